/*
 * Checks the store home page and the pure helpers behind its tabs, sorts and block table. The
 * helpers are called directly with small inputs, while the page tests open a store by id and drive
 * it through taps and page hooks such as onReachBottom. Paging and sorting are judged by the query
 * of the latest recorded request and by the rows held in goodsPager. Several tests overlap two
 * actions on purpose, to show that a late reply or a second tap does no harm.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { componentMap, storeComponents } from '../../index/component/registry';
import { sortWhere, storeTabs } from './index.vue';

const ROUTE = 'pages/store/home/index';
const names = (p: { wrapper: any }) => p.wrapper.findAll('[data-test^="store-tab-"]').map((w: any) => w.text());

describe('store tabs and sorts', () => {
  // Delivery way '1' decides: with it, alone or beside '2', tab 5 appears between 3 and 2; with
  // '2' alone or no way at all it is left out.
  it.each([
    [['1'], true],
    [['1', '2'], true],
    [['2'], false],
    [[], false],
  ])('delivery %j gives life services: %s', (ways, on) => {
    const { tabs, serviceOpen } = storeTabs(ways);
    expect(serviceOpen).toBe(on);
    expect(tabs.map((t) => t.value)).toEqual(on ? [1, 3, 5, 2, 4] : [1, 3, 2, 4]);
  });

  it('the first price tap sorts descending, the second ascending', () => {
    // The direction travels in the returned object, so feeding first back in turns price_desc into
    // price_asc.
    const first = sortWhere(3, { order: '', action: '', sortPrice: true, navActive: 0 });
    expect(first.order).toBe('price_desc');
    expect(sortWhere(3, first).order).toBe('price_asc');
    // Order and action exclude each other: sort 5 sets action and empties order, while sort 1 sets
    // order, empties action and puts navActive back to 0.
    expect(sortWhere(5, first)).toMatchObject({ action: 1, order: '', navActive: 5 });
    expect(sortWhere(1, first)).toMatchObject({ order: 'rate', action: '', navActive: 0 });
  });

  it('the store table holds every registry block, and its own entry wins', () => {
    const own = { coupon: {} };
    const table = storeComponents(own);
    expect(Object.keys(table)).toEqual(expect.arrayContaining(Object.keys(componentMap)));
    // Identity is compared, not shape, because another empty object would pass an equality check.
    expect(table.coupon).toBe(own.coupon);
  });
});

describe('store home', () => {
  it('opens the goods tab, sorts by price and pages by 30', async () => {
    const p = await openPage(ROUTE, { id: '1', type: '3' });
    await p.flush(100);
    expect(names(p)).toEqual(['首页', '商品', '分类', '专场']);
    await p.wrapper.find('[data-test="sort-price"]').trigger('click');
    await p.flush();
    // Opening the goods tab already sent a request with the default sort, so the last one is the
    // one caused by the tap.
    const last = p.requests('store/merchant/product/1').at(-1)!;
    expect(last.query).toMatchObject({ order: 'price_desc', page: '1', limit: '30' });
    await p.hook('onReachBottom');
    await p.flush();
    expect(p.requests('store/merchant/product/1').at(-1)!.query.page).toBe('2');
    p.unmount();
  });

  it('a sort chosen while a page is on its way shows only the new sort', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: '1', type: '3' }, { state });
    await p.flush(100);
    // the default page is still unanswered when the price sort is tapped
    p.double.faults.add({ path: 'store/merchant/product/1', delay: 300, times: 1 });
    // The reload takes the 300 ms delay and the sales sort is tapped before any flush, so the
    // older reply arrives after the newer one. Flushing 600 ms lets both come in.
    await p.hook('onPullDownRefresh');
    await p.wrapper.find('[data-test="sort-sales"]').trigger('click');
    await p.flush(600);
    const orders = p.requests('store/merchant/product/1').map((r) => r.query.order);
    expect(orders.at(-1)).toBe('sales');
    const shown = p.vm.goodsPager.list.map((x: any) => x.sales);
    // Rows from the stale reply would break the descending order. The spread keeps sort from
    // reordering the page's own list.
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    expect(p.vm.goodsPager.list.length).toBeLessThanOrEqual(30);
    p.unmount();
  });

  it('goods and life services keep their own pages', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: '2', type: '3' }, { state });
    await p.flush(100);
    // Moves the goods on to their second page first; a page counter shared with life services
    // would then not ask for page 1.
    await p.hook('onReachBottom');
    await p.flush();
    await p.wrapper.find('[data-test="store-tab-5"]').trigger('click');
    await p.flush();
    const service = p.requests('store/merchant/service/2').at(-1)!;
    expect(service.query.page).toBe('1');
    expect(p.text()).toContain('茶艺体验');
    p.unmount();
  });

  it('pull-down reloads the goods from the first page', async () => {
    const p = await openPage(ROUTE, { id: '1', type: '3' });
    await p.flush(100);
    const first = p.vm.goodsPager.list.map((x: any) => x.product_id);
    await p.hook('onPullDownRefresh');
    await p.flush(600);
    expect(p.requests('store/merchant/product/1').at(-1)!.query.page).toBe('1');
    expect(p.vm.goodsPager.list.map((x: any) => x.product_id)).toEqual(first);
    p.unmount();
  });

  it('follows once and shows the new count; a visitor is asked to sign in', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: '3' }, { state, login: true });
    await p.flush(100);
    expect(p.text()).toContain('9999人关注');
    const btn = p.wrapper.find('[data-test="store-follow"]');
    // Two taps without a flush must send one request. The count rises from 9999 to 10000, which
    // switches the display to 1.00万.
    await btn.trigger('click');
    await btn.trigger('click');
    await p.flush();
    expect(p.requests('store/merchant/follow/3')).toHaveLength(1);
    expect(p.text()).toContain('1.00万人关注');
    expect(p.text()).toContain('已关注');
    expect(p.toasts.map((t) => t.title)).toContain('关注成功');
    p.unmount();
  });

  it('a store that fails from a share link leads to the home tab', async () => {
    vi.useFakeTimers();
    const p = await openPage(ROUTE, { id: '999' });
    await p.flush(1100);
    // Real timers return before the assertions, so a failed expectation cannot leave fake ones
    // running for later tests.
    vi.useRealTimers();
    expect(p.text()).toContain('店铺不存在');
    expect(p.navigations.some((n) => String(n.url).includes('/pages/index/index'))).toBe(true);
    p.unmount();
  });

  it('the coupon query opens the store coupons on the home tab and loads no goods', async () => {
    const p = await openPage(ROUTE, { id: '1', type: '1', coupon: '1' });
    await p.flush(100);
    expect(p.text()).toContain('自营店铺券');
    // Goods are fetched only once their tab is needed, so staying on the home tab must send no
    // product request.
    expect(p.requests('store/merchant/product/1')).toHaveLength(0);
    p.unmount();
  });
});
