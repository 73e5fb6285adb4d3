// What follows the signed-in user around the app: the sign-in itself, the
// stored shop id and the cart badge. A switch of account and a sign-out go
// through here, so nothing of the previous account stays behind.
import { getPlatform } from '@/platform';
import store from '@/store';
import type { LoginReply, UserInfo } from '@/api/user';
import { getCartNum } from './util';

const CART_TAB = 3;

/** The distributor shop of a user: their own uid for a shop owner, else none. */
export function shopIdOf(user: Partial<UserInfo> | null | undefined): number | '' {
  return user && Number(user.brokerage_level) > 0 && user.uid ? user.uid : '';
}

function showCartBadge(n: number): void {
  const tabBar = getPlatform().router.tabBar;
  if (n > 0) tabBar.setBadge(CART_TAB, n > 99 ? '99+' : String(n));
  else tabBar.removeBadge(CART_TAB);
}

/** Takes over a sign-in reply (an account switch): token, uid, shop id, user record, then the new cart count. */
export function adoptSignIn(reply: LoginReply): Promise<void> {
  store.commit('LOGIN', { token: reply.token, time: reply.exp });
  store.commit('SETUID', reply.user.uid);
  store.commit('SETSHOP_ID', shopIdOf(reply.user));
  store.commit('UPDATE_USERINFO', reply.user);
  // the previous account's count must not stand until the new one arrives
  store.commit('UPDATE_CARTNUM', 0);
  showCartBadge(0);
  return getCartNum(true, showCartBadge).then(() => undefined);
}

/** Ends the sign-in on the phone: the state, the stored shop id and the cart badge. */
export function forgetSignIn(): void {
  store.commit('LOGOUT');
  store.commit('SETSHOP_ID', '');
  store.commit('UPDATE_CARTNUM', 0);
  showCartBadge(0);
}
