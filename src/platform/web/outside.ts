// Payment, outside sign-in and share need the phone app's SDKs. In a browser
// they fail with a plain reason the page can show; they never pretend success.
import type { OAuthService, PayService, ShareService } from '../types';

export const PAY_NEEDS_APP = '此支付方式需要在手机App中使用';
export const WECHAT_LOGIN_NEEDS_APP = '微信登录需要在手机App中使用';
export const APPLE_LOGIN_NEEDS_APP = '苹果登录需要在手机App中使用';
export const PROFILE_NEEDS_APP = '获取微信资料需要在手机App中使用';
export const SHARE_NEEDS_APP = '分享到微信需要在手机App中使用，可复制链接分享';

export function createWebPay(): PayService {
  return {
    requestPayment() {
      return Promise.reject({ errMsg: PAY_NEEDS_APP });
    },
  };
}

export function createWebOAuth(): OAuthService {
  return {
    login(provider) {
      return Promise.reject({ errMsg: provider === 'apple' ? APPLE_LOGIN_NEEDS_APP : WECHAT_LOGIN_NEEDS_APP });
    },
    canUseGetUserProfile: () => false,
    getUserProfile() {
      return Promise.reject({ errMsg: PROFILE_NEEDS_APP });
    },
  };
}

export function createWebShare(): ShareService {
  return {
    shareToWeChat() {
      return Promise.reject({ errMsg: SHARE_NEEDS_APP });
    },
  };
}
