/*
 * Checks the coupon wording by tables, one row per input and its expected text. The same few
 * records go through several threshold functions, because these differ in how they treat zero and
 * how they write the amount. Scope codes run through both label functions at once, and the
 * validity lines get a simple date writer passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  centreScopeLabel,
  memberThresholdText,
  newcomerThresholdText,
  scopeLabel,
  shortListText,
  spentThresholdText,
  thresholdText,
  validityByKind,
} from './coupon';

const free = { coupon_price: '10.00', use_min_price: '0' };
const zeroMoney = { coupon_price: '10.00', use_min_price: '0.00' };
const min = { coupon_price: '20.00', use_min_price: '199.00' };
/**
 * Shows the trailing zero dropped in the lists: 99.50 is written as 99.5, just as 199.00 becomes
 * 199.
 */
const half = { coupon_price: '5.00', use_min_price: '99.50' };

describe('the threshold line of each reader', () => {
  it.each([
    ['lists', thresholdText, free, '领券立减10.00元'],
    ['lists', thresholdText, zeroMoney, '领券立减10.00元'],
    ['lists', thresholdText, min, '满199元可用'],
    ['lists', thresholdText, half, '满99.5元可用'],
    ['used or expired', spentThresholdText, free, '满0元可用'],
    ['used or expired', spentThresholdText, min, '满199元可用'],
    ['member', memberThresholdText, zeroMoney, '领券立减10.00元'],
    // only the text "0.00" reads as no threshold there
    ['member', memberThresholdText, free, '满0.00可用'],
    ['member', memberThresholdText, { coupon_price: '5', use_min_price: 99.5 }, '满99.50可用'],
    ['newcomer', newcomerThresholdText, free, '领券立减10.00元'],
    ['newcomer', newcomerThresholdText, min, '满199.00可用'],
    ['short list', shortListText, free, '领券立减10.00'],
    ['short list', shortListText, min, '满199.00减20.00'],
  ])('%s: %j', (_reader, rule, c, text) => {
    expect(rule(c)).toBe(text);
  });
});

describe('scope labels', () => {
  it.each([
    [0, '店铺券', '通用劵'],
    [1, '商品券', '品类券'],
    [10, '通用券', '商品券'],
    [11, '品类券', '商品券'],
    [12, '跨店券', '商品券'],
    ['12', '跨店券', '商品券'],
    [3, '商品券', '商品券'],
    [undefined, '商品券', '商品券'],
    [null, '商品券', '商品券'],
  ])('type %j: held %s, coupon centre %s', (type, held, centre) => {
    // Null and undefined are caught before `Number` is applied; `Number(null)` is 0, which would
    // give null the label of type 0. The text '12' becomes 12, and the unknown 3 falls back to
    // 商品券.
    expect(scopeLabel(type)).toBe(held);
    expect(centreScopeLabel(type)).toBe(centre);
  });
});

describe('validity by kind', () => {
  // Keeps the first ten characters, so `2026-01-01 00:00:00` becomes `2026-01-01`.
  const day = (t: unknown) => String(t).slice(0, 10);
  it.each([
    [{ coupon_type: 1, use_start_time: '2026-01-01 00:00:00', use_end_time: '2026-02-01 23:59:59' }, '有效期:2026-01-01-2026-02-01'],
    [{ coupon_type: 0, coupon_time: 30 }, '领取后30天内可用'],
  ])('%j', (c, text) => {
    expect(validityByKind(c, day)).toBe(text);
  });
});
