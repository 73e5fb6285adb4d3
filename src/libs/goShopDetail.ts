// Opens the detail page that fits a product list item.
import { getPlatform } from '@/platform';
import { buildRoute } from '@/utils/route';

export interface ProductListItem {
  product_id?: number | string;
  activity_id?: number | string;
  product_type?: number | string;
  stop_time?: number | string;
  [k: string]: any;
}

/** The detail route of an item, or "" for a help-a-friend item (the caller starts that activity itself). */
export function detailUrl(item: ProductListItem, uid?: number | string): string {
  const spid = uid || undefined;
  switch (Number(item.product_type) || 0) {
    case 1:
      return buildRoute('/pages/activity/goods_seckill_details/index', {
        id: item.product_id,
        time: item.stop_time === '' ? undefined : item.stop_time,
        spid,
      });
    case 2:
      return buildRoute('/pages/activity/presell_details/index', { id: item.activity_id, spid });
    case 3:
      return '';
    case 4:
      return buildRoute('/pages/activity/combination_details/index', { id: item.activity_id, spid });
    default:
      return buildRoute('/pages/goods_details/index', { id: item.product_id, spid });
  }
}

/**
 * For a help-a-friend item (product_type 3) the promise resolves and the
 * caller starts the activity; for every other item the page opens here and
 * the promise never settles. The user id goes along as the sharer (`spid`).
 */
export function goShopDetail(item: ProductListItem, uid?: number | string): Promise<void> {
  const url = detailUrl(item || {}, uid);
  if (!url) return Promise.resolve();
  getPlatform()
    .router.navigateTo(url)
    .catch(() => undefined);
  return new Promise<void>(() => undefined);
}

export default goShopDetail;
