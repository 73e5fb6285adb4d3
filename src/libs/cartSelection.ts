// The chosen cart lines, kept in the `CART_ID` cache entry with the time of its
// last change in `CART_TIME`. The cart page and the product page both write it:
// each reads the list, changes it and writes it back with the current time.
import Cache from '@/utils/cache';
import { CART_ID, CART_TIME } from '@/utils/cacheKeys';

/** How long a saved selection is used after its last change. */
export const SELECTION_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The ids in a `CART_ID` value (JSON text or a list); anything else is an empty list. */
export function parseCartIds(raw: unknown): Array<number | string> {
  let list: unknown = raw;
  if (typeof raw === 'string') {
    if (!raw) return [];
    try {
      list = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((id): id is number | string => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''));
}

/** The list without repeats; an id keeps its first place (a number and its text are one id). */
export function uniqueIds(list: Array<number | string>): Array<number | string> {
  const seen = new Set<string>();
  const out: Array<number | string> = [];
  for (const id of list) {
    const key = String(id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(id);
  }
  return out;
}

export function withIds(list: Array<number | string>, ids: Array<number | string>): Array<number | string> {
  return uniqueIds([...list, ...ids]);
}

export function withoutIds(list: Array<number | string>, ids: Array<number | string>): Array<number | string> {
  const drop = new Set(ids.map(String));
  return uniqueIds(list.filter((id) => !drop.has(String(id))));
}

/**
 * Whether the saved selection is still to be used: it was changed (`CART_TIME`,
 * ms) within the last 24 hours. No time, a time that is not a number or one in
 * the future by more than a minute (a clock set back) means no.
 */
export function checkCart(savedAt: unknown, now: number): boolean {
  const t = Number(savedAt);
  if (savedAt === false || savedAt === '' || savedAt === null || savedAt === undefined || !Number.isFinite(t) || t <= 0) return false;
  if (t - now > 60_000) return false;
  return now - t < SELECTION_LIFETIME_MS;
}

/**
 * The saved selection when it is still to be used; an expired one counts as
 * empty, so ids shown unselected do not come back under a new time stamp.
 */
export function savedSelection(now = Date.now()): Array<number | string> {
  if (!checkCart(Cache.get(CART_TIME), now)) return [];
  return parseCartIds(Cache.get(CART_ID));
}

/** Writes the selection (without repeats) and, unless told not to, the time of the change. */
export function writeSelection(ids: Array<number | string>, stamp = true): void {
  Cache.set(CART_ID, uniqueIds(ids));
  if (stamp) Cache.set(CART_TIME, Date.now());
}

/** Adds cart line ids to the selection, each id keeping its first place. */
export function addToSelection(ids: unknown): void {
  const list = (Array.isArray(ids) ? ids : [ids]).filter(
    (id): id is number | string => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''),
  );
  writeSelection(withIds(savedSelection(), list));
}
