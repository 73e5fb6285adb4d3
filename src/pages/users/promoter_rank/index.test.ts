/*
 * Verifies the promoter ranking: the first three places on a podium, the rest as numbered rows,
 * and tabs that switch between week and month. mallOf builds a mall with known counts, so places
 * can be worked out by hand; the tab and retry cases use the demo data instead. podium and rows
 * turn the rendered page into plain strings to compare.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { timeText } from '../../../../dev/mall/clock';

const ROUTE = 'pages/users/promoter_rank/index';
type Page = Awaited<ReturnType<typeof openPage>>;

/** A mall whose ranking this week is the given counts, for promoters 901, 902, ... */
function mallOf(counts: number[], avatar = 'https://img.example/a.png') {
  const state = createState();
  const now = timeText();
  // mallOf([4, 2]) gives promoter 901 the people 2000 to 2003 and promoter 902 the people 2100 and
  // 2101. Uids step by 100 per promoter, so a count above 100 would run into the next one's range.
  // Promoters have spread_uid 0 and so add to nobody's count, and the second one has no avatar
  // whatever is passed in.
  state.spreadPeople = counts.flatMap((n, i) => [
    { uid: 901 + i, nickname: `推广员${i + 1}`, avatar: i === 1 ? '' : avatar, spread_uid: 0, spread_time: now },
    ...Array.from({ length: n }, (_, k) => ({ uid: 2000 + i * 100 + k, nickname: 'x', avatar: '', spread_uid: 901 + i, spread_time: now })),
  ]);
  return state;
}

const podium = (p: Page) => p.wrapper.findAll('[data-test="podium-name"]').map((w) => w.text());
/**
 * Place, name and count sit in separate spans; joined by spaces they read like '4 推广员4 3人'.
 */
const rows = (p: Page) => p.wrapper.findAll('[data-test="rank-row"]').map((w) => w.findAll('span').map((c) => c.text()).join(' '));

describe('promoter ranking', () => {
  it('puts second, first and third on the podium and numbers the rest from 4', async () => {
    const p = await openPage(ROUTE, {}, { login: true, state: mallOf([9, 7, 5, 3, 1]) });
    // Names come in page order, left to right, so the winner with 9 people stands at index 1.
    expect(podium(p)).toEqual(['推广员2', '推广员1', '推广员3']);
    expect(p.text()).toContain('9人');
    expect(rows(p)).toEqual(['4 推广员4 3人', '5 推广员5 1人']);
  });

  it('two promoters fill the first and second places only, with no list', async () => {
    const p = await openPage(ROUTE, {}, { login: true, state: mallOf([4, 2]) });
    expect(podium(p)).toEqual(['推广员2', '推广员1']);
    expect(rows(p)).toEqual([]);
    expect(p.text()).not.toContain('暂无排行~');
  });

  it('an entry without avatar shows the app\'s own picture', async () => {
    const p = await openPage(ROUTE, {}, { login: true, state: mallOf([4, 2]) });
    const srcs = p.wrapper.findAll('[data-test="rank-avatar"]').map((w) => w.attributes('src'));
    // The second place is drawn first, so index 0 is promoter 2, the one mallOf leaves without an
    // avatar.
    expect(srcs[0]).toMatch(/\/static\/images\/f\.png$/);
    expect(srcs[1]).toBe('https://img.example/a.png');
  });

  it('the tabs ask for the week and the month; the demo mall counts more people over the month', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.requests('user/spread/rank').map((r) => r.data)).toEqual([{ type: 'week' }]);
    // The week's text is kept to show that the month tab really replaces the content and not just
    // the highlighted tab.
    const week = p.text();
    await p.wrapper.findAll('[data-test="rank-tab"]')[1].trigger('click');
    await p.flush();
    expect(p.requests('user/spread/rank').map((r) => r.data)).toEqual([{ type: 'week' }, { type: 'month' }]);
    expect(p.wrapper.findAll('[data-test="rank-tab"]')[1].classes()).toContain('rank__tab--on');
    expect(p.text()).not.toBe(week);
    // Index 1 is the middle of the podium, the first place.
    expect(podium(p)[1]).toBe('周周');
  });

  it('an empty ranking shows the empty view', async () => {
    const p = await openPage(ROUTE, {}, { login: true, state: mallOf([]) });
    expect(p.text()).toContain('暂无排行~');
    expect(podium(p)).toEqual([]);
  });

  it('a failed ranking says why and loads again on retry', async () => {
    testPlatform().faults.add({ path: 'user/spread/rank', status: 500, message: '排行加载失败', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('排行加载失败');
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(podium(p)).toHaveLength(3);
  });
});
