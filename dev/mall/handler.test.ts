/*
 * Checks the API's dispatch, its injected faults and its compressed replies by calling handleApi
 * directly, with no server or socket. The `call` helper runs requests through a small route table
 * and matching handlers defined here, against one mall state that the cases share. The detail
 * handler notes the contexts it receives in `seen`, which is how the fault cases tell a call that
 * ran from one cut off beforehand. Fault tables are built inside the cases that need them, so a
 * fault or its count does not leak from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inflateRawSync } from 'node:zlib';
import { route } from '../../src/api/routeTable';
import { unpackBody } from '../../src/utils/replyDecode';
import { createState } from './state';
import { issueToken } from './seed/users';
import { FaultTable, NOT_FOUND_MESSAGE, NOT_JSON_BODY, encodeEnvelope, handleApi, normalisePath, type HandlerAreas } from './handler';
import { fail, ok, type MallContext } from './types';

// A small table of its own, so dispatch is tested apart from the areas' data.
const routes = {
  shop: {
    detail: route('get', 'shop/detail/:id'),
    featured: route('get', 'shop/detail/featured'),
    check: route('get', 'shop/check?shop_id=:shop_id'),
    save: route('post', 'shop/save/:id'),
    me: route('get', 'shop/me'),
    broken: route('get', 'shop/broken'),
    missing: route('get', 'shop/missing'),
  },
};
const seen: MallContext[] = [];
/**
 * `missing` has a route above but no entry here, so findRoute succeeds and the handler lookup
 * yields undefined, which dispatch answers as not found.
 */
const handlers: HandlerAreas = {
  shop: {
    detail: (ctx) => {
      seen.push(ctx);
      return ok({ id: ctx.params.id });
    },
    featured: () => ok({ id: 'featured' }),
    check: (ctx) => ok({ shop_id: ctx.params.shop_id, q: ctx.query }),
    save: (ctx) => {
      // The change to the body is deliberate: if dispatch passed the caller's object instead of a
      // copy, it would show up there.
      ctx.body.touched = true;
      return ok({ id: ctx.params.id, body: ctx.body, method: ctx.method });
    },
    me: (ctx) => (ctx.user ? ok({ uid: ctx.user.uid }) : fail('请登录', 410000)),
    broken: () => {
      // The throw is synchronous, but dispatch calls the handler inside its try block, so it is
      // caught like a rejected promise.
      throw new Error('库存不足');
    },
  },
};

const state = createState();
const call = (method: string, path: string, extra: Record<string, unknown> = {}, faults?: FaultTable) =>
  handleApi(state, { method, path, ...extra }, { routes, handlers, faults });

afterEach(() => {
  // Emptying in place is needed because the detail handler closes over this very array.
  seen.length = 0;
});

describe('handleApi dispatch', () => {
  it('decodes path placeholders and prefers a literal segment over a placeholder', async () => {
    // The route is matched on the still encoded path and the placeholder decoded afterwards, so
    // %2F becomes a slash in the id without splitting it into a further segment.
    expect((await call('GET', 'shop/detail/%E5%A5%BD%20%2F1')).body).toMatchObject({ status: 200, data: { id: '好 /1' } });
    // Both detail routes fit this path. The table is sorted by number of placeholders, so
    // `featured` with 0 is tried before `detail` with 1, although it is declared later.
    expect((await call('GET', 'shop/detail/featured')).body).toMatchObject({ data: { id: 'featured' } });
  });

  it('fills query placeholders of the template from the query', async () => {
    const r = await call('GET', '/api/shop/check', { query: { shop_id: '7', other: 'x' } });
    expect(r.body).toMatchObject({ status: 200, data: { shop_id: '7', q: { shop_id: '7', other: 'x' } } });
  });

  it.each([
    ['an unknown path', 'GET', 'shop/nowhere'],
    ['the wrong verb', 'POST', 'shop/me'],
    ['a route without a handler', 'GET', 'shop/missing'],
  ])('answers %s with "接口不存在"', async (_name, method, path) => {
    const r = await call(method, path);
    // The HTTP status is 404 for this envelope because both its status and its message match;
    // other handler replies keep 200.
    expect(r.statusCode).toBe(404);
    expect(r.body).toEqual({ status: 404, message: NOT_FOUND_MESSAGE, data: null });
  });

  it('turns a throwing handler into a 400 envelope with its message', async () => {
    expect((await call('GET', 'shop/broken')).body).toEqual({ status: 400, message: '库存不足', data: null });
  });

  it('finds the user of a "Bearer" X-Token header, whatever its case, and no one for an unknown token', async () => {
    const token = issueToken(state, 1);
    expect((await call('GET', 'shop/me', { headers: { 'X-Token': `Bearer ${token}` } })).body).toMatchObject({ data: { uid: 1 } });
    expect((await call('GET', 'shop/me', { headers: { 'x-token': `Bearer ${token}` } })).body).toMatchObject({ data: { uid: 1 } });
    expect((await call('GET', 'shop/me', { headers: { 'X-Token': 'Bearer nope' } })).body).toMatchObject({ status: 410000 });
    expect((await call('GET', 'shop/me', { headers: { 'X-Token': token } })).body).toMatchObject({ status: 410000 });
    // Plain objects inherit `constructor`, so a bare lookup in the sessions would find something;
    // userOf accepts own keys only.
    expect((await call('GET', 'shop/me', { headers: { 'X-Token': 'Bearer constructor' } })).body).toMatchObject({ status: 410000 });
  });

  it('gives the handler a copy of the body, so the caller\'s object is never changed', async () => {
    const body = { name: '林' };
    const r = await call('POST', 'shop/save/3', { body });
    expect(r.body).toMatchObject({ data: { id: '3', body: { name: '林', touched: true }, method: 'POST' } });
    expect(body).toEqual({ name: '林' });
  });

  it('serves the app\'s own table: the configuration comes from the seeded state', async () => {
    // No options are passed, so findRoute and dispatch fall back to the app's routes and handlers.
    const r = await handleApi(createState(), { method: 'GET', path: 'config' });
    expect(r.body).toMatchObject({ status: 200, data: { site_name: 'Quorvia' } });
  });
});

describe('faults', () => {
  it.each([
    ['api/shop/me?x=1', 'shop/me'],
    ['/shop/me/', 'shop/me'],
    ['shop/me', 'shop/me'],
  ])('names %s as the path %s', (given, want) => {
    expect(normalisePath(given)).toBe(want);
  });

  it('replaces the reply by the status, and only for `times` calls', async () => {
    const faults = new FaultTable();
    // add normalises the path, so the form with /api/ meets calls made without it. The count goes
    // 2, 1, 0 and the entry is removed on the second call, so the third reaches the handler.
    faults.add({ path: '/api/shop/detail/1', status: 501, times: 2 });
    const a = await call('GET', 'shop/detail/1', {}, faults);
    expect(a.statusCode).toBe(501);
    expect(a.body).toMatchObject({ status: 501, message: '网站已关闭' });
    expect((await call('GET', 'shop/detail/1', {}, faults)).body).toMatchObject({ status: 501 });
    expect((await call('GET', 'shop/detail/1', {}, faults)).body).toMatchObject({ status: 200 });
    expect(faults.list()).toEqual([]);
  });

  it('keeps a fault without `times` until cleared, and touches no other path', async () => {
    const faults = new FaultTable();
    faults.add({ path: 'shop/detail/1', status: 410000 });
    for (let i = 0; i < 3; i++) expect((await call('GET', 'shop/detail/1', {}, faults)).body).toMatchObject({ status: 410000 });
    expect((await call('GET', 'shop/detail/2', {}, faults)).body).toMatchObject({ status: 200 });
    faults.clear();
    expect((await call('GET', 'shop/detail/1', {}, faults)).body).toMatchObject({ status: 200 });
  });

  it('matches every path under a trailing "*"', async () => {
    const faults = new FaultTable();
    faults.add({ path: 'shop/detail/*', status: 400, message: '忙' });
    expect((await call('GET', 'shop/detail/9', {}, faults)).body).toMatchObject({ status: 400, message: '忙' });
    // This 410000 is the `me` handler's own answer to a visitor without a token, which shows the
    // request got past the fault table.
    expect((await call('GET', 'shop/me', {}, faults)).body).toMatchObject({ status: 410000 });
  });

  it('drops the connection without running the handler', async () => {
    const faults = new FaultTable();
    faults.add({ path: 'shop/detail/1', drop: true });
    const r = await call('GET', 'shop/detail/1', {}, faults);
    expect(r.drop).toBe(true);
    expect(seen).toHaveLength(0);
  });

  it('runs the handler and then drops its reply for a dropReply fault', async () => {
    const faults = new FaultTable();
    faults.add({ path: 'shop/detail/1', dropReply: true, times: 1 });
    const r = await call('GET', 'shop/detail/1', {}, faults);
    expect(r.drop).toBe(true);
    expect(seen).toHaveLength(1);
    // `times: 1` was used up by the call above, so this one gets a normal result, which has no
    // drop field.
    expect((await call('GET', 'shop/detail/1', {}, faults)).drop).toBeUndefined();
  });

  it('answers with a body that is not JSON', async () => {
    const faults = new FaultTable();
    faults.add({ path: 'shop/detail/1', notJson: true });
    const r = await call('GET', 'shop/detail/1', {}, faults);
    expect(r.body).toBe(NOT_JSON_BODY);
    expect(() => JSON.parse(r.body as string)).toThrow();
  });

  it('waits `delay` ms before answering', async () => {
    // The fake clock must be in place before the call, since the wait inside handleApi sets its
    // timer with the global setTimeout.
    vi.useFakeTimers();
    try {
      const faults = new FaultTable();
      faults.add({ path: 'shop/detail/1', delay: 2000 });
      let done = false;
      // Awaiting the call here would hang, as the fake clock moves only when advanced below.
      const p = call('GET', 'shop/detail/1', {}, faults).then((r) => {
        done = true;
        return r;
      });
      await vi.advanceTimersByTimeAsync(1999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await p).body).toMatchObject({ status: 200 });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{ path: '' }, 'a fault needs a path'],
    [{ path: 'a', times: 0 }, 'times'],
    [{ path: 'a', delay: -1 }, 'delay'],
  ])('refuses a malformed fault %j', (f, msg) => {
    expect(() => new FaultTable().add(f)).toThrow(msg);
  });
});

describe('the compressed variant', () => {
  const envelope = { status: 200, message: 'success', data: { store_name: '桂花乌龙茶 250g', price: '39.90', list: Array.from({ length: 50 }, (_, i) => i) } };

  it('is base64url of raw DEFLATE without padding, and decodes back with the app\'s decoder', () => {
    const packed = encodeEnvelope(envelope);
    expect(packed.encode).toBe(true);
    // The characters +, / and = of ordinary base64 would fail this pattern.
    expect(packed.data).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(JSON.parse(inflateRawSync(Buffer.from(packed.data, 'base64url')).toString('utf8'))).toEqual(envelope);
    expect(unpackBody(packed.data)).toEqual(envelope);
  });

  it('is sent for an encode fault and for the x-mall-encode header', async () => {
    const faults = new FaultTable();
    // The fault is spent by the first call, so the second is compressed by its header alone and
    // the last, with neither, comes back plain.
    faults.add({ path: 'shop/detail/5', encode: true, times: 1 });
    const a = await call('GET', 'shop/detail/5', {}, faults);
    expect(a.body).toMatchObject({ encode: true });
    expect(unpackBody((a.body as { data: string }).data)).toEqual({ status: 200, message: 'success', data: { id: '5' } });
    const b = await call('GET', 'shop/detail/5', { headers: { 'X-Mall-Encode': '1' } }, faults);
    expect(unpackBody((b.body as { data: string }).data)).toMatchObject({ data: { id: '5' } });
    expect((await call('GET', 'shop/detail/5', {}, faults)).body).not.toHaveProperty('encode');
  });
});
