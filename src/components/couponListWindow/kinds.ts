// The coupon kinds of a coupon's `type`, and the label each is shown with.
export const couponTypeCode = { store: 0, product: 1, general: 10, category: 11, crossStore: 12 } as const;

const LABELS: Record<number, string> = { 0: '店铺券', 1: '商品券', 10: '通用券', 11: '品类券', 12: '跨店券' };

export function couponKindLabel(type: unknown): string {
  return LABELS[Number(type)] ?? '';
}

/** "无门槛" or "满X可用" by the coupon's threshold. */
export function couponCondition(useMinPrice: unknown): string {
  return Number(useMinPrice) > 0 ? `满${useMinPrice}可用` : '无门槛';
}
