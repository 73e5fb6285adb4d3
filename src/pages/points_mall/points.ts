// What the points mall's pages share: the check of a points product record
// and the way to the exchange's order confirmation.
import { isShowableRecord } from '@/libs/product/detailPage';
import type { storeInfo } from '@/libs/product';

export const POINTS_MALL = '/pages/points_mall/index';
export const POINTS_DETAIL = '/pages/points_mall/integral_goods_details';
export const POINTS_ORDER = '/pages/points_mall/integral_order';
/** `product_type` of an exchange */
export const POINTS_PRODUCT_TYPE = 20;
export const POINT_PICTURE = '/static/images/jf-point.svg';

const isPoints = (v: unknown) => v === undefined || v === null || v === '' || (/^\d+$/.test(String(v).trim()));

/**
 * Whether a points product can be shown and exchanged: the record a product
 * page shows, with points that are whole numbers on it and on every SKU.
 */
export function isPointsRecord(data: unknown): data is storeInfo {
  if (!isShowableRecord(data)) return false;
  if (!isPoints(data.ot_price)) return false;
  const sku = data.sku && typeof data.sku === 'object' ? Object.values(data.sku) : [];
  return sku.every((s) => isPoints((s as Record<string, unknown>).ot_price));
}
