// Claiming a coupon: a visitor goes to sign in first; a claimed coupon is marked
// at once and the mall's answer is shown either way.
import store from '@/store';
import { Tips } from '@/utils/util';
import { setCouponReceive } from '@/api/common';
import { toLogin } from '@/libs/login';

/** "满199可用", or "无门槛" for a coupon without a minimum. */
export function couponRule(c: Record<string, any>): string {
  const min = Number(c.use_min_price);
  return Number.isFinite(min) && min > 0 ? `满${c.use_min_price}可用` : '无门槛';
}

/** Claims the coupon; resolves true when it was claimed. */
export function claimCoupon(coupon: Record<string, any>): Promise<boolean> {
  if (!store.getters.isLogin) {
    void toLogin();
    return Promise.resolve(false);
  }
  return setCouponReceive(coupon.coupon_id).then(
    (res) => {
      coupon.issue = 1;
      void Tips({ title: res.message || '领取成功' });
      return true;
    },
    (err) => {
      void Tips({ title: err });
      return false;
    },
  );
}
