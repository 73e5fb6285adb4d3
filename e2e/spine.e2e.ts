// Start-up against the demo mall: the configuration's theme reaches the page,
// also when the mall compresses its reply; a closed site shows its page.
import { pageHostSelector, test, type E2EContext } from './harness';

const MALL_THEME = '#12A38A';

async function pageTheme(ctx: E2EContext, route: string): Promise<void> {
  await ctx.page.waitForFunction(
    ([sel, want]) => {
      const el = document.querySelector(sel);
      return !!el && getComputedStyle(el).getPropertyValue('--view-theme').trim().toUpperCase() === want;
    },
    [pageHostSelector(route), MALL_THEME] as const,
  );
}

test('start-up: the theme of the mall configuration reaches the page', async (ctx) => {
  await ctx.open('pages/index/index');
  await pageTheme(ctx, 'pages/index/index');
});

test('start-up: a compressed configuration reply is unpacked and applied', async (ctx) => {
  await ctx.mall.fault({ path: '/api/config', encode: true });
  await ctx.open('pages/index/index');
  await pageTheme(ctx, 'pages/index/index');
});

test('start-up: a closed site (501) shows "网站已关闭"', async (ctx) => {
  await ctx.mall.fault({ path: '/api/config', status: 501 });
  await ctx.page.goto(`${ctx.baseUrl}/#/pages/index/index`);
  await ctx.see('网站已关闭');
  const closed = ctx.page.locator(pageHostSelector('pages/error/index')).first();
  await closed.waitFor({ state: 'visible' });
  // the page offers no way on: no back arrow that would lead nowhere
  if (await closed.getByRole('button', { name: '返回' }).count()) throw new Error('the site-closed page shows a back button');
  await ctx.snap('site closed');
});
