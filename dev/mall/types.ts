import type { MallState } from './state';

export interface MallRequest {
  method: string;
  /** path below "/api/", without leading slash or query */
  path: string;
  query: Record<string, string>;
  body: any;
  headers: Record<string, string>;
}

export interface MallUser {
  uid: number;
  [k: string]: any;
}

export interface MallContext extends MallRequest {
  /** values of the route's ":name" placeholders, decoded; query placeholders land here too */
  params: Record<string, string>;
  state: MallState;
  /** the signed-in user from the X-Token header, or null */
  user: MallUser | null;
}

export interface MallReply {
  status: number;
  message: string;
  data?: unknown;
}

export type Handler = (ctx: MallContext) => MallReply | Promise<MallReply>;

/** Handlers of one area, keyed like that area's route table. */
export type AreaHandlers<R> = Partial<Record<keyof R, Handler>>;

export function ok(data: unknown = null, message = 'success'): MallReply {
  return { status: 200, message, data };
}

export function fail(message: string, status = 400): MallReply {
  return { status, message, data: null };
}

/** The reply of a call that needs a signed-in user and has none. */
export const notSignedIn: MallReply = { status: 410000, message: '请登录', data: null };
