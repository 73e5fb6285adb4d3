// Paid membership: the plans on sale, the member rights, the member coupons,
// the goods with member prices, the agreement; and the user levels.
import { img } from '../pictures';
import type { MallCoupon, MallProduct } from './catalogue';

export interface SvipPlan {
  group_data_id: number;
  svip_name: string;
  price: string;
  cost_price: string;
  /** 1 trial (once per account), 2 a number of days, 3 lifetime */
  svip_type: number;
  /** days it adds; 0 for lifetime */
  svip_number: number;
  sort: number;
}

export interface SvipRight {
  id: number;
  name: string;
  info: string;
  link: string;
  colour: string;
}

export interface UserLevelDef {
  level: number;
  name: string;
  grade: number;
  colour: string;
}

/** coupon templates only members may claim (`send_type` 5) */
export const MEMBER_COUPONS: MallCoupon[] = [
  { coupon_id: 51, title: '会员无门槛券', type: 10, mer_id: 0, coupon_price: '10.00', use_min_price: '0.00', targets: [], remain: 9999, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 30, send_type: 5 },
  { coupon_id: 52, title: '会员满减券', type: 10, mer_id: 0, coupon_price: '30.00', use_min_price: '199.00', targets: [], remain: 9999, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 30, send_type: 5 },
  { coupon_id: 53, title: '会员大额券', type: 12, mer_id: 0, coupon_price: '80.00', use_min_price: '599.00', targets: [], remain: 9999, start_time: '2025-01-01 00:00:00', end_time: '2035-12-31 23:59:59', coupon_time: 30, send_type: 5 },
];

/** products given a member price (88% of their price) besides the catalogue's own */
const MEMBER_PRICED = ['花果茶组合', '桌面台灯', '法式方领上衣'];

const cents = (v: string) => Math.round(Number(v) * 100);
const money = (c: number) => (c / 100).toFixed(2);

/** Gives the member-priced products their member price, on the product and its SKUs. */
export function seedMemberPrices(products: MallProduct[]): void {
  for (const p of products) {
    if (!MEMBER_PRICED.includes(p.store_name)) continue;
    p.show_svip = 1;
    p.svip_price = money(Math.round(cents(p.price) * 0.88));
    for (const sku of Object.values(p.sku)) sku.svip_price = money(Math.round(cents(sku.price) * 0.88));
  }
}

const RIGHT_DEFS: SvipRight[] = [
  { id: 1, name: '会员专享价', info: '精选低至8.8折', link: '/pages/goods_cate/goods_cate', colour: 'c9a063' },
  { id: 2, name: '会员优惠券', info: '每月专属券包', link: '/pages/users/user_coupon/index', colour: 'd4a24c' },
  { id: 3, name: '积分加倍', info: '积分1.5倍', link: '/pages/users/user_integral/index', colour: 'b88a3e' },
  { id: 4, name: '专属客服', info: '优先接待', link: '/pages/chat/customer_list/chat?mer_id=8', colour: 'a67c35' },
  { id: 5, name: '生日礼包', info: '生日惊喜好礼', link: '/pages/annex/vip_clause/index', colour: 'caa25e' },
  { id: 6, name: '包邮特权', info: '每月包邮券', link: '/pages/annex/vip_clause/index', colour: 'bf9550' },
];

const LEVEL_DEFS: UserLevelDef[] = [
  { level: 1, name: '普通会员', grade: 0, colour: '9aa4b1' },
  { level: 2, name: '铜牌会员', grade: 500, colour: 'b87333' },
  { level: 3, name: '银牌会员', grade: 2000, colour: '8e9aa8' },
  { level: 4, name: '金牌会员', grade: 5000, colour: 'c9a063' },
  { level: 5, name: '钻石会员', grade: 12000, colour: '3a7bd5' },
];

export const SVIP_AGREEMENT =
  '<h3>Quorvia 付费会员服务协议</h3>' +
  '<p>欢迎开通 Quorvia 付费会员（SVIP）。开通即表示您已阅读并同意本协议。</p>' +
  '<h4>一、会员权益</h4><p>会员期内可享会员专享价、会员优惠券、积分加倍、专属客服、生日礼包与包邮特权，具体以页面展示为准。</p>' +
  '<h4>二、会员期限</h4><p>会员期限自支付成功时起算；续费时在原到期时间上顺延。试用会员每个账号仅可开通一次，终身会员长期有效。</p>' +
  '<h4>三、费用</h4><p>会员费用一经支付，不因未使用权益而退还。本演示商城中的费用均为演示数据，不产生真实交易。</p>';

const LEVEL_RULE =
  '<h4>如何获得成长值</h4><p>每消费 1 元获得 1 点成长值；每日签到获得 5 点；发布种草内容获得 10 点。</p>' +
  '<h4>等级说明</h4><p>成长值达到对应门槛即升至该等级，等级越高，享受的权益越多。</p>';

export function createSvipState() {
  const plans: SvipPlan[] = [
    { group_data_id: 301, svip_name: '试用会员', price: '1.00', cost_price: '9.90', svip_type: 1, svip_number: 7, sort: 4 },
    { group_data_id: 302, svip_name: '月卡', price: '19.90', cost_price: '29.90', svip_type: 2, svip_number: 30, sort: 3 },
    { group_data_id: 303, svip_name: '年卡', price: '168.00', cost_price: '358.80', svip_type: 2, svip_number: 365, sort: 2 },
    { group_data_id: 304, svip_name: '永久会员', price: '398.00', cost_price: '999.00', svip_type: 3, svip_number: 0, sort: 1 },
  ];
  return {
    svipPlans: plans,
    svipRights: RIGHT_DEFS.map((r) => ({
      id: r.id,
      name: r.name,
      info: r.info,
      link: r.link,
      pic: img('svip-right', r.id, r.name.slice(0, 2), r.colour),
      on_pic: img('svip-right-on', r.id, r.name.slice(0, 2), r.colour),
    })),
    /** users who have had the trial plan */
    svipTrialUids: [] as number[],
    userLevels: LEVEL_DEFS.map((l) => ({ level: l.level, name: l.name, grade: l.grade, icon: img('level', l.level, `V${l.level}`, l.colour) })),
    userLevelRule: LEVEL_RULE,
  };
}

/** Whether a coupon template is one only members may claim. */
export function isMemberCoupon(c: { send_type?: number }): boolean {
  return c.send_type === 5;
}

/** Milliseconds of a "YYYY-MM-DD HH:mm:ss" text (local time); NaN when malformed. */
function msOf(text: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(typeof text === 'string' ? text : '');
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** The account's membership as the user record tells it: 0 none (or run out), else its kind; 3 lifetime. */
export function svipLevel(a: { is_svip?: unknown; svip_endtime?: unknown } | null | undefined, now = Date.now()): number {
  const kind = Number(a?.is_svip) || 0;
  if (kind === 3) return 3;
  if (kind <= 0) return 0;
  const end = msOf(a?.svip_endtime);
  return Number.isFinite(end) && end > now ? kind : 0;
}

export function isMember(a: { is_svip?: unknown; svip_endtime?: unknown } | null | undefined): boolean {
  return svipLevel(a) > 0;
}
