/*
 * Drives the store back-office through handleApi as user 3, who manages store 2, and as callers
 * who must be refused. The suites cover access, the life of a product between shelf, warehouse and
 * bin, freight templates, and store categories. Each test builds its own state and keeps it where
 * it needs to look past the reply at what was stored. Refusal tables start from a valid body and
 * change one thing per row.
 */
import { describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { createState, type MallState } from '../state';
import { issueToken } from '../seed/users';
import { findProduct } from '../seed/catalogue';

// account 3 runs store 2 (the tea house)
function caller(state: MallState, uid: number | null = 3) {
  // The default uid applies only when the argument is left out; null is passed through and means
  // no token. The token is issued once and reused by every call of the returned function.
  const headers: Record<string, string> = uid ? { 'x-token': `Bearer ${issueToken(state, uid)}` } : {};
  return async (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) => {
    const r = await handleApi(state, { method, path, query: method === 'GET' ? (body as Record<string, string>) : {}, body: method === 'POST' ? body : undefined, headers });
    return r.body as { status: number; message: string; data: any };
  };
}

const RULE = { city_id: [0], city_name: [[]], first: '1', first_price: '6', continue: '1', continue_price: '2' };
/**
 * With appoint and undelivery at 0 the empty free and undelives are not looked at, so this body is
 * valid as it stands. Rows that switch one of them on must bring its rules too.
 */
const TEMPLATE = { name: '普通快递', type: 0, appoint: 0, undelivery: 0, info: '首件6元', sort: '', region: [RULE], free: [], undelives: { city_id: [] } };

describe('demo mall: a store back-office refuses everyone but the store manager', () => {
  it.each([
    ['another store', 1, 3],
    ['a user who manages no store', 2, 4],
    ['a store that does not exist', 99, 3],
  ])('%s: the call is refused and the product stays', async (_n, merId, uid) => {
    const state = createState();
    const call = caller(state, uid);
    // Store 99 has no products, so that row borrows one from store 2 to have something that must
    // stay unchanged.
    const target = state.products.find((p) => p.mer_id === (merId === 99 ? 2 : merId))!;
    const r = await call('POST', `admin/${merId}/product/recycle/${target.product_id}`);
    expect(r).toMatchObject({ status: 400, message: '您没有管理该店铺的权限' });
    // Seeded products on sale carry no is_del at all, so undefined shows that the call did not
    // write to it.
    expect(target.is_del).toBeUndefined();
    expect((await call('GET', `admin/${merId}/product/lst`, { page: '1', limit: '15', type: '1' })).status).toBe(400);
  });

  it('asks a signed-out caller to sign in', async () => {
    const r = await caller(createState(), null)('GET', 'admin/2/product/title');
    expect(r.status).toBe(410000);
  });

  it("does not touch another store's product through its own store id", async () => {
    const state = createState();
    const other = state.products.find((p) => p.mer_id === 1)!;
    // User 3 does manage store 2, so the access check passes; what refuses the call is the
    // product's mer_id, with the same message as for an unknown product.
    const r = await caller(state)('POST', `admin/2/product/status/${other.product_id}`, { status: 0 });
    expect(r).toMatchObject({ status: 400, message: '商品不存在' });
    expect(other.is_show).toBe(1);
  });
});

describe('demo mall: shelves and recycle bin', () => {
  it('moves a product off the shelf, into the bin, back to the warehouse, and deletes only from the bin', async () => {
    const state = createState();
    const call = caller(state);
    // Reads a tab through the list call itself, with a limit high enough to get it on one page.
    const ids = async (type: number) => (await call('GET', 'admin/2/product/lst', { page: '1', limit: '50', type: String(type) })).data.list.map((p: any) => p.product_id);
    // Rows come with the highest product_id first.
    expect(await ids(2)).toEqual([75, 74]);
    expect(await ids(5)).toEqual([76]);

    expect(await call('POST', 'admin/2/product/status/15', { status: 0 })).toMatchObject({ status: 200, message: '下架成功' });
    // Off the shelf, the product is hidden from findProduct although it is still in
    // state.products.
    expect(findProduct(state, 15)).toBeUndefined();
    expect(await ids(2)).toContain(15);

    expect(await call('POST', 'admin/2/product/destory/15')).toMatchObject({ status: 400, message: '请先将商品加入回收站' });
    expect(await call('POST', 'admin/2/product/recycle/15')).toMatchObject({ status: 200, message: '已加入回收站' });
    // A product in the bin cannot be put on sale directly; it has to be restored first.
    expect(await call('POST', 'admin/2/product/status/15', { status: 1 })).toMatchObject({ status: 400 });
    expect(await ids(5)).toEqual([76, 15]);

    expect(await call('POST', 'admin/2/product/restore/15')).toMatchObject({ status: 200, message: '还原成功' });
    // Recycling also took it off the shelf and restoring clears only the bin mark, so it comes
    // back to the warehouse tab and not on sale.
    expect(await ids(2)).toContain(15);
    expect(findProduct(state, 15)).toBeUndefined();

    expect(await call('POST', 'admin/2/product/destory/76')).toMatchObject({ status: 200, message: '删除成功' });
    expect(state.products.some((p) => p.product_id === 76)).toBe(false);
  });

  it('counts every tab and finds by keyword', async () => {
    const call = caller(createState());
    const tabs = (await call('GET', 'admin/2/product/title')).data;
    // Each text joins type, name and count, so "1出售中16" is tab 1 with 16 products. Tabs 1, 2 and 5
    // divide the store's products between them, 16 + 2 + 1 = 19; tabs 3 and 4 look at stock and
    // may count a product again.
    expect(tabs.map((t: any) => `${t.type}${t.name}${t.count}`)).toEqual(['1出售中16', '2仓库中2', '3已售罄0', '4警戒库存1', '5回收站1']);
    const found = await call('GET', 'admin/2/product/lst', { page: '1', limit: '15', type: '1', keyword: '红茶' });
    expect(found.data.list.map((p: any) => p.store_name)).toEqual(['正山小种红茶']);
  });
});

describe('demo mall: freight templates', () => {
  it('stores a new template with its areas and gives them back by name', async () => {
    const state = createState();
    const call = caller(state);
    // Both switches are on, so the free rules and the no-delivery areas are checked and stored as
    // well.
    const body = {
      ...TEMPLATE, appoint: 1, undelivery: 1,
      region: [RULE, { ...RULE, city_id: [310000, 330100], first_price: '4.5' }],
      free: [{ city_id: [310000], number: '2', price: '88' }],
      undelives: { city_id: [650000] },
    };
    const made = await call('POST', 'admin/2/template/create', body);
    expect(made).toMatchObject({ status: 200, message: '添加成功' });
    const t = (await call('GET', `admin/2/template/detail/${made.data.shipping_id}`)).data;
    // Ids are stored as comma-joined text and prices with two decimals, so 4.5 comes back as
    // "4.50".
    expect(t.region[1]).toMatchObject({ city_id: '310000,330100', first_price: '4.50' });
    expect(t.region[1].city_name.map((a: any) => a.name)).toEqual(['上海市', '杭州市']);
    // Area 0 stands for every area and has no name to look up, hence the nested empty list.
    expect(t.region[0].city_name).toEqual([[]]);
    expect(t.undelives.city_name.map((a: any) => a.name)).toEqual(['新疆维吾尔自治区']);
  });

  // The exact message shows which check refused the body. Area 123 is not among the known areas,
  // and a step of 0 is refused although a fee of 0 would pass.
  it.each([
    ['no name', { name: ' ' }, '请输入模板名称'],
    ['no description', { info: '' }, '请输入运费说明'],
    ['no region rule', { region: [] }, '请编辑配送区域及运费'],
    ['free shipping on without a rule', { appoint: 1, free: [] }, '请编辑包邮区域'],
    ['custom no-delivery areas without an area', { undelivery: 1, undelives: { city_id: [] } }, '请编辑不包邮区域'],
    ['an unknown area', { region: [{ ...RULE, city_id: [123] }] }, '请选择配送区域'],
    ['a negative fee', { region: [{ ...RULE, first_price: '-1' }] }, '请填写正确的运费规则'],
    ['a first step of 0', { region: [{ ...RULE, first: '0' }] }, '请填写正确的运费规则'],
  ])('%s is refused', async (_n, change, message) => {
    const state = createState();
    const before = state.shippingTemplates.length;
    expect(await caller(state)('POST', 'admin/2/template/create', { ...TEMPLATE, ...change })).toMatchObject({ status: 400, message });
    expect(state.shippingTemplates).toHaveLength(before);
  });

  it("lists only the store's own templates and updates one in place", async () => {
    const state = createState();
    const call = caller(state);
    const list = (await call('GET', 'admin/2/template/lst', { page: '1', limit: '10' })).data.list;
    expect(list.map((t: any) => t.name)).toEqual(['全国包邮', '江浙沪按重量']);
    // The body is valid, so only the lookup of template 3 within store 2 can refuse this.
    expect(await call('POST', 'admin/2/template/update/3', TEMPLATE)).toMatchObject({ status: 400, message: '运费模板不存在' });
    expect(await call('POST', 'admin/2/template/update/1', { ...TEMPLATE, name: '新名字' })).toMatchObject({ status: 200 });
    expect(state.shippingTemplates.find((t) => t.shipping_id === 1)!.name).toBe('新名字');
  });
});

describe('demo mall: store categories', () => {
  // Category 200 is a top-level category of store 2 that already has a child named 茶叶, while 100
  // belongs to another store.
  it.each([
    ['13 characters', { cate_name: '一二三四五六七八九十一二三' }, '分类名称不能超过12个字'],
    ['a parent of another store', { pid: 100 }, '上级分类不存在'],
    ['a script address as its picture', { pic: 'javascript:alert(1)' }, '图片地址有误'],
    ['a name its parent already has', { cate_name: '茶叶', pid: 200 }, '该分类已存在'],
  ])('%s is refused', async (_n, change, message) => {
    const state = createState();
    const r = await caller(state)('POST', 'admin/2/category/create', { cate_name: '花草茶', pic: '', pid: 200, is_show: 1, ...change });
    expect(r).toMatchObject({ status: 400, message });
  });

  it('adds a hidden child category under its parent', async () => {
    const state = createState();
    const call = caller(state);
    // This name has exactly 12 characters, the longest that is accepted.
    expect(await call('POST', 'admin/2/category/create', { cate_name: '十二个字的分类名称刚刚好', pic: '/uploads/c.png', pid: 200, is_show: 0 })).toMatchObject({ status: 200 });
    const tree = (await call('GET', 'admin/2/category/lst')).data;
    // New categories are appended, so the new one is the last child. A hidden category still shows
    // in the back-office tree.
    expect(tree[0].children.at(-1)).toMatchObject({ cate_name: '十二个字的分类名称刚刚好', is_show: 0, pic: '/uploads/c.png' });
  });
});
