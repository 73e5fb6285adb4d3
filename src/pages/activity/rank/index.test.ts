/*
 * Checks the sales ranking page: which list a category opens, its order, switching by tab and the
 * link to a product. It also compares the place shown here with the one the mall reports for the
 * product page, using one shared state for both. An unknown category must give a message and a
 * retry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { handleApi } from '../../../../dev/mall/handler';

beforeAll(() => import('./index.vue'), 30_000);

const ROUTE = 'pages/activity/rank/index';

describe('rank page', () => {
  it('lists the top category of a second-level one by sales, and a tab switches the list', async () => {
    const p = await openPage(ROUTE, { cate_id: 41 }, { state: createState() });
    expect(p.wrapper.find('[data-test="rank-title"]').text()).toBe('数码热销榜');
    const sales = p.vm.list.map((x: { sales: number }) => x.sales);
    // sort works in place, so it gets a copy; sorting the list itself would make the comparison
    // pass whatever the order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    expect(p.wrapper.findAll('[data-test="rank-no"]').map((n) => n.text()).slice(0, 3)).toEqual(['1', '2', '3']);
    await p.wrapper.findAll('[data-test="rank-tab"]').find((t) => t.text() === '食品')!.trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="rank-title"]').text()).toBe('食品热销榜');
    await p.wrapper.find('[data-test="rank-item"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toMatch(/^\/pages\/goods_details\/index\?id=\d+$/);
  });

  it('the product page names the place this page shows', async () => {
    const state = createState();
    // Calls the mall's handler directly to get the product's ranking data without opening the
    // product page.
    const params = (await handleApi(state, { method: 'GET', path: 'store/product/params/2', query: {}, body: undefined, headers: {} })).body as { data: Record<string, any> };
    const { top_pid, top_num, top_name } = params.data;
    // top_pid comes from that answer, so the page opens the very list in which top_num was
    // counted.
    const p = await openPage(ROUTE, { cate_id: top_pid }, { state });
    expect(p.wrapper.find('[data-test="rank-title"]').text()).toBe(top_name);
    expect(p.vm.list.find((x: { product_id: number }) => x.product_id === 2).rank).toBe(top_num);
  });

  it('a category the mall does not know says so, with a retry', async () => {
    const p = await openPage(ROUTE, { cate_id: 999 }, { state: createState() });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('榜单不存在');
    expect(p.wrapper.find('[data-test="load-retry"]').exists()).toBe(true);
  });
});
