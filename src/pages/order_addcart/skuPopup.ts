// The cart's SKU popup: what it shows for a line (the chosen SKU record laid
// over the line's product, the quantity it offers within that SKU's stock) and
// the state and event handlers the page takes in as a mixin.
import { defineComponent } from 'vue';
import type { productAttr, productSelect, productSku, productValue } from '@/libs/product/records';
import { chooseValue, MSG_OUT_OF_STOCK, MSG_ZERO } from '@/libs/product/sku';
import { orderLimits, type CartLine } from './cart';

type Limits = { min: number; max: number } | null;

/** A quantity kept between 1 (or the order minimum) and the stock (or the order maximum); 0 when nothing is in stock. */
export function clampQuantity(n: number, stock: number, limits: Limits): number {
  if (!(stock > 0)) return 0;
  let high = stock;
  if (limits) high = Math.min(high, limits.max);
  const low = Math.min(limits ? Math.max(1, limits.min) : 1, high);
  const v = Number.isFinite(n) ? Math.floor(n) : low;
  return Math.min(high, Math.max(low, v));
}

export function emptySelect(): productSelect {
  return { store_name: '', image: '', price: '', svip_price: '', stock: 0, unique: '', cart_num: 0 };
}

/** The quantity the popup offers for a SKU: the line's own, within that SKU's stock and the order limits. */
export function popupQuantity(goods: CartLine | null, stock: number): number {
  return clampQuantity(goods ? Number(goods.cart_num) : 1, stock, goods ? orderLimits(goods) : null);
}

export interface PopupChoice {
  select: productSelect;
  sku: productSku | undefined;
  uniqueValue: string;
  attrValue: string;
  attrTxt: '已选择' | '请选择';
}

/**
 * The popup's first state for a line: the SKU at `values` (the line's own key)
 * when the product has specifications, else the product's single SKU.
 */
export function defaultChoice(line: CartLine, hasSpecs: boolean, values: string[], map: productValue, goods: CartLine | null): PopupChoice {
  const key = hasSpecs ? values.join(',') : '';
  const sku = map[key];
  const product = line.product || ({} as CartLine['product']);
  const base = {
    store_name: String(product.store_name ?? ''),
    image: String(product.image ?? ''),
    price: String(product.price ?? ''),
    svip_price: String(product.svip_price ?? ''),
  };
  if (sku) {
    const stock = Number(sku.stock) || 0;
    const select: productSelect = {
      ...base,
      image: String(sku.image || product.image || ''),
      price: String(sku.price ?? ''),
      svip_price: String(sku.svip_price ?? ''),
      stock,
      unique: String(sku.unique ?? ''),
      cart_num: popupQuantity(goods, stock),
    };
    return { select, sku, uniqueValue: select.unique, attrValue: key, attrTxt: '已选择' };
  }
  if (hasSpecs) {
    return { select: { ...base, stock: 0, unique: '', cart_num: 0 }, sku, uniqueValue: '', attrValue: '', attrTxt: '请选择' };
  }
  const stock = Number(product.stock) || 0;
  const select: productSelect = { ...base, stock, unique: String(product.unique ?? ''), cart_num: popupQuantity(goods, stock) };
  return { select, sku, uniqueValue: select.unique, attrValue: '', attrTxt: '请选择' };
}

/** Lays the SKU at `key` over the popup's choice; a missing or sold-out SKU leaves nothing to confirm. */
export function chooseKey(select: productSelect, key: string, map: productValue, fallbackImage: string, goods: CartLine | null): Omit<PopupChoice, 'select'> {
  const sku = map[key];
  if (sku) {
    select.image = String(sku.image || fallbackImage || '');
    select.price = String(sku.price ?? '');
    select.svip_price = String(sku.svip_price ?? '');
    select.stock = Number(sku.stock) || 0;
    select.unique = String(sku.unique ?? '');
  } else {
    // a combination that does not exist shows the product, not the SKU chosen before
    select.image = String(fallbackImage || '');
  }
  if (!sku || !(Number(sku.stock) > 0)) {
    select.stock = 0;
    select.unique = '';
    select.cart_num = 0;
    return { sku, uniqueValue: '', attrValue: '', attrTxt: '请选择' };
  }
  select.cart_num = popupQuantity(goods, select.stock);
  return { sku, uniqueValue: select.unique, attrValue: key, attrTxt: '已选择' };
}

/**
 * The state of the cart's SKU popup and what its events do; the page opens it
 * (`changeCart`) and confirms it (`goCat`), the two steps that ask the server.
 */
export const skuPopupMixin = defineComponent({
  data() {
    return {
      attr: { cartAttr: false, productAttr: [] as productAttr[], productSelect: emptySelect() },
      productValue: {} as productValue,
      currSku: [] as string[],
      newVal: null as productSku | null,
      goods: null as CartLine | null,
      attrValue: '',
      uniqueValue: '',
      attrImage: '',
      attrTxt: '请选择',
      isOpen: false,
    };
  },
  computed: {
    goodsLimits(): { min: number; max: number } | null {
      return this.goods ? orderLimits(this.goods) : null;
    },
  },
  methods: {
    applyChoice(c: Omit<PopupChoice, 'select'>) {
      this.newVal = c.sku || null;
      this.uniqueValue = c.uniqueValue;
      this.attrValue = c.attrValue;
      this.attrTxt = c.attrTxt;
    },
    DefaultSelect(line: CartLine) {
      const values = this.currSku;
      this.attr.productAttr = this.attr.productAttr.map((a, i) => ({ ...a, index: values[i] }));
      const choice = defaultChoice(line, this.attr.productAttr.length > 0, values, this.productValue, this.goods);
      this.attr.productSelect = choice.select;
      this.applyChoice(choice);
      this.goCart(choice.sku);
    },
    goCart(sku: productSku | undefined) {
      const hasSpecs = this.attr.productAttr.length > 0;
      if (hasSpecs && this.isOpen && sku && Number(sku.stock) === 0) {
        void this.$util.Tips({ title: MSG_OUT_OF_STOCK });
      } else if (Number(this.attr.productSelect.cart_num) === 0) {
        void this.$util.Tips({ title: MSG_ZERO });
      }
    },
    attrVal(e: { indexw: number; indexn: number }) {
      this.attr.productAttr = chooseValue(this.attr.productAttr, e.indexw, e.indexn).productAttr;
    },
    ChangeAttr(key: string) {
      this.currSku = String(key).split(',');
      this.applyChoice(chooseKey(this.attr.productSelect, key, this.productValue, this.attrImage, this.goods));
    },
    /** A step in the popup, within the chosen SKU's stock and the order limits. */
    stepPopup(plus: boolean) {
      this.iptCartNum(Number(this.attr.productSelect.cart_num) + (plus ? 1 : -1));
    },
    iptCartNum(n: unknown) {
      const select = this.attr.productSelect;
      select.cart_num = clampQuantity(Number(n), Number(select.stock), this.goodsLimits);
    },
    onMyEvent() {
      this.attr.cartAttr = false;
      this.isOpen = false;
    },
  },
});
