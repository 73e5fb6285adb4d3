// Signs a user of the demo mall in on the app's store, as a finished sign-in would.
import type { AppStore } from '@/store';
import type { MallState } from '../../dev/mall/state';
import { issueToken } from '../../dev/mall/seed/users';

export function signIn(store: AppStore, state: MallState, uid = 1): void {
  const user = state.users.find((u) => u.uid === uid);
  if (!user) throw new Error(`the mall has no user ${uid}`);
  const token = issueToken(state, uid);
  store.commit('LOGIN', { token, time: Math.floor(Date.now() / 1000) + 7 * 86400 });
  store.commit('SETUID', uid);
  const { password: _password, ...safe } = user;
  store.commit('UPDATE_USERINFO', safe);
}
