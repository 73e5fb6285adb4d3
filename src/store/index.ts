// The state store. `createAppStore()` makes a store whose state is restored
// from the phone's storage; `store` is the app's own.
import { createStore, type Store } from 'vuex';
import app from './modules/app';
import getters, { type RootState } from './getters';

export type { RootState };
export type AppStore = Store<RootState>;

export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { app },
    getters,
    strict: false,
  }) as AppStore;
}

let current: AppStore | null = null;

/** The app's store, made (and restored) on first use. */
export function useAppStore(): AppStore {
  if (!current) current = createAppStore();
  return current;
}

/** Tests: drop the store so the next use restores a fresh one from storage. */
export function resetAppStore(): AppStore {
  current = createAppStore();
  return current;
}

const store = new Proxy({} as AppStore, {
  get(_t, prop) {
    const s = useAppStore() as any;
    const v = s[prop];
    return typeof v === 'function' ? v.bind(s) : v;
  },
});

export default store;
