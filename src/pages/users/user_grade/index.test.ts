/*
 * Opens the grade page with states that place the user at the bottom or the top of the levels,
 * then reads the level card, the next step and the rules. Growth depends on paid orders, so both
 * tests start without an order history. The last two cover a load that fails once and a visitor,
 * for whom no member data is requested.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_grade/index';

describe('grade page', () => {
  it('shows the level reached, the way to the next, every level and the rules as rich text', async () => {
    const state = createState({ orderHistory: false });
    // Group orders are stored apart from the order history, so they have to be emptied too for
    // growth to be 0.
    state.groupOrders.splice(0);
    // The paragraph has to survive into the page, while the onerror attribute must be dropped.
    state.userLevelRule = '<p>每消费 1 元获得 1 点成长值</p><img src="x" onerror="alert(1)">';
    const p = await openPage(ROUTE, {}, { login: true, state });
    // no paid orders: the first level, 500 to the second
    expect(p.wrapper.find('[data-test="level-name"]').text()).toBe('普通会员');
    expect(p.wrapper.find('[data-test="level-next"]').text()).toBe('再获得 500 成长值升级为铜牌会员');
    expect(p.wrapper.findAll('[data-test="level"]')).toHaveLength(5);
    const rule = p.wrapper.find('[data-test="rich-text"]');
    expect(rule.text()).toContain('每消费 1 元获得 1 点成长值');
    expect(rule.html()).not.toContain('onerror');
  });

  it('at the top level there is no next level', async () => {
    const state = createState({ orderHistory: false });
    // With each threshold at 0, a growth of 0 already reaches them all, and the highest level
    // wins.
    state.userLevels.forEach((l) => (l.grade = 0));
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(p.wrapper.find('[data-test="level-name"]').text()).toBe('钻石会员');
    expect(p.wrapper.find('[data-test="level-next"]').text()).toBe('已达到最高等级');
  });

  it('a failed load offers a retry', async () => {
    testPlatform().faults.add({ path: 'user/member/info', status: 500, message: '服务繁忙', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="level-card"]').exists()).toBe(true);
  });

  it('a visitor is sent to sign in', async () => {
    const p = await openPage(ROUTE, {});
    expect(p.navigations.at(-1)?.url).toBe('/pages/users/login/index');
    expect(p.requests('user/member/info')).toHaveLength(0);
  });
});
