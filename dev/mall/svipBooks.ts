// The books of paid membership: the order of a plan is a payment group without
// shop orders, paid through the same payments as any order; paying it makes
// the buyer a member until the plan's end date.
import type { MallState } from './state';
import type { MallGroupOrder } from './seed/orders';
import type { SvipPlan } from './seed/svip';
import { svipLevel } from './seed/svip';
import { timeText } from './clock';

const DAY_MS = 86_400_000;

export interface SvipOrderPlan {
  group_data_id: number;
  svip_name: string;
  svip_type: number;
  svip_number: number;
}

export function isSvipGroup(g: MallGroupOrder): boolean {
  return !!g.svip;
}

/** Why this account may not have the plan now, or null. */
export function svipRefusal(state: MallState, account: Record<string, any>, plan: { svip_type: number }): string | null {
  if (svipLevel(account) === 3) return '您已是终身会员，无需再次开通';
  if (plan.svip_type === 1 && (state.svipTrialUids.includes(Number(account.uid)) || svipLevel(account) > 0)) return '试用会员仅限首次开通';
  return null;
}

/** The unpaid payment group of a plan for the account. */
export function createSvipOrder(state: MallState, account: Record<string, any>, plan: SvipPlan): MallGroupOrder {
  const group_order_id = state.nextGroupOrderId++;
  const now = Date.now();
  const g: MallGroupOrder = {
    group_order_id,
    group_order_sn: `svip${now}${group_order_id}`,
    uid: Number(account.uid),
    paid: 0,
    pay_type: null,
    create_time: timeText(new Date(now)),
    cancel_time: timeText(new Date(now + state.payMinutes * 60_000)),
    total_price: plan.price,
    pay_price: plan.price,
    pay_postage: '0.00',
    integral: 0,
    total_num: 0,
    order_ids: [],
    deleted: false,
    svip: { group_data_id: plan.group_data_id, svip_name: plan.svip_name, svip_type: plan.svip_type, svip_number: plan.svip_number } satisfies SvipOrderPlan,
  };
  state.groupOrders.push(g);
  return g;
}

/**
 * The paid plan's membership: a lifetime plan for good, any other from the
 * current end date while it runs, else from now. Runs once per group (the
 * caller marks the group paid first).
 */
export function grantSvip(state: MallState, g: MallGroupOrder, account: Record<string, any>, now = Date.now()): void {
  const plan = g.svip as SvipOrderPlan;
  if (plan.svip_type === 3) {
    account.is_svip = 3;
    account.svip_endtime = null;
  } else {
    const level = svipLevel(account, now);
    const end = level > 0 ? Math.max(now, endMs(account.svip_endtime)) : now;
    account.svip_endtime = timeText(new Date(end + plan.svip_number * DAY_MS));
    // a trial bought on top of nothing reads as a trial; any paid plan as a paid member
    account.is_svip = plan.svip_type === 1 && level === 0 ? 1 : 2;
  }
  if (plan.svip_type === 1 && !state.svipTrialUids.includes(Number(account.uid))) state.svipTrialUids.push(Number(account.uid));
}

function endMs(text: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(typeof text === 'string' ? text : '');
  if (!m) return 0;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}
