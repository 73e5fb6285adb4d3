/*
 * Drives the brand server through its request handler, with no network between. Before each test a
 * new mall state is made and user 1 trades a mall token for the header pair that later calls send
 * by default. The tests then follow a shopper's path from stores to menu, order and payment, and
 * look into the mall state to see what a payment did to the balance. Ids are read from the menus
 * where possible, as they depend on the order of the seed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from '../mall/state';
import { issueToken } from '../mall/seed/users';
import { handleCps } from './service';

let state: MallState;
/**
 * The helper's default headers. A default argument is evaluated at each call, so the pair made for
 * the current test is used.
 */
let pair: Record<string, string>;

/**
 * Sends data as the query for GET and as the body otherwise, and returns just the envelope, whose
 * code carries the outcome.
 */
async function cps(method: string, name: string, data: Record<string, unknown> = {}, headers = pair) {
  const r = await handleCps(state, { method, path: `/zorbe/v1/${name}`, ...(method === 'GET' ? { query: data as Record<string, string> } : { body: data }), headers });
  return r.body as { code: number; msg: string; data: any };
}

beforeEach(async () => {
  state = createState({ orderHistory: false });
  // The headers are passed by hand because no valid pair exists yet for this state.
  const r = await cps('POST', 'auth/user', { uid: '1' }, { 'X-Token': `Bearer ${issueToken(state, 1)}` });
  pair = { token: r.data.token, 'api-key': r.data.api_key };
});

describe('demo brand server', () => {
  it('issues a pair only for the user the mall token belongs to', async () => {
    // The token is genuine but belongs to user 1, so asking for user 2 must fail.
    const other = await cps('POST', 'auth/user', { uid: '2' }, { 'X-Token': `Bearer ${issueToken(state, 1)}` });
    const none = await cps('POST', 'auth/user', { uid: '1' }, {});
    expect([other.code, none.code]).toEqual([401, 401]);
    expect(other.data).toBeNull();
    // A right token does not make up for a wrong key: the two are checked as a pair.
    const wrongKey = await cps('GET', 'life/brands', {}, { ...pair, 'api-key': 'x' });
    expect(wrongKey.code).toBe(401);
  });

  it('finds the stores of a brand in a city, nearest first, or near the shopper without a city', async () => {
    const inCity = await cps('POST', 'life/store', { brand: 'kfc', lat: '31.2304', lng: '121.4737', cityId: 1 });
    const km = inCity.data.list.map((s: any) => Number(s.distancekm));
    // With fewer than two stores the order check below would prove nothing.
    expect(km.length).toBeGreaterThan(1);
    // Sorts a copy; sorting in place would compare the list with itself.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    // City 0 means no city chosen. From the middle of Shanghai this must give the same stores in
    // the same order, so those in Hangzhou are too far to count as near.
    const near = await cps('POST', 'life/store', { brand: 'kfc', lat: '31.2304', lng: '121.4737', cityId: 0 });
    expect(near.data.list.map((s: any) => s.storeId)).toEqual(inCity.data.list.map((s: any) => s.storeId));
    // The shopper is still in Shanghai: distances to the Beijing stores are taken from the
    // shopper, not from the chosen city.
    const far = await cps('POST', 'life/store', { brand: 'kfc', lat: '31.2304', lng: '121.4737', cityId: 4 });
    expect(far.data.list.every((s: any) => Number(s.distancekm) > 900)).toBe(true);
  });

  // each brand's own goods_list entry form, the marked-up price charged
  it.each([
    ['nx', 'NX1001', (m: any[]) => ({ id: m[0].goods_list[0].id, count: 2, sku_code: `NX${m[0].goods_list[0].id}-01` }), '45.36'],
    ['lk', 'LK1001', (m: any[]) => ({ id: m[0].goods_list[0].id, count: 1, sku_code: `LK${m[0].goods_list[0].id}-00` }), '15.01'],
    ['pzh', 'PZH1001', (m: any[]) => ({ id: m[1].goods_list[0].id, count: 1, sku_code: 'PZH-M1' }), '31.32'],
    ['mcd', 'MCD1001', (m: any[]) => ({ code: m[1].goods_list[0].id, count: 3 }), '26.07'],
    ['tas', 'TAS1001', (m: any[]) => ({ id: m[1].goods_list[0].id, count: 1 }), '6.49'],
    ['hm', 'HM1001', (m: any[]) => ({ id: m[1].goods_list[0].id, count: 1 }), '19.80'],
  ])('%s: a unified order is priced as the menu pages show it', async (brand, storeId, entry, price) => {
    const menu = await cps('POST', 'life/menu', { storeId, brand });
    expect(menu.code).toBe(200);
    // The mark-up goes by the cost of one piece, then the count multiplies it. For nx, 21.00 at 8%
    // is 22.68, and two make 45.36; banding the total of 42.00 would give 6% instead. For mcd,
    // 7.90 at 10% is 8.69, times three 26.07. hm stays at its cost of 19.80.
    const placed = await cps('POST', 'life/unifiedOrder', { id: storeId, brand, goods_list: [entry(menu.data.list)] });
    expect(placed.code).toBe(200);
    expect(placed.data.order.brand).toBe(brand);
    const order = await cps('POST', 'life/orderConfirmation', { order_id: placed.data.order.id, brand });
    expect(order.data.discount_price).toBe(price);
  });

  it('kfc: a set needs its single-choice groups, and a sold-out set is refused with 999999', async () => {
    const menu = (await cps('POST', 'life/menu', { storeId: 'KFC1001', brand: 'kfc' })).data.list;
    const set = (await cps('POST', 'life/goodsDetail', { store_id: 'KFC1001', brand: 'kfc', goods_id: menu[0].goods_list[0].id })).data.list;
    // Takes the second option of each required group, so the order is accepted on the choice sent
    // and not on the defaults.
    const rows = set.item.filter((g: any) => g.min_count === 1).map((g: any) => ({ group_id: g.group_id, link_id: g.goods_list[1].link_id, count: 1 }));
    const ok = await cps('POST', 'life/unifiedOrder', { id: 'KFC1001', brand: 'kfc', goods_list: [{ id: set.id, count: 1, item_row: rows }] });
    expect(ok.code).toBe(200);
    // Dropping the first row leaves out the main dish, and the message must name that group.
    const short = await cps('POST', 'life/unifiedOrder', { id: 'KFC1001', brand: 'kfc', goods_list: [{ id: set.id, count: 1, item_row: rows.slice(1) }] });
    expect(short).toMatchObject({ code: 400, msg: '请选择主食' });
    const soldOut = await cps('POST', 'life/goodsDetail', { store_id: 'KFC1001', brand: 'kfc', goods_id: menu[0].goods_list[2].id });
    expect(soldOut.code).toBe(999999);
    const empty = await cps('POST', 'life/unifiedOrder', { id: 'KFC1001', brand: 'kfc', goods_list: [] });
    expect(empty.code).toBe(400);
  });

  it('a closed store refuses its menu and orders', async () => {
    const list = (await cps('POST', 'life/store', { brand: 'kfc', lat: 31.23, lng: 121.47, cityId: 1 })).data.list;
    // kfc is first among the brands, so its closed store is the fourth place, which lies in
    // Shanghai and is in this list.
    const closed = list.find((s: any) => !s.officialStatus);
    const menu = await cps('POST', 'life/menu', { storeId: closed.storeId, brand: 'kfc' });
    expect(menu.code).toBe(400);
    expect(menu.msg).toContain('结束营业');
  });

  it('balance payment debits the mall balance once, books it and issues the pick-up codes', async () => {
    const menu = (await cps('POST', 'life/menu', { storeId: 'MCD1001', brand: 'mcd' })).data.list;
    // Two lines, the second with count 2: two child orders are expected below, one for each line
    // and not one for each piece.
    const placed = await cps('POST', 'life/unifiedOrder', { id: 'MCD1001', brand: 'mcd', goods_list: [{ code: menu[1].goods_list[0].id, count: 1 }, { code: menu[1].goods_list[1].id, count: 2 }] });
    const id = placed.data.order.id;
    // This is the live record in the state, so now_money shows the debit later; the string kept in
    // before does not change.
    const user = state.users.find((u) => u.uid === 1)!;
    const before = user.now_money;
    const paid = await cps('POST', 'pay/confirmOrders', { pay_type: 1, brand: 'mcd', order_id: id });
    expect(paid.code).toBe(200);
    const detail = (await cps('POST', 'life/orderDetails', { id })).data.order;
    // Subtracting doubles can leave a tiny remainder, hence the comparison to two places.
    expect(Number(before) - Number(user.now_money)).toBeCloseTo(Number(detail.discount_price), 2);
    // The newest booking stands first, and its amount must be the very text the order shows.
    expect(state.balanceLogs[0]).toMatchObject({ uid: 1, pm: 0, number: detail.discount_price });
    expect(detail).toMatchObject({ pay_status: 2, place_order_state: 1, has_children: 1 });
    expect(detail.tokens).toMatch(/^A\d{3}$/);
    expect(detail.children_order.map((c: any) => c.tokens)).toEqual([expect.stringMatching(/^A\d{3}$/), expect.stringMatching(/^A\d{3}$/)]);
    // Paying again must fail and book nothing, which the count of bookings below confirms.
    const again = await cps('POST', 'pay/confirmOrders', { pay_type: 1, brand: 'mcd', order_id: id });
    expect(again.code).toBe(400);
    expect(state.balanceLogs.filter((l) => l.title.startsWith('品牌点餐'))).toHaveLength(1);
    const preparing = (await cps('GET', 'life/orderList', { brand: 'mcd', page: '1', place_order_state: '1' })).data.data;
    expect(preparing.map((o: any) => o.id)).toContain(id);
  });

  it('refuses a balance payment larger than the balance and leaves the order unpaid', async () => {
    const user = state.users.find((u) => u.uid === 1)!;
    // Less than the 6.49 the nuggets cost after mark-up, so the payment cannot be covered.
    user.now_money = '1.00';
    const menu = (await cps('POST', 'life/menu', { storeId: 'TAS1001', brand: 'tas' })).data.list;
    const placed = await cps('POST', 'life/unifiedOrder', { id: 'TAS1001', brand: 'tas', goods_list: [{ id: menu[1].goods_list[0].id, count: 1 }] });
    const paid = await cps('POST', 'pay/confirmOrders', { pay_type: 1, brand: 'tas', order_id: placed.data.order.id });
    expect(paid).toMatchObject({ code: 400, msg: '余额不足' });
    expect(user.now_money).toBe('1.00');
    const order = (await cps('POST', 'life/orderDetails', { id: placed.data.order.id })).data.order;
    expect(order.pay_status).toBe(0);
  });

  it('shows a user only their own orders', async () => {
    const r = await cps('POST', 'auth/user', { uid: '2' }, { 'X-Token': `Bearer ${issueToken(state, 2)}` });
    const friend = { token: r.data.token, 'api-key': r.data.api_key };
    const mine = (await cps('GET', 'life/orderList', { brand: 'kfc', page: '1', place_order_state: '-2' })).data.data;
    // Makes sure there are orders to hide; otherwise the friend's empty list would prove nothing.
    expect(mine.length).toBeGreaterThan(0);
    const theirs = await cps('GET', 'life/orderList', { brand: 'kfc', page: '1', place_order_state: '-2' }, friend);
    expect(theirs.data.data).toEqual([]);
    // Knowing a valid order id is not enough: the detail is refused to anyone but its owner.
    const peek = await cps('POST', 'life/orderDetails', { id: mine[0].id }, friend);
    expect(peek.code).toBe(400);
  });
});
