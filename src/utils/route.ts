// App routes with a query. Every value is URI-encoded once here, so a value
// holding "&", "=" or "#" cannot add or change a parameter of the route.
import { manifest } from '@/pages';

export type RouteQuery = Record<string, unknown>;

function toRoute(pagePath: string): string {
  return `/${pagePath.replace(/^\/+/, '')}`;
}

/** The five tab pages, "/pages/..." as they are opened. */
export const TAB_ROUTES: readonly string[] = manifest.tabBar.list.map((t) => toRoute(t.pagePath));

/** The first tab: the home page. */
export const HOME_ROUTE: string = TAB_ROUTES[0];

const tabs = new Set(TAB_ROUTES);

/** Whether a route (leading slash or not, query ignored) is one of the tab pages. */
export function isTabRoute(path: string): boolean {
  const route = String(path ?? '').trim().split(/[?#]/)[0].split('/').filter(Boolean).join('/');
  return tabs.has(`/${route}`);
}

/**
 * `path` as given followed by the query in its key order; undefined and null
 * values are left out, everything else is written as text.
 */
export function buildRoute(path: string, query: RouteQuery = {}): string {
  const parts: string[] = [];
  for (const key of Object.keys(query)) {
    const v = query[key];
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`);
  }
  if (!parts.length) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}
