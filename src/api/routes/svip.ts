import { route, type RouteDef } from '../routeTable';

// Paid membership (plans, rights, member coupons and goods, buying a plan)
// and the user levels of the grade page.
export const svipRoutes = {
  getMemberCard: route('get', 'svip/pay_lst'),
  getMemberRights: route('get', 'svip/interests'),
  getMemberCoupons: route('get', 'svip/coupon_lst'),
  getMemberGoods: route('get', 'svip/goods'),
  memberCardCreate: route('post', 'svip/pay/:id'),
  getUserLevel: route('get', 'user/member/info'),
} satisfies Record<string, RouteDef>;
