// The search history kept on the phone and the share-command test.

export const HISTORY_KEY = 'historyList';

const SHARE_COMMAND = /^(\/@[1-9]{1}).*\*\//;

/** A text copied from a product share: "/@" and a digit 1-9 first, "*\/" later. */
export function isShareCommand(text: string): boolean {
  return SHARE_COMMAND.test(text);
}

/** The stored history: a list of texts, anything else reads as empty. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const out: string[] = [];
  for (const v of stored) if (typeof v === 'string' && v && !out.includes(v)) out.push(v);
  return out;
}

/** The history after a search: a new text goes first, one already there stays where it is. */
export function addToHistory(list: string[], text: string): string[] {
  if (!text || list.includes(text)) return list;
  return [text, ...list];
}
