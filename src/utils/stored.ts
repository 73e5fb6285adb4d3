// What is read back from the phone's storage is whatever was left there: an
// older version's value, another tab's, a hand edit. Each value is read by the
// shape it must have; anything else reads as empty.

/** Non-empty text, else "". */
export function storedText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A whole number from a number or digits, else 0. */
export function storedId(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : 0;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return 0;
}

/** A plain record, else null. */
export function storedRecord(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Longest value sent as a header: servers refuse much longer header lines. */
export const MAX_HEADER_VALUE = 8192;

/** Text that can go out as a header value (visible ASCII, no line breaks, not too long). */
export function isHeaderSafe(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= MAX_HEADER_VALUE && /^[\x21-\x7e]+$/.test(v);
}

/** A saved sign-in token that can be sent, else "". */
export function storedToken(v: unknown): string {
  return isHeaderSafe(v) ? v : '';
}
