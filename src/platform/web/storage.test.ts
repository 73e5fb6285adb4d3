/*
 * Checks the JSON storage wrapper against an in-memory area that can be given a size limit. The
 * area is passed in, so the tests can also put raw text beneath the wrapper or look at what it
 * stored. A failed write is expected back as a result with ok false, and an unreadable or absent
 * value as undefined, rather than as an exception.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage, type StorageArea } from './storage';

/**
 * The limit counts the characters of keys and values together. A Map keeps insertion order, which
 * gives key(i) a steady index, and data is exposed so that tests can go around the wrapper.
 */
function memoryArea(limit = Infinity): StorageArea & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem(k, v) {
      // Leaves out the key being written, since its old value would be replaced. With a limit of
      // 40, 'k' plus 100 characters needs 101, so the write throws before the map changes.
      const used = [...data.entries()].reduce((n, [kk, vv]) => n + (kk === k ? 0 : kk.length + vv.length), 0);
      if (used + k.length + v.length > limit) {
        const err = new Error('exceeded');
        err.name = 'QuotaExceededError';
        throw err;
      }
      data.set(k, v);
    },
    removeItem: (k) => void data.delete(k),
  };
}

describe('web storage', () => {
  it('round-trips JSON values under the literal key', () => {
    const area = memoryArea();
    const s = createWebStorage(area);
    expect(s.set('USER_INFO', { uid: 3, nickname: '小明' })).toEqual({ ok: true });
    expect(area.data.get('USER_INFO')).toBe('{"uid":3,"nickname":"小明"}');
    expect(s.get('USER_INFO')).toEqual({ uid: 3, nickname: '小明' });
    s.set('n', 0);
    s.set('t', '');
    // 0 is falsy but still a stored value, so it has to come back as itself and not as undefined.
    expect(s.get('n')).toBe(0);
    expect(s.get('t')).toBe('');
    expect(s.keys().sort()).toEqual(['USER_INFO', 'n', 't']);
    s.remove('n');
    expect(s.get('n')).toBeUndefined();
  });

  it.each([['{not json'], ['undefined'], [''], ['{"a":1']])('reads stored text %j that is not JSON as empty', (text) => {
    const area = memoryArea();
    area.data.set('k', text);
    expect(createWebStorage(area).get('k')).toBeUndefined();
  });

  it('reports a write over the quota instead of throwing, and keeps the old value', () => {
    const area = memoryArea(40);
    const s = createWebStorage(area);
    expect(s.set('k', 'small')).toEqual({ ok: true });
    const res = s.set('k', 'x'.repeat(100));
    expect(res).toEqual({ ok: false, error: 'storage is full' });
    expect(s.get('k')).toBe('small');
  });

  it('reports values without a JSON form and a missing storage', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself.
    cyclic.self = cyclic;
    const s = createWebStorage(memoryArea());
    expect(s.set('k', cyclic).ok).toBe(false);
    const none = createWebStorage(null);
    expect(none.set('k', 1).ok).toBe(false);
    expect(none.get('k')).toBeUndefined();
    expect(none.keys()).toEqual([]);
  });

  it('storing undefined removes the key', () => {
    const area = memoryArea();
    const s = createWebStorage(area);
    s.set('k', 1);
    expect(s.set('k', undefined)).toEqual({ ok: true });
    // JSON has no form for undefined, so the key must be gone rather than still hold the earlier
    // 1.
    expect(area.data.has('k')).toBe(false);
  });
});
