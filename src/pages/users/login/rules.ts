// Field patterns and checks of the sign-in, registration, binding and
// password-recovery forms. Each check answers the text of the first field that
// fails, or "" when the form may be sent.

import { checkPhone } from '@/utils/validate';

export const ACCOUNT_RE = /^[\w\d]{5,16}$/i;
export const CODE_RE = /^[\w\d]+$/i;
export const PASSWORD_RE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/i;

export const MSG = {
  account: '请输入账号',
  accountBad: '请输入正确的账号',
  password: '请输入密码',
  passwordBad: '请输入6-16位字母加数字组合',
  phone: '请输入手机号码',
  phoneBad: '请输入正确的手机号码',
  code: '请输入验证码',
  codeBad: '请输入正确的验证码',
  agree: '请勾选用户协议与隐私政策',
} as const;

export interface FormFields {
  account: string;
  password: string;
  captcha: string;
  isAgree: boolean;
}

function phoneAndCode(f: FormFields): string {
  if (!f.account) return MSG.phone;
  if (!checkPhone(f.account)) return MSG.phoneBad;
  if (!f.captcha) return MSG.code;
  if (!CODE_RE.test(f.captcha)) return MSG.codeBad;
  return '';
}

export function checkPasswordLogin(f: FormFields): string {
  if (!f.account) return MSG.account;
  if (!ACCOUNT_RE.test(f.account)) return MSG.accountBad;
  if (!f.password) return MSG.password;
  if (!f.isAgree) return MSG.agree;
  return '';
}

export function checkSmsLogin(f: FormFields): string {
  return phoneAndCode(f) || (f.isAgree ? '' : MSG.agree);
}

/** Registration, the bound registration and password recovery (pass isAgree true where no tick is shown). */
export function checkRegister(f: FormFields): string {
  const first = phoneAndCode(f);
  if (first) return first;
  if (!f.password) return MSG.password;
  if (!PASSWORD_RE.test(f.password)) return MSG.passwordBad;
  if (!f.isAgree) return MSG.agree;
  return '';
}

export function checkSendCode(f: Pick<FormFields, 'account' | 'isAgree'>): string {
  if (!f.account) return MSG.phone;
  if (!checkPhone(f.account)) return MSG.phoneBad;
  if (!f.isAgree) return MSG.agree;
  return '';
}

/**
 * Whether to offer Apple sign-in: an iOS phone (any letter case) whose system
 * major version is 13 or more. The version is the word after "iOS" in the
 * system text ("iOS 14.2"), or the text itself when it is only the version.
 */
export function appleSignInShown(platform: unknown, system: unknown): boolean {
  if (typeof platform !== 'string' || platform.toLowerCase() !== 'ios') return false;
  const words = typeof system === 'string' ? system.trim().split(/\s+/) : [];
  const version = words.length > 1 ? words[1] : words[0] || '';
  const major = version.split('.')[0];
  if (!/^\d+$/.test(major)) return false;
  return Number(major) >= 13;
}

/** The route of an address, without its query and leading "/". */
export function routeOf(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '');
}
