/*
 * Checks the package popup on the product page: opening it, changing the SKU of a row, and buying
 * the package. The popup lists the products as rows, and a second chooser opens from a row; the
 * tests read the row's text, the chips marked on and the total to see whether a choice was taken
 * over. Rows start on their default SKU whenever the popup opens. Buying goes through one cart
 * request and on to order confirmation.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';

// Loading the page here keeps its transform out of the first test's own time limit; the hook gets
// 30 seconds for it.
beforeAll(() => import('./index.vue'), 30_000);

// product 1 (亚麻宽松衬衫, default 雾蓝,M; 米白,S sold out) is in package 1 with product 12
const PRODUCT = 'pages/goods_details/index';

async function openCombo(p: OpenedPage) {
  await p.wrapper.find('[data-test="combo"] [role="button"]').trigger('click');
  await p.flush();
}

/**
 * Row 0 is the product whose page is open, as its 当前商品 label confirms in the first test.
 */
function rowSpec(p: OpenedPage, n: number) {
  return p.wrapper.findAll('[data-test="combo-row"]')[n].find('[data-test="combo-spec"]');
}

async function chip(p: OpenedPage, name: string) {
  const c = p.wrapper.findAll('[data-test="combo-chip"]').find((x) => x.text() === name);
  if (!c) throw new Error(`no chip ${name}`);
  await c.trigger('click');
  await p.flush();
}

const chosen = (p: OpenedPage) => p.wrapper.findAll('[data-test="combo-chip"].on').map((c) => c.text());
const total = (p: OpenedPage) => p.wrapper.find('[data-test="combo-total"]').text();

describe('combo popup', () => {
  it('opens from the product page with each row on its default SKU and the package sums', async () => {
    const p = await openPage(PRODUCT, { id: 1 }, { login: true });
    await openCombo(p);
    const popup = p.wrapper.find('[data-test="combo-popup"]');
    expect(popup.classes()).toContain('on');
    expect(popup.text()).toContain('套餐1: 通勤两件套');
    expect(rowSpec(p, 0).text()).toBe('雾蓝,M');
    expect(p.wrapper.find('[data-test="combo-row"]').text()).toContain('当前商品');
    // 159.00 and 199.00 less 20.00 each: 139.00 + 179.00
    expect(total(p)).toBe('¥318.00');
    // The saving is not the two cuts of 20.00 but the gap to a higher sum: 318.00 + 140.00 =
    // 458.00.
    expect(p.wrapper.find('[data-test="combo-save"]').text()).toBe('¥140.00');
    expect(p.toasts.map((t) => t.title)).not.toContain('套餐暂未开放');
  });

  it('a sold-out choice leaves the row and total; the row chooser reopens on the default', async () => {
    const state = createState();
    // With M already chosen by default, one tap on 米白 lands on 米白,M, so emptying that SKU makes a
    // sold-out choice in a single step.
    state.products[0].sku['米白,M'].stock = 0;
    const p = await openPage(PRODUCT, { id: 1 }, { login: true, state });
    await openCombo(p);
    await rowSpec(p, 0).trigger('click');
    await p.flush();
    await chip(p, '米白');
    expect(p.wrapper.find('[data-test="combo-soldout"]').exists()).toBe(true);
    expect(rowSpec(p, 0).text()).toBe('雾蓝,M');
    expect(total(p)).toBe('¥318.00');
    await rowSpec(p, 0).trigger('click');
    await p.flush();
    expect(chosen(p)).toEqual(['雾蓝', 'M']);
  });

  it('reopening the popup resets every row, and the row chooser shows that row, not the last one loaded', async () => {
    const p = await openPage(PRODUCT, { id: 1 }, { login: true });
    await openCombo(p);
    await rowSpec(p, 0).trigger('click');
    await p.flush();
    await chip(p, '炭黑');
    expect(rowSpec(p, 0).text()).toBe('炭黑,M');
    expect(total(p)).toBe('¥318.00');
    await p.wrapper.find('[data-test="combo-confirm"]').trigger('click');
    await p.wrapper.find('[data-test="combo-popup-close"]').trigger('click');
    await openCombo(p);
    expect(rowSpec(p, 0).text()).toBe('雾蓝,M');
    await rowSpec(p, 0).trigger('click');
    await p.flush();
    expect(chosen(p)).toEqual(['雾蓝', 'M']);
    // The chips could look right while the popup still holds another SKU, so the SKU id in its
    // attr is compared as well.
    expect((p.vm.$refs.discounts as { attr: { productSelect: { unique: string } } }).attr.productSelect.unique).toBe(p.state.products[0].sku['雾蓝,M'].unique);
  });

  it('buys once while pending and goes to order confirmation with the lines, charged at the package price', async () => {
    const state = createState();
    const p = await openPage(PRODUCT, { id: 1 }, { login: true, state });
    await openCombo(p);
    const buy = p.wrapper.find('[data-test="combo-buy"]');
    expect(buy.text()).toBe('购买此套餐（2件商品）');
    // Neither click waits for the reply, so the second falls while the first request is pending; a
    // single request proves it was ignored.
    await buy.trigger('click');
    await buy.trigger('click');
    await p.flush();
    expect(p.requests('cart/discounts/create')).toHaveLength(1);
    expect(p.requests('cart/discounts/create')[0].data).toMatchObject({ is_new: 1, discount_id: 1, data: [{ product_id: 1, cart_num: 1 }, { product_id: 12, cart_num: 1 }] });
    const lines = state.carts.filter((l) => l.discount_id === 1);
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: `/pages/users/order_confirm/index?cartId=${lines.map((l) => l.cart_id).join('%2C')}` });
  });

  it('a limited package with nothing left cannot be bought; an optional one needs two rows', async () => {
    const state = createState();
    state.discounts[0].limit_num = 0;
    const p = await openPage(PRODUCT, { id: 1 }, { login: true, state });
    await openCombo(p);
    expect(p.wrapper.find('[data-test="combo-soldout"]').attributes('disabled')).toBeDefined();
    expect(p.wrapper.find('[data-test="combo-buy"]').exists()).toBe(false);

    const q = await openPage(PRODUCT, { id: 15 }, { login: true });
    await openCombo(q);
    const checks = q.wrapper.findAll('[data-test="combo-check"]');
    expect(checks).toHaveLength(2);
    // After both boxes are tapped the button counts 1 item, one short of the two that are needed,
    // so buying ends in a toast before any request is sent.
    for (const c of checks) await c.trigger('click');
    const buy = q.wrapper.find('[data-test="combo-buy"]');
    expect(buy.text()).toBe('购买此套餐（1件商品）');
    await buy.trigger('click');
    await q.flush();
    expect(q.toasts.at(-1)!.title).toBe('请先选择套餐商品');
    expect(q.requests('cart/discounts/create')).toHaveLength(0);
  });
});
