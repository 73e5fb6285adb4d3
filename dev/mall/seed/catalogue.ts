// merchants, categories, products with SKUs, coupons, DIY pages, carts, favourites
import { img } from '../pictures';
import { mallDiyPages } from './diy';
import { diyProductLayout, type productAttr, type productSku, type productValue } from '../../../src/libs/product/records';
import { timeText } from '../clock';
import { videoClip } from '../media';
import { tierProducts } from './tiers';

/**
 * A merchant as the state holds it. `merchantBrief` copies five named fields into product lists,
 * while `merchantRecord` spreads the record with just `certificates` taken out. A field added here
 * therefore reaches the store pages at once, unless `merchantRecord` strips it as well.
 */
export interface MallMerchant {
  mer_id: number;
  mer_name: string;
  mer_avatar: string;
  mer_banner: string;
  mer_info: string;
  mer_address: string;
  lat: string;
  long: string;
  service_phone: string;
  create_time: string;
  /**
   * Display name of the store type, which `merchant` also uses to look up `mer_type_id`. An empty
   * or unlisted name gives id 0, so the two agree as long as the name is one of the three in that
   * lookup.
   */
  type_name: string;
  /** the store type (merchantTypes) and the merchant category (merchantCategories); 0 for none */
  mer_type_id: number;
  category_id: number;
  is_trader: number;
  is_margin: number;
  care_count: number;
  product_score: string;
  service_score: string;
  postage_score: string;
  isset_certificate: number;
  /**
   * Delivery codes kept as strings, so compare with '1' and not 1. The list may hold both codes or
   * be empty, as it is for merchant 4.
   */
  delivery_way: string[];
  /**
   * A nested object that the `extra` argument of `merchant` replaces whole, because the spread
   * there is shallow. An override has to carry all five keys, with empty strings for those that
   * don't apply.
   */
  services_type: {
    services_type: number;
    service_phone: string;
    mer_customer_url: string;
    mer_customer_corpId: string;
    mer_customer_link: string;
  };
  mer_labels: string[];
  /** the qualification pictures behind the captcha */
  certificates: string[];
}

/**
 * One flat list holds the mall's tree and the merchants' own trees, told apart by `mer_id`. Code
 * that walks the mall's tree has to filter on `mer_id` 0, as `inCategory` and `topCategoryOf` do.
 * Ids are shared across the trees, so a store category needs an id no mall category has.
 */
export interface MallCategory {
  store_category_id: number;
  /**
   * The parent's `store_category_id`, or 0 at the top level. `inCategory` goes down one step only:
   * for 1 it finds the children 11, 12 and 13, and a third level under those would not be
   * searched.
   */
  pid: number;
  cate_name: string;
  pic: string;
  border_pic: string;
  /** store categories belong to a merchant; 0 for the mall's */
  mer_id: number;
  /** 0: hidden by its store (shown when absent) */
  is_show?: number;
}

/**
 * A product with its SKUs embedded. Amounts are yuan strings with two decimals, not the cents that
 * `Def` uses. List replies copy chosen fields through `productItem`, so a field added here stays
 * out of them until it is added there too.
 */
export interface MallProduct {
  product_id: number;
  spu_id: number;
  mer_id: number;
  /** second-level mall category */
  cate_id: number;
  /** the merchant's own category */
  mer_cate_id: number;
  store_name: string;
  store_info: string;
  keyword: string;
  image: string;
  slider_image: string[];
  video_link: string;
  /**
   * The list price, built from the same amount as the first SKU before any step. A cart line shows
   * this under `product` and the chosen SKU's price under `productAttr`; price changes such as the
   * help-a-friend one are made to the latter.
   */
  price: string;
  ot_price: string;
  /**
   * Empty when the product has no member price. The cart checks `show_svip` together with the
   * SKU's own `svip_price`, so setting this field alone does not turn on the member price there.
   */
  svip_price: string;
  /** stock and SKU id when the product has no specifications */
  stock: number;
  /**
   * For a product with specifications this stays empty, since the buyer's choice decides the SKU.
   * Without them it equals the `unique` of the SKU stored under the empty key, which `addSaleLine`
   * falls back to when a request names no SKU.
   */
  unique: string;
  /**
   * `rankOf` sorts a top category by this number, highest first, and breaks ties by the lower
   * `product_id`, so equal sales still give a stable place.
   */
  sales: number;
  /** 0 ordinary; 1, 2, 3 kinds that cannot go into the cart */
  type: number;
  product_type: number;
  mer_form_id: number;
  is_gift: number;
  /**
   * 1 puts the product on sale. Any other value hides it from `findProduct` and `onSale`, and so
   * from category lists, coupons, group buys and rankings; a cart line that still points at it
   * gets a null `cart_info`.
   */
  is_show: number;
  is_hot: number;
  is_good: number;
  is_new: number;
  delivery_free: number;
  once_min_count: number;
  once_max_count: number;
  pay_limit: number;
  max_mileage: string;
  mileage_rate: string;
  max_integral: string;
  extension: string;
  show_svip: number;
  is_timed_sales: number;
  /** start and end of a timed sale, "YYYY-MM-DD HH:mm:ss" */
  timed_start: string;
  timed_end: string;
  atmosphere_pic: string;
  create_time: string;
  /**
   * The options to choose from, in the order that forms the keys of `sku`. Reordering the
   * attributes without rebuilding `sku` leaves keys that no choice matches.
   */
  attr: productAttr[];
  /**
   * SKUs keyed by the chosen values joined with commas, such as "雾蓝,M", or by the empty string for
   * a product without specifications. Carts and orders don't use the key: they find a SKU by its
   * `unique`, through `findSku`.
   */
  sku: productValue;
  content: string;
  params: { name: string; single: string }[];
  rate: string;
  reply_count: number;
  /** 1: a tap on the product in a home block opens the recommended feed */
  cate_hot?: number;
  /** 1: in its store's recycle bin (never on the shelf there) */
  is_del?: number;
  /** the store's freight template */
  temp_id?: number;
}

/**
 * A coupon template. What a user claims is a `MallCouponUser` that points back here by
 * `coupon_id`, so a template has to stay in the list after its campaign ends, or the coupons
 * already held lose their title, amount and end.
 */
export interface MallCoupon {
  coupon_id: number;
  title: string;
  /** 0 store, 1 product, 10 general, 11 category, 12 cross-store */
  type: number;
  mer_id: number;
  /**
   * The amount taken off, in yuan as a string, with `use_min_price` the spending it asks for; a
   * minimum of '0' means no threshold.
   */
  coupon_price: string;
  use_min_price: string;
  /** product ids (type 1) or category ids (type 11) it applies to */
  targets: number[];
  /** how many can still be claimed */
  remain: number;
  start_time: string;
  /**
   * Ends the campaign and also caps each held coupon. `onOffer` tests it without looking at
   * `remain`, so coupon 9 below, with none left, is still on offer and is merely marked `is_full`.
   */
  end_time: string;
  /**
   * Days a claimed coupon runs, counted from the claim; 0 leaves just the template's end.
   * `heldCouponEnd` takes the earlier of the two: with 7 days and a campaign that runs for years,
   * a coupon stops one week after it was claimed.
   */
  coupon_time: number;
  /** a newcomer gift, not claimable by hand */
  newcomer?: boolean;
  /** 5: a member coupon, claimed by paid members only */
  send_type?: number;
}

/**
 * One coupon held by one user. `couponItem` sets its `issue` mark as soon as a record for the user
 * and coupon exists, whatever its status, so a used coupon still counts as claimed.
 */
export interface MallCouponUser {
  coupon_user_id: number;
  coupon_id: number;
  uid: number;
  /**
   * 1 used, 2 expired, otherwise open. A stored 0 does not prove the coupon can be used:
   * `heldCouponStatus` works out expiry from the dates on reading, so ask that function rather
   * than this field.
   */
  status: number;
  /**
   * The moment of the claim, from which `coupon_time` is counted.
   */
  create_time: string;
}

/**
 * An offer whose price falls as friends help. `assistCurrentPrice` gives each help an equal share
 * of the way down: from 48.00 to 19.90 with five helps, three helps take off 28.10 × 3 / 5 =
 * 16.86, which leaves 31.14.
 */
export interface AssistActivity {
  activity_id: number;
  product_id: number;
  /**
   * Helps needed to reach `assist_price`. `assistCurrentPrice` returns the final price at once
   * when this is 0 or less, which also keeps it from dividing by zero.
   */
  assist_count: number;
  /**
   * The price at the end of the way down, and also what `withAssistPrice` writes into the cart
   * line. That function does not look at how many helps the record has.
   */
  assist_price: string;
  help_limit: number;
  stop_time: string;
}

/**
 * One user's run at an activity, with the friends who have helped so far. A cart line refers to it
 * through `assist_set_id`, and the activity is then found through `activity_id`; if either is
 * gone, the line keeps its ordinary price.
 */
export interface AssistSet {
  product_assist_set_id: number;
  activity_id: number;
  uid: number;
  create_time: string;
  view_num: number;
  share_num: number;
  helpers: { uid: number; create_time: string }[];
}

/**
 * One line of a user's cart or of a buy-now purchase. It holds references and a quantity but no
 * price: `cartInfoOf` works out price and stock from the current product and SKU on each read, so
 * later price changes show up in open carts.
 */
export interface CartLine {
  cart_id: number;
  uid: number;
  product_id: number;
  /**
   * The `unique` of the SKU, not its key in the `sku` map. If the product no longer has that SKU,
   * `cartInfoOf` returns null and the line cannot be bought.
   */
  product_attr_unique: string;
  cart_num: number;
  /** 1: a line of its own for buying now */
  is_new: number;
  /**
   * Decides where `product_id` is looked up: 20 sends `cartInfoOf` to the points products, while
   * other values use the catalogue.
   */
  product_type: number;
  is_gift: number;
  source: string;
  spread_id: string;
  shop_id: string;
  discount_id: number;
  /** the help-a-friend record a line buys */
  assist_set_id?: number;
  /**
   * 0 while the line is open. `cartLinesOf` leaves out lines with another value, although they
   * remain in `carts`.
   */
  is_pay: number;
  create_time: string;
}

/**
 * A favourite. `type_id` has a meaning only together with `type`, since the id ranges overlap: a
 * record of type 4 with id 7 does not mark product 7 as collected, because `isCollected` asks for
 * type 0.
 */
export interface Collect {
  uid: number;
  /** 0 product, 4 group-buy product */
  type: number;
  type_id: number;
  create_time: string;
}

/**
 * Background colours of the generated pictures, as hex without the leading #. `pic` picks by index
 * modulo the length, so adding or removing an entry recolours pictures throughout the mall but
 * cannot run past the end.
 */
const COLOURS = ['e93323', 'fe960f', '1db0fc', '19be6b', '8e59ff', 'f5577b', '3a8ee6', 'b48a58', '2f9e8f', 'c05621'];
/** a gathering group's end, some hours after the mall starts */
const gatheringUntil = (hours: number) => timeText(new Date(Date.now() + hours * 3600_000));
/**
 * Address of a generated picture. The index may exceed the palette, as it wraps: 12 gives the same
 * colour as 2.
 */
const pic = (kind: string, id: number | string, text: string, i = 0) => img(kind, id, text, COLOURS[i % COLOURS.length]);

/**
 * Builds a merchant from a few facts and fills the rest from its id. Address, category and
 * follower count come from lists read at `mer_id - 1`; past the end of a list the fallback is an
 * empty string or 0, which is why merchants 5 and 6 pass address and `care_count` in `extra`. As
 * `extra` is spread last, it overrides whatever was derived.
 */
function merchant(mer_id: number, mer_name: string, type_name: string, is_trader: number, extra: Partial<MallMerchant> = {}): MallMerchant {
  return {
    mer_id,
    mer_name,
    mer_avatar: pic('merchant', mer_id, mer_name.slice(0, 2), mer_id + 3),
    mer_banner: pic('banner', `mer${mer_id}`, mer_name, mer_id + 5),
    mer_info: `${mer_name}：用心挑选每一件好物。`,
    mer_address: ['上海市浦东新区世纪大道100号', '浙江省杭州市西湖区龙井路8号', '广东省佛山市顺德区乐从镇', '广东省深圳市南山区科技园'][mer_id - 1] ?? '',
    lat: '31.2304',
    long: '121.4737',
    service_phone: `400-800-${String(1000 + mer_id)}`,
    create_time: '2023-03-01 09:00:00',
    type_name,
    mer_type_id: ({ 旗舰店: 1, 专卖店: 2, 专营店: 3 } as Record<string, number>)[type_name] ?? 0,
    category_id: [1, 2, 3, 4, 3, 3][mer_id - 1] ?? 0,
    is_trader,
    is_margin: mer_id === 3 ? 10 : 0,
    care_count: [12890, 3201, 9999, 560][mer_id - 1] ?? 0,
    product_score: '4.9',
    service_score: '4.8',
    postage_score: '4.7',
    isset_certificate: 1,
    delivery_way: mer_id === 2 ? ['1', '2'] : ['2'],
    services_type: {
      services_type: 1,
      service_phone: `400-800-${String(1000 + mer_id)}`,
      mer_customer_url: '',
      mer_customer_corpId: '',
      mer_customer_link: '',
    },
    mer_labels: is_trader ? ['正品保障', '极速发货'] : ['七天无理由'],
    certificates: [pic('certificate', `${mer_id}-1`, '营业执照', 2), pic('certificate', `${mer_id}-2`, '食品经营许可', 4)],
    ...extra,
  };
}

/**
 * Builds a category of the mall unless a merchant id is given. The id also picks the picture's
 * colour.
 */
function category(id: number, pid: number, name: string, mer_id = 0): MallCategory {
  return { store_category_id: id, pid, cate_name: name, pic: pic('category', id, name, id), border_pic: '', mer_id };
}

/**
 * Turns a name and its values into an attribute in both shapes the record needs: plain strings,
 * from which `combos` forms the SKU keys, and objects with a `check` flag that starts unchecked.
 * Both keep the order given.
 */
const a = (attr_name: string, values: string[]): productAttr => ({
  attr_name,
  attr_values: values,
  attr_value: values.map((v) => ({ attr: v, check: false })),
});

/**
 * Every way to take one value from each attribute. The first attribute changes slowest: with three
 * colours and four sizes, colour 1 and size 1 (counted from 0) land at 1 × 4 + 1 = 5. `skus` turns
 * that position into ids, price steps and stock, so the order must stay as it is.
 */
function combos(attrs: productAttr[]): string[][] {
  // Starting from a list with one empty combination matters: from an empty list, `flatMap` would
  // have nothing to extend and the result would stay empty.
  return attrs.reduce<string[][]>((acc, at) => acc.flatMap((c) => at.attr_values.map((v) => [...c, v])), [[]]);
}

/**
 * Whole cents to a yuan string, so 2880 becomes "28.80". Sums are done in cents and converted
 * last; callers round any product with a fraction before passing it.
 */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * How a product's SKUs differ from the plain case. Keys are values joined by commas in attribute
 * order, like "炭黑,XL"; one that matches no combination is ignored without an error. A key in
 * `soldOut` still yields a SKU, with stock 0, while one in `missing` yields none at all.
 */
interface Spec {
  attrs?: productAttr[];
  /** price step per SKU index, in cents */
  step?: number;
  /** keys whose SKU has stock 0 */
  soldOut?: string[];
  /** keys left out of the map */
  missing?: string[];
  /** key of the preselected SKU */
  defaultKey?: string;
  /** keys whose SKU has its own picture */
  pictured?: boolean;
}

/**
 * Builds the SKU map of one product, with prices in cents going in and yuan strings coming out.
 * The position of a combination drives its id, price step and stock, so the same definition gives
 * the same SKUs on each run.
 */
function skus(pid: number, name: string, priceCents: number, otCents: number, svipCents: number, spec: Spec): productValue {
  const attrs = spec.attrs ?? [];
  // A product without attributes still gets one SKU, under the empty key. `buildProduct` and
  // `addSaleLine` both read that entry.
  const keys = attrs.length ? combos(attrs).map((c) => c.join(',')) : [''];
  const map: productValue = {};
  keys.forEach((key, i) => {
    // Leaving out a combination does not renumber the others, because `i` still counts it. The
    // ids, prices and stock of the later SKUs stay the same when a key is added to `missing`.
    if (spec.missing?.includes(key)) return;
    // The step grows with the position in the whole list, not per attribute. For the phone, with a
    // step of 20000, position 1 costs 4199.00 and position 7, the last, 5399.00 against a base of
    // 3999.00. The list and member prices rise by the same sum, so the difference between them is
    // equal for each SKU.
    const extra = (spec.step ?? 0) * i;
    // `unique` joins product id and position, four hex digits each: product 1 at position 5 gives
    // "00010005", so no two SKUs built here share an id. Its stock is 5 + (1 × 7 + 5 × 13) % 60 =
    // 17; unless sold out, stock lies between 5 and 64. An empty `image` makes the cart fall back
    // to the product's picture.
    const s: productSku = {
      sku: key,
      unique: `${pid.toString(16).padStart(4, '0')}${i.toString(16).padStart(4, '0')}`,
      image: spec.pictured && key ? pic('sku', `${pid}-${i}`, `${name.slice(0, 4)} ${key}`, pid + i) : '',
      price: money(priceCents + extra),
      ot_price: money(otCents + extra),
      svip_price: svipCents ? money(svipCents + extra) : '',
      vip_price: money(Math.round((priceCents + extra) * 0.95)),
      stock: spec.soldOut?.includes(key) ? 0 : 5 + ((pid * 7 + i * 13) % 60),
      is_default_select: spec.defaultKey === key ? 1 : 0,
      is_show: 1,
      bar_code: '',
      weight: '0.50',
      volume: '0.10',
    };
    map[key] = s;
  });
  return map;
}

/**
 * The short form a product is written in, which `buildProduct` expands. `price` and `ot` are
 * cents, unlike the strings of `MallProduct`; values in `extra` are final and have to be in the
 * product's own units.
 */
interface Def {
  name: string;
  mer: number;
  cate: number;
  merCate: number;
  price: number;
  ot: number;
  info: string;
  spec?: Spec;
  extra?: Partial<MallProduct>;
}

/**
 * Shared by several definitions, as is `sizes`. `buildProduct` copies attributes for each product,
 * so a change to one product's options does not reach the others.
 */
const colours = a('颜色', ['米白', '雾蓝', '炭黑']);
const sizes = a('尺码', ['S', 'M', 'L', 'XL']);

// name, merchant, mall category, merchant category, price and list price in cents
const DEFS: Def[] = [
  { name: '亚麻宽松衬衫', mer: 1, cate: 11, merCate: 101, price: 15900, ot: 19900, info: '透气亚麻，夏日通勤', spec: { attrs: [colours, sizes], soldOut: ['米白,S'], missing: ['炭黑,XL'], defaultKey: '雾蓝,M', pictured: true }, extra: { is_gift: 1, max_mileage: '10.00', mileage_rate: '10', max_integral: '5.00' } },
  { name: '星河 X5 智能手机', mer: 4, cate: 41, merCate: 401, price: 399900, ot: 459900, info: '影像旗舰，长续航', spec: { attrs: [a('颜色', ['曜石黑', '冰川银']), a('存储', ['8+256G', '12+512G']), a('版本', ['标准版', '套装版'])], step: 20000, soldOut: ['冰川银,12+512G,套装版'], pictured: true }, extra: { video_link: '', once_max_count: 2, pay_limit: 1, cate_hot: 1 } },
  { name: '古法手工红糖', mer: 2, cate: 21, merCate: 201, price: 2880, ot: 3600, info: '甘蔗熬制，无添加', extra: { delivery_free: 1 } },
  { name: '会员精选坚果礼盒', mer: 1, cate: 22, merCate: 102, price: 12800, ot: 16800, info: '每日坚果，30 袋装', spec: { attrs: [a('规格', ['750g', '1050g'])], step: 4000 }, extra: { show_svip: 1 } },
  { name: '限时特卖·真丝眼罩', mer: 1, cate: 13, merCate: 101, price: 6900, ot: 12900, info: '6A 桑蚕丝，遮光助眠', extra: { is_timed_sales: 1 } },
  { name: '手冲咖啡分享壶', mer: 3, cate: 31, merCate: 301, price: 8900, ot: 11900, info: '耐热玻璃，600ml', spec: { attrs: [a('容量', ['400ml', '600ml'])], step: 1000 }, extra: { once_min_count: 2, once_max_count: 5, pay_limit: 1, cate_hot: 1, video_link: videoClip('gradient') } },
  { name: '拼团·有机五常大米', mer: 2, cate: 21, merCate: 201, price: 5990, ot: 7990, info: '当季新米，5kg 装', spec: { attrs: [a('重量', ['2.5kg', '5kg'])], step: 2500 } },
  { name: '秒杀·降噪蓝牙耳机', mer: 4, cate: 42, merCate: 402, price: 19900, ot: 39900, info: '主动降噪，30 小时续航', spec: { attrs: [a('颜色', ['白色', '黑色'])] }, extra: { product_type: 0 } },
  { name: '电子礼品卡 100 元', mer: 1, cate: 22, merCate: 102, price: 10000, ot: 10000, info: '虚拟商品，即买即用', extra: { type: 1 } },
  { name: '定制刻字保温杯', mer: 3, cate: 31, merCate: 301, price: 9900, ot: 12900, info: '下单后填写刻字内容', spec: { attrs: [a('颜色', ['松绿', '珊瑚红'])] }, extra: { mer_form_id: 1 } },
  { name: '纯棉圆领 T 恤', mer: 1, cate: 11, merCate: 101, price: 7900, ot: 9900, info: '新疆长绒棉', spec: { attrs: [colours, sizes], soldOut: ['炭黑,L'] } },
  { name: '高腰直筒牛仔裤', mer: 1, cate: 12, merCate: 101, price: 19900, ot: 25900, info: '微弹舒适', spec: { attrs: [a('颜色', ['浅蓝', '深蓝']), a('腰围', ['26', '27', '28', '29'])] } },
  { name: '羊毛针织开衫', mer: 1, cate: 13, merCate: 101, price: 32900, ot: 45900, info: '美利奴羊毛', spec: { attrs: [colours, a('尺码', ['S', 'M', 'L'])] } },
  { name: '防晒冰丝外套', mer: 1, cate: 12, merCate: 101, price: 12900, ot: 16900, info: 'UPF50+', spec: { attrs: [a('颜色', ['白', '粉', '灰'])] } },
  { name: '西湖龙井 明前茶', mer: 2, cate: 22, merCate: 202, price: 26800, ot: 32800, info: '一级，250g 罐装', spec: { attrs: [a('规格', ['125g', '250g'])], step: 12000 }, extra: { is_gift: 1, cate_hot: 1, video_link: videoClip('gradient') } },
  { name: '云南普洱熟茶饼', mer: 2, cate: 22, merCate: 202, price: 15800, ot: 19800, info: '357g 七子饼' },
  { name: '桂花蜂蜜', mer: 2, cate: 21, merCate: 201, price: 4800, ot: 5800, info: '500g 玻璃瓶', extra: { delivery_free: 1 } },
  { name: '手工挂面礼盒', mer: 2, cate: 21, merCate: 201, price: 3900, ot: 4900, info: '6 种口味', spec: { attrs: [a('口味', ['原味', '菠菜', '南瓜'])] } },
  { name: '黑芝麻丸', mer: 2, cate: 21, merCate: 201, price: 2990, ot: 3990, info: '九蒸九晒', spec: { attrs: [a('规格', ['1 盒', '3 盒'])], step: 5000 } },
  { name: '即食燕麦片', mer: 1, cate: 21, merCate: 102, price: 3590, ot: 4590, info: '1kg 家庭装' },
  { name: '实木床头柜', mer: 3, cate: 32, merCate: 302, price: 59900, ot: 79900, info: '北美白橡木', spec: { attrs: [a('颜色', ['原木色', '胡桃色'])] } },
  { name: '北欧布艺沙发', mer: 3, cate: 32, merCate: 302, price: 329900, ot: 399900, info: '可拆洗', spec: { attrs: [a('颜色', ['燕麦', '墨绿']), a('尺寸', ['双人', '三人'])], step: 50000 } },
  { name: '陶瓷餐具四件套', mer: 3, cate: 31, merCate: 301, price: 12900, ot: 16900, info: '釉下彩', spec: { attrs: [a('花色', ['青花', '素白'])] } },
  { name: '香薰蜡烛', mer: 3, cate: 31, merCate: 301, price: 6900, ot: 8900, info: '大豆蜡，40 小时', spec: { attrs: [a('香型', ['雪松', '白茶', '无花果'])] }, extra: { video_link: videoClip('gradient') } },
  { name: '纯棉四件套', mer: 3, cate: 32, merCate: 302, price: 39900, ot: 59900, info: '60 支长绒棉', spec: { attrs: [a('颜色', ['月白', '灰粉', '雾蓝']), a('尺寸', ['1.5m', '1.8m'])], step: 3000 } },
  { name: '乳胶枕', mer: 3, cate: 32, merCate: 302, price: 19900, ot: 29900, info: '泰国天然乳胶' },
  { name: '收纳整理箱 3 只装', mer: 3, cate: 31, merCate: 301, price: 8900, ot: 12900, info: '可叠加' },
  { name: '机械键盘', mer: 4, cate: 42, merCate: 402, price: 49900, ot: 59900, info: '热插拔，三模', spec: { attrs: [a('轴体', ['红轴', '茶轴', '青轴']), a('配色', ['黑', '白'])] } },
  { name: '无线鼠标', mer: 4, cate: 42, merCate: 402, price: 12900, ot: 15900, info: '静音微动', spec: { attrs: [a('颜色', ['黑', '白', '粉'])] } },
  { name: '氮化镓快充头 65W', mer: 4, cate: 42, merCate: 402, price: 9900, ot: 14900, info: '三口快充' },
  { name: '平板电脑 11 英寸', mer: 4, cate: 41, merCate: 401, price: 259900, ot: 299900, info: '2.5K 高刷屏', spec: { attrs: [a('存储', ['128G', '256G']), a('网络', ['WLAN', '5G'])], step: 30000 } },
  { name: '智能手表', mer: 4, cate: 41, merCate: 401, price: 129900, ot: 159900, info: '血氧心率监测', spec: { attrs: [a('表盘', ['42mm', '46mm']), a('表带', ['硅胶', '皮质'])], step: 10000 } },
  { name: '移动电源 20000mAh', mer: 4, cate: 42, merCate: 402, price: 14900, ot: 19900, info: '双向快充' },
  { name: '运动速干短裤', mer: 1, cate: 12, merCate: 101, price: 8900, ot: 11900, info: '轻量弹力', spec: { attrs: [a('颜色', ['黑', '灰']), sizes] } },
  { name: '真丝围巾', mer: 1, cate: 13, merCate: 101, price: 29900, ot: 39900, info: '重磅真丝', spec: { attrs: [a('花色', ['水墨', '海棠', '竹影'])] }, extra: { is_gift: 1 } },
  { name: '帆布托特包', mer: 1, cate: 13, merCate: 101, price: 9900, ot: 12900, info: '加厚帆布' },
  { name: '冻干草莓脆', mer: 2, cate: 21, merCate: 201, price: 2590, ot: 3290, info: '整颗冻干' },
  { name: '花果茶组合', mer: 2, cate: 22, merCate: 202, price: 6800, ot: 8800, info: '12 种口味', spec: { attrs: [a('规格', ['12 包', '24 包'])], step: 5000 } },
  { name: '铸铁珐琅锅', mer: 3, cate: 31, merCate: 301, price: 49900, ot: 69900, info: '24cm', spec: { attrs: [a('颜色', ['樱桃红', '燕麦白'])] } },
  { name: '桌面台灯', mer: 3, cate: 32, merCate: 302, price: 19900, ot: 25900, info: '全光谱护眼' },
  { name: '蓝牙音箱', mer: 4, cate: 42, merCate: 402, price: 29900, ot: 39900, info: '360° 环绕', spec: { attrs: [a('颜色', ['岩灰', '森林绿'])] } },
  { name: '家用投影仪', mer: 4, cate: 41, merCate: 401, price: 199900, ot: 249900, info: '1080P 自动对焦' },
];

// plain goods that fill every leaf category past one page of ten; kept off the hot, new and picked lists
const FILL: Array<[number, number, number, string[]]> = [
  [11, 1, 101, ['条纹针织 Polo 衫', '牛津纺长袖衬衫', '法式方领上衣', '宽松卫衣', '薄款防晒衬衫', '桑蚕丝短袖', '复古格纹衬衫', '基础款打底衫', '连帽休闲夹克']],
  [12, 1, 101, ['阔腿西装裤', '工装束脚裤', '冰丝九分裤', '灯芯绒长裤', '百褶半身裙', '高腰瑜伽裤', '休闲卫裤', '亚麻直筒裤']],
  [13, 1, 101, ['羊绒针织帽', '真皮窄腰带', '珍珠发夹', '棒球帽', '小方巾', '编织草帽', '羊毛围脖']],
  [21, 2, 201, ['东北小米', '头道初榨茶油', '手工红薯粉条', '即食海苔']],
  [22, 2, 202, ['正山小种红茶', '福鼎白茶饼', '冻干柠檬片', '抹茶粉', '菊花枸杞茶', '挂耳咖啡礼盒']],
  [31, 3, 301, ['不锈钢炒锅', '竹制砧板', '玻璃保鲜盒', '手冲咖啡滤杯', '硅胶锅铲套装']],
  [32, 3, 302, ['天丝凉被', '记忆棉靠垫', '遮光窗帘', '羊毛地毯', '亚麻桌布', '香薰加湿器']],
  [41, 4, 401, ['千元学生手机', '折叠屏手机', '电子阅读器', '儿童智能手表', '运动手环', '家庭网关路由器', '轻薄笔记本']],
  [42, 4, 402, ['磁吸无线充电板', '手机支架', 'Type-C 数据线', '蓝牙自拍杆', '便携显示器']],
];

/**
 * Expands each row of names into definitions without specifications. The flags in `extra` are
 * needed because `buildProduct` would otherwise derive hot, new and picked marks from the id, and
 * ids above 30 count as new.
 */
const FILL_DEFS: Def[] = FILL.flatMap(([cate, mer, merCate, names]) =>
  names.map((name, i) => {
    // Spreads prices between 19.90 and 214.90 in steps of 5 yuan. The first name in category 11
    // gives (77 + 0) % 40 = 37, so 1990 + 37 × 500 = 20490 cents; the list price is 1.3 times
    // that, 266.37.
    const price = 1990 + ((cate * 7 + i * 13) % 40) * 500;
    return { name, mer, cate, merCate, price, ot: Math.round(price * 1.3), info: `${name}，日常好物`, extra: { is_hot: 0, is_new: 0, is_good: 0 } };
  }),
);

/**
 * Expands a definition into a full product. The id comes from the position in the list, and sales,
 * review count, flags and creation month follow from the id, so moving a definition changes all of
 * these.
 */
function buildProduct(def: Def, i: number): MallProduct {
  const pid = i + 1;
  const spec = def.spec ?? {};
  // Read from `extra` before the product exists, since the SKUs need the member price while they
  // are built. It is 88% of the price in cents: 12800 gives 11264, shown as "112.64". A 0 here
  // becomes an empty string in product and SKUs, not "0.00".
  const svip = def.extra?.show_svip ? Math.round(def.price * 0.88) : 0;
  const sku = skus(pid, def.name, def.price, def.ot, svip, spec);
  const noSpec = !(spec.attrs && spec.attrs.length);
  // The sum over the SKUs at build time. Nothing links the two afterwards, so code that changes a
  // SKU's stock has to update the product's as well.
  const stock = Object.values(sku).reduce((n, s) => n + s.stock, 0);
  // Taken modulo the palette here and again in `pic`, so the second and third slider pictures can
  // add 1 and 2. Product 3 starts at colour 9 and goes on with 0 and 1.
  const colour = (pid * 3) % COLOURS.length;
  const image = pic('product', pid, def.name, colour);
  // Defaults come first and `def.extra` is spread at the end, so a definition can override any of
  // them, including the derived flags. Attributes are copied down to each value object because
  // definitions share them and the `check` flags belong to one product.
  return {
    product_id: pid,
    spu_id: 1000 + pid,
    mer_id: def.mer,
    cate_id: def.cate,
    mer_cate_id: def.merCate,
    store_name: def.name,
    store_info: def.info,
    keyword: def.name,
    image,
    slider_image: [image, pic('product', `${pid}-2`, `${def.name} 细节`, colour + 1), pic('product', `${pid}-3`, `${def.name} 实拍`, colour + 2)],
    video_link: '',
    price: money(def.price),
    ot_price: money(def.ot),
    svip_price: svip ? money(svip) : '',
    stock,
    unique: noSpec ? sku[''].unique : '',
    sales: (pid * 37) % 900 + 12,
    type: 0,
    product_type: 0,
    mer_form_id: 0,
    is_gift: 0,
    is_show: 1,
    is_hot: pid % 3 === 0 || pid <= 6 ? 1 : 0,
    is_good: pid % 4 === 1 ? 1 : 0,
    is_new: pid > 30 ? 1 : 0,
    delivery_free: 0,
    once_min_count: 0,
    once_max_count: 0,
    pay_limit: 0,
    max_mileage: '0.00',
    mileage_rate: '0',
    max_integral: '0.00',
    extension: def.mer === 1 ? money(Math.round(def.price * 0.05)) : '0.00',
    show_svip: 0,
    is_timed_sales: 0,
    timed_start: '',
    timed_end: '',
    atmosphere_pic: '',
    create_time: `2024-${String((pid % 12) + 1).padStart(2, '0')}-08 10:00:00`,
    attr: spec.attrs ? spec.attrs.map((x) => ({ ...x, attr_values: [...x.attr_values], attr_value: x.attr_value.map((v) => ({ ...v })) })) : [],
    sku,
    content: `<p>${def.name}，${def.info}。</p><p><img src="${image}"></p>`,
    params: [
      { name: '品牌', single: 'Quorvia 优选' },
      { name: '产地', single: '中国' },
    ],
    rate: '98%',
    reply_count: (pid * 11) % 120,
    ...def.extra,
  };
}

/**
 * The decorated home page of a store: a banner and a block with its first products. The record is
 * keyed by block id, and each block repeats its key as `timestamp`, so the two have to change
 * together.
 */
function storeDiy(m: MallMerchant, products: MallProduct[]) {
  // Up to six products in list order; for merchant 1 these are 1, 4, 5, 9, 11 and 12. The ids are
  // fixed when the page is built, so products added later do not appear, and a merchant without
  // products gets an empty block with a count of 0.
  const own = products.filter((p) => p.mer_id === m.mer_id).slice(0, 6).map((p) => p.product_id);
  return {
    id: 100 + m.mer_id,
    title: m.mer_name,
    is_bg_color: 0,
    color_picker: '',
    is_bg_pic: 0,
    bg_pic: '',
    bg_tab_val: 0,
    mer_id: m.mer_id,
    value: {
      a1: { name: 'swiperBg', timestamp: 'a1', swiperConfig: { list: [{ img: m.mer_banner, info: [{ value: m.mer_name }, { value: '' }] }] } },
      a2: {
        name: 'goodList',
        timestamp: 'a2',
        titleConfig: { val: '店铺推荐' },
        tabConfig: { tabVal: 1 },
        goodsList: { ids: own },
        product_ids: own.join(','),
        itemStyle: { type: 1 },
        numConfig: { val: own.length },
        mbConfig: { val: 10 },
        themeColor: { color: [{ item: '#ffffff' }] },
        fontColor: { color: [{ item: '#e93323' }] },
        labelColor: { color: [{ item: '#e93323' }] },
      },
    } as Record<string, Record<string, any>>,
  };
}

/**
 * Builds the starting state of the catalogue. Products, categories and the other records are made
 * anew on each call, so two states don't share them. The order inside matters: products come
 * before the pages that list them, and each `next…Id` counter has to start above the highest id
 * seeded in its list.
 */
export function createCatalogueState() {
  // The ids 1 to 6 are also positions in the lookup lists of `merchant`, and product definitions,
  // store categories and coupons refer to them by number.
  const merchants: MallMerchant[] = [
    merchant(1, 'Quorvia 自营旗舰店', '', 1),
    merchant(2, '山野茶舍', '专卖店', 0),
    merchant(3, '木子家居', '旗舰店', 0),
    merchant(4, '拾光数码', '专营店', 0, {
      delivery_way: [],
      services_type: { services_type: 3, service_phone: '400-800-1004', mer_customer_url: 'https://kefu.example.com/shiguang', mer_customer_corpId: 'ww-demo', mer_customer_link: '' },
    }),
    merchant(5, '悦享生活馆', '专卖店', 0, {
      mer_address: '上海市静安区南京西路1266号',
      care_count: 45210,
      delivery_way: ['1'],
      services_type: { services_type: 2, service_phone: '021-6288-5005', mer_customer_url: '', mer_customer_corpId: '', mer_customer_link: '' },
    }),
    merchant(6, '花间小筑', '', 0, {
      mer_address: '浙江省杭州市上城区南山路88号',
      care_count: 86,
      services_type: { services_type: 4, service_phone: '', mer_customer_url: '', mer_customer_corpId: '', mer_customer_link: 'https://work.example.com/kf/huajian' },
    }),
  ];
  // Two trees of ids: the mall's below 100 and the merchants' from 100 on, with the hundreds digit
  // naming the merchant. Definitions put `cate` in the first and `merCate` in the second, and both
  // have to name second-level entries.
  const categories: MallCategory[] = [
    category(1, 0, '服饰'),
    category(11, 1, '上衣'),
    category(12, 1, '裤装'),
    category(13, 1, '配饰'),
    category(2, 0, '食品'),
    category(21, 2, '粮油'),
    category(22, 2, '茶饮'),
    category(3, 0, '家居'),
    category(31, 3, '厨具'),
    category(32, 3, '家纺'),
    category(4, 0, '数码'),
    category(41, 4, '手机'),
    category(42, 4, '配件'),
    // the merchants' own categories
    category(100, 0, '自营好物', 1),
    category(101, 100, '服饰', 1),
    category(102, 100, '食品', 1),
    category(200, 0, '茶与食', 2),
    category(201, 200, '食品', 2),
    category(202, 200, '茶叶', 2),
    category(300, 0, '全屋', 3),
    category(301, 300, '厨房', 3),
    category(302, 300, '卧室', 3),
    category(400, 0, '数码', 4),
    category(401, 400, '整机', 4),
    category(402, 400, '配件', 4),
  ];
  // The position in this joined list becomes the product id: the 42 written definitions take 1 to
  // 42, the fillers 43 to 99. Coupons, combos, group buys, help activities and topics below name
  // products by these numbers, so inserting a definition in the middle of `DEFS` would silently
  // move them to other goods.
  const products = [...DEFS, ...FILL_DEFS].map(buildProduct);
  // Added to the same array before the home and store pages are made, so those are built from the
  // full list. They come after the numbered products and leave ids and indexes above unchanged.
  products.push(...tierProducts(products[0]));
  // Finds the first product flagged as a timed sale, which is number 5. `buildProduct` leaves both
  // times empty, so the flag alone gives a sale without a period; it gets one here.
  const timed = products.find((p) => p.is_timed_sales === 1);
  if (timed) {
    timed.timed_start = '2025-01-01 00:00:00';
    timed.timed_end = '2035-12-31 23:59:59';
  }
  // Gives the lists a product that is sold out altogether. It is looked up by name because its id,
  // 63, depends on how many definitions stand before it.
  const soldOut = products.find((p) => p.store_name === '棒球帽');
  if (soldOut) {
    // SKU stock and product stock are separate numbers, so both are cleared. With just one at 0,
    // the list and the purchase check would disagree, as `productItem` reads the product's figure
    // and `addSaleLine` the SKU's.
    for (const k of Object.keys(soldOut.sku)) soldOut.sku[k].stock = 0;
    soldOut.stock = 0;
  }
  // Picked by position, the phone of the second definition; another order in `DEFS` would put the
  // picture on another product.
  const ranked = products[1];
  ranked.atmosphere_pic = pic('atmosphere', 2, '数码节', 6);

  // Covers the cases the coupon pages tell apart: general, category, cross-store, product and
  // store coupons, one with none left, a newcomer gift that `onOffer` excludes, and ended
  // campaigns. In `targets`, type 1 holds product ids and type 11 category ids, so 11 in coupon 4
  // is a T-shirt and in coupon 2 a category.
  const coupons: MallCoupon[] = [
    { coupon_id: 1, title: '全场通用券', type: 10, mer_id: 0, coupon_price: '20.00', use_min_price: '199.00', targets: [], remain: 500, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 30 },
    { coupon_id: 2, title: '服饰品类券', type: 11, mer_id: 0, coupon_price: '15.00', use_min_price: '99.00', targets: [11, 12, 13], remain: 300, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 15 },
    { coupon_id: 3, title: '跨店满减券', type: 12, mer_id: 0, coupon_price: '30.00', use_min_price: '299.00', targets: [], remain: 200, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 15 },
    { coupon_id: 4, title: '衬衫立减券', type: 1, mer_id: 1, coupon_price: '10.00', use_min_price: '0', targets: [1, 11], remain: 100, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 7 },
    { coupon_id: 5, title: '手机专享券', type: 1, mer_id: 4, coupon_price: '200.00', use_min_price: '3000.00', targets: [2], remain: 50, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 7 },
    { coupon_id: 6, title: '自营店铺券', type: 0, mer_id: 1, coupon_price: '5.00', use_min_price: '50.00', targets: [], remain: 1000, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 30 },
    { coupon_id: 7, title: '茶舍新客券', type: 0, mer_id: 2, coupon_price: '8.00', use_min_price: '68.00', targets: [], remain: 100, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 30 },
    { coupon_id: 8, title: '家居满减券', type: 0, mer_id: 3, coupon_price: '50.00', use_min_price: '500.00', targets: [], remain: 100, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 30 },
    { coupon_id: 9, title: '数码店铺券', type: 0, mer_id: 4, coupon_price: '30.00', use_min_price: '300.00', targets: [], remain: 0, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 30 },
    { coupon_id: 11, title: '春茶尝鲜券', type: 1, mer_id: 2, coupon_price: '6.00', use_min_price: '0', targets: [999], remain: 80, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 7 },
    { coupon_id: 10, title: '新人无门槛券', type: 10, mer_id: 0, coupon_price: '10.00', use_min_price: '0', targets: [], remain: 9999, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 7, newcomer: true },
    // campaigns that have ended: no longer on offer, still in the books of those who claimed them
    { coupon_id: 12, title: '秋装上新品类券', type: 11, mer_id: 0, coupon_price: '12.00', use_min_price: '120.00', targets: [11, 12, 13], remain: 0, start_time: '2025-09-01 00:00:00', end_time: '2025-10-31 23:59:59', coupon_time: 0 },
    { coupon_id: 13, title: '周年庆跨店券', type: 12, mer_id: 0, coupon_price: '15.00', use_min_price: '0', targets: [], remain: 0, start_time: '2025-11-01 00:00:00', end_time: '2025-11-12 23:59:59', coupon_time: 0 },
    { coupon_id: 14, title: '茶舍中秋券', type: 0, mer_id: 2, coupon_price: '20.00', use_min_price: '158.00', targets: [], remain: 0, start_time: '2025-09-10 00:00:00', end_time: '2025-09-30 23:59:59', coupon_time: 0 },
  ];

  // Built once products and merchants are complete, because each store page copies product ids and
  // the merchant's banner into itself.
  const diyPages = [...mallDiyPages(products), ...merchants.map((m) => storeDiy(m, products))];

  // The literal also defines `CatalogueState`, so a new key here becomes part of the type. Lists
  // that start empty carry a cast, as their element type could not be inferred from no elements.
  return {
    merchants,
    categories,
    products,
    coupons,
    // the demo account already holds a few coupons, so checkout has some to offer
    couponUsers: [
      { coupon_user_id: 1, coupon_id: 10, uid: 1, status: 0, create_time: timeText() },
      { coupon_user_id: 2, coupon_id: 1, uid: 1, status: 0, create_time: timeText() },
      { coupon_user_id: 3, coupon_id: 7, uid: 1, status: 0, create_time: timeText() },
      // used at checkout, and left to run out
      { coupon_user_id: 4, coupon_id: 5, uid: 1, status: 1, create_time: '2025-12-02 10:20:00' },
      { coupon_user_id: 5, coupon_id: 13, uid: 1, status: 1, create_time: '2025-11-01 09:00:00' },
      { coupon_user_id: 6, coupon_id: 12, uid: 1, status: 0, create_time: '2025-09-05 19:30:00' },
      { coupon_user_id: 7, coupon_id: 14, uid: 1, status: 0, create_time: '2025-09-12 08:15:00' },
    ] as MallCouponUser[],
    nextCouponUserId: 8,
    diyPages,
    diyProduct: diyProductLayout(),
    appVersion: {
      androidAddress: 'https://example.com/quorvia/app-release.apk',
      appVersion: '1.0.31',
      iosAddress: 'https://apps.apple.com/app/id000000000',
      openUpgrade: 0,
    },
    /** newer releases a test can serve as `appVersion`: one the user may skip, one that is forced */
    appReleases: {
      optional: { androidAddress: 'https://example.com/quorvia/app-1.0.32.apk', appVersion: '1.0.32', iosAddress: 'https://apps.apple.com/app/id000000000', openUpgrade: 0 },
      forced: { androidAddress: 'https://example.com/quorvia/app-1.1.0.apk', appVersion: '1.1.0', iosAddress: 'https://apps.apple.com/app/id000000000', openUpgrade: 1 },
    },
    /** what a new user is given besides the newcomer coupons */
    newcomerGift: {
      newcomer_status: 1,
      register_money_status: 1,
      register_give_money: '5.00',
      register_integral_status: 1,
      register_give_integral: 100,
      register_popup_pic: '',
    },
    /** the search page's hot keywords, in the order shown */
    hotKeywords: ['衬衫', '红茶', '手机', '四件套', '蜂蜜', '耳机', '牛仔裤', '保温杯', '台灯', '坚果'],
    /** first-level categories that carry a ranking on the search page */
    rankedCategories: [1, 2, 4],
    /** second-level categories offered as the category tab's recommended entry */
    hotCategories: [11, 22, 41, 32],
    /** cart lines of every user */
    carts: [] as CartLine[],
    nextCartId: 1,
    collects: [] as Collect[],
    follows: [] as { uid: number; mer_id: number }[],
    arrivalNotices: [] as { uid: number; product_id: number; unique: string }[],
    /** combo packages: product ids with the package's price cut per product, in cents */
    discounts: [
      { discount_id: 1, title: '通勤两件套', type: 0, is_time: 0, stop_time: '', is_limit: 1, limit_num: 20, product_ids: [1, 12], cut: 2000 },
      { discount_id: 2, title: '下午茶组合', type: 1, is_time: 1, stop_time: '2035-12-31 23:59:59', is_limit: 0, limit_num: 0, product_ids: [15, 17, 37], cut: 800 },
    ],
    /** picture captchas of the store qualifications: key -> code */
    captchas: {} as Record<string, string>,
    nextCaptcha: 1,
    /** settle-in applications */
    intentions: [
      // the demo user's applications: the tea house approved, a second store refused
      {
        mer_i_id: 1, uid: 1, status: 1, mer_id: 2, phone: '13800138000', mer_name: '山野茶舍', name: '林小满', merchant_category_id: 2, mer_type_id: 2,
        images: [pic('certificate', '2-1', '营业执照', 2)], fail_msg: '', login_url: 'https://quorvia.example/merchant/login', create_time: '2025-05-06 14:20:00',
      },
      {
        mer_i_id: 2, uid: 1, status: 2, mer_id: 0, phone: '13800138000', mer_name: '小满家居', name: '林小满', merchant_category_id: 3, mer_type_id: 0,
        images: [], fail_msg: '请上传清晰的营业执照照片', login_url: '', create_time: '2025-09-18 09:45:00',
      },
    ] as Record<string, any>[],
    nextIntentionId: 3,
    merchantCategories: [
      { merchant_category_id: 1, category_name: '服饰鞋包' },
      { merchant_category_id: 2, category_name: '食品生鲜' },
      { merchant_category_id: 3, category_name: '家居家装' },
      { merchant_category_id: 4, category_name: '数码家电' },
    ],
    merchantTypes: [
      { mer_type_id: 1, type_name: '旗舰店' },
      { mer_type_id: 2, type_name: '专卖店' },
      { mer_type_id: 3, type_name: '专营店' },
    ],
    // activities
    /** group-buy offers: product, group price cut in cents, members needed */
    combinations: [
      { product_group_id: 1, product_id: 7, cut: 1000, buying_count_num: 2, self_count: 3 },
      { product_group_id: 2, product_id: 15, cut: 6000, buying_count_num: 3, self_count: 0 },
      { product_group_id: 3, product_id: 24, cut: 1500, buying_count_num: 12, self_count: 0 },
      { product_group_id: 4, product_id: 26, cut: 5000, buying_count_num: 2, self_count: 2 },
    ],
    groupBuyings: [
      { group_buying_id: 1, product_group_id: 1, uid: 2, nickname: '阿青', avatar: pic('avatar', 2, '青', 4), users: [2], buying_count_num: 2, status: 0, end_time: gatheringUntil(20) },
      { group_buying_id: 2, product_group_id: 2, uid: 2, nickname: '阿青', avatar: pic('avatar', 2, '青', 4), users: [2, 101], buying_count_num: 3, status: 0, end_time: gatheringUntil(9) },
      // the demo user's own groups: one succeeded, one failed, one still gathering
      { group_buying_id: 3, product_group_id: 1, uid: 1, nickname: '林小满', avatar: '/mall-img/avatar/1.svg?t=%E6%9E%97&c=e93323', users: [1, 102], buying_count_num: 2, status: 10, end_time: '2025-03-02 10:00:00' },
      { group_buying_id: 4, product_group_id: 2, uid: 103, nickname: '用户103', avatar: pic('avatar', 103, '3', 6), users: [103, 1], buying_count_num: 3, status: -1, end_time: '2025-03-05 20:00:00' },
      { group_buying_id: 5, product_group_id: 3, uid: 104, nickname: '用户104', avatar: pic('avatar', 104, '4', 7), users: [104, 105], buying_count_num: 12, status: 0, end_time: gatheringUntil(30) },
      { group_buying_id: 6, product_group_id: 4, uid: 1, nickname: '林小满', avatar: '/mall-img/avatar/1.svg?t=%E6%9E%97&c=e93323', users: [1], buying_count_num: 2, status: 0, end_time: gatheringUntil(22) },
    ],
    /** help-a-friend activities: helps needed, the price once helped, helps one user may give per activity */
    assists: [
      { activity_id: 1, product_id: 19, assist_count: 3, assist_price: '9.90', help_limit: 1, stop_time: '2035-12-31 23:59:59' },
      { activity_id: 2, product_id: 17, assist_count: 5, assist_price: '19.90', help_limit: 1, stop_time: '2035-12-31 23:59:59' },
      { activity_id: 3, product_id: 30, assist_count: 2, assist_price: '49.00', help_limit: 1, stop_time: '2035-12-31 23:59:59' },
    ] as AssistActivity[],
    assistSets: [
      // the demo user's price cuts: one just started, one helped by three of five, one complete
      { product_assist_set_id: 1, activity_id: 1, uid: 1, create_time: '2025-03-01 09:00:00', view_num: 6, share_num: 2, helpers: [] },
      { product_assist_set_id: 2, activity_id: 2, uid: 1, create_time: '2025-03-01 09:10:00', view_num: 18, share_num: 5, helpers: [
        { uid: 102, create_time: '2025-03-01 10:00:00' },
        { uid: 103, create_time: '2025-03-01 11:30:00' },
        { uid: 104, create_time: '2025-03-02 08:15:00' },
      ] },
      { product_assist_set_id: 3, activity_id: 3, uid: 1, create_time: '2025-03-01 09:20:00', view_num: 9, share_num: 3, helpers: [
        { uid: 105, create_time: '2025-03-01 12:00:00' },
        { uid: 106, create_time: '2025-03-01 12:05:00' },
      ] },
      // the second demo user's, which the demo user has helped already
      { product_assist_set_id: 4, activity_id: 2, uid: 2, create_time: '2025-03-02 09:00:00', view_num: 4, share_num: 1, helpers: [{ uid: 1, create_time: '2025-03-02 09:30:00' }] },
    ] as AssistSet[],
    nextAssistSetId: 5,
    topics: [
      { topic_id: 1, mer_id: 1, title: '春日衣橱', image: pic('topic', 1, '春日衣橱', 5), product_ids: [1, 11, 12] },
      { topic_id: 2, mer_id: 3, title: '治愈系小家', image: pic('topic', 2, '治愈系小家', 7), product_ids: [21, 24, 40] },
    ],
  };
}

/**
 * Taken from the builder instead of written by hand, so state and type cannot drift apart. The
 * lookups below ask for a `Pick` of one list, which lets callers pass any object that has that
 * list.
 */
type CatalogueState = ReturnType<typeof createCatalogueState>;

/** A product that is on sale, or undefined. */
export function findProduct(state: Pick<CatalogueState, 'products'>, id: number | string): MallProduct | undefined {
  // Ids from requests may be text, and `===` would not match "7" with 7. Text that is no number
  // becomes NaN, which equals nothing, so the lookup ends in undefined.
  const n = Number(id);
  return state.products.find((p) => p.product_id === n && p.is_show === 1);
}

/** The SKU of a product by its SKU id (`product_attr_unique`), or undefined. */
export function findSku(state: Pick<CatalogueState, 'products'>, productId: number | string, unique: string): productSku | undefined;
/** The SKU of a product already found. */
export function findSku(product: MallProduct | undefined, unique: string): productSku | undefined;
/**
 * One body for both forms, told apart by the `products` key, which a state has and a `MallProduct`
 * must not get. The state form goes through `findProduct` and so finds no SKU of a hidden product;
 * the product form trusts the caller's product and does not check `is_show`.
 */
export function findSku(first: Pick<CatalogueState, 'products'> | MallProduct | undefined, a: number | string, b?: string): productSku | undefined {
  const p = first && 'products' in first ? findProduct(first, a) : (first as MallProduct | undefined);
  // The SKU id is the third argument in the state form and the second in the product form, where
  // `a` is not a product id.
  const unique = first && 'products' in first ? b : a;
  if (!p) return undefined;
  // Compares with the SKU's `unique`, not with the map key, so passing a key such as "雾蓝,M" finds
  // nothing.
  return Object.values(p.sku).find((s) => s.unique === String(unique));
}

/**
 * Finds a merchant by number or numeric text. Id 0, which stands for the mall itself on coupons
 * and categories, matches no merchant and gives undefined, so callers need a fallback such as the
 * null of `merchantBrief`.
 */
export function findMerchant(state: Pick<CatalogueState, 'merchants'>, merId: number | string): MallMerchant | undefined {
  const n = Number(merId);
  return state.merchants.find((m) => m.mer_id === n);
}

/** The cart lines of one user. */
export function cartLinesOf(state: Pick<CatalogueState, 'carts'>, uid: number): CartLine[] {
  // Buy-now lines are included, since `is_new` is not tested; a caller that wants just the visible
  // cart has to filter them out. The array is new but its lines are the state's own objects, so
  // editing one edits the cart.
  return state.carts.filter((c) => c.uid === uid && c.is_pay === 0);
}
