// What every page and component gets without importing it: the lazy-load
// plugin, the global components and $util/$Cache/$eventHub. The entry and the
// page tests share this, so a page under test sees exactly what it sees in the app.
import type { App } from 'vue';
import { lazyLoadPlugin } from '@/utils/lazyload';
import { registerGlobalComponents } from '@/components/global';
import util from '@/libs/util';
import Cache from '@/utils/cache';
import { createEventBus } from '@/utils/events';
import { connectSession } from '@/libs/session';

export function installGlobals(app: App): void {
  connectSession();
  // Vant's Lazyload, fetched the first time a page uses v-lazy or <LazyComponent>
  app.use(lazyLoadPlugin(), { lazyComponent: true });
  registerGlobalComponents(app);
  app.config.globalProperties.$util = util;
  app.config.globalProperties.$Cache = Cache;
  app.config.globalProperties.$eventHub = createEventBus();
  app.provide('Cache', Cache);
}
