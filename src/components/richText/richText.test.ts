/*
 * Checks that server markup loses its scripts, handlers and positioning while its text and looks
 * stay. sanitizeRichText runs DOMPurify, then scrub, which passes each style through cleanStyle,
 * and sets the media style last. cleanStyle is also tested alone, as it works on plain strings.
 * Tests that read attributes parse the output again, so attribute order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import richText from './index.vue';
import { sanitizeRichText } from './sanitize';
import { cleanStyle } from './styles';

describe('sanitizeRichText', () => {
  // Each row pairs markup with text that must be gone. Tag names are left unclosed, as in
  // '<script', to match whatever attributes follow. The address with a leading space is there
  // because browsers ignore that space, so a check on the first letter alone would miss it.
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
    // A leftover width attribute of 800 would be the server's size competing with the full-width
    // style.
    expect(img.getAttribute('width')).toBeNull();
    expect(img.getAttribute('style')).toContain('width:100%');
    expect(doc.querySelector('video')!.getAttribute('style')).toContain('width:100%');
    // The input video has no controls. The sanitiser adds them, since without them the reader
    // would have no visible way to start it.
    expect(doc.querySelector('video')!.hasAttribute('controls')).toBe(true);
  });

  // The blank text is caught by trimming, and 12 by the type check that comes before any string
  // method is called.
  it.each([undefined, null, '', '   ', 12])('gives nothing for %j', (v) => {
    expect(sanitizeRichText(v)).toBe('');
  });

  it('the component renders only the sanitised markup', () => {
    const w = mount(richText, { props: { nodes: '<b>粗体</b><img src="x" onerror="window.hit=1">' } });
    expect(w.text()).toContain('粗体');
    expect(w.html()).not.toContain('onerror');
  });
});

describe('inline styles of rich text', () => {
  // Each row is a style and what remains of it, "" when nothing does. Names are lowercased and
  // !important is cut, so 'COLOR: red !important' becomes 'color:red'. 'margin:0 -20px' falls to
  // the minus sign after the space, though margin itself is allowed. The backslash row matters
  // because CSS reads \72 as the letter r, so an escape could hide a word from the checks.
  it.each([
    // what a description needs
    ['color:#e93323', 'color:#e93323'],
    ['background-color: rgb(255, 240, 200)', 'background-color:rgb(255, 240, 200)'],
    ['font-size:16px;font-weight:bold;font-style:italic', 'font-size:16px;font-weight:bold;font-style:italic'],
    ['text-align:center;text-decoration:underline;line-height:1.8', 'text-align:center;text-decoration:underline;line-height:1.8'],
    ['margin:10px 0;padding-left:2em', 'margin:10px 0;padding-left:2em'],
    ['width:50%;max-width:300px;height:auto', 'width:50%;max-width:300px;height:auto'],
    ['display:block', 'display:block'],
    ['display:inline', 'display:inline'],
    ['float:left', 'float:left'],
    ['font-family:"Noto Sans SC", serif', 'font-family:"Noto Sans SC", serif'],
    ['COLOR: red !important', 'color:red'],
    // where it sits or what it loads: gone
    ['position:fixed;inset:0;z-index:9999', ''],
    ['position:absolute;top:0;left:0;right:0;bottom:0', ''],
    ['transform:translateY(-100px)', ''],
    ['display:flex', ''],
    ['display:contents', ''],
    ['margin-top:-2000px', ''],
    ['margin:0 -20px', ''],
    ['background-color:url(https://evil.example.com/p.png)', ''],
    ['background:url(https://evil.example.com/p.png)', ''],
    ['color:var(--view-theme)', ''],
    ['width:expression(alert(1))', ''],
    ['color:\\72 ed', ''],
    ['opacity:0;pointer-events:none', ''],
    ['color:red;position:fixed;font-size:14px', 'color:red;font-size:14px'],
  ])('%s keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });

  it('a block made to cover the screen keeps its text and none of its placing', () => {
    const out = sanitizeRichText('<p>详情</p><div style="position:fixed;inset:0;z-index:9999;background-color:#fff">点我</div><p>参数</p>');
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const div = doc.querySelector('div')!;
    expect(div.textContent).toBe('点我');
    // position, inset and z-index have no rule and are dropped one by one. The declaration that
    // has a rule stays, so the attribute itself survives.
    expect(div.getAttribute('style')).toBe('background-color:#fff');
    expect(doc.body.textContent).toContain('参数');
  });

  it('drops the server\'s class names and ids, which could match the app\'s own fixed overlays', () => {
    const out = sanitizeRichText('<p>详情</p><div class="popup-mask van-overlay" id="app" style="position:fixed">x</div>');
    // The only declaration is refused, so the style attribute is removed whole and not left empty,
    // which gives a bare div.
    expect(out).toContain('<div>x</div>');
    expect(out).not.toMatch(/class|id=|style/);
  });
});
