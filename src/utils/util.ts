// $util: the utility library on every page (toasts with navigation, uploads,
// cart count, pay modes, paging, poster, exact arithmetic, quick cart adding).
//
// Uploads and the poster painter are imported on first call, keeping them out
// of the app's first load. (The cart count and the quick chooser's calls stay:
// the home page needs them at once.)
import Big from 'big.js';
import { getPlatform, type ChosenFile } from '@/platform';
import store from '@/store';
import { rejectText } from './rejectText';
import type { ApiReply } from './request';
import { getCartCounts } from '@/api/order';
import { getPayTypes } from '@/api/user';
import { currentPageUrl } from '@/libs/login';
import { linkKind, openLink, UNSUPPORTED_LINK } from '@/libs/linkOpener';
import { changeCartNum, limitsOf } from '@/libs/product/sku';
import type { attr as ChooserAttr, productSku } from '@/libs/product/records';
import { loadProductSpecs, addToCart, type ProductSpecs, type CartAddBody } from './utilCalls';

// ---------------------------------------------------------------- Tips

export interface TipsOptions {
  /** the toast text; absent or empty shows no toast. A rejection record is turned into its text. */
  title?: unknown;
  /** "success" shows the success mark, anything else a text-only toast */
  icon?: string;
  /** how long the toast stays, ms; the navigation follows after it */
  endtime?: number;
  /** called once the toast is shown */
  success?: () => void;
}

export type TipsTarget =
  | undefined
  | null
  | string
  | (() => void)
  | { tab: number | string; url?: string | number };

/** How long a toast shows before the navigation that follows it. */
export const TIPS_PAUSE = 1500;

function toastTitle(title: unknown): string {
  if (title === undefined || title === null || title === '') return '';
  if (typeof title === 'string') return title.trim();
  if (typeof title === 'number') return String(title);
  return rejectText(title);
}

function navigate(to: TipsTarget): Promise<void> {
  const router = getPlatform().router;
  const quiet = () => undefined;
  if (!to) return Promise.resolve();
  if (typeof to === 'function') {
    to();
    return Promise.resolve();
  }
  if (typeof to === 'string') return router.navigateTo(to).catch(quiet);
  if (typeof to !== 'object') return Promise.resolve();
  const url = typeof to.url === 'string' ? to.url : '';
  switch (Number(to.tab)) {
    case 1:
      // a route that is not a tab page still opens, as a page
      return router.switchTab(url).catch(() => router.navigateTo(url)).catch(quiet);
    case 2:
      return router.navigateTo(url).catch(quiet);
    case 3: {
      const n = Number(to.url);
      return router.navigateBack(Number.isInteger(n) && n > 0 ? n : 1).catch(quiet);
    }
    case 4:
      return router.reLaunch(url).catch(quiet);
    case 5:
      return router.redirectTo(url).catch(quiet);
    default:
      return Promise.resolve();
  }
}

/**
 * A toast, then optionally a navigation: {tab 1 switch, 2 push, 3 back `url`
 * pages, 4 relaunch, 5 redirect; url}, a route text (push) or a function. The
 * navigation waits until the toast has been seen; with no toast it runs at once.
 * The promise settles once the navigation has been started.
 */
export function Tips(opts: TipsOptions | null | undefined = {}, to?: TipsTarget): Promise<void> {
  const o = opts || {};
  const title = toastTitle(o.title);
  const duration = typeof o.endtime === 'number' && o.endtime >= 0 ? o.endtime : TIPS_PAUSE;
  if (title) {
    getPlatform().ui.toast({ title, icon: o.icon === 'success' ? 'success' : 'none', duration });
    if (typeof o.success === 'function') o.success();
  }
  if (!to) return Promise.resolve();
  if (!title) return navigate(to);
  return new Promise((resolve) => {
    setTimeout(() => {
      navigate(to).then(resolve, resolve);
    }, duration);
  });
}

// ---------------------------------------------------------------- lists

/** The current list followed by the new items, in order (the next page of a paged list). */
export function SplitArray<T>(list: T[] | null | undefined, sp: T[] | null | undefined): T[] {
  const current = Array.isArray(sp) ? sp : [];
  const next = Array.isArray(list) ? list : [];
  return current.concat(next);
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** The list without the items whose `field` equals `value` (a number and its text count as equal). */
export function ArrayRemove<T extends Record<string, any>>(list: T[] | null | undefined, field: string, value: unknown): T[] {
  return (Array.isArray(list) ? list : []).filter((item) => !(item && same(item[field], value)));
}

// ---------------------------------------------------------------- money

function big(v: unknown): Big {
  if (v instanceof Big) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return new Big(v);
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      return new Big(v.trim());
    } catch {
      return new Big(0);
    }
  }
  return new Big(0);
}

/** Exact decimal arithmetic for money; results are numbers. Values that are not numbers count as 0. */
export const $h = {
  Add(a: unknown, b: unknown): number {
    return big(a).plus(big(b)).toNumber();
  },
  Sub(a: unknown, b: unknown): number {
    return big(a).minus(big(b)).toNumber();
  },
  Mul(a: unknown, b: unknown): number {
    return big(a).times(big(b)).toNumber();
  },
  /** a divided by b; 0 when b is 0 */
  Div(a: unknown, b: unknown): number {
    const d = big(b);
    return d.eq(0) ? 0 : big(a).div(d).toNumber();
  },
};

// ---------------------------------------------------------------- cart and pay modes

/**
 * When signed in: fetches the cart count, commits UPDATE_CARTNUM (the custom
 * tab bar's badge follows) and passes it to the callback. Signed out or on a
 * failed call nothing changes and the callback is not called.
 */
export function getCartNum(isLogin: boolean, callback?: (num: number) => void): Promise<number | undefined> {
  if (!isLogin) return Promise.resolve(undefined);
  return getCartCounts().then(
    (res) => {
      const first = Array.isArray(res.data) ? res.data[0] : (res.data as any);
      const n = Number(first && first.count);
      const num = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
      store.commit('UPDATE_CARTNUM', num);
      if (typeof callback === 'function') callback(num);
      return num;
    },
    () => undefined,
  );
}

/**
 * Fills the store's orderPayList with the pay modes of the order. A failed
 * call shows its message and leaves an empty list, so pages waiting for the
 * list still go on.
 */
export function getPayTypeList(orderId: string | number, type: number | string = 0): Promise<void> {
  return getPayTypes(orderId, type).then(
    (res) => {
      const data: any = res.data;
      const list = Array.isArray(data) ? data : Array.isArray(data && data.list) ? data.list : [];
      store.commit('SET_ORDER_PAY_LIST', list);
    },
    (err) => {
      store.commit('SET_ORDER_PAY_LIST', []);
      void Tips({ title: rejectText(err) });
    },
  );
}

// ---------------------------------------------------------------- quick SKU chooser

/** Loads a list item's specifications for the quick chooser; a failure shows its message. */
export function getProductSpecs(spuId: number | string, callback: (specs: ProductSpecs) => void): Promise<void> {
  return loadProductSpecs(spuId).then(
    (specs) => callback(specs),
    (err) => {
      void Tips({ title: rejectText(err) });
    },
  );
}

/** Adds the chosen SKU to the cart; on success the cart count is refreshed and the callback runs. */
export function addCart(body: CartAddBody, callback?: () => void): Promise<boolean> {
  return addToCart(body).then(
    (res) => {
      void Tips({ title: (res && res.message) || '添加购物车成功', icon: 'success' });
      void getCartNum(store.getters.isLogin);
      if (typeof callback === 'function') callback();
      return true;
    },
    (err) => {
      void Tips({ title: rejectText(err) });
      return false;
    },
  );
}

/** Steps the chooser's quantity by one within the SKU's stock and passes the new quantity on. */
export function ChangeCartNum(
  sku: productSku | null | undefined,
  attr: ChooserAttr,
  plus: boolean,
  callback: (num: number) => void,
  limits: Parameters<typeof limitsOf>[0] = {},
): void {
  if (!attr || !attr.productSelect) return;
  const hasSpecs = Array.isArray(attr.productAttr) && attr.productAttr.length > 0;
  const res = changeCartNum(!!plus, {
    productValue: sku ? { current: sku } : {},
    attrValue: 'current',
    hasSpecs,
    productSelect: attr.productSelect,
    limits: limitsOf(limits),
  });
  if (!res) return;
  if (res.message) void Tips({ title: res.message });
  callback(res.cart_num);
}

// ---------------------------------------------------------------- pages and links

/** The current page's route with its query. */
export function getNowUrl(): string {
  return currentPageUrl();
}

/**
 * Opens an outside address from the server (the footer's filing link): an
 * http(s) address in the web view, a tel: number as a call; anything else,
 * app routes and empty ones included, only shows a plain message.
 */
export function JumpPath(address: unknown): Promise<boolean> {
  const kind = linkKind(address);
  if (kind === 'web' || kind === 'tel') return openLink(address);
  getPlatform().ui.toast({ title: UNSUPPORTED_LINK, icon: 'none' });
  return Promise.resolve(false);
}

// ---------------------------------------------------------------- uploads

export const UPLOADING = '图片上传中';
export const UPLOAD_FAILED = '上传失败';

/** Uploads and the poster painter, fetched on first use; a failed fetch (offline) reads as a failed request. */
function media(): Promise<typeof import('./utilMedia')> {
  return import('./utilMedia').catch(() => Promise.reject('请求失败'));
}

/** A picture given as a data: address, as a Blob. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl);
  if (!m) return null;
  const type = m[1] || 'application/octet-stream';
  try {
    if (m[2]) {
      const bin = atob(m[3]);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return new Blob([bytes], { type });
    }
    return new Blob([decodeURIComponent(m[3])], { type });
  } catch {
    return null;
  }
}

/** Uploads one picture to the mall server with the sign-in headers; resolves with the reply envelope. */
export function uploadFile(path: string, local: string | ChosenFile): Promise<ApiReply<{ path: string }>> {
  return media().then((m) => m.uploadFile(path, local));
}

export interface UploadOptions {
  /** server path, "upload/image" or "upload/certificate" */
  url: string;
  /** how many pictures may be chosen */
  count?: number;
}

/**
 * Lets the user choose pictures and uploads them. With one picture the
 * callback gets the reply envelope (`data.path` is the address); with `count`
 * above 1 it gets the list of addresses. A cancelled choice does nothing.
 */
export function uploadImageOne(opts: string | UploadOptions, callback: (res: any) => void): Promise<void> {
  const o: UploadOptions = typeof opts === 'string' ? { url: opts } : opts || { url: 'upload/image' };
  const count = Math.max(1, Math.floor(Number(o.count) || 1));
  const path = o.url || 'upload/image';
  const p = getPlatform();
  return p.media.chooseImage({ count }).then(
    (files) => {
      if (!files || !files.length) return;
      p.ui.showLoading({ title: UPLOADING, mask: true });
      return media().then((m) => {
        m.rememberChosen(files);
        return Promise.all(files.slice(0, count).map((f) => m.uploadFile(path, f)));
      }).then(
        (replies) => {
          p.ui.hideLoading();
          if (count > 1) callback(replies.map((r) => r.data && r.data.path).filter(Boolean));
          else callback(replies[0]);
        },
        (err) => {
          p.ui.hideLoading();
          void Tips({ title: rejectText(err, UPLOAD_FAILED) });
        },
      );
    },
    () => undefined,
  );
}

/** Uploads an already chosen picture; success gets the reply envelope with `data.path`. */
export function uploadImgs(
  path: string,
  local: string | ChosenFile,
  success?: (res: ApiReply<{ path: string }>) => void,
  fail?: (err: unknown) => void,
): Promise<void> {
  return uploadFile(path || 'upload/image', local).then(
    (res) => {
      if (typeof success === 'function') success(res);
    },
    (err) => {
      if (typeof fail === 'function') fail(err);
      else void Tips({ title: rejectText(err, UPLOAD_FAILED) });
    },
  );
}

// ---------------------------------------------------------------- poster

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1190;

/** Lines of `text` that fit `width`, at most `max` lines, the last one cut with "…". */
export function wrapText(ctx: Pick<CanvasRenderingContext2D, 'measureText'>, text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = Array.from(text || '');
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (ctx.measureText(next).width > width && line) {
      if (lines.length === max - 1) {
        let cut = line;
        while (cut && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
        lines.push(`${cut}…`);
        return lines;
      }
      lines.push(line);
      line = chars[i];
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Draws the product poster: [background, product picture, QR code, share
 * picture], the name, the price and market price, the site name. Success gets
 * the finished picture as a PNG data address.
 */
export function goodsPosterCanvas(
  pictures: string[],
  storeName: string,
  price: string | number,
  siteName: string,
  otPrice: string | number,
  success: (path: string) => void,
  fail?: (err?: unknown) => void,
): Promise<void> {
  return media().then(
    (m) => m.goodsPosterCanvas(pictures, storeName, price, siteName, otPrice, success, fail),
    (err) => {
      if (typeof fail === 'function') fail(err);
    },
  );
}

const util = {
  Tips,
  SplitArray,
  ArrayRemove,
  $h,
  getCartNum,
  getPayTypeList,
  getProductSpecs,
  addCart,
  ChangeCartNum,
  getNowUrl,
  JumpPath,
  uploadImageOne,
  uploadImgs,
  goodsPosterCanvas,
};

export type Util = typeof util;
export default util;
