// The request client of the mall server: the sign-in gate, fresh headers per
// call, compressed replies, and the routing of the envelope's status.
import { getPlatform, type HttpMethod } from '@/platform';
import appConfig from '@/config/app';
import store from '@/store';
import { checkLogin, loginHandler } from '@/libs/login';
import { unpackBody } from './replyDecode';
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
  options: RequestFn;
  get: RequestFn;
  post: RequestFn;
  put: RequestFn;
  head: RequestFn;
  delete: RequestFn;
  trace: RequestFn;
  connect: RequestFn;
}

/** Statuses that mean the sign-in is missing or the server refused it. */
export const LOGIN_STATUSES = [410000, 410001, 410002, 40000];
export const SITE_CLOSED_PAGE = '/pages/error/index';
export const NOT_SIGNED_IN = { msg: '未登录' } as const;

function buildHeaders(): Record<string, string> {
  const headers: Record<string, string> = { ...appConfig.HEADER };
  const { token, uuid } = store.state.app;
  if (token) headers[appConfig.TOKENNAME] = `Bearer ${token}`;
  if (uuid) headers.uuid = String(uuid);
  return headers;
}

function messageOf(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as Record<string, unknown>).message : undefined;
  return typeof m === 'string' && m.trim() ? m : '系统错误';
}

/** What a reply's body resolves or rejects with. */
export function settleReply(raw: unknown, options: RequestOptions): Promise<any> {
  let body: any = raw === undefined || raw === null || raw === '' ? {} : raw;
  if (body && typeof body === 'object' && body.encode === true) {
    try {
      body = unpackBody(body.data);
    } catch {
      return Promise.reject('系统错误');
    }
  }
  if (options.noVerify) return Promise.resolve(body);
  const status = body && typeof body === 'object' ? Number(body.status) : NaN;
  if (status === 200) return Promise.resolve(body);
  if (LOGIN_STATUSES.includes(status)) {
    loginHandler(true);
    return Promise.reject(body);
  }
  if (status === 501) {
    void getPlatform().router.reLaunch(SITE_CLOSED_PAGE).catch(() => undefined);
    return Promise.reject(body);
  }
  return Promise.reject(messageOf(body));
}

function baseRequest(method: HttpMethod, path: string, data: unknown, options: RequestOptions = {}): Promise<any> {
  if (!options.noAuth && !store.state.app.token && !checkLogin()) {
    loginHandler();
    return Promise.reject({ ...NOT_SIGNED_IN });
  }
  const url = `${appConfig.HTTP_REQUEST_URL}/api/${String(path).replace(/^\/+/, '')}`;
  debug('request', method, path.split('?')[0]);
  let sent: Promise<{ data: unknown }>;
  try {
    sent = getPlatform().http.request({ method, url, headers: buildHeaders(), data: data ?? {} });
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
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
};
export default request;
