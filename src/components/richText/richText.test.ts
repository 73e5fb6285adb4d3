import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import richText from './index.vue';
import { sanitizeRichText } from './sanitize';

describe('sanitizeRichText', () => {
  it.each([
    ['<img src="x" onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script><p>hi</p>', '<script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<iframe src="https://evil.example.com"></iframe>', '<iframe'],
    ['<p style="x" onclick="steal()">t</p>', 'onclick'],
    ['<b>x</b><img src="x" onerror="alert(1)">', 'onerror'],
    ['<p>a</p><a href=" javascript:alert(1)">x</a>', 'javascript:'],
    ['<p>a</p><form action="https://evil.example.com"><input name="pwd"></form>', '<input'],
    ['<svg><script>alert(1)</script></svg>', '<script'],
  ])('strips the unsafe part of %s', (html, bad) => {
    expect(sanitizeRichText(html)).not.toContain(bad);
  });

  it('draws pictures and videos at full width and keeps the text', () => {
    const out = sanitizeRichText('<p>介绍</p><img src="/a.png" width="800" height="600"><video src="/v.mp4"></video>');
    expect(out).toContain('介绍');
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const img = doc.querySelector('img')!;
    expect(img.getAttribute('width')).toBeNull();
    expect(img.getAttribute('style')).toContain('width:100%');
    expect(doc.querySelector('video')!.getAttribute('style')).toContain('width:100%');
    expect(doc.querySelector('video')!.hasAttribute('controls')).toBe(true);
  });

  it.each([undefined, null, '', '   ', 12])('gives nothing for %j', (v) => {
    expect(sanitizeRichText(v)).toBe('');
  });

  it('the component renders only the sanitised markup', () => {
    const w = mount(richText, { props: { nodes: '<b>粗体</b><img src="x" onerror="window.hit=1">' } });
    expect(w.text()).toContain('粗体');
    expect(w.html()).not.toContain('onerror');
  });
});
