import { parseMoney } from '@/utils/money';

export const NO_AMOUNT = '请选择或输入充值金额';
export const BAD_AMOUNT = '请输入正确的充值金额';

/**
 * The amount to top up as two-decimal text, or why it cannot be: money with at
 * most two decimals, within the mall's bounds.
 */
export function checkAmount(typed: string, min: string, max: string): { amount: string } | { error: string } {
  const text = typed.trim();
  if (!text) return { error: NO_AMOUNT };
  const n = parseMoney(text);
  if (!n || n.lte(0) || !/^\d+(\.\d{1,2})?$/.test(text)) return { error: BAD_AMOUNT };
  const low = parseMoney(min);
  const high = parseMoney(max);
  if (low && n.lt(low)) return { error: `充值金额不能低于${low.toFixed(2)}元` };
  if (high && n.gt(high)) return { error: `充值金额不能超过${high.toFixed(2)}元` };
  return { amount: n.toFixed(2) };
}
