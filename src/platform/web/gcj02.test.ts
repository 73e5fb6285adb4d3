/*
 * Checks wgs84ToGcj02, which takes latitude before longitude: the Beijing point must match to
 * within 5e-10 degrees, while the points outside China must come back exactly as given.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';

describe('WGS-84 to GCJ-02', () => {
  it('shifts a point in Beijing by the known offset', () => {
    const p = wgs84ToGcj02(39.915, 116.404);
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9);
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9);
  });

  it.each([
    [48.8584, 2.2945],
    [-33.8568, 151.2153],
    [35.6762, 139.6503],
  ])('leaves (%d, %d) outside China as it is', (lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng });
  });
});
