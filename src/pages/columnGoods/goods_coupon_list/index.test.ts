/*
 * Checks the wording of a coupon's face through two pure functions, then drives the page that
 * lists a coupon's goods. Each page test opens the route, flushes so the pending requests settle,
 * and then reads the drawn page, the requests it sent and its navigations. Tests that need a
 * different mall change the coupons of their own `createState()` and hand it in before opening,
 * since opening already loads the first page.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { conditionText, validityText } from './couponFace';

const ROUTE = 'pages/columnGoods/goods_coupon_list/index';
/**
 * Looks the cards up afresh on each call, so a count taken after a flush reflects the new drawing.
 */
const cards = (p: { wrapper: any }) => p.wrapper.findAll('[data-test="waterfalls-card"]');

describe('the face of a coupon', () => {
  // '0.00' must read like '0': `conditionText` compares the parsed amount with zero, not the text.
  // The other rows show trailing zeros dropped, 199.00 as 199 and 99.50 as 99.5.
  it.each([
    [{ use_min_price: '0' }, '无门槛使用'],
    [{ use_min_price: '0.00' }, '无门槛使用'],
    [{ use_min_price: '199.00' }, '满199元可用'],
    [{ use_min_price: '99.50' }, '满99.5元可用'],
  ])('threshold %j reads %s', (c, text) => {
    expect(conditionText(c)).toBe(text);
  });

  // The rows follow the precedence in `validityText`. A holding's end wins over coupon_time 7, and
  // the 7 days win over the template's dates. A coupon_time of 0 fails `days > 0` and falls
  // through to the dates, while 'x' becomes NaN and 'soon' is no date, which leaves "".
  it.each([
    ['the holding ends first', { use_end_time: '2027-01-31 23:59:59', coupon_time: 7 }, '有效期至2027.01.31'],
    ['days after claiming', { coupon_time: 7, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59' }, '领取后7天内有效'],
    ['the template dates', { coupon_time: 0, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59' }, '2025.01.01-2035.12.31'],
    ['nothing readable', { coupon_time: 'x', end_time: 'soon' }, ''],
  ])('validity: %s', (_name, c, text) => {
    expect(validityText({ coupon_id: 1, coupon_price: '1', use_min_price: '0', ...c })).toBe(text);
  });
});

describe('goods of a coupon', () => {
  it('shows the coupon face and its products, pages by 10 and opens a tapped product', async () => {
    const p = await openPage(ROUTE, { coupon_id: 1 });
    await p.flush();
    expect(p.wrapper.find('[data-test="coupon-face"]').text()).toContain('全场通用券');
    expect(p.wrapper.find('[data-test="coupon-condition"]').text()).toBe('满199元可用');
    expect(cards(p)).toHaveLength(10);
    // Query values are compared as text, hence '1' and '10' rather than numbers.
    expect(p.requests('coupon/products/1').at(-1)!.query).toMatchObject({ page: '1', limit: '10' });
    await p.hook('onReachBottom');
    await p.flush();
    expect(p.requests('coupon/products/1').at(-1)!.query.page).toBe('2');
    expect(cards(p)).toHaveLength(20);
    // The id comes from the pager's own list, so the test also requires the first card drawn to be
    // the first product loaded.
    const first = p.vm.pager.list[0];
    await cards(p)[0].trigger('click');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/goods_details/index?id=${first.product_id}`);
  });

  // Having no products is not a failure: the face stays and the empty picture stands below it.
  it('a coupon whose products are gone shows the empty picture under its face', async () => {
    const p = await openPage(ROUTE, { coupon_id: 11 });
    await p.flush();
    expect(p.wrapper.find('[data-test="coupon-face"]').text()).toContain('春茶尝鲜券');
    expect(cards(p)).toHaveLength(0);
    expect(p.text()).toContain('暂无可用商品');
  });

  it('a failed load says why and loads again on 重新加载', async () => {
    const state = createState();
    // `filter` returns a new array, so `all` still holds coupon 4 and can be put back later.
    const all = state.coupons;
    state.coupons = all.filter((c) => c.coupon_id !== 4);
    const p = await openPage(ROUTE, { coupon_id: 4 }, { state });
    await p.flush();
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('优惠券不存在或已失效');
    expect(cards(p)).toHaveLength(0);
    // The mall reads this same state object, so the retry finds the coupon without the page being
    // opened again.
    state.coupons = all;
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="coupon-face"]').text()).toContain('衬衫立减券');
    expect(cards(p)).toHaveLength(2);
  });

  it('a later page that fails keeps what is shown and asks for that page again', async () => {
    const p = await openPage(ROUTE, { coupon_id: 1 });
    await p.flush();
    // Added only after page 1 has loaded, so the fault hits page 2; `times: 1` lets the retry
    // through.
    p.double.faults.add({ path: 'coupon/products/1', status: 500, message: '服务繁忙', times: 1 });
    await p.hook('onReachBottom');
    await p.flush();
    expect(cards(p)).toHaveLength(10);
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    // The second '2' proves that a failed page does not advance the page number; otherwise ten
    // products would be skipped.
    expect(p.requests('coupon/products/1').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(cards(p)).toHaveLength(20);
  });

  it('an unknown coupon reads the mall\'s reason', async () => {
    const p = await openPage(ROUTE, { coupon_id: 999 });
    await p.flush();
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('优惠券不存在或已失效');
  });

  it('opened without a coupon, shows the newcomer coupon\'s goods', async () => {
    const p = await openPage(ROUTE);
    await p.flush();
    expect(p.requests('coupon/newcomer')).toHaveLength(1);
    expect(p.wrapper.find('[data-test="coupon-face"]').text()).toContain('新人无门槛券');
    expect(cards(p).length).toBeGreaterThan(0);
  });

  it('without a coupon and with no newcomer coupon, shows the hot products', async () => {
    const state = createState();
    // With no newcomer coupon left to fall back on, the page drops the face and turns to the hot
    // products.
    state.coupons = state.coupons.filter((c) => !c.newcomer);
    const p = await openPage(ROUTE, {}, { state });
    await p.flush();
    expect(p.wrapper.find('[data-test="coupon-face"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="recommend"]').exists()).toBe(true);
    expect(p.requests('store/product/hot')).toHaveLength(1);
    expect(p.double.titles.at(-1)).toBe('热门推荐');
  });
});
