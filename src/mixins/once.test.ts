/*
 * Checks that a keyed action runs once while pending, first through createOnce alone and then
 * through onceMixin in a mounted button. Promises settled by hand hold a run open, so the pending
 * flags can be read in the middle of it. Counters raised inside the callbacks tell a run that
 * started from a call that was ignored.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createOnce, onceMixin } from './once';

/**
 * Promise executors run synchronously, so resolve and reject are already assigned when this
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('createOnce', () => {
  it('ignores calls of a key while it is pending and takes them again once it settles', async () => {
    const { pending, run } = createOnce();
    const d = deferred<string>();
    let calls = 0;
    const first = run('pay', () => (calls++, d.promise));
    // This callback is never invoked: calls stays at 1 and the promise resolves undefined at once,
    // without waiting for the first run.
    const second = run('pay', () => (calls++, 'again'));
    expect(pending.pay).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(calls).toBe(1);
    d.resolve('paid');
    await expect(first).resolves.toBe('paid');
    expect(pending.pay).toBe(false);
    await expect(run('pay', () => (calls++, 'again'))).resolves.toBe('again');
    expect(calls).toBe(2);
  });

  it('keeps keys apart', async () => {
    const { pending, run } = createOnce();
    const d = deferred<void>();
    void run('pay', () => d.promise);
    await expect(run('cancel', () => 'cancelled')).resolves.toBe('cancelled');
    // A settled key stays in the map as false rather than being removed, so cancel still appears
    // beside pay.
    expect(pending).toEqual({ pay: true, cancel: false });
    d.resolve();
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('库存不足'))],
    ['a throw', () => {
      // Thrown before there is a promise; run turns it into a rejection, so callers handle both
      // failures alike.
      throw new Error('库存不足');
    }],
  ])('hands %s on to the caller and frees the key', async (_, fail) => {
    const { pending, run } = createOnce();
    await expect(run('buy', fail)).rejects.toThrow('库存不足');
    expect(pending.buy).toBe(false);
    await expect(run('buy', () => 1)).resolves.toBe(1);
  });
});

describe('onceMixin', () => {
  const Button = defineComponent({
    mixins: [onceMixin],
    props: { request: { type: Function, required: true } },
    emits: ['done', 'failed'],
    methods: {
      tap(): void {
        // An ignored tap resolves undefined, which the check below keeps from being emitted as
        // done.
        this.once('pay', () => this.request() as Promise<string>).then(
          (v) => v !== undefined && this.$emit('done', v),
          (e: Error) => this.$emit('failed', e.message),
        );
      },
    },
    render() {
      return h('button', { disabled: this.pending.pay, onClick: this.tap }, this.pending.pay ? '支付中' : '支付');
    },
  });

  it('draws the busy look from pending and sends one request for many taps', async () => {
    let d = deferred<string>();
    let sent = 0;
    const w = mount(Button, { props: { request: () => (sent++, d.promise) } });
    (w.vm as any).tap();
    (w.vm as any).tap();
    await nextTick();
    expect(w.text()).toBe('支付中');
    expect(w.find('button').attributes('disabled')).toBeDefined();
    expect(sent).toBe(1);
    d.resolve('ok');
    await flushPromises();
    expect(w.text()).toBe('支付');
    expect(w.emitted('done')).toEqual([['ok']]);

    // The request prop reads d when called, so the next tap gets this new promise.
    d = deferred<string>();
    (w.vm as any).tap();
    d.reject(new Error('余额不足'));
    await flushPromises();
    expect(w.emitted('failed')).toEqual([['余额不足']]);
    expect(w.text()).toBe('支付');
    expect(sent).toBe(2);
  });
});
