// Test wiring for the API modules: the real request client over the small
// test platform, answered in-process by the demo mall.
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { resetAppStore } from '@/store';
import { handleApi } from '../../dev/mall/handler';
import { createState, type MallState } from '../../dev/mall/state';
import { issueToken } from '../../dev/mall/seed/users';

export interface MallWire {
  platform: FakePlatform;
  mall: MallState;
  /** signs the demo user (uid 1) in */
  signIn(uid?: number): void;
}

/**
 * A repeated key keeps its last value: "a=1&a=2" gives { a: '2' }.
 */
function queryOf(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

/**
 * Replaces the global platform and store, so call it anew for each test that needs a fresh mall.
 */
export function wireMall(): MallWire {
  const platform = createFakePlatform();
  setPlatform(platform);
  const store = resetAppStore();
  const mall = createState();
  platform.answer = async (req) => {
    // Keeps what follows "/api/": "/api/order/list?page=1" gives path "order/list" and q "page=1".
    const [, rest = ''] = req.url.split('/api/');
    const [path, q = ''] = rest.split('?');
    const isQuery = req.method === 'GET' || req.method === 'HEAD';
    const query = { ...queryOf(q) };
    // GET and HEAD data joins the query, overriding keys of the same name. Values become text, as
    // in a real query string: page 1 arrives as '1'.
    if (isQuery && req.data && typeof req.data === 'object') {
      for (const [k, v] of Object.entries(req.data as Record<string, unknown>)) query[k] = String(v);
    }
    const r = await handleApi(mall, { method: req.method, path, query, body: isQuery ? {} : req.data, headers: req.headers });
    return { statusCode: r.statusCode, data: r.body, headers: {} };
  };
  return {
    platform,
    mall,
    signIn(uid = 1) {
      // The expiry is in seconds, one day ahead; the token is issued from the same mall state that
      // answers the requests.
      store.commit('LOGIN', { token: issueToken(mall, uid), time: Math.floor(Date.now() / 1000) + 86400 });
      store.commit('SETUID', uid);
    },
  };
}
