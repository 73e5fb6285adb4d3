/*
 * Calls the system handlers directly with a handmade context, without going through the request
 * routing. The tests cover the shape of the configuration and navigation, the refusals of outside
 * sign-in and the limit on stored visits. Where one call depends on what another left behind, the
 * test passes the same state to both.
 */
import { describe, expect, it } from 'vitest';
import { systemHandlers } from './system';
import { createState } from '../state';
import { COPIED_KEYS, defaultGlobalData } from '../../../src/appShell';
import type { MallContext } from '../types';

/**
 * Each call without a state gets a new one, so tests that look at stored data must create the
 * state and pass it in. The caller is signed out, as user is null.
 */
function ctx(body: any = {}, state = createState()): MallContext {
  return { method: 'GET', path: '', query: {}, body, headers: {}, params: {}, state, user: null };
}

describe('system handlers', () => {
  it('the configuration carries every switch the app copies, a theme and tempid', async () => {
    const res = await systemHandlers.getconfig!(ctx());
    const c = res.data as Record<string, any>;
    expect(res.status).toBe(200);
    for (const key of COPIED_KEYS) expect(c).toHaveProperty(key);
    // The listed keys are exempt; every other default of the app must be present in the
    // configuration.
    for (const key of Object.keys(defaultGlobalData()).filter((k) => !['spid', 'code', 'isLogin', 'userInfo', 'MyMenus', 'fid', 'uid', 'arrival_notice', 'statusBarHeight', 'imgColor'].includes(k))) {
      expect(c).toHaveProperty(key);
    }
    for (const v of ['--view-theme', '--view-priceColor', '--view-bntColor', '--view-minorColor', '--view-bgColor']) {
      expect(c.global_theme.theme).toContain(v);
    }
    expect(c).toHaveProperty('tempid');
  });

  it('hands out a copy: a caller cannot change the mall', async () => {
    const state = createState();
    const res = await systemHandlers.getconfig!(ctx({}, state));
    // Writes into the reply and then reads the state, which fails if the handler returns the
    // stored object itself.
    (res.data as any).site_name = 'changed';
    expect(state.config.site_name).toBe('Quorvia');
  });

  it('the navigation record has its status on and the five tabs in order', async () => {
    const nav = (await systemHandlers.getNavigation!(ctx())).data as any;
    expect(nav.status.status).toBe(1);
    expect(nav.menuList.map((m: any) => m.link)).toEqual([
      '/pages/index/index', '/pages/goods_cate/goods_cate', '/pages/plant_grass/index',
      '/pages/order_addcart/order_addcart', '/pages/user/index',
    ]);
    for (const m of nav.menuList) expect(m.imgList).toHaveLength(2);
  });

  // The cases are a body without auth, an unknown type, a known type without its inner auth, and
  // an auth that is a string.
  it.each([{}, { auth: { type: 'other', auth: {} } }, { auth: { type: 'apple' } }, { auth: 'x' }])(
    'outside sign-in refuses %j',
    async (body) => {
      expect((await systemHandlers.commonAuth!(ctx(body))).status).toBe(400);
    },
  );

  it('outside sign-in of an identity without an account asks for a phone; an unverified proof is refused', async () => {
    const state = createState();
    // Ties code c to the identity o-c. The first request names that same openid and gets a binding
    // key, while the second sends the code with another openid and must be refused.
    state.outsideTokens.c = 'app_wechat:o-c';
    const res = await systemHandlers.commonAuth!(ctx({ auth: { type: 'app_wechat', auth: { code: 'c', openid: 'o-c', phone: '' } } }, state));
    const data = res.data as any;
    expect(data.status).not.toBe(200);
    expect(state.outsideAuthKeys[data.result.key]).toBe('app_wechat');
    const refused = await systemHandlers.commonAuth!(ctx({ auth: { type: 'app_wechat', auth: { code: 'c', openid: 'someone-else', phone: '' } } }, state));
    expect(refused.status).toBe(400);
  });

  it('records visits and keeps only the latest', async () => {
    const state = createState();
    // Of 205 visits the first five (i=0 to 4) are dropped, so index 199 holds i=204.
    for (let i = 0; i < 205; i++) await systemHandlers.history!(ctx({ page: `/pages/index/index?i=${i}` }, state));
    expect(state.visits).toHaveLength(200);
    expect(state.visits[199].page).toBe('/pages/index/index?i=204');
    expect((await systemHandlers.history!(ctx({}, state))).status).toBe(400);
  });
});
