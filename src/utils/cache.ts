// The expiring cache behind $Cache. Each entry's value sits in storage under
// its own key; lifetimes are kept together under EXPIRES_KEY as Unix seconds,
// so entries outlast a restart until they run out.
import { getPlatform } from '@/platform';

const EXPIRES_KEY = '_cache_expires';

type Expiries = Record<string, number>;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function readExpiries(): Expiries {
  const e = getPlatform().storage.get<Expiries>(EXPIRES_KEY);
  return e && typeof e === 'object' && !Array.isArray(e) ? e : {};
}

function writeExpiries(e: Expiries): void {
  const storage = getPlatform().storage;
  if (Object.keys(e).length) storage.set(EXPIRES_KEY, e);
  else storage.remove(EXPIRES_KEY);
}

export const Cache = {
  /** the current time in whole Unix seconds */
  time(): number {
    return nowSeconds();
  },

  /**
   * The stored value, or false when none is stored or its lifetime has passed.
   * Lists and records come back as their JSON text.
   */
  get(key: string): any {
    const storage = getPlatform().storage;
    const expiries = readExpiries();
    const until = expiries[key];
    // a lifetime that is not a number cannot be trusted: the entry counts as run out
    if (until !== undefined && (typeof until !== 'number' || until <= nowSeconds())) {
      this.clear(key);
      return false;
    }
    const value = storage.get(key);
    if (value === undefined || value === null || value === '') return false;
    if (typeof value === 'object') {
      try {
        return JSON.stringify(value);
      } catch {
        // nested too deep to write out again
        return false;
      }
    }
    return value;
  },

  /** Stores a value; with `expire` (seconds) it runs out that many seconds later. Returns false when storage refused it. */
  set(key: string, value: unknown, expire?: number): boolean {
    const storage = getPlatform().storage;
    const res = storage.set(key, value);
    if (!res.ok) return false;
    const expiries = readExpiries();
    if (typeof expire === 'number' && Number.isFinite(expire) && expire > 0) {
      expiries[key] = nowSeconds() + Math.floor(expire);
    } else {
      delete expiries[key];
    }
    writeExpiries(expiries);
    return true;
  },

  /** true when a live entry exists */
  has(key: string): boolean {
    return this.get(key) !== false;
  },

  clear(key: string): void {
    const storage = getPlatform().storage;
    storage.remove(key);
    const expiries = readExpiries();
    if (key in expiries) {
      delete expiries[key];
      writeExpiries(expiries);
    }
  },
};

export type CacheApi = typeof Cache;
export default Cache;
