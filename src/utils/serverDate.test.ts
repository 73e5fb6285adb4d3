/*
 * Checks that server date text and Unix seconds parse to milliseconds and format back, with
 * expected values built from local `Date` parts, as the parser builds its own.
 */
import { describe, expect, it } from 'vitest';
import { formatServerDate, parseServerDate, serverDateSeconds } from './serverDate';

describe('parseServerDate', () => {
  // Months in the expected parts count from 0, so March is 2.
  it.each([
    ['2024-03-05 08:09:10', [2024, 2, 5, 8, 9, 10]],
    ['2024-3-5 8:09:10', [2024, 2, 5, 8, 9, 10]],
    ['2024-03-05', [2024, 2, 5, 0, 0, 0]],
    ['2024-12-31 23:59', [2024, 11, 31, 23, 59, 0]],
    ['2024-02-29 00:00:00', [2024, 1, 29, 0, 0, 0]],
  ])('%j is local time', (text, parts) => {
    const [y, mo, d, h, mi, s] = parts;
    expect(parseServerDate(text)).toBe(new Date(y, mo, d, h, mi, s).getTime());
  });

  it.each([1700000000, '1700000000'])('Unix seconds %j', (v) => {
    expect(parseServerDate(v)).toBe(1700000000 * 1000);
    expect(serverDateSeconds(v)).toBe(1700000000);
  });

  // `2023-02-29` passes the range checks and fails only because `Date` rolls it over to March 1.
  it.each(['', 'yesterday', '2023-02-29 00:00:00', '2024-13-01', '2024-01-01 24:00:00', '2024/01/01', null, undefined, NaN])(
    '%j is not a date',
    (v) => {
      expect(parseServerDate(v as any)).toBeNaN();
    },
  );

  it('formats back to the server form', () => {
    expect(formatServerDate(parseServerDate('2024-03-05 08:09:10'))).toBe('2024-03-05 08:09:10');
  });
});
