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

/** The chunk of the DIY blocks (src/pages/index/component/blocks.ts). */
const BLOCKS_CHUNK = 'blocks';

// Opened at the home tab, the browser fetches the home page's code and styles,
// and its blocks', while the entry is still loading, instead of one after the
// other once the app has mounted and the page record has named the blocks. The
// address decides it before any of the app runs; other routes load none of it.
function homePreload(): Plugin {
  const HOME_FILE = '/src/pages/index/index.vue';
  const HOME_ROUTE = 'pages/index/index';
  const LOADERS_FILE = '/src/pageLoaders.ts';
  return {
    name: 'quorvia-home-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(HOME_FILE));
        const entry = chunks.find((c) => c.isEntry);
        const table = chunks.find((c) => c.facadeModuleId?.endsWith(LOADERS_FILE));
        if (!home || !entry) return html;
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // what the entry loads already is not asked for twice
        const inEntry = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file) || !byFile.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)!.imports) walk(dep, into);
        };
        walk(entry.fileName, inEntry);
        const page = new Set<string>();
        walk(home.fileName, page);
        const blocks = new Set<string>();
        for (const c of chunks) if (c.name === BLOCKS_CHUNK) walk(c.fileName, blocks);
        for (const f of [...inEntry, ...page]) blocks.delete(f);
        for (const f of inEntry) page.delete(f);
        const cssOf = (files: Set<string>) => [...files].flatMap((f) => [...(byFile.get(f)!.viteMetadata?.importedCss ?? [])]);
        const pageCss = new Set(cssOf(page));
        const blockCss = new Set(cssOf(blocks).filter((c) => !pageCss.has(c)));
        // the styles are linked at once: the page's code then finds them there
        // and does not wait for them again (their rules are scoped to the page).
        // The blocks' files come after the page record and the other first
        // calls, which would otherwise queue behind them for a connection.
        const links = [
          ...[...page].map((f) => ['modulepreload', f, 0]),
          ...[...pageCss].map((f) => ['stylesheet', f, 0]),
          ...[...blocks].map((f) => ['modulepreload', f, 1]),
          ...[...blockCss].map((f) => ['stylesheet', f, 1]),
          // the other pages' loaders, last: a tap on a product right after
          // the first cards does not wait for them
          ...(table ? [['modulepreload', table.fileName, 1]] : []),
        ];
        const script =
          `<script>(function(){var r=location.hash.replace(/^#/,'').split('?')[0].split('/').filter(Boolean).join('/');` +
          // another route: the table of page loaders, which its page needs first
          `if(r&&r!==${JSON.stringify(HOME_ROUTE)}){${table ? `var t=document.createElement('link');t.rel='modulepreload';t.crossOrigin='';t.href=${JSON.stringify(`./${table.fileName}`)};document.head.appendChild(t);` : ''}return}` +
          `${JSON.stringify(links)}.forEach(function(x){var l=document.createElement('link');l.rel=x[0];` +
          `l.crossOrigin='';if(x[2])l.fetchPriority='low';l.href='./'+x[1];document.head.appendChild(l)})})()</script>`;
        // before the entry and its style sheet: a script after a style sheet
        // would wait for it, and these fetches are meant to start with the entry
        const at = html.indexOf('<script type="module"');
        return at < 0 ? html.replace('</head>', `${script}</head>`) : html.slice(0, at) + script + html.slice(at);
      },
    },
  };
}

/** The routes with a page file ("pages/index/index"), as src/pageLoaders.ts finds them. */
const pagesRoot = fileURLToPath(new URL('./src/pages', import.meta.url));
const pageRoutes = (readdirSync(pagesRoot, { recursive: true }) as string[])
  .map((rel) => rel.split(path.sep).join('/'))
  .filter((rel) => rel.endsWith('.vue') && !/(^|\/)components?\//.test(rel))
  .map((rel) => `pages/${rel.replace(/\.vue$/, '')}`)
  .sort();

/** The DIY block files ("./goodList.vue"), which the block registry knows before their code is in. */
const blockFiles = readdirSync(fileURLToPath(new URL('./src/pages/index/component', import.meta.url)))
  .filter((f) => f.endsWith('.vue'))
  .sort()
  .map((f) => `./${f}`);

const settings = ['HTTP_REQUEST_URL', 'APP_WS_URL', 'CPS_REQUEST_URL', 'SHARE_SITE_URL', 'INSTALLMENT_PAGE_URL',
  'AI_SHOP_URL', 'AI_SHOP_MER_ID', 'PARTNER_SITE_URL', 'AI_ENTRY_PICTURE', 'MSG_AI_PICTURE', 'MSG_SERVICE_PICTURE', 'PAY_PAGE_HOSTS', 'CONTRACT_PAGE_HOSTS', 'IMAGE_BUCKET_URL'];

export default defineConfig({
  plugins: [vue(), rpx(), iconFontFile(), vuexWithoutDevtools(), shippedStatic(), homePreload()],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    ...Object.fromEntries(settings.map((k) => [`import.meta.env.${k}`, JSON.stringify(process.env[k] ?? '')])),
    __BLOCK_FILES__: JSON.stringify(blockFiles),
    __PAGE_ROUTES__: JSON.stringify(pageRoutes),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // chunk and style names are their hashes only: the entry lists every
    // chunk a page may load, and the names alone were kilobytes of it
    rolldownOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
  },
});
