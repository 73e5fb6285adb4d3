import { describe, expect, it } from 'vitest';
import { cartTotal, countedSum, findPriceRange, type PriceRange } from './markup';

const at = (percent: string | number): PriceRange[] => [{ interval_start: '0', interval_end: '100000', value_added_proportion: percent }];

describe('findPriceRange', () => {
  it.each([
    // cost, percent, shown
    ['12.5', '10', '13.75'],
    ['2.5', '5', '2.63'], // exactly 2.625: the tie goes up
    ['9.9', '15', '11.38'], // the double product lies just below 11.385
    ['10', '12.345', '11.23'], // factor 1.1235, product just below 11.235
    ['23', '15.5', '26.57'],
    ['100', '0', '100.00'],
    [23, 15.5, '26.57'],
  ])('%s at %s%% shows %s', (cost, percent, shown) => {
    expect(findPriceRange(at(percent), cost)).toBe(shown);
  });

  const bands: PriceRange[] = [
    { interval_start: '0', interval_end: '10', value_added_proportion: '10' },
    { interval_start: '5', interval_end: '20', value_added_proportion: '50' },
    { interval_start: '30', interval_end: '40', value_added_proportion: '0' },
  ];

  it.each([
    ['10', '11.00'], // the end bound is inclusive
    ['0', '0.00'], // so is the start
    ['7', '7.70'], // in two ranges: the first listed wins
    ['15', '22.50'],
    ['25', ''], // in no range: no price
    ['', ''], // an empty cost is not 0
    ['abc', ''],
    [undefined, ''],
  ])('cost %s in overlapping bands gives %j', (cost, shown) => {
    expect(findPriceRange(bands, cost)).toBe(shown);
  });

  it('gives no price without ranges or with a band that is not a number', () => {
    expect(findPriceRange([], '12')).toBe('');
    expect(findPriceRange([{ interval_start: 'x', interval_end: '100', value_added_proportion: '5' }], '12')).toBe('');
  });
});

describe('cart totals', () => {
  const line = (shopCarCount: number, internal_price: string) => ({ shopCarCount, internal_price });

  it.each([
    [[line(3, '11.38'), line(1, '2.63')], '36.77'],
    [[line(2, '13.75'), line(1, '11.23'), line(3, '0.10')], '39.03'],
    [[line(2, ''), line(1, '5.00')], '5.00'], // no price counts 0
    [[], '0'],
  ])('running sum of %j is %s', (lines, total) => {
    expect(cartTotal(lines)).toBe(total);
  });

  it('rounds the running sum at every line, not once', () => {
    // 0.375 twice: per step 0.38, then 0.755 up to 0.76; rounded once it is 0.75
    const lines = [line(1, '0.375'), line(1, '0.375')];
    expect(cartTotal(lines)).toBe('0.76');
    expect(countedSum(lines)).toBe('0.75');
  });

  it('an empty cart shows the text given for it', () => {
    expect(cartTotal([], '0.00')).toBe('0.00');
  });
});
