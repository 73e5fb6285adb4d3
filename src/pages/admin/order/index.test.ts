/*
 * Opens the merchant order dashboard for a store and checks its counts, takings and day rows,
 * along with the links they lead to. One test swaps a mall handler to make the takings request
 * fail while the rest keeps working. That swap is made on the shared test platform, so it is
 * undone after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { areaHandlers } from '../../../../dev/mall/handlers/index';
import { createState } from '../../../../dev/mall/state';
import { DESK_MER_ID } from '../../../../dev/mall/seed/storeDesk';

const ROUTE = 'pages/admin/order/index';

beforeAll(() => import('./index.vue'), 30_000);

afterEach(() => {
  // Without this reset the failing takings handler would stay in place for the tests that follow.
  testPlatform().mallHandlers = null;
});

describe('merchant order dashboard', { timeout: 20_000 }, () => {
  it('shows the counts, the six figures and the day rows, and links each with the store', async () => {
    const p = await openPage(ROUTE, { merId: DESK_MER_ID }, { login: true });
    await p.flush();
    const census = p.wrapper.find('[data-test="census"]').text();
    for (const name of ['待付款', '待发货', '待收货', '待评价', '退款']) expect(census).toContain(name);
    const takings = p.wrapper.find('[data-test="takings"]').text();
    for (const name of ['今日成交额', '昨日成交额', '本月成交额', '今日订单数', '昨日订单数', '本月订单数']) expect(takings).toContain(name);
    expect(p.wrapper.findAll('[data-test="day-row"]').length).toBeGreaterThan(0);

    await p.wrapper.find('[data-test="census-refund"]').trigger('click');
    // types=6 opens the order list on its refund tab.
    expect(p.navigations.at(-1)!.url).toBe(`/pages/admin/orderList/index?types=6&merId=${DESK_MER_ID}`);
    await p.wrapper.find('[data-test="takings-order-yesterday"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/admin/statistics/index?type=order&time=yesterday&merId=${DESK_MER_ID}`);
  });

  it('before the takings arrive the block shows its title alone; the counts what arrived', async () => {
    const state = createState();
    // the takings fail to come
    testPlatform().mallHandlers = { ...areaHandlers, order: { ...areaHandlers.order, adminOrderTakings: () => ({ status: 500, message: '系统繁忙', data: null }) } };
    // The handler has to be swapped before this call, since the page asks for its figures as it
    // opens.
    const p = await openPage(ROUTE, { merId: DESK_MER_ID }, { login: true, state });
    await p.flush();
    // An exact match on the whole block: any figure or placeholder next to the title would fail
    // it.
    expect(p.wrapper.find('[data-test="takings"]').text()).toBe('数据统计');
    const unshipped = p.wrapper.find('[data-test="census-unshipped"]').text();
    // parseInt reads the leading digits, so the count must come first in the text. NaN would fail
    // the comparison too.
    expect(Number.parseInt(unshipped, 10)).toBeGreaterThan(0);
  });

  it('a store the user does not manage says so', async () => {
    // Store 4 isn't managed by this user: the refusal is shown as a toast and the counts stay at
    // zero.
    const p = await openPage(ROUTE, { merId: 4 }, { login: true });
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toContain('您没有管理该店铺的权限');
    expect(p.wrapper.find('[data-test="census-unpaid"]').text()).toContain('0');
  });
});
