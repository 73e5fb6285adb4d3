/*
 * Runs phone binding, profile sign-in and web-code sign-in through handleApi, the entry point that
 * takes method, path, body and headers. Each test creates its own state, so codes, sessions and
 * accounts from one test never reach another. Binding tests first plant an SMS code in that state,
 * then post to the binding route as a user holding an issued token. They check both the reply and
 * the stored records, because a refusal must also leave the accounts as they were.
 */
import { describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { createState, type MallState } from '../state';
import { DEMO_ACCOUNT, DEMO_WEB_CODE, NO_PHONE_ACCOUNT, issueToken } from '../seed/users';

/**
 * Posts as the given user by issuing a fresh token for each call; without a uid no token header is
 * sent at all. The result is the reply body, so status is the field inside it.
 */
async function call(state: MallState, path: string, body: unknown, uid?: number) {
  const headers: Record<string, string> = uid ? { 'X-Token': `Bearer ${issueToken(state, uid)}` } : {};
  const r = await handleApi(state, { method: 'POST', path, body, headers });
  return r.body as { status: number; message: string; data: any };
}

/** A code for binding, sent as the app asks for it: behind a solved captcha. */
function bindingCode(state: MallState, phone: string): string {
  // Writes the code straight into the state instead of requesting one, so the test knows its
  // value. The meta entry goes with it: just sent, valid for 60 seconds and no tries counted yet.
  state.smsCodes[phone] = '4321';
  state.smsMeta[phone] = { sentAt: Date.now(), expires: Date.now() + 60_000, tries: 0 };
  return '4321';
}

const guest = NO_PHONE_ACCOUNT.uid;
/**
 * Looks the account up again on each use, so an expectation sees the record as it is after the
 * request.
 */
const user = (state: MallState, uid: number) => state.users.find((u) => u.uid === uid)!;

describe('demo mall: binding a phone', () => {
  it('the account signs in by its name and has no phone', async () => {
    const state = createState();
    const r = await call(state, 'auth/login', { account: NO_PHONE_ACCOUNT.account, password: NO_PHONE_ACCOUNT.password });
    expect(r.data.user).toMatchObject({ uid: guest, phone: '' });
  });

  it('binds a free phone at once with its code, which is then used up', async () => {
    const state = createState();
    const c = bindingCode(state, '13700000021');
    const r = await call(state, 'user/binding_phone', { phone: '13700000021', sms_code: c }, guest);
    expect(r).toMatchObject({ status: 200, data: { is_bind: false } });
    expect(user(state, guest).phone).toBe('13700000021');
    // A used code is removed from the state, so the same one cannot bind a second time.
    expect(state.smsCodes['13700000021']).toBeUndefined();
  });

  it.each([
    ['a wrong code', { phone: '13700000022', sms_code: '0000' }, '验证码错误'],
    ['no code', { phone: '13700000022', sms_code: '' }, '请输入验证码'],
    ['a phone that is no phone', { phone: '1370000002', sms_code: '4321' }, '请输入正确的手机号码'],
  ])('refuses %s and binds nothing', async (_what, body, message) => {
    const state = createState();
    // The code is planted for 13700000022 in all three rows. The first row therefore fails on a
    // mismatch with an existing code, and the third on its ten-digit phone.
    bindingCode(state, '13700000022');
    const r = await call(state, 'user/binding_phone', body, guest);
    expect(r).toMatchObject({ status: 400, message });
    expect(user(state, guest).phone).toBe('');
  });

  it('asks before taking a phone from another account; the confirmation moves it', async () => {
    const state = createState();
    const c = bindingCode(state, '13900139000');
    const ask = await call(state, 'user/binding_phone', { phone: '13900139000', sms_code: c }, guest);
    // is_bind true means the phone belongs to someone else and nothing has moved yet; the message
    // names the present owner.
    expect(ask.data).toEqual({ is_bind: true });
    expect(ask.message).toContain('阿青');
    expect(user(state, 2).phone).toBe('13900139000');
    expect(user(state, guest).phone).toBe('');
    // The same code is sent again, now as captcha with step 1. It works only because the asking
    // step did not use it up.
    const moved = await call(state, 'user/binding_phone', { phone: '13900139000', captcha: c, step: 1 }, guest);
    expect(moved).toMatchObject({ status: 200, data: { is_bind: false } });
    expect(user(state, guest).phone).toBe('13900139000');
    expect(user(state, 2).phone).toBe('');
  });

  it('needs a signed-in user', async () => {
    const state = createState();
    // The code itself is valid here; leaving out the uid is what makes the request fail.
    const r = await call(state, 'user/binding_phone', { phone: '13700000023', sms_code: bindingCode(state, '13700000023') });
    expect(r.status).not.toBe(200);
  });
});

describe('demo mall: profile and web sign-in', () => {
  // Both sign-ins in the next test send this same object, and the second has to lead to the uid
  // made by the first.
  const profile = { nickName: '小程序用户', avatarUrl: '', code: 1, spread: '', spread_code: '' };

  it('a first profile sign-in makes a new account without a phone; the next one finds it', async () => {
    const state = createState();
    const first = await call(state, 'auth', { auth: { type: 'routine', auth: profile } });
    // data.status is the outcome of the sign-in and is separate from the status of the reply
    // around it. The binding-key test below relies on the same inner field.
    expect(first.data.status).toBe(200);
    expect(first.data.result).toMatchObject({ token: expect.any(String), expires_time: expect.any(Number), user: { isNew: true, phone: '', nickname: '小程序用户' } });
    const again = await call(state, 'auth', { auth: { type: 'routine', auth: profile } });
    expect(again.data.result.user).toMatchObject({ uid: first.data.result.user.uid, isNew: false });
  });

  it('when the mall wants a phone first, a new profile sign-in gets a binding key and no account', async () => {
    const state = createState();
    state.config.wechat_phone_switch = '1';
    // Counted before the request, so the last expectation shows that no account was added while
    // the phone is still outstanding.
    const users = state.users.length;
    const r = await call(state, 'auth', { auth: { type: 'routine', auth: profile } });
    expect(r.data.status).not.toBe(200);
    expect(r.data.result.key).toEqual(expect.any(String));
    expect(state.users).toHaveLength(users);
  });

  it('exchanges the demo web code once for the demo account', async () => {
    const state = createState();
    const r = await call(state, 'auth/web', { code: DEMO_WEB_CODE, state: 'x' });
    expect(r.data).toMatchObject({ token: expect.any(String), user: { uid: 1, phone: DEMO_ACCOUNT.phone } });
    expect(state.sessions[r.data.token]).toBe(1);
    // The first exchange used the code up, so repeating it gets 400, just like a code that never
    // existed.
    expect((await call(state, 'auth/web', { code: DEMO_WEB_CODE, state: 'x' })).status).toBe(400);
    expect((await call(state, 'auth/web', { code: 'made-up', state: 'x' })).status).toBe(400);
  });
});
