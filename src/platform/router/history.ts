// Keeps the browser's history in step with the page stack: one history entry
// per live page (plus a home entry beneath a lone non-tab page), the top page
// as the hash route. The browser's back and forward buttons come back as
// `UserPop`s for the stack to act on.

export interface HistoryPort {
  readonly state: unknown;
  /** current location hash, "#/pages/x?id=1" or "" */
  readonly hash: string;
  push(state: unknown, hash: string): void;
  replace(state: unknown, hash: string): void;
  /** moves through history; answered later by a pop */
  go(delta: number): void;
  onPop(cb: (state: unknown, hash: string) => void): () => void;
}

export interface HistoryItem {
  key: string;
  hash: string;
}

interface EntryState {
  qv: string;
  key: string;
  pos: number;
}

export type UserPop =
  /** back to an entry we wrote in this session */
  | { kind: 'back'; key: string }
  /** a new entry above the top: forward, or an address typed by hand */
  | { kind: 'forward'; hash: string }
  /** an entry we cannot place (another session, before a reload): open it alone */
  | { kind: 'foreign'; hash: string };

function isEntryState(s: unknown): s is EntryState {
  return !!s && typeof s === 'object' && typeof (s as EntryState).qv === 'string' && typeof (s as EntryState).key === 'string'
    && typeof (s as EntryState).pos === 'number';
}

const UNKNOWN = '?';
/** a go() whose pop never arrives (it should) must not freeze navigation */
const GO_FALLBACK_MS = 1000;

export class HistorySync {
  /** keys of our entries by position; we always stand on the last one */
  private cur: string[] = [UNKNOWN];
  private going = false;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private off: (() => void) | null = null;
  private readonly session = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

  constructor(
    private readonly port: HistoryPort,
    private readonly desired: () => HistoryItem[],
    private readonly onUser: (pop: UserPop) => void,
  ) {}

  start(): void {
    this.off = this.port.onPop((state, hash) => this.popped(state, hash));
  }

  stop(): void {
    this.off?.();
    this.off = null;
    if (this.fallback) clearTimeout(this.fallback);
  }

  /** true while our own go() has not landed yet */
  get busy(): boolean {
    return this.going;
  }

  /** Brings history to the stack's shape: back over entries that no longer match, then replace/push. */
  sync(): void {
    if (this.going) return;
    const want = this.desired();
    if (!want.length) return;
    const cur = this.cur;
    let p = 0;
    while (p < cur.length && p < want.length && cur[p] === want[p].key) p++;
    if (p === cur.length && p === want.length) return;
    // only the entry we stand on can be rewritten, so first walk back to the last good one
    const t = Math.min(p, cur.length - 1, want.length - 1);
    if (t < cur.length - 1) {
      const delta = t - (cur.length - 1);
      cur.length = t + 1;
      this.going = true;
      this.fallback = setTimeout(() => this.landed(), GO_FALLBACK_MS);
      this.port.go(delta);
      return;
    }
    if (t === p) {
      this.port.replace(this.state(want[t].key, t), want[t].hash);
      cur[t] = want[t].key;
    }
    for (let i = t + 1; i < want.length; i++) {
      this.port.push(this.state(want[i].key, i), want[i].hash);
      cur[i] = want[i].key;
    }
  }

  private state(key: string, pos: number): EntryState {
    return { qv: this.session, key, pos };
  }

  private landed(): void {
    if (this.fallback) clearTimeout(this.fallback);
    this.fallback = null;
    this.going = false;
    this.sync();
  }

  private popped(state: unknown, hash: string): void {
    if (this.going) {
      this.landed();
      return;
    }
    const cur = this.cur;
    if (isEntryState(state) && state.qv === this.session) {
      if (state.pos < cur.length && cur[state.pos] === state.key) {
        cur.length = state.pos + 1;
        this.onUser({ kind: 'back', key: state.key });
        return;
      }
      if (state.pos === cur.length) {
        cur.push(UNKNOWN);
        this.onUser({ kind: 'forward', hash });
        return;
      }
    } else if (state === null || state === undefined) {
      // an address typed into the bar makes a fresh entry on top
      cur.push(UNKNOWN);
      this.onUser({ kind: 'forward', hash });
      return;
    }
    this.cur = [UNKNOWN];
    this.onUser({ kind: 'foreign', hash });
  }
}

/** The browser's History API behind the port. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    get hash() {
      return win.location.hash;
    },
    push(state, hash) {
      win.history.pushState(state, '', hash);
    },
    replace(state, hash) {
      win.history.replaceState(state, '', hash);
    },
    go(delta) {
      win.history.go(delta);
    },
    onPop(cb) {
      const listener = (ev: PopStateEvent) => cb(ev.state, win.location.hash);
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

/**
 * An in-memory history that behaves like the browser's (go() answers with a
 * later pop, pushing drops the forward entries). For tests and for runtimes
 * without a History API.
 */
export class MemoryHistory implements HistoryPort {
  entries: { state: unknown; hash: string }[];
  index = 0;
  private listeners = new Set<(state: unknown, hash: string) => void>();

  constructor(hash = '') {
    this.entries = [{ state: null, hash }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get hash(): string {
    return this.entries[this.index].hash;
  }

  push(state: unknown, hash: string): void {
    this.entries.length = this.index + 1;
    this.entries.push({ state, hash });
    this.index++;
  }

  replace(state: unknown, hash: string): void {
    this.entries[this.index] = { state, hash };
  }

  go(delta: number): void {
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (to === this.index) return;
    this.index = to;
    queueMicrotask(() => this.emit());
  }

  /** the user presses back / forward */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** the user types an address: a new entry without state */
  type(hash: string): void {
    this.push(null, hash);
    queueMicrotask(() => this.emit());
  }

  onPop(cb: (state: unknown, hash: string) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  private emit(): void {
    for (const cb of [...this.listeners]) cb(this.state, this.hash);
  }
}
