// The tab bars draw real icons: every picture loads, is a shape on a clear
// ground (not a filled tile), and the current tab's icon is the filled one
// in the bar's active colour. The app's own bar and the platform bar alike.
import type { Locator } from 'playwright-core';
import { test, type E2EContext } from './harness';

interface Drawn {
  src: string;
  loaded: boolean;
  /** share of the picture's pixels that are painted */
  painted: number;
  /** mean colour of the painted pixels */
  colour: [number, number, number];
}

// a script text, so the test runner's transform adds nothing the page lacks
const MEASURE = `(img) => {
  const c = document.createElement('canvas');
  c.width = 48; c.height = 48;
  const g = c.getContext('2d');
  if (!img.complete || !img.naturalWidth) return { src: img.src, loaded: false, painted: 0, colour: [0, 0, 0] };
  g.drawImage(img, 0, 0, 48, 48);
  const d = g.getImageData(0, 0, 48, 48).data;
  let n = 0, r = 0, gr = 0, b = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128) { n++; r += d[i]; gr += d[i + 1]; b += d[i + 2]; }
  return { src: img.src, loaded: true, painted: n / (48 * 48), colour: n ? [r / n, gr / n, b / n] : [0, 0, 0] };
}`;

async function drawn(img: Locator): Promise<Drawn> {
  await img.evaluate((el) => (el as HTMLImageElement).decode().catch(() => undefined));
  return img.evaluate((el, script) => (0, eval)(script)(el), MEASURE) as Promise<Drawn>;
}

/** A mask-painted icon: its shape measured from the mask's picture, its colour the element's. */
async function painted(el: Locator): Promise<Drawn> {
  const style = await el.evaluate((e) => ({ mask: getComputedStyle(e).webkitMaskImage || getComputedStyle(e).maskImage, colour: getComputedStyle(e).backgroundColor }));
  const src = /url\("?([^")]+)"?\)/.exec(style.mask)?.[1] ?? '';
  const shape = await el.page().evaluate(
    ([url, script]) => new Promise<Drawn>((resolve) => {
      const img = new Image();
      img.onload = () => resolve((0, eval)(script)(img));
      img.onerror = () => resolve({ src: url, loaded: false, painted: 0, colour: [0, 0, 0] });
      img.src = url;
    }),
    [src, MEASURE] as const,
  );
  const colour = (style.colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number) as [number, number, number];
  return { ...shape, colour };
}

function requireIcon(d: Drawn, what: string): void {
  if (!d.loaded) throw new Error(`${what}: ${d.src} did not load`);
  // a tile with a caption in it paints (nearly) everything; an icon a shape of it
  if (d.painted < 0.08 || d.painted > 0.7) throw new Error(`${what}: ${d.src} paints ${(d.painted * 100).toFixed(0)} % of its box`);
}

function near(c: [number, number, number], hex: string): boolean {
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return c.every((v, i) => Math.abs(v - want[i]) < 40);
}

async function checkBar(ctx: E2EContext, items: Locator, activeColour: string, name: string): Promise<void> {
  const count = await items.count();
  if (count !== 5) throw new Error(`${name}: ${count} entries`);
  for (let i = 0; i < count; i++) {
    const item = items.nth(i);
    // the platform bar paints the current icon's shape in its colour (a mask), others are pictures
    const glyph = item.locator('[data-icon="glyph"]');
    const d = (await glyph.count()) ? await painted(glyph) : await drawn(item.locator('img'));
    const label = (await item.innerText()).replace(/\d+|\+/g, '').trim();
    requireIcon(d, `${name} "${label}"`);
    const on = (await item.getAttribute('aria-selected')) === 'true';
    if (on && !near(d.colour, activeColour)) throw new Error(`${name} "${label}": the current tab's icon is rgb(${d.colour.map(Math.round).join(',')})`);
    if (!on && near(d.colour, activeColour)) throw new Error(`${name} "${label}": an other tab's icon is drawn in the active colour`);
    // the caption sits under the icon, never over it
    const icon = await item.locator('img, [data-icon="glyph"]').first().boundingBox();
    const text = await item.locator('[class*="name"], [class*="text"]').first().boundingBox();
    if (!icon || !text || text.y < icon.y + icon.height - 0.5) throw new Error(`${name} "${label}": the caption overlaps the icon`);
  }
}

test('tab icons: the app\'s own tab bar draws the mall\'s icons, the current one filled', async (ctx) => {
  await ctx.open('pages/index/index');
  const bar = ctx.page.locator('[data-test="custom-tab"]:visible');
  await bar.waitFor();
  await checkBar(ctx, bar.getByRole('tab'), '#12A38A', 'custom tab bar');
  await ctx.snap('home');
  await bar.getByRole('tab', { name: '分类' }).click();
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/goods_cate/goods_cate'));
  await ctx.snap('category');
});

test('tab icons: with the mall\'s tab bar off the platform bar draws its icons under no caption', async (ctx) => {
  await ctx.mall.fault({ path: 'navigation', status: 200, message: 'ok' });
  await ctx.open('pages/order_addcart/order_addcart');
  const bar = ctx.page.locator('nav.q-tabbar:visible');
  await bar.waitFor();
  // the current tab in the demo's theme colour, as the mall's own bar
  await checkBar(ctx, bar.getByRole('tab'), '#12A38A', 'platform tab bar');
  await ctx.snap('cart');
  for (const name of ['逛逛', '我的']) {
    await bar.getByRole('tab', { name }).click();
    await ctx.page.waitForTimeout(300);
    await ctx.snap(name === '逛逛' ? 'discover' : 'mine');
    await checkBar(ctx, bar.getByRole('tab'), '#12A38A', 'platform tab bar');
  }
  for (const name of ['首页', '分类']) {
    await bar.getByRole('tab', { name }).click();
    await ctx.page.waitForTimeout(300);
    await checkBar(ctx, bar.getByRole('tab'), '#12A38A', 'platform tab bar');
    await ctx.snap(name === '首页' ? 'home' : 'category');
  }
});
