/*
 * Drives a Navigator through a mounted PageHost with an in-memory history, and checks the page
 * stack, the order of page hooks, the history entries and what is drawn. Each test calls boot,
 * which resets the shared hook log and returns the navigator, the history and the wrapper; probe
 * pages write to that log as their hooks run. Many tests clear the log just before the step they
 * study, then flush so that lazy pages, renders and history pops settle before the checks.
 * Afterwards the navigator is stopped and its host unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { PageEntry } from './stack';
import { MemoryHistory } from './history';
import { MAX_PAGES, Navigator, type PageLoader, type StackEntry, type TabBarConfig } from './stack';
import PageHost from './PageHost.vue';

const HOME = 'pages/index/index';
const CATE = 'pages/goods_cate/goods_cate';
const PLANT = 'pages/plant_grass/index';
const CART = 'pages/order_addcart/order_addcart';
const USER = 'pages/user/index';
const GOODS = 'pages/goods_details/index';
const LIST = 'pages/list/index';

const tabBar: TabBarConfig = {
  color: '#282828',
  selectedColor: '#E93323',
  list: [HOME, CATE, PLANT, CART, USER].map((p, i) => ({ pagePath: p, text: `tab${i}`, iconPath: `static/${i}.png` })),
};

const pages: PageEntry[] = [
  { path: HOME, title: '首页', tab: true, pullDown: true },
  { path: CATE, title: '分类', tab: true },
  { path: PLANT, title: '逛逛', tab: true },
  { path: CART, title: '购物车', tab: true },
  { path: USER, title: '我的', tab: true },
  { path: GOODS, title: '商品详情' },
  { path: LIST, title: '列表', pullDown: true },
];

const HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom'] as const;

/**
 * Probe hooks look these bindings up when they run, so boot and the tests can swap in a new array
 * or object at any time. Setting log to [] drops the start-up hooks and leaves just what follows.
 */
let log: string[] = [];
let keep: Record<string, boolean> = {};

/** A page that records its hooks as "route:hook" and counts taps in its data. */
function page(route: string) {
  const hooks: Record<string, (this: any, arg?: any) => void> = {};
  for (const name of HOOKS) hooks[name] = function () { log.push(`${route}:${name}`); };
  return defineComponent({
    data: () => ({ taps: 0, query: {} as Record<string, string>, scrolls: [] as number[] }),
    ...hooks,
    // Replaces the recorder spread in above, since a later key wins in an object literal, so it
    // has to write its own log line. The stored query shows what the hook was really given, apart
    // from the options the stack reports.
    onLoad(query: Record<string, string>) {
      this.query = query;
      log.push(`${route}:onLoad`);
    },
    onPageScroll(e: { scrollTop: number }) {
      this.scrolls.push(e.scrollTop);
    },
    onBackPress() {
      return keep[route] === true;
    },
    render() {
      return h('div', { class: 'probe' }, `${route} taps=${this.taps}`);
    },
  });
}

/**
 * PLANT is a tab in both pages and tabBar but has no loader here; the placeholder test depends on
 * that gap. Each loader call builds a new component definition.
 */
const files: Record<string, PageLoader> = Object.fromEntries(
  [HOME, CATE, CART, USER, GOODS, LIST].map((r) => [r, async () => ({ default: page(r) })]),
);

let wrapper: VueWrapper | null = null;
let nav: Navigator | null = null;

/**
 * One turn is not enough: a loader promise, the render after it and a history pop queued as a
 * microtask can each start the next. Six rounds of a microtask and a Vue tick let such chains
 * settle without real timers; a longer chain would need more rounds.
 */
async function flush() {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

/**
 * The order counts: the bar is hidden before mounting so that the first render already lacks it,
 * and the host is mounted before start opens the first page. An empty hash leads to HOME, while
 * one such as #/pages/goods_details/index?id=5 opens that page alone.
 */
async function boot(hash = '', opts: { hideTabBar?: boolean; loaders?: Record<string, PageLoader> } = {}) {
  log = [];
  keep = {};
  const history = new MemoryHistory(hash);
  nav = new Navigator({ pages, loaders: opts.loaders ?? files, tabBar, history, home: HOME });
  if (opts.hideTabBar) nav.tabBarService.hide();
  wrapper = mount(PageHost, { props: { navigator: nav }, attachTo: document.body });
  await nav.start();
  await flush();
  return { nav, history, wrapper };
}

const routes = (n: Navigator) => n.getCurrentPages().map((p) => p.route);
const topEntry = (n: Navigator) => n.top.value as StackEntry;
/**
 * Covered pages stay in the DOM with an inline display of none, so counting .q-page elements gives
 * the mounted pages, while this gives the shown ones.
 */
const visible = (w: VueWrapper) =>
  w.findAll('.q-page').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.attributes('data-page-route'));

afterEach(() => {
  nav?.stop();
  wrapper?.unmount();
  wrapper = null;
  nav = null;
});

describe('opening and closing pages', () => {
  it('opens on the home tab with onLoad, onShow, onReady in order', async () => {
    const { nav, history, wrapper } = await boot();
    expect(routes(nav)).toEqual([HOME]);
    expect(log).toEqual([`${HOME}:onLoad`, `${HOME}:onShow`, `${HOME}:onReady`]);
    expect(history.hash).toBe(`#/${HOME}`);
    expect(visible(wrapper)).toEqual([HOME]);
  });

  it('pushes a page with its decoded query and hides the one below, keeping it mounted', async () => {
    const { nav, history, wrapper } = await boot();
    (topEntry(nav).vm as any).taps = 4;
    log = [];
    await nav.navigateTo(`/${GOODS}?id=3&name=${encodeURIComponent('中 文&x')}&flag`);
    await flush();
    expect(log).toEqual([`${HOME}:onHide`, `${GOODS}:onLoad`, `${GOODS}:onShow`, `${GOODS}:onReady`]);
    const pagesNow = nav.getCurrentPages();
    expect(pagesNow.map((p) => [p.route, p.options])).toEqual([
      [HOME, {}],
      [GOODS, { id: '3', name: '中 文&x', flag: '' }],
    ]);
    expect((pagesNow[1].$vm as any).query).toEqual({ id: '3', name: '中 文&x', flag: '' });
    expect(history.hash).toBe(`#/${GOODS}?id=3&name=${encodeURIComponent('中 文&x')}&flag=`);
    expect(visible(wrapper)).toEqual([GOODS]);
    expect(wrapper.findAll('.q-page')).toHaveLength(2);

    log = [];
    await nav.navigateBack();
    await flush();
    // The closed page unloads before the lower one is shown. HOME gets neither onLoad nor onReady
    // again, because its instance was kept.
    expect(log).toEqual([`${GOODS}:onUnload`, `${HOME}:onShow`]);
    expect(routes(nav)).toEqual([HOME]);
    expect(wrapper.findAll('.q-page')).toHaveLength(1);
    expect(wrapper.text()).toContain('taps=4');
  });

  it('goes back by a count, and never below a tab page at the bottom', async () => {
    const { nav } = await boot();
    await nav.navigateTo(GOODS + '?id=1');
    await nav.navigateTo(GOODS + '?id=2');
    await nav.navigateTo(LIST);
    // The stack is HOME, id 1, id 2, LIST, so two steps leave HOME and id 1. Asking for 9 steps
    // then stops at HOME, and one more back on that lone tab runs no hook.
    await nav.navigateBack(2);
    expect(nav.getCurrentPages().map((p) => p.options.id ?? '')).toEqual(['', '1']);
    await nav.navigateBack(9);
    expect(routes(nav)).toEqual([HOME]);
    log = [];
    await nav.navigateBack();
    expect(routes(nav)).toEqual([HOME]);
    expect(log).toEqual([]);
  });

  it('redirects by unloading the top and opening the new page in its place', async () => {
    const { nav, history } = await boot();
    await nav.navigateTo(GOODS + '?id=1');
    // A redirect keeps the stack as deep as before, so HistorySync matches HOME at position 0 and
    // rewrites position 1 in place. A push instead would leave the closed page reachable by the
    // back button.
    const entries = history.entries.length;
    log = [];
    await nav.redirectTo(LIST + '?q=a');
    await flush();
    expect(routes(nav)).toEqual([HOME, LIST]);
    expect(log.slice(0, 2)).toEqual([`${GOODS}:onUnload`, `${LIST}:onLoad`]);
    expect(history.entries.length).toBe(entries);
    expect(history.hash).toBe(`#/${LIST}?q=a`);
  });

  it('relaunches by unloading every page, tab pages too', async () => {
    const { nav } = await boot();
    // Switching to CART takes HOME off the stack but keeps it alive, so three pages exist at the
    // relaunch though the stack holds just CART and GOODS. All three must unload. Both sides are
    // sorted below because the unload order is not part of the check.
    await nav.switchTab(CART);
    await nav.navigateTo(GOODS);
    log = [];
    await nav.reLaunch(LIST);
    await flush();
    expect(routes(nav)).toEqual([LIST]);
    expect(log.filter((l) => l.endsWith('onUnload')).sort()).toEqual([`${GOODS}:onUnload`, `${HOME}:onUnload`, `${CART}:onUnload`].sort());
    expect(nav.alive.map((e) => e.route)).toEqual([LIST]);
  });

  it('keeps at most 10 pages: the oldest non-tab page makes room', async () => {
    const { nav } = await boot();
    // Twelve pushes on top of HOME make 13 pages against a limit of 10, so ids 1, 2 and 3 are
    // dropped from just above HOME, which stays because it is a tab page.
    for (let i = 1; i <= MAX_PAGES + 2; i++) await nav.navigateTo(`${GOODS}?id=${i}`);
    const ids = nav.getCurrentPages().map((p) => p.options.id ?? 'home');
    expect(ids).toHaveLength(MAX_PAGES);
    expect(ids).toEqual(['home', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    await nav.navigateBack();
    expect(nav.getCurrentPages().at(-1)?.options.id).toBe('11');
  });

  it('keeps running when a page hook throws', async () => {
    const broken = defineComponent({
      onLoad() {
        throw new Error('boom');
      },
      render: () => h('div', 'broken page'),
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, wrapper } = await boot('', { loaders: { ...files, [GOODS]: async () => ({ default: broken }) } });
    await nav.navigateTo(GOODS);
    await flush();
    expect(wrapper.text()).toContain('broken page');
    expect(spy).toHaveBeenCalled();
    await nav.navigateTo(LIST);
    expect(routes(nav)).toEqual([HOME, GOODS, LIST]);
  });

  it('calls the hooks of mixins before the page’s own', async () => {
    const mixin = { onShow() { log.push('mixin:onShow'); } };
    const withMixin = defineComponent({ mixins: [mixin], onShow() { log.push('own:onShow'); }, render: () => h('div') });
    const { nav } = await boot('', { loaders: { ...files, [GOODS]: async () => ({ default: withMixin }) } });
    log = [];
    await nav.navigateTo(GOODS);
    await flush();
    // Checked first because indexOf gives -1 for a missing entry, and -1 would satisfy the
    // comparison below.
    expect(log).toContain('mixin:onShow');
    expect(log.indexOf('mixin:onShow')).toBeLessThan(log.indexOf('own:onShow'));
  });
});

describe('tabs', () => {
  it('refuses to switch to a route that is not a tab page', async () => {
    const { nav } = await boot();
    await expect(nav.switchTab(GOODS)).rejects.toThrow(/not a tab page/);
    expect(routes(nav)).toEqual([HOME]);
    await nav.navigateTo(LIST);
    expect(routes(nav)).toEqual([HOME, LIST]);
  });

  it('closes the non-tab pages and keeps tab pages alive across switches', async () => {
    const { nav, wrapper } = await boot();
    (topEntry(nav).vm as any).taps = 7;
    await nav.navigateTo(GOODS);
    log = [];
    await nav.switchTab(`/${CART}?ignored=1`);
    await flush();
    expect(routes(nav)).toEqual([CART]);
    // HOME:onHide is absent because HOME was already hidden when GOODS covered it, before the log
    // was cleared. CART gets onLoad since this is its first opening.
    expect(log).toEqual([`${GOODS}:onUnload`, `${CART}:onLoad`, `${CART}:onShow`, `${CART}:onReady`]);
    log = [];
    await nav.switchTab(HOME);
    await flush();
    expect(log).toEqual([`${CART}:onHide`, `${HOME}:onShow`]);
    expect(wrapper.text()).toContain('taps=7');
    expect(visible(wrapper)).toEqual([HOME]);
    // navigateTo a tab route switches to it rather than stacking a second copy
    await nav.navigateTo(CART);
    expect(routes(nav)).toEqual([CART]);
    expect(nav.alive.filter((e) => e.route === CART)).toHaveLength(1);
  });

  it('draws five items on tab pages, switches on a tap, shows badges and hides from the first frame', async () => {
    const { nav, wrapper } = await boot();
    expect(wrapper.findAll('.q-tabbar__item')).toHaveLength(5);
    await wrapper.findAll('.q-tabbar__item')[3].trigger('click');
    await flush();
    expect(routes(nav)).toEqual([CART]);
    expect(wrapper.findAll('.q-tabbar__item')[3].attributes('aria-selected')).toBe('true');

    nav.tabBarService.setBadge(3, '5');
    await nextTick();
    expect(wrapper.find('.q-tabbar__badge').text()).toBe('5');
    nav.tabBarService.removeBadge(3);
    await nextTick();
    expect(wrapper.find('.q-tabbar__badge').exists()).toBe(false);

    await nav.navigateTo(GOODS);
    await flush();
    expect(wrapper.find('.q-tabbar').exists()).toBe(false);
  });

  it('never draws the bar when it is hidden before the first render', async () => {
    const { wrapper, nav } = await boot('', { hideTabBar: true });
    expect(wrapper.find('.q-tabbar').exists()).toBe(false);
    nav.tabBarService.show();
    await nextTick();
    expect(wrapper.find('.q-tabbar').exists()).toBe(true);
  });

  it('shows a placeholder for a tab whose page is not built yet', async () => {
    const { nav, wrapper } = await boot();
    await nav.switchTab(PLANT);
    // the built-in placeholder is a chunk of its own
    await import('./TabPlaceholder.vue');
    await flush();
    expect(routes(nav)).toEqual([PLANT]);
    expect(wrapper.find(`[data-page-route="${PLANT}"]`).text()).toContain('该页面暂未开放');
    expect(wrapper.find('.q-tabbar').exists()).toBe(true);
  });
});

describe('the query of a tab page', () => {
  // Three of the four cases boot on GOODS, so HOME has a history entry beneath it but no page yet,
  // and its onLoad still has to run with the query. Values stay strings: diyId arrives as '2', not
  // 2.
  const Q = 'diyId=2&time=1&spid=2';
  const WANT = { diyId: '2', time: '1', spid: '2' };
  it.each([
    ['a deep link', async () => (await boot(`#/${HOME}?${Q}`)).nav],
    ['a relaunch', async () => { const { nav } = await boot(`#/${GOODS}`); await nav.reLaunch(`/${HOME}?${Q}`); return nav; }],
    ['a redirect', async () => { const { nav } = await boot(`#/${GOODS}`); await nav.redirectTo(`/${HOME}?${Q}`); return nav; }],
    ['a push onto a tab not open yet', async () => { const { nav } = await boot(`#/${GOODS}`); await nav.navigateTo(`/${HOME}?${Q}`); return nav; }],
  ])('reaches onLoad when the tab is opened by %s', async (_how, open) => {
    const nav = await open();
    await flush();
    expect(routes(nav)).toEqual([HOME]);
    expect((topEntry(nav).vm as any).query).toEqual(WANT);
  });

  it('a switch carries none, and a tab already open keeps the query it was opened with', async () => {
    const { nav } = await boot(`#/${HOME}?${Q}`);
    await nav.switchTab(`/${CART}?x=1`);
    await flush();
    expect((topEntry(nav).vm as any).query).toEqual({});
    log = [];
    await nav.redirectTo(`/${HOME}?diyId=9`);
    await flush();
    expect(log).toEqual([`${CART}:onHide`, `${HOME}:onShow`]);
    expect((topEntry(nav).vm as any).query).toEqual(WANT);
  });
});

describe('unknown and malformed addresses', () => {
  // Parent steps are not resolved: collapsed, the second address would name a real page, yet it
  // gets the not-found page under the route as given, less its leading slash.
  it.each([
    ['an unknown route', '/pages/nope/index?a=1', 'pages/nope/index'],
    ['a route with parent steps', '/pages/../pages/goods_details/index', 'pages/../pages/goods_details/index'],
  ])('opens the not-found page for %s', async (_name, url, route) => {
    const { nav, wrapper } = await boot();
    await nav.navigateTo(url);
    await flush();
    expect(routes(nav)).toEqual([HOME, route]);
    const shown = wrapper.find(`[data-page-route="${route}"]`);
    expect(shown.text()).toContain('页面不存在');
    await shown.find('.q-notfound__home').trigger('click');
    await flush();
    expect(routes(nav)).toEqual([HOME]);
  });

  it('opens the page with a malformed query as given, and tolerates doubled slashes', async () => {
    const { nav } = await boot();
    // The id stops in the middle of a UTF-8 character, so it cannot be decoded and is kept raw,
    // while ok decodes normally. toMatchObject compares just the keys listed, so the test does not
    // say what becomes of the nameless =x pair.
    await nav.navigateTo('//pages//goods_details/index/?id=%E4%B8&ok=%E4%B8%AD&=x&&');
    expect(nav.getCurrentPages()[1]).toMatchObject({ route: GOODS, options: { id: '%E4%B8', ok: '中' } });
  });

  it('shows the not-found page when a page fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, wrapper } = await boot('', { loaders: { ...files, [GOODS]: () => Promise.reject(new Error('chunk')) } });
    await nav.navigateTo(GOODS);
    await flush();
    expect(wrapper.find(`[data-page-route="${GOODS}"]`).text()).toContain('页面加载失败');
  });
});

describe('history', () => {
  it('the back button pops the stack; forward reopens the page', async () => {
    const { nav, history } = await boot();
    await nav.navigateTo(GOODS + '?id=9');
    log = [];
    history.back();
    await flush();
    expect(routes(nav)).toEqual([HOME]);
    expect(log).toEqual([`${GOODS}:onUnload`, `${HOME}:onShow`]);
    // Forward lands on position 1, just past the single entry HistorySync still counts, so it
    // reports a new page and GOODS is opened afresh from its hash. The entry is then rewritten
    // with the new page's key, which is what lets the second back find its place.
    history.forward();
    await flush();
    expect(nav.getCurrentPages().map((p) => [p.route, p.options])).toEqual([[HOME, {}], [GOODS, { id: '9' }]]);
    history.back();
    await flush();
    expect(routes(nav)).toEqual([HOME]);
  });

  it('a deep link opens its page alone; back from it leads to the home tab', async () => {
    const { nav, history } = await boot(`#/${GOODS}?id=5`);
    expect(nav.getCurrentPages().map((p) => [p.route, p.options])).toEqual([[GOODS, { id: '5' }]]);
    expect(log.slice(0, 3)).toEqual([`${GOODS}:onLoad`, `${GOODS}:onShow`, `${GOODS}:onReady`]);
    // At start the first history entry was rewritten as home and GOODS pushed at position 1, so
    // there is an entry to go back to although the stack holds one page.
    history.back();
    await flush();
    expect(routes(nav)).toEqual([HOME]);
    expect(history.hash).toBe(`#/${HOME}`);
    expect(history.index).toBe(0);
  });

  it('a programmatic back from a lone page leads home and keeps history in step', async () => {
    const { nav, history } = await boot(`#/${GOODS}?id=5`);
    // Here the stack changes first. HistorySync then holds two entries where one is wanted and
    // calls go(-1); the flush lets that land before the index is read.
    await nav.navigateBack();
    await flush();
    expect(routes(nav)).toEqual([HOME]);
    expect(history.index).toBe(0);
    expect(history.hash).toBe(`#/${HOME}`);
  });

  it('a reload reopens the top page with its query', async () => {
    const first = await boot();
    await first.nav.navigateTo(`${GOODS}?id=3&t=${encodeURIComponent('a b')}`);
    // Only the hash carries over to the second boot, whose new history has no state. The stack of
    // HOME and GOODS therefore comes back as GOODS alone.
    const hash = first.history.hash;
    first.nav.stop();
    first.wrapper.unmount();
    wrapper = null;
    const { nav } = await boot(hash);
    expect(nav.getCurrentPages().map((p) => [p.route, p.options])).toEqual([[GOODS, { id: '3', t: 'a b' }]]);
  });

  it('switching tabs and relaunching rewind history to a single entry', async () => {
    const { nav, history } = await boot();
    await nav.navigateTo(GOODS);
    await nav.navigateTo(LIST);
    // Three entries have to become one, so HistorySync calls go(-2) from position 2, waits for the
    // pop and then replaces position 0 with USER. Without the flush the index would still be read
    // correctly, but the hash would be HOME's.
    await nav.switchTab(USER);
    await flush();
    expect(history.index).toBe(0);
    expect(history.hash).toBe(`#/${USER}`);
    await nav.navigateTo(GOODS);
    // History holds USER and GOODS while HOME and LIST are wanted, so nothing matches. It steps
    // back to position 0, writes HOME there and pushes LIST, which drops the old forward entry.
    await nav.reLaunch(`${LIST}?x=1`);
    await flush();
    // a lone non-tab page has the home entry beneath it
    expect(history.index).toBe(1);
    expect(history.entries.slice(0, 2).map((e) => e.hash)).toEqual([`#/${HOME}`, `#/${LIST}?x=1`]);
  });

  it('keeps the page when its onBackPress says so, and its history entry with it', async () => {
    const { nav, history } = await boot();
    await nav.navigateTo(GOODS);
    keep[GOODS] = true;
    // By the time the page refuses, history has already moved to position 0. The stack still holds
    // GOODS, so its entry is pushed again, and the second back has an entry to leave.
    history.back();
    await flush();
    expect(routes(nav)).toEqual([HOME, GOODS]);
    expect(history.hash).toBe(`#/${GOODS}`);
    keep[GOODS] = false;
    history.back();
    await flush();
    expect(routes(nav)).toEqual([HOME]);
  });

  it('an address typed by hand opens on top of the stack', async () => {
    const { nav, history } = await boot();
    // A typed address arrives with null state, which HistorySync takes for a new entry above HOME
    // and not a foreign one, so HOME stays beneath and the back that follows returns to it.
    history.type(`#/${GOODS}?id=77`);
    await flush();
    expect(nav.getCurrentPages().map((p) => [p.route, p.options])).toEqual([[HOME, {}], [GOODS, { id: '77' }]]);
    history.back();
    await flush();
    expect(routes(nav)).toEqual([HOME]);
  });
});

describe('scrolling and pull-down refresh', () => {
  // Shadows the layout properties on this one element. The getters read the closure, so grow can
  // change the height later, and the scrollTop setter accepts writes from the navigator's side.
  // scroll moves the offset before sending the event, so a handler reads the new value.
  function fakeLayout(el: HTMLElement, scrollHeight: number, clientHeight: number) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
    let top = 0;
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v) => { top = v; } });
    return {
      grow: (h2: number) => { scrollHeight = h2; },
      scroll: (to: number) => { top = to; el.dispatchEvent(new Event('scroll')); },
    };
  }

  it('reports scrolls and fires onReachBottom once within 50 px of the end, again after more content', async () => {
    const { nav } = await boot();
    await nav.navigateTo(LIST);
    await flush();
    const entry = topEntry(nav);
    const el = fakeLayout(entry.el as HTMLElement, 1000, 400);
    const bottoms = () => log.filter((l) => l === `${LIST}:onReachBottom`).length;
    // With 1000 high content in a 400 high view the end is at 600. At 540 there are 60 px left,
    // too many; at 551 there are 49, so the hook fires, and 600 does not repeat it. After growing
    // to 2000, an offset of 1560 leaves 40 px and fires again.
    el.scroll(540);
    expect(bottoms()).toBe(0);
    el.scroll(551);
    expect(bottoms()).toBe(1);
    el.scroll(600);
    expect(bottoms()).toBe(1);
    el.grow(2000);
    el.scroll(1560);
    expect(bottoms()).toBe(2);
    expect((entry.vm as any).scrolls).toEqual([540, 551, 600, 1560]);
  });

  it('restores a page’s scroll offset when it is shown again', async () => {
    const { nav } = await boot();
    const home = topEntry(nav);
    const el = fakeLayout(home.el as HTMLElement, 3000, 600);
    el.scroll(800);
    await nav.navigateTo(GOODS);
    // Loses the offset without sending a scroll event, so the 800 expected below must have been
    // remembered before this point and written back on return.
    (home.el as HTMLElement).scrollTop = 0;
    await nav.navigateBack();
    await flush();
    expect((home.el as HTMLElement).scrollTop).toBe(800);
  });

  it('refreshes a pull-down page until stopPullDownRefresh', async () => {
    const { nav, wrapper } = await boot();
    await nav.navigateTo(LIST);
    await flush();
    nav.startPullDownRefresh();
    await nextTick();
    expect(log.filter((l) => l === `${LIST}:onPullDownRefresh`)).toHaveLength(1);
    expect(wrapper.find(`[data-page-route="${LIST}"] .q-refresh`).text()).toBe('正在刷新...');
    nav.startPullDownRefresh();
    expect(log.filter((l) => l === `${LIST}:onPullDownRefresh`)).toHaveLength(1);
    nav.stopPullDownRefresh();
    await nextTick();
    expect(wrapper.find('.q-refresh').exists()).toBe(false);
  });

  it('ignores refresh on pages that do not enable it', async () => {
    const { nav, wrapper } = await boot();
    await nav.navigateTo(GOODS);
    await flush();
    nav.startPullDownRefresh();
    await nextTick();
    expect(log).not.toContain(`${GOODS}:onPullDownRefresh`);
    expect(wrapper.find('.q-refresh').exists()).toBe(false);
  });

  it('a pull gesture at the top starts a refresh; a short one does not', async () => {
    const { nav, wrapper } = await boot();
    const scroller = wrapper.find(`[data-page-route="${HOME}"] .q-page__scroll`);
    const touch = async (type: string, y?: number) => {
      const ev = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(ev, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
      scroller.element.dispatchEvent(ev);
      await nextTick();
    };
    const refreshes = () => log.filter((l) => l === `${HOME}:onPullDownRefresh`).length;
    // Both gestures start at y 100. Moving to 140, a pull of 40 px, shows the first label and ends
    // without a refresh; moving to 260, a pull of 160 px, shows the release label, and the refresh
    // has started once the finger lifts.
    await touch('touchstart', 100);
    await touch('touchmove', 140);
    expect(wrapper.find('.q-refresh').text()).toBe('下拉刷新');
    await touch('touchend');
    expect(refreshes()).toBe(0);
    expect(wrapper.find('.q-refresh').exists()).toBe(false);
    await touch('touchstart', 100);
    await touch('touchmove', 260);
    expect(wrapper.find('.q-refresh').text()).toBe('释放刷新');
    await touch('touchend');
    expect(refreshes()).toBe(1);
    expect(topEntry(nav).refreshing).toBe(true);
  });
});
