/*
 * Checks the promotion centre: its three commission figures, the links leading out of it, the
 * entry for the user's level and the overlay explaining the commission. The record and the
 * explanation are fetched by separate requests, and only a refused record sends the visitor away.
 * Links are checked through the navigations the test platform records.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_spread_user/index';
type Page = Awaited<ReturnType<typeof openPage>>;
const find = (p: Page, t: string) => p.wrapper.find(`[data-test="${t}"]`);

describe('promotion centre', () => {
  it('shows the commission held, yesterday\'s commission and what was withdrawn, as the records add up', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(find(p, 'total-brokerage').text()).toBe('128.60');
    // two records of yesterday: 12.80 + 5.60
    expect(find(p, 'yesterday').text()).toBe('18.40');
    expect(find(p, 'total-extract').text()).toBe('0.00');
    expect(p.requests('user/spread/info')).toHaveLength(1);
    expect(p.requests('user/spread/description')).toHaveLength(1);
  });

  it('opens the withdrawal, the withdrawn list and the six shortcuts in order', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // Remembers how many navigations there were before the clicks, so that only those caused by
    // the clicks are compared.
    const before = p.navigations.length;
    await find(p, 'cash').trigger('click');
    await find(p, 'extracted').trigger('click');
    // Each click is awaited before the next, which keeps the recorded navigations in the order of
    // the shortcuts.
    for (const s of p.wrapper.findAll('[data-test="spread-shortcut"]')) await s.trigger('click');
    expect(p.wrapper.findAll('[data-test="spread-shortcut"]').map((s) => s.text())).toEqual([
      '推广名片',
      '推广人统计',
      '佣金明细',
      '推广人订单',
      '推广人排行',
      '佣金排行',
    ]);
    expect(p.navigations.slice(before).map((n) => n.url)).toEqual([
      '/pages/users/user_cash/index',
      '/pages/users/user_spread_money/index?type=1',
      '/pages/users/user_spread_code/index',
      '/pages/users/promoter-list/index',
      '/pages/users/user_spread_money/index?type=2',
      '/pages/users/promoter-order/index',
      '/pages/users/promoter_rank/index',
      '/pages/users/commission_rank/index',
    ]);
  });

  // Levels 1 to 3 each have a shop page. Levels 0 and 4 lie just outside that range: the entry is
  // still there to click, but it must open nothing.
  it.each([
    [1, '/pages/users/member_shop/index'],
    [2, '/pages/users/partner_shop/index'],
    [3, '/pages/users/cjhhr_shop/index'],
    [0, null],
    [4, null],
  ])('the level entry of level %s opens %s', async (level, route) => {
    const state = createState();
    // The level has to be in the state before the page opens, because the page gets it with the
    // record it loads.
    state.users[0].brokerage_level = level;
    const p = await openPage(ROUTE, {}, { login: true, state });
    const before = p.navigations.length;
    await find(p, 'level-entry').trigger('click');
    expect(p.navigations.slice(before).map((n) => n.url)).toEqual(route ? [route] : []);
  });

  it('shows no level entry when the record hides it or has no level, and the fallback icon when it has none', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(find(p, 'level-entry').find('img').attributes('src')).toMatch(/\/static\/images\/level_avatar\.png$/);
    for (const change of [{ show_brokerage: false }, { brokerage: null }]) {
      // Swaps the record on the open page for a changed copy, so the entry has to react to the new
      // record without another request.
      p.vm.record = { ...p.vm.record, ...change };
      await p.flush();
      expect(find(p, 'level-entry').exists()).toBe(false);
    }
  });

  it('opens the commission explanation as rich text and closes it', async () => {
    const state = createState();
    // The bold tag splits the sentence and the script tag must not survive. The text is therefore
    // compared joined together, as 佣金按月结算, and the markup is searched for "script".
    state.agreements.sys_extension_agree = '<p>佣金<b>按月</b>结算</p><script>alert(1)</script>';
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(find(p, 'explain-overlay').exists()).toBe(false);
    await find(p, 'explain-open').trigger('click');
    expect(find(p, 'explain-overlay').text()).toContain('佣金说明');
    expect(find(p, 'explain-overlay').text()).toContain('佣金按月结算');
    expect(find(p, 'explain-overlay').html()).not.toContain('script');
    await find(p, 'explain-close').trigger('click');
    expect(find(p, 'explain-overlay').exists()).toBe(false);
  });

  it('a failed explanation leaves the overlay empty but it still opens', async () => {
    testPlatform().faults.add({ path: 'user/spread/description', status: 400, message: '说明加载失败' });
    const p = await openPage(ROUTE, {}, { login: true });
    await find(p, 'explain-open').trigger('click');
    // An exact match: the title is all the overlay holds when the explanation could not be loaded.
    // The figure checked next shows that the rest of the page is unaffected.
    expect(find(p, 'explain-overlay').text()).toBe('佣金说明');
    expect(find(p, 'total-brokerage').text()).toBe('128.60');
  });

  it('a rejected record is told as a toast and leads back to the mine tab', async () => {
    // The return to the mine tab comes after a delay. The fake clock also moves along with real
    // time, so awaiting the page does not hang while timers are replaced.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      testPlatform().faults.add({ path: 'user/spread/info', status: 400, message: '推广功能已关闭' });
      const p = await openPage(ROUTE, {}, { login: true });
      expect(p.toasts.map((t) => t.title)).toContain('推广功能已关闭');
      await p.flush(1000);
      // The mine page is a tab page, so it is reached by switchTab and not by an ordinary
      // navigation.
      expect(p.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/user/index' });
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('signed out, asks to sign in and loads nothing', async () => {
    const p = await openPage(ROUTE, {});
    expect(p.requests('user/spread/info')).toHaveLength(0);
    expect(p.navigations.at(-1)?.url).toMatch(/login/);
  });
});
