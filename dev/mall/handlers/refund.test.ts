/*
 * Runs refund calls through handleApi against a fresh mall state and checks both the replies and
 * the books behind them. The cases follow a refund through its life: refused applications, an
 * application and its cancel, the settlement when its time is up, and the return parcel. They
 * share one paid order of user 1, whose lines hold 2 and 1 pieces and which allows at most 265.00
 * back. Steps within a case depend on their order, since a call changes what the next one may do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import { REFUND_ORDERS } from '../seed/refunds';
import { formatServerDate } from '../../../src/utils/serverDate';

let state: MallState;
let token: string;

/**
 * GET data goes in as the query. Refusals don't throw: they come back as a status of 400 in the
 * body, which is what the cases test.
 */
async function call(method: string, path: string, body?: any) {
  const res = await handleApi(state, { method, path, body, query: method === 'GET' ? body : undefined, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

const ORDER = REFUND_ORDERS.open;
/**
 * Looked up again on each use, because beforeEach replaces the whole state and a kept reference
 * would point into the old one.
 */
const order = () => state.orders.find((o) => o.order_id === ORDER)!;
const lineIds = () => order().orderProduct.map((l: any) => l.order_product_id);
/**
 * The defaults form a money-only refund of both lines. The case's fields are spread last and win;
 * refund_price has no default and must be given.
 */
const apply = (body: Record<string, unknown>) =>
  call('POST', `order/refund/apply/${ORDER}`, { type: 2, refund_type: 1, ids: lineIds().join(','), refund_message: '不想要了', mark: '', pics: [], ...body });
/**
 * Reads the first SKU alone, so it suits a product whose ordered SKU is that one.
 */
const stockOf = (productId: number) => Number(Object.values(state.products.find((p) => p.product_id === productId)!.sku)[0].stock);

beforeEach(() => {
  state = createState();
  token = issueToken(state, 1);
});

describe('refund applications', () => {
  it.each([
    ['more than paid', { refund_price: '265.01' }, '退款金额不能超过¥265.00'],
    ['no amount', { refund_price: 'abc' }, '请输入正确的退款金额'],
    ['a reason not offered', { refund_price: '10.00', refund_message: '随便' }, '请选择退款原因'],
    ['goods back before shipping', { refund_price: '10.00', refund_type: 2 }, '该订单仅支持退款'],
    ['more items than are left', { refund_price: '10.00', ids: '', num: 3 }, null],
  ])('refuses %s', async (_case, body, message) => {
    // The table is built before any state exists, so it can't name a line id. An empty ids marks
    // the case that needs the first line, filled in here; that line has 2 pieces left, so 3 are
    // refused.
    const ids = (body as any).ids === '' ? String(lineIds()[0]) : undefined;
    const r = await apply({ ...body, ...(ids ? { ids } : {}) });
    expect(r.status).toBe(400);
    if (message) expect(r.message).toBe(message);
    // A refusal must leave no trace: no refund on the order and the full number still refundable
    // on its lines.
    expect(state.refunds.filter((x) => x.order_id === ORDER)).toHaveLength(0);
    expect(order().orderProduct.every((l: any) => l.refund_num === l.product_num)).toBe(true);
  });

  it('an application takes the lines out of what can be refunded; a cancel gives them back', async () => {
    const r = await apply({ refund_price: '265.00' });
    expect(r.status).toBe(200);
    expect(order().orderProduct.map((l: any) => l.refund_num)).toEqual([0, 0]);
    expect((await call('GET', `order/refund/product/${ORDER}`, { type: 2 })).message).toBe('没有可退款的商品');
    // Even a small amount is refused now, because no line has pieces left to refund.
    expect((await apply({ refund_price: '1.00' })).status).toBe(400);
    const c = await call('POST', `refund/cancel/${r.data.refund_order_id}`);
    expect(c.status).toBe(200);
    expect(order().orderProduct.map((l: any) => l.refund_num)).toEqual([2, 1]);
    expect(order().refunding).toBe(0);
    // The first cancel moved the refund out of the states that can be cancelled, so the pieces
    // can't be given back twice.
    expect((await call('POST', `refund/cancel/${r.data.refund_order_id}`)).status).toBe(400);
  });

  it('a refund the merchant settles pays back once and gives the unshipped stock back', async () => {
    const money = () => Number(state.users.find((u) => u.uid === 1)!.now_money);
    const before = money();
    const stock = stockOf(11);
    const r = await apply({ refund_price: '200.00' });
    const refund = state.refunds.find((x) => x.refund_order_id === r.data.refund_order_id)!;
    // Plays the merchant's part: the refund is waiting for the money and its time passed a second
    // ago. The detail call below then settles it before it answers.
    refund.status = 2;
    refund.auto_refund_time = formatServerDate(Date.now() - 1000);
    const d = await call('GET', `refund/detail/${refund.refund_order_id}`);
    expect(d.data.status).toBe(3);
    // These reads run the settlement again, and the balance below must still have risen by 200
    // just once.
    await call('GET', 'refund/list', { page: 1, limit: 10, type: 0 });
    await call('GET', `refund/detail/${refund.refund_order_id}`);
    expect(money()).toBeCloseTo(before + 200, 2);
    expect(stockOf(11)).toBe(stock + 2);
    expect(order().refunding).toBe(3);
    // 200.00 is less than what was paid, but all pieces were taken, so the order counts as fully
    // refunded.
    expect(order().status).toBe(-1);
  });

  it('the return parcel moves an agreed refund on to the merchant, once', async () => {
    const agreed = state.refunds.find((x) => x.status === 1)!;
    const parcel = { delivery_type: '顺丰速运', delivery_id: 'SF1234567890', delivery_phone: '13800138000', delivery_mark: '', delivery_pics: [] };
    // The bad phone number goes first: a refused call leaves the status at 1, while a good one
    // moves it to 2 and closes this step.
    expect((await call('POST', `refund/back_goods/${agreed.refund_order_id}`, { ...parcel, delivery_phone: '123' })).status).toBe(400);
    expect((await call('POST', `refund/back_goods/${agreed.refund_order_id}`, parcel)).status).toBe(200);
    expect(agreed.status).toBe(2);
    expect((await call('POST', `refund/back_goods/${agreed.refund_order_id}`, parcel)).status).toBe(400);
  });
});
