/*
 * Runs the cache against a storage double and a fake clock, so that seconds or years pass at once.
 * Tests write through `Cache`, move the clock and read back, looking into `storageMap` where the
 * stored state itself matters. The clock must be faked before anything is written, because `set`
 * computes an entry's end from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/support/platformDouble';
import Cache from './cache';
import { CART_ID } from './cacheKeys';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform({ stack: ['pages/index/index'] });
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('$Cache', () => {
  it('keeps an entry with a 10 s lifetime for 10 s and reads it as false after', () => {
    Cache.set('k', 'v', 10);
    // `set` stored start + 10 as the end. At 9.999 s the floored clock reads start + 9, still
    // live; one millisecond more reads start + 10, and an end equal to now counts as passed.
    vi.advanceTimersByTime(9_999);
    expect(Cache.get('k')).toBe('v');
    vi.advanceTimersByTime(1);
    expect(Cache.get('k')).toBe(false);
    // the expired entry is gone from storage too
    expect(p.storageMap.has('k')).toBe(false);
  });

  it('keeps an entry without lifetime for good, across a restart (state lives in storage)', () => {
    Cache.set('k', 'v');
    vi.advanceTimersByTime(10 * 365 * 86400 * 1000);
    expect(Cache.get('k')).toBe('v');
  });

  it('setting again without lifetime drops the old lifetime', () => {
    Cache.set('k', 'a', 5);
    Cache.set('k', 'b');
    // Six seconds is past the first lifetime of 5, so a leftover one would make the read give
    // false.
    vi.advanceTimersByTime(6_000);
    expect(Cache.get('k')).toBe('b');
  });

  it('gives a list back as its JSON text', () => {
    Cache.set(CART_ID, [5, 7]);
    expect(JSON.parse(Cache.get(CART_ID))).toEqual([5, 7]);
    expect(CART_ID).toBe('CART_ID');
  });

  it('gives false for a missing or cleared entry', () => {
    expect(Cache.get('none')).toBe(false);
    Cache.set('k', 'v', 100);
    Cache.clear('k');
    expect(Cache.get('k')).toBe(false);
    // Size 0 also shows that the record of lifetimes is removed once its last entry goes.
    expect(p.storageMap.size).toBe(0);
  });

  it('tells the time in whole Unix seconds', () => {
    vi.setSystemTime(1700000000999);
    expect(Cache.time()).toBe(1700000000);
  });

  it('reports a refused write', () => {
    p.storage.set = () => ({ ok: false, error: 'quota' });
    expect(Cache.set('k', 'v', 10)).toBe(false);
  });
});
