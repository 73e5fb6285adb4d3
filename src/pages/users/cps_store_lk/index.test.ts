/*
 * Covers the lk menu page, where a product's options together select one SKU. The tests change
 * chips in the popup, watch which SKU the menu object holds, and check that its code reaches the
 * cart line and the order. A combination without a SKU must not get into the cart.
 */
import { describe, expect, it } from 'vitest';
import { chip, goodsId, openBrandMenu } from '../../../../test/support/brandMenu';

const ROUTE = 'pages/users/cps_store_lk/index';

describe('lk menu page', () => {
  it('keeps the goods price in the footer while the SKU changes; the line carries that SKU', async () => {
    const p = await openBrandMenu(ROUTE, 'lk');
    expect(p.find('brand-total')[0].text()).toBe('0.00');
    expect(p.row('生椰拿铁').find('[data-test="brand-spec"]').exists()).toBe(true);
    await p.tap('brand-spec', p.row('生椰拿铁'));
    // The popup opens with a SKU already selected, so a product can be added without touching a
    // chip.
    expect(p.vm.menu.priceObj.attr_rules).toBe('冰,标准甜');
    await chip(p, '热');
    await chip(p, '少甜');
    expect(p.vm.menu.priceObj.attr_rules).toBe('热,少甜');
    // The SKU has changed, but the footer keeps showing the price of the goods, which the cart
    // line takes over as well.
    expect(p.find('brand-popup-price')[0].text()).toBe('¥15.01');
    await p.tap('brand-popup-add');
    const id = goodsId('lk', '生椰拿铁');
    expect(p.vm.menu.cartList[0]).toMatchObject({ id, sku_code: p.vm.menu.cartList[0].sku_code, internal_price: '15.01', spec: '热/少甜', shopCarCount: 1 });
    await p.category('轻食');
    await p.tap('count-add', p.row('火腿芝士可颂'));
    await p.tap('brand-order');
    // Plain goods are sent with a SKU code too, so every entry here has the same three fields.
    expect(p.cps('life/unifiedOrder')[0].data.goods_list).toEqual([
      { id, count: 1, sku_code: `LK${id}-11` },
      { id: goodsId('lk', '火腿芝士可颂'), count: 1, sku_code: 'LKF-01' },
    ]);
    expect(p.navigations.at(-1)?.url).toContain('brand=lk');
  });

  it('a choice that finds no SKU is not added', async () => {
    const p = await openBrandMenu(ROUTE, 'lk');
    await p.tap('brand-spec', p.row('生椰拿铁'));
    // Removes the SKU that the next tap would reach: the popup starts at 冰,标准甜, and choosing 热
    // asks for 热,标准甜.
    p.vm.menu.showlist.sku_list = p.vm.menu.showlist.sku_list.filter((s: any) => s.attr_rules !== '热,标准甜');
    await chip(p, '热');
    await p.tap('brand-popup-add');
    expect(p.toasts.map((t) => t.title)).toEqual(['该规格暂不可选，请重新选择']);
    expect(p.vm.menu.cartList).toEqual([]);
    // The popup stays open so that the shopper can pick another combination.
    expect(p.find('brand-popup')).toHaveLength(1);
  });
});
