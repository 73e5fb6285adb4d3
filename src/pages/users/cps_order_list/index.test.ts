/*
 * Checks the brand's order list: the state each tab asks for, what a card draws from incomplete
 * data, and the empty and refused cases. `withPair` gives the tests a fresh state with a stored
 * pair for user 1, so the first request is the list itself. Expected cards come from the orders
 * held in that state.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { cpsPaths, storeCpsPair } from '../../../../test/support/cpsPair';

const ROUTE = 'pages/users/cps_order_list/index';

function withPair() {
  const state = createState();
  storeCpsPair(testPlatform(), state, 1);
  return state;
}

describe('brand order list', () => {
  it('all orders of the brand first, then each tab asks for its state', async () => {
    const p = await openPage(ROUTE, { code: 'kfc' }, { login: 1, state: withPair() });
    // A function, because it has to filter the requests sent up to the moment of each call.
    const asked = () => p.sent.filter((s) => s.path === 'zorbe/v1/life/orderList').map((s) => s.query);
    // Query values are compared as text. "-2" asks for all states, and the last tab sends "-1".
    expect(asked()).toEqual([{ brand: 'kfc', page: '1', place_order_state: '-2' }]);
    expect(p.wrapper.findAll('[data-test="cps-order"]')).toHaveLength(4);
    const tabs = p.wrapper.findAll('[data-test="cps-order-tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '备餐中', '已完成', '关闭订单']);
    await tabs[3].trigger('click');
    await p.flush();
    expect(asked().at(-1)).toEqual({ brand: 'kfc', page: '1', place_order_state: '-1' });
    // The closing tab gathers two kinds of order, refunded and cancelled.
    expect(p.wrapper.findAll('[data-test="cps-order-state"]').map((s) => s.text())).toEqual(['已退款', '已取消']);
    expect(tabs[3].attributes('aria-selected')).toBe('true');
    await tabs[1].trigger('click');
    await p.flush();
    const card = p.wrapper.find('[data-test="cps-order"]');
    expect(card.text()).toContain('全额支付');
    expect(card.text()).toMatch(/共 ¥\d+\.\d\d/);
    await card.trigger('click');
    expect(p.navigations.at(-1)?.url).toMatch(/^\/pages\/users\/cps_order_detail\/index\?id=\d+$/);
  });

  it('shows only the first goods group; a line without quantity takes the order’s num; an unknown state shows no text', async () => {
    const state = withPair();
    const order = state.cps.orders.find((o) => o.brand === 'lk')!;
    // A status the page has no text for: the label stays in place but empty.
    order.pay_status = 3;
    // Removes one line's quantity before opening, so that the line has to borrow the order's
    // `num`.
    delete order.lines[1].quantity;
    const p = await openPage(ROUTE, { code: 'lk' }, { login: 1, state });
    expect(p.wrapper.find('[data-test="cps-order-state"]').text()).toBe('');
    const items = p.wrapper.findAll('[data-test="cps-order-item"]');
    expect(items).toHaveLength(2);
    expect(items[1].find('.order-card__count').text()).toBe(`x${order.num}`);
    // The second text has no such fallback and keeps its bare "x".
    expect(items[1].find('.order-card__second').text()).toBe('x');
  });

  it('no orders yet: the empty picture text', async () => {
    const p = await openPage(ROUTE, { code: 'hm' }, { login: 1, state: withPair() });
    expect(p.text()).toContain('暂无订单');
  });

  it('refused twice: one authentication between, then the message; the cards stay', async () => {
    const p = await openPage(ROUTE, { code: 'kfc' }, { login: 1, state: withPair() });
    // Added once the first list is on screen, so the refusal meets the tab change.
    p.double.faults.add({ path: 'zorbe/v1/life/orderList', status: 500, message: '订单服务繁忙' });
    await p.wrapper.findAll('[data-test="cps-order-tab"]')[2].trigger('click');
    await p.flush();
    // `slice(1)` drops the list request made on opening.
    expect(cpsPaths(p.double).slice(1)).toEqual(['zorbe/v1/life/orderList', 'zorbe/v1/auth/user', 'zorbe/v1/life/orderList']);
    expect(p.toasts.map((t) => t.title)).toEqual(['订单服务繁忙']);
    // These are still the four cards of the first tab, although another tab was tapped.
    expect(p.wrapper.findAll('[data-test="cps-order"]')).toHaveLength(4);
  });
});
