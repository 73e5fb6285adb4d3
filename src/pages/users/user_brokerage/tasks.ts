// What the task list of the levels page derives from a task record.
import { parseMoney } from '@/utils/money';

export interface levelTask {
  name?: string;
  info?: string;
  /** percent done, 100 when met */
  rate?: number | string;
  task?: number | string;
  num?: number | string;
}

/** Units of the tasks the mall sets; a task of another kind shows its figure alone. */
export const TASK_UNITS: Record<string, string> = { spread_user: '人', spread_money: '元', spread_order: '单' };

export function taskMet(t: levelTask): boolean {
  return Number(t.rate) === 100;
}

/** `num` − `task`, never below 0, with as many decimals as the figures carry. */
export function remaining(t: levelTask): string {
  const num = parseMoney(t.num);
  const done = parseMoney(t.task);
  if (!num || !done) return '';
  const left = num.minus(done);
  const shown = left.lt(0) ? left.times(0) : left;
  const digits = Math.max(decimals(t.num), decimals(t.task));
  return shown.toFixed(digits);
}

function decimals(v: unknown): number {
  const m = /\.(\d+)$/.exec(String(v ?? ''));
  return m ? m[1].length : 0;
}

export function ratePercent(t: levelTask): number {
  const n = Number(t.rate);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}
