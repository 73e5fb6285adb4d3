// The request client of the mall server: the sign-in gate, fresh headers per
// call, compressed replies, and the routing of the envelope's status.
//
// What it needs of the app (the sign-in, the device id, what to do when the
// sign-in is refused or the site is closed) is handed in at start-up through
// `connectRequest`, so the client imports nothing above it.
import { getPlatform, type HttpMethod } from '@/platform';
import appConfig from '@/config/app';
import { debug } from './log';

export interface RequestOptions {
  /** the call may go out without a signed-in user */
  noAuth?: boolean;
  /** resolve with the envelope whatever its status */
  noVerify?: boolean;
}

/** The reply envelope of every mall call. */
export interface ApiReply<T = any> {
  status: number;
  message: string;
  data: T;
  encode?: boolean;
}

export type RequestFn = <T = any>(path: string, data?: unknown, options?: RequestOptions) => Promise<ApiReply<T>>;

export interface RequestClient {
  get: RequestFn;
  post: RequestFn;
}

/** What the client asks of the app; start-up hands it in. */
export interface RequestSession {
  /** the sign-in token and the device id sent with each call ("" for none) */
  credentials(): { token: string; uuid: string };
  /** puts a sign-in saved on the phone back in place; whether there was one */
  restoreSignIn(): boolean;
  /** no sign-in for a call that needs one, or the server refused it (`refused`) */
  signInRefused(refused: boolean): void;
  /** the server says the site is closed */
  siteClosed(): void;
}

const signedOut: RequestSession = {
  credentials: () => ({ token: '', uuid: '' }),
  restoreSignIn: () => false,
  signInRefused: () => undefined,
  siteClosed: () => undefined,
};

let session: RequestSession = signedOut;

/** Start-up: where the client finds the sign-in and whom it tells about a refused one or a closed site. */
export function connectRequest(s: RequestSession): void {
  session = s;
}

/** The sign-in header and the device id, for calls sent another way (uploads). */
export function sessionHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const { token, uuid } = session.credentials();
  if (token) headers[appConfig.TOKENNAME] = `Bearer ${token}`;
  if (uuid) headers.uuid = String(uuid);
  return headers;
}

/** Statuses that mean the sign-in is missing or the server refused it. */
export const LOGIN_STATUSES = [410000, 410001, 410002, 40000];
export const NOT_SIGNED_IN = { msg: '未登录' } as const;

/** The headers of every mall call: the fixed ones, the sign-in and the device id. */
export function requestHeaders(): Record<string, string> {
  return { ...appConfig.HEADER, ...sessionHeaders() };
}

function messageOf(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as Record<string, unknown>).message : undefined;
  return typeof m === 'string' && m.trim() ? m : '系统错误';
}

/** What a reply's body resolves or rejects with. */
export function settleReply(raw: unknown, options: RequestOptions): Promise<any> {
  const body: any = raw === undefined || raw === null || raw === '' ? {} : raw;
  if (body && typeof body === 'object' && body.encode === true) {
    // the inflater is fetched the first time a compressed reply arrives: it stays out of the first load
    return import('./replyDecode').then(
      (m) => {
        let inner: unknown;
        try {
          inner = m.unpackBody(body.data);
        } catch {
          return Promise.reject('系统错误');
        }
        return settleBody(inner, options);
      },
      () => Promise.reject('系统错误'),
    );
  }
  return settleBody(body, options);
}

function settleBody(body: any, options: RequestOptions): Promise<any> {
  if (options.noVerify) return Promise.resolve(body);
  const status = body && typeof body === 'object' ? Number(body.status) : NaN;
  if (status === 200) return Promise.resolve(body);
  if (LOGIN_STATUSES.includes(status)) {
    session.signInRefused(true);
    return Promise.reject(body);
  }
  if (status === 501) {
    session.siteClosed();
    return Promise.reject(body);
  }
  return Promise.reject(messageOf(body));
}

function baseRequest(method: HttpMethod, path: string, data: unknown, options: RequestOptions = {}): Promise<any> {
  if (!options.noAuth && !session.credentials().token && !session.restoreSignIn()) {
    session.signInRefused(false);
    return Promise.reject({ ...NOT_SIGNED_IN });
  }
  const url = `${appConfig.HTTP_REQUEST_URL}/api/${String(path).replace(/^\/+/, '')}`;
  debug('request', method, path.split('?')[0]);
  let sent: Promise<{ data: unknown }>;
  try {
    sent = getPlatform().http.request({ method, url, headers: requestHeaders(), data: data ?? {} });
  } catch {
    return Promise.reject('请求失败');
  }
  // the platform ends a request without answer as a network failure (60 s)
  return sent.then(
    (res) => settleReply(res ? res.data : undefined, options),
    () => Promise.reject('请求失败'),
  );
}

function verb(method: HttpMethod): RequestFn {
  return ((path: string, data?: unknown, options?: RequestOptions) => baseRequest(method, path, data, options)) as RequestFn;
}

export const request: RequestClient = {
  get: verb('GET'),
  post: verb('POST'),
};
export default request;
