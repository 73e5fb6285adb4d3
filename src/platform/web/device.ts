// Clipboard, system info, runtime and phone calls as a browser offers them.
import type { ClipboardService, PhoneService, RuntimeService, SystemInfo, SystemService } from '../types';

export const APP_VERSION = '1.0.31';
export const APP_VERSION_CODE = 151;

function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.position = 'fixed';
  ta.style.top = '-1000px';
  ta.style.opacity = '0';
  document.body.appendChild(ta);
  try {
    ta.select();
    ta.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    ta.remove();
  }
}

export function createWebClipboard(): ClipboardService {
  return {
    async getText() {
      const cb = navigator.clipboard;
      if (!cb?.readText) throw { errMsg: 'getClipboardData:fail not supported' };
      try {
        return await cb.readText();
      } catch (err) {
        throw { errMsg: `getClipboardData:fail ${err instanceof Error ? err.message : String(err)}` };
      }
    },
    async setText(text: string) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return;
        }
      } catch {}
      // no permission or no async clipboard (plain http): the old way still works after a tap
      if (!copyWithTextarea(text)) throw { errMsg: 'setClipboardData:fail' };
    },
  };
}

/** "Android 14", "iOS 17.2" and the like from the browser's user agent, else "". */
export function systemFromUserAgent(ua: string): string {
  const android = /Android\s+([\d.]+)/i.exec(ua);
  if (android) return `Android ${android[1]}`;
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua);
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
  return '';
}

/** The app draws in one phone-wide column; its width is the window width the pages see. */
const COLUMN_MAX = 480;
// Reading the column's width forces a layout when the page has just changed,
// and pages ask for it while they draw: it is read once, then again only after
// the window is resized.
let knownWidth = 0;
let watching = false;
function columnWidth(): number {
  if (knownWidth) return knownWidth;
  const col = document.querySelector('.q-column');
  const w = col?.clientWidth ?? 0;
  if (w > 0) {
    knownWidth = w;
    if (!watching) {
      watching = true;
      window.addEventListener('resize', () => {
        knownWidth = 0;
      });
    }
    return w;
  }
  // before the app's column is there
  const app = document.getElementById('app')?.clientWidth ?? 0;
  return app > 0 ? app : Math.min(window.innerWidth, COLUMN_MAX);
}

function networkType(): string {
  if (!navigator.onLine) return 'none';
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return 'wifi';
  if (conn?.type === 'none') return 'none';
  if (conn?.type === 'cellular' && conn.effectiveType) return conn.effectiveType;
  return 'unknown';
}

export function createWebSystem(): SystemService {
  const info = (): SystemInfo => ({
    statusBarHeight: 0,
    windowWidth: columnWidth(),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    platform: 'web',
    system: systemFromUserAgent(navigator.userAgent),
  });
  return {
    getInfoSync: info,
    getInfo: () => Promise.resolve(info()),
    getNetworkType: () => Promise.resolve(networkType()),
    onNetworkChange(cb) {
      const fire = () => {
        const type = networkType();
        cb({ isConnected: type !== 'none', networkType: type });
      };
      window.addEventListener('online', fire);
      window.addEventListener('offline', fire);
      return () => {
        window.removeEventListener('online', fire);
        window.removeEventListener('offline', fire);
      };
    },
  };
}

const OPENABLE = /^(https?:|tel:|mailto:)/i;

/** Opens an outside address in a new tab (web, phone and mail addresses only); false when nothing opened. */
export function openOutside(url: string): boolean {
  const text = String(url ?? '').trim();
  if (!OPENABLE.test(text)) return false;
  const w = window.open(text, '_blank');
  if (!w) return false;
  w.opener = null;
  return true;
}

export function createWebRuntime(): RuntimeService {
  const onVisibility = (want: 'visible' | 'hidden', cb: () => void) => {
    const listener = () => {
      if (document.visibilityState === want) cb();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  };
  return {
    version: APP_VERSION,
    versionCode: APP_VERSION_CODE,
    openURL(url: string) {
      openOutside(url);
    },
    origin: () => window.location.origin,
    requestAndroidPermission: () => Promise.resolve({ granted: true }),
    onAppShow: (cb) => onVisibility('visible', cb),
    onAppHide: (cb) => onVisibility('hidden', cb),
  };
}

/** A number a dialler accepts: digits with +, -, spaces, parentheses, * and #. */
export function isDiallable(phone: string): boolean {
  return /^\+?[\d\s\-()*#]{3,32}$/.test(phone.trim()) && /\d/.test(phone);
}

export function createWebPhone(): PhoneService {
  return {
    makePhoneCall(phoneNumber: string) {
      const number = String(phoneNumber ?? '').trim();
      if (!isDiallable(number)) return Promise.reject({ errMsg: 'makePhoneCall:fail 电话号码有误' });
      const a = document.createElement('a');
      a.href = `tel:${number.replace(/[\s()]/g, '')}`;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return Promise.resolve();
    },
  };
}
