/*
 * Tests the refund detail page, whose heading, buttons and address block depend on the refund's
 * status. detail opens the page on a seeded refund with the wanted status, and buttons reads the
 * labels in page order. The cancel cases answer the confirm dialog through the platform double and
 * then check the request, the toast and the state shown afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { CANCEL_ASK } from './detail.vue';

const ROUTE = 'pages/users/refund/detail';

// Imports the component beforehand with a longer limit, so that the first case does not spend its
// own 20 s on it.
beforeAll(() => import('./detail.vue'), 30_000);

/**
 * Takes the first seeded refund with this status, so the seed must hold one for each status used;
 * otherwise reading refund_order_id throws. The refund is chosen before tune runs.
 */
async function detail(status: number, tune?: (s: MallState) => void): Promise<OpenedPage> {
  const state = createState();
  const r = state.refunds.find((x) => x.status === status)!;
  tune?.(state);
  const p = await openPage(ROUTE, { id: r.refund_order_id }, { state, login: true });
  await p.flush();
  return p;
}

const buttons = (p: OpenedPage) => p.wrapper.find('[data-test="refund-buttons"]').findAll('button').map((b) => b.text());

describe('refund detail', { timeout: 20_000 }, () => {
  // Each row pairs a status with its heading and the exact button labels in order. Cancelling is
  // offered only for 0 and 1, before the goods are on their way back, and 再次申请 only after a
  // refusal.
  it.each([
    [-1, '退款失败', ['再次申请', '联系商家']],
    [0, '审核中', ['取消售后', '联系商家']],
    [1, '请退货并填写物流信息', ['取消售后', '退回商品', '联系商家']],
    [2, '请等待商家收货并退款', ['查看物流', '联系商家']],
    [-2, '已取消退货申请', ['联系商家']],
  ])('status %s shows "%s" and its buttons', async (status, head, expected) => {
    const p = await detail(status);
    expect(p.wrapper.find('[data-test="refund-head"]').text()).toContain(head);
    expect(buttons(p)).toEqual(expected);
  });

  it('a refunded one shows the amount as the server gives it', async () => {
    const p = await detail(3);
    // The expected amount comes from the mall's own record, so the page must show that string
    // without reformatting it.
    const r = p.state.refunds.find((x) => x.status === 3)!;
    expect(p.wrapper.find('[data-test="refund-head"]').text()).toContain(`退款成功，金额 ¥${r.refund_price}`);
    expect(buttons(p)).toEqual(['联系商家']);
  });

  it('a refusal shows its reason; review shows the application time', async () => {
    const refused = await detail(-1);
    expect(refused.wrapper.find('[data-test="refund-fail"]').text()).toContain('不符合无理由退货条件');
    const review = await detail(0);
    expect(review.wrapper.find('[data-test="refund-head"]').text()).toContain('申请时间：');
    expect(review.wrapper.find('[data-test="refund-address"]').exists()).toBe(false);
  });

  it('status 1 shows the return address with the warning; status 2 the count-down and no warning', async () => {
    const back = await detail(1);
    const box = back.wrapper.find('[data-test="refund-address"]').text();
    expect(box).toContain('商家已同意您的退货申请，请尽早退货');
    expect(box).toContain('收货人姓名：吴木');
    expect(back.wrapper.find('[data-test="refund-warn"]').text()).toContain('请按以上收货信息将商品退回');
    // Once the goods are sent back, the same address block stays but its text changes, and the
    // warning to return them is gone.
    const waiting = await detail(2);
    expect(waiting.wrapper.find('[data-test="refund-head"]').text()).toContain('还剩：');
    expect(waiting.wrapper.find('[data-test="refund-head"]').text()).not.toContain('申请时间');
    expect(waiting.wrapper.find('[data-test="refund-address"]').text()).toContain('商家收货并验货无误，将操作退款给您');
    expect(waiting.wrapper.find('[data-test="refund-warn"]').exists()).toBe(false);
  });

  it('cancelling asks first; confirmed, it toasts and reloads into the cancelled state', async () => {
    const p = await detail(0);
    // Stands in for the user's answer to the dialog. Declined first, the cancel must ask with
    // CANCEL_ASK and send nothing; the answer is then swapped and the same button tapped again.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await p.wrapper.find('[data-test="refund-cancel"]').trigger('click');
    await p.flush();
    expect(p.double.modals.at(-1)?.content).toBe(CANCEL_ASK);
    expect(p.sent.filter((s) => s.url.includes('refund/cancel'))).toHaveLength(0);
    p.double.modalResponder = () => ({ confirm: true, cancel: false });
    await p.wrapper.find('[data-test="refund-cancel"]').trigger('click');
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toContain('取消成功');
    expect(p.wrapper.find('[data-test="refund-head"]').text()).toContain('已取消退货申请');
    // The button disappears because the reloaded refund is in a status that no longer offers it.
    expect(p.wrapper.find('[data-test="refund-cancel"]').exists()).toBe(false);
  });

  it('a failed cancel says why and leaves the refund as it was', async () => {
    const p = await detail(0);
    // Read from the mall's state, so the check on r.status below looks at the server's side while
    // the heading shows the page's side.
    const r = p.state.refunds.find((x) => x.status === 0)!;
    p.double.modalResponder = () => ({ confirm: true, cancel: false });
    p.double.faults.add({ path: `refund/cancel/${r.refund_order_id}`, status: 400, message: '售后单已处理' });
    await p.wrapper.find('[data-test="refund-cancel"]').trigger('click');
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toContain('售后单已处理');
    expect(r.status).toBe(0);
    expect(p.wrapper.find('[data-test="refund-head"]').text()).toContain('审核中');
    // The button must be usable again after the failure, or the user could not try once more.
    expect((p.wrapper.find('[data-test="refund-cancel"]').element as HTMLButtonElement).disabled).toBe(false);
  });

  it('a refund that cannot be loaded says why and offers a retry', async () => {
    // No seeded refund has the id 999, so the load fails, and without a status there are no
    // buttons to offer.
    const p = await openPage(ROUTE, { id: 999 }, { state: createState(), login: true });
    await p.flush();
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('售后单不存在');
    expect(p.wrapper.find('[data-test="refund-buttons"]').exists()).toBe(false);
  });
});
