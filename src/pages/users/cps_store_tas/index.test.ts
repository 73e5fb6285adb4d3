/*
 * Covers the tas menu page, whose set options are sent as package groups and SKU ids. One test
 * builds a cart from a set and a side dish, raises the side dish in the drawer and checks the
 * order. The other opens the page without a stored pair and expects it to stay silent.
 */
import { describe, expect, it } from 'vitest';
import { chip, goodsId, openBrandMenu } from '../../../../test/support/brandMenu';

const ROUTE = 'pages/users/cps_store_tas/index';

describe('tas menu page', () => {
  it('sends the chosen package options and plain goods in tas form', async () => {
    const p = await openBrandMenu(ROUTE, 'tas');
    await p.tap('brand-spec', p.row('经典单人餐'));
    await chip(p, '柠檬茶');
    await p.tap('brand-popup-add');
    await p.category('小食');
    await p.tap('count-add', p.row('黄金鸡块'));
    await p.tap('brand-cart-icon');
    // The drawer lists the lines in the order they were added, so index 1 is the side dish; it
    // goes from 1 to 2.
    await p.tap('count-add', p.find('brand-line')[1]);
    expect(p.find('brand-total')[0].text()).toBe('33.39');
    await p.tap('brand-order');
    const set = goodsId('tas', '经典单人餐');
    // Only the drink was tapped, so the first group's entry is the option already chosen at
    // opening. Plain goods carry neither options nor a SKU code.
    expect(p.cps('life/unifiedOrder')[0].data.goods_list).toEqual([
      {
        id: set,
        count: 1,
        item_row: [
          { package_group_id: `${set}1`, sku_id: `${set}11`, count: 1 },
          { package_group_id: `${set}2`, sku_id: `${set}22`, count: 1 },
        ],
      },
      { id: goodsId('tas', '黄金鸡块'), count: 2 },
    ]);
    expect(p.navigations.at(-1)?.url).toContain('brand=tas');
  });

  it('a refused menu and a refused order show nothing and leave the page', async () => {
    const p = await openBrandMenu(ROUTE, 'tas', { pair: false });
    // The nx page answers the same refusal with a dialog; here neither a dialog nor a toast
    // appears.
    expect(p.double.modals).toEqual([]);
    expect(p.find('brand-goods')).toHaveLength(0);
    await p.tap('brand-order');
    expect(p.toasts).toEqual([]);
    expect(p.navigations).toEqual([]);
  });
});
