// How far a help-a-friend record has come: the bar's percent (never above
// 100, two decimals), the helps still missing and whether it is complete.
import Big from 'big.js';

export interface AssistProgress {
  percent: string;
  left: number;
  complete: boolean;
}

export function assistProgress(yet: unknown, need: unknown): AssistProgress {
  const done = Math.max(0, Math.floor(Number(yet) || 0));
  const total = Math.max(0, Math.floor(Number(need) || 0));
  const complete = total > 0 && done >= total;
  const ratio = total > 0 ? new Big(Math.min(done, total)).div(total).times(100) : new Big(0);
  return { percent: ratio.toFixed(2), left: Math.max(0, total - done), complete };
}
