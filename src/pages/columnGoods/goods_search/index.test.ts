/*
 * Covers the search page: the history it keeps in storage, the share commands it recognises in the
 * search box, and its hot words and rankings. Tests put a history into the platform double's
 * storage before opening the page and read it back after searching. The pure functions of
 * `history.ts` are checked directly as well, so the page tests can stick to what the user sees. A
 * text that is a share command takes another path than a plain search: it opens a product and
 * stays out of the history.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { addToHistory, isShareCommand, readHistory } from './history';

const ROUTE = 'pages/columnGoods/goods_search/index';
const command = (productId: number, uid: number) => `/@1${Buffer.from(`0-${productId}-${uid}`).toString('base64url')}*/`;

async function type(p: OpenedPage, text: string) {
  await p.wrapper.find('[data-test="search-input"]').setValue(text);
}
async function search(p: OpenedPage, text: string) {
  await type(p, text);
  await p.wrapper.find('[data-test="search-button"]').trigger('click');
  await p.flush();
}
const chips = (p: OpenedPage, kind: string) => p.wrapper.findAll(`[data-test="chips-${kind}"] [data-test="chip"]`).map((w) => w.text());
/**
 * The key is written out instead of taken from `HISTORY_KEY`, so renaming the constant, which
 * would lose histories already on phones, fails here. Reads undefined while nothing has been
 * written.
 */
const stored = () => testPlatform().storage.get('historyList');

describe('search history', () => {
  it('puts a new text first, leaves a repeated one where it is and keeps each text once', async () => {
    const p = await openPage(ROUTE);
    await search(p, 'a');
    await search(p, 'b');
    await search(p, 'a');
    // Step by step: 'a' gives ['a'], 'b' gives ['b', 'a'], and the second 'a' changes nothing
    // because it is already in the list.
    expect(stored()).toEqual(['b', 'a']);
    await p.hook('onShow');
    expect(chips(p, 'history')).toEqual(['b', 'a']);
  });

  it('opens the results with the keyword encoded, also with an empty one', async () => {
    const p = await openPage(ROUTE);
    // Unencoded, "&order=x" would read as a parameter of its own and "#1" as a fragment, so the
    // keyword would arrive cut short.
    await search(p, '衬衫&order=x #1');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/columnGoods/goods_search_con/index?searchValue=${encodeURIComponent('衬衫&order=x #1')}`);
    await search(p, '');
    expect(p.navigations.at(-1)!.url).toBe('/pages/columnGoods/goods_search_con/index?searchValue=');
    // The empty search still navigated, but `addToHistory` returns the list unchanged for an empty
    // text.
    expect(stored()).toEqual(['衬衫&order=x #1']);
  });

  // Nine is the most the folded box shows, so 9 entries need no toggle, while 10 show nine chips
  // until it is tapped.
  it.each([
    [9, false],
    [10, true],
  ])('%i entries: toggle shown %s', async (n, toggle) => {
    testPlatform().storage.set('historyList', Array.from({ length: n }, (_, i) => `词${i}`));
    const p = await openPage(ROUTE);
    const box = p.wrapper.find('[data-test="chips-history"]');
    expect(box.find('[data-test="chips-toggle"]').exists()).toBe(toggle);
    if (toggle) {
      expect(box.findAll('[data-test="chip"]')).toHaveLength(9);
      await box.find('[data-test="chips-toggle"]').trigger('click');
      expect(box.findAll('[data-test="chip"]')).toHaveLength(n);
      expect(box.find('[data-test="chips-toggle"]').text()).toContain('收起');
    }
  });

  it('reads broken storage as an empty history, and clears only on confirm', async () => {
    // A string is not an array, so `readHistory` yields an empty list; the next search then writes
    // a proper list over it.
    testPlatform().storage.set('historyList', 'not a list');
    const p = await openPage(ROUTE);
    expect(p.text()).toContain('暂无搜索历史~');
    await search(p, '茶');
    const double = testPlatform();
    // Answers the dialog in the user's place; a cancelled one must leave the stored history alone.
    double.modalResponder = () => ({ confirm: false, cancel: true });
    await p.wrapper.find('[data-test="history-clear"]').trigger('click');
    await p.flush();
    expect(stored()).toEqual(['茶']);
    double.modalResponder = () => ({ confirm: true, cancel: false });
    await p.wrapper.find('[data-test="history-clear"]').trigger('click');
    await p.flush();
    expect(double.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除全部历史搜索记录？' });
    // Clearing stores an empty list and does not remove the entry, hence [] and not undefined.
    expect(stored()).toEqual([]);
  });

  it('readHistory and addToHistory keep one of each text', () => {
    // The second 'x', the number 3 and the empty text are dropped; the rest keep the order in
    // which they first appear.
    expect(readHistory(['x', 'y', 'x', 3, ''])).toEqual(['x', 'y']);
    expect(addToHistory(['x'], 'x')).toEqual(['x']);
    expect(addToHistory(['x'], '')).toEqual(['x']);
  });
});

describe('share commands', () => {
  it.each([
    ['/@1abc*/', true],
    ['/@1abc*/ 复制这段话打开', true],
    ['/@0abc*/', false],
    ['@1abc*/', false],
    ['/@1abc', false],
  ])('%s is a command: %s', (text, want) => {
    expect(isShareCommand(text)).toBe(want);
  });

  it('a command opens its product and binds the sharer, and never enters the history', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    await search(p, command(3, 2));
    expect(p.navigations.at(-1)!.url).toBe('/pages/goods_details/index?id=3&spid=1');
    // The sharer, 2, travels in the bind call; the spid in the product's address is 1.
    expect(p.requests('user/spread/bind')[0].data).toEqual({ uid: 2 });
    expect(stored()).toBeUndefined();
  });

  it('a command the mall cannot resolve toasts its reason and empties the box', async () => {
    const p = await openPage(ROUTE);
    // Has the form of a command, so it goes to the mall to be resolved instead of being searched
    // as a keyword.
    await search(p, '/@1zzzz*/');
    expect(p.toasts.at(-1)).toMatchObject({ title: '口令已失效', icon: 'none' });
    expect((p.wrapper.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('');
    expect(p.navigations).toHaveLength(0);
  });
});

describe('search page', () => {
  it('fills the box from searchVal without searching, and shows hot words and rankings', async () => {
    const p = await openPage(ROUTE, { searchVal: '红茶' });
    expect((p.wrapper.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('红茶');
    expect(p.navigations).toHaveLength(0);
    // At most eight hot words are shown, in the mall's order.
    expect(chips(p, 'hot')).toEqual(p.state.hotKeywords.slice(0, 8));
    const titles = p.wrapper.findAll('[data-test="rank-card"] .rank-cards__title').map((w) => w.text());
    expect(titles[0]).toBe('今日热搜');
    // One card for today's searches plus one for each ranked category.
    expect(titles).toHaveLength(1 + p.state.rankedCategories.length);

    await p.wrapper.findAll('[data-test="chips-hot"] [data-test="chip"]')[2].trigger('click');
    await p.flush();
    expect(p.navigations.at(-1)!.url).toBe(`/pages/columnGoods/goods_search_con/index?searchValue=${encodeURIComponent(p.state.hotKeywords[2])}`);

    await p.wrapper.find('[data-test="rank-switch"]').trigger('click');
    expect(p.wrapper.findAll('[data-test="rank-card"]')).toHaveLength(0);
    expect(p.wrapper.find('[data-test="rank-switch"]').text()).toBe('开启热搜榜');
  });

  // The rankings load independently: losing today's card must leave the category cards standing.
  it('a failed ranking call draws no empty today card', async () => {
    testPlatform().faults.add({ path: 'store/product/today_hot', status: 500 });
    const p = await openPage(ROUTE);
    const titles = p.wrapper.findAll('[data-test="rank-card"] .rank-cards__title').map((w) => w.text());
    expect(titles).not.toContain('今日热搜');
    expect(titles.length).toBeGreaterThan(0);
  });
});
