// Configuration keys with defaults, customer service, and the silent sharer binding.
import { getApp, hasApp } from '@/platform';
import store from '@/store';
import Cache from '@/utils/cache';
import { SPREAD } from '@/utils/cacheKeys';
import { bindSpread } from '@/api/user';
import { callPhone, linkKind, openLink } from './linkOpener';
import { getPlatform } from '@/platform';
import { COPIED_KEYS } from '@/appShell';

export const NO_SERVICE_LINK = '暂未配置客服链接';

const CONFIG_COPIES = new Set<string>([...COPIED_KEYS, 'margin_ico', 'community_auth', 'service_type']);

type Getter = (this: any) => any;

function has(record: unknown, key: string): boolean {
  return !!record && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key) && (record as any)[key] !== undefined;
}

/**
 * One configuration key: the server configuration held by the store, else the
 * App's globalData (its own keys, such as statusBarHeight), else the default.
 */
export function configValue(key: string, fallback?: unknown, config?: Record<string, any>): any {
  const c = config ?? (store.getters?.globalData as Record<string, any> | undefined);
  if (has(c, key)) return (c as any)[key];
  // keys the App copies from the configuration hold only its placeholders
  // until the configuration arrives: the page's own default wins there
  if (hasApp() && !CONFIG_COPIES.has(key)) {
    const g = getApp().globalData;
    if (has(g, key)) return g[key];
  }
  return fallback;
}

/**
 * Computed values of a page, one per configuration key (named like the key),
 * merged with `extra` (pages pass their store getters there). Keys given as a
 * list have no default. The values follow the store, so they change when the
 * configuration arrives.
 */
export function configMap<K extends string, E extends Record<string, any> = Record<never, never>>(
  keys: readonly K[] | Record<K, unknown>,
  extra?: E,
): { [P in K]: () => any } & E {
  const defaults: Record<string, unknown> = Array.isArray(keys)
    ? Object.fromEntries((keys as readonly string[]).map((k) => [k, undefined]))
    : { ...(keys as Record<string, unknown>) };
  const computed: Record<string, Getter> = {};
  for (const key of Object.keys(defaults)) {
    const fallback = defaults[key];
    computed[key] = function (this: any) {
      const s = this && this.$store ? this.$store : store;
      return configValue(key, fallback, s.getters.globalData);
    };
  }
  return { ...computed, ...(extra || {}) } as { [P in K]: () => any } & E;
}

/** A customer-service record, as pages build it from a merchant or the configuration. */
export interface ServiceRecord {
  /** 2 phone; 3 the outside service at customer_url; 4 the outside link customer_link; otherwise the in-app chat */
  type?: number | string;
  service_phone?: string;
  customer_url?: string;
  customer_corpId?: string;
  customer_link?: string;
}

/** The service record of a merchant's `services_type`. */
export function merchantService(services: Record<string, any> | null | undefined): ServiceRecord {
  const s = services || {};
  return {
    type: s.services_type,
    service_phone: s.service_phone,
    customer_url: s.mer_customer_url,
    customer_corpId: s.mer_customer_corpId,
    customer_link: s.mer_customer_link,
  };
}

/** Opens the customer service the record's type selects. Resolves true when something opened. */
export function getCustomer(record: ServiceRecord | null | undefined, chatUrl: string): Promise<boolean> {
  const r = record || {};
  const type = Number(r.type);
  if (type === 2) return callPhone(r.service_phone);
  if (type === 3 || type === 4) {
    const first = type === 3 ? r.customer_url : r.customer_link;
    const second = type === 3 ? r.customer_link : r.customer_url;
    const address = [first, second].find((a) => linkKind(a) === 'web');
    if (!address) {
      getPlatform().ui.toast({ title: NO_SERVICE_LINK, icon: 'none' });
      return Promise.resolve(false);
    }
    return openLink(address);
  }
  return openLink(chatUrl);
}

/** A sharer id as a positive whole number, or 0. */
export function sharerId(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Credits the sharer remembered on the phone to the signed-in user, without asking. */
export function silenceBindingSpread(): Promise<void> {
  const spread = sharerId(Cache.get(SPREAD));
  if (!spread || !store.getters.isLogin) return Promise.resolve();
  if (spread === Number(store.state.app.uid)) {
    Cache.clear(SPREAD);
    return Promise.resolve();
  }
  return bindSpread({ uid: spread }).then(
    () => Cache.clear(SPREAD),
    () => undefined,
  );
}

export default { configMap, configValue, getCustomer, merchantService, silenceBindingSpread };
