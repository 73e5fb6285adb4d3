// Whether the mall offers a newer app than the one installed.

function parts(v: unknown): number[] | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d+(\.\d+)*$/.test(s)) return null;
  return s.split('.').map(Number);
}

/** Compared part by part from the left as numbers, a missing part being 0; text that is not dotted numbers is never newer. */
export function isNewer(offered: unknown, installed: unknown): boolean {
  const a = parts(offered);
  const b = parts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** An update is forced when the mall says "1" (as text or number). */
export function isForced(openUpgrade: unknown): boolean {
  return String(openUpgrade) === '1';
}
