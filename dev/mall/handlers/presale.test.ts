/*
 * Checks the final payment of presale orders and the invoices of orders against the seeded
 * records, through the same handleApi that serves requests. Each test starts from a new state as
 * user 1 and picks an order by its condition, not by a fixed id. Picked orders are the live
 * objects of the state, so after a request a test can read the change on them; values from before
 * have to be saved first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import type { MallOrder } from '../seed/orders';

let state: MallState;
let token: string;

async function call(method: string, path: string, body?: any) {
  // For a GET the third argument travels as the query, for other methods as the body.
  const res = await handleApi(state, { method, path, body, query: method === 'GET' ? body : undefined, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

/**
 * Takes the first presale order of user 1 that passes the test. The "!" hides a missing match from
 * the compiler, so a seed without such an order shows up as a type error in the test that uses it.
 */
const presale = (test: (o: MallOrder) => boolean) => state.orders.find((o) => o.uid === 1 && !o.deleted && o.activity_type === 2 && test(o))!;
/**
 * Reads the state anew on each call, so it can be used before and after a payment.
 */
const balance = () => Number(state.users.find((u) => u.uid === 1)!.now_money);

beforeEach(() => {
  state = createState();
  token = issueToken(state, 1);
});

describe('presale orders in their final payment', () => {
  it('status 10 lists the due, not-yet-open and closed ones of the user, more than one screen of them', async () => {
    const r = await call('GET', 'order/list', { status: 10, page: 1, limit: 20 });
    const phases = r.data.list.map((o: any) => o.presellOrder.activeStatus);
    expect(r.data.list.length).toBeGreaterThan(5);
    // Comparing sets ignores order and repeats but demands that the three phases 0, 1 and 2 all
    // occur and no other does.
    expect(new Set(phases)).toEqual(new Set([0, 1, 2]));
    expect(r.data.list.every((o: any) => o.activity_type === 2 && [10, 11].includes(o.status))).toBe(true);
  });

  it('the final payment takes the amount due from the balance once, and the order waits to ship', async () => {
    const o = presale((x) => x.presellOrder?.activeStatus === 1);
    const due = Number(o.presellOrder.pay_price);
    // Saved as a number now, because the final payment raises pay_price on this same object to the
    // deposit plus the amount due.
    const deposit = Number(o.pay_price);
    const before = balance();
    const first = await call('POST', `order/pay/${o.order_id}`, { type: 'balance' });
    expect(first.data.status).toBe('success');
    const again = await call('POST', `order/pay/${o.order_id}`, { type: 'balance' });
    expect(again.data.status).not.toBe('success');
    // Two payments were sent, but one amount due is missing from the balance. toBeCloseTo allows
    // for the rounding of binary numbers.
    expect(balance()).toBeCloseTo(before - due, 2);
    expect(o.status).toBe(0);
    expect(Number(o.pay_price)).toBeCloseTo(deposit + due, 2);
  });

  // Both phases around the open one give the same PAY_ERROR, so the untouched balance is checked
  // for each.
  it.each([
    ['not open yet', 0],
    ['closed', 2],
  ])('a final payment %s is refused and takes nothing', async (_case, active) => {
    const o = presale((x) => x.presellOrder?.activeStatus === active);
    const before = balance();
    const r = await call('POST', `order/pay/${o.order_id}`, { type: 'balance' });
    expect(r.data.status).toBe('PAY_ERROR');
    expect(balance()).toBe(before);
  });

  it('cancelling a closed one removes it from the list; an open one cannot be cancelled', async () => {
    // Picked before the cancel: presale skips deleted orders, so a later search could return a
    // different one.
    const closed = presale((x) => x.presellOrder?.activeStatus === 2);
    expect((await call('POST', `order/del/${closed.order_id}`)).message).toBe('订单已取消');
    const list = (await call('GET', 'order/list', { status: 10, page: 1, limit: 20 })).data.list;
    expect(list.some((o: any) => o.order_id === closed.order_id)).toBe(false);
    const open = presale((x) => x.presellOrder?.activeStatus === 1);
    expect((await call('POST', `order/del/${open.order_id}`)).status).toBe(400);
    // Reads the state as well as the reply, since a refusal must also leave the order in place.
    expect(open.deleted).toBe(false);
  });
});

describe('the invoice of an order', () => {
  it('reads issued and not issued invoices with their titles and the order', async () => {
    const issued = state.orders.find((o) => o.uid === 1 && o.receipt && o.receipt_data?.status === 1)!;
    const r = await call('GET', `order/receipt/${issued.order_id}`);
    expect(r.data).toMatchObject({ status: 1, create_time: issued.receipt_data.create_time, status_time: issued.receipt_data.status_time });
    expect(r.data.receipt_info.receipt_title).toBe(issued.receipt_data.receipt_title);
    expect(r.data.order.order_sn).toBe(issued.order_sn);
    expect(r.data.order.merchant.services_type).toBeDefined();
    const waiting = state.orders.find((o) => o.uid === 1 && o.receipt && o.receipt_data?.status === 0)!;
    // An invoice that is not issued yet has an empty status_time, not a missing one.
    expect((await call('GET', `order/receipt/${waiting.order_id}`)).data).toMatchObject({ status: 0, status_time: '' });
  });

  it('an invoice asked for now reads as not issued, with the time it was asked', async () => {
    // The order has to be paid, open to invoices and without one so far, so that the request below
    // is its first.
    const o = state.orders.find((x) => x.uid === 1 && x.paid && !x.receipt && x.open_receipt === 1 && !x.deleted)!;
    await call('POST', `order/receipt/${o.order_id}`, { receipt_type: 1, receipt_title_type: 1, receipt_title: '林小满' });
    const r = await call('GET', `order/receipt/${o.order_id}`);
    expect(r.data.status).toBe(0);
    expect(r.data.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // toEqual demands the whole record: duty_paragraph was not sent and must still come back as
    // empty text.
    expect(r.data.receipt_info).toEqual({ receipt_type: 1, receipt_title_type: 1, receipt_title: '林小满', duty_paragraph: '' });
  });

  it("refuses an order without an invoice, and another user's invoice", async () => {
    const none = state.orders.find((o) => o.uid === 1 && o.paid && !o.receipt)!;
    expect((await call('GET', `order/receipt/${none.order_id}`)).message).toBe('该订单未申请发票');
    const mine = state.orders.find((o) => o.uid === 1 && o.receipt)!;
    // Changes the user for the calls that follow in this test; the order was picked before and
    // still belongs to user 1.
    token = issueToken(state, 2);
    expect((await call('GET', `order/receipt/${mine.order_id}`)).message).toBe('订单不存在');
  });
});
