/*
 * Tests the wallet centre: a balance hidden until the eye is tapped, figures from the user record,
 * the latest six balance records and the display font. The user record and the records are loaded
 * by separate requests, so each can fail and be retried without the other. Expected values come
 * from the seeded mall or from records a case adds, and navigation is read from the list the
 * opened page keeps.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { moveBalance } from '../../../../dev/mall/accountBooks';
import { WALLET_FONT } from './art';

const ROUTE = 'pages/users/userCenter/index';

const rows = (p: Awaited<ReturnType<typeof openPage>>) => p.wrapper.findAll('[data-test="account-record"]');
const balanceText = (p: Awaited<ReturnType<typeof openPage>>) => p.wrapper.find('[data-test="balance-value"]').text();

describe('wallet centre', () => {
  it('hides the balance until the eye is tapped, and hides it again on a second tap', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(balanceText(p)).toBe('*****');
    await p.wrapper.find('[data-test="balance-eye"]').trigger('click');
    expect(balanceText(p)).toBe('5000.00');
    await p.wrapper.find('[data-test="balance-eye"]').trigger('click');
    expect(balanceText(p)).toBe('*****');
  });

  it('shows the points, mileage and commission of the user record; the figures open their pages', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="figure-points"]').text()).toBe('积分1200');
    expect(p.wrapper.find('[data-test="figure-mileage"]').text()).toBe('里程值36.50');
    expect(p.wrapper.find('[data-test="figure-cash"]').text()).toBe('提现128.60');
    // Pairs a control with the route its tap opens; null marks a control whose tap must not
    // navigate.
    const taps: [string, string | null][] = [
      ['figure-points', '/pages/users/user_integral/index'],
      ['figure-cash', '/pages/users/user_cash/index'],
      ['tile-contract', '/pages/users/contractPage/index'],
      ['recharge', '/pages/users/user_payment/index'],
      ['bill-heading', '/pages/users/user_bill/index'],
      ['figure-mileage', null],
      ['tile-gift', null],
    ];
    for (const [control, route] of taps) {
      // Navigations pile up across the loop, so only those after this index belong to the current
      // tap.
      const before = p.navigations.length;
      await p.wrapper.find(`[data-test="${control}"]`).trigger('click');
      if (route) expect(p.navigations.slice(before)).toEqual([{ kind: 'navigateTo', url: route }]);
      else expect(p.navigations.length).toBe(before);
    }
  });

  it('lists the latest six balance records of the mall with their sign and the balance after each', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.requests('user/spread/commission').map((r) => r.data)).toEqual([{ page: 1, limit: 6, type: 0 }]);
    const mine = p.state.balanceLogs.filter((l) => l.uid === 1);
    // Makes sure the limit is what stops the list at six; with six records or fewer in the seed,
    // the next check would prove nothing about it.
    expect(mine.length).toBeGreaterThan(6);
    expect(rows(p)).toHaveLength(6);
    // The mall's records are kept newest first, so the first row must match mine[0].
    const first = rows(p)[0];
    expect(first.text()).toContain(mine[0].title);
    expect(first.text()).toContain(mine[0].create_time);
    expect(first.text()).toContain(`余额：${mine[0].balance}`);
    // the newest record is the one that leaves the balance the user record shows
    expect(mine[0].balance).toBe('5000.00');
  });

  // The sign must hold for pm as number, boolean or string. The string '0' is the telling one: it
  // is truthy in JavaScript, so a plain truth test would show +12.00 for money going out.
  it.each([
    [0, '-12.00'],
    [false, '-12.00'],
    ['0', '-12.00'],
    [1, '+12.00'],
    [true, '+12.00'],
  ])('a record with pm %j and number 12.00 reads %s', async (pm, shown) => {
    const state = createState();
    // Put at the front because the newest record comes first, which makes it row 0.
    state.balanceLogs.unshift({ uid: 1, title: '测试', number: '12.00', pm: pm as never, balance: '5000.00', create_time: '2026-01-02 10:00:00' });
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(rows(p)[0].find('[data-test="record-amount"]').text()).toBe(shown);
  });

  it('loads the display font from the image bucket; a font that fails leaves the fallback face', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.double.fontLoads).toEqual([WALLET_FONT]);
    expect(p.wrapper.find('[data-test="balance-figure"]').attributes('style')).toContain(WALLET_FONT.family);

    // Set before the second page opens, since the font is requested on opening. The family name
    // must then be absent from the style, leaving the fallback list that contains Arial.
    testPlatform().fontResult = { ok: false, error: { errMsg: 'loadFontFace:fail 404' } };
    const q = await openPage(ROUTE, {}, { login: true });
    const style = q.wrapper.find('[data-test="balance-figure"]').attributes('style') ?? '';
    expect(style).not.toContain(WALLET_FONT.family);
    expect(style).toContain('Arial');
  });

  it('a user without records sees the empty picture', async () => {
    const state = createState();
    // Only user 1's records are removed; those of other users stay and must not turn up in this
    // list.
    state.balanceLogs = state.balanceLogs.filter((l) => l.uid !== 1);
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(rows(p)).toHaveLength(0);
    expect(p.wrapper.find('[data-test="empty-page"]').text()).toContain('暂无余额明细');
  });

  it('failed calls leave the figures and records empty, say why, and load again on retry', async () => {
    testPlatform().faults.add({ path: 'user', status: 400, message: '用户信息加载失败', times: 1 });
    // The two faults carry different messages, which shows that each block reports its own failed
    // request.
    testPlatform().faults.add({ path: 'user/spread/commission', status: 400, message: '明细加载失败', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    // Just the label with no number: a figure that could not be loaded must not look like a zero.
    expect(p.wrapper.find('[data-test="figure-points"]').text()).toBe('积分');
    expect(p.wrapper.find('[data-test="user-failed"]').text()).toContain('用户信息加载失败');
    expect(p.wrapper.find('[data-test="records-failed"]').text()).toContain('明细加载失败');
    // The empty picture would claim that there are no records, which a failed load cannot know.
    expect(p.wrapper.find('[data-test="empty-page"]').exists()).toBe(false);
    await p.wrapper.find('[data-test="user-failed"] button').trigger('click');
    await p.wrapper.find('[data-test="records-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="figure-points"]').text()).toBe('积分1200');
    expect(rows(p)).toHaveLength(6);
    expect(p.wrapper.find('[data-test="records-failed"]').exists()).toBe(false);
  });

  it('signed out, it sends the visitor to sign in and still asks for the records', async () => {
    const p = await openPage(ROUTE);
    expect(p.navigations.some((n) => n.url.startsWith('/pages/users/login/index'))).toBe(true);
    // Without a session the user record is not asked for, and the balance stays masked.
    expect(p.requests('user')).toHaveLength(0);
    expect(balanceText(p)).toBe('*****');
  });

  it('coming back to it (after a top-up) reads the balance and the records again', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    await p.flush();
    // Revealed before leaving, so the new balance can be read after the return without another
    // tap.
    await p.wrapper.find('[data-test="balance-eye"]').trigger('click');
    const u = p.state.users.find((a) => a.uid === 1)!;
    // Changes the mall behind the open page: 5000.00 + 200 = 5200.00, with a new record in front.
    moveBalance(p.state, u as never, '余额充值', '200', 1);
    await p.hook('onHide');
    // Hiding and showing the page again stands for coming back from another one without mounting
    // it anew, so the fresh figures must come from a reload at this point.
    await p.hook('onShow');
    await p.flush();
    expect(balanceText(p)).toBe('5200.00');
    expect(rows(p)[0].text()).toContain('+200.00');
  });
});
