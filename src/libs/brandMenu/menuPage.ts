// The brand menu page of nx, lk, pzh, kfc, mcd and tas: the menu with marked-up
// prices, the in-page cart with its drawer and total, the choice popup and the
// unified order handed to payment. The page holds one of these in its data;
// what differs per brand comes from its rules (brands.ts).
import { getPlatform } from '@/platform';
import { cpsGoodsDetail, cpsMenu, cpsPriceRanges, cpsUnifiedOrder } from '@/api/cps';
import { createCpsGuard, type CpsGuard } from '@/libs/cps/session';
import { cpsList, type CpsReply } from '@/utils/cpsRequest';
import { createOnce, type PendingMap } from '@/mixins/once';
import { buildRoute } from '@/utils/route';
import { Tips } from '@/utils/util';
import { cartTotal, findPriceRange, type PriceRange } from './markup';
import { BRAND_RULES, type BrandCode, type BrandRules, type CartLine, type ChoiceGroupView, type MenuControl } from './brands';

type Rec = Record<string, any>;

export const PAY_ROUTE = '/pages/users/cps_order_pay/index';
export const STORES_ROUTE = '/pages/users/cps_stores/index';
/** nx and lk: the values chosen find no SKU the brand sells */
export const NO_SKU = '该规格暂不可选，请重新选择';

export interface MenuQuery {
  brand?: string;
  storeId?: string;
  storeName?: string;
  storeAddress?: string;
}

/** What the popup shows of its detail: nothing yet, the choices, or a refusal. */
export type DetailState = 'loading' | 'ready' | 'failed';


/** The labels chosen in the popup, groups in order, as the drawer shows them. */
export function chosenText(groups: ChoiceGroupView[]): string {
  return groups.flatMap((g) => g.options.filter((o) => o.checked).map((o) => o.label)).join('/');
}

export class BrandMenu {
  readonly rules: BrandRules;
  brand = '';
  storeId = '';
  storeName = '';
  storeAddress = '';
  priceRanges: PriceRange[] = [];
  menuList: Rec[] = [];
  goodList: Rec[] = [];
  categoryMenuId = 0;
  cartList: CartLine[] = [];
  shopCarShow = false;
  popupShow = false;
  selectedProduct: Rec | null = null;
  /** the detail of the popup's goods, with the popup count `shopCarCount` */
  showlist: Rec | null = null;
  priceObj: Rec | null = null;
  detailState: DetailState = 'loading';
  /** text of the error dialog */
  content = '';
  pending: PendingMap = {};
  private guard: CpsGuard | null = null;
  private loads = 0;
  private taps = 0;

  constructor(code: BrandCode) {
    this.rules = BRAND_RULES[code];
  }

  /** The page's re-authentication bound; made through the page's (reactive) object, so the reload draws. */
  private get session(): CpsGuard {
    if (!this.guard) this.guard = createCpsGuard(() => this.getData());
    return this.guard;
  }

  onLoad(query: MenuQuery): void {
    this.brand = String(query.brand ?? this.rules.code);
    this.storeId = String(query.storeId ?? '');
    this.storeName = String(query.storeName ?? '');
    this.storeAddress = String(query.storeAddress ?? '');
    void this.getData();
  }

  get totalPrice(): string {
    return cartTotal(this.cartList, this.rules.emptyTotal);
  }

  control(goods: Rec): MenuControl {
    return this.rules.control(goods);
  }

  findPriceRange(cost: unknown): string {
    return findPriceRange(this.priceRanges, cost);
  }

  /** The price ranges and the menu at once; the menu is marked up once both are in. */
  async getData(): Promise<void> {
    const load = ++this.loads;
    const ranges = cpsPriceRanges().then(
      (r) => (this.session.seen(r) ? cpsList<PriceRange>(r) : []),
      () => [] as PriceRange[],
    );
    let reply: CpsReply;
    try {
      reply = await cpsMenu({ storeId: this.storeId, brand: this.brand });
    } catch {
      return;
    }
    const list = await ranges;
    if (load !== this.loads) return;
    this.priceRanges = list;
    if (!this.session.seen(reply)) return this.menuRefused(reply);
    const menu = cpsList<Rec>(reply);
    for (const category of menu) {
      for (const goods of Array.isArray(category.goods_list) ? category.goods_list : []) {
        goods.shopCarCount = 0;
        goods.internal_price = this.findPriceRange(goods.internal_price);
      }
    }
    this.menuList = menu;
    this.categoryMenuId = 0;
    this.goodList = this.goodsOf(menu[0]);
  }

  private goodsOf(category: Rec | undefined): Rec[] {
    return Array.isArray(category?.goods_list) ? category!.goods_list : [];
  }

  private menuRefused(reply: CpsReply): void {
    if (!this.rules.menuErrorDialog) return;
    this.content = String(reply.msg ?? '');
    void getPlatform()
      .ui.modal({ title: '', content: this.content, showCancel: false, confirmText: '确定' })
      .then(
        () => this.dialogConfirm(),
        () => undefined,
      );
  }

  /** "确定" of the error dialog: the store list of this page's brand. */
  dialogConfirm(): Promise<void> {
    return getPlatform().router.navigateTo(buildRoute(STORES_ROUTE, { code: this.rules.code }));
  }

  menuChange(category: Rec, index: number): void {
    this.categoryMenuId = index;
    this.goodList = this.goodsOf(category);
  }

  private lineOf(goods: Rec): CartLine | undefined {
    return this.cartList.find((l) => this.rules.isGoodsLine(l, goods));
  }

  private drop(line: CartLine): void {
    const at = this.cartList.indexOf(line);
    if (at >= 0) this.cartList.splice(at, 1);
  }

  itemAdd(goods: Rec): void {
    goods.shopCarCount = (Number(goods.shopCarCount) || 0) + 1;
    const line = this.lineOf(goods);
    if (line) line.shopCarCount += 1;
    else this.cartList.push(this.rules.plainLine(goods, goods.shopCarCount));
  }

  itemLess(goods: Rec): void {
    const n = Number(goods.shopCarCount) || 0;
    goods.shopCarCount = n <= 1 ? 0 : n - 1;
    const line = this.lineOf(goods);
    if (!line) return;
    line.shopCarCount -= 1;
    if (line.shopCarCount <= 0) this.drop(line);
  }

  /** The goods on show that stand for the line (only the category on show follows the drawer). */
  private goodsOnShow(line: CartLine): Rec | undefined {
    return this.goodList.find((g) => this.rules.control(g) === 'count' && this.rules.isGoodsLine(line, g));
  }

  cartItemAdd(line: CartLine): void {
    line.shopCarCount += 1;
    const goods = this.goodsOnShow(line);
    if (goods) goods.shopCarCount = line.shopCarCount;
  }

  cartItemLess(line: CartLine): void {
    line.shopCarCount -= 1;
    if (line.shopCarCount <= 0) this.drop(line);
    const goods = this.goodsOnShow(line);
    if (goods) goods.shopCarCount = Math.max(0, (Number(goods.shopCarCount) || 0) - 1);
  }

  get drawerLines(): CartLine[] {
    return this.cartList;
  }

  /** the badge counts the lines, not the items */
  get badge(): number {
    return this.cartList.length;
  }

  drawerAdd(line: CartLine): void {
    this.cartItemAdd(line);
  }

  drawerLess(line: CartLine): void {
    this.cartItemLess(line);
  }

  clickShopCarShow(): void {
    if (this.shopCarShow) this.shopCarShow = false;
    else if (this.cartList.length) this.shopCarShow = true;
  }

  /** "选规格": asks for the goods detail; only the reply of the last tap is used. */
  async openSpecPopup(goods: Rec): Promise<void> {
    const tap = ++this.taps;
    this.selectedProduct = goods;
    this.showlist = null;
    this.priceObj = null;
    this.detailState = 'loading';
    if (this.rules.opensBeforeDetail) this.popupShow = true;
    let reply: CpsReply<{ list: Rec }>;
    try {
      reply = await cpsGoodsDetail({ store_id: this.storeId, brand: this.brand, goods_id: goods.id });
    } catch {
      if (tap === this.taps) this.detailState = 'failed';
      return;
    }
    if (tap !== this.taps) return;
    const detail = reply.data?.list;
    if (this.session.seen(reply) && detail && typeof detail === 'object') {
      this.rules.markUp(detail, (cost) => this.findPriceRange(cost));
      detail.shopCarCount = 1;
      this.showlist = detail;
      this.priceObj = this.rules.match(detail);
      this.detailState = 'ready';
      this.popupShow = true;
      return;
    }
    this.detailState = 'failed';
    if (this.rules.detailMessageCode !== undefined && Number(reply.code) === this.rules.detailMessageCode) {
      void Tips({ title: reply.msg });
      return;
    }
    await this.session.refused(reply);
  }

  get choiceGroups(): ChoiceGroupView[] {
    return this.showlist ? this.rules.groups(this.showlist) : [];
  }

  /** The price of the current choice, shown in the popup's footer. */
  get choicePrice(): string {
    return this.showlist ? this.rules.footerPrice(this.showlist, this.priceObj) : '';
  }

  get popupCount(): number {
    return Number(this.showlist?.shopCarCount) || 1;
  }

  /** the number box, minimum 1 */
  setPopupCount(n: number): void {
    if (this.showlist) this.showlist.shopCarCount = Math.max(1, Math.floor(n) || 1);
  }

  selectSpec(group: number, option: number): void {
    if (!this.showlist) return;
    this.rules.tap(this.showlist, group, option);
    this.priceObj = this.rules.match(this.showlist);
  }

  closePopup(): void {
    this.popupShow = false;
    this.taps++;
  }

  /** "加入购物车": the popup count onto the line of the same choice, or a new line. */
  addToCart(): void {
    const detail = this.showlist;
    if (!detail) return;
    if (this.rules.needsSku && !this.priceObj) {
      void Tips({ title: NO_SKU });
      return;
    }
    const count = Math.max(1, Math.floor(Number(detail.shopCarCount) || 1));
    const line = this.cartList.find((l) => this.rules.sameChoice(l, detail, this.priceObj));
    if (line) line.shopCarCount += count;
    else this.cartList.push({ ...this.rules.choiceLine(detail, this.priceObj, count), choice: chosenText(this.choiceGroups) });
    this.closePopup();
  }

  /** "立即下单": one unified order of the cart lines, then payment. */
  placeOrder(): Promise<void> {
    const goods_list = this.cartList.map((l) => this.rules.entry(l));
    return createOnce(this.pending)
      .run('order', () => cpsUnifiedOrder({ id: this.storeId, brand: this.brand, goods_list }))
      .then(
        (reply) => {
          if (!reply) return;
          if (this.session.seen(reply)) {
            const order = reply.data?.order;
            return getPlatform().router.navigateTo(buildRoute(PAY_ROUTE, { order_id: order?.id, brand: order?.brand }));
          }
          if (this.rules.toastRefusedOrder) void Tips({ title: reply.msg });
        },
        () => undefined,
      );
  }
}

export function createBrandMenu(code: BrandCode): BrandMenu {
  return new BrandMenu(code);
}
