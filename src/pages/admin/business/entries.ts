// The back-office's entries and where each leads, given the store: the order
// pages take the store as `merId`, the product pages as `mer_id`.
import { buildRoute } from '@/utils/route';

/**
 * One tile of the hub. `key` also ends the tile's test id, as in hub-entry-goods.
 */
export interface HubEntry {
  key: string;
  name: string;
  icon: string;
  path: string;
  /** the query name the page reads the store from */
  storeKey: 'merId' | 'mer_id';
  /**
   * Fixed parameters sent along with the store id, such as the tab an order list opens on.
   */
  query?: Record<string, string | number>;
}

export interface HubGroup {
  title: string;
  entries: HubEntry[];
}

/**
 * storeKey has to match what the target page reads and can't be told from its folder: storeDiy
 * sits under /pages/admin yet takes mer_id. Orders and refunds open the same page and differ only
 * in `types`, 2 for orders to ship and 6 for refunds.
 */
export const HUB_GROUPS: HubGroup[] = [
  {
    title: '订单管理',
    entries: [
      { key: 'dashboard', name: '订单统计', icon: 'chart-trending-o', path: '/pages/admin/order/index', storeKey: 'merId' },
      { key: 'orders', name: '订单列表', icon: 'orders-o', path: '/pages/admin/orderList/index', storeKey: 'merId', query: { types: 2 } },
      { key: 'refunds', name: '售后退款', icon: 'after-sale', path: '/pages/admin/orderList/index', storeKey: 'merId', query: { types: 6 } },
      { key: 'statistics', name: '数据统计', icon: 'bar-chart-o', path: '/pages/admin/statistics/index', storeKey: 'merId', query: { type: 'price', time: 'today' } },
    ],
  },
  {
    title: '商品与店铺',
    entries: [
      { key: 'goods', name: '商品管理', icon: 'goods-collect-o', path: '/pages/product/goodsOnSale/index', storeKey: 'mer_id' },
      { key: 'recycle', name: '回收站', icon: 'delete-o', path: '/pages/product/recycleBin/index', storeKey: 'mer_id' },
      { key: 'freight', name: '运费模板', icon: 'logistics', path: '/pages/product/addGoods/freightTemplate', storeKey: 'mer_id' },
      { key: 'design', name: '店铺装修', icon: 'brush-o', path: '/pages/admin/storeDiy/index', storeKey: 'mer_id' },
    ],
  },
];

/**
 * The store is spread in last, so it wins over a query entry of the same name. The orders entry
 * with store 7 passes { types: 2, merId: 7 }.
 */
export function entryRoute(e: HubEntry, merId: number | string): string {
  return buildRoute(e.path, { ...(e.query ?? {}), [e.storeKey]: merId });
}
