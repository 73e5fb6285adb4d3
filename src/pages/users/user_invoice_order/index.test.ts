/*
 * Tests the invoice detail page, and the entry on the order details page that leads to it. A
 * predicate picks a fitting order of user 1 from the seeded mall, open() adjusts it if asked and
 * then opens the page for it. The expectations mostly compare the rendered text with that same
 * order object, so they follow the seed instead of repeating its values. Adjustments have to
 * happen before the page opens, because it reads the order while loading.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import type { MallOrder } from '../../../../dev/mall/seed/orders';

const ROUTE = 'pages/users/user_invoice_order/index';

// Loading the page component ahead, with 30 seconds allowed, keeps the first slow import from
// counting against the time limit of the first test.
beforeAll(() => import('./index.vue'), 30_000);

type Pick = (o: MallOrder) => boolean;
/**
 * Anything but status 1 counts as not issued. Number() also accepts a status kept as text, and a
 * missing one becomes NaN, which differs from 1 as well.
 */
const notIssued: Pick = (o) => !!o.receipt && Number(o.receipt_data?.status) !== 1;
const issuedCompany: Pick = (o) => !!o.receipt && o.receipt_data?.status === 1 && o.receipt_data.receipt_title_type === 2 && o.receipt_data.receipt_type === 1;
const special: Pick = (o) => !!o.receipt && o.receipt_data?.receipt_type === 2;

/**
 * Finds the first live order of user 1 that matches pick. It returns the page together with the
 * order object held by the mall's state, so values set by tune are visible to the test through
 * order.
 */
async function open(pick: Pick, tune?: (o: MallOrder, s: MallState) => void) {
  const state = createState();
  const order = state.orders.find((o) => o.uid === 1 && !o.deleted && pick(o));
  // Stops with a clear message if the seed no longer holds such an order; otherwise the test would
  // fail later on an undefined order.
  if (!order) throw new Error('no such seeded order');
  tune?.(order, state);
  const p = await openPage(ROUTE, { order_id: order.order_id }, { login: true, state });
  await p.flush();
  return { p, order };
}

const el = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`);

describe('invoice detail', () => {
  it('asked for but not issued: 未开票, no 开票时间, the person title without 发票内容', async () => {
    const { p, order } = await open(notIssued);
    expect(el(p, 'invoice-state').text()).toBe('未开票');
    expect(el(p, 'invoice-head').text()).toContain(`申请时间：${order.receipt_data.create_time}`);
    expect(el(p, 'invoice-issued-time').exists()).toBe(false);
    expect(el(p, 'invoice-title-type').text()).toBe('个人');
    // The tax number line belongs to company titles and must be absent for a person, not merely
    // empty.
    expect(el(p, 'invoice-duty').exists()).toBe(false);
    expect(el(p, 'invoice-title').text()).toBe(order.receipt_data.receipt_title);
    expect(el(p, 'invoice-type').text()).toBe('普通发票');
  });

  it('issued to a company: 已开票, the tax number under 发票内容 and the time it was issued', async () => {
    const { p, order } = await open(issuedCompany);
    expect(el(p, 'invoice-state').text()).toBe('已开票');
    expect(el(p, 'invoice-title-type').text()).toBe('企业');
    expect(el(p, 'invoice-duty').text()).toBe(`发票内容：${order.receipt_data.duty_paragraph}`);
    expect(el(p, 'invoice-issued-time').text()).toBe(`开票时间：${order.receipt_data.status_time}`);
  });

  it.each([
    [1, '普通发票'],
    [2, '专用发票'],
    [3, '专用发票'],
  ])('receipt_type %s reads %s', async (type, text) => {
    // An order with receipt_type 2 is taken and its type overwritten, so the three rows differ in
    // nothing but that number. Type 3 shares the wording of type 2.
    const { p } = await open(special, (o) => {
      o.receipt_data.receipt_type = type;
    });
    expect(el(p, 'invoice-type').text()).toBe(text);
  });

  it("the order's lines and facts: deductions without a minus, the pay type in words", async () => {
    const { p, order } = await open(notIssued, (o) => {
      // Both deductions, the pay type and the buyer's note are fixed here so that the texts below
      // do not depend on which order was picked.
      Object.assign(o, { coupon_price: '10.00', integral_price: '3.00', pay_type: 4, mark: '请开纸质发票' });
    });
    expect(p.wrapper.findAll('[data-test="order-goods-line"]')).toHaveLength(order.orderProduct.length);
    // The goods lines are shown without their review button on this page.
    expect(p.wrapper.find('[data-test="order-goods-review"]').exists()).toBe(false);
    const facts = el(p, 'invoice-order').text();
    expect(facts).toContain(`订单编号：${order.order_sn}`);
    expect(facts).toContain('支付状态：已支付');
    expect(facts).toContain(`商品总额：¥${order.total_price}`);
    expect(el(p, 'invoice-paid').text()).toBe(`¥${order.pay_price}`);
    // The amount is stored as 10.00 and shown as it is; the label already says that it is a
    // deduction.
    expect(el(p, 'invoice-coupon').text()).toBe('优惠券抵扣：¥10.00');
    expect(el(p, 'invoice-integral').text()).toBe('积分抵扣：¥3.00');
    expect(facts).toContain('支付方式：支付宝支付');
    expect(facts).toContain('买家留言：请开纸质发票');
    await el(p, 'invoice-copy').trigger('click');
    await p.flush();
    expect(p.double.clipboardText).toBe(order.order_sn);
  });

  it('联系客服 opens the chat with the merchant of the order', async () => {
    const { p, order } = await open(notIssued, (o, s) => {
      // The order's own merchant gets service type 1 before the page opens, which this test relies
      // on to be led to the chat page.
      s.merchants.find((m) => m.mer_id === o.mer_id)!.services_type.services_type = 1;
    });
    await el(p, 'invoice-service').trigger('click');
    await p.flush();
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/chat/customer_list/chat?mer_id=${order.mer_id}&uid=1` });
  });

  it('an order without an invoice says so and offers a retry', async () => {
    // The order is paid, so the missing invoice alone is the reason for the failure message.
    const { p } = await open((o) => !o.receipt && o.paid === 1);
    expect(el(p, 'load-failed').text()).toContain('该订单未申请发票');
    expect(el(p, 'invoice-head').exists()).toBe(false);
  });
});

describe('order details: the way to the invoice', () => {
  it('an order with an invoice offers 查看发票, one without does not', async () => {
    const state = createState();
    // notIssued already requires a receipt, so this order has an invoice that was asked for and is
    // still open.
    const withInvoice = state.orders.find((o) => o.uid === 1 && o.paid === 1 && !o.deleted && notIssued(o))!;
    const p = await openPage('pages/order_details/index', { order_id: withInvoice.order_id }, { login: true, state });
    await p.flush();
    await el(p, 'invoice-entry').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/users/user_invoice_order/index?order_id=${withInvoice.order_id}` });
    const without = state.orders.find((o) => o.uid === 1 && o.paid === 1 && !o.deleted && !o.receipt && o.status === 3)!;
    // The second page runs on the same mall state as the first; only the order differs.
    const q = await openPage('pages/order_details/index', { order_id: without.order_id }, { login: true, state });
    await q.flush();
    expect(el(q, 'invoice-entry').exists()).toBe(false);
  });
});
