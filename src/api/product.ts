// Products, product lists, merchants' stores, cart adding, collecting, share
// codes, and the few calls of the settle-in and brand-ordering pages.
import { productRoutes as r } from './routes/product';
import { send } from './send';
import type { ApiReply } from '@/utils/request';
import type { cartAddParams, diyProduct, storeInfo } from '@/libs/product/records';

type Id = number | string;
type Query = Record<string, unknown>;
const visitor = { noAuth: true };

/** The product record of a detail page; goes out without a sign-in. */
export function getProductDetail(id: Id, uid: Id = ''): Promise<ApiReply<storeInfo>> {
  return send<storeInfo>(r.getProductDetail, {}, visitor, { id, uid: uid ?? '' });
}

/** Description, guarantees, shipping template, parameters, merchant and community of a product. */
export function getProductParmas(id: Id) {
  return send(r.getProductParmas, {}, visitor, { id });
}

export function getStoreRecommend(data: { product_id: Id; recommend_num: number }) {
  return send(r.getStoreRecommend, data, visitor);
}

export function getDiscountsLst(data: { product_id: Id; limit: number }) {
  return send(r.getDiscountsLst, data, visitor);
}

export function discountsCartAdd(data: {
  is_new: 1;
  discount_id: Id;
  data: { cart_num: number; product_attr_unique: string; product_id: Id }[];
}) {
  return send<{ cart_id: Id[] }>(r.discountsCartAdd, data);
}

export function postCartAdd(data: cartAddParams) {
  return send<{ cart_id: Id }>(r.postCartAdd, data);
}

export function getProductCode(id: Id, data: { type: string; product_type: number; shop_id?: Id }) {
  return send<{ url: string }>(r.getProductCode, data, visitor, { id });
}

export function copyPasswordApi(data: { id: Id; product_type: number }) {
  return send<{ str: string }>(r.copyPasswordApi, data, visitor);
}

export function collectAdd(data: { type_id: Id | Id[]; type: number }) {
  return send(r.collectAdd, data);
}

export function collectDel(data: { type: number; type_id: Id | Id[] }) {
  return send(r.collectDel, data);
}

export function collectAll(data: { type_id: Id[]; type: number }) {
  return send(r.collectAll, data);
}

/** A collected product as the favourites list shows it. */
export interface collectedProduct {
  product_id: number;
  store_name: string;
  image: string;
  price: string;
  ot_price?: string;
  sales?: number;
  is_show?: number;
  collect_time?: string;
}

/** The user's collected products, newest first, a page at a time. */
export function getCollectList(where: { page: number; limit: number }) {
  return send<{ list: collectedProduct[]; count: number }>(r.getCollectList, where);
}

/** A shopper's review of a product, with the merchant's answer when there is one. */
export interface productReview {
  reply_id: number;
  nickname: string;
  avatar: string;
  /** 1 to 5 */
  product_score: number;
  comment: string;
  pics: string[];
  sku: string;
  create_time: string;
  merchant_reply_content: string;
}

/** The review figures: the count under each filter, the good rate and the average stars. */
export interface reviewStat {
  all: number;
  best: number;
  middle: number;
  negative: number;
  pics: number;
  rate: string;
  star: number;
}

export type reviewFilter = 'all' | 'best' | 'middle' | 'negative' | 'pics';

/** One page of a product's reviews under a filter, with the figures. */
export function getReplyList(id: Id, where: { type: reviewFilter; page: number; limit: number }) {
  return send<{ list: productReview[]; count: number; stat: reviewStat }>(r.getReplyList, where, visitor, { id });
}

export function priceRuleApi(cateId: Id) {
  return send<{ rule_name: string; content: string }>(r.priceRuleApi, {}, visitor, { cate_id: cateId });
}

export function arrivalNoticeApi(data: { unique: string; type: number; product_id: Id }) {
  return send(r.arrivalNoticeApi, data);
}

export function getStoreDetail(merId: Id) {
  return send(r.getStoreDetail, {}, visitor, { mer_id: merId });
}

export function getStoreGoods(merId: Id, where: Query) {
  return send(r.getStoreGoods, where, visitor, { mer_id: merId });
}

export function storeServiceList(merId: Id, where: Query) {
  return send(r.storeServiceList, where, visitor, { mer_id: merId });
}

export function getStoreCategory(merId: Id) {
  return send(r.getStoreCategory, {}, visitor, { mer_id: merId });
}

export function followStore(merId: Id) {
  return send(r.followStore, {}, {}, { mer_id: merId });
}

export function unfollowStore(merId: Id) {
  return send(r.unfollowStore, {}, {}, { mer_id: merId });
}

export function getProductHot(page: number, limit: number) {
  return send(r.getProductHot, { page, limit }, visitor);
}

/** The recommended feed from a product: that product first, then similar ones, a page at a time. */
export function getRecommendFeed(id: Id, where: { page: number; limit: number }) {
  return send(r.getRecommendFeed, where, visitor, { id });
}

export function getProductslist(where: Query) {
  return send(r.getProductslist, where, visitor);
}

export function storeCategory(data: { pid: Id }) {
  return send(r.storeCategory, data, visitor);
}

/** A category node of the category tree; `children` is the next level. */
export interface categoryNode {
  store_category_id: number;
  cate_name: string;
  children?: categoryNode[];
  [k: string]: any;
}

export function getCategoryList() {
  return send<{ list: categoryNode[]; hot: categoryNode[] }>(r.getCategoryList, {}, visitor);
}

/** A product of the search page's rankings. */
export interface rankedProduct {
  product_id: Id;
  image: string;
  store_name: string;
  store_info: string;
}

export function getSearchKeyword() {
  return send<{ keyword: string }[]>(r.getSearchKeyword, {}, visitor);
}

export function getTodayHotSearch() {
  return send<rankedProduct[]>(r.getTodayHotSearch, {}, visitor);
}

export function getHotRanking() {
  return send<{ cate_name: string; list: rankedProduct[] }[]>(r.getHotRanking, {}, visitor);
}

/** Stores whose name or goods match a keyword, a page at a time; optionally of some store types and merchant categories (ids joined with ","). */
export function getMerchantSearch(where: { keyword: string; page: number; limit: number; mer_type_id?: string; category_id?: string }) {
  return send(r.getMerchantSearch, where, visitor);
}

export function getGroomList(type: string, data: { page: number; limit: number }) {
  return send(r.getGroomList, data, visitor, { type });
}

/** The server time; goes out without a sign-in. */
export function getTime() {
  return send<{ time: number | string }>(r.getTime, {}, visitor);
}

/** The picture captcha of the store qualifications (not the sign-in one). */
export function getCaptcha() {
  return send(r.getCaptcha, {}, visitor);
}

export function storeCertificate(data: { merId: Id; key: string; code: string }) {
  const { merId, ...rest } = data;
  return send<string[]>(r.storeCertificate, rest, visitor, { merId });
}

export function getGeocoder(data: { lat: string; long: string }) {
  return send(r.getGeocoder, data, visitor);
}

export interface settleInForm {
  phone: string;
  mer_name: string;
  name: string;
  code: string;
  merchant_category_id: Id;
  mer_type_id: Id;
  images: string[];
}

export function create(data: settleInForm) {
  return send(r.create, data);
}

export function updateGoodsRecord(merIId: Id, data: settleInForm) {
  return send(r.updateGoodsRecord, data, {}, { mer_i_id: merIId });
}

export function getGoodsDetails(merIId: Id) {
  return send(r.getGoodsDetails, {}, {}, { mer_i_id: merIId });
}

/** The signed-in user's settle-in applications with their review states, newest first. */
export function getApplicationRecordList(data: { page: number; limit: number }) {
  return send(r.getApplicationRecordList, data);
}

export function verify(data: { phone: string; type: string; captchaVerification?: string }) {
  return send(r.verify, data);
}

export function merClassifly() {
  return send(r.merClassifly, {}, visitor);
}

export function getStoreTypeApi() {
  return send(r.getStoreTypeApi, {}, visitor);
}

/** The product page's layout record (the store's `getDiyProduct`). */
export function diyProductApi(): Promise<ApiReply<diyProduct>> {
  return send<diyProduct>(r.diyProductApi, {}, visitor);
}

/** The points mall's products. */
export function getPointsProductList(data: { page: number; limit: number }) {
  return send(r.getPointsProductList, data, visitor);
}

export function getPointsProductDetail(id: Id) {
  return send(r.getPointsProductDetail, {}, visitor, { id });
}
