/*
 * Opens a points product's page and follows it from display through the choice of a SKU to the
 * exchange that leads to the order page. Expected values are mostly read from the mall state the
 * page itself loads from, and changing that state is how a test makes something sell out. Where
 * timing or a broken reply matters, the request handler is replaced, before opening if the first
 * load must be affected and after it otherwise. Taps go through one helper that also waits for
 * their effects.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';
import { handleApi } from '../../../dev/mall/handler';
import { mallTarget, reply, testPlatform } from '../../../test/support/platformDouble';

// Loading the page's module ahead of time, with 30 seconds allowed, keeps that cost out of the
// first test's own time limit.
beforeAll(() => import('./integral_goods_details.vue'), 30_000);

const ROUTE = 'pages/points_mall/integral_goods_details';
// demo points products: 901 mug (three colours, points only), 902 speaker (points + 29.90),
// 904 phone card (no specifications), 905 tote bag (every colour sold out)
const MUG = 901;
const SPEAKER = 902;
const CARD = 904;
const TOTE = 905;

const find = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`);

/**
 * nth counts from 0 over the matches in the whole page. A missing element throws with its name, so
 * a wrong step is reported where it happens and not by a later assertion.
 */
async function tap(p: OpenedPage, test: string, nth = 0) {
  const el = p.wrapper.findAll(`[data-test="${test}"]`)[nth];
  if (!el) throw new Error(`nothing to tap: ${test}`);
  await el.trigger('click');
  await p.flush();
}

describe('points product: what it shows', () => {
  // The last two columns are the SKU chosen on opening, null where there is nothing to choose, and
  // the number of SKU pictures, which appear only from two SKUs up.
  it.each([
    ['points only, three SKUs', MUG, '800积分', '雾蓝', 3],
    ['points and a cash part', SPEAKER, '1000积分+29.90元', '星空黑', 2],
    ['one SKU, no specifications', CARD, '500积分', null, 0],
  ])('%s', async (_name, id, price, chosen, pictures) => {
    const p = await openPage(ROUTE, { id });
    const info = p.state.pointsProducts.find((x) => x.product_id === id)!;
    expect(find(p, 'points-price').text().replace(/\s+/g, '')).toBe(price);
    expect(find(p, 'points-summary').text()).toContain(info.store_name);
    expect(find(p, 'points-sales').text()).toBe(`已兑换：${info.sales}`);
    if (chosen === null) {
      expect(find(p, 'row-spec').exists()).toBe(false);
    } else {
      expect(find(p, 'row-spec').text()).toContain(`已选：${chosen}`);
    }
    const pics = find(p, 'spec-pictures');
    expect(pics.exists()).toBe(pictures > 1);
    if (pictures > 1) {
      expect(pics.findAll('img')).toHaveLength(pictures);
      expect(pics.text()).toBe(`共${pictures}种规格可选`);
    }
    expect(find(p, 'buy-now').text()).toBe('立即兑换');
    expect(find(p, 'description').text()).toContain('产品介绍');
    expect(p.double.loading.visible).toBe(false);
  });

  it('a product of six SKUs shows four SKU pictures and counts all six', async () => {
    const p = await openPage(ROUTE, { id: 903 });
    // The pictures stop at four while the text keeps the true count.
    expect(find(p, 'spec-pictures').findAll('img')).toHaveLength(4);
    expect(find(p, 'spec-pictures').text()).toBe('共6种规格可选');
  });

  it('the chooser shows the chosen SKU in points with its cash part, and follows a new choice', async () => {
    const p = await openPage(ROUTE, { id: 903 }, { login: true });
    await tap(p, 'row-spec');
    expect(p.vm.attr.cartAttr).toBe(true);
    const money = () => p.wrapper.find('.product-window__money').text().replace(/\s+/g, '');
    expect(money()).toMatch(/^600积分库存/);
    // Chips are numbered across both specification groups, so 2 is still a weight and 4 already
    // belongs to the packaging.
    await tap(p, 'sku-chip', 2); // 500g
    await tap(p, 'sku-chip', 4); // 礼盒
    // The chosen values are joined by a comma in the order of their groups. This pair costs 2400
    // points plus 29.90 where the first SKU costs 600 points, so price and stock must both follow
    // the choice.
    expect(p.vm.attrValue).toBe('500g,礼盒');
    expect(money()).toBe('2400积分+¥29.90库存:3');
  });
});

describe('points product: sold out', () => {
  it('a product whose every SKU is gone reads 无法兑换 and cannot be exchanged', async () => {
    const p = await openPage(ROUTE, { id: TOTE }, { login: true });
    expect(find(p, 'buy-now').exists()).toBe(false);
    expect(find(p, 'sold-out').text()).toBe('无法兑换');
    expect(find(p, 'sold-out').attributes('disabled')).toBeDefined();
    // Called directly because the disabled button takes no tap; the method has to refuse by
    // itself, a second time as well.
    p.vm.goCat();
    p.vm.goCat();
    await p.flush();
    expect(p.requests('cart/create')).toHaveLength(0);
    expect(p.navigations).toEqual([]);
  });

  it('choosing a sold-out SKU turns the button to 无法兑换; the exchange is refused without a call', async () => {
    const state = createState();
    // Set before opening, so the page loads this colour as sold out and the refusal can come from
    // the page without asking the mall.
    state.pointsProducts.find((x) => x.product_id === MUG)!.sku['墨绿'].stock = 0;
    const p = await openPage(ROUTE, { id: MUG }, { state, login: true });
    await tap(p, 'row-spec');
    await tap(p, 'sku-chip', 2);
    // Choosing a SKU without stock clears its identifier and sets the quantity to 0, so nothing is
    // left that could be exchanged.
    expect(p.vm.attr.productSelect).toMatchObject({ stock: 0, unique: '', cart_num: 0 });
    expect(find(p, 'sold-out').text()).toBe('无法兑换');
    p.vm.goCat();
    await p.flush();
    expect(p.toasts.at(-1)?.title).toBe('产品库存不足，请选择其它');
    expect(p.requests('cart/create')).toHaveLength(0);
    // another colour in stock can be exchanged again
    await tap(p, 'sku-chip', 1);
    expect(find(p, 'buy-now').text()).toBe('立即兑换');
  });
});

describe('points product: a failed load', () => {
  // Each shape turns the good record into one the page must reject; apart from the list, one field
  // is spoiled and the rest stays valid. That way the rejection can be traced to that field.
  it.each([
    ['a list instead of a record', () => [{ store_name: '马克杯' }]],
    ['no name', (good: Record<string, any>) => ({ ...good, store_name: '' })],
    ['points that are not a number', (good: Record<string, any>) => ({ ...good, ot_price: { n: 800 } })],
    ['a SKU whose points are text', (good: Record<string, any>) => ({ ...good, sku: { 雾蓝: { ...good.sku['雾蓝'], ot_price: '八百' } } })],
    ['a cash part that is not money', (good: Record<string, any>) => ({ ...good, price: 'free' })],
  ])('%s says so and leads back', async (_name, shape) => {
    // Only these two timers are held, so promises still settle and the awaits below go on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = testPlatform();
    // The good record is fetched from the same mall that answers the other requests, so it has the
    // fields of a real reply.
    const good = (await handleApi(d.mall, { method: 'GET', path: `points/product/detail/${MUG}`, query: {}, body: undefined, headers: {} }))
      .body as Record<string, any>;
    // Installed before the page opens, because the product is requested during opening.
    d.httpHandler = async (req) => {
      const { path } = mallTarget(req.url);
      if (path.startsWith('points/product/detail/')) return reply({ status: 200, message: 'success', data: shape(good.data) });
      const r = await handleApi(d.mall, { method: req.method, path, query: {}, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    // Placing the list below gives the back button a page to return to.
    const p = await openPage(ROUTE, { id: MUG }, { below: ['pages/points_mall/index'] });
    expect(find(p, 'points-body').exists()).toBe(false);
    expect(find(p, 'footer').exists()).toBe(false);
    expect(find(p, 'load-failed').text()).toContain('商品信息有误');
    // A rejected record must not leak half-read values into the text, such as an object printed as
    // a string.
    expect(p.text()).not.toMatch(/object Object|undefined|NaN/);
    expect(p.double.loading.visible).toBe(false);
    await tap(p, 'load-failed-back');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 });
    vi.useRealTimers();
  });

  it('a product taken off the mall shows the mall’s reason', async () => {
    const p = await openPage(ROUTE, { id: 999 }, { below: ['pages/points_mall/index'] });
    // No product has id 999, so the text comes from the mall's refusal and not from the page's own
    // check of the record.
    expect(find(p, 'load-failed').text()).toContain('商品已下架或不存在');
  });
});

describe('points product: the exchange', () => {
  it('the first tap opens the chooser; the next, tapped twice while on its way, makes one line and goes to confirm it', async () => {
    const p = await openPage(ROUTE, { id: SPEAKER }, { login: true });
    // Collects the release functions of cart requests that are waiting. Holding them keeps the
    // first exchange under way while the second tap arrives.
    const held: (() => void)[] = [];
    p.double.httpHandler = async (req) => {
      const t = mallTarget(req.url);
      if (t.path === 'cart/create') await new Promise<void>((r) => held.push(r));
      const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    await tap(p, 'buy-now');
    expect(p.vm.attr.cartAttr).toBe(true);
    expect(p.requests('cart/create')).toHaveLength(0);
    await tap(p, 'sku-chip', 1); // 珍珠白
    await tap(p, 'sku-plus');
    await tap(p, 'buy-now');
    await tap(p, 'buy-now');
    expect(find(p, 'buy-now').attributes('disabled')).toBeDefined();
    // Released only after both taps; otherwise the first request could finish early and the second
    // tap would not test anything.
    held.forEach((r) => r());
    await p.flush();
    const sent = p.requests('cart/create');
    expect(sent).toHaveLength(1);
    const white = p.state.pointsProducts.find((x) => x.product_id === SPEAKER)!.sku['珍珠白'];
    // One tap on plus takes the quantity from 1 to 2, and the identifier is that of the colour
    // chosen last. The product id is sent as text.
    expect(sent[0].data).toMatchObject({ is_new: 1, product_id: String(SPEAKER), product_attr_unique: white.unique, cart_num: 2, product_type: 20 });
    const line = p.state.carts.at(-1)!;
    expect(line).toMatchObject({ product_type: 20, cart_num: 2, product_attr_unique: white.unique, uid: 1 });
    // The address carries the id of the line the mall has just stored, which ties the order page
    // to this exchange.
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/points_mall/integral_order?cartId=${line.cart_id}` });
    expect(p.vm.attr.cartAttr).toBe(false);
    // the exchange is not a line of the shopping cart's selection
    expect(p.vm.$Cache.get('CART_ID')).toBe(false);
  });

  it('the quantity stops at the exchange limit', async () => {
    const p = await openPage(ROUTE, { id: CARD }, { login: true });
    await tap(p, 'buy-now');
    // Six taps from 1 would reach 7; the quantity stops at 5 and the limit is announced.
    for (let i = 0; i < 6; i++) await tap(p, 'sku-plus');
    expect(p.vm.attr.productSelect.cart_num).toBe(5);
    expect(p.toasts.at(-1)?.title).toBe('单次购买件数不能超过5件！');
    expect(find(p, 'sku-limit').text()).toBe('限兑5件');
  });

  it('a refused exchange says why and can be tried again', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: MUG }, { state, login: true });
    await tap(p, 'buy-now');
    // Changed behind the open page, which still believes the colour is in stock. The request is
    // therefore sent, and the refusal shown is the mall's own.
    state.pointsProducts.find((x) => x.product_id === MUG)!.sku['雾蓝'].stock = 0;
    await tap(p, 'buy-now');
    expect(p.toasts.at(-1)?.title).toBe('库存不足');
    expect(p.navigations).toEqual([]);
    // The button must be released after a failure as well, or the user could not try again.
    expect(find(p, 'buy-now').attributes('disabled')).toBeUndefined();
  });

  it('signed out, 立即兑换 leads to sign in', async () => {
    const p = await openPage(ROUTE, { id: MUG });
    // For a signed-in user this first tap opens the chooser; signed out it goes to sign-in before
    // any request.
    await tap(p, 'buy-now');
    expect(p.navigations.at(-1)?.url).toMatch(/^\/pages\/users\/login\/index/);
    expect(p.requests('cart/create')).toHaveLength(0);
  });

  it('积分商城 goes back to the list it was opened from, or opens it', async () => {
    // With the list directly below, going back returns to it instead of stacking a second copy;
    // the page opened alone has nothing to return to and navigates forward.
    const below = await openPage(ROUTE, { id: MUG }, { below: ['pages/points_mall/index'] });
    await tap(below, 'menu-0');
    expect(below.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 });
    below.unmount();
    const alone = await openPage(ROUTE, { id: MUG });
    expect(find(alone, 'menu-0').text()).toBe('积分商城');
    await tap(alone, 'menu-0');
    expect(alone.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/points_mall/index' });
  });
});
