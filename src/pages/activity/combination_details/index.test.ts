/*
 * Covers the group-buy detail from its load to the cart line it creates. Most tests open the page
 * on the demo mall, tap elements by their data-test names and then compare the page's fields, the
 * requests sent and the mall's state. Buying takes two taps on the same button, the first opening
 * the SKU chooser and the second sending the order, which is why buy-group is often tapped twice.
 * States are changed before the page opens, except where a test needs the mall to move on behind
 * the page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { handleApi } from '../../../../dev/mall/handler';
import { mallTarget, reply, testPlatform } from '../../../../test/support/platformDouble';
import { groupTyped, NO_BOUND } from '@/libs/product/buyNow';

// the page and its sections load once up front, so no test waits on their transform
beforeAll(() => import('./index.vue'), 30_000);

const ROUTE = 'pages/activity/combination_details/index';
// offer 1: product 7 (拼团·有机五常大米, two weights), groups of 2, at most 3 a user
const RICE = 1;

/**
 * Adds an offer for a product that has none and returns its id: product 3 gets offer 93. Call it
 * before openPage, and once per product, as a second call would repeat the id. The default
 * self_count of 0 means no limit per user. extra is spread last and so wins over the defaults, but
 * the returned id does not follow a product_group_id given there.
 */
function withOffer(state: MallState, productId: number, extra: Record<string, unknown> = {}): number {
  const id = 90 + productId;
  state.combinations.push({ product_group_id: id, product_id: productId, cut: 100, buying_count_num: 2, self_count: 0, ...extra });
  return id;
}

/**
 * Throws when the element is missing, so a tap that could not happen fails under its own name. The
 * flush lets the requests it started settle before the test goes on.
 */
async function tap(p: OpenedPage, selector: string) {
  const el = p.wrapper.find(`[data-test="${selector}"]`);
  if (!el.exists()) throw new Error(`nothing to tap: ${selector}`);
  await el.trigger('click');
  await p.flush();
}

describe('group-buy detail: loading and the default SKU', () => {
  it('shows the group price, the groups in progress and who succeeded; the first SKU in stock is chosen', async () => {
    const p = await openPage(ROUTE, { id: RICE }, { below: ['pages/index/index'] });
    const rice = p.state.products.find((x) => x.product_id === 7)!;
    expect(p.vm.attrValue).toBe('2.5kg');
    expect(p.vm.attrTxt).toBe('已选择');
    expect(p.vm.attr.productSelect).toMatchObject({ unique: rice.sku['2.5kg'].unique, price: '49.90', cart_num: 1 });
    expect(p.vm.minNum).toBe('49.90');
    expect(p.wrapper.findAll('[data-test="pink-item"]')).toHaveLength(1);
    expect(p.wrapper.find('[data-test="success-users"]').text()).toContain('小满 拼团成功');
    // The title bar keeps the first seven characters of the name, 拼团·有机五常, and adds the dots.
    expect(p.double.titles.at(-1)).toBe('拼团·有机五常...');
    expect(p.double.loading.visible).toBe(false);
  });

  it('skips sold-out SKUs; with every SKU sold out nothing is chosen and buying says out of stock', async () => {
    const state = createState();
    const rice = state.products.find((x) => x.product_id === 7)!;
    rice.sku['2.5kg'].stock = 0;
    const p1 = await openPage(ROUTE, { id: RICE }, { state, login: true });
    expect(p1.vm.attrValue).toBe('5kg');
    p1.unmount();

    // The same state goes on, so 2.5kg is still at 0 from above and now both weights are sold out.
    rice.sku['5kg'].stock = 0;
    const p = await openPage(ROUTE, { id: RICE }, { state, login: true });
    expect(p.vm.attrValue).toBe('');
    expect(p.vm.attrTxt).toBe('请选择');
    expect(p.vm.attr.productSelect).toMatchObject({ stock: 0, cart_num: 0, unique: '' });
    expect(p.wrapper.findAll('[data-test="sku-chip"]').some((c) => c.classes('on'))).toBe(false);
    // The first tap only opens the chooser; the second is the attempt to buy that gets refused.
    await tap(p, 'buy-group');
    await tap(p, 'buy-group');
    expect(p.toasts.at(-1)!.title).toBe('产品库存不足，请选择其它');
    expect(p.requests('cart/create')).toHaveLength(0);
  });

  it('a product without specifications whose SKU is sold out starts at 0 and steps up without bound', async () => {
    const state = createState();
    const id = withOffer(state, 3);
    state.products.find((x) => x.product_id === 3)!.sku[''].stock = 0;
    const p = await openPage(ROUTE, { id }, { state });
    expect(p.vm.attr.productSelect.cart_num).toBe(0);
    // Begins one below the bound: the first step reaches NO_BOUND, and the second is refused with
    // the toast and leaves the number alone. The stock of 0 does not hold the steps back here.
    p.vm.attr.productSelect.cart_num = NO_BOUND - 1;
    p.vm.ChangeCartNum(true);
    p.vm.ChangeCartNum(true);
    expect(p.vm.attr.productSelect.cart_num).toBe(NO_BOUND);
    expect(p.toasts.at(-1)!.title).toBe('购买数量不能超过库存');
  });

  it('a short name still gets "..." in the title bar', async () => {
    const state = createState();
    const id = withOffer(state, 3);
    const p = await openPage(ROUTE, { id }, { state });
    // This name has only six characters, so nothing is cut, yet the dots are added all the same.
    expect(p.double.titles.at(-1)).toBe('古法手工红糖...');
  });

  it('a failed load ends the indicator, shows the reason and goes back one page', async () => {
    // The return to the previous page waits on a timer, hence the fake clock. shouldAdvanceTime
    // keeps that clock moving with real time, so waits inside openPage still end. The finally
    // block gives the real timers back even when an expectation fails.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const p = await openPage(ROUTE, { id: 404 }, { below: ['pages/index/index'] });
      expect(p.toasts.at(-1)!.title).toBe('拼团商品不存在');
      expect(p.double.loading.visible).toBe(false);
      // back once the toast has been seen
      await p.flush(1500);
      expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('without an id it asks nothing of the mall, says so and leaves', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const p = await openPage(ROUTE, {}, { below: ['pages/index/index'] });
      // Matches by prefix, so a request for the detail with any id at all would be caught.
      expect(p.sent.filter((r) => r.path.startsWith('combination/detail'))).toHaveLength(0);
      expect(p.toasts.map((t) => t.title)).toEqual(['缺少商品参数']);
      expect(p.double.loading.visible).toBe(false);
      await p.flush(1500);
      expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('group-buy detail: quantity', () => {
  // Without a stock given, self_count alone caps the number: 5 becomes 3, and 2 stays. Typing 0
  // gives the cap itself, not 1. With self_count 0 there is no cap, so 7 stays and 0 becomes
  // NO_BOUND.
  it.each([
    [3, 5, 3],
    [3, 0, 3],
    [3, 2, 2],
    [0, 0, NO_BOUND],
    [0, 7, 7],
  ])('self_count %i: typing %i gives %i', (self, typed, want) => {
    expect(groupTyped(typed, self)).toBe(want);
  });

  // With a stock given, the lower of the two limits counts: 3 and 2 give 2, 10 and 4 give 4. A
  // self_count of 0 leaves only the stock, so both 9 and 0 typed against a stock of 6 give 6.
  it.each([
    [3, 2, 5, 2],
    [10, 4, 7, 4],
    [0, 6, 9, 6],
    [0, 6, 0, 6],
  ])('self_count %i and stock %i: typing %i gives %i', (self, stock, typed, want) => {
    expect(groupTyped(typed, self, stock)).toBe(want);
  });

  it('the steps pass self_count up to the stock', async () => {
    const p = await openPage(ROUTE, { id: RICE });
    const stock = p.vm.attr.productSelect.stock;
    // Starts at 3, this offer's limit per user, to show that the step buttons go by the stock,
    // unlike a typed number. At the stock a step up changes nothing, and at 1 a step down changes
    // nothing.
    p.vm.attr.productSelect.cart_num = 3;
    p.vm.ChangeCartNum(true);
    expect(p.vm.attr.productSelect.cart_num).toBe(4);
    p.vm.attr.productSelect.cart_num = stock;
    p.vm.ChangeCartNum(true);
    expect(p.vm.attr.productSelect.cart_num).toBe(stock);
    p.vm.attr.productSelect.cart_num = 1;
    p.vm.ChangeCartNum(false);
    expect(p.vm.attr.productSelect.cart_num).toBe(1);
  });
});

describe('group-buy detail: buying', () => {
  it('the first tap opens the chooser; the second starts a group at the group price and goes to confirmation', async () => {
    const p = await openPage(ROUTE, { id: RICE }, { login: true });
    await tap(p, 'buy-group');
    expect(p.vm.attr.cartAttr).toBe(true);
    expect(p.requests('cart/create')).toHaveLength(0);
    await tap(p, 'buy-group');
    const body = p.requests('cart/create')[0].data as Record<string, unknown>;
    // product_id carries the id of the offer, 1, as text, with product_type 4 marking it as a
    // group buy. The mall turns it into the real product, so the cart line below says 7.
    expect(body).toMatchObject({ is_new: 1, product_id: String(RICE), cart_num: 1, product_type: 4 });
    // The key must be absent altogether: without it the mall starts a new group, with it the buyer
    // joins that group.
    expect(body).not.toHaveProperty('group_buying_id');
    const line = p.state.carts.at(-1)!;
    expect(p.navigations.at(-1)!.url).toBe(`/pages/users/order_confirm/index?cartId=${line.cart_id}`);
    expect(line).toMatchObject({ product_id: 7, product_type: 4, is_new: 1 });
    // false is what the cache gives for a key it does not hold: the cart id travels in the address
    // only.
    expect(p.vm.$Cache.get('CART_ID')).toBe(false);
    // checkout charges the group price
    const { cartInfoOf } = await import('../../../../dev/mall/records');
    expect(cartInfoOf(p.state, line)!.productAttr.price).toBe('49.90');
  });

  it('joining a group in progress sends that group and the mall refuses a full one', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: RICE }, { state, login: true });
    await tap(p, 'pink-join');
    expect(p.vm.attr.cartAttr).toBe(true);
    await tap(p, 'buy-group');
    expect(p.requests('cart/create')[0].data).toMatchObject({ group_buying_id: 1, product_type: 4 });
    expect(state.groupBuyJoins.at(-1)).toMatchObject({ group_buying_id: 1, product_group_id: RICE, uid: 1 });

    // Adds another user to this group of two behind the page, which still takes the group as open.
    state.groupBuyings[0].users.push(3);
    // Sets the chosen group and the open chooser by hand, putting the page where a tap on join
    // would have left it, so the single tap below already buys.
    p.vm.pinkId = 1;
    p.vm.isOpen = true;
    await tap(p, 'buy-group');
    expect(p.toasts.at(-1)!.title).toBe('该团已满员');
    // A refused order also closes the chooser, so the next tap opens it again instead of sending a
    // second order.
    expect(p.vm.isOpen).toBe(false);
  });

  it('a guest is sent to sign in instead of buying', async () => {
    const p = await openPage(ROUTE, { id: RICE });
    await tap(p, 'buy-group');
    expect(p.navigations.at(-1)!.url).toMatch(/^\/pages\/users\/login\/index/);
    expect(p.requests('cart/create')).toHaveLength(0);
  });

  it('the favourite toggles as a group-buy favourite of the offer', async () => {
    const p = await openPage(ROUTE, { id: RICE }, { login: true });
    await tap(p, 'menu-collect');
    // A favourite is kept under type 4 with the offer's id, not the product's 7. Adding and
    // removing send the same body, so the pair has to stay alike in both calls.
    expect(p.requests('user/collect/create')[0].data).toEqual({ type: 4, type_id: RICE });
    expect(p.toasts.at(-1)!.title).toBe('收藏成功');
    await tap(p, 'menu-collect');
    expect(p.requests('user/collect/delete')[0].data).toEqual({ type: 4, type_id: RICE });
    expect(p.toasts.at(-1)!.title).toBe('已取消收藏');
    expect(p.state.collects.some((c) => c.type === 4)).toBe(false);
  });
});

describe('group-buy detail: rows and replies', () => {
  it('the parameter row names the product\'s own parameters', async () => {
    const p = await openPage(ROUTE, { id: RICE });
    const rice = p.state.products.find((x) => x.product_id === 7)!;
    const row = p.wrapper.find('[data-test="row-parameter"]');
    expect(row.text()).toContain(rice.params.map((r) => r.name).join(' '));
    expect(row.text()).not.toContain('产地...');
    await row.trigger('click');
    expect(p.vm.specsInfo.show).toBe(true);
  });

  // Each function receives the mall's good record and returns what the page gets in its place. The
  // first two leave out the product's data; the third keeps everything except the price, which as
  // an object would otherwise be drawn as "[object Object]".
  it.each([
    ['no product record', () => ({ groupBuying: [] })],
    ['an empty product record', () => ({ product: {} })],
    ['a price that is an object', (good: Record<string, any>) => ({ ...good, product: { ...good.product, price: { v: 49.9 } } })],
  ])('%s is a failed load with a way back', async (_name, shape) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = testPlatform();
    // Fetched straight from the mall's handler before the replacement below is in place, so the
    // third case can alter a complete record.
    const good = (await handleApi(d.mall, { method: 'GET', path: `combination/detail/${RICE}`, query: {}, body: undefined, headers: {} })).body as Record<string, any>;
    // Only the detail request gets the altered record; the page's other requests are still
    // answered by the mall, so the failure can come from nothing else.
    d.httpHandler = async (req) => {
      const { path } = mallTarget(req.url);
      if (path.startsWith('combination/detail/')) return reply({ status: 200, message: 'success', data: shape(good.data) });
      const r = await handleApi(d.mall, { method: req.method, path, query: {}, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    const p = await openPage(ROUTE, { id: RICE }, { below: ['pages/index/index'] });
    // The body must be missing altogether, not drawn half filled, with the reason and a way back
    // in its place.
    expect(p.wrapper.find('[data-test="group-body"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('商品信息有误');
    expect(p.text()).not.toMatch(/object Object/);
    expect(p.double.loading.visible).toBe(false);
    await p.wrapper.find('[data-test="load-failed-back"]').trigger('click');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 });
  });
});
