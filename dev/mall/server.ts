// The demo mall on loopback: the built app, the API under "/api/", generated
// pictures under "/mall-img/", the e-signature service's pages under
// "/mall-e1/", uploaded files under "/uploads/", the brand-ordering server
// under "/cps/" and the test hooks under "/__mall/".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createState, type MallState } from './state';
import { FaultTable, handleApi, type Fault } from './handler';
import { artworkFor, couponBgSvg, pictureFor, ratingStarsSvg, shippedArtFor, shippedDiyFor } from './pictures';
import { clipFor, videoFor } from './media';
import { uploadedFile } from './handlers/upload';
import { BENCH_FLOOR_PATH, benchFloorHtml } from './benchFloor';
import { PARTNER_PATHS, partnerHeaders, partnerPageHtml } from './partnerPage';
import { BUCKET_PREFIX, bucketFile } from './bucket';
import { confirmOnline, pendingByKey } from './books';
import { contractService } from './contractPages';
import { CHAT_SOCKET_PATH, acceptChat } from './chatSocket';
import { CPS_MOUNT, handleCps } from '../cps/service';

export interface MallOptions {
  port?: number;
  host?: string;
  /** the built app (dist/); without it only the API and pictures are served */
  staticDir?: string;
  /** told of every SMS code the mall "sends" */
  onSms?: (phone: string, code: string) => void;
  /** serve the bench's floor page (npm run bench only) */
  benchFloor?: boolean;
  /** serve the same mall (state and faults) as this one, on another port */
  shareWith?: Mall;
}

export interface Mall {
  port: number;
  url: string;
  close(): Promise<void>;
  /** the live state (changed by every call) */
  state(): MallState;
  /** a freshly seeded state, no faults */
  reset(): void;
  faults: FaultTable;
  /** @internal the state holder that a second listener shares */
  core: MallCore;
}

/**
 * What two listeners have in common. `reset` swaps `state` and `reported` for new objects, so code
 * must hold on to the core and read `core.state` when it needs it, not keep a copy of the
 * reference.
 */
interface MallCore {
  state: MallState;
  faults: FaultTable;
  /** SMS codes already told to onSms */
  reported: Record<string, string>;
}

const MAX_BODY = 8 * 1024 * 1024;
/** a body this large is not even read to its end */
const DRAIN_LIMIT = 64 * 1024 * 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export function isLoopback(host: string): boolean {
  // `URL.hostname` keeps the brackets of an IPv6 address, so `[::1]` has to become `::1` before
  // comparing.
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  // The `::ffff:` forms are how an IPv4 client shows up on an IPv6 socket. The patterns are
  // anchored at both ends, so a name such as `127.0.0.1.example` does not pass.
  return h === 'localhost' || h === '::1' || h === '::ffff:127.0.0.1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h);
}

/** A loopback page of any port may call the API (a dev server pointing HTTP_REQUEST_URL here). */
function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const u = new URL(origin);
    // The origin is returned as received, because the CORS header must repeat it exactly.
    // Something that isn't a URL, such as the string `null` a sandboxed page sends, makes `new
    // URL` throw and ends as null.
    return (u.protocol === 'http:' || u.protocol === 'https:') && isLoopback(u.hostname) ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Marks a body over the cap, so that callers can tell it from a broken connection: this one gets a
 * reply, the other doesn't.
 */
class BodyError extends Error {}

/**
 * The body of a request. One past MAX_BODY is read to its end and dropped, so
 * the client gets its 413 instead of a reset connection; one past
 * DRAIN_LIMIT is cut off.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // The size also counts the bytes that are thrown away. Once past the cap it never falls
      // back, so no later chunk is kept and the kept chunks stay within the cap.
      size += c.length;
      if (size > DRAIN_LIMIT) {
        // This leads to 'close' with `req.complete` still false, and the handler below then
        // rejects with a plain Error, on which `api` destroys the response.
        req.destroy();
        return;
      }
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => (size > MAX_BODY ? reject(new BodyError('请求数据过大')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
    // cut off (past DRAIN_LIMIT, or by the client): nothing is answered
    req.on('close', () => {
      if (!req.complete) reject(new Error('请求未完成'));
    });
  });
}

/** Text fields of a multipart form, and each file as {name, size, type, data (its bytes in base64)}. */
export function parseMultipart(raw: Buffer, contentType: string): Record<string, unknown> {
  // The boundary may be quoted; unquoted it runs to the next semicolon. Without one the result is
  // an empty object, not an error.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const out: Record<string, unknown> = {};
  if (!m) return out;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let at = raw.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    const next = raw.indexOf(boundary, start);
    // The closing `--boundary--` contains the boundary as well, so it ends the last part and then,
    // with nothing after it, the loop. A part whose closing boundary never came is left out.
    if (next < 0) break;
    const part = raw.subarray(start, next);
    const headEnd = part.indexOf('\r\n\r\n');
    // The blank line between head and content is four bytes. For a text field `pid` the part ends
    // in `12`, CR, LF, and cutting two bytes leaves `12`.
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      // drop the CRLF before the next boundary
      const content = part.subarray(headEnd + 4, part.length - 2);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      // A `filename`, even an empty one, makes the part a file; otherwise its bytes are read as
      // UTF-8 text. Parts without a name are skipped, and of two parts with the same name the
      // later one stands.
      if (name) out[name] = fileName !== undefined ? { name: fileName, size: content.length, type, data: content.toString('base64') } : content.toString('utf8');
    }
    at = next;
  }
  return out;
}

function send(res: ServerResponse, statusCode: number, body: string | Buffer, type: string, extra: Record<string, string> = {}): void {
  // The length must be in bytes, not characters: `茶` is one character but three bytes. Headers in
  // `extra` come last and can replace the two set here.
  res.writeHead(statusCode, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...extra });
  res.end(body);
}

/** A media file as a player streams it: the whole file, or the one byte range asked for. */
function sendRange(res: ServerResponse, body: Buffer, type: string, range: string | undefined, extra: Record<string, string>): void {
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  // Anything but one plain range, for example `bytes=0-1,5-6`, gets the whole file with a 200.
  if (!m || (m[1] === '' && m[2] === '')) return send(res, 200, body, type, { 'accept-ranges': 'bytes', ...extra });
  const size = body.length;
  // With no first number the second counts from the end: for 100 bytes `bytes=-3` gives 97 to 99.
  // With no last number, `bytes=4-` runs from 4 to 99.
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
  // A suffix longer than the file would start below zero, and an end past the file is legal, so
  // both are cut to its limits.
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  // For 100 bytes `bytes=100-` gives start 100 and end 99, so there is nothing to send. An empty
  // file ends here for any range too.
  if (start > end || start >= size) {
    res.writeHead(416, { 'content-range': `bytes */${size}`, ...extra });
    return void res.end();
  }
  const part = body.subarray(start, end + 1);
  res.writeHead(206, { 'content-type': type, 'content-length': part.length, 'content-range': `bytes ${start}-${end}/${size}`, 'accept-ranges': 'bytes', ...extra });
  res.end(part);
}

function sendJson(res: ServerResponse, statusCode: number, value: unknown, extra: Record<string, string> = {}): void {
  send(res, statusCode, JSON.stringify(value ?? null), 'application/json; charset=utf-8', extra);
}

function queryOf(url: URL): Record<string, string> {
  const q: Record<string, string> = {};
  // Of a repeated parameter the last value stays: `a=1&a=2` gives `{ a: '2' }`.
  for (const [k, v] of url.searchParams) q[k] = v;
  return q;
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const h: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) h[k] = Array.isArray(v) ? v.join(', ') : v;
  return h;
}

const PAY_NAMES: Record<number, string> = { 1: '微信支付', 4: '支付宝', 10: '分期支付' };

function escapeHtml(v: unknown): string {
  // One pass handles all five characters, so the `&` of an entity just written isn't escaped
  // again: `<` becomes `&#60;`. Null and undefined become empty text.
  return String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but `body` goes in as markup, so the caller has to escape every value
 * it puts there.
 */
function payPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font:16px/1.6 system-ui,sans-serif;margin:0;padding:32px 20px;color:#282828;background:#f5f5f5;text-align:center}` +
    `.card{background:#fff;border-radius:12px;padding:24px 16px;max-width:360px;margin:0 auto}.amount{font-size:32px;font-weight:600;color:#e93323;margin:12px 0}` +
    `button{width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px;margin-top:16px}</style></head>` +
    `<body><div class="card">${body}</div></body></html>`;
}

/**
 * The demo payment service's page of a started WeChat Pay, Alipay or
 * installment payment: it shows the amount and confirms the payment when asked.
 */
function payService(state: MallState, method: string, pathname: string): { status: number; html: string } | null {
  // Null means the address has no valid form and lets the caller answer a plain 404; a well-formed
  // key without a payment gets a readable page instead. The second group tells the confirming
  // address from the viewing one.
  const m = /^\/mall-pay\/([0-9a-f]{8,64})(\/confirm)?$/.exec(pathname);
  if (!m) return null;
  const pending = pendingByKey(state, m[1]);
  const g = pending && state.groupOrders.find((x) => x.group_order_id === pending.group_order_id && !x.deleted);
  if (!pending || !g) return { status: 404, html: payPage('支付已失效', '<p>支付已失效，请回到 Quorvia 重新支付</p>') };
  const name = PAY_NAMES[pending.pay_type] ?? '在线支付';
  if (!m[2]) {
    if (method !== 'GET' && method !== 'HEAD') return { status: 405, html: payPage(name, '<p>请求方式错误</p>') };
    return {
      status: 200,
      html: payPage(name, `<h1>${escapeHtml(name)}（演示）</h1><p>订单号 ${escapeHtml(g.group_order_sn)}</p>` +
        `<div class="amount">¥${escapeHtml(g.pay_price)}</div>` +
        `<form method="post" action="/mall-pay/${m[1]}/confirm"><button type="submit">确认支付</button></form>`),
    };
  }
  // Confirming takes a POST, so merely opening or reloading the address pays nothing.
  if (method !== 'POST') return { status: 405, html: payPage(name, '<p>请求方式错误</p>') };
  const refused = confirmOnline(state, m[1]);
  if (refused) return { status: 400, html: payPage(name, `<p>${escapeHtml(refused)}</p>`) };
  return { status: 200, html: payPage(name, '<h1>支付已确认</h1><p>请回到 Quorvia 查看订单</p>') };
}

async function serveStatic(root: string, pathname: string, res: ServerResponse): Promise<void> {
  let rel: string;
  try {
    // Decoding comes before the path checks, so that `%2e%2e` and `%00` are seen as what they
    // stand for. A broken escape such as `%zz` throws and gives a 400.
    rel = decodeURIComponent(pathname);
  } catch {
    return send(res, 400, 'bad path', 'text/plain; charset=utf-8');
  }
  if (rel.includes('\0')) return send(res, 400, 'bad path', 'text/plain; charset=utf-8');
  if (rel === '/' || rel === '') rel = '/index.html';
  const base = path.resolve(root);
  // The leading dot makes the address relative to `base`. Normalizing first folds the dots away:
  // `/assets/../index.html` becomes `/index.html`, and `/../x` becomes `/x`.
  const file = path.resolve(base, `.${path.posix.normalize(rel)}`);
  // nothing outside the served folder, whatever the address says
  if (file !== base && !file.startsWith(base + path.sep)) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
  try {
    const info = await stat(file);
    if (!info.isFile()) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
    const body = await readFile(file);
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // hashed bundles never change; the page itself always comes fresh
    const cache = /\/assets\//.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
    send(res, 200, body, type, { 'cache-control': cache });
  } catch {
    send(res, 404, 'not found', 'text/plain; charset=utf-8');
  }
}

export async function startMall(opts: MallOptions = {}): Promise<Mall> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the demo mall only listens on loopback, not on ${host}`);
  // The core object itself is shared, not its present state, so a reset through either listener
  // reaches both.
  const core: MallCore = opts.shareWith ? opts.shareWith.core : { state: createState(), faults: new FaultTable(), reported: {} };
  const faults = core.faults;
  const sockets = new Set<Socket>();

  function reportSms(): void {
    const now = core.state.smsCodes as Record<string, string>;
    for (const [phone, code] of Object.entries(now)) {
      // A code is told once per phone until it changes. The record lies in the core, so with two
      // listeners the one whose call first finds the code tells its `onSms`, and the other stays
      // silent.
      if (core.reported[phone] === code) continue;
      core.reported[phone] = code;
      opts.onSms?.(phone, code);
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, cors: Record<string, string>): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (err) {
      if (!(err instanceof BodyError)) return void res.destroy();
      return sendJson(res, 413, { status: 413, message: err.message, data: null }, cors);
    }
    const type = String(req.headers['content-type'] ?? '');
    let body: unknown = {};
    // An empty body leaves `{}`, so handlers get an object. Whatever isn't multipart is read as
    // JSON, without regard to the declared type.
    if (raw.length && /multipart\/form-data/i.test(type)) body = parseMultipart(raw, type);
    else if (raw.length) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { status: 400, message: '请求数据格式错误', data: null }, cors);
      }
    }
    const result = await handleApi(core.state, {
      method,
      path: url.pathname,
      query: queryOf(url),
      body,
      headers: flatHeaders(req),
    }, { faults });
    // This stands before the drop check, so a code is reported even when the reply is lost on
    // purpose.
    reportSms();
    if (result.drop) {
      req.socket.destroy();
      return;
    }
    if (typeof result.body === 'string') return send(res, result.statusCode, result.body, 'text/html; charset=utf-8', cors);
    sendJson(res, result.statusCode, result.body, { 'cache-control': 'no-store', ...cors });
  }

  async function brandServer(req: IncomingMessage, res: ServerResponse, url: URL, cors: Record<string, string>): Promise<void> {
    let body: unknown = {};
    try {
      const raw = await readBody(req);
      if (raw.length) body = JSON.parse(raw.toString('utf8'));
    } catch (err) {
      // Unlike in `api`, a body over the cap shares the 400 with broken JSON here, and the
      // envelope has `code` and `msg` in place of `status` and `message`.
      if (!(err instanceof BodyError) && !(err instanceof SyntaxError)) return void res.destroy();
      return sendJson(res, 400, { code: 400, msg: '请求数据格式错误', data: null }, cors);
    }
    // The path keeps the slash that ends the mount: with `/cps/` as the mount, `/cps/a` becomes
    // `/a`.
    const result = await handleCps(core.state, {
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname.slice(CPS_MOUNT.length - 1),
      query: queryOf(url),
      body,
      headers: flatHeaders(req),
    }, { faults });
    if (result.drop) return void req.socket.destroy();
    if (typeof result.body === 'string') return send(res, result.statusCode, result.body, 'text/html; charset=utf-8', cors);
    sendJson(res, result.statusCode, result.body, { 'cache-control': 'no-store', ...cors });
  }

  async function hooks(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { error: 'loopback only' });
    const method = (req.method ?? 'GET').toUpperCase();
    const hook = url.pathname.slice('/__mall/'.length);
    if (method === 'POST' && hook === 'reset') {
      await readBody(req).catch(() => Buffer.alloc(0));
      mall.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && hook === 'faults/clear') {
      await readBody(req).catch(() => Buffer.alloc(0));
      faults.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && hook === 'fault') {
      let fault: Fault;
      try {
        fault = faults.add(JSON.parse((await readBody(req)).toString('utf8')) as Fault);
      } catch (err) {
        return sendJson(res, 400, { error: err instanceof Error ? err.message : 'bad fault' });
      }
      return sendJson(res, 200, { ok: true, fault });
    }
    if (method === 'GET' && hook === 'faults') return sendJson(res, 200, { faults: faults.list() });
    if (method === 'GET' && hook === 'sms') {
      const phone = url.searchParams.get('phone') ?? '';
      const codes = core.state.smsCodes as Record<string, string>;
      const code = Object.prototype.hasOwnProperty.call(codes, phone) ? codes[phone] : '';
      if (!code) return sendJson(res, 404, { error: `no SMS code sent to ${phone}` });
      return sendJson(res, 200, { code });
    }
    if (method === 'GET' && hook === 'captcha') {
      // the code of a store-qualification captcha, by its key, or of the newest one
      const codes = core.state.captchas as Record<string, string>;
      // Keys that don't look like integers keep the order they were added in, which is what makes
      // the last one the newest.
      const key = url.searchParams.get('key') || Object.keys(codes).at(-1) || '';
      if (!Object.prototype.hasOwnProperty.call(codes, key)) return sendJson(res, 404, { error: 'no such captcha' });
      return sendJson(res, 200, { key, code: codes[key] });
    }
    sendJson(res, 404, { error: 'unknown hook' });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://mall.local');
    const cors: Record<string, string> = {};
    const origin = allowedOrigin(req.headers.origin);
    // The reply depends on who asks, and `vary` keeps a cache from handing one origin's copy to
    // another.
    if (origin) Object.assign(cors, { 'access-control-allow-origin': origin, vary: 'Origin' });
    // The async wrapper turns a throw in any route into a rejection, so all of them end in the one
    // `catch` below.
    const work = (async () => {
      if (url.pathname.startsWith('/api/')) {
        // A preflight is answered here and never reaches the API; an OPTIONS call without that
        // header does. The requested headers are echoed back, so a custom one such as `X-Token` is
        // allowed.
        if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
          res.writeHead(204, {
            ...cors,
            'access-control-allow-methods': 'GET, POST, PUT, DELETE, HEAD, OPTIONS, TRACE, CONNECT',
            'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? ''),
            'access-control-max-age': '600',
          });
          res.end();
          return;
        }
        return api(req, res, url, cors);
      }
      if (url.pathname.startsWith(CPS_MOUNT)) {
        if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
          res.writeHead(204, {
            ...cors,
            'access-control-allow-methods': 'GET, POST, OPTIONS',
            'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? ''),
            'access-control-max-age': '600',
          });
          return void res.end();
        }
        return brandServer(req, res, url, cors);
      }
      if (url.pathname.startsWith('/__mall/')) return hooks(req, res, url);
      if (opts.benchFloor && url.pathname === BENCH_FLOOR_PATH) return send(res, 200, benchFloorHtml(), 'text/html; charset=utf-8', { 'cache-control': 'no-cache' });
      if (PARTNER_PATHS.includes(url.pathname)) return send(res, 200, partnerPageHtml(url.pathname), 'text/html; charset=utf-8', partnerHeaders);
      if (url.pathname.startsWith('/mall-pay/')) {
        await readBody(req).catch(() => Buffer.alloc(0));
        const page = payService(core.state, (req.method ?? 'GET').toUpperCase(), url.pathname);
        if (!page) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
        return send(res, page.status, page.html, 'text/html; charset=utf-8', { 'cache-control': 'no-store' });
      }
      if (url.pathname.startsWith('/mall-e1/')) {
        await readBody(req).catch(() => Buffer.alloc(0));
        const page = contractService(core.state, (req.method ?? 'GET').toUpperCase(), url.pathname);
        if (!page) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
        // the signed file is fetched by the app; the pages are framed by it
        const extra = page.type === 'application/pdf' ? { ...cors, 'x-content-type-options': 'nosniff' } : {};
        return send(res, page.status, page.body, page.type, { 'cache-control': 'no-store', ...extra });
      }
      if (url.pathname.startsWith(BUCKET_PREFIX)) {
        const file = bucketFile(url.pathname);
        if (!file) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
        return send(res, 200, file.body, file.type, { 'cache-control': 'public, max-age=86400', ...cors });
      }
      if (url.pathname.startsWith('/mall-img/')) {
        const svg = pictureFor(url.pathname, url.searchParams);
        if (svg === null) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
        return send(res, 200, svg, 'image/svg+xml; charset=utf-8', { 'cache-control': 'public, max-age=86400', ...cors });
      }
      if (url.pathname.startsWith('/uploads/')) {
        const file = uploadedFile(core.state, url.pathname);
        if (!file) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
        // served as the picture or video it was taken as, never sniffed into a page
        return send(res, 200, file.data, file.type, { 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'", ...cors });
      }
      // This has to come before the general media route, which would pass the address to `clipFor`
      // and has no byte ranges.
      if (url.pathname.startsWith('/mall-media/') && url.pathname.endsWith('.webm')) {
        const video = videoFor(url.pathname);
        if (video === null) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
        return sendRange(res, video, 'video/webm', req.headers.range, { 'cache-control': 'public, max-age=86400', ...cors });
      }
      if (url.pathname.startsWith('/mall-media/')) {
        const clip = clipFor(url.pathname);
        if (clip === null) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
        return send(res, 200, clip, 'audio/wav', { 'cache-control': 'public, max-age=86400', ...cors });
      }
      // This and the coupon route come before the general `/static/diy/` one. The address ends in
      // .png but the reply is SVG, which works because the browser goes by the content type.
      if (/^\/static\/diy\/score1(_[A-Za-z0-9-]+)?\.png$/.test(url.pathname)) {
        // Takes six hex digits without the `#`: `--view-theme: #e93323` gives `e93323`. The reply
        // is `no-cache`, so a changed theme shows on the next load.
        const theme = /--view-theme:\s*#([0-9a-fA-F]{6})/.exec(String(core.state.config.global_theme?.theme ?? ''));
        return send(res, 200, ratingStarsSvg(theme ? theme[1] : ''), 'image/svg+xml; charset=utf-8', { 'cache-control': 'no-cache', ...cors });
      }
      if (/^\/static\/diy\/couponBg(_[A-Za-z0-9-]+)?\.png$/.test(url.pathname)) {
        const theme = /--view-theme:\s*#([0-9a-fA-F]{6})/.exec(String(core.state.config.global_theme?.theme ?? ''));
        return send(res, 200, couponBgSvg(theme ? theme[1] : ''), 'image/svg+xml; charset=utf-8', { 'cache-control': 'no-cache', ...cors });
      }
      if (url.pathname.startsWith('/static/diy/')) {
        const theme = /--view-theme:\s*#([0-9a-fA-F]{6})/.exec(String(core.state.config.global_theme?.theme ?? ''));
        const diy = shippedDiyFor(url.pathname, theme ? theme[1] : null);
        if (diy !== null) return send(res, 200, diy, 'image/svg+xml; charset=utf-8', { 'cache-control': 'no-cache', ...cors });
      }
      if (url.pathname.startsWith('/static/')) {
        // Shipped art comes first, then a real file in the built app, and drawn artwork last. Null
        // leaves the address to `serveStatic` at the end.
        const art = shippedArtFor(url.pathname, url.searchParams.get('c'))
          ?? (opts.staticDir && existsSync(path.join(opts.staticDir, path.normalize(url.pathname))) ? null : artworkFor(url.pathname));
        if (art !== null) return send(res, 200, art, 'image/svg+xml; charset=utf-8', { 'cache-control': 'public, max-age=86400', ...cors });
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed', 'text/plain; charset=utf-8');
      if (!opts.staticDir) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
      return serveStatic(opts.staticDir, url.pathname, res);
    })();
    work.catch((err) => {
      // Once headers are out the status can't change any more, so cutting the connection is the
      // way to show the client that the reply is broken.
      if (!res.headersSent) sendJson(res, 500, { status: 500, message: err instanceof Error ? err.message : '服务器错误', data: null });
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket) => {
    const url = new URL(req.url ?? '/', 'http://mall.local');
    // The chat gets a function and not the state, so it can reach the new state after a reset. Any
    // other upgrade is cut, since the server would otherwise leave the socket open.
    if (url.pathname === CHAT_SOCKET_PATH && isLoopback(req.socket.remoteAddress ?? '')) acceptChat(req, socket, () => core.state);
    else socket.destroy();
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    // While starting, an error such as a port in use rejects the promise; once listening, this
    // handler is taken off.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  const mall: Mall = {
    port,
    url: `http://${shownHost}:${port}`,
    faults,
    core,
    state: () => core.state,
    // Emptying `reported` means that a code equal to an earlier one is told again after the reset.
    // The faults are cleared in place, because the request handlers and a second listener hold the
    // same table.
    reset() {
      core.state = createState();
      core.reported = {};
      faults.clear();
    },
    close() {
      return new Promise<void>((resolve) => {
        // `server.close` takes no new connections but waits for the open ones, and a busy one
        // could hold it up; destroying them lets the callback fire. The shared core is left
        // untouched.
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
    },
  };
  return mall;
}
