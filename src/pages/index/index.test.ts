/*
 * Opens the mounted home page against a simulated mall and checks what it draws, requests, stores
 * and navigates to. A test usually prepares a mall state, passes it to openPage, acts through
 * taps, page hooks or direct method calls, flushes pending work, and then reads the result from
 * the DOM, the view model or the platform double. Faults and handlers meant for the first load go
 * on the shared testPlatform() before openPage, because opening already sends the page call. Later
 * faults are added through the opened page's double.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState, type MallState } from '../../../dev/mall/state';
import { testPlatform } from '../../../test/support/platformDouble';
import { loadBlocks, REGISTRY_NAMES } from './component/registry';
import { areaHandlers } from '../../../dev/mall/handlers/index';
import { ok } from '../../../dev/mall/types';

const ROUTE = 'pages/index/index';

/**
 * Values are unknown so that a test can put null, a bare string or a record without a name in the
 * table next to proper blocks.
 */
type Blocks = Record<string, unknown>;

/** A mall whose home page holds exactly these blocks. */
function mallWith(value: Blocks, patch: (s: MallState) => void = () => undefined): MallState {
  // Only the record with id 1 gets the given table; products, categories and the other pages keep
  // their seeded content. The patch runs last, so it sees the new table and can still change
  // anything in the state.
  const state = createState();
  const home = state.diyPages.find((p) => p.id === 1)!;
  home.value = value as any;
  patch(state);
  return state;
}

/**
 * The extra fields are spread last and so replace the defaults: passing itemStyle 'big' removes
 * the { type: 0 } object altogether rather than merging with it.
 */
const goods = (timestamp: string, ids: number[], extra: Record<string, unknown> = {}) => ({
  name: 'goodList',
  timestamp,
  tabConfig: { tabVal: 1 },
  goodsList: { ids },
  itemStyle: { type: 0 },
  ...extra,
});

/**
 * The strip puts a home entry in front of these two, so tap index 0 is home, index 1 is pid 1 and
 * index 2 is pid 4.
 */
const tabNav = { name: 'tabNav', timestamp: 't', listConfig: { list: [{ title: '服饰', pid: 1 }, { title: '数码', pid: 4 }] } };

/**
 * Reads the blocks that reached the DOM, in document order. This differs from styleConfig, which
 * also holds records that shows() turned down, so tests compare the two to tell a dropped record
 * from an undrawn one.
 */
function drawn(p: OpenedPage): string[] {
  return p.wrapper.findAll('[data-block]').map((w) => w.attributes('data-block') as string);
}

/**
 * The elements are looked up afresh on each call, so the index counts what is drawn at that
 * moment. A missing target throws with its selector, and the flush lets requests started by the
 * click settle before the caller asserts.
 */
async function tap(p: OpenedPage, selector: string, index = 0) {
  const all = p.wrapper.findAll(`[data-test="${selector}"]`);
  if (!all[index]) throw new Error(`nothing to tap: ${selector}[${index}]`);
  await all[index].trigger('click');
  await p.flush();
}

// The blocks and the hot list load on first use; load them up front so a test
// does not wait on a module transform in the middle of the page's work.
beforeAll(async () => {
  await Promise.all([
    loadBlocks(REGISTRY_NAMES),
    import('@/components/recommend/index.vue'),
    import('@/components/recommend/productList'),
    import('@/components/passwordPopup/index.vue'),
    import('@/components/customTab/index.vue'),
    import('./components/homeCategory.vue'),
    import('./components/homeHot.vue'),
  ]);
});

afterEach(() => {
  // Tests that fake the clock do not restore it themselves. Doing it here also covers a test that
  // fails halfway, which would otherwise leave the next page waiting on a clock nobody advances.
  vi.useRealTimers();
});

describe('home page: blocks', () => {
  it('draws the blocks in the text order of their keys: 10, 9, a', async () => {
    // JavaScript lists integer-like keys in rising order, so plain enumeration would give 9, 10,
    // a. The expected 10, 9, a comes out only if the keys are sorted as text, where '1' is less
    // than '9'.
    const state = mallWith({
      a: tabNav,
      '9': goods('9', [3]),
      '10': { name: 'liveBroadcast', timestamp: '10' },
    });
    const p = await openPage(ROUTE, {}, { state });
    expect(p.vm.styleConfig.map((b: any) => b.name)).toEqual(['liveBroadcast', 'goodList', 'tabNav']);
    expect(drawn(p)).toEqual(['liveBroadcast', 'goodList', 'tabNav']);
    // every record carries the page id
    expect(p.vm.styleConfig.every((b: any) => b.did === 1)).toBe(true);
  });

  it('skips unknown and malformed blocks and still draws the rest', async () => {
    const state = mallWith({
      a1: { name: 'noSuchBlock', timestamp: 'a1' },
      a2: null,
      a3: 'goodList',
      a4: { timestamp: 'a4' },
      a5: { name: 'follow', timestamp: 'a5' },
      // settings of the wrong shape fall back to the block's defaults
      a6: goods('a6', [3], { itemStyle: 'big', mbConfig: [], themeColor: { color: 'red' } }),
      a7: { name: 'topic', timestamp: 'a7', listConfig: { list: 'nope' } },
      a8: { name: 'tabNav', timestamp: 'a8', listConfig: null },
      a9: goods('a9', [4]),
    });
    const p = await openPage(ROUTE, {}, { state });
    // Of nine entries, a2 (null), a3 (a string) and a4 (no name) are dropped, which leaves six in
    // key order. An unknown name is not a reason to drop a record here: noSuchBlock stays in the
    // list and is turned down only when drawing.
    expect(p.vm.styleConfig.map((b: any) => b.name)).toEqual(['noSuchBlock', 'follow', 'goodList', 'topic', 'tabNav', 'goodList']);
    expect(drawn(p)).toEqual(['goodList', 'goodList']);
    const lists = p.wrapper.findAll('[data-test="good-list"]');
    expect(lists).toHaveLength(2);
    // The list with the misshapen settings still shows product 3, so bad styling values do not
    // cost the block its goods; the well-formed list after it shows product 4.
    expect(lists[0].text()).toContain('古法手工红糖');
    expect(lists[1].text()).toContain('会员精选坚果礼盒');
    // a topic without entries and a strip without categories draw nothing
    expect(p.wrapper.find('[data-test="topic"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="tab-nav"]').exists()).toBe(false);
  });

  it('a page whose value is not an object draws no blocks and no error', async () => {
    // The reply is still a record with a page id and only its value is an array. That makes it an
    // empty page, not the failed-load state that a reply without an id leads to.
    const state = mallWith([] as unknown as Blocks);
    const p = await openPage(ROUTE, {}, { state, launch: true });
    expect(p.vm.styleConfig).toEqual([]);
    expect(p.toasts).toEqual([]);
    // the hot-product feed still loads its first page
    expect(p.requests('store/product/hot')).toHaveLength(1);
  });

  it('pins the later of two combined headers, draws neither in place, and takes the footer out', async () => {
    const state = mallWith({
      a1: { name: 'homeComb', timestamp: 'a1', hotWords: { list: [{ val: 'first' }] } },
      a2: {
        name: 'pageFoot',
        timestamp: 'a2',
        status: { status: 1 },
        menuList: [{ link: '/pages/index/index' }, { link: '/x' }, { link: '/y' }, { link: '/pages/order_addcart/order_addcart' }],
      },
      a3: { name: 'homeComb', timestamp: 'a3', hotWords: { list: [{ val: '第二个' }] } },
      a4: goods('a4', [3]),
    });
    const p = await openPage(ROUTE, {}, { state });
    expect(p.vm.smallPage).toBe(true);
    expect(p.vm.homeCombData.timestamp).toBe('a3');
    // With smallPage set, shows() refuses every homeComb in the block table. Both records stay in
    // styleConfig, yet the one header found here is the pinned copy, drawn from homeCombData.
    expect(p.wrapper.findAll('[data-test="home-comb"]')).toHaveLength(1);
    expect(p.wrapper.find('[data-test="home-comb"]').text()).toContain('第二个');
    expect(p.vm.styleConfig.map((b: any) => b.name)).toEqual(['homeComb', 'homeComb', 'goodList']);
    expect(p.double.storage.get('FOOTER_BAR')).toBe(true);
    // The number is the zero-based position of the cart link in menuList: index/index is 0, /x is
    // 1, /y is 2 and order_addcart is 3.
    expect(p.double.storage.get('FOOTER_ADDCART')).toBe(3);
  });

  // Each row gives the picture, its layout value and the two inline styles expected. In the last
  // row the address is not an image path, so neither the image nor a repeat value may reach the
  // element.
  it.each([
    ['/mall-img/diy/bg.svg', 1, 'url("/mall-img/diy/bg.svg")', 'repeat-y'],
    ['/mall-img/diy/bg.svg', 2, 'url("/mall-img/diy/bg.svg")', 'no-repeat'],
    ['javascript:alert(1)', 0, '', ''],
  ])('lays the page picture %s (bg_tab_val %s) as %s %s', async (pic, lay, image, repeat) => {
    const state = mallWith({ a: goods('a', [3]) }, (s) => Object.assign(s.diyPages.find((x) => x.id === 1)!, { is_bg_pic: 1, bg_pic: pic, bg_tab_val: lay }));
    const p = await openPage(ROUTE, {}, { state });
    const style = (p.wrapper.find('[data-test="home"]').element as HTMLElement).style;
    expect(style.backgroundImage).toBe(image);
    expect(style.backgroundRepeat).toBe(repeat);
  });

  it('stores FOOTER_BAR false when the page footer is off', async () => {
    const p = await openPage(ROUTE);
    // toBe(false) asks for the boolean itself, so a value that is merely falsy would not pass.
    expect(p.double.storage.get('FOOTER_BAR')).toBe(false);
    expect(p.vm.styleConfig.some((b: any) => b.name === 'pageFoot')).toBe(false);
  });

  it('a failed DIY call shows its message on the page, not in a toast over it, stops the pull-down and draws no blocks', async () => {
    const state = createState();
    const p0 = await openPage(ROUTE, {}, { state });
    // Counted after a successful first load, so the later comparison covers only the toasts of the
    // failing call.
    const toasts = p0.toasts.length;
    p0.double.faults.add({ path: 'diy/page/0', status: 400, message: '页面维护中' });
    // This is a reload on a page that already has blocks, so the empty styleConfig below shows
    // that a failure clears the old blocks instead of leaving them under the message.
    p0.vm.diyData();
    await p0.flush();
    expect(p0.wrapper.find('[data-test="diy-failed"]').text()).toContain('页面维护中');
    expect(p0.toasts).toHaveLength(toasts);
    expect(p0.vm.styleConfig).toEqual([]);
    expect(p0.double.calls.router.filter((c) => c.method === 'stopPullDownRefresh').length).toBeGreaterThan(0);
  });

  it('a failed first load offers a retry instead of a blank page, and the retry draws the blocks', async () => {
    const state = createState();
    // Set before the page opens, since the first call goes out during opening. With times: 1 the
    // fault is used up by that call, and the retry gets a normal reply.
    testPlatform().faults.add({ path: 'diy/page/0', status: 500, message: '服务器繁忙', times: 1 });
    const p = await openPage(ROUTE, {}, { state });
    expect(p.wrapper.find('[data-test="diy-failed"]').text()).toContain('页面加载失败');
    expect(p.wrapper.find('[data-test="diy-failed"]').text()).toContain('服务器繁忙');
    expect(p.toasts.map((t) => t.title)).not.toContain('服务器繁忙');
    await p.wrapper.find('[data-test="diy-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="diy-failed"]').exists()).toBe(false);
    expect(p.vm.styleConfig.length).toBeGreaterThan(0);
  });

  it('the seeded home page shows its header, product lists and hot products', async () => {
    const p = await openPage(ROUTE, {}, { launch: true });
    expect(p.wrapper.find('[data-test="home-comb"]').exists()).toBe(true);
    expect(p.wrapper.findAll('[data-test="good-list"]').length).toBeGreaterThanOrEqual(3);
    expect(p.wrapper.find('[data-test="recommend"]').text()).toContain('更多商品');
    expect(p.wrapper.findAll('[data-test="waterfalls-card"]').length).toBeGreaterThan(0);
    expect(p.double.titles).toContain('Quorvia 商城');
  });
});

describe('home page: tab strip', () => {
  // A function rather than a shared constant, because several tests change the products or
  // categories of the state they receive. The keys a1 to a3 fix the order as header, strip, list.
  const withTabs = () =>
    mallWith({ a1: { name: 'headerSerch', timestamp: 'a1' }, a2: tabNav, a3: goods('a3', [3]) });

  it('switches to a category: sub-categories, its products, the other blocks hidden; back on the home entry', async () => {
    const p = await openPage(ROUTE, {}, { state: withTabs() });
    await tap(p, 'tab-nav-item', 2);
    expect(p.vm.navIndex).toBe(2);
    // The strip holds pid as the number 4, but a recorded query carries text, hence '4'.
    expect(p.requests('store/category/children').map((r) => r.query.pid)).toEqual(['4']);
    expect(p.wrapper.findAll('[data-test="sub-category"]').map((w) => w.text())).toEqual(['手机', '配件']);
    expect(p.wrapper.find('[data-test="sort-more"]').exists()).toBe(false);
    expect(p.requests('store/product/lst').at(-1)!.query).toMatchObject({ pid: '4', page: '1', limit: '6' });
    expect(p.wrapper.findAll('[data-test="category-product"]').length).toBe(6);
    // headerSerch and tabNav are in BOTH_MODES and stay; goodList gives way as soon as navIndex is
    // not 0.
    expect(drawn(p)).toEqual(['headerSerch', 'tabNav']);

    // the same entry again does nothing
    await tap(p, 'tab-nav-item', 2);
    // changeTab returns early when the tapped index equals navIndex, so the count stays at one.
    expect(p.requests('store/category/children')).toHaveLength(1);

    // Going home only sets navIndex back to 0. changeTab returns before it asks for
    // sub-categories, and shows() then lets the product list draw again.
    await tap(p, 'tab-nav-item', 0);
    expect(p.vm.navIndex).toBe(0);
    expect(drawn(p)).toEqual(['headerSerch', 'tabNav', 'goodList']);
  });

  it('pages category products by 6 and ends on a short page', async () => {
    const state = withTabs();
    // category 4 keeps 10 products on sale
    for (const x of state.products.filter((y) => [41, 42].includes(y.cate_id)).slice(10)) x.is_show = 0;
    const p = await openPage(ROUTE, {}, { state });
    await tap(p, 'tab-nav-item', 2);
    // category 4 holds 10 products: 6, then 4
    expect(p.vm.catPager.loadTitle).toBe('加载更多');
    // Page 2 asks for 6 and receives the remaining 4. That short page closes the pager, so the
    // next reach of the bottom sends nothing and the request count stays at 2.
    await p.hook('onReachBottom');
    expect(p.requests('store/product/lst').at(-1)!.query.page).toBe('2');
    expect(p.vm.catPager.list).toHaveLength(10);
    expect(p.wrapper.find('[data-test="category-title"]').text()).toBe('已全部加载');
    await p.hook('onReachBottom');
    expect(p.requests('store/product/lst')).toHaveLength(2);
  });

  it('a failed category page clears the loading state and the next reach of the bottom retries', async () => {
    const p = await openPage(ROUTE, {}, { state: withTabs() });
    p.double.faults.add({ path: 'store/product/lst', status: 400, message: 'x', times: 1 });
    await tap(p, 'tab-nav-item', 2);
    // The loading flag has to drop after a failure as well, or the pager would look busy and the
    // retry below could not be told from a load still running.
    expect(p.vm.catPager.loading).toBe(false);
    expect(p.vm.catPager.list).toEqual([]);
    expect(p.wrapper.find('[data-test="category-empty"]').text()).toContain('暂无商品，去看点什么吧');
    // get_product_list takes no arguments: it reuses the catPid that changeTab stored before the
    // failed load, so the retry asks for the same category.
    p.vm.get_product_list();
    await p.flush();
    // Page 1 is asked for twice. The page number moves on only after a successful load, so a
    // failure skips no products.
    expect(p.requests('store/product/lst').map((r) => r.query.page)).toEqual(['1', '1']);
    expect(p.vm.catPager.list).toHaveLength(6);
  });

  // changeTab keeps at most nine sub-categories. Twelve are cut to 9, while exactly 9 lose nothing
  // and still show the link, because it depends on nine being drawn and not on some being left
  // out. Eight stay below that mark.
  it.each([
    [12, 9, true],
    [9, 9, true],
    [8, 8, false],
  ])('%i sub-categories show %i and "更多": %s', async (count, shown, more) => {
    const state = withTabs();
    // Removes the seeded children of category 4 that have mer_id 0, so that the rows pushed below
    // are the only ones counted.
    state.categories = state.categories.filter((c) => c.pid !== 4 || c.mer_id !== 0);
    for (let i = 0; i < count; i++) {
      state.categories.push({ store_category_id: 900 + i, pid: 4, cate_name: `子类${i}`, pic: '/mall-img/c/x.svg', border_pic: '', mer_id: 0 });
    }
    const p = await openPage(ROUTE, {}, { state });
    await tap(p, 'tab-nav-item', 2);
    expect(p.wrapper.findAll('[data-test="sub-category"]')).toHaveLength(shown);
    expect(p.wrapper.find('[data-test="sort-more"]').exists()).toBe(more);
  });

  it('"更多" hands the category over to the category tab', async () => {
    const state = withTabs();
    // Nine extra children of category 1 are enough to make the "更多" link appear, which the second
    // tap needs.
    for (let i = 0; i < 9; i++) state.categories.push({ store_category_id: 900 + i, pid: 1, cate_name: `c${i}`, pic: '', border_pic: '', mer_id: 0 });
    const p = await openPage(ROUTE, {}, { state });
    await tap(p, 'tab-nav-item', 1);
    await tap(p, 'sort-more');
    // bindMore reads navTop[navIndex], the list handed over with the tab tap. Index 1 gives pid 1
    // only because that list includes the home entry at 0; without it the same index would give
    // pid 4.
    expect(p.double.storage.get('storeIndex')).toBe(1);
    expect(p.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/goods_cate/goods_cate' });
  });

  it('a category without sub-categories leaves the grid as it was', async () => {
    const state = withTabs();
    state.categories = state.categories.filter((c) => c.pid !== 1 || c.mer_id !== 0);
    const p = await openPage(ROUTE, {}, { state });
    // Category 4 is opened first to fill the grid, so there is something that the empty category
    // could disturb.
    await tap(p, 'tab-nav-item', 2);
    const before = p.vm.catPager.list.map((x: any) => x.product_id);
    await tap(p, 'tab-nav-item', 1);
    // navIndex moves before the reply arrives, but an empty reply makes changeTab return before it
    // sets catPid or resets the pager. The tab is therefore marked while the products of category
    // 4 remain and no second list request is sent.
    expect(p.vm.navIndex).toBe(1);
    expect(p.vm.catPager.list.map((x: any) => x.product_id)).toEqual(before);
    expect(p.requests('store/product/lst')).toHaveLength(1);
  });

  it('the combined header swaps in a category DIY page and back', async () => {
    const p = await openPage(ROUTE);
    const tabs = p.wrapper.findAll('[data-test="comb-tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['首页', '数码', '茶饮', '家居']);
    await tabs[1].trigger('click');
    await p.flush();
    expect(p.requests('diy/category_page/2')).toHaveLength(1);
    expect(p.vm.isScale).toBe(true);
    expect(p.vm.styleConfig.map((b: any) => b.name)).toEqual(['swiperBg', 'goodList', 'goodList']);
    expect(p.double.titles.at(-1)).toBe('数码专区');
    expect(p.vm.bgColor).toBe('#eef4ff');
    // the pinned header stays, with the tapped tab still marked
    expect(p.wrapper.find('[data-test="home-comb"]').exists()).toBe(true);
    expect(p.wrapper.findAll('[data-test="comb-tab"]').map((t) => t.classes().includes('on'))).toEqual([false, true, false, false]);

    await p.wrapper.findAll('[data-test="comb-tab"]')[0].trigger('click');
    await p.flush();
    // One call from opening the page and one from returning: the home record is fetched again, not
    // restored from memory.
    expect(p.requests('diy/page/0')).toHaveLength(2);
    expect(p.vm.isScale).toBe(false);
    expect(p.vm.styleConfig.some((b: any) => b.name === 'tabNav')).toBe(true);
  });
});

describe('home page: hot products, pull-down, offline, preview', () => {
  it('keeps the feed open after a short page and ends it on an empty one', async () => {
    const p = await openPage(ROUTE, {}, { launch: true });
    const first = p.vm.hotPager.list.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(30);
    // Fewer than 30 products still leave this feed open, unlike the category pager, which ends on
    // a short page. Only the empty page 2 closes it, after which a further reach of the bottom
    // sends no call.
    expect(p.vm.hotPager.loadend).toBe(false);
    expect(p.wrapper.find('[data-test="hot-title"]').text()).toBe('加载更多');
    await p.hook('onReachBottom');
    expect(p.requests('store/product/hot').map((r) => r.query.page)).toEqual(['1', '2']);
    expect(p.vm.hotPager.list).toHaveLength(first);
    expect(p.wrapper.find('[data-test="hot-title"]').text()).toBe('已全部加载');
    await p.hook('onReachBottom');
    expect(p.requests('store/product/hot')).toHaveLength(2);
  });

  it('a failed hot page ends its spinner and the next reach of the bottom asks for it again', async () => {
    const p = await openPage(ROUTE, {}, { launch: true });
    const first = p.vm.hotPager.list.length;
    p.double.faults.add({ path: 'store/product/hot', status: 500, message: '服务繁忙', times: 1 });
    await p.hook('onReachBottom');
    expect(p.vm.hotPager.loading).toBe(false);
    expect(p.vm.hotPager.loadend).toBe(false);
    expect(p.wrapper.find('[data-test="hot-title"]').text()).toBe('加载更多');
    await p.hook('onReachBottom');
    // The failed page 2 is requested again under the same number; moving on to 3 would have lost
    // its products.
    expect(p.requests('store/product/hot').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(p.vm.hotPager.list).toHaveLength(first);
    expect(p.wrapper.find('[data-test="hot-title"]').text()).toBe('已全部加载');
  });

  it('pull-down reloads and then relaunches the home page', async () => {
    // The clock is faked before the page opens, so timers set during the mount are under the
    // test's control too.
    vi.useFakeTimers();
    const p = await openPage(ROUTE);
    const before = p.requests('diy/page/0').length;
    await p.hook('onPullDownRefresh');
    await p.flush(60);
    expect(p.requests('diy/page/0').length).toBe(before + 1);
    expect(p.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/index' });
  });

  it('shows the offline screen without a network and reloads when it comes back', async () => {
    const p = await openPage(ROUTE);
    p.double.networkType = 'none';
    p.vm.reconnect();
    await p.flush();
    const offline = p.wrapper.find('[data-test="offline"]');
    expect(offline.text()).toContain('网络连接断开');
    expect(offline.text()).toContain('重新连接');
    expect(drawn(p)).toEqual([]);
    // Counted while offline, so the check after the network returns measures exactly one reload
    // caused by the change itself.
    const before = p.requests('diy/page/0').length;
    p.double.setNetwork(true);
    await p.flush();
    expect(p.requests('diy/page/0').length).toBe(before + 1);
    expect(p.wrapper.find('[data-test="offline"]').exists()).toBe(false);
    expect(drawn(p).length).toBeGreaterThan(0);
  });

  it('offline, the failed page call leaves the reconnect screen without a toast over it', async () => {
    const p = await openPage(ROUTE);
    const toasts = p.toasts.length;
    p.double.networkType = 'none';
    p.double.faults.add({ path: 'diy/page/0', status: 500, message: '请求失败', times: 1 });
    p.vm.pageLoad({});
    await p.flush();
    expect(p.wrapper.find('[data-test="offline"]').text()).toContain('重新连接');
    expect(p.toasts).toHaveLength(toasts);
  });

  it('hides the content behind the skeleton for the first 500 ms', async () => {
    vi.useFakeTimers();
    const p = await openPage(ROUTE);
    expect(p.wrapper.find('.home__content').classes()).toContain('is-hidden');
    await p.flush(500);
    expect(p.wrapper.find('.home__content').classes()).not.toContain('is-hidden');
  });

  it('in preview mode the content takes no taps', async () => {
    const p = await openPage(ROUTE, { time: '1' });
    expect(p.vm.preview).toBe(true);
    expect(p.wrapper.find('.home__body').classes()).toContain('is-preview');
  });

  it('keeps the sharer of a link and remembers it for the next sign-in', async () => {
    const p = await openPage(ROUTE, { spid: '7' }, { launch: true });
    expect(p.vm.currSpid).toBe('7');
    expect(p.app.globalData.spid).toBe('7');
    // The link delivers the sharer as text, which the page and globalData keep as '7', while
    // storage holds the number 7.
    expect(p.double.storage.get('spread')).toBe(7);
  });

  it('marks the header scrolled past 50 px and fixed past 40 px', async () => {
    const p = await openPage(ROUTE);
    // 45 lies between the two limits: above 40, so fixed, but not above 50, so not yet scrolled.
    // 51 passes both.
    await p.hook('onPageScroll', { scrollTop: 45 });
    expect([p.vm.isFixed, p.vm.isScrolled]).toEqual([true, false]);
    await p.hook('onPageScroll', { scrollTop: 51 });
    expect(p.vm.isScrolled).toBe(true);
  });
});

describe('home page: first pictures', () => {
  it('fetches the first product list\'s first pictures once its reply names them and draws them first; every other picture waits', async () => {
    // The titles block comes first on purpose of position: early pictures belong to the first
    // product list, not to whichever block leads the page.
    const state = mallWith({ a: { name: 'titles', timestamp: 'a' }, b: goods('b', [1, 2, 3, 4, 5, 6]), c: goods('c', [7, 8]) });
    const p = await openPage(ROUTE, {}, { state });
    const lists = p.wrapper.findAll('[data-test="good-list"]');
    expect(lists).toHaveLength(2);
    // The selector leaves out the border image laid over a product picture, which would otherwise
    // be counted as a second picture and shift the indexes.
    const pictures = (i: number) => lists[i].findAll('.good-item__pic > img:not(.good-item__border)').map((w) => w.element as HTMLImageElement);
    const first = pictures(0);
    expect(first).toHaveLength(6);
    // the same addresses the list draws, so the drawn pictures find them fetched
    expect(p.double.preloadedImages).toEqual(first.slice(0, 4).map((img) => img.getAttribute('src')));
    // Of six pictures the first four load eagerly at high priority and the other two wait. The
    // second list gets no early pictures, not even for its first product.
    expect(first.map((img) => [img.loading, img.getAttribute('fetchpriority')])).toEqual([
      ...Array(4).fill(['eager', 'high']),
      ...Array(2).fill(['lazy', 'auto']),
    ]);
    expect(pictures(1).map((img) => img.loading)).toEqual(['lazy', 'lazy']);
  });
});

describe('home page: opening products', () => {
  it('a product of a list opens its page with the user as sharer', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ a: goods('a', [3]) }), login: true });
    await tap(p, 'good-item');
    // The spid is the uid of the user signed in by login: true. A signed-out visit produces the
    // address without that parameter.
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/goods_details/index?id=3&spid=1' });
  });

  it('a product marked cate_hot opens the recommended-products page from a block', async () => {
    const p = await openPage(ROUTE);
    p.vm.goDetail({ product_id: 8, cate_hot: 1, product_type: 0 });
    await p.flush();
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/goods_recommend/index?id=8' });
  });

  it('a category cell opens an activity product the block would not open signed out', async () => {
    const p = await openPage(ROUTE);
    const item = { product_id: 5, product_type: 0, activity: { type: '2' } };
    // goDetail and goDetails pass the same item and user, and differ only in fromBlock: true. With
    // that flag this activity product does not navigate for a visitor; without it the plain
    // product page opens.
    p.vm.goDetail(item);
    await p.flush();
    expect(p.navigations).toEqual([]);
    p.vm.goDetails(item);
    await p.flush();
    expect(p.navigations.at(-1)!.url).toBe('/pages/goods_details/index?id=5');
  });

  it('a help-a-friend product starts the activity when signed in and asks for a sign-in otherwise', async () => {
    const item = { product_id: 19, product_type: 3, activity_id: 1 };
    const signedIn = await openPage(ROUTE, {}, { login: true });
    signedIn.vm.goDetail(item);
    await signedIn.flush();
    // The id is matched by pattern because it need not equal the item's activity_id.
    expect(signedIn.navigations.at(-1)!.url).toMatch(/^\/pages\/activity\/assist_detail\/index\?id=\d+$/);
    signedIn.unmount();

    const visitor = await openPage(ROUTE);
    visitor.vm.goDetail(item);
    await visitor.flush();
    expect(visitor.navigations.at(-1)!.url).toBe('/pages/users/login/index');
  });
});

describe('home page: replies it cannot draw, slow replies', () => {
  afterEach(() => {
    // The handlers sit on the shared platform double, so they are cleared after each test to keep
    // a replaced getDiy from answering the next one.
    testPlatform().mallHandlers = null;
  });

  // a DIY reply of the wrong shape is a failed load with a message and a retry, never a blank page
  it.each([
    ['no data', null],
    ['an empty record', {}],
    ['a list', []],
    ['a text', 'ok'],
    ['a record without a page id', { title: '首页', value: { a: { name: 'liveBroadcast', timestamp: 'a' } } }],
  ])('a DIY reply with %s shows the failed-load state', async (_label, data) => {
    // Only getDiy is replaced; the spreads keep the other handlers of every area. Since ok() wraps
    // the data as a successful reply, the failed state must come from the page's check of the
    // data's shape and not from a failed request.
    testPlatform().mallHandlers = { ...areaHandlers, common: { ...areaHandlers.common, getDiy: () => ok(data) } };
    const p = await openPage(ROUTE, {}, { launch: true });
    const failed = p.wrapper.find('[data-test="diy-failed"]');
    expect(failed.exists()).toBe(true);
    expect(failed.text()).toContain('页面加载失败');
    expect(failed.find('[data-test="diy-failed-message"]').text()).toBe('页面数据异常，请稍后重试');
    expect(failed.find('[data-test="diy-retry"]').exists()).toBe(true);
    expect(p.vm.styleConfig).toEqual([]);
  });

  it('a failed call names its reason under the failed-load title', async () => {
    testPlatform().faults.add({ path: 'diy/page/0', status: 400, message: '页面维护中' });
    const p = await openPage(ROUTE);
    // The server's own message appears here, whereas a reply of the wrong shape gets the page's
    // general text.
    expect(p.wrapper.find('[data-test="diy-failed-message"]').text()).toBe('页面维护中');
  });

  it('while the page record is on its way the page says it is loading, and draws the blocks once it comes', async () => {
    vi.useFakeTimers();
    testPlatform().faults.add({ path: 'diy/page/0', delay: 10_000, times: 1 });
    const p = await openPage(ROUTE);
    // The reply is held for 10,000 ms. After 3,000 the page is still waiting, and the 7,000
    // flushed later complete the delay and bring the blocks.
    await p.flush(3000);
    // past the skeleton's 500 ms: the content shows, and it is not blank
    expect(p.wrapper.find('.home__content').classes()).not.toContain('is-hidden');
    expect(p.wrapper.find('[data-test="home-loading"]').text()).toContain('加载中');
    await p.flush(7000);
    expect(p.wrapper.find('[data-test="home-loading"]').exists()).toBe(false);
    expect(drawn(p).length).toBeGreaterThan(0);
  });
});
