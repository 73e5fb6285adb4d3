// The browser platform: every service as a browser offers it, the page
// framework as the router. Services a page rarely needs (sockets, location,
// payment, sign-in and share outside the app) are chunks of their own, loaded
// by the first call of one of their methods.
import type { LocationService, OAuthService, PayService, Platform, ShareService, SocketService, SocketTask } from '../types';
import { createRouterService, type RouterServiceOptions } from '../router';
import { createWebUi } from './ui';
import { createWebStorage } from './storage';
import { createWebHttp } from './http';
import { createWebClipboard, createWebPhone, createWebRuntime, createWebSystem } from './device';
import { createWebMedia } from './media';
import { createWebAudio } from './audio';
import { createWebFiles } from './files';
import { createWebFont } from './font';
import { createWebList } from './list';

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: any[]) => Promise<any> ? K : never }[keyof T];

/** One load for every caller; a failed load is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = null;
      throw err;
    }));
}

/** A service of promise-returning methods whose implementation loads on the first call. */
export function lazyService<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethods<T>[]): T {
  const get = once(load);
  const service: Record<string, unknown> = {};
  for (const name of methods) {
    service[name as string] = (...args: unknown[]) => get().then((impl) => (impl[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return service as T;
}

/**
 * The socket service, loaded on the first connect. The task is handed back at
 * once: what is asked of it waits for the real task, and a failed load reports
 * the way a failed connection does.
 */
export function lazySocket(load: () => Promise<SocketService>): SocketService {
  const get = once(load);
  return {
    connect(url: string): SocketTask {
      let task: SocketTask | null = null;
      let failed = false;
      let closed = false;
      const waiting: ((t: SocketTask) => void)[] = [];
      const errors: ((err: unknown) => void)[] = [];
      const closes: (() => void)[] = [];
      const relay = (fn: (t: SocketTask) => void) => {
        if (task) fn(task);
        else if (!failed) waiting.push(fn);
      };
      get().then(
        (service) => {
          // closed before it was ever opened: nothing to connect
          if (closed) {
            closes.forEach((cb) => cb());
            return;
          }
          task = service.connect(url);
          for (const fn of waiting.splice(0)) fn(task);
        },
        (err: unknown) => {
          failed = true;
          waiting.length = 0;
          errors.forEach((cb) => cb({ errMsg: `connectSocket:fail ${err instanceof Error ? err.message : String(err)}` }));
          closes.forEach((cb) => cb());
        },
      );
      return {
        send: (data) => relay((t) => t.send(data)),
        close: () => {
          if (!task) closed = true;
          relay((t) => t.close());
        },
        onOpen: (cb) => relay((t) => t.onOpen(cb)),
        onMessage: (cb) => relay((t) => t.onMessage(cb)),
        onClose: (cb) => {
          closes.push(cb);
          relay((t) => t.onClose(cb));
        },
        onError: (cb) => {
          errors.push(cb);
          relay((t) => t.onError(cb));
        },
      };
    },
  };
}

const outside = () => import('./outside');

export function createWebPlatform(routerOptions: RouterServiceOptions): Platform {
  return {
    router: createRouterService(routerOptions),
    ui: createWebUi(),
    storage: createWebStorage(),
    http: createWebHttp(),
    socket: lazySocket(() => import('./socket').then((m) => m.createWebSocketService())),
    clipboard: createWebClipboard(),
    system: createWebSystem(),
    runtime: createWebRuntime(),
    pay: lazyService<PayService>(() => outside().then((m) => m.createWebPay()), ['requestPayment']),
    // a browser never offers the profile request: known without loading the module
    oauth: { ...lazyService<OAuthService>(() => outside().then((m) => m.createWebOAuth()), ['login', 'getUserProfile']), canUseGetUserProfile: () => false },
    share: lazyService<ShareService>(() => outside().then((m) => m.createWebShare()), ['shareToWeChat']),
    media: createWebMedia(),
    location: lazyService<LocationService>(() => import('./location').then((m) => m.createWebLocation()), ['getLocation', 'openLocation']),
    phone: createWebPhone(),
    audio: createWebAudio(),
    file: createWebFiles(),
    font: createWebFont(),
    list: createWebList(),
  };
}

export { createWebList, createWebStorage, createWebHttp, createWebUi, createWebClipboard, createWebSystem, createWebRuntime, createWebMedia, createWebPhone, createWebAudio, createWebFiles, createWebFont };
