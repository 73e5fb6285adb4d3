/*
 * Covers the store's order list and its refund tab: the labels, words and buttons on each card,
 * and the actions that change an order or a refund. A test adjusts the mall state before the page
 * opens, finds its card by the order or refund number, and then checks the card, the requests and
 * the state. The expected words and buttons follow the rules in cards.ts, where the current tab
 * matters as much as the record itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { DESK_MER_ID, DESK_ORDERS } from '../../../../dev/mall/seed/storeDesk';
import { RECEIVE_ASK } from './index.vue';

const ROUTE = 'pages/admin/orderList/index';

beforeAll(() => import('./index.vue'), 30_000);

/**
 * `tune` runs before the page opens, so its changes are already in the first list the page loads.
 */
async function list(types: number, tune?: (s: MallState) => void): Promise<OpenedPage> {
  const state = createState();
  tune?.(state);
  const p = await openPage(ROUTE, { types, merId: DESK_MER_ID }, { state, login: true });
  await p.flush();
  return p;
}

const cards = (p: OpenedPage, kind = 'order') => p.wrapper.findAll(`[data-test="${kind}-card"]`);
/**
 * Looks the card up by order number on each call, so it finds the current one after the list has
 * been redrawn.
 */
const cardOf = (p: OpenedPage, sn: string) => cards(p).find((c) => c.text().includes(sn))!;
/**
 * Returns the button texts in page order, so comparing with toEqual also checks their sequence.
 */
const buttonsOf = (card: ReturnType<typeof cardOf>, kind = 'order') => card.find(`[data-test="${kind}-buttons"]`).findAll('button').map((b) => b.text());
const tab = (p: OpenedPage, name: string) => p.wrapper.findAll('[data-test="order-tab"]').find((t) => t.text() === name)!;
/**
 * Hands out the order held in the state, not a copy: tests can change it, and later read what a
 * request did to it.
 */
const order = (s: MallState, id: number) => s.orders.find((o) => o.order_id === id)!;

describe('merchant order list', { timeout: 20_000 }, () => {
  it('opens on the tab of its query and asks for that store', async () => {
    const p = await list(2);
    expect(tab(p, '待发货').classes()).toContain('on');
    const sent = p.requests(`admin/${DESK_MER_ID}/order/list`);
    expect(sent.at(-1)!.data).toMatchObject({ status: 2, page: 1 });
    expect(cards(p).length).toBeGreaterThan(0);
  });

  it('labels: an unknown activity shows an empty box, a plain order none', async () => {
    const p = await list(1, (s) => {
      // Code 20 has no name, so activityLabel returns "" and the box is drawn empty. Type 0
      // returns null, which draws no box.
      order(s, DESK_ORDERS.unpaid).activity_type = 20;
    });
    const sn = (s: MallState, id: number) => order(s, id).order_sn;
    const odd = cardOf(p, sn(p.state, DESK_ORDERS.unpaid));
    expect(odd.find('[data-test="activity-label"]').exists()).toBe(true);
    expect(odd.find('[data-test="activity-label"]').text()).toBe('');
    const plain = cards(p).find((c) => c !== odd && !c.find('[data-test="activity-label"]').exists());
    expect(plain).toBeTruthy();
  });

  it('a refunding order: no word and "应" on the unpaid tab, the word and "已" once it is to receive', async () => {
    const unpaidTab = await list(1, (s) => {
      // headRefundWord drops the word on the unpaid tab even for a refunding order.
      order(s, DESK_ORDERS.unpaid).refunding = 1;
    });
    const a = cardOf(unpaidTab, order(unpaidTab.state, DESK_ORDERS.unpaid).order_sn);
    expect(a.find('[data-test="head-refund"]').exists()).toBe(false);
    // paidWord goes by the tab, not by the order: status 1 gives 应.
    expect(a.find('[data-test="order-foot"]').text()).toContain('应支付');
    const toReceive = await list(3);
    const b = cardOf(toReceive, order(toReceive.state, DESK_ORDERS.returning).order_sn);
    expect(b.find('[data-test="head-refund"]').text()).toBe('退款中');
    expect(b.find('[data-test="order-foot"]').text()).toMatch(/共2件商品，已支付.*\( 运费 ¥0\.00 \)/);
  });

  it('a line with 3 ordered and 1 still open shows "2件退款中"; a line all open shows nothing', async () => {
    const p = await list(2, (s) => {
      const line = order(s, DESK_ORDERS.toShip).orderProduct[0];
      // 3 ordered less 1 still open leaves 2 gone to refunds, and is_refund 1 supplies the word
      // 退款中.
      Object.assign(line, { product_num: 3, refund_num: 1, is_refund: 1 });
    });
    const card = cardOf(p, order(p.state, DESK_ORDERS.toShip).order_sn);
    expect(card.find('[data-test="line-refund"]').text()).toBe('2件退款中');
    // Another order on the same tab whose lines are all fully open: ordered less open is 0, so
    // lineRefund returns null and nothing is drawn.
    const whole = p.state.orders.find((o) => o.mer_id === DESK_MER_ID && o.paid && o.status === 0 && o.order_id !== DESK_ORDERS.toShip
      && o.orderProduct.every((l: any) => l.refund_num === l.product_num))!;
    expect(cardOf(p, whole.order_sn).find('[data-test="line-refund"]').exists()).toBe(false);
  });

  // Each row gives a tab, an order, a change made before opening and the buttons expected. A
  // presale order loses the price button. On the shipping tab, order type 0 gets 去发货 and type 1
  // gets 去核销.
  it.each([
    ['待付款 plain', 1, DESK_ORDERS.unpaid, (_s: MallState) => undefined, ['一键改价', '订单备注']],
    ['待付款 presale', 1, DESK_ORDERS.unpaid, (s: MallState) => { order(s, DESK_ORDERS.unpaid).activity_type = 2; }, ['订单备注']],
    ['待发货 parcel', 2, DESK_ORDERS.toShip, (_s: MallState) => undefined, ['订单备注', '去发货']],
    ['待发货 pick-up', 2, DESK_ORDERS.toShip, (s: MallState) => { order(s, DESK_ORDERS.toShip).order_type = 1; }, ['订单备注', '去核销']],
    ['待收货', 3, DESK_ORDERS.returning, (_s: MallState) => undefined, ['订单备注']],
  ])('buttons on %s', async (_case, types, id, tune, expected) => {
    const p = await list(types, tune);
    expect(buttonsOf(cardOf(p, order(p.state, id).order_sn))).toEqual(expected);
  });

  it('every card on "待核销" offers 去核销, and the tab asks for pick-up orders', async () => {
    const p = await list(2);
    await tab(p, '待核销').trigger('click');
    await p.flush();
    expect(p.requests(`admin/${DESK_MER_ID}/order/list`).at(-1)!.data).toMatchObject({ is_verify: 1 });
    // The loop below would pass on an empty list, so at least one card is required first.
    expect(cards(p).length).toBeGreaterThan(0);
    for (const c of cards(p)) {
      expect(buttonsOf(c)).toEqual(['订单备注', '去核销']);
      // chooseTab sets status to 0 on this tab; paidWord still gives 已 because it looks at
      // is_verify first.
      expect(c.find('[data-test="order-foot"]').text()).toContain('已支付');
    }
  });

  it('refund cards: buttons and stamps by state; a line without its product shows only the count', async () => {
    const p = await list(6, (s) => {
      const r = s.refunds.find((x) => x.mer_id === DESK_MER_ID && x.status === 3)!;
      const o = order(s, r.order_id);
      // Simulates a refund line whose product details are gone, which the card must still draw.
      o.orderProduct[0].cart_info = undefined as never;
    });
    // Takes the store's first refund in the given state and finds its card by the refund number,
    // so no seed ids are written here.
    const byStatus = (status: number) => {
      const r = p.state.refunds.find((x) => x.mer_id === DESK_MER_ID && x.status === status)!;
      return cards(p, 'refund').find((c) => c.text().includes(r.refund_order_sn))!;
    };
    expect(buttonsOf(byStatus(0), 'refund')).toEqual(['订单备注', '立即退款']);
    expect(buttonsOf(byStatus(2), 'refund')).toEqual(['订单备注', '查看物流', '确认收货']);
    expect(buttonsOf(byStatus(3), 'refund')).toEqual(['订单备注']);
    // Grey marks a refund in which nothing more happens: 已退款 at status 3 is grey, 待审核 at status 0
    // isn't.
    expect(byStatus(0).find('[data-test="refund-stamp"]').classes()).not.toContain('grey');
    expect(byStatus(3).find('[data-test="refund-stamp"]').classes()).toContain('grey');
    const bare = byStatus(3).find('[data-test="refund-line"]');
    expect(bare.find('img').exists()).toBe(false);
    // An exact match, so no leftover text such as "undefined" may stand beside the count.
    expect(bare.text()).toBe('x2');
  });

  it('立即退款 and 查看物流 carry the refund and the store', async () => {
    const p = await list(6);
    const review = p.state.refunds.find((x) => x.mer_id === DESK_MER_ID && x.status === 0)!;
    const back = p.state.refunds.find((x) => x.mer_id === DESK_MER_ID && x.status === 2)!;
    const card = (r: typeof review) => cards(p, 'refund').find((c) => c.text().includes(r.refund_order_sn))!;
    await card(review).find('[data-test="refund-review"]').trigger('click');
    // The two pages name the refund differently: the review page takes `id`, the logistics page
    // `refundId`.
    expect(p.navigations.at(-1)!.url).toBe(`/pages/admin/orderRefund/index?id=${review.refund_order_id}&merId=${DESK_MER_ID}`);
    await card(back).find('[data-test="refund-express"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/users/goods_logistics/index?refundId=${back.refund_order_id}&merId=${DESK_MER_ID}`);
  });

  it('a new price is checked, sent once and shown on the card', async () => {
    const p = await list(1);
    const o = order(p.state, DESK_ORDERS.unpaid);
    await cardOf(p, o.order_sn).find('[data-test="order-price"]').trigger('click');
    const input = p.wrapper.find('[data-test="price-input"]');
    // The popup starts from the order's current price.
    expect((input.element as HTMLInputElement).value).toBe(o.pay_price);
    await input.setValue('0');
    await p.wrapper.find('[data-test="price-change-submit"]').trigger('click');
    expect(p.toasts.at(-1)!.title).toBe('请输入正确的金额');
    // Zero is turned down in the page itself, so nothing has been sent yet.
    expect(p.requests(`admin/${DESK_MER_ID}/order/price/${o.order_id}`)).toHaveLength(0);
    await input.setValue('88.80');
    await p.wrapper.find('[data-test="price-change-submit"]').trigger('click');
    // Clicked again before the first reply is handled; the count below allows one request only.
    await p.wrapper.find('[data-test="price-change-submit"]').trigger('click');
    await p.flush();
    expect(p.requests(`admin/${DESK_MER_ID}/order/price/${o.order_id}`)).toHaveLength(1);
    expect(p.toasts.at(-1)!.title).toBe('改价成功');
    expect(p.wrapper.find('[data-test="price-change"]').exists()).toBe(false);
    expect(cardOf(p, o.order_sn).find('[data-test="order-foot"]').text()).toContain('88.80');
    // `o` is the order inside the mall state, so this confirms that the price was stored as well
    // as displayed.
    expect(o.pay_price).toBe('88.80');
  });

  it('a refused remark keeps the popup open with what was typed', async () => {
    const p = await list(2);
    const o = order(p.state, DESK_ORDERS.toShip);
    await cardOf(p, o.order_sn).find('[data-test="order-remark"]').trigger('click');
    await p.wrapper.find('[data-test="order-remark-input"]').setValue('已备好');
    // The permission is withdrawn once the list is loaded and the popup open, so it is the save
    // that gets refused.
    p.state.users.find((u) => u.uid === 1)!.service = 0;
    await p.wrapper.find('[data-test="price-change-submit"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('您没有管理该店铺的权限');
    // Remark and price change share this popup, which is why the test ids speak of the price.
    expect(p.wrapper.find('[data-test="price-change"]').exists()).toBe(true);
    expect((p.wrapper.find('[data-test="order-remark-input"]').element as HTMLTextAreaElement).value).toBe('已备好');
    expect(o.remark).toBe('');
  });

  it("the refund remark popup saves the store's remark", async () => {
    const p = await list(6);
    const r = p.state.refunds.find((x) => x.mer_id === DESK_MER_ID && x.status === 0)!;
    const card = cards(p, 'refund').find((c) => c.text().includes(r.refund_order_sn))!;
    await card.find('[data-test="refund-remark"]').trigger('click');
    expect(p.wrapper.find('[data-test="refund-remark-popup"]').exists()).toBe(true);
    await p.wrapper.find('[data-test="refund-remark-input"]').setValue('已电话联系买家');
    await p.wrapper.find('[data-test="refund-remark-save"]').trigger('click');
    await p.flush();
    // Read from the refund in the state, so it shows that the remark was really saved.
    expect(r.mer_mark).toBe('已电话联系买家');
    expect(p.wrapper.find('[data-test="refund-remark-popup"]').exists()).toBe(false);
  });

  it('确认收货 asks first, then refunds the buyer', async () => {
    const p = await list(6);
    const r = p.state.refunds.find((x) => x.mer_id === DESK_MER_ID && x.status === 2)!;
    // A function because the list is redrawn after the refund; a card kept from before could show
    // old buttons.
    const card = () => cards(p, 'refund').find((c) => c.text().includes(r.refund_order_sn))!;
    // Answers the confirmation with a refusal first: the refund must stay at status 2.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await card().find('[data-test="refund-receive"]').trigger('click');
    await p.flush();
    expect(p.double.modals.at(-1)!.content).toBe(RECEIVE_ASK);
    expect(r.status).toBe(2);
    p.double.modalResponder = () => ({ confirm: true, cancel: false });
    await card().find('[data-test="refund-receive"]').trigger('click');
    await p.flush();
    // Status 3 is the refunded state, for which refundButtons leaves only the remark.
    expect(r.status).toBe(3);
    expect(buttonsOf(card(), 'refund')).toEqual(['订单备注']);
  });

  it('the search sends the text; nothing found shows the empty picture', async () => {
    const p = await list(2);
    await p.wrapper.find('[data-test="order-search"]').setValue('13700000000');
    await p.wrapper.find('form').trigger('submit');
    await p.flush();
    // The search stays within the current tab: status 2 is sent together with the text.
    expect(p.requests(`admin/${DESK_MER_ID}/order/list`).at(-1)!.data).toMatchObject({ store_name: '13700000000', status: 2 });
    expect(cards(p)).toHaveLength(0);
    expect(p.text()).toContain('暂无订单~');
  });
});
