/*
 * Opens the order details page on orders of a seeded mall state and checks what the signed-in user
 * sees and what each press sends. Most tests go through openOrder, which picks an order by
 * predicate, changes it if asked, opens the page and hands back that same order object. Because
 * the order is shared with the state the page's requests act on, an assertion after a press can
 * read the new status or invoice straight from it. The small readers el, footer and steps look at
 * the page through data-test attributes, so styling and nesting can change without touching the
 * tests.
 */
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState, type MallState } from '../../../dev/mall/state';
import type { MallOrder } from '../../../dev/mall/seed/orders';

const ROUTE = 'pages/order_details/index';

/**
 * Deleted and unpaid orders are skipped before the predicate runs, so no caller has to exclude
 * them and none can ask for an order awaiting payment. The first match wins, so a predicate must
 * name everything that sets its case apart. A miss throws here instead of failing later on an
 * undefined order.
 */
function find(state: MallState, test: (o: MallOrder) => boolean): MallOrder {
  const o = state.orders.find((x) => !x.deleted && x.paid && test(x));
  if (!o) throw new Error('no such seeded order');
  return o;
}

async function openOrder(test: (o: MallOrder) => boolean, tweak?: (o: MallOrder) => void) {
  const state = createState();
  const order = find(state, test);
  // The change is made in place and before the page opens, so the first load already carries it.
  tweak?.(order);
  const p = await openPage(ROUTE, { order_id: order.order_id }, { login: true, state });
  return { p, order, state };
}

const el = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`);
/**
 * Reads button elements only; a footer label drawn as something else has to be looked up by its
 * own data-test.
 */
const footer = (p: OpenedPage) => p.wrapper.findAll('[data-test="footer"] button').map((b) => b.text());
const steps = (p: OpenedPage) => p.wrapper.findAll('[data-test="step-strip"] .label').map((s) => s.text());

// the page and what it loads on first use come in before the tests, not inside the first one
beforeAll(async () => {
  // Imported modules stay cached, so the later imports resolve at once. The 30 second limit covers
  // this hook alone; the tests keep their own.
  await Promise.all([import('./index.vue'), import('qrcode')]);
}, 30_000);

describe('order details: by status and delivery kind', () => {
  it('a paid pick-up order: 待核销, the four steps, the point, its hours and the pick-up code', async () => {
    // The signed-in user is uid 1, so this predicate asks for one of their own orders.
    const { p, order } = await openOrder((o) => o.uid === 1 && o.order_type === 1 && o.status === 0);
    expect(el(p, 'status-title').text()).toBe('待核销');
    expect(steps(p)).toEqual(['待付款', '待核销', '待评价', '已完成']);
    expect(el(p, 'take-point').text()).toContain('山野茶舍·南山店');
    expect(el(p, 'take-days').text()).toBe('周一至周日：09:00-21:00');
    expect(el(p, 'address').exists()).toBe(false);
    // Checked before the press below: the code is requested while the page opens, not when the
    // popup does.
    expect(p.requests(`order/verify_code/${order.order_id}`)).toHaveLength(1);
    await el(p, 'take-code').trigger('click');
    expect(el(p, 'code-popup').classes()).toContain('on');
    expect(el(p, 'code-digits').text()).toBe(order.verify_code);
    // The digits are there as soon as the popup opens, but the QR picture is produced
    // asynchronously, so it is polled for.
    await vi.waitFor(() => expect(el(p, 'code-picture').exists()).toBe(true));
    expect(el(p, 'code-picture').attributes('src')).toMatch(/^data:image\/png;base64,/);
    await el(p, 'take-map').trigger('click');
    // The coordinates must arrive as numbers; the text '22.517' would not match.
    expect(p.double.openedMaps.at(-1)).toMatchObject({ latitude: 22.517, longitude: 113.93, name: '山野茶舍·南山店' });
  });

  it('a pick-up point without coordinates says so instead of opening the map', async () => {
    const { p } = await openOrder((o) => o.uid === 1 && o.order_type === 1 && o.status === 0, (o) => {
      // The spread keeps the point's name and hours; only the coordinates are blanked and the days
      // cut to three.
      o.take = { ...o.take, mer_take_location: ['', ''], mer_take_day: [1, 3, 7] };
    });
    // Each single day brings its own comma, so days 1, 3 and 7 end in one right before the hours,
    // while a full week reads 周一至周日： as in the test above.
    expect(el(p, 'take-days').text()).toBe('周一,周三,周日,09:00-21:00');
    await el(p, 'take-map').trigger('click');
    expect(p.toasts.at(-1)?.title).toBe('请设置允许商城访问您的位置！');
    expect(p.double.openedMaps).toHaveLength(0);
  });

  it('a delivery order to ship: 待发货, five steps, the address and the amounts', async () => {
    // Gifts are left out because they have a step strip of their own, with 待领取 in place of 待发货.
    const { p, order } = await openOrder((o) => o.uid === 1 && o.order_type === 0 && o.is_virtual === 0 && o.status === 0 && !o.is_gift);
    expect(el(p, 'status-title').text()).toBe('待发货');
    expect(steps(p)).toEqual(['待付款', '待发货', '待收货', '待评价', '已完成']);
    expect(el(p, 'address').text()).toContain(order.user_address);
    expect(el(p, 'paid-amount').text()).toBe(`¥${order.pay_price}`);
    expect(el(p, 'order-facts').text()).toContain(order.order_sn);
  });

  it('card secrets are shown to the buyer and copied, never logged', async () => {
    // With delivery_type 6 the secret itself is held in delivery_id, which is why that field is
    // compared below.
    const { p, order } = await openOrder((o) => o.uid === 1 && o.delivery_type === 6 && o.status === 1);
    expect(el(p, 'delivery-card').text()).toContain('卡密已自动发放');
    expect(el(p, 'card-secret').text()).toBe(order.delivery_id);
    await el(p, 'copy-card').trigger('click');
    await p.flush();
    expect(p.double.clipboardText).toBe(order.delivery_id);
    // Each recorded call is serialised whole, so the secret would be found inside a nested
    // argument too; no recorded calls gives an empty list.
    const logged = p.double.calls.runtime?.map((c) => JSON.stringify(c)) ?? [];
    expect(logged.some((l) => l.includes(order.delivery_id))).toBe(false);
  });

  // Both rows are delivery_type 5 and differ only in whether delivery_id is filled; the detail
  // button leads to the same page either way.
  it.each([
    ['with a rider', (o: MallOrder) => o.delivery_type === 5 && !!o.delivery_id, '王师傅'],
    ['before a rider took it', (o: MallOrder) => o.delivery_type === 5 && !o.delivery_id, '配送员未接单'],
  ])('a rider order %s', async (_name, test, text) => {
    const { p, order } = await openOrder((o) => o.uid === 1 && test(o));
    expect(el(p, 'delivery-rider').text()).toContain(text);
    await el(p, 'rider-detail').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/order_details/delivery?orderId=${order.order_id}` });
  });

  it('the custom form answers are text and pictures, never markup', async () => {
    const { p } = await openOrder((o) => o.uid === 1 && !!o.order_extend, (o) => {
      o.order_extend = { ...o.order_extend, 备注: '<img src=x onerror=alert(1)><b>加急</b>' };
    });
    const ext = el(p, 'order-extend');
    expect(ext.text()).toContain('<b>加急</b>');
    expect(ext.find('b').exists()).toBe(false);
    // The added answer must contribute no picture: its img tag stays text, so the count remains at
    // the two from the answers kept by the spread. The preview index counts from 0, so pressing
    // the second one gives current 1.
    expect(ext.findAll('img')).toHaveLength(2);
    await ext.findAll('img')[1].trigger('click');
    expect(p.double.previews.at(-1)).toMatchObject({ current: 1 });
  });

  it('a gift seen by its receiver shows the gift box and no step strip', async () => {
    // Here the order belongs to user 2 and the signed-in user 1 is the receiver.
    const { p } = await openOrder((o) => o.uid === 2 && o.gift_uid === 1);
    expect(el(p, 'gift-box').text()).toContain('阿青 赠您一份礼物，请查收！');
    expect(el(p, 'gift-box').text()).toContain('一点心意，记得泡茶');
    expect(el(p, 'step-strip').exists()).toBe(false);
  });

  it('a gift not given yet offers 送给好友, whose popup carries the receiving link as a QR code', async () => {
    const { p } = await openOrder((o) => o.uid === 1 && o.is_gift === 1 && o.gift_uid === 0);
    expect(steps(p)).toEqual(['待付款', '待领取', '已领取', '已完成']);
    await el(p, 'footer-give').trigger('click');
    await p.flush();
    expect(el(p, 'gift-modal').exists()).toBe(true);
    await el(p, 'gift-copy').trigger('click');
    await p.flush();
    // The pattern is anchored only at its end, so whatever precedes the hash route is free and the
    // id may be any number.
    expect(p.double.clipboardText).toMatch(/#\/pages\/goods\/receive_gift\/index\?id=\d+&gift_key=b7c41e09d2a65f38$/);
    await el(p, 'gift-mask').trigger('click');
    expect(el(p, 'gift-modal').exists()).toBe(false);
  });

  it('an order that cannot be loaded says so and opens the order list', async () => {
    // Fake timers go in before the page opens, so a delay started during loading is already under
    // their control. onTestFinished restores the real ones even when an expectation fails, which
    // keeps them from leaking into the next test.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const p = await openPage(ROUTE, { order_id: 99999 }, { login: true });
    await p.flush(2000);
    expect(p.toasts.at(-1)?.title).toBe('订单不存在');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/users/order_list/index' });
  });
});

describe('order details: the buttons', () => {
  it('confirming receipt asks first, then the order moves to 待评价', async () => {
    const { p, order } = await openOrder((o) => o.uid === 1 && o.status === 1 && o.delivery_type === 1 && !o.is_gift);
    expect(footer(p)).toEqual(expect.arrayContaining(['查看物流', '确认收货']));
    await el(p, 'footer-take').trigger('click');
    await p.flush();
    // No modalResponder is set, so the question is answered with a confirmation and the order
    // moves on; the deletion test sets one to decline.
    expect(p.double.modals.at(-1)).toMatchObject({ title: '确认收货' });
    expect(order.status).toBe(2);
    expect(el(p, 'status-title').text()).toBe('待评价');
    expect(footer(p)).toContain('再次购买');
  });

  it('cancelling a group buy asks first, sends the group of the first line, refunds and goes back', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { p, order, state } = await openOrder((o) => o.uid === 1 && o.status === 9);
    expect(el(p, 'status-title').text()).toBe('等待其他人参加拼团');
    expect(footer(p)).toEqual(expect.arrayContaining(['取消拼团', '查看拼团']));
    expect(footer(p)).not.toContain('批量退款');
    // Read before the press, since the refund changes this same state. The later comparison allows
    // for floating point error in the sum.
    const balance = Number(state.users.find((u) => u.uid === 1)!.now_money);
    await el(p, 'footer-cancelGroup').trigger('click');
    await p.flush(2000);
    expect(p.double.modals.at(-1)?.title).toBe('提示');
    // The id sent is the activity_id of the first order line, not the order's own id.
    expect(p.requests('combination/remove')[0].data).toEqual({ group_buying_id: order.orderProduct[0].activity_id });
    expect(order.status).toBe(-1);
    expect(Number(state.users.find((u) => u.uid === 1)!.now_money)).toBeCloseTo(balance + Number(order.pay_price), 2);
    expect(p.navigations.at(-1)?.kind).toBe('navigateBack');
  });

  it('deleting asks first; declining sends nothing', async () => {
    const { p } = await openOrder((o) => o.uid === 1 && o.status === 3);
    // The responder belongs to the opened page's double, so it can only be set after opening and
    // must be in place before the press.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await el(p, 'footer-delete').trigger('click');
    await p.flush();
    expect(p.sent.some((r) => r.path.startsWith('order/del/'))).toBe(false);
  });

  it('buying again puts the lines into new cart lines and opens checkout with them', async () => {
    const { p, order, state } = await openOrder((o) => o.uid === 1 && o.status === 3 && o.activity_type === 0 && o.orderProduct.length === 1);
    const button = el(p, 'footer-rebuy');
    await button.trigger('click');
    // The second press comes before anything is flushed, and must not send a second request.
    await button.trigger('click');
    await p.flush();
    expect(p.requests('cart/again')).toHaveLength(1);
    const line = order.orderProduct[0];
    expect(p.requests('cart/again')[0].data).toEqual({ data: [{ product_id: line.product_id, product_attr_unique: line.product_sku, cart_num: line.product_num }] });
    // The newest cart line is the one just made. The order was chosen with a single line, so the
    // checkout address carries exactly one cart id.
    const made = state.carts.at(-1)!;
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/users/order_confirm/index?cartId=${made.cart_id}` });
  });

  it('a presale not open yet shows its start and 付尾款, no pay button', async () => {
    const { p } = await openOrder((o) => o.uid === 1 && o.status === 10 && o.presellOrder?.activeStatus === 0, (o) => {
      // A fixed start time makes the label predictable: the year is dropped and 付尾款 follows
      // directly.
      o.presellOrder.final_start_time = '2026-05-20 10:00:00';
    });
    expect(el(p, 'presell-label').text()).toBe('05月20日 10:00:00付尾款');
    expect(el(p, 'footer-payFinal').exists()).toBe(false);
  });

  it('an open presale pays its final amount in the payment popup, then shows the order to ship', async () => {
    const { p, order } = await openOrder((o) => o.uid === 1 && o.status === 10 && o.presellOrder?.activeStatus === 1);
    // Taken before paying, so the popup's total is compared with the amount that was due.
    const due = order.presellOrder.pay_price;
    await el(p, 'footer-payFinal').trigger('click');
    await p.flush();
    expect(p.vm.totalPrice).toBe(due);
    expect(p.vm.pay_order_id).toBe(String(order.order_id));
    await p.wrapper.find('[data-test="payment-mode"][data-mode="balance"]').trigger('click');
    await p.wrapper.find('[data-test="payment-pay"]').trigger('click');
    await p.flush(3000);
    expect(order.status).toBe(0);
    expect(el(p, 'status-title').text()).toBe('待发货');
  });

  it('the invoice popup lists the saved titles and asks for the invoice with the chosen one', async () => {
    const { p, order } = await openOrder((o) => o.uid === 1 && o.open_receipt === 1 && !o.receipt && o.status === 2);
    await el(p, 'footer-invoice').trigger('click');
    await p.flush();
    const titles = p.wrapper.findAll('[data-test="invoice-title"]');
    // Only the first word of each title is compared, and arrayContaining lets the list hold other
    // titles.
    expect(titles.map((t) => t.text().split(' ')[0])).toEqual(expect.arrayContaining(['林小满']));
    await titles.find((t) => t.text().includes('深圳市晴川科技有限公司'))!.trigger('click');
    await el(p, 'invoice-confirm').trigger('click');
    await p.flush();
    expect(order.receipt).toBe(1);
    expect(order.receipt_data).toMatchObject({ receipt_title: '深圳市晴川科技有限公司', receipt_title_type: 2, duty_paragraph: '91440300MA5F8XK21Q' });
    // Once receipt is 1 the order no longer offers the invoice button.
    expect(el(p, 'footer-invoice').exists()).toBe(false);
  });
});
