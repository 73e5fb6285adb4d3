/*
 * Exercises three pages a store uses to handle its orders: the detail page with pick-up
 * verification, the shipping form and the statistics. Each is opened through one helper that adds
 * the store id and waits for the first load. Tests that compare with the data keep a reference to
 * the mall state they passed in, so they can read what a request changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { DESK_MER_ID, DESK_ORDERS } from '../../../../dev/mall/seed/storeDesk';

// All three pages are loaded here, so no test's own time limit has to cover an import.
beforeAll(() => Promise.all([import('./index.vue'), import('../delivery/index.vue'), import('../statistics/index.vue')]), 30_000);

/**
 * The same condition as awaitsVerify, narrowed to the desk store: paid, status 0, order type 1.
 * The seed must hold such an order, or the tests using it fail on undefined.
 */
const pickUp = (s: MallState) => s.orders.find((o) => o.mer_id === DESK_MER_ID && o.order_type === 1 && o.paid && o.status === 0)!;

/**
 * A new state is created on each call that passes none, so changes don't leak between tests. The
 * query is spread after merId and could therefore replace it.
 */
async function open(route: string, query: Record<string, string | number>, state = createState()): Promise<OpenedPage> {
  const p = await openPage(route, { merId: DESK_MER_ID, ...query }, { state, login: true });
  await p.flush();
  return p;
}

describe('merchant order detail', { timeout: 20_000 }, () => {
  it('a pick-up order is handed over with the buyer\'s code', async () => {
    const state = createState();
    const o = pickUp(state);
    const p = await open('pages/admin/orderDetail/index', { oid: o.order_id }, state);
    expect(p.wrapper.find('[data-test="detail-state"]').text()).toContain('待核销');
    // The order is paid and at status 0 like one to be shipped; its order type alone makes it a
    // pick-up, so shipping isn't offered.
    expect(p.wrapper.find('[data-test="detail-ship"]').exists()).toBe(false);
    await p.wrapper.find('[data-test="verify-code"]').setValue('123456789012');
    await p.wrapper.find('[data-test="verify-submit"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('核销码不正确');
    // The code is taken from the state rather than written out, so the test follows the seed.
    await p.wrapper.find('[data-test="verify-code"]').setValue(String(o.verify_code));
    await p.wrapper.find('[data-test="verify-submit"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('核销成功');
    // The handover skips the receiving stage: the order goes straight from 待核销 to 待评价.
    expect(p.wrapper.find('[data-test="detail-state"]').text()).toContain('待评价');
    expect(p.wrapper.find('[data-test="verify-box"]').exists()).toBe(false);
  });

  it('a new oid in the route shows that order; a change to nothing keeps this one', async () => {
    const state = createState();
    const p = await open('pages/admin/orderDetail/index', { oid: DESK_ORDERS.toShip }, state);
    expect(p.text()).toContain(state.orders.find((o) => o.order_id === DESK_ORDERS.toShip)!.order_sn);
    // Counts all requests sent so far, so a reload of any kind after the empty oid would show.
    const before = p.sent.length;
    p.vm.routeChanged({ oid: '' });
    await p.flush();
    expect(p.sent.length).toBe(before);
    p.vm.routeChanged({ oid: String(DESK_ORDERS.returning) });
    await p.flush();
    expect(p.text()).toContain(state.orders.find((o) => o.order_id === DESK_ORDERS.returning)!.order_sn);
  });
});

describe('shipping', { timeout: 20_000 }, () => {
  it('checks the form, ships once by courier, then goes back', async () => {
    const state = createState();
    const p = await open('pages/admin/delivery/index', { oid: DESK_ORDERS.toShip }, state);
    await p.wrapper.find('[data-test="delivery-submit"]').trigger('click');
    // Checked without a flush: the form refuses on the spot, before any request.
    expect(p.toasts.at(-1)!.title).toBe('请选择快递公司');
    // Must be set before the tap that opens the sheet. Index 1 picks the second company.
    p.double.actionSheetResponder = () => 1;
    await p.wrapper.find('[data-test="delivery-company"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="delivery-company"]').text()).toContain('中通快递');
    await p.wrapper.find('[data-test="delivery-number"]').setValue('ZT123');
    await p.wrapper.find('[data-test="delivery-submit"]').trigger('click');
    expect(p.toasts.at(-1)!.title).toBe('请填写正确的快递单号');
    await p.wrapper.find('[data-test="delivery-number"]').setValue('ZT7810012345');
    await p.wrapper.find('[data-test="delivery-submit"]').trigger('click');
    // Sent again before the first reply has been handled; a single delivery request may result.
    await p.wrapper.find('[data-test="delivery-submit"]').trigger('click');
    await p.flush();
    expect(p.requests(`admin/${DESK_MER_ID}/order/delivery/${DESK_ORDERS.toShip}`)).toHaveLength(1);
    const o = state.orders.find((x) => x.order_id === DESK_ORDERS.toShip)!;
    // Read from the mall state, which shows that the chosen company and number reached the order
    // and moved it to status 1.
    expect([o.status, o.delivery_name, o.delivery_id]).toEqual([1, '中通快递', 'ZT7810012345']);
    expect(p.toasts.at(-1)!.title).toBe('发货成功');
  });

  it("the store's own delivery needs a mobile number", async () => {
    const p = await open('pages/admin/delivery/index', { oid: DESK_ORDERS.toShip });
    await p.wrapper.find('[data-test="way-2"]').trigger('click');
    await p.wrapper.find('[data-test="delivery-sender"]').setValue('李师傅');
    await p.wrapper.find('[data-test="delivery-phone"]').setValue('1391234');
    await p.wrapper.find('[data-test="delivery-submit"]').trigger('click');
    expect(p.toasts.at(-1)!.title).toBe('请填写正确的送货人手机号');
    // The toast alone would not prove that the form held the request back.
    expect(p.requests(`admin/${DESK_MER_ID}/order/delivery/${DESK_ORDERS.toShip}`)).toHaveLength(0);
  });
});

describe('statistics', { timeout: 20_000 }, () => {
  it('opens on the query, switches, and takes new route parameters type first, then time', async () => {
    const p = await open('pages/admin/statistics/index', { type: 'order', time: 'yesterday' });
    // A function, so each use reads the request log as it then stands.
    const asked = () => p.requests(`admin/${DESK_MER_ID}/statistics`).map((r) => r.data);
    expect(asked().at(-1)).toEqual({ type: 'order', time: 'yesterday' });
    expect(p.wrapper.find('[data-test="stat-total"]').text()).toContain('昨日订单数(单)');
    await p.wrapper.find('[data-test="stat-time-month"]').trigger('click');
    await p.flush();
    expect(asked().at(-1)).toEqual({ type: 'order', time: 'month' });
    // The month has one row per day up to today: on the 12th, 12 rows.
    expect(p.wrapper.findAll('[data-test="stat-row"]').length).toBe(new Date().getDate());
    const n = asked().length;
    // Route parameters without type or time leave the choice alone and send no request.
    p.vm.routeChanged({});
    await p.flush();
    expect(asked().length).toBe(n);
    p.vm.routeChanged({ type: 'price' });
    await p.flush();
    // Only the type was given, so the time picked earlier, month, is kept.
    expect(asked().at(-1)).toEqual({ type: 'price', time: 'month' });
    expect(p.wrapper.find('[data-test="stat-total"]').text()).toContain('本月成交额(元)');
  });
});
