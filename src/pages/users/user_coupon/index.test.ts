/*
 * Drives the page of a user's held coupons through its tabs, cards, paging and failure states. The
 * helpers find a card by its title and then a part of it by its data-test name, so the tests read
 * what is rendered and what was requested. Data comes from the mall state, from a prepared state
 * passed to openPage, or from a fixed list put in by serve, and each must be in place before the
 * page opens. Faults and replaced handlers live on the shared platform double, which is why the
 * handlers are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { areaHandlers } from '../../../../dev/mall/handlers/index';
import { createState } from '../../../../dev/mall/state';
import { ok } from '../../../../dev/mall/types';
import { timeText } from '../../../../dev/mall/clock';

const ROUTE = 'pages/users/user_coupon/index';

const cards = (p: OpenedPage) => p.wrapper.findAll('[data-test="held-coupon"]');
/**
 * Matches on any text in the card, so a title must not occur in another card of the same test. The
 * assertion hides a miss, which then shows up as an error on the following find.
 */
const card = (p: OpenedPage, title: string) => cards(p).find((c) => c.text().includes(title))!;
const part = (p: OpenedPage, title: string, name: string) => card(p, title).find(`[data-test="held-${name}"]`);
const tab = async (p: OpenedPage, i: number) => {
  // The flush lets the request started by the tap finish and the new cards render before the
  // caller looks.
  await p.wrapper.findAll('[data-test="coupon-tab"]')[i].trigger('click');
  await p.flush();
};

/** Serves these held coupons in place of the mall's. */
function serve(list: Record<string, unknown>[]) {
  // The spreads keep the other handlers, so only the held coupon list is replaced. The reply is
  // the same whatever status or page is asked for, and count equals the list length, so the list
  // is complete after one page.
  testPlatform().mallHandlers = { ...areaHandlers, common: { ...areaHandlers.common, getUserCoupons: () => ok({ list, count: list.length }) } };
}

afterEach(() => {
  // Without this a list put in by serve could still answer in a later test that expects the mall's
  // own coupons.
  testPlatform().mallHandlers = null;
});

describe('my coupons', () => {
  it.each([
    [0, 0, [['茶舍新客券', '店铺券', '满68元可用', '去使用'], ['全场通用券', '通用券', '满199元可用', '去使用'], ['新人无门槛券', '通用券', '领券立减10.00元', '去使用']]],
    [1, 1, [['周年庆跨店券', '跨店券', '满0元可用', '已使用'], ['手机专享券', '商品券', '满3000元可用', '已使用']]],
    [2, 2, [['茶舍中秋券', '店铺券', '满158元可用', '已过期'], ['秋装上新品类券', '品类券', '满120元可用', '已过期']]],
  ])('tab %i lists the coupons of status %i with scope, threshold and action', async (i, status, rows) => {
    const p = await openPage(ROUTE, {}, { login: true });
    // Tab 0 is already open after loading, so tapping starts at tab 1.
    if (i) await tab(p, i);
    expect(p.requests('coupon/user').at(-1)!.data).toMatchObject({ status, page: 1 });
    const tabs = p.wrapper.findAll('[data-test="coupon-tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['未使用', '已使用', '已过期']);
    // Exactly one tab may be marked: for i = 1 the expected classes are false, true, false.
    expect(tabs.map((t) => t.classes('on'))).toEqual([0, 1, 2].map((n) => n === i));
    expect(cards(p).map((c) => ['held-name', 'held-scope', 'held-rule', 'held-action'].map((n) => c.find(`[data-test="${n}"]`).text()))).toEqual(rows);
  });

  it('a usable store coupon has its store row; platform, used and expired ones have none', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // Name and picture are read from the mall's store 2 rather than written out, so the test holds
    // if that store's details change.
    const tea = p.state.merchants.find((m) => m.mer_id === 2)!;
    expect(part(p, '茶舍新客券', 'store').text()).toContain(tea.mer_name);
    expect(part(p, '茶舍新客券', 'store').find('img').attributes('src')).toBe(tea.mer_avatar);
    expect(part(p, '全场通用券', 'store').exists()).toBe(false);
    await tab(p, 2);
    expect(part(p, '茶舍中秋券', 'store').exists()).toBe(false);
  });

  it('"进店" opens the store home, "去使用" the goods of the coupon', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    await part(p, '茶舍新客券', 'go-store').trigger('click');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/store/home/index?id=2' });
    await part(p, '茶舍新客券', 'action').trigger('click');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/columnGoods/goods_coupon_list/index?coupon_id=7' });
  });

  it('with hide_mer_status 1 the store row keeps avatar and name but loses "进店"', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // The setting is committed after the page has loaded, so the row must react to the store and
    // not just read it once at the start.
    p.store.commit('GLOBAL_DATA', { hide_mer_status: 1 });
    await p.flush();
    expect(part(p, '茶舍新客券', 'store').text()).toContain(p.state.merchants.find((m) => m.mer_id === 2)!.mer_name);
    expect(part(p, '茶舍新客券', 'go-store').exists()).toBe(false);
  });

  it.each([
    ['a cross-store template', { coupon: { type: 12 } }, '跨店券'],
    ['an unknown type', { coupon: { type: 3 } }, '商品券'],
    ['no template', { coupon: null }, '商品券'],
  ])('scope of %s', async (_name, extra, label) => {
    // extra comes last and supplies the coupon template. Type 12 has a label of its own, while
    // type 3 and a null template both fall back to 商品券.
    serve([{ coupon_user_id: 1, coupon_id: 1, coupon_title: '测试券', coupon_price: '5.00', use_min_price: '0', status: 0, start_time: '2026-01-02 10:00:00', end_time: '2026-02-03 23:59:59', merchant: null, ...extra }]);
    const p = await openPage(ROUTE, {}, { login: true });
    expect(part(p, '测试券', 'scope').text()).toBe(label);
  });

  it('dates as year.month.day joined by "-"; a missing or broken date writes nothing', async () => {
    serve([
      { coupon_user_id: 1, coupon_id: 1, coupon_title: '甲券', coupon_price: '5.00', use_min_price: '0', status: 0, start_time: '2026-01-02 10:00:00', end_time: '2026-02-03 23:59:59', coupon: { type: 10 } },
      { coupon_user_id: 2, coupon_id: 2, coupon_title: '乙券', coupon_price: '5.00', use_min_price: '0', status: 0, start_time: 'soon', coupon: { type: 10 } },
    ]);
    const p = await openPage(ROUTE, {}, { login: true });
    expect(part(p, '甲券', 'time').text()).toBe('2026.01.02-2026.02.03');
    // The start cannot be read as a date and the end is absent, so both sides are blank and only
    // the joiner is left.
    expect(part(p, '乙券', 'time').text()).toBe('-');
  });

  it('a member coupon is drawn in the member style with a gold "去使用"; others on the themed coupon picture', async () => {
    // Both coupons have type 10 and are usable; within the template only send_type differs, 5
    // against 0, and that decides the style.
    serve([
      { coupon_user_id: 1, coupon_id: 31, coupon_title: '会员券', coupon_price: '20.00', use_min_price: '100.00', status: 0, coupon: { type: 10, send_type: 5 } },
      { coupon_user_id: 2, coupon_id: 32, coupon_title: '普通券', coupon_price: '5.00', use_min_price: '0', status: 0, coupon: { type: 10, send_type: 0 } },
    ]);
    const p = await openPage(ROUTE, {}, { login: true });
    expect(part(p, '会员券', 'value').classes()).toContain('ticket__value--member');
    expect(part(p, '会员券', 'action').classes()).toContain('ticket__btn--member');
    // The picture name follows the theme colour held in the store, so the expected path is built
    // from the same getter.
    expect(part(p, '普通券', 'value').attributes('style')).toContain(`/static/diy/couponBg${p.store.getters.keyColor}.png`);
    expect(part(p, '普通券', 'action').classes()).not.toContain('ticket__btn--member');
  });

  it('pages on at the bottom until the list ends', async () => {
    const state = createState();
    // Taken before the loop, so ids below start belong to coupons the state already had.
    const start = state.nextCouponUserId;
    // Twenty more usable coupons join the three already there, making 23: pages of 10, 10 and 3.
    // The short third page ends the list.
    for (let i = 0; i < 20; i++) state.couponUsers.push({ coupon_user_id: state.nextCouponUserId++, coupon_id: 1 + (i % 3), uid: 1, status: 0, create_time: timeText() });
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(cards(p)).toHaveLength(10);
    await p.hook('onReachBottom');
    await p.flush();
    expect(cards(p)).toHaveLength(20);
    await p.hook('onReachBottom');
    await p.flush();
    expect(cards(p)).toHaveLength(23);
    expect(p.requests('coupon/user').map((r) => (r.data as any).page)).toEqual([1, 2, 3]);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
    // 23 distinct ids show that no coupon was repeated where one page meets the next.
    expect(new Set(p.vm.pager.list.map((c: any) => c.coupon_user_id)).size).toBe(23);
    // newest first
    expect(p.vm.pager.list[0].coupon_user_id).toBe(state.nextCouponUserId - 1);
    expect(p.vm.pager.list.at(-1).coupon_user_id).toBeLessThan(start);
  });

  it('an empty tab shows the no-coupon picture with "暂无优惠券"', async () => {
    const state = createState();
    // Removes the used coupons of all users, so tab 1 has nothing to list while the first tab
    // still loads normally.
    state.couponUsers = state.couponUsers.filter((u) => u.status !== 1);
    const p = await openPage(ROUTE, {}, { login: true, state });
    await tab(p, 1);
    expect(cards(p)).toHaveLength(0);
    const empty = p.wrapper.find('[data-test="empty-page"]');
    expect(empty.text()).toBe('暂无优惠券');
    expect(empty.find('img').attributes('src')).toMatch(/\/static\/images\/noCoupon\.png$/);
  });

  it('a failed load says why and loads again on "重新加载"', async () => {
    testPlatform().faults.add({ path: 'coupon/user', status: 500, message: '服务繁忙', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('服务繁忙');
    // A failure must not look like an empty list, so the two displays exclude each other here.
    expect(p.wrapper.find('[data-test="empty-page"]').exists()).toBe(false);
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(cards(p)).toHaveLength(3);
  });

  it('a tab switched while a page is on its way shows only the new tab', async () => {
    // Only the opening request is held back by 50 ms. The request for tab 2 is not, so the older
    // answer arrives last and would overwrite the newer one if the page accepted it.
    testPlatform().faults.add({ path: 'coupon/user', delay: 50, times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    await tab(p, 2);
    await p.flush(100);
    // Waits in real time beyond the 50 ms delay, so the late answer has arrived before the cards
    // are checked.
    await new Promise((r) => setTimeout(r, 80));
    await p.flush();
    expect(cards(p).map((c) => c.find('[data-test="held-action"]').text())).toEqual(['已过期', '已过期']);
  });

  it('a visitor is sent to sign in and nothing is asked for', async () => {
    const p = await openPage(ROUTE, {});
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
    // The sign-in check has to come before the load; a request sent first would be counted here.
    expect(p.requests('coupon/user')).toHaveLength(0);
  });
});
