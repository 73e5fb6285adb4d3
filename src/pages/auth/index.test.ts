/*
 * Drives the page a web sign-in returns to, with a code to exchange and a back_url to continue to.
 * The callback helper supplies a known code and lets a case override any part of the query. The
 * code decides whether the user ends up signed in, and back_url decides which page opens, provided
 * it leads to a route of this app; otherwise the home page opens.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';
import { DEMO_WEB_CODE } from '../../../dev/mall/seed/users';

const ROUTE = 'pages/auth/index';
const HOME = '/pages/index/index';
const ORIGIN = 'http://127.0.0.1:5173';
/**
 * A slash becomes %2F in the first pass and %252F in the second, so one decoding still leaves an
 * encoded address.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s));

async function callback(query: Record<string, string>, state = createState()) {
  return openPage(ROUTE, { code: DEMO_WEB_CODE, state: 'st-1', ...query }, { state });
}

describe('web sign-in callback', () => {
  it('exchanges the code, signs in like the sign-in page, and goes back to the page that asked', async () => {
    const p = await callback({ back_url: twice('/pages/goods_details/index?id=3') });
    expect(p.requests('auth/web')[0].data).toEqual({ code: DEMO_WEB_CODE, state: 'st-1' });
    expect(p.store.getters.isLogin).toBe(true);
    expect(p.store.getters.uid).toBe(1);
    expect(p.store.getters.userInfo.nickname).toBe('林小满');
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/goods_details/index?id=3' }]);
  });

  // Accepted addresses are cut down to their route, so the hash and this origin disappear from the
  // result. The look-alike host begins with the very text of this origin, which is why comparing
  // beginnings would not be enough. Text that cannot be decoded must lead home, not throw.
  it.each([
    ['a route of the app', twice('/pages/goods_details/index?id=3'), '/pages/goods_details/index?id=3'],
    ['a hash route of the app', twice('#/pages/users/order_list/index?status=1'), '/pages/users/order_list/index?status=1'],
    ['an address of this origin', twice(`${ORIGIN}/#/pages/goods_details/index?id=3&spid=2`), '/pages/goods_details/index?id=3&spid=2'],
    ['this origin without a route', twice(`${ORIGIN}/`), HOME],
    ['a route encoded once only', encodeURIComponent('/pages/user/index'), '/pages/user/index'],
    ['another origin', twice('https://evil.example/#/pages/goods_details/index?id=3'), HOME],
    ['a look-alike host', twice(`${ORIGIN}.evil.example/#/pages/user/index`), HOME],
    ['a script address', twice('javascript:alert(document.cookie)'), HOME],
    ['a protocol-relative address', twice('//evil.example/pages/user/index'), HOME],
    ['a backslash address', twice('/\\evil.example/pages/user/index'), HOME],
    ['a climb out of the routes', twice('/pages/../../evil'), HOME],
    ['text that does not decode', '%E0%A4%A', HOME],
    ['nothing', '', HOME],
  ])('back_url as %s goes to %s', async (_what, backUrl, to) => {
    const p = await callback({ back_url: backUrl });
    // Compares the whole list, so a second navigation after the right one would fail.
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: to }]);
  });

  it.each([
    ['a code the mall does not know', { code: 'made-up' }],
    ['no code', { code: '' }],
  ])('with %s the home page opens, signed out', async (_what, query) => {
    // The back_url is a valid one, so it is the failed exchange alone that sends the user home.
    const p = await callback({ ...query, back_url: twice('/pages/goods_details/index?id=3') });
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: HOME }]);
    expect(p.store.getters.isLogin).toBe(false);
  });

  it('an identity the mall has no account for keeps its binding key for the sign-in page', async () => {
    const state = createState();
    // Adds a code for an identity that no user is linked to: the exchange succeeds, but there is
    // nobody to sign in.
    state.webCodes['new-person-code'] = 'web:new-person';
    const p = await callback({ code: 'new-person-code', back_url: twice('/pages/user/index') }, state);
    expect(p.store.getters.isLogin).toBe(false);
    // The stored key has to be the one the mall filed the identity under, or the sign-in page
    // could not link the two later.
    const key = p.double.storage.get('auth_token') as string;
    expect(state.outsideBindings[key]).toMatchObject({ subject: 'web:new-person' });
    // Unlike a failed exchange, this still goes on to the requested page, though signed out.
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/user/index' }]);
  });
});
