/*
 * Opens the points mall list and checks its prices, sold-out mark, paging and recovery from a
 * failed page. Expected counts come from the same mall state that answers the requests, so they
 * follow the demo data. The paging test enlarges that state before opening, while the failure test
 * swaps the request handler afterwards and starts the load again by hand.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';
import { handleApi } from '../../../dev/mall/handler';
import { mallTarget, reply } from '../../../test/support/platformDouble';

const ROUTE = 'pages/points_mall/index';

describe('points mall list', () => {
  it('shows every product with its points and cash part; only the sold-out one is marked', async () => {
    const p = await openPage(ROUTE);
    const items = p.wrapper.findAll('[data-test="points-item"]');
    expect(items).toHaveLength(p.state.pointsProducts.length);
    const byName = (name: string) => items.find((i) => i.text().includes(name))!;
    // Whitespace is removed first, so the check depends on the number and its unit and not on how
    // the markup spaces them.
    expect(byName('北欧风陶瓷马克杯').find('[data-test="points-price"]').text().replace(/\s+/g, '')).toBe('800积分');
    expect(byName('便携蓝牙音箱').find('[data-test="points-price"]').text().replace(/\s+/g, '')).toBe('1000积分+29.90元');
    const sold = items.filter((i) => i.find('[data-test="points-sold-out"]').exists());
    expect(sold.map((i) => i.find('.points-item__name').text())).toEqual(['限量版帆布托特包']);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
    await byName('便携蓝牙音箱').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/points_mall/integral_goods_details?id=902' });
  });

  it('loads the next page at the bottom, and only then says the list has ended', async () => {
    const state = createState();
    const first = state.pointsProducts[0];
    // Eight copies bring the list to 13, enough for a full page of 10 and a last one of 3. They
    // need ids and names of their own because they are shallow copies of one product.
    for (let i = 0; i < 8; i++) state.pointsProducts.push({ ...first, product_id: 950 + i, store_name: `积分好物${i + 1}` });
    const p = await openPage(ROUTE, {}, { state });
    expect(p.wrapper.findAll('[data-test="points-item"]')).toHaveLength(10);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(false);
    await p.hook('onReachBottom');
    await p.flush();
    expect(p.wrapper.findAll('[data-test="points-item"]')).toHaveLength(13);
    expect(p.requests('points/product/lst').map((r) => r.data)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
  });

  it('a failed page says why and loads again on retry', async () => {
    const p = await openPage(ROUTE, {}, {});
    // the first load is done; make the retry the one that works
    p.vm.pager.reset();
    let fail = true;
    // The handler reads fail on each request, so clearing the flag later lets the retry through
    // without installing another handler. Requests for other paths are answered from the page's
    // own state throughout.
    p.double.httpHandler = async (req) => {
      const t = mallTarget(req.url);
      if (t.path === 'points/product/lst' && fail) return reply({ status: 400, message: '积分商城维护中' });
      const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    // The reset must come first: the opening load has already finished the list, and this call has
    // to begin again from page 1.
    await p.vm.getList();
    await p.flush();
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('积分商城维护中');
    expect(p.wrapper.findAll('[data-test="points-item"]')).toHaveLength(0);
    fail = false;
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.findAll('[data-test="points-item"]')).toHaveLength(p.state.pointsProducts.length);
  });
});
