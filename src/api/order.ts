// Cart, checkout, payment, orders, gift receiving and electronic contracts.
import { send } from './send';
import { orderRoutes as r } from './routes/order';
import type {
  CartInfo, GroupOrder, OrderConfirmReply, OrderConfirmRequest, OrderCounts, OrderCreateBody,
  OrderCreateReply, OrderInfo, RefundApplyBody, RefundableReply, RefundDetail,
} from '@/libs/order/records';

type Id = number | string;

/** A saved invoice title: a person's or a company's, for an ordinary or a special invoice. */
export interface InvoiceTitle {
  user_receipt_id: number;
  /** 1 ordinary, 2 special */
  receipt_type: number;
  /** 1 a person, 2 a company */
  receipt_title_type: number;
  receipt_title: string;
  duty_paragraph: string;
  is_default: number;
}

/** The invoice asked for an order: issued or not, its title, and the order it is for. */
export interface OrderInvoice {
  /** 1 issued, anything else not yet */
  status: number;
  /** when it was asked for */
  create_time: string;
  /** when it was issued */
  status_time: string;
  receipt_info: Pick<InvoiceTitle, 'receipt_type' | 'receipt_title_type' | 'receipt_title' | 'duty_paragraph'>;
  order: OrderInfo;
}

/** How a shipped order travels: the carrier or rider and the steps so far, newest first. */
export interface OrderExpress {
  order_id: number;
  delivery_type: number | null;
  delivery_name: string;
  delivery_id: string;
  /** the order's first line's picture and the number of items */
  image: string;
  total_num: number;
  user_address: string;
  steps: { time: string; status: string }[];
}
export interface PageQuery { page: number; limit: number; [k: string]: unknown }
export interface PageList<T> { list: T[]; count: number }

// ---- cart ----

export function getCartList() {
  return send<{ list: { mer_id: number; merchant?: Record<string, unknown>; list: CartInfo[] }[]; fail: CartInfo[] }>(r.getCartList);
}

export function getCartCounts() {
  return send<{ count: number }[]>(r.getCartCounts);
}

export function changeCartNum(cartId: Id, data: { cart_num: number; product_attr_unique?: string }) {
  return send(r.changeCartNum, data, undefined, { id: cartId });
}

export function cartDel(data: { cart_id: Id[] }) {
  return send(r.cartDel, data);
}

export function cartProductAttr(id: Id) {
  return send<{ attr: unknown[]; attrValue: Record<string, unknown>[] }>(r.cartProductAttr, {}, undefined, { id });
}

export function orderAgain(data: { data: { product_id: Id; product_attr_unique: string; cart_num: number }[] }) {
  return send<{ cart_id: number[] }>(r.orderAgain, data);
}

// ---- checkout ----

export function getOrderConfirm(data: OrderConfirmRequest) {
  return send<OrderConfirmReply>(r.getOrderConfirm, data);
}

/** Creates the orders of one checkout; the reply's `order_id` is the payment group the cashier takes. */
export function orderCreate(data: OrderCreateBody) {
  return send<OrderCreateReply>(r.orderCreate, data);
}

// ---- cashier and payment ----

export function getCashierOrder(orderId: Id) {
  return send(r.getCashierOrder, {}, undefined, { id: orderId });
}

export function orderPay(orderId: Id, data: { type: string; [k: string]: unknown }) {
  return send(r.orderPay, data, undefined, { id: orderId });
}

export function integralOrderPay(orderId: Id, data: { type: string; [k: string]: unknown }) {
  return send(r.integralOrderPay, data, undefined, { id: orderId });
}

export function getPayOrder(orderId: Id) {
  return send(r.getPayOrder, {}, undefined, { id: orderId });
}

// ---- orders ----

/** The user's orders of one status (-2: all but the unpaid); `keyword` matches the order number or a product name. */
export function getOrderList(where: PageQuery & { status: number; keyword?: string }) {
  return send<PageList<OrderInfo>>(r.getOrderList, where);
}

export function groupOrderList(where: PageQuery) {
  return send<PageList<GroupOrder>>(r.groupOrderList, where);
}

/** One unpaid payment group with its orders. */
export function groupOrderDetail(groupOrderId: Id) {
  return send<GroupOrder>(r.groupOrderDetail, {}, undefined, { id: groupOrderId });
}

/** Cancels an unpaid payment group. */
export function groupOrderCancel(groupOrderId: Id) {
  return send(r.groupOrderCancel, {}, undefined, { id: groupOrderId });
}

export function orderData() {
  return send<OrderCounts>(r.orderData);
}

/** One order; a gift order of someone else is shown with its gift key. */
export function getOrderDetail(orderId: Id, giftKey?: string) {
  return send<OrderInfo>(r.getOrderDetail, giftKey ? { gift_key: giftKey } : {}, undefined, { id: orderId });
}

export function orderTake(orderId: Id) {
  return send(r.orderTake, {}, undefined, { id: orderId });
}

export function orderDel(orderId: Id) {
  return send(r.orderDel, {}, undefined, { id: orderId });
}

export function verifyCode(orderId: Id) {
  return send<{ qrcode: string }>(r.verifyCode, {}, undefined, { id: orderId });
}

export function applyInvoiceApi(orderId: Id, data: Record<string, unknown>) {
  return send(r.applyInvoiceApi, data, undefined, { id: orderId });
}

export function getOrderInvoice(orderId: Id) {
  return send<OrderInvoice>(r.getOrderInvoice, {}, undefined, { id: orderId });
}

/** The parcel's or the rider's way so far, newest step first. */
export function getOrderExpress(orderId: Id) {
  return send<OrderExpress>(r.getOrderExpress, {}, undefined, { id: orderId });
}

export function getInvoiceList() {
  return send<InvoiceTitle[]>(r.getInvoiceList);
}

/** The default invoice title, or null when the user keeps none. */
export function getInvoiceDefault() {
  return send<InvoiceTitle | null>(r.getInvoiceDefault);
}

export function saveInvoiceTitle(data: Omit<InvoiceTitle, 'user_receipt_id'> & { user_receipt_id?: number }) {
  return send<InvoiceTitle>(r.saveInvoiceTitle, data);
}

export function getOrderAll(data?: Record<string, unknown>) {
  return send(r.getOrderAll, data);
}

export function giftReceive(data: { gift_key: string; id: Id; address_id: Id }) {
  return send<{ status: number }>(r.giftReceive, data);
}

// ---- refunds ----

/** The refundable lines of an order chosen by `ids` (all when empty) and what they may refund. */
export function refundProduct(orderId: Id, where: { ids?: string; type: number; num?: number }) {
  return send<RefundableReply>(r.refundProduct, where, undefined, { id: orderId });
}

export function refundMessage() {
  return send<string[]>(r.refundMessage);
}

export function refundApply(orderId: Id, data: RefundApplyBody) {
  return send<{ refund_order_id: number }>(r.refundApply, data, undefined, { id: orderId });
}

export function refundList(where: PageQuery & { type: number }) {
  return send<PageList<RefundDetail>>(r.refundList, where);
}

export function refundDetail(refundOrderId: Id) {
  return send<RefundDetail>(r.refundDetail, {}, undefined, { id: refundOrderId });
}

export function refundCancel(refundOrderId: Id) {
  return send(r.refundCancel, {}, undefined, { id: refundOrderId });
}

/** The carriers a return parcel may go by. */
export function refundExpress() {
  return send<{ id: number; name: string }[]>(r.refundExpress);
}

export function refundBackGoods(refundOrderId: Id, data: { delivery_type: string; delivery_id: string; delivery_phone: string; delivery_mark: string; delivery_pics: string[] }) {
  return send(r.refundBackGoods, data, undefined, { id: refundOrderId });
}

// ---- electronic contracts ----

export function getPerson() {
  return send<{ phone: string }>(r.getPerson);
}

export function getUserinfo(phone: string) {
  return send(r.getUserinfo, {}, undefined, { phone });
}

export function userauth(data: { phone: string }) {
  return send(r.userauth, data);
}

export function creatContract(data: { phone: string; psnIDCardNum: string; psnName: string; orderId: Id }) {
  return send(r.creatContract, data);
}

export function onInitiate(data: {
  fileid: string; phone: string; psnIDCardNum: string; psnName: string; psnIDCardType: string;
}) {
  return send(r.onInitiate, data);
}

export function contractList(data: { phone: string; pageNum: number; pageSize: number; signFlowStatus: unknown }) {
  return send(r.contractList, data);
}

export function initiateinfo(signFlowId: string) {
  return send(r.initiateinfo, {}, undefined, { id: signFlowId });
}

export function downloadContract(data: { type: number; signFlowId: string; docFileId: string }) {
  return send(r.downloadContract, data);
}

// ---- a store's back-office ----

/** A store the signed-in user manages. */
export interface ManagedStore {
  mer_id: number;
  mer_name: string;
  mer_avatar: string;
  /** the store's line of business */
  type_name?: string;
}

/** The store's order counts by state. */
export interface OrderCensus {
  unpaid: number;
  unshipped: number;
  untake: number;
  unevaluate: number;
  refund: number;
}

export interface TakingsPeriod {
  payPrice: string;
  orderNum: number;
}

export interface OrderTakings {
  today: TakingsPeriod;
  yesterday: TakingsPeriod;
  month: TakingsPeriod;
}

/** One day of the store's orders. */
export interface OrderDay {
  day: string;
  total: number;
  pay_price: string;
}

/** The takings or order count of a period, with its parts (hours of a day, days of a month). */
export interface StoreStatistics {
  total: string;
  list: { label: string; value: string }[];
}

/** The store's refund record: the buyer's application with the order's figures and the store's remark. */
export type StoreRefund = RefundDetail & {
  mer_mark: string;
  refund_message: string;
  /** the store's usual return address, offered when it agrees to a return */
  default_address?: { mer_delivery_user: string; mer_delivery_address: string; phone: string };
  user?: { nickname: string; avatar: string };
};

export interface StoreOrderWhere extends PageQuery {
  status?: number;
  is_verify?: number;
  store_name?: string;
}

/** The decision on a refund: agree (1, with the return address for a return of goods) or refuse (-1, with the reason). */
export interface RefundReviewBody {
  status: 1 | -1;
  fail_message?: string;
  mer_delivery_user?: string;
  mer_delivery_address?: string;
  phone?: string;
}

/** is_sys 1: every store, for the platform's staff; otherwise the stores the user manages. */
export function adminStores(isSys: number) {
  return send<ManagedStore[]>(r.adminStores, { is_sys: isSys });
}

export function adminOrderCensus(merId: Id) {
  return send<OrderCensus>(r.adminOrderCensus, {}, undefined, { merId });
}

export function adminOrderTakings(merId: Id) {
  return send<OrderTakings>(r.adminOrderTakings, {}, undefined, { merId });
}

export function adminOrderDays(merId: Id, where: PageQuery) {
  return send<PageList<OrderDay>>(r.adminOrderDays, where, undefined, { merId });
}

export function adminStatistics(merId: Id, where: { type: string; time: string }) {
  return send<StoreStatistics>(r.adminStatistics, where, undefined, { merId });
}

export function adminOrderList(merId: Id, where: StoreOrderWhere) {
  return send<PageList<OrderInfo>>(r.adminOrderList, where, undefined, { merId });
}

export function adminOrderDetail(merId: Id, orderId: Id) {
  return send<OrderInfo>(r.adminOrderDetail, {}, undefined, { merId, id: orderId });
}

export function adminOrderPrice(merId: Id, orderId: Id, data: { pay_price: string }) {
  return send<OrderInfo>(r.adminOrderPrice, data, undefined, { merId, id: orderId });
}

export function adminOrderRemark(merId: Id, orderId: Id, data: { remark: string }) {
  return send<OrderInfo>(r.adminOrderRemark, data, undefined, { merId, id: orderId });
}

export function adminExpressList(merId: Id) {
  return send<{ id: number; name: string }[]>(r.adminExpressList, {}, undefined, { merId });
}

export function adminOrderDelivery(merId: Id, orderId: Id, data: { delivery_type: number; delivery_name: string; delivery_id: string }) {
  return send<OrderInfo>(r.adminOrderDelivery, data, undefined, { merId, id: orderId });
}

export function adminOrderVerify(merId: Id, orderId: Id, data: { verify_code: string }) {
  return send<OrderInfo>(r.adminOrderVerify, data, undefined, { merId, id: orderId });
}

export function adminRefundList(merId: Id, where: PageQuery & { store_name?: string }) {
  return send<PageList<StoreRefund>>(r.adminRefundList, where, undefined, { merId });
}

export function adminRefundDetail(merId: Id, refundOrderId: Id) {
  return send<StoreRefund>(r.adminRefundDetail, {}, undefined, { merId, id: refundOrderId });
}

export function adminRefundRemark(merId: Id, refundOrderId: Id, data: { mer_mark: string }) {
  return send<StoreRefund>(r.adminRefundRemark, data, undefined, { merId, id: refundOrderId });
}

export function adminRefundReview(merId: Id, refundOrderId: Id, data: RefundReviewBody) {
  return send<StoreRefund>(r.adminRefundReview, data, undefined, { merId, id: refundOrderId });
}

export function adminRefundReceive(merId: Id, refundOrderId: Id) {
  return send<StoreRefund>(r.adminRefundReceive, {}, undefined, { merId, id: refundOrderId });
}

/** The return parcel of a refund, as the store follows it. */
export function adminRefundExpress(merId: Id, refundOrderId: Id) {
  return send<OrderExpress>(r.adminRefundExpress, {}, undefined, { merId, id: refundOrderId });
}

export const orderApi = {
  getCartList, getCartCounts, changeCartNum, cartDel, cartProductAttr, orderAgain,
  getOrderConfirm, orderCreate,
  getCashierOrder, orderPay, integralOrderPay, getPayOrder,
  getOrderList, groupOrderList, groupOrderDetail, groupOrderCancel, orderData, getOrderDetail, orderTake, orderDel,
  verifyCode, applyInvoiceApi, getOrderInvoice, getOrderExpress, getInvoiceList, getInvoiceDefault, saveInvoiceTitle, getOrderAll, giftReceive,
  refundProduct, refundMessage, refundApply, refundList, refundDetail, refundCancel, refundExpress, refundBackGoods,
  getPerson, getUserinfo, userauth, creatContract, onInitiate, contractList, initiateinfo, downloadContract,
  adminStores, adminOrderCensus, adminOrderTakings, adminOrderDays, adminStatistics, adminOrderList, adminOrderDetail,
  adminOrderPrice, adminOrderRemark, adminExpressList, adminOrderDelivery, adminOrderVerify, adminRefundList,
  adminRefundDetail, adminRefundRemark, adminRefundReview, adminRefundReceive, adminRefundExpress,
};
export default orderApi;
