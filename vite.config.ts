import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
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

// Vant's icon CSS carries its font inline (about 30 KB gzip of base64) with a
// fallback on an outside CDN. Serve the font as a file of its own instead: the
// browser fetches it only when an icon is drawn, and the CSS stays small.
function iconFontFile(): Plugin {
  const inline = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)(?:\s*,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\))?/g;
  return {
    name: 'quorvia-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        if (!css.includes('data:font/woff2')) continue;
        asset.source = css.replace(inline, (_all, data: string) => {
          let file = files.get(data);
          if (!file) {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') });
            file = this.getFileName(ref);
            files.set(data, file);
          }
          const rel = path.posix.relative(path.posix.dirname(asset.fileName), file);
          return `url(${JSON.stringify(rel)}) format("woff2")`;
        });
      }
    },
  };
}

// Vuex keeps its devtools panel, and @vue/devtools-api with it, in the bundle
// even with production devtools off; a production build never attaches it.
function vuexWithoutDevtools(): Plugin {
  let production = false;
  return {
    name: 'quorvia-vuex-no-devtools',
    apply: 'build',
    configResolved(config) {
      production = config.isProduction;
    },
    transform(code, id) {
      if (!production || !/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id)) return null;
      const out = code.replace(/\bif \(useDevtools\) \{/, 'if (false) {');
      if (out === code) this.warn('vuex: devtools switch not found, left in');
      return { code: out, map: null };
    },
  };
}

// The app's own pictures (src/static) go into the build under "static/", so the
// host that serves the app serves "/static/images/..." too.
function shippedStatic(): Plugin {
  const root = fileURLToPath(new URL('./src/static', import.meta.url));
  return {
    name: 'quorvia-shipped-static',
    apply: 'build',
    generateBundle() {
      if (!existsSync(root)) return;
      for (const rel of readdirSync(root, { recursive: true }) as string[]) {
        const file = path.join(root, rel);
        if (!statSync(file).isFile()) continue;
        this.emitFile({ type: 'asset', fileName: `static/${rel.split(path.sep).join('/')}`, source: readFileSync(file) });
      }
    },
  };
}

const settings = ['HTTP_REQUEST_URL', 'APP_WS_URL', 'CPS_REQUEST_URL', 'SHARE_SITE_URL', 'INSTALLMENT_PAGE_URL',
  'AI_SHOP_URL', 'AI_SHOP_MER_ID', 'PARTNER_SITE_URL', 'AI_ENTRY_PICTURE', 'PAY_PAGE_HOSTS'];

export default defineConfig({
  plugins: [vue(), rpx(), iconFontFile(), vuexWithoutDevtools(), shippedStatic()],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: Object.fromEntries(settings.map((k) => [`import.meta.env.${k}`, JSON.stringify(process.env[k] ?? '')])),
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
});
