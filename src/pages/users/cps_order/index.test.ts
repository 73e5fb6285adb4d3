/*
 * Checks the brand landing page, which works from its route values alone: the code picks the
 * background picture and is handed on, and the title is shown twice.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';

const ROUTE = 'pages/users/cps_order/index';

describe('brand landing', () => {
  it.each([
    ['tas', 'landing-tas.svg'],
    ['kfc', 'landing-kfc.svg'],
    ['xyz', 'landing-nx.svg'],
    ['', 'landing-nx.svg'],
  ])('code "%s" shows %s', async (code, picture) => {
    const p = await openPage(ROUTE, { code, title: '品牌' });
    // A code without a picture of its own, such as "xyz" or an empty one, falls back to the `nx`
    // picture.
    expect(p.vm.currentBgImg.endsWith(`/cps/${picture}`)).toBe(true);
  });

  it('shows the title in its own bar and as the navigation-bar title, and passes the code on', async () => {
    const p = await openPage(ROUTE, { code: 'xyz', title: '塔斯汀' });
    expect(p.wrapper.find('[data-test="cps-landing-title"]').text()).toBe('塔斯汀');
    expect(p.double.titles.at(-1)).toBe('塔斯汀');
    expect(p.text()).toContain('到店点餐');
    expect(p.text()).toContain('提前点餐/到店自取');
    expect(p.text()).toContain('查看取餐码');
    await p.wrapper.find('[data-test="cps-go-order"]').trigger('click');
    await p.wrapper.find('[data-test="cps-go-list"]').trigger('click');
    // Both links carry the code but not the title.
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/cps_stores/index?code=xyz', '/pages/users/cps_order_list/index?code=xyz']);
    // Neither opening the page nor the two taps send a request.
    expect(p.sent).toEqual([]);
  });
});
