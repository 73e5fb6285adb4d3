// Start-up hands the request client what it needs of the app: the store's
// sign-in and device id, the sign-in flow, and the page of a closed site.
import { getPlatform } from '@/platform';
import store from '@/store';
import { connectRequest } from '@/utils/request';
import { checkLogin, loginHandler } from './login';

export const SITE_CLOSED_PAGE = '/pages/error/index';

export function connectSession(): void {
  connectRequest({
    credentials: () => ({ token: store.state.app.token, uuid: store.state.app.uuid }),
    restoreSignIn: checkLogin,
    signInRefused: loginHandler,
    siteClosed: () => {
      void getPlatform().router.reLaunch(SITE_CLOSED_PAGE).catch(() => undefined);
    },
  });
}
