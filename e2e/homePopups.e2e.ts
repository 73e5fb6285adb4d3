// The home page's own overlays in the browser: a forced update prompt that
// comes back, and the newcomer gifts of a new user.
import { pageHostSelector, test } from './harness';

const HOME = 'pages/index/index';

test('home popups: a forced update asks on load and again on the next show', async (ctx) => {
  // Set up before the app opens, as the version is asked for on load. The route stays for the life
  // of the page, so a later request gets the same forced update.
  await ctx.page.route('**/api/common/app_version', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 200, message: 'success', data: { androidAddress: 'https://example.com/q.apk', iosAddress: '', appVersion: '9.0.0', openUpgrade: 1 } }),
    }),
  );
  await ctx.open(HOME);
  const dialog = ctx.page.getByRole('dialog').filter({ hasText: '发现新版本，是否前去下载?' });
  await dialog.waitFor();
  // count() does not wait, so it means something only after the dialog has shown.
  if ((await dialog.getByRole('button', { name: '取消' }).count()) !== 0) throw new Error('a forced update offers cancel');
  await ctx.snap('update-prompt');
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });

  // Going to the search page and back shows the home again within the running app; opening the
  // route anew would only repeat the first load.
  await ctx.page.locator(pageHostSelector(HOME)).locator('[data-test="comb-search"]:visible').first().click();
  await ctx.page.locator(pageHostSelector('pages/columnGoods/goods_search/index')).getByText('热门搜索').waitFor();
  await ctx.page.goBack();
  await dialog.waitFor();
});

test('home popups: a new user is shown the newcomer gifts and follows them', async (ctx) => {
  // An init script runs before the page's own scripts in each new document, so the flag is already
  // stored when the app starts.
  await ctx.page.addInitScript(() => localStorage.setItem('is_new_user', 'true'));
  await ctx.open(HOME);
  const popup = ctx.page.getByRole('dialog', { name: '新人专享' });
  await popup.waitFor();
  await popup.getByText('新人专享余额~').waitFor();
  await popup.getByText('福利已放入您的账户，还有100积分，快去下单啦！').waitFor();
  await ctx.snap('newcomer-popup');
  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'hidden' });
});
