/*
 * Opens the sign-in record page as user 1 on the test platform and checks the list it renders. The
 * seeded mall supplies twelve records. A test that needs other data changes the state before
 * opening the page, while the failure test plants its fault after the first load.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_sgin_list/index';

describe('sign-in records', () => {
  it('every sign-in of the user, newest first, with its points', async () => {
    const p = await openPage(ROUTE, {}, { login: 1 });
    const items = p.wrapper.findAll('[data-test="sign-list-item"]');
    expect(items).toHaveLength(12);
    expect(items[0].text()).toContain('签到奖励');
    expect(items[0].text()).toContain('+10');
    const times = items.map((i) => i.find('.sign-list__time').text());
    // Sorts a copy, because sort works in place and would otherwise change the very order being
    // checked.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('no sign-in yet: the empty picture and "暂无签到记录"', async () => {
    const state = createState();
    state.signRecords = [];
    const p = await openPage(ROUTE, {}, { login: 1, state });
    expect(p.text()).toContain('暂无签到记录');
    expect(p.wrapper.find('[data-test="sign-list-item"]').exists()).toBe(false);
  });

  it('a failed page says why and loads again on "重新加载"', async () => {
    const p = await openPage(ROUTE, {}, { login: 1 });
    // The first load has already succeeded here, so the pager is reset before the list is asked
    // for again. The fault serves one request, which lets the retry through.
    p.double.faults.add({ path: 'user/sign/lst', status: 400, message: '服务繁忙', times: 1 });
    p.vm.pager.reset();
    p.vm.getList();
    await p.flush();
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.findAll('[data-test="sign-list-item"]')).toHaveLength(12);
  });
});
