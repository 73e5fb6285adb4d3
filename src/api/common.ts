// DIY pages and their product blocks, coupons of products and merchants,
// the app version, phone binding and account switching.
import { commonRoutes as r } from './routes/common';
import { send } from './send';
import type { LoginReply } from './user';

type Id = number | string;
const visitor = { noAuth: true };

export function getDiy(data: { id: Id; did?: Id; version?: string }) {
  const { id, ...query } = data;
  return send(r.getDiy, query, visitor, { id });
}

export function getPageDiy(data: { id: Id; version?: string }) {
  const { id, ...query } = data;
  return send(r.getPageDiy, query, visitor, { id });
}

export function getProductData(data: Record<string, unknown>) {
  return send(r.getProductData, data, visitor);
}

export function getSeckillData(data: { unique: Id; limit: number }) {
  return send(r.getSeckillData, data, visitor);
}

/** Activity products of a DIY block: `type` is "combination", "bargain" or "presell". */
export function getDiyActivity(data: { type: string; limit: number; mer_id?: Id }) {
  return send(r.getDiyActivity, data, visitor);
}

/** Community posts of a DIY block. */
export function getDiyCommunity(data: { limit: number }) {
  return send(r.getDiyCommunity, data, visitor);
}

/** Coupons to claim in a store; the mall's own with the id 0. */
export function getShopCoupons(merId: Id) {
  return send(r.getShopCoupons, {}, visitor, { mer_id: merId });
}

export function getCoupons(data: { ids: Id }) {
  return send(r.getCoupons, data, visitor);
}

export function setCouponReceive(couponId: Id) {
  return send(r.setCouponReceive, {}, {}, { coupon_id: couponId });
}

/** The user's coupons in one state (0 usable, 1 used, 2 expired), a page at a time. */
export function getUserCoupons(data: { status: number; page: number; limit: number }) {
  return send(r.getUserCoupons, data);
}

/** The coupons on offer with this user's claim state (`is_use`), a page at a time. */
export function getCouponIssues(data: { page: number; limit: number }) {
  return send(r.getCouponIssues, data, visitor);
}

export function getAppVersion() {
  return send<{ androidAddress: string; appVersion: string; iosAddress: string; openUpgrade: number }>(r.getAppVersion, {}, visitor);
}

export function bindingPhone(data: { phone: string; sms_code?: string; captcha?: string; step?: number }) {
  return send(r.bindingPhone, data);
}

/** The web authorisation's `code` (and its `state`) for a sign-in, or a `key` that later binds a phone. */
export function webSignIn(data: { code: string; state: string }) {
  return send<Partial<LoginReply> & { key?: string }>(r.webSignIn, data, visitor);
}

export function switchH5Login(data: { uid: Id }) {
  return send(r.switchH5Login, data);
}

export function getTimedSales(data: Record<string, unknown>) {
  return send(r.getTimedSales, data, visitor);
}
