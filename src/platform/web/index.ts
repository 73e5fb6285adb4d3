// The browser platform: every service as a browser offers it, the page
// framework as the router.
import type { Platform } from '../types';
import { createRouterService, type RouterServiceOptions } from '../router';
import { createWebUi } from './ui';
import { createWebStorage } from './storage';
import { createWebHttp } from './http';
import { createWebSocketService } from './socket';
import { createWebClipboard, createWebPhone, createWebRuntime, createWebSystem } from './device';
import { createWebOAuth, createWebPay, createWebShare } from './outside';
import { createWebMedia } from './media';
import { createWebLocation } from './location';

export function createWebPlatform(routerOptions: RouterServiceOptions = {}): Platform {
  return {
    router: createRouterService(routerOptions),
    ui: createWebUi(),
    storage: createWebStorage(),
    http: createWebHttp(),
    socket: createWebSocketService(),
    clipboard: createWebClipboard(),
    system: createWebSystem(),
    runtime: createWebRuntime(),
    pay: createWebPay(),
    oauth: createWebOAuth(),
    share: createWebShare(),
    media: createWebMedia(),
    location: createWebLocation(),
    phone: createWebPhone(),
  };
}

export { createWebStorage, createWebHttp, createWebUi, createWebSocketService, createWebClipboard, createWebSystem, createWebRuntime };
export { createWebPay, createWebOAuth, createWebShare, createWebMedia, createWebLocation, createWebPhone };
