// The services a phone runtime would give the app. Pages never reach the
// browser directly: they go through these (via platformCalls, $util, request
// or the store), so the test double can stand in for all of them.

export type Query = Record<string, string>;

/** A live page on the stack, as getCurrentPages() reports it. */
export interface PageRecord {
  /** route without leading slash, e.g. "pages/goods_details/index" */
  route: string;
  /** decoded query of the page */
  options: Query;
  /** the page's root component instance, once mounted */
  $vm?: unknown;
}

export interface TabBarService {
  hide(): void;
  show(): void;
  setBadge(index: number, text: string): void;
  removeBadge(index: number): void;
}

export interface RouterService {
  /** url: "/pages/x/index?a=1" (leading slash optional) */
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  /** rejects when the route is not a tab page, so callers can fall back to redirectTo */
  switchTab(url: string): Promise<void>;
  getCurrentPages(): PageRecord[];
  stopPullDownRefresh(): void;
  startPullDownRefresh(): void;
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void;
  setNavigationBarTitle(title: string): void;
  tabBar: TabBarService;
  /** the route and query the app was opened at (before any page is there) */
  launchUrl?(): { route: string; query: Record<string, string> };
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';
export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms, default 1500 */
  duration?: number;
  mask?: boolean;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}
export interface UiService {
  toast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  /** resolves with the chosen index; rejects when cancelled */
  actionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }>;
}

export type StorageWrite = { ok: true } | { ok: false; error: string };
export interface StorageService {
  /** the stored JSON value; undefined when absent or not valid JSON */
  get<T = unknown>(key: string): T | undefined;
  /** never throws: a failing write (quota) is reported */
  set(key: string, value: unknown): StorageWrite;
  remove(key: string): void;
  keys(): string[];
}

export type HttpMethod = 'OPTIONS' | 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'TRACE' | 'CONNECT';
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** query for GET/HEAD, JSON body otherwise */
  data?: unknown;
}
export interface HttpResponse {
  statusCode: number;
  /** parsed JSON when the body is JSON, else the text; undefined when empty */
  data: unknown;
  headers: Record<string, string>;
}
/** Rejection of http calls when no reply came (network failure, 60 s without answer). */
export interface NetworkFailure {
  errMsg: string;
}
export interface UploadRequest {
  url: string;
  file: Blob;
  fileName?: string;
  /** form field that carries the file */
  name: string;
  formData?: Record<string, string>;
  headers: Record<string, string>;
}
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>;
  uploadFile(req: UploadRequest): Promise<HttpResponse>;
  /** resolves with a local address (object URL in the browser) of the downloaded file */
  downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string }>;
}

export interface SocketTask {
  send(data: string): void;
  close(): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (data: string) => void): void;
  onClose(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
}
export interface SocketService {
  connect(url: string): SocketTask;
}

export interface ClipboardService {
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
}

export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  /** "android" | "ios" | "web" ... */
  platform: string;
  /** system version, e.g. "14.2" */
  system: string;
}
export interface SystemService {
  getInfoSync(): SystemInfo;
  getInfo(): Promise<SystemInfo>;
  /** "wifi", "4g", ... or "none" */
  getNetworkType(): Promise<string>;
  onNetworkChange(cb: (state: { isConnected: boolean; networkType: string }) => void): () => void;
}

export interface RuntimeService {
  /** app version name, e.g. "1.0.31" */
  version: string;
  versionCode: number;
  /** open an outside address with the system (a new tab in the browser) */
  openURL(url: string): void;
  /** the origin the app is served from ("https://host"), which addresses of its own share */
  origin(): string;
  /** Android runtime permission; elsewhere resolves granted */
  requestAndroidPermission(name: string): Promise<{ granted: boolean }>;
  onAppShow(cb: () => void): () => void;
  onAppHide(cb: () => void): () => void;
}

export type PayProvider = 'wxpay' | 'alipay';
export interface PayService {
  /** resolves only when the payment service reports success; rejects with {errMsg} otherwise */
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<void>;
}

export type OAuthProvider = 'weixin' | 'apple';
/** What the outside sign-in service gives as proof; the server verifies it. */
export interface OAuthResult {
  provider: OAuthProvider;
  /** the provider's answer: WeChat's `access_token` and `openid` (the mall checks the token) */
  authResult?: { access_token?: string; openid?: string } & Record<string, unknown>;
  /** profile the provider shares (nickname, avatar), untrusted */
  userInfo?: Record<string, unknown>;
}
export interface OAuthService {
  login(provider: OAuthProvider): Promise<OAuthResult>;
  /** whether the runtime offers the user-profile request without a provider (false in a browser) */
  canUseGetUserProfile(): boolean;
  /** the signed-in provider's profile (WeChat's when no provider is named); Apple's carries its `openId` and identity token */
  getUserProfile(opts: { desc: string; provider?: OAuthProvider }): Promise<{ userInfo: Record<string, unknown> }>;
}

export interface ShareMessage {
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" */
  scene?: string;
}
export interface ShareService {
  /** resolves when shared; in the browser, rejects with a reason (callers may copy the link instead) */
  shareToWeChat(msg: ShareMessage): Promise<void>;
}

export interface ChosenFile {
  /** local address to show it (object URL in the browser) */
  path: string;
  file: Blob;
  name: string;
  size: number;
}
export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  toDataURL(type?: string): string;
}
export interface MediaService {
  chooseImage(opts: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenFile[]>;
  chooseVideo(opts: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<ChosenFile>;
  previewImage(opts: { urls: string[]; current?: number }): void;
  /** album save on a phone, a download in the browser */
  saveImageToAlbum(src: string, fileName?: string): Promise<void>;
  /** a drawing surface for posters; null when the runtime has none */
  createCanvas(width: number, height: number): CanvasLike | null;
  /** position and size of a rendered element */
  measure(el: Element | null): { top: number; left: number; width: number; height: number } | null;
  /** starts fetching a picture the screen is about to draw, ahead of the others */
  preloadImage(src: string): void;
  /** the controls of a rendered video player */
  videoContext(el: Element | null): VideoContext;
}

export interface VideoContext {
  /** starts or resumes; a runtime that refuses sound starts it muted */
  play(): void;
  pause(): void;
  /** moves to a time in seconds */
  seek(seconds: number): void;
}

/** One report of a vertical list scrolling. */
export interface ListScroll {
  /** the content's vertical offset in px */
  offsetY: number;
  /** the finger is still on the list */
  isDragging: boolean;
}
export interface ListWatchers {
  onScroll(e: ListScroll): void;
  /** pulled down past the threshold at the top */
  onPullingDown?(): void;
  /** released after pulling down past the threshold */
  onRefresh?(): void;
}
export interface ListHandle {
  /** scrolls until the element's top is `offset` px below the list's top */
  scrollToElement(el: Element | null, opts?: { animated?: boolean; offset?: number }): void;
  /** stops reporting */
  release(): void;
}
/** Full-screen vertical lists rendered by the platform (the video feed). */
export interface ListService {
  watch(el: Element, watchers: ListWatchers): ListHandle;
}

export interface LocationService {
  /** GCJ-02 coordinates */
  getLocation(): Promise<{ latitude: number; longitude: number }>;
  openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>;
}

export interface PhoneService {
  makePhoneCall(phoneNumber: string): Promise<void>;
}

/** The app's one background-music player; it loops. */
export interface AudioService {
  /** what it plays; the address it already has leaves it playing */
  setSource(src: string): void;
  /** resolves once playing; rejects when the runtime refuses to play */
  play(): Promise<void>;
  pause(): void;
  isPlaying(): boolean;
}

/** Files kept on the phone: a downloaded file saved, and opened in the document viewer. */
export interface FileService {
  /**
   * keeps a downloaded file (the temporary address of http.downloadFile) under a
   * name; resolves with where it was saved (the file name in the browser, whose
   * downloads folder is its own); rejects with {errMsg} when it cannot be saved
   */
  saveFile(tempFilePath: string, fileName: string): Promise<{ savedFilePath: string }>;
  /** opens a saved file in the phone's document viewer (a new tab in the browser); rejects with {errMsg} */
  openDocument(filePath: string): Promise<void>;
}

/** Font faces fetched at run time from an address. */
export interface FontService {
  /** resolves once the face can draw text under `family`; rejects with {errMsg} when it cannot be fetched or read */
  loadFontFace(family: string, url: string): Promise<void>;
}

export interface Platform {
  router: RouterService;
  ui: UiService;
  storage: StorageService;
  http: HttpService;
  socket: SocketService;
  clipboard: ClipboardService;
  system: SystemService;
  runtime: RuntimeService;
  pay: PayService;
  oauth: OAuthService;
  share: ShareService;
  media: MediaService;
  location: LocationService;
  phone: PhoneService;
  audio: AudioService;
  file: FileService;
  font: FontService;
  list: ListService;
}
