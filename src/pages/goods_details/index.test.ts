/*
 * Checks the product page from loading to cart, gift, sharing and arrival notices, by mounting it
 * against a simulated mall and reading what it renders, sends and navigates to. The usual pattern
 * is that openPage loads the product, tap and chooseValue drive the page and flush the replies,
 * and the expectations compare with p.state, the mall's own records. Buying from the footer takes
 * two taps, the first opening the SKU chooser and the second sending the cart request. Replies,
 * faults, downloads and the canvas are changed through the platform double before the step that
 * uses them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';
import { handleApi } from '../../../dev/mall/handler';
import { mallTarget, reply, testPlatform } from '../../../test/support/platformDouble';
import { careText, pagesOf, ORDER_CONFIRM_PAGE, MSG_BAD_PICTURE, MSG_POSTER_FAILED } from '@/libs/product/detailPage';

// the page and its sections load once up front, so no test waits on their transform
beforeAll(() => import('./index.vue'), 30_000);

const ROUTE = 'pages/goods_details/index';
// product 1: two specifications, default "雾蓝,M", "米白,S" sold out, "炭黑,XL" missing, may be a gift
const SHIRT = 1;

/**
 * Throws when the element is missing, so a test stops with the name of what it could not tap. The
 * flush lets requests started by the tap finish; a test that needs one still pending triggers the
 * click itself.
 */
async function tap(p: OpenedPage, selector: string) {
  const el = p.wrapper.find(`[data-test="${selector}"]`);
  if (!el.exists()) throw new Error(`nothing to tap: ${selector}`);
  await el.trigger('click');
  await p.flush();
}

/**
 * Compares the whole text, since a search for part of it would let L also match XL.
 */
async function chooseValue(p: OpenedPage, value: string) {
  const chip = p.wrapper.findAll('[data-test="sku-chip"]').find((c) => c.text() === value);
  if (!chip) throw new Error(`no chip ${value}`);
  await chip.trigger('click');
  await p.flush();
}

/**
 * CART_ID is kept as JSON text; an absent entry reads as an empty list, so a test can tell that
 * nothing was added.
 */
function cartIds(p: OpenedPage): unknown[] {
  const raw = p.vm.$Cache.get('CART_ID');
  return raw ? JSON.parse(raw) : [];
}

function cartBodies(p: OpenedPage) {
  return p.requests('cart/create').map((r) => r.data as Record<string, any>);
}

// Runs after a failing test too, so faked timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** The mall answers as usual, except `data` for the calls whose path starts with `prefix`. */
function answerWith(prefix: string, data: unknown) {
  const d = testPlatform();
  // The handler takes over the double's requests, so the ones that do not match must be passed on
  // to the mall here. d.mall is read per request, not when the handler is set, so a mall swapped
  // in after this call is still the one asked.
  d.httpHandler = async (req) => {
    const { path, query } = mallTarget(req.url);
    if (path.startsWith(prefix)) return reply({ status: 200, message: 'success', data });
    // A GET carries its data in the query, where it wins over a parameter of the same name in the
    // URL; other methods send it as the body.
    const body = req.method === 'GET' ? undefined : req.data;
    const r = await handleApi(d.mall, { method: req.method, path, query: { ...query, ...(req.method === 'GET' ? (req.data as Record<string, string>) : {}) }, body, headers: req.headers });
    return { statusCode: r.statusCode, data: r.body, headers: {} };
  };
}

describe('product page: loading', () => {
  it('preselects the default SKU and shows its price, stock and both buttons', async () => {
    const p = await openPage(ROUTE, { id: SHIRT });
    expect(p.vm.attrValue).toBe('雾蓝,M');
    const select = p.vm.attr.productSelect;
    // The id is compared with the SKU's record, because the label alone would not show that the
    // matching SKU is selected.
    expect(select.unique).toBe(p.state.products[0].sku['雾蓝,M'].unique);
    expect(select.cart_num).toBe(1);
    expect(p.wrapper.find('[data-test="row-spec"]').text()).toContain('雾蓝,M');
    const chosen = p.wrapper.findAll('[data-test="sku-chip"]').filter((c) => c.classes('on')).map((c) => c.text());
    expect(chosen).toEqual(['雾蓝', 'M']);
    expect(p.wrapper.find('[data-test="join-cart"]').exists()).toBe(true);
    expect(p.wrapper.find('[data-test="buy-now"]').exists()).toBe(true);
    // price 159.00 - mileage 10 - points 5
    expect(p.vm.lowerPrice).toBe('144.00');
    expect(p.wrapper.find('[data-test="price-line"]').text()).toContain('¥144');
    expect(p.double.loading.visible).toBe(false);
  });

  it('draws every section the mall sends', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    for (const section of ['reviews', 'community', 'store', 'combo', 'coupon-row', 'description', 'integral-line', 'mileage-line']) {
      expect(p.wrapper.find(`[data-test="${section}"]`).exists(), section).toBe(true);
    }
    expect(p.wrapper.find('[data-test="care"]').text()).toBe('1.28万人关注');
    expect(p.wrapper.find('[data-test="description"]').html()).not.toMatch(/<br/i);
  });

  it('a combo shows how much it saves, and no empty "省 ¥" when the saving is missing', async () => {
    const p = await openPage(ROUTE, { id: SHIRT });
    // two products, 20.00 off each
    expect(p.wrapper.find('[data-test="combo"] .combo__meta').text()).toBe('共2件 省 ¥40.00');
    // Replaces the loaded package by one with a count but no saving, which must drop the whole 省
    // part and not leave a bare sign.
    p.vm.comboList = [{ count: 2, discountsProduct: [] }];
    await p.flush();
    expect(p.wrapper.find('[data-test="combo"] .combo__meta').text()).toBe('共2件');
  });

  it('a timed sale not yet open counts down to its start and its end, without the lower-price line', async () => {
    const p = await openPage(ROUTE, { id: 13 });
    expect(p.wrapper.find('[data-test="timed-sale"]').text()).toContain('新品限时开售');
    expect(p.wrapper.find('[data-test="timed-start"]').text()).toContain('距离活动开始');
    expect(p.wrapper.find('[data-test="timed-end"]').text()).toContain('距离活动结束');
    expect(p.wrapper.find('[data-test="timed-start"] [data-test="cd-day"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="lower-price"]').exists()).toBe(false);
  });

  it('the share reward opens the share sheet for a distributor', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'share-packet-open');
    expect(p.vm.posters).toBe(true);
    await tap(p, 'share-mask');
    expect(p.vm.posters).toBe(false);
  });

  // below is the page stack under the product page; with nothing under it there is no page to go
  // back to, so the home tab takes over.
  it.each([
    ['a page below it goes back one page', ['pages/index/index'], { kind: 'navigateBack', url: '', delta: 1 }],
    ['opened from a share link it leads to the home tab', [], { kind: 'switchTab', url: '/pages/index/index' }],
  ])('a failed detail load: %s', async (_name, below, expected) => {
    // Only the timeout functions are faked, so promises still settle on their own, and the switch
    // comes before openPage because the page must start its timer on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = await openPage(ROUTE, { id: 99999 }, { below });
    expect(p.toasts.map((t) => t.title)).toContain('商品已下架或不存在');
    expect(p.navigations).toEqual([]);
    // the way out follows once the message has been seen
    await p.flush(2000);
    expect(p.navigations).toContainEqual(expected);
    expect(p.double.loading.visible).toBe(false);
  });
});

describe('product page: sections of the other products', () => {
  it('a product with a video shows it first, its first picture only as the cover', async () => {
    const p = await openPage(ROUTE, { id: 2 });
    const pictures = p.state.products[1].slider_image;
    expect(p.vm.videoCoverImg).toBe(pictures[0]);
    expect(p.wrapper.findAll('[data-test="swiper-video-slide"]')).toHaveLength(1);
    const gallery = p.wrapper.findAll('[data-test="swiper-picture"] img').map((i) => i.attributes('src'));
    // With a video the first picture serves as its cover, so pictures a, b, c leave b and c in the
    // gallery.
    expect(gallery).toEqual(pictures.slice(1));
    expect(p.wrapper.find('video').attributes('src')).toBe(p.vm.storeInfo.video_link);
  });

  it('the banner layout puts the title above the share row, and the ranking label links to its list', async () => {
    const p = await openPage(ROUTE, { id: 2 });
    expect(p.wrapper.find('[data-test="atmosphere"]').exists()).toBe(true);
    const summary = p.wrapper.find('.summary').html();
    // Compares places in the markup: the title has to come earlier than the share row.
    expect(summary.indexOf('data-test="title-line"')).toBeLessThan(summary.indexOf('data-test="share-row"'));
    expect(p.wrapper.find('[data-test="price-line"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="rank"]').text()).toMatch(/^数码热销榜 · 第\d+名/);
    await tap(p, 'rank');
    expect(p.navigations).toContainEqual({ kind: 'navigateTo', url: '/pages/activity/rank/index?cate_id=4' });
  });

  it('offers the paid membership to a user who is not a member', async () => {
    // product 4 offers the membership price; the demo account is not a member
    const p = await openPage(ROUTE, { id: 4 }, { login: true });
    const banner = p.wrapper.find('[data-test="svip-banner"]');
    expect(banner.text()).toContain(`立省${p.vm.svipData.save_money}元`);
    await banner.find('.svip-go').trigger('click');
    expect(p.navigations).toContainEqual({ kind: 'navigateTo', url: '/pages/annex/vip_paid/index' });
  });

  it('shows the service rows, the parameter sheet, the store recommendations and the price rule', async () => {
    const p = await openPage(ROUTE, { id: SHIRT });
    for (const row of ['row-spec', 'row-freight', 'row-guarantee', 'row-parameter', 'recommend']) {
      expect(p.wrapper.find(`[data-test="${row}"]`).exists(), row).toBe(true);
    }
    await tap(p, 'row-freight');
    expect(p.wrapper.find('[data-test="guarantee-ship"]').text()).toContain(p.vm.shipping);
    // The freight and guarantee sheets close by the same mask, so it is tapped before the next row
    // is opened.
    await tap(p, 'guarantee-mask');
    await tap(p, 'row-guarantee');
    expect(p.wrapper.find('[data-test="guarantee-list"]').text()).toContain('七天无理由');
    await tap(p, 'guarantee-mask');
    await tap(p, 'row-parameter');
    expect(p.wrapper.findAll('[data-test="specs-row"]').length).toBe(p.state.products[0].params.length);
    await tap(p, 'specs-done');
    expect(p.vm.specsInfo.show).toBe(false);
    expect(p.wrapper.find('[data-test="description"]').text()).toContain('价格说明');
    const first = p.wrapper.find('[data-test="recommend-item"]');
    await first.trigger('click');
    // redirectTo replaces the current page, so going from one recommendation to the next does not
    // grow the page stack.
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'redirectTo' });
    expect(p.navigations.at(-1)!.url).toMatch(/^\/pages\/goods_details\/index\?id=\d+$/);
  });

  it('claims a coupon from the coupon popup and reloads the list', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'coupon-row');
    // Finds the first coupon not yet held. Its index picks the buttons, so the test depends on the
    // reload returning the list in the same order; the record itself is looked up again by
    // coupon_id.
    const open = p.vm.coupon.list.findIndex((c: Record<string, any>) => !c.issue);
    expect(open).toBeGreaterThanOrEqual(0);
    const id = p.vm.coupon.list[open].coupon_id;
    await p.wrapper.findAll('[data-test="coupon-claim"]')[open].trigger('click');
    await p.flush();
    expect(p.state.couponUsers.some((u) => u.uid === 1 && u.coupon_id === id)).toBe(true);
    // More than one request means the list was fetched again after the claim.
    expect(p.requests('coupon/product').length).toBeGreaterThan(1);
    expect(p.vm.coupon.list.find((c: Record<string, any>) => c.coupon_id === id).issue).toBeTruthy();
    // the popup closes once a coupon is taken; opened again it shows the coupon held
    expect(p.wrapper.find('[data-test="coupon-popup"]').exists()).toBe(false);
    await tap(p, 'coupon-row');
    expect(p.wrapper.findAll('[data-test="coupon-claim"]')[open].text()).toBe('已领取');
  });
});

describe('product page: SKU choice', () => {
  it('a sold-out SKU replaces the buttons by the sold-out state and refuses to buy', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'row-spec');
    await chooseValue(p, '米白');
    await chooseValue(p, 'S');
    expect(p.vm.attrValue).toBe('米白,S');
    expect(p.vm.attr.productSelect.stock).toBe(0);
    expect(p.vm.uniqueValue).toBe(p.state.products[0].sku['米白,S'].unique);
    expect(p.wrapper.find('[data-test="buy-now"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="sold-out"]').text()).toBe('商品已售罄');
    expect(p.wrapper.find('[data-test="footer"]').text()).toContain('客服');
    // The button is gone, so the method is called directly: it has to refuse by itself when the
    // stock is 0, without sending a cart request.
    p.vm.goCat(true);
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toContain('产品库存不足，请选择其它');
    expect(cartBodies(p)).toHaveLength(0);
  });

  it('a quantity typed past the stock is held at the stock, and the field shows it', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'row-spec');
    const stock = p.vm.attr.productSelect.stock;
    const field = p.wrapper.find('[data-test="sku-count"]');
    // With a stock of 8 this types 58 and gets 8; the second entry of 68 gives 8 again.
    await field.setValue(String(stock + 50));
    await p.flush();
    expect(p.vm.attr.productSelect.cart_num).toBe(stock);
    // held at the stock again: nothing changes, so only the blur puts the figure right
    await field.setValue(String(stock + 60));
    await p.flush();
    expect(p.vm.attr.productSelect.cart_num).toBe(stock);
    await field.trigger('blur');
    expect((field.element as HTMLInputElement).value).toBe(String(stock));
  });

  it('a missing combination shows the product\'s own price with nothing in stock', async () => {
    const p = await openPage(ROUTE, { id: SHIRT });
    await tap(p, 'row-spec');
    await chooseValue(p, '炭黑');
    await chooseValue(p, 'XL');
    // No SKU record exists for 炭黑,XL, so the choice has no label and no id to buy by, and the
    // price falls back to the product's 159.00.
    expect(p.vm.attrValue).toBe('');
    expect(p.vm.attr.productSelect).toMatchObject({ stock: 0, unique: '', price: '159.00' });
  });
});

describe('product page: cart and buy now', () => {
  it('the first tap opens the chooser, the second adds once; CART_ID has no repeats and the badge follows', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'join-cart');
    expect(p.vm.attr.cartAttr).toBe(true);
    expect(cartBodies(p)).toHaveLength(0);
    await tap(p, 'join-cart');
    expect(cartBodies(p)).toHaveLength(1);
    expect(cartBodies(p)[0]).toMatchObject({ is_new: 0, product_id: String(SHIRT), cart_num: 1, product_type: 0, is_gift: 0 });
    const first = cartIds(p);
    expect(first).toHaveLength(1);
    expect(p.vm.attr.cartAttr).toBe(false);
    expect(p.toasts.map((t) => t.title)).toContain('添加购物车成功');
    // One added line has to show in three places: the page's count, the store's cartNum and the
    // badge.
    expect(p.vm.CartCount).toBe(1);
    expect(p.store.state.app.cartNum).toBe(1);
    expect(p.wrapper.find('[data-test="cart-badge"]').text()).toBe('1');
    expect(p.vm.$Cache.get('CART_TIME')).toBeTruthy();

    // the same SKU again merges into the same line: its id is not repeated
    await tap(p, 'join-cart');
    await tap(p, 'join-cart');
    expect(cartBodies(p)).toHaveLength(2);
    expect(cartIds(p)).toEqual(first);
  });

  it('a second tap while the first is on its way is ignored', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'join-cart');
    const btn = p.wrapper.find('[data-test="join-cart"]');
    // Clicked without tap, whose flush would let the first request finish. goCat is then called
    // directly, past the button, so the guard has to work inside the method; cart_num stays 1,
    // where a second add would have merged to 2.
    await btn.trigger('click');
    p.vm.goCat(false);
    await p.flush();
    expect(cartBodies(p)).toHaveLength(1);
    expect(p.state.carts).toHaveLength(1);
    expect(p.state.carts[0].cart_num).toBe(1);
  });

  it('buy now opens order confirmation with the new cart line', async () => {
    const p = await openPage(ROUTE, { id: SHIRT, spid: '3', source: '2' }, { login: true });
    await tap(p, 'buy-now');
    await tap(p, 'buy-now');
    const body = cartBodies(p)[0];
    // is_new 1 marks the direct purchase, against 0 for a cart add, and the link's spid is sent as
    // spread_id.
    expect(body).toMatchObject({ is_new: 1, spread_id: '3', source: '2', is_gift: 0 });
    const line = p.state.carts[0];
    expect(p.navigations).toContainEqual({ kind: 'navigateTo', url: `${ORDER_CONFIRM_PAGE}?cartId=${line.cart_id}&is_gift=0` });
    expect(cartIds(p)).toEqual([line.cart_id]);
  });

  it('a failed add shows the message and keeps the chooser open', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    // The fault hits the cart request once. The tap that opens the chooser sends none, so the
    // second tap meets it.
    p.double.faults.add({ path: 'cart/create', status: 400, message: '库存紧张', times: 1 });
    await tap(p, 'join-cart');
    await tap(p, 'join-cart');
    expect(p.toasts.map((t) => t.title)).toContain('库存紧张');
    expect(p.vm.attr.cartAttr).toBe(true);
    expect(cartIds(p)).toEqual([]);
  });

  it('sends a visitor to sign in instead of adding', async () => {
    const p = await openPage(ROUTE, { id: SHIRT });
    await tap(p, 'join-cart');
    expect(p.navigations).toContainEqual({ kind: 'navigateTo', url: '/pages/users/login/index' });
    expect(cartBodies(p)).toHaveLength(0);
  });
});

describe('product page: buying as a gift', () => {
  it('shows gift, collect and share in layout order, and leaves the shared layout alone', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: SHIRT }, { state, login: true });
    const row = p.wrapper.findAll('[data-test="share-row"] .share-btn').map((b) => b.attributes('data-test'));
    expect(row).toEqual(['share-1', 'share-2', 'share-3']);
    // The row with the gift entry belongs to this page alone: the layout in the store must still
    // equal the mall's, or the entry would show up on the next product too.
    expect(p.store.getters.diyProduct.shareConfig).toEqual(state.diyProduct.shareConfig);
    p.unmount();
    // product 3 is not a gift: the next product shows the layout's own share row, without the gift
    const q = await openPage(ROUTE, { id: 3 }, { state, login: true });
    const next = q.wrapper.findAll('[data-test="share-row"] .share-btn').map((b) => b.attributes('data-test'));
    expect(next).toEqual(['share-0', 'share-1', 'share-2']);
  });

  it('a gift buy goes to checkout as a gift', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'share-3');
    expect(p.vm.attr.cartAttr).toBe(true);
    await tap(p, 'buy-now');
    expect(cartBodies(p)[0].is_gift).toBe(1);
    expect(p.navigations.at(-1)!.url).toMatch(/&is_gift=1$/);
    // The mark is reset once the purchase is sent, so the next one starts as an ordinary buy.
    expect(p.vm.is_gift).toBe(0);
  });

  it('closing the chooser clears the gift mark, so later adds and buys are not gifts', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'share-3');
    expect(p.vm.is_gift).toBe(1);
    await tap(p, 'sku-mask');
    expect(p.vm.attr.cartAttr).toBe(false);
    expect(p.vm.is_gift).toBe(0);
    // The chooser was closed, so buying again takes two taps; right after share-3 one is enough.
    await tap(p, 'buy-now');
    await tap(p, 'buy-now');
    expect(cartBodies(p)[0].is_gift).toBe(0);
    expect(p.navigations.at(-1)!.url).toMatch(/&is_gift=0$/);
  });

  it('a cart add made while the gift chooser is open is not a gift', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'share-3');
    // share-3 has opened the chooser, so a single tap adds. The page's gift mark is left out of a
    // cart add, and the mall's line is checked as well as the request.
    await tap(p, 'join-cart');
    expect(cartBodies(p)[0]).toMatchObject({ is_new: 0, is_gift: 0 });
    expect(p.state.carts[0].is_gift).toBe(0);
  });
});

describe('product page: collecting', () => {
  it('collects and un-collects, and the favourite stays with the user', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: SHIRT }, { state, login: true });
    await tap(p, 'share-1');
    expect(p.toasts.map((t) => t.title)).toContain('收藏成功');
    expect(p.vm.storeInfo.isRelation).toBe(true);
    p.unmount();
    // Opened anew with the same state and user: isRelation must come from the mall now, since the
    // first page's own data is gone.
    const again = await openPage(ROUTE, { id: SHIRT }, { state, login: true });
    expect(again.vm.storeInfo.isRelation).toBe(true);
    await tap(again, 'share-1');
    expect(again.toasts.map((t) => t.title)).toContain('已取消收藏');
    expect(again.vm.storeInfo.isRelation).toBe(false);
  });
});

describe('product page: sharing', () => {
  it('a re-shared link carries one spid, the new sharer\'s', async () => {
    const p = await openPage(ROUTE, { id: SHIRT, spid: '7' }, { login: true });
    await tap(p, 'nav-share');
    await tap(p, 'share-friend');
    // The page was opened with spid 7 and is shared by user 1, so the old value has to be
    // replaced, not followed by a second one: a link with spid=7&spid=1 would fail the count.
    const href = p.double.shares[0].href;
    expect(href.match(/spid=/g)).toHaveLength(1);
    expect(href).toMatch(/[?&]spid=1$/);
    expect(href).toContain('/pages/goods_details/index?id=1');
    expect(p.toasts.map((t) => t.title)).toContain('分享成功');
    expect(p.vm.posters).toBe(false);
    expect(p.double.loading.visible).toBe(false);
  });

  it('without the phone\'s share service the link is copied and the user told', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    // Must be set before the share tap. The link is still handed to the share call first, which is
    // why shares[0] exists and can be compared with the clipboard.
    p.double.shareResult = { ok: false, error: { errMsg: 'needs the app' } };
    await tap(p, 'nav-share');
    await tap(p, 'share-friend');
    expect(p.double.clipboardText).toBe(p.double.shares[0].href);
    expect(p.toasts.at(-1)!.title).toContain('已复制分享链接');
  });

  it('copies the share command into its popup', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    await tap(p, 'nav-share');
    await tap(p, 'share-command');
    expect(p.vm.isCopy).toBe(true);
    // Pins the shape of the command: a slash and an at sign, one digit from 1 to 9, and somewhere
    // later a star followed by a slash.
    expect(p.vm.copyUrl).toMatch(/^(\/@[1-9]{1}).*\*\//);
    await tap(p, 'copy-confirm');
    expect(p.double.clipboardText).toBe(p.vm.copyUrl);
  });

  it('a failed picture download removes the canvas and says why', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    // Makes the picture download fail. Making a poster runs through several asynchronous steps, so
    // the test waits for the toast instead of relying on one flush.
    p.double.http.downloadFile = () => Promise.reject({ errMsg: 'downloadFile:fail' });
    await tap(p, 'nav-share');
    await tap(p, 'share-poster');
    await vi.waitFor(() => expect(p.toasts.length).toBeGreaterThan(0));
    expect(p.vm.canvasStatus).toBe(false);
    expect(p.toasts.at(-1)!.title).toBe(MSG_BAD_PICTURE);
    expect(p.double.loading.visible).toBe(false);
    expect(p.vm.posterImageStatus).toBe(false);
  });

  it('a painter failure removes the canvas and tells the user', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    // Downloads are left alone here and the drawing fails, so the message is the other one,
    // MSG_POSTER_FAILED.
    p.double.canvasFactory = null;
    await tap(p, 'nav-share');
    await tap(p, 'share-poster');
    // the QR code is drawn by the mall first
    await vi.waitFor(() => expect(p.toasts.length).toBeGreaterThan(0));
    expect(p.vm.canvasStatus).toBe(false);
    expect(p.toasts.at(-1)!.title).toBe(MSG_POSTER_FAILED);
    expect(p.double.loading.visible).toBe(false);
  });

  it('a poster once made is shown again without drawing it anew', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true });
    // A filled posterImage counts as a poster already made: the QR code is still asked for once,
    // but no picture is downloaded and the same data is saved.
    p.vm.posterImage = 'data:image/png;base64,AAAA';
    await tap(p, 'nav-share');
    await tap(p, 'share-poster');
    await vi.waitFor(() => expect(p.vm.posterImageStatus).toBe(true));
    expect(p.requests('store/product/qrcode/1')).toHaveLength(1);
    expect(p.double.downloads).toHaveLength(0);
    await tap(p, 'poster-save');
    expect(p.double.savedImages).toEqual(['data:image/png;base64,AAAA']);
    expect(p.toasts.at(-1)!.title).toBe('保存成功');
  });
});

describe('product page helpers', () => {
  // From 10000 up the number is given in units of 10000 with two decimals, cut and not rounded:
  // 12890 is 1.289, shown as 1.28. Below that it stays whole, and undefined counts as 0.
  it.each([
    [10000, '1.00万人关注'],
    [9999, '9999人关注'],
    [12890, '1.28万人关注'],
    [0, '0人关注'],
    [undefined, '0人关注'],
  ])('followers %s read %s', (n, text) => {
    expect(careText(n)).toBe(text);
  });

  // Six recommendations fill one page, so the seventh starts a second.
  it.each([
    [3, 1],
    [6, 1],
    [7, 2],
  ])('%i recommendations make %i pages', (n, pages) => {
    expect(pagesOf(Array.from({ length: n }, (_v, i) => i))).toHaveLength(pages);
  });

});

describe('product page: replies it cannot show', () => {
  // Makes a deep copy on each call, so a case can change its record without touching another's.
  const shirt = () => JSON.parse(JSON.stringify(createState().products[0])) as Record<string, any>;
  // Each case is a successful reply whose record is unfit to show. The functions are called inside
  // the test, so a record is built when its case runs.
  it.each([
    ['an empty record', () => ({})],
    ['a record without a name', () => ({ ...shirt(), store_name: '' })],
    ['a price that is an object', () => ({ ...shirt(), price: { amount: 159 } })],
    ['a list price that is not money', () => ({ ...shirt(), ot_price: 'abc' })],
    ['a SKU whose price is an object', () => {
      const r = shirt();
      r.sku['雾蓝,M'].price = { v: 1 };
      return r;
    }],
    ['a list instead of a record', () => [1, 2]],
  ])('%s is a failed load, never a nameless or unreadable price', async (_name, record) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Set before openPage, because the detail request goes out while the page opens.
    answerWith('store/product/detail/', record());
    const p = await openPage(ROUTE, { id: SHIRT }, { below: ['pages/index/index'] });
    expect(p.wrapper.find('[data-test="goods-body"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('商品信息有误');
    // A price must not read as zero or as an object's text, and bad data must not pass for a
    // sold-out product.
    expect(p.text()).not.toMatch(/¥0\.00|object Object|商品已售罄/);
    expect(p.toasts.map((t) => t.title)).toContain('商品信息有误，请稍后再试');
    expect(p.double.loading.visible).toBe(false);
    await p.flush(2000);
    expect(p.navigations).toContainEqual({ kind: 'navigateBack', url: '', delta: 1 });
  });

  it('while the first reply is on its way the page says it is loading, never sold out', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Holds requests open. Each one overwrites answer, so calling it settles the latest request,
    // not an earlier one.
    testPlatform().httpHandler = () => new Promise((resolve) => {
      answer = resolve as (v: unknown) => void;
    });
    const q = await openPage(ROUTE, { id: SHIRT });
    expect(q.text()).not.toContain('商品已售罄');
    expect(q.wrapper.find('[data-test="detail-loading"]').text()).toContain('加载中');
    expect(q.wrapper.find('[data-test="footer-loading"]').text()).toBe('加载中');
    expect(q.wrapper.find('[data-test="buy-now"]').exists()).toBe(false);
    // Settles the held request and lets the page react before the test ends.
    answer(reply({ status: 200, message: 'success', data: {} }));
    await q.flush();
  });
});

describe('product page: rows of a product without specifications', () => {
  it('the choice row shows the quantity instead of asking for a specification', async () => {
    const p = await openPage(ROUTE, { id: 3 });
    const row = p.wrapper.find('[data-test="row-spec"]');
    expect(row.text()).not.toContain('请选择规格');
    expect(row.text()).toContain('1件');
  });

  it('with specifications and nothing chosen the row still asks for one', async () => {
    const p = await openPage(ROUTE, { id: SHIRT });
    await tap(p, 'row-spec');
    await chooseValue(p, '炭黑');
    await chooseValue(p, 'XL');
    // The missing 炭黑,XL leaves attrValue empty, and the row then asks again as if nothing were
    // chosen.
    expect(p.wrapper.find('[data-test="row-spec"]').text()).toContain('请选择规格');
  });
});

describe('product page: arrival notices', () => {
  it('asks for a sold-out SKU by its id and never for a combination that does not exist', async () => {
    const p = await openPage(ROUTE, { id: SHIRT }, { login: true, launch: true });
    await tap(p, 'row-spec');
    await chooseValue(p, '炭黑');
    await chooseValue(p, 'XL');
    await tap(p, 'arrival');
    // A missing combination has an empty id, so a notice for it would name no SKU; the page
    // answers with a toast instead of a request.
    expect(p.requests('store/product/arrival_notice')).toHaveLength(0);
    expect(p.toasts.at(-1)!.title).toBe('所选规格不存在，请选择其它');
    await chooseValue(p, '米白');
    await chooseValue(p, 'S');
    await tap(p, 'arrival');
    // The whole list of requests is compared, so it also proves that the earlier tap sent none
    // later.
    expect(p.requests('store/product/arrival_notice').map((r) => r.data)).toEqual([
      { unique: p.state.products[0].sku['米白,S'].unique, type: 0, product_id: String(SHIRT) },
    ]);
  });
});
