/*
 * Opens the withdrawal records page against an in-memory mall state and reads the rendered rows
 * back. The state is shaped before the page opens, because the first page of records is loaded
 * during opening. One test scrolls through two pages of records; the other covers an empty list
 * and a load that fails once and is then retried.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_cash/record';

describe('withdrawal records', () => {
  it('lists the withdrawals alone, newest first, each with its state, by pages of ten', async () => {
    const state = createState();
    // unshift puts a log in front, so this one ends up behind the ten added below: it becomes row
    // 10, and the withdrawal the state already holds becomes row 11.
    state.brokerageLogs.unshift({ uid: 1, title: '提现至支付宝', number: '9.00', pm: 0, type: 1, status: 1, extract_type: 2, create_time: '2025-03-01 10:00:00' });
    // The amounts run from 11.00 to 20.00 and the last one added stands in front, hence -20.00 in
    // the first row.
    for (let i = 0; i < 10; i++) {
      state.brokerageLogs.unshift({ uid: 1, title: '提现至余额', number: `${11 + i}.00`, pm: 0, type: 1, status: 0, extract_type: 4, create_time: '2025-03-02 10:00:00' });
    }
    const p = await openPage(ROUTE, {}, { login: true, state });
    let rows = p.wrapper.findAll('[data-test="cash-record"]');
    expect(rows).toHaveLength(10);
    expect(rows[0].text()).toContain('-20.00');
    expect(rows[0].find('[data-test="cash-record-state"]').text()).toBe('审核中');
    await p.hook('onReachBottom');
    rows = p.wrapper.findAll('[data-test="cash-record"]');
    expect(rows.map((r) => r.find('[data-test="cash-record-state"]').text()).slice(10)).toEqual(['已到账', '未通过']);
    expect(rows[11].text()).toContain('银行卡信息有误');
    expect(p.text()).not.toContain('一级推广佣金');
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
  });

  it('no withdrawals show the empty picture; a failed page offers a retry', async () => {
    const state = createState();
    state.brokerageLogs = [];
    const empty = await openPage(ROUTE, {}, { login: true, state });
    expect(empty.wrapper.find('[data-test="empty-page"]').text()).toContain('暂无提现记录');

    // times: 1 spends the fault on the opening load, so the retry gets a real answer.
    testPlatform().faults.add({ path: 'user/spread/commission', status: 400, message: '记录加载失败', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('记录加载失败');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.findAll('[data-test="cash-record"]')).toHaveLength(1);
  });
});
