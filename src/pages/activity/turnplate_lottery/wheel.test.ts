/*
 * Checks the wheel's pure functions without opening a page: the rotation target, the slot layout,
 * the lookup of the drawn prize, and the rules for starting a draw. The rotation is tested both by
 * where it comes to rest and by exact totals, because each draw starts from the total the previous
 * one left.
 */
import { describe, expect, it } from 'vitest';
import { buildSlots, buttonState, drawRefusal, drawnIndex, nextRunDeg, restingAngle } from './wheel';

/**
 * Ids start at 1 while slots count from 0, so slot 3 holds id 4.
 */
const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, prize_name: `奖${i}`, image: '', type: 1 }));

describe('the wheel stops on the drawn slot', () => {
  // every slot of wheels of 4, 6 and 8 prizes, from a fresh page and after earlier draws
  const cases = [4, 6, 8].flatMap((n) => Array.from({ length: n }, (_, i) => [n, i] as const));
  it.each(cases)('%i prizes, slot %i', (n, i) => {
    const slot = 360 / n;
    for (const before of [0, 1711, 3241, 5401, 721.5]) {
      const deg = nextRunDeg(before, i, n);
      // With 8 prizes and slot 2 the wheel rests at 361 − 90 = 271, for instance at 1711 = 4 × 360
      // + 271.
      expect(restingAngle(deg)).toBeCloseTo(((361 - i * slot) % 360 + 360) % 360, 6);
      // slot i's centre rests 1 degree clockwise of the pointer
      expect(restingAngle(deg + i * slot)).toBeCloseTo(1, 6);
      // always at least four whole turns further
      expect(deg - before).toBeGreaterThanOrEqual(1440 - 360 + 1);
    }
  });

  it('follows the worked sequences', () => {
    expect(nextRunDeg(0, 2, 8)).toBe(1711);
    // 1711 is 271 into its turn, so 89 brings it to 1800; 1440 and 1 more give 3241.
    expect(nextRunDeg(1711, 0, 8)).toBe(3241);
    // Drawing slot 0 again still turns the wheel: from 1801 it goes 359 to 2160, then 1441 more to
    // 3601.
    const three = [0, 0, 0].reduce<number[]>((acc, i) => [...acc, nextRunDeg(acc.at(-1) ?? 0, i, 4)], []);
    expect(three).toEqual([1801, 3601, 5401]);
  });

  it('lays the slots out in order with their angles', () => {
    const slots = buildSlots(prizes(8));
    expect(slots.map((s) => [s.turn, s.lineTurn])).toEqual(Array.from({ length: 8 }, (_, i) => [`${i * 45}deg`, `${i * 45 + 22.5}deg`]));
    expect(slots[3]).toMatchObject({ id: 4, name: '奖3', type: 1 });
  });

  // Ids are compared as text and searched from the end, so 2 in [1, 2, 2, 3] gives index 2.
  it.each([
    ['the last slot with the id', [1, 2, 2, 3], 2, 2],
    ['an id given as text', [1, 2, 3], '3', 2],
    ['no slot with the id', [1, 2, 3], 9, -1],
    ['no id at all', [1, 2, 3], undefined, -1],
  ])('drawn index: %s', (_n, ids, prizeId, expected) => {
    const slots = buildSlots(ids.map((id) => ({ id, prize_name: '', image: '', type: 1 })));
    expect(drawnIndex(slots, prizeId)).toBe(expected);
  });
});

describe('what a draw may start', () => {
  // The checks run in the order count, status, validity, and the first that reads as zero supplies
  // the text.
  it.each([
    [{ now_num: 0 }, '抽奖次数已经用完'],
    [{ now_num: '0' }, '抽奖次数已经用完'],
    [{ now_num: 2, status: 0 }, '抽奖活动未开启'],
    [{ now_num: 2, status: 1, valid: '0' }, '抽奖活动未在有效期内'],
    [{ now_num: 2, status: 1, valid: 1 }, ''],
    [{}, ''],
  ])('%j → "%s"', (info, text) => {
    expect(drawRefusal(info)).toBe(text);
  });

  // Plain truthiness decides here: the text '0' leaves the button enabled, although drawRefusal
  // turns the same value down.
  it.each([
    [0, 'disabled'],
    ['', 'disabled'],
    [undefined, 'disabled'],
    [3, ''],
    ['0', ''],
  ])('draws left %j: button "%s"', (n, state) => {
    expect(buttonState(n)).toBe(state);
  });
});
