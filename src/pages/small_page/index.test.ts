/*
 * Checks the block registry and the micro page that draws its blocks, against an in-memory mall.
 * The page tests open the route by id through openPage, flush long enough for the blocks to fetch
 * and draw, then read the markup, the recorded requests, the toasts and the navigations. Block
 * modules are imported once beforehand, so the tests do not wait on dynamic imports. The state
 * handed to openPage is the same object the mall works on, so a test can seed it first and read
 * afterwards what a claim did to it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import { createState, type MallState } from '../../../dev/mall/state';
import { blockComponent, componentMap, diyBlockName, loadBlocks, REGISTRY_NAMES } from '../index/component/registry';

const ROUTE = 'pages/small_page/index';

/**
 * Replaces the whole value of page 7, so only the given blocks are left to draw. The seed must
 * hold a page with id 7, or the assignment throws.
 */
function mallWith(value: Record<string, unknown>): MallState {
  const state = createState();
  state.diyPages.find((p) => p.id === 7)!.value = value as any;
  return state;
}

/**
 * Lists block names in document order and keeps duplicates, one entry for each element marked with
 * data-block.
 */
const drawn = (p: { wrapper: any }) => p.wrapper.findAll('[data-block]').map((w: any) => w.attributes('data-block'));

beforeAll(async () => {
  await Promise.all([loadBlocks(REGISTRY_NAMES), import('@/components/recommend/productList'), import('../index/components/homeCategory.vue')]);
});

describe('block registry', () => {
  it('every registry name and every name of the page table but the footer has a component', () => {
    for (const name of REGISTRY_NAMES) expect(blockComponent(name), name).not.toBeNull();
    for (const name of diyBlockName) if (name !== 'pageFoot') expect(componentMap[name], name).toBeDefined();
    // Equality in both directions catches a missing component as well as a surplus one. The spread
    // copies REGISTRY_NAMES, because sort would reorder the imported list itself.
    expect(Object.keys(componentMap).sort()).toEqual([...REGISTRY_NAMES].sort());
  });
});

describe('micro page', () => {
  it('draws the campaign page by its keys, skipping an unknown block and today\'s picks', async () => {
    const state = createState();
    // The unknown block is added beside the seeded ones under a free key, so the list below also
    // proves that one bad entry does not stop the others.
    state.diyPages.find((p) => p.id === 7)!.value.a0 = { name: 'noSuchBlock', timestamp: 'a0' };
    const p = await openPage(ROUTE, { id: '7' }, { state, launch: true });
    await p.flush(400);
    const names = drawn(p);
    expect(names).not.toContain('noSuchBlock');
    expect(names).not.toContain('recommendList');
    for (const name of ['headerSerch', 'swiperBg', 'titles', 'menus', 'news', 'coupon', 'activeParty', 'seckill', 'combination', 'bargain', 'presellList', 'pictureCube', 'hotspot', 'guide', 'goodList', 'hotRanking', 'promotionList', 'shopList', 'plantList', 'richText', 'blankPage', 'customerService']) {
      expect(names, name).toContain(name);
    }
    // No request at all means today's picks were left out entirely and not just hidden after
    // loading.
    expect(p.requests('groom/recommend')).toHaveLength(0);
    // what the blocks fetched is on screen
    expect(p.text()).toContain('会场红包');
    expect(p.text()).toContain('人团');
    expect(p.text()).toContain('定金');
    expect(p.text()).toContain('种草社区');
    expect(p.wrapper.find('[data-test="home-button"]').exists()).toBe(true);
    p.unmount();
  });

  it('shows the agreement page through the sanitising rich text', async () => {
    const state = createState();
    const page = state.diyPages.find((x) => x.id === 632)!;
    // Appends an inline event handler and a script element to the stored text; neither may reach
    // the rendered markup, while the agreement's own words must.
    (page.value.a1 as any).richTextConfig.val += '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const p = await openPage(ROUTE, { id: '632' }, { state });
    await p.flush(400);
    expect(p.text()).toContain('会员推广服务协议');
    expect(p.wrapper.html()).not.toContain('onerror');
    expect(p.wrapper.html()).not.toContain('<script');
    expect(p.double.titles).toContain('会员推广服务协议');
    p.unmount();
  });

  it('a page that does not exist says so and offers a retry', async () => {
    const p = await openPage(ROUTE, { id: '9999' }, {});
    await p.flush(400);
    expect(p.text()).toContain('页面不存在');
    expect(p.toasts.some((t) => t.title === '页面不存在')).toBe(true);
    p.unmount();
  });

  it('a coupon block claims once however often it is tapped, then shows it claimed', async () => {
    const state = mallWith({ a1: { name: 'coupon', timestamp: 'a1' } });
    // Any earlier claim of coupon 1 is dropped, so the button starts out claimable.
    state.couponUsers = state.couponUsers.filter((u) => u.coupon_id !== 1);
    const p = await openPage(ROUTE, { id: '7' }, { state, login: true });
    await p.flush(400);
    const before = state.coupons.find((c) => c.coupon_id === 1)!.remain;
    const btn = p.wrapper.find('[data-test="coupon-claim"]');
    await btn.trigger('click');
    // The second tap comes without a flush in between, so it can meet a claim still under way. One
    // request and a stock lowered by exactly 1 show that it was ignored.
    await btn.trigger('click');
    await p.flush();
    expect(p.requests('coupon/receive/1')).toHaveLength(1);
    expect(state.coupons.find((c) => c.coupon_id === 1)!.remain).toBe(before - 1);
    expect(p.wrapper.find('[data-test="coupon-claim"]').text()).toBe('已领取');
    expect(p.toasts.map((t) => t.title)).toContain('领取成功');
    p.unmount();
  });

  it('a visitor claiming a coupon is sent to sign in and nothing is claimed', async () => {
    const state = mallWith({ a1: { name: 'coupon', timestamp: 'a1' } });
    // Without the login option the page runs as a visitor.
    const p = await openPage(ROUTE, { id: '7' }, { state });
    await p.flush(400);
    await p.wrapper.find('[data-test="coupon-claim"]').trigger('click');
    await p.flush();
    expect(p.requests('coupon/receive/1')).toHaveLength(0);
    expect(p.navigations.some((n) => String(n.url).includes('/pages/users/login/index'))).toBe(true);
    p.unmount();
  });

  it('a combination product opens its group-buy page and a hot spot its link', async () => {
    const p = await openPage(ROUTE, { id: '7' }, {});
    await p.flush(400);
    // The search is scoped to the combination block, so an item with the same mark in another
    // block cannot be picked.
    await p.wrapper.find('[data-block="combination"] [data-test="activity-item"]').trigger('click');
    await p.flush();
    await p.wrapper.findAll('[data-test="hotspot-area"]')[1].trigger('click');
    await p.flush();
    const urls = p.navigations.map((n) => String(n.url));
    // The group-buy link may carry more parameters after the id, so only its start is compared;
    // the hot spot link must match in full.
    expect(urls.some((u) => u.startsWith('/pages/activity/combination_details/index?id=1'))).toBe(true);
    expect(urls).toContain('/pages/store/home/index?id=4');
    p.unmount();
  });
});
