// How the home's header, titles and banners are laid out, and the sign-in
// page's ground in the theme colour: what the shopper sees, measured in the page.
import { pageHostSelector, test, type E2EContext } from './harness';

const HOME = 'pages/index/index';

function home(ctx: E2EContext) {
  return ctx.page.locator(pageHostSelector(HOME)).first();
}

/**
 * Takes the first three numbers of a computed colour and drops the alpha: "rgba(0, 128, 10, 0.5)"
 * gives [0, 128, 10]. A text without numbers gives an empty list.
 */
function rgb(text: string): number[] {
  return (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
}

test('home look: a combined header without tabs keeps its picture to itself, the strip below it reads', async (ctx) => {
  await ctx.open(HOME, { diyId: 6 });
  const page = home(ctx);
  const strip = page.locator('[data-test="tab-nav"]');
  await strip.waitFor({ state: 'visible' });
  await ctx.page.waitForTimeout(600);
  if (await page.locator('[data-test="comb-tabs"]').count()) throw new Error('the page without header tabs drew a tab strip');
  const comb = await page.locator('[data-test="home-comb"]').boundingBox();
  // The bottom is where the picture stops being seen: its own edge or its parent's, whichever is
  // higher. That holds only if the parent clips its content, which is why the overflow value is
  // returned and checked too.
  const bg = await page.locator('.home-comb__bg').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const parent = el.parentElement!.getBoundingClientRect();
    return { bottom: Math.min(r.bottom, parent.bottom), clipped: getComputedStyle(el.parentElement!).overflow };
  });
  // Half a pixel is allowed for fractional layout positions.
  if (!comb || bg.bottom > comb.y + comb.height + 0.5 || bg.clipped !== 'hidden') throw new Error('the header picture reaches past the header');
  // the active entry of the strip is what the point under it shows, on a ground of another colour
  const on = strip.locator('[data-test="tab-nav-item"][aria-selected="true"]');
  const box = (await on.boundingBox())!;
  // The hit test at the entry's centre tells whether something covers it. The ground is found by
  // climbing from the entry through its ancestors until one has a background that is not
  // transparent; the start value is transparent so that the loop runs at least once.
  const look = await on.evaluate((el, at) => {
    const top = document.elementFromPoint(at.x, at.y);
    let ground = 'rgba(0, 0, 0, 0)';
    for (let n: Element | null = el; n && /rgba\(0, 0, 0, 0\)|transparent/.test(ground); n = n.parentElement) ground = getComputedStyle(n).backgroundColor;
    return { inside: !!top && (el === top || el.contains(top)), colour: getComputedStyle(el).color, ground };
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  if (!look.inside) throw new Error('something lies over the strip\'s active entry');
  const [c, g] = [rgb(look.colour), rgb(look.ground)];
  // The colours count as too close only when all three channels differ by less than 60. White on
  // rgb(200, 200, 200) differs by 55 each and fails; white on rgb(255, 255, 190) differs by 65 in
  // blue and passes.
  if (c.every((v, i) => Math.abs(v - g[i]) < 60)) throw new Error(`the active entry is ${look.colour} on ${look.ground}`);
  await ctx.snap('top-no-tabs');
});

test('home look: the "更多商品" title sits clear over its ornament; the category banner lines up', async (ctx) => {
  await ctx.open(HOME);
  const page = home(ctx);
  const title = page.locator('.recommend__title-text').first();
  await title.waitFor({ state: 'visible' });
  // elementFromPoint gives null for a point outside the viewport, so without this scroll a title
  // further down would be reported as covered.
  await title.scrollIntoViewIfNeeded();
  await ctx.page.waitForTimeout(400);
  const clear = await title.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!top && (top === el || el.contains(top));
  });
  if (!clear) throw new Error('the title is covered');
  await ctx.snap('more-title');

  await page.locator('[data-test="comb-tab"]', { hasText: '数码' }).click();
  const banner = page.locator('[data-test="swiper-bg"] [data-test="banner"]').first();
  await banner.waitFor({ state: 'visible' });
  await ctx.page.waitForTimeout(500);
  // All three boxes are measured in one call, so they belong to the same moment even if the swiper
  // moves between calls.
  const edges = await page.locator('[data-test="swiper-bg"]').evaluate((el) => {
    const frame = el.querySelector('.swiper-bg__swipe')!.getBoundingClientRect();
    const pic = el.querySelector('[data-test="banner"]')!.getBoundingClientRect();
    const block = el.getBoundingClientRect();
    return { frame: [frame.left, frame.right], pic: [pic.left, pic.right], block: [block.left, block.right] };
  });
  const off = Math.max(Math.abs(edges.pic[0] - edges.frame[0]), Math.abs(edges.pic[1] - edges.frame[1]));
  // The gaps left and right of the frame. A frame from 15 to 375 in a block from 0 to 390 leaves
  // 15 on both sides and passes; one from 15 to 380 leaves 15 and 10 and fails.
  const sides = [edges.frame[0] - edges.block[0], edges.block[1] - edges.frame[1]];
  if (off > 0.5 || Math.abs(sides[0] - sides[1]) > 0.5) throw new Error(`the banner is out of line: ${JSON.stringify(edges)}`);
  await ctx.snap('category-banner');
});

test('home look: the sign-in page lies on the theme\'s ground, not on a fixed red', async (ctx) => {
  await ctx.open('pages/users/login/index');
  const bg = ctx.page.locator(`${pageHostSelector('pages/users/login/index')} .bg`).first();
  await bg.waitFor({ state: 'attached' });
  await ctx.page.waitForTimeout(500);
  // The background comes back as rgb(), while a custom property keeps the text it was written
  // with, including case and spaces. Both are brought to lower-case hex below before they are
  // compared.
  const [ground, theme] = await bg.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).getPropertyValue('--view-bgColor')]);
  const want = theme.trim().toLowerCase();
  const [r, g, b] = rgb(ground);
  // Each channel is padded to two digits: rgb(11, 22, 200) becomes "#0b16c8". The theme's value
  // therefore has to be in six-digit hex to match.
  const hex = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  if (hex !== want) throw new Error(`the ground is ${ground}, the theme's is ${theme}`);
  // The comparison above also passes when theme and ground are both red; this check catches that
  // case.
  if (r > g + 20) throw new Error(`the demo's teal theme, but a red ground ${ground}`);
  await ctx.snap('sign-in');
});
