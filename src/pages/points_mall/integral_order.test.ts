/*
 * Runs the points exchange confirmation page against an in-memory mall and compares what the page
 * shows with what the mall state holds afterwards. A test puts a points product into the cart,
 * opens the page with that cart id, taps the exchange button, and then reads requests, toasts,
 * navigations and stock from the opened page. State is created afresh for each test, so balances
 * start from the seeded 1200 points unless a test changes them. Where a pricing reply has to be
 * odd, the HTTP handler is replaced before the page opens, because the page asks for its pricing
 * while opening.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState, type MallState } from '../../../dev/mall/state';
import { addPointsLine } from '../../../dev/mall/handlers/promotions';
import { handleApi } from '../../../dev/mall/handler';
import type { MallContext } from '../../../dev/mall/types';
import { issueToken } from '../../../dev/mall/seed/users';
import { mallTarget, testPlatform } from '../../../test/support/platformDouble';
import { BAD_REPLY, NOT_ENOUGH } from './integral_order.vue';

const ROUTE = 'pages/points_mall/integral_order';
// the mug's blue SKU: 800 points, no cash; the speaker's black one: 1000 points + 29.90
const MUG = { id: 901, unique: 'p901000' };
const SPEAKER = { id: 902, unique: 'p902000' };

/**
 * Calls the cart handler directly instead of going through the page, so the cart line exists
 * before anything is mounted. The context holds just the state and body, hence the double cast.
 * The returned cart id is what the page receives as `cartId`.
 */
function exchange(state: MallState, item: { id: number; unique: string }, num = 1): number {
  const ctx = { state, body: { product_id: item.id, product_attr_unique: item.unique, cart_num: num, product_type: 20, is_new: 1 } };
  const made = addPointsLine(ctx as unknown as MallContext, 1) as { data: { cart_id: number } };
  return made.data.cart_id;
}

/**
 * `tune` runs before the cart line is made and before the page opens, so the first pricing already
 * sees the changed state. A change made after `confirm` returns reaches the mall but not the
 * pricing the page already holds; the tests below use both timings.
 */
async function confirm(item: { id: number; unique: string }, tune?: (s: MallState) => void): Promise<OpenedPage> {
  const state = createState();
  tune?.(state);
  const id = exchange(state, item);
  return openPage(ROUTE, { cartId: String(id) }, { state, login: true });
}

const user = (page: OpenedPage) => page.state.users.find((u) => u.uid === 1)!;
/**
 * The SKUs are an object under keys the tests don't need, so the values are searched by `unique`.
 * The record is looked up again on each call, which lets a test compare stock before and after a
 * tap.
 */
const sku = (page: OpenedPage, item: { id: number; unique: string }) =>
  Object.values(page.state.pointsProducts.find((p) => p.product_id === item.id)!.sku).find((s) => s.unique === item.unique)!;
const find = (page: OpenedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`);

/**
 * Flushes after the click so that the requests, toasts and navigations it causes have settled
 * before the expectations. The double-tap test clicks by hand to avoid this wait.
 */
async function tap(page: OpenedPage, name: string) {
  await find(page, name).trigger('click');
  await page.flush();
}

/** The mall's answers, with the pricing's reply changed by `spoil`. */
function spoilPricing(state: MallState, spoil: (d: any) => any) {
  // The request still goes through the real mall handler, so orders, points and stock change as
  // usual; just the `data` of `order/check` is rewritten. Calling `spoilPricing` again replaces
  // the handler, which is how a test returns to honest replies.
  testPlatform().httpHandler = async (req) => {
    const t = mallTarget(req.url);
    const r = await handleApi(state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
    const body = r.body as any;
    if (t.path === 'order/check') return { statusCode: 200, data: { ...body, data: spoil(body.data) }, headers: {} };
    return { statusCode: r.statusCode, data: r.body, headers: {} };
  };
}

describe('points exchange confirmation', () => {
  it.each([
    ['with a cash part', SPEAKER, '1000积分+29.90元', '¥29.90', '1000积分+29.90元'],
    ['in points alone', MUG, '800积分', '¥0.00', '800积分'],
  ])('shows the address, the line, the points and the cash %s', async (_, item, linePrice, cash, total) => {
    const page = await confirm(item);
    const text = page.text();
    expect(text).toContain('林小满13800138000[默认]');
    expect(find(page, 'exchange-price').text()).toBe(linePrice);
    expect(find(page, 'true-integral').text()).toBe('1200积分');
    // The points line is derived from the expected total: '1000积分+29.90元' split at '积分' gives
    // '1000', and the unit is put back to make '1000积分'.
    expect(find(page, 'order-integral').text()).toBe(`${total.split('积分')[0]}积分`);
    expect(find(page, 'pay-price').text()).toBe(cash);
    expect(text).toContain('免运费');
    expect(find(page, 'exchange-total').text()).toBe(total);
    expect(page.requests('order/check').at(-1)!.data).toMatchObject({ address_id: 1, cart_id: [expect.any(String)] });
  });

  it('a pricing without the cash part shows ¥0 and only the points in the footer', async () => {
    const state = createState();
    const id = exchange(state, SPEAKER);
    spoilPricing(state, (d) => {
      // Drops the key altogether instead of setting it to null, so the page meets a reply in which
      // the cash field is absent. It then shows a bare '¥0', unlike the '¥0.00' of the points-only
      // row above.
      const { order_pay_price: _gone, ...rest } = d;
      return rest;
    });
    const page = await openPage(ROUTE, { cartId: String(id) }, { state, login: true });
    expect(find(page, 'pay-price').text()).toBe('¥0');
    expect(find(page, 'exchange-total').text()).toBe('1000积分');
  });

  it('the remark stops at 150 characters and goes with the order', async () => {
    const page = await confirm(SPEAKER);
    const area = find(page, 'exchange-mark');
    await area.setValue('好'.repeat(180));
    expect(page.vm.mark).toHaveLength(150);
    await tap(page, 'exchange-go');
    const sent = page.requests('order/create').at(-1)!.data as Record<string, any>;
    // The request carries the remark in an object under key 0, while the stored order holds the
    // plain text. Both are compared, so a cut made in just one of the two places would show.
    expect(sent.mark).toEqual({ 0: '好'.repeat(150) });
    expect(page.state.orders.at(-1)!.mark).toBe('好'.repeat(150));
  });

  it('without enough points it says so and orders nothing', async () => {
    const page = await confirm(SPEAKER, (s) => {
      // Set before the pricing, so the page itself knows that 300 is less than the 1000 needed and
      // stops before sending `order/create`.
      s.users.find((u) => u.uid === 1)!.integral = 300;
    });
    expect(find(page, 'true-integral').text()).toBe('300积分');
    await tap(page, 'exchange-go');
    expect(page.toasts.at(-1)?.title).toBe(NOT_ENOUGH);
    expect(page.requests('order/create')).toHaveLength(0);
  });

  it('points spent elsewhere after the pricing: the mall refuses and nothing is taken', async () => {
    const page = await confirm(SPEAKER);
    // Changed after the pricing, so the page still believes in 1200 points and sends the order.
    // The refusal therefore comes from the mall, whose check must run before points or stock are
    // taken.
    user(page).integral = 500;
    const stock = sku(page, SPEAKER).stock;
    await tap(page, 'exchange-go');
    expect(page.toasts.at(-1)?.title).toBe('积分不足');
    expect(user(page).integral).toBe(500);
    expect(sku(page, SPEAKER).stock).toBe(stock);
    expect(page.state.groupOrders.filter((g) => g.uid === 1 && !g.paid && (g.integral as number) === 1000)).toHaveLength(0);
    // The pending flag has to be released after a refusal, otherwise the button would stay
    // blocked.
    expect(page.vm.pending.exchange).toBeFalsy();
  });

  it('two taps make one exchange: points and stock taken once, the cash part goes to the cashier', async () => {
    const page = await confirm(SPEAKER);
    const stock = sku(page, SPEAKER).stock;
    const groups = page.state.groupOrders.length;
    const go = find(page, 'exchange-go');
    // `trigger` waits for Vue's next tick and not for the mall's reply, so the second click can
    // arrive while the first order is still being created.
    await go.trigger('click');
    await go.trigger('click');
    await page.flush();
    expect(page.requests('order/create')).toHaveLength(1);
    expect(page.state.groupOrders).toHaveLength(groups + 1);
    const g = page.state.groupOrders.at(-1)!;
    expect(g).toMatchObject({ paid: 0, pay_price: '29.90', integral: 1000 });
    // 1200 points less 1000 for one speaker; a second exchange could not be hidden here, since the
    // stock is also checked to fall by exactly one.
    expect(user(page).integral).toBe(200);
    expect(sku(page, SPEAKER).stock).toBe(stock - 1);
    expect(page.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: `/pages/users/order_payment/index?order_id=${g.group_order_id}` });
    // the page is still there (a slow redirect): another tap pays the same order
    await tap(page, 'exchange-go');
    expect(page.requests('order/create')).toHaveLength(1);
    expect(page.navigations.at(-1)!.url).toBe(`/pages/users/order_payment/index?order_id=${g.group_order_id}`);
  });

  // Each row gives the state wanted after the follow-up call. Paying leaves 1200 - 1000 = 200
  // points and takes 29.90 from the balance; cancelling gives back the points and the one piece of
  // stock, and moves no money.
  it.each([
    ['the cash part paid from the balance', 'points/order/pay', { type: 'balance' }, { paid: 1, points: 200, stockBack: 0, money: -29.9 }],
    ['the unpaid exchange cancelled', 'order/group_order_cancel', {}, { paid: 0, points: 1200, stockBack: 1, money: 0 }],
  ])('after the exchange, %s keeps the books', async (_, path, body, want) => {
    const page = await confirm(SPEAKER);
    const stock = sku(page, SPEAKER).stock;
    const money = Number(user(page).now_money);
    await tap(page, 'exchange-go');
    const g = page.state.groupOrders.at(-1)!;
    const token = issueToken(page.state, 1);
    // The page ends at the redirect to the cashier, so payment and cancellation are sent straight
    // to the mall handler with a token issued for the same user.
    const res = await handleApi(page.state, { method: 'POST', path: `${path}/${g.group_order_id}`, body, query: {}, headers: { 'X-Token': `Bearer ${token}` } });
    expect((res.body as any).status).toBe(200);
    expect(g.paid).toBe(want.paid);
    // a paid exchange earns no points back for its points, only for the cash (1 per whole yuan)
    expect(user(page).integral).toBe(want.points + (want.paid ? 29 : 0));
    expect(sku(page, SPEAKER).stock).toBe(stock - 1 + want.stockBack);
    expect(Number(user(page).now_money)).toBeCloseTo(money + want.money, 2);
  });

  it('an exchange in points alone is paid at once and shows the result page', async () => {
    const page = await confirm(MUG);
    await tap(page, 'exchange-go');
    const g = page.state.groupOrders.at(-1)!;
    expect(g.paid).toBe(1);
    // 1200 less the mug's 800. With no cash part, the navigation skips the cashier and goes to the
    // result page.
    expect(user(page).integral).toBe(400);
    expect(page.navigations.at(-1)!.url).toMatch(new RegExp(`^/pages/order_pay_status/index\\?order_id=${g.group_order_id}&.*status=1`));
  });

  it('a key used already is refused by the mall: no second order', async () => {
    const page = await confirm(SPEAKER);
    // Marks the key from the page's own pricing as used in the mall's records, as if the same
    // confirmation had been submitted elsewhere, while the page knows nothing of it.
    page.state.orderKeys[page.vm.resData.key].used = true;
    const groups = page.state.groupOrders.length;
    await tap(page, 'exchange-go');
    expect(page.state.groupOrders).toHaveLength(groups);
    expect(page.toasts.at(-1)?.title).toBe('订单已提交，请勿重复提交');
    expect(user(page).integral).toBe(1200);
  });

  // Each row damages one field of an otherwise good pricing, so a failure points at the check for
  // that field.
  it.each([
    ['no groups', (d: any) => ({ ...d, order: null })],
    ['points that are no number', (d: any) => ({ ...d, order_total_integral: '1000积分' })],
    ['no available points', (d: any) => ({ ...d, true_integral: undefined })],
    ['a cash part that is no money', (d: any) => ({ ...d, order_pay_price: { v: 1 } })],
    ['no key', (d: any) => ({ ...d, key: '' })],
  ])('a pricing with %s is a failed state with a retry, never a half page', async (_, spoil) => {
    const state = createState();
    const id = exchange(state, SPEAKER);
    spoilPricing(state, spoil);
    const page = await openPage(ROUTE, { cartId: String(id) }, { state, login: true });
    expect(find(page, 'load-failed').text()).toContain(BAD_REPLY);
    expect(find(page, 'exchange-footer').exists()).toBe(false);
    // Catches values that were turned into text unchecked: a cash part of { v: 1 } would print as
    // [object Object].
    expect(page.text()).not.toMatch(/object|NaN|undefined/);
    // The identity function restores the true pricing before the retry, which must then clear the
    // failed state and show the full total.
    spoilPricing(state, (d) => d);
    await tap(page, 'load-retry');
    expect(find(page, 'load-failed').exists()).toBe(false);
    expect(find(page, 'exchange-total').text()).toBe('1000积分+29.90元');
  });

  it('another address from the picker prices again with it', async () => {
    const page = await confirm(SPEAKER);
    page.vm.onAddress();
    await page.flush();
    expect(page.wrapper.find('.address-window').classes()).toContain('on');
    // Calls the page's handler for a chosen address directly. The pricing has to be requested
    // again, since it was made for address 1.
    page.vm.OnChangeAddress(2);
    await page.flush();
    expect(page.requests('order/check').at(-1)!.data).toMatchObject({ address_id: 2 });
    expect(page.text()).toContain('上海市上海市徐汇区漕溪北路88号');
  });
});
