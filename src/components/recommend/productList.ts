// What every product list with a cart button shares: which items may go into
// the cart from the list, how a tapped item opens, and the quick chooser.
import { defineComponent } from 'vue';
import { getPlatform } from '@/platform';
import store from '@/store';
import util from '@/libs/util';
import { rejectText } from '@/utils/rejectText';
import { goShopDetail } from '@/libs/goShopDetail';
import { toLogin } from '@/libs/login';
import { initiateAssistApi } from '@/api/activity';
import { MSG_OUT_OF_STOCK, MSG_ZERO, typedCartNum } from '@/libs/product/sku';
import type { attr as ChooserAttr, productValue } from '@/libs/product/records';

/** A product in any list. */
export interface productItem {
  product_id: number;
  spu_id?: number;
  store_name?: string;
  store_info?: string;
  image?: string;
  border_pic?: string;
  price?: string | number;
  ot_price?: string | number;
  sales?: number;
  stock?: number;
  product_type?: number | string;
  type?: number | string;
  product?: { type?: number | string; [k: string]: any } | null;
  mer_form_id?: number | string | null;
  activity_id?: number | string;
  activity?: { type?: string | number; [k: string]: any } | null;
  cate_hot?: number | string;
  mer_id?: number;
  merchant?: { type_name?: string; is_trader?: unknown; [k: string]: any };
  issetCoupon?: unknown;
  delivery_free?: number | string;
  [k: string]: any;
}

export const RECOMMEND_PAGE = '/pages/goods_recommend/index';
export const ASSIST_DETAIL_PAGE = '/pages/activity/assist_detail/index';

function hasValue(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0');
}

/** The product's kind: `type` of a nested `product` record when there is one; NaN without a kind. */
export function kindOf(item: productItem): number {
  const src = item.product && typeof item.product === 'object' ? item.product : item;
  const t = src.type;
  if (t === undefined || t === null || t === '') return NaN;
  return Number(t);
}

/** True when the item must open its product page instead of the quick chooser. */
export function mustOpenPage(item: productItem | null | undefined): boolean {
  if (!item || typeof item !== 'object') return true;
  const productType = Number(item.product_type ?? 0) || 0;
  if (productType > 0) return true;
  if (kindOf(item) !== 0) return true;
  return hasValue(item.mer_form_id);
}

export interface OpenOptions {
  isLogin: boolean;
  uid?: number | string;
  /** from a DIY block: the recommended-products page and the sign-in check of activity items apply */
  fromBlock?: boolean;
}

/** Opens the page that fits a tapped product; a help-a-friend item starts its activity first. */
export function openProduct(item: productItem, opts: OpenOptions): Promise<void> {
  if (!item || typeof item !== 'object') return Promise.resolve();
  const p = getPlatform();
  if (opts.fromBlock) {
    if (Number(item.cate_hot) === 1) {
      return p.router.navigateTo(`${RECOMMEND_PAGE}?id=${encodeURIComponent(String(item.product_id))}`).catch(() => undefined);
    }
    if (item.activity && String(item.activity.type) === '2' && !opts.isLogin) return Promise.resolve();
  }
  return goShopDetail(item, opts.uid).then(() => {
    if (!opts.isLogin) return toLogin();
    return initiateAssistApi(item.activity_id ?? '').then(
      (res) => {
        p.ui.hideLoading();
        const id = res.data && (res.data as any).product_assist_set_id;
        return p.router.navigateTo(`${ASSIST_DETAIL_PAGE}?id=${encodeURIComponent(String(id ?? ''))}`).catch(() => undefined);
      },
      (err) => {
        p.ui.hideLoading();
        void util.Tips({ title: rejectText(err) });
      },
    );
  });
}

/** What a list binds on its quick chooser (productWindow). */
export interface QuickWindowBinding {
  attr: ChooserAttr;
  isShow: number;
  iSplus: number;
  destri: number;
  isList: boolean;
  id: string;
  payLimit: number;
  maxCount: number;
  minCount: number;
  svipPrice: boolean;
  image: string;
  onMyevent: () => void;
  onChangeAttr: (key: string) => void;
  onChangeCartNum: (plus: boolean) => void;
  onAttrVal: (e: { indexw: number; indexn: number }) => void;
  onIptCartNum: (num: unknown) => void;
  onGoCat: () => void;
}

function emptyAttr(): ChooserAttr {
  return {
    cartAttr: false,
    productAttr: [],
    productSelect: { store_name: '', image: '', price: '', svip_price: '', stock: 0, unique: '', cart_num: 0 },
  };
}

/**
 * The quick chooser of a list: open it for an item, follow the chooser's
 * events, put the chosen SKU into the cart. A component using it gives
 * `openItem(item)` for items that must open their page.
 */
export const quickAddMixin = defineComponent({
  data() {
    return {
      attr: emptyAttr(),
      productValue: {} as productValue,
      attrValue: '',
      storeInfo: {} as productItem,
      isOpen: false,
      pay_limit: 1,
      max_count: 0,
      min_count: 0,
      svipPrice: false,
      /** a cart request is on its way */
      adding: false,
    };
  },
  computed: {
    /** The list's chooser as props and listeners: `<productWindow v-bind="quickWindow" />`. */
    quickWindow(): QuickWindowBinding {
      return {
        attr: this.attr,
        isShow: 1,
        iSplus: 1,
        destri: 0,
        isList: true,
        id: 'product-window',
        payLimit: this.pay_limit,
        maxCount: this.max_count,
        minCount: this.min_count,
        svipPrice: this.svipPrice,
        image: this.storeInfo.image || '',
        onMyevent: this.onMyEvent,
        onChangeAttr: this.ChangeAttr,
        onChangeCartNum: this.ChangeCartNum,
        onAttrVal: this.attrVal,
        onIptCartNum: this.iptCartNum,
        onGoCat: this.goCat,
      };
    },
  },
  methods: {
    openItem(_item: productItem): void {},
    /** after a successful add, once the chooser has closed */
    afterAdd(): void {},
    selecAttr(item: productItem): void {
      if (mustOpenPage(item)) {
        this.openItem(item);
        return;
      }
      this.storeInfo = item;
      void util.getProductSpecs(item.spu_id ?? '', (specs) => {
        // a later tap on another item wins
        if (this.storeInfo !== item) return;
        const attr = specs.attr;
        attr.productSelect.store_name = item.store_name ?? attr.productSelect.store_name;
        this.attr = attr;
        this.productValue = specs.productValue;
        this.attrValue = specs.attrValue;
        this.attr.cartAttr = true;
        this.isOpen = true;
      });
    },
    onMyEvent(): void {
      this.attr.cartAttr = false;
      this.isOpen = false;
    },
    ChangeAttr(key: string): void {
      this.attrValue = key;
      const sku = this.productValue[key];
      const next = { ...this.attr.productSelect, ...(sku || {}) };
      if (!sku || !(Number(sku.stock) > 0)) {
        next.stock = 0;
        next.unique = '';
        next.cart_num = 0;
      } else if (Number(next.cart_num) > Number(sku.stock)) {
        // the quantity chosen for another SKU never goes past this one's stock
        next.cart_num = Number(sku.stock);
      }
      this.attr.productSelect = next;
    },
    attrVal(e: { indexw: number; indexn: number }): void {
      const a = this.attr.productAttr[e.indexw];
      if (!a) return;
      const value = Array.isArray(a.attr_values) ? a.attr_values[e.indexn] : undefined;
      if (value !== undefined) a.index = value;
    },
    ChangeCartNum(plus: boolean): void {
      util.ChangeCartNum(
        this.productValue[this.attrValue],
        this.attr,
        plus,
        (num) => {
          this.attr.productSelect.cart_num = num;
        },
        { pay_limit: this.pay_limit, once_max_count: this.max_count, once_min_count: this.min_count },
      );
    },
    iptCartNum(num: unknown): void {
      // a typed quantity stays within the stock and the limits, as on the product page
      const res = typedCartNum(num, {
        productValue: this.productValue,
        attrValue: this.attrValue,
        hasSpecs: this.attr.productAttr.length > 0,
        productSelect: this.attr.productSelect,
        limits: { min_count: this.min_count, max_count: this.max_count, pay_limit: this.pay_limit },
      });
      if (res.message) void util.Tips({ title: res.message });
      this.attr.productSelect.cart_num = res.cart_num;
    },
    goCat(): void {
      if (this.attrValue) this.attr.cartAttr = !this.isOpen;
      else this.attr.cartAttr = this.isOpen ? true : !this.attr.cartAttr;
      if (this.attr.cartAttr && !this.isOpen) {
        this.isOpen = true;
        return;
      }
      this.isOpen = true;
      this.attr.cartAttr = true;
      const select = this.attr.productSelect;
      const sku = this.productValue[this.attrValue];
      if (this.attr.productAttr.length && (!sku || !(Number(sku.stock) > 0))) {
        void util.Tips({ title: MSG_OUT_OF_STOCK });
        return;
      }
      if (!(Number(select.cart_num) > 0)) {
        void util.Tips({ title: MSG_ZERO });
        return;
      }
      // a second tap while the first add is on its way adds nothing
      if (this.adding) return;
      this.adding = true;
      void util
        .addCart(
          {
            is_new: 0,
            product_id: this.storeInfo.product_id,
            product_type: Number(this.storeInfo.product_type ?? 0) || 0,
            cart_num: Number(select.cart_num),
            product_attr_unique: String(select.unique ?? ''),
          },
          () => {
            this.isOpen = false;
            this.attr.cartAttr = false;
            this.afterAdd();
          },
        )
        .finally(() => {
          this.adding = false;
        });
    },
  },
});

/** The signed-in state and user id, for lists outside a page's own getters. */
export function viewer(): { isLogin: boolean; uid: number | string } {
  return { isLogin: !!store.getters.isLogin, uid: store.getters.uid };
}
