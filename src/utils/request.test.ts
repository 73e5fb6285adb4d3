/*
 * Runs the request client against a platform double that records sent calls and page navigations
 * and answers through httpHandler. The tests follow a call from its headers and the sign-in gate
 * through the routing of the envelope's status to the unpacking of compressed replies. They share
 * `p` and `store`, which are set up anew before each test. Rejections come as an envelope, a {msg}
 * record or plain text, and rejectText must make toast text of them all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deflateSync, strToU8 } from 'fflate';
import { installTestPlatform, reply, type TestPlatform } from '../../test/support/platformDouble';
import { resetAppStore, type AppStore } from '@/store';
import Cache from './cache';
import appConfig from '@/config/app';
import request from './request';
import { rejectText } from './rejectText';

function compress(text: string): string {
  return Buffer.from(deflateSync(strToU8(text))).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * One day ahead, in whole seconds rather than milliseconds.
 */
const FAR = Math.floor(Date.now() / 1000) + 86400;
let p: TestPlatform;
let store: AppStore;
beforeEach(() => {
  // The page on the stack is the one the sign-in tests expect to find later as login_back_url,
  // query included.
  p = installTestPlatform({ stack: ['/pages/order_list/index?status=1'] });
  // the client's rules, not the mall's: every call gets a plain success unless a test says otherwise
  p.httpHandler = async () => reply({ status: 200, message: 'ok', data: {} });
  // A new store per test keeps a sign-in made by one test from letting the next one's calls
  // through the gate.
  store = resetAppStore();
});

function signIn(token = 'tok123') {
  store.commit('LOGIN', { token, time: FAR });
}

// let a sign-in page still opening finish before the next test
afterEach(() => new Promise((r) => setTimeout(r, 5)));

describe('headers', () => {
  it('a signed-in call carries "Bearer " and the token, the device id, and the base headers', async () => {
    signIn();
    store.commit('SETUUID', '1700000000000');
    await request.get('user');
    const call = p.sent[0];
    expect(call.method).toBe('GET');
    expect(call.url).toBe(`${appConfig.HTTP_REQUEST_URL}/api/user`);
    // The whole header record is compared, so an additional header with a value would fail the
    // test as well.
    expect(call.headers).toEqual({
      'content-type': 'application/json',
      'Form-type': 'app',
      'X-Token': 'Bearer tok123',
      uuid: '1700000000000',
    });
  });

  it('after signing out the next call carries no X-Token, and the shared HEADER is never changed', async () => {
    signIn();
    await request.get('user');
    store.commit('LOGOUT');
    // noAuth is needed here: after LOGOUT a plain call would stop at the sign-in gate and never be
    // sent.
    await request.get('config', {}, { noAuth: true });
    expect(p.sent[1].headers['X-Token']).toBeUndefined();
    // The token has to go into a copy of the headers. Written into the shared record, it would
    // travel with later calls, even after signing out.
    expect(appConfig.HEADER).toEqual({ 'content-type': 'application/json', 'Form-type': 'app' });
  });

  it('a noAuth call without a token goes out without X-Token and sends an empty record for absent data', async () => {
    await request.post('history', undefined, { noAuth: true });
    expect(p.sent).toHaveLength(1);
    // Stricter than comparing with undefined: the key itself must be absent.
    expect(p.sent[0].headers).not.toHaveProperty('X-Token');
    expect(p.sent[0].data).toEqual({});
  });

  it.each(['get', 'post'] as const)('%s sends its verb', async (verb) => {
    await request[verb]('x', { a: 1 }, { noAuth: true });
    expect(p.sent[0].method).toBe(verb.toUpperCase());
    expect(p.sent[0].data).toEqual({ a: 1 });
  });
});

describe('the sign-in gate', () => {
  it('without a sign-in: no request, the sign-in page opens, rejects with {msg: "未登录"}', async () => {
    // The gate rejects with a {msg} record, not with an envelope, since no server reply exists.
    await expect(request.get('user')).rejects.toEqual({ msg: '未登录' });
    expect(p.sent).toHaveLength(0);
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
    expect(Cache.get('login_back_url')).toBe('/pages/order_list/index?status=1');
  });

  it('a sign-in saved on the phone lets the call go out with it', async () => {
    // Written after the store was rebuilt, so the client can't rely on what the store held when it
    // was created; the saved token has to be found afterwards.
    Cache.set('LOGIN_STATUS_TOKEN', 'saved', 100);
    await request.get('user');
    expect(p.sent[0].headers['X-Token']).toBe('Bearer saved');
  });
});

describe('status routing', () => {
  it.each([410000, 410001, 410002, 40000])('%i: login handler, rejects with the envelope, drops the refused token', async (status) => {
    // The sign-in gets the call past the gate and gives the handler a token to drop, which the
    // isLogin check at the end looks for.
    signIn();
    const env = { status, message: '登录已过期', data: null };
    p.httpHandler = async () => reply(env);
    await expect(request.get('user')).rejects.toEqual(env);
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
    expect(store.getters.isLogin).toBe(false);
  });

  it('501 relaunches at the site-closed page and rejects with the envelope', async () => {
    const env = { status: 501, message: '网站已关闭', data: null };
    p.httpHandler = async () => reply(env);
    await expect(request.get('config', {}, { noAuth: true })).rejects.toEqual(env);
    // reLaunch instead of the navigateTo used for signing in.
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/error/index' }]);
  });

  it.each([
    [{ status: 400, message: '库存不足' }, '库存不足'],
    [{ status: 400 }, '系统错误'],
    [{ status: 400, message: '' }, '系统错误'],
    [undefined, '系统错误'],
    ['<html>gateway</html>', '系统错误'],
    [{ status: '200x' }, '系统错误'],
  ])('%j rejects with %j', async (body, text) => {
    // The 502 plays no part in the outcome; the body decides. A body without a numeric status,
    // such as HTML text or "200x", must not pass as success, and a missing or empty message gives
    // the fallback text.
    p.httpHandler = async () => reply(body, 502);
    await expect(request.get('x', {}, { noAuth: true })).rejects.toBe(text);
  });

  it('200 resolves with the whole envelope, whatever the HTTP status', async () => {
    const env = { status: 200, message: 'ok', data: { a: 1 } };
    // The opposite pairing: HTTP 500 around an envelope of 200 still resolves.
    p.httpHandler = async () => reply(env, 500);
    await expect(request.get('x', {}, { noAuth: true })).resolves.toEqual(env);
  });

  it('noVerify resolves a 410000 without running the login handler', async () => {
    signIn();
    const env = { status: 410000, message: 'x', data: null };
    p.httpHandler = async () => reply(env);
    // With noVerify the caller gets the envelope to judge for itself, so the sign-in survives and
    // no page opens.
    await expect(request.get('user', {}, { noVerify: true })).resolves.toEqual(env);
    expect(p.navigations).toHaveLength(0);
    expect(store.getters.isLogin).toBe(true);
  });

  it('no reply (network failure, or the platform giving up after 60 s) rejects with "请求失败"', async () => {
    // Replaces the platform's request itself, so there is no reply at all. The errMsg is not
    // passed on; the caller gets a fixed text.
    p.http.request = () => Promise.reject({ errMsg: 'request:fail timeout' });
    await expect(request.get('x', {}, { noAuth: true })).rejects.toBe('请求失败');
  });

  it('overlapping calls that meet an expired sign-in open the sign-in page once', async () => {
    signIn();
    p.httpHandler = async () => reply({ status: 410000, message: '请登录', data: null });
    // The three calls start before any reply has come, so each of them meets the expired sign-in.
    // allSettled waits for all three, where Promise.all would give up at the first rejection.
    const all = await Promise.allSettled([request.get('a'), request.get('b'), request.get('c')]);
    expect(all.every((r) => r.status === 'rejected')).toBe(true);
    expect(p.navigations.filter((n) => n.url === '/pages/users/login/index')).toHaveLength(1);
    // The way back must still be the order list, not the sign-in page that has just opened.
    expect(Cache.get('login_back_url')).toBe('/pages/order_list/index?status=1');
  });

  it('every rejection gives toast text, never "[object Object]" or nothing', async () => {
    // Each entry changes the platform's answer only when the loop calls it, so the cases take
    // turns on one platform.
    const cases: (() => void)[] = [
      () => (p.httpHandler = async () => reply({ status: 410000, message: '', data: null })),
      () => (p.httpHandler = async () => reply({ status: 501, data: null })),
      () => (p.httpHandler = async () => reply({ status: 400, message: { bad: 1 } })),
      () => (p.http.request = () => Promise.reject(new Error('x'))),
    ];
    for (const set of cases) {
      set();
      // Turns the rejection into a plain value, so its shape can differ from case to case: an
      // envelope for 410000 and 501, text for the others.
      const reason = await request.get('x', {}, { noAuth: true }).catch((e) => e);
      const text = rejectText(reason);
      expect(text).toBeTruthy();
      expect(text).not.toContain('[object');
    }
    // The last case's failing request is still in place, so "未登录" instead of "请求失败" shows that the
    // gate answers before anything is sent.
    const gated = await request.get('y').catch((e) => e);
    expect(rejectText(gated)).toBe('未登录');
  });
});

describe('compressed replies', () => {
  it('a reply that inflates to an envelope resolves with that envelope', async () => {
    const inner = { status: 200, message: 'ok', data: { list: [{ store_name: '茶' }] } };
    p.httpHandler = async () => reply({ status: 200, encode: true, data: compress(JSON.stringify(inner)) });
    // The caller sees only the inner envelope; the outer one with its encode flag is gone.
    await expect(request.get('x', {}, { noAuth: true })).resolves.toEqual(inner);
  });

  it('the inner envelope decides the status, not the outer one', async () => {
    const inner = { status: 400, message: '内层失败', data: null };
    // The outer 200 must not count: the inner 400 rejects with its own message.
    p.httpHandler = async () => reply({ status: 200, encode: true, data: compress(JSON.stringify(inner)) });
    await expect(request.get('x', {}, { noAuth: true })).rejects.toBe('内层失败');
  });

  it('one whose text is not JSON rejects with "系统错误", or with noVerify resolves with the text', async () => {
    p.httpHandler = async () => reply({ status: 200, encode: true, data: compress('plain words') });
    // The unpacked text is a string without a status, so the status check turns it down; noVerify
    // skips that check and hands the text over.
    await expect(request.get('x', {}, { noAuth: true })).rejects.toBe('系统错误');
    await expect(request.get('x', {}, { noAuth: true, noVerify: true })).resolves.toBe('plain words');
  });

  it('a small reply that would inflate past the cap (a zip bomb) ends as "系统错误", with noVerify too', async () => {
    // 40 MB of one repeated byte packs into a few tens of KB
    const bomb = deflateSync(new Uint8Array(40 * 1024 * 1024).fill(32), { level: 9 });
    // Confirms that the body is small although it unpacks to 40 MB, above the 32 MB cap, so only a
    // limit on the inflated size can stop it.
    expect(bomb.length).toBeLessThan(100_000);
    const data = Buffer.from(bomb).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    p.httpHandler = async () => reply({ status: 200, encode: true, data });
    await expect(request.get('x', {}, { noAuth: true })).rejects.toBe('系统错误');
    // noVerify skips the status check, not the unpacking, so a body that can't be unpacked still
    // rejects.
    await expect(request.get('x', {}, { noAuth: true, noVerify: true })).rejects.toBe('系统错误');
  });

  it('an InvalidLengthError length ends as "系统错误"', async () => {
    // Five characters leave 1 after division by 4, and with nothing to percent-decode the second
    // try fails in the same way.
    p.httpHandler = async () => reply({ status: 200, encode: true, data: 'AAAAA' });
    await expect(request.get('x', {}, { noAuth: true })).rejects.toBe('系统错误');
    await expect(request.get('x', {}, { noAuth: true, noVerify: true })).rejects.toBe('系统错误');
  });
});
