// Verb and path of every mall API call, relative to "/api/". The API modules
// and the demo mall both read this table, so the two cannot drift.
// ":name" in a path stands for a URI-encoded parameter.

export type Verb = 'get' | 'post';
export interface RouteDef {
  verb: Verb;
  path: string;
}

export function route(verb: Verb, path: string): RouteDef {
  return { verb, path };
}

/** Fills ":name" placeholders with URI-encoded values. */
export function buildPath(def: RouteDef, params: Record<string, string | number> = {}): string {
  return def.path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_m, name: string) => {
    const v = params[name];
    return encodeURIComponent(v === undefined || v === null ? '' : String(v));
  });
}

/** The part of a template that a server matches on: path without the query. */
export function matchPattern(def: RouteDef): RegExp {
  const bare = def.path.split('?')[0];
  const src = bare
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '([^/]*)' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${src}$`);
}

/** Names of the placeholders of the path part, in order. */
export function pathParamNames(def: RouteDef): string[] {
  const bare = def.path.split('?')[0];
  return bare.split('/').filter((s) => s.startsWith(':')).map((s) => s.slice(1));
}

/** Names of placeholders that sit in the query part of the template ("a?shop_id=:shop_id"). */
export function queryParamNames(def: RouteDef): Record<string, string> {
  const q = def.path.split('?')[1];
  const out: Record<string, string> = {};
  if (!q) return out;
  for (const pair of q.split('&')) {
    const [k, v] = pair.split('=');
    if (v && v.startsWith(':')) out[v.slice(1)] = k;
  }
  return out;
}
