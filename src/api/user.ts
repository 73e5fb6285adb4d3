// userApi: sign-in, registration, codes, the user record and linked accounts,
// points, commission and distribution, withdrawal, menus, distributor shops,
// picture conversion, addresses and agreements.
import { send } from './send';
import { userRoutes as r } from './routes/user';
import type { ApiReply } from '@/utils/request';

/** The signed-in user's record (reply data of getUserInfo, `user` of a sign-in). */
export interface UserInfo {
  uid: number;
  nickname: string;
  avatar: string;
  /** empty when no phone is bound */
  phone: string;
  /** balance, money text */
  now_money: string;
  /** points */
  integral: number;
  /** mileage value */
  mileage: number | string;
  /** commission, money text */
  brokerage_price: string;
  /** 0 none, 1 member shop owner, 2 gold service provider, 3 super partner */
  brokerage_level: number;
  /** 0 none, above 0 member (3 lifetime) */
  is_svip: number;
  svip_save_money: string;
  member_icon: string;
  promoter: { isPromoter: boolean | number; isShow: boolean | number; extension_status: number };
  /** manages a merchant */
  service: unknown;
  /** manages the platform */
  topService: unknown;
  /** created by this sign-in (outside sign-ins) */
  isNew?: boolean | number;
  [k: string]: any;
}

export interface LoginReply {
  token: string;
  /** the moment the sign-in ends, Unix seconds */
  exp: number;
  user: UserInfo;
}

export interface LoginH5Body {
  auth_token: string;
  account: string;
  password: string;
  spread: string | number;
}
export interface LoginMobileBody {
  auth_token: string;
  phone: string;
  sms_code: string;
  spread: string | number;
  user_type: 'app';
}
export interface RegisterBody extends LoginMobileBody {
  pwd: string;
}
export type RegisterVerifyBody =
  | { phone: string; type: 'login'; key: string; captchaType: 'clickWord' }
  | { phone: string; key: string; code?: string; type: 'binding'; captchaVerification: string };

/** A pay mode of an order as the cashier shows it. */
export interface PayMode {
  /** "weixin", "balance", "alipay", "offline", "installment" */
  value: string;
  name: string;
  title: string;
  icon: string;
  /** 1 shown, 0 hidden */
  payStatus: number;
  /** the user's balance, for "balance" */
  number?: string | number;
}

const visitor = { noAuth: true };

export function loginH5(data: LoginH5Body): Promise<ApiReply<LoginReply>> {
  return send(r.loginH5, data, visitor);
}

export function loginMobile(data: LoginMobileBody): Promise<ApiReply<LoginReply>> {
  return send(r.loginMobile, data, visitor);
}

export function register(data: RegisterBody): Promise<ApiReply<LoginReply>> {
  return send(r.register, data, visitor);
}

export function register1(data: RegisterBody): Promise<ApiReply<LoginReply>> {
  return send(r.register1, data, visitor);
}

export function registerVerify(data: RegisterVerifyBody): Promise<ApiReply> {
  return send(r.registerVerify, data, visitor);
}

/** A new password for the account of the phone, proven by its SMS code. */
export function registerReset(data: { phone: string; sms_code: string; pwd: string }): Promise<ApiReply> {
  return send(r.registerReset, data, visitor);
}

export function getCaptcha(): Promise<ApiReply<{ captcha: string; code: string; key: string }>> {
  return send(r.getCaptcha, {}, visitor);
}

/** The click-word captcha: a picture and the words to tap, in order. */
export interface AjCaptcha {
  token: string;
  /** data: URL of the picture */
  originalImageBase64: string;
  wordList: string[];
  /** the picture's natural size, for scaling the taps */
  width: number;
  height: number;
}

export function getAjcaptcha(captchaType = 'clickWord'): Promise<ApiReply<AjCaptcha>> {
  return send(r.getAjcaptcha, { captchaType }, visitor);
}

/** pointJson: the taps as JSON text of [{x, y}] in the picture's own pixels */
export function ajcaptchaCheck(data: { captchaType: string; token: string; pointJson: string }): Promise<
  ApiReply<{ captchaVerification: string }>
> {
  return send(r.ajcaptchaCheck, data, visitor);
}

export function getUserInfo(): Promise<ApiReply<UserInfo>> {
  return send(r.getUserInfo);
}

export function userAcc(): Promise<ApiReply<Array<{ uid: number; [k: string]: any }>>> {
  return send(r.userAcc);
}

export function editAvatar(data: { avatar: string }): Promise<ApiReply> {
  return send(r.editAvatar, data);
}

export function getLogout(): Promise<ApiReply> {
  return send(r.getLogout);
}

export function editNickname(data: { nickname: string }): Promise<ApiReply> {
  return send(r.editNickname, data);
}

export function getCommissionInfo(data: { page: number; limit: number; type: number }): Promise<ApiReply> {
  return send(r.getCommissionInfo, data);
}

export function getBrokerageInfo(): Promise<ApiReply> {
  return send(r.getBrokerageInfo);
}

export function getIntegralInfo(): Promise<ApiReply> {
  return send(r.getIntegralInfo);
}

export function getIntegralList(data: { page: number; limit: number }): Promise<ApiReply> {
  return send(r.getIntegralList, data);
}

/** A day of the sign-in reward cycle. */
export interface SignDay {
  value: { sign_day: string; sign_integral: number };
  /** that day of the cycle is signed */
  is_sgin: boolean | number;
}

/** The reward cycle and today's standing. */
export interface SignConfig {
  signConfig: SignDay[];
  is_sign: boolean | number;
  /** lit days of the cycle, from the first */
  sign_index: number;
  /** days signed in all */
  sign_count: number;
}

/** A sign-in record; `number` the points it gave. */
export interface SignRecord {
  title: string;
  create_time: string;
  number: number;
}

export function getSignConfig(): Promise<ApiReply<SignConfig>> {
  return send(r.getSignConfig);
}

export function getSignList(data: { page: number; limit: number }): Promise<ApiReply<{ list: SignRecord[]; count: number }>> {
  return send(r.getSignList, data);
}

/** Signs in for today; the reply's `integral` is the points gained. */
export function setSignIntegral(): Promise<ApiReply<SignConfig & { integral: number }>> {
  return send(r.setSignIntegral);
}

/** A feedback type and the categories under it. */
export interface FeedbackType {
  feedback_category_id: number;
  cate_name: string;
  children?: { feedback_category_id: number; cate_name: string }[];
}

export interface FeedbackForm {
  type: number;
  category_id: number;
  content: string;
  images: string[];
  realname: string;
  contact: string;
}

export function getFeedbackType(): Promise<ApiReply<FeedbackType[]>> {
  return send(r.getFeedbackType, {}, visitor);
}

export function postFeedback(data: FeedbackForm): Promise<ApiReply<{ feedback_id: number }>> {
  return send(r.postFeedback, data);
}

export function getFeedbackList(data: { page: number; limit: number }): Promise<ApiReply> {
  return send(r.getFeedbackList, data);
}

/** key: "sys_integral_rule", "sys_merchant_type", "sys_user_agree", "sys_userr_privacy"... */
export function getAgreementApi(key: string): Promise<ApiReply<Record<string, string>>> {
  return send(r.getAgreementApi, {}, visitor, { key });
}

export function commissionDescription(): Promise<ApiReply<{ sys_extension_agree: string }>> {
  return send(r.commissionDescription);
}

export function spreadInfo(): Promise<ApiReply> {
  return send(r.spreadInfo);
}

/** type: "week" or "month" */
export function spreadRank(data: { type: string }): Promise<ApiReply<{ list: { uid: number; avatar: string; nickname: string; count: number }[] }>> {
  return send(r.spreadRank, data);
}

/** grade 0: the users brought in, 1: the users those brought in */
export function spreadPeople(where: { grade: number; page: number; limit: number }): Promise<ApiReply> {
  return send(r.spreadPeople, where);
}

export function getBrokerageGrade(): Promise<ApiReply> {
  return send(r.getBrokerageGrade);
}

/** The orders of the users a promoter brought in, with the commission each gave them; paged. */
export function spreadOrder(where: { page: number; limit: number }): Promise<ApiReply> {
  return send(r.spreadOrder, where);
}

/** Promoters by the commission they earned; type: "week" or "month". */
export function brokerageRank(data: { type: string }): Promise<ApiReply> {
  return send(r.brokerageRank, data);
}

/** The backgrounds of the promotion card's posters. */
export function spreadBanner(): Promise<ApiReply> {
  return send(r.spreadBanner);
}

/** What the distributor page shows a user who is not a promoter yet. */
export function getDistributorInfo(): Promise<ApiReply> {
  return send(r.getDistributorInfo);
}

/** The products whose purchase makes the buyer a promoter; paged. */
export function getDistributorProducts(where: { page: number; limit: number }): Promise<ApiReply> {
  return send(r.getDistributorProducts, where);
}

export function getBankInfo(): Promise<ApiReply> {
  return send(r.getBankInfo);
}

export function extractBank(): Promise<ApiReply> {
  return send(r.extractBank);
}

export function extractCash(data: Record<string, unknown>): Promise<ApiReply> {
  return send(r.extractCash, data);
}

export function getMenuList(): Promise<ApiReply<{ menu: any[]; banner: any[] }>> {
  return send(r.getMenuList, {}, visitor);
}

/** A product of the browsing history; `status` 1 is on sale. */
export interface HistorySpu {
  spu_id: number;
  product_id: number;
  store_name: string;
  image: string;
  price: string;
  status: number;
  product_type?: number;
}
export interface HistoryEntry {
  id: number;
  product_id: number;
  visit_time: string;
  /** absent when the product no longer exists */
  spu: HistorySpu | null;
}
export interface HistoryGroup {
  date: string;
  list: HistoryEntry[];
}

/** One page of the browsing history, newest first, grouped by day; `count` is every entry. */
export function getBrowsingHistory(where: { page: number; limit: number }): Promise<ApiReply<{ list: HistoryGroup[]; count: number }>> {
  return send(r.getBrowsingHistory, where);
}

export function deleteBrowsingHistory(data: { ids: number[] }): Promise<ApiReply> {
  return send(r.deleteBrowsingHistory, data);
}

export function setVisit(data: { url: string }): Promise<ApiReply> {
  return send(r.setVisit, data, visitor);
}

/** Credits a sharer to the signed-in user. */
export function bindSpread(data: { uid: number | string }): Promise<ApiReply> {
  return send(r.bindSpread, data);
}

export function commonShop_check(shopId: string | number): Promise<ApiReply<{ flag: boolean }>> {
  return send(r.commonShop_check, {}, visitor, { shop_id: shopId });
}

export function commonShop_info(shopId: string | number): Promise<
  ApiReply<{ avatar: string; nickname: string; name: string; uid: number }>
> {
  return send(r.commonShop_info, {}, visitor, { shop_id: shopId });
}

export function imgToBase(data: { image: string }): Promise<ApiReply<{ image: string }>> {
  return send(r.imgToBase, data);
}

export function getAddressList(): Promise<ApiReply<{ list: any[] }>> {
  return send(r.getAddressList);
}

export function getAddressDetail(id: number | string): Promise<ApiReply<any>> {
  return send(r.getAddressDetail, {}, undefined, { id });
}

/** Adds an address (no `address_id`) or saves an existing one; reply data {address_id}. */
export function editAddress(data: Record<string, unknown>): Promise<ApiReply<{ address_id: number }>> {
  return send(r.editAddress, data);
}

export function delAddress(id: number | string): Promise<ApiReply<null>> {
  return send(r.delAddress, {}, undefined, { id });
}

/** The pay modes of an order (type 0: an ordinary order). */
export function getPayTypes(orderId: string | number, type: string | number = 0): Promise<ApiReply<PayMode[]>> {
  return send(r.getPayTypes, { type }, {}, { order_id: orderId });
}

/** What the top-up page offers: preset amounts, the bounds of a typed one and its notes. */
export interface RechargeConfig {
  presets: string[];
  min: string;
  max: string;
  notes: string[];
  now_money: string;
}

export function getRechargeConfig(): Promise<ApiReply<RechargeConfig>> {
  return send(r.getRechargeConfig);
}

/** Opens a top-up of `price` yuan; the reply's `order_id` is paid like an order. */
export function rechargeCreate(price: string): Promise<ApiReply<{ order_id: number; pay_price: string }>> {
  return send(r.rechargeCreate, { price });
}

/** A list item's product record with its specifications and SKUs, by spu_id. */
export function getSpuSpecs(spuId: string | number): Promise<ApiReply> {
  return send(r.getSpuSpecs, {}, visitor, { spu_id: spuId });
}

/** The product a share command points to, with `user` the sharer. */
export function copyPasswordSearch(data: { key: string }): Promise<ApiReply<Record<string, any> & { user?: { uid: number; nickname?: string } }>> {
  return send(r.copyPasswordSearch, data, visitor);
}

const userApi = {
  loginH5,
  loginMobile,
  register,
  register1,
  registerVerify,
  registerReset,
  getCaptcha,
  getAjcaptcha,
  ajcaptchaCheck,
  getUserInfo,
  userAcc,
  editAvatar,
  getLogout,
  getCommissionInfo,
  getBrokerageInfo,
  getIntegralInfo,
  getIntegralList,
  getSignConfig,
  getSignList,
  setSignIntegral,
  getFeedbackType,
  postFeedback,
  getFeedbackList,
  getAgreementApi,
  commissionDescription,
  spreadInfo,
  spreadRank,
  spreadPeople,
  getBrokerageGrade,
  spreadOrder,
  brokerageRank,
  spreadBanner,
  getDistributorInfo,
  getDistributorProducts,
  getBankInfo,
  extractBank,
  extractCash,
  getMenuList,
  getBrowsingHistory,
  deleteBrowsingHistory,
  setVisit,
  bindSpread,
  commonShop_check,
  commonShop_info,
  imgToBase,
  getAddressList,
  getAddressDetail,
  editAddress,
  delAddress,
  getRechargeConfig,
  rechargeCreate,
};
export default userApi;
