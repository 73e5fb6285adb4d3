// A small event channel. `events` is the app-wide one that carries the global
// events ("update", "scroll", "startLike", "onReachBottom", the chat's);
// createEventBus() makes an idle one such as $eventHub.

export type Listener = (payload?: any) => void;

export interface EventBus {
  on(name: string, fn: Listener): () => void;
  once(name: string, fn: Listener): () => void;
  off(name: string, fn?: Listener): void;
  emit(name: string, payload?: unknown): void;
}

export function createEventBus(): EventBus {
  const map = new Map<string, Set<Listener>>();
  const bus: EventBus = {
    on(name, fn) {
      let set = map.get(name);
      if (!set) map.set(name, (set = new Set()));
      set.add(fn);
      return () => bus.off(name, fn);
    },
    once(name, fn) {
      const wrap: Listener = (p) => {
        bus.off(name, wrap);
        fn(p);
      };
      return bus.on(name, wrap);
    },
    off(name, fn) {
      if (!fn) map.delete(name);
      else map.get(name)?.delete(fn);
    },
    emit(name, payload) {
      const set = map.get(name);
      if (!set) return;
      for (const fn of [...set]) {
        try {
          fn(payload);
        } catch (e) {
          // one listener's fault must not stop the others
          console.error(e);
        }
      }
    },
  };
  return bus;
}

export const events = createEventBus();
export default events;
