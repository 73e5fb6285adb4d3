/*
 * Opens the recycle bin page of store 2 on an in-memory mall and checks its list, the two card
 * actions and the paging. binOf prepares the mall before the page opens, press works a card by its
 * visible text, and names reads back what is left on screen. The delete case keeps the state
 * object it hands to the page, so a removal is checked in the data as well as in the list.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';

const ROUTE = 'pages/product/recycleBin/index';

/**
 * Marks the products in place and returns the whole state. An id without a product is skipped
 * silently, so a wrong id shows up as a shorter list.
 */
function binOf(ids: number[]): MallState {
  const state = createState();
  for (const p of state.products) if (ids.includes(p.product_id)) Object.assign(p, { is_del: 1, is_show: 0 });
  return state;
}

const names = (p: Awaited<ReturnType<typeof openPage>>) => p.wrapper.findAll('[data-test="shop-item-name"]').map((n) => n.text());
const press = async (p: Awaited<ReturnType<typeof openPage>>, name: string, label: string) => {
  // The card is matched by part of its text and the button by its exact label; if either is
  // missing, the line throws.
  const card = p.wrapper.findAll('[data-test="shop-item"]').find((c) => c.text().includes(name))!;
  await card.findAll('button').find((b) => b.text() === label)!.trigger('click');
  await p.flush();
};

describe('recycle bin of a store', () => {
  it('lists the recycled products with 删除 and 还原', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: binOf([3, 76]) });
    expect(p.requests('admin/2/product/lst')[0].data).toMatchObject({ page: 1, limit: 15, type: 5 });
    expect(names(p)).toEqual(['挂耳咖啡礼盒', '古法手工红糖']);
    expect(p.wrapper.findAll('[data-test="shop-item"]')[0].findAll('button').map((b) => b.text())).toEqual(['删除', '还原']);
  });

  it('deletes for good after its question and restores after its own; both leave the list', async () => {
    const state = binOf([3, 76]);
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state });
    await press(p, '挂耳咖啡礼盒', '删除');
    // No answer is set for the question, so the double confirms it and the delete completes within
    // the same press.
    expect(p.double.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '商品"挂耳咖啡礼盒", 将被彻底删除，请问是否继续' });
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(state.products.some((x) => x.product_id === 76)).toBe(false);
    await press(p, '古法手工红糖', '还原');
    expect(p.double.modals.at(-1)!.content).toBe('商品"古法手工红糖"，将被还原，请问是否继续');
    expect(p.toasts.at(-1)!.title).toBe('还原成功');
    expect(names(p)).toEqual([]);
    expect(p.wrapper.find('[data-test="empty-page"]').text()).toContain('回收站暂无商品');
  });

  it('a failed delete shows no toast and keeps the product', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: binOf([76]) });
    p.double.faults.add({ path: 'admin/2/product/destory/76', status: 400, message: '删除失败', times: 1 });
    // Earlier toasts would hide a new one, so the count is taken just before the press and
    // compared after it.
    const before = p.toasts.length;
    await press(p, '挂耳咖啡礼盒', '删除');
    expect(p.toasts.length).toBe(before);
    expect(names(p)).toEqual(['挂耳咖啡礼盒']);
  });

  it('pages on by 15 and ends on a short page', async () => {
    const ids = Array.from({ length: 17 }, (_, i) => [3, 7, 15, 16, 17, 18, 19, 37, 38, 67, 68, 69, 70, 71, 72, 73, 76][i]);
    // Seventeen ids give a page of 15 and a page of 2. The second is short, so the last
    // reach-bottom sends no third request.
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: binOf(ids) });
    expect(names(p)).toHaveLength(15);
    await p.hook('onReachBottom');
    expect(names(p)).toHaveLength(17);
    await p.hook('onReachBottom');
    expect(p.requests('admin/2/product/lst')).toHaveLength(2);
  });
});
