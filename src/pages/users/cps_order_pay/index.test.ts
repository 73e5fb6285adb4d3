/*
 * Exercises the payment page for brand orders by mounting it against a mall state held in memory
 * that answers its requests. An order is first placed directly through handleCps, then the page
 * opens on the same state object, so the placed order, the page's requests and the user's balance
 * all work on one set of data. The tests press the page's own controls, flush the pending work and
 * then read the sent requests, toasts, navigations and state. They cover payment by balance and by
 * WeChat, a failed confirmation, a refused payment and an order with a single row.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState, type MallState } from '../../../../dev/mall/state';
import { handleCps } from '../../../../dev/cps/service';
import { storeCpsPair } from '../../../../test/support/cpsPair';

const ROUTE = 'pages/users/cps_order_pay/index';

/** A fresh unpaid mcd order of two lines (a set and two plain items) by the demo account. */
async function placeOrder(state: MallState, pair: { token: string; apiKey: string }) {
  // Both calls below act for the same account, so they share the headers built from the stored
  // pair.
  const headers = { token: pair.token, 'api-key': pair.apiKey };
  const menu = ((await handleCps(state, { method: 'POST', path: '/zorbe/v1/life/menu', body: { storeId: 'MCD1001', brand: 'mcd' }, headers })).body as any).data.list;
  // Both goods are taken by position from the second menu category, one piece of its first entry
  // and two of its second. Reordering that category in the mall data would change the prices
  // expected below.
  const placed = (await handleCps(state, {
    method: 'POST',
    path: '/zorbe/v1/life/unifiedOrder',
    body: { id: 'MCD1001', brand: 'mcd', goods_list: [{ code: menu[1].goods_list[0].id, count: 1 }, { code: menu[1].goods_list[1].id, count: 2 }] },
    headers,
  })).body as any;
  return placed.data.order.id as number;
}

async function openWithOrder() {
  const state = createState();
  const pair = storeCpsPair(testPlatform(), state, 1);
  // The order must exist before the page opens, because the page learns which order to pay from
  // the order_id in its query.
  const id = await placeOrder(state, pair);
  const p = await openPage(ROUTE, { order_id: id, brand: 'mcd' }, { login: 1, state });
  return { p, id, state };
}

describe('brand order payment', () => {
  it('shows the order to pay: prices, lines with their own price, balance chosen', async () => {
    const { p } = await openWithOrder();
    const prices = p.wrapper.find('[data-test="cps-pay-prices"]').text();
    expect(prices).toContain('原价¥41.00');
    expect(prices).toContain('积分抵扣0.00');
    expect(prices).toContain('订单总价¥27.39');
    const lines = p.wrapper.findAll('[data-test="cps-pay-line"]');
    // 8.69 + 18.70 = 27.39, the order total above, so a row shows the price of its whole line
    // rather than of one piece.
    expect(lines.map((l) => l.find('.cps-pay__price').text())).toEqual(['¥8.69', '¥18.70']);
    // The first line was ordered once, so X3 is not its own quantity; it matches the 1 + 2 pieces
    // of the whole order.
    expect(lines[0].text()).toContain('X3');
    expect(p.wrapper.find('[data-test="cps-pay-type-1"]').attributes('aria-checked')).toBe('true');
  });

  it('by balance: pays, debits the mall balance and opens the detail without a toast', async () => {
    const { p, id, state } = await openWithOrder();
    const before = Number(state.users.find((u) => u.uid === 1)!.now_money);
    await p.wrapper.find('[data-test="cps-pay-button"]').trigger('click');
    await p.flush();
    expect(p.sent.filter((s) => s.path === 'zorbe/v1/pay/confirmOrders').map((s) => s.data)).toEqual([{ pay_type: 1, brand: 'mcd', order_id: String(id) }]);
    // The balance is stored as text and subtracted as a float, so the comparison accepts a
    // difference below 0.005 instead of demanding equality.
    expect(Number(state.users.find((u) => u.uid === 1)!.now_money)).toBeCloseTo(before - 27.39, 2);
    expect(p.navigations.at(-1)?.url).toBe(`/pages/users/cps_order_detail/index?id=${id}`);
    expect(p.toasts).toEqual([]);
  });

  it('by WeChat: hands the parameters to the phone and opens the detail only after success', async () => {
    const { p, id } = await openWithOrder();
    await p.wrapper.find('[data-test="cps-pay-type-4"]').trigger('click');
    // The phone reports a cancelled payment: its errMsg must reach the toast unchanged and the
    // page must stay open.
    p.double.payResult = { ok: false, error: { errMsg: 'requestPayment:fail cancel' } };
    await p.wrapper.find('[data-test="cps-pay-button"]').trigger('click');
    await p.flush();
    expect(p.double.payments).toHaveLength(1);
    expect(p.double.payments[0].provider).toBe('wxpay');
    expect(p.double.payments[0].orderInfo).toMatchObject({ package: 'Sign=WXPay' });
    expect(p.toasts.map((t) => t.title)).toEqual(['requestPayment:fail cancel']);
    expect(p.navigations).toEqual([]);
    // The second try runs on the same page and order, which shows that a cancelled payment leaves
    // the button usable.
    p.double.payResult = { ok: true, value: undefined };
    await p.wrapper.find('[data-test="cps-pay-button"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)).toMatchObject({ title: '支付成功！', icon: 'none' });
    expect(p.navigations.at(-1)?.url).toBe(`/pages/users/cps_order_detail/index?id=${id}`);
  });

  it('a refused confirmation leaves the boxes empty and paying still sends the query’s order', async () => {
    const state = createState();
    storeCpsPair(testPlatform(), state, 1);
    // The fault refuses a single confirmation request, the one made while the page opens; the
    // later payment request has another path and is not touched by it.
    testPlatform().faults.add({ path: 'zorbe/v1/life/orderConfirmation', status: 500, times: 1 });
    const p = await openPage(ROUTE, { order_id: 999, brand: 'kfc' }, { login: 1, state });
    expect(p.wrapper.findAll('[data-test="cps-pay-line"]')).toHaveLength(0);
    await p.wrapper.find('[data-test="cps-pay-button"]').trigger('click');
    await p.flush();
    expect(p.sent.filter((s) => s.path === 'zorbe/v1/pay/confirmOrders').map((s) => s.data)).toEqual([{ pay_type: 1, brand: 'kfc', order_id: '999' }]);
    // The refused confirmation must not lead to a new authentication here, unlike a refused menu
    // on the store pages.
    expect(p.sent.filter((s) => s.path === 'zorbe/v1/auth/user')).toEqual([]);
    expect(p.navigations).toEqual([]);
  });

  it('a payment the server refuses says why and stays; the balance is untouched', async () => {
    const { p, state } = await openWithOrder();
    // 5.00 does not cover the 27.39 due. It is lowered after the page has opened, so the refusal
    // can only come from the payment request itself.
    state.users.find((u) => u.uid === 1)!.now_money = '5.00';
    await p.wrapper.find('[data-test="cps-pay-button"]').trigger('click');
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toEqual(['余额不足']);
    expect(state.users.find((u) => u.uid === 1)!.now_money).toBe('5.00');
    expect(p.navigations).toEqual([]);
  });

  it('a single-line order shows the order’s price on its row', async () => {
    const state = createState();
    storeCpsPair(testPlatform(), state, 1);
    // createState already holds an nx order, so none is placed, and the expected price is read
    // from that order instead of being written out.
    const order = state.cps.orders.find((o) => o.brand === 'nx')!;
    const p = await openPage(ROUTE, { order_id: order.id, brand: 'nx' }, { login: 1, state });
    expect(p.wrapper.findAll('[data-test="cps-pay-line"]').map((l) => l.find('.cps-pay__price').text())).toEqual([`¥${order.discount_price}`]);
  });
});
