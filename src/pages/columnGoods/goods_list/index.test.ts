/*
 * Drives two routes, the product list of a category and that of a store, and compares what they
 * draw with the records of the mall state behind them. Expected names and prices are computed from
 * that state rather than written out, so they follow the seed data. `open` gives each page its own
 * state, and `toEnd` loads the remaining pages before a whole list is compared.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { onSale, inCategory } from '../../../../dev/mall/records';
import { ALL_TITLE } from './index.vue';
import { NO_STORE } from '../../store/list/index.vue';

const LIST = 'pages/columnGoods/goods_list/index';
const STORE_LIST = 'pages/store/list/index';

async function open(route: string, query: Record<string, string | number>) {
  const state = createState();
  const p = await openPage(route, query, { state });
  await p.flush();
  return p;
}

const names = (p: OpenedPage) => p.wrapper.findAll('[data-test="result-product"] .result-goods__name').map((w) => w.text());

/**
 * Reaches the bottom until the footer says the list has ended. The cap of 20 rounds stops a list
 * that never ends from hanging the test; hitting it raises no error here, so the comparison of
 * names afterwards has to catch it.
 */
async function toEnd(p: OpenedPage) {
  for (let i = 0; i < 20 && !p.wrapper.find('[data-test="list-footer-ended"]').exists(); i++) {
    await p.hook('onReachBottom');
    await p.flush();
  }
}

describe('product lists of a category and of a store', () => {
  it('a sub-category lists its products, pages to the end and carries its title', async () => {
    const p = await open(LIST, { id: 11, title: '上衣' });
    await toEnd(p);
    expect(names(p)).toEqual(inCategory(p.state, 11).map((x) => x.store_name));
    expect(p.requests('store/product/lst')[0].data).toMatchObject({ cate_id: '11', page: 1, limit: 10 });
    // Searches all router calls, because the title call need not be the last or the only one.
    expect(testPlatform().calls.router.some((c) => c.method === 'setNavigationBarTitle' && c.args[0] === '上衣')).toBe(true);
  });

  it('without a query it lists the whole mall, sorted by price both ways and searched', async () => {
    const p = await open(LIST, {});
    expect(testPlatform().calls.router.some((c) => c.method === 'setNavigationBarTitle' && c.args[0] === ALL_TITLE)).toBe(true);
    await p.wrapper.find('[data-test="sort-price"]').trigger('click');
    await p.flush();
    // Compares as numbers: as text, '199' would sort before '99'.
    const prices = onSale(p.state).map((x) => Number(x.price)).sort((a, b) => a - b);
    // Strips everything but digits and the point from the drawn price, so a currency sign does not
    // get in the way.
    const shown = () => p.wrapper.findAll('[data-test="result-product"] [data-test="price"]').map((w) => Number(w.text().replace(/[^\d.]/g, '')));
    // Prices are compared instead of names, so products of equal price may come in either order.
    expect(shown()).toEqual(prices.slice(0, 10));
    await p.wrapper.find('[data-test="sort-price"]').trigger('click');
    await p.flush();
    // `reverse` works in place, so it is applied to a copy.
    expect(shown()).toEqual([...prices].reverse().slice(0, 10));

    await p.wrapper.find('[data-test="search-input"]').setValue(' 手表 ');
    await p.wrapper.find('[data-test="search-button"]').trigger('click');
    await p.flush();
    // The spaces around the word are gone, the descending order chosen before survives the search,
    // and paging starts again at 1.
    expect(p.requests('store/product/lst').at(-1)!.data).toMatchObject({ keyword: '手表', order: 'price_desc', page: 1 });
    // Needed because `every` is true for an empty list.
    expect(names(p).length).toBeGreaterThan(0);
    expect(names(p).every((n) => n.includes('手表'))).toBe(true);
  });

  it('a search without results shows the empty picture; a failed page its retry', async () => {
    const p = await open(LIST, { id: 11, title: '上衣' });
    await p.wrapper.find('[data-test="search-input"]').setValue('没有这种商品');
    await p.wrapper.find('[data-test="search-button"]').trigger('click');
    await p.flush();
    expect(p.wrapper.text()).toContain('暂无商品，去看点什么吧');

    // Set before opening, since opening the page already asks for the first products.
    testPlatform().faults.add({ path: 'store/product/lst', status: 400, message: '商品加载失败', times: 1 });
    const q = await open(LIST, {});
    expect(q.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('商品加载失败');
    await q.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await q.flush();
    expect(names(q)).toHaveLength(10);
  });

  it('a store list shows only that store, within the category the store home chose', async () => {
    const p = await open(STORE_LIST, { mer_id: 1, id: 101 });
    await toEnd(p);
    // 101 is matched against mer_cate_id, the store's category field, and not against the cate_id
    // that the mall-wide list sends.
    const expected = onSale(p.state).filter((x) => x.mer_id === 1 && x.mer_cate_id === 101).map((x) => x.store_name);
    // Keeps the test from passing on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(names(p)).toEqual(expected);
    expect(p.requests('store/merchant/product/1')[0].data).toMatchObject({ mer_cate_id: '101' });

    const all = await open(STORE_LIST, { mer_id: 1 });
    await toEnd(all);
    expect(names(all)).toEqual(onSale(all.state).filter((x) => x.mer_id === 1).map((x) => x.store_name));
  });

  it('a store list without a store says so and asks nothing', async () => {
    const p = await open(STORE_LIST, {});
    expect(p.toasts.at(-1)?.title).toBe(NO_STORE);
    // Matching by prefix covers a request for whatever store id, even an undefined one.
    expect(p.sent.filter((r) => r.path.startsWith('store/merchant/product'))).toHaveLength(0);
  });
});
