/*
 * Checks the category tab through its rendered columns, its product list and the list requests it
 * sends. The first-level entry decides the second column, and the second-level entry decides the
 * cate_pid of the paged product requests; the tests follow that path by tapping and then flushing
 * so that replies can land. The seeded state supplies many of the expected results, and the
 * storage key storeIndex is the way an entry is preselected from outside.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { reply, testPlatform } from '../../../test/support/platformDouble';
import { createState } from '../../../dev/mall/state';

const ROUTE = 'pages/goods_cate/goods_cate';

const names = (p: OpenedPage) => p.wrapper.findAll('[data-test="cate-product"] .good-class__name').map((w) => w.text());
const first = (p: OpenedPage) => p.wrapper.findAll('[data-test="cate-first"]');
const second = (p: OpenedPage) => p.wrapper.findAll('[data-test="cate-second"]');
const listCalls = (p: OpenedPage) => p.requests('store/product/lst').map((r) => r.query);
/**
 * Takes products filed directly under the category as well as those under one of its children, so
 * the count also holds for a category with a further level.
 */
const productsOf = (p: OpenedPage, cate: number) =>
  p.state.products.filter((x) => x.cate_id === cate || p.state.categories.some((c) => c.pid === cate && c.store_category_id === x.cate_id));

describe('category tab', () => {
  it('puts the recommended entry first and lists the first server category of its first child', async () => {
    const p = await openPage(ROUTE);
    expect(first(p).map((w) => w.text())).toEqual(['推荐分类', '服饰', '食品', '家居', '数码']);
    expect(second(p).map((w) => w.text())).toEqual(['上衣', '裤装', '配饰']);
    expect(listCalls(p)[0]).toMatchObject({ page: '1', limit: '10', cate_pid: '11' });
    expect(names(p)).toHaveLength(10);

    // The opening view and a tap on entry 0 differ: the page opens with category 11 listed, while
    // the tap shows the recommended entry's single child, whose id is 1.
    await first(p)[0].trigger('click');
    await p.flush();
    expect(second(p).map((w) => w.text())).toEqual(['推荐分类']);
    expect(listCalls(p).at(-1)).toMatchObject({ page: '1', cate_pid: '1' });
  });

  it('without hot categories the first server category is entry 0', async () => {
    const state = createState();
    state.hotCategories = [];
    const p = await openPage(ROUTE, {}, { state });
    expect(first(p)[0].text()).toBe('服饰');
    expect(first(p)[0].attributes('aria-selected')).toBe('true');
  });

  it('a reply for the category left behind never fills the list of the new one', async () => {
    const p = await openPage(ROUTE);
    const double = testPlatform();
    let release: (v: unknown) => void = () => undefined;
    // Holds a request open: release is set when the request is made, and the old category's reply
    // arrives once it is called.
    double.httpHandler = () =>
      new Promise((resolve) => {
        release = resolve;
      }).then(() => reply({ status: 200, message: 'ok', data: { list: [{ product_id: 999, store_name: '旧分类的商品', price: '1.00', stock: 1, sales: 0, image: '' }] } }));
    await second(p)[1].trigger('click'); // 裤装, held
    // The held request keeps its own promise; clearing the handler affects later requests, which
    // the double then answers as usual.
    double.httpHandler = null as any;
    await second(p)[2].trigger('click'); // 配饰, answered
    await p.flush();
    // Now the older reply comes last, the order in which a page without a check would overwrite
    // the 配饰 list with it.
    release(undefined);
    await p.flush();
    const want = productsOf(p, 13).slice(0, 10).map((x) => x.store_name);
    expect(names(p)).toEqual(want);
    expect(names(p)).not.toContain('旧分类的商品');
    expect(second(p)[2].attributes('aria-selected')).toBe('true');
  });

  it('pages down by ten and stops after a short page', async () => {
    const p = await openPage(ROUTE);
    const total = productsOf(p, 11).length;
    // Without a second page the scroll below would prove nothing.
    expect(total).toBeGreaterThan(10);
    await p.wrapper.find('[data-test="cate-list"]').trigger('scroll');
    await p.flush();
    expect(names(p)).toHaveLength(total);
    expect(p.text()).toContain('没有更多内容啦~');
    const asked = listCalls(p).length;
    await p.wrapper.find('[data-test="cate-list"]').trigger('scroll');
    await p.flush();
    expect(listCalls(p)).toHaveLength(asked);
  });

  it.each([
    ['a known id as text', '3', '家居', '31'],
    ['a known id as a number', 4, '数码', '41'],
    ['an id not in the tree', '77', '推荐分类', '11'],
  ])('takes the hand-over through storeIndex: %s', async (_, stored, highlighted, cate) => {
    testPlatform().storage.set('storeIndex', stored);
    const p = await openPage(ROUTE);
    expect(testPlatform().storage.get('storeIndex')).toBeFalsy();
    expect(p.wrapper.find('[data-test="cate-first"][aria-selected="true"]').text()).toBe(highlighted);
    // One request, not a default list followed by the right one; the cleared key keeps a later
    // opening from jumping again.
    expect(listCalls(p)).toHaveLength(1);
    expect(listCalls(p)[0].cate_pid).toBe(cate);
  });

  it('reads a storeIndex written later only at the next pull-down', async () => {
    const p = await openPage(ROUTE);
    testPlatform().storage.set('storeIndex', 2);
    await p.hook('onShow');
    expect(p.wrapper.find('[data-test="cate-first"][aria-selected="true"]').text()).toBe('推荐分类');
    await p.hook('onPullDownRefresh');
    expect(p.wrapper.find('[data-test="cate-first"][aria-selected="true"]').text()).toBe('食品');
  });

  it('moves the strip only with more than three entries; a sold-out row still opens', async () => {
    const state = createState();
    const hat = state.products.find((x) => x.store_name === '棒球帽')!;
    const p = await openPage(ROUTE, {}, { state });
    await second(p)[2].trigger('click');
    expect(p.vm.tabLeft).toBe(0);
    await first(p)[0].trigger('click');
    // One entry plus the children of category 1 takes the strip past three, so the next tap has to
    // move it.
    p.vm.categoryErList = [...p.vm.categoryErList, ...state.categories.filter((c) => c.pid === 1)];
    await p.flush();
    await second(p)[0].trigger('click');
    expect(p.vm.tabLeft).toBeLessThan(0);

    await first(p)[1].trigger('click');
    await second(p)[2].trigger('click');
    await p.flush();
    // The hat may sit on a later page, so scroll until it shows; the loop has no other exit, so
    // the hat must be filed under 配饰.
    while (!names(p).includes('棒球帽')) {
      await p.wrapper.find('[data-test="cate-list"]').trigger('scroll');
      await p.flush();
    }
    const row = p.wrapper.findAll('[data-test="cate-product"]').find((w) => w.text().includes('棒球帽'))!;
    expect(row.find('[data-test="cate-sold-out"]').text()).toBe('已售罄');
    expect(row.find('[data-test="cate-add"]').exists()).toBe(false);
    await row.trigger('click');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/goods_details/index?id=${hat.product_id}`);
  });

  it('an empty tree leaves both columns and the list empty', async () => {
    const state = createState();
    state.categories = [];
    state.hotCategories = [];
    const p = await openPage(ROUTE, {}, { state });
    expect(first(p)).toHaveLength(0);
    expect(listCalls(p)).toHaveLength(0);
  });
});
