/*
 * Checks the delayed lift of a loading cover, then the mounted cover itself: when it shows, when
 * it leaves and which blocks it draws. Time is faked around each test, so delays are stepped to
 * the exact millisecond instead of waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import skeleton from './index.vue';
import { liftSkeletonAfter, SKELETON_LIFT_DELAY } from './lift';

describe('skeleton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a load that succeeds', () => Promise.resolve('ok')],
    ['a load that fails', () => Promise.reject(new Error('请求失败'))],
  ])('lifts after %s', async (_name, load) => {
    const lift = vi.fn();
    void liftSkeletonAfter(load(), lift);
    // The async advance also lets promise callbacks run, so the lift timer gets set after the load
    // settles. With a delay of 500, nothing may happen at 499 and the lift comes at 500.
    await vi.advanceTimersByTimeAsync(SKELETON_LIFT_DELAY - 1);
    expect(lift).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(lift).toHaveBeenCalledTimes(1);
  });

  it('covers while show is true and lifts itself after its longest time', async () => {
    const w = mount(skeleton, { props: { show: true, maxTime: 3000 } });
    expect(w.find('[data-test="skeleton"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.find('[data-test="skeleton"]').exists()).toBe(false);
  });

  it('draws a block per marked element inside the selector container', async () => {
    const host = document.createElement('div');
    host.innerHTML = '<div class="skeleton"><div class="skeleton-rect"></div><div class="skeleton-radius"></div><div></div></div><div id="mount"></div>';
    document.body.appendChild(host);
    // Fixed 50 by 20 boxes make the measured size independent of layout. The third inner div
    // carries no marker class, hence two blocks, one of them round.
    for (const el of host.querySelectorAll('.skeleton-rect, .skeleton-radius')) {
      (el as HTMLElement).getBoundingClientRect = () => ({ top: 10, left: 10, width: 50, height: 20 }) as DOMRect;
    }
    const w = mount(skeleton, { props: { show: true, isNodes: 0 }, attachTo: host.querySelector('#mount') as HTMLElement });
    await w.setProps({ isNodes: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.findAll('.skeleton__block')).toHaveLength(2);
    expect(w.findAll('.skeleton__block--radius')).toHaveLength(1);
    await w.setProps({ show: false });
    expect(w.find('[data-test="skeleton"]').exists()).toBe(false);
    w.unmount();
    host.remove();
  });
});
