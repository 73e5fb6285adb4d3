// The three tier progress pages are one design; what differs is here. All
// amounts are fixed texts of the tiers, none is worked out from the user's data.
import appConfig from '@/config/app';

const bucket = `${appConfig.IMAGE_BUCKET_URL}/tiers`;

export interface TierProgressKind {
  tier: 1 | 2 | 3;
  firstTip: string;
  /** the turnover that lifts the store a tier; 0 where there is none above */
  target: number;
  /** the top-up row: ring value, figure text; absent on the top tier */
  topUp?: { percentage: number; text: string; explain: string };
  /** ring values before the record arrives */
  start: [number, number];
  trackColor: string;
  color: string;
  header: string;
  benefits: string;
}

export const TURNOVER_TITLE = '店铺营业额';
export const TURNOVER_TEXT = '含自购及直推订单，以实付金额进行统计，不包含售后订单及未支付订单。';
export const TOP_UP_TITLE = '补缴服务费';

export const TIER_PROGRESS: Record<1 | 2 | 3, TierProgressKind> = {
  1: {
    tier: 1,
    firstTip: '距离金牌服务商不远啦~多多推广吧',
    target: 200000,
    topUp: {
      percentage: (499 / 12800) * 100,
      text: '12301（目标12800元）',
      explain: '按升级等级的缴纳金额减去当前等级缴纳金额。如会员店主升级金牌服务商，则补缴金额=12800元-499元=12301元。',
    },
    start: [30, 0],
    trackColor: '#8a5a2b',
    color: '#f2c46d',
    header: `${bucket}/head1.svg`,
    benefits: `${bucket}/perks1.svg`,
  },
  2: {
    tier: 2,
    firstTip: '距离超级合伙人不远啦~多多推广吧',
    target: 1000000,
    topUp: {
      percentage: (12800 / 200000) * 100,
      text: '187200（目标200000元）',
      explain: '按升级等级的缴纳金额减去当前等级缴纳金额。如金牌服务商升级超级合伙人，则补缴金额=200000元-12800元=187200元。',
    },
    start: [30, 30],
    trackColor: '#5b6b8c',
    color: '#b9d3f5',
    header: `${bucket}/head2.svg`,
    benefits: `${bucket}/perks2.svg`,
  },
  3: {
    tier: 3,
    firstTip: '已经是超级合伙人啦~多多推广吧',
    target: 0,
    start: [30, 0],
    trackColor: '',
    color: '',
    header: `${bucket}/head3.svg`,
    benefits: `${bucket}/perks3.svg`,
  },
};

const pad = (n: number) => String(n).padStart(2, '0');
/** the phone's local date as YYYY-MM-DD */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
