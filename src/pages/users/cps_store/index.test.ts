/*
 * Checks the generic brand store page, opened here for the hm brand. Each test opens a fresh page
 * through openBrandMenu, switches categories, taps the counters or the options popup, and compares
 * the badge, total, drawer and sent order with the resulting cart. The menu object of the page is
 * used directly only to read the store id and to trigger a reload.
 */
import { describe, expect, it } from 'vitest';
import { chip, goodsId, openBrandMenu } from '../../../../test/support/brandMenu';

const ROUTE = 'pages/users/cps_store/index';
const open = (opts = {}) => openBrandMenu(ROUTE, 'hm', opts);
const total = (p: Awaited<ReturnType<typeof open>>) => p.find('brand-total')[0].text();

describe('generic brand store page', () => {
  it('shows the menu prices as they come and asks for no price ranges', async () => {
    const p = await open();
    expect(p.cps('life/priceRange')).toHaveLength(0);
    expect(p.row('香煎鸡胸能量碗').find('[data-test="brand-goods-price"]').text()).toBe('￥32.00');
    expect(total(p)).toBe('0.00');
  });

  it('counts goods of two categories into the badge, the total and the drawer', async () => {
    const p = await open();
    // A row can be found only while its category is on show, so the test switches category before
    // it taps a row.
    await p.category('三明治');
    await p.tap('count-add', p.row('金枪鱼三明治'));
    await p.tap('count-add', p.row('金枪鱼三明治'));
    await p.category('鲜榨果汁');
    await p.tap('count-add', p.row('橙汁'));
    // The badge counts pieces on this page: 2 sandwiches and 1 juice give 3, although the cart has
    // two lines.
    expect(p.find('brand-badge')[0].find('.van-badge').text()).toBe('3');
    expect(total(p)).toBe('52.10');
    await p.category('三明治');
    expect(p.row('金枪鱼三明治').find('[data-test="count-num"]').text()).toBe('2');
    await p.tap('brand-cart-icon');
    expect(p.find('brand-line').map((w) => w.find('.cart-drawer__name').text())).toEqual(['金枪鱼三明治', '橙汁']);
    await p.tap('count-less', p.find('brand-line')[1]);
    expect(p.find('brand-line')).toHaveLength(1);
    // The first line holds 2 pieces, so it takes two taps to empty the cart.
    await p.tap('count-less', p.find('brand-line')[0]);
    await p.tap('count-less', p.find('brand-line')[0]);
    expect(total(p)).toBe('0.00');
    // Emptying the cart does not close the drawer. The next tap on the icon closes it, and a
    // further tap cannot open it again because there are no lines to show.
    expect(p.find('brand-drawer')).toHaveLength(1);
    await p.tap('brand-cart-icon');
    expect(p.find('brand-drawer')).toHaveLength(0);
    await p.tap('brand-cart-icon');
    expect(p.find('brand-drawer')).toHaveLength(0);
  });

  it('the popup sets the goods count and the options it orders', async () => {
    const p = await open();
    await p.tap('brand-spec', p.row('香煎鸡胸能量碗'));
    await chip(p, '荞麦面');
    await chip(p, '千岛酱');
    await chip(p, '芝麻酱');
    // The popup count starts at 1, so two taps give 3 pieces and a total of 3 x 32.00 = 96.00.
    await p.tap('brand-popup-more');
    await p.tap('brand-popup-more');
    await p.tap('brand-popup-add');
    expect(p.find('brand-badge')[0].find('.van-badge').text()).toBe('3');
    expect(total(p)).toBe('96.00');
    await p.tap('brand-order');
    const id = goodsId('hm', '香煎鸡胸能量碗');
    // Each chosen option becomes its own entry with count 1, even though 3 pieces are ordered; the
    // number of pieces stands only on the goods line. The second group yields two entries because
    // it accepts several choices.
    expect(p.cps('life/unifiedOrder')[0].data).toEqual({
      id: p.vm.menu.storeId,
      brand: 'hm',
      goods_list: [
        {
          id,
          count: 3,
          item_row: [
            { group_id: `${id}-1`, link_id: `${id}-1-2`, count: 1 },
            { group_id: `${id}-2`, link_id: `${id}-2-2`, count: 1 },
            { group_id: `${id}-2`, link_id: `${id}-2-3`, count: 1 },
          ],
        },
      ],
    });
    expect(p.navigations.at(-1)?.url).toMatch(/cps_order_pay\/index\?order_id=\d+&brand=hm$/);
  });

  it('a refused menu re-authenticates once and asks again; a second refusal is a toast', async () => {
    const p = await open();
    // The fault has no times limit, so the repeated request after re-authentication is refused as
    // well.
    p.double.faults.add({ path: 'zorbe/v1/life/menu', status: 401, message: '请重新授权' });
    await p.vm.menu.getData();
    await p.flush();
    const paths = p.sent.map((r) => r.path).filter((x) => x.startsWith('zorbe/'));
    expect(paths.slice(-3)).toEqual(['zorbe/v1/life/menu', 'zorbe/v1/auth/user', 'zorbe/v1/life/menu']);
    // Two refusals give one toast: the first is answered by re-authenticating and only the second
    // is shown. The goods of the first load stay on the page.
    expect(p.toasts.map((t) => t.title)).toEqual(['请重新授权']);
    expect(p.find('brand-goods').length).toBeGreaterThan(0);
  });
});
