// The order area after payment: invoices asked for an order, the user's saved
// invoice titles, and the parcel's (or the rider's) way.
import { fail, notSignedIn, ok, type AreaHandlers, type MallContext } from '../types';
import type { orderRoutes } from '../../../src/api/routes/order';
import { formatServerDate, parseServerDate } from '../../../src/utils/serverDate';
import { timeText } from '../clock';
import type { MallOrder } from '../seed/orders';
import type { InvoiceTitle } from '../seed/orderHistory';
import { text } from './shared';
import { findMerchant } from '../seed/catalogue';

/**
 * Null stands for nobody signed in. Each handler below tests for it before using the id.
 */
const uidOf = (ctx: MallContext) => (ctx.user ? Number(ctx.user.uid) : null);

/**
 * Matches on the route's id and on either the buyer (uid) or the gift's receiver (gift_uid);
 * deleted orders count as not found. The result is the stored order itself, not a copy, so what
 * applyInvoiceApi writes to it stays in the state.
 */
function ownOrder(ctx: MallContext, uid: number): MallOrder | undefined {
  return ctx.state.orders.find(
    (o) => o.order_id === Number(ctx.params.id) && !o.deleted && (o.uid === uid || Number(o.gift_uid) === uid),
  );
}

/**
 * Lower case does not match, so invoiceOf upper-cases the number before testing it.
 */
const DUTY = /^[0-9A-Z]{15,20}$/;

/** An invoice choice as the mall keeps it, or the reason it cannot be. */
function invoiceOf(body: Record<string, any> | undefined): Omit<InvoiceTitle, 'user_receipt_id' | 'uid' | 'is_default'> | string {
  const b = body ?? {};
  // Anything other than 2, a missing value included, falls back to 1; the title type below works
  // the same way.
  const receipt_type = Number(b.receipt_type) === 2 ? 2 : 1;
  const receipt_title_type = Number(b.receipt_title_type) === 2 ? 2 : 1;
  const receipt_title = text(b.receipt_title, 60);
  if (!receipt_title) return '请填写发票抬头';
  // The number is kept for title type 2 alone. With type 1 it is stored blank even if the body
  // carries one.
  const duty_paragraph = receipt_title_type === 2 ? text(b.duty_paragraph, 30).toUpperCase() : '';
  if (receipt_title_type === 2 && !DUTY.test(duty_paragraph)) return '请填写正确的纳税人识别号';
  if (receipt_type === 2 && receipt_title_type !== 2) return '专用发票仅支持企业抬头';
  // Success is an object and refusal a string, so callers must check typeof before using the
  // result.
  return { receipt_type, receipt_title_type, receipt_title, duty_paragraph };
}

function titleOut(t: InvoiceTitle) {
  const { uid: _u, ...rest } = t;
  return rest;
}

/** Text of a time some hours after another. */
function later(time: unknown, hours: number): string {
  // A time that does not parse gives way to the current time. Hours may be fractions: 1.5 adds
  // 5,400,000 ms.
  const start = parseServerDate(String(time ?? ''));
  return formatServerDate((Number.isFinite(start) ? start : Date.now()) + hours * 3_600_000);
}

/** The steps of an order's way so far, newest first. */
function stepsOf(o: MallOrder): { time: string; status: string }[] {
  const paidAt = o.pay_time || o.create_time;
  const type = Number(o.delivery_type);
  // Status -1 counts as arrived too, although it is below 2.
  const arrived = o.status >= 2 || o.status === -1;
  const steps: { time: string; status: string }[] = [];
  // Step times are worked out from the payment time, not read from records. Add steps in rising
  // hours, because the final reverse is what puts the newest first: a delivered type 5 order with
  // a delivery_id adds 1, 1.5, 2, 2.6 and returns 2.6, 2, 1.5, 1.
  const add = (hours: number, status: string) => steps.push({ time: later(paidAt, hours), status });
  if (type === 5) {
    add(1, '商家已接单，正在备货');
    if (o.delivery_id) {
      add(1.5, `骑手${o.delivery_name}已接单，正在前往商家`);
      add(2, '骑手已取货，正在配送中');
      if (arrived) add(2.6, '已送达，感谢您的耐心等待');
    } else add(1.2, '等待骑手接单');
  } else if (type === 2) {
    add(2, `商家已发货，配送员${o.delivery_name}正在配送`);
    if (arrived) add(8, '已送达');
  } else {
    // getOrderExpress lets through types 1, 2, 4 and 5, so from there this branch serves 1 and 4.
    add(6, `【深圳市】${o.delivery_name}已揽收，快递员正在为您打包`);
    add(20, '【深圳市】快件已发往 深圳转运中心');
    add(30, '【深圳市】快件已到达 南山区科技园营业部');
    add(34, '【深圳市】快递员正在派送，请保持电话畅通');
    if (arrived) add(38, '【深圳市】已签收，签收人：本人。感谢使用，期待再次为您服务');
  }
  return steps.reverse();
}

export const orderServiceHandlers: AreaHandlers<typeof orderRoutes> = {
  applyInvoiceApi(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const o = ownOrder(ctx, uid);
    // ownOrder also finds gifts for their receiver; the second test leaves the buyer alone able to
    // apply.
    if (!o || o.uid !== uid) return fail('订单不存在');
    if (!o.paid) return fail('订单未支付');
    if (Number(o.open_receipt) !== 1) return fail('该商户暂不支持开具发票');
    if (o.receipt) return fail('该订单已申请过发票');
    const invoice = invoiceOf(ctx.body);
    if (typeof invoice === 'string') return fail(invoice);
    // Set after every check has passed, so a refused request leaves the order unchanged and can be
    // sent again. Once set, the check above turns down a second application.
    o.receipt = 1;
    // Status 0 is what getOrderInvoice reports as not yet issued, with a blank status_time.
    o.receipt_data = { ...invoice, status: 0, create_time: timeText() };
    return ok(null, '申请成功，商家将尽快为您开具');
  },
  getOrderInvoice(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const o = ownOrder(ctx, uid);
    // the buyer's own invoice only: a gift's receiver sees none
    if (!o || o.uid !== uid) return fail('订单不存在');
    const r = o.receipt ? o.receipt_data : null;
    if (!r || typeof r !== 'object') return fail('该订单未申请发票');
    const { deleted: _d, ...rest } = o;
    // with the merchant's service contacts, for "联系客服"
    const services = findMerchant(ctx.state, o.mer_id)?.services_type;
    // Builds new order and merchant objects, so adding the contacts does not alter the stored
    // order.
    const order = { ...rest, merchant: { ...(o.merchant ?? {}), ...(services ? { services_type: services } : {}) } };
    const issued = Number(r.status) === 1;
    return ok({
      status: issued ? 1 : 0,
      create_time: r.create_time || o.pay_time || o.create_time,
      status_time: issued ? r.status_time || '' : '',
      receipt_info: {
        receipt_type: Number(r.receipt_type) || 1,
        receipt_title_type: Number(r.receipt_title_type) || 1,
        receipt_title: r.receipt_title ?? '',
        duty_paragraph: r.duty_paragraph ?? '',
      },
      order,
    });
  },
  getInvoiceList(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const mine = ctx.state.invoiceTitles.filter((t) => t.uid === uid);
    // Default title first, then the highest id: ids 3, 5 (default) and 7 come out as 5, 7, 3.
    return ok([...mine].sort((a, b) => b.is_default - a.is_default || b.user_receipt_id - a.user_receipt_id).map(titleOut));
  },
  getInvoiceDefault(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const t = ctx.state.invoiceTitles.find((x) => x.uid === uid && x.is_default === 1);
    // Having no default is a normal answer, sent as ok with null.
    return ok(t ? titleOut(t) : null);
  },
  saveInvoiceTitle(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const invoice = invoiceOf(ctx.body);
    if (typeof invoice === 'string') return fail(invoice);
    const mine = ctx.state.invoiceTitles.filter((t) => t.uid === uid);
    // A user's first title becomes the default whatever the body says.
    const isDefault = Number(ctx.body?.is_default) === 1 || !mine.length ? 1 : 0;
    // Clearing the old flags before setting the new one keeps each user to one default at most.
    if (isDefault) for (const t of mine) t.is_default = 0;
    const id = Number(ctx.body?.user_receipt_id);
    // Searches the user's own titles, so a missing id (NaN) or one belonging to someone else
    // matches nothing, and a new title is made below.
    const existing = mine.find((t) => t.user_receipt_id === id);
    if (existing) {
      // Saving the default title without the flag keeps it as default; it loses that place when
      // another title takes it.
      Object.assign(existing, invoice, { is_default: isDefault || existing.is_default });
      return ok(titleOut(existing), '保存成功');
    }
    const made: InvoiceTitle = { user_receipt_id: ctx.state.nextInvoiceTitleId++, uid, ...invoice, is_default: isDefault };
    ctx.state.invoiceTitles.push(made);
    return ok(titleOut(made), '保存成功');
  },
  getOrderExpress(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const o = ownOrder(ctx, uid);
    if (!o) return fail('订单不存在');
    const type = Number(o.delivery_type);
    // Status 0 is refused, while -1 still shows its way.
    if (![1, 2, 4, 5].includes(type) || !(o.status >= 1 || o.status === -1)) return fail('该订单暂无物流信息');
    // The picture comes from the first product: its chosen variant's image, then the product's
    // own, then an empty string.
    const info = o.orderProduct?.[0]?.cart_info;
    return ok({
      order_id: o.order_id,
      delivery_type: type,
      delivery_name: o.delivery_name,
      delivery_id: o.delivery_id,
      image: info?.productAttr?.image || info?.product?.image || '',
      total_num: o.total_num,
      user_address: o.user_address,
      steps: stepsOf(o),
    });
  },
};
