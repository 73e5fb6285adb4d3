// The chooser's rules of the pages that buy an activity's product at once
// (group buy, flash sale, presale): the first SKU in stock is preselected,
// steps are bound by stock only, a typed quantity by the activity's cap.
import Big from 'big.js';
import { skuKeys, withValues } from '@/libs/product/sku';
import type { productAttr, productSelect, productSku, productValue, storeInfo } from '@/libs/product/records';

/** Bound of a quantity when nothing else bounds it. */
export const NO_BOUND = 999999999;
export const MSG_OVER_STOCK = '购买数量不能超过库存';

export interface groupChoice {
  productAttr: productAttr[];
  productSelect: productSelect;
  attrValue: string;
  attrTxt: '请选择' | '已选择';
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const whole = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.floor(n) : 0;
};

/** The default choice: the first SKU with stock, in map order. */
export function groupDefaultSelect(info: storeInfo): groupChoice {
  const attrs: productAttr[] = Array.isArray(info.attr) ? info.attr : [];
  const map: productValue = info.sku && typeof info.sku === 'object' ? info.sku : {};
  const found = skuKeys(map).find((k) => whole(map[k]?.stock) > 0);
  const values = attrs.length && found !== undefined ? found.split(',') : [];
  const productAttr = withValues(attrs, values);
  const sku: productSku | undefined = map[values.join(',')];
  const name = text(info.store_name);
  if (sku) {
    const stock = whole(sku.stock);
    return {
      productAttr,
      productSelect: { store_name: name, image: text(sku.image), price: text(sku.price), svip_price: '', stock, unique: text(sku.unique), cart_num: stock === 0 ? 0 : 1 },
      attrValue: values.join(','),
      attrTxt: '已选择',
    };
  }
  if (attrs.length) {
    return {
      productAttr,
      productSelect: { store_name: name, image: text(info.image), price: text(info.price), svip_price: '', stock: 0, unique: '', cart_num: 0 },
      attrValue: '',
      attrTxt: '请选择',
    };
  }
  return {
    productAttr,
    productSelect: { store_name: name, image: text(info.image), price: text(info.price), svip_price: '', stock: whole(info.stock), unique: text(info.unique), cart_num: 1 },
    attrValue: '',
    attrTxt: '请选择',
  };
}

/** A new key from the chooser. */
export function groupChangeAttr(info: storeInfo, current: productSelect, key: string): Omit<groupChoice, 'productAttr'> {
  const sku = info.sku && typeof info.sku === 'object' ? info.sku[key] : undefined;
  if (sku && whole(sku.stock) > 0) {
    return {
      productSelect: { ...current, image: text(sku.image), price: text(sku.price), stock: whole(sku.stock), unique: text(sku.unique), cart_num: 1 },
      attrValue: key,
      attrTxt: '已选择',
    };
  }
  return {
    productSelect: { ...current, image: text(info.image), price: text(info.price), stock: 0, unique: '', cart_num: 0 },
    attrValue: '',
    attrTxt: '请选择',
  };
}

/** A step of the quantity; null when there is nothing to step. */
export function groupStep(
  plus: boolean,
  ctx: { productValue: productValue; attrValue: string; hasSpecs: boolean; productSelect: productSelect },
): { cart_num: number; message: string } | null {
  const sku = ctx.productValue[ctx.attrValue];
  const ref = sku || (!ctx.hasSpecs ? ctx.productSelect : null);
  if (!ref) return null;
  const bound = whole(ref.stock) > 0 ? whole(ref.stock) : NO_BOUND;
  let n = whole(ctx.productSelect.cart_num);
  if (plus) {
    n += 1;
    if (n > bound) return { cart_num: bound, message: MSG_OVER_STOCK };
    return { cart_num: n, message: '' };
  }
  return { cart_num: Math.max(1, n - 1), message: '' };
}

/**
 * A typed quantity held to `self_count` (no cap when absent or 0) and to the
 * chosen SKU's stock when it has any: what the shopper sees is what can be bought.
 */
export function groupTyped(input: unknown, selfCount: unknown, stock?: unknown): number {
  const own = whole(selfCount) > 0 ? whole(selfCount) : NO_BOUND;
  const cap = whole(stock) > 0 ? Math.min(own, whole(stock)) : own;
  const n = typeof input === 'number' ? Math.floor(input) : parseInt(String(input ?? ''), 10);
  if (!Number.isFinite(n) || n > cap || n <= 0) return cap;
  return n;
}

/** The lowest group price over all SKUs, "" when there is none. */
export function minDownPrice(map: productValue | null | undefined): string {
  let low: Big | null = null;
  for (const sku of Object.values(map || {})) {
    try {
      const v = new Big(text(sku.down_price ?? sku.price));
      if (!low || v.lt(low)) low = v;
    } catch {
      // a price that is not a number takes no part
    }
  }
  return low ? low.toFixed(2) : '';
}

/** The buy button's open-or-confirm toggle: the new `cartAttr`, and whether this tap only opened the chooser. */
export function buyToggle(s: { attrValue: string; isOpen: boolean; cartAttr: boolean }): { cartAttr: boolean; opened: boolean } {
  let cartAttr: boolean;
  if (s.attrValue !== '') cartAttr = !s.isOpen;
  else if (s.isOpen) cartAttr = true;
  else cartAttr = !s.cartAttr;
  return { cartAttr, opened: cartAttr && !s.isOpen };
}
