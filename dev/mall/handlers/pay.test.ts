/*
 * Runs the payment area of the mall through handleApi, with a new in-memory state and a token for
 * user 1 before every test. Unpaid groups are put straight into that state by addUnpaidGroup; the
 * requests act on them, and the checks read both the replies and the records in the state. A
 * payment reply has two levels: the outer status and message, and data.status, which tells how the
 * payment went. Some tests also set a fake clock, because an online payment becomes paid by the
 * passing of time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import { addUnpaidGroup } from './payFixture';
import { confirmOnline } from '../books';

let state: MallState;
let token: string;

/**
 * Sends one request as the user of the current token, which is read at call time. The query is
 * left empty, so what a handler needs has to be in the path or the body.
 */
async function call(method: string, path: string, body?: any) {
  const res = await handleApi(state, { method, path, body, query: {}, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

/**
 * A function and not a constant, because beforeEach replaces the state: a record kept from an
 * earlier state would no longer change with the requests.
 */
const account = () => state.users.find((u) => u.uid === 1)!;

beforeEach(() => {
  state = createState();
  token = issueToken(state, 1);
});

afterEach(() => {
  // Without this a clock fixed by one test would leak into the next, where due times are worked
  // out from Date.now().
  vi.useRealTimers();
});

describe('cashier record', () => {
  it('gives the amount, the end of the payment period and the balance', async () => {
    const g = addUnpaidGroup(state, { prices: ['19.90', '40.10'] });
    const r = await call('GET', `order/cashier/${g.group_order_id}`);
    // The two prices add up to 60.00 in the fixture. The cashier formats the balance with two
    // decimals, so this equality also needs the seeded balance to be stored that way.
    expect(r.data).toMatchObject({ pay_price: '60.00', invalid_time: g.cancel_time, now_money: account().now_money, installment_switch: 0 });
  });

  it('another user\'s group is not found', async () => {
    const g = addUnpaidGroup(state, { uid: 2 });
    expect((await call('GET', `order/cashier/${g.group_order_id}`)).message).toBe('订单不存在');
  });
});

describe('pay modes of an order', () => {
  it('are given for the user\'s unpaid order, refused for a paid or another user\'s one', async () => {
    const g = addUnpaidGroup(state);
    const modes = await call('GET', `pay/types/${g.group_order_id}`);
    // toEqual compares the order of the modes as well as their values.
    expect(modes.data.map((m: any) => m.value)).toEqual(['weixin', 'alipay', 'balance', 'offline', 'installment']);
    expect(modes.data.find((m: any) => m.value === 'balance').number).toBe(account().now_money);
    // The same group is read before and after this payment, so the refusal that follows can come
    // from nothing but its paid state.
    await call('POST', `order/pay/${g.group_order_id}`, { type: 'balance' });
    expect(await call('GET', `pay/types/${g.group_order_id}`)).toMatchObject({ status: 400, message: '订单已支付' });
    const other = addUnpaidGroup(state, { uid: 2 });
    expect(await call('GET', `pay/types/${other.group_order_id}`)).toMatchObject({ status: 400, message: '订单不存在' });
  });
});

describe('balance payment', () => {
  it('moves the money once: a second pay is refused and charges nothing', async () => {
    account().now_money = '100.00';
    const g = addUnpaidGroup(state, { prices: ['33.30', '33.40'] });
    const first = await call('POST', `order/pay/${g.group_order_id}`, { type: 'balance' });
    expect(first.data).toEqual({ status: 'success', result: { order_id: g.group_order_id } });
    // 33.30 + 33.40 = 66.70 is due, and 100.00 - 66.70 leaves 33.30.
    expect(account().now_money).toBe('33.30');
    const again = await call('POST', `order/pay/${g.group_order_id}`, { type: 'balance' });
    expect(again.data.status).toBe('ORDER_EXIST');
    expect(account().now_money).toBe('33.30');
    const orders = state.orders.filter((o) => o.group_order_id === g.group_order_id);
    // The payment is made on the group, but both of its orders must carry the result; pay type 0
    // is the balance.
    expect(orders.map((o) => [o.paid, o.pay_type])).toEqual([[1, 0], [1, 0]]);
  });

  it('an equal balance pays; a short one is refused with status "balance"', async () => {
    // Written with one decimal on purpose of the case: as text "59.9" differs from the price
    // "59.90", as a number it is equal, so the payment must go through and leave "0.00".
    account().now_money = '59.9';
    const g = addUnpaidGroup(state, { prices: ['59.90'] });
    expect((await call('POST', `order/pay/${g.group_order_id}`, { type: 'balance' })).data.status).toBe('success');
    expect(account().now_money).toBe('0.00');
    const g2 = addUnpaidGroup(state, { prices: ['0.01'] });
    const r = await call('POST', `order/pay/${g2.group_order_id}`, { type: 'balance' });
    expect(r).toMatchObject({ message: '余额不足', data: { status: 'balance' } });
  });

  it('a paid order gives points and coupons once, and the pay record shows them', async () => {
    // Taken before the payment, so the check at the end measures the gain and does not depend on
    // the points the seed gives.
    const points = account().integral;
    const g = addUnpaidGroup(state, { prices: ['59.90'] });
    await call('POST', `order/pay/${g.group_order_id}`, { type: 'balance' });
    await call('POST', `order/pay/${g.group_order_id}`, { type: 'balance' });
    const r = await call('GET', `order/pay_info/${g.group_order_id}`);
    // The cents earn nothing: 59.90 is rounded down to 59 yuan, which gives 59 points at one point
    // per yuan.
    expect(r.data).toMatchObject({ paid: 1, pay_type: 0, give_integral: 59, pay_price: '59.90' });
    expect(r.data.give_coupon).toHaveLength(state.payGiftCouponIds.length);
    expect(account().integral).toBe(points + 59);
  });

  it('refuses a payment past its period, and a mode the mall does not take', async () => {
    // A negative value puts cancel_time one minute before now, so the group is overdue from the
    // start while still unpaid.
    const late = addUnpaidGroup(state, { minutesLeft: -1 });
    expect((await call('POST', `order/pay/${late.group_order_id}`, { type: 'balance' })).data.status).toBe('PAY_ERROR');
    const g = addUnpaidGroup(state);
    // The installment switch is not set in this test, so the mode is closed. That refusal is a
    // failed reply with status 400, unlike the overdue one above, which is told through
    // data.status.
    expect((await call('POST', `order/pay/${g.group_order_id}`, { type: 'installment' })).status).toBe(400);
    expect((await call('POST', `order/pay/${g.group_order_id}`, { type: '' })).status).toBe(400);
  });
});

describe('offline and online payments', () => {
  it('offline: created, not paid, pay type 7', async () => {
    const g = addUnpaidGroup(state);
    const r = await call('POST', `order/pay/${g.group_order_id}`, { type: 'offline' });
    expect(r).toMatchObject({ message: '订单创建成功', data: { status: 'success' } });
    // Choosing offline records the mode on the group and leaves it unpaid, so the pay record shows
    // type 7 beside paid 0.
    expect((await call('GET', `order/pay_info/${g.group_order_id}`)).data).toMatchObject({ paid: 0, pay_type: 7 });
  });

  it.each([
    ['weixin', 'weixinApp', 1, {}],
    ['alipay', 'alipayApp', 4, {}],
    ['installment', 'installment', 10, { installmentSwitch: 1 }],
  ])('%s stays unpaid until its payment page confirms it, then the notice books it', async (type, status, payType, setting) => {
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0) });
    // The switch must be in the state before the payment request, since the open modes are worked
    // out anew for each request; the other two rows change nothing here.
    Object.assign(state, setting);
    const money = account().now_money;
    const g = addUnpaidGroup(state);
    const r = await call('POST', `order/pay/${g.group_order_id}`, { type });
    expect(r.data.status).toBe(status);
    // a browser that refused the method hands the payment to nobody: an hour later it is still unpaid
    vi.setSystemTime(Date.now() + 3_600_000);
    expect((await call('GET', `order/pay_info/${g.group_order_id}`)).data.paid).toBe(0);
    expect(confirmOnline(state, r.data.result.pay_key ?? new URL(r.data.result.gateway_url).searchParams.get('key'))).toBeNull();
    expect((await call('GET', `order/pay_info/${g.group_order_id}`)).data.paid).toBe(0);
    vi.setSystemTime(Date.now() + state.onlinePayDelayMs);
    expect((await call('GET', `order/pay_info/${g.group_order_id}`)).data).toMatchObject({ paid: 1, pay_type: payType });
    // The money of an online payment comes from outside the mall, so the account's balance has to
    // stay as it was.
    expect(account().now_money).toBe(money);
  });

  it('a confirmed payment is booked before a cancel or delete is looked at, so a paid order is never cancelled', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0) });
    const points = account().integral;
    const g = addUnpaidGroup(state);
    const r = await call('POST', `order/pay/${g.group_order_id}`, { type: 'weixin' });
    confirmOnline(state, r.data.result.pay_key);
    // Half a second past the delay, so the due time has surely been reached. No request reads the
    // order in between, which leaves the booking to the cancel request itself.
    vi.setSystemTime(Date.now() + state.onlinePayDelayMs + 500);
    expect(await call('POST', `order/group_order_cancel/${g.group_order_id}`)).toMatchObject({ status: 400, message: '订单已支付，无法取消' });
    expect(await call('POST', `order/del/${g.order_ids[0]}`)).toMatchObject({ status: 400, message: '该订单无法删除' });
    expect(state.groupOrders.find((x) => x.group_order_id === g.group_order_id)).toMatchObject({ paid: 1, deleted: false });
    // The gain is 59 points and not 118, although two requests met the due payment one after the
    // other.
    expect(account().integral).toBe(points + 59);
  });

  it('a cancelled order drops its started payment: its page can no longer confirm it', async () => {
    const g = addUnpaidGroup(state);
    const key = (await call('POST', `order/pay/${g.group_order_id}`, { type: 'alipay' })).data.result.pay_key;
    expect((await call('POST', `order/group_order_cancel/${g.group_order_id}`)).message).toBe('取消成功');
    expect(confirmOnline(state, key)).toBe('支付已失效');
    expect(state.pendingPayments).toEqual([]);
  });

  it('installments give the gateway address when the mall opens them', async () => {
    // Set before the payment, because pay refuses a mode that is closed at the moment of the
    // request.
    state.installmentSwitch = 1;
    const g = addUnpaidGroup(state);
    const r = await call('POST', `order/pay/${g.group_order_id}`, { type: 'installment' });
    expect(r.data.status).toBe('installment');
    expect(r.data.result.gateway_url).toMatch(/^https:\/\/installment\.quorvia\.example\/pay\?key=/);
  });
});
