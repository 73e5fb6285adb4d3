// A small in-memory platform for unit tests of the spine: storage, a page
// stack, recorded http calls with a programmable answer, clipboard, system info.
import type { HttpRequest, HttpResponse, PageRecord, Platform, SystemInfo } from '@/platform/types';

/**
 * The platform plus what a test can set (answer, clipboardText, info, permission) and what it can
 * inspect afterwards (calls, nav, tabBarHidden).
 */
export interface FakePlatform extends Platform {
  /**
   * Holds JSON text, not values, so a test can plant broken text here and storage.get reads it as
   * undefined.
   */
  store: Map<string, string>;
  calls: HttpRequest[];
  nav: { kind: string; url: string }[];
  /**
   * Counts the calls to tabBar.hide; show does not lower it.
   */
  tabBarHidden: number;
  /** answers every http call; default: a 200 envelope */
  answer: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
  /**
   * An Error here makes getText reject with it; permission below works the same way.
   */
  clipboardText: string | Error;
  info: SystemInfo;
  permission: { granted: boolean } | Error;
  showListeners: (() => void)[];
}

/**
 * Splits a url into route and decoded query: '/pages/a/b?id=3&name=' gives route 'pages/a/b' and
 * options { id: '3', name: '' }.
 */
function pageOf(url: string): PageRecord {
  const [path, q = ''] = url.replace(/^\//, '').split('?');
  const options: Record<string, string> = {};
  // Splitting an empty query yields one empty string; without the filter, a url with no query
  // would get an option with an empty name.
  for (const pair of q.split('&').filter(Boolean)) {
    const [k, v = ''] = pair.split('=');
    options[decodeURIComponent(k)] = decodeURIComponent(v);
  }
  return { route: path, options };
}

export function createFakePlatform(startUrl = '/pages/index/index'): FakePlatform {
  const pages: PageRecord[] = [pageOf(startUrl)];
  // The services added below read their settings from this object at call time, so a test may
  // replace answer, info or permission after creation.
  const p = {
    store: new Map<string, string>(),
    calls: [] as HttpRequest[],
    nav: [] as { kind: string; url: string }[],
    tabBarHidden: 0,
    answer: (() => ({ statusCode: 200, data: { status: 200, message: 'ok', data: {} }, headers: {} })) as FakePlatform['answer'],
    clipboardText: '' as string | Error,
    info: { statusBarHeight: 20, windowWidth: 375, windowHeight: 667, pixelRatio: 2, platform: 'ios', system: '16' } as SystemInfo,
    permission: { granted: true } as { granted: boolean } | Error,
    showListeners: [] as (() => void)[],
  } as FakePlatform;

  p.storage = {
    get(key) {
      const raw = p.store.get(key);
      if (raw === undefined) return undefined;
      try {
        return JSON.parse(raw);
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      // JSON has no form for undefined, so it removes the key, as the web storage does; null is
      // stored as a value.
      if (value === undefined) p.store.delete(key);
      else p.store.set(key, JSON.stringify(value));
      return { ok: true };
    },
    remove(key) {
      p.store.delete(key);
    },
    keys: () => [...p.store.keys()],
  };

  // like a real page stack, the new page is on top only after its component has loaded
  const go = (kind: string, replace: 'push' | 'top' | 'all') => (url: string) => {
    // Recorded at once, while the stack changes in a later timer task. A test can check nav right
    // after the call but must await the promise to see the new page, and under fake timers has to
    // advance them.
    p.nav.push({ kind, url });
    const rec = pageOf(url);
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        // Edits the array in place, because getCurrentPages and navigateBack hold on to the same
        // one.
        if (replace === 'all') pages.splice(0, pages.length, rec);
        else if (replace === 'top') pages.splice(pages.length - 1, 1, rec);
        else pages.push(rec);
        resolve();
      }, 0),
    );
  };
  p.router = {
    navigateTo: go('navigateTo', 'push'),
    redirectTo: go('redirectTo', 'top'),
    reLaunch: go('reLaunch', 'all'),
    switchTab: go('switchTab', 'all'),
    // Takes effect immediately, unlike the forward moves, and leaves no entry in nav.
    navigateBack: () => {
      pages.pop();
      return Promise.resolve();
    },
    // A copy, so a list taken before a navigation does not change with it.
    getCurrentPages: () => pages.slice(),
    stopPullDownRefresh() {},
    startPullDownRefresh() {},
    pageScrollTo() {},
    setNavigationBarTitle() {},
    tabBar: {
      hide: () => {
        p.tabBarHidden += 1;
      },
      show() {},
      setBadge() {},
      removeBadge() {},
    },
  };
  p.http = {
    request(req) {
      p.calls.push(req);
      // Calling answer inside then turns an exception it throws into a rejected promise, as a
      // failed request would be. The request is already in calls by then.
      return Promise.resolve().then(() => p.answer(req));
    },
    uploadFile: () => Promise.reject({ errMsg: 'not in tests' }),
    downloadFile: () => Promise.reject({ errMsg: 'not in tests' }),
  };
  p.clipboard = {
    getText: () => (p.clipboardText instanceof Error ? Promise.reject(p.clipboardText) : Promise.resolve(p.clipboardText)),
    setText: () => Promise.resolve(),
  };
  p.system = {
    // Callers get a copy, so changing the result does not alter the info later calls return.
    getInfoSync: () => ({ ...p.info }),
    getInfo: () => Promise.resolve({ ...p.info }),
    getNetworkType: () => Promise.resolve('wifi'),
    onNetworkChange: () => () => undefined,
  };
  p.runtime = {
    version: '1.0.31',
    versionCode: 151,
    openURL() {},
    requestAndroidPermission: () => (p.permission instanceof Error ? Promise.reject(p.permission) : Promise.resolve(p.permission)),
    onAppShow: (cb) => {
      // Kept so that a test can call the listeners itself to play the app coming to the front.
      p.showListeners.push(cb);
      return () => undefined;
    },
    onAppHide: () => () => undefined,
  };
  const toasts: string[] = [];
  p.ui = {
    toast: (o) => {
      toasts.push(o.title);
    },
    hideToast() {},
    showLoading() {},
    hideLoading() {},
    // Modals are confirmed without asking, whereas the action sheet below rejects as if cancelled.
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
    actionSheet: () => Promise.reject(new Error('cancel')),
  };
  return p;
}

/** An http answer carrying the given body. */
export function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, headers: {} };
}
