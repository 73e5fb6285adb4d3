// The addresses of the partner web pages. They hand the signed-in user over,
// so they go only to an https site of the settings (plain http only on this
// machine, for the demo's stand-in), every value is encoded, and none of them
// is ever logged.
import appConfig from '@/config/app';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The setting's scheme and host when it is https (or http on a loopback host), else "". */
export function partnerBase(setting: string): string {
  try {
    const u = new URL(String(setting || '').trim());
    const safe = u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
    if (!safe || !u.hostname || u.username || u.password || u.search || u.hash) return '';
    return u.href.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** The AI shop address up to its user part: what the page shows before anyone signs in. */
export function aiShopFixed(base = appConfig.AI_SHOP_URL, mid: string | number = appConfig.AI_SHOP_MER_ID): string {
  const root = partnerBase(base);
  return root ? `${root}/#/Ai_shop?i=1&type=5&shop_id&mid=${enc(mid)}&XToken=` : '';
}

/** The user part of the AI shop address: the token, "&exp=" and the sign-in's end, "&uid=" and the user. */
export function aiShopUser(token: string, exp: unknown, uid: unknown): string {
  return `${enc(token)}&exp=${enc(exp)}&uid=${enc(uid)}`;
}

/** The partner site's address for a user. */
export function partnerSiteAddress(uid: unknown, base = appConfig.PARTNER_SITE_URL): string {
  const root = partnerBase(base);
  return root ? `${root}/web/index.html#/?uid=${enc(uid)}` : '';
}
