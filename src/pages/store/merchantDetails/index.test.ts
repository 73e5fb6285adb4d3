/*
 * Opens the settle-in result page for an approved application, for one that is not yet a store,
 * and as a user who does not own it.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';

const ROUTE = 'pages/store/merchantDetails/index';

describe('approved settle-in page', () => {
  it('shows where and with which account the store signs in, and copies both', async () => {
    const p = await openPage(ROUTE, { mer_i_id: 1 }, { login: true });
    expect(p.text()).toContain('恭喜，您的申请已通过！');
    expect(p.text()).toContain('登录地址：https://quorvia.example/merchant/login');
    expect(p.text()).toContain('商户账号：13800138000');
    expect(p.text()).toContain('温馨提示：初始密码默认为手机号后六位，请初次登录后及时修改');
    await p.wrapper.find('[data-test="merchant-copy"]').trigger('click');
    await p.flush();
    // Both lines are copied together with their labels, joined by one line break.
    expect(p.double.clipboardText).toBe('登录地址：https://quorvia.example/merchant/login\n商户账号：13800138000');
  });

  it('an application that is no store yet shows no account and no tip', async () => {
    const p = await openPage(ROUTE, { mer_i_id: 2 }, { login: true });
    // Application 2 belongs to the signed-in user but has no store, so the page opens without the
    // account block.
    expect(p.wrapper.find('[data-test="merchant-account"]').exists()).toBe(false);
    expect(p.text()).not.toContain('温馨提示');
  });

  it("another user's application is refused with a retry", async () => {
    // The same application 1 as in the first test, requested by another user, is answered as if it
    // did not exist.
    const p = await openPage(ROUTE, { mer_i_id: 1 }, { login: 2 });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('申请不存在');
  });
});
