// Entry: the platform first, then the plugin, the global components and
// $util/$Cache/$eventHub (installGlobals, shared with page tests), the store
// (which restores the sign-in) and the App.
import { createApp, defineAsyncComponent } from 'vue';
import { setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { installGlobals } from '@/globals';
import { useAppStore } from '@/store';
import App from './App.vue';

setPlatform(
  createWebPlatform({
    // tabs whose page is not built yet still carry the app's own tab bar
    tabPlaceholder: defineAsyncComponent(() => import('@/components/tabPlaceholder/index.vue')),
  }),
);

const app = createApp(App);
installGlobals(app);
app.use(useAppStore());
app.mount('#app');
