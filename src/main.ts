// Entry: the platform first (its page framework gets the app's routes, page
// files and tab bar from here), then the plugin, the global components and
// $util/$Cache/$eventHub (installGlobals, shared with page tests; it also
// connects the request client to the store and the sign-in flow), the store
// (which restores the sign-in) and the App.
import { createApp, defineAsyncComponent } from 'vue';
import { setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { routesOf } from '@/platform/router';
import { manifest, pages } from '@/pages';
import { installGlobals } from '@/globals';
import { useAppStore } from '@/store';
import { warmHome, warmHomeCode } from '@/pages/index/warmup';
import App from './App.vue';

// page files only: a page's own sections load with their page
const loaders = routesOf(import.meta.glob(['./pages/**/*.vue', '!./pages/**/component/**', '!./pages/**/components/**']));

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
