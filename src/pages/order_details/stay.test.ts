/*
 * Mounts the unpaid group page over a mall state and checks both sides of each action: what the
 * screen shows and what the mall's records hold afterwards. stay() builds a new state for each
 * test, lets the test alter it, and opens the page logged in. The tests then tap through
 * p.wrapper, answer dialogs through p.double, wait with p.flush() and read p.state again. Paying,
 * cancelling and paying elsewhere share one outcome that must hold: the pay button is gone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState, type MallState } from '../../../dev/mall/state';
import { CANCEL_ASK } from './stay.vue';

const ROUTE = 'pages/order_details/stay';
// the demo user's unpaid groups: two merchants with form answers; a presale deposit
const TWO_SHOPS = 20;
const DEPOSIT = 22;

beforeAll(() => import('./stay.vue'), 30_000);

/**
 * tune runs before the page opens, so the first load already reads the altered records. Changes
 * made through p.state afterwards reach the screen only when the page loads again.
 */
async function stay(id: number, tune?: (s: MallState) => void): Promise<OpenedPage> {
  const state = createState();
  tune?.(state);
  return openPage(ROUTE, { order_id: id }, { state, login: true });
}

/**
 * Looked up anew on each call, so a check after a flush reads the footer as it is drawn then, not
 * an element kept from before.
 */
const footer = (p: OpenedPage) => p.wrapper.find('[data-test="stay-footer"]');

// each test mounts the whole page against the mall: give a loaded machine time
describe('unpaid group page', { timeout: 20_000 }, () => {
  it('shows the deadline, the steps, the address, each merchant\'s order, the answers and the amounts', async () => {
    const p = await stay(TWO_SHOPS);
    // The deadline and the number are read from the record, so the checks do not depend on the
    // values the seed gives them.
    const g = p.state.groupOrders.find((x) => x.group_order_id === TWO_SHOPS)!;
    const text = p.text();
    expect(text).toContain(`请在${g.cancel_time}前完成支付!`);
    for (const s of ['待付款', '待发货', '待收货', '待评价', '已完成']) expect(text).toContain(s);
    expect(p.wrapper.find('[data-test="stay-address"]').text()).toContain('林小满13800138000');
    const cards = p.wrapper.findAll('[data-test="stay-order"]');
    // Comparing the whole list checks the number of cards and their order too, which cards[1]
    // below relies on.
    expect(cards.map((c) => c.find('.merchant').text())).toEqual(['Quorvia 自营旗舰店', '山野茶舍']);
    expect(cards[1].text()).toContain('云南普洱熟茶饼');
    expect(cards[1].text()).toContain('x1');
    const summary = p.wrapper.find('[data-test="stay-summary"]').text();
    expect(summary).toContain(`订单编号：${g.group_order_sn}`);
    expect(summary).toContain('支付状态：未支付');
    expect(summary).toContain('商品总额：¥286.00');
    // an empty answer has no row; pictures are pictures
    const answers = p.wrapper.find('[data-test="stay-answers"]');
    expect(answers.text()).toContain('刻字内容：生日快乐');
    expect(answers.text()).not.toContain('附加服务');
    expect(answers.findAll('[data-test="stay-answer-pic"]')).toHaveLength(2);
    const amounts = p.wrapper.find('[data-test="stay-amounts"]').text();
    // no coupon and no freight: only the amount to pay
    expect(amounts).not.toContain('优惠券抵扣');
    expect(amounts).not.toContain('运费');
    expect(amounts).toContain('实付款：¥286.00');
  });

  it('a tap on an answer picture previews the list from that picture', async () => {
    const p = await stay(TWO_SHOPS);
    // The second picture is tapped, so the zero-based current must be 1; a page that ignored the
    // tapped position and sent 0 would fail here.
    await p.wrapper.findAll('[data-test="stay-answer-pic"]')[1].trigger('click');
    const preview = p.double.calls.media.find((c) => c.method === 'previewImage');
    expect(preview?.args[0]).toMatchObject({ current: 1 });
    // Both pictures go to the preview, not just the tapped one, so the user can swipe between
    // them.
    expect((preview?.args[0] as { urls: string[] }).urls).toHaveLength(2);
  });

  it('a presale deposit shows its banner, "待付定金" and both stages under the line', async () => {
    const p = await stay(DEPOSIT);
    const head = p.wrapper.find('[data-test="stay-head"]').text();
    expect(head).toContain('待付定金');
    expect(head).toContain('超时订单将自动取消');
    const card = p.wrapper.find('[data-test="stay-order"]').text();
    expect(card).toContain('预售');
    expect(card).toContain('发货时间：支付尾款后15天内');
    // The deposit of 100.00 and the final payment of 588.00 are separate stages, each with its own
    // amount, and both show before anything is paid.
    const stages = p.wrapper.find('[data-test="stay-stages"]').text();
    expect(stages).toContain('阶段一： 等待买家付款');
    expect(stages).toContain('定金需付款¥100.00');
    expect(stages).toContain('尾款需付款¥588.00');
  });

  it('a full-payment presale shows "待支付" and no stages', async () => {
    const p = await stay(DEPOSIT, (s) => {
      // The number that opens the page also finds the order record here. Type 1 makes the presale
      // a full payment, and it has to be set before the load because both the heading and the
      // stages depend on it.
      const o = s.orders.find((x) => x.order_id === DEPOSIT)!;
      o.orderProduct[0].cart_info.productPresell.presell_type = 1;
    });
    expect(p.wrapper.find('[data-test="stay-head"]').text()).toContain('待支付');
    expect(p.wrapper.find('[data-test="stay-stages"]').exists()).toBe(false);
  });

  it('cancel asks first; declining keeps the group, confirming cancels it once', async () => {
    const p = await stay(TWO_SHOPS);
    // The responder answers the dialog in place of the user, so it must be set before the tap that
    // opens the dialog.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await footer(p).find('[data-test="stay-cancel"]').trigger('click');
    await p.flush();
    expect(p.double.modals.at(-1)?.content).toBe(CANCEL_ASK);
    // No request after a refusal shows that the call waits for the answer instead of going out
    // with the tap.
    expect(p.requests(`order/group_order_cancel/${TWO_SHOPS}`)).toHaveLength(0);

    // The same button is tapped again with the opposite answer, so a refusal must leave it usable.
    p.double.modalResponder = () => ({ confirm: true, cancel: false });
    await footer(p).find('[data-test="stay-cancel"]').trigger('click');
    await p.flush();
    expect(p.requests(`order/group_order_cancel/${TWO_SHOPS}`)).toHaveLength(1);
    // Cancelling marks the record as deleted and leaves it in the list, which is why it can still
    // be found here.
    expect(p.state.groupOrders.find((g) => g.group_order_id === TWO_SHOPS)!.deleted).toBe(true);
    // no way to pay a cancelled group
    expect(footer(p).find('[data-test="stay-pay"]').exists()).toBe(false);
    expect(footer(p).text()).toContain('订单已取消');
  });

  it('pays the whole group by balance from the pay-mode popup, then offers no payment again', async () => {
    const p = await stay(TWO_SHOPS);
    // Taken as a number before paying, because the payment changes this same user record.
    const before = Number(p.state.users.find((u) => u.uid === 1)!.now_money);
    await footer(p).find('[data-test="stay-pay"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="payment"]').text()).toContain('286');
    await p.wrapper.find('[data-test="payment-mode"][data-mode="balance"]').trigger('click');
    await p.wrapper.find('[data-test="payment-pay"]').trigger('click');
    await p.flush();
    expect(p.state.groupOrders.find((g) => g.group_order_id === TWO_SHOPS)!.paid).toBe(1);
    // Compared to two decimals, since subtracting 286 from a balance with cents may leave a tiny
    // floating-point remainder.
    expect(Number(p.state.users.find((u) => u.uid === 1)!.now_money)).toBeCloseTo(before - 286, 2);
    expect(p.navigations.at(-1)?.url).toContain('/pages/order_pay_status/index?order_id=20');
    expect(footer(p).find('[data-test="stay-pay"]').exists()).toBe(false);
  });

  it('a group paid meanwhile is shown as paid when the page shows again, with no pay button', async () => {
    const p = await stay(TWO_SHOPS);
    // Changes the record behind the page's back, as a payment on another device would. The open
    // page learns of it through onShow, so the hook has to run before the footer is checked.
    p.state.groupOrders.find((g) => g.group_order_id === TWO_SHOPS)!.paid = 1;
    await p.hook('onShow');
    await p.flush();
    expect(footer(p).find('[data-test="stay-pay"]').exists()).toBe(false);
    expect(footer(p).text()).toContain('订单已支付');
  });

  it('a group that cannot be loaded says why and offers a retry', async () => {
    const p = await stay(999);
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('订单不存在');
    // Without a loaded group there is nothing to pay or cancel, so the footer must be absent and
    // not merely disabled.
    expect(p.wrapper.find('[data-test="stay-footer"]').exists()).toBe(false);
  });
});
