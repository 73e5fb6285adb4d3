/*
 * Opens the tier upgrade page for a logged-in user, acts on it mostly by clicking elements found
 * through data-test attributes, and judges the outcome by the message bar, the requests sent and
 * the navigations. A purchase runs in a fixed order: choose the tab, tick the agreement, then buy.
 * Cases that stop early also check that no product or cart request went out. Server failures are
 * injected as faults limited to one use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { NOT_AGREED, alreadyText } from './index.vue';

const ROUTE = 'pages/users/memberSj/index';

/**
 * The level is written into the state before the page opens, so the first load already sees it.
 * Each call makes its own state, which keeps carts and levels from leaking between cases.
 */
async function openAt(level: number) {
  const state = createState();
  state.users.find((u) => u.uid === 1)!.brokerage_level = level;
  return openPage(ROUTE, {}, { login: true, state });
}

const tabs = (p: OpenedPage) => p.wrapper.findAll('[data-test="tier-tab"]');
/**
 * Tabs are numbered from 1 like the tiers, hence the shift to a zero-based index.
 */
async function tab(p: OpenedPage, n: number) {
  await tabs(p)[n - 1].trigger('click');
}
/**
 * A toggle: a second call on the same tab clears the tick.
 */
async function tick(p: OpenedPage) {
  await p.wrapper.find('[data-test="tier-tick"]').trigger('click');
}
/**
 * Flushes after the click so that the requests and navigations it starts have settled before a
 * case looks at them.
 */
async function buy(p: OpenedPage) {
  await p.wrapper.find('[data-test="tier-buy"]').trigger('click');
  await p.flush();
}
const bar = (p: OpenedPage) => p.wrapper.find('[data-test="message-bar"]');
/**
 * Covers both the product lookup and the cart call, so an empty result means the purchase did not
 * even begin. Other requests, such as the user record, are left out.
 */
const cartCalls = (p: OpenedPage) => p.sent.filter((r) => r.path === 'cart/create' || r.path.startsWith('store/product/detail'));

// Runs even when a case fails midway, so faked timers can't stall the cases after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('tier upgrade page', () => {
  it.each([
    [0, 1, true],
    [1, 1, false],
    [2, 1, false],
    [3, 1, false],
    [1, 2, true],
    [3, 3, true],
  ])('a user of level %s on tab %s sees the buy block: %s; the benefit pictures always', async (level, n, shows) => {
    const p = await openAt(level);
    await tab(p, n);
    expect(p.wrapper.find('[data-test="buy-block"]').exists()).toBe(shows);
    // Benefit pictures per tab, matching the list lengths in art.ts; the count does not depend on
    // the user's level.
    const counts = [5, 8, 9];
    expect(p.wrapper.findAll('[data-test="tier-benefits"] img')).toHaveLength(counts[n - 1]);
  });

  it('without a tick the error bar shows even for the tier the user has, and nothing is asked', async () => {
    // Level 2 on tab 2 meets both refusals, missing tick and tier already owned, so the error bar
    // proves the tick is checked first.
    const p = await openAt(2);
    await tab(p, 2);
    await buy(p);
    expect(bar(p).attributes('data-type')).toBe('error');
    expect(bar(p).text()).toBe(NOT_AGREED);
    expect(cartCalls(p)).toHaveLength(0);
  });

  it('the bar closes itself after three seconds', async () => {
    // Must come before the click that opens the bar, or its closing timer would be a real one.
    // Only the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = await openAt(0);
    await buy(p);
    expect(bar(p).exists()).toBe(true);
    // 2900 ms and then 200 more bracket the three-second mark: still open at 2.9 s, gone by 3.1 s.
    await vi.advanceTimersByTimeAsync(2900);
    expect(bar(p).exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(bar(p).exists()).toBe(false);
  });

  it('each tab keeps its own tick', async () => {
    const p = await openAt(0);
    await tab(p, 2);
    await tick(p);
    await tab(p, 3);
    expect(p.wrapper.find('[data-test="tier-tick"]').attributes('aria-pressed')).toBe('false');
    await tab(p, 2);
    expect(p.wrapper.find('[data-test="tier-tick"]').attributes('aria-pressed')).toBe('true');
    await tick(p);
    expect(p.wrapper.find('[data-test="tier-tick"]').attributes('aria-pressed')).toBe('false');
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('a user of level %s buying tab %s is told so in the warn bar and nothing is asked', async (level, n) => {
    const p = await openAt(level);
    // tab 1 draws no button for a tier owner; the rule still holds
    p.vm.onActive(n);
    // Without this tick the missing agreement would answer first, with the error bar instead of
    // the warning.
    p.vm.onAgree(n);
    p.vm.onUp(n);
    await p.flush();
    expect(bar(p).attributes('data-type')).toBe('warn');
    expect(bar(p).text()).toBe(alreadyText(n));
    expect(cartCalls(p)).toHaveLength(0);
    expect(p.navigations).toHaveLength(0);
  });

  it.each([
    [0, 1, 832],
    [0, 2, 833],
    [3, 2, 833],
  ])('a user of level %s on tab %s goes to checkout with a buy-now line of product %s', async (level, n, product) => {
    const p = await openAt(level);
    await tab(p, n);
    await tick(p);
    await buy(p);
    const detail = p.sent.find((r) => r.path === `store/product/detail/${product}`)!;
    // The uid may be absent or empty; either way the product is asked for without a user.
    expect(detail.query.uid ?? '').toBe('');
    const add = p.requests('cart/create');
    expect(add).toHaveLength(1);
    // Compares the whole body, so an extra or missing field fails. For product 832 the unique
    // value is "tier832".
    expect(add[0].data).toEqual({
      cart_num: 1, is_gift: 0, is_new: 1, product_attr_unique: `tier${product}`, product_id: product, product_type: 0, spread_id: '',
    });
    // The cart id is created during the purchase, so it is read back from the state and must be
    // the one in the checkout address.
    const line = p.state.carts.find((c) => c.product_id === product)!;
    expect(p.navigations.map((x) => x.url)).toEqual([`/pages/users/order_confirm/index?cartId=${line.cart_id}&is_gift=0`]);
  });

  it('tier 3 opens the platform chat and adds nothing to the cart', async () => {
    const p = await openAt(1);
    await tab(p, 3);
    await tick(p);
    await buy(p);
    expect(p.navigations.map((x) => x.url)).toEqual(['/pages/chat/customer_list/chat?mer_id=8']);
    expect(cartCalls(p)).toHaveLength(0);
  });

  it('a refused cart line leaves the page as it was', async () => {
    const p = await openAt(0);
    // Set before the click and used up by one request, so only this purchase is refused.
    p.double.faults.add({ path: 'cart/create', status: 400, message: '库存不足', times: 1 });
    await tick(p);
    await buy(p);
    expect(p.navigations).toHaveLength(0);
    // The button must not stay disabled after a refusal, or the user could not try again.
    expect(p.wrapper.find('[data-test="tier-buy"]').attributes('disabled')).toBeUndefined();
  });

  it('the agreement link opens the member promotion agreement', async () => {
    const p = await openAt(0);
    await p.wrapper.find('[data-test="tier-agreement"]').trigger('click');
    expect(p.navigations.map((x) => x.url)).toEqual(['/pages/small_page/index?id=632']);
  });

  it('a failed user record leaves tab 1 to its pictures with a retry that brings the buy block', async () => {
    // Set before the page opens because the user record is requested during loading. One use is
    // enough: the first load fails and the retry gets through.
    testPlatform().faults.add({ path: 'user', status: 500, message: '服务繁忙', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="buy-block"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('服务繁忙');
    expect(p.wrapper.findAll('[data-test="tier-benefits"] img')).toHaveLength(5);
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="buy-block"]').exists()).toBe(true);
  });
});
