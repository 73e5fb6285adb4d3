/*
 * Drives the brand menu model through replies that the test releases by hand, so late, refused and
 * crossed replies can be staged. The price-range, menu and detail requests leave their promises
 * open and put each resolver in a shared list, indexed by call order. A test loads the page,
 * resolves entries in the order it wants to examine, then flushes pending promises before it looks
 * at prices, cart or popup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installTestPlatform } from '../../../test/support/platformDouble';
import { createBrandMenu } from './menuPage';

// the brand-ordering calls held in the test's hand, to order their replies
const calls = vi.hoisted(() => ({
  ranges: [] as ((v: unknown) => void)[],
  menu: [] as ((v: unknown) => void)[],
  detail: [] as ((v: unknown) => void)[],
}));

vi.mock('@/api/cps', () => ({
  cpsPriceRanges: () => new Promise((r) => calls.ranges.push(r)),
  cpsMenu: () => new Promise((r) => calls.menu.push(r)),
  cpsGoodsDetail: () => new Promise((r) => calls.detail.push(r)),
  cpsUnifiedOrder: vi.fn(),
  cpsAuth: vi.fn(),
}));

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
const RANGES = ok({ list: [{ interval_start: '0', interval_end: '100', value_added_proportion: '10' }] });
const MENU = ok({ list: [{ category_name: 'tea', goods_list: [{ id: 1, name: 'A', internal_price: '10', has_attr: 1 }, { id: 2, name: 'B', internal_price: '5', has_attr: 1 }] }] });

beforeEach(() => {
  installTestPlatform();
  // Emptied so that index 0 is the current test's first call.
  calls.ranges.length = 0;
  calls.menu.length = 0;
  calls.detail.length = 0;
});

describe('brand menu model', () => {
  it('marks the menu up when its reply comes before the price ranges', async () => {
    const m = createBrandMenu('nx');
    m.onLoad({ brand: 'nx', storeId: 'S1' });
    expect(calls.ranges).toHaveLength(1);
    expect(calls.menu).toHaveLength(1);
    calls.menu[0](MENU);
    await flushPromises();
    // getData holds the menu but still awaits the ranges, so no unmarked price is shown.
    expect(m.goodList).toEqual([]);
    calls.ranges[0](RANGES);
    await flushPromises();
    // 10% on top of 10 gives 11.00, and on 5 gives 5.50; getData sets the zero counts.
    expect(m.goodList.map((g) => [g.internal_price, g.shopCarCount])).toEqual([['11.00', 0], ['5.50', 0]]);
  });

  it('a refused price-range list leaves every price empty, and the goods can still be counted', async () => {
    const m = createBrandMenu('nx');
    m.onLoad({ brand: 'nx', storeId: 'S1' });
    // The refusal resolves rather than rejects, and the menu still loads with no range to price
    // from.
    calls.ranges[0]({ code: 500, msg: 'no', data: null });
    calls.menu[0](ok({ list: [{ goods_list: [{ id: 3, internal_price: '8', has_attr: 0, sku_code: 'P' }] }] }));
    await flushPromises();
    m.itemAdd(m.goodList[0]);
    expect(m.goodList[0].internal_price).toBe('');
    expect(m.totalPrice).toBe('0.00');
  });

  it('uses only the detail of the goods last tapped', async () => {
    const m = createBrandMenu('nx');
    m.onLoad({ brand: 'nx', storeId: 'S1' });
    calls.ranges[0](RANGES);
    calls.menu[0](MENU);
    await flushPromises();
    // Not awaited, since the call cannot finish until its detail is resolved below.
    void m.openSpecPopup(m.goodList[0]);
    void m.openSpecPopup(m.goodList[1]);
    expect(m.popupShow).toBe(true);
    expect(m.detailState).toBe('loading');
    calls.detail[1](ok({ list: { id: 2, name: 'B', internal_price: '5', attr: [], sku_item: [] } }));
    // The first tap's reply arrives last; its number 1 no longer matches the tap counter, now 2,
    // so it is dropped.
    calls.detail[0](ok({ list: { id: 1, name: 'A', internal_price: '10', attr: [], sku_item: [] } }));
    await flushPromises();
    expect(m.showlist?.id).toBe(2);
    expect(m.showlist?.internal_price).toBe('5.50');
    expect(m.showlist?.shopCarCount).toBe(1);
  });

  it('the add button does nothing before the detail has come', async () => {
    const m = createBrandMenu('pzh');
    m.onLoad({ brand: 'pzh', storeId: 'S1' });
    calls.ranges[0](RANGES);
    calls.menu[0](MENU);
    await flushPromises();
    void m.openSpecPopup(m.goodList[0]);
    // `showlist` is still null, so addToCart returns before touching the cart or closing the
    // popup.
    m.addToCart();
    expect(m.cartList).toEqual([]);
    expect(m.popupShow).toBe(true);
  });
});
