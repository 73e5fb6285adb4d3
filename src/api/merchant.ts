// The store back-office (`merchantApi`): a store's products, freight templates,
// areas and categories. Every function takes the store's id first.
import { send } from './send';
import { merchantRoutes as r } from './routes/merchant';
import type { ApiReply } from '@/utils/request';

type Id = number | string;

/** A product as the back-office lists it. */
export interface merchantProduct {
  product_id: number;
  store_name: string;
  image: string;
  price: string;
  stock: number;
  sales: number;
  /** 1 on the shelf */
  is_show: number;
  /** 1 in the recycle bin */
  is_del: number;
  create_time?: string;
  [k: string]: unknown;
}

/** A status tab of the product list: its list type and caption. */
export interface productTab {
  type: number;
  name: string;
  count?: number;
}

export interface productListQuery {
  page: number;
  limit: number;
  type: number;
  keyword?: string;
}

/** An area of the area tree; `value` and `id` are the same. */
export interface areaNode {
  id: number;
  value: number;
  name: string;
  parent_id: number;
  children?: areaNode[];
}

/** A delivery-area fee rule; `city_id` [0] stands for every area. */
export interface regionRule {
  city_id: number[];
  city_name: Array<{ id: number; name?: string } | never[] | string>;
  /** pieces, kg or m³ the first fee covers */
  first: string;
  first_price: string;
  /** each further step and its fee */
  continue: string;
  continue_price: string;
  [k: string]: unknown;
}

/** A free-shipping rule: free from `number` pieces (or kg, m³) and `price` spent. */
export interface freeRule {
  city_id: number[];
  city_name: Array<{ id: number; name?: string } | never[] | string>;
  number: string;
  price: string;
  [k: string]: unknown;
}

export interface freightTemplate {
  shipping_id?: number;
  name: string;
  /** 0 by piece, 1 by weight, 2 by volume */
  type: number | string;
  /** free shipping by rules: 1 on */
  appoint: number;
  /** no-delivery areas: 1 custom, 2 on, 0 off */
  undelivery: number | string;
  info: string;
  sort: string | number;
  region: regionRule[];
  undelives?: { city_id: number[]; city_name?: areaNode[] };
  free: freeRule[];
  create_time?: string;
  [k: string]: unknown;
}

export interface storeCategory {
  store_category_id: number;
  pid: number;
  cate_name: string;
  pic: string;
  is_show: number;
  children?: storeCategory[];
}

export interface storeCategoryForm {
  cate_name: string;
  pic: string;
  pid: number;
  is_show: number;
}

/** One page of the store's products of a list type (5: the recycle bin). */
export function productLstApi(merId: Id, where: productListQuery): Promise<ApiReply<{ list: merchantProduct[]; count: number }>> {
  return send(r.productLstApi, where, {}, { merId });
}

/** The product list's status tabs. */
export function productTitle(merId: Id): Promise<ApiReply<productTab[]>> {
  return send(r.productTitle, {}, {}, { merId });
}

/** Puts a product on (1) or off (0) the shelf. */
export function productOffApi(merId: Id, id: Id, data: { status: number }) {
  return send(r.productOffApi, data, {}, { merId, id });
}

/** Moves a product to the recycle bin. */
export function productDeleteApi(merId: Id, id: Id) {
  return send(r.productDeleteApi, {}, {}, { merId, id });
}

/** Deletes a recycled product for good. */
export function productDestory(merId: Id, id: Id) {
  return send(r.productDestory, {}, {}, { merId, id });
}

/** Takes a product out of the recycle bin. */
export function productRestore(merId: Id, id: Id) {
  return send(r.productRestore, {}, {}, { merId, id });
}

/** The editable fields of a product. */
export function productDetailApi(merId: Id, id: Id): Promise<ApiReply<merchantProduct>> {
  return send(r.productDetailApi, {}, {}, { merId, id });
}

export function productUpdateApi(merId: Id, id: Id, data: Record<string, unknown>) {
  return send(r.productUpdateApi, data, {}, { merId, id });
}

/** The store's freight templates, a page at a time. */
export function templateLst(merId: Id, where: { page: number; limit: number }): Promise<ApiReply<{ list: freightTemplate[]; count: number }>> {
  return send(r.templateLst, where, {}, { merId });
}

export function templateDetail(merId: Id, id: Id): Promise<ApiReply<freightTemplate>> {
  return send(r.templateDetail, {}, {}, { merId, id });
}

export function templateUpdate(merId: Id, id: Id, data: freightTemplate) {
  return send(r.templateUpdate, data, {}, { merId, id });
}

export function templateCreate(merId: Id, data: freightTemplate) {
  return send(r.templateCreate, data, {}, { merId });
}

export function templateDelete(merId: Id, id: Id) {
  return send(r.templateDelete, {}, {}, { merId, id });
}

/** The area tree that freight rules are drawn from: provinces with their cities. */
export function areaList(merId: Id): Promise<ApiReply<areaNode[]>> {
  return send(r.areaList, {}, {}, { merId });
}

/** The store's own categories as a tree. */
export function storeCategoryLst(merId: Id): Promise<ApiReply<storeCategory[]>> {
  return send(r.storeCategoryLst, {}, {}, { merId });
}

export function storeCategoryCreate(merId: Id, data: storeCategoryForm) {
  return send(r.storeCategoryCreate, data, {}, { merId });
}

export const merchantApi = {
  productLstApi,
  productTitle,
  productOffApi,
  productDeleteApi,
  productDestory,
  productRestore,
  productDetailApi,
  productUpdateApi,
  templateLst,
  templateDetail,
  templateUpdate,
  templateCreate,
  templateDelete,
  areaList,
  storeCategoryLst,
  storeCategoryCreate,
};
