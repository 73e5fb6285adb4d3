/*
 * Tests the browsing history page against a simulated mall, then its grouping helpers on their
 * own. The page tests open it through openHistory, find tiles by history entry id and compare what
 * is drawn with the requests sent and the records left in the state. The seed holds ten looks for
 * user 1, one of them at a product that is gone, so totals run one higher than the number of
 * tiles. The last test feeds two hand-made server pages through flattenGroups and groupByDay.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { flattenGroups, groupByDay } from './history';

const ROUTE = 'pages/users/browsingHistory/index';

/**
 * Signs in user 1 by default; false opens the page signed out. The extra flush lets the first page
 * of history be drawn before a test looks at it.
 */
async function openHistory(state: MallState = createState(), login: number | false = 1) {
  const p = await openPage(ROUTE, {}, { state, login });
  await p.flush();
  return p;
}

const days = (p: OpenedPage) => p.wrapper.findAll('[data-test="history-day"]');
const tiles = (p: OpenedPage) => p.wrapper.findAll('[data-test="history-entry"]');
/**
 * data-id is the id of the history entry, not of the product: entry 2 is a look at product 3.
 */
const tile = (p: OpenedPage, id: number) => p.wrapper.find(`[data-test="history-entry"][data-id="${id}"]`);
const mine = (state: MallState) => state.browseHistory.filter((h) => h.uid === 1);

async function manage(p: OpenedPage) {
  await p.wrapper.find('[data-test="manage"]').trigger('click');
}

describe('browsing history: what is drawn', () => {
  it('the seeded looks by day, newest first, with the count; a look at a product that is gone takes no tile', async () => {
    const state = createState();
    const p = await openHistory(state);
    expect(p.wrapper.find('[data-test="history-total"]').text()).toBe('共 10 条');
    expect(p.wrapper.find('[data-test="manage"]').text()).toBe('管理');
    const dates = days(p).map((d) => d.find('.history-day__date').text());
    expect(dates).toHaveLength(3);
    // Sorting a copy and reversing it gives the dates in descending order, so equality proves
    // newest first without naming a date that depends on the seed.
    expect([...dates].sort().reverse()).toEqual(dates);
    // 4 + 2 + 3 makes the nine tiles, while the total above says 10 because it also counts the
    // look that has no tile.
    expect(days(p).map((d) => d.findAll('[data-test="history-entry"]').length)).toEqual([4, 2, 3]);
    expect(tiles(p)).toHaveLength(9);
    const first = state.products.find((x) => x.product_id === 1)!;
    // Compares the whole-number part only, with white space removed, so the way the tile splits up
    // the price does not matter.
    expect(tile(p, 1).find('.history-tile__price').text().replace(/\s/g, '')).toContain(String(first.price).split('.')[0]);
    expect(p.wrapper.find('[data-test="history-footer"]').exists()).toBe(false);
  });

  it('an off-sale product shows "该商品已下架" instead of its price and still opens', async () => {
    const state = createState();
    state.products.find((x) => x.product_id === 3)!.is_show = 0;
    const p = await openHistory(state);
    const off = tile(p, 2);
    expect(off.find('[data-test="off-sale"]').text()).toBe('该商品已下架');
    expect(off.find('.history-tile__price').text()).not.toContain('¥');
    await off.trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/goods_details/index?id=3&spid=1');
  });

  it('an empty history shows only "暂无浏览记录~"', async () => {
    const state = createState();
    state.browseHistory = [];
    const p = await openHistory(state);
    expect(p.text()).toContain('暂无浏览记录~');
    expect(p.wrapper.find('[data-test="history-total"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="manage"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="history-footer"]').exists()).toBe(false);
  });

  it('a signed-out visit goes to the sign-in and asks nothing', async () => {
    const p = await openHistory(createState(), false);
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
    expect(p.requests('user/history')).toEqual([]);
  });

  it('a failed load says why and loads again on "重新加载"', async () => {
    const p = await openPage(ROUTE, {}, { login: 1 });
    // The fault is added once the page is open, so the pager is reset and the list requested again
    // to meet it. It applies once, which lets the retry succeed.
    p.double.faults.add({ path: 'user/history', status: 400, message: '服务繁忙', times: 1 });
    p.vm.pager.reset();
    p.vm.getList();
    await p.flush();
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(tiles(p)).toHaveLength(9);
  });
});

describe('browsing history: edit mode', () => {
  it('a day box selects its day, an entry toggles itself, "全选" follows and clears everything', async () => {
    const p = await openHistory();
    await manage(p);
    expect(p.wrapper.find('[data-test="manage"]').text()).toBe('完成');
    // A function, because the attribute has to be read afresh after each click.
    const all = () => p.wrapper.find('[data-test="select-all"]').attributes('aria-checked');
    await days(p)[1].find('[data-test="day-check"]').trigger('click');
    expect(days(p)[1].findAll('[data-test="entry-check"].on')).toHaveLength(2);
    expect(days(p)[1].find('[data-test="day-check"]').attributes('aria-checked')).toBe('true');
    // In edit mode a tap on a tile toggles its selection instead of opening the product, as the
    // empty navigation list confirms. One unselected entry is enough to untick its day.
    await tile(p, 5).trigger('click');
    expect(days(p)[1].find('[data-test="day-check"]').attributes('aria-checked')).toBe('false');
    expect(p.navigations).toEqual([]);
    // The middle day is half selected here. Its box must complete the day rather than clear it, or
    // the count would fall short of nine.
    for (const d of [0, 1, 2]) await days(p)[d].find('[data-test="day-check"]').trigger('click');
    expect(p.wrapper.findAll('[data-test="entry-check"].on')).toHaveLength(9);
    expect(all()).toBe('true');
    await tile(p, 5).trigger('click');
    expect(all()).toBe('false');
    await tile(p, 5).trigger('click');
    expect(all()).toBe('true');
    // With everything selected, the same box works the other way and clears the selection.
    await p.wrapper.find('[data-test="select-all"]').trigger('click');
    expect(p.wrapper.findAll('[data-test="entry-check"].on')).toHaveLength(0);
    expect(all()).toBe('false');
  });

  it('"删除" asks first, then deletes only the selected entries and draws the history again', async () => {
    const state = createState();
    const p = await openHistory(state);
    await manage(p);
    await tile(p, 1).trigger('click');
    await tile(p, 7).trigger('click');
    let asked = '';
    // Records the question and answers with cancel, so the test can check both the number asked
    // about and that nothing was sent.
    p.double.modalResponder = (o) => ((asked = String(o.content)), { confirm: false, cancel: true });
    await p.wrapper.find('[data-test="delete"]').trigger('click');
    await p.flush();
    expect(asked).toContain('2 条');
    expect(p.requests('user/history/delete')).toEqual([]);

    p.double.modalResponder = () => ({ confirm: true, cancel: false });
    await p.wrapper.find('[data-test="delete"]').trigger('click');
    // A second tap before the first has been answered must not send another request; the list of
    // requests below holds just one.
    await p.wrapper.find('[data-test="delete"]').trigger('click');
    await p.flush();
    expect(p.requests('user/history/delete').map((r) => r.data)).toEqual([{ ids: [1, 7] }]);
    expect(mine(state).map((h) => h.id).sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 8, 9, 10]);
    expect(p.toasts.at(-1)!.title).toBe('删除成功');
    // Two of nine tiles are gone, and the total drops from 10 to 8, still counting the look
    // without a tile.
    expect(tiles(p)).toHaveLength(7);
    expect(p.wrapper.find('[data-test="history-total"]').text()).toBe('共 8 条');
  });

  it('a refused delete says why and keeps every entry', async () => {
    const state = createState();
    const p = await openHistory(state);
    await manage(p);
    await tile(p, 1).trigger('click');
    p.double.faults.add({ path: 'user/history/delete', status: 400, message: '操作太频繁，请稍后再试' });
    await p.wrapper.find('[data-test="delete"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('操作太频繁，请稍后再试');
    // The mall still holds all ten records and the page its nine tiles, so a refusal removes
    // nothing on either side.
    expect(mine(state)).toHaveLength(10);
    expect(tiles(p)).toHaveLength(9);
  });

  it('deleting every entry leaves the empty history and ends edit mode', async () => {
    const p = await openHistory();
    await manage(p);
    await p.wrapper.find('[data-test="select-all"]').trigger('click');
    await p.wrapper.find('[data-test="delete"]').trigger('click');
    await p.flush();
    // the look at the product that is gone stays: it was never drawn or chosen
    expect(p.text()).toContain('暂无浏览记录~');
    expect(p.text()).not.toContain('没有更多内容啦~');
    expect(tiles(p)).toHaveLength(0);
    expect(p.wrapper.find('[data-test="history-footer"]').exists()).toBe(false);
    expect(p.vm.isEdit).toBe(false);
  });

  it('"收藏" adds the selected products to the favourites; with none chosen it says so', async () => {
    const state = createState();
    const p = await openHistory(state);
    await manage(p);
    await p.wrapper.find('[data-test="collect"]').trigger('click');
    expect(p.toasts.at(-1)!.title).toBe('请选择商品');
    await tile(p, 2).trigger('click');
    await tile(p, 5).trigger('click');
    await p.wrapper.find('[data-test="collect"]').trigger('click');
    await p.flush();
    // Favourites are sent by spu_id, so the products behind entries 2 and 5, which are 3 and 7,
    // are looked up in the state first.
    const spus = [3, 7].map((id) => state.products.find((x) => x.product_id === id)!.spu_id);
    expect(p.requests('user/collect/batch').map((r) => r.data)).toEqual([{ type_id: spus, type: 1 }]);
    // arrayContaining leaves room for other favourites the user may already have.
    expect(state.collects.filter((c) => c.uid === 1).map((c) => c.type_id)).toEqual(expect.arrayContaining([3, 7]));
  });
});

describe('history pages', () => {
  it('a day split across two pages of the server draws as one group', () => {
    const page1 = [{ date: '2025-03-02', list: [{ id: 1, product_id: 1, spu: { spu_id: 1, image: '', price: '1', status: 1 } }] }];
    const page2 = [
      { date: '2025-03-02', list: [{ id: 2, product_id: 2, spu: { spu_id: 2, image: '', price: '1', status: 1 } }, { id: 3, product_id: 3, spu: null }] },
      { date: '2025-03-01', list: [{ id: 4, product_id: 4, spu: { spu_id: 4, image: '', price: '1', status: 1 } }, 'junk'] },
    ];
    // The pages are joined before grouping, as groupByDay merges neighbouring entries with the
    // same date. Entry 3 has no product: it stays in the flat list but is left out of its day. The
    // string 'junk' is dropped while flattening.
    const items = [...flattenGroups(page1), ...flattenGroups(page2)];
    expect(items.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    expect(groupByDay(items).map((d) => [d.date, d.list.map((i) => i.id)])).toEqual([
      ['2025-03-02', [1, 2]],
      ['2025-03-01', [4]],
    ]);
  });
});
