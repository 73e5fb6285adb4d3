import { afterEach, describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { createState } from '../state';
import { ok } from '../types';
import { areaHandlers, liveMerge } from './index';
import { productHandlers } from './product';

describe('the merged area records', () => {
  const original = productHandlers.getGeocoder;
  afterEach(() => {
    productHandlers.getGeocoder = original;
  });

  it('a handler swapped on its own area record answers the mall (read at call time)', async () => {
    productHandlers.getGeocoder = () => ok({ swapped: true });
    const res = await handleApi(createState(), { method: 'GET', path: 'common/geocoder', query: { lat: '1', long: '2' } });
    expect(res.body).toMatchObject({ status: 200, data: { swapped: true } });
    expect(areaHandlers.product.getGeocoder).toBe(productHandlers.getGeocoder);
  });

  it('a later layer wins, every key is listed, and assigning on the merge overrides only it', () => {
    const a = { x: () => 'a', y: () => 'a' };
    const b = { y: () => 'b' };
    const m = liveMerge(a, b);
    expect(Object.keys(m).sort()).toEqual(['x', 'y']);
    expect(m.y()).toBe('b');
    a.x = () => 'a2';
    expect(m.x()).toBe('a2');
    m.x = () => 'm';
    expect(m.x()).toBe('m');
    expect(a.x()).toBe('a2');
  });
});
