import { route, type RouteDef } from '../routeTable';

// Cart, checkout, payment, orders, gift receiving and electronic contracts.
// "order/all", "order/gift_receive" and the "e1/" paths are the server's own.
export const orderRoutes = {
  // cart
  getCartList: route('get', 'cart/lst'),
  getCartCounts: route('get', 'cart/count'),
  changeCartNum: route('post', 'cart/change/:id'),
  cartDel: route('post', 'cart/delete'),
  cartProductAttr: route('get', 'cart/product/:id'),
  orderAgain: route('post', 'cart/again'),

  // checkout
  getOrderConfirm: route('post', 'order/check'),
  orderCreate: route('post', 'order/create'),

  // cashier and payment
  getCashierOrder: route('get', 'order/cashier/:id'),
  orderPay: route('post', 'order/pay/:id'),
  integralOrderPay: route('post', 'points/order/pay/:id'),
  getPayOrder: route('get', 'order/pay_info/:id'),

  // orders
  getOrderList: route('get', 'order/list'),
  groupOrderList: route('get', 'order/group_order_list'),
  groupOrderDetail: route('get', 'order/group_order_detail/:id'),
  groupOrderCancel: route('post', 'order/group_order_cancel/:id'),
  orderData: route('get', 'order/number'),
  getOrderDetail: route('get', 'order/detail/:id'),
  orderTake: route('post', 'order/take/:id'),
  orderDel: route('post', 'order/del/:id'),
  verifyCode: route('get', 'order/verify_code/:id'),
  applyInvoiceApi: route('post', 'order/receipt/:id'),
  // the invoice asked for an order, with the order
  getOrderInvoice: route('get', 'order/receipt/:id'),
  getOrderExpress: route('get', 'order/express/:id'),
  // the user's saved invoice titles
  getInvoiceList: route('get', 'user/receipt/lst'),
  getInvoiceDefault: route('get', 'user/receipt/order'),
  saveInvoiceTitle: route('post', 'user/receipt/create'),
  getOrderAll: route('get', 'order/all'),
  giftReceive: route('post', 'order/gift_receive'),

  // refunds
  refundProduct: route('get', 'order/refund/product/:id'),
  refundMessage: route('get', 'order/refund/message'),
  refundApply: route('post', 'order/refund/apply/:id'),
  refundList: route('get', 'refund/list'),
  refundDetail: route('get', 'refund/detail/:id'),
  refundCancel: route('post', 'refund/cancel/:id'),
  refundExpress: route('get', 'refund/express'),
  refundBackGoods: route('post', 'refund/back_goods/:id'),

  // electronic contracts (relayed by the mall server)
  getPerson: route('get', 'e1/person'),
  getUserinfo: route('get', 'e1/userinfo/:phone'),
  userauth: route('post', 'e1/userauth'),
  creatContract: route('post', 'e1/contract'),
  onInitiate: route('post', 'e1/initiate'),
  contractList: route('post', 'e1/contractlist'),
  initiateinfo: route('get', 'e1/initiateinfo/:id'),
  downloadContract: route('post', 'e1/download'),
  // a store's back-office: the store's id leads every path, and the mall
  // answers only a user who manages that store
  adminStores: route('get', 'admin/stores'),
  adminOrderCensus: route('get', 'admin/:merId/order/census'),
  adminOrderTakings: route('get', 'admin/:merId/order/takings'),
  adminOrderDays: route('get', 'admin/:merId/order/days'),
  adminStatistics: route('get', 'admin/:merId/statistics'),
  adminOrderList: route('get', 'admin/:merId/order/list'),
  adminOrderDetail: route('get', 'admin/:merId/order/detail/:id'),
  adminOrderPrice: route('post', 'admin/:merId/order/price/:id'),
  adminOrderRemark: route('post', 'admin/:merId/order/remark/:id'),
  adminExpressList: route('get', 'admin/:merId/express'),
  adminOrderDelivery: route('post', 'admin/:merId/order/delivery/:id'),
  adminOrderVerify: route('post', 'admin/:merId/order/verify/:id'),
  adminRefundList: route('get', 'admin/:merId/refund/list'),
  adminRefundDetail: route('get', 'admin/:merId/refund/detail/:id'),
  adminRefundRemark: route('post', 'admin/:merId/refund/remark/:id'),
  adminRefundReview: route('post', 'admin/:merId/refund/review/:id'),
  adminRefundReceive: route('post', 'admin/:merId/refund/receive/:id'),
  adminRefundExpress: route('get', 'admin/:merId/refund/express/:id'),
} satisfies Record<string, RouteDef>;
