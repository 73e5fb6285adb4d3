/*
 * Checks that the totals on a user's account agree with the balance and points records behind
 * them. Each test starts from a fresh state and a token for user 1, then drives the mall through
 * handleApi as a page would. The checkout tests share a helper that creates an unpaid order using
 * points, and then pay or cancel it. New records are put in front, so index 0 is the latest move
 * and must be read before another one is booked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Big from 'big.js';
import { createState, type MallState } from './state';
import { handleApi } from './handler';
import { issueToken } from './seed/users';
import { addCartLine } from './books';

let state: MallState;
let token: string;

/**
 * Returns the body of the reply, so the `status` the tests compare is the one inside it, not the
 * HTTP status.
 */
async function call(method: string, path: string, body?: any, query: Record<string, string> = {}) {
  const res = await handleApi(state, { method, path, body, query, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

/**
 * Looks the user up on each use because beforeEach replaces the whole state; a stored reference
 * would point into an old one.
 */
const account = () => state.users.find((u) => u.uid === 1)!;

/** Walks the records oldest first and checks each balance after it, ending at the account's total. */
function balanceAgrees(uid: number): void {
  // filter makes a new array, so reversing it leaves the order of the state's own records alone.
  const logs = state.balanceLogs.filter((l) => l.uid === uid).reverse();
  // Works back to the balance before the oldest record: 80.00 after 20.00 came in gives 60.00, and
  // 80.00 after 20.00 went out gives 100.00. Without records the start is 0.
  let run = new Big(logs.length ? new Big(logs[0].balance).minus(logs[0].pm ? logs[0].number : new Big(logs[0].number).neg()) : 0);
  for (const l of logs) {
    run = l.pm ? run.plus(l.number) : run.minus(l.number);
    expect(l.balance).toBe(run.toFixed(2));
  }
  expect(run.toFixed(2)).toBe(state.users.find((u) => u.uid === uid)!.now_money);
}

beforeEach(() => {
  state = createState({ orderHistory: false });
  token = issueToken(state, 1);
});

/** A bought-now line of a priced product over 12.00, priced with the user's points and created as an unpaid order. */
async function orderWithPoints() {
  // Needs a product on show, priced above 20 and with a specification in stock, so that the points
  // can be used in full.
  const p = state.products.find((x) => x.is_show === 1 && Number(x.price) > 20 && Object.values(x.sku).some((s: any) => s.stock > 0))!;
  const sku = Object.values(p.sku).find((s: any) => s.stock > 0) as { unique: string };
  const line = addCartLine(state, 1, { product_id: p.product_id, cart_num: 1, product_attr_unique: sku.unique, is_new: 1, product_type: 0 });
  if (typeof line === 'string') throw new Error(line);
  const cart_id = [String(line.cart_id)];
  const priced = await call('POST', 'order/check', { cart_id, address_id: 0, takes: [], use_coupon: {}, use_integral: true, use_mileage: false });
  // 1200 is the user's whole usable amount, as the first checkout test then expects 0 to be left.
  expect(priced.data.order_total_integral).toBe(1200);
  // The key from order/check ties this order to the prices worked out there.
  const made = await call('POST', 'order/create', {
    cart_id, address_id: state.addresses.find((a: any) => a.uid === 1)?.address_id ?? 1, use_coupon: {}, pay_type: 'balance', mark: {}, order_type: 0, key: priced.data.key,
    takes: [], use_integral: true, use_mileage: false, receipt_data: {}, extend: {}, post: { real_name: '', phone: '' }, is_gift: 0, gift_mark: '', shop_id: 0,
  });
  expect(made.status).toBe(200);
  return made.data as { order_id: number; pay_price: string };
}

describe('the books of balance and points', () => {
  it('the seeded records add up to every account\'s balance and points', async () => {
    for (const u of state.users) {
      // A user without records must have nothing, as a balance with no record could not be
      // explained.
      if (state.balanceLogs.some((l) => l.uid === u.uid)) balanceAgrees(u.uid);
      else expect(u.now_money).toBe('0.00');
    }
    const summary = (await call('GET', 'user/integral/info')).data;
    // Frozen points are counted apart in lockIntegral, so usable gains less spending must equal
    // the account's points.
    expect(summary.totalGainIntegral - summary.deductionIntegral).toBe(account().integral);
    expect(summary.lockIntegral).toBeGreaterThan(0);
  });

  it('points used at checkout, a balance payment and the points it gives are each booked as a record', async () => {
    const made = { data: await orderWithPoints() };
    expect(account().integral).toBe(0);
    expect(state.integralLogs[0]).toMatchObject({ uid: 1, title: '积分抵扣', number: 1200, pm: 0, balance: 0 });

    // Read before paying, because the payment changes the account that this value is compared with
    // below.
    const before = account().now_money;
    const paid = await call('POST', `order/pay/${made.data.order_id}`, { type: 'balance' });
    expect(paid.data.status).toBe('success');
    const due = new Big(made.data.pay_price);
    expect(state.balanceLogs[0]).toMatchObject({ uid: 1, title: '购买商品', number: due.toFixed(2), pm: 0, balance: new Big(before).minus(due).toFixed(2) });
    balanceAgrees(1);
    const gift = state.integralLogs[0];
    expect(gift).toMatchObject({ title: '购物赠送积分', pm: 1, balance: account().integral });

    const list = (await call('GET', 'user/spread/commission', undefined, { page: '1', limit: '6', type: '0' })).data.list;
    expect(list[0]).toMatchObject({ title: '购买商品', pm: 0, number: due.toFixed(2) });
    const summary = (await call('GET', 'user/integral/info')).data;
    expect(summary.totalGainIntegral - summary.deductionIntegral).toBe(account().integral);
  });

  it('cancelling an unpaid order gives its points back with a record', async () => {
    const made = { data: await orderWithPoints() };
    expect((await call('POST', `order/group_order_cancel/${made.data.order_id}`)).status).toBe(200);
    expect(account().integral).toBe(1200);
    // The refund is a new record on top; its balance of 1200 shows that the full amount is usable
    // again.
    expect(state.integralLogs[0]).toMatchObject({ title: '积分退回', number: 1200, pm: 1, balance: 1200 });
  });
});
