/*
 * Covers the nx menu page, whose displayed prices are the server's costs raised by a percentage
 * taken from price ranges. Opening loads the ranges and the menu; choices in the popup lead to a
 * SKU, cart lines are kept per SKU, and the order is built from those lines. The later tests
 * follow the refusals: a menu, a goods detail and an order each fail in a different way. Expected
 * amounts are worked out from cost, percentage and count.
 */
import { describe, expect, it } from 'vitest';
import { goodsId as idOf, openBrandMenu, type BrandPage } from '../../../../test/support/brandMenu';

const ROUTE = 'pages/users/cps_store_nx/index';
const goodsId = (name: string) => idOf('nx', name);
const open = (opts = {}) => openBrandMenu(ROUTE, 'nx', opts);
const price = (p: BrandPage, name: string) => p.row(name).find('[data-test="brand-goods-price"]').text();
const total = (p: BrandPage) => p.find('brand-total')[0].text();
const badge = (p: BrandPage) => p.find('brand-badge')[0].find('.van-badge').text();

describe('nx menu page', () => {
  it('asks for the price ranges and the menu at once and shows the first category marked up', async () => {
    const p = await open();
    const [ranges] = p.cps('life/priceRange');
    const [menu] = p.cps('life/menu');
    // The ranges are fetched with GET and without the store, while the menu request names both
    // store and brand.
    expect(ranges.method).toBe('GET');
    expect(menu.data).toEqual({ storeId: p.vm.menu.storeId, brand: 'nx' });
    expect(p.find('brand-store-name')[0].text()).toContain('奈雪的茶');
    expect(p.find('brand-cat')[0].classes()).toContain('on');
    // cost 21.00 in the 8 % band; the list price struck through
    expect(price(p, '霸气玉油柑')).toBe('￥22.68');
    expect(p.row('霸气玉油柑').find('[data-test="brand-goods-list-price"]').text()).toBe('￥29.00');
    expect(p.row('霸气玉油柑').find('[data-test="brand-spec"]').text()).toBe('选规格');
    // An empty cart shows 0 without decimals on this page, where the other menu pages show 0.00.
    expect(total(p)).toBe('0');
  });

  it('counts plain goods into one line, lowers it and removes it at 0', async () => {
    const p = await open();
    await p.category('欧包甜品');
    // The row is looked up again on each use, because its counter appears and disappears with the
    // count.
    const row = () => p.row('草莓魔法棒');
    for (let i = 0; i < 3; i++) await p.tap('count-add', row());
    await p.tap('count-less', row());
    expect(row().find('[data-test="count-num"]').text()).toBe('2');
    expect(p.vm.menu.cartList).toEqual([expect.objectContaining({ sku_code: 'NXB-01', shopCarCount: 2, internal_price: '12.10' })]);
    // Two pieces of one product give a badge of 1: it counts lines, while the total of 24.20 is 2
    // x 12.10.
    expect(badge(p)).toBe('1');
    expect(total(p)).toBe('24.20');
    await p.tap('count-less', row());
    await p.tap('count-less', row());
    expect(row().find('[data-test="count-num"]').exists()).toBe(false);
    // At 0 the number disappears but the add button stays, so the product can be chosen again.
    expect(row().find('[data-test="count-add"]').exists()).toBe(true);
    expect(p.vm.menu.cartList).toEqual([]);
    expect(total(p)).toBe('0');
  });

  it('opens the drawer only with lines; its "+" raises the menu row of the category on show', async () => {
    const p = await open();
    await p.tap('brand-cart-icon');
    expect(p.find('brand-drawer')).toHaveLength(0);
    await p.category('欧包甜品');
    await p.tap('count-add', p.row('草莓魔法棒'));
    await p.tap('brand-cart-icon');
    const line = p.find('brand-line')[0];
    expect(line.find('[data-test="brand-line-price"]').text()).toBe('¥12.10');
    await p.tap('count-add', line);
    // The product's category is on show, so the drawer's tap also raises the number on its row.
    expect(p.row('草莓魔法棒').find('[data-test="count-num"]').text()).toBe('2');
    // another category does not follow the drawer
    await p.category('鲜果茶');
    await p.tap('count-add', p.find('brand-line')[0]);
    expect(p.vm.menu.cartList[0].shopCarCount).toBe(3);
    await p.category('欧包甜品');
    // The line holds 3 but the row still says 2, since the last tap came while another category
    // was shown. The cart line, not the row, is the count that gets ordered.
    expect(p.row('草莓魔法棒').find('[data-test="count-num"]').text()).toBe('2');
    await p.tap('brand-drawer-mask');
    expect(p.find('brand-drawer')).toHaveLength(0);
  });

  it('finds the SKU of the chosen values, shows its price and merges adds of the same SKU', async () => {
    const p = await open();
    await p.tap('brand-spec', p.row('霸气玉油柑'));
    const [detail] = p.cps('life/goodsDetail');
    // The detail is asked for at the moment the popup is opened, with the id of the product just
    // selected.
    expect(detail.data).toEqual({ store_id: p.vm.menu.storeId, brand: 'nx', goods_id: p.vm.menu.selectedProduct.id });
    // server marks: 大杯 and 标准糖 -> that SKU at cost 21.00
    expect(p.vm.menu.priceObj.specs).toBe('杯型:大杯;甜度:标准糖;');
    expect(p.find('brand-popup-price')[0].text()).toBe('¥22.68');
    const chip = (label: string) => p.find('brand-chip').find((w) => w.text() === label)!;
    await chip('中杯').trigger('click');
    await chip('少糖').trigger('click');
    await p.flush();
    expect(p.vm.menu.priceObj.specs).toBe('杯型:中杯;甜度:少糖;');
    expect(p.find('brand-popup-price')[0].text()).toBe('¥19.98'); // 18.50 at 8 %
    // Raises the popup count to 2, so the later add of 1 piece brings this line to 3.
    await p.tap('brand-popup-more');
    await p.tap('brand-popup-add');
    expect(p.find('brand-popup')).toHaveLength(0);
    await p.tap('brand-spec', p.row('霸气玉油柑'));
    // Each opening starts again from the server's marks, so the same values must be tapped once
    // more to reach the same SKU.
    await p.find('brand-chip').find((w) => w.text() === '中杯')!.trigger('click');
    await p.find('brand-chip').find((w) => w.text() === '少糖')!.trigger('click');
    await p.tap('brand-popup-add');
    await p.tap('brand-spec', p.row('霸气玉油柑'));
    await p.tap('brand-popup-add'); // the server's marks: another SKU, another line
    expect(p.vm.menu.cartList.map((l: any) => [l.spec, l.shopCarCount, l.internal_price])).toEqual([
      ['杯型:中杯;甜度:少糖;', 3, '19.98'],
      ['杯型:大杯;甜度:标准糖;', 1, '22.68'],
    ]);
    // 3 x 19.98 + 22.68 = 59.94 + 22.68 = 82.62.
    expect(total(p)).toBe('82.62');
  });

  it('places the unified order of the lines and opens payment with the order, keeping the cart', async () => {
    const p = await open();
    await p.category('欧包甜品');
    await p.tap('count-add', p.row('芋泥麻薯包'));
    await p.tap('count-add', p.row('芋泥麻薯包'));
    await p.tap('brand-order');
    const [order] = p.cps('life/unifiedOrder');
    expect(order.data).toEqual({ id: p.vm.menu.storeId, brand: 'nx', goods_list: [{ id: goodsId('芋泥麻薯包'), count: 2, sku_code: 'NXB-02' }] });
    const placed = p.state.cps.orders[0];
    // The payment page receives the id the server gave the new order, together with the brand.
    expect(p.navigations.at(-1)?.url).toBe(`/pages/users/cps_order_pay/index?order_id=${placed.id}&brand=nx`);
    expect(p.vm.menu.cartList).toHaveLength(1);
  });

  it('an empty cart still sends the order; a refusal shows nothing and keeps the page', async () => {
    const p = await open();
    await p.tap('brand-order');
    // The page does not stop an empty cart itself; the request goes out and the server refuses it.
    // Unlike on the kfc page, the refusal brings no toast.
    expect(p.cps('life/unifiedOrder')[0].data.goods_list).toEqual([]);
    expect(p.toasts).toEqual([]);
    expect(p.navigations).toEqual([]);
  });

  it('a refused menu opens the error dialog, whose button leads to the nx store list', async () => {
    // Without a stored pair the menu request is refused as soon as the page opens.
    const p = await open({ pair: false });
    expect(p.double.modals).toEqual([expect.objectContaining({ title: '', showCancel: false, confirmText: '确定' })]);
    expect(p.double.modals[0].content).toBeTruthy();
    expect(p.find('brand-goods')).toHaveLength(0);
    expect(p.find('brand-summary')).toHaveLength(1);
    // The test presses nothing in the dialog, yet the page moves on to the store list of the same
    // brand.
    expect(p.navigations.at(-1)?.url).toBe('/pages/users/cps_stores/index?code=nx');
    // A menu refused this way is not answered by authenticating again.
    expect(p.cps('auth/user')).toHaveLength(0);
  });

  it('a refused goods detail re-authenticates once and reloads the menu, leaving the cart and the popup without choices', async () => {
    const p = await open();
    await p.category('欧包甜品');
    await p.tap('count-add', p.row('草莓魔法棒'));
    // Only the first detail request is refused. It is not repeated after the authentication; the
    // ranges and the menu are loaded again instead.
    p.double.faults.add({ path: 'zorbe/v1/life/goodsDetail', status: 401, times: 1 });
    await p.category('当季限定');
    await p.tap('brand-spec', p.row('霸气玉油柑'));
    const paths = p.sent.map((r) => r.path).filter((x) => x.startsWith('zorbe/'));
    expect(paths.slice(-4)).toEqual(['zorbe/v1/life/goodsDetail', 'zorbe/v1/auth/user', 'zorbe/v1/life/priceRange', 'zorbe/v1/life/menu']);
    expect(p.find('brand-popup-failed')).toHaveLength(1);
    // Without a detail there is no SKU to add, so the button is disabled until the popup is closed
    // and opened again.
    expect(p.find('brand-popup-add')[0].attributes('disabled')).toBeDefined();
    expect(p.vm.menu.categoryMenuId).toBe(0);
    // The reload resets the category on show but must leave the cart alone.
    expect(p.vm.menu.cartList).toEqual([expect.objectContaining({ shopCarCount: 1 })]);
    await p.tap('brand-popup-close');
    await p.category('欧包甜品');
    await p.tap('count-add', p.row('草莓魔法棒'));
    // The row of the reloaded menu still finds the old line: the count goes from 1 to 2 and no
    // second line appears.
    expect(p.vm.menu.cartList).toEqual([expect.objectContaining({ shopCarCount: 2 })]);
  });
});
