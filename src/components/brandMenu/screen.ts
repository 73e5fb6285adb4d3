// What the brand menu screen draws and calls; both menu models (the brand
// pages' cart of lines and the generic page's counted goods) offer it.
import type { ChoiceGroupView, MenuControl } from '@/libs/brandMenu/brands';
import type { DetailState } from '@/libs/brandMenu/menuPage';

type Rec = Record<string, any>;

/** A row of the drawer: a cart line or a counted goods item. */
export interface DrawerLine {
  name: string;
  image: string;
  internal_price: unknown;
  shopCarCount: number;
  /** what was chosen in the popup */
  choice?: string;
}

export interface MenuScreen {
  storeName: string;
  storeAddress: string;
  menuList: Rec[];
  goodList: Rec[];
  categoryMenuId: number;
  shopCarShow: boolean;
  popupShow: boolean;
  selectedProduct: Rec | null;
  detailState: DetailState;
  choiceGroups: ChoiceGroupView[];
  choicePrice: string;
  popupCount: number;
  totalPrice: string;
  badge: number;
  drawerLines: DrawerLine[];
  pending: Record<string, boolean>;
  control(goods: Rec): MenuControl;
  menuChange(category: Rec, index: number): void;
  itemAdd(goods: Rec): void;
  itemLess(goods: Rec): void;
  drawerAdd(line: DrawerLine): void;
  drawerLess(line: DrawerLine): void;
  clickShopCarShow(): void;
  openSpecPopup(goods: Rec): unknown;
  setPopupCount(n: number): void;
  selectSpec(group: number, option: number): void;
  closePopup(): void;
  addToCart(): void;
  placeOrder(): unknown;
}
