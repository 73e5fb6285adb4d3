// Paid membership: plans, rights, member coupons and goods, the order of a
// plan (paid through order/pay like every order); and the user levels.
import { fail, notSignedIn, ok, type AreaHandlers, type MallContext } from '../types';
import type { svipRoutes } from '../../../src/api/routes/svip';
import { SVIP_AGREEMENT, isMember, isMemberCoupon } from '../seed/svip';
import { productItem } from '../records';
import { createSvipOrder, svipRefusal } from '../svipBooks';
import { int, money, big, pageOf } from './shared';

/**
 * Hands back the live user object under a looser type, not a copy. Null lets a handler answer
 * notSignedIn.
 */
function account(ctx: MallContext): Record<string, any> | null {
  return ctx.user ? (ctx.user as Record<string, any>) : null;
}

/** Growth value of an account: what it has paid for orders, a yuan a point. */
function growth(ctx: MallContext, uid: number): number {
  // Each order is rounded down before adding: payments of 19.90 and 5.50 give 19 + 5 = 24, not 25.
  // Membership and recharge orders don't count, and a price that isn't a number adds 0.
  return ctx.state.groupOrders
    .filter((g) => g.uid === uid && g.paid && !g.deleted && !g.svip && !g.recharge)
    .reduce((n, g) => n + Math.floor(Number(g.pay_price) || 0), 0);
}

export const svipHandlers: AreaHandlers<typeof svipRoutes> = {
  getMemberCard(ctx) {
    // Sorting works in place, so it is done on a copy to keep the order of the plans in the state.
    // The highest sort value comes first.
    const plans = [...ctx.state.svipPlans].sort((a, b) => b.sort - a.sort);
    return ok({
      memberType: plans.map((p) => ({
        group_data_id: p.group_data_id,
        value: { svip_name: p.svip_name, price: p.price, cost_price: p.cost_price, svip_type: p.svip_type, svip_number: p.svip_number },
      })),
      memberExplain: SVIP_AGREEMENT,
    });
  },
  getMemberRights(ctx) {
    return ok(ctx.state.svipRights.map((r) => ({ ...r })));
  },
  getMemberCoupons(ctx) {
    // Becomes NaN when nobody is signed in; the list is still served then, with every svipIssue
    // false.
    const uid = Number(ctx.user?.uid);
    const list = ctx.state.coupons.filter((c) => isMemberCoupon(c));
    return ok(list.map((c) => ({
      coupon_id: c.coupon_id,
      title: c.title,
      coupon_price: c.coupon_price,
      use_min_price: c.use_min_price,
      type: c.type,
      svipIssue: !!ctx.user && ctx.state.couponUsers.some((u) => u.uid === uid && u.coupon_id === c.coupon_id),
    })));
  },
  getMemberGoods(ctx) {
    const list = ctx.state.products
      .filter((p) => p.is_show === 1 && p.show_svip && p.svip_price)
      .map((p) => ({ ...productItem(ctx.state, p, ctx.user?.uid), is_svip_price: p.svip_price, svip_price: p.svip_price }));
    return ok(pageOf(list, ctx, 8));
  },
  memberCardCreate(ctx) {
    const a = account(ctx);
    if (!a) return notSignedIn;
    const plan = ctx.state.svipPlans.find((p) => p.group_data_id === int(ctx.params.id));
    if (!plan) return fail('会员套餐不存在');
    // Asked before the order is created, so a refused buyer leaves no order behind.
    const refused = svipRefusal(ctx.state, a, plan);
    if (refused) return fail(refused);
    const g = createSvipOrder(ctx.state, a, plan);
    return ok({ order_id: g.group_order_id, pay_price: money(big(g.pay_price)) }, '订单创建成功');
  },
  getUserLevel(ctx) {
    const a = account(ctx);
    if (!a) return notSignedIn;
    const value = growth(ctx, Number(a.uid));
    const levels = ctx.state.userLevels.map((l) => ({ ...l }));
    // Relies on userLevels being stored by rising grade. With grades 0, 100 and 500 and a value of
    // 120, two are reached, current is the 100 level and next the 500 one. Below the first grade
    // current is null, and at the top next is null.
    const reached = levels.filter((l) => l.grade <= value);
    const current = reached[reached.length - 1] ?? null;
    const next = levels.find((l) => l.grade > value) ?? null;
    return ok({ member_value: value, current, next, levels, rule: ctx.state.userLevelRule, is_svip: isMember(a) });
  },
};
