/*
 * Follows the brand entry page from opening to a tap on a tile, mostly by the order of its
 * requests to the brand-ordering server. That order depends on the stored pair: one belonging to
 * the signed-in user is used at once, while a missing or foreign one leads to authentication
 * first. `storeCpsPair` therefore has to run before `openPage`.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { cpsPaths, storeCpsPair } from '../../../../test/support/cpsPair';

const ROUTE = 'pages/users/cps_index/index';

describe('brand entry', () => {
  it('signed in with a pair of this user: one brands request, one tile per brand in order', async () => {
    const state = createState();
    storeCpsPair(testPlatform(), state, 1);
    const p = await openPage(ROUTE, {}, { login: 1, state });
    expect(cpsPaths(p.double)).toEqual(['zorbe/v1/life/brands']);
    const tiles = p.wrapper.findAll('[data-test="cps-brand"]');
    // This order matters to the tap test below, which picks its tile by index.
    expect(tiles.map((t) => t.find('.cps-index__name').text())).toEqual(['肯德基', '麦当劳', '塔斯汀', '奈雪的茶', '瑞幸咖啡', '必胜客', '禾木轻食']);
    expect(tiles[0].text()).toContain('立即进入 >');
  });

  it.each([
    ['no pair stored', () => undefined],
    ['a pair of another user', (state: ReturnType<typeof createState>) => storeCpsPair(testPlatform(), state, 2)],
  ])('%s: authenticates first, then loads the brands', async (_, given) => {
    const state = createState();
    given(state);
    const p = await openPage(ROUTE, {}, { login: 1, state });
    expect(cpsPaths(p.double)).toEqual(['zorbe/v1/auth/user', 'zorbe/v1/life/brands']);
    // Authentication leaves the signed-in user's id in storage, as text. In the second case it
    // takes the place of user 2's.
    expect(p.double.storage.get('cpsUid')).toBe('1');
    expect(p.wrapper.findAll('[data-test="cps-brand"]')).toHaveLength(7);
  });

  it('signed out: nothing is asked and the sign-in page opens', async () => {
    const p = await openPage(ROUTE);
    expect(cpsPaths(p.double)).toEqual([]);
    expect(p.navigations.at(-1)?.url).toBe('/pages/users/login/index');
    expect(p.wrapper.find('[data-test="cps-brand"]').exists()).toBe(false);
  });

  it('brands refused twice: one authentication between them, then the message on a page that says why', async () => {
    const state = createState();
    storeCpsPair(testPlatform(), state, 1);
    // No `times` here, so the fault also meets the repeated request after authentication.
    testPlatform().faults.add({ path: 'zorbe/v1/life/brands', status: 500, message: '品牌服务维护中' });
    const p = await openPage(ROUTE, {}, { login: 1, state });
    // The stored pair is valid for this user, so the authentication in the middle is caused by the
    // refusal. A second refusal ends the attempts.
    expect(cpsPaths(p.double)).toEqual(['zorbe/v1/life/brands', 'zorbe/v1/auth/user', 'zorbe/v1/life/brands']);
    // Two refusals, yet one toast: the first leads to the retry without telling the user.
    expect(p.toasts.map((t) => t.title)).toEqual(['品牌服务维护中']);
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('品牌服务维护中');
  });

  it('a tap on a tile opens its landing page with code and title', async () => {
    const p = await openPage(ROUTE, {}, { login: 1 });
    await p.wrapper.findAll('[data-test="cps-brand"]')[2].trigger('click');
    // Index 2 is the third tile, 塔斯汀, whose code is `tas`.
    expect(p.navigations.at(-1)?.url).toBe(`/pages/users/cps_order/index?code=tas&title=${encodeURIComponent('塔斯汀')}`);
  });
});
