/*
 * Covers the pzh menu page with one order that mixes a configured pizza and plain goods. The pizza
 * is added twice through the popup, the pasta once on its row, and the resulting cart line is then
 * compared with what the unified order sends.
 */
import { describe, expect, it } from 'vitest';
import { chip, goodsId, openBrandMenu } from '../../../../test/support/brandMenu';

const ROUTE = 'pages/users/cps_store_pzh/index';

describe('pzh menu page', () => {
  it('adds a pizza twice into one line with the first options; plain goods go out with their SKU code', async () => {
    const p = await openBrandMenu(ROUTE, 'pzh');
    const pizza = goodsId('pzh', '超级至尊比萨');
    await p.tap('brand-spec', p.row('超级至尊比萨'));
    await chip(p, '12英寸');
    await p.tap('brand-popup-more');
    await p.tap('brand-popup-add');
    await p.tap('brand-spec', p.row('超级至尊比萨'));
    await chip(p, '芝心');
    await p.tap('brand-popup-add');
    // The line keeps the count of 2 from the first add, while shopCarCount grows to 2 + 1 = 3. The
    // options also stay those of the first add: the later 芝心 is not taken over.
    expect(p.vm.menu.cartList).toEqual([
      expect.objectContaining({
        id: pizza,
        count: 2,
        shopCarCount: 3,
        internal_price: '69.96',
        item_row: [
          { choices_code: `${pizza}01`, code: `${pizza}012`, num: 1 },
          { choices_code: `${pizza}02`, code: `${pizza}021`, num: 1 },
        ],
      }),
    ]);
    await p.category('意面饭食');
    await p.tap('count-add', p.row('意式肉酱面'));
    // 3 x 69.96 = 209.88 for the pizzas, plus 31.32 for the pasta.
    expect(p.find('brand-total')[0].text()).toBe('241.20');
    await p.tap('brand-order');
    const [order] = p.cps('life/unifiedOrder');
    // The order takes its count from shopCarCount, 3, and not from the line's own count of 2.
    expect(order.data.goods_list).toEqual([
      { id: pizza, count: 3, item_row: p.vm.menu.cartList[0].item_row },
      { id: goodsId('pzh', '意式肉酱面'), count: 1, sku_code: 'PZH-M1' },
    ]);
    expect(p.navigations.at(-1)?.url).toContain('brand=pzh');
  });
});
