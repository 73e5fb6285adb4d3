/*
 * Opens the promoter programme page against an in-memory mall and checks what a visitor sees and
 * what the page sends. Each test opens the page through `openPage`, finds elements by their
 * `data-test` mark, taps them and reads back the DOM or the recorded requests, toasts and
 * navigations. Tests that need another programme change a state before handing it over, and faults
 * are queued before opening, so the page meets both from its first load on. After a tap that
 * starts a request, `flush` has to run before the result is read.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/distributor/index';
type Page = Awaited<ReturnType<typeof openPage>>;

const find = (p: Page, t: string) => p.wrapper.find(`[data-test="${t}"]`);
const all = (p: Page, t: string) => p.wrapper.findAll(`[data-test="${t}"]`);

/**
 * Takes the first product whose text contains the name. A name that is not listed leaves `item`
 * undefined, so the helper throws at the click instead of passing silently. The flush lets
 * whatever the tap started settle, so the SKU dialog can be looked up next.
 */
async function tapGift(p: Page, name: string) {
  const item = all(p, 'gift-item').find((w) => w.text().includes(name))!;
  await item.trigger('click');
  await p.flush();
}

describe('distributor page', () => {
  it('shows the header with its message, the menus, the recommended strip and the gift block of the programme\'s products', async () => {
    const p = await openPage(ROUTE, {}, { login: 3 });
    expect(find(p, 'distributor-msg').text()).toBe('购买指定商品即可成为推广员，分享好友下单赚佣金~');
    expect(find(p, 'distributor-header').attributes('style')).toContain('/static/images/distribution_header.png');
    expect(all(p, 'distributor-menu').map((w) => w.text())).toEqual(['分享赚佣金', '好友下单返佣', '佣金随时提现', '等级越高越赚']);
    expect(all(p, 'fast-item').map((w) => w.text())).toEqual(['高腰直筒牛仔裤¥199.00', '香薰蜡烛¥69.00', '铸铁珐琅锅¥499.00']);
    expect(find(p, 'gift-title').attributes('src')).toMatch(/\/static\/images\/distribution_gift\.png$/);
    const gifts = all(p, 'gift-item');
    expect(gifts).toHaveLength(8);
    // the member price shows only where the product offers one
    expect(gifts[0].find('[data-test="gift-svip"]').text()).toBe('¥112.64');
    expect(gifts[1].find('[data-test="gift-svip"]').exists()).toBe(false);
    expect(find(p, 'list-footer-ended').exists()).toBe(true);
  });

  it('promoter_type 1: no recommended strip, the block titled with the amount picture', async () => {
    const state = createState();
    // Changed before opening, because the page gets its programme settings from this state while
    // it loads.
    state.distributor.promoter_type = 1;
    const p = await openPage(ROUTE, {}, { login: 3, state });
    expect(find(p, 'fast-strip').exists()).toBe(false);
    expect(find(p, 'gift-title').attributes('src')).toMatch(/\/static\/images\/distribution_amount\.png$/);
  });

  it('without the activity: no explanation link and no product block', async () => {
    const state = createState();
    state.distributor.openActivity = 0;
    const p = await openPage(ROUTE, {}, { login: 3, state });
    expect(find(p, 'explain-open').exists()).toBe(false);
    expect(find(p, 'gift-block').exists()).toBe(false);
    // A hidden block could still have loaded its data, so this proves the products are not even
    // requested.
    expect(p.requests('user/spread/distributor/product')).toEqual([]);
  });

  it('"分销说明" opens the explanation over a mask; its close icon closes it', async () => {
    const p = await openPage(ROUTE, {}, { login: 3 });
    await find(p, 'explain-open').trigger('click');
    expect(find(p, 'explain-popup').text()).toContain('分销说明');
    expect(find(p, 'explain-popup').text()).toContain('即可成为推广员');
    expect(find(p, 'explain-mask').exists()).toBe(true);
    await find(p, 'explain-close').trigger('click');
    expect(find(p, 'explain-popup').exists()).toBe(false);
  });

  it('a programme product is bought at once: the chosen SKU as a fresh cart line, then checkout; a second tap sends nothing more', async () => {
    const p = await openPage(ROUTE, {}, { login: 3 });
    await tapGift(p, '会员精选坚果礼盒');
    expect(find(p, 'sku-confirm').exists()).toBe(true);
    // The chip is matched by its exact text, so a longer label that merely contains "1050g" is not
    // taken.
    await all(p, 'sku-chip').find((w) => w.text() === '1050g')!.trigger('click');
    await p.flush();
    expect(find(p, 'sku-price').text()).toBe('168.00');
    await find(p, 'sku-confirm').trigger('click');
    // No flush comes between the two taps, so the second one arrives without waiting for the order
    // to settle; only one `cart/create` may go out.
    await find(p, 'sku-confirm').trigger('click');
    await p.flush();
    const sent = p.requests('cart/create');
    expect(sent).toHaveLength(1);
    // The expected SKU key is read from the mall's own product 4, so the test proves that the
    // chosen chip, not the default SKU, reached the request.
    const unique = p.state.products.find((x) => x.product_id === 4)!.sku['1050g'].unique;
    expect(sent[0].data).toEqual({ is_new: 1, product_id: 4, cart_num: 1, product_attr_unique: unique, product_type: 0, spread_id: '', is_gift: 0 });
    // The line the mall has just added is the last one, and the checkout address must carry that
    // id.
    const cartId = p.state.carts.at(-1)!.cart_id;
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: `/pages/users/order_confirm/index?cartId=${cartId}&is_gift=0` });
  });

  it('a refused cart line says why and stays on the page', async () => {
    // The fault hits only `cart/create`, so the page itself loads normally and the refusal appears
    // at the confirm tap.
    testPlatform().faults.add({ path: 'cart/create', status: 400, message: '商品已下架', times: 1 });
    const p = await openPage(ROUTE, {}, { login: 3 });
    await tapGift(p, '帆布托特包');
    await find(p, 'sku-confirm').trigger('click');
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toContain('商品已下架');
    expect(p.navigations.filter((n) => n.url.includes('order_confirm'))).toEqual([]);
  });

  it('a recommended product opens its product page', async () => {
    const p = await openPage(ROUTE, {}, { login: 3 });
    await all(p, 'fast-item')[1].trigger('click');
    await p.flush();
    // Anchored only at the start, so further parameters may follow the id.
    expect(p.navigations.at(-1)!.url).toMatch(/^\/pages\/goods_details\/index\?id=24/);
    expect(p.requests('cart/create')).toEqual([]);
  });

  it('"进入商城，挑选更多商品" switches to the home tab; the back arrow goes back, or home when the page is alone', async () => {
    const p = await openPage(ROUTE, {}, { login: 3 });
    await find(p, 'go-mall').trigger('click');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' });
    // Opened without `below`, the page has nothing under it to return to, so the arrow switches to
    // the home tab instead.
    await find(p, 'go-back').trigger('click');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' });

    // With a page placed under it, the same arrow must use a real back navigation.
    const q = await openPage(ROUTE, {}, { login: 3, below: ['pages/user/index'] });
    await find(q, 'go-back').trigger('click');
    expect(q.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('a failed load says why with a retry', async () => {
    // `times: 1` spends the fault on the first load, so the retry gets the normal answer and the
    // eight products appear.
    testPlatform().faults.add({ path: 'user/spread/distributor', status: 400, message: '活动加载失败', times: 1 });
    const p = await openPage(ROUTE, {}, { login: 3 });
    expect(find(p, 'load-failed').text()).toContain('活动加载失败');
    await find(p, 'load-retry').trigger('click');
    await p.flush();
    expect(all(p, 'gift-item')).toHaveLength(8);
  });

  it('signed out, it asks for nothing and sends the visitor to sign in', async () => {
    const out = await openPage(ROUTE, {});
    expect(out.requests('user/spread/distributor')).toEqual([]);
    expect(out.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
  });
});
