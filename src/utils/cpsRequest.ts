// The client of the brand-ordering server: its own base address, the token
// pair read from storage as each call is built, and its reply envelope
// {code, msg, data}. It resolves with the envelope whatever the code (the
// pages decide what a refusal means) and rejects only when no envelope came.
import { getPlatform, type NetworkFailure } from '@/platform';
import appConfig from '@/config/app';

/** storage keys of the token pair */
export const CPS_TOKEN_KEY = 'cpsToken';
export const CPS_API_KEY_KEY = 'cpsApiKey';

/** The reply envelope of every brand-ordering call; `code` 200 is success. */
export interface CpsReply<T = any> {
  code: number;
  msg: string;
  data: T;
}

export type CpsMethod = 'GET' | 'POST';

/** A stored key as text; one never stored reads as "". */
export function storedText(key: string): string {
  const v = getPlatform().storage.get(key);
  return v === undefined || v === null ? '' : String(v);
}

/** the mall user a stored pair was issued for */
export const CPS_UID_KEY = 'cpsUid';

/**
 * The headers of the pair, as stored at this moment. A pair issued for another
 * mall user than the one under "UID" (an account switch, a sign-out) goes out
 * empty, so the server refuses it and the page re-authenticates for the
 * current user instead of reading another account's orders.
 */
export function pairHeaders(): Record<string, string> {
  const uid = storedText('UID');
  if (!uid || storedText(CPS_UID_KEY) !== uid) return { token: '', 'api-key': '' };
  return { token: storedText(CPS_TOKEN_KEY), 'api-key': storedText(CPS_API_KEY_KEY) };
}

export function isCpsSuccess(reply: CpsReply | null | undefined): boolean {
  return !!reply && reply.code === 200;
}

/** The `list` of a reply's `data`, or an empty list when it is missing or not a list. */
export function cpsList<T = any>(reply: CpsReply | null | undefined): T[] {
  const list = (reply?.data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as T[]) : [];
}

function codeOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return NaN;
}

/** The failure of a call that brought no envelope (network failure or a reply that is not one). */
export function failureText(err: unknown): string {
  const m = (err as NetworkFailure | null)?.errMsg;
  return typeof m === 'string' && m ? m : '请求失败';
}

/**
 * One call: `path` ("/zorbe/v1/...") behind CPS_REQUEST_URL, GET fields as the
 * query, POST fields as a JSON body. `headers` replaces the pair's headers
 * (the authentication sends the mall sign-in instead).
 */
export async function cpsRequest<T = any>(method: CpsMethod, path: string, data: Record<string, unknown> = {}, headers?: Record<string, string>): Promise<CpsReply<T>> {
  const res = await getPlatform().http.request({
    method,
    url: `${appConfig.CPS_REQUEST_URL}${path}`,
    headers: { ...(headers ?? pairHeaders()), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    data,
  });
  const body = res.data as Partial<CpsReply<T>> | null | undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
    throw { errMsg: '请求失败' } satisfies NetworkFailure;
  }
  return { code: codeOf(body.code), msg: typeof body.msg === 'string' ? body.msg : String(body.msg ?? ''), data: body.data as T };
}
