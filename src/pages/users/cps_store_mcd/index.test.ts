/*
 * Covers the mcd menu page: how option chips grey out within a group, and how plain goods are
 * counted into lines. Chip states are read from their on and off classes, and cart lines from the
 * menu object. An order sends the goods id under the name code.
 */
import { describe, expect, it } from 'vitest';
import { chip, goodsId, openBrandMenu } from '../../../../test/support/brandMenu';

const ROUTE = 'pages/users/cps_store_mcd/index';
const open = () => openBrandMenu(ROUTE, 'mcd');

describe('mcd menu page', () => {
  it('greys out options sent with count 0, and a choice greys out the rest of its group until the next opening', async () => {
    const p = await open();
    await p.tap('brand-spec', p.row('巨无霸套餐'));
    // Searches the chips again on each call, so the classes read are those after the latest tap.
    const chipOf = (label: string) => p.find('brand-chip').find((w) => w.text() === label)!;
    expect(chipOf('板烧鸡腿堡').classes()).toContain('off');
    // The chip is already greyed out, so this tap must change nothing and 巨无霸 stays chosen.
    await chip(p, '板烧鸡腿堡');
    expect(chipOf('巨无霸').classes()).toContain('on');
    await chip(p, '麦辣鸡腿堡');
    expect(chipOf('麦辣鸡腿堡').classes()).toContain('on');
    expect(chipOf('巨无霸').classes()).toContain('off');
    // 巨无霸 was greyed out by the choice before, so a tap cannot bring it back while this popup is
    // open; the cart line below therefore holds the second option, with the code ending in 12.
    await chip(p, '巨无霸');
    expect(chipOf('巨无霸').classes()).not.toContain('on');
    await p.tap('brand-popup-add');
    const id = goodsId('mcd', '巨无霸套餐');
    expect(p.vm.menu.cartList[0].item_row[0]).toEqual({ choices_code: `${id}1`, code: `${id}12`, num: 1 });
    await p.tap('brand-spec', p.row('巨无霸套餐'));
    expect(chipOf('巨无霸').classes()).not.toContain('off');
  });

  it('plain goods make one line holding the goods id as code; three "-" remove it', async () => {
    const p = await open();
    await p.category('单品');
    const wings = () => p.row('麦辣鸡翅(2块)');
    for (let i = 0; i < 3; i++) await p.tap('count-add', wings());
    await p.category('甜品饮料');
    await p.tap('count-add', p.row('大可乐'));
    const id = goodsId('mcd', '麦辣鸡翅(2块)');
    expect(p.vm.menu.cartList.map((l: any) => [l.code, l.shopCarCount])).toEqual([
      [id, 3],
      [goodsId('mcd', '大可乐'), 1],
    ]);
    // the drawer's "+" raises the tapped line alone
    await p.tap('brand-cart-icon');
    await p.tap('count-add', p.find('brand-line')[1]);
    expect(p.vm.menu.cartList.map((l: any) => l.shopCarCount)).toEqual([3, 2]);
    expect(p.row('大可乐').find('[data-test="count-num"]').text()).toBe('2');
    await p.tap('brand-order');
    expect(p.cps('life/unifiedOrder')[0].data.goods_list).toEqual([
      { code: id, count: 3 },
      { code: goodsId('mcd', '大可乐'), count: 2 },
    ]);
    // Ordering does not empty the cart, so the counting goes on from 3 and 2.
    await p.category('单品');
    for (let i = 0; i < 3; i++) await p.tap('count-less', wings());
    expect(p.vm.menu.cartList).toHaveLength(1);
    // One line with 2 pieces is left and the badge shows 1, so it counts lines here, not pieces.
    expect(p.find('brand-badge')[0].find('.van-badge').text()).toBe('1');
    expect(wings().find('[data-test="count-num"]').exists()).toBe(false);
  });
});
