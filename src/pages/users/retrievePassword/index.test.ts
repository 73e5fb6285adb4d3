/*
 * Walks through password recovery: ask for an SMS code, enter it with a new password, submit, and
 * return to sign-in. fill writes inputs by their name attribute, and askCode builds on it to
 * request a code and read it back from the mall's state. The remaining cases cover input that must
 * be refused before sending and a wrong code that the mall itself refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { DEMO_ACCOUNT, checkPassword, issueToken } from '../../../../dev/mall/seed/users';

const ROUTE = 'pages/users/retrievePassword/index';

/**
 * Keys must equal the inputs' name attributes. Fields are set one after another, each awaited, so
 * the form has taken in a value before the next is typed.
 */
async function fill(p: OpenedPage, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await p.wrapper.find(`input[name="${name}"]`).setValue(value);
}

async function askCode(p: OpenedPage, phone: string): Promise<string> {
  await fill(p, { phone });
  await p.wrapper.find('button.code').trigger('click');
  await p.flush();
  // No SMS is sent in the test; the code is taken from where the mall keeps it, by phone number,
  // and exists only after the flush.
  return p.state.smsCodes[phone];
}

describe('password recovery', () => {
  it('sets a new password with the SMS code and goes back to the sign-in page below', async () => {
    // Fake timers spare the test the real delay between the success toast and going back. The
    // finally block restores real ones even when an expectation fails, so that later cases are not
    // affected.
    vi.useFakeTimers();
    try {
      const state = createState();
      // Issued before the reset, to show at the end that a password change also ends sessions
      // already open.
      const oldSession = issueToken(state, 1);
      // The sign-in page lies directly below this one, which is why a step back of 1 is enough.
      // The next case has nothing below and expects a redirect instead.
      const p = await openPage(ROUTE, {}, { state, below: ['pages/index/index', 'pages/users/login/index'] });
      const code = await askCode(p, DEMO_ACCOUNT.phone);
      await fill(p, { captcha: code, password: 'fresh2025' });
      await p.wrapper.find('form').trigger('submit');
      await p.flush();
      expect(p.requests('auth/register/reset')[0].data).toEqual({ phone: DEMO_ACCOUNT.phone, sms_code: code, pwd: 'fresh2025' });
      expect(p.toasts[p.toasts.length - 1]).toMatchObject({ icon: 'success' });
      await p.flush(2000);
      expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }]);
      const account = state.users.find((u) => u.uid === 1)!;
      expect(await checkPassword('fresh2025', account.password)).toBe(true);
      expect(await checkPassword(DEMO_ACCOUNT.password, account.password)).toBe(false);
      expect(state.sessions[oldSession]).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opened on its own, it replaces itself by the sign-in page', async () => {
    const p = await openPage(ROUTE);
    await p.wrapper.find('.to-login').trigger('click');
    expect(p.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/users/login/index' }]);
  });

  // Each row breaks one rule and leaves the other fields filled. 12345678901 has eleven digits but
  // is no valid mobile number, and 123456 is long enough but has no letter.
  it.each([
    [{ phone: '', captcha: '1234', password: 'abc123' }, '请输入手机号码'],
    [{ phone: '12345678901', captcha: '1234', password: 'abc123' }, '请输入正确的手机号码'],
    [{ phone: DEMO_ACCOUNT.phone, captcha: '', password: 'abc123' }, '请输入验证码'],
    [{ phone: DEMO_ACCOUNT.phone, captcha: '1234', password: '' }, '请输入密码'],
    [{ phone: DEMO_ACCOUNT.phone, captcha: '1234', password: '123456' }, '请输入6-16位字母加数字组合'],
  ])('%j shows "%s" and sends nothing', async (values, text) => {
    const p = await openPage(ROUTE);
    await fill(p, values);
    await p.wrapper.find('form').trigger('submit');
    await p.flush();
    expect(p.toasts[p.toasts.length - 1].title).toBe(text);
    expect(p.requests('auth/register/reset')).toHaveLength(0);
  });

  it('a wrong code shows the mall\'s message and keeps the password unchanged', async () => {
    const state = createState();
    const before = state.users[0].password;
    const p = await openPage(ROUTE, {}, { state });
    const code = await askCode(p, DEMO_ACCOUNT.phone);
    // Picks a code that is sure to differ from the real one, even if that happens to be 1111.
    await fill(p, { captcha: code === '1111' ? '2222' : '1111', password: 'fresh2025' });
    await p.wrapper.find('form').trigger('submit');
    await p.flush();
    expect(p.toasts[p.toasts.length - 1].title).toBe('验证码错误');
    expect(p.navigations).toHaveLength(0);
    expect(state.users[0].password).toBe(before);
  });
});
