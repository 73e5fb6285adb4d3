// What the order details derive from an order: the footer's buttons, the step
// strips, the opening days of a pick-up point and the texts of codes.
import type { OrderInfo } from '@/libs/order/records';
import { orderStatusTitle } from '@/libs/order/codes';

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '日', '八', '九'];
const PLACES = ['', '十', '百', '千'];

function group(n: number): string {
  const digits = String(n).split('').reverse().map(Number);
  const out: string[] = [];
  digits.forEach((d, i) => {
    if (d === 0) {
      if (i > 0 && digits[i - 1] !== 0) out.push('零');
      return;
    }
    out.push(DIGITS[d] + PLACES[i]);
  });
  return out.reverse().join('');
}

/**
 * A whole number in Chinese numerals, with 7 written "日" so that "周" + the
 * result for 7 reads "周日". Serves numbers below 10^8.
 */
export function toChinese(value: number | string): string {
  const n = Math.floor(Number(value));
  if (!Number.isFinite(n) || n <= 0) return '';
  if (n < 10000) return group(n);
  const high = Math.floor(n / 10000);
  const rest = n % 10000;
  if (rest === 0) return `${group(high)}万`;
  return `${group(high)}万${rest < 1000 ? '零' : ''}${group(rest)}`;
}

/** "2026-05-20 10:00:00" reads "05月20日 10:00:00"; the rest of the text stays. */
export function filterDay(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return String(value).replace(/(\d{4})-(\d{2})-(\d{2})/, '$2月$3日');
}

/** The opening days of a pick-up point: "周一至周日：" for every day, else "周一,周三,". */
export function takeDaysText(days: unknown): string {
  const list = Array.isArray(days) ? days : [];
  if (list.length === 7) return '周一至周日：';
  return list.map((d) => `周${toChinese(d)},`).join('');
}

export { payTypeText } from '@/libs/order/codes';

/** The status header's text; a refunded order and the presale states have their own. */
export function headerTitle(o: Partial<OrderInfo>): string {
  if (o.status === undefined) return '';
  return orderStatusTitle({ status: o.status, paid: 1, order_type: o.order_type ?? 0, is_virtual: o.is_virtual });
}

/** Activity types that cannot be bought again: flash sale, presale, help-a-friend, group buy, package. */
const NO_REBUY = [1, 2, 3, 4, 10];

export type FooterButton =
  | 'invoice' | 'presellLabel' | 'payFinal' | 'cancel' | 'cancelGroup' | 'groupStatus'
  | 'refund' | 'tracking' | 'take' | 'rebuy' | 'delete' | 'give';

export const FOOTER_LABELS: Record<Exclude<FooterButton, 'presellLabel'>, string> = {
  invoice: '申请开票',
  payFinal: '立即付款',
  cancel: '取消订单',
  cancelGroup: '取消拼团',
  groupStatus: '查看拼团',
  refund: '批量退款',
  tracking: '查看物流',
  take: '确认收货',
  rebuy: '再次购买',
  delete: '删除订单',
  give: '送给好友',
};

/** Refunds may still be asked for: some line has something left and the order allows it. */
export function refundOpen(o: Partial<OrderInfo>): boolean {
  const lines = o.orderProduct ?? [];
  const spent = lines.filter((l) => Number(l.refund_num) === 0).length;
  return spent !== lines.length && !!o.refund_status && Number(o.refund_switch) === 1;
}

/** The footer's buttons in their order, for the order as the signed-in user sees it. */
export function footerButtons(o: Partial<OrderInfo>, uid: number | string): FooterButton[] {
  const out: FooterButton[] = [];
  const status = Number(o.status);
  const activity = Number(o.activity_type);
  const buyer = Number(o.uid) === Number(uid);
  const noGift = !o.giftUserInfo;
  const refund = refundOpen(o);
  const carrier = [1, 4].includes(Number(o.delivery_type));
  const rebuy = !NO_REBUY.includes(activity);
  if (!o.receipt && Number(o.open_receipt) === 1) out.push('invoice');
  if (activity === 2 && (status === 10 || status === 11)) {
    const active = Number(o.presellOrder?.activeStatus);
    if (active === 0) out.push('presellLabel');
    if (active === 1) out.push('payFinal');
    if (active === 2) out.push('cancel');
  }
  if (status === 9) out.push('cancelGroup');
  if (activity === 4) out.push('groupStatus');
  if (status === 1) {
    if (refund) out.push('refund');
    if (carrier) out.push('tracking');
    out.push('take');
  }
  if (status === 2) {
    if (buyer && noGift && refund) out.push('refund');
    if (carrier) out.push('tracking');
    if (rebuy) out.push('rebuy');
  }
  if (status === 3) {
    out.push('delete');
    if (buyer && noGift && refund) out.push('refund');
    if (rebuy) out.push('rebuy');
  }
  if (buyer && Number(o.gift_uid) === 0 && status === 0 && refund) out.push('refund');
  if (buyer && Number(o.gift_uid) === 0 && Number(o.is_gift) === 1) out.push('give');
  return out;
}

export interface Step {
  label: string;
  /** the label is highlighted */
  current: boolean;
  /** the marker is drawn (gift strip: "已领取" only for delivered orders) */
  marker: boolean;
  /** marker in the theme colour */
  coloured: boolean;
  /** the marker has the current-step form (else the done form when coloured) */
  currentForm: boolean;
  /** the line after this step is coloured (none after the last) */
  lineColoured: boolean;
}

/** The strip of an ordinary order. */
export function orderSteps(o: Partial<OrderInfo>): Step[] {
  const pickUp = Number(o.order_type) === 1;
  const labels = ['待付款', pickUp ? '待核销' : '待发货', ...(pickUp ? [] : ['待收货']), '待评价', '已完成'];
  const status = Number(o.status);
  const all = status === 10 || status === 11;
  let reached = -1;
  if (status === 0 || status === 9) reached = 1;
  else if (status === 1) reached = labels.indexOf('待收货');
  else if (status === 2) reached = labels.indexOf('待评价');
  else if (status === 3) reached = labels.indexOf('已完成');
  return labels.map((label, i) => ({
    label,
    current: !all && i === reached,
    marker: true,
    coloured: all || i <= reached,
    currentForm: !all && i === reached,
    lineColoured: all ? i < labels.length - 1 : i < reached,
  }));
}

/** The strip of a gift the user bought. */
export function giftSteps(o: Partial<OrderInfo>): Step[] {
  const status = Number(o.status);
  const waiting = status === 0 || status === 9;
  const taken = Number(o.gift_uid) > 0;
  const done = status === 3;
  return [
    { label: '待付款', current: false, marker: true, coloured: true, currentForm: false, lineColoured: true },
    { label: '待领取', current: waiting, marker: true, coloured: status >= 0, currentForm: waiting, lineColoured: status > 0 && status !== 9 },
    { label: '已领取', current: taken, marker: Number(o.order_type) === 0, coloured: taken, currentForm: taken, lineColoured: status > 2 && status !== 9 },
    { label: '已完成', current: done, marker: true, coloured: done, currentForm: done, lineColoured: false },
  ];
}
