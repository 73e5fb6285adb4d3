// What the store's order and refund cards show for a record: the activity
// label, the refund words, the paid word of the footer, the buttons and the
// refund stamp. Kept apart from the view so each rule reads as one table.
import type { OrderInfo, OrderProduct, RefundDetail } from '@/libs/order/records';

/** The list's filters: a tab code 1..6 as `status`, or `is_verify` 1 for the pick-up tab. */
export interface ListWhere {
  status: number;
  is_verify: number;
  store_name: string;
}

export type TabCode = number | 'verify';

export const TABS: { name: string; code: TabCode }[] = [
  { name: '待付款', code: 1 },
  { name: '待核销', code: 'verify' },
  { name: '待发货', code: 2 },
  { name: '待收货', code: 3 },
  { name: '待评价', code: 4 },
  { name: '已完成', code: 5 },
  { name: '退款', code: 6 },
];

/** The refund tab lists refunds instead of orders. */
export const REFUND_TAB = 6;

export function isCurrent(where: ListWhere, code: TabCode): boolean {
  if (code === 'verify') return where.is_verify === 1;
  return where.is_verify !== 1 && where.status === code;
}

/** Makes a tab current: "verify" asks for pick-up orders, any other code is the status. */
export function chooseTab(where: ListWhere, code: TabCode): void {
  if (code === 'verify') {
    where.is_verify = 1;
    // pick-up orders to hand over are paid: no status of their own
    where.status = 0;
    return;
  }
  where.is_verify = 0;
  where.status = Number(code);
}

/** The tab code of the page's `types` query; the first tab when it is none of them. */
export function tabOfQuery(types: unknown): number {
  const n = Number(types);
  return Number.isInteger(n) && n >= 1 && n <= 6 ? n : 1;
}

const ACTIVITY: Record<number, string> = { 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团', 10: '套餐' };

/** The label before the order number: null for none (type 0), "" for a code without a name. */
export function activityLabel(type: unknown): string | null {
  const n = Number(type) || 0;
  if (n === 0) return null;
  return ACTIVITY[n] ?? '';
}

/** The refund word in an order card's head; none on the unpaid tab. */
export function headRefundWord(refunding: unknown, where: ListWhere): string {
  const n = Number(refunding) || 0;
  if (n === 0 || (where.is_verify !== 1 && where.status === 1)) return '';
  if (n === 1) return '退款中';
  if (n === 2) return '部分退款';
  return '全部退款';
}

const LINE_WORD: Record<number, string> = { 1: '退款中', 2: '已退款', 3: '全部退款' };

/** The pieces of a line gone to refunds and their word, or null when none are. */
export function lineRefund(line: Pick<OrderProduct, 'product_num' | 'refund_num' | 'is_refund'>): { num: number; word: string } | null {
  const num = Number(line.product_num) - Number(line.refund_num);
  if (!(num > 0)) return null;
  return { num, word: LINE_WORD[Number(line.is_refund)] ?? '' };
}

/** "应" while the tab's orders are unpaid, "已" once they are paid. */
export function paidWord(where: ListWhere): string {
  return where.is_verify !== 1 && where.status <= 1 ? '应' : '已';
}

export type OrderButton = 'price' | 'remark' | 'ship' | 'verify';

export function orderButtons(o: Pick<OrderInfo, 'activity_type' | 'order_type'>, where: ListWhere): OrderButton[] {
  const verifyTab = where.is_verify === 1;
  const out: OrderButton[] = [];
  if (!verifyTab && where.status === 1 && Number(o.activity_type) !== 2) out.push('price');
  out.push('remark');
  if (!verifyTab && where.status === 2 && Number(o.order_type) === 0) out.push('ship');
  if (verifyTab || (where.status === 2 && Number(o.order_type) === 1)) out.push('verify');
  return out;
}

export type RefundButton = 'remark' | 'review' | 'express' | 'receive';

export function refundButtons(r: Pick<RefundDetail, 'status'>): RefundButton[] {
  const s = Number(r.status);
  if (s === 0) return ['remark', 'review'];
  if (s === 2) return ['remark', 'express', 'receive'];
  return ['remark'];
}

/** The refund's stamp: its state in two characters, grey once nothing more happens. */
export function refundStamp(status: unknown): { text: string; grey: boolean } | null {
  switch (Number(status)) {
    case -1: return { text: '已拒绝', grey: true };
    case 0: return { text: '待审核', grey: false };
    case 1:
    case 2: return { text: '退货中', grey: false };
    case 3: return { text: '已退款', grey: true };
    case -2: return { text: '已取消', grey: true };
    default: return null;
  }
}
