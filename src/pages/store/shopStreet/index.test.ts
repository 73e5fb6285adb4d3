/*
 * Opens the store street page against the simulated mall and checks the list, the filter panel and
 * the empty result. Filter choices are made in the panel and take effect on confirm, so the tests
 * look at the request that follows and at the store names then drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/store/shopStreet/index';
const names = (p: { wrapper: any }) => p.wrapper.findAll('[data-test="street-name"]').map((w: any) => w.text());

describe('store street', () => {
  it('lists the stores with their goods and opens a store', async () => {
    const p = await openPage(ROUTE);
    expect(names(p)).toEqual(['Quorvia 自营旗舰店', '山野茶舍', '木子家居', '拾光数码', '悦享生活馆', '花间小筑']);
    expect(p.wrapper.findAll('[data-test="street-card"]')[1].findAll('[data-test="street-good"]')).toHaveLength(3);
    expect(p.text()).toContain('没有更多内容啦~');
    await p.wrapper.findAll('[data-test="street-card"]')[1].find('.street-card__head').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/store/home/index?id=2');
  });

  it('the panel shows filters that arrive after it opened, and its choice filters the list in the mall', async () => {
    const p = await openPage(ROUTE, {}, { state: createState({ orderHistory: false }) });
    // the store types come late: the panel is already open when they arrive
    p.vm.storeTypes = [];
    // The types are emptied and their next reply is held back 200 ms; calling onLoad again then
    // requests them while the panel is open. The fault applies once.
    p.double.faults.add({ path: 'store/intention/types', delay: 200, times: 1 });
    await p.wrapper.find('[data-test="street-filter"]').trigger('click');
    (p.vm.$options as any).onLoad.call(p.vm, {});
    await p.wrapper.vm.$nextTick();
    expect(p.wrapper.findAll('[data-test="slider-type"]')).toHaveLength(0);
    // Retries until the delayed reply has landed, flushing on each attempt so the panel is redrawn
    // before it is counted.
    await vi.waitFor(async () => {
      await p.flush();
      expect(p.wrapper.findAll('[data-test="slider-type"]')).toHaveLength(3);
    });
    const types = p.wrapper.findAll('[data-test="slider-type"]');
    expect(types.map((t) => t.text())).toEqual(['旗舰店', '专卖店', '专营店']);
    await types[1].trigger('click');
    await p.wrapper.findAll('[data-test="slider-cate"]').find((c) => c.text() === '家居家装')!.trigger('click');
    await p.wrapper.find('[data-test="slider-confirm"]').trigger('click');
    await p.flush();
    // The second type has id 2 and the chosen category id 3; the list starts again from page 1.
    // The button's (2) counts these two choices.
    expect(p.requests('store/merchant/lst').at(-1)!.query).toMatchObject({ mer_type_id: '2', category_id: '3', page: '1' });
    expect(names(p)).toEqual(['悦享生活馆']);
    expect(p.wrapper.find('[data-test="street-filter"]').text()).toContain('(2)');
    // reopened, the panel still shows the choice
    await p.wrapper.find('[data-test="street-filter"]').trigger('click');
    expect(p.wrapper.findAll('[data-test="slider-type"]')[1].classes()).toContain('is-on');
  });

  it('a choice that no store fits says so', async () => {
    const p = await openPage(ROUTE);
    await p.wrapper.find('[data-test="street-filter"]').trigger('click');
    // The first type and the first category have no store in common, so the mall answers with an
    // empty list.
    await p.wrapper.findAll('[data-test="slider-type"]')[0].trigger('click');
    await p.wrapper.findAll('[data-test="slider-cate"]')[0].trigger('click');
    await p.wrapper.find('[data-test="slider-confirm"]').trigger('click');
    await p.flush();
    expect(names(p)).toEqual([]);
    expect(p.text()).toContain('没有符合条件的店铺');
  });
});
