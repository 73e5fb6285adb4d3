// Sending the user to sign in, and the check the request client makes before
// refusing a call for want of a sign-in.
import { getPlatform } from '@/platform';
import store from '@/store';
import Cache from '@/utils/cache';
import { LOGIN_BACK_URL, LOGIN_STATUS_TOKEN } from '@/utils/cacheKeys';
import { loginExpiry, savedToken, type LoginPayload } from '@/store/modules/app';

export const LOGIN_PAGE = '/pages/users/login/index';

function isLoginRoute(route: string): boolean {
  return route.replace(/^\//, '').split('?')[0] === LOGIN_PAGE.slice(1);
}

/** The current page as "/route?key=value" with URI-encoded values, or "" when no page is open. */
export function currentPageUrl(): string {
  const pages = getPlatform().router.getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) return '';
  const query = Object.entries(top.options || {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `/${top.route.replace(/^\//, '')}${query ? `?${query}` : ''}`;
}

/**
 * Whether a sign-in is saved on the phone although the state holds none; when
 * one is found it is put back into the state, so the call carries it.
 */
export function checkLogin(): boolean {
  const saved = savedToken();
  if (!saved) return false;
  if (!store.state.app.token) store.commit('RESTORE_TOKEN', saved);
  return true;
}

let opening: Promise<void> | null = null;

/**
 * Remembers the current page under login_back_url and opens the sign-in page.
 * Calls that overlap (several requests meeting one expired sign-in) open it
 * once, and the sign-in page is never remembered as the page to return to.
 */
export function toLogin(): Promise<void> {
  if (opening) return opening;
  const router = getPlatform().router;
  const here = currentPageUrl();
  if (here && isLoginRoute(here)) return Promise.resolve();
  if (here) Cache.set(LOGIN_BACK_URL, here);
  opening = router
    .navigateTo(LOGIN_PAGE)
    .catch(() => router.redirectTo(LOGIN_PAGE))
    .catch(() => undefined)
    .finally(() => {
      opening = null;
    });
  return opening;
}

/** The request client's login handler: a refused sign-in is dropped, then the user is sent to sign in. */
export function loginHandler(refused = false): void {
  if (refused && store.state.app.token) store.commit('LOGOUT');
  void toLogin();
}

export const SIGN_IN_UNSAVED = '登录状态无法保存，请清理浏览器存储';

/**
 * Signs in for this run and saves the sign-in on the phone. Returns "" when it
 * was saved (or was not to be kept), else the text to show: storage refused it,
 * so the next start would be signed out.
 */
export function saveSignIn(payload: LoginPayload): string {
  store.commit('LOGIN', payload);
  const until = loginExpiry(payload.time);
  const kept = until === 0 || until > Cache.time();
  return kept && Cache.get(LOGIN_STATUS_TOKEN) !== payload.token ? SIGN_IN_UNSAVED : '';
}

export default toLogin;
