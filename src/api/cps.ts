// The calls of the brand-ordering server, one thin function each. Every one
// resolves with the server's envelope {code, msg, data} whatever its code and
// rejects only on a network failure; what a refusal means is the caller's.
import { cpsRequest, type CpsReply } from '@/utils/cpsRequest';
import appConfig from '@/config/app';
import { cpsRoutes, type CpsRouteName } from './routes/cps';

export type { CpsReply };

function call<T = any>(name: CpsRouteName, data: Record<string, unknown> = {}, headers?: Record<string, string>): Promise<CpsReply<T>> {
  const r = cpsRoutes[name];
  return cpsRequest<T>(r.method, r.path, data, headers);
}

/** A brand of "life/brands". */
export interface CpsBrand {
  code: string;
  title: string;
  image_src: string;
}

export interface CpsCity {
  cityId: number | string;
  cityName: string;
  cityPinyin: string;
}

export interface CpsStore {
  storeId: string;
  storeName: string;
  storeAddress: string;
  distancekm: string | number;
  officialStatus: number | boolean | string;
}

export interface CpsPriceRange {
  interval_start: string | number;
  interval_end: string | number;
  value_added_proportion: string | number;
}

/** A menu category; its goods carry the brand's own fields (`has_attr`, `type`, `sku_code`). */
export interface CpsMenuCategory {
  category_icon: string;
  category_name: string;
  goods_list: Record<string, any>[];
}

/** A goods line of a brand order. */
export interface BrandOrderLine {
  itemImage?: string;
  image?: string;
  itemName?: string;
  name?: string;
  comboItems?: { name: string }[];
  memo?: string;
  quantity?: number;
  num?: number;
  discount_price?: string;
}

/** `brandOrder`: an order of the brand-ordering server. */
export interface BrandOrder {
  id: number | string;
  brand?: string;
  store_name: string;
  pay_status: number;
  create_time: string;
  tokens: string;
  qr_code: string;
  original_price: string;
  debit_points: string;
  discount_price: string;
  num: number;
  has_children?: number;
  /** the list reply: groups of lines; the detail and confirmation replies: lines */
  goods: BrandOrderLine[][] | BrandOrderLine[];
  children_order?: { goods: BrandOrderLine; memo?: string; quantity?: number; tokens?: string }[];
}

/** The token pair for the mall user `uid`, proven by the mall sign-in token. */
export function cpsAuth(uid: string, mallToken: string) {
  return call<{ token: string; api_key: string }>('auth', { uid }, { [appConfig.TOKENNAME]: `Bearer ${mallToken}` });
}

export function cpsBrands() {
  return call<{ list: CpsBrand[] }>('brands');
}

export function cpsCities() {
  return call<{ list: CpsCity[] }>('cities');
}

export function cpsStores(data: { brand: string; lng: unknown; lat: unknown; cityId: unknown }) {
  return call<{ list: CpsStore[] }>('stores', data);
}

export function cpsPriceRanges() {
  return call<{ list: CpsPriceRange[] }>('priceRanges');
}

export function cpsMenu(data: { storeId: unknown; brand: string }) {
  return call<{ list: CpsMenuCategory[] }>('menu', data);
}

/** `list` of the reply is one goods record with the brand's choice tree. */
export function cpsGoodsDetail(data: { store_id: unknown; brand: string; goods_id: unknown }) {
  return call<{ list: Record<string, any> }>('goodsDetail', data);
}

export function cpsUnifiedOrder(data: { id: unknown; brand: string; goods_list: Record<string, unknown>[] }) {
  return call<{ order: { id: number | string; brand: string } }>('unifiedOrder', data);
}

export function cpsOrderConfirmation(data: { order_id: unknown; brand: unknown }) {
  return call<BrandOrder>('orderConfirmation', data);
}

/** `pay_type` 1 balance, 4 WeChat Pay (then `data` holds the app-payment parameters). */
export function cpsConfirmOrders(data: { pay_type: number; brand: unknown; order_id: unknown }) {
  return call<unknown>('confirmOrders', data);
}

/** `place_order_state`: -2 all, 1 preparing, 2 done, -1 closed. */
export function cpsOrderList(data: { brand: unknown; page: number; place_order_state: number }) {
  return call<{ data: BrandOrder[] }>('orderList', data);
}

export function cpsOrderDetails(data: { id: unknown }) {
  return call<{ order: BrandOrder }>('orderDetails', data);
}
