/*
 * Tests the store together with the storage, cache and request code under it, on a test platform
 * and a fake clock. Many cases commit to one store and then create a second, which has to rebuild
 * the sign-in from storage alone, as a restart of the app would. Others put raw text into storage
 * first, or move the clock to the moment of expiry. The platform has to be installed before a
 * store is made, because creating the state already reads storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, reply, type TestPlatform } from '../../test/support/platformDouble';
import { createAppStore, resetAppStore } from './index';
import { loginExpiry } from './modules/app';
import request from '@/utils/request';
import { saveSignIn, SIGN_IN_UNSAVED } from '@/libs/login';

let p: TestPlatform;
/**
 * Unix seconds, the unit of the sign-in's expiry; the fake clock takes milliseconds, hence the
 * factor of 1000 below.
 */
const NOW = 1_700_000_000;
beforeEach(() => {
  p = installTestPlatform({ stack: ['pages/index/index'] });
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('getters', () => {
  it.each([
    ['', false],
    ['t', true],
    ['a-long-token', true],
  ])('isLogin for token %j is %s', (token, expected) => {
    const s = createAppStore();
    // Set directly, which strict: false permits, so that the getter is tested without LOGIN
    // writing to storage.
    s.state.app.token = token;
    expect(s.getters.isLogin).toBe(expected);
  });

  it('userInfo is an empty record while none is loaded, never null', () => {
    const s = createAppStore();
    expect(s.state.app.userInfo).toBeNull();
    expect(s.getters.userInfo).toEqual({});
    s.commit('UPDATE_USERINFO', { uid: 3, nickname: 'n' });
    expect(s.getters.userInfo).toEqual({ uid: 3, nickname: 'n' });
  });
});

describe('sign-in kept on the phone', () => {
  it('a new store restores token and uid until the sign-in ends', () => {
    const s = createAppStore();
    s.commit('LOGIN', { token: 'tok', time: NOW + 3600 });
    s.commit('SETUID', 7);
    // Shares no state object with the first store; token and uid can reach it through storage
    // only.
    const again = createAppStore();
    expect(again.getters.isLogin).toBe(true);
    expect(again.state.app.token).toBe('tok');
    expect(again.getters.uid).toBe(7);
    expect(p.storage.get('UID')).toBe(7);

    // Lands exactly on the expiry, so this also fixes the boundary: with no seconds left the
    // sign-in is over. The uid then reads 0 because restoredUid returns 0 for an empty token.
    vi.advanceTimersByTime(3600 * 1000);
    const expired = createAppStore();
    expect(expired.getters.isLogin).toBe(false);
    expect(expired.getters.uid).toBe(0);
  });

  it('LOGIN given seconds left instead of the moment lasts as long', () => {
    // 120 is below 1e9, so loginExpiry reads it as seconds left and gives NOW + 120. The token is
    // still there after 119 seconds and gone after 120.
    createAppStore().commit('LOGIN', { token: 'mp', time: 120 });
    vi.advanceTimersByTime(119_000);
    expect(createAppStore().state.app.token).toBe('mp');
    vi.advanceTimersByTime(1_000);
    expect(createAppStore().state.app.token).toBe('');
  });

  it.each([
    [NOW + 60, NOW + 60],
    [String(NOW + 60), NOW + 60],
    [600, NOW + 600],
    [0, 0],
    ['x', 0],
    [undefined, 0],
  ])('loginExpiry(%j) is %j', (time, expected) => {
    // Passing NOW as the second argument makes the sum exact: 600 becomes NOW + 600, while NOW +
    // 60 is already a moment and stays as it is. A result of 0 means no usable expiry, and LOGIN
    // then saves the token without a lifetime.
    expect(loginExpiry(time as any, NOW)).toBe(expected);
  });

  it('LOGOUT ends the sign-in for this store and the next', () => {
    const s = createAppStore();
    s.commit('LOGIN', { token: 'tok', time: NOW + 3600 });
    s.commit('SETUID', 7);
    s.commit('UPDATE_USERINFO', { uid: 7 });
    s.commit('LOGOUT');
    expect(s.getters.isLogin).toBe(false);
    expect(s.getters.userInfo).toEqual({});
    expect(s.state.app.uid).toBe(0);
    expect(p.storage.get('UID')).toBeUndefined();
    // Clearing the state alone would pass the checks above; a new store shows that the saved token
    // is gone too.
    expect(createAppStore().getters.isLogin).toBe(false);
  });
});

describe('stored values of the wrong shape', () => {
  // Valid JSON nested 200,000 arrays deep, so that code walking the value recursively would run
  // out of stack.
  const DEEP = `${'['.repeat(200_000)}1${']'.repeat(200_000)}`;
  const FUTURE = NOW + 3600;
  // Builds the text of the cache's own record of lifetimes, which maps a storage key to its
  // expiry.
  const expires = (v: string) => JSON.stringify({ LOGIN_STATUS_TOKEN: v });
  // [what is wrong, raw storage text by key, token and uid the new store holds]
  it.each([
    ['a deeply nested UID', { LOGIN_STATUS_TOKEN: '"tok"', UID: DEEP }, 'tok', 0],
    ['a UID record', { LOGIN_STATUS_TOKEN: '"tok"', UID: '{"uid":3}' }, 'tok', 0],
    ['a UID of digits', { LOGIN_STATUS_TOKEN: '"tok"', UID: '"12"' }, 'tok', 12],
    ['a UID of -1.5', { LOGIN_STATUS_TOKEN: '"tok"', UID: '-1.5' }, 'tok', 0],
    ['a deeply nested token', { LOGIN_STATUS_TOKEN: DEEP, UID: '4' }, '', 0],
    ['a token record', { LOGIN_STATUS_TOKEN: '{"t":1}', UID: '4' }, '', 0],
    ['a number for a token', { LOGIN_STATUS_TOKEN: '123', UID: '4' }, '', 0],
    ['a token with a line break', { LOGIN_STATUS_TOKEN: JSON.stringify('ab\r\nX-Evil: 1'), UID: '4' }, '', 0],
    ['a 1 MB token', { LOGIN_STATUS_TOKEN: JSON.stringify('a'.repeat(1 << 20)), UID: '4' }, '', 0],
    ['a deeply nested lifetime', { LOGIN_STATUS_TOKEN: '"tok"', UID: '4', _cache_expires: `{"LOGIN_STATUS_TOKEN":${DEEP}}` }, '', 0],
    ['a lifetime of text', { LOGIN_STATUS_TOKEN: '"tok"', UID: '4', _cache_expires: expires('soon') }, '', 0],
    ['a sound sign-in', { LOGIN_STATUS_TOKEN: '"tok"', UID: '4', _cache_expires: JSON.stringify({ LOGIN_STATUS_TOKEN: FUTURE }) }, 'tok', 4],
  ] as [string, Record<string, string>, string, number][])('%s: the store is created and reads it as empty', (_what, saved, token, uid) => {
    // Writes the raw text past the storage service, and before the store exists, since the state
    // is restored once, at creation.
    for (const [k, v] of Object.entries(saved)) p.storageMap.set(k, v);
    const s = createAppStore();
    expect(s.state.app.token).toBe(token);
    // Where the token is dropped the expected uid is 0 although a UID of 4 was saved: an id
    // without a sign-in must not survive.
    expect(s.state.app.uid).toBe(uid);
    expect(s.getters.isLogin).toBe(token !== '');
  });

  it('a token no header can carry is dropped and the user sent to sign in, instead of every call failing', async () => {
    // Unlike createAppStore(), this also makes the store the one useAppStore() returns, so code
    // that is not handed a store works on the same state.
    const s = resetAppStore();
    s.commit('LOGIN', { token: 'ok', time: NOW + 3600 });
    s.commit('SETUID', 5);
    // Changes the token in memory alone; the copy saved by LOGIN is still the good one.
    s.state.app.token = 'bad\ntoken';
    await expect(request.get('user')).rejects.toEqual({ msg: '未登录' });
    // The call has to fail before anything reaches the network.
    expect(p.sent).toHaveLength(0);
    expect(s.getters.isLogin).toBe(false);
    expect(p.storage.get('UID')).toBeUndefined();
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
  });
});

describe('saving a sign-in', () => {
  it('says so when storage refuses the token, and signs in for this run', () => {
    const s = resetAppStore();
    // Set after the store is made, so that the failure hits the saving of the sign-in and not the
    // set-up.
    p.storageFull = true;
    expect(saveSignIn({ token: 'tok', time: NOW + 3600 })).toBe(SIGN_IN_UNSAVED);
    expect(s.getters.isLogin).toBe(true);
  });

  it.each([
    ['a lifetime', NOW + 3600],
    ['no lifetime', ''],
    ['an expiry already past (kept for this run only)', NOW - 10],
  ])('with %s and room in storage says nothing', (_what, time) => {
    // An empty time becomes 0 in loginExpiry, so the token is saved without a lifetime. NOW - 10
    // leaves -10 seconds, so LOGIN clears the saved token on purpose, and that must not be
    // reported as a failed save.
    const s = resetAppStore();
    expect(saveSignIn({ token: 'tok', time })).toBe('');
    expect(s.state.app.token).toBe('tok');
  });
});

describe('SHOP_ID', () => {
  it.each([
    ['', ''],
    [12, 12],
    ['12', '12'],
  ])('SETSHOP_ID(%j) saves %j under "SHOP_ID"', (value, saved) => {
    createAppStore().commit('SETSHOP_ID', value);
    // The type survives as well: 12 comes back as a number and '12' as text, and an empty string
    // is a stored value, not a removal.
    expect(p.storage.get('SHOP_ID')).toBe(saved);
  });
});

describe('actions', () => {
  it('USERINFO loads once, then resolves with the record it holds; force reloads', async () => {
    p.httpHandler = async () => reply({ status: 200, message: 'ok', data: { uid: 9, nickname: 'A' } });
    const s = resetAppStore();
    s.commit('LOGIN', { token: 't', time: NOW + 100 });
    await expect(s.dispatch('USERINFO')).resolves.toEqual({ uid: 9, nickname: 'A' });
    expect(p.storage.get('USER_INFO')).toEqual({ uid: 9, nickname: 'A' });
    // userInfo is no longer null, so the action resolves from the state and the request count
    // stays at 1; passing true skips that check.
    await s.dispatch('USERINFO');
    expect(p.sent).toHaveLength(1);
    await s.dispatch('USERINFO', true);
    expect(p.sent).toHaveLength(2);
  });

  it('USERINFO failure leaves the state and resolves with nothing', async () => {
    // The refusal sits in the body's status. USERINFO swallows the rejection and commits nothing,
    // so userInfo stays null and a later dispatch asks again.
    p.httpHandler = async () => reply({ status: 400, message: 'no', data: null });
    const s = resetAppStore();
    s.commit('LOGIN', { token: 't', time: NOW + 100 });
    await expect(s.dispatch('USERINFO')).resolves.toBeUndefined();
    expect(s.state.app.userInfo).toBeNull();
  });
});
