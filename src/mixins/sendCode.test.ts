/*
 * Runs the mixin's countdown in a bare host button under fake timers, so a minute passes without
 * waiting. The tests call sendCode directly, so no code request is made and only the countdown and
 * its cleanup are exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import sendCodeMixin, { CODE_SECONDS, TEXT_AGAIN, TEXT_INITIAL } from './sendCode';

const Host = defineComponent({
  mixins: [sendCodeMixin],
  render() {
    return h('button', { disabled: this.disabled }, this.text);
  },
});

describe('sendCodeMixin', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down 60 seconds with the button disabled, then invites a new request', async () => {
    const w = mount(Host);
    const vm = w.vm as any;
    expect([vm.disabled, vm.text]).toEqual([false, TEXT_INITIAL]);
    vm.sendCode();
    expect(vm.disabled).toBe(true);
    expect(vm.text).toContain(String(CODE_SECONDS));
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.text).toContain(String(CODE_SECONDS - 1));
    // a second tap while counting changes nothing
    vm.sendCode();
    expect(vm.text).toContain(String(CODE_SECONDS - 1));
    // One tick has passed; 58 more make 59 and leave 1 second, so the button is still disabled.
    // The tick after that reaches 0 and enables it.
    await vi.advanceTimersByTimeAsync((CODE_SECONDS - 2) * 1000);
    expect(vm.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.disabled, vm.text]).toEqual([false, TEXT_AGAIN]);
  });

  it('stops its timer when the page goes away', async () => {
    const w = mount(Host);
    (w.vm as any).sendCode();
    w.unmount();
    // An interval left running after unmount would be counted here as 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
