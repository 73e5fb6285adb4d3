// The platform in memory, for unit and page tests: every service of the
// Platform interface, each call recorded, each answer settable. HTTP goes to
// the demo mall's handler in-process unless a test gives its own function.
import type {
  ChosenFile,
  HttpMethod,
  HttpRequest,
  ListWatchers,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NetworkFailure,
  OAuthProvider,
  OAuthResult,
  PageRecord,
  PayProvider,
  Platform,
  Query,
  ShareMessage,
  SocketTask,
  StorageWrite,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '@/platform/types';
import { setPlatform } from '@/platform';
import { parseUrl } from '@/platform/router/url';
import { manifest, pages } from '@/pages';
import { createState, type MallState } from '../../dev/mall/state';
import { FaultTable, handleApi, type ApiResult, type HandlerAreas } from '../../dev/mall/handler';
import { handleCps } from '../../dev/cps/service';
import appConfig from '@/config/app';

/**
 * Keys the call log. A service added to Platform joins this type by itself, but its name must also
 * be added to the list at the end of createTestPlatform for its log to start as an empty array.
 */
export type ServiceName = keyof Platform;
/**
 * Arguments are kept by reference, so an object the app changes after the call shows its later
 * content here. Lists such as toasts and sent hold copies for that reason.
 */
export interface RecordedCall {
  method: string;
  args: unknown[];
}
export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'switchTab';
export interface Navigation {
  kind: NavigationKind;
  /** the address as given ("" for navigateBack) */
  url: string;
  /** pages to go back (navigateBack only) */
  delta?: number;
}
export interface StackItem {
  route: string;
  options: Query;
  /**
   * Set by openPage once the page is mounted; entries pushed by navigateTo or redirectTo have
   * none, as no component is mounted for them.
   */
  $vm?: unknown;
}
/** A request as the platform saw it, with the mall path picked out. */
export interface SentRequest extends HttpRequest {
  /** path below "/api/" (or below CPS_REQUEST_URL, "zorbe/v1/...") without query, "" for other addresses */
  path: string;
  /**
   * For GET and HEAD this also holds the request's data, merged over what the address carried.
   */
  query: Record<string, string>;
}
export type HttpFn = (req: HttpRequest) => Promise<HttpResponse>;
/**
 * An outcome fixed in advance: settle() turns it into a resolved or rejected promise each time the
 * service is called, so it applies until a test replaces it.
 */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Starting values, read once while the double is built. Later changes go through the double's own
 * fields, or setMall for the mall.
 */
export interface TestPlatformOptions {
  /** the mall state that in-process requests change (a fresh one when absent) */
  mall?: MallState;
  /** answers requests instead of the mall */
  http?: HttpFn;
  /** the stack at the start, bottom first ("pages/index/index?x=1") */
  stack?: string[];
  system?: Partial<SystemInfo>;
  clipboard?: string;
}

/**
 * Both ends of one connection in a single object: the app uses the SocketTask methods, the test
 * plays the server. Connecting does not fire onOpen; the test calls open() when it wants that.
 */
export interface FakeSocket extends SocketTask {
  url: string;
  /** frames the app sent */
  sent: string[];
  closed: boolean;
  /** the server side: open, push a frame, close, fail */
  open(): void;
  receive(data: string): void;
  serverClose(): void;
  fail(err?: unknown): void;
}

export interface TestPlatform extends Platform {
  /** every call of every service, by service */
  calls: Record<ServiceName, RecordedCall[]>;
  navigations: Navigation[];
  /** the page stack, bottom first */
  stack: StackItem[];
  titles: string[];
  tabBarState: { visible: boolean; badges: Record<number, string> };
  toasts: ToastOptions[];
  modals: ModalOptions[];
  actionSheets: string[][];
  /**
   * visible is a plain flag, not a depth: after two shows and one hide it is false, while shown is
   * 2 and hidden 1. Compare the two counters to find an unbalanced pair.
   */
  loading: { visible: boolean; shown: number; hidden: number; titles: string[] };
  /** answers modals; confirms by default */
  modalResponder: (opts: ModalOptions) => ModalResult | Promise<ModalResult>;
  /** answers action sheets with an index; rejects (cancel) when it returns -1 */
  actionSheetResponder: (items: string[]) => number;
  /** JSON text by key */
  storageMap: Map<string, string>;
  /** every write fails (the phone's storage is full) */
  storageFull: boolean;
  /** every request, in order */
  sent: SentRequest[];
  /** requests on their way (sent, not yet answered) */
  inFlight: number;
  uploads: UploadRequest[];
  downloads: string[];
  /** the HTTP status of every download, and a download that fails with this (null: it arrives) */
  downloadStatus: number;
  downloadError: unknown;
  /** no reply to any request: each rejects as a network failure */
  networkDown: boolean;
  /** replaces the mall for requests; null goes back to the mall */
  httpHandler: HttpFn | null;
  /** the in-process mall's state, made on first use */
  readonly mall: MallState;
  /**
   * Swaps the state for requests made from now on; one already being handled keeps the state it
   * started with.
   */
  setMall(state: MallState): void;
  /** faults of the in-process mall */
  faults: FaultTable;
  /** handlers the in-process mall answers with instead of its own (null: its own) */
  mallHandlers: HandlerAreas | null;
  /** calls the in-process mall is still working on (its password hashing runs off the event loop) */
  mallWork: Set<Promise<unknown>>;
  sockets: FakeSocket[];
  clipboardText: string;
  /** the clipboard cannot be read: getText rejects with this (null: it can) */
  clipboardError: unknown;
  systemInfo: SystemInfo;
  networkType: string;
  /**
   * Changes the reported type and tells the listeners, but does not stop requests; networkDown
   * does that.
   */
  setNetwork(isConnected: boolean, networkType?: string): void;
  openedUrls: string[];
  permission: { granted: boolean };
  /** the permission request itself fails with this (null: it answers `permission`) */
  permissionError: unknown;
  appShow(): void;
  appHide(): void;
  payResult: Settled<void>;
  payments: { provider: PayProvider; orderInfo: unknown }[];
  oauthResult: Settled<Omit<OAuthResult, 'provider'>>;
  profileResult: Settled<{ userInfo: Record<string, unknown> }>;
  /** whether the runtime offers the user-profile request (a phone's does) */
  profileOffered: boolean;
  /** the origin the app is served from */
  appOrigin: string;
  shareResult: Settled<void>;
  shares: ShareMessage[];
  chosenImages: Settled<ChosenFile[]>;
  chosenVideo: Settled<ChosenFile>;
  previews: { urls: string[]; current?: number }[];
  savedImages: string[];
  locationResult: Settled<{ latitude: number; longitude: number }>;
  openedMaps: { latitude: number; longitude: number; name?: string; address?: string }[];
  phoneCalls: string[];
  /** pictures asked for ahead of drawing, in order */
  preloadedImages: string[];
  /** what measure() answers */
  measureResult: { top: number; left: number; width: number; height: number } | null;
  /** the background player: its address, whether it plays, and play() refused when set */
  audioState: { src: string; playing: boolean; refuse: unknown };
  /** files saved on the phone, in order; a save that fails with this (null: it is saved) */
  savedFiles: { tempFilePath: string; fileName: string }[];
  saveFileError: unknown;
  /** files opened in the document viewer; an open that fails with this (null: it opens) */
  openedDocuments: string[];
  openDocumentError: unknown;
  /** font faces asked for, in order */
  fontLoads: { family: string; url: string }[];
  /** how every font load settles (loads by default) */
  fontResult: Settled<void>;
  /** what createCanvas() makes */
  canvasFactory: ((w: number, h: number) => ReturnType<Platform['media']['createCanvas']>) | null;
  /** what video players were told, in order, by the element's id */
  videoCalls: VideoCall[];
  /** the vertical lists being watched, newest last */
  lists: FakeList[];
}

export interface VideoCall {
  /** the player element's id ("" without one) */
  id: string;
  action: 'play' | 'pause' | 'seek';
  seconds?: number;
}

/** A watched vertical list: the test plays the finger and the platform's reports. */
export interface FakeList {
  el: Element;
  watchers: ListWatchers;
  /**
   * Once true, scroll() and pullDown() no longer reach the watchers.
   */
  released: boolean;
  /** scrollToElement calls, in order */
  scrolledTo: { el: Element | null; animated?: boolean; offset?: number }[];
  /** reports a scroll to the page */
  scroll(offsetY: number, isDragging?: boolean): void;
  /** a pull down past the threshold, then the release */
  pullDown(): void;
}

/**
 * The manifest's tabs come first, in bar order, then pages flagged as tabs that the bar does not
 * list. The Set drops repeats and keeps the first place of each route.
 */
export const TAB_ROUTES: string[] = [
  ...new Set([...manifest.tabBar.list.map((t) => t.pagePath), ...pages.filter((p) => p.tab).map((p) => p.path)]),
];
/**
 * Where navigateBack lands when it runs out of pages above a non-tab one, and where reLaunch goes
 * when the address has no route.
 */
const HOME = TAB_ROUTES[0] ?? 'pages/index/index';
/**
 * The deepest the stack gets before navigateTo starts closing older pages to make room.
 */
const MAX_PAGES = 10;

export function isTabRoute(route: string): boolean {
  // Parsed first, so an address with a leading slash or a query matches the bare routes in the
  // list.
  return TAB_ROUTES.includes(parseUrl(route).route);
}

/**
 * The value is copied so that an app changing its answer cannot alter what the next call receives.
 * The error is handed over as the same object, so a test can compare it directly.
 */
function settle<T>(s: Settled<T>): Promise<T> {
  return s.ok ? Promise.resolve(structuredCloneSafe(s.value)) : Promise.reject(s.error);
}

function structuredCloneSafe<T>(v: T): T {
  try {
    return structuredClone(v);
  } catch {
    // structuredClone throws on functions, among others; such a value is passed on uncopied rather
    // than failing the call.
    return v;
  }
}

/**
 * The Blob really holds size bytes, so file.size and the size field agree. The path is just a
 * label, with no object URL registered behind it.
 */
export function fakeFile(name = 'photo.png', type = 'image/png', size = 1024): ChosenFile {
  const file = new Blob([new Uint8Array(size)], { type });
  return { path: `blob:test/${name}`, file, name, size };
}

/** An http answer carrying `data`, for a test's own `httpHandler`. */
export function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, headers: {} };
}

/**
 * A plain object with errMsg rather than an Error, so tests should match on the property, not on
 * an Error class.
 */
function networkFailure(errMsg: string): NetworkFailure {
  return { errMsg };
}

/** The path below CPS_REQUEST_URL of an address of the brand-ordering server ("zorbe/v1/life/menu"), or null. */
export function cpsPath(url: string): string | null {
  const base = appConfig.CPS_REQUEST_URL;
  // The slash is part of the test, so a base ending in "/shop" does not claim an address under
  // "/shop2/".
  if (!url.startsWith(`${base}/`)) return null;
  return url.slice(base.length + 1).split('?')[0].split('#')[0];
}

/** Splits an address into the mall path (below "/api/", or below the brand-ordering server's base) and its query. */
export function mallTarget(url: string): { path: string; query: Record<string, string> } {
  // The second argument lets relative addresses such as "/api/config" parse; without it URL would
  // throw on them. An absolute address ignores it.
  const u = new URL(url, 'http://127.0.0.1');
  const query: Record<string, string> = {};
  // A repeated name keeps its last value: "a=1&a=2" gives a = "2".
  for (const [k, v] of u.searchParams) query[k] = v;
  const cps = cpsPath(url);
  if (cps !== null) return { path: cps, query };
  // "/api/" is five characters, so "/api/config" is found at 0 and cut to "config". An address
  // without it gives an empty path, which the mall route answers with 404.
  const at = u.pathname.indexOf('/api/');
  return { path: at >= 0 ? u.pathname.slice(at + 5) : '', query };
}

/**
 * Turns request data into query strings. Data that is not an object, a ready-made string included,
 * adds nothing.
 */
function asQuery(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object') return out;
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // Null and undefined are left out, while 0, false and "" are kept: { a: 0, b: null } becomes {
    // a: "0" }.
    if (v === undefined || v === null) continue;
    // Nested values travel as JSON text, so { ids: [1, 2] } becomes ids = "[1,2]".
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

function jsonCopy(v: unknown): unknown {
  // undefined is handled apart because JSON.stringify returns undefined for it and JSON.parse
  // would then throw. The copy drops undefined fields and turns dates into strings, as sending the
  // body would.
  return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
}

/**
 * Builds a double without installing it. The object starts empty and is filled section by section;
 * its methods read settings from d at call time, so a field reassigned in the middle of a test
 * affects the next call.
 */
export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const calls = {} as Record<ServiceName, RecordedCall[]>;
  const record = (service: ServiceName, method: string, args: unknown[]) => {
    (calls[service] ??= []).push({ method, args });
  };
  // Stays null until the mall is first needed, so tests that never send a request do not seed one.
  let mallState: MallState | null = opts.mall ?? null;
  const networkListeners = new Set<(s: { isConnected: boolean; networkType: string }) => void>();
  const showListeners = new Set<() => void>();
  const hideListeners = new Set<() => void>();

  const d = {} as TestPlatform;

  // ---- router ----
  const toItem = (url: string): StackItem => {
    const { route, query } = parseUrl(url);
    return { route, options: query };
  };
  // Leaves one tab as the whole stack. A tab already open keeps its entry, with its query and
  // mounted page; otherwise a new entry without a query is made. The array is changed in place, so
  // references to d.stack stay valid.
  const toTab = (route: string) => {
    const kept = d.stack.find((p) => p.route === route);
    d.stack.splice(0, d.stack.length, kept ?? { route, options: {} });
  };
  d.stack = (opts.stack ?? []).map(toItem);
  d.navigations = [];
  d.titles = [];
  d.tabBarState = { visible: true, badges: {} };
  d.router = {
    navigateTo(url) {
      record('router', 'navigateTo', [url]);
      d.navigations.push({ kind: 'navigateTo', url });
      const item = toItem(url);
      // A tab target is treated as a tab switch, so a query in the address is dropped here, though
      // the navigation record keeps the address in full.
      if (isTabRoute(item.route)) toTab(item.route);
      else {
        // With ten pages open, the lowest page that is not a tab is closed before the push, so the
        // count stays at ten and a tab at the bottom survives.
        if (d.stack.length >= MAX_PAGES) {
          const victim = d.stack.findIndex((p) => !isTabRoute(p.route));
          if (victim >= 0) d.stack.splice(victim, 1);
        }
        d.stack.push(item);
      }
      return Promise.resolve();
    },
    redirectTo(url) {
      record('router', 'redirectTo', [url]);
      d.navigations.push({ kind: 'redirectTo', url });
      const item = toItem(url);
      // A tab target closes everything else; any other replaces the top entry. On an empty stack
      // the index is held at 0, so the new page is simply added.
      if (isTabRoute(item.route)) toTab(item.route);
      else d.stack.splice(Math.max(0, d.stack.length - 1), 1, item);
      return Promise.resolve();
    },
    reLaunch(url) {
      record('router', 'reLaunch', [url]);
      d.navigations.push({ kind: 'reLaunch', url });
      const item = toItem(url);
      // Unlike a tab switch, this makes a new entry even for a tab, and that entry keeps the query
      // from the address.
      d.stack.splice(0, d.stack.length, item.route ? item : { route: HOME, options: {} });
      return Promise.resolve();
    },
    navigateBack(delta = 1) {
      record('router', 'navigateBack', [delta]);
      d.navigations.push({ kind: 'navigateBack', url: '', delta });
      // Brings delta to a whole number of at least 1: 2.7 becomes 2, while 0, -3 and NaN all
      // become 1.
      let n = Math.max(1, Math.floor(Number(delta)) || 1);
      // Asked to go back past the bottom. Above a non-tab bottom page this ends at the home tab;
      // above a tab it stops there: with [tab, a] and a delta of 5, n becomes 1 and the tab
      // remains.
      if (n >= d.stack.length) {
        if (d.stack.length && !isTabRoute(d.stack[0].route)) {
          toTab(HOME);
          return Promise.resolve();
        }
        n = d.stack.length - 1;
      }
      if (n > 0) d.stack.splice(d.stack.length - n, n);
      return Promise.resolve();
    },
    switchTab(url) {
      record('router', 'switchTab', [url]);
      d.navigations.push({ kind: 'switchTab', url });
      const { route } = parseUrl(url);
      // Rejected before the stack is touched, so a failed switch leaves every page open.
      if (!isTabRoute(route)) return Promise.reject(new Error(`switchTab: "${route}" is not a tab page`));
      toTab(route);
      return Promise.resolve();
    },
    getCurrentPages(): PageRecord[] {
      record('router', 'getCurrentPages', []);
      // Entries and their options are copies, so a caller editing them does not alter the stack;
      // $vm is the mounted page itself.
      return d.stack.map((p) => ({ route: p.route, options: { ...p.options }, $vm: p.$vm }));
    },
    stopPullDownRefresh() {
      record('router', 'stopPullDownRefresh', []);
    },
    startPullDownRefresh() {
      record('router', 'startPullDownRefresh', []);
    },
    pageScrollTo(o) {
      record('router', 'pageScrollTo', [o]);
    },
    setNavigationBarTitle(title) {
      record('router', 'setNavigationBarTitle', [title]);
      d.titles.push(title);
    },
    tabBar: {
      hide() {
        record('router', 'tabBar.hide', []);
        d.tabBarState.visible = false;
      },
      show() {
        record('router', 'tabBar.show', []);
        d.tabBarState.visible = true;
      },
      setBadge(index, text) {
        record('router', 'tabBar.setBadge', [index, text]);
        d.tabBarState.badges[index] = text;
      },
      removeBadge(index) {
        record('router', 'tabBar.removeBadge', [index]);
        delete d.tabBarState.badges[index];
      },
    },
  };

  // ---- ui ----
  d.toasts = [];
  d.modals = [];
  d.actionSheets = [];
  d.loading = { visible: false, shown: 0, hidden: 0, titles: [] };
  d.modalResponder = () => ({ confirm: true, cancel: false });
  d.actionSheetResponder = () => 0;
  d.ui = {
    toast(o: ToastOptions) {
      record('ui', 'toast', [o]);
      d.toasts.push({ ...o });
    },
    hideToast() {
      record('ui', 'hideToast', []);
    },
    showLoading(o) {
      record('ui', 'showLoading', [o]);
      d.loading.visible = true;
      d.loading.shown += 1;
      d.loading.titles.push(o?.title ?? '');
    },
    hideLoading() {
      record('ui', 'hideLoading', []);
      d.loading.visible = false;
      d.loading.hidden += 1;
    },
    modal(o) {
      record('ui', 'modal', [o]);
      d.modals.push({ ...o });
      // The responder runs after modal() has returned, and inside a promise, so one that throws
      // becomes a rejection and one that returns a promise is waited for.
      return Promise.resolve().then(() => d.modalResponder(o));
    },
    actionSheet(o) {
      record('ui', 'actionSheet', [o]);
      d.actionSheets.push([...o.itemList]);
      const i = d.actionSheetResponder(o.itemList);
      // Unlike the modal's, this responder has already run, within the call itself. A negative
      // index stands for a cancelled sheet and rejects; other indexes are not checked against the
      // length of the list.
      return i >= 0 ? Promise.resolve({ tapIndex: i }) : Promise.reject({ errMsg: 'showActionSheet:fail cancel' });
    },
  };

  // ---- storage ----
  d.storageMap = new Map();
  d.storageFull = false;
  d.storage = {
    get<T = unknown>(key: string): T | undefined {
      record('storage', 'get', [key]);
      const text = d.storageMap.get(key);
      // A missing key and text that does not parse both read as undefined, whereas a stored null
      // comes back as null. A test can put broken text straight into storageMap to try the second
      // case.
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key: string, value: unknown): StorageWrite {
      record('storage', 'set', [key, value]);
      // Tested before anything is changed, so the old value stays. Reading and removing still work
      // while storage is full.
      if (d.storageFull) return { ok: false, error: 'setStorage:fail exceed storage max size' };
      let text: string | undefined;
      try {
        // Throws on cyclic objects and BigInt; the caller gets ok: false with the message, not an
        // exception.
        text = JSON.stringify(value);
      } catch (err) {
        return { ok: false, error: `setStorage:fail ${err instanceof Error ? err.message : 'not serialisable'}` };
      }
      // JSON has no text for undefined or a function, so writing one removes the key instead of
      // leaving the old value behind.
      if (text === undefined) d.storageMap.delete(key);
      else d.storageMap.set(key, text);
      return { ok: true };
    },
    remove(key) {
      record('storage', 'remove', [key]);
      d.storageMap.delete(key);
    },
    keys() {
      record('storage', 'keys', []);
      return [...d.storageMap.keys()];
    },
  };

  // ---- http ----
  d.sent = [];
  d.inFlight = 0;
  d.uploads = [];
  d.downloads = [];
  d.downloadStatus = 200;
  d.downloadError = null;
  d.networkDown = false;
  d.httpHandler = opts.http ?? null;
  d.faults = new FaultTable();
  d.mallHandlers = null;
  d.mallWork = new Set();
  Object.defineProperty(d, 'mall', {
    // Creates the state on first read and keeps it for later ones. There is a getter and no
    // setter, so replacing the state goes through setMall.
    get: () => (mallState ??= createState()),
    enumerable: true,
  });
  d.setMall = (state) => {
    mallState = state;
  };
  const toResponse = (r: ApiResult): HttpResponse => ({
    statusCode: r.statusCode,
    data: r.body,
    headers: { 'content-type': typeof r.body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8' },
  });
  const viaMall = async (method: string, path: string, query: Record<string, string>, body: unknown, headers: Record<string, string>) => {
    // An address that is neither under "/api/" nor the brand server's is answered here, before any
    // fault is looked up.
    if (!path) return { statusCode: 404, data: 'not found', headers: { 'content-type': 'text/plain' } } as HttpResponse;
    // a delayed reply waits on the (maybe fake) clock, which the test drives itself
    const delayed = !!d.faults.peek(path)?.delay;
    // Started without awaiting, so that the promise itself can be put in mallWork, where
    // openPage's settling waits for it.
    const work = handleApi(d.mall, { method, path, query, body, headers }, { faults: d.faults, handlers: d.mallHandlers ?? undefined });
    // A delayed call is left out because settling waits for this set in real time: under a stopped
    // fake clock each round would sit out its full five seconds.
    if (!delayed) d.mallWork.add(work);
    let r: ApiResult;
    try {
      r = await work;
    } finally {
      // Runs when the handler fails too, so a finished call never holds up settling.
      d.mallWork.delete(work);
    }
    // A dropped connection has no status code, so it has to reject rather than resolve with a
    // response.
    if (r.drop) throw networkFailure('request:fail connection closed');
    return toResponse(r);
  };
  // the brand-ordering server, in-process like the mall and over the same state and faults
  const viaBrandServer = async (method: string, path: string, query: Record<string, string>, body: unknown, headers: Record<string, string>) => {
    // Not added to mallWork; settling notices these calls through inFlight.
    const r = await handleCps(d.mall, { method, path, query, body, headers }, { faults: d.faults });
    if (r.drop) throw networkFailure('request:fail connection closed');
    return toResponse(r);
  };
  d.http = {
    async request(req: HttpRequest) {
      record('http', 'request', [req]);
      const method = String(req.method || 'GET').toUpperCase() as HttpMethod;
      const target = mallTarget(req.url);
      // For GET and HEAD the data joins the query and wins over a parameter of the same name in
      // the address. Other methods keep the address's query and send the data as the body.
      const query = method === 'GET' || method === 'HEAD' ? { ...target.query, ...asQuery(req.data) } : target.query;
      // A copy, so the mall's state never shares objects with the app; a call without data sends
      // an empty object.
      const body = method === 'GET' || method === 'HEAD' ? undefined : jsonCopy(req.data ?? {});
      const headers = { ...req.headers };
      // Recorded before the network check, so a request that fails for lack of network can still
      // be counted by a test.
      d.sent.push({ method, url: req.url, headers, data: jsonCopy(req.data), path: target.path, query });
      if (d.networkDown) throw networkFailure('request:fail network is down');
      // Counted after the network check, and lowered again in the finally block whether the call
      // succeeds or throws. Settling treats a count above zero as work still going on.
      d.inFlight++;
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // lower inFlight before the answer came. A test's handler comes first and so receives
        // brand-server requests as well.
        if (d.httpHandler) return await d.httpHandler({ ...req, method, headers: { ...headers } });
        if (cpsPath(req.url) !== null) return await viaBrandServer(method, target.path, query, body, headers);
        return await viaMall(method, target.path, query, body, headers);
      } finally {
        d.inFlight--;
      }
    },
    async uploadFile(req: UploadRequest) {
      record('http', 'uploadFile', [req]);
      // Uploads go into their own list; they neither appear in sent nor count in inFlight.
      d.uploads.push(req);
      if (d.networkDown) throw networkFailure('uploadFile:fail network is down');
      const target = mallTarget(req.url);
      // The file is described by name, size and type, without its bytes. It is written after the
      // form fields, so it replaces a field that has the same name.
      const body = {
        ...(req.formData ?? {}),
        [req.name]: { name: req.fileName ?? 'file', size: req.file.size, type: req.file.type },
      };
      if (d.httpHandler) return d.httpHandler({ method: 'POST', url: req.url, headers: { ...req.headers }, data: body });
      return viaMall('POST', target.path, target.query, body, { ...req.headers });
    },
    async downloadFile(url: string) {
      record('http', 'downloadFile', [url]);
      d.downloads.push(url);
      if (d.networkDown) throw networkFailure('downloadFile:fail network is down');
      if (d.downloadError !== null) throw d.downloadError;
      // The number counts attempts, failed ones included: if the first download fails, the second
      // gets the path ending in 2.
      return { statusCode: d.downloadStatus, tempFilePath: `blob:test/download/${d.downloads.length}` };
    },
  };

  // ---- socket ----
  d.sockets = [];
  d.socket = {
    connect(url: string) {
      record('socket', 'connect', [url]);
      const on = { open: [] as (() => void)[], message: [] as ((s: string) => void)[], close: [] as (() => void)[], error: [] as ((e: unknown) => void)[] };
      const s: FakeSocket = {
        url,
        sent: [],
        closed: false,
        send(data) {
          if (s.closed) throw new Error('socket closed');
          s.sent.push(data);
        },
        close() {
          // Both sides close through here, so the close callbacks run once, whoever closes first.
          if (s.closed) return;
          s.closed = true;
          on.close.forEach((f) => f());
        },
        onOpen: (cb) => void on.open.push(cb),
        onMessage: (cb) => void on.message.push(cb),
        onClose: (cb) => void on.close.push(cb),
        onError: (cb) => void on.error.push(cb),
        open: () => on.open.forEach((f) => f()),
        receive: (data) => on.message.forEach((f) => f(data)),
        serverClose() {
          s.close();
        },
        fail(err = new Error('socket error')) {
          // Reports the error without closing; a test that wants the connection to end as well
          // calls serverClose().
          on.error.forEach((f) => f(err));
        },
      };
      d.sockets.push(s);
      return s;
    },
  };

  // ---- clipboard, system, runtime ----
  d.clipboardText = opts.clipboard ?? '';
  d.clipboardError = null;
  d.clipboard = {
    getText() {
      record('clipboard', 'getText', []);
      // null means no error is set, here and in the other error fields; any other value, undefined
      // included, makes the call reject with it.
      if (d.clipboardError !== null) return Promise.reject(d.clipboardError);
      return Promise.resolve(d.clipboardText);
    },
    setText(text) {
      record('clipboard', 'setText', [text]);
      d.clipboardText = String(text);
      return Promise.resolve();
    },
  };
  // Options come last and override single defaults, so a test can change just the platform and
  // keep the screen size.
  d.systemInfo = { statusBarHeight: 20, windowWidth: 375, windowHeight: 667, pixelRatio: 2, platform: 'android', system: '13', ...opts.system };
  d.networkType = 'wifi';
  d.setNetwork = (isConnected, networkType = isConnected ? 'wifi' : 'none') => {
    // Stored before the listeners run, so one that asks getNetworkType() gets the new value.
    // setNetwork(false) alone gives "none".
    d.networkType = networkType;
    networkListeners.forEach((f) => f({ isConnected, networkType }));
  };
  d.system = {
    getInfoSync() {
      record('system', 'getInfoSync', []);
      return { ...d.systemInfo };
    },
    getInfo() {
      record('system', 'getInfo', []);
      return Promise.resolve({ ...d.systemInfo });
    },
    getNetworkType() {
      record('system', 'getNetworkType', []);
      return Promise.resolve(d.networkType);
    },
    onNetworkChange(cb) {
      record('system', 'onNetworkChange', []);
      // Kept in a Set, so a function registered twice is called once and a single unsubscribe
      // removes it. The app show and hide listeners work the same way.
      networkListeners.add(cb);
      return () => networkListeners.delete(cb);
    },
  };
  d.openedUrls = [];
  d.permission = { granted: true };
  d.permissionError = null;
  d.appShow = () => showListeners.forEach((f) => f());
  d.appHide = () => hideListeners.forEach((f) => f());
  d.appOrigin = 'http://127.0.0.1:5173';
  d.runtime = {
    // A function, so a test may change appOrigin at any time, whereas the version fields beside it
    // are fixed when the double is built.
    origin: () => d.appOrigin,
    version: manifest.versionName,
    versionCode: manifest.versionCode,
    openURL(url) {
      record('runtime', 'openURL', [url]);
      d.openedUrls.push(url);
    },
    requestAndroidPermission(name) {
      record('runtime', 'requestAndroidPermission', [name]);
      // Two different outcomes: a request that itself breaks rejects, while a refusal by the user
      // resolves with granted: false.
      if (d.permissionError !== null) return Promise.reject(d.permissionError);
      return Promise.resolve({ ...d.permission });
    },
    onAppShow(cb) {
      record('runtime', 'onAppShow', []);
      showListeners.add(cb);
      return () => showListeners.delete(cb);
    },
    onAppHide(cb) {
      record('runtime', 'onAppHide', []);
      hideListeners.add(cb);
      return () => hideListeners.delete(cb);
    },
  };

  // ---- pay, oauth, share ----
  d.payResult = { ok: true, value: undefined };
  d.payments = [];
  d.pay = {
    requestPayment(provider, orderInfo) {
      record('pay', 'requestPayment', [provider, orderInfo]);
      // Recorded before the outcome is applied, so a test can check the order details of a payment
      // that fails.
      d.payments.push({ provider, orderInfo });
      return settle(d.payResult);
    },
  };
  d.oauthResult = { ok: true, value: { authResult: { access_token: 'test-access-token', openid: 'test-openid' }, userInfo: { nickName: '微信用户', avatarUrl: '' } } };
  d.profileResult = { ok: true, value: { userInfo: { nickName: '微信用户', avatarUrl: '' } } };
  d.profileOffered = true;
  d.oauth = {
    canUseGetUserProfile() {
      record('oauth', 'canUseGetUserProfile', []);
      return d.profileOffered;
    },
    login(provider: OAuthProvider) {
      record('oauth', 'login', [provider]);
      // The provider comes from the call, so one oauthResult serves every provider.
      return settle(d.oauthResult).then((r) => ({ provider, ...r }));
    },
    getUserProfile(o) {
      record('oauth', 'getUserProfile', [o]);
      return settle(d.profileResult);
    },
  };
  d.shareResult = { ok: true, value: undefined };
  d.shares = [];
  d.share = {
    shareToWeChat(msg) {
      record('share', 'shareToWeChat', [msg]);
      d.shares.push({ ...msg });
      return settle(d.shareResult);
    },
  };

  // ---- media, location, phone ----
  d.chosenImages = { ok: true, value: [fakeFile()] };
  d.chosenVideo = { ok: true, value: fakeFile('clip.mp4', 'video/mp4', 4096) };
  d.previews = [];
  d.savedImages = [];
  d.measureResult = { top: 0, left: 0, width: 0, height: 0 };
  d.preloadedImages = [];
  d.canvasFactory = null;
  d.media = {
    chooseImage(o) {
      record('media', 'chooseImage', [o]);
      if (!d.chosenImages.ok) return Promise.reject(d.chosenImages.error);
      // Cuts the prepared list to what was asked for: with three files set and a count of 2, the
      // first two are returned. A count of 0 still gives one.
      return Promise.resolve(d.chosenImages.value.slice(0, Math.max(1, o.count)));
    },
    chooseVideo(o) {
      record('media', 'chooseVideo', [o]);
      return d.chosenVideo.ok ? Promise.resolve(d.chosenVideo.value) : Promise.reject(d.chosenVideo.error);
    },
    previewImage(o) {
      record('media', 'previewImage', [o]);
      d.previews.push({ urls: [...o.urls], current: o.current });
    },
    saveImageToAlbum(src, fileName) {
      record('media', 'saveImageToAlbum', [src, fileName]);
      d.savedImages.push(src);
      return Promise.resolve();
    },
    createCanvas(w, h) {
      record('media', 'createCanvas', [w, h]);
      // Without a factory there is no canvas, so by default a page takes its path for a null
      // canvas.
      return d.canvasFactory ? d.canvasFactory(w, h) : null;
    },
    measure(el) {
      record('media', 'measure', [el]);
      return el && d.measureResult ? { ...d.measureResult } : null;
    },
    preloadImage(src) {
      record('media', 'preloadImage', [src]);
      d.preloadedImages.push(src);
    },
    videoContext(el) {
      record('media', 'videoContext', [el]);
      // Read once, when the context is made. Calls from all players go into one list, so a test
      // can see that one was paused before another began.
      const id = (el && el.id) || '';
      return {
        play: () => void d.videoCalls.push({ id, action: 'play' }),
        pause: () => void d.videoCalls.push({ id, action: 'pause' }),
        seek: (seconds) => void d.videoCalls.push({ id, action: 'seek', seconds }),
      };
    },
  };
  d.videoCalls = [];

  d.lists = [];
  d.list = {
    watch(el, watchers) {
      record('list', 'watch', [el]);
      const fake: FakeList = {
        el,
        watchers,
        released: false,
        scrolledTo: [],
        scroll(offsetY, isDragging = false) {
          if (!fake.released) watchers.onScroll({ offsetY, isDragging });
        },
        pullDown() {
          if (fake.released) return;
          // Same order as a finger on the list: first the threshold is passed, then the release
          // starts the refresh. A page may watch either one alone.
          watchers.onPullingDown?.();
          watchers.onRefresh?.();
        },
      };
      d.lists.push(fake);
      return {
        scrollToElement(target, opts = {}) {
          record('list', 'scrollToElement', [target, opts]);
          fake.scrolledTo.push({ el: target, ...opts });
        },
        release() {
          // The list stays in d.lists after release, so a test can check that a closed page let go
          // of it.
          fake.released = true;
        },
      };
    },
  };
  d.locationResult = { ok: true, value: { latitude: 31.2304, longitude: 121.4737 } };
  d.openedMaps = [];
  d.location = {
    getLocation() {
      record('location', 'getLocation', []);
      return settle(d.locationResult);
    },
    openLocation(o) {
      record('location', 'openLocation', [o]);
      d.openedMaps.push({ ...o });
      return Promise.resolve();
    },
  };
  d.phoneCalls = [];
  d.phone = {
    makePhoneCall(n) {
      record('phone', 'makePhoneCall', [n]);
      d.phoneCalls.push(n);
      return Promise.resolve();
    },
  };

  d.audioState = { src: '', playing: false, refuse: null };
  d.audio = {
    setSource(src) {
      record('audio', 'setSource', [src]);
      // Setting the address already loaded changes nothing, so music goes on playing; a different
      // one replaces it and stops playback. A refusal set by the test stays in force.
      if (src !== d.audioState.src) Object.assign(d.audioState, { src, playing: false });
    },
    play() {
      record('audio', 'play', []);
      // Playback needs a source and no refusal. When both stand in the way, the refusal set by the
      // test is the error the app sees.
      if (d.audioState.refuse !== null || !d.audioState.src) return Promise.reject(d.audioState.refuse ?? { errMsg: 'play:fail no source' });
      d.audioState.playing = true;
      return Promise.resolve();
    },
    pause() {
      record('audio', 'pause', []);
      d.audioState.playing = false;
    },
    isPlaying() {
      return d.audioState.playing;
    },
  };

  d.savedFiles = [];
  d.saveFileError = null;
  d.openedDocuments = [];
  d.openDocumentError = null;
  d.file = {
    saveFile(tempFilePath, fileName) {
      record('file', 'saveFile', [tempFilePath, fileName]);
      // A failed save appears in the call log but not in savedFiles, which lists just the files
      // that arrived. openDocument keeps the same distinction.
      if (d.saveFileError !== null) return Promise.reject(d.saveFileError);
      d.savedFiles.push({ tempFilePath, fileName });
      return Promise.resolve({ savedFilePath: fileName });
    },
    openDocument(filePath) {
      record('file', 'openDocument', [filePath]);
      if (d.openDocumentError !== null) return Promise.reject(d.openDocumentError);
      d.openedDocuments.push(filePath);
      return Promise.resolve();
    },
  };

  d.fontLoads = [];
  d.fontResult = { ok: true, value: undefined };
  d.font = {
    loadFontFace(family, url) {
      record('font', 'loadFontFace', [family, url]);
      d.fontLoads.push({ family, url });
      return settle(d.fontResult);
    },
  };

  // Gives each service an empty log, so a test can assert that a service was not called without
  // first checking that its log exists. The cast hides a forgotten name from the type checker.
  for (const s of ['router', 'ui', 'storage', 'http', 'socket', 'clipboard', 'system', 'runtime', 'pay', 'oauth', 'share', 'media', 'location', 'phone', 'audio', 'file', 'font', 'list'] as ServiceName[]) {
    calls[s] = [];
  }
  d.calls = calls;
  return d;
}

/**
 * Shared by everything that imports this module, which is how openPage and a test reach the same
 * double without passing it around.
 */
let current: TestPlatform | null = null;

/** Makes a double and installs it as the platform. */
export function installTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  // Kept here as well as installed, so testPlatform() and the app's getPlatform() return the same
  // object. Listeners and records of the former double stay with it.
  current = createTestPlatform(opts);
  setPlatform(current);
  return current;
}

/** The double installed for the running test. */
export function testPlatform(): TestPlatform {
  // Installs one with default settings on first use, so helpers can call this without any set-up
  // beforehand.
  if (!current) return installTestPlatform();
  return current;
}
