// The distribution programme: who brought in whom, the distribution levels
// with their commission uplift and the tasks that lead to each.
import { timeText } from '../clock';
import { img } from '../pictures';

export interface SpreadPerson {
  uid: number;
  nickname: string;
  /** "" when the user set none */
  avatar: string;
  /** who brought this user in */
  spread_uid: number;
  spread_time: string;
}

export interface BrokerageGrade {
  brokerage_level: number;
  brokerage_name: string;
  brokerage_icon: string;
  /** first- and second-level commission raised by this many percent */
  extension_one: number;
  extension_two: number;
  /** to reach this level: first-level people brought in, commission earned (yuan) */
  need_people: number;
  need_commission: number;
}

function ago(days: number): string {
  return timeText(new Date(Date.now() - days * 86400_000 - 3600_000));
}

const NAMES = '阿杰 小雨 木子 晴天 大熊 橙子 安安 米粒 老周 阿福 糖糖 青禾 夏夏 一一 秋实 南风 小北 可乐 阿月 星河 小鹿 豆豆 石头 月半 花卷 芒果 土豆 海盐'.split(' ');

// [first uid, how many, brought in by, days ago of the first, step in days]
const BATCHES: [number, number, number, number, number][] = [
  [201, 12, 1, 1, 2],
  [213, 5, 201, 2, 3],
  [218, 8, 2, 1, 1],
  [226, 15, 230, 3, 1],
  [241, 3, 202, 4, 2],
];

function seedPeople(): SpreadPerson[] {
  const people: SpreadPerson[] = [
    { uid: 230, nickname: '周周', avatar: img('avatar', 230, '周', '8e44ad'), spread_uid: 0, spread_time: ago(60) },
  ];
  for (const [first, count, by, start, step] of BATCHES) {
    for (let i = 0; i < count; i++) {
      const uid = first + i;
      const name = NAMES[uid % NAMES.length];
      // every third user set no avatar
      people.push({ uid, nickname: name, avatar: uid % 3 ? img('avatar', uid, name[0], '3a7bd5') : '', spread_uid: by, spread_time: ago(start + i * step) });
    }
  }
  return people;
}

export const BROKERAGE_GRADES: BrokerageGrade[] = [
  { brokerage_level: 0, brokerage_name: '普通用户', brokerage_icon: '', extension_one: 0, extension_two: 0, need_people: 0, need_commission: 0 },
  { brokerage_level: 1, brokerage_name: '会员店主', brokerage_icon: img('level', 1, '1', 'f5a623'), extension_one: 5, extension_two: 2, need_people: 10, need_commission: 200 },
  { brokerage_level: 2, brokerage_name: '金牌服务商', brokerage_icon: img('level', 2, '2', 'e6a23c'), extension_one: 10, extension_two: 5, need_people: 30, need_commission: 1000 },
  { brokerage_level: 3, brokerage_name: '超级合伙人', brokerage_icon: img('level', 3, '3', 'e93323'), extension_one: 15, extension_two: 8, need_people: 80, need_commission: 5000 },
];

const LEVEL_RULES =
  '<p>1. 分销等级按推广人数与累计佣金评定，两项任务均完成即升至下一等级。</p><p>2. 等级越高，一级与二级佣金上浮比例越高。</p><p>3. 等级不会因提现而降低。</p>';

/** A share of an order's commission credited to one promoter. */
export interface SpreadCredit {
  uid: number;
  /** yuan, money text */
  brokerage: string;
}

/** A paid order of a user someone brought in, and who earned commission from it. */
export interface SpreadOrder {
  order_id: number;
  order_sn: string;
  /** the buyer */
  uid: number;
  lines: { product_id: number; num: number }[];
  /** the promoter who brought the buyer in */
  first: SpreadCredit;
  /** who brought that promoter in, when anyone did */
  second?: SpreadCredit;
  create_time: string;
}

function at(days: number, time: string): string {
  return `${timeText(new Date(Date.now() - days * 86400_000)).slice(0, 10)} ${time}`;
}

// The demo account's credits are the commission records it holds (same amount and time).
function seedSpreadOrders(): SpreadOrder[] {
  const rows: [number, [number, number][], SpreadCredit, SpreadCredit | undefined, string][] = [
    [203, [[4, 1]], { uid: 1, brokerage: '12.80' }, undefined, at(1, '14:00:00')],
    [213, [[17, 1], [3, 1], [37, 1]], { uid: 201, brokerage: '11.20' }, { uid: 1, brokerage: '5.60' }, at(1, '09:30:00')],
    [227, [[28, 1]], { uid: 230, brokerage: '30.00' }, undefined, at(2, '19:20:00')],
    [205, [[13, 1], [36, 1]], { uid: 1, brokerage: '46.20' }, undefined, at(3, '20:15:00')],
    [228, [[40, 1]], { uid: 230, brokerage: '18.50' }, undefined, at(4, '10:45:00')],
    [229, [[39, 1]], { uid: 230, brokerage: '26.00' }, undefined, at(5, '16:30:00')],
    [201, [[25, 1], [15, 1]], { uid: 1, brokerage: '64.00' }, undefined, at(10, '11:05:00')],
    [231, [[41, 2]], { uid: 230, brokerage: '45.00' }, undefined, at(12, '21:10:00')],
  ];
  return rows.map(([uid, lines, first, second, time], i) => ({
    order_id: 9001 + i,
    order_sn: `wx${time.replace(/\D/g, '')}${String(9001 + i)}`,
    uid,
    lines: lines.map(([product_id, num]) => ({ product_id, num })),
    first,
    ...(second ? { second } : {}),
    create_time: time,
  }));
}

/** The programme's page for users who are not promoters yet. */
export const DISTRIBUTOR = {
  distribution_header: '/static/images/distribution_header.png',
  distribution_msg: '购买指定商品即可成为推广员，分享好友下单赚佣金',
  openActivity: 1,
  promoter_type: 0,
  menus: [
    { img: '/static/images/distribution_menu1.png', title: '分享赚佣金' },
    { img: '/static/images/distribution_menu2.png', title: '好友下单返佣' },
    { img: '/static/images/distribution_menu3.png', title: '佣金随时提现' },
    { img: '/static/images/distribution_menu4.png', title: '等级越高越赚' },
  ],
  explainTxt:
    '1. 购买下方任意一件指定商品并完成支付，即可成为推广员。\n2. 成为推广员后，好友通过您分享的链接或海报注册并下单，您可获得相应佣金。\n3. 佣金在订单完成后计入您的账户，可随时申请提现。',
  /** recommended products, shown when promoter_type is 0 */
  fastIds: [12, 24, 39],
  /** buying any of these makes the buyer a promoter */
  productIds: [4, 35, 13, 1, 15, 25, 12, 36],
};

export function createDistributionState() {
  return {
    spreadOrders: seedSpreadOrders(),
    spreadBanners: [1, 2, 3].map((n) => ({ id: n, title: `推广海报${n}`, pic: `/static/images/spread_poster${n}.png` })),
    distributor: { ...DISTRIBUTOR, menus: DISTRIBUTOR.menus.map((m) => ({ ...m })) },
    spreadPeople: seedPeople(),
    brokerageGrades: BROKERAGE_GRADES.map((g) => ({ ...g })),
    brokerageRules: LEVEL_RULES,
    /** a level reached and not yet congratulated: uid -> "level" or "top" */
    brokerageNotices: {} as Record<number, 'level' | 'top'>,
  };
}
