/*
 * Pins the exact message each form check returns, where an empty string means the form may be
 * sent. The tables change one field of a valid form at a time, so a message can come only from the
 * field under test. A separate case breaks two things at once to fix the order of the checks, and
 * the last table covers the Apple sign-in decision.
 */
import { describe, expect, it } from 'vitest';
import { appleSignInShown, checkPasswordLogin, checkRegister, checkSendCode, type FormFields } from './rules';

/**
 * Valid for every form: the 11 digits fit both the account pattern and the phone check, so one
 * base serves them all.
 */
const base: FormFields = { account: '13800138000', password: 'abc123', captcha: '1234', isAgree: true };

describe('sign-in field rules', () => {
  it.each([
    ['abcd', '请输入正确的账号'],
    ['abcde', ''],
    ['a'.repeat(16), ''],
    ['a'.repeat(17), '请输入正确的账号'],
    ['ab_cd', ''],
    ['ab-cd', '请输入正确的账号'],
    ['ABCDE', ''],
  ])('account %j -> %j', (account, text) => {
    expect(checkPasswordLogin({ ...base, account })).toBe(text);
  });

  it.each([
    ['12800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['16600138000', ''],
    ['19900138000', ''],
  ])('phone %j -> %j', (account, text) => {
    expect(checkSendCode({ account, isAgree: true })).toBe(text);
    // Registration and code sending each make their own phone check, so the same numbers go
    // through both.
    expect(checkRegister({ ...base, account })).toBe(text);
  });

  it.each([
    ['123456', '请输入6-16位字母加数字组合'],
    ['abcdef', '请输入6-16位字母加数字组合'],
    ['abc_123', '请输入6-16位字母加数字组合'],
    ['abc12', '请输入6-16位字母加数字组合'],
    ['a1'.repeat(8) + 'b', '请输入6-16位字母加数字组合'],
    ['a1'.repeat(8), ''],
    ['Abc123', ''],
  ])('registration password %j -> %j', (password, text) => {
    // Length counts to 16: eight "a1" pairs pass and one more letter fails. "abc_123" mixes
    // letters and digits but fails on the underscore.
    expect(checkRegister({ ...base, password })).toBe(text);
  });

  it('the agreement is checked after the fields, in every form', () => {
    const off = { ...base, isAgree: false };
    expect(checkPasswordLogin({ ...off, password: '' })).toBe('请输入密码');
    expect(checkPasswordLogin(off)).toBe('请勾选用户协议与隐私政策');
    expect(checkRegister({ ...off, captcha: '' })).toBe('请输入验证码');
    expect(checkRegister(off)).toBe('请勾选用户协议与隐私政策');
    expect(checkSendCode(off)).toBe('请勾选用户协议与隐私政策');
  });
});

describe('the Apple button', () => {
  it.each([
    ['ios', 'iOS 13.0', true],
    ['iOS', 'iOS 16.4.1', true],
    ['IOS', 'iOS 9.3', false],
    ['ios', 'iOS 12.5', false],
    // a string comparison would call "9" newer than "13"
    ['ios', 'iOS 100.1', true],
    ['ios', '14.2', true],
    ['ios', '', false],
    ['android', 'Android 14', false],
    ['web', 'iOS 17.0', false],
  ])('platform %j with system %j -> %j', (platform, system, shown) => {
    expect(appleSignInShown(platform, system)).toBe(shown);
  });
});
