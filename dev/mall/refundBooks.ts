// What a refund moves in the books: the money back once, the stock of goods
// that come back, and the order's refund state. Shared by the buyer's
// after-sale calls and the store's review.
import Big from 'big.js';
import type { MallState } from './state';
import type { MallOrder } from './seed/orders';
import type { MallRefund } from './seed/refunds';
import { parseServerDate } from '../../src/utils/serverDate';
import { timeText } from './clock';
import { moveStock } from './books';
import { moveBalance } from './accountBooks';

type Line = Record<string, any>;

/** A refund waiting for the merchant whose time is up is refunded. */
export function settleDueRefunds(state: MallState, now = Date.now()): void {
  for (const r of state.refunds) {
    if (r.status !== 2 || !r.auto_refund_time) continue;
    if (parseServerDate(r.auto_refund_time) <= now) refundApproved(state, r);
  }
}

/** The merchant refunded: the money goes back once, returned or unshipped goods go back to stock. */
export function refundApproved(state: MallState, r: MallRefund): void {
  if (r.settled) return;
  r.settled = true;
  r.status = 3;
  r.status_time = timeText();
  const account = state.users.find((u) => u.uid === r.uid);
  if (account) moveBalance(state, account, '订单退款', new Big(r.refund_price || 0), 1);
  const o = state.orders.find((x) => x.order_id === r.order_id);
  if (!o) return;
  const shipped = Number(o.status) !== 0;
  const back: { product_id: number; unique: string; num: number }[] = [];
  for (const rl of r.lines) {
    const line = (o.orderProduct as Line[]).find((l) => l.order_product_id === rl.order_product_id);
    if (!line) continue;
    markLineRefund(state, o, line);
    back.push({ product_id: Number(line.product_id), unique: String(line.product_sku), num: rl.num });
  }
  if (!shipped || r.refund_type === 2) moveStock(state, back, -1);
  markOrderRefunding(state, o);
}

/**
 * A line's refund state from the refunds that take it: 1 while one is still
 * going, 3 once every piece is refunded, 2 when some are, else 0.
 */
export function markLineRefund(state: MallState, o: MallOrder, line: Line): void {
  const takes = (r: MallRefund) => r.order_id === o.order_id && r.lines.some((rl) => rl.order_product_id === line.order_product_id);
  const going = state.refunds.some((r) => takes(r) && r.status >= 0 && r.status < 3);
  const refunded = state.refunds.filter((r) => takes(r) && r.status === 3)
    .reduce((n, r) => n + r.lines.filter((rl) => rl.order_product_id === line.order_product_id).reduce((m, rl) => m + rl.num, 0), 0);
  if (going) line.is_refund = 1;
  else if (refunded >= Number(line.product_num)) line.is_refund = 3;
  else line.is_refund = refunded > 0 ? 2 : 0;
}

/** The order's refund state from its lines and refunds. */
export function markOrderRefunding(state: MallState, o: MallOrder): void {
  const lines: Line[] = o.orderProduct ?? [];
  const open = state.refunds.some((r) => r.order_id === o.order_id && r.status >= 0 && r.status < 3);
  const allGone = lines.every((l) => Number(l.refund_num) === 0);
  const refunded = state.refunds.some((r) => r.order_id === o.order_id && r.status === 3);
  if (open) o.refunding = 1;
  else if (refunded) o.refunding = allGone ? 3 : 2;
  else o.refunding = 0;
  if (!open && allGone && refunded) o.status = -1;
}

