// Keys of the expiring cache ($Cache). CART_ID is also used literally by the cart page.
export const CART_ID = 'CART_ID';
export const CART_TIME = 'CART_TIME';
export const EXPIRES_TIME = 'EXPIRES_TIME';
export const USER_INFO = 'USER_INFO';
/** the saved sign-in token; its lifetime is the sign-in's */
export const LOGIN_STATUS_TOKEN = 'LOGIN_STATUS_TOKEN';
export const LOGIN_BACK_URL = 'login_back_url';
export const SPREAD = 'spread';
export const BIND_PHONE = 'BIND_PHONE';
export const WECHAT_APPID = 'WECHAT_APPID';
export const MP_VERSION_ISNEW = 'MP_VERSION_ISNEW';
export const BASIC_CONFIG = 'BASIC_CONFIG';

const cacheKeys = {
  CART_ID,
  CART_TIME,
  EXPIRES_TIME,
  USER_INFO,
  LOGIN_STATUS_TOKEN,
  LOGIN_BACK_URL,
  SPREAD,
  BIND_PHONE,
  WECHAT_APPID,
  MP_VERSION_ISNEW,
  BASIC_CONFIG,
};
export default cacheKeys;
