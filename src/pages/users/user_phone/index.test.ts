/*
 * Tests binding a phone number to an account that has none. The page is opened on top of a payment
 * result page, so that going back can be observed. The SMS code is written straight into the
 * mall's state instead of being requested, and the form is then filled in and submitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { NO_PHONE_ACCOUNT } from '../../../../dev/mall/seed/users';

const ROUTE = 'pages/users/user_phone/index';
const BELOW = ['pages/order_pay_status/index?order_id=1'];

afterEach(() => {
  vi.useRealTimers();
});

describe('bind-phone page', () => {
  it('binds the phone to the signed-in account, then goes back to the page that asked once the toast was seen', async () => {
    // Date is left real while the timers are faked, so the expiry of the code below stays true to
    // the clock and the wait before going back is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const state = createState();
    const p = await openPage(ROUTE, {}, { login: NO_PHONE_ACCOUNT.uid, state, below: BELOW });
    expect(p.text()).toContain('绑定后可使用手机号登录');
    // a page: no close mark of its own
    expect(p.wrapper.find('[data-test="bindmobile-close"]').exists()).toBe(false);
    state.smsCodes['13700000041'] = '8642';
    // The code is marked as sent just now, valid for one minute and not yet tried.
    state.smsMeta['13700000041'] = { sentAt: Date.now(), expires: Date.now() + 60_000, tries: 0 };
    await p.wrapper.find('input[name="phone"]').setValue('13700000041');
    await p.wrapper.find('input[name="captcha"]').setValue('8642');
    await p.wrapper.find('form').trigger('submit');
    await p.flush();
    expect(p.toasts.at(-1)).toMatchObject({ title: '绑定成功！', icon: 'success' });
    // The page shows the first three and the last four digits and masks the middle of the number.
    expect(p.text()).toContain('当前绑定：137****0041');
    // Nothing may navigate yet: the success toast needs time to be read, and the step back follows
    // only after the 1500 ms passed next.
    expect(p.navigations).toEqual([]);
    await p.flush(1500);
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }]);
    expect(state.users.find((u) => u.uid === NO_PHONE_ACCOUNT.uid)!.phone).toBe('13700000041');
  });

  it('a cancelled confirmation keeps the page and what was typed', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { type: 1 }, { login: NO_PHONE_ACCOUNT.uid, state, below: BELOW });
    // Answers the confirmation dialog with cancel, and has to be set before the form is submitted.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    state.smsCodes['13900139000'] = '8642';
    await p.wrapper.find('input[name="phone"]').setValue('13900139000');
    await p.wrapper.find('input[name="captcha"]').setValue('8642');
    await p.wrapper.find('form').trigger('submit');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('您已取消绑定！');
    expect(p.navigations).toEqual([]);
    // The typed number survives the cancel, so the user can submit again without typing it anew.
    expect((p.wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13900139000');
  });

  it('a signed-out visitor is sent to sign in', async () => {
    const p = await openPage(ROUTE, {}, { below: BELOW });
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
  });
});
