// The app module: sign-in, user, device id, cart count, theme, product layout,
// configuration and the share code. Creating a store restores the sign-in
// saved on the phone, so a second store (the video page's) sees the user too.
import type { Module } from 'vuex';
import { getPlatform } from '@/platform';
import Cache from '@/utils/cache';
import { LOGIN_STATUS_TOKEN, USER_INFO } from '@/utils/cacheKeys';
import { storedId, storedToken } from '@/utils/stored';
import { getUserInfo } from '@/api/user';
import type { ApiReply } from '@/utils/request';
import { diyProductLayout } from '@/libs/product/records';

// The product module is loaded on first use: it stays out of the start-up bundle.
function diyProductApi(): Promise<ApiReply<Record<string, any>>> {
  return import('@/api/product').then(
    (m) => m.diyProductApi(),
    () => Promise.reject('请求失败'),
  );
}

export interface AppState {
  token: string;
  uid: number;
  userInfo: Record<string, any> | null;
  uuid: string;
  cartNum: number;
  orderPayList: any[];
  viewColor: string;
  keyColor: string;
  diyProduct: Record<string, any>;
  globalData: Record<string, any>;
  copyPwd: string;
  backgroundColor: string;
  homeActive: boolean;
  home: Record<string, any>;
}

export interface LoginPayload {
  token: string;
  /** the sign-in's moment of expiry in Unix seconds (the reply's `exp`) */
  time: number | string;
}

/** The default theme, until the configuration's `global_theme` arrives. */
export const DEFAULT_VIEW_COLOR =
  '--view-theme: #E93323;--view-priceColor: #E93323;--view-bntColor: #FE960F;--view-minorColor: rgba(233, 51, 35, 0.1);--view-bgColor: #FFF4F4;';
export const DEFAULT_KEY_COLOR = '_default';

/**
 * The product-page layout the page draws with until the server's arrives: the
 * full layout without the gift button and the footer's share entry.
 */
export function defaultDiyProduct(): Record<string, any> {
  const full = diyProductLayout();
  return {
    ...full,
    openShare: 1,
    shareList: full.shareList.filter((e) => Number(e.value) !== 3),
    shareConfig: full.shareConfig.filter((v) => v !== 3),
    footerList: full.footerList.filter((e) => Number(e.value) !== 4),
  };
}

/**
 * Turns LOGIN's `time` into the moment of expiry (Unix seconds). A value that
 * cannot be a moment of this century is taken as seconds left, so a caller
 * that passes the other meaning still gets the right lifetime.
 */
export function loginExpiry(time: number | string | undefined, now = Cache.time()): number {
  const n = Number(time);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return n < 1e9 ? now + Math.floor(n) : Math.floor(n);
}

function restoredUid(token: string): number {
  if (!token) return 0;
  return storedId(getPlatform().storage.get('UID'));
}

/** The sign-in saved on the phone; one that cannot be sent as a header is dropped. */
export function savedToken(): string {
  // the cache minds the lifetime; the stored value itself must be text
  if (Cache.get(LOGIN_STATUS_TOKEN) === false) return '';
  const token = storedToken(getPlatform().storage.get(LOGIN_STATUS_TOKEN));
  if (!token) {
    Cache.clear(LOGIN_STATUS_TOKEN);
    getPlatform().storage.remove('UID');
  }
  return token;
}

export function createAppState(): AppState {
  const token = savedToken();
  return {
    token,
    uid: restoredUid(token),
    userInfo: null,
    uuid: '',
    cartNum: 0,
    orderPayList: [],
    viewColor: DEFAULT_VIEW_COLOR,
    keyColor: DEFAULT_KEY_COLOR,
    diyProduct: defaultDiyProduct(),
    globalData: {},
    copyPwd: '',
    backgroundColor: '',
    homeActive: false,
    home: {},
  };
}

const app: Module<AppState, unknown> = {
  state: createAppState,
  mutations: {
    LOGIN(state, payload: LoginPayload) {
      state.token = payload.token;
      const until = loginExpiry(payload.time);
      const left = until - Cache.time();
      // an expiry already past keeps the sign-in for this run only
      if (until === 0) Cache.set(LOGIN_STATUS_TOKEN, payload.token);
      else if (left > 0) Cache.set(LOGIN_STATUS_TOKEN, payload.token, left);
      else Cache.clear(LOGIN_STATUS_TOKEN);
    },
    LOGOUT(state) {
      state.token = '';
      state.uid = 0;
      state.userInfo = null;
      Cache.clear(LOGIN_STATUS_TOKEN);
      Cache.clear(USER_INFO);
      const storage = getPlatform().storage;
      storage.remove('UID');
      storage.remove('time');
    },
    /** puts back a sign-in found on the phone (checkLogin) */
    RESTORE_TOKEN(state, token: string) {
      state.token = token;
      if (!state.uid) state.uid = restoredUid(token);
    },
    SETUID(state, uid: number) {
      state.uid = uid;
      getPlatform().storage.set('UID', uid);
    },
    UPDATE_USERINFO(state, userInfo: Record<string, any>) {
      state.userInfo = userInfo;
    },
    SETSHOP_ID(_state, shopId: number | string) {
      getPlatform().storage.set('SHOP_ID', shopId);
    },
    GLOBAL_DATA(state, config: Record<string, any>) {
      state.globalData = config;
    },
    VIEW_COLOR(state, style: string) {
      state.viewColor = style;
    },
    KEY_COLOR(state, suffix: string) {
      state.keyColor = suffix;
    },
    PARSE_PWD(state, text: string) {
      state.copyPwd = text;
    },
    SETUUID(state, uuid: string) {
      state.uuid = uuid;
    },
    UPDATE_CARTNUM(state, n: number) {
      state.cartNum = n;
    },
    SET_ORDER_PAY_LIST(state, list: any[]) {
      state.orderPayList = list;
    },
    SET_PRODUCT_DIY(state, layout: Record<string, any>) {
      state.diyProduct = layout;
    },
  },
  actions: {
    USERINFO({ state, commit }, force?: boolean) {
      if (state.userInfo !== null && !force) return Promise.resolve(state.userInfo);
      return getUserInfo().then(
        (res: ApiReply<Record<string, any>>) => {
          commit('UPDATE_USERINFO', res.data);
          Cache.set(USER_INFO, res.data);
          return res.data;
        },
        () => undefined,
      );
    },
    getDiyProduct({ commit }) {
      return diyProductApi().then((res: ApiReply<Record<string, any>>) => {
        if (res.status === 200) commit('SET_PRODUCT_DIY', res.data);
        return res;
      });
    },
  },
};

export default app;
