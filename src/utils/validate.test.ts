/*
 * Tables of accepted and refused input for the phone, money and e-mail checks, mostly sitting
 * right at the edges of their patterns.
 */
import { describe, expect, it } from 'vitest';
import { checkPhone, isEmailAvailable, isMoney } from './validate';

describe('checkPhone', () => {
  // A number is turned into text first, but spaces are not trimmed, so the leading blank fails.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
    [13800138000, true],
    [null, false],
  ])('%j -> %s', (v, want) => {
    expect(checkPhone(v)).toBe(want);
  });
});

describe('isMoney', () => {
  // '0.05' passes as one digit, a point and up to two decimals; '01' fits no alternative.
  it.each([
    ['0', true],
    ['1', true],
    ['10', true],
    ['10.5', true],
    ['10.55', true],
    ['0.5', true],
    ['0.05', true],
    ['10.555', false],
    ['01', false],
    ['00', false],
    ['0.', false],
    ['.5', false],
    ['-1', false],
    ['1e3', false],
    ['', false],
  ])('%j -> %s', (v, want) => {
    expect(isMoney(v)).toBe(want);
  });
});

describe('isEmailAvailable', () => {
  // Separators, `|` included, need a letter or digit on both sides, and the ending takes two or
  // three letters.
  it.each([
    ['a@b.cn', true],
    ['lin.xiao_man@mail.qq.com', true],
    ['a|b@c.com', true],
    ['abc123@163.net', true],
    ['a..b@c.com', false],
    ['.a@c.com', false],
    ['a@c.comm', false],
    ['a@c.c', false],
    ['a@.com', false],
    ['a b@c.com', false],
    ['a@c', false],
    ['@c.com', false],
  ])('%j -> %s', (v, want) => {
    expect(isEmailAvailable(v)).toBe(want);
  });
});
