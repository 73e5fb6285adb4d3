/*
 * Checks how ids join the saved cart selection, by setting the list and its time stamp in the
 * cache, adding an id and reading the stored JSON back.
 */
import { describe, expect, it } from 'vitest';
import Cache from '@/utils/cache';
import { CART_ID, CART_TIME } from '@/utils/cacheKeys';
import { addToSelection, savedSelection } from './cartSelection';

const saved = () => JSON.parse(String(Cache.get(CART_ID)));

describe('the saved cart selection', () => {
  it.each([
    ['a repeat keeps its first place', [3, 5] as unknown, 3, [3, 5]],
    ['a new id goes last', [3, 5], 7, [3, 5, 7]],
    ['nothing saved yet', undefined, 4, [4]],
    ['a value that is not a list', 'not json', 4, [4]],
  ])('%s', (_name, before, id, after) => {
    if (before === undefined) Cache.clear(CART_ID);
    else Cache.set(CART_ID, before);
    // Needs a fresh time: without one the saved ids count as expired and the repeat row would end
    // as [3], not [3, 5].
    Cache.set(CART_TIME, Date.now());
    addToSelection(id);
    expect(saved()).toEqual(after);
  });

  it('an expired selection is not brought back by the next add', () => {
    Cache.set(CART_ID, [3, 5]);
    // 25 hours ago, one hour past the 24-hour lifetime.
    Cache.set(CART_TIME, Date.now() - 25 * 60 * 60 * 1000);
    expect(savedSelection()).toEqual([]);
    addToSelection(9);
    expect(saved()).toEqual([9]);
    expect(savedSelection()).toEqual([9]);
  });

  it('an add without an id changes nothing but the time', () => {
    Cache.set(CART_ID, [3]);
    Cache.set(CART_TIME, Date.now());
    addToSelection(undefined);
    expect(saved()).toEqual([3]);
  });
});
