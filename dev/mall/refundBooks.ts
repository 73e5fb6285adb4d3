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
    line.is_refund = Number(line.refund_num) > 0 ? 1 : 2;
    back.push({ product_id: Number(line.product_id), unique: String(line.product_sku), num: rl.num });
  }
  if (!shipped || r.refund_type === 2) moveStock(state, back, -1);
  markOrderRefunding(state, o);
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

