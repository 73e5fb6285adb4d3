/*
 * Opens the back-office hub as different users and checks what each is shown and where the entries
 * lead. The is_sys query chooses between store and platform management, and the login option
 * chooses the user.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { DESK_MER_ID } from '../../../../dev/mall/seed/storeDesk';

const ROUTE = 'pages/admin/business/index';

// Loads the page module up front under its own longer limit, so the first test's time isn't spent
// on the import.
beforeAll(() => import('./index.vue'), 30_000);

describe('back-office hub', { timeout: 20_000 }, () => {
  it("shows the managed store; entries carry its id under each page's own name", async () => {
    const p = await openPage(ROUTE, { is_sys: 0 }, { login: true });
    await p.flush();
    expect(p.wrapper.find('[data-test="hub-store"]').text()).toContain('山野茶舍');
    expect(p.wrapper.find('[data-test="hub-switch"]').exists()).toBe(false);
    await p.wrapper.find('[data-test="hub-entry-dashboard"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/admin/order/index?merId=${DESK_MER_ID}`);
    // One order entry and one product entry are enough to cover both spellings of the store
    // parameter.
    await p.wrapper.find('[data-test="hub-entry-goods"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/product/goodsOnSale/index?mer_id=${DESK_MER_ID}`);
  });

  it('platform management points to the desktop back-office; a user without a store sees the empty page', async () => {
    const platform = await openPage(ROUTE, { is_sys: 1 }, { login: 3 });
    await platform.flush();
    expect(platform.wrapper.find('[data-test="hub-platform"]').text()).toContain('电脑端管理后台');
    // The platform view must not even ask for the user's stores.
    expect(platform.requests('admin/stores')).toHaveLength(0);
    const none = await openPage(ROUTE, { is_sys: 0 }, { login: 5 });
    await none.flush();
    expect(none.text()).toContain('暂无可管理的店铺');
  });
});
