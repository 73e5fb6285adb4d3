// The past post searches kept on the phone under "historyPlant", newest first.
export const HISTORY_KEY = 'historyPlant';

/** The stored list as texts; anything else stored counts as an empty list. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string') : [];
}

/** A new keyword goes first; one already in the list stays where it is; an empty one is not kept. */
export function withSearch(history: string[], keyword: string): string[] {
  if (!keyword || history.includes(keyword)) return history;
  return [keyword, ...history];
}
