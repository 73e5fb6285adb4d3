// Server rich text as safe HTML: DOMPurify first, then pictures and videos at full width.
import DOMPurify from 'dompurify';

const MEDIA_STYLE = 'max-width:100%;width:100%;height:auto;display:block;';

/** Sanitised HTML with every picture and video drawn at full width. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html.trim()) return '';
  const clean = DOMPurify.sanitize(html, {
    ADD_TAGS: ['video', 'source'],
    ADD_ATTR: ['controls', 'poster', 'playsinline', 'webkit-playsinline'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    RETURN_DOM: true,
  }) as unknown as HTMLElement;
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
