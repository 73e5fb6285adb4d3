/*
 * Runs the coupon picker in a host that, like a real page, owns the list and marks a coupon held
 * when told its index. A claim goes from the tap through the simulated mall to the host's event
 * handler, and the new `issue` value flows back into the button's label.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';
import couponListWindow from './index.vue';

// A page that places the picker the way the cart does: a taken coupon is marked held.
const Host = defineComponent({
  data: () => ({ coupon: { coupon: false, list: [] as Record<string, any>[] }, taken: [] as number[] }),
  render() {
    return h(couponListWindow, {
      coupon: this.coupon,
      onChangCouponsClose: () => (this.coupon.coupon = false),
      onChangCouponsUseState: (i: number) => {
        this.taken.push(i);
        // The picker reports only an index; this write is what turns the label to "已领取".
        this.coupon.list[i].issue = 1;
      },
    });
  },
});

async function open(list: Record<string, any>[]) {
  const state = createState();
  const page = await openPage('pages/order_addcart/order_addcart', {}, { login: true, component: Host, state });
  page.vm.coupon = { coupon: true, list };
  // The list is set after the page has opened, so it must be flushed before items can be found.
  await page.flush();
  return page;
}

const shopCoupon = { coupon_id: 6, title: '自营店铺券', type: 0, coupon_price: '5.00', use_min_price: '50.00', issue: 0 };
/**
 * A threshold of '0' reads "无门槛", while the '50.00' above reads "满50.00可用".
 */
const generalCoupon = { coupon_id: 3, title: '跨店满减券', type: 12, coupon_price: '30.00', use_min_price: '0', issue: 1 };

describe('couponListWindow (where goods are shown)', () => {
  it('shows each coupon with its kind, amount and threshold; a held one cannot be taken', async () => {
    const page = await open([shopCoupon, generalCoupon]);
    const items = page.wrapper.findAll('[data-test="coupon-item"]');
    expect(items[0].text()).toContain('店铺券');
    expect(items[0].text()).toContain('满50.00可用');
    expect(items[1].text()).toContain('跨店券');
    expect(items[1].text()).toContain('无门槛');
    expect(items[1].find('[data-test="coupon-claim"]').attributes('disabled')).toBeDefined();
  });

  it('takes a coupon once however often it is tapped, and the user holds it once', async () => {
    // Copied because the host writes `issue` into the list's own object; the shared constant would
    // otherwise stay held for later tests.
    const page = await open([{ ...shopCoupon }]);
    const claim = page.wrapper.find('[data-test="coupon-claim"]');
    await claim.trigger('click');
    // Tapped again before the flush, so a picker that waited for the host's mark could send two
    // requests.
    await claim.trigger('click');
    await page.flush();
    expect(page.requests('coupon/receive/6')).toHaveLength(1);
    expect(page.vm.taken).toEqual([0]);
    expect(page.state.couponUsers.filter((u) => u.uid === 1 && u.coupon_id === 6)).toHaveLength(1);
    expect(page.wrapper.find('[data-test="coupon-claim"]').text()).toBe('已领取');
  });

  it('a refused take says why and leaves the coupon takeable', async () => {
    // Relies on the mall refusing this id.
    const page = await open([{ ...shopCoupon, coupon_id: 999 }]);
    await page.wrapper.find('[data-test="coupon-claim"]').trigger('click');
    await page.flush();
    expect(page.toasts.at(-1)?.title).toBeTruthy();
    expect(page.vm.taken).toEqual([]);
    expect(page.wrapper.find('[data-test="coupon-claim"]').text()).toBe('立即领取');
  });
});
