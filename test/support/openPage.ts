// Page tests: mounts a real page with the real store, $util and request
// client over the recording platform, the demo mall answering in-process, and
// runs the page hooks in the phone's order with the page framework's own hook
// runner, so a page test sees the hooks the real stack would call.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component, type ComponentPublicInstance } from 'vue';
import { vi } from 'vitest';
import { registerApp } from '@/platform';
import { callPageHook, parseUrl, type HookName } from '@/platform/router';
import { resetAppStore, type AppStore } from '@/store';
import { AppShell } from '@/appShell';
import { installGlobals } from '@/globals';
import { createState, type MallState } from '../../dev/mall/state';
import { testPlatform, type Navigation, type SentRequest, type TestPlatform } from './platformDouble';
import { onTestEnd } from './cleanup';
import { signIn } from './signIn';

export type PageHook = 'onShow' | 'onHide' | 'onReady' | 'onUnload' | 'onReachBottom' | 'onPullDownRefresh' | 'onPageScroll' | 'onBackPress';

export interface OpenPageOptions {
  /** the mall to talk to (a freshly seeded one when absent) */
  state?: MallState;
  /** signs a mall user in first (true: the demo account, uid 1) */
  login?: boolean | number;
  /** the page component, instead of the file of the route */
  component?: Component;
  /** runs the App's launch and show (configuration load) before the page */
  launch?: boolean;
  /** what is below the page on the stack, bottom first */
  below?: string[];
}

export interface OpenedPage {
  wrapper: VueWrapper<any>;
  vm: ComponentPublicInstance & Record<string, any>;
  double: TestPlatform;
  state: MallState;
  store: AppStore;
  app: AppShell;
  /** the page's visible text */
  text(): string;
  /** the requests made, in order */
  sent: SentRequest[];
  navigations: Navigation[];
  toasts: TestPlatform['toasts'];
  /** the requests to one mall path (below "/api/") */
  requests(path: string): SentRequest[];
  /** settles pending promises and re-renders; with ms, runs fake timers that far first */
  flush(ms?: number): Promise<void>;
  /** fires a page hook on the page */
  hook(name: PageHook, arg?: unknown): Promise<unknown[]>;
  unmount(): void;
}

const pageFiles = import.meta.glob<{ default: Component }>('../../src/pages/**/*.vue');

function loaderOf(route: string): (() => Promise<{ default: Component }>) | undefined {
  return pageFiles[`../../src/pages/${route.replace(/^pages\//, '')}.vue`];
}

/**
 * Runs a hook as the page framework does (its own runner: global mixins, then
 * the page's mixins, then its own; every function runs even when one throws).
 * Where the framework only logs a throwing hook, a test fails on it.
 */
function callHook(vm: ComponentPublicInstance, name: HookName, args: unknown[]): unknown[] {
  const errors: unknown[] = [];
  let returned = false;
  // a rejected async hook stays a rejection the test run sees
  const results = callPageHook(vm, name, args, (err) => (returned ? void Promise.reject(err) : errors.push(err)));
  returned = true;
  if (errors.length) throw errors[0];
  return results;
}

function timersAreFake(): boolean {
  return vi.isFakeTimers();
}

/**
 * Lets the page's work run out: rounds of pending promises and macrotasks until
 * nothing is on its way and a few rounds in a row change nothing (a module
 * loaded on first use, a chain of requests), with a cap so a poll cannot hang it.
 */
// taken before a test fakes the timers: the mall's work takes real time
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** Waits (in real time, at most `ms`) for the calls the in-process mall is working on. */
async function mallWorkDone(double: TestPlatform, ms = 5000): Promise<void> {
  if (!double.mallWork.size) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.allSettled([...double.mallWork]), new Promise((resolve) => (timer = realSetTimeout(resolve, ms)))]);
  realClearTimeout(timer);
}

async function settle(): Promise<void> {
  const double = testPlatform();
  const mark = () => `${double.sent.length}:${double.inFlight}:${double.toasts.length}:${double.navigations.length}`;
  let quiet = 0;
  for (let i = 0; i < 200 && quiet < 4; i++) {
    const before = mark();
    await mallWorkDone(double);
    await flushPromises();
    await nextTick();
    quiet = double.inFlight === 0 && mark() === before ? quiet + 1 : 0;
  }
}

/**
 * Opens `route` ("pages/goods_details/index") with `query` the way the page
 * framework would: onLoad(decoded query) -> onShow -> onReady, then settles
 * the requests the page made.
 */
export async function openPage(route: string, query: Record<string, string | number> = {}, opts: OpenPageOptions = {}): Promise<OpenedPage> {
  const double = testPlatform();
  const state = opts.state ?? createState();
  double.setMall(state);

  const parsed = parseUrl(route);
  const cleanRoute = parsed.route;
  const decoded: Record<string, string> = { ...parsed.query };
  for (const [k, v] of Object.entries(query)) decoded[k] = String(v);

  let component = opts.component;
  if (!component) {
    const load = loaderOf(cleanRoute);
    if (!load) throw new Error(`no page file for "${cleanRoute}"`);
    component = (await load()).default;
  }

  const store = resetAppStore();
  if (opts.login) signIn(store, state, opts.login === true ? 1 : opts.login);

  const app = new AppShell(store);
  registerApp(app);
  if (opts.launch) {
    app.onLaunch();
    app.onShow();
    await settle();
  }

  double.stack.splice(0, double.stack.length, ...(opts.below ?? []).map((u) => {
    const p = parseUrl(u);
    return { route: p.route, options: p.query };
  }));
  const item = { route: cleanRoute, options: { ...decoded }, $vm: undefined as unknown };
  double.stack.push(item);

  const wrapper = mount(component, {
    global: { plugins: [store, { install: installGlobals }] },
    attachTo: document.body,
  });
  const vm = wrapper.vm as OpenedPage['vm'];
  item.$vm = vm;

  let unmounted = false;
  const unmount = () => {
    if (unmounted) return;
    unmounted = true;
    try {
      callHook(vm, 'onUnload', []);
    } catch {}
    wrapper.unmount();
    app.dispose();
    registerApp(null);
  };
  onTestEnd(unmount);

  const page: OpenedPage = {
    wrapper,
    vm,
    double,
    state,
    store,
    app,
    text: () => wrapper.text(),
    sent: double.sent,
    navigations: double.navigations,
    toasts: double.toasts,
    requests: (path) => double.sent.filter((r) => r.path === path.replace(/^\/+/, '').replace(/^api\//, '')),
    async flush(ms?: number) {
      if (ms !== undefined && timersAreFake()) await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    async hook(name, arg) {
      const results = callHook(vm, name, arg === undefined ? [] : [arg]);
      await settle();
      return results;
    },
    unmount,
  };

  callHook(vm, 'onLoad', [{ ...decoded }]);
  callHook(vm, 'onShow', []);
  await nextTick();
  callHook(vm, 'onReady', []);
  await settle();
  return page;
}
