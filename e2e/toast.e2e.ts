// Toasts and the loading indicator stay readable whatever order the page
// chunks load in: the first toast before any popup chunk, the loading
// indicator while the product page (a popup chunk) draws, a toast after it.
import type { Locator } from 'playwright-core';
import { pageHostSelector, test, type E2EContext } from './harness';
import { shownColours, worstContrast } from './contrast';

const LOGIN = 'pages/users/login/index';
const HOME = 'pages/index/index';
const PRODUCT = 'pages/goods_details/index';

function shownToast(ctx: E2EContext, text: string): Locator {
  return ctx.page.locator('.van-toast', { hasText: text }).filter({ visible: true }).first();
}

async function requireReadable(ctx: E2EContext, text: string): Promise<void> {
  const toast = shownToast(ctx, text);
  await toast.waitFor({ state: 'visible' });
  const colours = await shownColours(toast, toast.locator('.van-toast__text'));
  const ratio = worstContrast(colours.text, colours.background);
  if (!(ratio >= 4.5)) throw new Error(`"${text}" is drawn ${colours.text} on ${colours.background} (contrast ${ratio.toFixed(2)})`);
}

test('toasts and the loading indicator can be read on any page', async (ctx) => {
  await ctx.open(LOGIN);
  const login = ctx.page.locator(pageHostSelector(LOGIN));
  await login.getByRole('button', { name: '立即登录' }).click();
  await requireReadable(ctx, '请输入手机号码');
  await ctx.snap('toast on sign-in');

  await login.getByRole('button', { name: '首页' }).click();
  const item = ctx.page.locator(pageHostSelector(HOME)).locator('[data-test="good-item"]', { hasText: '亚麻宽松衬衫' }).first();
  await item.scrollIntoViewIfNeeded();
  await ctx.mall.fault({ path: 'store/product/detail/*', delay: 2500, times: 1 });
  await item.click();
  await requireReadable(ctx, '加载中');
  await ctx.snap('loading indicator');

  // the product page's chunks (with their popups) are in now; a sign-in gate sends back to the form
  const product = ctx.page.locator(pageHostSelector(PRODUCT));
  await product.getByText('亚麻宽松衬衫').first().waitFor({ state: 'visible' });
  await product.locator('[data-test="footer"]').getByRole('button', { name: '加入购物车' }).click();
  const again = ctx.page.locator(pageHostSelector(LOGIN));
  await again.getByRole('button', { name: '立即登录' }).click();
  await requireReadable(ctx, '请输入手机号码');
});
