// The mine tab's rules: which server menu entries show, how they fall into the
// titled sections, and the order shortcuts with their counts.

export interface MenuEntry {
  name: string;
  pic: string;
  url: string;
  isShow: boolean;
}

export interface MenuSwitches {
  balance_func_status: unknown;
  member_status: unknown;
  integral_status: unknown;
  mer_intention_open: unknown;
}

export interface PromoterState {
  /** isPromoter of the user's promoter record */
  is_promoter: unknown;
  /** isShow of the user's promoter record */
  show_promoter: unknown;
  extension_status: unknown;
}

export const SPREAD_ROUTE = '/pages/users/user_spread_user/index';
export const DISTRIBUTOR_ROUTE = '/pages/users/distributor/index';

const on = (v: unknown) => Number(v) === 1;

/** The entry as the tab draws it; `isShow` follows the switches and the user's promoter values. */
export function filterMenu(raw: unknown, sw: MenuSwitches, promoter: PromoterState): MenuEntry {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const entry: MenuEntry = {
    name: typeof r.name === 'string' ? r.name : '',
    pic: typeof r.pic === 'string' ? r.pic : '',
    url: typeof r.url === 'string' ? r.url : '',
    isShow: r.isShow === undefined ? true : !!r.isShow,
  };
  switch (entry.url) {
    case '/pages/users/user_money/index':
      entry.isShow = on(sw.balance_func_status);
      break;
    case SPREAD_ROUTE: {
      const status = Number(promoter.extension_status);
      if (status === 0) entry.isShow = false;
      else if (status === 1) {
        entry.isShow = !!promoter.show_promoter;
        if (Number(promoter.is_promoter) !== 1) entry.url = DISTRIBUTOR_ROUTE;
      }
      break;
    }
    case '/pages/store/settled/index':
      entry.isShow = on(sw.mer_intention_open);
      break;
    case '/pages/users/user_grade/index':
      entry.isShow = on(sw.member_status);
      break;
    case '/pages/users/user_integral/index':
      entry.isShow = on(sw.integral_status);
      break;
    default:
      entry.isShow = true;
  }
  return entry;
}

export interface MenuSection {
  title: string;
  /** the shown entries, in menu order */
  entries: MenuEntry[];
}

export const SECTION_TITLES = ['我的服务', '常用功能', '店主中心'];
/** where each section begins; the last takes every entry after its start, so none is left out */
const SECTION_STARTS = [0, 4, 8];

/**
 * The titled sections of the menu by position: four, four, then the rest.
 * The first section's title always shows; a later section only with an entry.
 */
export function menuSections(menu: MenuEntry[]): MenuSection[] {
  return SECTION_TITLES.map((title, i) => {
    const end = i + 1 < SECTION_STARTS.length ? SECTION_STARTS[i + 1] : menu.length;
    return { title, entries: menu.slice(SECTION_STARTS[i], end).filter((e) => e.isShow) };
  }).filter((s, i) => i === 0 || s.entries.length > 0);
}

/** What the tab draws before the first menu reply: twelve blank cells. */
export function blankMenu(): MenuEntry[] {
  return Array.from({ length: 12 }, () => ({ name: '', pic: '', url: '', isShow: true }));
}

export type CountKey = 'noPay' | 'noPostage' | 'noDeliver' | 'refund';

export interface OrderShortcut {
  title: string;
  icon: string;
  url: string;
  count?: CountKey;
  num: number;
}

export const ALL_ORDERS_ROUTE = '/pages/users/order_list/index?status=-1';

export function orderShortcuts(): OrderShortcut[] {
  return [
    { title: '待付款', icon: 'balance-pay', url: '/pages/users/order_list/index?status=0', count: 'noPay', num: 0 },
    { title: '待发货', icon: 'send-gift-o', url: '/pages/users/order_list/index?status=1', count: 'noPostage', num: 0 },
    { title: '待收货', icon: 'logistics', url: '/pages/users/order_list/index?status=2', count: 'noDeliver', num: 0 },
    { title: '退货/售后', icon: 'after-sale', url: '/pages/users/refund/list', count: 'refund', num: 0 },
    { title: '全部订单', icon: 'orders-o', url: ALL_ORDERS_ROUTE, num: 0 },
  ];
}

/** A count of the order reply as a whole number; anything else reads 0. */
export function countOf(data: unknown, key: CountKey): number {
  const n = Number(data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
