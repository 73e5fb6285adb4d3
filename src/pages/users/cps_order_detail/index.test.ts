/*
 * Opens the detail page on orders taken from the brand-ordering state and compares the drawn page
 * with the order's own fields. `orderOf` prepares the state, the stored pair and one order, and
 * the page is then opened by that order's id. The tests vary what the pick-up area has to show,
 * which may be a code, a QR picture, child orders or nothing yet, and then cover reloading and
 * refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import type { CpsOrder } from '../../../../dev/cps/state';
import { storeCpsPair } from '../../../../test/support/cpsPair';

const ROUTE = 'pages/users/cps_order_detail/index';

afterEach(() => {
  // Only the pull-down test fakes the clock. Restoring it here works even when that test fails
  // halfway.
  vi.useRealTimers();
});

function orderOf(brand: string, change: (o: CpsOrder) => void = () => undefined) {
  const state = createState();
  storeCpsPair(testPlatform(), state, 1);
  // The first order of the brand, not a copy: whatever `change` or a later line does to it is also
  // in the state that answers the page.
  const order = state.cps.orders.find((o) => o.brand === brand)!;
  change(order);
  return { state, order };
}

describe('brand order detail', () => {
  it('a paid order: pick-up code with its QR picture, the lines, the prices with "¥" and the time', async () => {
    const { state, order } = orderOf('nx');
    const p = await openPage(ROUTE, { id: order.id }, { login: 1, state });
    expect(p.wrapper.find('[data-test="cps-detail-state"]').text()).toBe('全额支付');
    expect(p.wrapper.find('[data-test="cps-code"]').text()).toBe(order.tokens);
    expect(p.wrapper.find('[data-test="cps-qr"]').exists()).toBe(true);
    expect(p.text()).toContain('请向店员出示取餐码或二维码');
    const line = p.wrapper.find('[data-test="cps-detail-line"]');
    expect(line.text()).toContain('霸气玉油柑');
    expect(line.text()).toContain('大杯/少糖');
    expect(line.text()).toContain('x2');
    expect(p.text()).toContain(`积分抵扣¥${order.debit_points}`);
    expect(p.text()).toContain(`实付¥${order.discount_price}`);
    expect(p.text()).toContain(`下单时间: ${order.create_time}`);
    await p.wrapper.find('[data-test="cps-service"]').trigger('click');
    expect(p.navigations.at(-1)?.url).toBe('/pages/chat/customer_list/chat?mer_id=8');
  });

  it.each([
    ['a QR picture without a code', (o: CpsOrder) => (o.tokens = ''), true, '请向店员出示取餐码或二维码'],
    ['neither code nor picture', (o: CpsOrder) => ((o.tokens = ''), (o.qr_code = '')), false, '请耐心等待取餐码～'],
  ])('%s', async (_, change, qr, text) => {
    const { state, order } = orderOf('nx', change);
    const p = await openPage(ROUTE, { id: order.id }, { login: 1, state });
    // Clearing the code alone keeps the picture and its hint; the waiting text needs both to be
    // empty.
    expect(p.wrapper.find('[data-test="cps-qr"]').exists()).toBe(qr);
    expect(p.wrapper.find('[data-test="cps-pickup"]').text()).toContain(text);
  });

  it('an order with child orders lists them, each with its own code and set parts', async () => {
    const { state } = orderOf('kfc');
    // Looked up again because the brand has several orders, and the one `orderOf` returns need not
    // have children.
    const withChildren = state.cps.orders.find((o) => o.brand === 'kfc' && o.children.length)!;
    const p = await openPage(ROUTE, { id: withChildren.id }, { login: 1, state });
    const rows = p.wrapper.findAll('[data-test="cps-detail-line"]');
    // The children take the place of the order's own lines, one row each.
    expect(rows).toHaveLength(withChildren.children.length);
    expect(rows.map((r) => r.find('[data-test="cps-child-code"]').text())).toEqual(withChildren.children.map((c) => `取餐码 ${c.tokens}`));
    expect(rows[0].text()).toContain('香辣鸡腿堡, 薯条(中), 百事可乐(中)');
  });

  it('pull-down reloads and stops the indicator a second later', async () => {
    const { state, order } = orderOf('tas');
    const p = await openPage(ROUTE, { id: order.id }, { login: 1, state });
    expect(p.text()).toContain('请耐心等待取餐码～');
    // Faked after the page has opened on real timers, and before the reload starts the one-second
    // timer that has to be stepped.
    vi.useFakeTimers();
    // Changes the order inside the state, so the new code can reach the page only through a fresh
    // request.
    order.tokens = 'A777';
    await p.hook('onPullDownRefresh');
    expect(p.wrapper.find('[data-test="cps-code"]').text()).toBe('A777');
    // The new code is already drawn while the indicator still runs; it stops once the 1000 ms have
    // passed.
    expect(p.double.calls.router.filter((c) => c.method === 'stopPullDownRefresh')).toHaveLength(0);
    await p.flush(1000);
    expect(p.double.calls.router.filter((c) => c.method === 'stopPullDownRefresh')).toHaveLength(1);
  });

  it('refused twice: one authentication, then the message on a page that says why', async () => {
    const { state, order } = orderOf('nx');
    // Without `times` the repeated request is refused as well, so the page ends on the message.
    testPlatform().faults.add({ path: 'zorbe/v1/life/orderDetails', status: 500, message: '订单服务繁忙' });
    const p = await openPage(ROUTE, { id: order.id }, { login: 1, state });
    // With a pair already stored, opening needs no authentication, so the one counted here comes
    // from the refusal.
    expect(p.sent.filter((s) => s.path === 'zorbe/v1/auth/user')).toHaveLength(1);
    expect(p.toasts.map((t) => t.title)).toEqual(['订单服务繁忙']);
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('订单服务繁忙');
  });
});
