/*
 * Tests the points page by opening it against the demo mall and reading what it renders, which
 * requests it sent and where it navigated. A test that needs particular data prepares a mall state
 * first and hands it to openPage, since the page loads its summary and records while opening.
 * Failures are planted with testPlatform().faults before opening for the same reason. Page events
 * such as reaching the bottom are fired by hand through p.hook, and p.flush lets the pending work
 * settle before the next expectation. The two tests that fake the clock put the real one back
 * themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import type { PointsLog } from '../../../../dev/mall/accountBooks';

const ROUTE = 'pages/users/user_integral/index';

const rows = (p: OpenedPage) => p.wrapper.findAll('[data-test="points-record"]');
const footer = (p: OpenedPage) => p.wrapper.find('[data-test="list-footer"]').text();

/**
 * Builds a settled gain of 10 points for user 1 unless a test overrides a field, so each case
 * spells out only what matters to it.
 */
function log(over: Partial<PointsLog>): PointsLog {
  return { uid: 1, title: '记录', mark: '记录', number: 10, pm: 1, status: 1, balance: 0, create_time: '2026-06-01 10:00:00', ...over };
}

/** A mall whose demo account holds exactly these point records. */
function withRecords(list: PointsLog[]) {
  const state = createState();
  // User 1's seeded records are dropped and the other users' kept, so the page can show nothing
  // but the given list. The list goes in front in the order given, and the amounts test relies on
  // that order coming back.
  state.integralLogs = [...list, ...state.integralLogs.filter((l) => l.uid !== 1)];
  return state;
}

describe('points page', () => {
  it('shows the summary that agrees with the records: current, earned, spent and frozen', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // The figures have to add up: 1800 earned minus 600 spent is the 1200 at hand. The 60 frozen
    // points stand beside that sum and are not part of it.
    expect(p.wrapper.find('[data-test="points-current"]').text()).toBe('1200');
    expect(p.wrapper.find('[data-test="points-gained"]').text()).toBe('1800累计积分');
    expect(p.wrapper.find('[data-test="points-spent"]').text()).toBe('600累计消费');
    expect(p.wrapper.find('[data-test="points-frozen"]').text()).toBe('60冻结积分');
  });

  it('pages the records by ten and ends with its bottom line; after the end the bottom asks nothing', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(rows(p)).toHaveLength(10);
    expect(footer(p)).toBe('加载更多');
    await p.hook('onReachBottom');
    // The account has 13 records, so the second page brings 3 of a possible 10 and the footer
    // changes to its closing line.
    expect(rows(p)).toHaveLength(13);
    expect(footer(p)).toBe('哼~😕我也是有底线的~');
    await p.hook('onReachBottom');
    // Three loads were possible, one on opening and two at the bottom, yet just pages 1 and 2 were
    // asked for. The second bottom came after the end and must not ask for page 3.
    expect(p.requests('user/integral/lst').map((r) => r.data)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
  });

  it('a frozen gain reads 冻结中 before the plus; a spending reads minus without a label', async () => {
    const state = withRecords([
      log({ mark: '冻结的', pm: 1, status: 0, number: 60 }),
      log({ mark: '赚到的', pm: 1, status: 1, number: 20 }),
      log({ mark: '用掉的', pm: 0, status: 1, number: 30 }),
      log({ mark: '文字零', pm: '0' as never, status: 0, number: 5 }),
    ]);
    const p = await openPage(ROUTE, {}, { login: true, state });
    // Whitespace is stripped because the label and the number may be laid out apart, and only
    // their order and sign matter here.
    const amounts = rows(p).map((r) => r.find('[data-test="points-amount"]').text().replace(/\s+/g, ''));
    expect(amounts).toEqual(['冻结中+60', '+20', '-30', '-5']);
  });

  // The tip needs both a truthy status and an amount above zero. The second row fails on the
  // amount 0 and the third on the status 0, though each still carries a date.
  it.each([
    [{ status: true, nextClearIntegral: 200, nextClearDay: '2026-12-31' }, '提示：您有部分积分将于2026-12-31过期，请尽快使用！'],
    [{ status: true, nextClearIntegral: 0, nextClearDay: '2026-12-31' }, ''],
    [{ status: 0, nextClearIntegral: 200, nextClearDay: '2026-12-31' }, ''],
  ])('clear %j shows the tip %j', async (clear, tip) => {
    const p = await openPage(ROUTE, {}, { login: true });
    // Only clear is swapped on the loaded page; the spread keeps the other summary fields, so the
    // rest still renders.
    p.vm.summary = { ...p.vm.summary, clear };
    await p.flush();
    const shown = p.wrapper.find('[data-test="points-expiry"]');
    // A missing tip is read as empty text, which lets one expectation serve the rows with and
    // without a tip.
    expect(shown.exists() ? shown.text() : '').toBe(tip);
  });

  it('the mall warns of the oldest points still unspent from an earlier year', async () => {
    // Only Date is faked, which fixes the current year at 2026 while real timers keep running for
    // the page to load.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 1, 12, 0, 0) });
    const state = withRecords([
      log({ pm: 0, number: 150, create_time: '2026-03-01 10:00:00' }),
      log({ pm: 1, number: 300, create_time: '2026-02-01 10:00:00' }),
      log({ pm: 1, number: 100, create_time: '2025-05-01 10:00:00' }),
      log({ pm: 1, number: 100, create_time: '2025-03-01 10:00:00' }),
    ]);
    // The balance is set to match the records: 300 + 100 + 100 earned minus 150 spent leaves 350.
    state.users.find((u) => u.uid === 1)!.integral = 350;
    const p = await openPage(ROUTE, {}, { login: true, state });
    vi.useRealTimers();
    // the spending took the oldest 150 first: 50 of last year's remain
    expect(p.wrapper.find('[data-test="points-expiry"]').text()).toBe('提示：您有部分积分将于2026-12-31过期，请尽快使用！');
    // The 150 spent use up the 100 of March 2025 and then 50 of the 100 of May 2025. That leaves
    // 50 from 2025, and the 300 gained in 2026 stay out of the warning.
    expect(p.vm.summary.clear.nextClearIntegral).toBe(50);
  });

  it('a user without records sees the empty view and no loading row; a summary without integral reads 0', async () => {
    const state = withRecords([]);
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(p.wrapper.find('[data-test="empty-page"]').text()).toBe('暂无积分记录哦～');
    expect(p.wrapper.find('[data-test="list-footer-more"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(false);
    // An empty summary stands for an answer without any figures; the page has to fall back to 0
    // instead of printing undefined.
    p.vm.summary = {};
    await p.flush();
    expect(p.wrapper.find('[data-test="points-current"]').text()).toBe('0');
    expect(p.wrapper.find('[data-test="points-gained"]').text()).toBe('0累计积分');
  });

  it('a failed page of records says why; the retry and the next bottom ask for the same page again', async () => {
    // The fault is used up after one request, so the first load fails and the retry gets through.
    testPlatform().faults.add({ path: 'user/integral/lst', status: 400, message: '积分记录加载失败', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('积分记录加载失败');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(rows(p)).toHaveLength(10);
    // Both requests ask for page 1: a failed load must not move the page number on, or the first
    // ten records would be skipped.
    expect(p.requests('user/integral/lst').map((r) => r.data)).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ]);
  });

  it('a refused summary hides the earning tab, toasts the reason and goes back one page', async () => {
    vi.useFakeTimers();
    testPlatform().faults.add({ path: 'user/integral/info', status: 400, message: '积分服务维护中' });
    // A page is placed below this one so that going back has somewhere to lead.
    const p = await openPage(ROUTE, {}, { login: true, below: ['pages/users/userCenter/index'] });
    expect(p.toasts.map((t) => t.title)).toEqual(['积分服务维护中']);
    expect(p.wrapper.find('[data-test="points-earn"]').exists()).toBe(false);
    // The way back comes after a delay that leaves time to read the toast; the faked timers let
    // the test pass those two seconds at once.
    await p.flush(2000);
    vi.useRealTimers();
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '', delta: 1 });
    // Once the summary is refused, the records are not requested at all.
    expect(p.requests('user/integral/lst')).toHaveLength(0);
  });

  it('the earning tab leads to the home tab and the sign-in page; the rules open in their overlay', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    await p.wrapper.find('[data-test="points-tab-1"]').trigger('click');
    // Both panels stay in the page and take turns being visible, hence isVisible and not exists.
    expect(p.wrapper.find('[data-test="points-earn"]').isVisible()).toBe(true);
    expect(p.wrapper.find('[data-test="points-records"]').isVisible()).toBe(false);
    await p.wrapper.find('[data-test="earn-buy"]').trigger('click');
    await p.wrapper.find('[data-test="earn-sign"]').trigger('click');
    // Home is a tab page and has to be reached with switchTab; the sign-in page is an ordinary one
    // and is pushed on the stack.
    expect(p.navigations.slice(-2)).toEqual([
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'navigateTo', url: '/pages/users/user_sgin/index' },
    ]);
    // This is checked before the rules are opened, so the text is already fetched by then and not
    // on the tap.
    expect(p.requests('agreement/sys_integral_rule')).toHaveLength(1);
    await p.wrapper.find('[data-test="points-rules"]').trigger('click');
    const overlay = p.wrapper.find('[data-test="points-rules-overlay"]');
    expect(overlay.text()).toContain('积分说明');
    expect(overlay.find('[data-test="rich-text"]').text()).toContain('100 积分抵 1 元');
    await p.wrapper.find('[data-test="points-rules-close"]').trigger('click');
    expect(p.wrapper.find('[data-test="points-rules-overlay"]').exists()).toBe(false);
  });

  it('signed out, it sends the visitor to sign in, still asks for the rules and loads no records', async () => {
    const p = await openPage(ROUTE);
    expect(p.navigations.some((n) => n.url.startsWith('/pages/users/login/index'))).toBe(true);
    expect(p.requests('agreement/sys_integral_rule')).toHaveLength(1);
    // Reaching the bottom is a second way to load records, and it must stay quiet for a signed-out
    // visitor too.
    await p.hook('onReachBottom');
    expect(p.requests('user/integral/lst')).toHaveLength(0);
  });
});
