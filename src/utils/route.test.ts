/*
 * Pins the text `buildRoute` makes of a path and a query, and checks the tab constants and
 * `isTabRoute` against the page manifest they are derived from. The real manifest is imported, so
 * a change to the tab bar can fail these tests while the route helpers stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { manifest, pages } from '@/pages';
import { HOME_ROUTE, TAB_ROUTES, buildRoute, isTabRoute } from './route';

describe('buildRoute', () => {
  // Each row's first element is spread into the call, so the first row omits the query and takes
  // the default `{}`. Only undefined and null drop a key; '', false and 0 are written out.
  it.each<[[string, Record<string, unknown>?], string]>([
    [['/pages/x/index'], '/pages/x/index'],
    [['/pages/x/index', {}], '/pages/x/index'],
    [['/pages/x/index', { id: 5, spid: 9 }], '/pages/x/index?id=5&spid=9'],
    [['/pages/x/index', { id: 5, time: undefined, spid: null }], '/pages/x/index?id=5'],
    [['/pages/x/index', { id: undefined }], '/pages/x/index'],
    [['/pages/x/index', { id: '', on: false, n: 0 }], '/pages/x/index?id=&on=false&n=0'],
    [['/pages/x/index', { q: 'a&b=c#d' }], '/pages/x/index?q=a%26b%3Dc%23d'],
    [['/pages/x/index', { url: 'https://a.test/p?x=1' }], '/pages/x/index?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1'],
    [['/pages/x/index', { 'a b': '中 文' }], '/pages/x/index?a%20b=%E4%B8%AD%20%E6%96%87'],
    [['pages/x/index?type=1', { id: 2 }], 'pages/x/index?type=1&id=2'],
  ])('%j -> %s', (args, want) => {
    expect(buildRoute(...args)).toBe(want);
  });

  it('cannot be tricked into a second parameter', () => {
    // The value goes out as `1%26admin%3D1`, so the parser finds a single `id`.
    const url = buildRoute('/pages/x/index', { id: '1&admin=1' });
    expect(new URLSearchParams(url.split('?')[1]).getAll('admin')).toEqual([]);
    expect(new URLSearchParams(url.split('?')[1]).get('id')).toBe('1&admin=1');
  });
});

describe('tab routes', () => {
  it('are the manifest tab bar, in its order, the home page first', () => {
    expect(TAB_ROUTES).toEqual(manifest.tabBar.list.map((t) => `/${t.pagePath}`));
    expect(TAB_ROUTES).toHaveLength(5);
    expect(HOME_ROUTE).toBe('/pages/index/index');
    // every tab of the bar is a tab page of the manifest
    for (const r of TAB_ROUTES) expect(pages.find((p) => `/${p.path}` === r)?.tab).toBe(true);
  });

  // Empty segments are dropped, so `//pages/user/index` still matches; '' becomes `/`, which is no
  // tab.
  it.each([
    ['/pages/index/index', true],
    ['pages/goods_cate/goods_cate', true],
    ['/pages/order_addcart/order_addcart?x=1', true],
    ['//pages/user/index', true],
    ['/pages/plant_grass/index#top', true],
    ['/pages/goods_details/index', false],
    ['/pages/index', false],
    ['', false],
  ])('%s is a tab: %s', (path, want) => {
    expect(isTabRoute(path)).toBe(want);
  });
});
