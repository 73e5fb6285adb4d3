/*
 * Checks the city grouping on its own, then the picker page that draws it from the list kept in
 * storage. The page tests put the list in storage before opening, or leave it out to get the empty
 * view.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { groupCities } from './cities';

const ROUTE = 'pages/users/cps_address/index';

describe('city picker', () => {
  it('groups by the exact index letter, keys by character code, cities in list order', () => {
    const list = [
      { cityId: 1, cityName: '北京', cityPinyin: 'B' },
      { cityId: 2, cityName: '鞍山', cityPinyin: 'A' },
      { cityId: 3, cityName: '蚌埠', cityPinyin: 'b' },
      { cityId: 4, cityName: '安庆', cityPinyin: 'A' },
    ];
    const { indexList, itemArr } = groupCities(list);
    // Character codes put "A" (65) before "B" (66) and "b" (98), so the lowercase letter is a
    // group of its own at the end.
    expect(indexList).toEqual(['A', 'B', 'b']);
    expect(itemArr.map((g) => g.map((c) => c.cityName))).toEqual([['鞍山', '安庆'], ['北京'], ['蚌埠']]);
  });

  it('shows the stored list and opens a store list for the tapped city', async () => {
    testPlatform().storage.set('cityList', [
      { cityId: 12, cityName: '长沙', cityPinyin: 'C' },
      { cityId: 4, cityName: '北京', cityPinyin: 'B' },
    ]);
    const p = await openPage(ROUTE, { code: '1', brand: 'kfc' });
    // Stored as C then B, but drawn by group key, so 北京 comes first.
    expect(p.wrapper.findAll('[data-test="cps-city-row"]').map((r) => r.text())).toEqual(['北京', '长沙']);
    // The second row is therefore 长沙, whose id 12 and percent-encoded name go into the address.
    await p.wrapper.findAll('[data-test="cps-city-row"]')[1].trigger('click');
    expect(p.navigations.at(-1)?.url).toBe(`/pages/users/cps_stores/index?cityId=12&brand=kfc&cityName=${encodeURIComponent('长沙')}`);
  });

  it('nothing stored: an empty picker that says so', async () => {
    const p = await openPage(ROUTE, { brand: 'kfc' });
    expect(p.wrapper.find('[data-test="cps-city-row"]').exists()).toBe(false);
    expect(p.text()).toContain('暂无可选城市');
  });
});
