// `npm run bench`: measures the budgets of the design against the build in
// dist/ and the demo mall on loopback, and reports them. Nothing is asserted:
// a measure over its budget is marked "over", and the run still ends with 0.
// It exits 1 only when it could not measure (no build, no Chromium).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, pageHostSelector } from '../e2e/harness';
import { startMall, type Mall } from '../dev/mall/server';
import { encodeEnvelope } from '../dev/mall/handler';
import { unpackBody } from '../src/utils/replyDecode';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOME = 'pages/index/index';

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

interface LoadResult {
  js: number;
  css: number;
  fcp: number | null;
  homeShown: number | null;
  settled: number | null;
}

/** Opens the home page once, cold, and measures what it loads and when it draws. */
async function loadHome(browser: Browser, mall: Mall, throttle: number): Promise<LoadResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' });
  const page: Page = await context.newPage();
  const bodies: Promise<{ type: string; gz: number }>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.push(res.body().then((b) => ({ type, gz: gzipSync(b).length }), () => ({ type, gz: 0 })));
  });
  let inFlight = 0;
  let lastDone = 0;
  page.on('request', () => inFlight++);
  const done = () => {
    inFlight--;
    lastDone = performance.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const t0 = performance.now();
  await page.goto(`${mall.url}/`);
  let homeShown: number | null = null;
  try {
    await page.locator(pageHostSelector(HOME)).first().waitFor({ state: 'visible', timeout: 30_000 });
    homeShown = performance.now() - t0;
  } catch {}
  // settled: no request on its way for 500 ms
  let settled: number | null = null;
  const limit = performance.now() + 30_000;
  while (performance.now() < limit) {
    await page.waitForTimeout(100);
    if (inFlight <= 0 && performance.now() - lastDone >= 500) {
      settled = lastDone - t0;
      break;
    }
  }
  const fcp = await page.evaluate(() => {
    const e = performance.getEntriesByName('first-contentful-paint')[0];
    return e ? e.startTime : null;
  });
  const sizes = await Promise.all(bodies);
  await context.close();
  return {
    js: sizes.filter((s) => s.type === 'script').reduce((n, s) => n + s.gz, 0),
    css: sizes.filter((s) => s.type === 'stylesheet').reduce((n, s) => n + s.gz, 0),
    fcp,
    homeShown,
    settled,
  };
}

function median(values: number[]): number | null {
  if (!values.length) return null;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const measures: Measure[] = [measureDecode()];
  const dist = path.join(root, 'dist');
  const executablePath = findChromium();
  let unable = '';
  if (!existsSync(path.join(dist, 'index.html'))) unable = 'dist/index.html is missing: run `npm run build` first';
  else if (!executablePath) unable = 'Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH';

  if (!unable) {
    const mall = await startMall({ port: 0, host: '127.0.0.1', staticDir: dist });
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({ executablePath: executablePath!, headless: true, args: CHROMIUM_ARGS });
      const first = await loadHome(browser, mall, 1);
      measures.push({ name: 'home first load, JavaScript (gzip)', value: first.js / 1024, unit: 'KB', budget: 80 });
      measures.push({ name: 'home first load, CSS (gzip)', value: first.css / 1024, unit: 'KB', budget: 20 });
      const runs: LoadResult[] = [];
      for (let i = 0; i < 3; i++) runs.push(await loadHome(browser, mall, 4));
      const fcp = median(runs.map((r) => r.fcp).filter((v): v is number => v !== null));
      measures.push({ name: 'home first contentful paint, 4x CPU throttling', value: fcp, unit: 'ms', budget: 550, note: 'median of 3' });
      const shown = median(runs.map((r) => r.homeShown).filter((v): v is number => v !== null));
      measures.push({ name: 'start-up to the home page shown, 4x CPU throttling', value: shown, unit: 'ms', note: 'median of 3' });
      const settled = median(runs.map((r) => r.settled).filter((v): v is number => v !== null));
      measures.push({ name: 'start-up until the home page\'s requests have all come back, 4x CPU throttling', value: settled, unit: 'ms', note: 'median of 3' });
    } catch (err) {
      unable = `the browser measures failed: ${err instanceof Error ? err.message : String(err)}`;
    } finally {
      await browser?.close().catch(() => undefined);
      await mall.close().catch(() => undefined);
    }
  }
  measures.push({ name: 'long list (1,000 products in the waterfall)', value: null, unit: 'ms', note: 'no page with the waterfall is measured yet' });

  console.log('== bench');
  for (const m of measures) console.log(`  ${formatMeasure(m)}`);
  if (unable) {
    console.log(`  could not measure in the browser: ${unable}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    () => process.exit(process.exitCode ?? 0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
