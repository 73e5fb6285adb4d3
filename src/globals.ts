// What every page and component gets without importing it: the lazy-load
// plugin, the global components and $util/$Cache/$eventHub. The entry and the
// page tests share this, so a page under test sees exactly what it sees in the app.
import type { App } from 'vue';
import { Lazyload } from 'vant';
import { registerGlobalComponents } from '@/components/global';
import util from '@/utils/util';
import Cache from '@/utils/cache';
import { createEventBus } from '@/utils/events';

export function installGlobals(app: App): void {
  app.use(Lazyload, { lazyComponent: true });
  registerGlobalComponents(app);
  app.config.globalProperties.$util = util;
  app.config.globalProperties.$Cache = Cache;
  app.config.globalProperties.$eventHub = createEventBus();
  app.provide('Cache', Cache);
}
