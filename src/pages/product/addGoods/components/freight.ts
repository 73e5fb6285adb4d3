// Freight rules as the editor works on them: the billing units, the text of a
// rule's areas, and the normalising of a loaded template's area ids.
import type { areaNode, freightTemplate } from '@/api/merchant';

export const BILLING_MODES = [
  { value: '0', label: '按件数' },
  { value: '1', label: '按重量' },
  { value: '2', label: '按体积' },
];

export const UNDELIVERY_MODES = [
  { value: '1', label: '自定义' },
  { value: '2', label: '开启' },
  { value: '0', label: '关闭' },
];

/** First and further step captions and their unit, by billing mode. */
export function billingUnits(type: unknown): { first: string; next: string; unit: string } {
  switch (String(type)) {
    case '1':
      return { first: '首重', next: '续重', unit: 'kg' };
    case '2':
      return { first: '首体积', next: '续体积', unit: 'm³' };
    default:
      return { first: '首件', next: '续件', unit: '件' };
  }
}

type cityEntry = { id?: number; name?: string } | unknown[] | string;

const emptyEntry = (e: cityEntry) => (Array.isArray(e) || typeof e === 'string') && e.length === 0;

/** The areas of a rule as one line: "全国" for every area. */
export function areaText(rule: { city_id?: unknown; city_name?: cityEntry[] }): string {
  const ids = Array.isArray(rule.city_id) ? rule.city_id.map(Number) : [];
  if (ids.includes(0)) return '全国';
  const names = (rule.city_name || []).map((c) => (c && typeof c === 'object' && !Array.isArray(c) ? c.name : '')).filter(Boolean);
  return names.length ? names.join('、') : '未选择区域';
}

/**
 * Gives every rule whose `city_id` is not a list the ids of its `city_name`:
 * an empty entry stands for every area ([0]); rules that have a list keep it.
 */
export function getCityList<T extends { city_id?: unknown; city_name?: cityEntry[] }>(rules: T[]): T[] {
  for (const rule of rules || []) {
    if (Array.isArray(rule.city_id)) continue;
    let ids: number[] = [];
    for (const entry of rule.city_name || []) {
      if (emptyEntry(entry)) ids = [0];
      else if (entry && typeof entry === 'object' && !Array.isArray(entry)) ids.push(Number((entry as { id?: number }).id));
    }
    (rule as { city_id: unknown }).city_id = ids;
  }
  return rules;
}

/** The first check that fails before saving; "" when the template can be sent. */
export function saveProblem(t: freightTemplate): string {
  if (!String(t.name ?? '').trim()) return '请输入模板名称';
  if (!String(t.info ?? '').trim()) return '请输入运费说明';
  if (!Array.isArray(t.region) || !t.region.length) return '请编辑配送区域及运费';
  if (Number(t.appoint) === 1 && (!Array.isArray(t.free) || !t.free.length)) return '请编辑包邮区域';
  // a custom no-delivery choice needs at least one area
  if (Number(t.undelivery) === 1 && (!t.undelives || !Array.isArray(t.undelives.city_id) || !t.undelives.city_id.length)) return '请编辑不包邮区域';
  return '';
}

/** Areas chosen in the picker as a rule holds them. */
export function ruleAreas(chosen: areaNode[]): { city_id: number[]; city_name: Array<{ id: number; name: string }> } {
  return { city_id: chosen.map((a) => Number(a.id ?? a.value)), city_name: chosen.map((a) => ({ id: Number(a.id ?? a.value), name: a.name })) };
}
