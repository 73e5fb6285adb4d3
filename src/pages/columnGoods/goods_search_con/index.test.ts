/*
 * Drives the results page of a keyword: its product tab with price sorting and paging, its store
 * tab, and the empty and failed states. The keyword arrives as `searchValue` in the route, and
 * opening the page sends the first request.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';

const ROUTE = 'pages/columnGoods/goods_search_con/index';
/**
 * Returns the names of the drawn products from top to bottom; price sorting is checked through
 * that order.
 */
const prices = (p: OpenedPage) => p.wrapper.findAll('[data-test="result-product"] .result-goods__name').map((w) => w.text());

describe('search results', () => {
  it('lists the products of the keyword, sorts them by price both ways and pages on', async () => {
    const p = await openPage(ROUTE, { searchValue: '衬衫' });
    const matching = p.state.products.filter((x) => x.store_name.includes('衬衫') || x.store_info.includes('衬衫'));
    expect(p.requests('store/product/lst')[0].query).toMatchObject({ keyword: '衬衫', page: '1', limit: '10', order: '' });
    // Both sides are sorted because only the set of products matters before a sort is chosen. All
    // matches must fit in the first page of ten, since nothing here loads a second.
    expect(prices(p).sort()).toEqual(matching.map((x) => x.store_name).sort());

    await p.wrapper.find('[data-test="sort-price"]').trigger('click');
    await p.flush();
    const asc = [...matching].sort((a, b) => Number(a.price) - Number(b.price)).map((x) => x.store_name);
    expect(prices(p)).toEqual(asc);
    await p.wrapper.find('[data-test="sort-price"]').trigger('click');
    await p.flush();
    // Expects the exact reverse, so products of equal price among the matches would have to swap
    // places too.
    expect(prices(p)).toEqual([...asc].reverse());
  });

  it('pages a wide keyword ten at a time', async () => {
    // An empty keyword is a valid search and brings enough products for two full pages.
    const p = await openPage(ROUTE, { searchValue: '' });
    expect(prices(p)).toHaveLength(10);
    await p.hook('onReachBottom');
    expect(prices(p)).toHaveLength(20);
    expect(p.requests('store/product/lst').at(-1)!.query.page).toBe('2');
  });

  it('shows the stores of a keyword on its tab', async () => {
    const p = await openPage(ROUTE, { searchValue: '茶' });
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await p.flush();
    const names = p.wrapper.findAll('[data-test="result-store"] .result-stores__name').map((w) => w.text());
    expect(names.some((n) => n.includes('山野茶舍'))).toBe(true);
    await p.wrapper.find('[data-test="result-store"] .result-stores__head').trigger('click');
    expect(p.navigations.at(-1)!.url).toMatch(/^\/pages\/store\/home\/index\?id=\d+$/);
  });

  it('says so when nothing matches, and offers a retry when the call fails', async () => {
    const p = await openPage(ROUTE, { searchValue: '不存在的东西' });
    expect(p.text()).toContain('暂无相关商品，换个词试试吧');

    // Added after the first page has loaded, so the second one opened meets it.
    testPlatform().faults.add({ path: 'store/product/lst', status: 500, message: '服务繁忙', times: 1 });
    const q = await openPage(ROUTE, { searchValue: '衬衫' });
    expect(q.text()).toContain('服务繁忙');
    await q.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await q.flush();
    expect(prices(q).length).toBeGreaterThan(0);
  });
});
