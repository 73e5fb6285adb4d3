// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { unpackBody } from '../../src/utils/replyDecode';
import { isLoopback, parseMultipart, startMall, type Mall } from './server';
import { DEMO_ACCOUNT, issueToken } from './seed/users';
import { addUnpaidGroup } from './handlers/payFixture';

/**
 * A single mall serves the whole file, so whatever a test changes stays until the next reset. The
 * variable is filled in `beforeAll`, which is why `post` and `rawGet` read `mall.url` at call
 * time.
 */
let mall: Mall;
let dir: string;
/**
 * Pairs of phone and code in the order they were told. The reset hook does not empty this list, so
 * a test should look for its own pair rather than compare the whole list.
 */
const sms: [string, string][] = [];

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'mall-static-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>');
  writeFileSync(path.join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
  // This file lies beside the served folder, and its full path begins with the folder's own path.
  // A bare prefix comparison would therefore accept it; `serveStatic` compares with a path
  // separator added.
  writeFileSync(path.join(path.dirname(dir), `${path.basename(dir)}-secret.txt`), 'secret');
  // Port 0 lets the system pick a free port, so runs don't collide; the real number is known only
  // once `startMall` has resolved.
  mall = await startMall({ port: 0, staticDir: dir, onSms: (phone, code) => sms.push([phone, code]) });
});

afterAll(async () => {
  await mall.close();
  rmSync(dir, { recursive: true, force: true });
  // The secret lies outside `dir`, so the recursive removal above does not reach it.
  rmSync(path.join(path.dirname(dir), `${path.basename(dir)}-secret.txt`), { force: true });
});

beforeEach(async () => {
  // The reset puts a new state object in place and clears the faults. A reference taken with
  // `mall.state()` in one test is stale in the next, so a test has to ask for it again.
  await post('/__mall/reset');
});

/**
 * A string goes out exactly as given, which lets a test send broken JSON; other values are
 * stringified, and undefined sends no body. The caller's headers are spread last, so they win over
 * the JSON content type.
 */
function post(p: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${mall.url}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A raw GET, reporting whether the socket was cut without a reply. */
function rawGet(p: string): Promise<{ dropped: boolean; status?: number }> {
  return new Promise((resolve) => {
    const req = httpRequest(`${mall.url}${p}`, (res) => {
      // The reply has to be consumed, or 'end' would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ dropped: false, status: res.statusCode }));
    });
    req.on('error', () => resolve({ dropped: true }));
    req.end();
  });
}

describe('the demo mall over http', () => {
  it('listens on loopback and refuses any other address', async () => {
    expect(mall.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The host is checked before a server is created, so the rejected call leaves nothing to
    // close.
    await expect(startMall({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
    expect(['127.0.0.1', '::1', 'localhost', '::ffff:127.0.0.1'].every(isLoopback)).toBe(true);
    expect(isLoopback('10.0.0.1')).toBe(false);
  });

  it('serves index.html for "/" and the built files, and nothing outside the folder', async () => {
    const home = await fetch(`${mall.url}/`);
    expect(home.headers.get('content-type')).toContain('text/html');
    expect(await home.text()).toContain('id="app"');
    const js = await fetch(`${mall.url}/assets/index-abc.js`);
    expect(js.headers.get('content-type')).toContain('javascript');
    for (const p of [`/../${path.basename(dir)}-secret.txt`, `/%2e%2e/${path.basename(dir)}-secret.txt`, '/nothing.js']) {
      const r = await rawGet(p);
      expect(r.status).toBe(404);
    }
  });

  it('answers the API with the envelope, and the test hooks reset the state', async () => {
    const r = await fetch(`${mall.url}/api/config`);
    expect(await r.json()).toMatchObject({ status: 200, data: { site_name: 'Quorvia' } });
    // The live state is changed directly; after the reset `mall.state()` has to be called again,
    // because the old object would still carry the new nickname.
    mall.state().users[0].nickname = '改过的';
    await post('/__mall/reset');
    expect(mall.state().users[0].nickname).not.toBe('改过的');
  });

  it('answers a body that is not JSON with a 400 envelope', async () => {
    // `post` passes this string through unchanged, so `JSON.parse` fails in the server before
    // `handleApi` is called.
    const r = await post('/api/history', '{broken');
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ status: 400, message: '请求数据格式错误' });
  });

  it('applies faults set through the hook, for `times` calls, until cleared', async () => {
    expect((await post('/__mall/fault', { path: '/api/config', status: 410000, times: 1 })).ok).toBe(true);
    expect(await (await fetch(`${mall.url}/api/config`)).json()).toMatchObject({ status: 410000 });
    expect(await (await fetch(`${mall.url}/api/config`)).json()).toMatchObject({ status: 200 });

    // No `times` here, so this fault would hold until cleared. The path is given without "/api/"
    // this time, and the query string in the next call must not keep it from matching.
    await post('/__mall/fault', { path: 'config', encode: true });
    const packed = (await (await fetch(`${mall.url}/api/config?x=1`)).json()) as { encode: boolean; data: string };
    expect(packed.encode).toBe(true);
    expect(unpackBody(packed.data)).toMatchObject({ status: 200, data: { site_name: 'Quorvia' } });

    await post('/__mall/fault', { path: 'config', notJson: true });
    const text = await (await fetch(`${mall.url}/api/config`)).text();
    expect(() => JSON.parse(text)).toThrow();

    await post('/__mall/faults/clear');
    expect(await (await fetch(`${mall.url}/api/config`)).json()).toMatchObject({ status: 200 });
  });

  it('cuts the connection for a drop fault', async () => {
    await post('/__mall/fault', { path: 'config', drop: true, times: 1 });
    expect(await rawGet('/api/config')).toEqual({ dropped: true });
    expect(await rawGet('/api/config')).toEqual({ dropped: false, status: 200 });
  });

  it('answers a body over the cap with 413 and an envelope, and goes on serving', async () => {
    // Nine MiB lies between the 8 MiB cap and the 64 MiB drain limit, so the server reads the body
    // to its end and can still answer; past the drain limit it would cut the connection.
    const r = await post('/api/history', JSON.stringify({ page: 'x'.repeat(9 * 1024 * 1024) }));
    expect(r.status).toBe(413);
    expect(await r.json()).toEqual({ status: 413, message: '请求数据过大', data: null });
    expect((await fetch(`${mall.url}/api/config`)).status).toBe(200);
  });

  it('refuses an account\'s sign-in for a minute after 10 wrong passwords in a row', async () => {
    // Only `Date` is faked. The real timers have to keep running, since the requests below go over
    // real sockets.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 5, 10, 0, 0) });
    try {
      const login = async (password: string, account = DEMO_ACCOUNT.phone) => (await (await post('/api/auth/login', { account, password })).json()).message;
      // All ten get the wrong-password message, including the tenth; the refusal shows from the
      // next attempt on, even with the right password.
      const wrong = await Promise.all(Array.from({ length: 10 }, () => login('wrong-1')));
      expect(wrong).toEqual(Array(10).fill('账号或密码错误'));
      expect(await login(DEMO_ACCOUNT.password)).toBe('尝试次数过多，请稍后再试');
      vi.setSystemTime(Date.now() + 59_000);
      expect(await login(DEMO_ACCOUNT.password)).toBe('尝试次数过多，请稍后再试');
      // 59 s plus 2 s makes 61 s since the failures, just past the minute.
      vi.setSystemTime(Date.now() + 2_000);
      expect(await login(DEMO_ACCOUNT.password)).toBe('登录成功');
      // a success starts the count again
      for (let i = 0; i < 9; i++) await login('wrong-2');
      // Nine failures stay one below the limit. Had the earlier ten still counted, this sign-in
      // would be refused.
      expect(await login(DEMO_ACCOUNT.password)).toBe('登录成功');
    } finally {
      // In `finally`, so a failed expectation can't leave later tests with a faked clock.
      vi.useRealTimers();
    }
  });

  it('a started online payment is confirmed on its payment page and booked after the notice delay', async () => {
    const state = mall.state();
    // With no delay the payment may be booked as soon as it is confirmed, so the test needn't wait
    // before reading `pay_info`.
    state.onlinePayDelayMs = 0;
    const token = { 'X-Token': `Bearer ${issueToken(state, 1)}` };
    const g = addUnpaidGroup(state, { prices: ['59.90'] });
    const started = await (await post(`/api/order/pay/${g.group_order_id}`, { type: 'weixin' }, token)).json();
    const key = started.data.result.pay_key;
    const page = await fetch(`${mall.url}/mall-pay/${key}`);
    expect(await page.text()).toContain('¥59.90');
    expect(g.paid).toBe(0);
    const confirmed = await fetch(`${mall.url}/mall-pay/${key}/confirm`, { method: 'POST' });
    expect(confirmed.status).toBe(200);
    const info = await (await fetch(`${mall.url}/api/order/pay_info/${g.group_order_id}`, { headers: token })).json();
    expect(info.data).toMatchObject({ paid: 1, pay_type: 1 });
    expect((await fetch(`${mall.url}/mall-pay/${'0'.repeat(24)}`)).status).toBe(404);
  });

  it('refuses a malformed fault', async () => {
    const r = await post('/__mall/fault', { status: 500 });
    expect(r.status).toBe(400);
  });

  it('gives the last SMS code of a phone, tells the console of it, and 404 when none was sent', async () => {
    expect((await fetch(`${mall.url}/__mall/sms?phone=13900000000`)).status).toBe(404);
    // a handler that sends a code writes it into the state; the mall reports it after the call
    mall.state().smsCodes['13900000000'] = '482913';
    // Any API call will do: `reportSms` runs after the handler, finds the code written above and
    // passes it to `onSms`.
    await fetch(`${mall.url}/api/config`);
    expect(await (await fetch(`${mall.url}/__mall/sms?phone=13900000000`)).json()).toEqual({ code: '482913' });
    expect(sms).toContainEqual(['13900000000', '482913']);
  });

  it('gives the code of a qualification captcha by its key, or of the newest one', async () => {
    expect((await fetch(`${mall.url}/__mall/captcha?key=none`)).status).toBe(404);
    const first = (await (await fetch(`${mall.url}/api/store/merchant/captcha`)).json()).data;
    const second = (await (await fetch(`${mall.url}/api/store/merchant/captcha`)).json()).data;
    // the picture does not carry the code in its address
    expect(second.captcha).toMatch(/^data:image\/svg\+xml;base64,/);
    // Without a key the hook takes the last entry of the captcha table, which must be the second
    // one issued.
    const newest = await (await fetch(`${mall.url}/__mall/captcha`)).json();
    expect(newest).toEqual({ key: second.key, code: mall.state().captchas[second.key] });
    expect((await (await fetch(`${mall.url}/__mall/captcha?key=${first.key}`)).json()).code).toBe(mall.state().captchas[first.key]);
  });

  it('serves the partner stand-ins as a fixed page that draws its address values as text only', async () => {
    for (const p of ['/ai-shop/', '/partner/web/index.html']) {
      const r = await fetch(`${mall.url}${p}?x=%3Cscript%3E`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-security-policy')).toMatch(/default-src 'none'; script-src 'sha256-/);
      const html = await r.text();
      expect(html).toContain('textContent');
      // The page is built from the pathname alone, so nothing from the query can reach its HTML.
      expect(html).not.toContain('%3Cscript');
    }
  });

  it('serves generated pictures with the name escaped', async () => {
    const r = await fetch(`${mall.url}/mall-img/product/7.svg?t=${encodeURIComponent('<b>茶&</b>')}&c=12a38a`);
    expect(r.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await r.text();
    expect(svg).toContain('&lt;b&gt;茶&amp;');
    expect(svg).not.toMatch(/<b>|<\/b>/);
    // The `c` parameter carries the colour without its `#`, which would start a fragment in an
    // address.
    expect(svg).toContain('fill="#12a38a"');
    expect((await fetch(`${mall.url}/mall-img/product/../x.svg`)).status).toBe(404);
  });

  it('streams the shipped video whole or by the byte range a player asks for', async () => {
    const whole = await fetch(`${mall.url}/mall-media/gradient.webm`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // the EBML magic of a WebM file
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    const part = await fetch(`${mall.url}/mall-media/gradient.webm`, { headers: { range: 'bytes=4-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${bytes.length}`);
    // A range includes both ends: `4-9` is six bytes, while `slice` leaves out its end and so
    // needs 10.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.slice(4, 10)]);
    const tail = await fetch(`${mall.url}/mall-media/gradient.webm`, { headers: { range: `bytes=${bytes.length - 3}-` } });
    expect([...new Uint8Array(await tail.arrayBuffer())]).toEqual([...bytes.slice(-3)]);
    // The last byte has index length − 1, so a range starting at the length itself holds nothing
    // and gets a 416.
    expect((await fetch(`${mall.url}/mall-media/gradient.webm`, { headers: { range: `bytes=${bytes.length}-` } })).status).toBe(416);
    expect((await fetch(`${mall.url}/mall-media/other.webm`)).status).toBe(404);
  });

  it('lets a loopback page of another port call the API, and no other origin', async () => {
    const a = await fetch(`${mall.url}/api/config`, { headers: { origin: 'http://127.0.0.1:5174' } });
    expect(a.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5174');
    const b = await fetch(`${mall.url}/api/config`, { headers: { origin: 'http://evil.example' } });
    // The request is still answered; without this header a browser keeps the reply from the page
    // that asked.
    expect(b.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('a second listener sharing the mall sees the same state', async () => {
    const other = await startMall({ shareWith: mall });
    try {
      // The fault is set through one listener and observed through the other. `hooks` parses the
      // body whatever its content type, so no header is needed.
      await fetch(`${other.url}/__mall/fault`, { method: 'POST', body: JSON.stringify({ path: 'config', status: 501, times: 1 }) });
      expect(await (await fetch(`${mall.url}/api/config`)).json()).toMatchObject({ status: 501 });
      expect(other.state()).toBe(mall.state());
    } finally {
      await other.close();
    }
  });
});

describe('multipart bodies', () => {
  it('gives text fields and a file as {name, size, type, data}', () => {
    const b = 'XyZ';
    const raw = Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="pid"\r\n\r\n12\r\n` +
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\u0001\u0002\u0003\r\n` +
        `--${b}--\r\n`,
    );
    // Each of the three control characters is one byte in UTF-8, giving size 3 once the line break
    // before the boundary is dropped. `pid` stays the string '12'; nothing is turned into a
    // number.
    expect(parseMultipart(raw, `multipart/form-data; boundary=${b}`)).toEqual({ pid: '12', file: { name: 'a.png', size: 3, type: 'image/png', data: Buffer.from([1, 2, 3]).toString('base64') } });
  });
});

describe('uploads', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  // Passing null for the file still sends a form with its `filename` text field, so the server
  // sees a valid multipart body that merely lacks a file.
  function upload(p: string, field: string, file: { type: string; body: Buffer; name?: string } | null, signedIn = true): Promise<Response> {
    const form = new FormData();
    if (file) form.append(field, new Blob([new Uint8Array(file.body)], { type: file.type }), file.name ?? 'a.png');
    form.append('filename', 'a.png');
    // No content type is set here: `fetch` writes it for a FormData body, together with the
    // boundary the server needs to split the parts.
    const headers: Record<string, string> = signedIn ? { 'X-Token': `Bearer ${issueToken(mall.state(), 1)}` } : {};
    return fetch(`${mall.url}/api/${p}`, { method: 'POST', headers, body: form });
  }

  it.each([
    ['upload/image', 'file'],
    ['upload/certificate', 'file'],
    ['upload/image/field', 'field'],
  ])('%s keeps the picture and serves the same bytes back at its address, never sniffed', async (p, field) => {
    const reply = await (await upload(p, field, { type: 'image/png', body: PNG })).json();
    expect(reply).toMatchObject({ status: 200, data: { path: expect.stringMatching(/^\/uploads\/\d+\.png$/) } });
    const served = await fetch(`${mall.url}${reply.data.path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('a video comes back as its src', async () => {
    const reply = await (await upload('upload/video', 'file', { type: 'video/mp4', body: Buffer.from('00000018667479706d703432', 'hex'), name: 'v.mp4' })).json();
    expect(reply).toMatchObject({ status: 200, data: { src: expect.stringMatching(/^\/uploads\/\d+\.mp4$/) } });
    expect((await fetch(`${mall.url}${reply.data.src}`)).headers.get('content-type')).toBe('video/mp4');
  });

  it.each([
    ['a signed-out upload', { type: 'image/png', body: PNG }, false, 410000, '请登录'],
    ['no file part', null, true, 400, '请选择要上传的图片'],
    ['an SVG, which could carry script', { type: 'image/svg+xml', body: Buffer.from('<svg onload="alert(1)"/>') }, true, 400, '图片格式不支持'],
    ['a page posing as a file', { type: 'text/html', body: Buffer.from('<script>alert(1)</script>') }, true, 400, '图片格式不支持'],
    ['an empty picture', { type: 'image/png', body: Buffer.alloc(0) }, true, 400, '图片内容为空'],
  ])('%s is refused and nothing is kept', async (_, file, signedIn, status, message) => {
    const reply = await (await upload('upload/image', 'file', file, signedIn)).json();
    expect(reply).toMatchObject({ status, message });
    // This relies on the reset before each test, since the tests above do store uploads.
    expect(Object.keys(mall.state().uploads)).toEqual([]);
  });

  it('an address that was never uploaded is not found', async () => {
    // `constructor` is a name that plain objects inherit, so a lookup without an own-property
    // check could find something there.
    for (const p of ['/uploads/1.png', '/uploads/../seed/users.ts', '/uploads/constructor']) expect((await fetch(`${mall.url}${p}`)).status).toBe(404);
  });
});
