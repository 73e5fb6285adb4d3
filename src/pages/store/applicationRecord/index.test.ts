/*
 * Opens the application records as two different users and checks the cards, their states and the
 * page each card's button leads to.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';

const ROUTE = 'pages/store/applicationRecord/index';

describe('settle-in application records', () => {
  it('lists the applications newest first with their states; each opens where it belongs', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    const cards = p.wrapper.findAll('[data-test="application-record"]');
    // The refused application 2 stands before the approved application 1, which the ids in the two
    // links below confirm.
    expect(cards.map((c) => c.find('[data-test="application-state"]').text())).toEqual(['未通过', '已通过']);
    expect(cards[0].text()).toContain('未通过原因：请上传清晰的营业执照照片');
    await cards[0].find('button').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/store/settled/index?mer_i_id=2');
    await cards[1].find('button').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/store/merchantDetails/index?mer_i_id=1');
  });

  it('a user without applications sees the empty picture', async () => {
    // Signs in as a different user, who has no applications in the seed.
    const p = await openPage(ROUTE, {}, { login: 2 });
    expect(p.wrapper.find('[data-test="empty-page"]').text()).toContain('暂无申请记录');
  });
});
