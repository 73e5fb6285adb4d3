/*
 * Checks the query helpers directly and the HTTP service through a replaced fetch. One fake
 * answers at once and records the address and init it was given, so a test can inspect what would
 * be sent; the other hangs until its signal aborts, which lets fake timers drive the time limit.
 * Replies are real Response objects, so reading and parsing run as they do in use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildQuery, createWebHttp, HTTP_TIMEOUT_MS, withQuery } from './http';

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * `reply` is a function so that each request gets its own Response, whose body can be read just
 * once.
 */
function fakeFetch(reply: () => Response | Promise<Response>) {
  const calls: Call[] = [];
  const fn = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return reply();
  });
  return { fn: fn as unknown as typeof fetch, calls };
}

/** A fetch that never answers until its signal aborts, as a server that hangs. */
function hangingFetch() {
  // Rejects from the abort listener, as a real fetch does; without a signal in init the promise
  // would stay pending.
  return vi.fn((_url: RequestInfo | URL, init?: RequestInit) => new Promise<Response>((_, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  })) as unknown as typeof fetch;
}

afterEach(() => {
  // Runs even when a test fails halfway; fake timers left on would leave later tests waiting on a
  // clock that stands still.
  vi.useRealTimers();
});

describe('query building', () => {
  // An undefined value drops out with its key, while null keeps the key with an empty value, and 0
  // and false are sent as text. Spaces become %20 rather than +, as encodeURIComponent writes
  // them.
  it.each<[unknown, string]>([
    [{ page: 1, limit: 10 }, 'page=1&limit=10'],
    [{ keyword: '女装 & 童装', cid: undefined }, 'keyword=%E5%A5%B3%E8%A3%85%20%26%20%E7%AB%A5%E8%A3%85'],
    [{ ids: [1, 2] }, 'ids=%5B1%2C2%5D'],
    [{ empty: null, zero: 0, no: false }, 'empty=&zero=0&no=false'],
    [undefined, ''],
    ['a=1', 'a=1'],
  ])('%j -> %s', (data, expected) => {
    expect(buildQuery(data)).toBe(expected);
  });

  // Each address gets the separator it still needs: the third already ends in a question mark, so
  // none is added, and the fourth keeps its fragment at the end.
  it.each([
    ['http://h/api/x', 'http://h/api/x?a=1'],
    ['http://h/api/x?uid=2', 'http://h/api/x?uid=2&a=1'],
    ['http://h/api/x?', 'http://h/api/x?a=1'],
    ['http://h/api/x#frag', 'http://h/api/x?a=1#frag'],
  ])('appends to %s', (url, expected) => {
    expect(withQuery(url, { a: 1 })).toBe(expected);
  });
});

describe('web http', () => {
  it('sends GET data as the query and no body', async () => {
    const f = fakeFetch(() => new Response('{"status":200,"data":[]}', { headers: { 'Content-Type': 'application/json' } }));
    const http = createWebHttp({ fetch: f.fn });
    const res = await http.request({ method: 'GET', url: 'http://h/api/cart/lst', headers: { 'X-Token': 't' }, data: { page: 2 } });
    expect(f.calls[0].url).toBe('http://h/api/cart/lst?page=2');
    expect(f.calls[0].init.body).toBeUndefined();
    expect(f.calls[0].init.method).toBe('GET');
    // The outer 200 is the HTTP status, the inner one a field of the parsed body; the header name
    // comes back in lower case.
    expect(res).toEqual({ statusCode: 200, data: { status: 200, data: [] }, headers: { 'content-type': 'application/json' } });
  });

  it('sends other verbs with a JSON body', async () => {
    const f = fakeFetch(() => new Response('{}'));
    const http = createWebHttp({ fetch: f.fn });
    await http.request({ method: 'POST', url: 'http://h/api/cart/create', headers: {}, data: { product_id: 3, cart_num: 1 } });
    expect(f.calls[0].init.body).toBe('{"product_id":3,"cart_num":1}');
    expect((f.calls[0].init.headers as Record<string, string>)['content-type']).toBe('application/json');
    expect(f.calls[0].url).toBe('http://h/api/cart/create');
  });

  // All three replies carry status 502 and still resolve; the body alone decides whether data is
  // an object, text or undefined.
  it.each<[string, unknown]>([
    ['{"status":400,"message":"库存不足"}', { status: 400, message: '库存不足' }],
    ['<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['', undefined],
  ])('parses the reply %j', async (body, data) => {
    const http = createWebHttp({ fetch: fakeFetch(() => new Response(body, { status: 502 })).fn });
    await expect(http.request({ method: 'GET', url: 'http://h/x', headers: {} })).resolves.toMatchObject({ statusCode: 502, data });
  });

  it('ends a request without an answer in 60 s as a network failure', async () => {
    vi.useFakeTimers();
    const http = createWebHttp({ fetch: hangingFetch() });
    const pending = http.request({ method: 'GET', url: 'http://h/x', headers: {} });
    // One spy takes both outcomes, so a single check shows that the request has neither resolved
    // nor rejected one millisecond before the limit.
    const settled = vi.fn();
    pending.then(settled, settled);
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it('times out a reply whose body stalls after the headers', async () => {
    vi.useFakeTimers();
    // Nothing is ever put in this stream and it is not closed, so fetch resolves while reading the
    // text waits. A limit on the fetch alone would miss this.
    const stalled = new ReadableStream({ start() {} });
    const http = createWebHttp({ fetch: fakeFetch(() => new Response(stalled)).fn });
    const pending = http.request({ method: 'GET', url: 'http://h/x', headers: {} });
    // The rejection happens while the clock advances, before the expectation below attaches its
    // handler; this catch keeps it from counting as unhandled.
    pending.catch(() => {});
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it('rejects a dropped connection with {errMsg}, not an Error', async () => {
    const http = createWebHttp({ fetch: (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch });
    await expect(http.request({ method: 'POST', url: 'http://h/x', headers: {}, data: {} })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('uploads the file as form data without a fixed content type', async () => {
    const f = fakeFetch(() => new Response('{"status":200,"data":{"path":"/u/1.png"}}'));
    const http = createWebHttp({ fetch: f.fn });
    const file = new Blob(['png'], { type: 'image/png' });
    const res = await http.uploadFile({
      url: 'http://h/api/upload/image/field', file, fileName: 'a.png', name: 'field', formData: { filename: 'field' },
      headers: { 'content-type': 'application/json', 'X-Token': 't' },
    });
    const body = f.calls[0].init.body as FormData;
    expect(body.get('filename')).toBe('field');
    expect((body.get('field') as File).name).toBe('a.png');
    // The caller's JSON content type has to be gone, because a fixed one would lack the boundary
    // by which the server splits the form.
    expect(f.calls[0].init.headers).toEqual({ 'X-Token': 't' });
    expect(res.data).toEqual({ status: 200, data: { path: '/u/1.png' } });
  });

  it('downloads to an object URL', async () => {
    // The address maker is replaced too, so the test does not need URL.createObjectURL from its
    // environment.
    const http = createWebHttp({ fetch: fakeFetch(() => new Response('pdf')).fn, createObjectURL: () => 'blob:local/1' });
    await expect(http.downloadFile('http://h/c.pdf')).resolves.toEqual({ statusCode: 200, tempFilePath: 'blob:local/1' });
  });
});
