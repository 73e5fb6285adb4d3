/*
 * Covers the list of people a promoter brought in: two level tabs with counts, pages of ten, the
 * empty view and the retry after a failure. Most figures come from the demo mall's seeded people,
 * while one case empties them first. Tabs choose the grade, and reaching the bottom asks for the
 * next page of the current one.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/promoter-list/index';
type Page = Awaited<ReturnType<typeof openPage>>;
const rows = (p: Page) => p.wrapper.findAll('[data-test="promoter-row"]');

describe('promoted users', () => {
  it('counts both levels and pages the first level by ten down to its end', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="people-total"]').text()).toBe('20');
    // The total of 20 above is the sum of the two tabs, 12 + 8.
    expect(p.wrapper.findAll('[data-test="people-tab"]').map((t) => t.text())).toEqual(['一级(12)', '二级(8)']);
    expect(rows(p)).toHaveLength(10);
    await p.hook('onReachBottom');
    await p.flush();
    // Page two brings the remaining 2 of 12 rows, fewer than the limit of 10, and the ended footer
    // appears.
    expect(rows(p)).toHaveLength(12);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
    expect(p.requests('user/spread/people').map((r) => r.data)).toEqual([
      { grade: 0, page: 1, limit: 10 },
      { grade: 0, page: 2, limit: 10 },
    ]);
  });

  it('the second tab lists the users the first level brought in', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    await p.wrapper.findAll('[data-test="people-tab"]')[1].trigger('click');
    await p.flush();
    expect(rows(p)).toHaveLength(8);
    // Level one is the people whose spread_uid is 1; their uids are in turn the spread_uid values
    // of level two.
    const firstIds = new Set(p.state.spreadPeople.filter((x) => x.spread_uid === 1).map((x) => x.uid));
    const names = rows(p).map((r) => r.text());
    const expected = p.state.spreadPeople.filter((x) => firstIds.has(x.spread_uid));
    expect(names.every((n) => expected.some((x) => n.includes(x.nickname) && n.includes(x.spread_time)))).toBe(true);
  });

  it('a promoter who brought in nobody sees the empty list', async () => {
    const state = createState();
    state.spreadPeople = [];
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(p.text()).toContain('暂无推广人');
    expect(p.wrapper.findAll('[data-test="people-tab"]').map((t) => t.text())).toEqual(['一级(0)', '二级(0)']);
  });

  it('a failed page says why and the retry asks for it again', async () => {
    // The fault must be in place before the page opens, and times: 1 lets the retry through to the
    // seeded data.
    testPlatform().faults.add({ path: 'user/spread/people', status: 500, message: '推广人加载失败', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('推广人加载失败');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(rows(p)).toHaveLength(10);
  });
});
