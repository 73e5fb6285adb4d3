// npm run bench: builds the app into a scratch folder and reports
//   (a) gzip size of what the home page loads first, and of every page chunk;
//   (b) the median of 5 runs from navigation to the home page's first block
//       drawn, in headless Chromium at 4x CPU throttling against the demo mall
//       on loopback (with first contentful paint beside it);
//   (c) the time to decode a compressed reply of 1 MB.
// It prints tables and asserts nothing.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { startMall } from '../dev/mall/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { encodeEnvelope } from '../dev/mall/handler';
import { unpackBody } from '../src/utils/replyDecode';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOME_SRC = 'src/pages/index/index.vue';
const RUNS = 5;
const CPU_RATE = 4;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function median(values: number[]): number {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export interface Measure {
  name: string;
  value: number | null;
  unit: string;
  /** the budget, when the design sets one (at most) */
  budget?: number;
  note?: string;
}

export function formatMeasure(m: Measure): string {
  const value = m.value === null ? 'not measured' : `${Number.isInteger(m.value) ? m.value : m.value.toFixed(1)} ${m.unit}`;
  const budget = m.budget === undefined || m.value === null ? '' : ` (budget ${m.budget} ${m.unit}: ${m.value <= m.budget ? 'within' : 'over'})`;
  return `${m.name}: ${value}${budget}${m.note ? ` - ${m.note}` : ''}`;
}

/** A paged reply of about `bytes` of JSON, as a mall list would send it. */
export function bigEnvelope(bytes: number): { status: number; message: string; data: { list: unknown[]; count: number } } {
  const list: unknown[] = [];
  let size = 0;
  for (let i = 1; size < bytes; i++) {
    const item = {
      product_id: i,
      store_name: `演示商品 ${i} 号 新鲜好物 限时特惠`,
      image: `/mall-img/product/${i}.svg?t=%E5%95%86%E5%93%81&c=e93323`,
      price: (i % 997).toFixed(2),
      ot_price: ((i % 997) + 10).toFixed(2),
      sales: i * 7,
      stock: 1000 - (i % 1000),
      mer_id: (i % 12) + 1,
    };
    size += JSON.stringify(item).length + 1;
    list.push(item);
  }
  return { status: 200, message: 'success', data: { list, count: list.length } };
}

/** Decoding a compressed reply of about 1 MB (best of a few runs). */
export function measureDecode(bytes = 1024 * 1024, runs = 5): Measure {
  const text = encodeEnvelope(bigEnvelope(bytes)).data;
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    unpackBody(text);
    best = Math.min(best, performance.now() - t0);
  }
  return { name: 'decode a compressed reply of 1 MB', value: best, unit: 'ms', note: `${Math.round(text.length / 1024)} KB encoded` };
}

// ------------------------------------------------------------------ (a) sizes

function gzipOf(dir: string, file: string): number {
  return gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
}

/** The files a chunk pulls in before it runs: itself, its static imports (deep), their CSS. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen);
  return seen;
}

function filesOf(manifest: Manifest, keys: Iterable<string>): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const k of keys) {
    const c = manifest[k];
    js.add(c.file);
    for (const f of c.css ?? []) css.add(f);
  }
  return { js, css };
}

function sizes(dir: string, manifest: Manifest): void {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('the build has no entry chunk');
  const first = closure(manifest, entryKey);
  if (manifest[HOME_SRC]) closure(manifest, HOME_SRC, first);
  const { js, css } = filesOf(manifest, first);
  const sum = (set: Set<string>) => [...set].reduce((n, f) => n + gzipOf(dir, f), 0);
  console.log('\n(a) home page first load (entry + home page chunk with their static imports), gzip');
  console.log(
    table(
      ['', 'files', 'gzip', 'budget'],
      [
        ['JavaScript', String(js.size), kb(sum(js)), '80.0 KB'],
        ['CSS', String(css.size), kb(sum(css)), '20.0 KB'],
      ],
    ),
  );

  const rows = Object.entries(manifest)
    .filter(([k, c]) => c.isDynamicEntry && /^src\/pages\/.+\.vue$/.test(c.src ?? k))
    .map(([k, c]) => {
      const route = (c.src ?? k).replace(/^src\//, '').replace(/\.vue$/, '');
      const own = gzipOf(dir, c.file);
      const cssSize = (c.css ?? []).reduce((n, f) => n + gzipOf(dir, f), 0);
      return { route, own, cssSize };
    })
    .sort((a, b) => a.route.localeCompare(b.route));
  console.log(`\n    page chunks (${rows.length}), gzip of the chunk itself and of its CSS`);
  console.log(table(['route', 'js', 'css'], rows.map((r) => [r.route, kb(r.own), r.cssSize ? kb(r.cssSize) : '-'])));
}

// ------------------------------------------------------------------ (b) start-up

// Marks the moment the home page's first block is in the document, and when the
// content is first shown (the loading skeleton lifted).
const MARKER = `(() => {
  const w = window;
  w.__bench = { block: 0, shown: 0 };
  const check = () => {
    const b = document.querySelector('[data-page-route="pages/index/index"] [data-block]');
    if (b && !w.__bench.block) w.__bench.block = performance.now();
    if (b && !w.__bench.shown && !document.querySelector('[data-page-route="pages/index/index"] .home__content.is-hidden')) w.__bench.shown = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})();`;

async function startup(dir: string): Promise<void> {
  console.log(`\n(b) start-up in headless Chromium, ${CPU_RATE}x CPU throttling, demo mall on loopback, median of ${RUNS}`);
  const exe = findChromium();
  if (!exe) {
    console.log('    skipped: Chromium not found (put `chromium` on PATH or set CHROMIUM_PATH)');
    return;
  }
  const mall = await startMall({ port: 0, host: '127.0.0.1', staticDir: dir });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
  const fcp: number[] = [];
  const block: number[] = [];
  const shown: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      mall.reset();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
        await page.addInitScript(MARKER);
        await page.goto(`${mall.url}/#/pages/index/index`);
        await page.waitForFunction(() => (window as any).__bench && (window as any).__bench.shown > 0, null, { timeout: 60_000 });
        // the paint entry is queued after the frame is presented: read it
        // through an observer, or a fast start-up reads before it is there
        const m = await page.evaluate(`new Promise((resolve) => {
          const done = (paint) => resolve({ fcp: paint ? paint.startTime : NaN, block: window.__bench.block, shown: window.__bench.shown });
          const now = performance.getEntriesByName('first-contentful-paint')[0];
          if (now) return done(now);
          const timer = setTimeout(() => done(null), 5000);
          new PerformanceObserver((list, obs) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (!paint) return;
            obs.disconnect();
            clearTimeout(timer);
            done(paint);
          }).observe({ type: 'paint', buffered: true });
        })`) as { fcp: number; block: number; shown: number };
        fcp.push(m.fcp);
        block.push(m.block);
        shown.push(m.shown);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await mall.close();
  }
  const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
  console.log(
    table(
      ['measure', 'median', 'budget', 'runs'],
      [
        ['first contentful paint', ms(median(fcp)), '550 ms', fcp.map(ms).join(', ')],
        ['first block drawn', ms(median(block)), '-', block.map(ms).join(', ')],
        ['blocks shown (skeleton lifted)', ms(median(shown)), '-', shown.map(ms).join(', ')],
      ],
    ),
  );
}

// ------------------------------------------------------------------

async function main(): Promise<void> {
  // BENCH_DIST=<folder> builds there and keeps the build (to look into it);
  // otherwise a scratch folder is used and removed
  const keep = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : '';
  const outDir = keep || mkdtempSync(path.join(tmpdir(), 'quorvia-bench-'));
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    const manifestFile = [path.join(outDir, '.vite', 'manifest.json'), path.join(outDir, 'manifest.json')].find(existsSync);
    if (!manifestFile) throw new Error('the build wrote no manifest');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
    sizes(outDir, manifest);
    await startup(outDir);
  } finally {
    if (!keep) rmSync(outDir, { recursive: true, force: true });
  }
  console.log('\n(c) decoding a compressed reply (base64url -> inflate -> UTF-8 -> JSON), Node');
  console.log(`    ${formatMeasure(measureDecode())}`);
  console.log(`    ${formatMeasure({ name: 'long list (1,000 products in the waterfall)', value: null, unit: 'ms', note: 'not measured yet' })}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
