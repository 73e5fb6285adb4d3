/*
 * Holds the manifest and the page list to three outside facts: the values copied into index.html,
 * the page files on disk, and the order of the tab bar. The page files are found through a glob
 * that is not eager, so their paths are read without loading a single page.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { manifest, pages } from './pages';

/**
 * Turns each file path into a route: './pages/user/index.vue' becomes 'pages/user/index'. Files
 * under a component/ or components/ folder are sections of a page, not routes, and are dropped.
 */
const pageFiles = Object.keys(import.meta.glob('./pages/**/*.vue'))
  .map((f) => f.replace(/^\.\//, '').replace(/\.vue$/, ''))
  .filter((r) => !/\/components?\//.test(r));

describe('the app manifest', () => {
  it('names the app, its version and language', () => {
    expect(manifest).toMatchObject({ name: 'Quorvia', versionName: '1.0.31', versionCode: 151, language: 'zh-Hans' });
    expect(manifest.statusBar).toEqual({ immersive: true, style: 'dark', background: '#fff' });
  });

  it('gives the platform tab bar its colours and the five items in order, the cart at index 3', () => {
    const bar = manifest.tabBar;
    expect([bar.color, bar.selectedColor, bar.backgroundColor, bar.height]).toEqual(['#282828', 'var(--view-theme)', '#ffffff', '50px']);
    expect(bar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/index/index', '首页', 'static/images/1-001.svg', 'static/images/1-002.svg'],
      ['pages/goods_cate/goods_cate', '分类', 'static/images/2-001.svg', 'static/images/2-002.svg'],
      ['pages/plant_grass/index', '逛逛', 'static/images/5-001.svg', 'static/images/5-002.svg'],
      ['pages/order_addcart/order_addcart', '购物车', 'static/images/3-001.svg', 'static/images/3-002.svg'],
      ['pages/user/index', '我的', 'static/images/4-001.svg', 'static/images/4-002.svg'],
    ]);
    // The tab flags and the bar must name the same routes in the same order, so moving a tab means
    // editing both lists.
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual(bar.list.map((t) => t.pagePath));
  });

  it('index.html carries the name, version and language', () => {
    const html = readFileSync(path.resolve(process.cwd(), 'index.html'), 'utf8');
    expect(html).toContain('<html lang="zh-Hans">');
    expect(html).toContain('<title>Quorvia</title>');
    expect(html).toContain('content="1.0.31"');
    expect(html).toContain('content="151"');
  });

  it('lists every page built so far, once, with a title', () => {
    const listed = pages.map((p) => p.path);
    expect(new Set(listed).size).toBe(listed.length);
    // Works one way: a page file without an entry fails here, while an entry whose file does not
    // exist passes.
    expect(pageFiles.filter((r) => !listed.includes(r))).toEqual([]);
    for (const p of pages) expect(p.title, p.path).toBeTruthy();
  });
});
