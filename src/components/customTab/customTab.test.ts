/*
 * Mounts the custom tab bar with a navigation setting, a current route and a cart count, and
 * checks whether it is drawn, how entries look and where taps lead. The platform double holds the
 * page stack and records navigations, while the store supplies the cart badge. Both are set up
 * before mounting, so the bar's first render already sees them.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { testPlatform } from '../../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import customTab, { drawsCustomTab } from './index.vue';

/**
 * Colours come nested, as the first entry of a `color` list.
 */
const colour = (c: string) => ({ color: [{ item: c }] });
/**
 * In each `imgList` the active picture comes first and the inactive one second.
 */
function navigation(status: unknown = { status: 1 }) {
  return {
    status,
    bgColor: colour('#fafafa'),
    txtColor: colour('#282828'),
    activeTxtColor: colour('#e93323'),
    menuList: [
      { link: '/pages/index/index', name: '首页', imgList: ['/i/home-on.svg', '/i/home.svg'] },
      { link: '/pages/goods_cate/goods_cate', name: '分类', imgList: ['/i/cate-on.svg', '/i/cate.svg'] },
      { link: '/pages/order_addcart/order_addcart', name: '购物车', imgList: ['/i/cart-on.svg', '/i/cart.svg'] },
      { link: '/pages/msgcenter/index', name: '消息', imgList: ['/i/msg-on.svg', '/i/msg.svg'] },
    ],
  };
}

function draw(newData: unknown, activeRouter = '/pages/index/index', cartNum = 0) {
  const double = testPlatform();
  // The stack is emptied in place, so whoever holds the array sees the change. Its routes have no
  // leading slash: '/pages/index/index' becomes 'pages/index/index'.
  double.stack.splice(0, double.stack.length, { route: activeRouter.slice(1), options: {} });
  // A new store per draw keeps one test's cart count out of the next.
  const store = resetAppStore();
  store.commit('UPDATE_CARTNUM', cartNum);
  const wrapper = mount(customTab, { props: { newData: newData as any, activeRouter }, global: { plugins: [store] } });
  return { double, store, wrapper };
}

async function settle() {
  // Ten microtask turns let chained promises finish without any timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('customTab', () => {
  // The text '0' is truthy in JavaScript, so the status has to be compared as a number; a null
  // status or a null setting must not throw.
  it.each([
    [{}, false],
    [{ status: {} }, false],
    [{ status: { status: 0 } }, false],
    [{ status: { status: '0' } }, false],
    [{ status: null }, false],
    [null, false],
    [{ status: { status: 1 } }, true],
    [{ status: { status: '1' } }, true],
  ])('drawn for %j: %s', (nav, want) => {
    expect(drawsCustomTab(nav)).toBe(want);
    const { wrapper } = draw(nav);
    expect(wrapper.find('[data-test="custom-tab"]').exists()).toBe(want);
    // nothing at all, not even the spacer
    if (!want) expect(wrapper.html()).not.toContain('custom-tab__space');
  });

  it('draws one entry per menu item, the current one in its active picture and colour', () => {
    const { wrapper } = draw(navigation(), '/pages/goods_cate/goods_cate');
    const items = wrapper.findAll('[role="tab"]');
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '购物车', '消息']);
    expect(items[1].attributes('aria-selected')).toBe('true');
    expect(items[1].find('img').attributes('src')).toBe('/i/cate-on.svg');
    expect(items[0].find('img').attributes('src')).toBe('/i/home.svg');
    // The style may be kept as hex or rewritten as rgb, so either passes: e9, 33, 23 are 233, 51,
    // 35.
    expect(items[1].find('.custom-tab__name').attributes('style')).toMatch(/#e93323|rgb\(233, 51, 35\)/i);
    expect(items[0].find('.custom-tab__name').attributes('style')).toMatch(/#282828|rgb\(40, 40, 40\)/i);
    expect(wrapper.find('nav').attributes('style')).toMatch(/#fafafa|rgb\(250, 250, 250\)/i);
  });

  // Zero removes the badge altogether instead of showing "0", and 120 is capped.
  it.each([
    [0, null],
    [3, '3'],
    [120, '99+'],
  ])('with a cart count of %s the cart badge reads %s', (n, text) => {
    const { wrapper } = draw(navigation(), '/pages/index/index', n);
    const badge = wrapper.find('[data-test="cart-badge"]');
    if (text === null) expect(badge.exists()).toBe(false);
    else expect(badge.text()).toBe(text);
  });

  it('the badge follows the store', async () => {
    const { wrapper, store } = draw(navigation());
    // Committed after mounting, so the badge has to react to the store rather than read it once.
    store.commit('UPDATE_CARTNUM', 2);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test="cart-badge"]').text()).toBe('2');
  });

  it('tapping the current page does nothing', async () => {
    const { wrapper, double } = draw(navigation());
    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    await settle();
    expect(double.navigations).toEqual([]);
  });

  it('tapping a tab switches to it; a page that is not a tab replaces the current one', async () => {
    const { wrapper, double } = draw(navigation());
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    await settle();
    // The fourth entry is in the bar but is not a platform tab page, so it needs `redirectTo`.
    await wrapper.findAll('[role="tab"]')[3].trigger('click');
    await settle();
    expect(double.navigations.map((n) => [n.kind, n.url])).toEqual([
      ['switchTab', '/pages/order_addcart/order_addcart'],
      ['redirectTo', '/pages/msgcenter/index'],
    ]);
  });
});
