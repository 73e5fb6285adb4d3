// Paid membership: the plans on sale, the member rights, member coupons and
// goods, creating the order of a plan; and the user levels.
import { send } from './send';
import { svipRoutes as r } from './routes/svip';
import type { ApiReply } from '@/utils/request';

type Id = number | string;

/** A plan on sale: `group_data_id` is its key. */
export interface MemberPlan {
  group_data_id: number;
  value: {
    svip_name: string;
    /** selling price, money text */
    price: string;
    /** the former price, struck through */
    cost_price: string;
    /** 1 trial, 2 for a number of days, 3 lifetime */
    svip_type: number;
    /** days of membership; 0 for lifetime */
    svip_number: number;
  };
}

export interface MemberCard {
  memberType: MemberPlan[];
  /** the membership agreement, rich text ("" when there is none) */
  memberExplain: string;
}

export interface MemberRight {
  id: number;
  pic: string;
  on_pic: string;
  name: string;
  info: string;
  link: string;
}

export interface MemberCoupon {
  coupon_id: number;
  title: string;
  coupon_price: string;
  use_min_price: string;
  /** claimed by this member */
  svipIssue: boolean | number;
}

export interface MemberGoods {
  product_id: number;
  image: string;
  store_name: string;
  price: string;
  is_svip_price: string;
  svip_price: string;
  product_type: number;
  merchant?: { type_name?: string } | null;
}

/** The order of a plan, to be paid like any other order. */
export interface MemberOrder {
  order_id: number;
  pay_price: string;
}

export interface UserLevel {
  level: number;
  name: string;
  icon: string;
  /** growth value from which the level holds */
  grade: number;
}

export interface UserLevelInfo {
  /** the user's growth value */
  member_value: number;
  /** the user's level, absent below the first */
  current: UserLevel | null;
  /** the next level, absent at the top */
  next: UserLevel | null;
  levels: UserLevel[];
  /** how levels are earned, rich text */
  rule: string;
}

export function getMemberCard(): Promise<ApiReply<MemberCard>> {
  return send(r.getMemberCard);
}

export function getMemberRights(): Promise<ApiReply<MemberRight[]>> {
  return send(r.getMemberRights);
}

export function getMemberCoupons(): Promise<ApiReply<MemberCoupon[]>> {
  return send(r.getMemberCoupons);
}

export function getMemberGoods(): Promise<ApiReply<{ list: MemberGoods[]; count: number }>> {
  return send(r.getMemberGoods, { page: 1, limit: 8 });
}

/** Creates the order of a plan for the signed-in user. */
export function memberCardCreate(planId: Id): Promise<ApiReply<MemberOrder>> {
  return send(r.memberCardCreate, {}, {}, { id: planId });
}

export function getUserLevel(): Promise<ApiReply<UserLevelInfo>> {
  return send(r.getUserLevel);
}
