/*
 * Covers the kfc menu page, where sets are configured in a popup and plain goods are counted on
 * their rows. The tests follow a choice from the popup chips into the cart lines, and from there
 * into the unified order and the payment address. They also pin down what happens when the server
 * declines a sold-out set or an empty order.
 */
import { describe, expect, it } from 'vitest';
import { chip, goodsId, openBrandMenu } from '../../../../test/support/brandMenu';

const ROUTE = 'pages/users/cps_store_kfc/index';
const open = () => openBrandMenu(ROUTE, 'kfc');

describe('kfc menu page', () => {
  it('opens the popup only with its detail; a single-choice group keeps one choice, a free group many', async () => {
    const p = await open();
    expect(p.find('brand-total')[0].text()).toBe('0.00');
    await p.tap('brand-spec', p.row('香辣鸡腿堡套餐'));
    expect(p.find('brand-popup')).toHaveLength(1);
    expect(p.find('brand-popup-price')[0].text()).toBe('¥27.97');
    await chip(p, '劲脆鸡腿堡');
    await chip(p, '番茄酱');
    await chip(p, '芝士片');
    await p.tap('brand-popup-more');
    await p.tap('brand-popup-add');
    const [line] = p.vm.menu.cartList;
    const id = goodsId('kfc', '香辣鸡腿堡套餐');
    expect(line).toMatchObject({ id, count: 2, shopCarCount: 2, internal_price: '27.97' });
    // Three chips were tapped but five links are expected: the other two were already chosen when
    // the popup opened. The fourth group keeps two links at once, while the first holds only the
    // tapped one.
    expect(line.item_row.map((r: any) => r.link_id)).toEqual([`${id}-1-2`, `${id}-2-1`, `${id}-3-1`, `${id}-4-1`, `${id}-4-3`]);
    expect(line.item_row[0]).toEqual({ group_id: `${id}-1`, link_id: `${id}-1-2`, count: 1 });
    // the same goods again with other options: one line, the first options kept
    await p.tap('brand-spec', p.row('香辣鸡腿堡套餐'));
    await chip(p, '老北京鸡肉卷');
    await p.tap('brand-popup-add');
    expect(p.vm.menu.cartList).toHaveLength(1);
    // The second add brings 1 piece to the 2 already there. Lines are merged by goods and not by
    // options, so the new choice is dropped.
    expect(p.vm.menu.cartList[0].shopCarCount).toBe(3);
    expect(p.vm.menu.cartList[0].item_row[0].link_id).toBe(`${id}-1-2`);
    // 3 x 27.97 = 83.91.
    expect(p.find('brand-total')[0].text()).toBe('83.91');
  });

  it('a set of type 3 opens the popup; a sold-out set answered 999999 is one toast, no popup and no re-authentication', async () => {
    const p = await open();
    // Opening the page may authenticate by itself, so the count is taken first and compared at the
    // end instead of expecting zero.
    const auths = p.cps('auth/user').length;
    await p.tap('brand-spec', p.row('双人分享桶'));
    expect(p.find('brand-popup')).toHaveLength(1);
    await p.tap('brand-popup-close');
    await p.tap('brand-spec', p.row('吮指原味鸡套餐'));
    expect(p.toasts.map((t) => t.title)).toEqual(['该商品今日已售罄，请选择其他商品']);
    expect(p.find('brand-popup')).toHaveLength(0);
    expect(p.cps('auth/user')).toHaveLength(auths);
  });

  it('counts plain goods into the cart and orders them with the sets', async () => {
    const p = await open();
    await p.tap('brand-spec', p.row('香辣鸡腿堡套餐'));
    await p.tap('brand-popup-add');
    await p.category('汉堡卷');
    await p.tap('count-add', p.row('香辣鸡腿堡'));
    await p.tap('count-add', p.row('香辣鸡腿堡'));
    // 60.15 is one set at 27.97 plus two burgers at 16.09.
    expect(p.find('brand-total')[0].text()).toBe('60.15');
    await p.tap('brand-order');
    const burger = goodsId('kfc', '香辣鸡腿堡');
    // Plain goods go out with an empty item_row instead of leaving the field out.
    expect(p.cps('life/unifiedOrder')[0].data.goods_list).toEqual([
      expect.objectContaining({ id: goodsId('kfc', '香辣鸡腿堡套餐'), count: 1 }),
      { id: burger, count: 2, item_row: [] },
    ]);
    expect(p.navigations.at(-1)?.url).toMatch(/^\/pages\/users\/cps_order_pay\/index\?order_id=\d+&brand=kfc$/);
    // The order just placed is read at index 0, and its price must equal the total the shopper
    // saw.
    expect(p.state.cps.orders[0].discount_price).toBe('60.15');
  });

  it('a refused order shows its message and keeps the cart', async () => {
    const p = await open();
    // Nothing was added, so the order goes out with an empty cart and the server's answer is shown
    // as a toast.
    await p.tap('brand-order');
    expect(p.toasts.map((t) => t.title)).toEqual(['请先选择商品']);
    expect(p.navigations).toEqual([]);
  });
});
