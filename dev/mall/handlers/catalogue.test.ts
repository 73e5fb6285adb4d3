/*
 * Checks the demo catalogue and the product, cart and store routes built on it. The first tests
 * look at the seeded data and at the handler tables directly; the later ones send requests through
 * handleApi and compare the reply with the stored state. State and the token of user 1 are renewed
 * before each test, so carts, follows and captchas start over. Tests may change the shared state
 * variable freely for that reason.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { createState, type MallState } from '../state';
import { issueToken } from '../seed/users';
import { cartLinesOf, findProduct, findSku } from '../seed/catalogue';
import { productRoutes } from '../../../src/api/routes/product';
import { commonRoutes } from '../../../src/api/routes/common';
import { activityRoutes } from '../../../src/api/routes/activity';
import { areaHandlers } from './index';

let state: MallState;
let token: string;
beforeEach(() => {
  state = createState();
  token = issueToken(state, 1);
});

/**
 * Requests carry the token unless signedIn is explicitly false; leaving the option out means
 * signed in. The reply body is returned, so status is the field inside it.
 */
async function call(method: string, path: string, opts: { query?: Record<string, string>; body?: unknown; signedIn?: boolean } = {}) {
  const headers: Record<string, string> = opts.signedIn === false ? {} : { 'X-Token': `Bearer ${token}` };
  const r = await handleApi(state, { method, path, query: opts.query, body: opts.body, headers });
  return r.body as { status: number; message: string; data: any };
}

/**
 * The defaults describe an ordinary cart line and come before the spread, so a test can override
 * any of them, such as is_new for a buy-now line.
 */
const add = (body: Record<string, unknown>, signedIn = true) =>
  call('POST', 'cart/create', { body: { is_new: 0, product_type: 0, source: '', spread_id: '', is_gift: 0, shop_id: '', ...body }, signedIn });

describe('the catalogue', () => {
  it('every route of the three areas has a handler', () => {
    // Both key lists are sorted because order does not matter. A route without a handler fails the
    // comparison, and so does a handler without a route.
    expect(Object.keys(areaHandlers.product).sort()).toEqual(Object.keys(productRoutes).sort());
    expect(Object.keys(areaHandlers.common).sort()).toEqual(Object.keys(commonRoutes).sort());
    expect(Object.keys(areaHandlers.activity).sort()).toEqual(Object.keys(activityRoutes).sort());
  });

  it('holds what the product pages need to show every section', () => {
    const { merchants, categories, products, coupons } = state;
    expect(merchants.length).toBeGreaterThanOrEqual(3);
    expect(merchants.some((m) => m.is_trader === 1)).toBe(true);
    const top = categories.filter((c) => c.mer_id === 0 && c.pid === 0);
    // Each top-level category of the mall itself, with mer_id 0 and pid 0, needs at least one
    // child.
    expect(top.every((c) => categories.some((x) => x.pid === c.store_category_id))).toBe(true);
    expect(products.length).toBeGreaterThanOrEqual(40);
    expect(products.every((p) => p.image.startsWith('/mall-img/product/'))).toBe(true);
    expect(products.some((p) => p.attr.length >= 3)).toBe(true);
    // Some product with two attributes must have a sold-out SKU, so that a choice that cannot be
    // bought can be shown.
    expect(products.some((p) => p.attr.length === 2 && Object.values(p.sku).some((s) => s.stock === 0))).toBe(true);
    // A product without attributes keeps its single SKU under the empty key.
    expect(products.some((p) => p.attr.length === 0 && p.sku[''])).toBe(true);
    expect(products.some((p) => p.show_svip && p.svip_price)).toBe(true);
    expect(products.some((p) => p.is_timed_sales === 1)).toBe(true);
    expect(products.some((p) => p.once_max_count && p.pay_limit && p.once_min_count)).toBe(true);
    // Comparing sets demands that all five coupon types occur and that no other type does.
    expect(new Set(coupons.map((c) => c.type))).toEqual(new Set([0, 1, 10, 11, 12]));
    // every SKU id is unique across the mall
    const uniques = products.flatMap((p) => Object.values(p.sku).map((s) => s.unique));
    // Cart lines refer to a SKU by this id, so a duplicate could point to the wrong one. The set
    // drops duplicates, and equal sizes mean there were none.
    expect(new Set(uniques).size).toBe(uniques.length);
  });

  it('findProduct and findSku read the state for the order side', () => {
    // The id is passed as text on purpose: ids from a path arrive that way and have to find the
    // same product.
    const p = findProduct(state, '1')!;
    const s = Object.values(p.sku)[1];
    // toBe compares identity, so the lookup must return the SKU object held in the state, not a
    // copy.
    expect(findSku(state, 1, s.unique)).toBe(s);
    // The SKU belongs to product 1, so asking for it under product 2 finds nothing.
    expect(findSku(state, 2, s.unique)).toBeUndefined();
    // findSku also takes a product in place of the state and an id; an undefined product gives
    // undefined instead of throwing.
    expect(findSku(p, s.unique)).toBe(s);
    expect(findSku(undefined, s.unique)).toBeUndefined();
  });
});

describe('cart adding', () => {
  const uniqueOf = (pid: number, key: string) => findProduct(state, pid)!.sku[key].unique;

  it('adds to the cart, merges the same SKU, and keeps buy-now lines apart', async () => {
    const u = uniqueOf(1, '雾蓝,M');
    const first = await add({ product_id: 1, cart_num: 1, product_attr_unique: u });
    const again = await add({ product_id: 1, cart_num: 2, product_attr_unique: u });
    const now = await add({ product_id: 1, cart_num: 1, product_attr_unique: u, is_new: 1 });
    expect(again.data.cart_id).toBe(first.data.cart_id);
    expect(now.data.cart_id).not.toBe(first.data.cart_id);
    // The two ordinary adds merge into one line of 1 + 2 = 3. The buy-now add of the same SKU
    // stays a line of its own with quantity 1.
    expect(cartLinesOf(state, 1).map((c) => [c.cart_num, c.is_new])).toEqual([[3, 0], [1, 1]]);
  });

  it.each([
    ['a sold-out SKU', { product_id: 1, cart_num: 1, sku: '米白,S' }, '产品库存不足，请选择其它'],
    ['a SKU of another product', { product_id: 3, cart_num: 1, unique: 'ffff0000' }, '请选择商品规格'],
    ['a quantity that is not a number', { product_id: 3, cart_num: 'abc' }, '请输入正确的购买数量'],
    ['quantity 0', { product_id: 3, cart_num: 0 }, '请输入正确的购买数量'],
    ['below the per-order minimum', { product_id: 6, cart_num: 1, sku: '400ml' }, '单次购买件数不能少于2件！'],
    ['above the per-order maximum', { product_id: 6, cart_num: 6, sku: '400ml' }, '单次购买件数不能超过5件！'],
    ['a kind that cannot go into the cart', { product_id: 9, cart_num: 1 }, '该商品不支持加入购物车'],
    ['a product that needs an order form', { product_id: 10, cart_num: 1, sku: '松绿' }, '该商品需填写表单，请直接购买'],
  ])('refuses %s', async (_name, c: Record<string, any>, message) => {
    // A row can give a raw unique, name a SKU by its key, or give neither. The last case sends an
    // empty string, as for a product without specifications.
    const unique = c.unique ?? (c.sku ? uniqueOf(c.product_id, c.sku) : '');
    const r = await add({ product_id: c.product_id, cart_num: c.cart_num, product_attr_unique: unique });
    expect(r).toMatchObject({ status: 400, message });
    // The cart starts empty in a fresh state, so a length of 0 shows that the refused add left
    // nothing behind.
    expect(state.carts).toHaveLength(0);
  });

  it('a product without specifications adds its only SKU', async () => {
    const r = await add({ product_id: 3, cart_num: 2, product_attr_unique: '' });
    expect(r.status).toBe(200);
    // The request named no SKU, yet the stored line must carry the real id of the product's only
    // one.
    expect(state.carts[0].product_attr_unique).toBe(findProduct(state, 3)!.sku[''].unique);
  });

  it('asks for a sign-in', async () => {
    // A missing sign-in has its own status, 410000, distinct from the 400 of the refusals above.
    expect((await add({ product_id: 3, cart_num: 1 }, false)).status).toBe(410000);
  });

  it('a combo puts all its lines in at once, or none when one fails', async () => {
    // Builds one row each for products 1 and 12, taking the quantities by position and the first
    // SKU in stock, so that only the quantity can make a row fail.
    const rows = (nums: number[]) =>
      [1, 12].map((pid, i) => ({ product_id: pid, cart_num: nums[i], product_attr_unique: Object.values(findProduct(state, pid)!.sku).find((s) => s.stock > 0)!.unique }));
    // The first row is fine and the second asks for 999. An empty cart afterwards shows that the
    // valid row was not kept either.
    const bad = await call('POST', 'cart/discounts/create', { body: { is_new: 1, discount_id: 1, data: rows([1, 999]) } });
    expect(bad.status).toBe(400);
    expect(state.carts).toHaveLength(0);
    const good = await call('POST', 'cart/discounts/create', { body: { is_new: 1, discount_id: 1, data: rows([1, 1]) } });
    expect(good.data.cart_id).toHaveLength(2);
  });
});

describe('stores and pages', () => {
  it('following a store counts once and shows in the store record', async () => {
    // The count is read as a number before following, so later changes to the merchant do not
    // affect it. The second follow must not add to it again.
    const before = state.merchants[1].care_count;
    await call('POST', 'store/merchant/follow/2');
    await call('POST', 'store/merchant/follow/2');
    const r = await call('GET', 'store/merchant/detail/2');
    expect(r.data).toMatchObject({ care: true, care_count: before + 1 });
    // The public store record leaves the certificates out; the next test gets them through the
    // captcha route.
    expect(r.data.certificates).toBeUndefined();
  });

  it('the qualifications need the captcha code, once', async () => {
    const cap = await call('GET', 'store/merchant/captcha', { signedIn: false });
    // The reply carries only the key needed here; the matching code is read from the state, where
    // a real visitor would read it off the picture.
    const code = state.captchas[cap.data.key];
    // The order matters: the wrong code must leave the captcha usable, the right one then succeeds
    // and uses it up, and the repeat gets 400.
    expect((await call('POST', 'store/merchant/certificate/1', { body: { key: cap.data.key, code: '0000x' }, signedIn: false })).message).toBe('验证码错误');
    expect((await call('POST', 'store/merchant/certificate/1', { body: { key: cap.data.key, code }, signedIn: false })).data).toHaveLength(2);
    expect((await call('POST', 'store/merchant/certificate/1', { body: { key: cap.data.key, code }, signedIn: false })).status).toBe(400);
  });

  it('a DIY product block by ids refuses anything but ids', async () => {
    expect((await call('GET', 'diy/product', { query: { product_ids: '1,2', limit: '2' }, signedIn: false })).data.list).toHaveLength(2);
    // Text that is not a plain list of ids is refused as a whole, rather than having the leading 1
    // picked out of it.
    expect((await call('GET', 'diy/product', { query: { product_ids: '1 OR 1=1' }, signedIn: false })).status).toBe(400);
  });

  it('switching accounts only reaches accounts of the same phone', async () => {
    // Both accounts are copies of the first user. Account 900 keeps its phone and can be reached,
    // while 901 gets another phone and must be refused.
    state.users.push({ ...state.users[0], uid: 900, nickname: '副账号' }, { ...state.users[0], uid: 901, phone: '13900000001' });
    const ok = await call('POST', 'user/switch_login', { body: { uid: 900 } });
    expect(ok.data.user.uid).toBe(900);
    // The copied record is a full user, so this checks that the password stays out of the reply.
    expect(ok.data.user.password).toBeUndefined();
    // The new token must open a session for the account switched to, not for the one that asked.
    expect(state.sessions[ok.data.token]).toBe(900);
    expect((await call('POST', 'user/switch_login', { body: { uid: 901 } })).status).toBe(400);
  });
});
