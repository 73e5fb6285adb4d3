// The mall API as a plain function: find the route of the shared table, work
// out the signed-in user, run the area's handler and shape the reply. The
// http server and the in-process test platform both call it, so faults and
// the compressed variant behave the same with or without a socket.
import { deflateRawSync } from 'node:zlib';
import { matchPattern, pathParamNames, queryParamNames, type RouteDef } from '../../src/api/routeTable';
import { routeAreas } from '../../src/api/routes/index';
import { areaHandlers } from './handlers/index';
import { settleDue } from './books';
import type { MallState } from './state';
import type { Handler, MallContext, MallReply, MallUser } from './types';

export interface ApiCall {
  method: string;
  /** path below "/api/" (a leading "/" or "/api/" and any query are dropped) */
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface ApiResult {
  statusCode: number;
  /** the envelope (or its compressed form); text when a fault asked for a body that is not JSON */
  body: unknown;
  /** the connection is to be cut without any reply */
  drop?: boolean;
}

/** A fault injected on the replies to one path. */
export interface Fault {
  /** path below "/api/", without query; a trailing "*" matches every path that starts so */
  path: string;
  /** the envelope's status (and the HTTP status when it is one) instead of the handler's reply */
  status?: number;
  message?: string;
  /** ms before the reply */
  delay?: number;
  /** cut the connection without a reply */
  drop?: boolean;
  /** run the call, then cut the connection: the call took effect, its answer is lost */
  dropReply?: boolean;
  /** a body that is not JSON */
  notJson?: boolean;
  /** the envelope compressed: raw DEFLATE, base64url */
  encode?: boolean;
  /** how many calls it applies to; every call until cleared when absent */
  times?: number;
}

export const NOT_FOUND_MESSAGE = '接口不存在';
export const NOT_JSON_BODY = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
const FAULT_MESSAGES: Record<number, string> = {
  410000: '登录已过期，请重新登录',
  410001: '登录已过期，请重新登录',
  410002: '登录已过期，请重新登录',
  40000: '登录已过期，请重新登录',
  501: '网站已关闭',
};

/** "/api/a/b?x=1", "/a/b" and "a/b" all name the path "a/b". */
export function normalisePath(path: string): string {
  let p = String(path ?? '').split('?')[0].split('#')[0];
  p = p.replace(/^\/+/, '');
  if (p.startsWith('api/')) p = p.slice(4);
  return p.replace(/\/+$/, '');
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): Fault {
    if (!f || typeof f.path !== 'string' || !normalisePath(f.path)) throw new Error('a fault needs a path');
    if (f.times !== undefined && !(Number.isInteger(f.times) && f.times > 0)) throw new Error('times must be a positive whole number');
    if (f.delay !== undefined && !(Number.isFinite(f.delay) && f.delay >= 0)) throw new Error('delay must be a number of ms');
    if (f.status !== undefined && !Number.isInteger(f.status)) throw new Error('status must be a whole number');
    const fault = { ...f, path: f.path.endsWith('*') ? `${normalisePath(f.path.slice(0, -1))}*` : normalisePath(f.path) };
    // a newer fault on the same path replaces the older one
    this.faults = this.faults.filter((x) => x.path !== fault.path);
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  private find(path: string): Fault | undefined {
    const p = normalisePath(path);
    return [...this.faults].reverse().find((x) => (x.path.endsWith('*') ? p.startsWith(x.path.slice(0, -1)) : x.path === p));
  }

  /** The fault the next call of this path meets, without counting it. */
  peek(path: string): Fault | null {
    const f = this.find(path);
    return f ? { ...f } : null;
  }

  /** The fault for this call, counting it against `times`. */
  take(path: string): Fault | null {
    const f = this.find(path);
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return { ...f };
  }
}

/** The compressed form of an envelope: JSON -> raw DEFLATE -> base64url without padding. */
export function encodeEnvelope(envelope: unknown): { encode: true; data: string } {
  const bytes = deflateRawSync(Buffer.from(JSON.stringify(envelope), 'utf8'));
  return { encode: true, data: bytes.toString('base64url') };
}

interface Compiled {
  area: string;
  name: string;
  def: RouteDef;
  pattern: RegExp;
  names: string[];
  queryNames: Record<string, string>;
}

export type RouteAreas = Record<string, Record<string, RouteDef>>;
export type HandlerAreas = Record<string, Record<string, Handler | undefined>>;

const compiledTables = new WeakMap<RouteAreas, Compiled[]>();

function routes(areas: RouteAreas): Compiled[] {
  const done = compiledTables.get(areas);
  if (done) return done;
  const out: Compiled[] = [];
  for (const [area, table] of Object.entries(areas)) {
    for (const [name, def] of Object.entries(table as Record<string, RouteDef>)) {
      out.push({ area, name, def, pattern: matchPattern(def), names: pathParamNames(def), queryNames: queryParamNames(def) });
    }
  }
  // a literal segment wins over a placeholder ("address/detail/default" before ":id")
  out.sort((a, b) => a.names.length - b.names.length);
  compiledTables.set(areas, out);
  return out;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The route that serves this verb and path, with its decoded placeholders. */
export interface FoundRoute {
  area: string;
  name: string;
  /** decoded path placeholders */
  params: Record<string, string>;
  /** placeholder name -> query key, for templates like "a?shop_id=:shop_id" */
  queryNames: Record<string, string>;
}

export function findRoute(method: string, path: string, areas: RouteAreas = routeAreas): FoundRoute | null {
  const verb = String(method || '').toLowerCase();
  for (const r of routes(areas)) {
    if (r.def.verb !== verb) continue;
    const m = r.pattern.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    r.names.forEach((n, i) => {
      params[n] = decode(m[i + 1] ?? '');
    });
    return { area: r.area, name: r.name, params, queryNames: r.queryNames };
  }
  return null;
}

function lowerKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

/** The signed-in user of the "X-Token: Bearer <token>" header, or null. */
export function userOf(state: MallState, headers: Record<string, string>): MallUser | null {
  const m = /^Bearer\s+(\S+)$/.exec(headers['x-token'] ?? '');
  if (!m) return null;
  const sessions = state.sessions as Record<string, number>;
  if (!Object.prototype.hasOwnProperty.call(sessions, m[1])) return null;
  const uid = sessions[m[1]];
  return (state.users.find((u) => u.uid === uid) as MallUser | undefined) ?? null;
}

function errorText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === 'string' && err) return err;
  return '请求失败';
}

/** A JSON copy, so no caller shares objects with the mall's state. */
function copy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

async function dispatch(state: MallState, call: ApiCall, path: string, opts: HandleOptions): Promise<MallReply> {
  const found = findRoute(call.method, path, opts.routes ?? routeAreas);
  const handlers = found ? (opts.handlers ?? (areaHandlers as HandlerAreas))[found.area] : undefined;
  const handler = found && handlers ? handlers[found.name] : undefined;
  if (!found || !handler) return { status: 404, message: NOT_FOUND_MESSAGE, data: null };
  const query = { ...(call.query ?? {}) };
  const params = { ...found.params };
  for (const [name, key] of Object.entries(found.queryNames)) {
    if (query[key] !== undefined) params[name] = query[key];
  }
  const headers = lowerKeys(call.headers);
  // payments confirmed meanwhile are booked before anything reads or changes an order
  settleDue(state);
  const ctx: MallContext = {
    method: String(call.method).toUpperCase(),
    path,
    query,
    body: call.body === undefined || call.body === null ? {} : copy(call.body),
    headers,
    params,
    state,
    user: userOf(state, headers),
  };
  try {
    const reply = await handler(ctx);
    if (!reply || typeof reply !== 'object' || typeof reply.status !== 'number') {
      return { status: 400, message: '接口没有给出结果', data: null };
    }
    return copy(reply);
  } catch (err) {
    return { status: 400, message: errorText(err), data: null };
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface HandleOptions {
  faults?: FaultTable;
  /** another route table and handlers (tests); the app's own by default */
  routes?: RouteAreas;
  handlers?: HandlerAreas;
}

/** One API call: the route's handler's envelope, with any fault of the path applied. */
export async function handleApi(state: MallState, call: ApiCall, opts: HandleOptions = {}): Promise<ApiResult> {
  const path = normalisePath(call.path);
  const fault = opts.faults?.take(path) ?? null;
  if (fault?.delay) await wait(fault.delay);
  if (fault?.drop) return { statusCode: 0, body: undefined, drop: true };

  let envelope: MallReply;
  let statusCode = 200;
  if (fault && fault.status !== undefined) {
    envelope = { status: fault.status, message: fault.message ?? FAULT_MESSAGES[fault.status] ?? `服务器繁忙（${fault.status}）`, data: null };
    if (fault.status >= 400 && fault.status <= 599) statusCode = fault.status;
  } else {
    envelope = await dispatch(state, call, path, opts);
    if (fault?.dropReply) return { statusCode: 0, body: undefined, drop: true };
    if (envelope.status === 404 && envelope.message === NOT_FOUND_MESSAGE) statusCode = 404;
  }

  if (fault?.notJson) return { statusCode: fault.status !== undefined ? statusCode : 502, body: NOT_JSON_BODY };
  const wantsEncode = fault?.encode || lowerKeys(call.headers)['x-mall-encode'] === '1';
  return { statusCode, body: wantsEncode ? encodeEnvelope(envelope) : envelope };
}
