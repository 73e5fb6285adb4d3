/*
 * Exercises the page where coupons are offered and claimed, both signed in and as a visitor.
 * Entries come from the mall state or from a fixed list given to serve, and the helpers look them
 * up by title and part name. Claims are checked from several sides: the request sent, the toast,
 * the label on the card and the coupon recorded in the mall. Delayed and refused answers are
 * arranged as faults before the page opens, and the replaced handlers are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { areaHandlers } from '../../../../dev/mall/handlers/index';
import { createState } from '../../../../dev/mall/state';
import { ok } from '../../../../dev/mall/types';

const ROUTE = 'pages/users/user_get_coupon/index';

const cards = (p: OpenedPage) => p.wrapper.findAll('[data-test="offered-coupon"]');
const card = (p: OpenedPage, title: string) => cards(p).find((c) => c.text().includes(title))!;
const part = (p: OpenedPage, title: string, name: string) => card(p, title).find(`[data-test="offered-${name}"]`);

function serve(list: Record<string, unknown>[]) {
  // Replaces just the list of offers; claiming and the other calls keep their usual handlers.
  testPlatform().mallHandlers = { ...areaHandlers, common: { ...areaHandlers.common, getCouponIssues: () => ok({ list, count: list.length }) } };
}

afterEach(() => {
  testPlatform().mallHandlers = null;
});

describe('coupon centre', () => {
  it.each([
    ['全场通用券', '通用劵', '满199元可用', '已领取', true],
    ['服饰品类券', '品类券', '满99元可用', '立即领取', false],
    ['衬衫立减券', '商品券', '领券立减10.00元', '立即领取', false],
    ['数码店铺券', '商品券', '满300元可用', '已领完', true],
  ])('%s: %s, %s, %s', async (title, scope, rule, action, grey) => {
    // These run as user 1, whose holdings make the first entry already claimed. Grey covers two
    // cases, claimed and none left, and applies to both the scope label and the value.
    const p = await openPage(ROUTE, {}, { login: true });
    expect(part(p, title, 'scope').text()).toBe(scope);
    expect(part(p, title, 'rule').text()).toBe(rule);
    expect(part(p, title, 'action').text()).toBe(action);
    expect(part(p, title, 'scope').classes('ticket__scope--off')).toBe(grey);
    expect(card(p, title).find('.ticket__value').classes('ticket__value--grey')).toBe(grey);
    expect(part(p, title, 'time').text()).toBe('2025.01.01-2035.12.31');
  });

  it.each([
    [{ type: 0 }, '通用劵'],
    [{ type: 11 }, '商品券'],
    [{ type: 1 }, '品类券'],
  ])('an entry of %j is labelled %s', async (extra, label) => {
    // No start_time is given, and extra sets the type that picks the label.
    serve([{ id: 1, title: '测试券', coupon_price: '5.00', use_min_price: '0', end_time: '2026.12.31', is_use: 0, ...extra }]);
    const p = await openPage(ROUTE, {});
    expect(part(p, '测试券', 'scope').text()).toBe(label);
    // without a start only the end is written
    expect(part(p, '测试券', 'time').text()).toBe('2026.12.31');
  });

  it('claims once while pending, then shows the entry as claimed', async () => {
    // The 30 ms delay keeps the first claim pending while the second tap happens. The 60 ms wait
    // below then lets it finish.
    testPlatform().faults.add({ path: 'coupon/receive/2', delay: 30, times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    await part(p, '服饰品类券', 'action').trigger('click');
    await part(p, '服饰品类券', 'action').trigger('click');
    await new Promise((r) => setTimeout(r, 60));
    await p.flush();
    expect(p.requests('coupon/receive/2')).toHaveLength(1);
    expect(p.toasts.at(-1)?.title).toBe('领取成功');
    expect(part(p, '服饰品类券', 'action').text()).toBe('已领取');
    // The label alone could be set by the page, so the mall's own record is checked as well.
    expect(p.state.couponUsers.some((u) => u.uid === 1 && u.coupon_id === 2)).toBe(true);
  });

  it('marks the claimed entry even when the list moved while the claim was on its way', async () => {
    testPlatform().faults.add({ path: 'coupon/receive/2', delay: 30, times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    // Position of the entry before the claim; it is reused below to look at whatever has taken
    // that place.
    const at = p.vm.pager.list.findIndex((c: any) => c.id === 2);
    await part(p, '服饰品类券', 'action').trigger('click');
    // Inserting at the same index pushes the claimed entry to at + 1. Marking by the remembered
    // index would turn entry 99 into a claimed one, so the page has to find the entry by id when
    // the answer comes.
    p.vm.pager.list.splice(at, 0, { id: 99, title: '新上券', coupon_price: '1.00', use_min_price: '0', type: 0, end_time: '2035.12.31', is_use: 0 });
    await new Promise((r) => setTimeout(r, 60));
    await p.flush();
    expect(p.vm.pager.list[at].id).toBe(99);
    expect(p.vm.pager.list[at].is_use).toBe(0);
    expect(part(p, '服饰品类券', 'action').text()).toBe('已领取');
  });

  it('an entry with none left cannot be claimed', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(part(p, '数码店铺券', 'action').element.tagName).not.toBe('BUTTON');
    await part(p, '数码店铺券', 'action').trigger('click');
    // Calls the page's method directly, since the tap may have no handler at all. The method
    // itself must refuse an entry with none left.
    await p.vm.getCoupon(9, p.vm.pager.list.findIndex((c: any) => c.id === 9));
    await p.flush();
    expect(p.requests('coupon/receive/9')).toHaveLength(0);
  });

  it('a refused claim says why and leaves the entry claimable', async () => {
    testPlatform().faults.add({ path: 'coupon/receive/2', status: 400, message: '优惠券已领完', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    await part(p, '服饰品类券', 'action').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)?.title).toBe('优惠券已领完');
    // The entry may change to claimed only after the mall accepts, so a refusal leaves the label
    // as it was.
    expect(part(p, '服饰品类券', 'action').text()).toBe('立即领取');
  });

  it('a visitor sees the offer, and a claim sends them to sign in', async () => {
    const p = await openPage(ROUTE, {});
    // The same entry reads 已领取 for user 1; without a user there are no holdings to compare with,
    // so it is offered.
    expect(part(p, '全场通用券', 'action').text()).toBe('立即领取');
    await part(p, '全场通用券', 'action').trigger('click');
    await p.flush();
    expect(p.requests('coupon/receive/1')).toHaveLength(0);
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
  });

  it('pages on at the bottom until the list ends', async () => {
    const state = createState();
    // The copies get ids 100 to 104 so they stay distinct from the original. With the ten already
    // offered that makes 15, which is one full page and one of five.
    for (let i = 0; i < 5; i++) state.coupons.push({ ...state.coupons[0], coupon_id: 100 + i, title: `加券${i}` });
    const p = await openPage(ROUTE, {}, { state });
    expect(cards(p)).toHaveLength(10);
    expect(p.wrapper.find('[data-test="list-footer-more"]').text()).toBe('加载更多');
    await p.hook('onReachBottom');
    await p.flush();
    expect(cards(p)).toHaveLength(15);
    expect(p.requests('coupon/issue').map((r) => (r.data as any).page)).toEqual([1, 2]);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
  });

  it('an empty offer shows the no-coupon picture alone', async () => {
    serve([]);
    const p = await openPage(ROUTE, {});
    const empty = p.wrapper.find('[data-test="empty-page"]');
    expect(empty.find('img').attributes('src')).toMatch(/\/static\/images\/noCoupon\.png$/);
    expect(empty.text()).toBe('');
  });

  it('a failed load says why and loads again on "重新加载"', async () => {
    // The fault is used up by the first load, so the retry receives the mall's list.
    testPlatform().faults.add({ path: 'coupon/issue', status: 500, message: '服务繁忙', times: 1 });
    const p = await openPage(ROUTE, {});
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(cards(p).length).toBeGreaterThan(0);
  });
});
