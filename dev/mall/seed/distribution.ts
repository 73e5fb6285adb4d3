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

export function createDistributionState() {
  return {
    spreadPeople: seedPeople(),
    brokerageGrades: BROKERAGE_GRADES.map((g) => ({ ...g })),
    brokerageRules: LEVEL_RULES,
    /** a level reached and not yet congratulated: uid -> "level" or "top" */
    brokerageNotices: {} as Record<number, 'level' | 'top'>,
  };
}
