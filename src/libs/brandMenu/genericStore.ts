// The menu page of every brand without a page of its own: prices as the menu
// sends them, counts kept on the goods items themselves (the drawer, badge and
// total are worked out from them), and the option popup in kfc's rule. What it
// orders: every counted goods item, with the options chosen when it was added.
import { getPlatform } from '@/platform';
import { cpsGoodsDetail, cpsMenu, cpsUnifiedOrder } from '@/api/cps';
import { createCpsGuard, type CpsGuard } from '@/libs/cps/session';
import { cpsList, type CpsReply } from '@/utils/cpsRequest';
import { createOnce, type PendingMap } from '@/mixins/once';
import { buildRoute } from '@/utils/route';
import { Tips } from '@/utils/util';
import { countedSum } from './markup';
import { groupOptions, isChecked, kfcRows, kfcSelect } from './choice';
import { PAY_ROUTE, chosenText, type DetailState, type MenuQuery } from './menuPage';
import type { ChoiceGroupView, MenuControl } from './brands';

type Rec = Record<string, any>;

/** a counted goods item as the drawer lists it */
type DrawerGoods = Rec & { name: string; image: string; internal_price: unknown; shopCarCount: number };

/**
 * Gives the category's own array, not a copy, so a count written on an item is seen through every
 * list holding it. A missing category, such as the first one of an empty menu, gives an empty
 * list.
 */
const goodsOf = (category: Rec | undefined): Rec[] => (Array.isArray(category?.goods_list) ? category!.goods_list : []);

/**
 * State of one menu page. The counts on the goods in `menuList` are the source; `selectedGoods`,
 * `totalCount` and `totalPrice` are derived from them, so any code that changes a count must call
 * `updateTotalCount` afterwards. Replies that arrive late are recognised by the two counters
 * `loads` and `taps`.
 */
export class GenericStore {
  brand = '';
  storeId = '';
  storeName = '';
  storeAddress = '';
  menuList: Rec[] = [];
  goodList: Rec[] = [];
  /**
   * Holds the position of the open category in `menuList`, not an id from the server.
   */
  categoryMenuId = 0;
  selectedGoods: Rec[] = [];
  totalCount = 0;
  totalPrice = '0.00';
  shopCarShow = false;
  popupShow = false;
  selectedProduct: Rec | null = null;
  showlist: Rec | null = null;
  detailState: DetailState = 'loading';
  /** the popup's number box */
  popupCount = 1;
  /** the options chosen when each goods item was last added, by goods id */
  chosenRows: Record<string, Rec[]> = {};
  /**
   * Kept on the store because `placeOrder` builds its once-wrapper anew on each call and hands it
   * this same map.
   */
  pending: PendingMap = {};
  private guard: CpsGuard | null = null;
  private loads = 0;
  /**
   * Raised when the popup opens and when it closes; a detail reply counts only while the number it
   * started with is still current.
   */
  private taps = 0;

  /**
   * Made on first use and then kept, with a callback that loads the menu again.
   */
  private get session(): CpsGuard {
    if (!this.guard) this.guard = createCpsGuard(() => this.getData());
    return this.guard;
  }

  /**
   * The fields must be filled before `getData`, which reads the store id and brand for its
   * request.
   */
  onLoad(query: MenuQuery): void {
    this.brand = String(query.brand ?? '');
    this.storeId = String(query.storeId ?? '');
    this.storeName = String(query.storeName ?? '');
    this.storeAddress = String(query.storeAddress ?? '');
    void this.getData();
  }

  /**
   * The type may come as a number or as numeric text; anything other than 1 or 2, a missing type
   * included, gets no control.
   */
  control(goods: Rec): MenuControl {
    const type = Number(goods.type);
    return type === 2 ? 'spec' : type === 1 ? 'count' : 'none';
  }

  async getData(): Promise<void> {
    // If a second load starts while the first is waiting, `loads` is 2 and the first still holds
    // 1, so its reply is dropped whichever arrives first.
    const load = ++this.loads;
    let reply: CpsReply;
    try {
      reply = await cpsMenu({ storeId: this.storeId, brand: this.brand });
    } catch {
      // A failed request leaves the menu, counts and options as they were.
      return;
    }
    // Checked before the session guard, so an outdated reply can't trigger the guard either.
    if (load !== this.loads) return;
    if (!this.session.seen(reply)) return this.session.refused(reply);
    const menu = cpsList<Rec>(reply);
    for (const category of menu) for (const goods of goodsOf(category)) goods.shopCarCount = 0;
    this.menuList = menu;
    this.categoryMenuId = 0;
    this.goodList = goodsOf(menu[0]);
    // The saved options go together with the counts. Otherwise an item of the new menu with the
    // same id would be ordered with options from the old one.
    this.chosenRows = {};
    this.updateTotalCount();
  }

  menuChange(category: Rec, index: number): void {
    this.categoryMenuId = index;
    this.goodList = goodsOf(category);
    this.updateTotalCount();
  }

  itemAdd(goods: Rec): void {
    goods.shopCarCount = (Number(goods.shopCarCount) || 0) + 1;
    this.updateTotalCount();
  }

  itemLess(goods: Rec): void {
    const n = Number(goods.shopCarCount) || 0;
    // Stops at 0, so 3 becomes 2, and both 1 and 0 become 0.
    goods.shopCarCount = n <= 1 ? 0 : n - 1;
    this.updateTotalCount();
  }

  /** The chosen goods of every category, their count and their sum (rounded once). */
  updateTotalCount(): void {
    const chosen: Rec[] = [];
    let count = 0;
    for (const category of this.menuList) {
      for (const goods of goodsOf(category)) {
        const n = Number(goods.shopCarCount) || 0;
        if (n <= 0) continue;
        count += n;
        chosen.push(goods);
      }
    }
    this.selectedGoods = chosen;
    this.totalCount = count;
    // Goods without a valid price add 0 to the sum but still count and are still ordered. With
    // nothing chosen the text is "0.00", the same as the starting value.
    this.totalPrice = countedSum(chosen as { shopCarCount: number; internal_price: unknown }[]);
  }

  get drawerLines(): DrawerGoods[] {
    return this.selectedGoods as DrawerGoods[];
  }

  get badge(): number {
    return this.totalCount;
  }

  /**
   * Drawer lines are the menu's own goods objects, so the menu shows the new count too, and an
   * item lowered to 0 leaves the drawer on the recount.
   */
  drawerAdd(goods: Rec): void {
    this.itemAdd(goods);
  }

  drawerLess(goods: Rec): void {
    this.itemLess(goods);
  }

  clickShopCarShow(): void {
    // Closing is possible at any time, but opening needs at least one counted item.
    if (this.shopCarShow) this.shopCarShow = false;
    else if (this.totalCount > 0) this.shopCarShow = true;
  }

  async openSpecPopup(goods: Rec): Promise<void> {
    const tap = ++this.taps;
    this.selectedProduct = goods;
    // Cleared so that the previous item's options are not shown, and so that `addToCart` does
    // nothing until the new detail has arrived.
    this.showlist = null;
    this.detailState = 'loading';
    // An item already counted 3 times opens with 3 in the box; one not yet counted opens with 1.
    this.popupCount = Math.max(1, Number(goods.shopCarCount) || 0);
    this.popupShow = true;
    let reply: CpsReply<{ list: Rec }>;
    try {
      reply = await cpsGoodsDetail({ store_id: this.storeId, brand: this.brand, goods_id: goods.id });
    } catch {
      // Only the current popup may be marked failed; an older request must not overwrite the state
      // of a newer one.
      if (tap === this.taps) this.detailState = 'failed';
      return;
    }
    if (tap !== this.taps) return;
    const detail = reply.data?.list;
    if (this.session.seen(reply) && detail && typeof detail === 'object') {
      this.showlist = detail;
      this.detailState = 'ready';
    } else {
      this.detailState = 'failed';
    }
  }

  get choiceGroups(): ChoiceGroupView[] {
    const groups = Array.isArray(this.showlist?.item) ? (this.showlist!.item as Rec[]) : [];
    return groups.map((g) => ({
      title: String(g.name ?? ''),
      options: groupOptions(g).map((o) => ({ label: String(o.name ?? ''), checked: isChecked(o), unavailable: false })),
    }));
  }

  get choicePrice(): string {
    return this.showlist ? String(this.showlist.internal_price ?? '') : '';
  }

  setPopupCount(n: number): void {
    // Fractions are cut and the floor is 1: 2.7 gives 2, while 0, -3 and NaN give 1.
    this.popupCount = Math.max(1, Math.floor(n) || 1);
  }

  selectSpec(group: number, option: number): void {
    const groups = Array.isArray(this.showlist?.item) ? (this.showlist!.item as Rec[]) : [];
    // The indexes fit because `choiceGroups` is mapped from these same arrays in the same order.
    // The option object itself is passed on, since `kfcSelect` finds a free group by identity.
    const o = groupOptions(groups[group])[option];
    if (o) kfcSelect(o.link_id, groups, o);
  }

  closePopup(): void {
    this.popupShow = false;
    // Makes a detail reply still on its way outdated, so it can't fill a closed popup.
    this.taps++;
  }

  /** "加入购物车": the goods item takes the number box's count and the options chosen now. */
  addToCart(): void {
    const goods = this.selectedProduct;
    if (!goods || !this.showlist) return;
    // Replaces the count instead of adding to it: an item at 3 with 2 in the box ends at 2.
    goods.shopCarCount = Math.max(1, Math.floor(this.popupCount) || 1);
    // The rows are new objects, so later taps in the popup don't alter them. Being keyed by goods
    // id, a second add replaces the earlier options for the whole count.
    this.chosenRows[String(goods.id)] = kfcRows(this.showlist);
    goods.choice = chosenText(this.choiceGroups);
    this.updateTotalCount();
    this.closePopup();
  }

  /** "立即下单": every counted goods item, in menu order, in kfc's entry form. */
  placeOrder(): Promise<void> {
    const goods_list = this.selectedGoods.map((g) => {
      const rows = this.chosenRows[String(g.id)];
      // An item counted only with "+" has no saved rows and goes without `item_row`, whereas one
      // added from the popup with nothing chosen sends an empty list.
      return rows ? { id: g.id, count: g.shopCarCount, item_row: rows } : { id: g.id, count: g.shopCarCount };
    });
    // The last handler of `then` covers a failed order request only, which ends quietly; an error
    // from the reply handler beside it still reaches the caller. The cart is left as it is on each
    // outcome.
    return createOnce(this.pending)
      .run('order', () => cpsUnifiedOrder({ id: this.storeId, brand: this.brand, goods_list }))
      .then(
        (reply) => {
          if (!reply) return;
          if (this.session.seen(reply)) {
            const order = reply.data?.order;
            return getPlatform().router.navigateTo(buildRoute(PAY_ROUTE, { order_id: order?.id, brand: order?.brand }));
          }
          void Tips({ title: reply.msg });
        },
        () => undefined,
      );
  }
}

export function createGenericStore(): GenericStore {
  return new GenericStore();
}
