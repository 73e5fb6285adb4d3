/*
 * Opens the ranking page over a mall state held in memory, then checks the drawn texts and the
 * requests sent. `mallOf` fills a fresh state with commission, `openPage` mounts the page on it,
 * and `podium` and `rows` read the names and lines back. Tests that pass no state of their own
 * rely on the default data behind `openPage`.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { timeText } from '../../../../dev/mall/clock';

const ROUTE = 'pages/users/commission_rank/index';
type Page = Awaited<ReturnType<typeof openPage>>;

/** A mall whose commission this week is the given amounts, for promoters 201, 202, ... */
function mallOf(amounts: string[]) {
  // Index i credits uid 201 + i, so the fourth amount belongs to 204. The orders carry the present
  // time to fall inside the current week, and an empty list leaves no commission at all.
  const state = createState();
  const now = timeText();
  state.spreadOrders = amounts.map((brokerage, i) => ({
    order_id: 1 + i, order_sn: `sn${i}`, uid: 250, lines: [{ product_id: 4, num: 1 }], first: { uid: 201 + i, brokerage }, create_time: now,
  }));
  return state;
}

const podium = (p: Page) => p.wrapper.findAll('[data-test="podium-name"]').map((w) => w.text());
const rows = (p: Page) => p.wrapper.findAll('[data-test="rank-row"]').map((w) => w.findAll('span').map((c) => c.text()).join(' '));

describe('commission ranking', () => {
  it('ranks promoters by commission: the podium, then the rest numbered from 4, amounts in yuan', async () => {
    const state = mallOf(['9.00', '70.50', '5', '120.00', '3.20']);
    const p = await openPage(ROUTE, {}, { login: true, state });
    const name = (uid: number) => state.spreadPeople.find((x) => x.uid === uid)!.nickname;
    // The podium is drawn second, first, third: 70.50 (202), 120.00 (204), 9.00 (201). Comparing
    // the amounts as text would put 9.00 on top.
    expect(podium(p)).toEqual([name(202), name(204), name(201)]);
    expect(p.text()).toContain('¥120.00');
    expect(rows(p)).toEqual([`4 ${name(203)} ¥5.00`, `5 ${name(205)} ¥3.20`]);
    expect(p.wrapper.find('[data-test="rank-position"]').text()).toBe('您目前暂未上榜，加油推广吧');
  });

  it('tells the user where they stand; the month tab asks for the month', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.requests('user/rank/brokerage').map((r) => r.data)).toEqual([{ type: 'week' }]);
    expect(p.wrapper.find('[data-test="rank-position"]').text()).toBe('您目前的排名：第2名');
    await p.wrapper.findAll('[data-test="rank-tab"]')[1].trigger('click');
    await p.flush();
    // The recorded requests accumulate, so the tab click adds the second entry and the week
    // request stays in front.
    expect(p.requests('user/rank/brokerage').map((r) => r.data)).toEqual([{ type: 'week' }, { type: 'month' }]);
    expect(p.wrapper.find('[data-test="rank-position"]').text()).toBe('您目前的排名：第1名');
    expect(p.text()).toContain('¥128.60');
  });

  it('an empty ranking shows the empty view; a failed one a retry', async () => {
    const p = await openPage(ROUTE, {}, { login: true, state: mallOf([]) });
    expect(p.text()).toContain('暂无排行~');
    expect(podium(p)).toEqual([]);

    // Added after the first page has loaded, so the second page meets it. With `times: 1` the
    // fault is used up by that first load, and the retry gets the normal reply.
    testPlatform().faults.add({ path: 'user/rank/brokerage', status: 400, message: '排行加载失败', times: 1 });
    const q = await openPage(ROUTE, {}, { login: true });
    expect(q.wrapper.find('[data-test="load-failed"]').text()).toContain('排行加载失败');
    await q.wrapper.find('[data-test="load-retry"]').trigger('click');
    await q.flush();
    expect(podium(q)).toHaveLength(3);
  });
});
