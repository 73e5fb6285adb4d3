/*
 * Checks the post search page: what it keeps in the phone's history, in which order, and which
 * results address it opens. Searches go through the input and the button or through a tapped
 * keyword. The history is read from the raw storage of the platform double, so the tests see what
 * was really kept as well as what is shown.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';

const ROUTE = 'pages/plantGrass/plant_search/index';
const RESULTS = '/pages/plantGrass/plant_search_list/index';

async function search(p: Awaited<ReturnType<typeof openPage>>, text: string) {
  await p.wrapper.find('[data-test="plant-search-input"]').setValue(text);
  await p.wrapper.find('[data-test="plant-search-go"]').trigger('click');
  await p.flush();
}

/**
 * The double holds values as JSON text. A key that was never written gives null, which tells
 * "nothing kept" apart from a cleared history, stored as [].
 */
const stored = (p: Awaited<ReturnType<typeof openPage>>) => JSON.parse(p.double.storageMap.get('historyPlant') ?? 'null');

describe('post search', () => {
  it('shows the hot keywords; a keyword searched again keeps its place in the history', async () => {
    const p = await openPage(ROUTE);
    expect(p.wrapper.find('[data-test="hot"]').text()).toContain('穿搭');
    expect(p.wrapper.find('[data-test="history"]').exists()).toBe(false);
    await search(p, 'a');
    await search(p, 'b');
    await search(p, 'a');
    // withSearch puts new words first: a gives [a], b gives [b, a], and the second a is already
    // there and changes nothing. The search itself still runs, hence three navigations.
    expect(stored(p)).toEqual(['b', 'a']);
    expect(p.wrapper.find('[data-test="history"]').findAll('[data-test="keyword"]').map((k) => k.text())).toEqual(['b', 'a']);
    expect(p.navigations.map((n) => n.url)).toEqual([`${RESULTS}?searchValue=a`, `${RESULTS}?searchValue=b`, `${RESULTS}?searchValue=a`]);
  });

  it('an empty keyword opens the results with an empty keyword and is not kept', async () => {
    const p = await openPage(ROUTE);
    await search(p, '');
    expect(p.navigations.map((n) => n.url)).toEqual([`${RESULTS}?searchValue=`]);
    expect(stored(p)).toBeNull();
  });

  it('a hot keyword and a past search run the search; a keyword with "&" stays one value', async () => {
    const p = await openPage(ROUTE);
    p.double.storageMap.set('historyPlant', JSON.stringify(['茶&咖啡']));
    // The history was stored after the page had opened, so the show hook has to run again for the
    // page to read it.
    await p.hook('onShow');
    await p.flush();
    await p.wrapper.find('[data-test="history"]').find('[data-test="keyword"]').trigger('click');
    await p.flush();
    await p.wrapper.find('[data-test="hot"]').findAll('[data-test="keyword"]')[1].trigger('click');
    await p.flush();
    // The "&" must arrive as %26; unescaped, it would end the value and start another query
    // parameter.
    expect(p.navigations.map((n) => n.url)).toEqual([`${RESULTS}?searchValue=%E8%8C%B6%26%E5%92%96%E5%95%A1`, `${RESULTS}?searchValue=%E6%94%B6%E7%BA%B3`]);
    expect(stored(p)).toEqual(['收纳', '茶&咖啡']);
  });

  it('clearing the history asks first; a refusal keeps it', async () => {
    const p = await openPage(ROUTE);
    await search(p, '耳机');
    // The responder answers the confirm dialog and has to be set before the tap that opens it.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await p.wrapper.find('[data-test="history-clear"]').trigger('click');
    await p.flush();
    expect(stored(p)).toEqual(['耳机']);
    p.double.modalResponder = () => ({ confirm: true, cancel: false });
    await p.wrapper.find('[data-test="history-clear"]').trigger('click');
    await p.flush();
    expect(p.double.modals.map((m) => m.content)).toEqual(['确认删除全部历史搜索记录？', '确认删除全部历史搜索记录？']);
    expect(stored(p)).toEqual([]);
    expect(p.wrapper.find('[data-test="history"]').exists()).toBe(false);
  });

  it('a failed hot-keyword request shows nothing; a stored value that is no list counts as none', async () => {
    const p = await openPage(ROUTE);
    p.double.faults.add({ path: 'community/hot_search', status: 400, message: '服务繁忙' });
    // Valid JSON, but a text and not a list, so readHistory turns it into an empty history.
    p.double.storageMap.set('historyPlant', JSON.stringify('oops'));
    await p.hook('onShow');
    await p.flush();
    expect(p.wrapper.find('[data-test="hot"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="history"]').exists()).toBe(false);
    expect(p.toasts).toEqual([]);
  });
});
