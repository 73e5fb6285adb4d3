// Entry: the platform first (its page framework gets the app's routes, page
// files and tab bar from here), then the plugin, the global components and
// $util/$Cache/$eventHub (installGlobals, shared with page tests; it also
// connects the request client to the store and the sign-in flow), the store
// (which restores the sign-in) and the App.
import { createApp, defineAsyncComponent } from 'vue';
import { setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import type { PageLoader } from '@/platform/router';
import { manifest, pages } from '@/pages';
import { installGlobals } from '@/globals';
import { useAppStore } from '@/store';
import { warmHome, warmHomeCode } from '@/pages/index/warmup';
import { HOME_ROUTE } from '@/utils/route';
import App from './App.vue';

/** The routes that have a page file (from the build), so a route without one is known at once. */
declare const __PAGE_ROUTES__: string[];

// The table of page loaders is a chunk of its own; the home page's loader
// stays here, so the home tab opens without it.
let table: Promise<Record<string, PageLoader>> | null = null;
function pageTable(): Promise<Record<string, PageLoader>> {
  if (!table) {
    table = import('./pageLoaders').then((m) => m.loaders);
    // a failed fetch is tried again on the next page opened
    table.catch(() => {
      table = null;
    });
  }
  return table;
}
const homeRoute = HOME_ROUTE.replace(/^\//, '');
const loaders: Record<string, PageLoader> = {};
for (const route of __PAGE_ROUTES__) {
  loaders[route] = () =>
    pageTable().then((all) => {
      const load = all[route];
      return load ? load() : Promise.reject(new Error(`no page file for ${route}`));
    });
}
if (loaders[homeRoute]) loaders[homeRoute] = () => import('./pages/index/index.vue');

setPlatform(
  createWebPlatform({
    pages,
    tabBar: manifest.tabBar,
    loaders,
    appName: manifest.name,
    // tabs whose page is not built yet still carry the app's own tab bar
    tabPlaceholder: defineAsyncComponent(() => import('@/components/tabPlaceholder/index.vue')),
  }),
);

warmHomeCode(loaders);

const app = createApp(App);
installGlobals(app);
app.use(useAppStore());
app.mount('#app');
// opened at the home tab: its page record goes out beside the configuration
warmHome();

// opened at home, the other pages' loaders come once the page has loaded and
// the browser is idle; opened elsewhere, the first page asks for them at once
{
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 200);
  const later = () => idle(() => void pageTable().catch(() => undefined));
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
