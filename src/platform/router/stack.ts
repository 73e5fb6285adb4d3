// The live page stack, as a phone keeps it: pages below the top stay mounted
// and hidden with their state, tab pages stay alive once opened, and every
// change of the stack calls the page hooks in the phone's order.
import { computed, defineAsyncComponent, markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue';
import type { PageRecord, Query, TabBarService } from '../types';
import { HistorySync, type HistoryItem, type HistoryPort, type UserPop } from './history';
import { parseHash, parseUrl, stringifyQuery, toHash } from './url';
import NotFound from './NotFound.vue';

// The app hands in its own tab placeholder; this one is the fallback, so it
// stays out of the first load. The not-found page is kept in: it is what shows
// when a page's code fails to load.
const TabPlaceholder = defineAsyncComponent({ loader: () => import('./TabPlaceholder.vue'), suspensible: false });

export const MAX_PAGES = 10;
/** onReachBottom fires within this distance of the end */
export const REACH_BOTTOM_PX = 50;
/** pull distance that starts a refresh, and is held while it runs */
export const REFRESH_HOLD_PX = 50;

export type PageLoader = () => Promise<unknown>;

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath?: string;
  selectedIconPath?: string;
}
export interface TabBarConfig {
  color?: string;
  selectedColor?: string;
  backgroundColor?: string;
  height?: string;
  list: TabBarItem[];
}

/** A route of the app as the framework needs it: the manifest's entries have this shape. */
export interface PageEntry {
  /** route without leading slash, as the file path reads */
  path: string;
  title: string;
  /** one of the tab pages */
  tab?: boolean;
  /** enables pull-down refresh (onPullDownRefresh) */
  pullDown?: boolean;
  /** the page draws its own header */
  customNav?: boolean;
}

export interface NavigatorOptions {
  pages: PageEntry[];
  /** route -> lazy component, as import.meta.glob gives them */
  loaders: Record<string, PageLoader>;
  tabBar: TabBarConfig;
  history?: HistoryPort | null;
  /** the home tab, where back from a lone page leads */
  home?: string;
  /** document title when a page has none */
  appName?: string;
  /** sets the document title; the host passes one in the browser */
  setTitle?: (title: string) => void;
  /** what a tab without a page shows; the app passes one that carries its own tab bar */
  tabPlaceholder?: Component;
}

export interface StackEntry {
  uid: number;
  key: string;
  route: string;
  query: Query;
  title: string;
  tab: boolean;
  pullDown: boolean;
  customNav: boolean;
  component: Component;
  props: Record<string, unknown>;
  vm: ComponentPublicInstance | null;
  record: PageRecord;
  /** onLoad has run */
  loaded: boolean;
  /** between onShow and onHide */
  shown: boolean;
  unloaded: boolean;
  refreshing: boolean;
  /** pull-down distance in px while pulling or refreshing */
  pull: number;
  scrollTop: number;
  atBottom: boolean;
  bottomHeight: number;
  el: HTMLElement | null;
}

export type HookName = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh'
  | 'onReachBottom' | 'onPageScroll' | 'onBackPress';

type AnyOptions = { mixins?: AnyOptions[]; extends?: AnyOptions } & Record<string, unknown>;
type HookFn = (...a: unknown[]) => unknown;

/** The hook functions of a component: from its extends and mixins first, then its own, as Vue orders lifecycle hooks. */
function collectHooks(options: AnyOptions | undefined, name: HookName, out: HookFn[] = []) {
  if (!options || typeof options !== 'object') return out;
  if (options.extends) collectHooks(options.extends, name, out);
  for (const m of options.mixins ?? []) collectHooks(m, name, out);
  const own = options[name];
  if (typeof own === 'function') out.push(own as HookFn);
  else if (Array.isArray(own)) out.push(...own.filter((f) => typeof f === 'function'));
  return out;
}

/** A page's functions for one hook, in the order they run: the app's global mixins, the page's extends and mixins, its own. */
export function pageHooks(vm: ComponentPublicInstance, name: HookName): HookFn[] {
  const internal = vm.$ as { type?: AnyOptions; appContext?: { mixins?: AnyOptions[] } } | undefined;
  const hooks: HookFn[] = [];
  for (const m of internal?.appContext?.mixins ?? []) collectHooks(m, name, hooks);
  if (internal?.type) collectHooks(internal.type, name, hooks);
  if (!hooks.length) {
    const own = (vm.$options as Record<string, unknown>)[name];
    if (typeof own === 'function') hooks.push(own as HookFn);
  }
  return hooks;
}

/**
 * Runs a page hook as the framework does: every function in order, each with
 * the page as `this`; one that throws (or whose promise rejects) goes to
 * `fail` and the others still run. Returns what each returned.
 */
export function callPageHook(vm: ComponentPublicInstance, name: HookName, args: unknown[], fail: (err: unknown) => void): unknown[] {
  const results: unknown[] = [];
  for (const fn of pageHooks(vm, name)) {
    try {
      const r = fn.apply(vm, args);
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, fail);
      results.push(r);
    } catch (err) {
      fail(err);
    }
  }
  return results;
}

function report(err: unknown) {
  console.error('[page hook]', err);
}

let uidSeed = 0;

export class Navigator {
  /** the page stack, bottom first, as getCurrentPages reports it */
  readonly stack = shallowReactive<StackEntry[]>([]);
  /** every mounted page: the stack and the tab pages kept alive below it */
  readonly alive = shallowReactive<StackEntry[]>([]);
  readonly tabBarState = reactive({ visible: true, badges: {} as Record<number, string> });
  readonly top = computed<StackEntry | undefined>(() => this.stack[this.stack.length - 1]);
  readonly tabBarService: TabBarService;
  readonly home: string;

  private readonly defs = new Map<string, PageEntry>();
  private readonly tabRoutes: Set<string>;
  private queue: Promise<unknown> = Promise.resolve();
  private history: HistorySync | null = null;
  private started = false;

  constructor(readonly opts: NavigatorOptions) {
    for (const p of opts.pages) this.defs.set(p.path, p);
    this.tabRoutes = new Set([
      ...opts.tabBar.list.map((t) => parseUrl(t.pagePath).route),
      ...opts.pages.filter((p) => p.tab).map((p) => p.path),
    ]);
    this.home = parseUrl(opts.home ?? opts.tabBar.list[0]?.pagePath ?? 'pages/index/index').route;
    const state = this.tabBarState;
    this.tabBarService = {
      hide: () => { state.visible = false; },
      show: () => { state.visible = true; },
      setBadge: (index, text) => { state.badges = { ...state.badges, [index]: String(text) }; },
      removeBadge: (index) => {
        const next = { ...state.badges };
        delete next[index];
        state.badges = next;
      },
    };
  }

  isTab(route: string): boolean {
    return this.tabRoutes.has(route);
  }

  /** Opens the address the app was started with (a reload or a deep link) and starts following history. */
  start(): Promise<void> {
    if (this.started) return this.queue.then(() => undefined);
    this.started = true;
    const port = this.opts.history;
    if (port) {
      this.history = new HistorySync(port, () => this.historyItems(), (pop) => this.userPop(pop));
      this.history.start();
    }
    const first = parseHash(port?.hash ?? '');
    return this.run(() => this.openAlone(first.route || this.home, first.query));
  }

  stop(): void {
    this.history?.stop();
  }

  /** The address start() opens: the one the app was loaded at, else the home page. */
  launchUrl(): { route: string; query: Record<string, string> } {
    const first = parseHash(this.opts.history?.hash ?? '');
    return { route: first.route || this.home, query: { ...first.query } };
  }

  // ---- navigation (each call waits for the one before it) ----

  navigateTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url);
      if (this.isTab(route)) return this.toTab(route, query);
      const entry = await this.create(route, query);
      if (this.stack.length >= MAX_PAGES) this.dropOldest();
      const below = this.top.value;
      this.add(entry);
      if (below) this.hide(below);
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url);
      if (this.isTab(route)) return this.toTab(route, query);
      const entry = await this.create(route, query);
      const old = this.top.value;
      if (old) this.leave(old);
      this.add(entry);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url);
      const entry = await this.create(route || this.home, query);
      for (const e of [...this.stack].reverse()) this.unload(e);
      for (const e of [...this.alive]) this.unload(e);
      this.add(entry);
    });
  }

  switchTab(url: string): Promise<void> {
    // as on the phone, a tab switch carries no query
    const { route } = parseUrl(url);
    if (!this.isTab(route)) return Promise.reject(new Error(`switchTab: "${route}" is not a tab page`));
    return this.run(() => this.toTab(route));
  }

  /**
   * Back by `delta` pages. The top page's onBackPress may keep it (returns true).
   * Past the bottom page: stays there when it is a tab page, else goes to the home tab.
   */
  navigateBack(delta = 1, from: 'navigateBack' | 'backbutton' = 'navigateBack'): Promise<void> {
    return this.run(() => this.back(delta, from));
  }

  getCurrentPages(): PageRecord[] {
    return this.stack.map((e) => e.record);
  }

  setNavigationBarTitle(title: string): void {
    const top = this.top.value;
    if (!top) return;
    top.title = String(title ?? '');
    this.applyTitle();
  }

  // ---- pull-down refresh, scrolling ----

  startPullDownRefresh(): void {
    const top = this.top.value;
    if (top) this.beginRefresh(top);
  }

  beginRefresh(entry: StackEntry): void {
    if (!entry.pullDown || entry.refreshing) return;
    entry.refreshing = true;
    entry.pull = REFRESH_HOLD_PX;
    if (entry.el) entry.el.scrollTop = 0;
    this.call(entry, 'onPullDownRefresh');
  }

  /** Ends every refresh in progress: a reply may land after its page was covered. */
  stopPullDownRefresh(): void {
    for (const e of this.alive) {
      if (e.refreshing || e.pull) {
        e.refreshing = false;
        e.pull = 0;
      }
    }
  }

  pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
    const el = this.top.value?.el;
    if (!el) return;
    const top = Math.max(0, Number(opts?.scrollTop) || 0);
    if (opts?.duration && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
    else el.scrollTop = top;
  }

  /** The host reports a scroll of a page's container. */
  scrolled(entry: StackEntry): void {
    const el = entry.el;
    if (!el || entry !== this.top.value || !entry.shown) return;
    const scrollTop = el.scrollTop;
    entry.scrollTop = scrollTop;
    this.call(entry, 'onPageScroll', { scrollTop });
    const near = el.scrollHeight - scrollTop - el.clientHeight <= REACH_BOTTOM_PX;
    if (!near) {
      entry.atBottom = false;
      return;
    }
    // once per approach; again when more content has come in below
    if (!entry.atBottom || el.scrollHeight !== entry.bottomHeight) {
      entry.atBottom = true;
      entry.bottomHeight = el.scrollHeight;
      this.call(entry, 'onReachBottom');
    }
  }

  // ---- the host reports its pages' lifecycle ----

  /** Before the page's first render: onLoad with the decoded query, then onShow when it is on top. */
  attach(entry: StackEntry, vm: ComponentPublicInstance | null | undefined): void {
    if (!vm || entry.loaded || entry.unloaded) return;
    entry.vm = markRaw(vm);
    entry.record.$vm = entry.vm;
    entry.loaded = true;
    this.call(entry, 'onLoad', { ...entry.query });
    if (entry === this.top.value) this.show(entry);
  }

  mounted(entry: StackEntry): void {
    if (entry.loaded && !entry.unloaded) this.call(entry, 'onReady');
  }

  /** Calls a page hook (mixins' first); a throwing hook is logged, never breaks navigation. */
  call(entry: StackEntry, name: HookName, ...args: unknown[]): unknown[] {
    return entry.vm ? callPageHook(entry.vm, name, args, report) : [];
  }

  // ---- internals ----

  private readonly homeFromNotFound = (): void => {
    void this.switchTab(this.home).catch(() => this.reLaunch(this.home));
  };

  private run(op: () => Promise<void> | void): Promise<void> {
    const next = this.queue.then(async () => {
      await op();
      await nextTick();
      this.history?.sync();
      this.applyTitle();
    });
    // a failed step must not stop the ones after it
    this.queue = next.catch(report);
    return next;
  }

  private async create(route: string, query: Query): Promise<StackEntry> {
    const def = this.defs.get(route);
    const tab = this.isTab(route);
    let component: Component;
    let props: Record<string, unknown> = {};
    const load = this.opts.loaders[route];
    if (load) {
      try {
        const mod = (await load()) as { default?: Component } | Component;
        component = ((mod as { default?: Component }).default ?? mod) as Component;
      } catch (err) {
        report(err);
        component = NotFound;
        props = { route, failed: true, onHome: this.homeFromNotFound };
      }
    } else if (tab) {
      component = this.opts.tabPlaceholder ?? TabPlaceholder;
      props = { title: def?.title ?? '', route };
    } else {
      component = NotFound;
      props = { route, onHome: this.homeFromNotFound };
    }
    const uid = ++uidSeed;
    const record: PageRecord = { route, options: { ...query } };
    return shallowReactive<StackEntry>({
      uid,
      key: `p${uid}`,
      route,
      query: { ...query },
      title: def?.title ?? (component === NotFound ? '页面不存在' : ''),
      tab,
      pullDown: !!def?.pullDown && component !== NotFound,
      customNav: !!def?.customNav && component !== NotFound && component !== TabPlaceholder && component !== this.opts.tabPlaceholder,
      component: markRaw(component),
      props,
      vm: null,
      record,
      loaded: false,
      shown: false,
      unloaded: false,
      refreshing: false,
      pull: 0,
      scrollTop: 0,
      atBottom: false,
      bottomHeight: 0,
      el: null,
    });
  }

  private add(entry: StackEntry): void {
    this.stack.push(entry);
    if (!this.alive.includes(entry)) this.alive.push(entry);
  }

  private show(entry: StackEntry): void {
    if (!entry.loaded || entry.shown || entry.unloaded) return;
    entry.shown = true;
    const saved = entry.scrollTop;
    // the container lost its offset while it was not displayed
    if (saved) void nextTick(() => { if (entry.el && entry.el.scrollTop !== saved) entry.el.scrollTop = saved; });
    this.call(entry, 'onShow');
  }

  private hide(entry: StackEntry): void {
    if (!entry.shown) return;
    entry.shown = false;
    this.call(entry, 'onHide');
  }

  private unload(entry: StackEntry): void {
    if (!entry.unloaded) {
      entry.unloaded = true;
      if (entry.loaded) this.call(entry, 'onUnload');
      entry.shown = false;
    }
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
    const j = this.alive.indexOf(entry);
    if (j >= 0) this.alive.splice(j, 1);
  }

  /** A page leaves the stack: tab pages stay alive (hidden), others are unloaded. */
  private leave(entry: StackEntry): void {
    if (entry.tab) {
      this.hide(entry);
      const i = this.stack.indexOf(entry);
      if (i >= 0) this.stack.splice(i, 1);
    } else {
      this.unload(entry);
    }
  }

  /** At the cap, the oldest non-tab page makes room. */
  private dropOldest(): void {
    const victim = this.stack.find((e) => !e.tab);
    if (victim) this.unload(victim);
  }

  /** To a tab: one already open is shown as it is; one opened now gets `query` in its onLoad. */
  private async toTab(route: string, query: Query = {}): Promise<void> {
    const top = this.top.value;
    if (top?.route === route && top.tab && this.stack.length === 1) return;
    let target = this.alive.find((e) => e.tab && e.route === route && !e.unloaded);
    if (!target) target = await this.create(route, query);
    for (const e of [...this.stack].reverse()) {
      if (e !== target) this.leave(e);
    }
    this.stack.splice(0, this.stack.length);
    this.add(target);
    this.show(target);
  }

  private async openAlone(route: string, query: Query): Promise<void> {
    if (this.isTab(route)) return this.toTab(route, query);
    const entry = await this.create(route, query);
    for (const e of [...this.stack].reverse()) this.leave(e);
    this.add(entry);
  }

  private async back(delta: number, from: 'navigateBack' | 'backbutton'): Promise<void> {
    const top = this.top.value;
    if (!top) return;
    if (this.call(top, 'onBackPress', { from }).some((r) => r === true)) return;
    let d = Math.max(1, Math.floor(Number(delta)) || 1);
    if (d >= this.stack.length) {
      if (!this.stack[0].tab) return this.toTab(this.home);
      d = this.stack.length - 1;
    }
    if (d <= 0) return;
    for (let i = 0; i < d; i++) {
      const e = this.stack[this.stack.length - 1];
      this.unload(e);
    }
    const now = this.top.value;
    if (now) this.show(now);
  }

  private historyItems(): HistoryItem[] {
    const items: HistoryItem[] = [];
    if (this.stack.length && !this.stack[0].tab) items.push({ key: 'home', hash: toHash(this.home, {}) });
    for (const e of this.stack) items.push({ key: e.key, hash: toHash(e.route, e.query) });
    return items;
  }

  private userPop(pop: UserPop): void {
    if (pop.kind === 'back') {
      if (pop.key === 'home') {
        void this.run(() => this.back(MAX_PAGES + 1, 'backbutton'));
        return;
      }
      const i = this.stack.findIndex((e) => e.key === pop.key);
      if (i >= 0) {
        const d = this.stack.length - 1 - i;
        void this.run(() => (d > 0 ? this.back(d, 'backbutton') : undefined));
        return;
      }
      void this.run(() => this.openAlone(this.home, {}));
      return;
    }
    const { route, query } = parseHash(pop.hash);
    if (pop.kind === 'forward') {
      void this.navigateTo(`/${route || this.home}${stringifyQuery(query)}`);
      return;
    }
    void this.run(() => this.openAlone(route || this.home, query));
  }

  private applyTitle(): void {
    const title = this.top.value?.title || this.opts.appName || '';
    this.opts.setTitle?.(title);
  }
}
