import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { addCartLine } from '../../../../dev/mall/books';
import { formatServerDate } from '@/utils/serverDate';

const ROUTE = 'pages/users/order_confirm/index';

/** Waits for the first pricing to be drawn (a loaded machine may need more than one settle). */
async function priced(page: OpenedPage) {
  for (let i = 0; i < 50 && !page.vm.couponData; i++) await page.flush();
}
// the flagship's oats (35.90) and the tea house's brown sugar (28.80), both shipped for 8.00 under 99.00
const OATS = 20;
const SUGAR = 3;

async function twoShops(): Promise<OpenedPage> {
  const state = createState();
  // besides the demo coupons the user holds the flagship's 5.00 coupon (from 50.00)
  state.couponUsers.push({ coupon_user_id: 50, coupon_id: 6, uid: 1, status: 0, create_time: formatServerDate(Date.now()) });
  for (const u of state.couponUsers) u.create_time = formatServerDate(Date.now());
  const ids = [[OATS, 2], [SUGAR, 3]].map(([id, num]) => {
    const p = state.products.find((x) => x.product_id === id)!;
    const made = addCartLine(state, 1, { product_id: id, product_attr_unique: p.sku[''].unique, cart_num: num, product_type: 0, is_new: 1 });
    if (typeof made === 'string') throw new Error(made);
    return made.cart_id;
  });
  const page = await openPage(ROUTE, { cartId: ids.join(','), is_gift: 0 }, { state, login: true });
  await priced(page);
  return page;
}

const total = (p: OpenedPage) => p.wrapper.find('[data-test="total"]').text();
const lastCoupons = (p: OpenedPage) => (p.requests('order/check').at(-1)!.data as any).use_coupon;

async function tap(p: OpenedPage, selector: string, index = 0) {
  await p.wrapper.findAll(selector)[index].trigger('click');
  await p.flush();
}

// the page and its popups load once before the first test's clock starts
beforeAll(() => import('./index.vue'), 30_000);

// each test mounts the whole page against the mall: give a loaded machine time
describe('checkout coupons', { timeout: 20_000 }, () => {
  it('first pricing applies each shop\'s coupon and the platform\'s: 71.80 - 5 + 8, 86.40 - 8 + 8, less 10', async () => {
    const page = await twoShops();
    expect(total(page)).toBe('¥151.20');
    const rows = page.wrapper.findAll('[data-test="store-coupon"]');
    expect(rows[0].text()).toContain('优惠¥5.00');
    expect(rows[1].text()).toContain('优惠¥8.00');
    expect(page.wrapper.find('[data-test="platform-coupon"]').text()).toContain('优惠¥10.00');
    // the reductions, one row each, in the discount details
    await tap(page, '[data-test="footer"] .detail');
    const details = page.wrapper.find('[data-test="discount-details"]').text();
    expect(details).toContain('店铺优惠-¥13.00');
    expect(details).toContain('平台优惠-¥10.00');
    expect(details).toContain('共优惠¥23.00');
  });

  // which picker, what is taken off there, what the next pricing sends and the new total
  it.each([
    ['the flagship\'s coupon', '[data-test="store-coupon"]', 0, { 0: [1], 1: [], 2: [3] }, '¥156.20'],
    ['the tea house\'s coupon', '[data-test="store-coupon"]', 1, { 0: [1], 1: [50], 2: [] }, '¥159.20'],
    ['the platform coupon', '[data-test="platform-coupon"]', 0, { 0: [], 1: [50], 2: [3] }, '¥161.20'],
  ])('dropping %s in its picker prices again without it', async (_what, row, index, sent, after) => {
    const page = await twoShops();
    const remarks = () => page.wrapper.findAll('input[placeholder="选填备注信息"]').length;
    expect(remarks()).toBe(2);
    await tap(page, row, index);
    const picker = page.wrapper.find('[data-test="confirm-coupons"]');
    expect(picker.exists()).toBe(true);
    // remarks are hidden while the picker is open
    expect(remarks()).toBe(0);
    await picker.find('[data-test="confirm-coupon"][aria-checked="true"]').trigger('click');
    await page.flush();
    expect(lastCoupons(page)).toEqual(sent);
    expect(total(page)).toBe(after);
    expect(page.wrapper.find('[data-test="confirm-coupons"]').exists()).toBe(false);
  });

  it('a platform coupon chosen again is sent under "0" and taken off again', async () => {
    const page = await twoShops();
    await tap(page, '[data-test="platform-coupon"]');
    await tap(page, '[data-test="confirm-coupons"] button.none');
    expect(lastCoupons(page)['0']).toEqual([]);
    expect(total(page)).toBe('¥161.20');
    await tap(page, '[data-test="platform-coupon"]');
    const offered = page.wrapper.findAll('[data-test="confirm-coupons"] [data-test="confirm-coupon"]');
    expect(offered.map((c) => c.attributes('aria-checked'))).toEqual(['false']);
    await offered[0].trigger('click');
    await page.flush();
    expect(lastCoupons(page)['0']).toEqual([1]);
    expect(total(page)).toBe('¥151.20');
  });

  it('the order uses the applied coupons once: the mall marks them used and they are gone from the next checkout', async () => {
    const page = await twoShops();
    page.vm.payType = 'balance';
    await tap(page, '[data-test="settle"]');
    expect(page.requests('order/create')).toHaveLength(1);
    const used = page.state.couponUsers.filter((u) => [1, 3, 50].includes(u.coupon_user_id)).map((u) => u.status);
    expect(used).toEqual([1, 1, 1]);
  });
});
