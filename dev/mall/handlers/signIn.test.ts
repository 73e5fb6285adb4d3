/*
 * Exercises the SMS codes, password sign-in, registration and outside sign-in by posting to
 * handleApi and then looking into the state. The code helper requests an SMS code and reads it
 * from state.smsCodes, since the reply is not where a user would get it. Codes, sessions, outside
 * tokens and account links all live in the one state object, so a test must pass the same state to
 * every step of a flow. Many cases check which refusal comes first, or that a code or key works
 * only once.
 */
import { describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { createState, type MallState } from '../state';
import { DEMO_ACCOUNT, DEMO_OUTSIDE_ID, DEMO_OUTSIDE_PROOF } from '../seed/users';

/**
 * No case here passes headers, so every request goes out signed-out.
 */
async function call(state: MallState, path: string, body: unknown, headers: Record<string, string> = {}) {
  const r = await handleApi(state, { method: 'POST', path, body, headers });
  return r.body as { status: number; message: string; data: any };
}

/**
 * The code is asked for with type login and no solved captcha, yet the tests also use it to
 * register and to bind a phone. A second request for the same phone within a minute would fail the
 * status check here.
 */
async function code(state: MallState, phone: string): Promise<string> {
  const r = await call(state, 'auth/verify', { phone, type: 'login', key: '', captchaType: 'clickWord' });
  expect(r.status).toBe(200);
  return state.smsCodes[phone];
}

describe('demo mall: SMS codes', () => {
  it('sends a 4-digit code, once a minute, good for one use', async () => {
    const state = createState();
    const c = await code(state, '13700000010');
    expect(c).toMatch(/^\d{4}$/);
    expect((await call(state, 'auth/verify', { phone: '13700000010', type: 'login' })).message).toBe('验证码发送过于频繁，请稍后再试');
    expect((await call(state, 'auth/smslogin', { phone: '13700000010', sms_code: c })).status).toBe(200);
    // The same correct code fails the second time because the successful sign-in removed it.
    expect((await call(state, 'auth/smslogin', { phone: '13700000010', sms_code: c })).message).toBe('验证码已失效，请重新获取');
  });

  it('drops a code after five wrong tries, so 4 digits cannot be guessed', async () => {
    const state = createState();
    const c = await code(state, '13700000011');
    // The wrong code must differ from the random one: when that is 0000, 0001 is sent instead,
    // otherwise 0000.
    const wrong = c === '0000' ? '0001' : '0000';
    // Four wrong tries only report the mistake. The fifth drops the code, so the right one is
    // refused afterwards as well.
    for (let i = 0; i < 4; i++) expect((await call(state, 'auth/smslogin', { phone: '13700000011', sms_code: wrong })).message).toBe('验证码错误');
    expect((await call(state, 'auth/smslogin', { phone: '13700000011', sms_code: wrong })).message).toBe('验证码错误次数过多，请重新获取');
    expect((await call(state, 'auth/smslogin', { phone: '13700000011', sms_code: c })).status).toBe(400);
  });

  it('a code for phone binding needs a solved captcha', async () => {
    const state = createState();
    const r = await call(state, 'auth/verify', { phone: '13700000012', type: 'binding', key: '', captchaVerification: 'made-up' });
    expect(r.message).toBe('请先完成安全验证');
    expect(state.smsCodes['13700000012']).toBeUndefined();
  });
});

describe('demo mall: sign-in and registration', () => {
  it('answers an unknown account and a wrong password alike', async () => {
    const state = createState();
    const unknown = await call(state, 'auth/login', { account: '13799999999', password: 'whatever1' });
    const wrong = await call(state, 'auth/login', { account: DEMO_ACCOUNT.phone, password: 'whatever1' });
    // The whole replies are compared, so neither the message nor the data may reveal whether the
    // phone has an account.
    expect(unknown).toEqual(wrong);
    expect(wrong.status).toBe(400);
  });

  it('signs the demo account in with a token the mall then accepts, and an expiry in the future', async () => {
    const state = createState();
    const r = await call(state, 'auth/login', { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
    expect(r.data.user).toMatchObject({ uid: 1, phone: DEMO_ACCOUNT.phone });
    expect(r.data.user).not.toHaveProperty('password');
    // exp counts seconds, hence the division of the millisecond clock.
    expect(r.data.exp).toBeGreaterThan(Date.now() / 1000);
    // The token is itself the key under which the session's uid is kept.
    expect(state.sessions[r.data.token]).toBe(1);
  });

  it('registers a new phone with a salted hash and credits a real sharer; a registered phone is refused', async () => {
    const state = createState();
    const c = await code(state, '13700000013');
    const r = await call(state, 'auth/register', { phone: '13700000013', sms_code: c, pwd: 'abc12345', spread: 2 });
    expect(r.status).toBe(200);
    const a = state.users.find((u) => u.phone === '13700000013')!;
    expect(a.password).not.toContain('abc12345');
    expect(a.spread_uid).toBe(2);
    // The code 1234 was never sent, yet the answer is about the phone: an existing account is
    // reported before the code is checked. The weak password below is likewise refused ahead of
    // its code.
    const again = await call(state, 'auth/register', { phone: '13700000013', sms_code: '1234', pwd: 'abc12345' });
    expect(again.message).toBe('该手机号已注册，请直接登录');
    expect((await call(state, 'auth/register', { phone: '13700000014', sms_code: '1234', pwd: '123456' })).message).toBe('请输入6-16位字母加数字组合');
  });
});

describe('demo mall: outside sign-in', () => {
  it('signs a known identity in from its proof; the mini-program reply carries expires_time', async () => {
    const state = createState();
    // The outer auth names the provider by type, and the inner one carries the claimed id with the
    // proof for it.
    const wx = await call(state, 'auth', { auth: { type: 'app_wechat', auth: { code: DEMO_OUTSIDE_PROOF.app_wechat, openid: DEMO_OUTSIDE_ID.app_wechat, phone: '' } } });
    expect(wx.data.status).toBe(200);
    expect(wx.data.result).toMatchObject({ exp: expect.any(Number), user: { uid: 1 } });
    const profile = { openId: DEMO_OUTSIDE_ID.apple, identityToken: DEMO_OUTSIDE_PROOF.apple };
    const apple = await call(state, 'auth', { auth: { type: 'apple', auth: { userInfo: profile, openId: profile.openId, nickname: '' } } });
    expect(apple.data.result.user.uid).toBe(1);
    // A mini-program sends only a code and no id. Linking routine:mp to uid 1 beforehand makes the
    // code mp resolve to a known account.
    state.outsideAccounts['routine:mp'] = 1;
    const mp = await call(state, 'auth', { auth: { type: 'routine', auth: { code: 'mp' } } });
    expect(mp.data.result).toMatchObject({ expires_time: expect.any(Number), user: { uid: 1 } });
  });

  // The rows cover a missing proof, a genuine proof that belongs to another id, and a proof that
  // was never issued. All must get the same answer, so the reply does not tell which part failed.
  it.each([
    ['an Apple id without a token', { type: 'apple', auth: { openId: 'someone', userInfo: { openId: 'someone' } } }],
    ['an Apple token for another id', { type: 'apple', auth: { openId: 'someone', userInfo: { openId: 'someone', identityToken: DEMO_OUTSIDE_PROOF.apple } } }],
    ['a WeChat openid without a token', { type: 'app_wechat', auth: { openid: DEMO_OUTSIDE_ID.app_wechat, phone: '' } }],
    ['a WeChat token for another openid', { type: 'app_wechat', auth: { code: DEMO_OUTSIDE_PROOF.app_wechat, openid: 'someone', phone: '' } }],
    ['a WeChat token the provider never issued', { type: 'app_wechat', auth: { code: 'made-up', openid: DEMO_OUTSIDE_ID.app_wechat, phone: '' } }],
  ])('never trusts a claimed id without its proof: %s', async (_what, auth) => {
    const state = createState();
    const r = await call(state, 'auth', { auth });
    expect(r.status).toBe(400);
    expect(r.message).toBe('授权信息无效');
  });

  it('binds an unknown identity once: the key then is spent', async () => {
    const state = createState();
    // outsideTokens maps a proof to the provider and id it stands for, so this line plays the
    // provider issuing a token to a new person.
    state.outsideTokens['new-token'] = 'app_wechat:new-person';
    const first = await call(state, 'auth', { auth: { type: 'app_wechat', auth: { code: 'new-token', openid: 'new-person', phone: '' } } });
    // An identity without an account gets a key instead of a user. register1 trades that key for
    // the binding.
    const key = first.data.result.key;
    const c = await code(state, '13700000015');
    const bound = await call(state, 'auth/register1', { auth_token: key, phone: '13700000015', sms_code: c, pwd: 'abc12345' });
    expect(bound.status).toBe(200);
    expect(state.outsideAccounts['app_wechat:new-person']).toBe(bound.data.user.uid);
    // The key is checked before the SMS code, so the bogus code 1 does not matter here.
    expect((await call(state, 'auth/register1', { auth_token: key, phone: '13700000016', sms_code: '1', pwd: 'abc12345' })).message).toBe('授权已失效，请重新登录');
  });

  it('binding to a phone that has an account needs that account\'s password, and a refusal keeps the code', async () => {
    const state = createState();
    state.outsideTokens['p2-token'] = 'app_wechat:p2';
    const key = (await call(state, 'auth', { auth: { type: 'app_wechat', auth: { code: 'p2-token', openid: 'p2', phone: '' } } })).data.result.key;
    const c = await code(state, DEMO_ACCOUNT.phone);
    // other123 has an acceptable format, so the refusal concerns the account's password and not
    // the password rule. The next call reuses c, which only works if this refusal did not use the
    // code up.
    const refused = await call(state, 'auth/register1', { auth_token: key, phone: DEMO_ACCOUNT.phone, sms_code: c, pwd: 'other123' });
    expect(refused.message).toBe('该手机号已注册，请填写该账号的登录密码');
    const ok = await call(state, 'auth/register1', { auth_token: key, phone: DEMO_ACCOUNT.phone, sms_code: c, pwd: DEMO_ACCOUNT.password });
    expect(ok.data.user.uid).toBe(1);
  });
});
