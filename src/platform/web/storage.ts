import type { StorageService, StorageWrite } from '../types';

/** The part of Web Storage the service needs, so tests can hand in a failing one. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function browserArea(): StorageArea | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // some browsers throw on merely reading localStorage when storage is blocked
    return null;
  }
}

function reason(err: unknown): string {
  if (err && typeof err === 'object' && 'name' in err && (err as { name: string }).name === 'QuotaExceededError') {
    return 'storage is full';
  }
  return err instanceof Error ? err.message : String(err);
}

/** JSON values in localStorage. Reads never throw; a failing write is reported. */
export function createWebStorage(area: StorageArea | null = browserArea()): StorageService {
  return {
    get<T = unknown>(key: string): T | undefined {
      if (!area) return undefined;
      let text: string | null;
      try {
        text = area.getItem(key);
      } catch {
        return undefined;
      }
      if (text === null || text === '') return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key: string, value: unknown): StorageWrite {
      if (!area) return { ok: false, error: 'storage is not available' };
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (err) {
        return { ok: false, error: `value cannot be stored: ${reason(err)}` };
      }
      try {
        // undefined (and functions) have no JSON form: storing them means "no value"
        if (text === undefined) area.removeItem(key);
        else area.setItem(key, text);
        return { ok: true };
      } catch (err) {
        return { ok: false, error: reason(err) };
      }
    },
    remove(key: string): void {
      try {
        area?.removeItem(key);
      } catch {}
    },
    keys(): string[] {
      if (!area) return [];
      const out: string[] = [];
      try {
        for (let i = 0; i < area.length; i++) {
          const k = area.key(i);
          if (k !== null) out.push(k);
        }
      } catch {}
      return out;
    },
  };
}
