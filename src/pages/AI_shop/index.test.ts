/*
 * Opens the page on the test platform and reads the address its web frame gets, signed in, signed
 * in without a stored time, and as a visitor. The address is settled when the page opens, so
 * storage and sign-in must be in place before openPage.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import { testPlatform } from '../../../test/support/platformDouble';
import appConfig from '@/config/app';

const ROUTE = 'pages/AI_shop/index';
/**
 * Ends at "XToken=", so a visitor's address is exactly this text and a signed-in user's has the
 * token, exp and uid appended.
 */
const FIXED = `${appConfig.AI_SHOP_URL}/#/Ai_shop?i=1&type=5&shop_id&mid=${appConfig.AI_SHOP_MER_ID}&XToken=`;
const framed = (p: { wrapper: any }) => p.wrapper.find('[data-test="web-frame"]').attributes('src');

describe('AI shop page', () => {
  it('signed in: the address carries the token, the stored end of the sign-in and the user', async () => {
    testPlatform().storage.set('time', 1767225600);
    const p = await openPage(ROUTE, {}, { login: true });
    const token = p.store.getters.token as string;
    expect(framed(p)).toBe(`${FIXED}${encodeURIComponent(token)}&exp=1767225600&uid=1`);
    // an ordinary token is the same encoded or not
    expect(encodeURIComponent(token)).toBe(token);
    expect(p.navigations).toEqual([]);
  });

  it('signed in without a stored "time": "&exp=" followed by nothing', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(framed(p)).toMatch(/&exp=&uid=1$/);
  });

  it('not signed in: goes to sign in and shows only the fixed part', async () => {
    const p = await openPage(ROUTE);
    expect(p.navigations.at(-1)!.url).toBe('/pages/users/login/index');
    expect(framed(p)).toBe(FIXED);
  });

  it('a sign-in while the page is open does not change its address', async () => {
    const p = await openPage(ROUTE);
    // Signs in behind the open page, then fires onShow, the hook that could have rebuilt the
    // address.
    p.store.commit('LOGIN', { token: 'later-token', time: 0 });
    p.store.commit('SETUID', 9);
    await p.hook('onShow');
    expect(framed(p)).toBe(FIXED);
  });
});
