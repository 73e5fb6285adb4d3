/*
 * Tests the daily sign-in page: how it shows the streak, the count and the latest records, and
 * what signing in changes in the page and in the mall. signedOn() rewrites the sign-in history
 * relative to today, and this must happen before openSign() because the page reads it while
 * loading. The helpers lit() and cells() reduce the strip and the counter to plain values that can
 * be compared at once. The second group submits the form and checks the mall's points and records
 * along with the popup. countDigits is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { dayBefore, dayText } from '../../../../dev/mall/clock';
import { SIGNED_ALREADY } from '../../../../dev/mall/handlers/sign';
import { countDigits } from './index.vue';

const ROUTE = 'pages/users/user_sgin/index';

/**
 * The defaults are a fresh mall and user 1 signed in; false opens the page signed out.
 */
async function openSign(state: MallState = createState(), login: number | false = 1) {
  return openPage(ROUTE, {}, { state, login });
}

const find = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`);
const all = (p: OpenedPage, t: string) => p.wrapper.findAll(`[data-test="${t}"]`);
/**
 * Gives one '1' or '0' for each day of the strip, from the first to the seventh.
 */
const lit = (p: OpenedPage) => all(p, 'sign-day-icon').map((w) => w.attributes('data-lit'));
const cells = (p: OpenedPage) => all(p, 'sign-count-cell').map((w) => w.text()).join('');

/** The demo user's sign-ins replaced by `daysAgo` (0 is today). */
function signedOn(state: MallState, daysAgo: number[]) {
  // Today is read once, so all the records are counted back from the same date.
  const today = dayText();
  state.signRecords = daysAgo.map((ago, i) => {
    // With [0, 1, 2] this gives today, yesterday and the day before, which is a streak of three
    // that includes today.
    const day = dayBefore(today, ago);
    return { id: i + 1, uid: 1, day, title: '签到奖励', number: 5, balance: 0, create_time: `${day} 09:00:00` };
  });
}

describe('daily sign-in: the day as the mall has it', () => {
  it('not signed today: the streak lit, the form to sign, the count, the latest records and the detail link', async () => {
    const p = await openSign();
    expect(find(p, 'sign-points').text()).toBe('里程值: 1200');
    // The seeded history is a streak of two days up to yesterday, so two days are lit and today is
    // still open.
    expect(lit(p)).toEqual(['1', '1', '0', '0', '0', '0', '0']);
    expect(find(p, 'sign-form').exists()).toBe(true);
    expect(find(p, 'sign-now').text()).toBe('立即签到');
    expect(find(p, 'signed').exists()).toBe(false);
    // The counter pads the 12 sign-ins to four digits.
    expect(cells(p)).toBe('0012');
    // Only the latest three of the twelve are listed, which is why the link to load more is
    // offered.
    expect(all(p, 'sign-record')).toHaveLength(3);
    expect(find(p, 'sign-more').text()).toContain('点击加载更多');
    expect(p.text()).toContain('据说连续签到第7天可获得超额里程值，一定要坚持签到哦~~~');
    await find(p, 'sign-detail').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/users/user_sgin_list/index');
  });

  it('signed today: "已签到" and no form to submit', async () => {
    const state = createState();
    signedOn(state, [0, 1, 2]);
    const p = await openSign(state);
    expect(find(p, 'signed').text()).toBe('已签到');
    // The form is removed and not just disabled, so a signed day cannot be submitted again from
    // here.
    expect(find(p, 'sign-form').exists()).toBe(false);
    expect(lit(p)).toEqual(['1', '1', '1', '0', '0', '0', '0']);
  });

  // A streak still counts if it reaches yesterday, as today may yet be signed. [2, 3, 4] misses
  // yesterday and starts from zero. Seven days ending today light the whole strip, but seven days
  // ending yesterday are a finished cycle, so the strip is empty again. The last column is the
  // icon of the seventh day: a gift until it is reached, then passed.
  it.each([
    ['a broken streak starts the cycle again', [2, 3, 4], ['0', '0', '0', '0', '0', '0', '0'], 'gift'],
    ['six days in a row: the seventh still shows its reward', [1, 2, 3, 4, 5, 6], ['1', '1', '1', '1', '1', '1', '0'], 'gift'],
    ['seven days with today: the seventh lit', [0, 1, 2, 3, 4, 5, 6], ['1', '1', '1', '1', '1', '1', '1'], 'passed'],
    ['a finished cycle and today open: a new cycle', [1, 2, 3, 4, 5, 6, 7], ['0', '0', '0', '0', '0', '0', '0'], 'gift'],
  ])('%s', async (_name, days, expected, lastIcon) => {
    const state = createState();
    signedOn(state, days);
    const p = await openSign(state);
    expect(lit(p)).toEqual(expected);
    expect(all(p, 'sign-day-icon').at(-1)!.find('.van-icon').classes()).toContain(`van-icon-${lastIcon}`);
    // The seventh day keeps its reward label in all four cases, whichever icon it shows.
    expect(all(p, 'sign-day-label').at(-1)!.classes()).toContain('strip__label--reward');
  });

  it('two records: no "点击加载更多"', async () => {
    const state = createState();
    // Two records fit into the short list of three, so there is nothing more to load.
    signedOn(state, [1, 2]);
    const p = await openSign(state);
    expect(all(p, 'sign-record')).toHaveLength(2);
    expect(find(p, 'sign-more').exists()).toBe(false);
  });

  it('a user record without points reads "里程值: 0"; a missing avatar shows the default picture', async () => {
    const state = createState();
    const user = state.users.find((u) => u.uid === 1)!;
    // The cast is needed because TypeScript does not allow deleting a required field.
    delete (user as Record<string, unknown>).integral;
    user.avatar = '';
    const p = await openSign(state);
    expect(find(p, 'sign-points').text()).toBe('里程值: 0');
    expect(find(p, 'sign-avatar').attributes('src')).toMatch(/\/static\/images\/f\.png$/);
  });

  it('signed out: goes to sign in and asks nothing', async () => {
    const p = await openSign(createState(), false);
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
    // Checks that the sign-in data is not even requested, since the mall could not tell whose day
    // it is.
    expect(p.requests('user/sign/config')).toEqual([]);
  });

  it('a failed load says why and loads again', async () => {
    const state = createState();
    const p = await openPage(ROUTE, {}, { state, login: 1 });
    // The page has already loaded once, so the fault is added now, the loaded mark is cleared and
    // load() is called by hand to bring about a failing load.
    p.double.faults.add({ path: 'user/sign/config', status: 400, message: '服务繁忙', times: 1 });
    p.vm.loaded = false;
    p.vm.load();
    await p.flush();
    expect(find(p, 'load-failed').text()).toContain('服务繁忙');
    await find(p, 'load-retry').trigger('click');
    await p.flush();
    expect(find(p, 'sign-now').exists()).toBe(true);
  });
});

describe('daily sign-in: signing in', () => {
  it('gives the third day of the streak, adds the points to the account and its records, and shows the popup', async () => {
    const state = createState();
    const p = await openSign(state);
    await find(p, 'sign-form').trigger('submit');
    await p.flush();
    const user = state.users.find((u) => u.uid === 1)!;
    // The third day of the streak is worth 15 points: 1200 + 15 = 1215. The record, the popup and
    // the points line below must agree with that.
    expect(user.integral).toBe(1215);
    expect(state.integralLogs[0]).toMatchObject({ uid: 1, title: '签到奖励', number: 15, pm: 1, balance: 1215 });
    expect(find(p, 'sign-popup').exists()).toBe(true);
    expect(find(p, 'sign-gain').text()).toBe('获得15里程值');
    expect(find(p, 'sign-points').text()).toBe('里程值: 1215');
    expect(find(p, 'signed').text()).toBe('已签到');
    // The strip, the counter and the records follow the new sign-in without the page being opened
    // again; the counter goes from 12 to 13.
    expect(lit(p)).toEqual(['1', '1', '1', '0', '0', '0', '0']);
    expect(cells(p)).toBe('0013');
    expect(all(p, 'sign-record')[0].text()).toContain('+15');
    await p.wrapper.find('.sign-popup__ok').trigger('click');
    expect(find(p, 'sign-popup').exists()).toBe(false);
    // The mask stays in the page and only loses its class, whereas the popup itself is removed.
    expect(find(p, 'sign-mask').classes()).not.toContain('sign-mask--on');
  });

  it('a second tap while the first is on its way signs in once', async () => {
    const state = createState();
    const p = await openSign(state);
    // long enough that a busy machine still taps again while it is on its way
    p.double.faults.add({ path: 'user/sign/create', delay: 1000, times: 1 });
    await find(p, 'sign-form').trigger('submit');
    await p.flush();
    // The request is held up by the delay here, and the button is disabled for that time.
    expect(find(p, 'sign-now').attributes('disabled')).toBeDefined();
    // The submit event is fired on the form itself, so the disabled button does not stop it and
    // the page's own check has to.
    await find(p, 'sign-form').trigger('submit');
    // Waits in real time a little longer than the 1000 ms delay, so the first answer has arrived
    // before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await p.flush();
    expect(p.requests('user/sign/create')).toHaveLength(1);
    expect(find(p, 'sign-gain').text()).toBe('获得15里程值');
    expect(state.signRecords.filter((r) => r.day === dayText())).toHaveLength(1);
  });

  it('signed elsewhere meanwhile: the mall refuses with its message, nothing is added and the day reads signed', async () => {
    const state = createState();
    const p = await openSign(state);
    // another phone signs in for today behind the page's back
    state.signRecords.push({ id: 99, uid: 1, day: dayText(), title: '签到奖励', number: 15, balance: 1215, create_time: `${dayText()} 07:00:00` });
    // The number of point records is noted before submitting, so the check below can show that the
    // refused sign-in added none.
    const logs = state.integralLogs.length;
    await find(p, 'sign-form').trigger('submit');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe(SIGNED_ALREADY);
    expect(state.integralLogs).toHaveLength(logs);
    expect(state.users.find((u) => u.uid === 1)!.integral).toBe(1200);
    expect(find(p, 'sign-popup').exists()).toBe(false);
    // After the refusal the page shows the day as the mall has it, so the form gives way to the
    // signed mark although this phone did not sign.
    expect(find(p, 'signed').text()).toBe('已签到');
  });
});

describe('countDigits', () => {
  // Numbers are padded to four digits but not cut: 12345 keeps all five. A missing count or one
  // that is no number reads as zero.
  it.each([
    [0, '0000'],
    [12, '0012'],
    [9999, '9999'],
    [12345, '12345'],
    [undefined, '0000'],
    ['x', '0000'],
  ])('%s reads %s', (count, digits) => {
    expect(countDigits(count).join('')).toBe(digits);
  });
});
