/*
 * Checks the mark-up with bands given in the tests, so changes to the demo price ranges leave
 * these figures alone.
 */
import { describe, expect, it } from 'vitest';
import { markUp } from './pricing';

describe('brand server mark-up', () => {
  // 2.5 at 5% is 2.625, a tie that goes up; 9.9 at 15% is 11.385 on paper, but its double lies
  // just below.
  it.each([
    ['12.5', '10', '13.75'],
    ['2.5', '5', '2.63'],
    ['9.9', '15', '11.38'],
    ['10', '12.345', '11.23'],
    ['23', '15.5', '26.57'],
    ['100', '0', '100.00'],
  ])('%s at %s%% is %s', (cost, pct, want) => {
    expect(markUp(cost, [{ interval_start: '0', interval_end: '1000', value_added_proportion: pct }])).toBe(want);
  });

  it('takes the first band holding the price, bounds included, and none outside every band', () => {
    const ranges = [
      { interval_start: '0', interval_end: '10', value_added_proportion: '10' },
      { interval_start: '5', interval_end: '20', value_added_proportion: '50' },
    ];
    // 10 lies in both bands; the first one's 10% wins over 50%.
    expect(markUp('10', ranges)).toBe('11.00');
    expect(markUp('15', ranges)).toBe('22.50');
    expect(markUp('25', ranges)).toBeNull();
  });
});
