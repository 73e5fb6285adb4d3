/*
 * Drives the refund application form from opening to the submitted request. The query says what is
 * refunded: type 2 with the order's line ids takes the whole order at a fixed amount, type 1 with
 * one id takes a single line with a quantity and an editable amount. form opens the page on a
 * state of its own, after which cases act through the DOM or, for pickers and uploads, directly on
 * the component instance.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { REFUND_ORDERS } from '../../../../dev/mall/seed/refunds';

const ROUTE = 'pages/users/refund/confirm';
const ORDER = REFUND_ORDERS.open;

// Loading the component here, under its own 30 s limit, keeps a slow first import from using up
// the 20 s that the first case has.
beforeAll(() => import('./confirm.vue'), 30_000);

/**
 * Callers pass a state other than the one form creates, so this relies on createState giving the
 * same line ids each time.
 */
function lineIds(state: MallState): number[] {
  return state.orders.find((o) => o.order_id === ORDER)!.orderProduct.map((l: { order_product_id: number }) => l.order_product_id);
}

/**
 * tune runs before the page opens, so the first load already sees its changes. query is spread
 * last and can therefore override the default order_id and refund_type.
 */
async function form(query: Record<string, string | number>, tune?: (s: MallState) => void): Promise<OpenedPage> {
  const state = createState();
  tune?.(state);
  const p = await openPage(ROUTE, { order_id: ORDER, refund_type: 1, ...query }, { state, login: true });
  await p.flush();
  return p;
}

const price = (p: OpenedPage) => p.wrapper.find('[data-test="refund-price"]');

describe('refund application form', { timeout: 20_000 }, () => {
  it('the whole order: no quantity picker, the amount fixed at everything paid with postage', async () => {
    const state = createState();
    const p = await form({ type: 2, ids: lineIds(state).join(',') });
    expect(p.wrapper.findAll('[data-test="refund-line"]')).toHaveLength(2);
    expect(p.wrapper.find('[data-test="refund-num"]').exists()).toBe(false);
    expect((price(p).element as HTMLInputElement).disabled).toBe(true);
    // 2 x 79.00 + 99.00 + 8.00 postage, nothing shipped yet
    expect((price(p).element as HTMLInputElement).value).toBe('265.00');
    expect(p.wrapper.find('[data-test="refund-price-label"]').text()).toBe('退款金(含运费)');
  });

  it('one line in part: quantities up to what is left, the cap follows the quantity', async () => {
    const state = createState();
    const p = await form({ type: 1, ids: lineIds(state)[0] });
    expect(p.wrapper.find('[data-test="refund-num"]').text()).toContain('2');
    expect(p.vm.numArray).toEqual([1, 2]);
    // The argument is an index into numArray, not a quantity: index 0 picks 1 piece, which brings
    // the cap down from two pieces to 79.00.
    p.vm.bindNumChange(null, 0);
    await p.flush();
    expect(p.wrapper.find('[data-test="refund-num"]').text()).toContain('1');
    expect(p.vm.maxPrice).toBe('79.00');
  });

  // Columns are the case, the typed text, the value held after blur and the toast. Too much,
  // unreadable text and zero all fall back to the cap of 79.00, while 50.5 is kept and written
  // with two decimals.
  it.each([
    ['above the cap', '500', '79.00', '最多可退¥79.00'],
    ['not an amount', '12abc', '79.00', '请输入正确的退款金额'],
    ['zero', '0', '79.00', '请输入正确的退款金额'],
    ['within the cap', '50.5', '50.50', null],
  ])('an amount %s is held on leaving the field', async (_case, typed, held, toast) => {
    const state = createState();
    const p = await form({ type: 1, ids: lineIds(state)[0] });
    // One piece instead of two sets the cap of 79.00 that the table counts on.
    p.vm.bindNumChange(null, 0);
    await p.flush();
    await price(p).setValue(typed);
    await price(p).trigger('blur');
    await p.flush();
    expect((price(p).element as HTMLInputElement).value).toBe(held);
    if (toast) expect(p.toasts.map((t) => t.title)).toContain(toast);
  });

  it('asks for a reason before sending anything', async () => {
    const state = createState();
    const p = await form({ type: 2, ids: lineIds(state).join(',') });
    await p.wrapper.find('[data-test="refund-submit"]').trigger('click');
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toContain('请选择退款原因');
    expect(p.requests('order/refund/apply/' + ORDER)).toHaveLength(0);
  });

  it('"提交" sends once while on its way, with the reason, remark and pictures', async () => {
    const state = createState();
    const p = await form({ type: 2, ids: lineIds(state).join(',') });
    // Index 1 of the reason list is 商品与描述不符, the refund_message expected below.
    p.vm.bindPickerChange(null, 1);
    await p.wrapper.find('[data-test="refund-mark"]').setValue('尺码偏小');
    // Pictures are put straight into the component, which skips the file chooser and the upload.
    p.vm.uploadImg = ['/uploads/a.jpg'];
    await p.flush();
    const button = p.wrapper.find('[data-test="refund-submit"]');
    await button.trigger('click');
    // The second click comes before the flush, while the first request may still be on its way; a
    // form that did not guard against this would send two applications.
    await button.trigger('click');
    await p.flush();
    const sent = p.requests('order/refund/apply/' + ORDER);
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toMatchObject({ refund_message: '商品与描述不符', mark: '尺码偏小', pics: ['/uploads/a.jpg'], refund_price: '265.00', type: 2 });
    expect(p.state.refunds.filter((r) => r.order_id === ORDER)).toHaveLength(1);
    expect(p.wrapper.find('[data-test="refund-alert"]').exists()).toBe(true);
    await p.wrapper.find('[data-test="refund-alert-close"]').trigger('click');
    await p.flush();
    // The id exists only once the mall has stored the refund, so it is read from the state after
    // submitting. Closing the alert is what leads on to the detail page.
    const id = p.state.refunds.find((r) => r.order_id === ORDER)!.refund_order_id;
    expect(p.navigations.at(-1)?.url).toBe(`/pages/users/refund/detail?id=${id}`);
  });

  it('nine pictures take away the add control; deleting one brings it back', async () => {
    const state = createState();
    const p = await form({ type: 2, ids: lineIds(state).join(',') });
    p.vm.uploadImg = Array.from({ length: 9 }, (_, i) => `/uploads/${i}.jpg`);
    await p.flush();
    expect(p.wrapper.findAll('[data-test="refund-pic"]')).toHaveLength(9);
    expect(p.wrapper.find('[data-test="refund-pic-add"]').exists()).toBe(false);
    // Index 3 is /uploads/3.jpg, so the check below also proves that the tapped picture goes and
    // not the last one.
    await p.wrapper.findAll('[data-test="refund-pic-del"]')[3].trigger('click');
    await p.flush();
    expect(p.vm.uploadImg).not.toContain('/uploads/3.jpg');
    expect(p.wrapper.find('[data-test="refund-pic-add"]').exists()).toBe(true);
  });

  it('a presale line is tagged and its quantity cannot be changed', async () => {
    const state = createState();
    const p = await form({ type: 1, ids: lineIds(state)[0] }, (s) => {
      // An activity_type of 2 on the order is what the page shows as a presale.
      s.orders.find((o) => o.order_id === ORDER)!.activity_type = 2;
    });
    expect(p.wrapper.find('[data-test="refund-presell"]').exists()).toBe(true);
    expect(p.wrapper.find('[data-test="refund-num"] .van-icon-arrow').exists()).toBe(false);
    await p.wrapper.find('[data-test="refund-num"]').trigger('click');
    expect(p.vm.numOpen).toBe(false);
  });
});
