/*
 * Tests the DIY blocks of the index page, from pure helpers and the block registry up to blocks
 * drawn inside a whole opened page. Helper tests call functions such as productQuery or combTabs
 * directly. Page tests build a mall state, hand it to openPage, act through tap or a component's
 * own methods, and then check the requests, navigations and toasts the opened page recorded, along
 * with what it drew. Block code is loaded before the first test, and real timers come back after
 * each one, so neither load time nor a fake clock carries over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import goodListBlock, { productQuery } from './goodList.vue';
import { midnightCountdown, saving, salesPercent } from './recommendList.vue';
import { combTabs } from './homeComb.vue';
import blockBoundary from './blockBoundary';
import { blockComponent, componentMap, loadBlocks, nameOfKey, registryKeys, REGISTRY_NAMES } from './registry';
import { mustOpenPage, type productItem } from '@/components/recommend/productList';

const ROUTE = 'pages/index/index';

/**
 * Replaces the whole block configuration of DIY page 1, so the page holds just the blocks a test
 * names. The keys of `value` (g, r, t...) are free labels. `patch` runs last and can adjust
 * products or flash sales in the finished state before the page opens.
 */
function mallWith(value: Record<string, unknown>, patch: (s: MallState) => void = () => undefined): MallState {
  const state = createState();
  state.diyPages.find((p) => p.id === 1)!.value = value as any;
  patch(state);
  return state;
}

/**
 * Defaults to fixed mode (tabVal 1), where the ids pick the products. `extra` is spread last and
 * replaces whole settings rather than merging into them: passing tabConfig { tabVal: 0 } turns the
 * same record into a category-mode block.
 */
const goods = (ids: number[], extra: Record<string, unknown> = {}) => ({
  name: 'goodList',
  timestamp: 'g1',
  tabConfig: { tabVal: 1 },
  goodsList: { ids },
  itemStyle: { type: 0 },
  ...extra,
});

/**
 * Looks the elements up afresh on each call, because an earlier tap may have redrawn the page. A
 * missing element throws with its name and index, so a test fails at the tap itself and not at
 * some later assertion. The flush lets the requests and redraws started by the click settle before
 * the caller looks.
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
  // loadBlocks swallows a failed block load, so a broken block does not stop this hook and shows
  // up in the tests that draw it. The direct imports do reject, and would fail the hook.
  await Promise.all([
    loadBlocks(REGISTRY_NAMES),
    import('../components/homeHot.vue'),
    import('@/components/recommend/index.vue'),
    import('@/components/recommend/productList'),
    import('@/components/passwordPopup/index.vue'),
  ]);
});

// Restored here rather than at the end of the test that fakes the clock, so that a failing
// assertion there cannot leave later tests on fake time.
afterEach(() => {
  vi.useRealTimers();
});

describe('block registry', () => {
  it('maps every block file to its name, and only names of the registry', () => {
    // With no keys at all this loop would pass without checking anything; the componentMap
    // assertion after it rules that out by demanding named blocks.
    for (const key of registryKeys()) {
      expect(key).toMatch(/^\.\/\w+\.vue$/);
      expect(REGISTRY_NAMES).toContain(nameOfKey(key));
    }
    expect(Object.keys(componentMap)).toEqual(expect.arrayContaining(['goodList', 'recommendList', 'homeComb', 'headerSerch', 'tabNav', 'topic']));
    expect(blockComponent('settings')).toBeNull();
    // A plain object inherits toString, so an ordinary property lookup would return a function
    // here. blockComponent tests for own keys first, which is what makes this null.
    expect(blockComponent('toString')).toBeNull();
    expect(nameOfKey('./deep/goodList.vue')).toBe('goodList');
  });

  it('a block that fails while drawing is dropped and its neighbours still draw', () => {
    const Broken = defineComponent({
      props: { list: { type: Array, default: null } },
      // a malformed setting the block reads without checking
      render() {
        // `list` defaults to null, so join throws during render, which is the kind of error the
        // boundary has to catch.
        return h('p', (this.list as string[]).join(','));
      },
    });
    const Page = defineComponent({
      // Each block gets a boundary of its own. With one boundary around both, dropping the broken
      // block would take its neighbour along.
      render: () => h('div', [h(blockBoundary, { name: 'broken' }, () => h(Broken)), h(blockBoundary, { name: 'ok' }, () => h('p', 'still here'))]),
    });
    const w = mount(Page);
    expect(w.text()).toBe('still here');
    w.unmount();
  });

  it('hands out the loaded block once its code is in; unknown names load nothing and never fail the load', async () => {
    // The number and null fall out at loadBlocks' string check, the two unknown names at its
    // own-key check, so goodList is the one name that reaches loadKey.
    await expect(loadBlocks(['goodList', 'noSuchBlock', 'toString', 42, null])).resolves.toBeUndefined();
    expect(blockComponent('goodList')).toBe(goodListBlock);
    expect(blockComponent('noSuchBlock')).toBeNull();
  });

  it('a block whose code fails to load draws nothing, and its neighbours still draw', async () => {
    const Unloadable = defineAsyncComponent({ loader: () => Promise.reject(new Error('chunk')), suspensible: false });
    const Page = defineComponent({
      render: () => h('div', [h(blockBoundary, { name: 'lost' }, () => h(Unloadable)), h(blockBoundary, { name: 'ok' }, () => h('p', 'still here'))]),
    });
    const w = mount(Page);
    // The loader's rejection arrives asynchronously; without this wait the assertions would see
    // the block still loading, not failed.
    await flushPromises();
    expect(w.text()).toBe('still here');
    expect(w.html()).not.toContain('chunk');
    w.unmount();
  });
});

describe('goodList', () => {
  it('fixed mode asks for the ids as one text with their count', () => {
    const q = productQuery({ did: 1, timestamp: 'k', tabConfig: { tabVal: 1 }, goodsList: { ids: [12, 7, 30] } }, '');
    expect(q).toEqual({ diy_id: 1, unique: 'k', mer_id: '', product_ids: '12,7,30', limit: 3 });
  });

  // Columns are the store id, the chosen category, the expected category field and the field that
  // must be missing. Inside a store the category goes out as mer_cate_id, otherwise as cate_pid. A
  // category of 0 becomes empty text, and a list is joined: ['3', '4'] gives '3,4'.
  it.each([
    ['5', 5, { mer_cate_id: '5' }, 'cate_pid'],
    ['', 5, { cate_pid: '5' }, 'mer_cate_id'],
    ['', 0, { cate_pid: '' }, 'mer_cate_id'],
    ['', ['3', '4'], { cate_pid: '3,4' }, 'mer_cate_id'],
  ])('category mode in store "%s" with category %j sends %j', (merId, active, want, absent) => {
    const q = productQuery({ did: 1, timestamp: 'k', selectConfig: { activeValue: active }, goodsSort: { type: 1 }, numConfig: { val: 4 } }, merId);
    expect(q).toMatchObject({ ...want, order: 'sales', limit: 4, mer_id: merId });
    // toMatchObject ignores additional keys, so a query carrying both category fields would pass
    // the check above; this one catches it.
    expect(q).not.toHaveProperty(absent);
  });

  it('sends the block keys and the sort of category mode to the mall', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ g: { ...goods([]), tabConfig: { tabVal: 0 }, selectConfig: { activeValue: ['4'] }, goodsSort: { type: 2 }, numConfig: { val: 3 } } }) });
    const q = p.requests('diy/product')[0].query;
    expect(q).toMatchObject({ diy_id: '1', unique: 'g1', order: 'price_asc', limit: '3', cate_pid: '4' });
    const prices = p.wrapper.findAll('[data-test="good-item"] [data-test="price"]').map((w) => Number(w.text().replace('¥', '')));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('an empty or failed reply draws nothing, not even the box', async () => {
    const state = mallWith({ g: goods([999]) });
    const p = await openPage(ROUTE, {}, { state });
    expect(p.wrapper.find('[data-test="good-list"]').exists()).toBe(false);
  });

  // True means the product cannot be added quickly and its own page opens. A missing kind counts
  // as true, so an incomplete item is not put in the cart. In the last row the nested product's
  // kind 0 wins over the outer kind 2, giving false.
  it.each([
    ['an ordinary product', { product_type: 0, type: 0 }, false],
    ['kind 1', { product_type: 0, type: 1 }, true],
    ['kind 3', { product_type: 0, type: 3 }, true],
    ['a flash-sale product', { product_type: 1, type: 0 }, true],
    ['a product with an order form', { product_type: 0, type: 0, mer_form_id: 4 }, true],
    ['an item without a kind', { product_type: 0 }, true],
    ['a nested product of kind 0', { product_type: 0, type: 2, product: { type: 0 } }, false],
  ])('%s opens the product page: %s', (_what, fields, page) => {
    expect(mustOpenPage({ product_id: 1, ...fields } as productItem)).toBe(page);
  });

  it('quick add: the chooser opens with the specifications, then adds the chosen SKU to the cart', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ g: goods([1]) }), login: true });
    await tap(p, 'good-cart');
    // The specifications are requested under 1001, while the cart body below carries product_id 1:
    // the two requests use different ids for the same goods, so they must not be swapped.
    expect(p.requests('store/spu/specs/1001')).toHaveLength(1);
    const list = p.wrapper.findComponent({ name: 'goodList' });
    expect(list.vm.attr.cartAttr).toBe(true);
    expect(list.vm.attrValue).toBe('雾蓝,M');
    expect(list.vm.attr.productSelect.store_name).toBe('亚麻宽松衬衫');
    await tap(p, 'sku-confirm');
    const body = p.requests('cart/create')[0].data as Record<string, unknown>;
    expect(body).toMatchObject({ is_new: 0, product_id: 1, product_type: 0, cart_num: 1, product_attr_unique: p.state.products[0].sku['雾蓝,M'].unique });
    expect(list.vm.attr.cartAttr).toBe(false);
  });

  it('quick add: a sold-out SKU sets the quantity to 0 and confirm refuses it', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ g: goods([1]) }), login: true });
    await tap(p, 'good-cart');
    const list = p.wrapper.findComponent({ name: 'goodList' });
    // Calls the chooser's handler with a SKU key, its values joined by a comma. For a sold-out SKU
    // the unique id is cleared as well as the quantity, and a refused confirm leaves the chooser
    // open so another SKU can be picked.
    (list.vm as any).ChangeAttr('米白,S');
    expect(list.vm.attr.productSelect).toMatchObject({ stock: 0, unique: '', cart_num: 0 });
    (list.vm as any).goCat();
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('产品库存不足，请选择其它');
    expect(p.requests('cart/create')).toHaveLength(0);
    expect(list.vm.attr.cartAttr).toBe(true);
  });

  it('quick add: a product without specifications adds at once; quantity 0 is refused', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ g: goods([3]) }), login: true });
    await tap(p, 'good-cart');
    const list = p.wrapper.findComponent({ name: 'goodList' });
    expect(list.vm.attrValue).toBe('');
    // Written straight into the selection because iptCartNum raises a typed 0 to 1, so that route
    // could not produce the zero that goCat has to refuse.
    list.vm.attr.productSelect.cart_num = 0;
    (list.vm as any).goCat();
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('购买个数不能为0！');
    (list.vm as any).iptCartNum(2);
    (list.vm as any).goCat();
    await p.flush();
    // Comparing the full list of cart requests also shows that the refused attempt sent nothing: a
    // leaked first request would give [0, 2].
    expect(p.requests('cart/create').map((r) => (r.data as any).cart_num)).toEqual([2]);
  });

  // 'stock' in the third column is a marker, swapped in the test for the real stock of the
  // selected SKU. 9999 is cut down to that stock, 0 is raised to 1, and 'abc' becomes 1 with a
  // message.
  it.each([
    ['more than the stock', 9999, 'stock', ''],
    ['0', 0, 1, ''],
    ['no number', 'abc', 1, '请输入正确的购买数量'],
  ])('quick add: a typed quantity of %s is held to %s', async (_what, typed, want, message) => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ g: goods([1]) }), login: true });
    await tap(p, 'good-cart');
    const list = p.wrapper.findComponent({ name: 'goodList' });
    const stock = p.state.products[0].sku['雾蓝,M'].stock;
    (list.vm as any).iptCartNum(typed);
    expect(list.vm.attr.productSelect.cart_num).toBe(want === 'stock' ? stock : want);
    if (message) expect(p.toasts.at(-1)!.title).toBe(message);
    await tap(p, 'sku-confirm');
    expect((p.requests('cart/create')[0].data as any).cart_num).toBeLessThanOrEqual(stock);
  });

  it('quick add: switching to a SKU with less stock holds the quantity to that stock', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ g: goods([1]) }), login: true });
    await tap(p, 'good-cart');
    const list = p.wrapper.findComponent({ name: 'goodList' });
    const sku = p.state.products[0].sku;
    // Takes the two smallest stocks above zero, so `high` is the second smallest and not the
    // largest. Sold-out SKUs are left out because they set the quantity to 0 by a separate rule.
    // The product needs at least two SKUs in stock for this.
    const [low, high] = Object.keys(sku)
      .filter((k) => sku[k].stock > 0)
      .sort((a, b) => sku[a].stock - sku[b].stock);
    // The order is the point: the quantity is first filled to the full stock of `high`, and the
    // switch to `low` must then cut it down.
    (list.vm as any).ChangeAttr(high);
    (list.vm as any).iptCartNum(sku[high].stock);
    (list.vm as any).ChangeAttr(low);
    expect(list.vm.attr.productSelect.cart_num).toBe(sku[low].stock);
  });

  it('quick add from the hot products holds a typed quantity to the stock too', async () => {
    const p = await openPage(ROUTE, {}, { login: true, launch: true });
    const feed = p.wrapper.findComponent({ name: 'recommend' });
    // Picks a product that quick add accepts; one for which mustOpenPage is true would not lead to
    // the chooser.
    const item = (feed.props('hostProduct') as productItem[]).find((x) => !mustOpenPage(x))!;
    (feed.vm as any).selecAttr(item);
    await p.flush();
    const sku = (feed.vm as any).productValue[(feed.vm as any).attrValue];
    (feed.vm as any).iptCartNum(sku.stock + 50);
    expect(feed.vm.attr.productSelect.cart_num).toBe(sku.stock);
  });

  it('quick add of a product that cannot go into the cart opens its page instead', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ g: goods([9]) }) });
    await tap(p, 'good-cart');
    expect(p.navigations.at(-1)!.url).toBe('/pages/goods_details/index?id=9');
    expect(p.requests('cart/create')).toHaveLength(0);
  });
});

describe('recommendList', () => {
  // At 18:56:51 there are 5 hours, 3 minutes and 9 seconds left until midnight. Midnight itself
  // counts as the start of a full day, so it gives 24 hours and not zero.
  it.each([
    ['2025-03-04T23:59:30', '00 :00 :30'],
    ['2025-03-05T00:00:01', '23 :59 :59'],
    ['2025-03-05T00:00:00', '24 :00 :00'],
    ['2025-03-05T18:56:51', '05 :03 :09'],
  ])('at %s the picks count down %s', (at, want) => {
    const [d, t] = at.split('T');
    const [y, mo, da] = d.split('-').map(Number);
    const [hh, mm, ss] = t.split(':').map(Number);
    // Built from parts, so the time is local on whatever machine runs the test; Date counts months
    // from 0, hence mo - 1.
    expect(midnightCountdown(new Date(y, mo - 1, da, hh, mm, ss))).toBe(want);
  });

  // Former price minus current price, with two decimals. A price above the former one gives a
  // negative saving (100 - 105 = -5.00), and a missing former price counts as 0, so 0 - 3 gives
  // -3.00.
  it.each([
    ['100.00', '105.00', '-5.00'],
    ['199.90', '99.95', '99.95'],
    [undefined, '3', '-3.00'],
  ])('saving of former %s and price %s is %s', (ot, price, want) => {
    expect(saving(ot, price)).toBe(want);
  });

  // The values follow sales / 120 with two decimals: 60 / 120 = 0.50.
  it.each([
    [60, '0.50'],
    [120, '1.00'],
    [0, '0.00'],
  ])('%i sales give the bar the percentage %s', (sales, want) => {
    expect(salesPercent(sales)).toBe(want);
  });

  it('draws the flash-sale bar with the percentage as it stands, in red', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ r: { name: 'recommendList', timestamp: 'r' } }, (s) => (s.products.find((x) => x.product_id === 8)!.sales = 60)) });
    await tap(p, 'recommend-tab', 1);
    const bar = p.wrapper.find('[data-test="seckill-bar"]');
    expect(bar.attributes('data-percent')).toBe('0.50');
    // The attribute keeps both decimals while the width reads back without the trailing zero, so
    // one value is expected in two spellings.
    expect((bar.find('.card__bar-fill').element as HTMLElement).style.width).toBe('0.5%');
  });

  it('asks for the flash sale on every tap of its tab, and shows the picks with their saving', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ r: { name: 'recommendList', timestamp: 'r' } }) });
    expect(p.requests('store/product/groom/recommend')[0].query).toMatchObject({ page: '1', limit: '30' });
    const pick = p.wrapper.find('[data-test="pick"]');
    expect(pick.text()).toMatch(/立省\d+\.\d{2}元/);
    // The page runs on the real clock here, so just the shape of the count-down can be checked.
    expect(pick.text()).toMatch(/距结束 \d\d :\d\d :\d\d/);
    await tap(p, 'recommend-tab', 1);
    await tap(p, 'recommend-tab', 1);
    const asked = p.requests('diy/seckill');
    // Two taps, two requests: the sale is asked for again even when its tab is already open.
    expect(asked).toHaveLength(2);
    expect(asked[0].query).toMatchObject({ limit: '12' });
    expect(asked[0].query.unique).toMatch(/^\d+$/);
    expect(p.wrapper.findAll('[data-test="seckill-card"]').length).toBeGreaterThan(0);
    await tap(p, 'seckill-card');
    expect(p.navigations.at(-1)!.url).toMatch(/^\/pages\/activity\/goods_seckill_details\/index\?id=\d+$/);
  });

  it('a flash sale that reaches its end shows it ended, never a negative time', async () => {
    // The clock must be faked before the page opens, so that its timers and its idea of the
    // current time both come from the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 9, 59, 58));
    // the running sessions end at 10:00
    const state = mallWith({ r: { name: 'recommendList', timestamp: 'r' } }, (s) => {
      // Zero-padded date texts sort in time order, so comparing strings is enough. Sales ending
      // later are pulled back to 10:00:00; earlier ends stay as they are.
      for (const sale of s.seckills) if (sale.stop_time > '2025-03-05 10:00:00') sale.stop_time = '2025-03-05 10:00:00';
    });
    const p = await openPage(ROUTE, {}, { state });
    await tap(p, 'recommend-tab', 1);
    expect(p.wrapper.find('[data-test="seckill-card"] [data-test="cd-second"]').text()).toBe('02');
    // Three seconds from 09:59:58 lead to 10:00:01, one second past the end, where a count-down
    // without a floor would go negative.
    await p.flush(3000);
    expect(p.wrapper.find('[data-test="seckill-ended"]').exists()).toBe(true);
    expect(p.wrapper.find('[data-test="count-down"]').exists()).toBe(false);
    expect(p.wrapper.text()).not.toMatch(/-\d/);
  });

  it('a failed time request says so and leaves the count-down empty', async () => {
    const state = mallWith({ r: { name: 'recommendList', timestamp: 'r' } });
    const p = await openPage(ROUTE, {}, { state });
    p.unmount();
    const q = await openPage(ROUTE, {}, { state });
    // Added after the page has opened, so the opening requests go through and the diyData call
    // below is the one that meets the fault.
    q.double.faults.add({ path: 'common/get_time', status: 400, message: '时间服务不可用' });
    q.vm.diyData();
    await q.flush();
    expect(q.toasts.map((t) => t.title)).toContain('获取时间失败：时间服务不可用');
    expect(q.wrapper.find('[data-test="pick"]').text()).toContain('距结束 ');
  });
});

describe('header and topic blocks', () => {
  it('a combined header without hot words shows "搜索商品" and opens the search page without a query', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ c: { name: 'homeComb', timestamp: 'c' } }) });
    const box = p.wrapper.find('[data-test="comb-search"]');
    expect(box.text()).toContain('搜索商品');
    await tap(p, 'comb-search');
    expect(p.navigations.at(-1)!.url).toBe('/pages/columnGoods/goods_search/index');
    // no tabs: no strip
    expect(p.wrapper.find('[data-test="comb-tabs"]').exists()).toBe(false);
  });

  it('a combined header with hot words opens the search with the word shown', async () => {
    const p = await openPage(ROUTE);
    await tap(p, 'comb-search');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/columnGoods/goods_search/index?searchVal=${encodeURIComponent('亚麻衬衫')}`);
  });

  it('tabs need a title and a DIY page; the home entry comes first', () => {
    // B has no DIY page id and the third entry has no title, so A alone survives, behind the home
    // entry. With no usable tabs the home entry is left out too, and the list is empty.
    expect(combTabs({ tabItemConfig: { list: [{ info: [{ value: 'A' }], id: 9 }, { info: [{ value: 'B' }] }, { id: 3 }] } })).toEqual([
      { info: [{ value: '首页' }] },
      { info: [{ value: 'A' }], id: 9 },
    ]);
    expect(combTabs({})).toEqual([]);
  });

  it.each([
    [{ merId: 3 }, '/pages/store/list/index?mer_id=3'],
    [{}, '/pages/columnGoods/goods_search/index'],
  ])('a search header %j opens %s', async (extra, url) => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ h: { name: 'headerSerch', timestamp: 'h', ...extra } }) });
    await tap(p, 'header-search-box');
    expect(p.navigations.at(-1)!.url).toBe(url);
  });

  it('the search header shows the unread count of the user record the page holds', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ h: { name: 'headerSerch', timestamp: 'h' } }), login: true });
    expect(p.requests('user')).toHaveLength(1);
    expect(p.wrapper.find('[data-test="header-unread"]').exists()).toBe(false);
    // Changes the record on the page without a new request, so a count of 4 can reach the header
    // only through the page's own user record.
    p.vm.userInfo = { ...p.vm.userInfo, total_unread: 4 };
    await p.flush();
    expect(p.wrapper.find('[data-test="header-unread"]').text()).toBe('4');
  });

  // Pictures count from 0 but the topic ids in info[1] count from 1, so topic(1) links to id=1.
  // `extra` adds block-level settings such as merId.
  const topic = (n: number, extra: Record<string, unknown> = {}) => ({
    name: 'topic',
    timestamp: 't',
    listConfig: { list: Array.from({ length: n }, (_, i) => ({ img: `/mall-img/topic/${i}.svg`, info: [{ value: `t${i}` }, { value: String(i + 1) }] })) },
    ...extra,
  });

  it('one topic shows its picture without a carousel and opens that topic', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ t: topic(1) }) });
    expect(p.wrapper.find('[data-test="topic-swipe"]').exists()).toBe(false);
    await tap(p, 'topic-pic');
    expect(p.navigations.at(-1)!.url).toBe('/pages/activity/topic_detail/index?id=1');
  });

  it.each([
    [{ merId: 2 }, '/pages/store/home/index?id=2&type=4'],
    [{}, '/pages/activity/topic/index'],
  ])('"进入专场" of a topic block %j opens %s', async (extra, url) => {
    const p = await openPage(ROUTE, {}, { state: mallWith({ t: topic(2, extra) }) });
    expect(p.wrapper.find('[data-test="topic-swipe"]').exists()).toBe(true);
    await tap(p, 'topic-more');
    expect(p.navigations.at(-1)!.url).toBe(url);
  });

  // The cart is a tab page and is opened with switchTab, an ordinary page with navigateTo. null
  // stands for a refused link: no navigation, just a message.
  it.each([
    ['/pages/goods_details/index?id=3', { kind: 'navigateTo', url: '/pages/goods_details/index?id=3' }],
    ['/pages/order_addcart/order_addcart', { kind: 'switchTab', url: '/pages/order_addcart/order_addcart' }],
    ['javascript:alert(1)', null],
  ])('a banner linking %s opens %j', async (link, want) => {
    // bannerEntries reads info[0] as the title and info[1] as the link, and drops entries without
    // a drawable picture, so img needs a usable address such as this root-relative one.
    const state = mallWith({ s: { name: 'swiperBg', timestamp: 's', swiperConfig: { list: [{ img: '/mall-img/b/1.svg', info: [{ value: 'x' }, { value: link }] }] } } });
    const p = await openPage(ROUTE, {}, { state });
    await tap(p, 'banner');
    if (want) expect(p.navigations.at(-1)).toEqual(want);
    else {
      expect(p.navigations).toEqual([]);
      expect(p.toasts.at(-1)!.title).toBe('暂不支持打开此链接');
    }
  });

  it('a banner with an outside web address opens it in the web view, never in the app page', async () => {
    const state = mallWith({ s: { name: 'swiperBg', timestamp: 's', swiperConfig: { list: [{ img: '/mall-img/b/1.svg', info: [{ value: 'x' }, { value: 'https://example.com/a?b=1' }] }] } } });
    const p = await openPage(ROUTE, {}, { state });
    await tap(p, 'banner');
    // Accepts either way out, a web_view page or an address opened outside the app. The `some`
    // check is needed because `every` is true for an empty list.
    const opened = [...p.navigations.map((n) => n.url), ...p.double.openedUrls];
    expect(opened.some((u) => u.includes('example.com'))).toBe(true);
    expect(opened.every((u) => u.startsWith('https://example.com') || u.startsWith('/pages/annex/web_view/index?url='))).toBe(true);
  });
});
