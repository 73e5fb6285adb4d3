/*
 * Checks the feed's rules without mounting a page: index and time rounding, like counts, the entry
 * shape, the share link and the two timer helpers. The rules run from tables of input and expected
 * result. The timer cases use a fake clock, set before and removed after each, and move it by
 * exact milliseconds to test both sides of a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterLike,
  createIndexFollower,
  createTapCounter,
  indexAtOffset,
  timeText,
  toEntry,
  videoShareHref,
} from './feed';

describe('indexAtOffset', () => {
  // The offset is divided by 668, one more than the screen. 1.5 boxes plus a half floors to 2,
  // while 1.49 plus a half is 1.99 and floors to 1; the sign is dropped first.
  it.each([
    [1.5 * 668, 667, 2],
    [1.49 * 668, 667, 1],
    [-1.5 * 668, 667, 2],
    [0, 667, 0],
    // the box counts one pixel more than the screen: a whole screen is not yet past the half
    [667 * 3, 667, 3],
  ])('offset %d on a %d px screen settles on %d', (offset, h, index) => {
    expect(indexAtOffset(offset, h)).toBe(index);
  });
});

describe('timeText', () => {
  // Below a minute the time is rounded, so 59.7 becomes 60 and reads 01:00. From a minute on it is
  // cut, so 119.9 stays 119 and reads 01:59.
  it.each([
    [60, '01:00'],
    [75, '01:15'],
    [59.7, '01:00'],
    [9.4, '00:09'],
    [119.9, '01:59'],
    [0, '00:00'],
    [NaN, '00:00'],
  ])('%d s reads %s', (s, text) => {
    expect(timeText(s)).toBe(text);
  });
});

describe('afterLike', () => {
  it.each([
    [{ relevance_id: 0, count_start: 4 }, { relevance_id: true, count_start: 5 }],
    [{ relevance_id: 12, count_start: 4 }, { relevance_id: false, count_start: 3 }],
    [{ relevance_id: 12, count_start: 0 }, { relevance_id: false, count_start: 0 }],
  ])('%j becomes %j', (before, after) => {
    // afterLike changes its argument, so it gets a copy and the table row stays as written.
    const item = { ...before };
    afterLike(item);
    expect(item).toEqual(after);
  });
});

it('an entry from the server gets a text id and starts with every client field false', () => {
  const e = toEntry({ community_id: 12, uid: '4', count_start: '3', title: 'x' });
  expect(e).toMatchObject({ community_id: '12', uid: 4, count_start: 3, count_reply: 0, state: false, playIng: false, isplay: false, isMore: false });
});

it('the share link opens the share route of the post on the site, without a sharer', () => {
  const href = videoShareHref(12);
  expect(href).toMatch(/\/pages\/short_video\/nvueSwiper\/index\?&id=12$/);
  expect(href).not.toContain('spid');
});

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('off iOS two endings 50 ms apart change the index once, to the second, 80 ms after it', () => {
    let current = 0;
    const applied: number[] = [];
    // apply also moves current, as a real page would, so later calls compare with the new index.
    const f = createIndexFollower({ ios: false, current: () => current, apply: (i) => applied.push((current = i)) });
    f.follow(1);
    vi.advanceTimersByTime(50);
    f.follow(2);
    // The second ending at 50 ms restarts the wait, so the change is due at 130 ms. This step
    // stops at 129.
    vi.advanceTimersByTime(79);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual([2]);
    vi.advanceTimersByTime(500);
    expect(applied).toEqual([2]);
  });

  it('on iOS the index changes at once', () => {
    let current = 0;
    const applied: number[] = [];
    const f = createIndexFollower({ ios: true, current: () => current, apply: (i) => applied.push((current = i)) });
    f.follow(1);
    // The index already is 1 after the first call, so the repeat is ignored.
    f.follow(1);
    expect(applied).toEqual([1]);
  });

  it('a scroll back to the entry on screen drops the change still waiting', () => {
    const applied: number[] = [];
    const f = createIndexFollower({ ios: false, current: () => 1, apply: (i) => applied.push(i) });
    f.follow(2);
    vi.advanceTimersByTime(40);
    f.follow(1);
    vi.advanceTimersByTime(200);
    expect(applied).toEqual([]);
  });

  // At 150 ms both taps are counted when the first timer fires, so neither acts. At 250 ms the
  // first has already acted and reset the count, so both act.
  it.each([
    [150, 0],
    [250, 2],
  ])('two taps %d ms apart act %d times', (gap, acts) => {
    const taps = createTapCounter();
    let n = 0;
    taps.tap(() => n++);
    vi.advanceTimersByTime(gap);
    taps.tap(() => n++);
    vi.advanceTimersByTime(1000);
    expect(n).toBe(acts);
  });
});
