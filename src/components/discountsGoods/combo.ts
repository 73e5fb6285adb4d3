// The rules of a combo package: the rows as the popup holds them, each row's
// default SKU, a value chosen in the chooser, the package sums and the body
// that buys it. Sums are exact decimals ($h), never floating point.
import Big from 'big.js';
import { $h } from '@/utils/util';
import { parseMoney } from '@/utils/money';
import { defaultKey, withValues } from '@/libs/product/sku';
import type { productAttr, productSelect, productValue } from '@/libs/product/records';

export const MSG_CHOOSE_ROWS = '请先选择套餐商品';

export interface comboProduct {
  store_name: string;
  image: string;
  price: string;
  ot_price: string;
  attr: productAttr[];
  sku: productValue;
}

export interface comboRow {
  discount_product_id: number | string;
  product_id: number | string;
  image: string;
  store_name: string;
  product: comboProduct;
  /** client fields */
  checked: boolean;
  /** the chosen values joined with ",", "" without specifications */
  attr: string;
  /** the chosen SKU's id, sent as product_attr_unique */
  unique: string;
}

export interface comboPackage {
  discount_id: number | string;
  title: string;
  /** 0 fixed, 1 optional */
  type: number;
  is_time: number;
  stop_time: string | number;
  is_limit: number;
  limit_num: number;
  count: number;
  discountsProduct: comboRow[];
  checked_num: number;
  total_price: number;
  checked_save_money: string;
}

/** What the chooser shows after a default run or a choice. */
export interface rowChoice {
  productAttr: productAttr[];
  productSelect: productSelect;
  /** the SKU id the component chose, "" when none */
  unique: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const obj = (v: unknown): Record<string, any> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {});
const moneyText = (v: unknown) => (parseMoney(v) ?? new Big(0)).toString();

function readyRow(raw: Record<string, any>): comboRow {
  const p = obj(raw.product);
  return {
    discount_product_id: raw.discount_product_id ?? '',
    product_id: raw.product_id ?? '',
    image: text(raw.image || p.image),
    store_name: text(raw.store_name || p.store_name),
    product: {
      store_name: text(p.store_name || raw.store_name),
      image: text(p.image || raw.image),
      price: text(p.price),
      ot_price: text(p.ot_price),
      attr: Array.isArray(p.attr) ? p.attr : [],
      sku: obj(p.sku) as productValue,
    },
    checked: true,
    attr: '',
    unique: '',
  };
}

function noSku(row: comboRow, productAttr: productAttr[]): rowChoice {
  const p = row.product;
  return {
    productAttr,
    productSelect: { store_name: p.store_name, image: p.image, price: p.price, ot_price: p.ot_price, svip_price: '', stock: 0, unique: '', cart_num: 1 },
    unique: '',
  };
}

/** The default SKU rule for a row: sets the row's SKU when one is found and gives what the chooser shows. */
export function defaultRowChoice(row: comboRow): rowChoice {
  const p = row.product;
  const key = defaultKey(p.sku);
  const values = p.attr.length && key !== undefined ? key.split(',') : [];
  const productAttr = withValues(p.attr, values);
  const joined = values.join(',');
  const sku = key !== undefined ? p.sku[joined] : undefined;
  if (!sku) return noSku(row, productAttr);
  row.unique = text(sku.unique);
  row.attr = p.attr.length ? joined : '';
  p.price = text(sku.price);
  p.ot_price = text(sku.ot_price);
  return {
    productAttr,
    productSelect: {
      store_name: text(sku.store_name) || p.store_name,
      image: text(sku.image) || p.image,
      price: text(sku.price),
      ot_price: text(sku.ot_price),
      svip_price: '',
      vip_price: text(sku.vip_price),
      stock: Number(sku.stock) || 0,
      unique: text(sku.unique),
      cart_num: 1,
    },
    unique: text(sku.unique),
  };
}

/**
 * A value chosen in the chooser: a SKU in stock becomes the row's choice;
 * no SKU or none in stock leaves the row as it was and shows the product sold out.
 */
export function chooseRowValue(row: comboRow, productAttr: productAttr[], key: string): rowChoice {
  const sku = row.product.sku[key];
  if (!sku || !(Number(sku.stock) > 0)) return noSku(row, productAttr);
  row.attr = key;
  row.unique = text(sku.unique);
  row.product.price = text(sku.price ?? 0) || '0';
  row.product.ot_price = text(sku.ot_price ?? 0) || '0';
  return {
    productAttr,
    productSelect: {
      store_name: row.product.store_name,
      image: text(sku.image) || row.product.image,
      price: text(sku.price),
      ot_price: text(sku.ot_price),
      svip_price: '',
      stock: Number(sku.stock),
      unique: text(sku.unique),
      cart_num: 1,
    },
    unique: text(sku.unique),
  };
}

/** Recomputes a package's total and saving over its selected rows. */
export function packageSums(pkg: comboPackage): void {
  let total = 0;
  let save = 0;
  for (const row of pkg.discountsProduct) {
    if (!row.checked) continue;
    const price = moneyText(row.product.price);
    total = $h.Add(total, price);
    save = $h.Add(save, $h.Sub(moneyText(row.product.ot_price), price));
  }
  pkg.total_price = total;
  pkg.checked_save_money = new Big(save).toFixed(2);
}

/** The reply's packages made ready: every row selected, its default SKU chosen, the sums made. */
export function readyPackages(list: unknown): { packages: comboPackage[]; last: rowChoice | null } {
  let last: rowChoice | null = null;
  const packages = (Array.isArray(list) ? list : []).filter((x) => x && typeof x === 'object').map((raw: Record<string, any>) => {
    const rows = (Array.isArray(raw.discountsProduct) ? raw.discountsProduct : []).filter((r: unknown) => r && typeof r === 'object').map(readyRow);
    const pkg: comboPackage = {
      discount_id: raw.discount_id ?? '',
      title: text(raw.title),
      type: Number(raw.type) === 1 ? 1 : 0,
      is_time: Number(raw.is_time) || 0,
      stop_time: raw.stop_time ?? '',
      is_limit: Number(raw.is_limit) || 0,
      limit_num: Number(raw.limit_num) || 0,
      count: Number(raw.count) || rows.length,
      discountsProduct: rows,
      checked_num: Number(raw.count) || rows.length,
      total_price: 0,
      checked_save_money: '0.00',
    };
    for (const row of rows) last = defaultRowChoice(row);
    packageSums(pkg);
    return pkg;
  });
  return { packages, last };
}

/** Flips an optional package's row (never its first); fixed packages stay whole. */
export function toggleRow(pkg: comboPackage, index: number): void {
  const row = pkg.discountsProduct[index];
  if (pkg.type !== 1 || index === 0 || !row) return;
  row.checked = !row.checked;
  pkg.checked_num += row.checked ? 1 : -1;
  packageSums(pkg);
}

/** Sold out: limited with nothing left. */
export function soldOut(pkg: Pick<comboPackage, 'is_limit' | 'limit_num'>): boolean {
  return Number(pkg.is_limit) === 1 && !(Number(pkg.limit_num) > 0);
}

export interface comboCartBody {
  is_new: 1;
  discount_id: number | string;
  data: { cart_num: 1; product_attr_unique: string; product_id: number | string }[];
}

/** The body of discountsCartAdd, or the reason the package cannot be bought yet. */
export function buyBody(pkg: comboPackage): { ok: true; body: comboCartBody } | { ok: false; message: string } {
  if (pkg.type === 1 && pkg.checked_num < 2) return { ok: false, message: MSG_CHOOSE_ROWS };
  const rows = pkg.type === 1 ? pkg.discountsProduct.filter((r) => r.checked) : pkg.discountsProduct;
  return {
    ok: true,
    body: { is_new: 1, discount_id: pkg.discount_id, data: rows.map((r) => ({ cart_num: 1, product_attr_unique: r.unique, product_id: r.product_id })) },
  };
}
