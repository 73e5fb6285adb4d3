// What the App component does, kept apart from its view: globalData, launch
// and show, the configuration load and the device id.
import { getPlatform, type AppInstance } from '@/platform';
import type { AppStore } from '@/store';
import { DEFAULT_KEY_COLOR, DEFAULT_VIEW_COLOR } from '@/store/modules/app';
import Cache from '@/utils/cache';
import { BIND_PHONE, WECHAT_APPID } from '@/utils/cacheKeys';
import events from '@/utils/events';
import { isHeaderSafe } from '@/utils/stored';
import { getconfig } from '@/api/system';

/** A share command read from the clipboard: "/@" and a digit 1-9 at the start, "*\/" later on the same line. */
export const SHARE_COMMAND = /^(\/@[1-9]{1}).*\*\//;
export const CLIPBOARD_DELAY = 1500;

export function isShareCommand(text: unknown): boolean {
  return typeof text === 'string' && SHARE_COMMAND.test(text);
}

/** Height of the custom page header in 750-wide layout units. */
export function navHeightOf(info: { statusBarHeight: number; windowWidth: number }): number {
  return info.statusBarHeight * (750 / info.windowWidth) + 91;
}

export function defaultGlobalData(): Record<string, any> {
  return {
    spid: 0,
    code: 0,
    isLogin: false,
    userInfo: {},
    MyMenus: [],
    balance_func_status: 0,
    recharge_switch: 0,
    store_user_min_recharge: 0,
    yue_pay_status: 0,
    pay_weixin_open: 0,
    alipay_open: 0,
    offline_switch: 0,
    routine_logo: '',
    share_pic: '',
    site_logo: '',
    site_name: '',
    fid: '',
    uid: '',
    hide_mer_status: 0,
    member_status: 0,
    copy_command_status: 0,
    arrival_notice: 0,
    is_phone_login: 0,
    extract_switch: 1,
    mer_location: 0,
    statusBarHeight: 0,
    store_street_theme: 1,
    sys_intention_agree: '',
    copyright_status: '',
    copyright_context: '',
    copyright_image: '',
    open_update_info: 0,
    recommend_switch: 0,
    svip_switch_status: 0,
    community_reply_status: 0,
    community_reply_auth: 0,
    margin_ico_switch: 0,
    margin_ico: '',
    community_app_switch: [],
    first_avatar_switch: '',
    wechat_phone_switch: '',
    service_type: {},
    navigation: {},
    imgColor: '',
  };
}

/** The defaults with the saved "GLOBAL_DATA" laid over them. */
export function createGlobalData(): Record<string, any> {
  const data = defaultGlobalData();
  const saved = getPlatform().storage.get<Record<string, any>>('GLOBAL_DATA');
  if (saved && typeof saved === 'object' && !Array.isArray(saved)) Object.assign(data, saved);
  return data;
}

/** Configuration keys copied into globalData, in this order. */
export const COPIED_KEYS = [
  'balance_func_status', 'recharge_switch', 'routine_logo', 'share_pic', 'community_reply_status', 'site_logo',
  'login_logo', 'site_name', 'store_user_min_recharge', 'yue_pay_status', 'pay_weixin_open', 'offline_switch',
  'sys_intention_agree', 'mer_intention_open', 'alipay_open', 'hide_mer_status', 'mer_location',
  'procudt_increase_status', 'extract_switch', 'member_status', 'copy_command_status', 'is_phone_login',
  'store_street_theme', 'copyright_status', 'copyright_image', 'copyright_context', 'open_update_info',
  'recommend_switch', 'svip_switch_status', 'navigation', 'community_app_switch', 'community_reply_auth',
  'margin_ico_switch', 'first_avatar_switch', 'wechat_phone_switch',
] as const;

const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(\s*[-+0-9.%,\s/]+\)|[a-z]{3,20})$/i;

/**
 * The colour declarations of a theme text ("--view-theme: #E93323;..."): only
 * custom properties whose value is a colour are kept, so a theme cannot make
 * the page fetch an address (url(...)) or restyle anything else.
 */
export function themeColours(text: string): string {
  let out = '';
  for (const part of text.split(';')) {
    const m = /^\s*(--[A-Za-z0-9_-]+)\s*:\s*(.+?)\s*$/.exec(part);
    if (m && COLOUR.test(m[2])) out += `${part.trim()};`;
  }
  return out;
}

function copyKey(target: Record<string, any>, config: Record<string, any>, key: string): void {
  // a key the server did not send keeps the app's default
  if (key in config) target[key] = config[key];
}

export class AppShell implements AppInstance {
  globalData: Record<string, any>;
  private readonly store: AppStore;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(store: AppStore) {
    this.store = store;
    this.globalData = createGlobalData();
  }

  onLaunch(): void {
    const { router, system } = getPlatform();
    router.tabBar.hide();
    this.globalData.statusBarHeight = `${system.getInfoSync().statusBarHeight}px`;
    this.globalData.uid = this.store.state.app.uid;
    this.getConfigData();
    system.getInfo().then(
      (info) => {
        this.globalData.navHeight = navHeightOf(info);
      },
      () => undefined,
    );
  }

  onShow(): void {
    const { router, storage } = getPlatform();
    router.tabBar.hide();
    const saved = storage.get('uuid');
    const kept = typeof saved === 'number' && Number.isFinite(saved) ? String(saved) : saved;
    const uuid = isHeaderSafe(kept) ? kept : this.randomString();
    this.store.commit('SETUUID', uuid);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.readShareCommand();
    }, CLIPBOARD_DELAY);
    this.timers.add(timer);
  }

  onHide(): void {}

  /** Stops pending clipboard reads (the App going away). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  readShareCommand(): Promise<void> {
    if (Number(this.globalData.copy_command_status) !== 1) return Promise.resolve();
    return getPlatform()
      .clipboard.getText()
      .then(
        (text) => {
          if (isShareCommand(text)) this.store.commit('PARSE_PWD', text);
        },
        () => undefined,
      );
  }

  getConfigData(): void {
    void this.loadConfig();
  }

  /** Loads the configuration and applies it; any failure stops the remaining steps silently. */
  loadConfig(): Promise<void> {
    return getconfig().then(
      (res) => {
        try {
          this.applyConfig(res.data);
        } catch {
          // the steps already applied stay; the next load tries again
        }
      },
      () => undefined,
    );
  }

  applyConfig(config: unknown): void {
    if (!config || typeof config !== 'object' || Array.isArray(config)) return;
    const c = config as Record<string, any>;
    const g = this.globalData;
    const storage = getPlatform().storage;
    events.emit('update', c);
    this.store.commit('GLOBAL_DATA', c);
    for (const key of COPIED_KEYS) copyKey(g, c, key);
    Cache.set(BIND_PHONE, c.wechat_phone_switch);
    copyKey(g, c, 'margin_ico');
    copyKey(g, c, 'community_auth');
    g.captcha_type = c.ajcaptcha;
    copyKey(g, c, 'service_type');
    g.sys_service_data = {
      type: c.sys_service_switch,
      service_phone: c.sys_phone,
      customer_url: c.customer_url,
      customer_corpId: c.customer_corpId,
      customer_link: c.customer_link,
    };
    Cache.set(WECHAT_APPID, c.wechat_config_appid);
    const theme = c.global_theme;
    if (!theme || typeof theme !== 'object' || typeof theme.theme !== 'string') throw new Error('no global_theme');
    this.store.commit('VIEW_COLOR', themeColours(theme.theme) || DEFAULT_VIEW_COLOR);
    // the key names picture files: a word, never a path
    this.store.commit('KEY_COLOR', /^[A-Za-z0-9_-]{1,32}$/.test(String(theme.type)) ? `_${theme.type}` : DEFAULT_KEY_COLOR);
    storage.set('SUBSCRIBE_MESSAGE', c.tempid);
  }

  checkCameraPermission(): Promise<boolean> {
    const { system, runtime } = getPlatform();
    if (system.getInfoSync().platform !== 'android') return Promise.resolve(true);
    return runtime.requestAndroidPermission('android.permission.CAMERA').then((r) => Boolean(r && r.granted));
  }

  randomString(): string {
    const id = String(Date.now());
    getPlatform().storage.set('uuid', id);
    return id;
  }
}
