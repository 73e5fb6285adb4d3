// The one opener of links that come from the server (menus, banners, blocks,
// coupons, chat cards, customer service, the footer's filing link).
//   app route       -> opened as a page; a tab route by switching tabs
//   http:/https:    -> the web-view page (a new tab when asked)
//   tel:<number>    -> a phone call
//   anything else   -> a plain message, nothing opened
import { getPlatform } from '@/platform';
import { parseUrl } from '@/platform/router/url';
import { buildRoute, isTabRoute } from '@/utils/route';

export const WEB_VIEW_ROUTE = 'pages/annex/web_view/index';
export const UNSUPPORTED_LINK = '暂不支持打开此链接';
export const NO_PHONE = '暂无联系电话';

export type LinkKind = 'route' | 'web' | 'tel' | 'none' | 'invalid';

export interface OpenOptions {
  /** open web addresses in a new tab instead of the web-view page */
  newTab?: boolean;
  /** replace the current page instead of pushing (app routes that are not tabs) */
  replace?: boolean;
}

function text(link: unknown): string {
  return typeof link === 'string' ? link.trim() : typeof link === 'number' ? String(link) : '';
}

/** What kind of link this is, without opening it. */
export function linkKind(link: unknown): LinkKind {
  const s = text(link);
  if (!s) return 'none';
  if (/^tel:/i.test(s)) return 'tel';
  if (/^https?:\/\//i.test(s)) return webAddress(s) ? 'web' : 'invalid';
  if (/^\/?pages\/[A-Za-z0-9_\-/]+(\?.*)?$/.test(s)) return 'route';
  return 'invalid';
}

/** The address normalised when it is a well-formed http(s) address with a host, else null. */
export function webAddress(link: string): string | null {
  try {
    const u = new URL(link);
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname) return null;
    return u.href;
  } catch {
    return null;
  }
}

/** The number of a tel: link, or "" when it holds none. */
export function telNumber(link: string): string {
  let n = text(link).replace(/^tel:/i, '');
  try {
    n = decodeURIComponent(n);
  } catch {}
  n = n.replace(/[\s-]/g, '');
  return /^\+?[0-9#*,;]{3,32}$/.test(n) ? n : '';
}

/** "/route?query" with every query value encoded once. */
export function appRoute(link: string): { route: string; url: string; tab: boolean } {
  const { route, query } = parseUrl(link);
  return { route, url: buildRoute(`/${route}`, query), tab: isTabRoute(route) };
}

export function webViewUrl(address: string): string {
  return buildRoute(`/${WEB_VIEW_ROUTE}`, { url: address });
}

/** Starts a call; an empty or malformed number shows a message and calls nobody. */
export function callPhone(phone: unknown): Promise<boolean> {
  const p = getPlatform();
  const number = telNumber(text(phone));
  if (!number) {
    p.ui.toast({ title: NO_PHONE, icon: 'none' });
    return Promise.resolve(false);
  }
  return p.phone.makePhoneCall(number).then(
    () => true,
    () => false,
  );
}

/**
 * Opens a server link. Resolves true when something was opened. An empty link
 * does nothing; a link of any other kind shows a plain message.
 */
export function openLink(link: unknown, opts: OpenOptions = {}): Promise<boolean> {
  const p = getPlatform();
  const s = text(link);
  const kind = linkKind(s);
  const done = () => true;
  const failed = () => false;
  switch (kind) {
    case 'none':
      return Promise.resolve(false);
    case 'tel':
      return callPhone(s);
    case 'web': {
      const address = webAddress(s) as string;
      if (opts.newTab) {
        p.runtime.openURL(address);
        return Promise.resolve(true);
      }
      return p.router.navigateTo(webViewUrl(address)).then(done, failed);
    }
    case 'route': {
      const { url, tab } = appRoute(s);
      const router = p.router;
      if (tab) return router.switchTab(url).catch(() => router.redirectTo(url)).then(done, failed);
      const go = opts.replace ? router.redirectTo(url) : router.navigateTo(url);
      return go.then(done, failed);
    }
    default:
      p.ui.toast({ title: UNSUPPORTED_LINK, icon: 'none' });
      return Promise.resolve(false);
  }
}

export default openLink;
