// What the product page and the group-buy page do alike: the detail record made
// ready to show, the header menu, the chat with the merchant, the favourite,
// the share command and the poster. Pages keep their flags; this keeps the rules.
import { getPlatform } from '@/platform';
import { copyPasswordApi, collectAdd, collectDel, priceRuleApi } from '@/api/product';
import { getCustomer, merchantService } from '@/libs/appHelpers';
import { downloadPosterPictures, posterAddress } from '@/libs/share';
import { goodsPosterCanvas, Tips } from '@/libs/util';
import type { storeInfo as StoreInfo } from './records';

export const ORDER_CONFIRM_PAGE = '/pages/users/order_confirm/index';
export const POSTER_BACKGROUND = '/static/images/posterbackgd.png';
export const MSG_BAD_PICTURE = '请检查图片地址是否在合法域名内';
export const MSG_POSTER_FAILED = '海报生成失败，请稍后重试';

export const HOME_TAB = '/pages/index/index';
export const CART_TAB = '/pages/order_addcart/order_addcart';
const TAB_ROUTES = [HOME_TAB, CART_TAB, '/pages/user/index', '/pages/plant_grass/index'];

/** The header's menu, in the order of the layout's `navList` indexes. */
export const HEADER_MENU = [
  { name: '首页', url: HOME_TAB, glyph: '⌂' },
  { name: '搜索', url: '/pages/columnGoods/goods_search_con/index', glyph: '⌕' },
  { name: '购物车', url: CART_TAB, glyph: '⊞' },
  { name: '我的收藏', url: '/pages/users/user_goods_collection/index', glyph: '☆' },
  { name: '个人中心', url: '/pages/user/index', glyph: '☺' },
];

export function enc(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v));
}

/** Opens a header-menu entry: a tab by switching tabs, any other page on top. */
export function openMenuLink(url: string): void {
  const router = getPlatform().router;
  if (TAB_ROUTES.includes(url)) void router.switchTab(url);
  else void router.navigateTo(url);
}

/**
 * The detail record as the page shows it: lists where the server may leave
 * them out, and with a video the first slide taken as its cover (a lone slide
 * stays in the swiper too). `videoCover` is absent without a video.
 */
export function readyDetail(data: StoreInfo): { info: StoreInfo; videoCover?: string } {
  const info: StoreInfo = { ...data };
  const slider = Array.isArray(info.slider_image) ? [...info.slider_image] : [];
  let videoCover: string | undefined;
  if (info.video_link && slider.length > 1) videoCover = String(slider.shift());
  else if (info.video_link && slider.length === 1) videoCover = String(slider[0]);
  info.slider_image = slider;
  info.attr = Array.isArray(info.attr) ? info.attr : [];
  info.sku = info.sku && typeof info.sku === 'object' ? info.sku : {};
  return { info, videoCover };
}

/** The top review and the review figures of a detail record. */
export function replySummary(info: StoreInfo): { reply: Record<string, any>[]; replyCount: number; replyChance: string | number } {
  return {
    reply: info.topReply ? [info.topReply] : [],
    replyCount: Number(info.replayData?.count) || 0,
    replyChance: info.replayData?.rate ?? '',
  };
}

/** The title bar shows the first seven characters of the name. */
export function showProductTitle(info: StoreInfo): void {
  getPlatform().router.setNavigationBarTitle(`${String(info.store_name || '').slice(0, 7)}...`);
}

/** The price rule of the product's category; nothing without a category or on a failed call. */
export function loadPriceRule(cateId: unknown): Promise<{ rule_name?: string; content?: string } | null> {
  if (cateId === undefined || cateId === null) return Promise.resolve(null);
  return priceRuleApi(cateId as number | string).then(
    (res) => (res.data && typeof res.data === 'object' ? res.data : {}),
    () => null,
  );
}

/** Opens the chat with the product's merchant (the merchant's own service when it has one). */
export function chatWithMerchant(info: StoreInfo, uid: unknown, productId: unknown): void {
  const m = (info.merchant && typeof info.merchant === 'object' ? info.merchant : {}) as Record<string, any>;
  const merId = m.mer_id ?? info.mer_id;
  const chat = `/pages/chat/customer_list/chat?mer_id=${enc(merId)}&uid=${enc(uid)}&productId=${enc(productId)}`;
  void getCustomer(merchantService(m), chat);
}

/**
 * Collects or drops the favourite `body` names and says so; resolves with the
 * new state, or with the old one after saying why the call failed.
 */
export function toggleFavourite(collected: boolean, body: { type: number; type_id: number | string }): Promise<boolean> {
  return (collected ? collectDel(body) : collectAdd(body)).then(
    () => {
      void Tips({ title: collected ? '已取消收藏' : '收藏成功' });
      return !collected;
    },
    (err) => {
      void Tips({ title: err });
      return collected;
    },
  );
}

/** The share command of a product, "" when the server gives none; null on a failed call. */
export function loadShareCommand(id: unknown, productType: number): Promise<string | null> {
  return copyPasswordApi({ id: id as number | string, product_type: productType }).then(
    (res) => (res && res.data ? String(res.data.str || '') : ''),
    () => null,
  );
}

/** The flags of a page that shows a product poster. */
export interface PosterHost {
  posters: boolean;
  posterImage: string;
  posterImageStatus: boolean;
  canvasStatus: boolean;
}

export interface PosterContent {
  image: unknown;
  code: string;
  sharePic: string;
  name: string;
  price: string | number;
  siteName: string;
  marketPrice: string | number;
}

/**
 * Shows the product poster: the one made before, or a new one drawn from the
 * downloaded pictures. A failed download or drawing ends the indicator and
 * says why.
 */
export function showProductPoster(host: PosterHost, c: PosterContent): Promise<void> | void {
  host.posters = false;
  if (host.posterImage) {
    host.posterImageStatus = true;
    return;
  }
  const ui = getPlatform().ui;
  host.canvasStatus = true;
  ui.showLoading({ title: '海报生成中', mask: true });
  const failed = (message: string) => {
    host.canvasStatus = false;
    ui.hideLoading();
    ui.toast({ title: message, icon: 'none' });
  };
  return downloadPosterPictures([String(c.image || ''), c.code, c.sharePic]).then(
    ([picture, code, sharePic]) =>
      goodsPosterCanvas(
        [posterAddress(POSTER_BACKGROUND), picture, code, sharePic],
        c.name,
        c.price,
        c.siteName,
        c.marketPrice,
        (path: string) => {
          host.posterImage = path;
          host.posterImageStatus = true;
          host.canvasStatus = false;
          ui.hideLoading();
        },
        () => failed(MSG_POSTER_FAILED),
      ),
    () => failed(MSG_BAD_PICTURE),
  );
}
