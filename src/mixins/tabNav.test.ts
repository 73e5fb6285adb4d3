import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../test/support/openPage';
import { createState } from '../../dev/mall/state';
import tabPlaceholder from '@/components/tabPlaceholder/index.vue';

// every tab page that carries the tab bar: the home, the category tab, the cart, the mine tab and an unbuilt tab
// and how each asks again (the home on its retry, the others on every show)
const onShow = (p: OpenedPage) => p.hook('onShow');
const TABS: [string, Parameters<typeof openPage>[2], (p: OpenedPage) => unknown][] = [
  ['pages/index/index', {}, (p) => p.vm.retryLoad()],
  ['pages/goods_cate/goods_cate', {}, onShow],
  ['pages/order_addcart/order_addcart', { login: true }, onShow],
  ['pages/user/index', { login: true }, onShow],
  ['pages/plant_grass/index', { component: tabPlaceholder }, onShow],
];

describe.each(TABS)('tab bar of %s', (route, opts, askAgain) => {
  it.each([
    ['a record asking for the own bar', { status: 1 }, true],
    ['a record with the own bar off', { status: '0' }, false],
  ])('%s: the own bar or the platform bar, never both', async (_, status, own) => {
    const state = createState();
    state.navigation.status = status;
    const p = await openPage(route, {}, { ...opts, state });
    await p.flush();
    expect(p.wrapper.find('[data-test="custom-tab"]').exists()).toBe(own);
    expect(p.double.tabBarState.visible).toBe(!own);
  });

  it('a failed record leaves the platform bar showing', async () => {
    const state = createState();
    const p = await openPage(route, {}, { ...opts, state });
    await p.flush();
    expect(p.double.tabBarState.visible).toBe(false);
    p.double.faults.add({ path: 'navigation', status: 500, message: '服务器繁忙' });
    await askAgain(p);
    await p.flush();
    expect(p.double.tabBarState.visible).toBe(true);
  });
});
