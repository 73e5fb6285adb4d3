/*
 * Exercises the promotion order page: order cards with the commission each one gave, totals above
 * them, paging by ten and the views for an empty or failed load. The totals belong to the whole
 * set of orders and not to the loaded page, which the paging case shows by expecting 16 while 10
 * cards are present. Cases that need other data change a fresh state before opening the page.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/promoter-order/index';

describe('promotion orders', () => {
  it('shows the orders that gave the promoter commission, newest first, with the totals of all of them', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="order-count"]').text()).toBe('4');
    // The total equals the sum of the four cards below: 12.80 + 5.60 + 46.20 + 64.00 = 128.60.
    expect(p.wrapper.find('[data-test="order-brokerage"]').text()).toBe('128.60');
    const cards = p.wrapper.findAll('[data-test="spread-order"]');
    expect(cards.map((c) => c.find('[data-test="spread-order-brokerage"]').text())).toEqual(['+12.80', '+5.60', '+46.20', '+64.00']);
    expect(cards.map((c) => c.find('[data-test="spread-order-level"]').text())).toEqual(['一级推广', '二级推广', '一级推广', '一级推广']);
    expect(cards[0].text()).toContain('会员精选坚果礼盒');
    expect(cards[0].find('[data-test="spread-order-pay"]').text()).toBe('共1件 实付：¥128.00');
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
  });

  it('a buyer without avatar shows the app\'s own picture', async () => {
    const state = createState();
    // Uid 203 has to be the buyer on the first card, because find below returns the first avatar
    // in the page.
    state.spreadPeople.find((x) => x.uid === 203)!.avatar = '';
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(p.wrapper.find('[data-test="spread-order-avatar"]').attributes('src')).toMatch(/\/static\/images\/f\.png$/);
  });

  it('pages by ten', async () => {
    const state = createState();
    const seed = state.spreadOrders[0];
    // Twelve copies join the 4 seeded orders, making 16: ten on page one and six on page two.
    // Giving uid 1 the first-level commission is what makes them count for the signed-in promoter,
    // and the running order_id keeps the copies distinct.
    for (let i = 0; i < 12; i++) state.spreadOrders.push({ ...seed, order_id: 9500 + i, first: { uid: 1, brokerage: '1.00' }, create_time: '2024-01-01 10:00:00' });
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(p.wrapper.findAll('[data-test="spread-order"]')).toHaveLength(10);
    expect(p.wrapper.find('[data-test="order-count"]').text()).toBe('16');
    await p.hook('onReachBottom');
    expect(p.wrapper.findAll('[data-test="spread-order"]')).toHaveLength(16);
    expect(p.requests('user/spread/order').map((r) => r.data)).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }]);
  });

  it('no orders show the empty picture; a failed load offers a retry', async () => {
    // A number in login signs in that user instead of the default one; user 2 has no promotion
    // orders.
    const p = await openPage(ROUTE, {}, { login: 2 });
    expect(p.wrapper.find('[data-test="empty-page"]').text()).toContain('暂无推广订单');
    expect(p.wrapper.find('[data-test="order-count"]').text()).toBe('0');

    // Added only after the first page has loaded, so that the single failure falls on the second
    // page opened below.
    testPlatform().faults.add({ path: 'user/spread/order', status: 400, message: '订单加载失败', times: 1 });
    const q = await openPage(ROUTE, {}, { login: true });
    expect(q.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('订单加载失败');
    // no figure is made up while the orders are not known
    expect(q.wrapper.find('[data-test="order-count"]').text()).toBe('--');
    await q.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await q.flush();
    expect(q.wrapper.findAll('[data-test="spread-order"]')).toHaveLength(4);
  });
});
