// The SKU rules every specification chooser works on: the key of a choice, the
// default selection, value changes, quantity steps and typed quantities, the
// lowest price after deductions and the cart-adding body. Plain functions of
// the records; the page applies what they return.
import Big from 'big.js';
import type { cartAddParams, productAttr, productSelect, productSku, productValue, storeInfo } from './records';

/** Per-order limits of a product (0 = no limit); `pay_limit` 0 switches the maximum off. */
export interface skuLimits {
  min_count: number;
  max_count: number;
  pay_limit: number;
}

/** What a selection sets on the page. */
export interface skuChoice {
  productAttr: productAttr[];
  productSelect: productSelect;
  /** SKU key of the current choice, "" when none */
  attrValue: string;
  /** SKU id of the current choice, kept also when that SKU is sold out */
  uniqueValue: string;
  /** list price of the current choice */
  marketPrice: string;
  cart_num: number;
  attrTxt: string;
}

export interface quantityResult {
  cart_num: number;
  /** toast text, "" for none */
  message: string;
}

export const ATTR_TXT = '选择';
export const MSG_OUT_OF_STOCK = '产品库存不足，请选择其它';
export const MSG_ZERO = '购买个数不能为0！';
export const MSG_NO_SKU = '所选规格不存在，请选择其它';
export const MSG_BAD_NUMBER = '请输入正确的购买数量';
export const overMaxText = (n: number) => `单次购买件数不能超过${n}件！`;
export const underMinText = (n: number) => `单次购买件数不能少于${n}件！`;

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function limitsOf(info: Pick<storeInfo, 'once_min_count' | 'once_max_count' | 'pay_limit'>): skuLimits {
  return { min_count: count(info.once_min_count), max_count: count(info.once_max_count), pay_limit: count(info.pay_limit) };
}

/** The quantity a SKU in stock starts at. */
function startCount(limits: skuLimits): number {
  return limits.min_count || 1;
}

/** The key of a choice: every specification's chosen value, in list order, joined with ","; "" without specifications. */
export function skuKey(attrs: Pick<productAttr, 'index'>[]): string {
  return attrs.map((a) => (a.index === undefined || a.index === null ? '' : String(a.index))).join(',');
}

const WHOLE = /^(0|[1-9]\d*)$/;

/** Keys of the SKU map in map order: whole-number keys rising, then the others as they came. */
export function skuKeys(map: productValue | null | undefined): string[] {
  if (!map || typeof map !== 'object') return [];
  const keys = Object.keys(map);
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => (a.length - b.length) || (a < b ? -1 : a > b ? 1 : 0));
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))];
}

/** The key to preselect: the first marked default, else the first key; undefined for an empty map. */
export function defaultKey(map: productValue | null | undefined): string | undefined {
  const keys = skuKeys(map);
  const marked = keys.find((k) => Number(map![k]?.is_default_select) === 1);
  return marked ?? keys[0];
}

/** A copy of the specification list with each entry's value set from `values` (none past its end). */
export function withValues(attrs: productAttr[], values: string[]): productAttr[] {
  return attrs.map((a, i) => {
    const next = { ...a };
    if (i < values.length) next.index = values[i];
    else delete next.index;
    return next;
  });
}

/** A tapped chip: the specification list with that value chosen, and the new key. */
export function chooseValue(attrs: productAttr[], indexw: number, indexn: number): { productAttr: productAttr[]; key: string } {
  const next = attrs.map((a, i) => {
    if (i !== indexw) return a;
    const value = a.attr_values?.[indexn] ?? a.attr_value?.[indexn]?.attr;
    return value === undefined ? a : { ...a, index: String(value) };
  });
  return { productAttr: next, key: skuKey(next) };
}

// A SKU without its own picture shows the product's.
function pictureOf(sku: productSku | undefined, info: Pick<storeInfo, 'image'>): string {
  return text(sku?.image) || text(info.image);
}

/** The product's own picture and prices, nothing in stock, no SKU chosen. */
function noSkuSelect(info: storeInfo, storeName: string): productSelect {
  return {
    store_name: storeName,
    image: text(info.image),
    price: text(info.price),
    svip_price: text(info.svip_price),
    stock: 0,
    unique: '',
    cart_num: 0,
  };
}

/** Default selection, run once after the product record arrives. */
export function defaultSelect(info: storeInfo): skuChoice & { lowerPrice: string } {
  const attrs = Array.isArray(info.attr) ? info.attr : [];
  const map = info.sku && typeof info.sku === 'object' ? info.sku : {};
  const limits = limitsOf(info);
  const key = defaultKey(map);
  const values = attrs.length && key !== undefined ? key.split(',') : [];
  const productAttr = withValues(attrs, values);
  const lookup = values.join(',');
  const sku = key !== undefined ? map[lookup] : undefined;
  const storeName = text(info.store_name);
  let choice: Omit<skuChoice, 'productAttr' | 'attrTxt'>;

  if (sku) {
    const stock = count(sku.stock);
    const cart_num = stock === 0 ? 0 : startCount(limits);
    const productSelect: productSelect = {
      store_name: storeName,
      image: pictureOf(sku, info),
      price: text(sku.price),
      svip_price: text(sku.svip_price),
      stock,
      unique: text(sku.unique),
      cart_num,
    };
    if (attrs.length) productSelect.is_show = sku.is_show;
    choice = {
      productSelect,
      uniqueValue: text(sku.unique),
      marketPrice: text(sku.ot_price),
      cart_num,
      attrValue: attrs.length ? lookup : '',
    };
  } else if (attrs.length) {
    choice = { productSelect: noSkuSelect(info, storeName), uniqueValue: '', marketPrice: text(info.ot_price), cart_num: 0, attrValue: '' };
  } else {
    const unique = text(info.unique);
    choice = {
      productSelect: {
        store_name: storeName,
        image: text(info.image),
        price: text(info.price),
        svip_price: text(info.svip_price),
        stock: count(info.stock),
        unique,
        cart_num: 1,
      },
      uniqueValue: unique,
      marketPrice: text(info.ot_price),
      cart_num: 1,
      attrValue: '',
    };
  }
  return { ...choice, productAttr, attrTxt: ATTR_TXT, lowerPrice: lowerPrice(info) };
}

/** A new key from the chooser: what the choice becomes. Name, shown flag and lowest price stay. */
export function changeAttr(
  info: storeInfo,
  current: productSelect,
  key: string,
): Pick<skuChoice, 'productSelect' | 'uniqueValue' | 'marketPrice' | 'cart_num' | 'attrValue'> {
  const sku = info.sku && typeof info.sku === 'object' ? info.sku[key] : undefined;
  const keep = { store_name: current.store_name, ...(current.is_show !== undefined ? { is_show: current.is_show } : {}) };
  if (!sku) {
    return {
      productSelect: { ...noSkuSelect(info, current.store_name), ...keep },
      uniqueValue: '',
      marketPrice: text(info.ot_price),
      cart_num: 0,
      attrValue: '',
    };
  }
  const stock = count(sku.stock);
  const inStock = stock > 0;
  const cart_num = inStock ? startCount(limitsOf(info)) : 0;
  return {
    productSelect: {
      ...keep,
      image: pictureOf(sku, info),
      price: text(sku.price),
      svip_price: text(sku.svip_price),
      stock,
      unique: inStock ? text(sku.unique) : '',
      cart_num,
    },
    uniqueValue: text(sku.unique),
    marketPrice: text(sku.ot_price),
    cart_num,
    attrValue: key,
  };
}

export interface quantityContext {
  productValue: productValue;
  attrValue: string;
  /** the product has specifications */
  hasSpecs: boolean;
  productSelect: Pick<productSelect, 'cart_num' | 'stock'>;
  limits: skuLimits;
}

/** The SKU whose stock bounds the quantity; null when there is none. */
function referenceOf(ctx: quantityContext): { stock: unknown } | null {
  const sku = ctx.productValue?.[ctx.attrValue];
  if (sku) return sku;
  return ctx.hasSpecs ? null : ctx.productSelect;
}

/** The plus (true) or minus (false) step; null when there is nothing to step. */
export function changeCartNum(plus: boolean, ctx: quantityContext): quantityResult | null {
  const ref = referenceOf(ctx);
  if (!ref) return null;
  const { min_count, max_count, pay_limit } = ctx.limits;
  let n = count(ctx.productSelect.cart_num);
  let message = '';
  if (plus) {
    n += 1;
    const stock = count(ref.stock);
    if (n > stock) n = stock;
    if (max_count && pay_limit && n > max_count) {
      n = max_count;
      message = overMaxText(max_count);
    }
  } else {
    n -= 1;
    if (n < 1) n = 1;
    if (min_count && n < min_count) {
      n = min_count;
      message = underMinText(min_count);
    }
  }
  return { cart_num: n, message };
}

/** Reads a typed quantity as a whole number; NaN when it is none. */
export function parseQuantity(input: unknown): number {
  if (typeof input === 'number') return Number.isFinite(input) ? Math.floor(input) : NaN;
  if (typeof input !== 'string') return NaN;
  const t = input.trim();
  return /^\d+(\.\d*)?$/.test(t) ? Math.floor(Number(t)) : NaN;
}

/**
 * A quantity typed into the chooser, held within the SKU's stock and the
 * per-order limits. Something that is not a number keeps the quantity there was.
 */
export function typedCartNum(input: unknown, ctx: quantityContext): quantityResult {
  const ref = referenceOf(ctx);
  const stock = ref ? count(ref.stock) : 0;
  const { min_count, max_count, pay_limit } = ctx.limits;
  const maxOn = max_count > 0 && pay_limit > 0;
  const highest = maxOn ? Math.min(stock, max_count) : stock;
  const lowest = Math.max(1, min_count);
  if (highest <= 0) return { cart_num: 0, message: '' };
  let n = parseQuantity(input);
  let message = '';
  if (Number.isNaN(n)) {
    const before = count(ctx.productSelect.cart_num);
    n = before || lowest;
    message = MSG_BAD_NUMBER;
  }
  if (n > highest) {
    if (maxOn && n > max_count && max_count <= stock) message = overMaxText(max_count);
    n = highest;
  }
  if (n < lowest) {
    if (min_count > 1) message = underMinText(min_count);
    n = Math.min(lowest, highest);
  }
  return { cart_num: n, message };
}

function money(v: unknown): Big {
  try {
    return new Big(v === undefined || v === null || v === '' ? 0 : (v as string));
  } catch {
    return new Big(0);
  }
}

/** The product's price less the most that mileage and points can pay, two decimals, never below 0.00. */
export function lowerPrice(info: Pick<storeInfo, 'price' | 'max_mileage' | 'max_integral'>): string {
  const left = money(info.price).minus(money(info.max_mileage)).minus(money(info.max_integral));
  return (left.lt(0) ? new Big(0) : left).toFixed(2);
}

export interface cartAddCheck {
  hasSpecs: boolean;
  productValue: productValue;
  attrValue: string;
  productSelect: Pick<productSelect, 'cart_num' | 'stock'>;
}

/** Why the current choice cannot be added ("" when it can). */
export function cartAddProblem(ctx: cartAddCheck): string {
  const sku = ctx.productValue?.[ctx.attrValue];
  if (ctx.hasSpecs && (!sku || count(sku.stock) === 0)) return MSG_OUT_OF_STOCK;
  const raw = ctx.productSelect.cart_num as unknown;
  const n = typeof raw === 'number' ? raw : parseQuantity(raw);
  if (!Number.isInteger(n) || n < 0) return MSG_BAD_NUMBER;
  if (n === 0) return MSG_ZERO;
  if (n > count(ctx.productSelect.stock)) return MSG_OUT_OF_STOCK;
  return '';
}

export interface cartAddInput {
  is_new: 0 | 1;
  product_id: number | string;
  productSelect: Pick<productSelect, 'cart_num' | 'unique'>;
  product_type?: number;
  source?: string | number;
  spread_id?: string | number | null;
  is_gift?: 0 | 1 | number;
  shop_id?: string | number | null;
}

export type cartAddResult = { ok: true; params: cartAddParams } | { ok: false; message: string };

/** The body of `postCartAdd`; refuses a quantity that is not a whole number above 0. */
export function makeCartAddParams(input: cartAddInput): cartAddResult {
  const raw = input.productSelect.cart_num as unknown;
  const n = typeof raw === 'number' ? raw : parseQuantity(raw);
  if (!Number.isInteger(n) || n < 0) return { ok: false, message: MSG_BAD_NUMBER };
  if (n === 0) return { ok: false, message: MSG_ZERO };
  return {
    ok: true,
    params: {
      is_new: input.is_new ? 1 : 0,
      product_id: input.product_id,
      cart_num: n,
      product_attr_unique: text(input.productSelect.unique),
      product_type: input.product_type ?? 0,
      source: input.source ?? '',
      spread_id: input.spread_id ?? '',
      is_gift: Number(input.is_gift) === 1 ? 1 : 0,
      shop_id: input.shop_id ?? '',
    },
  };
}
