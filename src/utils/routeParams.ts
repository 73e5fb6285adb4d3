// Back-office pages that read an id or a filter from their route take a new
// value of it in place, as the route would hand it to a live page: only the
// parameters present count, so a change to nothing leaves the page as it is.

/** The values of `names` present (non-empty) in `query`, or null when none is. */
export function presentParams<K extends string>(query: Record<string, unknown> | null | undefined, names: readonly K[]): Partial<Record<K, string>> | null {
  if (!query) return null;
  const out: Partial<Record<K, string>> = {};
  let any = false;
  for (const n of names) {
    const v = query[n];
    if (v === undefined || v === null || v === '') continue;
    out[n] = String(v);
    any = true;
  }
  return any ? out : null;
}
