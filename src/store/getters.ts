/*
 * Lifts fields of the app module's state to root getters, so readers need not go through the
 * module. isLogin is worked out from the token, and the rest hand their field on.
 */
import type { GetterTree } from 'vuex';
import type { AppState } from './modules/app';

export interface RootState {
  app: AppState;
}

const getters: GetterTree<RootState, RootState> = {
  token: (state) => state.app.token,
  isLogin: (state) => typeof state.app.token === 'string' && state.app.token !== '',
  uid: (state) => state.app.uid,
  // The state itself stays null until loaded, which is how USERINFO knows to fetch.
  userInfo: (state) => state.app.userInfo || {},
  uuid: (state) => state.app.uuid,
  cartNum: (state) => state.app.cartNum,
  orderPayList: (state) => state.app.orderPayList,
  viewColor: (state) => state.app.viewColor,
  keyColor: (state) => state.app.keyColor,
  diyProduct: (state) => state.app.diyProduct,
  globalData: (state) => state.app.globalData,
  copyPwd: (state) => state.app.copyPwd,
  backgroundColor: (state) => state.app.backgroundColor,
  homeActive: (state) => state.app.homeActive,
  home: (state) => state.app.home,
};

export default getters;
