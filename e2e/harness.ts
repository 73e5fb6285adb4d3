// Browser tests: the built app and the demo mall on a free loopback port,
// driven in headless Chromium. Test files call `test(name, fn)`; the runner
// (scripts/e2e.ts) imports them and calls `runTests`.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startMall, type Mall } from '../dev/mall/server';
import type { Fault } from '../dev/mall/handler';

/** A fault the demo mall injects on its replies to one API path (the path below "/api/"). */
export type MallFault = Fault;

export interface MallControl {
  reset(): Promise<void>;
  fault(f: MallFault): Promise<void>;
  clearFaults(): Promise<void>;
  /** the SMS code the mall last sent to this phone */
  sms(phone: string): Promise<string>;
}

export interface E2EContext {
  page: Page;
  /** the origin serving the app and the mall, e.g. "http://127.0.0.1:40123" */
  baseUrl: string;
  /** starts the app at a route ("pages/index/index") and waits for its page to show */
  open(route: string, query?: Record<string, string | number>): Promise<void>;
  /** waits until a text is visible and gives its locator */
  see(text: string | RegExp): Promise<Locator>;
  mall: MallControl;
  /** saves a full-page screenshot of the current state as test-results/<test>--<name>.png and gives its path */
  snap(name: string): Promise<string>;
}

export type TestFn = (ctx: E2EContext) => Promise<void>;

interface Registered {
  name: string;
  fn: TestFn;
  file: string;
}

const registered: Registered[] = [];
let currentFile = '';

export function test(name: string, fn: TestFn): void {
  registered.push({ name, fn, file: currentFile });
}

/** Imports one test file, remembering which file each test came from. */
export async function loadTestFile(file: string): Promise<void> {
  currentFile = file;
  try {
    await import(pathToFileURL(file).href);
  } finally {
    currentFile = '';
  }
}

export function registeredTests(): readonly Registered[] {
  return registered;
}

/** The element the page framework renders for the live top page. */
export function pageHostSelector(route: string): string {
  return `[data-page-route="${route.replace(/"/g, '\\"')}"]`;
}

/** CHROMIUM_PATH, else the first `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      try {
        if (statSync(candidate).isFile()) return candidate;
      } catch {}
    }
  }
  return null;
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A file name for a test's screenshot: the name with path-unsafe characters replaced. */
export function screenshotName(name: string): string {
  const safe = name.replace(/[\\/:*?"<>|\s]+/g, '_').replace(/^[._]+/, '').slice(0, 120);
  return `${safe || 'test'}.png`;
}

/** The file of one named state of a test: "<test>--<state>.png". */
export function snapName(test: string, state: string): string {
  return screenshotName(`${test}--${state}`);
}

function buildHash(route: string, query?: Record<string, string | number>): string {
  const clean = route.replace(/^\/+/, '');
  const q = query ? Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&') : '';
  return `#/${clean}${q ? `?${q}` : ''}`;
}

async function mallPost(url: string, body?: unknown): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
  await res.arrayBuffer();
}

function mallControl(url: string): MallControl {
  return {
    reset: () => mallPost(`${url}/__mall/reset`),
    fault: (f) => mallPost(`${url}/__mall/fault`, f),
    clearFaults: () => mallPost(`${url}/__mall/faults/clear`),
    async sms(phone) {
      const res = await fetch(`${url}/__mall/sms?phone=${encodeURIComponent(phone)}`);
      const text = await res.text();
      if (!res.ok) throw new Error(`no SMS code for ${phone}: ${res.status} ${text}`);
      let body: any = text;
      try {
        body = JSON.parse(text);
      } catch {}
      const code = typeof body === 'object' && body ? body.code ?? body.data?.code ?? body.data : body;
      if (code === undefined || code === null || code === '') throw new Error(`no SMS code for ${phone}`);
      return String(code);
    },
  };
}

export interface RunOptions {
  root: string;
  /** only tests whose name contains this */
  filter?: string;
  /** safety limit of one test (ms); a hang ends the test as failed, it is no assertion */
  testLimitMs?: number;
  log?: (line: string) => void;
  /** the built app to serve; default <root>/dist */
  dist?: string;
}

export interface RunSummary {
  passed: number;
  failed: number;
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.stack || err.message;
  return String(err);
}

async function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export async function runTests(opts: RunOptions): Promise<RunSummary> {
  const log = opts.log ?? ((l: string) => console.log(l));
  const limit = opts.testLimitMs ?? 90_000;
  const tests = registered.filter((t) => !opts.filter || t.name.includes(opts.filter));
  const failAll = (why: string): RunSummary => {
    log(why);
    for (const t of tests) log(`✗ ${t.name}`);
    return { passed: 0, failed: Math.max(tests.length, 1) };
  };
  if (tests.length === 0) return { passed: 0, failed: 0 };

  const dist = opts.dist ? path.resolve(opts.root, opts.dist) : path.join(opts.root, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) return failAll('dist/index.html is missing: build the app first (vite build)');
  const executablePath = findChromium();
  if (!executablePath) return failAll('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH');

  const resultsDir = path.join(opts.root, 'test-results');
  mkdirSync(resultsDir, { recursive: true });

  let mall: Mall;
  try {
    mall = await startMall({ port: 0, host: '127.0.0.1', staticDir: dist });
  } catch (err) {
    return failAll(`the demo mall did not start: ${errorText(err)}`);
  }

  let browser: Browser | null = null;
  const summary: RunSummary = { passed: 0, failed: 0 };
  try {
    try {
      browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    } catch (err) {
      return failAll(`Chromium (${executablePath}) did not start: ${errorText(err)}`);
    }
    const control = mallControl(mall.url);
    for (const t of tests) {
      const started = Date.now();
      let context: BrowserContext | null = null;
      const pageErrors: string[] = [];
      let page: Page | null = null;
      try {
        await control.clearFaults();
        await control.reset();
        context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
        });
        context.setDefaultTimeout(10_000);
        context.setDefaultNavigationTimeout(30_000);
        const p = await context.newPage();
        page = p;
        p.on('pageerror', (err) => pageErrors.push(err.message));
        const ctx: E2EContext = {
          page: p,
          baseUrl: mall.url,
          mall: control,
          async open(route, query) {
            const clean = route.replace(/^\/+/, '');
            // a fresh start of the app, as a deep link would give
            await p.goto('about:blank');
            await p.goto(`${mall.url}/${buildHash(clean, query)}`);
            await p.locator(pageHostSelector(clean)).first().waitFor({ state: 'visible' });
          },
          async see(text) {
            const loc = p.getByText(text).first();
            await loc.waitFor({ state: 'visible' });
            return loc;
          },
          async snap(name) {
            const shot = path.join(resultsDir, snapName(t.name, name));
            // let a toast or popup finish its entry transition before the picture
            await p.waitForTimeout(350);
            await p.screenshot({ path: shot, fullPage: true, animations: 'disabled', timeout: 10_000 });
            return shot;
          },
        };
        await withLimit(t.fn(ctx), limit, `"${t.name}"`);
        summary.passed++;
        log(`✓ ${t.name} (${Date.now() - started} ms)`);
      } catch (err) {
        summary.failed++;
        log(`✗ ${t.name}${t.file ? ` (${path.relative(opts.root, t.file)})` : ''}`);
        log(`    ${errorText(err).split('\n').join('\n    ')}`);
        for (const e of pageErrors) log(`    page error: ${e}`);
        if (page) {
          const shot = path.join(resultsDir, screenshotName(t.name));
          try {
            await page.screenshot({ path: shot, fullPage: true, timeout: 10_000 });
            log(`    screenshot: ${path.relative(opts.root, shot)}`);
          } catch (shotErr) {
            log(`    no screenshot: ${errorText(shotErr).split('\n')[0]}`);
          }
        }
      } finally {
        await context?.close().catch(() => {});
      }
    }
  } finally {
    await browser?.close().catch(() => {});
    await mall.close().catch(() => {});
  }
  return summary;
}
