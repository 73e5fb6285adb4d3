import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxToCalc } from './scripts/rpx';

// Page styles are written in rpx (a 750-wide design); turn them into CSS that
// scales with the app column (see --rpx in App.vue).
function rpx(): Plugin {
  return {
    name: 'quorvia-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.vue$|\.vue\?vue&type=style|\.css$/.test(id)) return null;
      if (!code.includes('rpx')) return null;
      return { code: rpxToCalc(code), map: null };
    },
  };
}

const settings = ['HTTP_REQUEST_URL', 'APP_WS_URL', 'CPS_REQUEST_URL', 'SHARE_SITE_URL', 'INSTALLMENT_PAGE_URL',
  'AI_SHOP_URL', 'AI_SHOP_MER_ID', 'PARTNER_SITE_URL', 'PAY_PAGE_HOSTS'];

export default defineConfig({
  plugins: [vue(), rpx()],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: Object.fromEntries(settings.map((k) => [`import.meta.env.${k}`, JSON.stringify(process.env[k] ?? '')])),
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
});
