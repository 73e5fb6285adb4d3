/*
 * Checks the store list of a brand together with the two helpers that find a city id and a menu
 * page. On opening, the page takes the shopper's location, turns it into a city name, looks up its
 * id in the city list and asks for the stores; a tap on a store leads on to the brand's menu page.
 * Location, storage and faults are set on the shared test platform, and where they affect the
 * loading this happens before the page opens.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { cpsPaths, storeCpsPair } from '../../../../test/support/cpsPair';
import { cityIdOf, menuPageOf } from './stores';

const ROUTE = 'pages/users/cps_stores/index';

/**
 * The pair is stored for user 1, the same user the tests log in as; it has to be there before the
 * page sends its first store query.
 */
function signedState() {
  const state = createState();
  storeCpsPair(testPlatform(), state, 1);
  return state;
}
/**
 * Collects the data of every store query in sending order, so a test can check both the contents
 * and the number of queries.
 */
const storeQuery = (p: Awaited<ReturnType<typeof openPage>>) => p.sent.filter((s) => s.path === 'zorbe/v1/life/store').map((s) => s.data);

describe('city id of a geocoded name', () => {
  const cities = [
    { cityId: 1, cityName: '上海', cityPinyin: 'S' },
    { cityId: 7, cityName: '南京', cityPinyin: 'N' },
    { cityId: 9, cityName: '南京', cityPinyin: 'N' },
  ];
  // A listed name matches only with 市 added, so 上海市 gives 1 and plain 上海 gives nothing. Of two
  // cities with the same name the later one wins, here 9 and not 7. Without a match the former id
  // is kept, as 12 is for 杭州市.
  it.each([
    ['上海市', 0, 1],
    ['上海', 0, 0],
    ['南京市', 0, 9],
    ['杭州市', 0, 0],
    ['杭州市', 12, 12],
  ])('%s (was %s) gives %s', (name, was, want) => {
    expect(cityIdOf(name, cities, was)).toBe(want);
  });
  it('matches nothing before the city list arrives', () => {
    expect(cityIdOf('上海市', [], 0)).toBe(0);
  });
});

describe('store list', () => {
  it('locates the shopper, finds the city and lists the brand stores with distance and state', async () => {
    const p = await openPage(ROUTE, { code: 'kfc' }, { login: 1, state: signedState() });
    expect(storeQuery(p)).toEqual([{ brand: 'kfc', lng: 121.4737, lat: 31.2304, cityId: 1 }]);
    // The fetched city list is kept in storage, where a later opening can find it.
    expect(p.double.storage.get('cityList')).toHaveLength(14);
    expect(p.wrapper.find('.cps-stores__city-name').text()).toBe('上海市');
    const rows = p.wrapper.findAll('[data-test="cps-store"]');
    expect(rows.length).toBe(4);
    expect(rows[0].text()).toMatch(/肯德基（人民广场店）\s*0\.\d\d km/);
    expect(p.text()).toContain('营业中');
    expect(p.text()).toContain('结束营业');
  });

  it('opened from the picker: shows the chosen city and sends its id with the shopper’s own coordinates', async () => {
    const p = await openPage(ROUTE, { cityId: 12, brand: 'mcd', cityName: '长沙' }, { login: 1, state: signedState() });
    // The id comes from the page query and so stays text, '12', while an id found through the city
    // list is a number. The coordinates are still the shopper's and not those of the chosen city.
    expect(storeQuery(p)).toEqual([{ brand: 'mcd', lng: 121.4737, lat: 31.2304, cityId: '12' }]);
    expect(p.wrapper.find('.cps-stores__city-name').text()).toBe('长沙');
    await p.wrapper.find('[data-test="cps-city"]').trigger('click');
    // The picker receives the current city id under the name code, which on this page names the
    // brand.
    expect(p.navigations.at(-1)?.url).toBe('/pages/users/cps_address/index?code=12&brand=mcd');
  });

  it('code wins over brand, and a store opens its brand’s menu page with the store in the query', async () => {
    const p = await openPage(ROUTE, { code: 'kfc', brand: 'nx' }, { login: 1, state: signedState() });
    expect(storeQuery(p)[0]).toMatchObject({ brand: 'kfc' });
    await p.wrapper.findAll('[data-test="cps-store"]')[0].trigger('click');
    // Store name and address are percent-encoded, as they contain characters that cannot stand raw
    // in a query.
    expect(p.navigations.at(-1)?.url).toBe(
      `/pages/users/cps_store_kfc/index?brand=kfc&storeId=KFC1001&storeName=${encodeURIComponent('肯德基（人民广场店）')}&storeAddress=${encodeURIComponent('黄浦区南京西路2号')}`,
    );
  });

  // Brands without a page of their own fall back to the generic one. The name constructor is
  // included because a plain object lookup would find the inherited property of that name instead
  // of nothing.
  it.each([
    ['nx', '/pages/users/cps_store_nx/index'],
    ['pzh', '/pages/users/cps_store_pzh/index'],
    ['hm', '/pages/users/cps_store/index'],
    ['constructor', '/pages/users/cps_store/index'],
  ])('brand %s opens %s', (brand, route) => {
    expect(menuPageOf(brand)).toBe(route);
  });

  it('a stored city list is used as it is, even an empty one', async () => {
    // An empty list still counts as stored, so no city request is made, no name can match and the
    // id stays 0.
    testPlatform().storage.set('cityList', []);
    const p = await openPage(ROUTE, { code: 'kfc' }, { login: 1, state: signedState() });
    expect(cpsPaths(p.double)).not.toContain('zorbe/v1/life/city');
    expect(storeQuery(p)[0]).toMatchObject({ cityId: 0 });
  });

  it('without a location: no geocoding, no store query, and the page says how to go on', async () => {
    // Refusing the location must stop the chain at its first step, since both geocoding and the
    // store query need coordinates.
    testPlatform().locationResult = { ok: false, error: { errMsg: 'getLocation:fail auth deny' } };
    const p = await openPage(ROUTE, { code: 'kfc' }, { login: 1, state: signedState() });
    expect(p.requests('common/geocoder')).toEqual([]);
    expect(storeQuery(p)).toEqual([]);
    expect(p.text()).toContain('未能获取您的位置');
  });

  it('leaving the search box asks again with the same four fields; the text narrows the rows', async () => {
    const p = await openPage(ROUTE, { code: 'kfc' }, { login: 1, state: signedState() });
    const input = p.wrapper.find('[data-test="cps-store-search"]');
    await input.trigger('blur');
    await p.flush();
    expect(storeQuery(p)).toHaveLength(2);
    // Both queries are equal: the search text is not part of the request.
    expect(storeQuery(p)[1]).toEqual(storeQuery(p)[0]);
    // The typed text picks one of the four listed stores by its name.
    await input.setValue('陆家嘴');
    expect(p.wrapper.findAll('[data-test="cps-store"]').map((r) => r.find('.store-row__name').text())).toEqual(['肯德基（陆家嘴店）']);
  });

  it('a refused store query keeps the rows, re-authenticates once and then tells the message', async () => {
    const p = await openPage(ROUTE, { code: 'kfc' }, { login: 1, state: signedState() });
    // The fault is not limited to one use, so the query repeated after authentication fails as
    // well and its message is shown once.
    p.double.faults.add({ path: 'zorbe/v1/life/store', status: 500, message: '门店服务繁忙' });
    await p.wrapper.find('[data-test="cps-store-search"]').trigger('blur');
    await p.flush();
    expect(cpsPaths(p.double).slice(-3)).toEqual(['zorbe/v1/life/store', 'zorbe/v1/auth/user', 'zorbe/v1/life/store']);
    expect(p.toasts.map((t) => t.title)).toEqual(['门店服务繁忙']);
    expect(p.wrapper.findAll('[data-test="cps-store"]')).toHaveLength(4);
  });
});
