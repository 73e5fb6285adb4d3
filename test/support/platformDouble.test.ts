/*
 * Pins down how the in-memory platform behaves, since page tests draw their conclusions from it.
 * Most cases build their own double with createTestPlatform, drive one service and compare its
 * records and state. The first two instead use the installed double and work as a pair: one stores
 * a key, the next expects it gone. Failures are checked by shape as well, because app code tells a
 * dropped connection from an answer by the rejection it gets.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '@/platform';
import { createTestPlatform, testPlatform } from './platformDouble';

describe('the test platform', () => {
  it('is installed fresh for every test, with empty storage', () => {
    expect(getPlatform()).toBe(testPlatform());
    expect(testPlatform().storage.keys()).toEqual([]);
    // The next test looks for this key, so the pair proves something only when run in this order.
    getPlatform().storage.set('k', 1);
  });

  it('starts the next test without what the last one stored', () => {
    expect(getPlatform().storage.get('k')).toBeUndefined();
  });

  it.each(['/pages/goods_details/index?id=1', 'pages/users/login/index', '/pages/nowhere'])('switchTab rejects the non-tab route %s and keeps the stack', async (url) => {
    const d = createTestPlatform({ stack: ['pages/index/index', 'pages/a/index'] });
    await expect(d.router.switchTab(url)).rejects.toThrow('not a tab page');
    expect(d.stack.map((s) => s.route)).toEqual(['pages/index/index', 'pages/a/index']);
    // The attempt is logged before the route is checked, so a rejected switch still shows up among
    // the navigations.
    expect(d.navigations).toEqual([{ kind: 'switchTab', url }]);
  });

  it('switchTab to a tab closes every other page; a tab already open keeps its query', async () => {
    const d = createTestPlatform({ stack: ['pages/user/index?from=1', 'pages/a/index', 'pages/b/index'] });
    await d.router.switchTab('/pages/user/index');
    // The open tab's own stack entry is reused, which is why from=1 survives although the switch
    // named no query.
    expect(d.stack).toEqual([{ route: 'pages/user/index', options: { from: '1' } }]);
  });

  it('keeps the stack as a phone does: push, redirect, back, back past a lone page, relaunch', async () => {
    const d = createTestPlatform({ stack: ['pages/goods_details/index?id=1'] });
    await d.router.navigateTo('/pages/a/index?x=%E8%8C%B6');
    expect(d.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/a/index', options: { x: '茶' } });
    await d.router.redirectTo('/pages/b/index');
    expect(d.stack.map((s) => s.route)).toEqual(['pages/goods_details/index', 'pages/b/index']);
    // Two pages are open and five are asked for. The bottom page is not a tab, so the stack
    // becomes the home tab alone instead of stopping at goods_details.
    await d.router.navigateBack(5);
    expect(d.stack.map((s) => s.route)).toEqual(['pages/index/index']);
    await d.router.reLaunch('/pages/c/index');
    expect(d.stack.map((s) => s.route)).toEqual(['pages/c/index']);
    expect(d.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'redirectTo', 'navigateBack', 'reLaunch']);
  });

  it('reports a write refused by full storage instead of throwing, and keeps the old value', () => {
    const d = createTestPlatform();
    expect(d.storage.set('CART_ID', [1, 2])).toEqual({ ok: true });
    d.storageFull = true;
    const r = d.storage.set('CART_ID', [3]);
    expect(r.ok).toBe(false);
    expect(d.storage.get('CART_ID')).toEqual([1, 2]);
    // Calls are logged before the full-storage check, so the refused write counts as well: two
    // sets, one stored value.
    expect(d.calls.storage.filter((c) => c.method === 'set')).toHaveLength(2);
  });

  it('stores JSON copies: a later change of the object does not reach storage', () => {
    const d = createTestPlatform();
    const v = { a: [1] };
    d.storage.set('x', v);
    v.a.push(2);
    expect(d.storage.get('x')).toEqual({ a: [1] });
  });

  it('sends requests to the in-process mall, GET data as the query', async () => {
    const d = createTestPlatform();
    const res = await d.http.request({ method: 'GET', url: 'http://127.0.0.1:8080/api/config', headers: {}, data: { a: 1 } });
    expect(res.data).toMatchObject({ status: 200, data: { site_name: 'Quorvia' } });
    // The number 1 in data arrives as the string "1", as it would from a real query string.
    expect(d.sent[0]).toMatchObject({ path: 'config', query: { a: '1' } });
  });

  it.each([
    ['the network is down', (d: ReturnType<typeof createTestPlatform>) => void (d.networkDown = true)],
    ['the mall drops the connection', (d: ReturnType<typeof createTestPlatform>) => void d.faults.add({ path: 'config', drop: true })],
  ])('rejects as a network failure when %s', async (_name, arrange) => {
    const d = createTestPlatform();
    arrange(d);
    await expect(d.http.request({ method: 'GET', url: '/api/config', headers: {} })).rejects.toHaveProperty('errMsg');
  });

  it('answers with a settable function instead of the mall', async () => {
    const d = createTestPlatform();
    d.httpHandler = async () => ({ statusCode: 200, data: { status: 200, message: 'x', data: 7 }, headers: {} });
    expect((await d.http.request({ method: 'POST', url: '/api/anything', headers: {}, data: {} })).data).toMatchObject({ data: 7 });
  });

  it('answers modals through the responder, and pay, share and sign-in with their settable results', async () => {
    const d = createTestPlatform();
    d.modalResponder = () => ({ confirm: false, cancel: true });
    expect(await d.ui.modal({ content: '确定删除？' })).toEqual({ confirm: false, cancel: true });
    expect(d.modals).toEqual([{ content: '确定删除？' }]);
    d.payResult = { ok: false, error: { errMsg: 'requestPayment:fail cancel' } };
    // The error object is passed through as it was set, and the payment below is recorded even
    // though it was refused.
    await expect(d.pay.requestPayment('wxpay', { a: 1 })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
    expect(d.payments).toEqual([{ provider: 'wxpay', orderInfo: { a: 1 } }]);
    d.shareResult = { ok: false, error: new Error('needs the app') };
    await expect(d.share.shareToWeChat({ title: 't', href: 'h' })).rejects.toThrow('needs the app');
    expect(await d.oauth.login('apple')).toMatchObject({ provider: 'apple' });
  });

  it('records loading shown and hidden, so a test can see that it ended', () => {
    const d = createTestPlatform();
    d.ui.showLoading({ title: '加载中' });
    expect(d.loading.visible).toBe(true);
    d.ui.hideLoading();
    expect(d.loading).toMatchObject({ visible: false, shown: 1, hidden: 1, titles: ['加载中'] });
  });

  it('gives a fake socket that a test drives from the server side', () => {
    const d = createTestPlatform();
    const s = d.socket.connect('ws://127.0.0.1/ws?type=user');
    const got: string[] = [];
    let closed = 0;
    s.onMessage((m) => got.push(m));
    s.onClose(() => (closed += 1));
    d.sockets[0].receive('{"type":"ping"}');
    s.send('{"type":"pong"}');
    d.sockets[0].serverClose();
    // The server has closed the socket already, so this second close does nothing and the close
    // count stays at 1.
    s.close();
    expect(got).toEqual(['{"type":"ping"}']);
    expect(d.sockets[0].sent).toEqual(['{"type":"pong"}']);
    expect(closed).toBe(1);
    expect(() => s.send('late')).toThrow();
  });
});
