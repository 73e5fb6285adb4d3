// $util: the utility library on every page (toasts with navigation, uploads,
// cart count, pay modes, paging, poster, exact arithmetic, quick cart adding).
// It calls API functions and commits to the store, so it stands above both.
//
// Uploads, the poster painter and the quick chooser's calls are imported on
// first call, keeping them out of the app's first load. (The cart count stays:
// the home page needs it at once.)
import { getPlatform, type ChosenFile } from '@/platform';
import store from '@/store';
import { rejectText } from '@/utils/rejectText';
import type { ApiReply } from '@/utils/request';
import { $h, ArrayRemove, SplitArray, Tips } from '@/utils/util';
import { getCartCounts } from '@/api/order';
import { getPayTypes } from '@/api/user';
import { currentPageUrl } from './login';
import { linkKind, openLink, UNSUPPORTED_LINK } from './linkOpener';
import type { limitsOf } from './product/sku';
import type { attr as ChooserAttr, productSku } from './product/records';
import type { ProductSpecs, CartAddBody } from './utilCalls';

export { $h, ArrayRemove, SplitArray, Tips };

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

type ChooserCalls = typeof import('./utilCalls');
/** the chooser's calls once they are in: the chooser opens only after its specifications came */
let chooser: ChooserCalls | null = null;
function chooserCalls(): Promise<ChooserCalls> {
  if (chooser) return Promise.resolve(chooser);
  return import('./utilCalls').then(
    (m) => (chooser = m),
    () => Promise.reject('请求失败'),
  );
}

/** Loads a list item's specifications for the quick chooser; a failure shows its message. */
export function getProductSpecs(spuId: number | string, callback: (specs: ProductSpecs) => void): Promise<void> {
  return chooserCalls().then((calls) => calls.loadProductSpecs(spuId)).then(
    (specs) => callback(specs),
    (err) => {
      void Tips({ title: rejectText(err) });
    },
  );
}

/** Adds the chosen SKU to the cart; on success the cart count is refreshed and the callback runs. */
export function addCart(body: CartAddBody, callback?: () => void): Promise<boolean> {
  return chooserCalls().then((calls) => calls.addToCart(body)).then(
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
  const step = (calls: ChooserCalls) => {
    const hasSpecs = Array.isArray(attr.productAttr) && attr.productAttr.length > 0;
    const res = calls.changeCartNum(!!plus, {
      productValue: sku ? { current: sku } : {},
      attrValue: 'current',
      hasSpecs,
      productSelect: attr.productSelect,
      limits: calls.limitsOf(limits),
    });
    if (!res) return;
    if (res.message) void Tips({ title: res.message });
    callback(res.cart_num);
  };
  if (chooser) step(chooser);
  else chooserCalls().then(step, () => undefined);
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

/**
 * Draws the promotion card: [background, QR code, avatar], the sharer's name
 * and the site name. Success gets the finished picture as a PNG data address.
 */
export function spreadPosterCanvas(
  pictures: string[],
  nickname: string,
  siteName: string,
  success: (path: string) => void,
  fail?: (err?: unknown) => void,
): Promise<void> {
  return media().then(
    (m) => m.spreadPosterCanvas(pictures, nickname, siteName, success, fail),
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
  spreadPosterCanvas,
};

export type Util = typeof util;
export default util;
