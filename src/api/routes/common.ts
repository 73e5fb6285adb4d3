/*
 * Maps call names to the verb and path of page layout, coupon, app version, account and timed sale
 * requests.
 */
import { route, type RouteDef } from '../routeTable';

/**
 * `satisfies` checks every entry as a `RouteDef` yet keeps the exact keys, so a misspelled route
 * name fails to compile; a `Record<string, RouteDef>` annotation would accept it.
 */
export const commonRoutes = {
  getDiy: route('get', 'diy/page/:id'),
  getPageDiy: route('get', 'diy/category_page/:id'),
  getProductData: route('get', 'diy/product'),
  getSeckillData: route('get', 'diy/seckill'),
  getDiyActivity: route('get', 'diy/activity'),
  getDiyCommunity: route('get', 'diy/community'),
  getShopCoupons: route('get', 'coupon/merchant/:mer_id'),
  getCoupons: route('get', 'coupon/product'),
  setCouponReceive: route('post', 'coupon/receive/:coupon_id'),
  getUserCoupons: route('get', 'coupon/user'),
  getCouponIssues: route('get', 'coupon/issue'),
  getAppVersion: route('get', 'common/app_version'),
  bindingPhone: route('post', 'user/binding_phone'),
  switchH5Login: route('post', 'user/switch_login'),
  webSignIn: route('post', 'auth/web'),
  getTimedSales: route('get', 'product/spu/timed_sales'),
} satisfies Record<string, RouteDef>;
