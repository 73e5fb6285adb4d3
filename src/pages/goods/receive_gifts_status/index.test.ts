/*
 * Checks the page shown after a friend tried to claim a gift: the status in the query decides
 * between the success and the failure view, which are told apart by title, picture and buttons.
 * Navigations are recorded, so one mounted page can be tapped twice.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';

const ROUTE = 'pages/goods/receive_gifts_status/index';
const el = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`);
const buttons = (p: OpenedPage) => p.wrapper.findAll('button').map((b) => b.text());

describe('gift result', () => {
  // Of these values '1' and '2' count as taken; '0', an empty status and a missing one give the
  // failure view.
  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('status %j: taken %s', async (status, taken) => {
    const query: Record<string, string> = { order_id: '41' };
    if (status !== undefined) query.status = status;
    const p = await openPage(ROUTE, query, { login: true });
    expect(el(p, 'result-title').text()).toBe(taken ? '礼物领取成功' : '领取失败，礼物已失效');
    expect(el(p, 'result-picture').attributes('src')).toMatch(taken ? /\/static\/images\/receive_gifts_success\.png$/ : /\/static\/images\/receive_gifts_error\.png$/);
    expect(buttons(p)).toEqual(taken ? ['查看礼物详情', '返回商城首页'] : ['返回商城首页']);
  });

  it('leads to the gift\'s order, or home, each replacing the pages before', async () => {
    const p = await openPage(ROUTE, { status: '1', order_id: '41' }, { login: true });
    await el(p, 'gift-details').trigger('click');
    await el(p, 'go-home').trigger('click');
    expect(p.navigations).toEqual([
      { kind: 'reLaunch', url: '/pages/order_details/index?order_id=41' },
      { kind: 'reLaunch', url: '/pages/index/index' },
    ]);
  });
});
