import type { Query } from '../types';

export interface Location {
  /** route without leading slash, e.g. "pages/goods_details/index" */
  route: string;
  query: Query;
}

/** Decodes one query component; a malformed escape is kept as given. */
export function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
  }
  return query;
}

export function stringifyQuery(query: Query): string {
  const parts = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * "/pages/x/index?a=1" -> { route: "pages/x/index", query: { a: "1" } }.
 * Leading and doubled slashes are dropped; the route itself is decoded so an
 * escaped address still finds its page.
 */
export function parseUrl(url: string): Location {
  const text = String(url ?? '').trim();
  const hashAt = text.indexOf('#');
  const clean = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const q = clean.indexOf('?');
  const path = q < 0 ? clean : clean.slice(0, q);
  const route = decodePart(path).split('/').filter(Boolean).join('/');
  return { route, query: q < 0 ? {} : parseQuery(clean.slice(q + 1)) };
}

/** The address-bar form: "#/pages/goods_details/index?id=3". */
export function toHash(route: string, query: Query): string {
  return `#/${route}${stringifyQuery(query)}`;
}

/** Reads a location hash back ("#/pages/x?id=1" or "" for the start page). */
export function parseHash(hash: string): Location {
  return parseUrl(hash.startsWith('#') ? hash.slice(1) : hash);
}
