/*
 * Opens a store's product list page against the in-memory mall and follows each action from button
 * to request, question, toast and remaining list. Products are found by the name on their card and
 * buttons by their label, as a user would see them. Tests that need particular tabs, failures or
 * answers to a question set them on the platform double, before opening when they concern the
 * first load. The last tests cover search, a store the account may not manage, and the way into
 * the product editor.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { areaHandlers } from '../../../../dev/mall/handlers';
import { ok } from '../../../../dev/mall/types';

const ROUTE = 'pages/product/goodsOnSale/index';
// account 3 (the demo phone's shop account) runs the tea house, store 2

const names = (p: Awaited<ReturnType<typeof openPage>>) => p.wrapper.findAll('[data-test="shop-item-name"]').map((n) => n.text());
/**
 * Takes the first card whose text contains the name, so the name must not be part of an earlier
 * card's text. Look the card up again after the list has changed.
 */
const cardOf = (p: Awaited<ReturnType<typeof openPage>>, name: string) => p.wrapper.findAll('[data-test="shop-item"]').find((c) => c.text().includes(name))!;
/**
 * Compares the whole label, because labels such as '下架' and '上架' differ by one character.
 */
const button = (card: ReturnType<typeof cardOf>, label: string) => card.findAll('button').find((b) => b.text() === label)!;

/**
 * Replaces just the tab list and has to run before the page opens. Types count from 1, so the tab
 * at index 4 has type 5.
 */
function withTabs(count: number) {
  const tabs = Array.from({ length: count }, (_, i) => ({ type: i + 1, name: `状态${i + 1}` }));
  testPlatform().mallHandlers = { ...areaHandlers, merchant: { ...areaHandlers.merchant, productTitle: () => ok(tabs) } };
}

describe('product list of a store', () => {
  it('lists the products on sale by pages of 15 under the server tabs', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    const tabs = p.wrapper.findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['出售中(16)', '仓库中(2)', '已售罄(0)', '警戒库存(1)', '回收站(1)']);
    expect(tabs[0].attributes('aria-selected')).toBe('true');
    expect(names(p)).toHaveLength(15);
    expect(p.requests('admin/2/product/lst')[0].data).toMatchObject({ page: 1, limit: 15, type: 1, keyword: '' });
    // 16 products are on sale and a page holds 15, so the second page brings a single one and ends
    // the list.
    await p.hook('onReachBottom');
    expect(names(p)).toHaveLength(16);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
  });

  it('opened with a type no tab carries marks the second tab and lists that type', async () => {
    withTabs(3);
    const p = await openPage(ROUTE, { mer_id: 2, type: 9 }, { login: 3, state: createState() });
    expect(p.wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true');
    // The marked tab is a fallback for display; every list request must keep the type the page was
    // opened with.
    expect(p.requests('admin/2/product/lst').every((r) => (r.data as { type: number }).type === 9)).toBe(true);
  });

  // The marker moves 75 px per tab, so index 4 puts it at 300. With 7 tabs the strip scrolls to
  // 150 for that index, while with 5 tabs it stays at 0.
  it.each([
    [7, 1, 0],
    [7, 4, 150],
    [5, 4, 0],
  ])('with %i tabs choosing the tab at %i scrolls the strip to %i px', async (count, index, left) => {
    withTabs(count);
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    await p.wrapper.findAll('[role="tab"]')[index].trigger('click');
    await p.flush();
    expect(p.vm.tabLeft).toBe(left);
    expect(p.vm.isLeft).toBe(index * 75);
    expect(p.requests('admin/2/product/lst').at(-1)!.data).toMatchObject({ page: 1, type: index + 1 });
  });

  // `status` is the value sent, that is the new state: 0 takes product 15 off the shelf, 1 puts
  // product 74 on it. The starting tab follows from it, type 1 for the former and type 2 for the
  // latter.
  it.each([
    ['on the shelf', '西湖龙井 明前茶', '下架', 0, '下架成功'],
    ['in the warehouse', '抹茶粉', '上架', 1, '上架成功'],
  ])('a product %s is sent with the other status and leaves the list', async (_n, name, label, status, message) => {
    const state = createState();
    const p = await openPage(ROUTE, { mer_id: 2, type: status === 0 ? 1 : 2 }, { login: 3, state });
    await button(cardOf(p, name), label).trigger('click');
    await p.flush();
    expect(p.requests(`admin/2/product/status/${status === 0 ? 15 : 74}`)[0].data).toEqual({ status });
    expect(p.toasts.at(-1)).toMatchObject({ title: message, icon: 'success' });
    expect(names(p)).not.toContain(name);
  });

  it('keeps paging whole after a product leaves: the last page is asked for again', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    const first = names(p)[0];
    await button(cardOf(p, first), '加入回收站').trigger('click');
    await p.flush();
    expect(p.double.modals.at(-1)).toMatchObject({ title: '温馨提示', content: `商品"${first}"将被加入回收站，请问是否继续?` });
    expect(p.toasts.at(-1)!.title).toBe('已加入回收站');
    // Removing one of the 15 loaded products leaves 14, and the server's 16th moves up into page
    // 1. Asking for that page again brings it in; going straight to page 2 would miss it. The set
    // below proves that the repeated page added no duplicates.
    await p.hook('onReachBottom');
    const shown = names(p);
    expect(shown).toHaveLength(15);
    expect(new Set(shown).size).toBe(15);
    expect(shown).not.toContain(first);
  });

  it('in the recycle bin tab deletes for good after its own question, and restores', async () => {
    const state = createState();
    // Puts a second product into the bin before opening, so one can be deleted and the other
    // restored in the same run.
    state.products.find((x) => x.product_id === 73)!.is_del = 1;
    const p = await openPage(ROUTE, { mer_id: 2, type: 5 }, { login: 3, state });
    expect(names(p)).toEqual(['挂耳咖啡礼盒', '冻干柠檬片']);
    await button(cardOf(p, '挂耳咖啡礼盒'), '删除').trigger('click');
    await p.flush();
    expect(p.double.modals.at(-1)!.content).toBe('商品"挂耳咖啡礼盒"将被删除，请问是否继续?');
    expect(p.requests('admin/2/product/destory/76')).toHaveLength(1);
    expect(p.toasts.at(-1)!.title).toBe('删除成功');
    await button(cardOf(p, '冻干柠檬片'), '还原').trigger('click');
    await p.flush();
    expect(p.double.modals.at(-1)!.content).toBe('商品"冻干柠檬片"，将被还原，请问是否继续');
    expect(p.toasts.at(-1)).toMatchObject({ title: '还原成功', icon: 'success' });
    // Both products have left the bin, one for good and one back to the store, which the cleared
    // `is_del` confirms.
    expect(names(p)).toEqual([]);
    expect(state.products.find((x) => x.product_id === 73)!.is_del).toBe(0);
  });

  it('a cancelled question sends nothing; a refused recycle says why and keeps the product', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    const first = names(p)[0];
    // Answers the question with a cancel. No recycle request may be sent for any product, so the
    // sent requests are searched by a part of the URL.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await button(cardOf(p, first), '加入回收站').trigger('click');
    await p.flush();
    expect(p.sent.filter((r) => r.url.includes('/product/recycle/'))).toEqual([]);
    p.double.modalResponder = () => ({ confirm: true, cancel: false });
    // The star stands in for the product id, and the fault applies once. The toast joins the
    // mall's reason with the page's own ending, and the product must stay in the list.
    p.double.faults.add({ path: 'admin/2/product/recycle/*', status: 400, message: '商品参与活动中', times: 1 });
    await button(cardOf(p, first), '加入回收站').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('商品参与活动中, 加入回收站失败');
    expect(names(p)).toContain(first);
  });

  it('a failed first page says why and loads again on a tap', async () => {
    // Set on the platform double before opening, because the first page is requested while the
    // page opens. The fault is used up after two requests, and the list then loads normally.
    testPlatform().faults.add({ path: 'admin/2/product/lst', status: 400, message: '商品加载失败', times: 2 });
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    expect(p.toasts.some((t) => t.title === '商品加载失败')).toBe(true);
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('商品加载失败');
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    expect(names(p)).toHaveLength(15);
  });

  it('searches by name from the first page', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    await p.wrapper.find('[data-test="search-input"]').setValue('红茶');
    await p.wrapper.find('[data-test="search-button"]').trigger('click');
    await p.flush();
    // A single name is left, so the search result must replace the 15 products loaded before and
    // not be added to them.
    expect(names(p)).toEqual(['正山小种红茶']);
  });

  it('a store the user does not manage shows the refusal', async () => {
    const p = await openPage(ROUTE, { mer_id: 1 }, { login: 3, state: createState() });
    // Looks through all toasts, since the refusal need not be the last one shown.
    expect(p.toasts.some((t) => t.title === '您没有管理该店铺的权限')).toBe(true);
    expect(names(p)).toEqual([]);
  });

  it('opens the editor with the store and product, clearing the saved drafts first', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    // Two of the draft keys are filled with leftovers of another product. If they survived, the
    // editor could open with the old values in place of product 15's.
    p.double.storageMap.set('attrValue', JSON.stringify({ old: 1 }));
    p.double.storageMap.set('goodsDis', JSON.stringify('x'));
    await button(cardOf(p, '西湖龙井 明前茶'), '编辑').trigger('click');
    await p.flush();
    expect(p.double.storageMap.has('attrValue')).toBe(false);
    expect(p.double.storageMap.has('goodsDis')).toBe(false);
    expect(p.navigations.at(-1)!.url).toBe('/pages/product/addGoods/index?mer_id=2&type=edit&product_id=15');
  });
});
