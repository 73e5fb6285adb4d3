// The browsing history as the page keeps it: one flat list of entries (each
// carrying its day), so pages of the server can be appended and a day split
// across two pages still draws as one group.
import type { HistoryGroup, HistorySpu } from '@/api/user';

export interface HistoryItem {
  id: number;
  product_id: number;
  /** the day's heading, as the server gives it */
  date: string;
  /** null: the product is gone and the entry takes no tile */
  spu: HistorySpu | null;
  /** selected in edit mode */
  check: boolean;
}

export interface HistoryDay {
  date: string;
  list: HistoryItem[];
  /** every entry of the day is selected */
  allCheck: boolean;
}

const record = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The entries of a page of groups, in order; anything that is not an entry is dropped. */
export function flattenGroups(groups: unknown): HistoryItem[] {
  const out: HistoryItem[] = [];
  if (!Array.isArray(groups)) return out;
  for (const g of groups as HistoryGroup[]) {
    if (!record(g) || !Array.isArray(g.list)) continue;
    for (const e of g.list) {
      if (!record(e)) continue;
      out.push({ id: Number(e.id), product_id: Number(e.product_id), date: String(g.date ?? ''), spu: record(e.spu) ? (e.spu as HistorySpu) : null, check: false });
    }
  }
  return out;
}

/** The drawn entries (those with a product) grouped by consecutive day. */
export function groupByDay(items: HistoryItem[]): HistoryDay[] {
  const days: HistoryDay[] = [];
  for (const item of items) {
    if (!item.spu) continue;
    let day = days[days.length - 1];
    if (!day || day.date !== item.date) days.push((day = { date: item.date, list: [], allCheck: true }));
    day.list.push(item);
    if (!item.check) day.allCheck = false;
  }
  return days;
}
