// Start-up hands the request client what it needs of the app: the store's
// sign-in and device id, the sign-in flow, and the page of a closed site.
import { getPlatform } from '@/platform';
import store from '@/store';
import { connectRequest } from '@/utils/request';
import { isHeaderSafe } from '@/utils/stored';
import { checkLogin, loginHandler } from './login';

export const SITE_CLOSED_PAGE = '/pages/error/index';

export function connectSession(): void {
  connectRequest({
    credentials: () => {
      const { token, uuid } = store.state.app;
      // a token no header can carry would fail every call: drop it, the user signs in again
      if (token && !isHeaderSafe(token)) store.commit('LOGOUT');
      return { token: store.state.app.token, uuid: isHeaderSafe(uuid) ? uuid : '' };
    },
    restoreSignIn: checkLogin,
    signInRefused: loginHandler,
    siteClosed: () => {
      void getPlatform().router.reLaunch(SITE_CLOSED_PAGE).catch(() => undefined);
    },
  });
}
