// The request client of the mall server. (Implementation: see below.)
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

const notReady: RequestFn = () => Promise.reject('请求失败');
export const request: RequestClient = {
  options: notReady, get: notReady, post: notReady, put: notReady,
  head: notReady, delete: notReady, trace: notReady, connect: notReady,
};
export default request;
