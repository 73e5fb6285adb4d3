import { randomBytes, randomInt } from 'node:crypto';
import { fail, notSignedIn, ok, type AreaHandlers, type MallContext, type MallReply } from '../types';
import type { userRoutes } from '../../../src/api/routes/user';
import type { MallState } from '../state';
import { checkPassword, hashPassword, issueToken, userRecord, type Account, type OutsideBinding } from '../seed/users';
import { img } from '../pictures';
import { timeText } from '../clock';
import { groupBuyOffer } from '../records';
import { payModesRefusal } from '../books';
import { RECHARGE_MAX, RECHARGE_MIN, RECHARGE_NOTES, RECHARGE_PRESETS, createRechargeOrder, rechargeRefusal } from '../rechargeBooks';
import { int, nowSeconds, pageOf } from './shared';
import { moveCommission, pointsSummary } from '../accountBooks';
import { withBalances, yesterdayCommission } from '../distribution';

// ---------------------------------------------------------------- helpers

function account(ctx: MallContext): Account | undefined {
  return ctx.user ? ctx.state.users.find((u) => u.uid === ctx.user!.uid) : undefined;
}

function signedIn(ctx: MallContext, run: (a: Account) => MallReply): MallReply {
  const a = account(ctx);
  return a ? run(a) : notSignedIn;
}

const EXTRACT_MIN = '10.00';
/** withdrawal methods by `extract_type`, named as their records read */
const EXTRACT_METHODS: Record<number, string> = { 0: '提现至银行卡', 1: '提现至微信', 2: '提现至支付宝', 3: '提现至微信', 4: '提现至余额' };

function cents(money: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(money ?? '').trim());
  if (!m) return NaN;
  return Number(m[1]) * 100 + Number((m[2] || '').padEnd(2, '0'));
}

function moneyText(c: number): string {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** A distributor shop: a user with a shop-owner tier. */
function shopOf(state: MallState, id: unknown): Account | undefined {
  const n = int(id, -1);
  return state.users.find((u) => u.uid === n && u.brokerage_level > 0);
}

/** A signed-in look at a product: one history record per product, moved to now. */
export function noteBrowse(state: MallState, uid: number, productId: number): void {
  const seen = state.browseHistory.find((h) => h.uid === uid && h.product_id === productId);
  if (seen) seen.visit_time = timeText();
  else state.browseHistory.push({ id: state.nextHistoryId++, uid, product_id: productId, visit_time: timeText() });
}

// ---------------------------------------------------------------- click-word captcha

const CAPTCHA_W = 310;
const CAPTCHA_H = 155;
const CAPTCHA_WORDS = Array.from('春夏秋冬山水花鸟风云日月星海江河湖田');
const CAPTCHA_LIFE_MS = 2 * 60 * 1000;
const PASS_LIFE_MS = 5 * 60 * 1000;
/** how far from a word's centre a tap still counts, in picture pixels */
const TAP_RADIUS = 22;

function pick<T>(list: T[], n: number): T[] {
  const pool = list.slice();
  const out: T[] = [];
  while (out.length < n && pool.length) out.push(pool.splice(randomInt(pool.length), 1)[0]);
  return out;
}

function captchaSvg(chars: { ch: string; x: number; y: number; rot: number }[]): string {
  const glyphs = chars
    .map(
      (c) =>
        `<text x="${c.x}" y="${c.y}" transform="rotate(${c.rot} ${c.x} ${c.y})" text-anchor="middle" dominant-baseline="middle">${c.ch}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CAPTCHA_W}" height="${CAPTCHA_H}" viewBox="0 0 ${CAPTCHA_W} ${CAPTCHA_H}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8ec5fc"/><stop offset="1" stop-color="#e0c3fc"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<g font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="26" font-weight="700" fill="#333">${glyphs}</g>` +
    `</svg>`
  );
}

/** Places `n` characters apart from one another on the picture. */
function layout(n: number): { x: number; y: number }[] {
  const cells = pick(
    Array.from({ length: 10 }, (_, i) => i),
    n,
  );
  return cells.map((cell) => {
    const col = cell % 5;
    const row = Math.floor(cell / 5);
    return { x: 31 + col * 62 + randomInt(-8, 9), y: 39 + row * 77 + randomInt(-8, 9) };
  });
}

export function makeClickCaptcha(state: MallState) {
  const chars = pick(CAPTCHA_WORDS, 5);
  const spots = layout(5);
  const placed = chars.map((ch, i) => ({ ch, ...spots[i], rot: randomInt(-30, 31) }));
  const words = placed.slice(0, 3).map(({ ch, x, y }) => ({ ch, x, y }));
  const token = randomBytes(12).toString('hex');
  const t = Date.now();
  for (const [k, v] of Object.entries(state.clickCaptchas)) if (v.expires < t) delete state.clickCaptchas[k];
  state.clickCaptchas[token] = { words, expires: t + CAPTCHA_LIFE_MS };
  return {
    token,
    originalImageBase64: `data:image/svg+xml;base64,${Buffer.from(captchaSvg(placed)).toString('base64')}`,
    wordList: words.map((w) => w.ch),
    width: CAPTCHA_W,
    height: CAPTCHA_H,
  };
}

/** Checks the taps of a captcha; a captcha is used up by its first check, right or wrong. */
export function checkClickCaptcha(state: MallState, token: string, points: unknown): string | null {
  const c = state.clickCaptchas[token];
  delete state.clickCaptchas[token];
  if (!c || c.expires < Date.now() || !Array.isArray(points) || points.length !== c.words.length) return null;
  const hit = c.words.every((w, i) => {
    const p = points[i] as { x?: unknown; y?: unknown };
    const x = Number(p && p.x);
    const y = Number(p && p.y);
    return Number.isFinite(x) && Number.isFinite(y) && Math.hypot(x - w.x, y - w.y) <= TAP_RADIUS;
  });
  if (!hit) return null;
  const pass = randomBytes(16).toString('hex');
  state.captchaPasses[pass] = Date.now() + PASS_LIFE_MS;
  return pass;
}

/** Takes a solved captcha for one protected call (a code request); false when unknown, used or expired. */
export function takeCaptchaPass(state: MallState, verification: unknown): boolean {
  if (typeof verification !== 'string' || !verification) return false;
  const until = state.captchaPasses[verification];
  delete state.captchaPasses[verification];
  return typeof until === 'number' && until >= Date.now();
}

// ---------------------------------------------------------------- share commands

/** The product or group-buy offer a share command (made by copyPasswordApi) points to, with the sharer. */
function resolveCommand(state: MallState, key: unknown) {
  const m = /^\/@[1-9]([A-Za-z0-9_-]+)\*\//.exec(typeof key === 'string' ? key.trim() : '');
  if (!m) return null;
  let parts: string[];
  try {
    parts = Buffer.from(m[1], 'base64url').toString('utf8').split('-');
  } catch {
    return null;
  }
  const [type, id, uid] = parts.map((v) => int(v, -1));
  // a group-buy command names the offer, whose product it shows
  const found = type === 4 ? groupBuyOffer(state, id) : null;
  const group = found?.offer;
  const p = found ? found.product : state.products.find((x) => x.product_id === id && x.is_show === 1);
  if (!p || (type === 4 && !found)) return null;
  const sharer = state.users.find((u) => u.uid === uid);
  return {
    product_id: p.product_id,
    spu_id: p.spu_id,
    image: p.image,
    store_name: p.store_name,
    price: p.price,
    ot_price: p.ot_price,
    sales: p.sales,
    stock: p.stock,
    mer_id: p.mer_id,
    product_type: group ? 4 : 0,
    activity_id: group ? group.product_group_id : 0,
    user: sharer ? { uid: sharer.uid, nickname: sharer.nickname } : { uid: 0 },
  };
}

// ---------------------------------------------------------------- pay modes

function payModesOf(state: MallState, a: Account) {
  const c = (state as any).config || {};
  const on = (v: unknown) => (Number(v) === 1 ? 1 : 0);
  return [
    { value: 'weixin', name: '微信支付', title: '使用微信快捷支付', icon: 'weixinzhifu', payStatus: on(c.pay_weixin_open) },
    { value: 'alipay', name: '支付宝支付', title: '使用支付宝支付', icon: 'zhifubao', payStatus: on(c.alipay_open) },
    { value: 'balance', name: '余额支付', title: '可用余额:', icon: 'yuezhifu', payStatus: on(c.yue_pay_status), number: a.now_money },
    { value: 'offline', name: '线下支付', title: '线下付款', icon: 'yuezhifu1', payStatus: on(c.offline_switch) },
    { value: 'installment', name: '分期支付', title: '信用卡分期', icon: 'fenqi', payStatus: 1 },
  ];
}

// ---------------------------------------------------------------- sign-in, registration, SMS codes

const SESSION_SECONDS = 7 * 86400;
const CODE_LIFE_MS = 5 * 60 * 1000;
/** a phone gets one code a minute, as the send-code countdown allows */
const CODE_GAP_MS = 60 * 1000;
/** wrong tries after which a code is dropped: 4 digits must not be guessable */
const CODE_TRIES = 5;
const BINDING_LIFE_MS = 30 * 60 * 1000;
const PHONE_RE = /^1[3-9]\d{9}$/;
const PASSWORD_RE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;
const OUTSIDE_TYPES = ['app_wechat', 'apple', 'routine'];
/** wrong passwords in a row after which an account's sign-in is refused for LOCK_MS */
const SIGN_IN_TRIES = 10;
const LOCK_MS = 60 * 1000;

function field(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function signInReply(state: MallState, a: Account) {
  return { token: issueToken(state, a.uid), exp: nowSeconds() + SESSION_SECONDS, user: userRecord(a) };
}

/** Sends a code to the phone unless one went out within the last minute; the reason when it is refused. */
export function issueSmsCode(state: MallState, phone: string): string | null {
  const meta = state.smsMeta[phone];
  if (meta && Date.now() - meta.sentAt < CODE_GAP_MS) return '验证码发送过于频繁，请稍后再试';
  const t = Date.now();
  state.smsCodes[phone] = String(randomInt(1000, 10000));
  state.smsMeta[phone] = { sentAt: t, expires: t + CODE_LIFE_MS, tries: 0 };
  return null;
}

/** Checks the phone's code and leaves it for a later call when it is right; otherwise the reason it is refused. */
function checkSmsCode(state: MallState, phone: string, code: string): string | null {
  const want = state.smsCodes[phone];
  const meta = state.smsMeta[phone] ? { ...state.smsMeta[phone] } : undefined;
  const refused = takeSmsCode(state, phone, code);
  if (!refused) {
    state.smsCodes[phone] = want;
    if (meta) state.smsMeta[phone] = meta;
  }
  return refused;
}

/** Uses up the phone's code when it is right; otherwise the reason it is refused. */
export function takeSmsCode(state: MallState, phone: string, code: string): string | null {
  const want = state.smsCodes[phone];
  const meta = state.smsMeta[phone];
  if (!want || (meta && meta.expires < Date.now())) {
    delete state.smsCodes[phone];
    delete state.smsMeta[phone];
    return '验证码已失效，请重新获取';
  }
  if (code !== want) {
    const tries = (meta?.tries ?? 0) + 1;
    if (tries >= CODE_TRIES) {
      delete state.smsCodes[phone];
      delete state.smsMeta[phone];
      return '验证码错误次数过多，请重新获取';
    }
    if (meta) meta.tries = tries;
    else state.smsMeta[phone] = { sentAt: 0, expires: Date.now() + CODE_LIFE_MS, tries };
    return '验证码错误';
  }
  delete state.smsCodes[phone];
  delete state.smsMeta[phone];
  return null;
}

function sharerOf(state: MallState, spread: unknown): number {
  const uid = int(spread, 0);
  return uid > 0 && state.users.some((u) => u.uid === uid) ? uid : 0;
}

function createAccount(state: MallState, phone: string, password: string, spread: unknown, nickname = ''): Account {
  const uid = state.nextUid++;
  const a: Account = {
    uid,
    phone,
    password,
    nickname: nickname || `用户${phone.slice(-4)}`,
    avatar: img('avatar', uid, (nickname || '新').slice(0, 1), '8a8a8a'),
    now_money: '0.00',
    integral: 0,
    brokerage_level: 0,
    mileage: '0.00',
    brokerage_price: '0.00',
    is_svip: 0,
    is_promoter: 0,
    service: 0,
    topService: 0,
    spread_uid: sharerOf(state, spread),
  };
  state.users.push(a);
  return a;
}

function pendingBinding(state: MallState, key: unknown): OutsideBinding | null {
  const k = field(key);
  if (!k || !Object.prototype.hasOwnProperty.call(state.outsideBindings, k)) return null;
  const b = state.outsideBindings[k];
  if (b.expires < Date.now()) {
    delete state.outsideBindings[k];
    delete state.outsideAuthKeys[k];
    return null;
  }
  return b;
}

/** Links the outside identity waiting under `key` to the account; a key is good for one sign-in. */
function linkOutside(state: MallState, key: unknown, a: Account): void {
  const b = pendingBinding(state, key);
  if (!b) return;
  state.outsideAccounts[b.subject] = a.uid;
  delete state.outsideBindings[field(key)];
  delete state.outsideAuthKeys[field(key)];
}

function byPhone(state: MallState, phone: string): Account | undefined {
  return state.users.find((u) => u.phone === phone);
}

/** The phone, code and (when asked) new password of a form, or the first reason to refuse it. */
function phoneForm(body: any, withPassword: boolean): { phone: string; code: string; pwd: string } | string {
  const phone = field(body?.phone);
  const code = field(body?.sms_code);
  const pwd = typeof body?.pwd === 'string' ? body.pwd : '';
  if (!PHONE_RE.test(phone)) return '请输入正确的手机号码';
  if (!code) return '请输入验证码';
  if (withPassword && !PASSWORD_RE.test(pwd)) return '请输入6-16位字母加数字组合';
  return { phone, code, pwd };
}

export const signInHandlers: AreaHandlers<typeof userRoutes> = {
  registerVerify: ({ state, body }) => {
    const phone = field(body?.phone);
    if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号码');
    // a code for phone binding is only sent behind a solved captcha
    if (field(body?.type) === 'binding' && !takeCaptchaPass(state, body?.captchaVerification)) return fail('请先完成安全验证');
    const meta = state.smsMeta[phone];
    if (meta && Date.now() - meta.sentAt < CODE_GAP_MS) return fail('验证码发送过于频繁，请稍后再试');
    const t = Date.now();
    state.smsCodes[phone] = String(randomInt(1000, 10000));
    state.smsMeta[phone] = { sentAt: t, expires: t + CODE_LIFE_MS, tries: 0 };
    return ok(null, '验证码已发送');
  },

  loginH5: async ({ state, body }) => {
    const account = field(body?.account);
    const password = typeof body?.password === 'string' ? body.password : '';
    if (!account || !password) return fail('请输入账号和密码');
    const a = state.users.find((u) => u.phone === account || (typeof u.account === 'string' && u.account === account));
    // the same answer for an unknown account and a wrong password
    if (!a || !a.password) return fail('账号或密码错误');
    const tries = (state.signInFailures[a.uid] ??= { count: 0, lockedUntil: 0 });
    if (tries.lockedUntil > Date.now()) return fail('尝试次数过多，请稍后再试');
    // counted before the check, so tries sent at once are held to the limit as well
    tries.count += 1;
    if (tries.count >= SIGN_IN_TRIES) {
      tries.count = 0;
      tries.lockedUntil = Date.now() + LOCK_MS;
    }
    if (!(await checkPassword(password, a.password))) return fail('账号或密码错误');
    delete state.signInFailures[a.uid];
    linkOutside(state, body?.auth_token, a);
    return ok(signInReply(state, a), '登录成功');
  },

  loginMobile: ({ state, body }) => {
    const form = phoneForm(body, false);
    if (typeof form === 'string') return fail(form);
    const refused = takeSmsCode(state, form.phone, form.code);
    if (refused) return fail(refused);
    // a first SMS sign-in registers the phone
    const a = byPhone(state, form.phone) ?? createAccount(state, form.phone, '', body?.spread);
    linkOutside(state, body?.auth_token, a);
    return ok(signInReply(state, a), '登录成功');
  },

  register: async ({ state, body }) => {
    const form = phoneForm(body, true);
    if (typeof form === 'string') return fail(form);
    if (byPhone(state, form.phone)) return fail('该手机号已注册，请直接登录');
    const refused = takeSmsCode(state, form.phone, form.code);
    if (refused) return fail(refused);
    const hash = await hashPassword(form.pwd);
    // another registration of the phone may have ended while hashing
    if (byPhone(state, form.phone)) return fail('该手机号已注册，请直接登录');
    const a = createAccount(state, form.phone, hash, body?.spread);
    linkOutside(state, body?.auth_token, a);
    return ok(signInReply(state, a), '注册成功');
  },

  // A phone for an outside account: a new account, or the phone's existing one
  // when its password is given (an account without a password takes this one).
  register1: async ({ state, body }) => {
    const binding = pendingBinding(state, body?.auth_token);
    if (!binding) return fail('授权已失效，请重新登录');
    const form = phoneForm(body, true);
    if (typeof form === 'string') return fail(form);
    const existing = byPhone(state, form.phone);
    if (existing && existing.password && !(await checkPassword(form.pwd, existing.password))) {
      return fail('该手机号已注册，请填写该账号的登录密码');
    }
    const refused = takeSmsCode(state, form.phone, form.code);
    if (refused) return fail(refused);
    const hash = await hashPassword(form.pwd);
    let a = byPhone(state, form.phone);
    if (a && !a.password) a.password = hash;
    if (!a) a = createAccount(state, form.phone, hash, body?.spread, binding.nickname);
    linkOutside(state, body?.auth_token, a);
    return ok(signInReply(state, a), '绑定成功');
  },

  registerReset: async ({ state, body }) => {
    const form = phoneForm(body, true);
    if (typeof form === 'string') return fail(form);
    const refused = takeSmsCode(state, form.phone, form.code);
    if (refused) return fail(refused);
    const a = byPhone(state, form.phone);
    if (!a) return fail('该手机号未注册');
    a.password = await hashPassword(form.pwd);
    // sign-ins made with the old password end, and so does a lock on wrong ones
    for (const [token, uid] of Object.entries(state.sessions)) if (uid === a.uid) delete state.sessions[token];
    delete state.signInFailures[a.uid];
    return ok(null, '密码已重置，请登录');
  },
};

/**
 * The identity an outside sign-in proves, or null. WeChat sends its access
 * token as `code` with the `openid` it names; Apple its profile (`userInfo`,
 * whose identity token is the proof) with the `openId`. The token must have
 * been issued to that very identity. The mini-program's code is its proof.
 */
function outsideSubject(state: MallContext['state'], type: string, auth: Record<string, any>): string | null {
  if (type === 'routine') {
    const code = field(auth.code);
    return code ? `routine:${code}` : null;
  }
  const profile = auth.userInfo && typeof auth.userInfo === 'object' ? auth.userInfo : {};
  const token = field(type === 'apple' ? profile.identityToken : auth.code);
  const id = field(type === 'apple' ? auth.openId : auth.openid);
  if (!token || !id) return null;
  const subject = `${type}:${id}`;
  return state.outsideTokens[token] === subject ? subject : null;
}

/**
 * The outside sign-in (system route "auth"): the proof is checked by the
 * mall, never an identity the app asserts. A known identity signs in; an
 * unknown one gets a binding key for register1.
 */
export function outsideSignIn({ state, body }: MallContext): MallReply {
  const auth = body && typeof body === 'object' ? body.auth : undefined;
  const type = auth && typeof auth.type === 'string' ? auth.type : '';
  if (!OUTSIDE_TYPES.includes(type) || !auth.auth || typeof auth.auth !== 'object') return fail('授权信息无效');
  const subject = outsideSubject(state, type, auth.auth);
  if (!subject) return fail('授权信息无效');
  const uid = state.outsideAccounts[subject];
  let a = uid ? state.users.find((u) => u.uid === uid) : undefined;
  const nickname = field(auth.auth.nickname ?? auth.auth.nickName).slice(0, 30);
  let isNew = false;
  // a mini-program sign-in that shares the profile makes the account at once, unless the mall wants a phone first
  const profiled = type === 'routine' && 'nickName' in auth.auth;
  if (!a && profiled && String(state.config.wechat_phone_switch ?? '0') !== '1') {
    a = createAccount(state, '', '', auth.auth.spread, nickname || '微信用户');
    state.outsideAccounts[subject] = a.uid;
    isNew = true;
  }
  if (a) {
    const { token, exp, user } = signInReply(state, a);
    // the mini-program sign-in reads the expiry as expires_time
    if (type === 'routine') return ok({ status: 200, result: { token, expires_time: exp, user: { ...user, isNew } } }, '登录成功');
    return ok({ status: 200, result: { token, exp, user } }, '登录成功');
  }
  return ok({ status: 400, result: { key: bindingKey(state, type, subject, nickname) } }, '请绑定手机号');
}

function bindingKey(state: MallState, type: string, subject: string, nickname: string): string {
  const key = randomBytes(12).toString('hex');
  state.outsideBindings[key] = { type, subject, nickname, expires: Date.now() + BINDING_LIFE_MS };
  state.outsideAuthKeys[key] = type;
  return key;
}

/**
 * The web authorisation's return: its code is exchanged once for the identity
 * it stands for; a linked identity signs in, another gets a binding key.
 */
export function webSignIn({ state, body }: MallContext): MallReply {
  const code = field(body?.code);
  const subject = code && Object.prototype.hasOwnProperty.call(state.webCodes, code) ? state.webCodes[code] : '';
  if (!subject) return fail('授权已失效，请重新授权');
  delete state.webCodes[code];
  const uid = state.outsideAccounts[subject];
  const a = uid ? state.users.find((u) => u.uid === uid) : undefined;
  if (a) return ok(signInReply(state, a), '登录成功');
  return ok({ key: bindingKey(state, 'web', subject, '') }, '请绑定手机号');
}

/**
 * A phone for the signed-in account, proven by its SMS code. A phone of
 * another account is only asked about; the confirmation (step 1) moves it.
 */
export function bindPhone({ state, body, user }: MallContext): MallReply {
  const a = user ? state.users.find((u) => u.uid === user.uid) : undefined;
  if (!a) return notSignedIn;
  const phone = field(body?.phone);
  if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号码');
  const step = int(body?.step, 0) === 1;
  const code = field(step ? body?.captcha : body?.sms_code);
  if (!code) return fail('请输入验证码');
  if (a.phone === phone) return fail('该手机号已绑定当前账号');
  const others = state.users.filter((u) => u.uid !== a.uid && u.phone === phone);
  // the code is checked, and kept for the confirmation when the phone belongs to another account
  const refused = others.length && !step ? checkSmsCode(state, phone, code) : takeSmsCode(state, phone, code);
  if (refused) return fail(refused);
  if (others.length && !step) return ok({ is_bind: true }, `该手机号已绑定账号「${others[0].nickname}」，继续绑定将从原账号解绑`);
  for (const o of others) o.phone = '';
  a.phone = phone;
  return ok({ is_bind: false }, '绑定成功');
}

// ---------------------------------------------------------------- handlers

export const userHandlers: AreaHandlers<typeof userRoutes> = {
  ...signInHandlers,

  getUserInfo: (ctx) => signedIn(ctx, (a) => ok(userRecord(a))),

  userAcc: (ctx) =>
    signedIn(ctx, (a) =>
      ok(
        ctx.state.users
          .filter((u) => u.phone && u.phone === a.phone)
          .map((u) => ({ uid: u.uid, nickname: u.nickname, avatar: u.avatar, phone: u.phone, is_svip: u.is_svip ?? 0 })),
      ),
    ),

  editAvatar: (ctx) =>
    signedIn(ctx, (a) => {
      const avatar = typeof ctx.body?.avatar === 'string' ? ctx.body.avatar.trim() : '';
      if (!avatar || avatar.length > 500 || !/^(https?:\/\/|\/)/.test(avatar)) return fail('请上传头像');
      a.avatar = avatar;
      return ok(null, '修改成功');
    }),

  editNickname: (ctx) =>
    signedIn(ctx, (a) => {
      const nickname = field(ctx.body?.nickname);
      if (!nickname) return fail('请输入昵称');
      if ([...nickname].length > 20) return fail('昵称不能超过20个字');
      a.nickname = nickname;
      return ok(null, '修改成功');
    }),

  getLogout: (ctx) => {
    const token = String(ctx.headers['x-token'] || ctx.headers['X-Token'] || '').replace(/^Bearer\s+/i, '');
    if (token) delete ctx.state.sessions[token];
    return ok(null, '已退出登录');
  },

  getCommissionInfo: (ctx) =>
    signedIn(ctx, (a) => {
      const type = int(ctx.query.type, 0);
      // type 0: the balance records, newest first, each with the balance after it
      if (type === 0) return ok(pageOf(ctx.state.balanceLogs.filter((l) => l.uid === a.uid), ctx));
      // commission records carry the commission held after each, whatever their type
      const mine = withBalances(ctx.state.brokerageLogs.filter((l) => l.uid === a.uid), a.brokerage_price ?? '0.00');
      return ok(pageOf(mine.filter((l) => l.type === type), ctx));
    }),

  getBrokerageInfo: (ctx) =>
    signedIn(ctx, (a) =>
      ok({ brokerage_level: a.brokerage_level, brokerage_rate: { spread_money: { rate: a.brokerage_level > 0 ? 10 : 5 } } }),
    ),

  getIntegralInfo: (ctx) =>
    signedIn(ctx, (a) => ok(pointsSummary(ctx.state.integralLogs.filter((l) => l.uid === a.uid), Number(a.integral ?? 0)))),

  getIntegralList: (ctx) => signedIn(ctx, (a) => ok(pageOf(ctx.state.integralLogs.filter((l) => l.uid === a.uid), ctx))),

  getAgreementApi: (ctx) => {
    const key = String(ctx.params.key || '');
    const text = ctx.state.agreements[key];
    if (typeof text !== 'string') return fail('协议不存在');
    return ok({ [key]: text });
  },

  commissionDescription: (ctx) => ok({ sys_extension_agree: ctx.state.agreements.sys_extension_agree || '' }),

  spreadInfo: (ctx) =>
    signedIn(ctx, (a) =>
      ok({
        brokerage: {
          brokerage_level: a.brokerage_level,
          brokerage_icon: '',
          brokerage_name: ['普通用户', '会员店主', '金牌服务商', '超级合伙人'][a.brokerage_level] || '',
        },
        brokerage_price: a.brokerage_price ?? '0.00',
        // withdrawals under review keep their amount frozen
        lock_brokerage: ctx.state.brokerageLogs
          .filter((l) => l.uid === a.uid && l.type === 1 && l.status === 0)
          .reduce((s, l) => moneyText(cents(s) + cents(l.number)), '0.00'),
        broken_day: 7,
        user_extract_min: EXTRACT_MIN,
        yesterday_brokerage: yesterdayCommission(ctx.state.brokerageLogs.filter((l) => l.uid === a.uid)),
        total_extract: ctx.state.extracts
          .filter((e) => e.uid === a.uid)
          .reduce((s, e) => moneyText(cents(s) + cents(e.extract_price)), '0.00'),
        total_brokerage_price: a.brokerage_price ?? '0.00',
        show_brokerage: true,
      }),
    ),

  getBankInfo: (ctx) => signedIn(ctx, (a) => ok({ real_name: a.nickname, bank_name: '', bank_code: '', bank_address: '' })),

  extractBank: () => ok(['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行']),

  extractCash: (ctx) =>
    signedIn(ctx, (a) => {
      const b = ctx.body || {};
      const type = Number(b.extract_type);
      const text = typeof b.extract_price === 'string' || typeof b.extract_price === 'number' ? String(b.extract_price).trim() : '';
      if (!EXTRACT_METHODS[type]) return fail('请选择提现方式');
      if (!/^\d+(\.\d{1,2})?$/.test(text) || cents(text) <= 0) return fail('请输入正确的提现金额');
      const filled = (k: string) => typeof b[k] === 'string' && b[k].trim() !== '';
      if (type === 0 && !(filled('real_name') && filled('bank_code'))) return fail('请填写完整的银行卡信息');
      if (type === 1 && !(filled('wechat') && filled('extract_pic'))) return fail('请填写微信号并上传收款码');
      if (type === 2 && !(filled('alipay_code') && filled('extract_pic'))) return fail('请填写支付宝账号并上传收款码');
      const want = cents(text);
      if (want < cents(EXTRACT_MIN)) return fail(`最低提现金额${EXTRACT_MIN}元`);
      if (want > cents(a.brokerage_price ?? '0')) return fail('可提现佣金不足');
      // the amount leaves the withdrawable commission now and stays frozen until reviewed
      moveCommission(ctx.state, a, { title: EXTRACT_METHODS[type], type: 1, status: 0, extract_type: type }, moneyText(want), 0);
      ctx.state.extracts.push({ uid: a.uid, extract_type: String(type), extract_price: moneyText(want), create_time: timeText() });
      return ok(null, '提现申请已提交，请等待审核');
    }),

  getMenuList: ({ state }) => ok({ menu: structuredClone(state.menus), banner: structuredClone(state.userBanners) }),

  getBrowsingHistory: (ctx) =>
    signedIn(ctx, (a) => {
      const mine = ctx.state.browseHistory.filter((h) => h.uid === a.uid).sort((x, y) => (x.visit_time < y.visit_time ? 1 : -1));
      const { list } = pageOf(mine, ctx, 30);
      const groups: { date: string; list: Record<string, any>[] }[] = [];
      for (const h of list) {
        const date = h.visit_time.slice(0, 10);
        let g = groups[groups.length - 1];
        if (!g || g.date !== date) groups.push((g = { date, list: [] }));
        const p = ctx.state.products.find((x) => x.product_id === h.product_id);
        g.list.push({
          id: h.id,
          product_id: h.product_id,
          visit_time: h.visit_time,
          spu: p ? { spu_id: p.spu_id, product_id: p.product_id, store_name: p.store_name, image: p.image, price: p.price, status: p.is_show === 1 ? 1 : 0, product_type: p.product_type } : null,
        });
      }
      return ok({ list: groups, count: mine.length });
    }),

  deleteBrowsingHistory: (ctx) =>
    signedIn(ctx, (a) => {
      const ids = Array.isArray(ctx.body?.ids) ? ctx.body.ids.map((x: unknown) => int(x, -1)) : [];
      if (!ids.length) return fail('请选择要删除的记录');
      const before = ctx.state.browseHistory.length;
      ctx.state.browseHistory = ctx.state.browseHistory.filter((h) => !(h.uid === a.uid && ids.includes(h.id)));
      return before === ctx.state.browseHistory.length ? fail('记录不存在') : ok(null, '删除成功');
    }),

  setVisit: (ctx) => {
    const url = typeof ctx.body?.url === 'string' ? ctx.body.url.slice(0, 200) : '';
    if (!url) return fail('参数错误');
    ctx.state.pageVisits.push({ url, uid: ctx.user ? ctx.user.uid : null });
    if (ctx.state.pageVisits.length > 200) ctx.state.pageVisits.shift();
    return ok(null);
  },

  bindSpread: (ctx) =>
    signedIn(ctx, (a) => {
      const sharer = ctx.state.users.find((u) => u.uid === int(ctx.body?.uid, -1));
      if (!sharer || sharer.uid === a.uid) return fail('推广人不存在');
      // the first sharer stays
      if (!a.spread_uid) a.spread_uid = sharer.uid;
      return ok(null, '绑定成功');
    }),

  commonShop_check: (ctx) => {
    const shop = shopOf(ctx.state, ctx.params.shop_id ?? ctx.query.shop_id);
    return ok({ flag: !!shop });
  },

  commonShop_info: (ctx) => {
    const shop = shopOf(ctx.state, ctx.params.shop_id ?? ctx.query.shop_id);
    if (!shop) return fail('店铺不存在');
    return ok({ avatar: shop.avatar, nickname: shop.nickname, name: shop.shop_name || `${shop.nickname}的小店`, uid: shop.uid });
  },

  imgToBase: (ctx) => {
    const image = typeof ctx.body?.image === 'string' ? ctx.body.image : '';
    // only the mall's own pictures are converted: the demo never fetches outside addresses
    const m = /^(?:https?:\/\/[^/]+)?(\/mall-img\/[^?#]+)(\?[^#]*)?$/.exec(image);
    if (!m) return fail('图片地址无效');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#ccc"/></svg>`;
    return ok({ image: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` });
  },

  getPayTypes: (ctx) => signedIn(ctx, (a) => {
    const refused = payModesRefusal(ctx.state, a.uid, ctx.params.order_id);
    return refused ? fail(refused) : ok(payModesOf(ctx.state, a));
  }),

  getRechargeConfig: (ctx) => signedIn(ctx, (a) =>
    ok({ presets: [...RECHARGE_PRESETS], min: RECHARGE_MIN, max: RECHARGE_MAX, notes: [...RECHARGE_NOTES], now_money: a.now_money })),

  rechargeCreate: (ctx) => signedIn(ctx, (a) => {
    const refused = rechargeRefusal(ctx.body?.price);
    if (refused) return fail(refused);
    const g = createRechargeOrder(ctx.state, a.uid, String(ctx.body.price).trim());
    return ok({ order_id: g.group_order_id, pay_price: g.pay_price }, '订单创建成功');
  }),

  getSpuSpecs: (ctx) => {
    const spu = int(ctx.params.spu_id, -1);
    const p = ctx.state.products.find((x) => x.spu_id === spu && x.is_show === 1);
    if (!p) return fail('商品已下架或不存在');
    return ok(structuredClone(p));
  },

  copyPasswordSearch: (ctx) => {
    const item = resolveCommand(ctx.state, ctx.query.key);
    return item ? ok(item) : fail('口令已失效');
  },

  getAjcaptcha: (ctx) => ok(makeClickCaptcha(ctx.state)),

  ajcaptchaCheck: (ctx) => {
    const b = ctx.body || {};
    let points: unknown;
    try {
      points = typeof b.pointJson === 'string' ? JSON.parse(b.pointJson) : b.pointJson;
    } catch {
      points = null;
    }
    const pass = checkClickCaptcha(ctx.state, String(b.token || ''), points);
    return pass ? ok({ captchaVerification: pass }, '验证成功') : fail('验证失败');
  },

  getCaptcha: (ctx) => {
    const code = String(randomInt(1000, 10000));
    const key = randomBytes(8).toString('hex');
    ctx.state.formCaptchas[key] = code;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44"><rect width="100%" height="100%" fill="#f3f3f3"/>` +
      `<text x="60" y="30" text-anchor="middle" font-size="26" font-family="monospace" fill="#333" letter-spacing="6">${code}</text></svg>`;
    // the answer itself never goes back to the client, only its picture
    return ok({ captcha: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`, code: '', key });
  },
};
