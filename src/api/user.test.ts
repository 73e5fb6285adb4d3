/*
 * Exercises the user calls end to end against a demo mall held in memory, then the mall's
 * click-word captcha directly. Each API test first builds its own mall, optionally signed in,
 * makes calls through userApi, and inspects the requests recorded by the double or the replies.
 * The captcha test skips HTTP and passes one mall state from handler to handler, since that state
 * remembers which captchas and passes are spent.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import { createState } from '../../dev/mall/state';
import { issueToken } from '../../dev/mall/seed/users';
import { checkClickCaptcha, makeClickCaptcha, takeCaptchaPass } from '../../dev/mall/handlers/user';
import * as userApi from './user';

/**
 * Builds a double serving a fresh mall state and resets the store. With a uid it also signs that
 * user in; without one the caller stays a visitor.
 */
function mall(signedInAs?: number) {
  const double = testPlatform();
  const state = createState();
  double.setMall(state);
  const store = resetAppStore();
  if (signedInAs) {
    // The token is issued from the same state the double serves, so the mall can recognise it. The
    // expiry is in Unix seconds, hence the division by 1000, and lies one hour ahead.
    store.commit('LOGIN', { token: issueToken(state, signedInAs), time: Math.floor(Date.now() / 1000) + 3600 });
    store.commit('SETUID', signedInAs);
  }
  return { double, state };
}

describe('userApi', () => {
  it('asks for the distributor shop with the id encoded into the fixed query', async () => {
    const { double } = mall();
    // Only the URL matters here, so a refusal of this odd id is swallowed. Encoding turns & into
    // %26 and = into %3D, which keeps "2&x=1" a single value instead of adding a second parameter.
    await userApi.commonShop_check('2&x=1').catch(() => undefined);
    await userApi.commonShop_info(2);
    expect(double.sent[0].url).toMatch(/\/api\/common\/shop_check\?shop_id=2%26x%3D1$/);
    expect(double.sent[1].url).toMatch(/\/api\/common\/shop_info\?shop_id=2$/);
  });

  it.each([
    ['loginH5', () => userApi.loginH5({ auth_token: '', account: 'a', password: 'b', spread: '' })],
    ['register1', () => userApi.register1({ auth_token: '', phone: '1', sms_code: '1', pwd: 'x', spread: '', user_type: 'app' })],
    ['registerVerify', () => userApi.registerVerify({ phone: '1', type: 'login', key: '', captchaType: 'clickWord' })],
    ['getAgreementApi', () => userApi.getAgreementApi('sys_user_agree')],
    ['getAjcaptcha', () => userApi.getAjcaptcha()],
  ])('a visitor sends %s without being sent to sign in', async (_name, call) => {
    const { double } = mall();
    // The mall may refuse these made-up credentials; the test asks only that one request left and
    // no navigation followed.
    await call().catch(() => undefined);
    expect(double.sent).toHaveLength(1);
    expect(double.navigations).toEqual([]);
  });

  it('register1 posts to auth/register1', async () => {
    const { double } = mall();
    await userApi.register1({ auth_token: 'k', phone: '13800138000', sms_code: '1234', pwd: 'abc123', spread: '', user_type: 'app' }).catch(() => undefined);
    expect(double.sent[0]).toEqual(expect.objectContaining({ method: 'POST', path: 'auth/register1' }));
  });

  it('the user record carries what the pages read, and never the password', async () => {
    mall(1);
    const res = await userApi.getUserInfo();
    expect(res.data).toEqual(
      expect.objectContaining({
        uid: 1,
        now_money: '5000.00',
        integral: 1200,
        mileage: expect.any(String),
        brokerage_price: expect.any(String),
        brokerage_level: 0,
        is_svip: 0,
        promoter: expect.objectContaining({ isPromoter: true }),
        // the demo account runs the tea house
        service: 2,
        topService: 0,
      }),
    );
    // Searching the serialised record covers nested fields too, and "scrypt" would catch a hash
    // stored under another key.
    expect(JSON.stringify(res.data)).not.toMatch(/password|scrypt/);
  });

  it('the shop check answers a shop owner yes and anyone else no', async () => {
    mall();
    expect((await userApi.commonShop_check(2)).data.flag).toBe(true);
    expect((await userApi.commonShop_check(1)).data.flag).toBe(false);
    expect((await userApi.commonShop_info(2)).data).toEqual(expect.objectContaining({ uid: 2, name: '阿青的小店' }));
    await expect(userApi.commonShop_info(1)).rejects.toBe('店铺不存在');
  });

  it('an agreement comes under its key; an unknown one is refused', async () => {
    mall();
    const res = await userApi.getAgreementApi('sys_integral_rule');
    expect(res.data.sys_integral_rule).toContain('积分');
    // The key is URI-encoded into the path, so its slashes travel as %2F and it arrives as one
    // unknown key.
    await expect(userApi.getAgreementApi('../etc/passwd')).rejects.toBe('协议不存在');
  });

  it('a share command made for a product resolves to that product and its sharer', async () => {
    const { state } = mall();
    const p = state.products[0];
    // The command encodes "0-product_id-2", and the reply is expected to show product_type 0 and
    // sharer uid 2. The base64url alphabet has no "/", so the code cannot be confused with the
    // slashes of the wrapper around it.
    const code = Buffer.from(`0-${p.product_id}-2`).toString('base64url');
    const res = await userApi.copyPasswordSearch({ key: `/@1${code}*/ 复制这段话` });
    expect(res.data).toEqual(expect.objectContaining({ product_id: p.product_id, product_type: 0, user: expect.objectContaining({ uid: 2 }) }));
    await expect(userApi.copyPasswordSearch({ key: '/@0abc*/' })).rejects.toBe('口令已失效');
  });
});

describe('click-word captcha (demo mall)', () => {
  it('passes the right taps once, and refuses wrong, repeated or reused ones', () => {
    const state = createState();
    const c = makeClickCaptcha(state);
    expect(c.wordList).toHaveLength(3);
    expect(c.originalImageBase64).toMatch(/^data:image\/svg\+xml;base64,/);
    const words = state.clickCaptchas[c.token].words;
    // Taps need not be exact: a word at (40, 60) is tapped at (45, 55) and still counts.
    const right = words.map((w) => ({ x: w.x + 5, y: w.y - 5 }));
    const pass = checkClickCaptcha(state, c.token, right);
    expect(pass).toEqual(expect.any(String));
    // the same captcha cannot be answered twice
    expect(checkClickCaptcha(state, c.token, right)).toBeNull();
    expect(takeCaptchaPass(state, pass)).toBe(true);
    // Taking a pass spends it, so the second attempt fails.
    expect(takeCaptchaPass(state, pass)).toBe(false);

    const d = makeClickCaptcha(state);
    // The same points in reverse show that order counts. Mapping first makes a new array, because
    // reverse works in place and would otherwise reorder the stored words as well.
    const wrongOrder = state.clickCaptchas[d.token].words.map((w) => ({ x: w.x, y: w.y })).reverse();
    expect(checkClickCaptcha(state, d.token, wrongOrder)).toBeNull();
    // A fresh captcha ensures the refusal comes from the single tap, not from reuse.
    const e = makeClickCaptcha(state);
    expect(checkClickCaptcha(state, e.token, [{ x: 1, y: 1 }])).toBeNull();
  });
});
