/*
 * Checks the jump to the sign-in page and the restoring of a saved sign-in, through what is left
 * in Cache, the store and the double's navigations. Every test starts with a goods page on the
 * stack and a reset store; some then swap the platform or replace a router method to reach another
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import Cache from '@/utils/cache';
import { checkLogin, currentPageUrl, toLogin } from './login';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform({ stack: ['/pages/goods_details/index?id=3&spid=a%26b'] });
  resetAppStore();
});

// let a sign-in page still opening finish before the next test
afterEach(() => new Promise((r) => setTimeout(r, 5)));

describe('toLogin', () => {
  it('remembers the current page with its query, encoded, and opens the sign-in page', async () => {
    await toLogin();
    // %26 has to stay encoded: decoded, spid=a&b would break into two parameters on the way back.
    expect(Cache.get('login_back_url')).toBe('/pages/goods_details/index?id=3&spid=a%26b');
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
  });

  it('opens the sign-in page once for calls that overlap, and later calls from it change nothing', async () => {
    await Promise.all([toLogin(), toLogin(), toLogin()]);
    // By now the sign-in page is current, so this call neither navigates nor overwrites the
    // address.
    await toLogin();
    expect(p.navigations).toHaveLength(1);
    expect(Cache.get('login_back_url')).toBe('/pages/goods_details/index?id=3&spid=a%26b');
  });

  it('never saves the sign-in page itself as the page to return to', async () => {
    p = installTestPlatform({ stack: ['/pages/users/login/index'] });
    // An address saved earlier makes an overwrite visible below.
    Cache.set('login_back_url', '/pages/user/index');
    await toLogin();
    expect(Cache.get('login_back_url')).toBe('/pages/user/index');
    expect(p.navigations).toHaveLength(0);
  });

  it('falls back to replacing the page when pushing fails (a full stack)', async () => {
    p.router.navigateTo = () => Promise.reject(new Error('full'));
    await toLogin();
    expect(p.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/users/login/index' }]);
  });

  it('currentPageUrl is empty with no page open', () => {
    p.router.getCurrentPages = () => [];
    expect(currentPageUrl()).toBe('');
  });
});

describe('checkLogin', () => {
  it('answers no without a saved sign-in', () => {
    expect(checkLogin()).toBe(false);
  });

  it('answers yes for a saved sign-in and puts it back into the state', () => {
    const store = resetAppStore();
    Cache.set('LOGIN_STATUS_TOKEN', 'saved', 100);
    // The state is empty before the check, so the yes can come only from the cached token.
    expect(store.state.app.token).toBe('');
    expect(checkLogin()).toBe(true);
    expect(store.state.app.token).toBe('saved');
  });
});
