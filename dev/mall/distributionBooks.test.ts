/*
 * Checks that the promotion figures the API reports agree with the records behind them. Most tests
 * send requests through `handleApi` as a chosen user and compare the replies with each other or
 * with sums worked out from `state`. That state is rebuilt before each test, so purchases and
 * changed accounts do not carry over. The last group needs no requests and feeds single records
 * straight to `withBalances`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from './state';
import { handleApi } from './handler';
import { issueToken } from './seed/users';
import { withBalances } from './distribution';

let state: MallState;

/**
 * Issues a token for the user on each call, so a test can switch users just by changing the uid.
 * It returns only the reply body; the `status` that tests read is the one inside that body.
 */
async function call(uid: number, method: string, path: string, query: Record<string, string> = {}, body?: any) {
  const token = issueToken(state, uid);
  const res = await handleApi(state, { method, path, body, query, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

/**
 * Rounding is needed because decimal amounts are not exact in floating point: 19.99 * 100 comes
 * out slightly below 1999.
 */
const cents = (m: string) => Math.round(Number(m) * 100);

/** buys one piece of a product without specifications through checkout; pays it by balance unless told not to */
async function buy(uid: number, productId: number, pay = true) {
  const detail = await call(uid, 'GET', `store/product/detail/${productId}`);
  const line = await call(uid, 'POST', 'cart/create', {}, {
    cart_num: 1, is_gift: 0, is_new: 1, product_attr_unique: detail.data.product_attr_unique, product_id: productId, product_type: 0, spread_id: '',
  });
  expect(line.status).toBe(200);
  const cart_id = [String(line.data.cart_id)];
  // The check has to come before the order, because its reply holds the `key` that `order/create`
  // sends back.
  const check = await call(uid, 'POST', 'order/check', {}, { cart_id, address_id: 0, takes: [], use_coupon: {}, use_integral: false, use_mileage: false });
  // The buyer must already have an address in the seeded state; without one the next request would
  // fail on `address.address_id`.
  const address = state.addresses.find((a) => a.uid === uid)!;
  const order = await call(uid, 'POST', 'order/create', {}, {
    cart_id, address_id: address.address_id, use_coupon: {}, pay_type: 'balance',
    mark: {}, order_type: 0, key: check.data.key, takes: [], use_integral: false, use_mileage: false,
    receipt_data: {}, extend: {}, post: { real_name: '', phone: '' }, is_gift: 0, gift_mark: '', shop_id: 0,
  });
  expect(order.status).toBe(200);
  if (pay) expect((await call(uid, 'POST', `order/pay/${order.data.order_id}`, {}, { type: 'balance' })).data.status).toBe('success');
}

beforeEach(() => {
  state = createState();
});

describe('the distribution books', () => {
  it('every commission record of the demo account is one credit of a promotion order, and they add up to what it holds', async () => {
    const records = (await call(1, 'GET', 'user/spread/commission', { type: '2', page: '1', limit: '50' })).data.list;
    const orders = await call(1, 'GET', 'user/spread/order', { page: '1', limit: '50' });
    // Compares position by position, so both lists must hold the same credits in the same order.
    // The limit of 50 has to cover all of them, since the count is compared with the length of
    // this page.
    expect(orders.data.list.map((o: any) => [o.brokerage, o.create_time])).toEqual(records.map((r: any) => [r.number, r.create_time]));
    expect(orders.data.count).toBe(records.length);
    expect(orders.data.brokerage).toBe('128.60');
    expect(state.users.find((u) => u.uid === 1)!.brokerage_price).toBe('128.60');
    // the newest record leaves what is held now; the oldest starts from nothing
    expect(records[0].balance).toBe('128.60');
    const oldest = records[records.length - 1];
    // Taking the oldest credit off the balance after it must leave zero, which shows that the
    // records explain the whole amount held.
    expect(cents(oldest.balance) - cents(oldest.number)).toBe(0);
    // a second-level credit: the buyer was brought in by someone the promoter brought in
    const second = orders.data.list.find((o: any) => o.spread_level === 2);
    expect(second.brokerage).toBe('5.60');
    expect(state.spreadPeople.find((p) => p.uid === state.spreadOrders.find((o) => o.second)!.uid)!.spread_uid).toBe(201);
  });

  it('an order pays its price: the lines at their prices', async () => {
    const orders = (await call(1, 'GET', 'user/spread/order', { page: '1', limit: '50' })).data.list;
    for (const o of orders) {
      expect(cents(o.pay_price)).toBe(o.products.reduce((s: number, p: any) => s + cents(p.price) * p.num, 0));
      expect(o.total_num).toBe(o.products.reduce((s: number, p: any) => s + p.num, 0));
    }
  });

  it('the commission ranking adds up each promoter’s credits over the period, and says where the user stands', async () => {
    for (const type of ['week', 'month']) {
      const since = Date.now() - (type === 'week' ? 7 : 30) * 86400_000;
      const reply = (await call(1, 'GET', 'user/rank/brokerage', { type })).data;
      for (const e of reply.list) {
        // One order can credit two promoters, so both credits are flattened into one list before
        // picking those of the ranked user. The period is recomputed here from the current time,
        // independently of the reply.
        const sum = state.spreadOrders
          .filter((o) => new Date(o.create_time.replace(' ', 'T')).getTime() >= since)
          .flatMap((o) => (o.second ? [o.first, o.second] : [o.first]))
          .filter((c) => c.uid === e.uid)
          .reduce((s, c) => s + cents(c.brokerage), 0);
        expect(cents(e.brokerage_price)).toBe(sum);
      }
      const amounts = reply.list.map((e: any) => cents(e.brokerage_price));
      // The copy matters: `sort` works in place, and sorting `amounts` itself would make the
      // comparison pass whatever the order.
      expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
      // Positions count from 1, and 0 means the user is not on the list.
      expect(reply.list[reply.position - 1].uid).toBe(1);
    }
    const month = (await call(1, 'GET', 'user/rank/brokerage', { type: 'month' })).data.list;
    expect(month.find((e: any) => e.uid === 1).brokerage_price).toBe('128.60');
    // nobody the list does not name stands on it
    expect((await call(2, 'GET', 'user/rank/brokerage', { type: 'month' })).data.position).toBe(0);
  });

  it('a paid order of one of the programme’s products makes the buyer a promoter; other or unpaid orders do not', async () => {
    // the demo account, not a promoter yet
    const buyer = () => state.users.find((u) => u.uid === 1)!;
    buyer().is_promoter = 0;
    await buy(1, 3);
    expect(buyer().is_promoter).toBe(0);
    // The same product is ordered twice, first unpaid and then paid, so payment is the only
    // difference. The unpaid order must come first, because the flag would already be set after
    // the paid one.
    await buy(1, 36, false);
    expect(buyer().is_promoter).toBe(0);
    await buy(1, 36);
    expect(buyer().is_promoter).toBe(1);
    expect((await call(1, 'GET', 'user')).data.promoter.isPromoter).toBe(true);
  });
});

describe('commission held after each record', () => {
  it.each([
    ['commission in', { pm: 1, number: '10.00' }, '30.00', '20.00'],
    ['a withdrawal under review', { pm: 0, number: '5.00', status: 0 }, '30.00', '35.00'],
    ['a withdrawal paid out', { pm: 0, number: '5.00', status: 1 }, '30.00', '35.00'],
    ['a refused withdrawal, its amount given back', { pm: 0, number: '5.00', status: -1 }, '30.00', '30.00'],
  ])('%s', (_name, record, held, before) => {
    const [shown] = withBalances([record], held);
    expect(shown.balance).toBe(held);
    // what was held before it is the next older record's balance
    const [, older] = withBalances([record, { pm: 1, number: '0.00' }], held);
    expect(older.balance).toBe(before);
  });
});
