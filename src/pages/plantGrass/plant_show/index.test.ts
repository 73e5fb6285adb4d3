/*
 * Opens the page for one product family and checks the posts listed, the product id sent to the
 * mall and that no search input appears. Titles are compared sorted, so card order is left open.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';

describe('posts about a product', () => {
  it('lists the shown posts that mention the product family, without a search bar', async () => {
    const p = await openPage('pages/plantGrass/plant_show/index', { spu_id: '1016' });
    const titles = p.wrapper.findAll('[data-test="plant-waterfall-card"]').map((c) => c.find('.plant-card__title').text());
    expect(titles.sort()).toEqual(['周末去山里喝茶', '普洱熟茶怎么泡'].sort());
    expect(p.requests('community/lst')[0].data).toMatchObject({ spu_id: '1016' });
    expect(p.wrapper.find('[data-test="results-input"]').exists()).toBe(false);
  });
});
