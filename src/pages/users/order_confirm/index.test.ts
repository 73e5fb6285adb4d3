/*
 * Mounts the order confirmation page on an in-memory mall and drives it by taps and by direct
 * writes to `page.vm`, then compares what is drawn with what went out in `order/check` and
 * `order/create`. `confirm` seeds the cart lines and opens the page; tests that need other route
 * parameters, or a handler in place before the first request, build the state themselves. The
 * mall's state stays reachable as `page.state`, so a test can change points, keys or addresses
 * between two requests and count the orders made. Faults are added after the first pricing and
 * before the tap whose request they should hit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { addCartLine } from '../../../../dev/mall/books';
import { formatServerDate } from '@/utils/serverDate';
import { mallTarget, testPlatform } from '../../../../test/support/platformDouble';
import { handleApi } from '../../../../dev/mall/handler';
import { PRICE_CHANGED, REPRICING, SEE_UNPAID } from './index.vue';

const ROUTE = 'pages/users/order_confirm/index';
// the tea house (merchant 2) ships or hands over at its shop; the brown sugar costs 28.80
const SUGAR = 3;
/**
 * Also sold by the tea house, at 48.00: 3 sugars and 3 honeys make 86.40 + 144.00 = 230.40. Sugar
 * and honey therefore share one merchant group, while the shirt belongs to merchant 1 and opens a
 * second one.
 */
const HONEY = 17;
const SHIRT = 1;

/**
 * Puts a line for user 1 into the mall's cart and returns its id for the route. `addCartLine`
 * answers a string instead of a line when it refuses; throwing it makes a bad setup fail here,
 * with that text, and not later as a puzzling page.
 */
function cartLine(state: MallState, productId: number, num = 1): number {
  const p = state.products.find((x) => x.product_id === productId)!;
  // A product with attributes needs one concrete variant: the first whose stock is above `num`.
  // The test is strict, so with `num` 1 a variant with 1 left is passed over and one with 2 is
  // taken. A product without attributes has its single variant under the empty key.
  const unique = p.attr.length ? Object.values(p.sku).find((s) => s.stock > num)!.unique : p.sku[''].unique;
  const made = addCartLine(state, 1, { product_id: productId, product_attr_unique: unique, cart_num: num, product_type: 0, is_new: 1 });
  if (typeof made === 'string') throw new Error(made);
  return made.cart_id;
}

/**
 * Opens the page for `[product id, quantity]` pairs, as a logged-in user and not as a gift. `tune`
 * runs after the coupon dates and group orders are set, so it can override them, and before the
 * lines are added, so they join the tuned state. The ids are joined by commas in the order of
 * `lines`, the form that `orderBodyOf` splits again into `cart_id`.
 */
async function confirm(lines: [number, number][], tune?: (s: MallState) => void): Promise<OpenedPage> {
  const state = createState();
  // the demo coupons were claimed just now, whatever day the test runs
  for (const u of state.couponUsers) u.create_time = formatServerDate(Date.now());
  // these tests count the unpaid groups they make themselves
  state.groupOrders = state.groupOrders.filter((g) => g.paid);
  tune?.(state);
  const ids = lines.map(([id, num]) => cartLine(state, id, num));
  return openPage(ROUTE, { cartId: ids.join(','), is_gift: 0 }, { state, login: true });
}

/**
 * Reads the latest request on a path, so after a tap it is the one that tap caused, provided one
 * went out. With no request at all it throws, while `lastToast` gives undefined when nothing was
 * shown.
 */
const lastBody = (page: OpenedPage, path: string) => page.requests(path).at(-1)!.data as Record<string, any>;
const lastToast = (page: OpenedPage) => page.toasts.at(-1)?.title;

/**
 * The flush lets the request, its reply and the redraw finish before the test looks at the page.
 * Tests that need to act while a request is still running call `trigger` themselves and leave the
 * flush out.
 */
async function tap(page: OpenedPage, selector: string) {
  await page.wrapper.find(selector).trigger('click');
  await page.flush();
}

// Some tests install a fake clock. Restoring it here and not at the end of those tests also covers
// one that fails halfway, which would otherwise leave the next test with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('order confirmation: pricing', () => {
  it('prices with the default address and shows the groups, the totals and the address', async () => {
    const page = await confirm([[SUGAR, 1]]);
    // The route gives no address, so `address_id` 1 is the default address the page settled on
    // before it priced.
    const priced = lastBody(page, 'order/check');
    expect(priced).toMatchObject({ address_id: 1, takes: [], use_integral: false, use_mileage: false });
    const text = page.text();
    expect(text).toContain('林小满13800138000[默认]');
    expect(text).toContain('广东省深圳市南山区粤海街道科技园南区8栋1201');
    expect(text).toContain('山野茶舍');
    expect(text).toContain('古法手工红糖');
    // delivered: 28.80 - 10.00 platform coupon + 8.00 postage
    expect(page.wrapper.find('[data-test="postage"]').text()).toContain('+¥8.00');
    expect(page.wrapper.find('[data-test="subtotal"]').text()).toContain('¥26.80');
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('¥26.80');
    expect(page.double.loading.visible).toBe(false);
  });

  it('reopened by the address form with a new address, prices with that one', async () => {
    const state = createState();
    const id = cartLine(state, SUGAR, 1);
    // Opened without `confirm`, which has no way to pass an address. The route's value is the
    // string "2", yet the request must carry the number 2. No amount is checked, so the demo
    // coupons' dates do not matter here.
    const page = await openPage(ROUTE, { cartId: String(id), addressId: '2' }, { state, login: true });
    expect(lastBody(page, 'order/check').address_id).toBe(2);
    expect(page.text()).toContain('上海市上海市徐汇区漕溪北路88号');
    expect(page.text()).not.toContain('[默认]');
  });

  it('a picked-up group shows its pick-up subtotal, no postage, and asks for a contact', async () => {
    const page = await confirm([[SUGAR, 1]]);
    // Two steps in this order: `openShowBox` names the group being changed, then `getData` takes
    // the delivery mode, 2 for pick-up and 1 for delivery.
    page.vm.openShowBox(page.vm.cartInfo[0], 0);
    page.vm.getData(2);
    await page.flush();
    // This 2 is the tea house's merchant id, not the mode passed to `getData` above; back on
    // delivery the list is empty.
    expect(lastBody(page, 'order/check').takes).toEqual([2]);
    // the page's own flag is cleared after every pricing: the server's isTake decides
    expect(page.vm.cartInfo[0].isTake).toBe(0);
    const text = page.text();
    expect(text).toContain('到店核销');
    expect(text).toContain('山野茶舍·南山店');
    expect(page.wrapper.find('[data-test="postage"]').exists()).toBe(false);
    // Pick-up drops the 8.00 postage but keeps the platform coupon: 28.80 - 10.00 = 18.80.
    expect(page.wrapper.find('[data-test="subtotal"]').text()).toContain('¥18.80');
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('¥18.80');
    expect(text).toContain('收货人姓名');

    // and back to delivery
    page.vm.openShowBox(page.vm.cartInfo[0], 0);
    page.vm.getData(1);
    await page.flush();
    expect(lastBody(page, 'order/check').takes).toEqual([]);
    expect(page.wrapper.find('[data-test="subtotal"]').text()).toContain('¥26.80');
  });

  it('dropping the store coupon in the picker prices again without it', async () => {
    // 3 × 28.80 = 86.40: the tea house's 8.00 coupon (from 68.00) applies at first
    const page = await confirm([[SUGAR, 3]]);
    expect(page.wrapper.find('[data-test="store-coupon"]').text()).toContain('优惠¥8.00');
    await tap(page, '[data-test="store-coupon"]');
    const checked = page.wrapper.findAll('[data-test="confirm-coupon"]').find((w) => w.attributes('aria-checked') === 'true')!;
    await checked.trigger('click');
    await page.flush();
    const body = lastBody(page, 'order/check');
    // Dropping the coupon sends an empty list under the merchant's id and not a body without that
    // id. `subCoupon` must hold the same after the reply, because the create body copies its
    // coupons from there. `couponsOfReply` likewise writes a list for a group that has nothing
    // checked.
    expect(body.use_coupon['2']).toEqual([]);
    expect(page.wrapper.find('[data-test="store-coupon"]').text()).toContain('暂未选择优惠券');
    expect(page.vm.subCoupon['2']).toEqual([]);
    // 86.40 - 10.00 platform + 8.00 postage
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('¥84.40');
  });

  it('switching the platform coupon sends it under "0" and keeps the store coupon', async () => {
    // 230.40 at the tea house: its 8.00 coupon, then the 20.00 platform coupon (from 199.00) at first
    const page = await confirm([[SUGAR, 3], [HONEY, 3]]);
    // 86.40 of sugar and 144.00 of honey make 230.40; less the store's 8.00 that is 222.40, so the
    // 199.00 threshold is met whether it is measured before or after the store coupon.
    expect(page.wrapper.find('[data-test="platform-coupon"]').text()).toContain('优惠¥20.00');
    await tap(page, '[data-test="platform-coupon"]');
    expect(page.text()).toContain('平台优惠券');
    const other = page.wrapper.findAll('[data-test="confirm-coupon"]').find((w) => w.attributes('aria-checked') === 'false')!;
    await other.trigger('click');
    await page.flush();
    const body = lastBody(page, 'order/check');
    // The numbers are `coupon_user_id`s, the user's claimed coupons. The new choice replaces the
    // old one under "0", since at most one platform coupon applies, and the tea house's coupon 3
    // stays under its own merchant.
    expect(body.use_coupon).toEqual({ 0: [1], 2: [3] });
    expect(page.wrapper.find('[data-test="platform-coupon"]').text()).toContain('优惠¥10.00');
    expect(page.wrapper.find('[data-test="store-coupon"]').text()).toContain('优惠¥8.00');
    // 230.40 - 8.00 - 10.00, postage free over 99.00
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('¥212.40');
  });

  it('points deduction: asked, applied and shown; a reply that turns it off is what the next request sends', async () => {
    const page = await confirm([[SUGAR, 3]]);
    expect(page.wrapper.find('[data-test="integral"]').text()).toContain('当前积分1200');
    await tap(page, '[data-test="integral"] .check');
    expect(lastBody(page, 'order/check').use_integral).toBe(true);
    // 86.40 - 8.00 - 10.00 = 68.40 of goods; 1200 points take 12.00 off
    expect(page.wrapper.find('[data-test="integral"]').text()).toContain('使用了1200个积分，抵扣12.00元');
    // 1200 points are worth 12.00, so 100 points take off 1.00: 68.40 - 12.00 + 8.00 postage =
    // 64.40.
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('¥64.40');

    // the server no longer has a whole point to deduct: it offers the deduction but does not apply it
    page.state.users.find((u) => u.uid === 1)!.integral = 0.4;
    // Mileage is tapped here just to cause another pricing. This request still carries
    // `use_integral: true`, the last accepted choice; its reply switches the deduction off on the
    // page, and the second mileage tap shows that the false is what goes out next.
    await tap(page, '[data-test="mileage"] .check');
    expect(lastBody(page, 'order/check')).toMatchObject({ use_integral: true, use_mileage: true });
    expect(page.vm.use_integral).toBe(false);
    expect(page.wrapper.find('[data-test="integral"]').exists()).toBe(true);
    expect(page.wrapper.find('[data-test="integral"]').text()).toContain('当前积分');
    await tap(page, '[data-test="mileage"] .check');
    expect(lastBody(page, 'order/check').use_integral).toBe(false);
  });

  it('a failed re-pricing keeps the page and what was typed, and goes back to the last good pricing', async () => {
    vi.useFakeTimers();
    const page = await confirm([[SUGAR, 3]]);
    await page.wrapper.find('[data-test="remark"]').setValue('请周末送');
    const before = page.wrapper.find('[data-test="total"]').text();
    // Added once the first pricing is through and limited to one use, so it hits the re-pricing
    // that the points tap causes and leaves the mileage tap after it to succeed.
    page.double.faults.add({ path: 'order/check', status: 400, message: '优惠券已失效', times: 1 });
    await tap(page, '[data-test="integral"] .check');
    expect(lastToast(page)).toBe('优惠券已失效');
    expect(page.vm.use_integral).toBe(false);
    expect(page.wrapper.find('[data-test="total"]').text()).toBe(before);
    expect((page.wrapper.find('[data-test="remark"]').element as HTMLInputElement).value).toBe('请周末送');
    // A failed first pricing leaves the page within 1500 ms. Moving the fake clock by 3000
    // therefore shows that a failed re-pricing has no such timer waiting.
    await page.flush(3000);
    expect(page.navigations).toHaveLength(0);
    expect(page.double.loading.visible).toBe(false);

    // the next change sends the last good choices plus that change only
    await tap(page, '[data-test="mileage"] .check');
    // `use_integral` is false because the refused choice was rolled back. Had the page kept it,
    // this request would ask for points and mileage together.
    expect(lastBody(page, 'order/check')).toMatchObject({ use_integral: false, use_mileage: true });
  });

  it('a failed address change goes back to the address of the last good pricing', async () => {
    const page = await confirm([[SUGAR, 1]]);
    page.double.faults.add({ path: 'order/check', status: 400, message: '地址有误', times: 1 });
    page.vm.OnChangeAddress(2);
    await page.flush();
    expect(lastToast(page)).toBe('地址有误');
    // The id must go back together with the drawn address. The create body pairs `addressId` with
    // the key of the last pricing, so a leftover 2 would send an address that key was not priced
    // for.
    expect(page.vm.addressId).toBe(1);
    expect(page.text()).toContain('林小满13800138000');
  });

  it('a failed first pricing shows the message and leaves the page', async () => {
    vi.useFakeTimers();
    const state = createState();
    const id = cartLine(state, SUGAR, 1);
    // The cart is emptied after the id was taken, so the route names a line that no longer exists
    // and the mall refuses the pricing. `confirm` opens the page right after adding its lines and
    // leaves no room for this step.
    state.carts.splice(0);
    const page = await openPage(ROUTE, { cartId: String(id), is_gift: 0 }, { state, login: true });
    expect(lastToast(page)).toBe('购物车数据不存在，请返回重新选择');
    await page.flush(1500);
    expect(page.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 });
    expect(page.double.loading.visible).toBe(false);
  });
});

// A row of `checks` holds the toast, a function that causes the failure and one that clears it.
// Where the causing function does nothing, an earlier row's clearing function has set the failure
// up: choosing an address moves `orderStatus` to "noDeliver", which with `order_model` 0 reads as
// outside the area; `order_model` 1 lets the check pass on to "暂不发货". In the same way a name
// uncovers the empty phone, and a ten-digit number its wrong format.
describe('order confirmation: submit', () => {
  type Page = OpenedPage;
  // each row breaks one check; the rows are in the order the checks run
  const checks: [string, (p: Page) => void, (p: Page) => void][] = [
    ['请选择支付方式', (p) => (p.vm.payType = ''), (p) => (p.vm.payType = 'balance')],
    ['请选择收货地址', (p) => (p.vm.orderStatus = 'noAddress'), (p) => (p.vm.orderStatus = 'noDeliver')],
    ['收货地址不在配送区域', () => undefined, (p) => (p.vm.order_model = 1)],
    ['暂不发货', () => undefined, (p) => (p.vm.orderStatus = 'finish')],
    [
      '请阅读并勾选协议，否则无法进行操作',
      (p) => {
        // `submitCheck` looks at the first line of the first group, and asks for the agreement
        // when `order_type`, `product_type` and `presell_type` are all 2. Changing one of them
        // alone would not trip it.
        p.vm.order_type = 2;
        Object.assign(p.vm.cartInfo[0].list[0], { product_type: 2, productPresell: { presell_type: 2, delivery_type: 1, delivery_day: 3 } });
      },
      (p) => (p.vm.isAgree = true),
    ],
    ['请填写收货人姓名', (p) => (p.vm.cartInfo[0].order.isTake = 1), (p) => (p.vm.post.real_name = '王五')],
    ['请填写收货人电话', () => undefined, (p) => (p.vm.post.phone = '1370013700')],
    ['收货人电话格式不正确', () => undefined, (p) => (p.vm.post.phone = '13700137000')],
    [
      '请填写刻字内容',
      (p) => {
        // The title's text ends up in the toast ("请填写" + "刻字内容"), and `key` names the value in the
        // order's `extend`, checked below as `{ engrave: '平安' }`.
        p.vm.order_form = [{ name: 'texts', key: 'engrave', timestamp: 1, titleConfig: { value: '刻字内容' }, titleShow: { val: true }, valConfig: { tabVal: 0 }, value: '' }];
      },
      (p) => (p.vm.order_form[0].value = '平安'),
    ],
    ['备注不允许输入表情！', (p) => (p.vm.msgObj = { 1: '好的', 2: '放门口😀' }), (p) => (p.vm.msgObj = { 1: '好的', 2: '放门口' })],
    [
      '余额不足！',
      (p) => p.store.commit('UPDATE_USERINFO', { ...p.store.getters.userInfo, now_money: '0.01' }),
      (p) => p.store.commit('UPDATE_USERINFO', { ...p.store.getters.userInfo, now_money: '5000.00' }),
    ],
  ];

  it('runs the checks in their order: each fix reveals the next, and the order goes out at the end', async () => {
    const page = await confirm([[SUGAR, 1]]);
    page.vm.orderStatus = 'noAddress';
    // The failures are put in place together before the first tap. A toast for one row then proves
    // that its check runs ahead of those still failing further down; breaking them one at a time
    // would say nothing about their order.
    for (const [, breakIt] of checks) breakIt(page);
    await page.flush();
    for (const [message, , fix] of checks) {
      await tap(page, '[data-test="settle"]');
      expect(lastToast(page)).toBe(message);
      expect(page.requests('order/create')).toHaveLength(0);
      fix(page);
    }
    // what the page sends once everything passes
    page.vm.order_model = 0;
    // The presale and order model values were set on the page just to trip the checks, and are put
    // back so that the order describes ordinary goods again. `isTake` is left at 1, which is why
    // `takes` holds `[2]` below.
    page.vm.order_type = 0;
    page.vm.cartInfo[0].list[0].product_type = 0;
    // the key of the pricing on screen (the mall refuses it, as pick-up was chosen without pricing again)
    const key = page.vm.order_key;
    await tap(page, '[data-test="settle"]');
    const body = lastBody(page, 'order/create');
    // The values are those the rows left behind. `mark` is a copy of the whole `msgObj`, so the
    // remark for merchant 1 goes out too, though this page has just a group of merchant 2.
    expect(body).toMatchObject({
      pay_type: 'balance', takes: [2], post: { real_name: '王五', phone: '13700137000' }, extend: { engrave: '平安' },
      mark: { 1: '好的', 2: '放门口' }, key,
    });
  });

  // The four rows left out have a causing function that does nothing: their failures exist only
  // after an earlier row was cleared, so they cannot be shown alone.
  it.each(checks.filter(([m]) => !['收货地址不在配送区域', '暂不发货', '请填写收货人电话', '收货人电话格式不正确'].includes(m)))(
    'alone, "%s" stops the submit',
    async (message, breakIt) => {
      const page = await confirm([[SUGAR, 1]]);
      // Must come before `breakIt`: the first row clears `payType` again, and the balance row
      // takes effect only when paying by balance.
      page.vm.payType = 'balance';
      breakIt(page);
      await page.flush();
      await tap(page, '[data-test="settle"]');
      expect(lastToast(page)).toBe(message);
      expect(page.requests('order/create')).toHaveLength(0);
    },
  );

  it('no usable address: the button reads "选择地址" and says so', async () => {
    const page = await confirm([[SUGAR, 1]], (s) => s.addresses.splice(0));
    expect(page.text()).toContain('设置收货地址');
    expect(page.wrapper.find('[data-test="settle"]').text()).toBe('选择地址');
    await tap(page, '[data-test="settle"]');
    expect(lastToast(page)).toBe('请选择收货地址');
  });

  it('a courier order outside the delivery area is refused before anything else', async () => {
    const page = await confirm([[SUGAR, 1]], (s) => {
      s.addresses[0].province = '西藏自治区';
    });
    page.vm.payType = 'balance';
    // An empty balance is a second reason to refuse. Since the toast names the delivery area, that
    // check is shown to run before the one on the balance.
    page.store.commit('UPDATE_USERINFO', { ...page.store.getters.userInfo, now_money: '0.00' });
    expect(page.text()).toContain('此商品不支持该区域配送');
    await tap(page, '[data-test="settle"]');
    expect(lastToast(page)).toBe('收货地址不在配送区域');
  });

  // Both sides of the limit: 9.99 is below 10.00 and is refused, while an equal balance passes, as
  // `submitCheck` compares with "less than".
  it.each([
    ['9.99', '余额不足！'],
    ['10.00', ''],
  ])('pay by balance with %s against a total of 10.00', async (balance, message) => {
    const page = await confirm([[SUGAR, 1]]);
    page.vm.payType = 'balance';
    // Overrides the priced total on the page, leaving the mall's own price as it was. The passing
    // case therefore checks that a create request is sent, not that the mall accepts it.
    page.vm.totalPrice = '10.00';
    page.store.commit('UPDATE_USERINFO', { ...page.store.getters.userInfo, now_money: balance });
    await tap(page, '[data-test="settle"]');
    if (message) {
      expect(lastToast(page)).toBe(message);
      expect(page.requests('order/create')).toHaveLength(0);
    } else {
      expect(page.requests('order/create')).toHaveLength(1);
    }
  });

  it('submits once, however often it is tapped, and leads to the cashier with the payment group', async () => {
    const page = await confirm([[SUGAR, 1], [HONEY, 1]]);
    const settle = page.wrapper.find('[data-test="settle"]');
    // There is no flush between the two taps, so the second lands while the first create is still
    // unanswered. With `tap` the order would be finished before the second tap, and the guard
    // against a double submit would go untested.
    await settle.trigger('click');
    await settle.trigger('click');
    await page.flush();
    expect(page.requests('order/create')).toHaveLength(1);
    const group = page.state.groupOrders.at(-1)!;
    expect(group.pay_price).toBe(page.vm.totalPrice);
    expect(page.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: `/pages/users/order_payment/index?order_id=${group.group_order_id}` });
    expect(page.double.loading.titles).toContain('订单支付中');
    expect(page.double.loading.visible).toBe(false);
    expect(page.state.carts.filter((c) => c.uid === 1 && c.is_new === 1)).toHaveLength(0);
  });

  it('a used key is refused by the server and the page says so; the button works again', async () => {
    const page = await confirm([[SUGAR, 1]]);
    // Marks the key as spent, as if the order had gone out before. `confirm` removed the demo's
    // unpaid groups, so there is none to lead to and the page stays; with unpaid orders in the
    // list, a later test ends on the order list instead.
    page.state.orderKeys[page.vm.order_key].used = true;
    const groupsBefore = page.state.groupOrders.length;
    await tap(page, '[data-test="settle"]');
    expect(lastToast(page)).toBe('订单已提交，请勿重复提交');
    expect(page.state.groupOrders).toHaveLength(groupsBefore);
    expect(page.vm.submitting).toBe(false);
    expect(page.double.loading.visible).toBe(false);
    expect(page.navigations).toHaveLength(0);
  });
});

describe('order confirmation: slow, lost and refused answers', () => {
  it('before the first pricing it shows "加载中", never a zero total; the settle button waits', async () => {
    const state = createState();
    const id = cartLine(state, SUGAR, 1);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Set before the page opens, because the first pricing goes out during opening. Just
    // `order/check` waits for `release`; other requests are answered at once, so the page is drawn
    // and what it shows without a price can be read.
    testPlatform().httpHandler = async (req) => {
      const t = mallTarget(req.url);
      if (t.path === 'order/check') await held;
      const r = await handleApi(state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    const opened = await openPage(ROUTE, { cartId: String(id), is_gift: 0 }, { state, login: true });
    expect(opened.requests('order/check')).toHaveLength(1);
    expect(opened.text()).toContain('加载中');
    expect(opened.text()).not.toContain('¥0.00');
    expect(opened.wrapper.find('[data-test="total"]').exists()).toBe(false);
    expect((opened.wrapper.find('[data-test="settle"]').element as HTMLButtonElement).disabled).toBe(true);
    release();
    await opened.flush();
    expect(opened.wrapper.find('[data-test="total"]').text()).toBe('¥26.80');
    expect(opened.wrapper.find('[data-test="footer-loading"]').exists()).toBe(false);
  });

  it('a settle tapped while a re-pricing runs says why it waits and sends nothing', async () => {
    const page = await confirm([[SUGAR, 3]]);
    page.double.faults.add({ path: 'order/check', delay: 5000, times: 1 });
    // Triggered without a flush, so the delayed re-pricing is still running when the settle button
    // is tapped. The 5000 ms are not waited for.
    await page.wrapper.find('[data-test="integral"] .check').trigger('click');
    await page.wrapper.find('[data-test="settle"]').trigger('click');
    expect(lastToast(page)).toBe(REPRICING);
    expect(page.requests('order/create')).toHaveLength(0);
  });

  it('a create refused because the order changed shows the message and prices again', async () => {
    const page = await confirm([[SUGAR, 1]]);
    const priced = page.requests('order/check').length;
    const key = page.vm.order_key;
    page.double.faults.add({ path: 'order/create', status: 400, message: PRICE_CHANGED, times: 1 });
    await tap(page, '[data-test="settle"]');
    expect(page.toasts.map((t) => t.title)).toContain(PRICE_CHANGED);
    expect(page.requests('order/check')).toHaveLength(priced + 1);
    // A create sends the key of the last pricing, so the second settle needs the new one. The
    // fault was good for one use, and that create reaches the mall.
    expect(page.vm.order_key).not.toBe(key);
    expect(page.vm.submitting).toBe(false);
    await tap(page, '[data-test="settle"]');
    expect(page.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: expect.stringContaining('/pages/users/order_payment/index?order_id=') });
  });

  it('an order made though its answer was lost is found and paid at the cashier, never made twice', async () => {
    const page = await confirm([[SUGAR, 1], [HONEY, 1]]);
    // `dropReply` lets the mall make the order and loses just the answer, while `drop` in the next
    // test ends with no order made. On the page both look like a request without a reply.
    page.double.faults.add({ path: 'order/create', dropReply: true, times: 1 });
    // The ids known before the tap tell the new group apart from older ones. Exactly one new group
    // and one create request show that the page looked for its order and did not send it again.
    const before = new Set(page.state.groupOrders.map((g) => g.group_order_id));
    await tap(page, '[data-test="settle"]');
    const mine = page.state.groupOrders.filter((g) => g.uid === 1 && !g.paid && !before.has(g.group_order_id));
    expect(mine).toHaveLength(1);
    expect(page.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: `/pages/users/order_payment/index?order_id=${mine[0].group_order_id}` });
    expect(page.requests('order/create')).toHaveLength(1);
    expect(page.double.loading.visible).toBe(false);
  });

  it('a lost answer with no order made says so and the settle works again', async () => {
    const page = await confirm([[SUGAR, 1]]);
    page.double.faults.add({ path: 'order/create', drop: true, times: 1 });
    await tap(page, '[data-test="settle"]');
    expect(lastToast(page)).toBe('请求失败');
    expect(page.navigations).toHaveLength(0);
    await tap(page, '[data-test="settle"]');
    expect(page.navigations.at(-1)).toMatchObject({ kind: 'redirectTo' });
  });

  it('refused as a repeat, with unpaid orders that cannot be compared, it leads to the unpaid orders', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so timers the page
    // sets while opening can run, and `flush(1500)` can still jump over the delay before the
    // redirect.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await confirm([[SUGAR, 1]]);
    page.state.orderKeys[page.vm.order_key].used = true;
    // The empty `cart_info` gives nothing to match against the lines being ordered, so the page
    // cannot tell whether group 5 is its own order. It has to show the list of unpaid orders and
    // not open the cashier for that group.
    const list = [{ group_order_id: 5, order_id: 5, orderList: [{ orderProduct: [{ cart_info: {} }] }] }];
    page.double.httpHandler = async (req) => {
      const t = mallTarget(req.url);
      if (t.path === 'order/group_order_list') return { statusCode: 200, data: { status: 200, message: 'ok', data: { list, count: 1 } }, headers: {} };
      const r = await handleApi(page.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    await tap(page, '[data-test="settle"]');
    expect(lastToast(page)).toBe(SEE_UNPAID);
    await page.flush(1500);
    expect(page.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/users/order_list/index?status=0' });
  });

  // One field is spoiled at a time, matching a condition of `readablePricing`: `order` must be an
  // array, the amounts must be money, and the key must not be empty.
  it.each([
    ['no groups', (d: any) => ({ ...d, order: null })],
    ['a total that is no number', (d: any) => ({ ...d, order_price: { v: 1 } })],
    ['no key', (d: any) => ({ ...d, key: '' })],
  ])('a first pricing with %s is a failed load: its message, then back', async (_, spoil) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const state = createState();
    const id = cartLine(state, SUGAR, 1);
    testPlatform().httpHandler = async (req) => {
      const t = mallTarget(req.url);
      const r = await handleApi(state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      const body = r.body as any;
      // The mall prices the cart for real and the reply is changed on its way back, still with
      // status 200. The page has to find the fault in the body, as the status gives no hint.
      if (t.path === 'order/check') return { statusCode: 200, data: { ...body, data: spoil(body.data) }, headers: {} };
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    const page = await openPage(ROUTE, { cartId: String(id), is_gift: 0 }, { state, login: true });
    expect(lastToast(page)).toBe('订单数据有误，请重新下单');
    expect(page.text()).not.toMatch(/object|NaN/);
    await page.flush(1500);
    expect(page.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 });
  });
});

describe('order confirmation: invoice, presale agreement, gift', () => {
  it('an invoice title chosen for a merchant is shown and sent with the order', async () => {
    const page = await confirm([[SUGAR, 1]]);
    const row = page.wrapper.findAll('.row').find((r) => r.text().startsWith('开具发票'))!;
    expect(row.text()).toContain('不开发票');
    await row.find('.value').trigger('click');
    await page.flush();
    const popup = page.wrapper.find('[data-test="invoice-popup"]');
    await popup.find('[data-test="invoice-add"]').trigger('click');
    await popup.find('[data-test="invoice-title-input"]').setValue('深圳某某科技有限公司');
    await popup.find('[data-test="invoice-save"]').trigger('click');
    await page.flush();
    expect(page.text()).toContain('深圳某某科技有限公司');
    await tap(page, '[data-test="settle"]');
    // Keyed by merchant id, with the same id repeated in `mer_id`. The tax number was not filled
    // in and goes out as an empty string.
    expect(lastBody(page, 'order/create').receipt_data).toEqual({
      2: { receipt_type: 1, receipt_title_type: 1, receipt_title: '深圳某某科技有限公司', duty_paragraph: '', mer_id: 2 },
    });
  });

  it('"不开发票" takes a chosen title back off the order', async () => {
    const page = await confirm([[SUGAR, 1]]);
    // A function, so the row is looked up again after the popup changed it.
    const invoiceRow = () => page.wrapper.findAll('.row').find((r) => r.text().startsWith('开具发票'))!;
    await invoiceRow().find('.value').trigger('click');
    await page.flush();
    await tap(page, '[data-test="invoice-add"]');
    await page.wrapper.find('[data-test="invoice-title-input"]').setValue('张三');
    await tap(page, '[data-test="invoice-save"]');
    expect(invoiceRow().text()).toContain('张三');
    await invoiceRow().find('.value').trigger('click');
    await page.flush();
    await tap(page, '[data-test="invoice-none"]');
    expect(invoiceRow().text()).toContain('不开发票');
    await tap(page, '[data-test="settle"]');
    // Accepts a body without `receipt_data` as well as one with an empty object; what matters is
    // that no title is left under merchant 2.
    expect(lastBody(page, 'order/create').receipt_data ?? {}).toEqual({});
  });

  it('the presale agreement opens as sanitised rich text', async () => {
    const page = await confirm([[SUGAR, 1]], (s) => {
      s.agreements.sys_presell_agree = '<p>定金不退</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    });
    // The agreement belongs to a deposit presale, so the order type and the first line are changed
    // to one after pricing, with the same values as in the submit checks.
    page.vm.order_type = 2;
    Object.assign(page.vm.cartInfo[0].list[0], { product_type: 2, productPresell: { presell_type: 2, delivery_type: 1, delivery_day: 3 } });
    await page.flush();
    await tap(page, '.agree-text');
    const shown = page.wrapper.find('[data-test="presell-agree"]');
    expect(shown.text()).toContain('定金不退');
    // Looks at `html()` because an `onerror` attribute would not show up in `text()`. The
    // paragraph checked above proves that the content itself was kept.
    expect(shown.html()).not.toContain('onerror');
    expect(shown.html()).not.toContain('<script');
  });

  it('a gift order asks for a message to the friend instead of an address', async () => {
    const state = createState();
    const id = cartLine(state, SUGAR, 1);
    // `confirm` fixes `is_gift` at 0, so a gift order opens the page itself.
    const page = await openPage(ROUTE, { cartId: String(id), is_gift: 1 }, { state, login: true });
    const text = page.text();
    expect(text).toContain('送给好友');
    expect(text).toContain('好友留言');
    expect(page.wrapper.find('[data-test="address"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test="delivery"]').exists()).toBe(false);
  });

  it('a gift can be ordered by a buyer without an address', async () => {
    const state = createState();
    state.addresses.splice(0);
    const id = cartLine(state, SUGAR, 1);
    // The line in the mall's cart is marked as a gift too, not just the route. The test before
    // this one stops at the drawn page and does without it; here the order has to be accepted.
    state.carts.find((c) => c.cart_id === id)!.is_gift = 1;
    const page = await openPage(ROUTE, { cartId: String(id), is_gift: 1 }, { state, login: true });
    await page.wrapper.find('.field').setValue('生日快乐');
    expect(page.wrapper.find('[data-test="settle"]').text()).toBe('立即结算');
    await tap(page, '[data-test="settle"]');
    expect(lastBody(page, 'order/create')).toMatchObject({ is_gift: 1, gift_mark: '生日快乐' });
    expect(page.navigations.at(-1)).toMatchObject({ kind: 'redirectTo' });
  });
});

describe('order confirmation: lines', () => {
  it('a line of another merchant forms its own group with its own subtotal', async () => {
    const page = await confirm([[SUGAR, 1], [SHIRT, 1]]);
    expect(page.wrapper.findAll('[data-test="group"]')).toHaveLength(2);
    // Groups come in the order of the cart lines, not by merchant id: the sugar was added first,
    // so merchant 2 stands before merchant 1.
    expect(page.vm.cartInfo.map((g: any) => g.mer_id)).toEqual([2, 1]);
  });
});
