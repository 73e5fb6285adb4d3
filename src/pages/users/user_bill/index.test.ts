/*
 * Checks the balance record list against the log entries in the mall state: the first page on
 * opening, the next on `onReachBottom`, then the footer that marks the end. The second test covers
 * the two other outcomes, an account without entries and a page that fails once and is loaded
 * again.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_bill/index';

describe('balance records', () => {
  it('lists every balance record by pages of ten, newest first, and then ends', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // The expected rows come from the state, not from a fixed number. Two pages of ten can show at
    // most twenty, so the sample account must stay within that.
    const mine = p.state.balanceLogs.filter((l) => l.uid === 1);
    expect(p.wrapper.findAll('[data-test="account-record"]')).toHaveLength(10);
    await p.hook('onReachBottom');
    const rows = p.wrapper.findAll('[data-test="account-record"]');
    expect(rows).toHaveLength(mine.length);
    expect(rows.at(-1)!.text()).toContain(`余额：${mine.at(-1)!.balance}`);
    expect(p.requests('user/spread/commission').map((r) => r.data)).toEqual([
      { page: 1, limit: 10, type: 0 },
      { page: 2, limit: 10, type: 0 },
    ]);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
  });

  it('an account without records sees the empty picture; a failed page offers a retry', async () => {
    const state = createState();
    state.balanceLogs = [];
    const empty = await openPage(ROUTE, {}, { login: true, state });
    expect(empty.wrapper.find('[data-test="empty-page"]').text()).toContain('暂无余额明细');

    // Added after the empty account was opened, so the fault hits the second opening; `times: 1`
    // lets the retry through.
    testPlatform().faults.add({ path: 'user/spread/commission', status: 400, message: '明细加载失败', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('明细加载失败');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.findAll('[data-test="account-record"]')).toHaveLength(10);
  });
});
