/*
 * Checks the countdown's drawn fields and its end event on a frozen clock that tests advance by
 * hand, and the `timeLeft` calculation directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CountDown, { timeLeft } from './index.vue';

describe('countDown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 4 is May. Local parts are used, so a server text read as local time gives the same
    // difference in any time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a server date-time text by hand and carries days into hours without a day part', () => {
    const w = mount(CountDown, {
      props: { datatime: '2024-05-02 12:30:15', isDay: false, tipText: ' ', hourText: ' : ', minuteText: ' : ', secondText: ' ' },
    });
    expect(w.find('[data-test="cd-day"]').exists()).toBe(false);
    // The end is one day, two hours ahead; with no day field that is 24 + 2 = 26.
    expect(w.find('[data-test="cd-hour"]').text()).toBe('26');
    expect(w.find('[data-test="cd-minute"]').text()).toBe('30');
    expect(w.find('[data-test="cd-second"]').text()).toBe('15');
  });

  it('accepts Unix seconds and shows days when asked', () => {
    const end = Math.floor(new Date(2024, 4, 3, 11, 0, 5).getTime() / 1000);
    const w = mount(CountDown, { props: { datatime: end } });
    expect(w.find('[data-test="cd-day"]').text()).toBe('02');
    expect(w.find('[data-test="cd-hour"]').text()).toBe('01');
    expect(w.find('[data-test="cd-second"]').text()).toBe('05');
  });

  it('ticks down and ends once at zero', async () => {
    const w = mount(CountDown, { props: { datatime: '2024-05-01 10:00:02' } });
    expect(w.find('[data-test="cd-second"]').text()).toBe('02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.find('[data-test="cd-second"]').text()).toBe('01');
    // Only one second was left, so four more pass after zero without a second event.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.find('[data-test="cd-second"]').text()).toBe('00');
    expect(w.emitted('endTime')).toHaveLength(1);
  });

  // 30 February must not roll over into March, and an unreadable time doesn't count as an ended
  // one.
  it.each([['not a date'], ['2024-02-30 10:00:00'], ['']])('shows zeros for %j', (datatime) => {
    const w = mount(CountDown, { props: { datatime } });
    expect(w.find('[data-test="cd-hour"]').text()).toBe('00');
    expect(w.emitted('endTime')).toBeUndefined();
  });

  it('never goes below zero for a moment already past', () => {
    expect(timeLeft(0, 5000, true)).toMatchObject({ left: 0, day: '00', second: '00' });
  });
});
