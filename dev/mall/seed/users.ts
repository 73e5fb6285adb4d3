// accounts, sessions, SMS codes, user records, distributor shops, agreements, captchas
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { img } from '../pictures';
import type { CommissionLog } from '../accountBooks';
import { clip } from '../media';
import { timeText } from '../clock';
import { svipLevel } from './svip';
import type { BalanceLog, PointsLog } from '../accountBooks';

export interface Account {
  uid: number;
  phone: string;
  /** "salt:hash" (scrypt), never the password itself */
  password: string;
  nickname: string;
  avatar: string;
  /** money text, two digits */
  now_money: string;
  integral: number;
  brokerage_level: number;
  /** mileage value, money text */
  mileage?: string;
  /** commission, money text */
  brokerage_price?: string;
  is_svip?: number;
  svip_save_money?: string;
  member_icon?: string;
  is_promoter?: number;
  /** manages a merchant (its mer_id), or 0 */
  service?: number;
  /** manages the platform */
  topService?: number;
  /** the sharer credited to this user */
  spread_uid?: number;
  /** name of the distributor shop, for a shop owner */
  shop_name?: string;
  /** distribution for this user: 1 on, 0 off */
  extension_status?: number;
  /** 0: frozen, the mall refuses to switch to it */
  status?: number;
  [k: string]: any;
}

/** The user record (`userInfo`) the app reads; never the password. */
export function userRecord(a: Account) {
  return {
    uid: a.uid,
    nickname: a.nickname,
    avatar: a.avatar,
    phone: a.phone,
    now_money: a.now_money,
    integral: a.integral,
    mileage: a.mileage ?? '0.00',
    brokerage_price: a.brokerage_price ?? '0.00',
    brokerage_level: a.brokerage_level,
    is_svip: svipLevel(a),
    svip_endtime: svipLevel(a) > 0 ? a.svip_endtime ?? null : null,
    svip_save_money: a.svip_save_money ?? '0.00',
    member_icon: a.member_icon ?? '',
    promoter: { isPromoter: !!a.is_promoter, isShow: true, extension_status: a.extension_status ?? (a.is_promoter ? 1 : 0) },
    service: a.service ?? 0,
    topService: a.topService ?? 0,
    spread_uid: a.spread_uid ?? 0,
  };
}

const AGREEMENTS: Record<string, string> = {
  sys_user_agree:
    '<h3>Quorvia 用户协议</h3><p>欢迎使用 Quorvia 演示商城。注册并使用本商城即表示您同意遵守本协议。</p>' +
    `<p><img src="${img('agree', 'user-cover', '用户协议', '12a38a')}" alt="用户协议" width="750" height="400"></p>` +
    '<h4>一、账号</h4><p>您应使用本人手机号注册，妥善保管账号与密码；通过您的账号进行的操作视为您本人的操作。</p>' +
    '<h4>二、交易</h4><p>本商城中的商品、订单与支付均为演示数据，不产生真实交易。商品价格、库存以下单时页面显示为准。</p>' +
    `<p><img src="${img('agree', 'user-steps', '下单 · 支付 · 收货', '3a7bd5')}" alt="购物流程"></p>` +
    '<h4>三、售后</h4><p>签收后 7 天内可申请无理由退货（定制商品除外），退款原路退回。</p>' +
    `<p>下面的短片介绍了售后申请的步骤：</p><video src="${clip('agree-service')}" poster="${img('agree', 'user-video', '售后申请指引', 'f5a623')}"></video>`,
  sys_userr_privacy:
    '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的手机号、收货地址等信息，不会向第三方出售您的个人信息。</p>' +
    `<p><img src="${img('agree', 'privacy-cover', '您的信息 · 由您做主', '5c6bc0')}" alt="隐私政策"></p>` +
    '<h4>一、我们收集的信息</h4><p>注册时的手机号；下单时的收货人、电话与地址；为保障账号安全记录的设备信息与操作日志。</p>' +
    '<h4>二、信息的使用</h4><p>用于完成订单配送、客服沟通与账号安全验证；未经您同意，不会用于其他目的。</p>' +
    '<h4>三、您的权利</h4><p>您可以在“设置”中查看、更正、删除个人信息，管理授权，或注销账号。</p>' +
    `<video src="${clip('agree-privacy')}" poster="${img('agree', 'privacy-video', '如何管理个人信息', '00897b')}"></video>`,
  sys_integral_rule: '<p>每消费 1 元可获得 1 积分；积分可在下单时抵扣现金，100 积分抵 1 元。</p><p>部分订单赠送的积分在收货前处于冻结中，冻结期间不可使用。</p><p>积分有效期至获得次年的 12 月 31 日，使用时先用先到期的积分。</p>',
  sys_merchant_type: '<p>旗舰店：品牌官方开设；专卖店：经品牌授权销售；专营店：经营多个品牌的同类商品。</p>',
  sys_presell_agree: '<h3>预售协议</h3><p>预售商品的定金一经支付不予退还；请在尾款支付时间内支付尾款，逾期未付视为放弃购买，定金不退。</p>',
  sys_extension_agree: '<p>成为分销员后，好友通过您的分享链接下单，您可获得相应佣金；佣金在订单完成后进入可提现余额。</p>',
};


const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

/** "salt:hash" of a password; scrypt runs off the event loop, so sign-ins never hold up other calls. */
export async function hashPassword(password: string, salt = randomBytes(8).toString('hex')): Promise<string> {
  return `${salt}:${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const got = await scryptAsync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return want.length === got.length && timingSafeEqual(got, want);
}

/** The demo account that `npm start` prints. */
export const DEMO_ACCOUNT = { phone: '13800138000', password: 'quorvia123' };
/** A second demo account (uid 2), a friend to give gifts to; same password. */
export const FRIEND_ACCOUNT = { phone: '13900139000', password: DEMO_ACCOUNT.password };

/**
 * Proofs the demo accepts from WeChat and Apple for the demo account. The
 * demo has no provider to ask, so a proof stands for the identity it proves;
 * any other proof is an identity the mall does not know yet.
 */
export const DEMO_OUTSIDE_PROOF = { app_wechat: 'demo-wechat-code', apple: 'demo-apple-token' };
/** the identities (WeChat openid, Apple openId) the demo proofs were issued to */
export const DEMO_OUTSIDE_ID = { app_wechat: 'demo-wechat-openid', apple: 'demo-apple-openid' };

/** A code the web authorisation hands back for the demo account (good for one exchange). */
export const DEMO_WEB_CODE = 'demo-web-code';

/** A demo account with no phone bound yet: it signs in by its account name. */
export const NO_PHONE_ACCOUNT = { uid: 5, account: 'quorvia_guest', password: DEMO_ACCOUNT.password };

/** What an outside sign-in still needs a phone for, under its binding key. */
export interface OutsideBinding {
  type: string;
  /** "<type>:<identity>" */
  subject: string;
  nickname: string;
  /** ms */
  expires: number;
}

// Hashing is slow on purpose; the seed's hash is made once per process, at
// once, so a fresh state needs no wait.
let demoHash: string | null = null;

export function createUserState() {
  if (!demoHash) {
    const salt = randomBytes(8).toString('hex');
    demoHash = `${salt}:${scryptSync(DEMO_ACCOUNT.password, salt, 32).toString('hex')}`;
  }
  const users: Account[] = [
    {
      uid: 1,
      phone: DEMO_ACCOUNT.phone,
      password: demoHash,
      nickname: '林小满',
      avatar: '/mall-img/avatar/1.svg?t=%E6%9E%97&c=e93323',
      now_money: '5000.00',
      integral: 1200,
      brokerage_level: 0,
      mileage: '36.50',
      brokerage_price: '128.60',
      is_svip: 0,
      svip_save_money: '0.00',
      member_icon: '',
      is_promoter: 1,
      // runs the tea house's desk
      service: 2,
      topService: 0,
      spread_uid: 0,
      // unread messages, shown on the search header's message button
      total_unread: 2,
    },
    {
      uid: 2,
      phone: FRIEND_ACCOUNT.phone,
      password: demoHash,
      nickname: '阿青',
      avatar: img('avatar', 2, '青', '3a7bd5'),
      now_money: '320.00',
      integral: 80,
      brokerage_level: 2,
      mileage: '0.00',
      brokerage_price: '1024.00',
      is_svip: 3,
      svip_save_money: '56.80',
      member_icon: img('badge', 'svip', 'SVIP', 'c9a063'),
      is_promoter: 1,
      service: 1,
      topService: 0,
      spread_uid: 0,
      shop_name: '阿青的小店',
    },
    // linked to the demo phone: the accounts the profile page offers to switch to
    {
      uid: 3,
      phone: DEMO_ACCOUNT.phone,
      password: demoHash,
      nickname: '小满的店',
      avatar: img('avatar', 3, '店', 'f5a623'),
      now_money: '860.00',
      integral: 300,
      brokerage_level: 1,
      brokerage_price: '66.00',
      is_svip: 1,
      svip_endtime: timeText(new Date(Date.now() + 200 * 86_400_000)),
      svip_save_money: '23.40',
      member_icon: img('badge', 'v2', 'V2', '3a7bd5'),
      is_promoter: 0,
      extension_status: 1,
      service: 2,
      topService: 1,
      spread_uid: 0,
      shop_name: '小满的店',
    },
    {
      uid: 4,
      phone: DEMO_ACCOUNT.phone,
      password: demoHash,
      nickname: '旧账号',
      avatar: img('avatar', 4, '旧', '999999'),
      now_money: '0.00',
      integral: 0,
      brokerage_level: 0,
      is_promoter: 0,
      extension_status: 0,
      status: 0,
    },
    // no phone yet: the mine tab offers to bind one
    {
      uid: NO_PHONE_ACCOUNT.uid,
      account: NO_PHONE_ACCOUNT.account,
      phone: '',
      password: demoHash,
      nickname: '访客小禾',
      avatar: img('avatar', NO_PHONE_ACCOUNT.uid, '禾', '4caf50'),
      now_money: '0.00',
      integral: 20,
      brokerage_level: 0,
      is_promoter: 0,
      extension_status: 0,
    },
  ];
  return {
    users,
    /** token -> uid */
    sessions: {} as Record<string, number>,
    /** wrong passwords in a row per account, and until when its sign-in is refused (ms) */
    signInFailures: {} as Record<number, { count: number; lockedUntil: number }>,
    /** phone -> last SMS code sent (the mall prints it on its console) */
    smsCodes: {} as Record<string, string>,
    /** when each phone's code was sent, until when it holds, wrong tries */
    smsMeta: {} as Record<string, { sentAt: number; expires: number; tries: number }>,
    /** outside identities ("app_wechat:<id>") linked to accounts: subject -> uid */
    outsideAccounts: {
      [`app_wechat:${DEMO_OUTSIDE_ID.app_wechat}`]: 1,
      [`apple:${DEMO_OUTSIDE_ID.apple}`]: 1,
      [`web:${DEMO_OUTSIDE_ID.app_wechat}`]: 1,
    } as Record<string, number>,
    /** what WeChat and Apple would answer for a token: the subject it was issued to */
    outsideTokens: {
      [DEMO_OUTSIDE_PROOF.app_wechat]: `app_wechat:${DEMO_OUTSIDE_ID.app_wechat}`,
      [DEMO_OUTSIDE_PROOF.apple]: `apple:${DEMO_OUTSIDE_ID.apple}`,
    } as Record<string, string>,
    /** codes of the web authorisation not yet exchanged: code -> the subject it stands for */
    webCodes: { [DEMO_WEB_CODE]: `web:${DEMO_OUTSIDE_ID.app_wechat}` } as Record<string, string>,
    /** binding keys of outside sign-ins that still need a phone */
    outsideBindings: {} as Record<string, OutsideBinding>,
    nextUid: 100,
    agreements: { ...AGREEMENTS },
    /** click-word captchas: token -> the words to tap and where they are drawn */
    clickCaptchas: {} as Record<string, { words: { ch: string; x: number; y: number }[]; expires: number }>,
    /** solved captchas, each good for one protected call */
    captchaPasses: {} as Record<string, number>,
    /** picture captchas of the settle-in form: key -> code */
    formCaptchas: {} as Record<string, string>,
    integralLogs: seedPointsLogs(),
    balanceLogs: seedBalanceLogs(),
    // commission records (type 2), newest first; the demo user's add up to the commission held
    brokerageLogs: [
      { uid: 1, title: '一级推广佣金', number: '12.80', pm: 1, type: 2, create_time: daysAgo(1, '14:00:00') },
      { uid: 1, title: '二级推广佣金', number: '5.60', pm: 1, type: 2, create_time: daysAgo(1, '09:30:00') },
      { uid: 1, title: '一级推广佣金', number: '46.20', pm: 1, type: 2, create_time: daysAgo(3, '20:15:00') },
      { uid: 1, title: '一级推广佣金', number: '64.00', pm: 1, type: 2, create_time: daysAgo(10, '11:05:00') },
      // a withdrawal the mall refused: its amount went back to the commission held
      { uid: 1, title: '提现至银行卡', number: '15.00', pm: 0, type: 1, status: -1, extract_type: 0, fail_msg: '银行卡信息有误', create_time: daysAgo(20, '16:40:00') },
    ] as CommissionLog[],
    extracts: [] as { uid: number; extract_type: string; extract_price: string; create_time: string; [k: string]: any }[],
    pageVisits: [] as { url: string; uid: number | null }[],
    menus: MENUS.map((m) => ({ ...m })),
    userBanners: USER_BANNERS.map((b) => ({ ...b })),
    /** products looked at: one record per user and product, the last look's time */
    browseHistory: seedHistory(),
    nextHistoryId: 100,
  };
}

export interface BrowseRecord {
  id: number;
  uid: number;
  product_id: number;
  /** "YYYY-MM-DD HH:mm:ss" */
  visit_time: string;
}

function daysAgo(days: number, time: string): string {
  return `${timeText(new Date(Date.now() - days * 86400_000)).slice(0, 10)} ${time}`;
}

// Each account's records, oldest first, run up to its balance and points in the seed above.
const BALANCE_SEED: [uid: number, days: number, title: string, amount: string, pm: 0 | 1][] = [
  [1, 150, '余额充值', '1500.00', 1],
  [1, 130, '余额充值', '500.00', 1],
  [1, 100, '购买商品', '268.00', 0],
  [1, 80, '余额充值', '3000.00', 1],
  [1, 60, '购买商品', '159.90', 0],
  [1, 45, '订单退款', '159.90', 1],
  [1, 30, '佣金转入余额', '100.00', 1],
  [1, 20, '购买商品', '89.00', 0],
  [1, 10, '抽奖获得余额', '8.88', 1],
  [1, 5, '余额充值', '500.00', 1],
  [1, 2, '购买商品', '251.88', 0],
  [2, 40, '余额充值', '320.00', 1],
  [3, 50, '余额充值', '860.00', 1],
];

const POINTS_SEED: [uid: number, days: number, title: string, mark: string, points: number, pm: 0 | 1, status: 0 | 1][] = [
  [1, 400, '注册赠送积分', '新用户注册赠送积分', 300, 1, 1],
  [1, 380, '购物赠送积分', '购买商品赠送积分', 500, 1, 1],
  [1, 360, '积分抵扣', '下单使用积分抵扣', 200, 0, 1],
  [1, 200, '签到奖励', '每日签到奖励积分', 10, 1, 1],
  [1, 120, '购物赠送积分', '购买商品赠送积分', 350, 1, 1],
  [1, 100, '积分兑换', '积分商城兑换商品', 300, 0, 1],
  [1, 60, '签到奖励', '每日签到奖励积分', 10, 1, 1],
  [1, 40, '购物赠送积分', '购买商品赠送积分', 420, 1, 1],
  [1, 30, '积分抵扣', '下单使用积分抵扣', 100, 0, 1],
  [1, 20, '签到奖励', '每日签到奖励积分', 10, 1, 1],
  [1, 10, '购物赠送积分', '购买商品赠送积分', 150, 1, 1],
  [1, 5, '评价奖励', '商品评价奖励积分', 50, 1, 1],
  // the order is not received yet: its points stay frozen
  [1, 2, '购物赠送积分', '购买商品赠送积分（待收货）', 60, 1, 0],
  [2, 40, '注册赠送积分', '新用户注册赠送积分', 80, 1, 1],
  [3, 50, '注册赠送积分', '新用户注册赠送积分', 300, 1, 1],
  [NO_PHONE_ACCOUNT.uid, 30, '注册赠送积分', '新用户注册赠送积分', 20, 1, 1],
];

/** Newest first, as the mall lists them. */
function seedBalanceLogs(): BalanceLog[] {
  const run: Record<number, number> = {};
  const logs = BALANCE_SEED.map(([uid, days, title, amount, pm], i) => {
    const cents = Math.round(Number(amount) * 100);
    run[uid] = (run[uid] ?? 0) + (pm ? cents : -cents);
    return { uid, title, number: amount, pm, balance: (run[uid] / 100).toFixed(2), create_time: daysAgo(days, `1${i % 10}:2${i % 6}:00`) };
  });
  return logs.reverse();
}

function seedPointsLogs(): PointsLog[] {
  const run: Record<number, number> = {};
  const logs = POINTS_SEED.map(([uid, days, title, mark, points, pm, status], i) => {
    if (status) run[uid] = (run[uid] ?? 0) + (pm ? points : -points);
    return { uid, title, mark, number: points, pm, status, balance: run[uid] ?? 0, create_time: daysAgo(days, `0${i % 10}:1${i % 6}:30`) };
  });
  return logs.reverse();
}

function seedHistory(): BrowseRecord[] {
  const looks: [number, number, string][] = [
    [1, 0, '10:12:00'], [3, 0, '09:40:00'], [12, 0, '08:05:00'], [5, 0, '07:55:00'],
    [7, 1, '21:30:00'], [2, 1, '20:02:00'],
    [9, 3, '13:14:00'], [15, 3, '12:00:00'], [4, 3, '11:20:00'], [999, 3, '10:00:00'],
  ];
  return looks.map(([product_id, days, time], i) => ({ id: i + 1, uid: 1, product_id, visit_time: daysAgo(days, time) }));
}

const icon = (id: string, label: string, colour: string) => img('menu', id, label, colour);

/** The mine tab's service menu, in display order (the app draws it in sections of four). */
export const MENUS = [
  { name: '我的钱包', pic: icon('wallet', '钱', 'e67e22'), url: '/pages/users/userCenter/index' },
  { name: '我的余额', pic: icon('money', '余', 'f5a623'), url: '/pages/users/user_money/index' },
  { name: '我的积分', pic: icon('integral', '积', 'e93323'), url: '/pages/users/user_integral/index' },
  { name: '我的优惠券', pic: icon('coupon', '券', 'ff6b6b'), url: '/pages/users/user_coupon/index' },
  { name: '每日签到', pic: icon('sign', '签', 'ff7043'), url: '/pages/users/user_sgin/index' },
  { name: '领券中心', pic: icon('getcoupon', '领', 'ff8a3d'), url: '/pages/users/user_get_coupon/index' },
  { name: '我的收藏', pic: icon('collect', '藏', 'f06292'), url: '/pages/users/user_goods_collection/index' },
  { name: '地址管理', pic: icon('address', '址', '4caf50'), url: '/pages/users/user_address_list/index' },
  { name: '我的推广', pic: icon('spread', '推', 'ff9800'), url: '/pages/users/user_spread_user/index' },
  { name: '商家入驻', pic: icon('settled', '驻', '795548'), url: '/pages/store/settled/index' },
  { name: '会员等级', pic: icon('grade', '级', '9c27b0'), url: '/pages/users/user_grade/index' },
  { name: '浏览记录', pic: icon('history', '览', '3a7bd5'), url: '/pages/users/browsingHistory/index' },
  { name: '消息中心', pic: icon('message', '消', '26a69a'), url: '/pages/msgcenter/msgcenter' },
  { name: '意见反馈', pic: icon('feedback', '馈', '8d6e63'), url: '/pages/users/feedback/index' },
  { name: '联系客服', pic: icon('service', '服', '12a38a'), url: '/pages/chat/customer_list/chat?mer_id=8' },
  { name: '帮助中心', pic: icon('help', '助', '607d8b'), url: 'https://help.quorvia.example/faq' },
  { name: '用户协议', pic: icon('agree', '协', '00897b'), url: '/pages/users/privacy/index?type=sys_user_agree' },
  { name: '隐私政策', pic: icon('privacy', '私', '5c6bc0'), url: '/pages/users/privacy/index?type=sys_userr_privacy' },
];

export const USER_BANNERS = [
  { pic: img('banner', 'user-vip', '会员每单立省', 'c9a063'), url: '/pages/annex/vip_paid/index' },
  { pic: img('banner', 'user-cate', '新品分类', '12a38a'), url: '/pages/goods_cate/goods_cate' },
  { pic: img('banner', 'user-help', '购物指南', '3a7bd5'), url: 'https://help.quorvia.example/guide' },
];

export function issueToken(state: { sessions: Record<string, number> }, uid: number): string {
  const token = randomBytes(16).toString('hex');
  state.sessions[token] = uid;
  return token;
}
