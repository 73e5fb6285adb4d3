import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, resolveComponent, resolveDirective, withDirectives, type ObjectDirective, type Plugin } from 'vue';
import { lazyLoadPlugin } from './lazyload';

/** A stand-in for Vant's plugin that records what its directive is given. */
function fakePlugin() {
  const calls: string[] = [];
  // An entry reads like `add img a.png`: hook, tag, bound value.
  const hook = (name: string) => (el: Element, binding: { value: unknown }) => calls.push(`${name} ${el.tagName.toLowerCase()} ${String(binding.value)}`);
  const lazy: ObjectDirective = { beforeMount: hook('add'), updated: hook('update'), unmounted: hook('remove') };
  const plugin: Plugin = {
    install(app) {
      Object.assign(app.config.globalProperties, { $Lazyload: { fake: true } });
      app.directive('lazy', lazy);
      app.directive('lazy-container', lazy);
      app.component('LazyComponent', defineComponent({ render: () => h('i', { class: 'real-lazy' }) }));
    },
  };
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const load = vi.fn(() => gate.then(() => plugin));
  return { calls, load, release };
}

const Pictures = defineComponent({
  props: { srcs: { type: Array as () => string[], required: true } },
  render() {
    const lazy = resolveDirective('lazy')!;
    // Keys are indexes, so a new source at the same place updates the same element, and a shorter
    // list removes elements from the end.
    return h('div', this.srcs.map((src, i) => withDirectives(h('img', { key: i }), [[lazy, src]])));
  },
});

function mountWith(load: () => Promise<Plugin>, srcs: string[]) {
  return mount(Pictures, { props: { srcs }, global: { plugins: [[lazyLoadPlugin(load), { lazyComponent: true }]] } });
}

describe('lazy Lazyload', () => {
  it('hands an element bound before the plugin came to it once, with its latest value', async () => {
    const f = fakePlugin();
    const w = mountWith(f.load, ['a.png']);
    await w.setProps({ srcs: ['z.png'] });
    expect(f.calls).toEqual([]);
    f.release();
    await flushPromises();
    expect(f.load).toHaveBeenCalledTimes(1);
    expect(f.calls).toEqual(['add img z.png']);
  });

  it('never hands over an element that went away before the plugin came', async () => {
    const f = fakePlugin();
    const w = mountWith(f.load, ['a.png', 'b.png']);
    // Element 0 goes from a.png to b.png and element 1 is unmounted while still waiting, so one
    // hand-over is left.
    await w.setProps({ srcs: ['b.png'] });
    f.release();
    await flushPromises();
    expect(f.calls).toEqual(['add img b.png']);
  });

  it('once loaded, runs the real hooks at once and puts $Lazyload on the app', async () => {
    const f = fakePlugin();
    f.release();
    const w = mountWith(f.load, ['a.png']);
    await flushPromises();
    await w.setProps({ srcs: ['a.png', 'c.png'] });
    // Sorted, so the check does not depend on whether Vue mounts c.png or updates a.png first.
    expect([...f.calls].sort()).toEqual(['add img a.png', 'add img c.png', 'update img a.png']);
    // Emptied in place, because the hooks keep pushing to this same array.
    f.calls.length = 0;
    w.unmount();
    expect([...f.calls].sort()).toEqual(['remove img a.png', 'remove img c.png']);
    expect((w.vm as any).$Lazyload).toEqual({ fake: true });
  });

  it('renders <LazyComponent> as the plugin\'s own component', async () => {
    const f = fakePlugin();
    f.release();
    const Host = defineComponent({ render: () => h(resolveComponent('LazyComponent') as any) });
    const w = mount(Host, { global: { plugins: [[lazyLoadPlugin(f.load), { lazyComponent: true }]] } });
    await flushPromises();
    expect(w.find('.real-lazy').exists()).toBe(true);
  });

  it('tries the fetch again after a failed one (offline)', async () => {
    const f = fakePlugin();
    f.release();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(f.load);
    const w = mountWith(load, ['a.png']);
    await flushPromises();
    expect(f.calls).toEqual([]);
    // The failed fetch dropped a.png from the waiting elements and cleared the stored promise.
    // Mounting b.png therefore starts a second fetch, and b.png alone is handed over.
    await w.setProps({ srcs: ['a.png', 'b.png'] });
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(2);
    expect(f.calls).toEqual(['add img b.png']);
  });

  it('loads Vant\'s own plugin by default', async () => {
    const w = mount(Pictures, { props: { srcs: ['a.png'] }, global: { plugins: [[lazyLoadPlugin(), { lazyComponent: true }]] } });
    // Polls, because a real dynamic import may take longer than `flushPromises` waits.
    await vi.waitFor(() => expect(typeof (w.vm as any).$Lazyload?.add).toBe('function'));
    w.unmount();
  });
});
