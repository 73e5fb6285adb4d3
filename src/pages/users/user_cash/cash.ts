// The withdrawal methods and the checks of a withdrawal form.
import { parseMoney } from '@/utils/money';

/** `extract_type` of a withdrawal: 0 bank card, 1 WeChat by hand, 2 Alipay, 3 WeChat by automatic transfer, 4 mall balance */
export const extractTypeCode = { bank: 0, wechat: 1, alipay: 2, wechatAuto: 3, balance: 4 } as const;

export const TAB_LABELS: Record<string, string> = { '0': '银行卡', '1': '微信', '2': '支付宝', '4': '余额' };

/** The title shown instead of tabs when one method is configured. */
export function singleTitle(code: string): string {
  return { '0': '提现至银行卡', '1': '提现至微信', '2': '提现至支付宝' }[code] ?? '提现至余额';
}

/** The highlight picture of the selected tab, by the number of tabs. */
export function tabPicture(count: number, index: number): string {
  const first = { 2: 4, 3: 1, 4: 6 }[count];
  return first ? `/static/images/tixian${String(first + index).padStart(2, '0')}.png` : '';
}

export interface CashForm {
  real_name: string;
  bank_code: string;
  wechat: string;
  alipay_code: string;
  extract_price: string;
  extract_pic: string;
}

export const OVER_AVAILABLE = '提现金额不能超过可提现金额';
export const BAD_AMOUNT = '请填写正确的提现金额';

/**
 * The first thing a form still lacks for its method, or "". `available` is the
 * withdrawable commission; when it is not known the mall decides.
 */
export function cashProblem(method: string, auto: boolean, form: CashForm, minimum: number, available: string): string {
  if (method === '0') {
    if (!form.real_name) return '请填写持卡人姓名';
    if (!form.bank_code) return '请填写卡号';
  } else if ((method === '1' && !auto) || method === '2') {
    if (method === '1' && !form.wechat) return '请填写微信号';
    if (method === '2' && !form.alipay_code) return '请填写支付宝账号';
    if (!form.extract_pic) return '请上传收款码';
  }
  if (!form.extract_price) return '请填写提现金额';
  const amount = parseMoney(form.extract_price.trim());
  if (!amount || amount.lte(0)) return BAD_AMOUNT;
  if (amount.lt(minimum)) return `提现金额不能低于${minimum}`;
  const have = parseMoney(available);
  if (have && amount.gt(have)) return OVER_AVAILABLE;
  return '';
}
