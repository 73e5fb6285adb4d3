// The city picker's grouping of the brand-ordering server's city list.
import type { CpsCity } from '@/api/cps';

/**
 * `processCityData`: the cities grouped by the exact `cityPinyin`, each group in
 * list order, the groups ordered by key as texts compared by character code.
 */
export function groupCities(list: unknown): { indexList: string[]; itemArr: CpsCity[][] } {
  const groups = new Map<string, CpsCity[]>();
  for (const c of Array.isArray(list) ? (list as CpsCity[]) : []) {
    if (!c || typeof c !== 'object') continue;
    const key = String(c.cityPinyin ?? '');
    const g = groups.get(key);
    if (g) g.push(c);
    else groups.set(key, [c]);
  }
  const indexList = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { indexList, itemArr: indexList.map((k) => groups.get(k)!) };
}
