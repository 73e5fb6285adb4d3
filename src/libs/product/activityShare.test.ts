/*
 * Drives two promotion pages as a signed-in user through both share actions, checking the last
 * request each one sends and that the share sheet ends up closed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage } from '../../../test/support/openPage';

// Loading both page modules up front, with 30 seconds allowed, keeps their import time out of the
// first test's own limit.
beforeAll(() => Promise.all([import('../../pages/activity/assist_detail/index.vue'), import('../../pages/activity/combination_status/index.vue')]), 30_000);

// The demo user's help record 2 is for product 17; the user's group 6 is of group-buy offer 4.
describe('sharing a promotion page', () => {
  // Page id and product differ in each row, so sending the route's 2 where 17 is expected fails.
  it.each([
    { route: 'pages/activity/assist_detail/index', id: 2, invite: 'btn-invite', product: 17, type: 3 },
    { route: 'pages/activity/combination_status/index', id: 6, invite: 'btn-invite', product: 4, type: 4 },
  ])('$route: the command and the poster name the product and its promotion', async ({ route, id, invite, product, type }) => {
    const p = await openPage(route, { id }, { login: true });
    await p.wrapper.find(`[data-test="${invite}"]`).trigger('click');
    await p.wrapper.find('[data-test="share-command"]').trigger('click');
    await p.flush();
    expect(p.requests('store/product/command').at(-1)!.data).toMatchObject({ id: product, product_type: type });
    expect(p.wrapper.find('[data-test="copy-text"]').text()).toMatch(/^\/@1/);
    expect(p.vm.posters).toBe(false);

    // A loaded command sets `posters` to false, so the sheet is opened again for the poster.
    await p.wrapper.find(`[data-test="${invite}"]`).trigger('click');
    await p.wrapper.find('[data-test="share-poster"]').trigger('click');
    await p.flush();
    expect(p.requests(`store/product/qrcode/${product}`).at(-1)!.data).toMatchObject({ type: 'wechat', product_type: type });
    expect(p.vm.posters).toBe(false);
  });
});
