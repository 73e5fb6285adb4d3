/*
 * Reads the recommended feed and the goods of a coupon through handleApi, on a state and token
 * rebuilt before each test. Whole lists are gathered page by page, so paging is tested along with
 * the content: an item repeated or lost between pages shows up in the comparisons. Expected ids
 * are mostly worked out from the same state, so they follow the seeded products.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { createState, type MallState } from '../state';
import { issueToken } from '../seed/users';

let state: MallState;
let token: string;
beforeEach(() => {
  state = createState();
  token = issueToken(state, 1);
});

/**
 * Calls are a visitor's unless signedIn is set, which lets one test compare both views of the same
 * coupon.
 */
async function get(path: string, query: Record<string, string> = {}, signedIn = false) {
  const headers: Record<string, string> = signedIn ? { 'X-Token': `Bearer ${token}` } : {};
  const r = await handleApi(state, { method: 'GET', path, query, headers });
  return r.body as { status: number; message: string; data: any };
}

async function allOf(path: string): Promise<any[]> {
  const out: any[] = [];
  for (let page = 1; page < 20; page++) {
    const { data } = await get(path, { page: String(page), limit: '10' });
    out.push(...data.list);
    // A page with fewer than 10 items is the last. The bound on the loop ends it after 19 pages,
    // even if full ones kept coming.
    if (data.list.length < 10) break;
  }
  return out;
}

describe('the recommended feed', () => {
  it('starts with the product itself, then its category, then its top category, and holds every product once', async () => {
    const list = await allOf('product/spu/recommend/15');
    const ids = list.map((x) => x.product_id);
    expect(ids[0]).toBe(15);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(state.products.filter((p) => p.is_show === 1).length);
    const cate = (id: number) => state.products.find((p) => p.product_id === id)!.cate_id;
    // 茶饮 (22) first, then the rest of 食品 (21), then the other top categories
    const firstOther = ids.findIndex((id) => ![21, 22].includes(cate(id)));
    // Sorting by category id downwards puts 22 before 21, which here is the wanted order. The
    // starting product at index 0 is left out, and the sort works on a copy.
    expect(ids.slice(1, firstOther).map(cate)).toEqual([...ids.slice(1, firstOther).map(cate)].sort((a, b) => b - a));
    expect(ids.slice(firstOther).some((id) => [21, 22].includes(cate(id)))).toBe(false);
  });

  it('carries what a feed card shows, with a video on some', async () => {
    const { data } = await get('product/spu/recommend/6', { page: '1', limit: '6' });
    const first = data.list[0];
    expect(first).toMatchObject({ product_id: 6, cate_hot: 1, mer_id: 3 });
    expect(first.video_link).toMatch(/^\/mall-media\/\w+\.webm$/);
    expect(first.slider_image.length).toBeGreaterThan(1);
    expect(first.merchant.mer_avatar).toBeTruthy();
  });

  it('refuses a product that is not on sale', async () => {
    // Takes the product off sale in the state itself; an id that never existed must be refused as
    // well.
    state.products.find((p) => p.product_id === 6)!.is_show = 0;
    expect((await get('product/spu/recommend/6')).message).toBe('商品已下架或不存在');
    expect((await get('product/spu/recommend/9999')).status).toBe(400);
  });
});

describe('the goods of a coupon', () => {
  const onSale = () => state.products.filter((p) => p.is_show === 1);
  // The expected ids are functions because this table is built before beforeEach has made a state.
  // They are called only inside the test.
  it.each([
    ['a product coupon: its products', 4, () => [1, 11]],
    ['a category coupon: its categories', 2, () => onSale().filter((p) => [11, 12, 13].includes(p.cate_id)).map((p) => p.product_id)],
    ['a store coupon: its store', 7, () => onSale().filter((p) => p.mer_id === 2).map((p) => p.product_id)],
    ['a general coupon: all', 1, () => onSale().map((p) => p.product_id)],
    ['a product coupon whose product is gone: none', 11, () => []],
  ])('%s', async (_name, couponId, expected) => {
    const ids = (await allOf(`coupon/products/${couponId}`)).map((x) => x.product_id);
    // Both sides are sorted by number, so this compares which products come back and not their
    // order.
    expect(ids.sort((a, b) => a - b)).toEqual(expected().sort((a, b) => a - b));
  });

  it('brings the coupon face, and the end of the user\'s own holding', async () => {
    const visitor = await get('coupon/products/1', { page: '1', limit: '10' });
    expect(visitor.data.coupon).toMatchObject({ coupon_id: 1, coupon_price: '20.00', use_min_price: '199.00', issue: false, use_end_time: '' });
    // Signed in, the same coupon is now a held one, so its end date is filled where the visitor
    // got ''.
    const held = await get('coupon/products/1', { page: '1', limit: '10' }, true);
    expect(held.data.coupon.issue).toBe(true);
    expect(held.data.coupon.use_end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await get('coupon/products/999')).message).toBe('优惠券不存在或已失效');
  });
});
