// npm run bench: builds the app into a scratch folder and reports
//   (a) gzip size of what the home page loads first, and of every page chunk;
//   (b) what the shopper waits for, median of 5 in headless Chromium at 4x CPU
//       throttling against the demo mall on loopback: the first product card
//       of the home page, the same for a plain floor page with one call, their
//       ratio and the serial network rounds; the product page from a tap; the
//       hot-product waterfall with 1,000 products scrolled to the end;
//   (c) the time to decode a compressed reply of 1 MB.
// It prints tables and asserts nothing.
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { startMall, type Mall } from '../dev/mall/server';
import { BENCH_FLOOR_PATH } from '../dev/mall/benchFloor';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { encodeEnvelope } from '../dev/mall/handler';
import { unpackBody } from '../src/utils/replyDecode';

/**
 * The project folder, found from this script's own place, so the bench can be started from any
 * working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Must equal the manifest key of the home page, which is its source path relative to the project
 * folder. sizes() skips the home chunk when the key is missing.
 */
const HOME_SRC = 'src/pages/index/index.vue';
/**
 * Unset, empty, non-numeric and 0 all fall back to 5, because Number() then gives NaN or 0.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const CPU_RATE = 4;

/**
 * The fields of a Vite manifest entry that are read here. `imports` holds keys of other manifest
 * entries, while `file` and `css` hold paths inside the build folder, so imports have to be looked
 * up before anything can be measured.
 */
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

/**
 * Drops NaN and infinite values first, so a run that could not be measured does not spoil the
 * rest: 4, NaN, 1, 2 gives 2. An even number of values gives the mean of the middle two (1, 2, 4,
 * 5 gives 3), and no usable value gives NaN.
 */
function median(values: number[]): number {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Each column is as wide as its longest cell or its heading. The first column is aligned left as
 * the label, the others right so that figures line up.
 */
function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export interface Measure {
  name: string;
  /**
   * null means not measured; formatMeasure() then leaves out the unit and the budget.
   */
  value: number | null;
  unit: string;
  /** the budget, when the design sets one (at most) */
  budget?: number;
  note?: string;
}

/**
 * The budget is compared with the exact value, not the rounded one that is printed: 80.04 against
 * 80 reads "80.0 KB (budget 80 KB: over)". A value equal to its budget is within.
 */
export function formatMeasure(m: Measure): string {
  const value = m.value === null ? 'not measured' : `${Number.isInteger(m.value) ? m.value : m.value.toFixed(1)} ${m.unit}`;
  const budget = m.budget === undefined || m.value === null ? '' : ` (budget ${m.budget} ${m.unit}: ${m.value <= m.budget ? 'within' : 'over'})`;
  return `${m.name}: ${value}${budget}${m.note ? ` - ${m.note}` : ''}`;
}

/** A paged reply of about `bytes` of JSON, as a mall list would send it. */
export function bigEnvelope(bytes: number): { status: number; message: string; data: { list: unknown[]; count: number } } {
  const list: unknown[] = [];
  let size = 0;
  // The running size is the loop's condition, so the list stops with the first item that reaches
  // `bytes`; 0 gives an empty list.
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
    // The 1 stands for the comma between items. With the brackets and the envelope around them,
    // the JSON text is at least `bytes` characters long. These are characters, not UTF-8 bytes, of
    // which the Chinese names take more.
    size += JSON.stringify(item).length + 1;
    list.push(item);
  }
  return { status: 200, message: 'success', data: { list, count: list.length } };
}

/** Decoding a compressed reply of about 1 MB (best of a few runs). */
export function measureDecode(bytes = 1024 * 1024, runs = 5): Measure {
  // Building and encoding the reply stay outside the timed part; the loop times unpackBody()
  // alone.
  const text = encodeEnvelope(bigEnvelope(bytes)).data;
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    unpackBody(text);
    // Keeps the fastest run, since pauses such as garbage collection can only add time. With
    // `runs` at 0 the result would stay Infinity.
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
  // `seen` is both the result and the guard: chunks that import each other end here instead of
  // recursing for ever, and keys the manifest lacks are ignored. The caller's set is filled in
  // place, which lets sizes() merge two closures into one.
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen);
  return seen;
}

/**
 * Expects keys that exist in the manifest, as closure() returns them. Sets make a stylesheet
 * shared by several chunks count once.
 */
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
  // The entry's static imports do not take in the page when it is loaded by a dynamic import, so
  // its closure is added here. Passing `first` keeps chunks shared with the entry from being
  // counted twice.
  if (manifest[HOME_SRC]) closure(manifest, HOME_SRC, first);
  const { js, css } = filesOf(manifest, first);
  // Compresses file by file and adds up the results, as each file travels as a response of its
  // own; one gzip over all of them would come out smaller.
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

  // Page chunks are the dynamic entries under src/pages. Each row shows the chunk alone, without
  // its imports, so rows do not add up to what a visit loads. src/pages/index/index.vue is listed
  // as pages/index/index.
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

// ------------------------------------------------------------------ (b) what the shopper waits for

/** The demo home's first block with products on the first screen is the picks list: its one call. */
const FIRST_BLOCK_CALL = '/api/store/product/groom/recommend?page=1&limit=30';
const LONG_LIST = 1000;
/**
 * Initiator types that can hold back the first card. Pictures have a type of their own that is not
 * listed, so roundsRun() lets the card's picture in by its address instead.
 */
const CRITICAL_KINDS = new Set(['navigation', 'script', 'link', 'fetch', 'xmlhttprequest']);
/**
 * Any of the product cards the home page may draw first. The in-page marker and the tap in
 * oneRun() share this selector.
 */
const CARD = '[data-test="pick"],[data-test="good-item"],[data-test="waterfalls-card"],[data-test="category-product"]';

// Runs in every page before the app: marks the first product card on screen
// (its picture decoded, a price beside it), the product page's price and first
// picture after a tap, and the frames of the page.
const MARKER = `(() => {
  const w = window;
  performance.setResourceTimingBufferSize(5000);
  const b = (w.__bench = { card: 0, cardPic: '', tap: 0, detail: 0, frames: [], framing: false });
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth &&
      (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
  };
  const decoded = (img) => img && img.complete && img.naturalWidth > 0 && onScreen(img);
  const priced = (el) => /\\d+\\.\\d{2}/.test(el.textContent || '');
  const check = () => {
    if (!b.card) {
      for (const c of document.querySelectorAll(${JSON.stringify(CARD)})) {
        const img = c.querySelector('img');
        if (onScreen(c) && decoded(img) && priced(c)) {
          b.cardPic = img.currentSrc;
          requestAnimationFrame(() => { if (!b.card) b.card = performance.now(); });
          break;
        }
      }
    }
    if (b.tap && !b.detail) {
      const host = document.querySelector('[data-page-route="pages/goods_details/index"]');
      const price = host && host.querySelector('.price-line .price');
      const img = host && host.querySelector('[data-test="swiper-picture"] img');
      if (price && onScreen(price) && /\\d/.test(price.textContent || '') && decoded(img)) requestAnimationFrame(() => { if (!b.detail) b.detail = performance.now(); });
    }
  };
  addEventListener('touchstart', () => { if (!b.tap && b.card) b.tap = performance.now(); }, true);
  // looked for once a frame, before the frame is drawn (as the floor page is
  // watched): looking on every change of the page would make it lay itself out
  // again in the middle of its own work, which the floor page never pays
  const frame = (t) => { if (b.framing) b.frames.push(t); check(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

/**
 * One request in milliseconds on the page's own clock, copied from the browser's navigation and
 * resource timing entries; `kind` is the initiator type.
 */
interface Timing {
  name: string;
  kind?: string;
  startTime: number;
  responseEnd: number;
}

/**
 * Serial network rounds: the document is round 1; a request that starts only
 * after another one ended is one round later than the latest such request.
 */
export function roundsOf(timings: Timing[]): Map<string, number> {
  // Sorted by start, so whatever ended before a request began is already in `done` when that
  // request is reached. Example: document 0-100 is round 1, scripts 110-200 and 120-220 both round
  // 2, a call at 230 round 3. Requests that overlap share a round.
  const sorted = [...timings].sort((a, b) => a.startTime - b.startTime);
  const round = new Map<string, number>();
  const done: { end: number; round: number }[] = [];
  for (const t of sorted) {
    let r = 1;
    for (const d of done) if (d.end <= t.startTime) r = Math.max(r, d.round + 1);
    // An address asked for twice keeps the round of its first request, though the second still
    // counts for what starts after it.
    if (!round.has(t.name)) round.set(t.name, r);
    done.push({ end: t.responseEnd, round: r });
  }
  return round;
}

/**
 * A phone-sized page. hasTouch is needed as well: tap() requires it, and the marker takes the time
 * of the tap from the touchstart event.
 */
const CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;

/** Hot products enough for the long list, each with a picture of its own. */
function addLongList(mall: Mall): void {
  const state = mall.state();
  const model = state.products.find((p) => p.is_hot === 1);
  if (!model) throw new Error('the demo mall has no hot product to copy');
  // One above the highest id in use, so the copies get ids of their own and `product_id < base`
  // tells the old products from the new ones.
  const base = Math.max(...state.products.map((p) => p.product_id)) + 1;
  for (let i = 0; i < LONG_LIST; i++) {
    state.products.push({
      ...model,
      product_id: base + i,
      store_name: `长列表商品 ${i}`,
      image: `/mall-img/product/long-${i}.svg?t=${i}&c=3a8ee6`,
      sales: LONG_LIST - i,
    });
  }
  // only the copies are hot, so the feed holds exactly the long list
  for (const p of state.products) if (p.product_id < base) p.is_hot = 0;
}

/**
 * Runs inside the page and scrolls the feed to its end, stopping once all cards and the end text
 * are there, after 20 checks without a new card (about 3 s), or after 400 steps. `near` collects
 * the cards that came within one box height of the view; a picture requested for any other card
 * counts as `off`. `longest` is the widest gap between two frames. The marker must have set up
 * window.__bench before.
 */
const LONG_SCRIPT = `(async () => {
  const host = document.querySelector('[data-page-route="pages/index/index"]');
  const box = host.querySelector('.q-page__scroll');
  const near = new Set();
  const io = new IntersectionObserver((es) => {
    for (const e of es) if (e.isIntersecting) near.add(e.target.textContent.match(/长列表商品 (\\d+)/)?.[1]);
  }, { root: box, rootMargin: '100% 0px' });
  const seen = new WeakSet();
  const watch = () => { for (const c of host.querySelectorAll('[data-test="waterfalls-card"]')) if (!seen.has(c)) { seen.add(c); io.observe(c); } };
  watch();
  new MutationObserver(watch).observe(host, { childList: true, subtree: true });
  const count = () => host.querySelectorAll('[data-test="waterfalls-card"]').length;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  window.__bench.frames = [];
  window.__bench.framing = true;
  let last = -1, still = 0;
  for (let i = 0; i < 400 && still < 20; i++) {
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
    await sleep(150);
    const n = count();
    still = n === last ? still + 1 : 0;
    last = n;
    if (n >= ${LONG_LIST} && /已全部加载/.test(host.textContent)) break;
  }
  await sleep(500);
  window.__bench.framing = false;
  const f = window.__bench.frames;
  let longest = 0;
  for (let i = 1; i < f.length; i++) longest = Math.max(longest, f[i] - f[i - 1]);
  const pics = performance.getEntriesByType('resource').map((e) => e.name.match(/\\/mall-img\\/product\\/long-(\\d+)\\.svg/)?.[1]).filter(Boolean);
  const off = [...new Set(pics)].filter((k) => !near.has(k)).length;
  return { cards: count(), requested: new Set(pics).size, off, longest };
})()`;

/**
 * The serial rounds before the first product card, read with the CPU at full
 * speed and 100 ms added to every request, so that a request which waits for
 * another one shows as starting after it ended, and one that does not, as not.
 */
async function roundsRun(browser: Browser, mall: Mall, entryFile: string): Promise<number> {
  // Rate 1 leaves the CPU at full speed, overriding the default slowdown of throttled().
  const { context, page, cdp } = await throttled(browser, 1);
  try {
    await cdp.send('Network.enable');
    // -1 leaves the throughput unlimited, so the added latency is the one network condition
    // changed here.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: -1, uploadThroughput: -1 });
    await page.goto(`${mall.url}/#/pages/index/index`);
    await page.waitForFunction(() => (window as any).__bench.card > 0, null, { timeout: 60_000 });
    // The navigation entry is put in front because the document is not among the resource entries,
    // and roundsOf() needs it as round 1. Each entry is reduced to a plain object that can be
    // handed back from the page.
    const got = (await page.evaluate(`({ pic: window.__bench.cardPic,
      timings: [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')]
        .map((e) => ({ name: e.name, kind: e.initiatorType, startTime: e.startTime, responseEnd: e.responseEnd })) })`)) as {
      pic: string;
      timings: Timing[];
    };
    // what can hold the first card back: the document, code, styles, API calls and the card's own picture
    const rounds = roundsOf(got.timings.filter((t) => CRITICAL_KINDS.has(t.kind ?? '') || t.name === got.pic));
    // Entry names are full addresses while the manifest has a path inside the build, hence the
    // comparison by ending.
    const entry = got.timings.find((t) => t.name.endsWith(`/${entryFile}`));
    const pic = rounds.get(got.pic);
    // Counted from the entry script: the picture in round 5 and the entry in round 2 give 3. If
    // either is not found the result is NaN, which median() leaves out.
    return entry && pic !== undefined ? pic - (rounds.get(entry.name) ?? 0) : NaN;
  } finally {
    await context.close();
  }
}

/**
 * Results of one pass: `card`, `floor` and `detail` in milliseconds, `rounds` as a count. A figure
 * stays NaN until it is measured.
 */
interface Run {
  card: number;
  rounds: number;
  floor: number;
  detail: number;
}

/**
 * Opens a new context each time, so nothing cached by an earlier measurement speeds up the next
 * one. The caller owns the context and has to close it.
 */
async function throttled(browser: Browser, cpu = CPU_RATE): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // An init script takes effect from the next navigation on, so it has to be added before the
  // caller's goto().
  await page.addInitScript(MARKER);
  return { context, page, cdp };
}

async function oneRun(browser: Browser, mall: Mall, entryFile: string): Promise<Run> {
  const run: Run = { card: NaN, rounds: NaN, floor: NaN, detail: NaN };
  {
    const { context, page } = await throttled(browser);
    try {
      await page.goto(`${mall.url}/#/pages/index/index`);
      await page.waitForFunction(() => (window as any).__bench.card > 0, null, { timeout: 60_000 });
      const got = (await page.evaluate('({ card: window.__bench.card })')) as { card: number };
      run.card = got.card;
      // the product page from a tap on the first product card on screen
      const first = page.locator(CARD).first();
      // The tap sends the touchstart that sets `tap` in the marker. The marker ignores touches
      // before the first card is stamped, which is why the wait for `card` comes first.
      await first.tap();
      await page.waitForFunction(() => (window as any).__bench.detail > 0, null, { timeout: 60_000 });
      // Both stamps come from the same window.__bench and the same clock, so the time the script
      // itself spends between its calls does not enter the difference.
      run.detail = (await page.evaluate('window.__bench.detail - window.__bench.tap')) as number;
    } finally {
      await context.close();
    }
  }
  // Measured in a page of its own: the latency added there would distort the card time, and the
  // slowed CPU here would distort the rounds.
  run.rounds = await roundsRun(browser, mall, entryFile);
  {
    const { context, page } = await throttled(browser);
    try {
      // The comma expression waits for goto() and then yields the page. The call is encoded
      // because its own ? and & would otherwise be read as part of the outer address.
      const t = (await page.goto(`${mall.url}${BENCH_FLOOR_PATH}?api=${encodeURIComponent(FIRST_BLOCK_CALL)}`), page);
      await t.waitForFunction(() => {
        const img = document.querySelector('[data-floor-pic]') as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      }, null, { timeout: 60_000, polling: 'raf' });
      // Stamped inside an animation frame, as the marker does for the first card, so that both
      // sides of the ratio end at the same kind of moment.
      run.floor = (await page.evaluate('new Promise((r) => requestAnimationFrame(() => r(performance.now())))')) as number;
    } finally {
      await context.close();
    }
  }
  return run;
}

/**
 * Results of one scroll through the long list: three counts, the longest frame in milliseconds and
 * the heap in bytes.
 */
interface LongRun {
  cards: number;
  requested: number;
  off: number;
  longest: number;
  heap: number;
}

async function longList(browser: Browser, mall: Mall): Promise<LongRun> {
  const { context, page, cdp } = await throttled(browser);
  try {
    await page.goto(`${mall.url}/#/pages/index/index`);
    // Being in the document is enough: the feed may lie below the first screen, and the script
    // scrolls to it by itself.
    await page.locator('[data-page-route="pages/index/index"] [data-test="waterfalls-card"]').first().waitFor({ state: 'attached', timeout: 60_000 });
    const r = (await page.evaluate(LONG_SCRIPT)) as Omit<LongRun, 'heap'>;
    // Garbage is collected before the reading, so the heap figure shows what the page still holds
    // and not what the scroll left behind.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...r, heap: heap.usedSize };
  } finally {
    await context.close();
  }
}

async function shopper(dir: string, entryFile: string): Promise<void> {
  console.log(`\n(b) what the shopper waits for: headless Chromium, ${CPU_RATE}x CPU throttling, demo mall on loopback, median of ${RUNS}`);
  const exe = findChromium();
  // Without a browser this part is skipped with a message and does not throw, so the sizes already
  // printed stand and the decode time still follows.
  if (!exe) {
    console.log('    skipped: Chromium not found (put `chromium` on PATH or set CHROMIUM_PATH)');
    return;
  }
  // Port 0 lets the system pick a free port; the pages take the address from mall.url.
  const mall = await startMall({ port: 0, host: '127.0.0.1', staticDir: dir, benchFloor: true });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
  const runs: Run[] = [];
  const longs: LongRun[] = [];
  try {
    // Runs go one after another, since parallel pages would compete for the CPU and slow each
    // other. The long-list runs have a loop of their own, after the home page runs, so the 1,000
    // extra products do not weigh on the first card.
    for (let i = 0; i < RUNS; i++) {
      mall.reset();
      runs.push(await oneRun(browser, mall, entryFile));
    }
    for (let i = 0; i < RUNS; i++) {
      mall.reset();
      // Comes after the reset, because the copies belong to the state this run is going to read.
      addLongList(mall);
      longs.push(await longList(browser, mall));
    }
  } finally {
    // In the finally block, so the browser and the mall's port are given back even when a run
    // throws.
    await browser.close();
    await mall.close();
  }
  const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
  const of = <T,>(list: T[], f: (x: T) => number) => list.map(f);
  // Each card time is divided by the floor time of its own run, so a slow spell of the machine
  // weighs on both. The table then shows the median of these ratios, not the ratio of the two
  // medians.
  const ratio = runs.map((r) => r.card / r.floor);
  const mb = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    table(
      ['measure', 'median', 'budget', 'runs'],
      [
        ['first product card', ms(median(of(runs, (r) => r.card))), '-', runs.map((r) => ms(r.card)).join(', ')],
        ['floor (one call, plain page)', ms(median(of(runs, (r) => r.floor))), '-', runs.map((r) => ms(r.floor)).join(', ')],
        ['first product card / floor', median(ratio).toFixed(2), '1.6', ratio.map((v) => v.toFixed(2)).join(', ')],
        ['serial rounds after the entry script', String(median(of(runs, (r) => r.rounds))), '3', runs.map((r) => String(r.rounds)).join(', ')],
        ['product page from a tap', ms(median(of(runs, (r) => r.detail))), '600 ms', runs.map((r) => ms(r.detail)).join(', ')],
        [`long list: cards drawn`, String(median(of(longs, (r) => r.cards))), String(LONG_LIST), longs.map((r) => String(r.cards)).join(', ')],
        ['long list: pictures requested', String(median(of(longs, (r) => r.requested))), '-', longs.map((r) => String(r.requested)).join(', ')],
        ['long list: off-screen picture requests', String(median(of(longs, (r) => r.off))), '0', longs.map((r) => String(r.off)).join(', ')],
        ['long list: JS heap after the scroll', mb(median(of(longs, (r) => r.heap))), '-', longs.map((r) => mb(r.heap)).join(', ')],
        ['long list: longest frame while scrolling', ms(median(of(longs, (r) => r.longest))), '-', longs.map((r) => ms(r.longest)).join(', ')],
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
    // emptyOutDir clears the target before the build, and that holds for a BENCH_DIST folder too:
    // whatever was in it is deleted. The manifest is asked for because sizes() and the entry
    // lookup read it.
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    // Vite puts the manifest in .vite or directly in the output folder, depending on its version;
    // the first that exists is taken.
    const manifestFile = [path.join(outDir, '.vite', 'manifest.json'), path.join(outDir, 'manifest.json')].find(existsSync);
    if (!manifestFile) throw new Error('the build wrote no manifest');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
    sizes(outDir, manifest);
    const entry = Object.values(manifest).find((c) => c.isEntry);
    // The mall serves the app from the build folder, so this has to finish before the folder is
    // removed below. sizes() has already thrown if there is no entry.
    await shopper(outDir, entry ? entry.file : '');
  } finally {
    // Removes the scratch folder even when the build or a measurement failed; a folder named by
    // the user stays.
    if (!keep) rmSync(outDir, { recursive: true, force: true });
  }
  console.log('\n(c) decoding a compressed reply (base64url -> inflate -> UTF-8 -> JSON), Node');
  console.log(`    ${formatMeasure(measureDecode())}`);
}

// True when the script is started directly. An import, as in the unit test, gets the exported
// functions without setting off a build.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Exits explicitly, so a handle left open cannot keep the process alive; an error is printed and
  // gives exit code 1.
  main().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
