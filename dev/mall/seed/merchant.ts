// The store back-office: the area tree of freight rules and the stores'
// freight templates, kept the way the server stores them (area ids as text).

export interface MallArea {
  id: number;
  name: string;
  parent_id: number;
}

const AREA_TREE: Array<[number, string, Array<[number, string]>]> = [
  [310000, '上海市', [[310115, '浦东新区'], [310104, '徐汇区'], [310106, '静安区']]],
  [330000, '浙江省', [[330100, '杭州市'], [330200, '宁波市'], [330300, '温州市']]],
  [440000, '广东省', [[440100, '广州市'], [440300, '深圳市'], [440600, '佛山市']]],
  [320000, '江苏省', [[320100, '南京市'], [320500, '苏州市']]],
  [510000, '四川省', [[510100, '成都市'], [510700, '绵阳市']]],
  [650000, '新疆维吾尔自治区', [[650100, '乌鲁木齐市'], [653100, '喀什地区']]],
  [540000, '西藏自治区', [[540100, '拉萨市'], [540200, '日喀则市']]],
];

export function seedAreas(): MallArea[] {
  return AREA_TREE.flatMap(([id, name, cities]) => [
    { id, name, parent_id: 0 },
    ...cities.map(([cid, cname]) => ({ id: cid, name: cname, parent_id: id })),
  ]);
}

/** A stored rule: `city_id` is text ("0" for every area), the other values money or amounts as text. */
export interface StoredRule {
  city_id: string;
  [k: string]: string;
}

export interface MallShippingTemplate {
  shipping_id: number;
  mer_id: number;
  name: string;
  type: number;
  appoint: number;
  undelivery: number;
  info: string;
  sort: number;
  region: StoredRule[];
  free: StoredRule[];
  /** area ids as text; "" for none */
  undelives: string;
  create_time: string;
}

export function createMerchantState() {
  const shippingTemplates: MallShippingTemplate[] = [
    {
      shipping_id: 1, mer_id: 2, name: '全国包邮', type: 0, appoint: 0, undelivery: 0,
      info: '全国包邮，偏远地区除外。', sort: 10,
      region: [{ city_id: '0', first: '1', first_price: '0.00', continue: '1', continue_price: '0.00' }],
      free: [], undelives: '', create_time: '2025-06-01 10:00:00',
    },
    {
      shipping_id: 2, mer_id: 2, name: '江浙沪按重量', type: 1, appoint: 1, undelivery: 1,
      info: '首重1kg 8元，续重每kg 2元；江浙沪满99元包邮，新疆、西藏暂不配送。', sort: 5,
      region: [
        { city_id: '0', first: '1', first_price: '12.00', continue: '1', continue_price: '5.00' },
        { city_id: '310000,330000,320000', first: '1', first_price: '8.00', continue: '1', continue_price: '2.00' },
      ],
      free: [{ city_id: '310000,330000,320000', number: '1', price: '99.00' }],
      undelives: '650000,540000', create_time: '2025-07-12 15:30:00',
    },
    {
      shipping_id: 3, mer_id: 1, name: '生鲜冷链', type: 0, appoint: 0, undelivery: 0,
      info: '冷链配送，每件加收5元。', sort: 0,
      region: [{ city_id: '0', first: '1', first_price: '10.00', continue: '1', continue_price: '5.00' }],
      free: [], undelives: '', create_time: '2025-08-02 09:00:00',
    },
  ];
  return { areas: seedAreas(), shippingTemplates, nextShippingId: 4 };
}

/** The tea house keeps two products in its warehouse and one in its recycle bin. */
export function seedStoreShelves(state: { products: Array<{ product_id: number; is_show: number; is_del?: number }> }): void {
  for (const p of state.products) {
    if (p.product_id === 74 || p.product_id === 75) p.is_show = 0;
    if (p.product_id === 76) Object.assign(p, { is_show: 0, is_del: 1 });
  }
}
