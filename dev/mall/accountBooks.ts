// The user's balance and points move only through here, each move with its
// record, so the records always add up to the totals the user record shows.
import Big from 'big.js';
import { timeText } from './clock';

/** A balance record: `pm` 1 in, 0 out; `balance` is the balance after it. */
export interface BalanceLog {
  uid: number;
  title: string;
  number: string;
  pm: 0 | 1;
  balance: string;
  create_time: string;
}

/** A points record: `pm` 1 gained, 0 spent; `status` 0 while gained points are still frozen. */
export interface PointsLog {
  uid: number;
  title: string;
  mark: string;
  number: number;
  pm: 0 | 1;
  status: 0 | 1;
  /** the usable points after it */
  balance: number;
  create_time: string;
}

type Account = { uid: number; now_money: string; integral: number };
/** the slices of the mall's state that hold the records */
type Books = { balanceLogs: BalanceLog[]; integralLogs: PointsLog[] };

/** Moves `amount` (yuan) in or out of the balance and books the record; nothing for a zero amount. */
export function moveBalance(state: Books, account: Account, title: string, amount: Big.BigSource, pm: 0 | 1): void {
  const n = new Big(amount);
  if (n.lte(0)) return;
  const after = pm ? new Big(account.now_money || 0).plus(n) : new Big(account.now_money || 0).minus(n);
  account.now_money = after.toFixed(2);
  state.balanceLogs.unshift({ uid: account.uid, title, number: n.toFixed(2), pm, balance: account.now_money, create_time: timeText() });
}

/** Moves points in or out and books the record; frozen gains are booked without reaching the usable points. */
export function movePoints(state: Books, account: Account, title: string, mark: string, points: number, pm: 0 | 1, frozen = false): void {
  const n = Math.floor(Number(points) || 0);
  if (n <= 0) return;
  if (!frozen) account.integral = Math.max(0, Number(account.integral ?? 0) + (pm ? n : -n));
  state.integralLogs.unshift({ uid: account.uid, title, mark, number: n, pm, status: frozen ? 0 : 1, balance: Number(account.integral ?? 0), create_time: timeText() });
}

/**
 * What the points page's summary reads: earned (usable gains), spent, frozen,
 * and the points that expire next. Points last until the end of the year after
 * the one they were earned in; spending uses the oldest points first.
 */
export function pointsSummary(logs: PointsLog[], integral: number, now = new Date()) {
  const mine = [...logs].sort((a, b) => (a.create_time < b.create_time ? -1 : a.create_time > b.create_time ? 1 : 0));
  let gained = 0;
  let spent = 0;
  let frozen = 0;
  const lots: { year: number; left: number }[] = [];
  for (const l of mine) {
    if (l.pm && l.status === 0) {
      frozen += l.number;
      continue;
    }
    if (l.pm) {
      gained += l.number;
      lots.push({ year: Number(l.create_time.slice(0, 4)), left: l.number });
      continue;
    }
    spent += l.number;
    let due = l.number;
    for (const lot of lots) {
      const take = Math.min(lot.left, due);
      lot.left -= take;
      due -= take;
      if (!due) break;
    }
  }
  const year = now.getFullYear();
  const expiring = lots.filter((l) => l.year < year).reduce((s, l) => s + l.left, 0);
  return {
    integral,
    totalGainIntegral: gained,
    deductionIntegral: spent,
    lockIntegral: frozen,
    clear: { status: true, nextClearIntegral: Math.min(expiring, integral), nextClearDay: `${year}-12-31` },
  };
}

/** A commission record: `type` 1 a withdrawal (with its method and review state), 2 commission earned. */
export interface CommissionLog {
  uid: number;
  title: string;
  number: string;
  pm: 0 | 1;
  type: number;
  create_time: string;
  /** withdrawals: 0 under review (the amount frozen), 1 paid out, -1 refused (the amount given back) */
  status?: 0 | 1 | -1;
  extract_type?: number;
  [k: string]: unknown;
}

type CommissionAccount = { uid: number; brokerage_price?: string };

/** Moves commission in or out of the withdrawable amount and books the record. */
export function moveCommission(
  state: { brokerageLogs: CommissionLog[] },
  account: CommissionAccount,
  record: { title: string; type: number; [k: string]: unknown },
  amount: Big.BigSource,
  pm: 0 | 1,
): CommissionLog | null {
  const n = new Big(amount);
  if (n.lte(0)) return null;
  const have = new Big(account.brokerage_price || 0);
  account.brokerage_price = (pm ? have.plus(n) : have.minus(n)).toFixed(2);
  const log: CommissionLog = { ...record, uid: account.uid, number: n.toFixed(2), pm, create_time: timeText() };
  state.brokerageLogs.unshift(log);
  return log;
}
