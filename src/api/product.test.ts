/*
 * Checks the product API calls end to end against a platform double: each test calls an API
 * function, then inspects the request recorded in `p.sent`, the reply or rejection, or the state
 * of `p.mall`. The double and the store are rebuilt before every test, so indexes into `p.sent`
 * count from that test's own first request. Calls that need a user run `signIn` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppStore, type AppStore } from '@/store';
import { testPlatform, type TestPlatform } from '../../test/support/platformDouble';
import { signIn } from '../../test/support/signIn';
import { collectAdd, getProductDetail, getStoreGoods, postCartAdd, getTime } from './product';
import { defaultSelect, makeCartAddParams } from '@/libs/product/sku';
import appConfig from '@/config/app';

let p: TestPlatform;
let store: AppStore;
beforeEach(() => {
  p = testPlatform();
  store = resetAppStore();
});

describe('productApi', () => {
  it('getProductDetail goes out without a sign-in to the detail path with the uid query', async () => {
    const res = await getProductDetail(1, '');
    const call = p.sent[0];
    expect(call.method).toBe('GET');
    expect(call.url).toBe(`${appConfig.HTTP_REQUEST_URL}/api/store/product/detail/1?uid=`);
    expect(call.headers['X-Token']).toBeUndefined();
    expect(res.data.store_name).toBe('亚麻宽松衬衫');
  });

  it('URI-encodes an id placed in the path', async () => {
    // The encoded id stays one path segment: "/" becomes %2F and "?" becomes %3F while dots are
    // kept, so it matches no product and the call rejects.
    await expect(getProductDetail('1/../2?x', 7)).rejects.toBe('商品已下架或不存在');
    expect(p.sent[0].url).toContain('/api/store/product/detail/1%2F..%2F2%3Fx?uid=7');
  });

  it('a failed call rejects with the server text', async () => {
    await expect(getProductDetail(99999)).rejects.toBe('商品已下架或不存在');
  });

  it('getTime needs no sign-in and reads the server time', async () => {
    const res = await getTime();
    expect(p.sent[0].url).toMatch(/\/api\/common\/get_time$/);
    expect(typeof res.data.time).toBe('number');
  });

  it('getStoreGoods sends the merchant in the path and the query as GET data', async () => {
    const res = await getStoreGoods(2, { order: 'price_asc', keyword: '', page: 1, limit: 30 });
    expect(p.sent[0].url).toMatch(/\/api\/store\/merchant\/product\/2$/);
    expect(p.sent[0].data).toEqual({ order: 'price_asc', keyword: '', page: 1, limit: 30 });
    const prices = res.data.list.map((p: any) => Number(p.price));
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Prices were converted to numbers so that 100 ranks after 20.
    expect(prices).toEqual([...prices].sort((x, y) => x - y));
  });

  it('the chosen default SKU, added through postCartAdd, becomes a cart line of the user', async () => {
    signIn(store, p.mall);
    const { data } = await getProductDetail(1, 1);
    const choice = defaultSelect(data);
    const body = makeCartAddParams({ is_new: 0, product_id: 1, productSelect: choice.productSelect });
    // Narrows the result so `body.params` can be used, and fails with the builder's own message.
    if (!body.ok) throw new Error(body.message);
    const res = await postCartAdd(body.params);
    // Index 1, since the detail request took index 0.
    expect(p.sent[1]).toMatchObject({ method: 'POST', data: body.params });
    expect(p.mall.carts).toEqual([expect.objectContaining({ cart_id: res.data.cart_id, uid: 1, product_id: 1, product_attr_unique: choice.productSelect.unique, cart_num: 1 })]);
  });

  it('postCartAdd without a sign-in never goes out', async () => {
    // Here the rejection is an object with `msg`, not the plain string a server failure gives.
    await expect(postCartAdd({ is_new: 0, product_id: 1, cart_num: 1, product_attr_unique: '', product_type: 0, source: '', spread_id: '', is_gift: 0, shop_id: '' })).rejects.toEqual({ msg: '未登录' });
    expect(p.sent).toHaveLength(0);
  });

  it('collectAdd marks the product collected in the next detail', async () => {
    signIn(store, p.mall);
    await collectAdd({ type_id: 3, type: 0 });
    // Reads product 3 again, the `type_id` just collected.
    expect((await getProductDetail(3, 1)).data.isRelation).toBe(true);
  });
});
