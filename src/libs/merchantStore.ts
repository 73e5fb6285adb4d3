// What every store page shows and does the same way: the rating, the follower
// line, following and customer service.
import store from '@/store';
import { followStore, unfollowStore } from '@/api/product';
import { getCustomer, merchantService } from '@/libs/appHelpers';
import { toLogin } from '@/libs/login';
import { careText } from '@/libs/product/detailPage';
import { rejectText } from '@/utils/rejectText';
import { buildRoute } from '@/utils/route';
import { Tips } from '@/utils/util';

export { careText };

export const CHAT_PAGE = '/pages/chat/customer_list/chat';

/** The store's rating: the mean of its three scores and the filled share of the star bar, in percent. */
export function storeScore(merchant: Record<string, any>): { number: number; star: number } {
  if (!merchant.postage_score) return { number: 0, star: 0 };
  const number = (Number(merchant.postage_score) + Number(merchant.product_score) + Number(merchant.service_score)) / 3;
  return Number.isFinite(number) ? { number, star: (number / 5) * 100 } : { number: 0, star: 0 };
}

/** The store type's tag: its name, or "自营" for the platform's own store. */
export function storeTypeLabel(merchant: Record<string, any>): string {
  return merchant.type_name || (merchant.is_trader ? '自营' : '');
}

/**
 * Follows or unfollows the store; `care` and the follower count change only
 * when the mall says 200. The mall's answer is shown either way.
 */
export function toggleFollow(merchant: Record<string, any>, merId: number | string): Promise<void> {
  const care = !!merchant.care;
  return (care ? unfollowStore(merId) : followStore(merId)).then(
    (res) => {
      if (res.status === 200) {
        merchant.care = !care;
        merchant.care_count = Math.max(0, (Number(merchant.care_count) || 0) + (care ? -1 : 1));
      }
      void Tips({ title: res.message || (care ? '已取消关注' : '关注成功') });
    },
    (err) => void Tips({ title: rejectText(err) }),
  );
}

/** Opens the store's customer service as its setting asks; a visitor signs in first. */
export function openStoreService(merchant: Record<string, any>): Promise<boolean> {
  if (!store.getters.isLogin) {
    void toLogin();
    return Promise.resolve(false);
  }
  return getCustomer(merchantService(merchant.services_type), buildRoute(CHAT_PAGE, { mer_id: merchant.mer_id, uid: store.getters.uid }));
}
