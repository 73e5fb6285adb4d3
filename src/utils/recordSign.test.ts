/*
 * Pins the sign for number, boolean and text forms of `pm`: zero-like, blank and missing values
 * read "-", others, even -1, read "+".
 */
import { describe, expect, it } from 'vitest';
import { pmSign } from './recordSign';

describe('pmSign', () => {
  it.each([
    [0, '-'],
    [false, '-'],
    ['0', '-'],
    [' 0 ', '-'],
    ['0.00', '-'],
    ['false', '-'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    [1, '+'],
    [true, '+'],
    ['1', '+'],
    [2, '+'],
    [-1, '+'],
  ])('pm %j reads %s', (pm, sign) => {
    expect(pmSign(pm)).toBe(sign);
  });
});
