// "24rpx" -> "calc(24 * var(--rpx))"; --rpx is the app column's width / 750.
export function rpxToCalc(code: string): string {
  return code.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`);
}
