// The records in which the app holds a product on its detail pages, and the
// code tables of product kinds and of collecting. Server fields keep their names.
import { PLANT_DETAIL_PAGE, PLANT_SHOW_PAGE, VIDEO_PAGE, type plantPost } from '../community/records';

export type { plantPost };

/** One value chip of a specification. */
export interface attrValueItem {
  attr: string;
  [k: string]: any;
}

/** One specification of a product, in display order. */
export interface productAttr {
  attr_name: string;
  attr_values: string[];
  attr_value: attrValueItem[];
  /** the value chosen, one of `attr_values`; absent until a choice exists */
  index?: string;
  [k: string]: any;
}

/** One SKU of a product. */
export interface productSku {
  sku: string;
  unique: string;
  image?: string;
  price: string;
  ot_price?: string;
  svip_price?: string;
  vip_price?: string;
  stock: number;
  is_default_select?: number;
  is_show?: number;
  /** group-buy SKUs only */
  down_price?: string;
  [k: string]: any;
}

/** The SKU map: SKU key (values joined with "," in attribute order; "" without specifications) to SKU. */
export type productValue = Record<string, productSku>;

/** The chosen SKU as the chooser shows it. */
export interface productSelect {
  store_name: string;
  image: string;
  price: string;
  svip_price: string;
  stock: number;
  /** SKU id, "" when no SKU is chosen */
  unique: string;
  cart_num: number;
  is_show?: number;
  [k: string]: any;
}

/** The chooser state every page with a chooser holds. */
export interface attr {
  cartAttr: boolean;
  productAttr: productAttr[];
  productSelect: productSelect;
}


export interface svipInfo {
  show_svip?: boolean | number;
  show_svip_price?: boolean | number;
  is_svip?: boolean | number;
  save_money?: string;
}

/** The product record of a detail page (`getProductDetail`, plus the params reply). */
export interface storeInfo {
  product_id: number;
  store_name: string;
  store_info?: string;
  image: string;
  slider_image: string[];
  video_link?: string;
  price: string;
  ot_price?: string;
  svip_price?: string;
  stock: number;
  unique?: string;
  sales?: number;
  cate_id?: number;
  mer_id: number;
  merchant?: Record<string, any>;
  /** 1, 2 and 3 are kinds that cannot go into the cart */
  type?: number;
  mer_form_id?: number;
  is_gift?: number;
  isRelation?: boolean;
  attr: productAttr[];
  sku: productValue;
  topReply?: Record<string, any> | null;
  replayData?: { count: number; rate: string };
  promoter?: { isPromoter?: boolean; promoter_type?: number; extension_pop?: number };
  max_extension?: string;
  min_extension?: string;
  once_max_count?: number;
  once_min_count?: number;
  pay_limit?: number;
  show_svip_info?: svipInfo;
  max_mileage?: string | number;
  mileage_rate?: string | number;
  max_integral?: string | number;
  extension?: string;
  mer_labels?: string[];
  is_timed_sales?: number;
  info_sales?: string;
  sales_second?: number;
  timer_sales_str?: string;
  off_second?: number;
  auto_off_time_str?: string;
  // from the params reply
  atmosphere_pic?: string;
  spu_id?: number;
  community?: plantPost[];
  top_pid?: number;
  top_num?: number;
  top_name?: string;
  [k: string]: any;
}

/** The body of `postCartAdd`. */
export interface cartAddParams {
  /** 0 adds to the cart; 1 makes a separate line for buying now */
  is_new: 0 | 1;
  product_id: number | string;
  cart_num: number;
  product_attr_unique: string;
  product_type: number;
  source: string | number;
  spread_id: string | number;
  is_gift: 0 | 1;
  shop_id: string | number;
}

/** The kind of a product line, order or purchase (`product_type`, `activity_type`). */
export const productTypeCode = {
  normal: 0,
  seckill: 1,
  presell: 2,
  assist: 3,
  group: 4,
  package: 10,
  integral: 20,
  groupStatus: 40,
} as const;
export type productTypeCodeValue = (typeof productTypeCode)[keyof typeof productTypeCode];

const ACTIVITY_TAGS: Record<number, string> = { 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团', 10: '套餐' };

/**
 * The tag a list shows for a product kind: the store type (or "自营" for the
 * platform's own store) for a normal product, the activity's name otherwise.
 */
export function productTypeTag(code: number | string | undefined, merchant?: { type_name?: string; is_trader?: unknown } | null): string {
  const n = Number(code ?? 0);
  if (n === 0) {
    if (merchant?.type_name) return merchant.type_name;
    return merchant && Number(merchant.is_trader) === 1 ? '自营' : '';
  }
  return ACTIVITY_TAGS[n] ?? '';
}

/** The `type` of the collect calls. */
export const collectType = {
  /** a product; type_id = product id */
  product: 0,
  /** several products from the cart; type_id = list of spu_id */
  cart: 1,
  /** a group-buy product; type_id = product_group_id */
  group: 4,
} as const;
export type collectTypeValue = (typeof collectType)[keyof typeof collectType];

export interface diyEntry {
  value: number;
  icon: string;
  label: string;
}

/** The product page's layout record. Every list field is always present. */
export interface diyProduct {
  navList: number[];
  openShare: boolean | number;
  swiperDot: number | boolean;
  shareList: diyEntry[];
  shareConfig: number[];
  serviceList: { props: 'specSelect' | 'freight' | 'serviceGuarantee' | 'parameter'; value: number }[];
  showService: number[];
  footerList: diyEntry[];
  menuList: number[];
  showCart: boolean | number;
  showMatch: number;
  showReply: number;
  showCommunity: number;
  showStore: number;
  showRecommend: number;
  showSvip: number;
  showRank: number;
  communityNum: number;
  recommendNum: number;
}

/** The full layout: every header entry, share button, service row and footer entry on. */
export function diyProductLayout(): diyProduct {
  return {
    navList: [0, 1, 2, 3, 4],
    openShare: true,
    swiperDot: 1,
    shareList: [
      { value: 0, icon: 'icon-kefu', label: '客服' },
      { value: 1, icon: 'icon-shoucang', label: '收藏' },
      { value: 2, icon: 'icon-fenxiang', label: '分享' },
      { value: 3, icon: 'icon-liwu', label: '送礼' },
    ],
    shareConfig: [0, 1, 2, 3],
    serviceList: [
      { props: 'specSelect', value: 0 },
      { props: 'freight', value: 1 },
      { props: 'serviceGuarantee', value: 2 },
      { props: 'parameter', value: 3 },
    ],
    showService: [0, 1, 2, 3],
    footerList: [
      { value: 0, icon: 'icon-shouye', label: '首页' },
      { value: 1, icon: 'icon-kefu', label: '客服' },
      { value: 2, icon: 'icon-gouwuche', label: '购物车' },
      { value: 3, icon: 'icon-shoucang', label: '收藏' },
      { value: 4, icon: 'icon-fenxiang', label: '分享' },
    ],
    menuList: [1, 2, 3],
    showCart: true,
    showMatch: 1,
    showReply: 1,
    showCommunity: 1,
    showStore: 1,
    showRecommend: 1,
    showSvip: 1,
    showRank: 1,
    communityNum: 3,
    recommendNum: 12,
  };
}

// The community pages the product page opens.
export { PLANT_SHOW_PAGE, PLANT_DETAIL_PAGE, VIDEO_PAGE };

/** The list of posts about a product family. */
export function plantShowUrl(spuId: number | string): string {
  return `${PLANT_SHOW_PAGE}?spu_id=${encodeURIComponent(String(spuId))}`;
}

/** An image post opens its detail; any other post the video feed. */
export function plantPostUrl(post: Pick<plantPost, 'community_id' | 'is_type'>): string {
  const id = encodeURIComponent(String(post.community_id));
  return Number(post.is_type) === 1 ? `${PLANT_DETAIL_PAGE}?id=${id}` : `${VIDEO_PAGE}?id=${id}&tab=1`;
}

/** The first picture of a post, "" when it has none. */
export function plantPostCover(post: Pick<plantPost, 'image'>): string {
  return Array.isArray(post.image) && post.image.length ? String(post.image[0]) : '';
}
