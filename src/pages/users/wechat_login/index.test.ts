/*
 * Drives the profile sign-in page from the privacy notice to the return to the page below. open()
 * fixes the clock, prepares the state, storage and platform profile, opens the page and agrees to
 * the notice; signIn() then presses the button and waits. After a successful sign-in the page
 * either goes back after a delay or, for a new user under two conditions, first shows a profile
 * popup. The tests follow both ways, along with refusals, cached expiry times and use in a
 * browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { mallTarget, testPlatform } from '../../../../test/support/platformDouble';
import { createState, type MallState } from '../../../../dev/mall/state';
import { handleApi } from '../../../../dev/mall/handler';
import Cache from '@/utils/cache';

const ROUTE = 'pages/users/wechat_login/index';
/**
 * Written without a leading slash, as pages below are given to openPage. The navigations the page
 * makes to them do start with one.
 */
const PRODUCT = 'pages/goods_details/index?id=3';
const MINE = 'pages/user/index';
const NOW = new Date('2026-03-02T10:00:00Z');
/**
 * Whole seconds, the unit in which the mall gives expiry times and the cache keeps them.
 */
const nowSeconds = () => Math.floor(NOW.getTime() / 1000);

afterEach(() => {
  // open() leaves fake timers running, so each test hands back the real ones here.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * What a test can vary before the page opens. The popup for a new user needs both mpIsNew and an
 * avatarSwitch of "1".
 */
interface Opts {
  below?: string[];
  state?: MallState;
  mpIsNew?: boolean;
  avatarSwitch?: string;
}

/** Opens the page over the launched App (its configuration loaded), the privacy notice agreed. */
async function open(o: Opts = {}): Promise<OpenedPage> {
  // Fakes only the timeouts and the date. Promises keep running as usual, while delays such as the
  // 1500 ms before going back pass only when a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  const state = o.state ?? createState();
  // Must be set before openPage, since the launched App loads its configuration then. Left
  // undefined, the value in the state stands.
  if (o.avatarSwitch !== undefined) state.config.first_avatar_switch = o.avatarSwitch;
  if (o.mpIsNew) testPlatform().storage.set('MP_VERSION_ISNEW', true);
  testPlatform().profileResult = { ok: true, value: { userInfo: { nickName: '小程序新人', avatarUrl: 'https://img.example/a.png' } } };
  const p = await openPage(ROUTE, {}, { state, launch: true, below: o.below ?? [PRODUCT] });
  // Agreeing also ticks the agreement box, without which the sign-in button asks for nothing.
  await p.wrapper.find('[data-test="privacy-popup"] .consent__agree').trigger('click');
  return p;
}

async function signIn(p: OpenedPage): Promise<void> {
  await p.wrapper.find('[data-test="auth-login"]').trigger('click');
  await p.flush();
}

/** Answers the outside sign-in itself; everything else goes to the mall. */
function answerAuth(p: OpenedPage, data: unknown): void {
  // Replaces the handler for all requests, so those other than auth are passed on to the mall with
  // the page's own state. Otherwise the requests following a sign-in would go unanswered.
  p.double.httpHandler = async (req) => {
    const t = mallTarget(req.url);
    // Wraps the data in the mall's usual envelope. The data given by the test has a status of its
    // own inside, which makes two levels of status.
    if (t.path === 'auth') return { statusCode: 200, data: { status: 200, message: 'ok', data }, headers: {} };
    const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
    return { statusCode: r.statusCode, data: r.body, headers: {} };
  };
}

const lastToast = (p: OpenedPage) => p.toasts[p.toasts.length - 1];
/**
 * Reads the expiry kept beside the cached values, in one record under its own key. It gives
 * undefined when nothing was stored for the key.
 */
const expiryOf = (p: OpenedPage, key: string) => (p.double.storage.get<Record<string, number>>('_cache_expires') ?? {})[key];

describe('profile sign-in: the page', () => {
  it('needs the agreement first: nothing is asked of the platform or the mall', async () => {
    const p = await open();
    // open() left the box ticked, so this change unticks it.
    await p.wrapper.find('input[type="checkbox"]').trigger('change');
    await signIn(p);
    expect(lastToast(p).title).toBe('请勾选用户协议与隐私政策');
    // Filtered by method, so other calls to the platform's sign-in functions do not matter here.
    expect(p.double.calls.oauth.filter((c) => c.method === 'getUserProfile')).toEqual([]);
    expect(p.requests('auth')).toEqual([]);
  });

  it('sends the profile with the page code and the sharer of the App to the mall as a "routine" sign-in', async () => {
    const p = await open();
    // Set after the launch and before the click, which shows that the page reads the sharer at the
    // moment of signing in.
    p.app.globalData.spid = 7;
    p.app.globalData.code = 'SC9';
    await signIn(p);
    // The titles keep what was shown earlier; the indicator itself has already ended by now, as
    // checked below.
    expect(p.double.loading.titles).toContain('正在登录中');
    expect(p.requests('auth')[0].data).toEqual({
      auth: { type: 'routine', auth: { nickName: '小程序新人', avatarUrl: 'https://img.example/a.png', code: 1, spread: 7, spread_code: 'SC9' } },
    });
    expect(p.double.loading.visible).toBe(false);
    expect(p.store.getters.isLogin).toBe(true);
  });

  // The page below decides the way back: a tab page takes switchTab, another page navigateTo, and
  // with nothing below it is the home tab. In each row one condition for the popup is missing,
  // either the switch or the new build.
  it.each([
    ['a tab page below, switch off', [MINE], '0', true, { kind: 'switchTab', url: '/pages/user/index' }],
    ['a page below, not a new build', [PRODUCT], '1', false, { kind: 'navigateTo', url: '/pages/goods_details/index?id=3' }],
    ['nothing below', [], '0', true, { kind: 'switchTab', url: '/pages/index/index' }],
  ])('with %s: "授权成功" and back to that page', async (_what, below, avatarSwitch, mpIsNew, nav) => {
    const p = await open({ below, avatarSwitch, mpIsNew });
    await signIn(p);
    expect(lastToast(p)).toMatchObject({ title: '授权成功', icon: 'success' });
    expect(p.wrapper.find('[data-test="profile-popup"]').exists()).toBe(false);
    // Nothing may move while the success toast is on screen; the navigation comes only once 1500
    // ms have passed.
    expect(p.navigations).toEqual([]);
    await p.flush(1500);
    expect(p.navigations).toEqual([nav]);
  });

  it('a known user never gets the profile popup', async () => {
    const state = createState();
    // Ties the outside account to user 1 before signing in. Both popup conditions are met below,
    // so only being known keeps the popup away.
    state.outsideAccounts['routine:1'] = 1;
    const p = await open({ state, mpIsNew: true, avatarSwitch: '1' });
    await signIn(p);
    expect(p.store.getters.uid).toBe(1);
    expect(lastToast(p).title).toBe('授权成功');
  });

  it('an expiry one hour ahead signs in for 3600 s and caches the user record as long', async () => {
    const p = await open();
    const user = { uid: 1, nickname: '林小满', avatar: '', phone: '13800138000' };
    // The mall gives the expiry as a point in time, while the store wants a duration. With the
    // clock fixed, now + 3600 less now is exactly 3600.
    answerAuth(p, { status: 200, result: { token: 'routine-token', expires_time: nowSeconds() + 3600, user } });
    // Spied on after opening, so only the commits of the sign-in are recorded.
    const commit = vi.spyOn(p.store, 'commit');
    await signIn(p);
    expect(commit).toHaveBeenCalledWith('LOGIN', { token: 'routine-token', time: 3600 });
    expect(commit).toHaveBeenCalledWith('SETUID', 1);
    expect(commit).toHaveBeenCalledWith('UPDATE_USERINFO', user);
    expect(Cache.get('USER_INFO')).toBe(JSON.stringify(user));
    // The user record, the expiry time and the login token must all run out at the same second, or
    // one would outlive the others.
    expect(expiryOf(p, 'USER_INFO')).toBe(nowSeconds() + 3600);
    expect(Cache.get('EXPIRES_TIME')).toBe(nowSeconds() + 3600);
    expect(expiryOf(p, 'EXPIRES_TIME')).toBe(nowSeconds() + 3600);
    expect(expiryOf(p, 'LOGIN_STATUS_TOKEN')).toBe(nowSeconds() + 3600);
  });

  it('a sign-in answered without a token keeps its key under "auth_token" and opens the sign-in page', async () => {
    const state = createState();
    // With this switch on, the mall answers a new account with a key instead of a token, and the
    // sign-in has to be finished on another page.
    state.config.wechat_phone_switch = '1';
    const p = await open({ state });
    await signIn(p);
    const key = p.double.storage.get('auth_token');
    expect(key).toEqual(expect.any(String));
    // The key kept on the phone must be one the mall knows, or the next page could not complete
    // the binding.
    expect(state.outsideBindings[key as string]).toBeDefined();
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
    expect(p.store.getters.isLogin).toBe(false);
    expect(p.double.loading.visible).toBe(false);
  });

  // The two refusals come at different steps: the first before the mall is asked, the second in
  // its answer. Both must end in the same state, with a usable button and nobody signed in.
  it.each([
    ['the platform refuses the profile', 'profile', 'getUserProfile:fail auth deny'],
    ['the mall refuses the sign-in', 'mall', '授权信息无效'],
  ])('when %s: its text for 2 s, the indicator ends and the button works again', async (_what, where, text) => {
    const p = await open();
    if (where === 'profile') p.double.profileResult = { ok: false, error: { errMsg: text } };
    else p.double.faults.add({ path: 'auth', status: 400, message: text } as any);
    await signIn(p);
    expect(lastToast(p)).toMatchObject({ title: text, duration: 2000 });
    expect(p.double.loading.visible).toBe(false);
    // An undefined attribute means that disabled is absent, so the button can be pressed again.
    expect(p.wrapper.find('[data-test="auth-login"]').attributes('disabled')).toBeUndefined();
    expect(p.store.getters.isLogin).toBe(false);
  });

  it('logs nothing of the profile or the token', async () => {
    const p = await open();
    // Placed after opening, so only output from the sign-in is collected. The empty implementation
    // also keeps it off the test's own console.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    await signIn(p);
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    expect(printed).not.toContain('小程序新人');
    expect(printed).not.toContain(p.store.getters.token);
  });
});

describe('profile sign-in: the new user', () => {
  it('with first_avatar_switch 1 and a new build, ends on the profile popup, signed in', async () => {
    const p = await open({ mpIsNew: true, avatarSwitch: '1' });
    await signIn(p);
    expect(p.wrapper.find('[data-test="profile-popup"]').exists()).toBe(true);
    expect(p.store.getters.isLogin).toBe(true);
    expect(p.double.loading.visible).toBe(false);
    // The popup holds back both the success toast and the way back; they come only after the user
    // saves or skips.
    expect(p.toasts).toEqual([]);
    expect(p.navigations).toEqual([]);
  });

  it('saves the name on the new account, then "登录成功" and back', async () => {
    const p = await open({ mpIsNew: true, avatarSwitch: '1' });
    await signIn(p);
    await p.wrapper.find('input[name="nickname"]').setValue('禾苗');
    await p.wrapper.find('.profile__save').trigger('click');
    await p.flush();
    // The account is created during the sign-in, so its number is read from the store instead of
    // being written into the test.
    const uid = p.store.getters.uid;
    expect(p.state.users.find((u) => u.uid === uid)!.nickname).toBe('禾苗');
    // The name has to reach the store as well as the mall, or pages would go on showing the old
    // one.
    expect(p.store.getters.userInfo.nickname).toBe('禾苗');
    expect(p.wrapper.find('[data-test="profile-popup"]').exists()).toBe(false);
    expect(lastToast(p)).toMatchObject({ title: '登录成功', icon: 'success' });
    await p.flush(1500);
    // Saving a profile returns by reLaunch, unlike a plain sign-in, which goes back to the same
    // product page by navigateTo.
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/goods_details/index?id=3' }]);
  });

  it('"暂不设置" closes it with "登录成功" and returns as the page came', async () => {
    const p = await open({ mpIsNew: true, avatarSwitch: '1', below: [MINE] });
    await signIn(p);
    await p.wrapper.find('.profile__skip').trigger('click');
    expect(lastToast(p)).toMatchObject({ title: '登录成功', icon: 'success' });
    await p.flush(1500);
    // Skipping changes no profile, so the return is the ordinary one: switchTab for a tab page.
    expect(p.navigations).toEqual([{ kind: 'switchTab', url: '/pages/user/index' }]);
  });
});

describe('profile sign-in: without the phone app, the privacy notice and the agreements', () => {
  it('in a browser the button says the sign-in needs the phone app, and the agreements still open', async () => {
    // Opened directly and not through open(), because the platform must offer no profile here and
    // open() prepares one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    testPlatform().profileOffered = false;
    const p = await openPage(ROUTE, {}, { below: [PRODUCT] });
    const button = p.wrapper.find('[data-test="auth-login"]');
    expect(button.attributes('disabled')).toBeDefined();
    expect(button.text()).toContain('需在手机App中使用');
    expect(p.wrapper.find('[data-test="needs-app"]').exists()).toBe(true);
    await p.wrapper.find('.consent__agree').trigger('click');
    // Index 1 is the second agreement link. It must work although the sign-in button is disabled.
    await p.wrapper.findAll('.wechat-login__agree [role="link"]')[1].trigger('click');
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/privacy/index?type=sys_userr_privacy' }]);
  });

  // open() would already have agreed to the notice, so this test opens the page itself to see the
  // box before and after.
  it('the privacy notice: agreeing ticks the agreement, refusing goes to the home tab', async () => {
    const p = await openPage(ROUTE, {}, { below: [PRODUCT] });
    expect((p.wrapper.find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(false);
    await p.wrapper.find('.consent__agree').trigger('click');
    expect(p.wrapper.find('[data-test="privacy-popup"]').exists()).toBe(false);
    expect((p.wrapper.find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(true);
    // The notice on the first page is gone once agreed to, so refusing needs a newly opened page.
    const q = await openPage(ROUTE, {}, { below: [PRODUCT] });
    await q.wrapper.find('.consent__decline').trigger('click');
    expect(q.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
  });
});
