// Once while pending: a tap that moves money, stock or an account runs its
// request once; further taps are ignored until it settles. The key stays
// pending until then (a busy button reads it), is cleared whichever way it
// settles, and a failure still reaches the caller's catch.
import { defineComponent } from 'vue';

export type PendingMap = Record<string, boolean>;

export interface Once {
  /** key -> a run of it is on its way */
  pending: PendingMap;
  /**
   * Runs `run` unless `key` is pending. Resolves what it resolved, undefined
   * for an ignored call; rejects as it rejected (or threw).
   */
  run<T>(key: string, run: () => Promise<T> | T): Promise<T | undefined>;
}

/** The rule for code outside components; pass a reactive map to draw from it. */
export function createOnce(pending: PendingMap = {}): Once {
  return {
    pending,
    run<T>(key: string, run: () => Promise<T> | T): Promise<T | undefined> {
      if (pending[key]) return Promise.resolve(undefined);
      pending[key] = true;
      let result: Promise<T>;
      try {
        result = Promise.resolve(run());
      } catch (e) {
        result = Promise.reject(e);
      }
      return result.finally(() => {
        pending[key] = false;
      });
    },
  };
}

/** Gives a component `pending` (reactive, per key) and `once(key, run)`. */
export const onceMixin = defineComponent({
  data() {
    return { pending: {} as PendingMap };
  },
  methods: {
    once<T>(key: string, run: () => Promise<T> | T): Promise<T | undefined> {
      return createOnce(this.pending).run(key, run);
    },
  },
});

export default onceMixin;
