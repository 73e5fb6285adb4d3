/*
 * Checks how the presale detail page splits a price into deposit and final payment, and what it
 * sends when the buyer pays. The sofa stands for presales with a deposit and the tea for those
 * paid in full. Amounts are read from the rendered page, and the deposit is also compared with the
 * price the mall's checkout works out. The last cases move the presale window so that buying must
 * be refused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { timeText } from '../../../../dev/mall/clock';

beforeAll(() => import('./index.vue'), 30_000);

const ROUTE = 'pages/activity/presell_details/index';
// presale 1: 北欧布艺沙发 at 80%, 20% of it as deposit; presale 2: 西湖龙井 at 90%, paid in full
const SOFA = 1;
const TEA = 2;

async function tap(p: OpenedPage, selector: string) {
  const el = p.wrapper.find(`[data-test="${selector}"]`);
  if (!el.exists()) throw new Error(`nothing to tap: ${selector}`);
  await el.trigger('click');
  await p.flush();
}
const text = (p: OpenedPage, selector: string) => p.wrapper.find(`[data-test="${selector}"]`).text();

describe('presale detail: the deposit and the final payment', () => {
  // The presale price stays per piece while the deposit and final payment grow with the quantity:
  // for three, 527.84 × 3 = 1583.52 and 2111.36 × 3 = 6334.08.
  it.each([
    // 燕麦,双人 3299.00: presale 2639.20 = deposit 527.84 + final 2111.36
    ['燕麦,双人', 1, '2639.20', '527.84', '2111.36'],
    ['燕麦,双人', 3, '2639.20', '1583.52', '6334.08'],
    // 燕麦,三人 3799.00: presale 3039.20 = deposit 607.84 + final 2431.36
    ['燕麦,三人', 2, '3039.20', '1215.68', '4862.72'],
  ])('%s × %i: presale %s, deposit %s, final %s', async (key, num, presell, down, final) => {
    const p = await openPage(ROUTE, { id: SOFA }, { state: createState(), login: true });
    p.vm.ChangeAttr(key);
    p.vm.attr.productSelect.cart_num = num;
    // The amounts are rendered text, so the page has to update before they are read.
    await p.flush();
    expect(text(p, 'presell-price')).toBe(presell);
    expect(text(p, 'deposit-amount')).toBe(down);
    expect(text(p, 'final-amount')).toBe(final);
    const buy = p.wrapper.find('[data-test="buy-group"]');
    // The button carries the deposit for the whole quantity, not for one piece.
    expect(buy.text()).toBe(`¥${down}支付定金`);
  });

  it('paying the deposit sends a presale line and the checkout charges the deposit', async () => {
    const p = await openPage(ROUTE, { id: SOFA }, { state: createState(), login: true });
    await tap(p, 'buy-group');
    await tap(p, 'buy-group');
    expect(p.requests('cart/create')[0].data).toMatchObject({ product_id: String(SOFA), product_type: 2, cart_num: 1 });
    const url = p.navigations.at(-1)!.url;
    expect(url).toMatch(/^\/pages\/users\/order_confirm\/index\?cartId=\d+$/);
    const { cartInfoOf } = await import('../../../../dev/mall/records');
    const info = cartInfoOf(p.state, p.state.carts.find((c) => c.cart_id === Number(url.split('=')[1]))!)!;
    // Compares the checkout with what the page displays and not with a fixed figure, so the two
    // must agree even if the seeded price changes.
    expect(info.productAttr.price).toBe(text(p, 'deposit-amount'));
    expect(info.productPresell).toMatchObject({ presell_type: 2 });
  });

  it('a presale paid in full shows no stages and buys at the presale price', async () => {
    const p = await openPage(ROUTE, { id: TEA }, { state: createState(), login: true });
    expect(p.wrapper.find('[data-test="presell-stages"]').exists()).toBe(false);
    // The expected label is built from the displayed presale price, so the button cannot drift
    // away from the price above it.
    expect(text(p, 'buy-group')).toBe(`¥${text(p, 'presell-price')}立即购买`);
    expect(text(p, 'presell-shipping')).toBe('发货时间：预售结束后7天内');
  });

  // Both windows last one hour: one opens an hour from now, the other closed an hour ago.
  it.each([
    ['not started', 3600_000, 7200_000, '预售未开始'],
    ['over', -7200_000, -3600_000, '预售已结束'],
  ])('a presale %s cannot be bought: %s', async (_name, startIn, endIn, button) => {
    const state = createState();
    // The record must be changed before openPage, because the page takes its dates from this state
    // when it loads.
    const sale = state.presells[0];
    sale.start_time = timeText(new Date(Date.now() + startIn));
    sale.end_time = timeText(new Date(Date.now() + endIn));
    const p = await openPage(ROUTE, { id: SOFA }, { state, login: true });
    expect(text(p, 'buy-group')).toBe(button);
    // The same two taps that buy an open presale must send nothing here.
    await tap(p, 'buy-group');
    await tap(p, 'buy-group');
    expect(p.requests('cart/create')).toHaveLength(0);
  });
});
