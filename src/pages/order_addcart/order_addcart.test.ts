/*
 * Drives the cart page through its controls and compares what the page shows, what it requested
 * and what the mall state holds. Most cases fill a fresh state with putLine, adjust products or
 * SKUs and then open the page, because the first load reads that state. Page and test share the
 * one state object, so a change made after opening stays unknown to the page until it asks the
 * mall again. tapLine flushes after its click, while cases about overlapping taps click without
 * waiting. The saved selection lives in the cache keys CART_ID and CART_TIME, which some cases
 * write themselves.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState, type MallState } from '../../../dev/mall/state';
import { testPlatform } from '../../../test/support/platformDouble';
import { addCartLine } from '../../../dev/mall/books';
import { checkCart, SELECTION_LIFETIME_MS } from './cart';

const ROUTE = 'pages/order_addcart/order_addcart';
/**
 * The lines are stored under this user, so the page opened with `login: true` must be signed in as
 * the same one, or it would load a different cart.
 */
const UID = 1;

/** Puts a line into user 1's cart; `key` picks the SKU ("" for a product without specifications). */
function putLine(state: MallState, productId: number, key: string, num: number): number {
  // The ! does nothing at run time: an unknown product id, or a key the product lacks, throws on
  // the next line at the property access.
  const p = state.products.find((x) => x.product_id === productId)!;
  const made = addCartLine(state, UID, { product_id: productId, product_attr_unique: p.sku[key].unique, cart_num: num });
  // addCartLine answers with a string when it does not add the line and with the new record
  // otherwise. Throwing the string makes a bad setup fail with its reason instead of as a puzzling
  // assertion later.
  if (typeof made === 'string') throw new Error(made);
  return made.cart_id;
}

/**
 * Hands out the state's own SKU record, not a copy, so a test that writes `stock` on it changes
 * what the mall answers from then on.
 */
function skuOf(state: MallState, productId: number, key: string) {
  return state.products.find((x) => x.product_id === productId)!.sku[key];
}

function serverLine(state: MallState, cartId: number) {
  return state.carts.find((c) => c.cart_id === cartId)!;
}

/**
 * Looks the line up anew on each call, so it still works after a reload has redrawn the list.
 * Lines in the invalid block carry the mark invalid-line instead, so asking for one of those
 * throws.
 */
function lineEl(p: OpenedPage, cartId: number) {
  const el = p.wrapper.find(`[data-test="cart-line"][data-cart-id="${cartId}"]`);
  if (!el.exists()) throw new Error(`no line ${cartId}`);
  return el;
}

async function tapLine(p: OpenedPage, cartId: number, control: string) {
  await lineEl(p, cartId).find(`[data-test="${control}"]`).trigger('click');
  // Without the flush the request started by the tap could still be open when the caller checks
  // the page or the mall.
  await p.flush();
}

function savedIds(p: OpenedPage): unknown[] {
  // The cache gives back JSON text even though tests store an array, hence the parse. A missing
  // key reads as an empty selection.
  const raw = p.vm.$Cache.get('CART_ID');
  return raw ? JSON.parse(raw) : [];
}

/**
 * A quantity step and a confirmed SKU change both go to this path, so the SKU cases below count
 * their requests with it too.
 */
const stepRequests = (p: OpenedPage, cartId: number) => p.requests(`cart/change/${cartId}`);

describe('cart: quantity steps', () => {
  it('a line at 1 loads with minus at its floor and pressing it sends nothing', async () => {
    const state = createState();
    const id = putLine(state, 3, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    // stepMarks sets numSub at a quantity of 1 or less, and minusTarget gives null there, so no
    // request has a quantity to carry.
    expect(p.vm.findLine(id).numSub).toBe(true);
    await tapLine(p, id, 'line-minus');
    expect(stepRequests(p, id)).toHaveLength(0);
    expect(lineEl(p, id).find('[data-test="line-num"]').text()).toBe('1');
  });

  it('a line at its SKU stock loads with plus at its limit and pressing it sends nothing', async () => {
    const state = createState();
    // Stock equal to the quantity is the edge of the limit: 4 >= 4 already sets numAdd, and
    // plusTarget returns null instead of 5.
    skuOf(state, 3, '').stock = 4;
    const id = putLine(state, 3, '', 4);
    const p = await openPage(ROUTE, {}, { state, login: true });
    expect(p.vm.findLine(id).numAdd).toBe(true);
    await tapLine(p, id, 'line-plus');
    expect(stepRequests(p, id)).toHaveLength(0);
    expect(serverLine(state, id).cart_num).toBe(4);
  });

  // orderLimits returns a pair only when both numbers are above zero. In the first row the minimum
  // is 0, so the pair is null and 5 goes to 6 despite the maximum of 5. With 5 and 2 both set,
  // plus from 5 meets 5 >= 5 and minus from 2 meets 2 <= 2, so both give null, while minus from 3
  // gives 2, which is still allowed.
  it.each<[number, number, number, string, number | null, string]>([
    // max, min, start, press, sent, why
    [5, 0, 5, 'line-plus', 6, 'a maximum without a minimum does not bind in the cart'],
    [5, 2, 5, 'line-plus', null, 'plus stops at the maximum'],
    [5, 2, 2, 'line-minus', null, 'minus stops at the minimum'],
    [5, 2, 3, 'line-minus', 2, 'minus reaches the minimum'],
  ])('per-order limits max %i min %i from %i: %s sends %s (%s)', async (max, min, start, press, sent) => {
    const state = createState();
    const product = state.products.find((x) => x.product_id === 3)!;
    const id = putLine(state, 3, '', start);
    // The limits are written after the line is in the cart, so adding it is not measured against
    // them, and before the page opens, so its first load carries them.
    Object.assign(product, { once_max_count: max, once_min_count: min, pay_limit: 0 });
    const p = await openPage(ROUTE, {}, { state, login: true });
    await tapLine(p, id, press);
    const sentNums = stepRequests(p, id).map((r) => (r.data as { cart_num: number }).cart_num);
    // Comparing the whole list checks the count as well as the number: a blocked press sends
    // nothing, an allowed one sends a single request.
    expect(sentNums).toEqual(sent === null ? [] : [sent]);
    expect(serverLine(state, id).cart_num).toBe(sent ?? start);
    expect(p.toasts).toHaveLength(0);
  });

  it('quick presses end with the last press on the line, in the total and in the mall', async () => {
    const state = createState();
    const id = putLine(state, 3, '', 2);
    const p = await openPage(ROUTE, {}, { state, login: true });
    // The line is selected first because cartCount and selectCountPrice add up checked lines only;
    // unselected, both would stay at zero whatever the presses did.
    await lineEl(p, id).find('[data-test="line-check"]').trigger('click');
    await p.flush();
    const plus = lineEl(p, id).find('[data-test="line-plus"]');
    // three presses before any reply, then one back
    await plus.trigger('click');
    await plus.trigger('click');
    await plus.trigger('click');
    await lineEl(p, id).find('[data-test="line-minus"]').trigger('click');
    await p.flush();
    // From 2, three plus presses and one minus give 2 + 3 - 1 = 4. A page that counted from the
    // last reply instead of the last press would end on another number.
    expect(lineEl(p, id).find('[data-test="line-num"]').text()).toBe('4');
    expect(serverLine(state, id).cart_num).toBe(4);
    expect(p.vm.cartCount).toBe(4);
    // Four pieces at 28.80 each make 115.20; cartTotals writes the sum with toFixed(2), which
    // keeps the trailing zero.
    expect(p.vm.selectCountPrice).toBe('115.20');
    expect(p.vm.cartTotalCount).toBe(4);
    // How many requests go out on the way is left open. What matters is that the last one carries
    // the final quantity, since it decides what the mall keeps.
    expect(stepRequests(p, id).at(-1)!.data).toEqual({ cart_num: 4 });
  });

  it('a reload while a step is on its way keeps the last press, and the last press reaches the mall', async () => {
    const state = createState();
    const id = putLine(state, 3, '', 2);
    const p = await openPage(ROUTE, {}, { state, login: true });
    // hold the first quantity request until released
    const http = p.double.http;
    // Bound to its owner because it is called below as a plain function, which would otherwise
    // lose `this`.
    const send = http.request.bind(http);
    // Starts as a function that does nothing, so that it can be called before a request is held;
    // holding one replaces it with the real release.
    let release: () => void = () => undefined;
    let held = false;
    http.request = (req) => {
      // The held flag limits this to the first step request. Later requests, the cart reload among
      // them, pass straight through.
      if (!held && String(req.url).includes(`cart/change/${id}`)) {
        held = true;
        return new Promise((resolve) => {
          // The real send happens at release, not when the page asks. Until then the mall has not
          // seen the step at all, which is why its quantity is still 2 below.
          release = () => resolve(send(req));
        });
      }
      return send(req);
    };
    await tapLine(p, id, 'line-plus');
    expect(serverLine(state, id).cart_num).toBe(2);
    // the tab shows again and the list comes back with the mall's older quantity
    await p.hook('onShow');
    // The reload brings back 2 from the mall, yet the line must go on showing 3, the quantity of
    // the step still on its way.
    expect(lineEl(p, id).find('[data-test="line-num"]').text()).toBe('3');
    // The second press counts from the shown 3, so it asks for 4 while the request for 3 is still
    // held.
    await tapLine(p, id, 'line-plus');
    release();
    await p.flush();
    expect(lineEl(p, id).find('[data-test="line-num"]').text()).toBe('4');
    // The release lets the older request for 3 reach the mall late. The mall must still end at 4,
    // so the newer quantity has to arrive after it.
    expect(serverLine(state, id).cart_num).toBe(4);
    http.request = send;
  });

  it('a refused step shows the reason and the line keeps the quantity the mall holds', async () => {
    const state = createState();
    const id = putLine(state, 3, '', 2);
    const p = await openPage(ROUTE, {}, { state, login: true });
    // Lowered after the page has loaded, so the page's own copy still allows a plus. The request
    // for 3 goes out and the mall refuses it, which is the path under test.
    skuOf(state, 3, '').stock = 2;
    await tapLine(p, id, 'line-plus');
    expect(p.toasts.at(-1)!.title).toBe('库存不足');
    expect(lineEl(p, id).find('[data-test="line-num"]').text()).toBe('2');
    // The total must not keep a piece from the refused step either: it stays at 2, like the line.
    expect(p.vm.cartTotalCount).toBe(2);
  });
});

describe('cart: the saved selection', () => {
  it('a selection survives leaving the tab and coming back; a line added on the product page comes up selected', async () => {
    const state = createState();
    const a = putLine(state, 3, '', 1);
    const b = putLine(state, 17, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    await tapLine(p, a, 'line-check');
    expect(savedIds(p)).toEqual([a]);
    await p.hook('onHide');
    // the product page adds a line and its id
    const c = putLine(state, 16, '', 1);
    // Writes the ids in the way the product page does: the saved ones are kept and the new one is
    // added, so the first selection is not lost.
    p.vm.$Cache.set('CART_ID', [...savedIds(p), c]);
    // The time is renewed together with the ids, because a selection counts only while checkCart
    // accepts its time.
    p.vm.$Cache.set('CART_TIME', Date.now());
    await p.hook('onShow');
    expect(p.vm.findLine(a).check).toBe(true);
    // The line left unticked shows that the reload restores the saved ids and does not simply
    // select whatever is in the cart.
    expect(p.vm.findLine(b).check).toBe(false);
    expect(p.vm.findLine(c).check).toBe(true);
  });

  it('a selection older than a day loads with nothing selected and is not cleared', async () => {
    const state = createState();
    const a = putLine(state, 3, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    p.vm.$Cache.set('CART_ID', [a]);
    // One second past the lifetime, so the selection has expired without depending on how fast the
    // test runs.
    p.vm.$Cache.set('CART_TIME', Date.now() - SELECTION_LIFETIME_MS - 1000);
    await p.hook('onShow');
    expect(p.vm.findLine(a).check).toBe(false);
    // Expiry is a matter of reading: the line shows unselected, but the stored ids stay until the
    // user next changes the selection.
    expect(savedIds(p)).toEqual([a]);
  });

  it('after an expired selection, selecting one line saves that line only', async () => {
    const state = createState();
    const a = putLine(state, 3, '', 1);
    const b = putLine(state, 17, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    p.vm.$Cache.set('CART_ID', [a]);
    p.vm.$Cache.set('CART_TIME', Date.now() - SELECTION_LIFETIME_MS - 1000);
    await p.hook('onShow');
    expect(p.vm.findLine(a).check).toBe(false);
    await tapLine(p, b, 'line-check');
    // The expired id must not be carried along. Saving renews the time, so keeping the old id
    // would bring line a back as selected on the next show, though the user saw it unselected.
    expect(savedIds(p)).toEqual([b]);
    await p.hook('onHide');
    await p.hook('onShow');
    // the line shown unselected stays unselected
    expect(p.vm.findLine(a).check).toBe(false);
    expect(p.vm.findLine(b).check).toBe(true);
  });

  // Unreadable or missing times do not count, and neither does 0. The lifetime is open at its end:
  // one millisecond short of it is accepted, the exact lifetime is not. A time one second ahead
  // still passes, so a small clock difference does no harm, while one an hour ahead is rejected.
  it.each([
    [undefined, false],
    ['', false],
    ['abc', false],
    [0, false],
    [-1000, true],
    [SELECTION_LIFETIME_MS - 1, true],
    [SELECTION_LIFETIME_MS, false],
    // a clock set back: a time far in the future does not count
    [-3_600_000, false],
  ])('checkCart with a time %s ms ago answers %s', (ago, want) => {
    // A fixed `now` is passed in, so the edge cases are exact to the millisecond and do not move
    // with the real clock.
    const now = 1_700_000_000_000;
    // Only nonzero numbers are turned into a time relative to now. The text values, undefined and
    // 0 go to checkCart as they are, so 0 tests a saved time of zero and not an age of zero.
    const saved = typeof ago === 'number' && ago !== 0 ? now - ago : ago;
    expect(checkCart(saved, now)).toBe(want);
  });

  it('unselecting all empties CART_ID, also of ids not on the page', async () => {
    const state = createState();
    putLine(state, 3, '', 1);
    putLine(state, 1, '米白,M', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    // 999 belongs to no line in this cart. It stands for an id saved earlier whose line the page
    // does not show.
    p.vm.$Cache.set('CART_ID', [999]);
    p.vm.$Cache.set('CART_TIME', Date.now());
    await p.wrapper.find('[data-test="all-check"]').trigger('click');
    await p.flush();
    expect(p.vm.isAllSelect).toBe(true);
    // Selecting all adds the two shown ids and keeps the foreign 999, which makes three.
    expect(savedIds(p)).toHaveLength(3);
    await p.wrapper.find('[data-test="all-check"]').trigger('click');
    await p.flush();
    // Unselecting all is stricter than taking out the shown ids: it must leave nothing, or 999
    // would remain.
    expect(savedIds(p)).toEqual([]);
    expect(p.vm.cartCount).toBe(0);
    expect(p.wrapper.findAll('[data-test="line-check"]').every((c) => c.attributes('aria-checked') === 'false')).toBe(true);
  });

  it('a merchant group check selects and unselects its lines only', async () => {
    const state = createState();
    const tea = putLine(state, 3, '', 1); // merchant 2
    const shirt = putLine(state, 1, '米白,M', 2); // merchant 1
    const p = await openPage(ROUTE, {}, { state, login: true });
    const groups = p.wrapper.findAll('[data-test="cart-group"]');
    // The group is found through the line it holds, so the test does not depend on the order in
    // which merchants are drawn.
    const shirtGroup = groups.find((g) => g.find(`[data-cart-id="${shirt}"]`).exists())!;
    await shirtGroup.find('[data-test="group-check"]').trigger('click');
    await p.flush();
    expect(savedIds(p)).toEqual([shirt]);
    expect(p.vm.findLine(tea).check).toBe(false);
    // Two comes from the shirt's quantity, not from the number of lines: cartCount adds up pieces.
    expect(p.vm.cartCount).toBe(2);
    // One of the two groups is fully checked, so in cartTotals full is 1 against a length of 2 and
    // the all-check stays off.
    expect(p.vm.isAllSelect).toBe(false);
    await shirtGroup.find('[data-test="group-check"]').trigger('click');
    await p.flush();
    expect(savedIds(p)).toEqual([]);
  });
});

describe('cart: checkout and removing lines', () => {
  it('checkout sends the selected ids only, in display order', async () => {
    const state = createState();
    const a = putLine(state, 3, '', 1);
    const b = putLine(state, 1, '米白,M', 1);
    const c = putLine(state, 17, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    // The display order is read from the page itself, so the expected ids below follow what is
    // drawn and not the order in which the lines were added.
    const shown = p.wrapper.findAll('[data-test="cart-line"]').map((l) => Number(l.attributes('data-cart-id')));
    // select the last shown first
    for (const id of [c, a]) await tapLine(p, id, 'line-check');
    await p.wrapper.find('[data-test="settle"]').trigger('click');
    await p.flush();
    const order = shown.filter((id) => id === a || id === c);
    const url = p.navigations.at(-1)!.url;
    expect(url.split('?')[0]).toBe('/pages/users/order_confirm/index');
    // The ids are parsed out of the query so that the check does not depend on how the comma is
    // encoded.
    expect(new URLSearchParams(url.split('?')[1]).get('cartId')).toBe(order.join(','));
    expect(order).not.toContain(b);
  });

  it('checkout, delete and favourites with nothing selected say "请选择产品" and send nothing', async () => {
    const state = createState();
    putLine(state, 3, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    await p.wrapper.find('[data-test="settle"]').trigger('click');
    // Delete and favourites are reached through the manage switch, so checkout is tried first and
    // the mode is changed afterwards.
    await p.wrapper.find('[data-test="manage"]').trigger('click');
    await p.flush();
    await p.wrapper.find('[data-test="delete"]').trigger('click');
    await p.wrapper.find('[data-test="collect"]').trigger('click');
    await p.flush();
    // Three equal messages, one per button, show that none of the three taps was silently dropped.
    expect(p.toasts.map((t) => t.title)).toEqual(['请选择产品', '请选择产品', '请选择产品']);
    expect(p.navigations).toHaveLength(0);
    expect(p.requests('cart/delete')).toHaveLength(0);
  });

  it('deleting selected lines leaves their ids in CART_ID, and they select nothing on the next load', async () => {
    const state = createState();
    const a = putLine(state, 3, '', 1);
    const b = putLine(state, 17, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    await tapLine(p, a, 'line-check');
    await p.wrapper.find('[data-test="manage"]').trigger('click');
    await p.flush();
    await p.wrapper.find('[data-test="delete"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    // Deletion does not tidy the saved selection. The leftover id is harmless to the totals, since
    // cartTotals counts lines that are present and checked, as the zero below shows.
    expect(savedIds(p)).toEqual([a]);
    expect(p.wrapper.findAll('[data-test="cart-line"]').map((l) => Number(l.attributes('data-cart-id')))).toEqual([b]);
    expect(p.vm.cartCount).toBe(0);
  });

  it('moving to favourites sends the spu ids and keeps the lines', async () => {
    const state = createState();
    const a = putLine(state, 3, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    await tapLine(p, a, 'line-check');
    await p.wrapper.find('[data-test="manage"]').trigger('click');
    await p.flush();
    await p.wrapper.find('[data-test="collect"]').trigger('click');
    await p.flush();
    // The request carries 1003, the spu id, while the mall's favourites record below holds product
    // id 3. The two ids differ, so sending the product id would fail here.
    expect(p.requests('user/collect/batch')[0].data).toEqual({ type_id: [1003], type: 1 });
    expect(state.collects.some((c) => c.uid === UID && c.type_id === 3)).toBe(true);
    // Moving to favourites copies rather than moves: the cart line must still be there.
    expect(state.carts.some((c) => c.cart_id === a)).toBe(true);
  });

  it('a product off the shelf and a sold-out SKU are invalid lines; clearing them empties the list', async () => {
    const state = createState();
    const off = putLine(state, 16, '', 1);
    const sold = putLine(state, 1, '米白,M', 1);
    const keep = putLine(state, 3, '', 1);
    // Both lines are made invalid after being added, since they have to enter the cart while they
    // can still be bought. One loses its whole product, the other only its SKU.
    state.products.find((x) => x.product_id === 16)!.is_show = 0;
    skuOf(state, 1, '米白,M').stock = 0;
    const p = await openPage(ROUTE, {}, { state, login: true });
    const invalid = p.wrapper.find('[data-test="cart-invalid"]');
    expect(invalid.findAll('[data-test="invalid-line"]')).toHaveLength(2);
    expect(invalid.text()).toContain('云南普洱熟茶饼');
    expect(invalid.text()).toContain('该规格已售罄');
    await invalid.find('[data-test="invalid-clear"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('清除成功');
    expect(p.wrapper.find('[data-test="cart-invalid"]').exists()).toBe(false);
    // The mall's own cart is checked too, so clearing has to remove the invalid lines on the
    // mall's side and leave the valid one alone.
    expect(state.carts.map((c) => c.cart_id)).toEqual([keep]);
    expect([off, sold].every((id) => !state.carts.some((c) => c.cart_id === id))).toBe(true);
  });
});

describe('cart: a second tap while the first is on its way', () => {
  // The last column picks the evidence for each action: an opened page for checkout, a request for
  // the other two. The boolean tells whether the button needs the manage mode.
  it.each<[string, boolean, string, (p: OpenedPage) => unknown[]]>([
    ['checkout', false, 'settle', (p) => p.navigations],
    ['delete', true, 'delete', (p) => p.requests('cart/delete')],
    ['favourites', true, 'collect', (p) => p.requests('user/collect/batch')],
  ])('%s runs once', async (_name, managing, control, made) => {
    const state = createState();
    const a = putLine(state, 3, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    await tapLine(p, a, 'line-check');
    if (managing) {
      await p.wrapper.find('[data-test="manage"]').trigger('click');
      await p.flush();
    }
    // The native click is used because both taps must land in the same turn, with no await between
    // them in which a reply could arrive or the page could redraw.
    const el = p.wrapper.find(`[data-test="${control}"]`).element as HTMLElement;
    el.click();
    el.click();
    await p.flush();
    expect(made(p)).toHaveLength(1);
  });

  it('a merchant\'s coupons load once', async () => {
    const state = createState();
    putLine(state, 1, '米白,M', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    const el = p.wrapper.find('[data-test="group-coupon"]').element as HTMLElement;
    el.click();
    el.click();
    await p.flush();
    expect(p.requests('coupon/product')).toHaveLength(1);
    // One request is not enough by itself: the ignored second tap must not close the popup the
    // first one opens.
    expect(p.vm.coupon.coupon).toBe(true);
  });
});

describe('cart: the hot-product feed', () => {
  it('a wholly empty cart shows hot products, 10 a page until a short page', async () => {
    const p = await openPage(ROUTE, {}, { login: true, launch: true });
    expect(p.wrapper.find('[data-test="cart-empty"]').exists()).toBe(true);
    expect(p.vm.hotPager.list).toHaveLength(10);
    expect(p.wrapper.find('[data-test="recommend"]').exists()).toBe(true);
    // The number of hot products is taken from the state, so the expected length follows the mall
    // data.
    const hot = p.state.products.filter((x) => x.is_hot === 1).length;
    await p.hook('onReachBottom');
    expect(p.vm.hotPager.list).toHaveLength(Math.min(20, hot));
    // Guards the data behind this case: the second page must be short, or the feed would not have
    // ended and the footer check would mean nothing.
    expect(hot).toBeLessThan(20);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').text()).toBe('我也是有底线的');
    await p.hook('onReachBottom');
    // One request from the first load and one from the first reach of the bottom. The last reach
    // adds none, because the short page has ended the feed.
    expect(p.requests('store/product/hot')).toHaveLength(2);
  });

  it('a failed hot page is toasted and the next reach of the bottom asks for it again', async () => {
    // The fault has to be in place before openPage, since the feed's first request goes out while
    // the page opens. It applies once, so the next attempt succeeds.
    testPlatform().faults.add({ path: 'store/product/hot', status: 500, message: '服务繁忙', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true, launch: true });
    expect(p.toasts.at(-1)).toMatchObject({ title: '服务繁忙' });
    // If loading stayed set after a failure, the next reach of the bottom could be taken for a
    // repeat and be ignored.
    expect(p.vm.hotPager.loading).toBe(false);
    expect(p.vm.hotPager.list).toHaveLength(0);
    await p.hook('onReachBottom');
    // The failed page must not move the counter on; asking for page 2 next would skip the first
    // ten products.
    expect(p.requests('store/product/hot').map((r) => r.query.page)).toEqual(['1', '1']);
    expect(p.vm.hotPager.list).toHaveLength(10);
    expect(p.wrapper.find('[data-test="list-footer-more"]').text()).toBe('加载更多');
  });

  it('a cart with only invalid lines shows no hot products', async () => {
    const state = createState();
    putLine(state, 16, '', 1);
    state.products.find((x) => x.product_id === 16)!.is_show = 0;
    const p = await openPage(ROUTE, {}, { state, login: true, launch: true });
    expect(p.wrapper.find('[data-test="cart-invalid"]').exists()).toBe(true);
    // Invalid lines still fill the cart, so it does not count as empty and the feed is not even
    // requested.
    expect(p.requests('store/product/hot')).toHaveLength(0);
    expect(p.wrapper.find('[data-test="recommend"]').exists()).toBe(false);
  });

  it('with an empty valid list the all-check reads as set', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // cartTotals compares the number of fully checked groups with the number of groups, and with
    // no groups 0 === 0 is true.
    expect(p.vm.isAllSelect).toBe(true);
  });
});

describe('cart: changing a line\'s SKU', () => {
  it('the popup offers the line\'s quantity within the new SKU\'s stock and sends what it shows', async () => {
    const state = createState();
    const id = putLine(state, 1, '米白,M', 6);
    // The target SKU gets less stock than the line holds, so the quantity must shrink from 6 to 3
    // on the switch.
    skuOf(state, 1, '雾蓝,L').stock = 3;
    const p = await openPage(ROUTE, {}, { state, login: true });
    await tapLine(p, id, 'line-sku');
    expect(p.vm.attr.cartAttr).toBe(true);
    expect(p.vm.attr.productSelect.cart_num).toBe(6);
    const chip = (v: string) => p.wrapper.findAll('[data-test="sku-chip"]').find((c) => c.text() === v)!;
    await chip('雾蓝').trigger('click');
    // Both specifications change, colour first and then size; the popup settles on the SKU that
    // matches the pair.
    await chip('L').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="sku-count"]').element).toHaveProperty('value', '3');
    await p.wrapper.find('[data-test="sku-confirm"]').trigger('click');
    await p.flush();
    // The quantity and the new SKU travel in one request, so the mall does not pass through a
    // state with the new SKU and the old 6 pieces.
    expect(stepRequests(p, id).at(-1)!.data).toEqual({ cart_num: 3, product_attr_unique: skuOf(state, 1, '雾蓝,L').unique });
    expect(serverLine(state, id)).toMatchObject({ cart_num: 3, product_attr_unique: skuOf(state, 1, '雾蓝,L').unique });
    expect(p.vm.attr.cartAttr).toBe(false);
    expect(p.vm.findLine(id).productAttr.sku).toBe('雾蓝,L');
  });

  it('a typed quantity above the stock shows as the quantity confirm sends', async () => {
    const state = createState();
    skuOf(state, 1, '米白,M').stock = 5;
    const id = putLine(state, 1, '米白,M', 5);
    const p = await openPage(ROUTE, {}, { state, login: true });
    await tapLine(p, id, 'line-sku');
    const field = p.wrapper.find('[data-test="sku-count"]');
    expect(field.element).toHaveProperty('value', '5');
    // 50 is ten times the stock of 5. The popup holds the quantity at 5 whatever the field says
    // for the moment.
    await field.setValue('50');
    // leaving the field (as a tap on confirm does) shows the quantity held
    await field.trigger('blur');
    await p.flush();
    expect(field.element).toHaveProperty('value', '5');
    await p.wrapper.find('[data-test="sku-confirm"]').trigger('click');
    await p.flush();
    // Field and request must agree: what the user saw when confirming is what the mall receives.
    expect(stepRequests(p, id).at(-1)!.data).toMatchObject({ cart_num: 5 });
    expect(serverLine(state, id).cart_num).toBe(5);
  });

  it('a combination that does not exist shows the product\'s picture, not the SKU chosen before', async () => {
    const state = createState();
    const id = putLine(state, 1, '炭黑,L', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    await tapLine(p, id, 'line-sku');
    // A function and not a value, because the picture is read again after the chip has changed it.
    const picture = () => p.wrapper.find('[data-test="sku-picture"]').attributes('src');
    expect(picture()).toBe(skuOf(state, 1, '炭黑,L').image);
    const chip = (v: string) => p.wrapper.findAll('[data-test="sku-chip"]').find((c) => c.text() === v)!;
    await chip('XL').trigger('click');
    await p.flush();
    // No SKU matches this colour with XL, so the choice falls back to zero stock and an empty
    // unique. Keeping the earlier SKU's values would offer something the user did not pick.
    expect(p.vm.attr.productSelect).toMatchObject({ stock: 0, unique: '' });
    expect(picture()).toBe(state.products[0].image);
  });

  it('a sold-out SKU cannot be confirmed', async () => {
    const state = createState();
    const id = putLine(state, 1, '米白,M', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    await tapLine(p, id, 'line-sku');
    const chip = (v: string) => p.wrapper.findAll('[data-test="sku-chip"]').find((c) => c.text() === v)!;
    await chip('S').trigger('click');
    await p.flush();
    expect(p.vm.attr.productSelect.stock).toBe(0);
    // Called on the page directly, so the refusal is checked in the method itself and does not
    // rest on the state of the confirm button.
    p.vm.goCat();
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('产品库存不足，请选择其它');
    expect(stepRequests(p, id)).toHaveLength(0);
  });
});

describe('cart: merchant coupons', () => {
  it('opens the popup with the product coupons followed by the merchant\'s', async () => {
    const state = createState();
    putLine(state, 1, '米白,M', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    await p.wrapper.find('[data-test="group-coupon"]').trigger('click');
    await p.flush();
    // The ids go out as text, here just "1" for the single product in the group.
    expect(p.requests('coupon/product')[0].data).toEqual({ ids: '1' });
    expect(p.vm.coupon.coupon).toBe(true);
    expect(p.vm.coupon.list.map((c: { coupon_id: number }) => c.coupon_id)).toContain(6);
    // The loading indicator must be gone once the popup is open.
    expect(p.double.loading.visible).toBe(false);
  });

  // The popup draws on two requests, one for the products and one for merchant 1. A failure of
  // either must end in the same way, so both paths are run through the same checks.
  it.each(['coupon/product', 'coupon/merchant/1'])('when %s fails the indicator ends, the message shows and no popup opens', async (path) => {
    const state = createState();
    putLine(state, 1, '米白,M', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    // Added after the page has opened, so the cart itself loads normally and only the coupon tap
    // meets the fault.
    p.double.faults.add({ path, status: 400, message: '优惠券暂不可用' });
    await p.wrapper.find('[data-test="group-coupon"]').trigger('click');
    await p.flush();
    expect(p.double.loading.visible).toBe(false);
    expect(p.toasts.at(-1)!.title).toBe('优惠券暂不可用');
    expect(p.vm.coupon.coupon).toBe(false);
  });
});

describe('cart: showing', () => {
  it('a failed first load offers a retry instead of a blank page, and the retry shows the lines', async () => {
    const state = createState();
    const id = putLine(state, 3, '', 2);
    testPlatform().faults.add({ path: 'cart/lst', status: 500, message: '服务繁忙', times: 1 });
    const p = await openPage(ROUTE, {}, { state, login: true });
    expect(p.toasts.at(-1)).toMatchObject({ title: '服务繁忙' });
    expect(p.wrapper.find('[data-test="cart-loading"]').text()).toContain('购物车加载失败');
    // A load that failed says nothing about the cart's content, so the empty notice would be a
    // false statement; the retry takes its place.
    expect(p.wrapper.find('[data-test="cart-empty"]').exists()).toBe(false);
    await p.wrapper.find('[data-test="cart-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="cart-loading"]').exists()).toBe(false);
    expect(lineEl(p, id).find('[data-test="line-num"]').text()).toBe('2');
  });

  it('a pull-down whose reload fails does not call the cart empty', async () => {
    const state = createState();
    putLine(state, 3, '', 2);
    const p = await openPage(ROUTE, {}, { state, login: true });
    // This fault has no status and no message of its own, so the toast shows the general text for
    // a failed request.
    p.double.faults.add({ path: 'cart/lst', drop: true, times: 1 });
    await p.hook('onPullDownRefresh');
    await p.flush();
    expect(p.toasts.at(-1)).toMatchObject({ title: '请求失败' });
    expect(p.wrapper.find('[data-test="cart-empty"]').exists()).toBe(false);
    // Unlike the reload on show in the next case, a failed pull-down ends with the retry offered.
    expect(p.wrapper.find('[data-test="cart-retry"]').exists()).toBe(true);
  });

  it('a failed reload keeps the lines already shown', async () => {
    const state = createState();
    const id = putLine(state, 3, '', 2);
    const p = await openPage(ROUTE, {}, { state, login: true });
    p.double.faults.add({ path: 'cart/lst', status: 500, message: '服务繁忙', times: 1 });
    await p.hook('onShow');
    await p.flush();
    expect(lineEl(p, id).exists()).toBe(true);
    // Lines already on screen are more use than an error view, so a failed reload on show must not
    // replace them with the retry.
    expect(p.wrapper.find('[data-test="cart-retry"]').exists()).toBe(false);
  });

  it('a guest gets nothing loaded', async () => {
    const p = await openPage(ROUTE);
    // The list is not even requested without a login; the guest view appears instead.
    expect(p.requests('cart/lst')).toHaveLength(0);
    expect(p.wrapper.find('[data-test="cart-guest"]').exists()).toBe(true);
  });

  it('the custom tab bar replaces the platform one and the badge follows the count', async () => {
    const state = createState();
    putLine(state, 3, '', 2);
    const id = putLine(state, 17, '', 1);
    const p = await openPage(ROUTE, {}, { state, login: true });
    expect(p.wrapper.find('[data-test="custom-tab"]').exists()).toBe(true);
    expect(p.double.tabBarState.visible).toBe(false);
    // The badge counts pieces across lines: 2 + 1 = 3. After one plus on the second line it must
    // read 4 in both tab bars.
    expect(p.double.tabBarState.badges[3]).toBe('3');
    expect(p.wrapper.find('[data-test="custom-tab"] [data-test="cart-badge"]').text()).toBe('3');
    await tapLine(p, id, 'line-plus');
    expect(p.double.tabBarState.badges[3]).toBe('4');
    expect(p.wrapper.find('[data-test="custom-tab"] [data-test="cart-badge"]').text()).toBe('4');
    // By now the stored invoice_Data is the JSON text of an empty record.
    expect(p.double.storageMap.get('invoice_Data')).toBe('{}');
  });
});

describe('cart: replies of the wrong shape', () => {
  type Data = Record<string, any>;
  /** Lets the mall answer the cart list, then changes what the page receives; gives the way back. */
  function mangleCartList(change: (data: Data) => unknown): () => void {
    const http = testPlatform().http;
    const send = http.request.bind(http);
    // Takes the place of the transport the page uses, so it must be installed before openPage for
    // the first load to be altered.
    http.request = async (req) => {
      const res = await send(req);
      if (!String(req.url).includes('cart/lst')) return res;
      const body = res.data as { data: Data };
      // Builds a new response around the changed data and keeps the rest of the reply, so the page
      // still sees a successful answer and has to judge the data by itself.
      return { ...res, data: { ...body, data: change(body.data) } };
    };
    return () => {
      http.request = send;
    };
  }
  /** The group holding line `id` and the line's place in it. */
  function at(d: Data, id: number): [Data, number] {
    // Run on the mall's proper reply, before a case damages it. A null group or line already in
    // the data would make this search throw.
    const g = d.list.find((x: Data) => x.list.some((l: Data) => l.cart_id === id));
    return [g, g.list.findIndex((l: Data) => l.cart_id === id)];
  }
  const line = (d: Data, id: number) => { const [g, i] = at(d, id); return g.list[i]; };

  // isCartLine turns these away for different reasons. The null line, product and productAttr fail
  // isRecord, and the two odd prices fail isMoney. For the quantity, Number("two") is NaN, which
  // is not an integer. The deleted id becomes NaN and fails isFinite; null or an empty string
  // would become 0, which is why the code tests for those separately.
  it.each<[string, (d: Data, id: number) => void]>([
    ['a line whose product is null', (d, id) => { line(d, id).product = null; }],
    ['a line whose productAttr is null', (d, id) => { line(d, id).productAttr = null; }],
    ['a line whose price is a record', (d, id) => { line(d, id).productAttr.price = { amount: 1 }; }],
    ['a line whose price is text', (d, id) => { line(d, id).productAttr.price = 'free'; }],
    ['a line whose quantity is not a whole number', (d, id) => { line(d, id).cart_num = 'two'; }],
    ['a line that is null', (d, id) => { const [g, i] = at(d, id); g.list[i] = null; }],
    ['a line without an id', (d, id) => { delete line(d, id).cart_id; }],
  ])('%s is left out and the rest of the cart shows', async (_name, change) => {
    const state = createState();
    const bad = putLine(state, 3, '', 2); // merchant 2
    const good = putLine(state, 1, '米白,M', 1); // merchant 1
    const other = putLine(state, 17, '', 1);
    mangleCartList((d) => { change(d, bad); return d; });
    const p = await openPage(ROUTE, {}, { state, login: true });
    const shown = p.wrapper.findAll('[data-test="cart-line"]').map((l) => Number(l.attributes('data-cart-id')));
    // Both sides get the same sort, so the check is on which lines are shown and not on their
    // order.
    expect(shown.sort()).toEqual([good, other].sort());
    // Looks for the traces a damaged value leaves when it is drawn as text, wherever on the page
    // it might end up.
    expect(p.text()).not.toMatch(/\[object|NaN|undefined|null/);
    expect(p.wrapper.find('[data-test="custom-tab"]').exists()).toBe(true);
    await p.wrapper.find('[data-test="all-check"]').trigger('click');
    await p.flush();
    // Selecting everything brings each shown line into the sum, so a bad price that slipped
    // through would spoil the amount here.
    expect(p.wrapper.find('[data-test="cart-sum"]').text()).toMatch(/¥\d+\.\d{2}$/);
  });

  // readCartReply skips a group that is not a record or whose list is not an array. In the fail
  // list it drops the null entry but keeps the array, so the reply as a whole is still readable.
  it.each<[string, (d: Data) => void]>([
    ['a group that is null', (d) => { d.list.unshift(null); }],
    ['a group whose list is not a list', (d) => { d.list.unshift({ mer_id: 9, list: 'x' }); }],
    ['a fail list holding null', (d) => { d.fail = [null, ...(d.fail ?? [])]; }],
  ])('%s is left out', async (_name, change) => {
    const state = createState();
    const id = putLine(state, 3, '', 2);
    mangleCartList((d) => { change(d); return d; });
    const p = await openPage(ROUTE, {}, { state, login: true });
    expect(p.wrapper.findAll('[data-test="cart-group"]')).toHaveLength(1);
    expect(lineEl(p, id).find('[data-test="line-num"]').text()).toBe('2');
    // With null filtered out the invalid list is empty, so its block must not be drawn at all.
    expect(p.wrapper.find('[data-test="cart-invalid"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="custom-tab"]').exists()).toBe(true);
  });

  // Here readCartReply returns null as a whole instead of dropping parts. A list that is not an
  // array cannot be told from a lost cart, and a `fail` that is present but not an array is
  // treated alike. A missing or null `fail` would be accepted and gives no invalid lines.
  it.each<[string, (d: Data) => unknown]>([
    ['a list that is a record', (d) => ({ ...d, list: { 0: d.list[0] } })],
    ['a list that is null', (d) => ({ ...d, list: null })],
    ['a list that is text', (d) => ({ ...d, list: '[]' })],
    ['no list at all', (d) => ({ fail: d.fail })],
    ['a fail that is a record', (d) => ({ ...d, fail: {} })],
    ['data that is null', () => null],
  ])('%s is a failed load, never an empty cart', async (_name, change) => {
    const state = createState();
    const id = putLine(state, 3, '', 6);
    const restore = mangleCartList(change);
    const p = await openPage(ROUTE, {}, { state, login: true });
    // The total still reads 6 although no line could be read, so it cannot come from the list.
    expect(p.wrapper.find('[data-test="cart-total"]').text()).toContain('6');
    expect(p.wrapper.find('[data-test="cart-empty"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="cart-loading"]').text()).toContain('购物车加载失败');
    expect(p.toasts.at(-1)!.title).toBe('购物车加载失败');
    // An unreadable cart must not pass for an empty one, which would start the hot-product feed.
    expect(p.requests('store/product/hot')).toHaveLength(0);
    // the mall answers properly again
    restore();
    // The same page recovers on retry, so the failed load has not left it stuck.
    await p.wrapper.find('[data-test="cart-retry"]').trigger('click');
    await p.flush();
    expect(lineEl(p, id).find('[data-test="line-num"]').text()).toBe('6');
  });
});
