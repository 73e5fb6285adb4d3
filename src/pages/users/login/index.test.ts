/*
 * Drives the sign-in page through its SMS, password, registration, WeChat, Apple and binding forms
 * against an in-memory mall. Small helpers fill fields by input name, tick the agreement, ask for
 * a code and submit; the tests then read toasts, requests, storage, the store and the recorded
 * navigations. Sign-ins share a few storage entries: `login_back_url` decides where a sign-in
 * ends, and `auth_token` carries a binding key that goes out with the next password or SMS
 * sign-in. The agreement has to be ticked before a sign-in can go through, so tests that expect
 * success call `tick` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState, type MallState } from '../../../../dev/mall/state';
import { DEMO_ACCOUNT, DEMO_OUTSIDE_ID, DEMO_OUTSIDE_PROOF } from '../../../../dev/mall/seed/users';
import type { CartLine } from '../../../../dev/mall/seed/catalogue';
import Cache from '@/utils/cache';

const ROUTE = 'pages/users/login/index';
const BACK = '/pages/goods_details/index?id=3';

function lastToast(p: OpenedPage): string {
  return p.toasts.length ? p.toasts[p.toasts.length - 1].title : '';
}

/**
 * Reads the raw storage text and parses it, without going through `Cache`. An absent key gives
 * undefined, which keeps it apart from a stored empty string such as the `SHOP_ID` of an ordinary
 * account.
 */
function stored(p: OpenedPage, key: string): unknown {
  const text = p.double.storageMap.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Works only on inputs of the form now showing, so switch forms first. The fields are set one
 * after another, in the order of the object's keys.
 */
async function fill(p: OpenedPage, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await p.wrapper.find(`input[name="${name}"]`).setValue(value);
}

/**
 * Sends the change event that the page listens to, rather than setting the box's own state.
 */
async function tick(p: OpenedPage): Promise<void> {
  await p.wrapper.find('input[type="checkbox"]').trigger('change');
}

async function submit(p: OpenedPage): Promise<void> {
  await p.wrapper.find('form').trigger('submit');
  await p.flush();
}

/** A mall whose WeChat also issued the test platform's default token, to a person it has no account for. */
function mallState(): MallState {
  const state = createState();
  // The key is the token and the value is the provider and the outside id joined by a colon, the
  // same shape as the keys of `outsideAccounts`.
  state.outsideTokens['test-access-token'] = 'app_wechat:test-openid';
  return state;
}

async function open(state: MallState = mallState()): Promise<OpenedPage> {
  return openPage(ROUTE, {}, { state });
}

async function toPasswordForm(p: OpenedPage): Promise<void> {
  await p.wrapper.find('.switch').trigger('click');
}

/** Asks the mall for a code as the page does and answers it. */
async function codeFor(p: OpenedPage, phone: string): Promise<string> {
  await p.wrapper.find('input[name="phone"]').setValue(phone);
  await p.wrapper.find('button.code').trigger('click');
  await p.flush();
  // The code is read from the mall's own record, since the page never shows it. The phone field
  // stays filled, so callers add only the code and, where asked, a password.
  return p.state.smsCodes[phone];
}

describe('sign-in page: forms and checks', () => {
  it('starts on the SMS form and switches between the three forms, keeping the fields', async () => {
    const p = await open();
    expect(p.text()).toContain('手机号登录');
    expect(p.text()).toContain('首次登录会自动注册');
    expect(p.wrapper.find('input[name="phone"]').attributes('placeholder')).toBe('输入手机号码');
    expect(p.wrapper.find('input[name="captcha"]').attributes('maxlength')).toBe('4');
    await p.wrapper.find('input[name="phone"]').setValue('13800138000');

    await toPasswordForm(p);
    expect(p.text()).toContain('账号登录');
    expect(p.text()).toContain('没有账号？');
    // The number typed on the SMS form appears as the account here, because the forms share that
    // value.
    expect((p.wrapper.find('input[name="account"]').element as HTMLInputElement).value).toBe('13800138000');
    expect(p.wrapper.find('input[name="password"]').attributes('type')).toBe('password');

    await p.wrapper.find('.link').trigger('click');
    expect(p.text()).toContain('注册账号');
    expect(p.wrapper.find('input[name="phone"]').attributes('placeholder')).toBe('请输入手机号');
    expect(p.wrapper.find('.bg').attributes('style')).toContain('/static/images/logo_bgh.png');
  });

  // The rows follow the order of the checks: account, its format, password and last the agreement.
  // Nothing is ticked, so only a row with both fields in order gets as far as the agreement text.
  // "abcd" is refused without holding a forbidden character, "ab-cd1" because of its hyphen.
  it.each([
    ['', 'secret1', '请输入账号'],
    ['abcd', 'secret1', '请输入正确的账号'],
    ['ab-cd1', 'secret1', '请输入正确的账号'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', 'secret1', '请勾选用户协议与隐私政策'],
  ])('password sign-in of %j / %j shows "%s" and sends nothing', async (account, password, text) => {
    const p = await open();
    await toPasswordForm(p);
    await fill(p, { account, password });
    await submit(p);
    expect(lastToast(p)).toBe(text);
    expect(p.requests('auth/login')).toHaveLength(0);
  });

  // The same order as for the password form. "12800138000" has the right length but a wrong second
  // digit, "1380013800" is one digit short, and "12-4" has four characters but not only letters or
  // digits.
  it.each([
    ['', '1234', '请输入手机号码'],
    ['12800138000', '1234', '请输入正确的手机号码'],
    ['1380013800', '1234', '请输入正确的手机号码'],
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '12-4', '请输入正确的验证码'],
    ['13800138000', '1234', '请勾选用户协议与隐私政策'],
  ])('SMS sign-in of %j / %j shows "%s"', async (phone, captcha, text) => {
    const p = await open();
    await fill(p, { phone, captcha });
    await submit(p);
    expect(lastToast(p)).toBe(text);
    expect(p.requests('auth/smslogin')).toHaveLength(0);
  });

  it.each(['wxLogin', 'appleLogin'])('%s without the tick shows the agreement text first and asks no provider', async (method) => {
    const p = await open();
    // Called on the component rather than through a button, because the Apple button is not
    // rendered off iOS.
    p.vm[method]();
    await p.flush();
    expect(lastToast(p)).toBe('请勾选用户协议与隐私政策');
    expect(p.double.calls.oauth).toHaveLength(0);
    // Not merely hidden again: the loading display must not have been shown at all.
    expect(p.double.loading.shown).toBe(0);
  });

  it('the send-code button asks for a code once, then counts down inactive', async () => {
    const p = await open();
    // With no number typed, the tap only shows a toast. It sends nothing, so the real request
    // below is the first and, at the end, still the only one.
    await p.wrapper.find('button.code').trigger('click');
    expect(lastToast(p)).toBe('请输入手机号码');
    await tick(p);
    const code = await codeFor(p, '13700000001');
    expect(code).toMatch(/^\d{4}$/);
    expect(p.requests('auth/verify')[0].data).toEqual({ phone: '13700000001', type: 'login', key: '', captchaType: 'clickWord' });
    expect(lastToast(p)).toBe('验证码已发送');
    const button = p.wrapper.find('button.code');
    // A disabled button carries the attribute with an empty value, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(button.attributes('disabled')).toBeDefined();
    expect(button.text()).toMatch(/\d+s/);
    await button.trigger('click');
    await p.flush();
    expect(p.requests('auth/verify')).toHaveLength(1);
  });

  it('a refused code request shows the mall\'s message and leaves the button ready', async () => {
    const p = await open();
    p.double.faults.add({ path: 'auth/verify', status: 400, message: '短信服务繁忙' });
    await tick(p);
    await codeFor(p, '13700000005');
    expect(lastToast(p)).toBe('短信服务繁忙');
    const button = p.wrapper.find('button.code');
    expect(button.attributes('disabled')).toBeUndefined();
    expect(button.text()).toBe('获取验证码');
  });

  it.each([
    [{ status: -1, year: '2019-2025', Copyright: 'Copyright © X' }, '2019-2025'],
    [{ status: 1, year: '2019', Copyright: 'Copyright © Quorvia' }, 'Copyright © Quorvia'],
  ])('the copyright line of %j reads "%s"', async (record, text) => {
    const state = createState();
    state.copyright = record as any;
    const p = await open(state);
    expect(p.wrapper.find('.copyright').text()).toBe(text);
    expect(p.requests('copyright')).toHaveLength(1);
  });
});

describe('sign-in page: finishing a sign-in', () => {
  it('a password sign-in stores the sign-in, clears the keys and relaunches at the remembered page', async () => {
    const state = createState();
    // Three pieces in the cart of user 1, so that the sign-in has a count to load: it must appear
    // as `cartNum` 3 and as the badge "3" on the tab at index 3.
    state.carts.push({ cart_id: 900, uid: 1, product_id: 1, product_attr_unique: 'x', cart_num: 3, is_new: 0, is_pay: 0 } as CartLine);
    const p = await open(state);
    // These entries are written after the page has opened, so the page must read them at the
    // moment of signing in and not keep what it found at load.
    Cache.set('login_back_url', BACK);
    Cache.set('spread', 2);
    p.double.storage.set('auth_token', 'stale-key');
    await toPasswordForm(p);
    await fill(p, { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
    await tick(p);
    await submit(p);

    // The whole body is compared, so a field added to the sign-in request has to be added here
    // too.
    expect(p.requests('auth/login')[0].data).toEqual({
      auth_token: 'stale-key', account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password, spread: 2,
    });
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: BACK }]);
    expect(p.store.getters.isLogin).toBe(true);
    expect(p.store.state.app.uid).toBe(1);
    expect(p.store.state.app.userInfo).toMatchObject({ uid: 1, phone: DEMO_ACCOUNT.phone });
    // The user record goes into the store, so a password in it would stay in the client.
    expect(p.store.state.app.userInfo).not.toHaveProperty('password');
    // The stored time is in seconds and must lie ahead of the present moment.
    expect(Number(stored(p, 'time'))).toBeGreaterThan(Date.now() / 1000);
    expect(stored(p, 'UID')).toBe(1);
    // An account without a shop writes an empty string, which differs from leaving the entry out.
    expect(stored(p, 'SHOP_ID')).toBe('');
    // `Cache.get` answers false for an entry that does not exist, so this means the remembered
    // page is gone.
    expect(Cache.get('login_back_url')).toBe(false);
    expect(stored(p, 'auth_token')).toBeUndefined();
    expect(p.store.state.app.cartNum).toBe(3);
    expect(p.double.tabBarState.badges[3]).toBe('3');
  });

  it('a wrong password shows the mall\'s message and leaves the form as it was', async () => {
    const p = await open();
    Cache.set('login_back_url', BACK);
    await toPasswordForm(p);
    await fill(p, { account: DEMO_ACCOUNT.phone, password: 'wrong123' });
    await tick(p);
    await submit(p);
    expect(lastToast(p)).toBe('账号或密码错误');
    expect(p.navigations).toHaveLength(0);
    expect(p.store.getters.isLogin).toBe(false);
    expect((p.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong123');
    // A refused sign-in must keep the remembered page, so that the next successful try still leads
    // there.
    expect(Cache.get('login_back_url')).toBe(BACK);
  });

  it('a shop owner\'s password sign-in makes its uid the shop id; an SMS sign-in leaves the shop id alone', async () => {
    const p = await open();
    await toPasswordForm(p);
    await fill(p, { account: '13900139000', password: DEMO_ACCOUNT.password });
    await tick(p);
    await submit(p);
    // The shop id equals the uid of this account, which is 2.
    expect(stored(p, 'SHOP_ID')).toBe(2);

    const q = await open();
    // 7 belongs to neither account in this test, so finding it unchanged afterwards proves that
    // the SMS sign-in did not write the entry.
    q.double.storage.set('SHOP_ID', 7);
    await tick(q);
    const code = await codeFor(q, DEMO_ACCOUNT.phone);
    await fill(q, { captcha: code });
    await submit(q);
    expect(q.store.state.app.uid).toBe(1);
    expect(stored(q, 'SHOP_ID')).toBe(7);
    // an empty cart sets no badge
    expect(q.double.tabBarState.badges).toEqual({});
  });

  // Going back to the sign-in page would leave a signed-in user on it. The page must be recognised
  // with or without a leading slash and with a query behind it.
  it.each(['/pages/users/login/index', 'pages/users/login/index?from=x'])(
    'with %j remembered, an SMS sign-in ends on the home tab, not on the sign-in page',
    async (back) => {
      const p = await open();
      Cache.set('login_back_url', back);
      await tick(p);
      const code = await codeFor(p, DEMO_ACCOUNT.phone);
      await fill(p, { captcha: code });
      await submit(p);
      expect(p.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }]);
    },
  );

  /** Signs the demo account in the way named; the key stored under "auth_token" goes with password and SMS. */
  const signIns: Record<string, (p: OpenedPage) => Promise<void>> = {
    // None of these four ticks the agreement; the caller does that beforehand.
    password: async (p) => {
      await toPasswordForm(p);
      await fill(p, { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
      await submit(p);
    },
    sms: async (p) => {
      const code = await codeFor(p, DEMO_ACCOUNT.phone);
      await fill(p, { captcha: code });
      await submit(p);
    },
    wechat: async (p) => {
      // The seeded token and openid belong to the demo account, so the mall signs it in at once
      // and no binding form appears.
      p.double.oauthResult = { ok: true, value: { authResult: { access_token: DEMO_OUTSIDE_PROOF.app_wechat, openid: DEMO_OUTSIDE_ID.app_wechat } } };
      p.vm.wxLogin();
      await p.flush();
    },
    apple: async (p) => {
      // The login answer may be empty for Apple: the id and the identity token are taken from the
      // profile request that follows.
      p.double.oauthResult = { ok: true, value: {} };
      p.double.profileResult = { ok: true, value: { userInfo: { openId: DEMO_OUTSIDE_ID.apple, identityToken: DEMO_OUTSIDE_PROOF.apple } } };
      p.vm.appleLogin();
      await p.flush();
    },
  };

  // Each way of signing in is paired with another spelling of the sign-in page's address, so the
  // four share one rule about where to go.
  it.each([
    ['password', '/pages/users/login/index?redirect=%2Fpages%2Fuser%2Findex'],
    ['sms', 'pages/users/login/index'],
    ['wechat', '/pages/users/login/index?x=1'],
    ['apple', '/pages/users/login/index'],
  ])('a %s sign-in with the sign-in page %j remembered ends on the home tab, signed in', async (kind, back) => {
    const p = await open();
    Cache.set('login_back_url', back);
    await tick(p);
    await signIns[kind](p);
    expect(p.store.getters.isLogin).toBe(true);
    expect(p.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }]);
    expect(Cache.get('login_back_url')).toBe(false);
  });

  it.each(['password', 'sms'])('a %s sign-in sends the stored binding key once, then it is gone', async (kind) => {
    const p = await open();
    p.double.storage.set('auth_token', 'left-by-profile-sign-in');
    // Ticked before either way starts, since the SMS way asks for its code first.
    await tick(p);
    await signIns[kind](p);
    const path = kind === 'password' ? 'auth/login' : 'auth/smslogin';
    // Only the key is compared, because the password and SMS bodies differ in their other fields.
    expect(p.requests(path)[0].data).toMatchObject({ auth_token: 'left-by-profile-sign-in' });
    expect(p.store.getters.isLogin).toBe(true);
    expect(stored(p, 'auth_token')).toBeUndefined();
  });

  it('a refused sign-in keeps the stored binding key for the next try', async () => {
    const p = await open();
    p.double.storage.set('auth_token', 'still-waiting');
    await toPasswordForm(p);
    await fill(p, { account: DEMO_ACCOUNT.phone, password: 'wrong123' });
    await tick(p);
    await submit(p);
    expect(lastToast(p)).toBe('账号或密码错误');
    // The key is dropped only after a success; losing it here would leave the outside account
    // unlinked at the next try.
    expect(stored(p, 'auth_token')).toBe('still-waiting');
  });

  it('with nothing remembered a sign-in relaunches at the home page', async () => {
    const p = await open();
    await tick(p);
    const code = await codeFor(p, DEMO_ACCOUNT.phone);
    await fill(p, { captcha: code });
    await submit(p);
    // With nothing remembered the app relaunches at the home page, whereas a remembered sign-in
    // page leads to a tab switch to the same address.
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }]);
  });

  // Digits alone, letters alone and an underscore are refused. "abcd12345678efghi" mixes letters
  // and digits but has 17 characters, one over the limit.
  it.each([
    ['12345678', '请输入6-16位字母加数字组合'],
    ['abcdefgh', '请输入6-16位字母加数字组合'],
    ['abc_1234', '请输入6-16位字母加数字组合'],
    ['abcd12345678efghi', '请输入6-16位字母加数字组合'],
    ['', '请输入密码'],
  ])('registration with password %j shows "%s"', async (password, text) => {
    const p = await open();
    await toPasswordForm(p);
    await p.wrapper.find('.link').trigger('click');
    // The agreement is not ticked, so the password checks must come before the agreement check for
    // these texts to appear.
    await fill(p, { phone: '13700000002', captcha: '1234', password });
    await submit(p);
    expect(lastToast(p)).toBe(text);
    expect(p.requests('auth/register')).toHaveLength(0);
  });

  it('a registration ends on the mine tab whatever was remembered, and clears the entry', async () => {
    const p = await open();
    Cache.set('login_back_url', BACK);
    await toPasswordForm(p);
    await p.wrapper.find('.link').trigger('click');
    await tick(p);
    const code = await codeFor(p, '13700000003');
    await fill(p, { captcha: code, password: 'newpass1' });
    await submit(p);
    // The request names differ from the form's: the captcha travels as `sms_code` and the password
    // as `pwd`.
    expect(p.requests('auth/register')[0].data).toMatchObject({ phone: '13700000003', sms_code: code, pwd: 'newpass1', user_type: 'app' });
    expect(p.navigations).toEqual([{ kind: 'switchTab', url: '/pages/user/index' }]);
    expect(Cache.get('login_back_url')).toBe(false);
    expect(p.store.state.app.userInfo).toMatchObject({ phone: '13700000003' });
    expect(stored(p, 'time')).toBeGreaterThan(0);
    // the mall keeps a salted hash, never the password
    const account = p.state.users.find((u) => u.phone === '13700000003')!;
    expect(account.password).not.toContain('newpass1');
    // Hex salt, a colon, then 64 hex digits, which are 32 bytes.
    expect(account.password).toMatch(/^[0-9a-f]+:[0-9a-f]{64}$/);
  });
});

describe('sign-in page: WeChat and Apple', () => {
  it('an unknown WeChat account sends its access token and openid, gets the binding form, and binding ends on the mine tab', async () => {
    const p = await open();
    await tick(p);
    // A number typed before the WeChat tap must not travel with it: the request below has an empty
    // `phone`.
    await fill(p, { phone: '13800138000', captcha: '99' });
    p.vm.wxLogin();
    await p.flush();
    expect(p.double.loading.titles).toContain('登录中');
    // The access token is sent in the field named `code`, next to the openid.
    expect(p.requests('auth')[0].data).toEqual({ auth: { type: 'app_wechat', auth: { code: 'test-access-token', openid: 'test-openid', phone: '' } } });
    expect(p.double.loading.visible).toBe(false);
    expect(p.wrapper.find('[data-test="bind-form"]').exists()).toBe(true);
    expect(p.text()).toContain('您已同意');
    expect(p.wrapper.find('input[name="phone"]').attributes('placeholder')).toBe('填写手机号码');
    // The mall answers an unknown account with a binding key. The page keeps it in memory and must
    // send this very value when the binding form is submitted.
    const key = p.vm.auth_token as string;
    expect(key).not.toBe('');

    const code = await codeFor(p, '13700000004');
    await fill(p, { captcha: code, password: 'bind1234' });
    await submit(p);
    expect(p.requests('auth/register1')[0].data).toMatchObject({ auth_token: key, phone: '13700000004' });
    expect(p.navigations).toEqual([{ kind: 'switchTab', url: '/pages/user/index' }]);

    // the same WeChat account now signs in at once
    const q = await open(p.state);
    // Removes the `time` entry and the navigations left by the binding, so that the checks below
    // see only what this sign-in does.
    q.double.storage.remove('time');
    q.navigations.length = 0;
    await tick(q);
    q.vm.wxLogin();
    await q.flush();
    expect(q.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }]);
    expect(q.store.state.app.userInfo).toMatchObject({ phone: '13700000004' });
    // A known WeChat account signs in without writing `time`, unlike the password sign-in and the
    // registration above.
    expect(stored(q, 'time')).toBeUndefined();
  });

  it('"返回" empties the binding key and brings back the sign-in forms', async () => {
    const p = await open();
    await tick(p);
    p.vm.wxLogin();
    await p.flush();
    await p.wrapper.find('button.back').trigger('click');
    // The key decides which form shows, so an emptied key and the returned sign-in forms belong
    // together.
    expect(p.vm.auth_token).toBe('');
    expect(p.wrapper.find('[data-test="login-forms"]').exists()).toBe(true);
  });

  it.each([
    ['the platform refuses', 'weixin', '登录失败'],
    ['the platform refuses', 'apple', '获取用户信息失败'],
  ])('when %s (%s) the page toasts "%s" for 2 s and the loading ends', async (_why, provider, text) => {
    // Set on the platform double before the page opens; the same refusal serves both providers,
    // and only the text differs.
    testPlatform().oauthResult = { ok: false, error: { errMsg: 'login:fail' } };
    const p = await open();
    await tick(p);
    if (provider === 'weixin') p.vm.wxLogin();
    else p.vm.appleLogin();
    await p.flush();
    expect(p.toasts[p.toasts.length - 1]).toMatchObject({ title: text, duration: 2000 });
    expect(p.double.loading.visible).toBe(false);
    expect(p.requests('auth')).toHaveLength(0);
  });

  it('a rejected outside sign-in shows the mall\'s message for 2 s', async () => {
    // The platform reports success but gives an empty token, which the page must treat as a
    // failure.
    testPlatform().oauthResult = { ok: true, value: { authResult: { access_token: '', openid: 'o1' } } };
    const p = await open();
    p.double.faults.add({ path: 'auth', status: 500, message: '授权服务繁忙' });
    await tick(p);
    p.vm.wxLogin();
    await p.flush();
    // no token from the platform: nothing is sent
    expect(lastToast(p)).toBe('登录失败');
    expect(p.requests('auth')).toHaveLength(0);

    p.double.oauthResult = { ok: true, value: { authResult: { access_token: 'some-token', openid: 'o1' } } };
    // The fault queued above is still waiting, because the first attempt sent nothing; this one
    // has a token, reaches `auth` and is refused there.
    p.vm.wxLogin();
    await p.flush();
    expect(p.toasts[p.toasts.length - 1]).toMatchObject({ title: '授权服务繁忙', duration: 2000 });
    expect(p.double.loading.visible).toBe(false);
  });

  it('a known Apple account sends its profile, openId and name and, back on the sign-in page, ends on the home tab', async () => {
    // Platform and system are set before opening, as the Apple button must already be rendered
    // when the page is first looked at.
    testPlatform().systemInfo.platform = 'iOS';
    testPlatform().systemInfo.system = 'iOS 14.2';
    testPlatform().oauthResult = {
      ok: true,
      value: {},
    };
    const profile = { openId: DEMO_OUTSIDE_ID.apple, identityToken: DEMO_OUTSIDE_PROOF.apple, fullName: { familyName: '林', givenName: '小满' } };
    testPlatform().profileResult = { ok: true, value: { userInfo: profile } };
    const p = await open();
    expect(p.wrapper.find('button.apple').exists()).toBe(true);
    Cache.set('login_back_url', '/pages/users/login/index?x=1');
    await tick(p);
    await p.wrapper.find('button.apple').trigger('click');
    await p.flush();
    // The nickname is the family name followed by the given name without a space: "林" and "小满"
    // give "林小满".
    expect(p.requests('auth')[0].data).toEqual({
      auth: { type: 'apple', auth: { userInfo: profile, openId: DEMO_OUTSIDE_ID.apple, nickname: '林小满' } },
    });
    expect(p.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }]);
    expect(p.store.state.app.uid).toBe(1);
    expect(p.double.loading.visible).toBe(false);
    // The order matters: the provider's login runs first and the profile is asked for after it.
    expect(p.double.calls.oauth.map((c) => [c.method, c.args[0]])).toEqual([
      ['login', 'apple'],
      ['getUserProfile', { provider: 'apple', desc: '用于完善会员资料' }],
    ]);
  });

  it('an Apple profile request that fails shows the failure toast and sends nothing', async () => {
    testPlatform().systemInfo.platform = 'iOS';
    testPlatform().systemInfo.system = 'iOS 14.2';
    testPlatform().oauthResult = { ok: true, value: {} };
    // The login step succeeds, so the failure can only come from the profile request.
    testPlatform().profileResult = { ok: false, error: { errMsg: 'getUserProfile:fail' } };
    const p = await open();
    await tick(p);
    await p.wrapper.find('button.apple').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)?.title).toBe('获取用户信息失败');
    expect(p.requests('auth')).toHaveLength(0);
    expect(p.double.loading.visible).toBe(false);
  });

  it('an Apple sign-in that never answers gives up after 10 s with the failure toast', async () => {
    // The fake clock is installed before the page opens, so the timers it starts run on that
    // clock. It is given back in `finally`, since a failed check would otherwise leave later tests
    // on a stopped clock.
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the page's own time limit can end the attempt.
      testPlatform().oauth.login = () => new Promise(() => undefined);
      const p = await open();
      await tick(p);
      p.vm.appleLogin();
      // At 9999 ms the loading must still show; one more millisecond makes 10 s, and the failure
      // toast appears.
      await p.flush(9999);
      expect(p.double.loading.visible).toBe(true);
      await p.flush(1);
      expect(p.toasts[p.toasts.length - 1]).toMatchObject({ title: '获取用户信息失败', duration: 2000 });
      expect(p.double.loading.visible).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the Apple button is hidden off iOS', async () => {
    const p = await open();
    expect(p.wrapper.find('button.apple').exists()).toBe(false);
    expect(p.wrapper.find('button.wechat').exists()).toBe(true);
  });

  it('a binding key saved by another sign-in goes with one password sign-in, links that account, and is then gone', async () => {
    const state = createState();
    const p = await open(state);
    // the profile sign-in left a key for an outside account the mall did not know
    const reply = await import('../../../../dev/mall/handlers/user').then((m) =>
      m.outsideSignIn({ method: 'POST', path: 'auth', query: {}, headers: {}, params: {}, state, user: null, body: { auth: { type: 'routine', auth: { code: 'mp-code' } } } }),
    );
    // The mall's handler ran on the same state that the page uses, so the mall will recognise this
    // key when the password sign-in sends it.
    const key = (reply.data as any).result.key as string;
    p.double.storage.set('auth_token', key);
    await toPasswordForm(p);
    await fill(p, { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
    await tick(p);
    await submit(p);
    expect(p.requests('auth/login')[0].data).toMatchObject({ auth_token: key });
    expect(stored(p, 'auth_token')).toBeUndefined();
    // The outside account, written as provider and id, now points to uid 1, the demo account that
    // has just signed in.
    expect(state.outsideAccounts['routine:mp-code']).toBe(1);
  });
});
