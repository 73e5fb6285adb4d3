/*
 * Checks the post results page for its two ways in, a keyword or a topic id, and for recovery
 * after a failed request. The card titles show what was found, and the recorded request shows what
 * the mall was asked.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';

const ROUTE = 'pages/plantGrass/plant_search_list/index';
const titles = (p: Awaited<ReturnType<typeof openPage>>) => p.wrapper.findAll('[data-test="plant-waterfall-card"]').map((c) => c.find('.plant-card__title').text());

describe('post results', () => {
  it('a keyword lists the posts that hold it; typing another searches again from page 1', async () => {
    const p = await openPage(ROUTE, { searchValue: '龙井' });
    expect(titles(p)).toEqual(['一杯明前龙井的早晨']);
    expect(p.requests('community/lst')[0].data).toEqual({ category_id: 0, page: 1, limit: 30, keyword: '龙井' });
    await p.wrapper.find('[data-test="results-input"]').setValue('没有这种内容');
    await p.wrapper.find('[data-test="results-go"]').trigger('click');
    await p.flush();
    // Had the new search appended to the old results, the first title would still be listed.
    expect(titles(p)).toEqual([]);
    expect(p.text()).toContain('暂无相关内容');
  });

  it('a topic shows its name and only its posts', async () => {
    const p = await openPage(ROUTE, { id: '4' });
    expect(p.wrapper.find('[data-test="topic-head"]').text()).toContain('#一杯好茶');
    // Both sides are sorted, so the order of the cards does not matter here.
    expect(titles(p).sort()).toEqual(['一杯明前龙井的早晨', '普洱熟茶怎么泡', '花果茶调配'].sort());
  });

  it('a failed page says why and loads again on "重新加载"', async () => {
    const p = await openPage(ROUTE, { searchValue: '穿搭' });
    // The fault applies once: the search fails, and the retry after it gets a normal answer.
    p.double.faults.add({ path: 'community/lst', status: 400, message: '服务繁忙', times: 1 });
    await p.wrapper.find('[data-test="results-go"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(titles(p)).toContain('亚麻衬衫的三种穿法');
  });
});
