// payments: online payments waiting for their confirmation, and what a paid order gives
export interface PendingPayment {
  group_order_id: number;
  /** stored pay type it becomes: 1 WeChat, 4 Alipay */
  pay_type: number;
  /** the key of its payment page */
  key: string;
  /** when the payment service's notice arrives (ms); null until the payment page confirms it */
  confirm_at: number | null;
}

export function createPaymentState() {
  return {
    pendingPayments: [] as PendingPayment[],
    /** ms from a confirmed payment page to the payment service's notice */
    onlinePayDelayMs: 3000,
    /** 1: installments are open on the cashier */
    installmentSwitch: 0,
    /** the installment service's address of a payment; the payment's key is appended */
    installmentGateway: 'https://installment.quorvia.example/pay',
    /** coupon templates given with every paid order */
    payGiftCouponIds: [6, 4, 10],
    /** points given per whole yuan paid */
    payGiftPointsPerYuan: 1,
  };
}
