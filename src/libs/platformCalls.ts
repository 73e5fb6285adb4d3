// Thin wrappers over the platform that pages call directly.
import { getPlatform } from '@/platform';

/** A plain text toast. */
export function Toast(text: string): void {
  if (!text) return;
  getPlatform().ui.toast({ title: String(text), icon: 'none' });
}

/** A confirm dialog; resolves on confirm, stays pending on cancel (nothing follows). */
export function Modal(title: string, content: string): Promise<void> {
  return new Promise((resolve) => {
    getPlatform()
      .ui.modal({ title, content, showCancel: true })
      .then((res) => {
        if (res.confirm) resolve();
      })
      .catch(() => undefined);
  });
}

/** The stored value, or "" when nothing is stored. */
export function getStorage<T = any>(key: string): T | '' {
  const v = getPlatform().storage.get<T>(key);
  return v === undefined || v === null ? '' : v;
}

/** Stores the value; false when storage refused it (it is never thrown). */
export function setStorage(key: string, value: unknown): boolean {
  return getPlatform().storage.set(key, value).ok;
}

export function removeStorage(key: string): void {
  getPlatform().storage.remove(key);
}

function withQuery(address: string, params?: Record<string, unknown>): string {
  const pairs = Object.entries(params || {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (!pairs.length) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * Opens an address with the parameters as its query.
 * kind 1: push; 2: replace the current page; 3: relaunch; 4: switch tab.
 */
export function navigateTo(kind: number, address: string, params?: Record<string, unknown>): Promise<void> {
  const router = getPlatform().router;
  const url = withQuery(address, params);
  switch (Number(kind)) {
    case 2:
      return router.redirectTo(url);
    case 3:
      return router.reLaunch(url);
    case 4:
      return router.switchTab(url);
    default:
      return router.navigateTo(url);
  }
}

/** A deep copy of plain data (JSON values). */
export function serialize<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value));
}

/** The platform's user profile; rejects with the platform's error. */
export function GetUserInfo(): Promise<{ userInfo: Record<string, unknown> }> {
  return getPlatform().oauth.getUserProfile({ desc: '用于完善会员资料' });
}

export default { Toast, Modal, getStorage, setStorage, removeStorage, navigateTo, serialize, GetUserInfo };
