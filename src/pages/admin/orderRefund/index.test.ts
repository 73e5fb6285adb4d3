/*
 * Mounts the merchant's refund review page against a fresh mall state and drives it through its
 * data-test hooks. The review helper picks a seeded refund, opens the page on it and hands back
 * the page together with the mall's own record of that refund. The cases then choose to agree or
 * refuse, fill in fields and submit, and judge the outcome by the toast shown, the requests sent
 * and the state of that record. The last case opens the page by hand, because it needs a refund
 * that the helper would not pick.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { DESK_MER_ID, DESK_ORDERS } from '../../../../dev/mall/seed/storeDesk';

const ROUTE = 'pages/admin/orderRefund/index';

// Loads the page module under its own 30 second limit, so that the first case does not spend part
// of its 20 seconds on the import.
beforeAll(() => import('./index.vue'), 30_000);

/** The refund in review of the given kind at the tea house. */
async function review(refundType: 1 | 2): Promise<OpenedPage & { refund: MallState['refunds'][number] }> {
  const state = createState();
  // The seed must hold such a refund for both kinds; without one the assertion hides an undefined
  // and the next line throws.
  const refund = state.refunds.find((r) => r.mer_id === DESK_MER_ID && r.status === 0 && r.refund_type === refundType)!;
  const p = await openPage(ROUTE, { id: refund.refund_order_id, merId: DESK_MER_ID }, { state, login: true });
  await p.flush();
  // The refund is the record inside the state, not a copy. A case can read what the mall wrote to
  // it, or change it behind the page's back.
  return Object.assign(p, { refund });
}

const has = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists();

describe('refund review', { timeout: 20_000 }, () => {
  it('agreeing to a money refund shows the five figures and no address', async () => {
    const p = await review(1);
    // Nothing has been clicked yet, so this also fixes agreeing as the initial choice.
    expect(p.wrapper.find('[data-test="choice-1"]').attributes('aria-checked')).toBe('true');
    const text = p.wrapper.find('[data-test="refund-figures"]').text();
    for (const name of ['商品实际支付(元)', '运费实际支付(元)', '商品购买数量(件)', '申请退款金额(元)', '申请退款数量(件)']) expect(text).toContain(name);
    expect(text).toContain(p.refund.refund_price);
    expect(has(p, 'refund-user')).toBe(false);
    expect(has(p, 'refund-reason')).toBe(false);
  });

  it('refusing hides figures and address whatever the kind; what was typed stays', async () => {
    const p = await review(2);
    // Differs from the name the field is prefilled with, so the last check cannot pass by the page
    // filling in the store's name again.
    await p.wrapper.find('[data-test="refund-user"]').setValue('陈小茗');
    await p.wrapper.find('[data-test="choice--1"]').trigger('click');
    expect(has(p, 'refund-figures')).toBe(false);
    expect(has(p, 'refund-user')).toBe(false);
    expect(has(p, 'refund-reason')).toBe(true);
    await p.wrapper.find('[data-test="choice-1"]').trigger('click');
    // The field left the document while refusing was chosen, so the text can only have survived in
    // the page's own data.
    expect((p.wrapper.find('[data-test="refund-user"]').element as HTMLInputElement).value).toBe('陈小茗');
  });

  it('the receiver field takes at most 10 characters and starts from the store address', async () => {
    const p = await review(2);
    const input = p.wrapper.find('[data-test="refund-user"]');
    expect(input.attributes('maxlength')).toBe('10');
    expect((input.element as HTMLInputElement).value).toBe('陈茗');
    expect((p.wrapper.find('[data-test="refund-address"]').element as HTMLTextAreaElement).value).toContain('山野茶舍仓库');
  });

  // Each row names just the field it spoils. The others keep what the page prefilled, so the
  // expected message belongs to that one field. The refusal row uses a single space, which shows
  // that a blank reason counts as missing.
  it.each([
    ['a refusal without a reason', -1, { reason: ' ' }, '请填写拒绝退款的理由'],
    ['a return without a receiver', 1, { user: '' }, '请输入收货人姓名'],
    ['a return without an address', 1, { address: '' }, '请输入收货地址'],
    ['a return with a bad phone', 1, { phone: '123' }, '请输入正确的手机号'],
  ])('%s is not sent', async (_c, status, fill: Record<string, string>, message) => {
    const p = await review(2);
    if (status === -1) {
      await p.wrapper.find('[data-test="choice--1"]').trigger('click');
      await p.wrapper.find('[data-test="refund-reason"]').setValue(fill.reason);
    } else {
      if ('user' in fill) await p.wrapper.find('[data-test="refund-user"]').setValue(fill.user);
      if ('address' in fill) await p.wrapper.find('[data-test="refund-address"]').setValue(fill.address);
      if ('phone' in fill) await p.wrapper.find('[data-test="refund-phone"]').setValue(fill.phone);
    }
    await p.wrapper.find('[data-test="refund-submit"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe(message);
    // The toast alone would not prove that sending was stopped, so the review address is checked
    // for requests too.
    expect(p.requests(`admin/${DESK_MER_ID}/refund/review/${p.refund.refund_order_id}`)).toHaveLength(0);
  });

  it('agreeing to a return sends the address once, then goes back', async () => {
    const p = await review(2);
    await p.wrapper.find('[data-test="refund-phone"]').setValue('13912345678');
    await p.wrapper.find('[data-test="refund-submit"]').trigger('click');
    // The second click comes before the flush that lets the request finish, so a page without a
    // guard against repeats would send two.
    await p.wrapper.find('[data-test="refund-submit"]').trigger('click');
    await p.flush();
    const sent = p.requests(`admin/${DESK_MER_ID}/refund/review/${p.refund.refund_order_id}`);
    expect(sent).toHaveLength(1);
    // Name and address were not typed here: they come from the prefilled store address, while the
    // phone is the one entered above. A further key with a defined value, such as a refusal
    // reason, would fail the comparison.
    expect(sent[0].data).toEqual({ status: 1, mer_delivery_user: '陈茗', mer_delivery_address: expect.stringContaining('莲前西路'), phone: '13912345678' });
    expect(p.refund.status).toBe(1);
    expect(p.refund.order_id).toBe(DESK_ORDERS.returning);
    expect(p.toasts.at(-1)!.title).toBe('已同意退货，等待买家寄回');
  });

  it('a refusal sends its reason and a failed call says why', async () => {
    const p = await review(1);
    await p.wrapper.find('[data-test="choice--1"]').trigger('click');
    await p.wrapper.find('[data-test="refund-reason"]').setValue('茶叶已拆封');
    // Takes the refund out of review after the page has loaded it. The page still offers the form,
    // and it is the mall that turns the submit down.
    p.refund.status = -2;
    await p.wrapper.find('[data-test="refund-submit"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('该售后单已审核');
    // The call was made even though it failed, and it carries the reason without any of the
    // address fields.
    expect(p.requests(`admin/${DESK_MER_ID}/refund/review/${p.refund.refund_order_id}`)[0].data).toEqual({ status: -1, fail_message: '茶叶已拆封' });
  });

  it('a refund of another store is not shown', async () => {
    const state = createState();
    // The id exists in the mall but belongs to another store, while the page is opened for the
    // desk's store. The refusal is therefore about ownership, not about an unknown id.
    const other = state.refunds.find((r) => r.mer_id !== DESK_MER_ID)!;
    const p = await openPage(ROUTE, { id: other.refund_order_id, merId: DESK_MER_ID }, { state, login: true });
    await p.flush();
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('售后单不存在');
  });
});
