// The distribution books of the demo mall: figures worked out from the
// commission records, so the promotion centre agrees with its lists.
import { timeText } from './clock';

export interface CommissionRecord {
  uid: number;
  title: string;
  number: string;
  pm: number;
  type: number;
  create_time: string;
}

function cents(money: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(money.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] || '').padEnd(2, '0')) : 0;
}

function moneyText(c: number): string {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** Commission that came in on the day before today. */
export function yesterdayCommission(records: CommissionRecord[], now = new Date()): string {
  const day = timeText(new Date(now.getTime() - 86400_000)).slice(0, 10);
  const total = records
    .filter((r) => r.type === 2 && r.pm === 1 && r.create_time.startsWith(day))
    .reduce((s, r) => s + cents(r.number), 0);
  return moneyText(total);
}

/** A withdrawal the mall refused gave its amount back, so it moved nothing. */
function moved(r: { pm: number; number: string; status?: number }): number {
  if (r.pm === 1) return cents(r.number);
  return r.status === -1 ? 0 : -cents(r.number);
}

/**
 * The records (newest first) each with `balance`, the commission held after
 * it, worked back from what is held now.
 */
export function withBalances<T extends { pm: number; number: string; status?: number }>(records: T[], held: string): (T & { balance: string })[] {
  let after = cents(held);
  return records.map((r) => {
    const shown = { ...r, balance: moneyText(Math.max(0, after)) };
    after -= moved(r);
    return shown;
  });
}

/** A paid order of one of the programme's products makes its buyer a promoter. */
export function grantPromoter(account: { is_promoter?: number }, productIds: number[], programme: number[]): void {
  if (productIds.some((id) => programme.includes(id))) account.is_promoter = 1;
}
