// What differs between the brand menu pages of nx, lk, pzh, kfc, mcd and tas:
// which goods open the choice popup, how the popup's tree is shown and tapped,
// what a cart line carries and what it becomes in the unified order.
import * as c from './choice';

type Rec = Record<string, any>;

export type BrandCode = 'nx' | 'lk' | 'pzh' | 'kfc' | 'mcd' | 'tas';

/** A line of the in-page cart (fields as the brand's order wants them). */
export interface CartLine {
  id?: unknown;
  /** mcd plain lines hold the goods id here */
  code?: unknown;
  sku_code?: string;
  name: string;
  image: string;
  /** marked-up unit price text, or "" */
  internal_price: string;
  shopCarCount: number;
  /** the chosen SKU's text (nx, lk) */
  spec?: string;
  /** the popup count when the line was made (option lines) */
  count?: number;
  item_row?: Rec[];
  /** what was chosen in the popup, for the drawer (never sent) */
  choice?: string;
}

export type MenuControl = 'spec' | 'count' | 'none';

export interface ChoiceOptionView {
  label: string;
  checked: boolean;
  unavailable: boolean;
}

export interface ChoiceGroupView {
  title: string;
  options: ChoiceOptionView[];
}

export interface BrandRules {
  code: BrandCode;
  control(goods: Rec): MenuControl;
  /** the line a plain goods item makes on the menu's "+" */
  plainLine(goods: Rec, count: number): CartLine;
  /** the line that stands for this goods item on the menu */
  isGoodsLine(line: CartLine, goods: Rec): boolean;
  /** marks up what the popup shows (the goods, and on nx its SKUs) */
  markUp(detail: Rec, markup: (cost: unknown) => string): void;
  /** the SKU the chosen values find (nx, lk) */
  match(detail: Rec): Rec | null;
  groups(detail: Rec): ChoiceGroupView[];
  /** a tap on option `oi` of group `gi` */
  tap(detail: Rec, gi: number, oi: number): void;
  footerPrice(detail: Rec, matched: Rec | null): string;
  /** whether the add button merges into this line */
  sameChoice(line: CartLine, detail: Rec, matched: Rec | null): boolean;
  /** the new line of the add button */
  choiceLine(detail: Rec, matched: Rec | null, count: number): CartLine;
  /** what the line sends in `goods_list` */
  entry(line: CartLine): Rec;
  /** the total shown before any line */
  emptyTotal: string;
  /** kfc opens the popup only once the detail has come */
  opensBeforeDetail: boolean;
  /** kfc: a goods detail refused with this code is a message, not a stale pair */
  detailMessageCode?: number;
  /** the refused unified order's `msg` is shown (kfc, mcd) */
  toastRefusedOrder: boolean;
  /** the refused menu opens the error dialog (all but tas) */
  menuErrorDialog: boolean;
  /** nx and lk need a SKU to add */
  needsSku: boolean;
}

const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const typeIs = (goods: Rec, ...types: number[]) => types.includes(Number(goods.type));

function controlByType(spec: number[], plain: number[]): (goods: Rec) => MenuControl {
  return (goods) => (typeIs(goods, ...spec) ? 'spec' : typeIs(goods, ...plain) ? 'count' : 'none');
}

const base = (goods: Rec, count: number) => ({
  name: String(goods.name ?? ''),
  internal_price: String(goods.internal_price ?? ''),
  image: String(goods.image ?? ''),
  shopCarCount: count,
});

function view(groups: Rec[], title: (g: Rec) => unknown, options: (g: Rec) => Rec[], label: (o: Rec) => unknown, checked: (o: Rec) => boolean, unavailable: (o: Rec) => boolean = () => false): ChoiceGroupView[] {
  return groups.map((g) => ({
    title: String(title(g) ?? ''),
    options: options(g).map((o) => ({ label: String(label(o) ?? ''), checked: checked(o), unavailable: unavailable(o) })),
  }));
}

const goodsPrice = (detail: Rec) => String(detail.internal_price ?? '');
const markGoods = (detail: Rec, markup: (cost: unknown) => string) => {
  detail.internal_price = markup(detail.internal_price);
};
const byIdAndSku = (line: CartLine, goods: Rec) => same(line.id, goods.id) && (line.sku_code ?? '') === String(goods.sku_code ?? '');
const byId = (line: CartLine, goods: Rec) => same(line.id, goods.id);
const skuEntry = (line: CartLine) => ({ id: line.id, count: line.shopCarCount, sku_code: line.sku_code ?? '' });
const rowEntry = (line: CartLine) => ({ id: line.id, count: line.shopCarCount, item_row: line.item_row ?? [] });
const checkedNumber = (o: Rec) => Number(o.is_checked) === 1;

function optionLine(detail: Rec, count: number, rows: Rec[]): CartLine {
  return { id: detail.id, count, ...base(detail, count), item_row: rows };
}

const nx: BrandRules = {
  code: 'nx',
  control: (g) => (Number(g.has_attr) > 0 ? 'spec' : 'count'),
  plainLine: (g, n) => ({ id: g.id, sku_code: String(g.sku_code ?? ''), ...base(g, n) }),
  isGoodsLine: byIdAndSku,
  markUp(detail, markup) {
    markGoods(detail, markup);
    for (const s of list(detail.sku_item)) s.internal_price = markup(s.internal_price);
  },
  match: c.nxMatch,
  groups: (d) => view(list(d.attr), (g) => g.attr_name, c.nxValues, (v) => v.value, checkedNumber),
  tap(d, gi, oi) {
    const groups = list(d.attr);
    c.nxSelect(c.nxValues(groups[gi])[oi]?.value, groups);
  },
  footerPrice: (_d, m) => (m ? String(m.internal_price ?? '') : ''),
  sameChoice: (line, d, m) => same(line.id, d.id) && line.sku_code === String(m?.sku_code ?? ''),
  choiceLine: (d, m, n) => ({ id: d.id, sku_code: String(m?.sku_code ?? ''), ...base(d, n), internal_price: String(m?.internal_price ?? ''), spec: String(m?.specs ?? '') }),
  entry: skuEntry,
  emptyTotal: '0',
  opensBeforeDetail: true,
  toastRefusedOrder: false,
  menuErrorDialog: true,
  needsSku: true,
};

const lk: BrandRules = {
  ...nx,
  code: 'lk',
  control: controlByType([0], [1]),
  markUp: markGoods,
  match: c.lkMatch,
  groups: (d) => view(list(d.attr_row), (g) => g.title, c.lkValues, (v) => v.title, checkedNumber),
  tap(d, gi, oi) {
    const groups = list(d.attr_row);
    c.lkSelect(c.lkValues(groups[gi])[oi]?.title, groups);
  },
  footerPrice: goodsPrice,
  choiceLine: (d, m, n) => ({ id: d.id, sku_code: String(m?.sku_code ?? ''), ...base(d, n), spec: String(m?.specs ?? '') }),
  emptyTotal: '0.00',
};

const pzh: BrandRules = {
  ...nx,
  code: 'pzh',
  control: controlByType([2], [1]),
  markUp: markGoods,
  match: () => null,
  groups: (d) => view(list(d.item), (g) => g.tips, c.pzhOptions, (o) => o.name, c.isChecked),
  tap(d, gi, oi) {
    const groups = list(d.item);
    c.pzhSelect(c.pzhOptions(groups[gi])[oi]?.name, groups);
  },
  footerPrice: goodsPrice,
  sameChoice: (line, d) => same(line.id, d.id),
  choiceLine: (d, _m, n) => optionLine(d, n, c.pzhRows(d)),
  entry: (line) => (line.item_row ? rowEntry(line) : skuEntry(line)),
  needsSku: false,
};

const kfc: BrandRules = {
  code: 'kfc',
  control: controlByType([2, 3], [1]),
  // kfc plain goods go out like an option line without options
  plainLine: (g, n) => ({ id: g.id, count: n, ...base(g, n), item_row: [] }),
  isGoodsLine: byId,
  markUp: markGoods,
  match: () => null,
  groups: (d) => view(list(d.item), (g) => g.name, c.groupOptions, (o) => o.name, c.isChecked),
  tap(d, gi, oi) {
    const groups = list(d.item);
    const option = c.groupOptions(groups[gi])[oi];
    if (option) c.kfcSelect(option.link_id, groups, option);
  },
  footerPrice: goodsPrice,
  sameChoice: (line, d) => same(line.id, d.id),
  choiceLine: (d, _m, n) => optionLine(d, n, c.kfcRows(d)),
  entry: rowEntry,
  emptyTotal: '0.00',
  opensBeforeDetail: false,
  detailMessageCode: 999999,
  toastRefusedOrder: true,
  menuErrorDialog: true,
  needsSku: false,
};

const mcd: BrandRules = {
  ...kfc,
  code: 'mcd',
  control: controlByType([2], [1]),
  plainLine: (g, n) => ({ code: g.id, ...base(g, n) }),
  isGoodsLine: (line, g) => same(line.code, g.id),
  groups: (d) => view(list(d.item), (g) => g.name, c.groupOptions, (o) => o.name, (o) => o.is_checked === 1, c.mcdUnavailable),
  tap(d, gi, oi) {
    const groups = list(d.item);
    const option = c.groupOptions(groups[gi])[oi];
    if (option && Number(option.count) > 0) c.mcdSelect(option.name, groups);
  },
  choiceLine: (d, _m, n) => optionLine(d, n, c.mcdRows(d)),
  entry: (line) => (line.item_row ? rowEntry(line) : { code: line.code, count: line.shopCarCount }),
  emptyTotal: '0',
  opensBeforeDetail: true,
  detailMessageCode: undefined,
};

const tas: BrandRules = {
  ...kfc,
  code: 'tas',
  control: controlByType([2], [1]),
  plainLine: (g, n) => ({ id: g.id, ...base(g, n) }),
  groups: (d) => view(list(d.item), (g) => g.item_name, c.groupOptions, (o) => o.sku_name, c.isChecked),
  tap(d, gi, oi) {
    const groups = list(d.item);
    const option = c.groupOptions(groups[gi])[oi];
    if (option) c.tasSelect(option.sku_name, groups);
  },
  choiceLine: (d, _m, n) => optionLine(d, n, c.tasRows(d)),
  entry: (line) => (line.item_row ? rowEntry(line) : { id: line.id, count: line.shopCarCount }),
  opensBeforeDetail: true,
  detailMessageCode: undefined,
  toastRefusedOrder: false,
  menuErrorDialog: false,
};

export const BRAND_RULES: Record<BrandCode, BrandRules> = { nx, lk, pzh, kfc, mcd, tas };
