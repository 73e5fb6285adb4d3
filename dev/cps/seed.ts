// The demo brand-ordering server's catalogue: brands, cities, stores with
// their coordinates, the price ranges of the mark-up and one menu per brand in
// that brand's own shape (goods fields, choice trees), plus the demo account's
// earlier brand orders.
import { img } from '../mall/pictures';

/**
 * The code ties a brand's data together: it keys the menu, marks the stores and, in capitals,
 * starts their ids.
 */
export interface CpsBrand {
  code: string;
  title: string;
  image_src: string;
  /** the tile colour of the brand's pictures */
  colour: string;
}

/**
 * The coordinates are the point from which the city's stores are offset. cityPinyin holds only the
 * initial letter, so 上海, 深圳 and 苏州 share S.
 */
export interface CpsCity {
  cityId: number;
  cityName: string;
  cityPinyin: string;
  lat: number;
  lng: number;
}

export interface CpsStore {
  storeId: string;
  brand: string;
  cityId: number;
  storeName: string;
  storeAddress: string;
  lat: number;
  lng: number;
  /**
   * 1 while the store is open, 0 once it has closed for the day.
   */
  officialStatus: number;
}

/** A goods item as the brand keeps it: the menu row's fields plus its choice tree. */
export interface CpsGoods {
  /**
   * Unique across all brands, since a single counter hands the ids out.
   */
  id: number;
  name: string;
  image: string;
  /** list price */
  price: string;
  /** cost price */
  internal_price: string;
  /** brand-specific menu fields (has_attr, type, sku_code) */
  menu: Record<string, unknown>;
  /** brand-specific detail fields (attr/sku_item, attr_row/sku_list, item); none for plain goods */
  detail?: Record<string, unknown>;
  /** refuses the goods detail with this code and text (sold out) */
  soldOut?: boolean;
}

export interface CpsCategory {
  category_name: string;
  category_icon: string;
  goods: CpsGoods[];
}

const picture = (kind: string, id: string | number, text: string, colour: string) => img(kind, id, text, colour);

/**
 * The order counts: a brand's position, odd or even, decides which of its stores is closed.
 * Colours are hex digits without the #, and image_src is filled in from the other fields by the
 * map at the end.
 */
export const BRANDS: CpsBrand[] = [
  { code: 'kfc', title: '肯德基', colour: 'b5142b' },
  { code: 'mcd', title: '麦当劳', colour: 'd8900a' },
  { code: 'tas', title: '塔斯汀', colour: 'e0561b' },
  { code: 'nx', title: '奈雪的茶', colour: '2f7d4f' },
  { code: 'lk', title: '瑞幸咖啡', colour: '1a3a8f' },
  { code: 'pzh', title: '必胜客', colour: 'a3282d' },
  { code: 'hm', title: '禾木轻食', colour: '6a9c3b' },
].map((b) => ({ ...b, image_src: picture('cps-brand', b.code, b.title, b.colour) }));

/**
 * Only cities 1 to 5 and 12 appear in PLACES; the others can be listed but have no store.
 */
export const CITIES: CpsCity[] = [
  { cityId: 1, cityName: '上海', cityPinyin: 'S', lat: 31.2304, lng: 121.4737 },
  { cityId: 2, cityName: '杭州', cityPinyin: 'H', lat: 30.2741, lng: 120.1551 },
  { cityId: 3, cityName: '深圳', cityPinyin: 'S', lat: 22.5431, lng: 114.0579 },
  { cityId: 4, cityName: '北京', cityPinyin: 'B', lat: 39.9042, lng: 116.4074 },
  { cityId: 5, cityName: '广州', cityPinyin: 'G', lat: 23.1291, lng: 113.2644 },
  { cityId: 6, cityName: '成都', cityPinyin: 'C', lat: 30.5728, lng: 104.0668 },
  { cityId: 7, cityName: '南京', cityPinyin: 'N', lat: 32.0603, lng: 118.7969 },
  { cityId: 8, cityName: '苏州', cityPinyin: 'S', lat: 31.2989, lng: 120.5853 },
  { cityId: 9, cityName: '武汉', cityPinyin: 'W', lat: 30.5928, lng: 114.3055 },
  { cityId: 10, cityName: '西安', cityPinyin: 'X', lat: 34.3416, lng: 108.9398 },
  { cityId: 11, cityName: '重庆', cityPinyin: 'C', lat: 29.563, lng: 106.5516 },
  { cityId: 12, cityName: '长沙', cityPinyin: 'C', lat: 28.2282, lng: 112.9388 },
  { cityId: 13, cityName: '厦门', cityPinyin: 'X', lat: 24.4798, lng: 118.0894 },
  { cityId: 14, cityName: '天津', cityPinyin: 'T', lat: 39.0842, lng: 117.2009 },
];

// Places of the stores: [cityId, place, street address, north offset, east offset] (degrees).
const PLACES: [number, string, string, number, number][] = [
  [1, '人民广场', '黄浦区南京西路2号', 0.0012, -0.0021],
  [1, '陆家嘴', '浦东新区陆家嘴环路1000号', 0.0081, 0.0302],
  [1, '徐家汇', '徐汇区虹桥路1号', -0.0381, -0.0352],
  [1, '五角场', '杨浦区淞沪路8号', 0.0712, 0.0421],
  [2, '武林广场', '拱墅区武林广场21号', 0.0032, 0.0061],
  [2, '西湖银泰', '上城区延安路98号', -0.0121, 0.0082],
  [3, '科技园', '南山区科苑路15号', -0.0021, -0.1152],
  [3, '华强北', '福田区华强北路1019号', 0.0012, 0.0281],
  [4, '王府井', '东城区王府井大街138号', 0.0092, 0.0031],
  [4, '中关村', '海淀区中关村大街15号', 0.0781, -0.0931],
  [5, '天河城', '天河区天河路208号', 0.0081, 0.0591],
  [12, '五一广场', '芙蓉区黄兴中路188号', 0.0011, 0.0012],
];

/** Every brand has a store at every place; one store of each brand has closed for the day. */
export const STORES: CpsStore[] = BRANDS.flatMap((b, bi) =>
  PLACES.map(([cityId, place, address, dLat, dLng], pi) => ({
    storeId: `${b.code.toUpperCase()}${String(1001 + pi)}`,
    brand: b.code,
    cityId,
    storeName: `${b.title}（${place}店）`,
    storeAddress: address,
    lat: Number((CITIES.find((c) => c.cityId === cityId)!.lat + dLat).toFixed(6)),
    lng: Number((CITIES.find((c) => c.cityId === cityId)!.lng + dLng).toFixed(6)),
    officialStatus: pi === 3 + (bi % 2) ? 0 : 1,
  })),
);

/** Mark-up of the cost price, in percent, by cost band (both bounds inclusive). */
export const PRICE_RANGES = [
  { interval_start: '0.00', interval_end: '10.00', value_added_proportion: '10' },
  { interval_start: '10.01', interval_end: '30.00', value_added_proportion: '8' },
  { interval_start: '30.01', interval_end: '100.00', value_added_proportion: '6' },
  { interval_start: '100.01', interval_end: '99999.00', value_added_proportion: '5' },
];

/**
 * Shared by all the menus, which are built in the order MENUS lists them, so ids depend on that
 * order: nx takes 1 to 7, lk starts at 8 and kfc at 20. A goods item added in the middle shifts
 * every id after it.
 */
let nextGoods = 1;
/**
 * Gives the item its id and a picture in the brand's colour. Left without a detail, it is a plain
 * item with no choices.
 */
function goods(brand: CpsBrand, name: string, price: string, cost: string, menu: Record<string, unknown>, detail?: Record<string, unknown>, soldOut = false): CpsGoods {
  // The counter moves on only here. The set builders read nextGoods beforehand to put the coming
  // id into their option codes, so no other goods call may come between that read and their own.
  const id = nextGoods++;
  return { id, name, image: picture('cps-goods', `${brand.code}-${id}`, name, brand.colour), price, internal_price: cost, menu, detail, soldOut };
}

/**
 * Numbers the category pictures only; a category itself carries no id.
 */
let nextCategory = 1;
/**
 * The goods list is an argument and so is complete before this runs, which keeps goods ids in menu
 * order. The icon shows the first two characters of the name: 当季限定 gives 当季.
 */
function category(brand: CpsBrand, name: string, list: CpsGoods[]): CpsCategory {
  // picture ids are plain letters and digits; the name is drawn from the query
  return { category_name: name, category_icon: picture('cps-cat', `${brand.code}-${nextCategory++}`, name.slice(0, 2), brand.colour), goods: list };
}

/**
 * The ! hides a miss from the compiler: a mistyped code yields undefined and the first goods call
 * then throws while the module loads.
 */
const byCode = (code: string) => BRANDS.find((b) => b.code === code)!;

// ---- nx: SKUs by "name:value;" keys ----
function nxTea(b: CpsBrand, name: string, price: string, cost: string, costs: [string, string]): CpsGoods {
  // The two costs go by size, large first. The menus pass the large cup's cost as the item's own
  // cost too, so the price on the menu row agrees with the size checked by default.
  const sizes = [['大杯', costs[0]], ['中杯', costs[1]]];
  const sugars = ['标准糖', '少糖', '不另外加糖'];
  // In each row the first value is the preselected one, with is_checked and count both 1; the
  // others have 0 in both.
  const attr = [
    { attr_name: '杯型', item: sizes.map(([v], i) => ({ value: v, is_checked: i === 0 ? 1 : 0, count: i === 0 ? 1 : 0 })) },
    { attr_name: '甜度', item: sugars.map((v, i) => ({ value: v, is_checked: i === 0 ? 1 : 0, count: i === 0 ? 1 : 0 })) },
  ];
  // Reads the id that the goods call at the end will take, without using it up.
  const id = nextGoods;
  // Two sizes by three sugars make six SKUs. For the tea with id 1, large cup and less sugar is
  // "杯型:大杯;甜度:少糖;" with the code NX1-01. The key repeats the attr names and values letter for
  // letter, in row order and with the closing semicolon, so a renamed option must change in both.
  // The cost follows the size alone.
  const sku_item = sizes.flatMap(([size, c], si) =>
    sugars.map((sugar, gi) => ({ specs: `杯型:${size};甜度:${sugar};`, sku_code: `NX${id}-${si}${gi}`, internal_price: c })),
  );
  // The row's own sku_code stays empty because the code depends on the choice; plain goods have
  // has_attr 0 and carry theirs directly.
  return goods(b, name, price, cost, { has_attr: 1, sku_code: '' }, { attr, sku_item });
}

function nxMenu(): CpsCategory[] {
  const b = byCode('nx');
  return [
    category(b, '当季限定', [
      nxTea(b, '霸气玉油柑', '29.00', '21.00', ['21.00', '18.50']),
      nxTea(b, '霸气杨梅', '28.00', '20.00', ['20.00', '17.50']),
    ]),
    category(b, '鲜果茶', [
      nxTea(b, '霸气芝士草莓', '32.00', '23.50', ['23.50', '20.50']),
      nxTea(b, '金色山脉鲜奶茶', '22.00', '15.90', ['15.90', '13.90']),
      goods(b, '瓶装轻乳茶', '12.00', '8.80', { has_attr: 0, sku_code: 'NXP-01' }),
    ]),
    category(b, '欧包甜品', [
      goods(b, '草莓魔法棒', '16.00', '11.20', { has_attr: 0, sku_code: 'NXB-01' }),
      goods(b, '芋泥麻薯包', '18.00', '12.60', { has_attr: 0, sku_code: 'NXB-02' }),
    ]),
  ];
}

// ---- lk: SKUs by titles joined with "," ----
function lkCoffee(b: CpsBrand, name: string, price: string, cost: string): CpsGoods {
  // The order of these lists sets both the default choice, which is the first of each, and the
  // digits at the end of the SKU codes.
  const temps = ['冰', '热'];
  const sugars = ['标准甜', '少甜', '不另外加糖'];
  const attr_row = [
    { title: '温度', attr_item: temps.map((t, i) => ({ title: t, is_checked: i === 0 ? 1 : 0, count: i === 0 ? 1 : 0 })) },
    { title: '糖度', attr_item: sugars.map((t, i) => ({ title: t, is_checked: i === 0 ? 1 : 0, count: i === 0 ? 1 : 0 })) },
  ];
  const id = nextGoods;
  // The key joins the titles in the order of attr_row, temperature before sugar. For the coffee
  // with id 8, "热,少甜" has the code LK8-11. No SKU has a cost of its own, so every variant costs
  // what the item costs.
  const sku_list = temps.flatMap((t, ti) => sugars.map((s, si) => ({ attr_rules: `${t},${s}`, sku_code: `LK${id}-${ti}${si}`, specs: `${t}/${s}` })));
  return goods(b, name, price, cost, { type: 0, sku_code: '' }, { attr_row, sku_list });
}

/**
 * The coffees are type 0 and take their code from the choice; the food is type 1 with a fixed
 * code.
 */
function lkMenu(): CpsCategory[] {
  const b = byCode('lk');
  return [
    category(b, '人气榜', [lkCoffee(b, '生椰拿铁', '29.00', '13.90'), lkCoffee(b, '酱香拿铁', '32.00', '15.90')]),
    category(b, '大师咖啡', [lkCoffee(b, '标准美式', '23.00', '9.90'), lkCoffee(b, '厚乳拿铁', '29.00', '14.90')]),
    category(b, '轻食', [
      goods(b, '火腿芝士可颂', '16.00', '9.90', { type: 1, sku_code: 'LKF-01' }),
      goods(b, '提拉米苏蛋糕', '19.00', '12.90', { type: 1, sku_code: 'LKF-02' }),
    ]),
  ];
}

// ---- pzh: option rows ----
function pzhPizza(b: CpsBrand, name: string, price: string, cost: string): CpsGoods {
  // Option ids are built on this id, so they stay unique between pizzas: for id 14 the base row is
  // 1402 and its second choice, 薄脆, is 140202.
  const id = nextGoods;
  const item = [
    { id: `${id}01`, tips: '尺寸', item_list: ['9英寸', '12英寸'].map((n, i) => ({ id: `${id}01${i + 1}`, name: n, is_checked: i === 0 ? 1 : 0, count: i === 0 ? 1 : 0 })) },
    { id: `${id}02`, tips: '饼底', item_list: ['铁盘', '薄脆', '芝心'].map((n, i) => ({ id: `${id}02${i + 1}`, name: n, is_checked: i === 0 ? 1 : 0, count: i === 0 ? 1 : 0 })) },
  ];
  // There is no SKU list here: the chosen option ids alone describe the pizza, and neither size
  // nor base changes the cost.
  return goods(b, name, price, cost, { type: 2, sku_code: '' }, { item });
}

function pzhMenu(): CpsCategory[] {
  const b = byCode('pzh');
  return [
    category(b, '比萨', [pzhPizza(b, '超级至尊比萨', '109.00', '66.00'), pzhPizza(b, '榴莲比萨', '119.00', '72.00')]),
    category(b, '意面饭食', [
      goods(b, '意式肉酱面', '49.00', '29.00', { type: 1, sku_code: 'PZH-M1' }),
      goods(b, '黑椒牛肉饭', '52.00', '31.00', { type: 1, sku_code: 'PZH-M2' }),
    ]),
    category(b, '小食饮品', [
      goods(b, '新奥尔良烤翅', '36.00', '21.00', { type: 1, sku_code: 'PZH-S1' }),
      goods(b, '柠檬红茶', '15.00', '6.50', { type: 1, sku_code: 'PZH-D1' }),
    ]),
  ];
}

// ---- kfc: option groups with min and max counts ----
function kfcSet(b: CpsBrand, name: string, price: string, cost: string, type = 2): CpsGoods {
  // Taken before the groups are built, as their group and link ids start with it.
  const id = nextGoods;
  // min and max bound how many options may be chosen; checked holds the positions of the
  // preselected ones. For a set with id 20, the third snack is 20-2-3. In a required group, only
  // preselected options start with count 1.
  const group = (gi: number, title: string, min: number, max: number, options: string[], checked: number[]) => ({
    name: title,
    group_id: `${id}-${gi}`,
    min_count: min,
    max_count: max,
    // a free group's extras come one each, chosen or not
    goods_list: options.map((o, i) => ({ name: o, link_id: `${id}-${gi}-${i + 1}`, is_checked: checked.includes(i) ? 1 : 0, count: checked.includes(i) || min === 0 ? 1 : 0 })),
  });
  // The first three groups need exactly one choice each and come with their first option checked.
  // The last may be left empty and takes at most three of its four extras.
  const item = [
    group(1, '主食', 1, 1, ['香辣鸡腿堡', '劲脆鸡腿堡', '老北京鸡肉卷'], [0]),
    group(2, '小食', 1, 1, ['薯条(中)', '上校鸡块', '香甜粟米棒'], [0]),
    group(3, '饮料', 1, 1, ['百事可乐(中)', '九珍果汁', '热美式'], [0]),
    group(4, '加料', 0, 3, ['番茄酱', '甜辣酱', '芝士片', '生菜'], []),
  ];
  return goods(b, name, price, cost, { type }, { item });
}

/**
 * The sold-out mark is spread over a finished set, which therefore still uses up an id. The set
 * stays on the menu and is refused only when its detail is asked for.
 */
function kfcMenu(): CpsCategory[] {
  const b = byCode('kfc');
  return [
    category(b, '超值套餐', [
      kfcSet(b, '香辣鸡腿堡套餐', '39.50', '25.90'),
      kfcSet(b, '双人分享桶', '89.00', '59.00', 3),
      { ...kfcSet(b, '吮指原味鸡套餐', '42.00', '28.00'), soldOut: true },
    ]),
    category(b, '汉堡卷', [
      goods(b, '香辣鸡腿堡', '22.50', '14.90', { type: 1 }),
      goods(b, '老北京鸡肉卷', '20.50', '13.50', { type: 1 }),
    ]),
    category(b, '小食饮料', [
      goods(b, '薯条(大)', '15.00', '8.90', { type: 1 }),
      goods(b, '百事可乐(中)', '10.50', '5.90', { type: 1 }),
      goods(b, '葡式蛋挞', '9.00', '5.50', { type: 1 }),
    ]),
  ];
}

// ---- mcd: every group single choice; options with count 0 are unavailable ----
function mcdSet(b: CpsBrand, name: string, price: string, cost: string): CpsGoods {
  // The codes below run on from this id: for 28 the snack group is 282 and its second option 2822.
  const id = nextGoods;
  // Here count says whether an option can be had, apart from is_checked. The first option is
  // always the checked one, so an unavailable option such as 板烧鸡腿堡 belongs further down the list.
  const group = (gi: number, title: string, options: [string, number][]) => ({
    name: title,
    choices_code: `${id}${gi}`,
    goods_list: options.map(([o, count], i) => ({ name: o, code: `${id}${gi}${i + 1}`, is_checked: i === 0 ? 1 : 0, count })),
  });
  const item = [
    group(1, '主食', [['巨无霸', 1], ['麦辣鸡腿堡', 1], ['板烧鸡腿堡', 0]]),
    group(2, '小食', [['中薯条', 1], ['麦乐鸡(5块)', 1]]),
    group(3, '饮料', [['中可乐', 1], ['中雪碧', 1], ['热红茶', 1]]),
  ];
  return goods(b, name, price, cost, { type: 2 }, { item });
}

function mcdMenu(): CpsCategory[] {
  const b = byCode('mcd');
  return [
    category(b, '超值套餐', [mcdSet(b, '巨无霸套餐', '38.00', '24.50'), mcdSet(b, '麦辣鸡腿堡套餐', '36.00', '23.00')]),
    category(b, '单品', [
      goods(b, '麦辣鸡翅(2块)', '13.00', '7.90', { type: 1 }),
      goods(b, '麦乐鸡(5块)', '14.00', '8.50', { type: 1 }),
      goods(b, '原味板烧鸡腿堡', '21.00', '13.80', { type: 1 }),
    ]),
    category(b, '甜品饮料', [goods(b, '麦旋风', '13.50', '7.90', { type: 1 }), goods(b, '大可乐', '11.00', '5.50', { type: 1 })]),
  ];
}

// ---- tas: package groups ----
function tasSet(b: CpsBrand, name: string, price: string, cost: string): CpsGoods {
  const id = nextGoods;
  // Each option has count 1 whether checked or not, so is_checked alone tells the default. With id
  // 35, the second drink is 3522.
  const group = (gi: number, title: string, options: string[]) => ({
    item_name: title,
    package_group_id: `${id}${gi}`,
    goods_list: options.map((o, i) => ({ sku_name: o, sku_id: `${id}${gi}${i + 1}`, is_checked: i === 0 ? 1 : 0, count: 1 })),
  });
  const item = [group(1, '汉堡', ['香辣鸡腿中国汉堡', '藤椒鸡腿中国汉堡', '北京烤鸭中国汉堡']), group(2, '饮品', ['可乐', '柠檬茶'])];
  return goods(b, name, price, cost, { type: 2 }, { item });
}

function tasMenu(): CpsCategory[] {
  const b = byCode('tas');
  return [
    category(b, '中国汉堡', [tasSet(b, '经典单人餐', '29.90', '18.90'), tasSet(b, '双堡双人餐', '49.90', '31.90')]),
    category(b, '小食', [goods(b, '黄金鸡块', '9.90', '5.90', { type: 1 }), goods(b, '香辣鸡翅(2块)', '11.90', '6.90', { type: 1 })]),
  ];
}

// ---- the generic page's brand: option groups in kfc's form, prices as they are ----
function genericMenu(): CpsCategory[] {
  const b = byCode('hm');
  // Built inside the menu because only this brand uses it; the sauces are optional, up to two of
  // three, with none preselected.
  const bowl = (name: string, price: string, cost: string) => {
    // Must be read before goods is called below, which moves the counter on.
    const id = nextGoods;
    const item = [
      { name: '主食', group_id: `${id}-1`, min_count: 1, max_count: 1, goods_list: ['藜麦饭', '荞麦面', '无主食'].map((o, i) => ({ name: o, link_id: `${id}-1-${i + 1}`, is_checked: i === 0 ? 1 : 0, count: i === 0 ? 1 : 0 })) },
      { name: '酱汁', group_id: `${id}-2`, min_count: 0, max_count: 2, goods_list: ['油醋汁', '千岛酱', '芝麻酱'].map((o, i) => ({ name: o, link_id: `${id}-2-${i + 1}`, is_checked: 0, count: 1 })) },
    ];
    return goods(b, name, price, cost, { type: 2 }, { item });
  };
  // Costs lie close to the list prices here, as this brand is charged at cost without the mark-up.
  return [
    category(b, '能量碗', [bowl('香煎鸡胸能量碗', '36.00', '32.00'), bowl('三文鱼牛油果碗', '48.00', '43.00')]),
    category(b, '三明治', [goods(b, '金枪鱼三明治', '22.00', '19.80', { type: 1 }), goods(b, '烟熏鸡肉卷', '20.00', '17.50', { type: 1 })]),
    category(b, '鲜榨果汁', [goods(b, '羽衣甘蓝果汁', '18.00', '15.00', { type: 1 }), goods(b, '橙汁', '15.00', '12.50', { type: 1 })]),
  ];
}

/**
 * Built once when the module loads, so all requests see the same objects and ids. The keys are the
 * brand codes, one for each entry of BRANDS; a new brand needs a menu here, best placed last so
 * that existing ids stay put.
 */
export const MENUS: Record<string, CpsCategory[]> = {
  nx: nxMenu(),
  lk: lkMenu(),
  pzh: pzhMenu(),
  kfc: kfcMenu(),
  mcd: mcdMenu(),
  tas: tasMenu(),
  hm: genericMenu(),
};
