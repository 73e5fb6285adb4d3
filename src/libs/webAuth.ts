// The web sign-in: the outside authorisation sends the browser back to the
// callback page with a `code`, which the mall exchanges for a sign-in (or for
// a key that a later sign-in binds to a phone). Where the page goes then is
// outside input, so it is held to this app's own routes.
import store from '@/store';
import { webSignIn } from '@/api/common';
import { saveSignIn } from '@/libs/login';
import { removeStorage, setStorage } from '@/libs/platformCalls';
import { HOME_ROUTE } from '@/utils/route';

const AUTH_TOKEN = 'auth_token';
/** a route of this app with its query: no scheme, host, fragment or climbing out */
const APP_ROUTE = /^\/pages\/[A-Za-z0-9_\-/]+(\?[^#\s\\]*)?$/;

export const HOME = `/${HOME_ROUTE.replace(/^\/+/, '')}`;

/**
 * Exchanges the authorisation's code. Resolves once signed in, or once the
 * binding key is kept for the sign-in page; rejects with the mall's refusal.
 */
export function auth(code: unknown, state: unknown): Promise<void> {
  const c = typeof code === 'string' ? code.trim() : '';
  if (!c) return Promise.reject(new Error('授权失败'));
  return webSignIn({ code: c, state: typeof state === 'string' ? state : '' }).then((res) => {
    const data = res && res.data;
    if (data && typeof data.token === 'string' && data.token && data.user && typeof data.user === 'object') {
      saveSignIn({ token: data.token, time: data.exp ?? 0 });
      setStorage('time', data.exp);
      store.commit('SETUID', data.user.uid);
      store.commit('UPDATE_USERINFO', data.user);
      removeStorage(AUTH_TOKEN);
      return;
    }
    if (data && typeof data.key === 'string' && data.key) {
      setStorage(AUTH_TOKEN, data.key);
      return;
    }
    throw new Error('授权失败');
  });
}

function decodeTwice(text: string): string | null {
  try {
    return decodeURIComponent(decodeURIComponent(text));
  } catch {
    return null;
  }
}

/**
 * The route to return to for a `back_url` (URI-encoded twice): a hash route of
 * this app ("/pages/..." or "#/pages/...") or an address of this app's own
 * origin; anything else (another site, "javascript:", "//host", text that does
 * not decode) is the home page.
 */
export function backRoute(backUrl: unknown, origin: string): string {
  const decoded = typeof backUrl === 'string' ? decodeTwice(backUrl.trim()) : null;
  if (!decoded) return HOME;
  let route = '';
  if (decoded.startsWith('#/')) route = decoded.slice(1);
  else if (decoded.startsWith('/') && !decoded.startsWith('//')) route = decoded;
  else {
    let url: URL;
    try {
      url = new URL(decoded);
    } catch {
      return HOME;
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) return HOME;
    route = url.hash.startsWith('#/') ? url.hash.slice(1) : HOME;
  }
  return APP_ROUTE.test(route) ? route : HOME;
}
