/*
 * Mounts the frame component with a short waiting time and steps a fake clock past it, to check
 * when the late message appears. The link for opening the page outside has to be usable both
 * before and after that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import webFrame, { FRAME_LATE, NOT_A_WEB_ADDRESS } from './index.vue';

describe('webFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the way out in view and says so when the page does not arrive', async () => {
    const w = mount(webFrame, { props: { src: 'https://slow.example/page', waitMs: 3000 } });
    expect(w.find('[data-test="open-outside"]').isVisible()).toBe(true);
    expect(w.text()).not.toContain(FRAME_LATE);
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.find('[data-test="web-late"]').text()).toBe(FRAME_LATE);
    // the link is still there beside the message
    expect(w.find('[data-test="open-outside"]').text()).toContain('在浏览器中打开');
  });

  it('a page that arrives in time shows no message; a new address waits afresh', async () => {
    const w = mount(webFrame, { props: { src: 'https://a.example/', waitMs: 3000 } });
    await w.find('iframe').trigger('load');
    // 5000 is well past the 3000 wait, so a timer still running after the load event would show
    // its message here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.find('[data-test="web-late"]').exists()).toBe(false);
    // No load event follows for the second address, so the message after another 3000 proves that
    // the earlier arrival was forgotten and the wait restarted.
    await w.setProps({ src: 'https://b.example/' });
    expect(w.find('iframe').attributes('src')).toBe('https://b.example/');
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.find('[data-test="web-late"]').exists()).toBe(true);
  });

  it('frames nothing that is not a well-formed web address, and waits for nothing', async () => {
    const w = mount(webFrame, { props: { src: 'javascript:alert(1)', waitMs: 10 } });
    await vi.advanceTimersByTimeAsync(100);
    expect(w.find('iframe').exists()).toBe(false);
    // Comparing the whole text also rules out the late message, although ten times the wait has
    // passed.
    expect(w.text()).toBe(NOT_A_WEB_ADDRESS);
  });
});
