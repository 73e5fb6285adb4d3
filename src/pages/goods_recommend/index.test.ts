/*
 * Drives the opened feed page with taps, scrolls and page hooks, then checks what it draws, which
 * requests it sent, where it navigated and what the mall state holds afterwards. Two rules from
 * `./feed` are also called directly, without a page. Where the order of replies matters, a test
 * opens the page first, then holds back calls by path, acts while they wait, and releases them
 * before checking the outcome. Product changes go the other way round: they are made in the state
 * before the page opens, because the first page of the feed is read from it.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { mallTarget } from '../../../test/support/platformDouble';
import { handleApi } from '../../../dev/mall/handler';
import { createState, type MallState } from '../../../dev/mall/state';
import { showsCart, togglePlay } from './feed';

const ROUTE = 'pages/goods_recommend/index';
const LOGIN = '/pages/users/login/index';
/**
 * Both helpers query the page again on every call, so a check made after paging or a redraw sees
 * the current cards and not an earlier result.
 */
const cards = (p: OpenedPage) => p.wrapper.findAll('[data-test="feed-card"]');
const card = (p: OpenedPage, i = 0) => cards(p)[i];

/** Holds the calls to a path that starts so until released; later calls go straight through. */
function holdCalls(p: OpenedPage, prefix: string): () => Promise<void> {
  // One resolver per waiting request, in the order the requests came in.
  const held: (() => void)[] = [];
  let holding = true;
  p.double.httpHandler = async (req) => {
    const t = mallTarget(req.url);
    // The wait comes before `handleApi`, so a held call has not touched the mall state yet: until
    // release the page sees a request in flight and the state stays as it was. Paths without the
    // prefix are answered as usual.
    if (holding && t.path.startsWith(prefix)) await new Promise<void>((r) => held.push(r));
    const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
    return { statusCode: r.statusCode, data: r.body, headers: {} };
  };
  return async () => {
    // Calls sent from here on skip the wait, although this handler stays installed.
    holding = false;
    // `splice(0)` empties the queue while resolving it, so calling the release function a second
    // time resolves nothing and merely flushes the page.
    held.splice(0).forEach((r) => r());
    await p.flush();
  };
}

/**
 * Gives a mall state in which one product has the given fields overwritten. The id must exist: for
 * an unknown one `find` yields undefined and `Object.assign` throws.
 */
function withProduct(id: number, change: Record<string, unknown>): MallState {
  const state = createState();
  Object.assign(state.products.find((x) => x.product_id === id)!, change);
  return state;
}

describe('feed cards', () => {
  // Crosses the kinds 0 to 3 with and without a merchant form. Either condition alone hides the
  // cart button: type 0 with form 3 fails on the form, type 1 with form 0 fails on the kind, and
  // only 0 with 0 passes both.
  it.each([
    [0, 0, true],
    [0, 3, false],
    [1, 0, false],
    [1, 3, false],
    [2, 0, false],
    [2, 3, false],
    [3, 0, false],
    [3, 3, false],
  ])('type %i with mer_form_id %i: 加入购物车 shown %s, 立即购买 always', async (type, merForm, cart) => {
    const p = await openPage(ROUTE, { id: 6 }, { state: withProduct(6, { type, mer_form_id: merForm }) });
    const first = card(p);
    expect(first.find('[data-test="feed-name"]').text()).toContain('手冲咖啡分享壶');
    expect(first.find('[data-test="feed-cart"]').exists()).toBe(cart);
    expect(first.find('[data-test="feed-buy"]').text()).toBe('立即购买');
    // without the cart button the buy button takes the whole row
    expect(first.find('.feed-card__buttons').classes('single')).toBe(!cart);
  });

  // In the first three rows `type` is absent, so `Number(undefined)` is NaN, which matches none of
  // 1, 2 or 3, and the cart shows. The text '2' becomes 2 and hides it, while '7' counts as a form
  // even though type '0' would allow the cart.
  it.each([
    [{ mer_form_id: '' }, true],
    [{ mer_form_id: '0' }, true],
    [{ mer_form_id: null }, true],
    [{ type: '0', mer_form_id: '7' }, false],
    [{ type: '2' }, false],
  ])('the cart rule reads text and absent values alike: %j', (item, shown) => {
    expect(showsCart(item as any)).toBe(shown);
  });

  // The value is compared as a number, so '1' hides the store entry just as 1 does, and 2 still
  // shows it.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [2, true],
  ])('hide_mer_status %j: 进店 shown %s', async (hide, shown) => {
    const p = await openPage(ROUTE, { id: 6 });
    // Committed after the page has opened, so the card has to follow a later change of the
    // setting.
    p.store.commit('GLOBAL_DATA', { hide_mer_status: hide });
    await p.flush();
    expect(card(p).find('[data-test="feed-store"]').exists()).toBe(shown);
  });

  it('a card shows its video first with the first picture as cover, its price, svip price and sales', async () => {
    const state = withProduct(6, { show_svip: 1, svip_price: '79.00' });
    const p = await openPage(ROUTE, { id: 6 }, { state });
    const first = card(p);
    const product = state.products.find((x) => x.product_id === 6)!;
    expect(first.find('[data-test="feed-video-slide"] img').attributes('src')).toBe(product.slider_image[0]);
    expect(first.find('[data-test="feed-price"]').text()).toContain('89');
    expect(first.find('[data-test="feed-svip"]').text()).toContain('¥79.00');
    expect(first.find('[data-test="feed-svip"] img').attributes('src')).toMatch(/\/static\/images\/svip\.png$/);
    expect(first.find('[data-test="feed-price"]').text()).toContain(`${product.sales}+人都在买`);
    await first.find('[data-test="feed-name"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/goods_details/index?id=6');
    await first.find('[data-test="feed-store"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/store/home/index?id=3');
  });

  it('a played video stops when the feed is covered', async () => {
    const p = await openPage(ROUTE, { id: 6 });
    await card(p).find('[data-test="feed-play"]').trigger('click');
    await p.flush();
    expect(card(p).find('[data-test="feed-video"]').exists()).toBe(true);
    expect(p.vm.goodsList.filter((x: { autoPlay: boolean }) => x.autoPlay)).toHaveLength(1);
    // Runs the page's hide hook directly; the card must then swap the video for its play button
    // again.
    await p.hook('onHide');
    expect(card(p).find('[data-test="feed-video"]').exists()).toBe(false);
    expect(card(p).find('[data-test="feed-play"]').exists()).toBe(true);
  });

  it('only one card\'s video plays', () => {
    const list = [{ autoPlay: false }, { autoPlay: false }, { autoPlay: false }];
    togglePlay(list, 1);
    expect(list.map((x) => x.autoPlay)).toEqual([false, true, false]);
    // Card 2 is stopped at this point, so the tap starts it and the same pass stops card 1. The
    // next tap finds card 2 playing, so nothing is left on.
    togglePlay(list, 2);
    expect(list.map((x) => x.autoPlay)).toEqual([false, false, true]);
    togglePlay(list, 2);
    expect(list.map((x) => x.autoPlay)).toEqual([false, false, false]);
  });
});

describe('feed paging', () => {
  it('starts with the product it was opened from, asks for the next page near the end, and ends', async () => {
    const p = await openPage(ROUTE, { id: 15 });
    expect(p.requests('product/spu/recommend/15')[0].query).toMatchObject({ page: '1', limit: '6' });
    expect(cards(p)).toHaveLength(6);
    expect(card(p).find('[data-test="feed-name"]').text()).toContain('西湖龙井');
    // Installed after the first page has loaded, so that it is the second page's request that
    // waits.
    const release = holdCalls(p, 'product/spu/recommend/');
    const scroller = p.wrapper.find('[data-test="feed-scroll"]');
    const el = scroller.element as HTMLElement;
    // Both sizes are read-only on an element, so fixed values are defined on this one to give the
    // scroll position a meaning.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 667 });
    // Leaves 3000 - 200 - 667 = 2133 px below the visible part.
    el.scrollTop = 200;
    await scroller.trigger('scroll');
    await p.flush();
    // far from the end: nothing asked
    expect(p.requests('product/spu/recommend/15')).toHaveLength(1);
    // Now only 3000 - 2200 - 667 = 133 px are left. The two scroll events arrive while page 2 is
    // still held, and together they may ask for it once.
    el.scrollTop = 2200;
    await scroller.trigger('scroll');
    await scroller.trigger('scroll');
    await p.flush();
    expect(p.text()).toContain('加载中...');
    await release();
    const pages = p.requests('product/spu/recommend/15').map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);
    expect(cards(p)).toHaveLength(12);
    // The limit of 15 rounds makes a pager that never reaches its end fail the check below instead
    // of looping forever.
    for (let i = 0; i < 15 && !p.vm.pager.loadend; i++) {
      void p.vm.loadMore();
      await p.flush();
    }
    expect(p.text()).toContain('已全部加载');
    const ids = p.vm.goodsList.map((x: { product_id: number }) => x.product_id);
    // A product repeated on a later page would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a product that is gone says so, with a retry', async () => {
    const p = await openPage(ROUTE, { id: 9999 });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('商品已下架或不存在');
    expect(p.wrapper.find('[data-test="feed-head"]').exists()).toBe(true);
  });
});

describe('favourite', () => {
  it('toggles the star, once while the call is on its way', async () => {
    const p = await openPage(ROUTE, { id: 6 }, { login: true });
    const star = () => card(p).find('[data-test="feed-collect"]');
    expect(star().attributes('aria-pressed')).toBe('false');
    const release = holdCalls(p, 'user/collect/');
    await star().trigger('click');
    // The second tap comes before the first call is answered and must be ignored; if it were sent,
    // it would show up in the request count.
    await star().trigger('click');
    await p.flush();
    await release();
    expect(p.requests('user/collect/create')).toHaveLength(1);
    expect(star().attributes('aria-pressed')).toBe('true');
    expect(star().find('.van-icon-star').exists()).toBe(true);
    expect(p.state.collects.some((c) => c.uid === 1 && c.type_id === 6)).toBe(true);
    expect(p.toasts.at(-1)?.title).toBe('收藏成功');
    await star().trigger('click');
    await p.flush();
    // Nothing is waiting any more, as the delete call went straight through after the first
    // release.
    await release();
    expect(p.requests('user/collect/delete')).toHaveLength(1);
    expect(star().attributes('aria-pressed')).toBe('false');
    expect(p.state.collects.some((c) => c.uid === 1 && c.type_id === 6)).toBe(false);
  });

  it('a failed call shows its reason and leaves the star as it was', async () => {
    const p = await openPage(ROUTE, { id: 6 }, { login: true });
    // Fails one create call only, with the message the toast is expected to repeat.
    p.double.faults.add({ path: 'user/collect/create', status: 400, message: '收藏夹已满', times: 1 });
    await card(p).find('[data-test="feed-collect"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)?.title).toBe('收藏夹已满');
    expect(card(p).find('[data-test="feed-collect"]').attributes('aria-pressed')).toBe('false');
    expect(p.state.collects.some((c) => c.uid === 1 && c.type_id === 6)).toBe(false);
  });

  it.each([['feed-collect'], ['feed-cart'], ['feed-buy']])('a visitor tapping %s goes to sign in, sending nothing', async (button) => {
    const p = await openPage(ROUTE, { id: 6 });
    // Requests sent while opening the page are left out of the count; after the tap only a call to
    // `user` is tolerated.
    const before = p.sent.length;
    await card(p).find(`[data-test="${button}"]`).trigger('click');
    await p.flush();
    expect(p.navigations.at(-1)!.url).toContain(LOGIN);
    expect(p.sent.slice(before).filter((r) => r.path !== 'user')).toHaveLength(0);
  });
});

describe('cart and buy-now', () => {
  it('加入购物车 opens the chooser of a product with specifications and adds the chosen SKU', async () => {
    const p = await openPage(ROUTE, { id: 6 }, { login: true });
    const release = holdCalls(p, 'store/product/detail/');
    await card(p).find('[data-test="feed-cart"]').trigger('click');
    await card(p).find('[data-test="feed-cart"]').trigger('click');
    // Three taps, two on cart and one on buy, all land while the product detail is held. One
    // detail request must come of them, and the first tap decides what opens.
    await card(p).find('[data-test="feed-buy"]').trigger('click');
    await p.flush();
    await release();
    expect(p.requests('store/product/detail/6')).toHaveLength(1);
    expect(p.vm.attr.cartAttr).toBe(true);
    const chooser = p.wrapper.find('#product-window');
    expect(chooser.text()).toContain('容量');
    // the coffee pot is sold two at a time at least
    expect(p.vm.attr.productSelect.cart_num).toBe(2);
    const chips = chooser.findAll('[data-test="sku-chip"]');
    await chips[chips.length - 1].trigger('click');
    await chooser.find('[data-test="sku-confirm"]').trigger('click');
    // The second confirm must not add the product again.
    await chooser.find('[data-test="sku-confirm"]').trigger('click');
    await p.flush();
    const adds = p.requests('cart/create');
    expect(adds).toHaveLength(1);
    // The last chip tapped above stands for the 600ml SKU, so its unique key is the one the
    // request must carry, along with the starting quantity of 2.
    const sku = Object.values(p.state.products.find((x) => x.product_id === 6)!.sku).find((s) => s.sku === '600ml')!;
    expect(adds[0].data).toMatchObject({ is_new: 0, product_id: 6, cart_num: 2, product_attr_unique: sku.unique });
    expect(p.toasts.at(-1)?.title).toBe('添加购物车成功');
    expect(p.vm.attr.cartAttr).toBe(false);
  });

  it('立即购买 of a product without specifications buys at once and opens the order confirmation', async () => {
    const p = await openPage(ROUTE, { id: 16 }, { login: true });
    await card(p).find('[data-test="feed-buy"]').trigger('click');
    await p.flush();
    const adds = p.requests('cart/create');
    expect(adds).toHaveLength(1);
    // `is_new` is 1 for buying at once and 0 for adding to the cart; the id of the new cart entry
    // ends up in the confirmation page's address.
    expect(adds[0].data).toMatchObject({ is_new: 1, product_id: 16, cart_num: 1 });
    expect(p.navigations.at(-1)!.url).toMatch(/^\/pages\/users\/order_confirm\/index\?cartId=\d+$/);
  });

  it('a sold-out choice says so and adds nothing', async () => {
    const state = createState();
    // Every SKU is emptied, so whichever one the chooser preselects is sold out.
    for (const s of Object.values(state.products.find((x) => x.product_id === 6)!.sku)) s.stock = 0;
    const p = await openPage(ROUTE, { id: 6 }, { login: true, state });
    await card(p).find('[data-test="feed-cart"]').trigger('click');
    await p.flush();
    // Calls the page's method directly, without going through the chooser's confirm button, so the
    // stock check has to hold in the method itself.
    await p.vm.goCat();
    await p.flush();
    expect(p.requests('cart/create')).toHaveLength(0);
    expect(p.toasts.at(-1)?.title).toBe('产品库存不足，请选择其它');
  });
});
