/*
 * Checks the mine tab on two levels. filterMenu and menuSections are called directly with tables
 * of inputs, which covers the switch, promoter and position rules without a page. The page is then
 * opened against a simulated mall, mostly through openMine, and judged by its drawn text,
 * navigations and requests. Special data goes into the state before opening, because the page
 * takes its values from the mall's replies.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';
import { DISTRIBUTOR_ROUTE, SPREAD_ROUTE, filterMenu, menuSections, type MenuEntry } from './menu';

const ROUTE = 'pages/user/index';
const LOGIN = '/pages/users/login/index';

/**
 * The baseline with every switch on; a row overrides one switch, so a hidden entry can be traced
 * to that switch alone.
 */
const allOn = { balance_func_status: 1, member_status: 1, integral_status: 1, mer_intention_open: 1 };
const promoter = (extension_status: unknown, show_promoter: unknown, is_promoter: unknown) => ({ extension_status, show_promoter, is_promoter });

describe('filterMenu', () => {
  // Columns are the entry's url, the switches, the promoter values, whether it shows and where it
  // leads. The '0' given as a string must hide the entry just like 0, since filterMenu converts
  // with Number before comparing to 1.
  it.each([
    ['/pages/users/user_money/index', { ...allOn, balance_func_status: 0 }, promoter(1, true, 1), false, '/pages/users/user_money/index'],
    ['/pages/users/user_money/index', allOn, promoter(1, true, 1), true, '/pages/users/user_money/index'],
    ['/pages/users/user_integral/index', { ...allOn, integral_status: 0 }, promoter(1, true, 1), false, '/pages/users/user_integral/index'],
    ['/pages/users/user_grade/index', { ...allOn, member_status: '0' }, promoter(1, true, 1), false, '/pages/users/user_grade/index'],
    ['/pages/store/settled/index', { ...allOn, mer_intention_open: 0 }, promoter(1, true, 1), false, '/pages/store/settled/index'],
    // the promotion entry: off with distribution off, to the distributor page for a non-promoter
    [SPREAD_ROUTE, allOn, promoter(0, true, 1), false, SPREAD_ROUTE],
    [SPREAD_ROUTE, allOn, promoter(1, true, 0), true, DISTRIBUTOR_ROUTE],
    [SPREAD_ROUTE, allOn, promoter(1, false, 1), false, SPREAD_ROUTE],
    [SPREAD_ROUTE, allOn, promoter(1, true, 1), true, SPREAD_ROUTE],
    // only the exact route is filtered
    ['/pages/users/user_money/index?x=1', { ...allOn, balance_func_status: 0 }, promoter(1, true, 1), true, '/pages/users/user_money/index?x=1'],
  ])('%s with %j and %j: shown %s, opens %s', (url, sw, pr, shown, opens) => {
    const e = filterMenu({ name: 'x', pic: '', url }, sw, pr);
    expect(e.isShow).toBe(shown);
    expect(e.url).toBe(opens);
  });

  // Status 2 matches neither the 0 nor the 1 branch, so isShow stays as the reply gave it and a
  // missing value counts as shown. The promoter values play no part: the second call still shows
  // the entry with both of them off.
  it('keeps the reply\'s choice for the promotion entry under another distribution status', () => {
    expect(filterMenu({ url: SPREAD_ROUTE, isShow: false }, allOn, promoter(2, true, 1)).isShow).toBe(false);
    expect(filterMenu({ url: SPREAD_ROUTE }, allOn, promoter(2, false, 0)).isShow).toBe(true);
  });
});

/**
 * hidden lists positions, not names. A hidden entry stays in the array and keeps its place, which
 * matters because the sections are cut by position.
 */
function menu(n: number, hidden: number[] = []): MenuEntry[] {
  return Array.from({ length: n }, (_, i) => ({ name: `m${i}`, pic: '', url: `/pages/m${i}/index`, isShow: !hidden.includes(i) }));
}
/**
 * Flattens a section to 'title:name,name' so a row can state titles and entries in one string.
 */
const names = (m: MenuEntry[]) => menuSections(m).map((s) => `${s.title}:${s.entries.map((e) => e.name).join(',')}`);

describe('menuSections', () => {
  // Sections are sliced first and filtered afterwards, so hiding never moves an entry to another
  // section. With eleven entries and 4 to 9 hidden, the second section is empty and dropped, and
  // the third covers 8 to 10 and keeps m10. The first section stays even when empty, hence the
  // bare '我的服务:'.
  it.each([
    [menu(3), ['我的服务:m0,m1,m2']],
    [menu(4), ['我的服务:m0,m1,m2,m3']],
    // the ninth entry is drawn, in the third section
    [menu(9), ['我的服务:m0,m1,m2,m3', '常用功能:m4,m5,m6,m7', '店主中心:m8']],
    // nothing past the twelfth is left out either
    [menu(14), ['我的服务:m0,m1,m2,m3', '常用功能:m4,m5,m6,m7', '店主中心:m8,m9,m10,m11,m12,m13']],
    // a section whose entries are all hidden is not drawn as an empty box
    [menu(11, [4, 5, 6, 7, 8, 9]), ['我的服务:m0,m1,m2,m3', '店主中心:m10']],
    [menu(6, [0, 1, 2, 3]), ['我的服务:', '常用功能:m4,m5']],
  ])('%#', (m, want) => {
    expect(names(m)).toEqual(want);
  });
});

const has = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`).exists();
const textOf = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`).text();
const entryNames = (p: OpenedPage) => p.wrapper.findAll('[data-test="menu-entry"]').map((w) => w.text());

/**
 * login takes a user id as well as true or false. The 600 ms flush lets the replies requested on
 * opening arrive before a test reads the page.
 */
async function openMine(login: boolean | number, state = createState()) {
  const p = await openPage(ROUTE, {}, { login, state, launch: true });
  await p.flush(600);
  return p;
}

describe('mine tab', () => {
  it('signed in: the card, the order counts and every menu entry the switches keep', async () => {
    const state = createState({ orderHistory: false });
    // Marks two orders of user 1, the account that login true signs in, so the after-sale shortcut
    // has a known count of 2.
    state.orders.filter((o) => o.uid === 1).slice(0, 2).forEach((o) => (o.refunding = 1));
    const p = await openMine(true, state);
    expect(textOf(p, 'user-name')).toContain('林小满');
    expect(textOf(p, 'user-id')).toContain('ID：1');
    expect(textOf(p, 'svip-card')).toContain('立即开通');
    expect(textOf(p, 'order-退货/售后')).toContain('2');
    const shown = entryNames(p);
    expect(shown).toEqual(state.menus.map((m) => m.name));
    expect(p.wrapper.findAll('[data-test^="menu-section-"]').length).toBe(3);
    // the demo account runs a store: its management entry, and no platform one
    expect(p.wrapper.findAll('[data-test^="manage-"]').map((w) => w.attributes('data-test'))).toEqual(['manage-0']);
  });

  // The last column lists the management entries expected for the user. The test taps the last of
  // them, so is_sys is 0 for user 2 with one entry and 1 for user 3 with two.
  it.each([
    [2, '终身会员', '累计为您节省56.80元', ['manage-0']],
    [3, '立即续费', '累计为您节省23.40元', ['manage-0', 'manage-1']],
  ])('user %i: the paid-member card and the management entries', async (uid, button, line, manage) => {
    const state = createState();
    const p = await openMine(uid, state);
    expect(textOf(p, 'svip-card')).toContain(button);
    expect(textOf(p, 'svip-card')).toContain(line);
    expect(p.wrapper.findAll('[data-test^="manage-"]').map((w) => w.attributes('data-test'))).toEqual(manage);
    await p.wrapper.find(`[data-test="${manage[manage.length - 1]}"]`).trigger('click');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/admin/business/index?is_sys=${manage.length - 1}`);
  });

  // User 3 still sees the entry, because distribution is on; filterMenu swaps only its address for
  // the distributor page.
  it('user 3, not a promoter with distribution on: the promotion entry opens the distributor page', async () => {
    const p = await openMine(3);
    const spread = p.wrapper.findAll('[data-test="menu-entry"]').find((w) => w.text() === '我的推广')!;
    await spread.trigger('click');
    expect(p.navigations.at(-1)!.url).toBe(DISTRIBUTOR_ROUTE);
  });

  it('signed out: asks to sign in, every shortcut and entry leads to sign-in, banners still open', async () => {
    const p = await openMine(false);
    expect(textOf(p, 'user-name')).toBe('请点击登录');
    expect(entryNames(p)).not.toContain('我的推广');
    await p.wrapper.find('[data-test="order-待付款"]').trigger('click');
    await p.flush();
    // back from the sign-in page
    p.double.stack.pop();
    await p.wrapper.findAll('[data-test="menu-entry"]')[0].trigger('click');
    await p.flush();
    p.double.stack.pop();
    // Exactly two navigations, so neither the shortcut nor the menu entry opened its own page
    // besides the sign-in.
    expect(p.navigations.map((n) => n.url)).toEqual([LOGIN, LOGIN]);
    await p.wrapper.find('[data-test="banner-1"]').trigger('click');
    await p.flush();
    expect(p.navigations.at(-1)).toEqual(expect.objectContaining({ kind: 'switchTab', url: '/pages/goods_cate/goods_cate' }));
    // The order counts belong to a user, so a signed-out visit must not ask for them.
    expect(p.requests('order/number')).toEqual([]);
  });

  it('a web banner opens in the web view; an entry for an unsafe address opens nothing', async () => {
    const state = createState();
    // Replaced before opening, so it arrives with the mall's menu. filterMenu shows any address it
    // has no rule for, which means the refusal has to come at the tap.
    state.menus[0] = { name: '坏链接', pic: '', url: 'javascript:alert(1)' };
    const p = await openMine(true, state);
    await p.wrapper.find('[data-test="banner-2"]').trigger('click');
    await p.flush();
    expect(p.navigations.at(-1)!.url).toBe(`/pages/annex/web_view/index?url=${encodeURIComponent('https://help.quorvia.example/guide')}`);
    // The banner has already navigated, so the count is taken here and compared after the tap.
    const before = p.navigations.length;
    await p.wrapper.findAll('[data-test="menu-entry"]')[0].trigger('click');
    await p.flush();
    expect(p.navigations.length).toBe(before);
    expect(p.toasts.at(-1)!.title).toBe('暂不支持打开此链接');
  });

  it('after a sign-out or an expired sign-in the card shows no name or id of the previous user', async () => {
    const p = await openMine(true);
    expect(textOf(p, 'user-name')).toContain('林小满');
    p.store.commit('LOGOUT');
    await p.flush();
    expect(p.text()).not.toContain('林小满');
    expect(has(p, 'user-id')).toBe(false);
    expect(textOf(p, 'user-name')).toBe('请点击登录');
    // No digit may remain in the label, which shows that the count went along with the name and
    // id.
    expect(textOf(p, 'order-退货/售后')).not.toMatch(/\d/);
  });

  it('a user reply that arrives after the sign-out is not shown', async () => {
    // Uses openPage rather than openMine, whose 600 ms flush would let the user reply land before
    // the sign-out and miss the case.
    const p = await openPage(ROUTE, {}, { login: true, launch: true });
    // the show's requests are on their way; the user signs out before they land
    p.store.commit('LOGOUT');
    await p.flush(600);
    expect(p.text()).not.toContain('林小满');
    expect(textOf(p, 'user-name')).toBe('请点击登录');
  });

  it('the copyright line without a configured one reads the current year', async () => {
    const state = createState();
    // The record carries a year, a text and a picture, yet with status -1 none of them may show.
    // The expected year is computed at run time, so the test holds in any year.
    state.copyright = { status: -1, year: '2020', Copyright: 'x', image: '/static/images/c.png' };
    const p = await openMine(false, state);
    expect(textOf(p, 'copyright')).toBe(`Copyright ©${new Date().getFullYear()}`);
    expect(p.wrapper.find('[data-test="copyright"] img').exists()).toBe(false);
  });
});
