// Pay modes, stored pay types and the status words of a pay reply, with the
// addresses a pay reply leads to. The cashier and the pay-mode popup share them.
import Big from 'big.js';
import appConfig from '@/config/app';
import { getPlatform } from '@/platform';
import { PAY_NEEDS_APP } from '@/platform/web/outside';
import { getPayOrder, integralOrderPay, orderPay } from '@/api/order';
import { Tips } from '@/utils/util';
import { rejectText } from '@/utils/rejectText';
import { parseMoney } from '@/utils/money';
import { buildRoute } from '@/utils/route';
import type { ApiReply } from '@/utils/request';

export const NO_ORDER = '请选择要支付的订单';
export const NO_MODE = '请选择支付方式';
export const SHORT_BALANCE = '余额不足！';
export const BAD_PAY_ADDRESS = '支付地址无效，请选择其他支付方式';
export { PAY_NEEDS_APP };

/** `activity_type` of a points-mall order: it pays through a route of its own. */
export const POINTS_ORDER = 20;

/** A payment whose answer was lost or that the server calls paid already, confirmed paid by its record. */
export const PAID = 'paid' as const;

/** Whether the order's pay record says it is paid; false when the record cannot be had or read. */
export function orderIsPaid(orderId: string | number): Promise<boolean> {
  return getPayOrder(orderId).then(
    (res) => {
      const d = res && (res.data as { paid?: unknown } | null);
      return !!d && typeof d === 'object' && Number(d.paid) === 1;
    },
    () => false,
  );
}

/** A refusal because the order is paid already (the server's word for it, or its own message). */
export function refusedAsPaid(res: { data?: any; message?: unknown }): boolean {
  const status = res && res.data && typeof res.data === 'object' ? res.data.status : undefined;
  return status === 'ORDER_EXIST' || (typeof res.message === 'string' && res.message.includes('订单已支付'));
}

/**
 * Sends the payment of an order in `mode` with the loading shown. Resolves
 * with the reply, the loading still up for the step the reply leads to; with
 * PAID when the answer was lost (or the server refused an order already paid)
 * and the order's record says it is paid, the loading still up; or with null
 * once a failed call has hidden the loading and been toasted.
 */
export function sendPayment(orderId: string | number, orderType: unknown, mode: string): Promise<ApiReply<any> | typeof PAID | null> {
  const ui = getPlatform().ui;
  ui.showLoading({ title: '支付中' });
  const call = Number(orderType) === POINTS_ORDER ? integralOrderPay : orderPay;
  return call(orderId, { type: mode }).then(
    async (res) => {
      const reply = res as ApiReply<any>;
      if (payOutcome(reply.data && reply.data.status) === 'refused' && refusedAsPaid(reply) && (await orderIsPaid(orderId))) return PAID;
      return reply;
    },
    async (err) => {
      // the money may have moved though no answer came back: the record knows
      if (await orderIsPaid(orderId)) return PAID;
      ui.hideLoading();
      void Tips({ title: rejectText(err) });
      return null;
    },
  );
}

/** The phone's payment service cannot run here (a browser): say so and let the user choose again. */
export function needsApp(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { errMsg?: unknown }).errMsg === PAY_NEEDS_APP;
}

export const payTypeCode = {
  /** the mode words the app sends as `type` */
  mode: {
    weixin: 'weixin',
    balance: 'balance',
    alipay: 'alipay',
    offline: 'offline',
    installment: 'installment',
  },
  /** `pay_type` of an order or a pay record */
  stored: { balance: 0, wechat: [1, 2, 3], alipay: [4, 5], offline: 7, creditCard: 10 },
  /** `data.status` of a pay reply */
  status: {
    success: ['success'],
    wechat: ['wechat', 'weixin', 'weixinApp'],
    alipayApp: ['alipayApp'],
    alipayWeb: ['alipay', 'alipayQr'],
    installment: ['installment'],
    refused: ['balance', 'ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'error'],
  },
} as const;

export type PayMode = (typeof payTypeCode.mode)[keyof typeof payTypeCode.mode];
export const PAY_MODES: readonly string[] = Object.values(payTypeCode.mode);

/** One entry of the store's `orderPayList`. */
export interface PayModeEntry {
  value: string;
  name: string;
  title?: string;
  icon?: string;
  payStatus?: number | string;
  number?: string | number;
}

export type PayOutcome = 'success' | 'wechat' | 'alipayApp' | 'alipayWeb' | 'installment' | 'refused' | 'unknown';

/** What a reply's status word asks for. */
export function payOutcome(status: unknown): PayOutcome {
  const s = typeof status === 'string' ? status : '';
  const table = payTypeCode.status as Record<string, readonly string[]>;
  for (const key of ['success', 'wechat', 'alipayApp', 'alipayWeb', 'installment', 'refused'] as const) {
    if (table[key].includes(s)) return key;
  }
  return 'unknown';
}

/** The mode word when it is one the app knows, else "". */
export function knownMode(value: unknown): string {
  return typeof value === 'string' && PAY_MODES.includes(value) ? value : '';
}

export function modeShown(entry: PayModeEntry | null | undefined): boolean {
  return !!entry && Number(entry.payStatus) === 1;
}

/** A stored pay type of an offline payment: 7 and "offline" are the same. */
export function isOfflinePay(payType: unknown): boolean {
  return String(payType) === '7' || payType === 'offline';
}

/** The pay kind a result shows for a stored pay type. */
export function payKindText(payType: unknown): string {
  if (isOfflinePay(payType)) return '线下支付';
  switch (String(payType)) {
    case '1':
    case '2':
    case '3':
      return '微信';
    case '4':
    case '5':
      return '支付宝';
    case '10':
      return '信用卡支付';
    default:
      return '余额';
  }
}

/** Whether a balance covers the amount; an equal one does, whatever the decimals. */
export function balanceCovers(balance: unknown, amount: unknown): boolean {
  const b = parseMoney(balance) ?? new Big(0);
  const a = parseMoney(amount) ?? new Big(0);
  return b.gte(a);
}

export const RESULT_ROUTE = '/pages/order_pay_status/index';
export const WEB_PAY_ROUTE = '/pages/order_pay_back/index';

/** The payment result page for an order, with the reply's message and 1 (paid) or 0. */
export function resultRoute(orderId: unknown, message: unknown, status: 0 | 1): string {
  const msg = typeof message === 'string' ? message : '';
  return buildRoute(RESULT_ROUTE, { order_id: orderId ?? '', msg, status });
}

export function webPayRoute(payKey: unknown, config: unknown): string {
  const key = typeof payKey === 'string' || typeof payKey === 'number' ? String(payKey) : '';
  const url = typeof config === 'string' ? config : '';
  return buildRoute(WEB_PAY_ROUTE, { keyCode: key, url });
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Hosts payment pages may be opened on: the settings' list and the installment page's own host. */
export function payPageHosts(): string[] {
  const named = appConfig.PAY_PAGE_HOSTS.map((h) => h.toLowerCase());
  const own = hostOf(appConfig.INSTALLMENT_PAGE_URL);
  return own ? [...named, own] : named;
}

/** The address normalised when it is https on an allowed host, else null. */
export function safePayAddress(address: unknown, hosts: string[] = payPageHosts()): string | null {
  if (typeof address !== 'string') return null;
  let u: URL;
  try {
    u = new URL(address.trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || u.username || u.password) return null;
  return hosts.includes(u.hostname.toLowerCase()) ? u.href : null;
}

/** The outside installment page of a payment, or null when either address is not allowed. */
export function installmentAddress(gatewayUrl: unknown, page: string = appConfig.INSTALLMENT_PAGE_URL): string | null {
  const own = hostOf(page);
  const gateway = safePayAddress(gatewayUrl, own ? [...payPageHosts(), own] : payPageHosts());
  const base = safePayAddress(page, [own].filter(Boolean));
  if (!gateway || !base) return null;
  return buildRoute(`${base.replace(/\/+$/, '')}/#/pagesSub/webView/externalWebView`, { paymentUrl: gateway });
}

/**
 * The gateway address of an Alipay web payment. The server gives either the
 * address itself or its auto-submitting form; the form's fields become the
 * query of its action.
 */
export function webPayAddress(config: unknown): string | null {
  if (typeof config !== 'string') return null;
  const text = config.trim();
  if (!text) return null;
  if (!text.startsWith('<')) return safePayAddress(text);
  const Parser = (globalThis as { DOMParser?: typeof DOMParser }).DOMParser;
  if (!Parser) return null;
  const doc = new Parser().parseFromString(text, 'text/html');
  const form = doc.querySelector('form');
  const action = form?.getAttribute('action') ?? '';
  const base = safePayAddress(action);
  if (!form || !base) return null;
  const u = new URL(base);
  for (const field of Array.from(form.querySelectorAll('input[name], textarea[name]'))) {
    const name = field.getAttribute('name') as string;
    const value = field.tagName === 'TEXTAREA' ? field.textContent ?? '' : field.getAttribute('value') ?? '';
    u.searchParams.append(name, value);
  }
  return u.href;
}

/** The `result` of a pay reply. */
export interface PayResult {
  order_id?: number | string;
  config?: any;
  pay_key?: string;
  gateway_url?: string;
}

/** What a pay reply asks the app to do next. */
export type PayStep =
  | { kind: 'success' }
  | { kind: 'app'; provider: 'wxpay' | 'alipay'; config: unknown }
  | { kind: 'web'; route: string }
  /** `address` is null when the gateway is not one the app opens */
  | { kind: 'installment'; address: string | null }
  | { kind: 'refused'; message: string };

/**
 * Reads a pay reply: paid, pay in the phone's WeChat or Alipay (WeChat wants
 * `timeStamp`), a gateway page or form paid on the web even in the app, an
 * installment gateway, or a refusal with the server's words.
 */
export function payStep(res: { data?: any; message?: unknown }): PayStep {
  const result: PayResult = (res.data && res.data.result) || {};
  let outcome = payOutcome(res.data && res.data.status);
  if (outcome === 'alipayApp' && webPayAddress(result.config)) outcome = 'alipayWeb';
  switch (outcome) {
    case 'success':
      return { kind: 'success' };
    case 'wechat': {
      const config = { ...(result.config || {}) };
      config.timeStamp = config.timestamp;
      return { kind: 'app', provider: 'wxpay', config };
    }
    case 'alipayApp':
      return { kind: 'app', provider: 'alipay', config: result.config };
    case 'alipayWeb':
      return { kind: 'web', route: webPayRoute(result.pay_key, result.config) };
    case 'installment':
      return { kind: 'installment', address: installmentAddress(result.gateway_url) };
    default:
      return { kind: 'refused', message: (typeof res.message === 'string' ? res.message : '') || '支付失败' };
  }
}
