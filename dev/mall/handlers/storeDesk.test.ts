/*
 * Runs the store's back-office calls against seeded orders and refunds, checking who may call
 * them, what the replies say and what the state holds afterwards. The desk helper calls as uid 1,
 * who manages DESK_MER_ID, while call takes any uid and is used for strangers and for the buyer's
 * view of the same order. The lookup helpers return the live records, so a test can hold one and
 * watch its status change. State is shared through a module variable that is rebuilt before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import { DESK_MER_ID, DESK_ORDERS } from '../seed/storeDesk';

/**
 * The helpers read this variable when they are called, so they only work inside a test, after
 * beforeEach has filled it.
 */
let state: MallState;

/**
 * A GET passes its argument as the query, so list filters and request bodies can share one
 * parameter.
 */
async function call(uid: number, method: string, path: string, body?: any) {
  const token = issueToken(state, uid);
  const res = await handleApi(state, { method, path, body, query: method === 'GET' ? body : undefined, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}
// the demo account runs the tea house
const desk = (method: string, path: string, body?: any) => call(1, method, `admin/${DESK_MER_ID}/${path}`, body);
const order = (id: number) => state.orders.find((o) => o.order_id === id)!;
const refundOf = (orderId: number) => state.refunds.find((r) => r.order_id === orderId)!;
const balance = (uid: number) => state.users.find((u) => u.uid === uid)!.now_money;

beforeEach(() => {
  state = createState();
});

describe('who may work a store', () => {
  // Managing some store, or being platform staff, is not enough: the store in the path must be the
  // one the user runs. A store that does not exist gets the same refusal, so the reply does not
  // tell which ids are in use.
  it.each([
    ['a buyer who manages no store', 5, DESK_MER_ID, 400],
    ['the manager of another store', 2, DESK_MER_ID, 400],
    ["the store's manager", 1, DESK_MER_ID, 200],
    ["the platform's staff, for a store they do not run", 3, 4, 400],
    ['a store that does not exist', 1, 999, 400],
  ])('%s', async (_who, uid, merId, status) => {
    const r = await call(uid, 'GET', `admin/${merId}/order/list`, { status: 2, page: 1, limit: 10 });
    expect(r.status).toBe(status);
    if (status !== 200) expect(r.message).toBe('您没有管理该店铺的权限');
  });

  it('a refused user changes nothing', async () => {
    const before = order(DESK_ORDERS.toShip).status;
    const r = await call(2, 'POST', `admin/${DESK_MER_ID}/order/delivery/${DESK_ORDERS.toShip}`, { delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF1234567890' });
    expect(r.message).toBe('您没有管理该店铺的权限');
    // The refusal must come before any write, so the status is compared with the one taken before
    // the call.
    expect(order(DESK_ORDERS.toShip).status).toBe(before);
    const refused = await call(2, 'POST', `admin/${DESK_MER_ID}/refund/review/${refundOf(DESK_ORDERS.returning).refund_order_id}`, { status: -1, fail_message: 'x' });
    expect(refused.status).toBe(400);
    expect(refundOf(DESK_ORDERS.returning).status).toBe(0);
  });

  it("another store's order is not found through this store", async () => {
    // The order is unpaid and not deleted, so belonging to another store is what keeps it from
    // being found.
    const other = state.orders.find((o) => o.mer_id !== DESK_MER_ID && !o.paid && !o.deleted)!;
    const r = await desk('POST', `order/price/${other.order_id}`, { pay_price: '1.00' });
    expect(r.message).toBe('订单不存在');
  });

  it('the hub lists the store the user runs', async () => {
    expect((await call(1, 'GET', 'admin/stores', { is_sys: 0 })).data.map((m: any) => m.mer_id)).toEqual([DESK_MER_ID]);
    expect((await call(5, 'GET', 'admin/stores', { is_sys: 0 })).data).toEqual([]);
  });
});

describe("the store's orders", () => {
  it('the counts follow the list tabs', async () => {
    const census = (await desk('GET', 'order/census')).data;
    // count is the length of the whole filtered list, so the comparison would hold even with more
    // orders than fit on one page.
    const tab = async (status: number) => (await desk('GET', 'order/list', { status, page: 1, limit: 100 })).data.count;
    expect([census.unpaid, census.unshipped, census.untake, census.unevaluate]).toEqual([await tab(1), await tab(2), await tab(3), await tab(4)]);
    // Open refunds are those from 0 to 2; refused ones are at -1 and paid ones at 3.
    expect(census.refund).toBe(state.refunds.filter((r) => r.mer_id === DESK_MER_ID && r.status >= 0 && r.status < 3).length);
    const verify = (await desk('GET', 'order/list', { is_verify: 1, page: 1, limit: 100 })).data.list;
    expect(verify.length).toBeGreaterThan(0);
    expect(verify.every((o: any) => o.order_type === 1 && o.paid === 1 && o.status === 0)).toBe(true);
  });

  it("today's takings count the order paid today", async () => {
    const t = (await desk('GET', 'order/takings')).data;
    expect(t.today.orderNum).toBeGreaterThanOrEqual(1);
    // The month contains today, so its takings can never be the smaller figure.
    expect(Number(t.month.payPrice)).toBeGreaterThanOrEqual(Number(t.today.payPrice));
    const stats = (await desk('GET', 'statistics', { type: 'price', time: 'today' })).data;
    expect(stats.total).toBe(t.today.payPrice);
    // The two-hour slots must add up to the total, which shows that no order falls between slots
    // or into two.
    expect(stats.list.reduce((s: number, p: any) => s + Number(p.value), 0).toFixed(2)).toBe(t.today.payPrice);
  });

  it("a new price is what the buyer's payment group pays", async () => {
    const o = order(DESK_ORDERS.unpaid);
    const r = await desk('POST', `order/price/${o.order_id}`, { pay_price: '99.50' });
    expect(r.status).toBe(200);
    expect(o.pay_price).toBe('99.50');
    // The cashier is read as the buyer, uid 2, to show that the new price reached the payment
    // group and not just the order.
    const cashier = await call(2, 'GET', `order/cashier/${o.group_order_id}`);
    expect(cashier.data.pay_price).toBe('99.50');
  });

  // Zero has a valid format and fails for not being positive; the other three already fail the
  // format.
  it.each([
    ['nothing', ''],
    ['zero', '0'],
    ['three decimals', '1.005'],
    ['not a number', '1e3'],
  ])('refuses a price of %s', async (_c, price) => {
    const o = order(DESK_ORDERS.unpaid);
    const before = o.pay_price;
    expect((await desk('POST', `order/price/${o.order_id}`, { pay_price: price })).message).toBe('请输入正确的金额');
    expect(o.pay_price).toBe(before);
  });

  it('a paid order keeps its price', async () => {
    expect((await desk('POST', `order/price/${DESK_ORDERS.toShip}`, { pay_price: '1.00' })).message).toBe('订单已支付，不能改价');
  });

  it('shipping puts the order on its way for the buyer too', async () => {
    // The number 12 is shorter than the six characters a tracking number needs.
    const bad = await desk('POST', `order/delivery/${DESK_ORDERS.toShip}`, { delivery_type: 1, delivery_name: '顺丰速运', delivery_id: '12' });
    expect(bad.message).toBe('请填写正确的快递单号');
    const r = await desk('POST', `order/delivery/${DESK_ORDERS.toShip}`, { delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF1234567890' });
    expect(r.status).toBe(200);
    const seen = await call(2, 'GET', `order/detail/${DESK_ORDERS.toShip}`);
    expect(seen.data.status).toBe(1);
    expect(seen.data.delivery_id).toBe('SF1234567890');
    // The first shipment moved the order to status 1, so the same request no longer finds it
    // waiting to be shipped.
    expect((await desk('POST', `order/delivery/${DESK_ORDERS.toShip}`, { delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF1234567890' })).message).toBe('订单不是待发货状态');
  });

  it('a pick-up order is handed over only with its code', async () => {
    const o = state.orders.find((x) => x.mer_id === DESK_MER_ID && x.order_type === 1 && x.paid && x.status === 0)!;
    // Twelve zeros have the format of a code, so the request gets as far as the comparison with
    // the order's own code.
    expect((await desk('POST', `order/verify/${o.order_id}`, { verify_code: '000000000000' })).message).toBe('核销码不正确');
    expect(o.status).toBe(0);
    expect((await desk('POST', `order/verify/${o.order_id}`, { verify_code: o.verify_code })).status).toBe(200);
    // A pick-up order goes from 0 straight to 2, as there is no transport to wait for.
    expect(o.status).toBe(2);
  });
});

describe('refund review', () => {
  it('agreeing to a money refund pays the buyer back once', async () => {
    // Type 1 returns money without goods, so agreeing pays at once.
    const r = state.refunds.find((x) => x.mer_id === DESK_MER_ID && x.status === 0 && x.refund_type === 1)!;
    const before = Number(balance(r.uid));
    const agreed = await desk('POST', `refund/review/${r.refund_order_id}`, { status: 1 });
    expect(agreed.status).toBe(200);
    expect(r.status).toBe(3);
    // the whole line went back: wholly refunded, not still in refund
    expect(order(r.order_id).orderProduct[0].is_refund).toBe(3);
    expect(Number(balance(r.uid))).toBeCloseTo(before + Number(r.refund_price), 2);
    expect((await desk('POST', `refund/review/${r.refund_order_id}`, { status: 1 })).message).toBe('该售后单已审核');
    // The balance is read again after the second attempt, because a refusal message alone would
    // not prove that nothing was paid twice.
    expect(Number(balance(r.uid))).toBeCloseTo(before + Number(r.refund_price), 2);
  });

  it('agreeing to a return asks for the address and shows it to the buyer', async () => {
    const r = refundOf(DESK_ORDERS.returning);
    const body = { status: 1, mer_delivery_user: '陈茗', mer_delivery_address: '福建省厦门市思明区莲前西路 88 号', phone: '13912345678' };
    expect((await desk('POST', `refund/review/${r.refund_order_id}`, { ...body, phone: '12' })).message).toBe('请输入正确的手机号');
    // Eleven characters, one more than allowed.
    expect((await desk('POST', `refund/review/${r.refund_order_id}`, { ...body, mer_delivery_user: '一二三四五六七八九十一' })).message).toBe('收货人姓名最多10个字');
    expect(r.status).toBe(0);
    expect((await desk('POST', `refund/review/${r.refund_order_id}`, body)).status).toBe(200);
    const seen = await call(2, 'GET', `refund/detail/${r.refund_order_id}`);
    expect(seen.data.status).toBe(1);
    expect(seen.data.mer_delivery_address).toBe(body.mer_delivery_address);
    expect(seen.data.phone).toBe(body.phone);
  });

  it('refusing needs a reason and gives the items back to refund again', async () => {
    const r = refundOf(DESK_ORDERS.returning);
    const o = order(DESK_ORDERS.returning);
    // A single space is trimmed away and counts as no reason.
    expect((await desk('POST', `refund/review/${r.refund_order_id}`, { status: -1, fail_message: ' ' })).message).toBe('请填写拒绝退款的理由');
    expect((await desk('POST', `refund/review/${r.refund_order_id}`, { status: -1, fail_message: '茶叶为正常碎末' })).status).toBe(200);
    expect(r.status).toBe(-1);
    // refund_num is what may still be asked for on the line, so after a refusal it equals the
    // bought quantity again.
    expect(o.orderProduct[0].refund_num).toBe(o.orderProduct[0].product_num);
    expect(o.refunding).toBe(0);
  });

  it('confirming the returned goods refunds; only once they were sent back', async () => {
    const inReview = refundOf(DESK_ORDERS.returning);
    // This refund is still waiting for review at status 0, and receiving goods needs status 2.
    expect((await desk('POST', `refund/receive/${inReview.refund_order_id}`)).message).toBe('买家尚未寄回商品');
    const r = refundOf(DESK_ORDERS.sentBack);
    const before = Number(balance(r.uid));
    expect((await desk('POST', `refund/receive/${r.refund_order_id}`)).status).toBe(200);
    expect(r.status).toBe(3);
    expect(Number(balance(r.uid))).toBeCloseTo(before + Number(r.refund_price), 2);
    expect((await desk('POST', `refund/receive/${r.refund_order_id}`)).status).toBe(400);
  });
});
