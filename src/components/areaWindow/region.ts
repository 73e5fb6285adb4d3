// Regions as the address form keeps them: the chosen parts, province first.
import { areaList } from '@vant/area-data';

export interface RegionPart {
  name: string;
  /** six-digit area code */
  code: string;
}

/** The parts of a picker's confirmed options, skipping empty columns. */
export function regionParts(options: ({ text: string; value: string } | undefined)[]): RegionPart[] {
  return options
    .filter((o): o is { text: string; value: string } => !!o && !!o.value)
    .map((o) => ({ name: o.text, code: String(o.value) }));
}

export function regionText(parts: RegionPart[]): string {
  return parts.map((p) => p.name).join('');
}

function codeIn(list: Record<string, string>, name: string, prefix: string): string {
  const wanted = name.trim();
  if (!wanted) return '';
  for (const [code, n] of Object.entries(list)) {
    if (code.startsWith(prefix) && n === wanted) return code;
  }
  return '';
}

/**
 * The region of province, city and district names (as reverse geocoding or a
 * stored address gives them); unknown names keep the part with an empty code.
 */
export function regionOfNames(province: string, city: string, district: string): RegionPart[] {
  let p = codeIn(areaList.province_list, province, '');
  const c = codeIn(areaList.city_list, city, p ? p.slice(0, 2) : '');
  // a position may name the city alone: its code names the province
  if (!province && c) {
    p = `${c.slice(0, 2)}0000`;
    province = areaList.province_list[p] || '';
  }
  const d = codeIn(areaList.county_list, district, c ? c.slice(0, 4) : p ? p.slice(0, 2) : '');
  const parts: RegionPart[] = [];
  if (province) parts.push({ name: province, code: p });
  if (city) parts.push({ name: city, code: c });
  if (district) parts.push({ name: district, code: d });
  return parts;
}
