// The books of group buying: a paid group-buy line starts or joins its group,
// a full group succeeds, a group whose time ran out fails, and a failed or
// left group gives the member's money back.
import type { MallState } from './state';
import type { MallOrder } from './seed/orders';
import { img } from './pictures';
import { secondsOf, timeText } from './clock';
import { big } from './handlers/shared';
import { moveBalance } from './accountBooks';

export type MallGroup = MallState['groupBuyings'][number];

/** Hours a new group gathers for. */
export const GROUP_HOURS = 24;

function member(state: MallState, uid: number): { nickname: string; avatar: string } {
  const a = state.users.find((u) => u.uid === uid);
  return a ? { nickname: a.nickname, avatar: a.avatar } : { nickname: `用户${uid}`, avatar: img('avatar', `gm-${uid}`, String(uid).slice(-1), '8e59ff') };
}

/** The members' records, leader first. */
export function membersOf(state: MallState, g: MallGroup) {
  return g.users.map((uid) => ({ uid, ...member(state, uid) }));
}

/** The paid group-buy orders of a group. */
function ordersOfGroup(state: MallState, groupId: number): MallOrder[] {
  return state.orders.filter((o) => !o.deleted && o.paid === 1 && o.orderProduct.some((l: Record<string, any>) => Number(l.product_type) === 4 && Number(l.activity_id) === groupId));
}

/** Gives a member's paid order of the group back: balance returned, the order refunded. */
export function refundMember(state: MallState, g: MallGroup, uid: number): void {
  for (const o of ordersOfGroup(state, g.group_buying_id)) {
    if (o.uid !== uid || o.status === -1) continue;
    o.status = -1;
    o.refund_status = 1;
    const account = state.users.find((u) => u.uid === uid);
    if (account) moveBalance(state, account, '拼团失败退款', big(o.pay_price), 1);
    const p = o.orderProduct[0];
    if (p) p.is_refund = 1;
  }
}

/** A gathering group whose time ran out fails and gives every member's money back. */
export function settleGroup(state: MallState, g: MallGroup, now = Date.now()): void {
  if (g.status !== 0) return;
  if (g.users.length >= g.buying_count_num) return void succeed(state, g);
  if (!(secondsOf(g.end_time) * 1000 <= now)) return;
  g.status = -1;
  for (const uid of g.users) refundMember(state, g, uid);
}

function succeed(state: MallState, g: MallGroup): void {
  g.status = 10;
  for (const o of ordersOfGroup(state, g.group_buying_id)) if (o.status === 9) o.status = 0;
}

/** After a payment: each group-buy line starts its group or joins the one it was bought for. */
export function joinGroupsOnPayment(state: MallState, uid: number, orders: MallOrder[]): void {
  for (const o of orders) {
    for (const line of o.orderProduct as Record<string, any>[]) {
      if (Number(line.product_type) !== 4) continue;
      const cartId = Number(line.cart_info?.cart_id);
      const join = state.groupBuyJoins.find((j) => j.cart_id === cartId && j.uid === uid);
      if (!join) continue;
      let g = join.group_buying_id ? state.groupBuyings.find((x) => x.group_buying_id === join.group_buying_id) : undefined;
      if (g) settleGroup(state, g);
      if (!g || g.status !== 0 || g.users.includes(uid) || g.users.length >= g.buying_count_num) {
        // the group closed meanwhile: the buyer starts a new one
        const offer = state.combinations.find((c) => c.product_group_id === join.product_group_id);
        const m = member(state, uid);
        g = {
          group_buying_id: Math.max(0, ...state.groupBuyings.map((x) => x.group_buying_id)) + 1,
          product_group_id: join.product_group_id,
          uid,
          nickname: m.nickname,
          avatar: m.avatar,
          users: [],
          buying_count_num: offer?.buying_count_num ?? 2,
          status: 0,
          end_time: timeText(new Date(Date.now() + GROUP_HOURS * 3600_000)),
        };
        state.groupBuyings.push(g);
      }
      g.users.push(uid);
      line.activity_id = g.group_buying_id;
      o.status = 9;
      if (g.users.length >= g.buying_count_num) succeed(state, g);
    }
  }
}
