// Server rich text as safe HTML: DOMPurify first, then pictures and videos at full width.
import DOMPurify from 'dompurify';
import { cleanStyle } from './styles';

const MEDIA_STYLE = 'max-width:100%;width:100%;height:auto;display:block;';
const FORBIDDEN = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'BUTTON', 'TEXTAREA', 'SELECT', 'LINK', 'META', 'BASE']);
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background'];
const BAD_URL = /^\s*(javascript|vbscript|data):/i;
const IMAGE_DATA = /^\s*data:image\/(png|jpe?g|gif|webp);/i;

/**
 * A second look after DOMPurify: whatever a DOM implementation let through,
 * no script, handler or script address survives.
 */
function scrub(root: Element): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (FORBIDDEN.has(el.tagName.toUpperCase())) {
      el.remove();
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // the server's class names and ids mean nothing here but could match the app's own rules
      if (name.startsWith('on') || name === 'class' || name === 'id') el.removeAttribute(attr.name);
      else if (name === 'style') {
        const kept = cleanStyle(attr.value);
        if (kept) el.setAttribute('style', kept);
        else el.removeAttribute('style');
      } else if (URL_ATTRS.includes(name) && BAD_URL.test(attr.value) && !(name === 'src' && IMAGE_DATA.test(attr.value))) {
        el.removeAttribute(attr.name);
      }
    }
  }
}

/** Sanitised HTML with every picture and video drawn at full width. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html.trim()) return '';
  const clean = DOMPurify.sanitize(html, {
    ADD_TAGS: ['video', 'source'],
    ADD_ATTR: ['controls', 'poster', 'playsinline', 'webkit-playsinline'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    RETURN_DOM: true,
  }) as unknown as HTMLElement;
  scrub(clean);
  clean.querySelectorAll('img, video').forEach((el) => {
    el.removeAttribute('width');
    el.removeAttribute('height');
    el.setAttribute('style', MEDIA_STYLE);
    if (el.tagName === 'VIDEO') el.setAttribute('controls', '');
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy');
  });
  // links leave the app in a new tab, never replacing it
  clean.querySelectorAll('a[href]').forEach((a) => {
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  });
  return clean.innerHTML;
}
