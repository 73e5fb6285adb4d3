// The choice trees of the brands' goods details and how a tap changes them.
// SKU style: nx (groups `attr`, values by `value`, SKUs keyed "name:value;"),
// lk (`attr_row`, values by `title`, SKUs keyed "t1,t2"), pzh (option rows, no
// SKU). Option groups: kfc (single-choice groups by min and max 1, free groups
// flip), mcd (every group single choice, options of count 0 unavailable), tas
// (every group single choice). The generic page uses kfc's rule.
type Rec = Record<string, any>;

const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);
/** chosen: 1 or true (kfc, tas, generic, nx, lk, pzh) */
export const isChecked = (o: Rec): boolean => o.is_checked === 1 || o.is_checked === true;
const above0 = (v: unknown): boolean => Number(v) > 0;

/** In every group holding an option labelled `label`: that one chosen with count 1, the rest cleared. */
function chooseEverywhere(groups: Rec[], options: (g: Rec) => Rec[], label: (o: Rec) => unknown, value: unknown): void {
  for (const g of groups) {
    const opts = options(g);
    if (!opts.some((o) => label(o) === value)) continue;
    for (const o of opts) {
      o.is_checked = 0;
      o.count = 0;
    }
    for (const o of opts) {
      if (label(o) === value) {
        o.is_checked = 1;
        o.count = 1;
      }
    }
  }
}

// ---- nx ----
export const nxValues = (g: Rec): Rec[] => list(g.item);

/** The SKU key of the chosen values: "name:value" pieces each closed by ";" (a lone ";" when none). */
export function nxKey(groups: Rec[]): string {
  const pieces: string[] = [];
  for (const g of groups) for (const v of nxValues(g)) if (Number(v.is_checked) === 1) pieces.push(`${g.attr_name}:${v.value}`);
  return `${pieces.join(';')};`;
}

export function nxSelect(label: unknown, groups: Rec[]): void {
  chooseEverywhere(groups, nxValues, (v) => v.value, label);
}

export function nxMatch(detail: Rec): Rec | null {
  const key = nxKey(list(detail.attr));
  return list(detail.sku_item).find((s) => s.specs === key) ?? null;
}

// ---- lk ----
export const lkValues = (g: Rec): Rec[] => list(g.attr_item);

/** The chosen titles, groups and values in order, joined with "," ("" when none). */
export function lkKey(groups: Rec[]): string {
  const titles: string[] = [];
  for (const g of groups) for (const v of lkValues(g)) if (Number(v.is_checked) === 1) titles.push(String(v.title));
  return titles.join(',');
}

export function lkSelect(label: unknown, groups: Rec[]): void {
  chooseEverywhere(groups, lkValues, (v) => v.title, label);
}

export function lkMatch(detail: Rec): Rec | null {
  const key = lkKey(list(detail.attr_row));
  return list(detail.sku_list).find((s) => s.attr_rules === key) ?? null;
}

// ---- pzh ----
export const pzhOptions = (g: Rec): Rec[] => list(g.item_list);

export function pzhSelect(label: unknown, groups: Rec[]): void {
  chooseEverywhere(groups, pzhOptions, (o) => o.name, label);
}

/** One row per option chosen with a count above 0, groups and options in order. */
export function pzhRows(detail: Rec): Rec[] {
  const rows: Rec[] = [];
  for (const g of list(detail.item)) for (const o of pzhOptions(g)) if (isChecked(o) && above0(o.count)) rows.push({ choices_code: g.id, code: o.id, num: o.count });
  return rows;
}

// ---- kfc (and the generic page) ----
export const groupOptions = (g: Rec): Rec[] => list(g.goods_list);

const singleChoice = (g: Rec): boolean => g.min_count === 1 && g.max_count === 1;

/**
 * A tap on a kfc option: in every single-choice group holding its `link_id`
 * that option alone is chosen (count 1, the others count 0); in a free group
 * the tapped option's mark flips and its count stays.
 */
export function kfcSelect(linkId: unknown, groups: Rec[], option: Rec): void {
  for (const g of groups) {
    if (!singleChoice(g)) continue;
    const opts = groupOptions(g);
    if (!opts.some((o) => o.link_id === linkId)) continue;
    for (const o of opts) {
      o.is_checked = 0;
      if (o.link_id !== linkId) o.count = 0;
    }
    for (const o of opts) {
      if (o.link_id === linkId) {
        o.is_checked = 1;
        o.count = 1;
      }
    }
  }
  const own = groups.find((g) => groupOptions(g).includes(option));
  if (own && !singleChoice(own)) option.is_checked = isChecked(option) ? 0 : 1;
}

export function kfcRows(detail: Rec): Rec[] {
  const rows: Rec[] = [];
  for (const g of list(detail.item)) for (const o of groupOptions(g)) if (isChecked(o) && above0(o.count)) rows.push({ group_id: g.group_id, link_id: o.link_id, count: o.count });
  return rows;
}

// ---- mcd ----
/** An option the brand sent with count 0 cannot be chosen. */
export const mcdUnavailable = (o: Rec): boolean => o.count === 0;

export function mcdSelect(name: unknown, groups: Rec[]): void {
  chooseEverywhere(groups, groupOptions, (o) => o.name, name);
}

export function mcdRows(detail: Rec): Rec[] {
  const rows: Rec[] = [];
  for (const g of list(detail.item)) for (const o of groupOptions(g)) if (o.is_checked === 1 && above0(o.count)) rows.push({ choices_code: g.choices_code, code: o.code, num: o.count });
  return rows;
}

// ---- tas ----
export function tasSelect(skuName: unknown, groups: Rec[]): void {
  chooseEverywhere(groups, groupOptions, (o) => o.sku_name, skuName);
}

/** Every chosen option, whatever its count. */
export function tasRows(detail: Rec): Rec[] {
  const rows: Rec[] = [];
  for (const g of list(detail.item)) for (const o of groupOptions(g)) if (isChecked(o)) rows.push({ package_group_id: g.package_group_id, sku_id: o.sku_id, count: o.count });
  return rows;
}
