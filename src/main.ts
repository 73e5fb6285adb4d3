// Entry: the platform first, then the plugin, the global components and
// $util/$Cache/$eventHub (installGlobals, shared with page tests), the store
// (which restores the sign-in) and the App.
import { createApp } from 'vue';
import { setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { installGlobals } from '@/globals';
import { useAppStore } from '@/store';
import App from './App.vue';

setPlatform(createWebPlatform());

const app = createApp(App);
installGlobals(app);
app.use(useAppStore());
app.mount('#app');
