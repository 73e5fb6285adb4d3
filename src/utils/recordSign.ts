// The sign of an account or points record from its `pm`: 0 or false is an
// amount going out, any other value an amount coming in. Servers send `pm` as
// a number, a boolean or digits, so "0" is out like 0; a record without a `pm`
// claims no income and reads as out too.

export function isIncoming(pm: unknown): boolean {
  if (pm === false || pm === null || pm === undefined) return false;
  if (typeof pm === 'string') {
    const t = pm.trim();
    if (t === '' || t === 'false') return false;
    return !/^[+-]?0*(\.0*)?$/.test(t);
  }
  if (typeof pm === 'number') return pm !== 0 && !Number.isNaN(pm);
  return true;
}

/** "+" for an amount coming in, "-" for one going out. */
export function pmSign(pm: unknown): '+' | '-' {
  return isIncoming(pm) ? '+' : '-';
}
