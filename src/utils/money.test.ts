/*
 * Checks parseMoney on decimal text, finite numbers and Big values against inputs it must turn
 * down, and asks isMoney about the same inputs so that the two agree.
 */
import { describe, expect, it } from 'vitest';
import Big from 'big.js';
import { isMoney, parseMoney } from './money';

describe('parseMoney', () => {
  it.each([
    ['12', '12'],
    ['12.50', '12.5'],
    ['-0.5', '-0.5'],
    [' 2 ', '2'],
    ['007.10', '7.1'],
    [0, '0'],
    [19.9, '19.9'],
    [-3, '-3'],
  ])('%j is %s', (v, want) => {
    // Big's toString drops leading and trailing zeros, so "007.10" reads "7.1".
    expect(parseMoney(v)!.toString()).toBe(want);
    expect(isMoney(v)).toBe(true);
  });

  it('keeps exact decimals where floating point would not', () => {
    expect(parseMoney('0.1')!.plus(parseMoney('0.2')!).toString()).toBe('0.3');
  });

  it('hands a Big back as it is', () => {
    const b = new Big('4.20');
    // toBe compares identity: a copy of equal value would fail.
    expect(parseMoney(b)).toBe(b);
  });

  it.each<[unknown]>(
    [
      '', '   ', '1e3', '1E-2', '+1', '.5', '5.', '1,000', '12元', '0x10', 'Infinity', 'NaN', '--1', '1.2.3',
      NaN, Infinity, -Infinity, null, undefined, true, false, {}, [], ['1'], { valueOf: () => 5 },
    ].map((v) => [v]),
  )('%j is not money', (v) => {
    expect(parseMoney(v)).toBeNull();
    expect(isMoney(v)).toBe(false);
  });
});
