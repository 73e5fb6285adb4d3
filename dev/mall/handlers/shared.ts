// What every area's handlers read the same way: arguments, pages of a list,
// the signed-in user, whole numbers and money.
import Big from 'big.js';
import { notSignedIn, type MallContext, type MallReply } from '../types';

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A lenient whole number (page numbers, ids of filters); `fallback` when it is none. */
export function int(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.floor(n) : fallback;
}

/**
 * A whole number in [min, max] given as a number or as digits only, else null:
 * " 2 ", true, [1], "0x10", "1e2" and 2.5 are not quantities.
 */
export function wholeNumber(v: unknown, min = 1, max = 999_999): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,9}$/.test(v)) n = Number(v);
  else return null;
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
}

/** A route placeholder, query key or body field as text ("" when absent). */
export function arg(ctx: MallContext, key: string): string {
  const v = ctx.params[key] ?? ctx.query[key] ?? (ctx.body && typeof ctx.body === 'object' ? ctx.body[key] : undefined);
  return v === undefined || v === null ? '' : String(v);
}

export interface PageArgs {
  page: number;
  limit: number;
}

/** The page and limit of a list call, from the query and the body. */
export function pageArgs(ctx: MallContext, limit = 10, max = 100): PageArgs {
  const src = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) };
  return { page: Math.max(1, int(src.page, 1)), limit: Math.min(max, Math.max(1, int(src.limit, limit))) };
}

export function paged<T>(list: T[], p: PageArgs): T[] {
  return list.slice((p.page - 1) * p.limit, p.page * p.limit);
}

/** One page of a list with the length of the whole. */
export function pageOf<T>(list: T[], ctx: MallContext, limit = 10): { list: T[]; count: number } {
  return { list: paged(list, pageArgs(ctx, limit)), count: list.length };
}

export function needUser(ctx: MallContext, run: (uid: number) => MallReply | Promise<MallReply>): MallReply | Promise<MallReply> {
  return ctx.user ? run(Number(ctx.user.uid)) : notSignedIn;
}

/** Ids given as a list or as "1,2,3"; anything that is not digits is dropped. */
export function idList(v: unknown): string[] {
  const raw = Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : [];
  return raw.map((x) => String(x).trim()).filter((x) => /^\d+$/.test(x));
}

/** Trimmed text cut to `max`; "" for anything but text. */
export function text(v: unknown, max: number): string {
  return typeof v === 'string' ? v.trim().slice(0, max) : '';
}

export const money = (v: Big.BigSource) => new Big(v).toFixed(2);

/** A stored amount as Big; 0 for one that is missing or malformed. */
export function big(v: unknown): Big {
  try {
    return new Big(v === undefined || v === null || v === '' ? 0 : (v as Big.BigSource));
  } catch {
    return new Big(0);
  }
}

/**
 * The store `merId` when the signed-in user manages it, else the refusal: a
 * store's back-office calls are refused to everyone else.
 */
export function managedStore(ctx: MallContext, merId: unknown): { mer_id: number } | MallReply {
  if (!ctx.user) return notSignedIn;
  const id = int(merId);
  const store = ctx.state.merchants.find((m) => m.mer_id === id);
  if (!store || id <= 0 || Number(ctx.user.service) !== id) return { status: 400, message: '您没有管理该店铺的权限', data: null };
  return store;
}

export function isReply(v: unknown): v is MallReply {
  return !!v && typeof v === 'object' && 'status' in v && 'message' in v;
}
