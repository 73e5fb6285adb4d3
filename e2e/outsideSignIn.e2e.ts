// Outside sign-ins in the browser: the profile-authorisation page says plainly
// that it needs the phone app while its notice and agreements work; the web
// sign-in callback signs in with the demo code and returns only to the app.
import { pageHostSelector, test } from './harness';
import { DEMO_WEB_CODE } from '../dev/mall/seed/users';

const PROFILE_LOGIN = 'pages/users/wechat_login/index';
const CALLBACK = 'pages/auth/index';
const PRODUCT = 'pages/goods_details/index';
const HOME = 'pages/index/index';
/**
 * One call turns '/' into '%2F' and then '%252F'. The tests below encode the result once more
 * while building the address, so back_url carries three layers, and '/' travels as '%25252F'.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s));

test('outside sign-in: the profile page needs the phone app, its notice and agreements still work', async (ctx) => {
  await ctx.open(PROFILE_LOGIN);
  const page = ctx.page.locator(pageHostSelector(PROFILE_LOGIN));
  const notice = page.getByRole('dialog', { name: '用户隐私保护提示' });
  await notice.getByRole('button', { name: '同意' }).waitFor();
  await ctx.snap('privacy notice');
  await notice.getByRole('button', { name: '同意' }).click();
  // The notice has to be gone before the page behind it is read: the checkbox test below looks
  // once and does not retry.
  await notice.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '微信授权登录需在手机App中使用' }).waitFor();
  // Nothing in this test clicks the checkbox, so a tick here can come from accepting the notice
  // alone.
  if (!(await page.getByRole('checkbox').isChecked())) throw new Error('agreeing did not tick the agreement');
  await ctx.snap('needs the app');
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await ctx.page.locator(pageHostSelector('pages/users/privacy/index')).getByText('我们收集的信息').waitFor();
  // Locators are looked up again on each use, so page still works after the trip to the policy and
  // back.
  await ctx.page.goBack();
  await page.getByRole('link', { name: '手机号登录' }).click();
  await ctx.page.locator(pageHostSelector('pages/users/login/index')).waitFor({ state: 'visible' });
});

test('outside sign-in: the web callback signs in with the demo code and returns to the product', async (ctx) => {
  // Set before the page opens, because the callback makes its request on loading. The 1200 ms
  // delay keeps the waiting text on screen long enough to be seen and photographed.
  await ctx.mall.fault({ path: 'auth/web', delay: 1200, times: 1 });
  await ctx.page.goto(`${ctx.baseUrl}/#/${CALLBACK}?code=${DEMO_WEB_CODE}&state=s1&back_url=${encodeURIComponent(twice('/pages/goods_details/index?id=1'))}`);
  await ctx.see('正在登录中…');
  await ctx.snap('exchanging');
  await ctx.page.locator(pageHostSelector(PRODUCT)).waitFor({ state: 'visible' });
  // The visible page shows where the callback went; the hash also shows that the id inside
  // back_url survived the decoding.
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/goods_details/index?id=1'));
  if (!(await ctx.page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN')))) throw new Error('the callback did not sign in');
});

test('outside sign-in: the web callback never leaves for another site', async (ctx) => {
  await ctx.page.goto(`${ctx.baseUrl}/#/${CALLBACK}?code=${DEMO_WEB_CODE}&state=s1&back_url=${encodeURIComponent(twice('https://evil.example/'))}`);
  await ctx.page.locator(pageHostSelector(HOME)).waitFor({ state: 'visible' });
  // The address is read once, so the wait for the home page comes first and lets the redirect
  // finish.
  if (!ctx.page.url().startsWith(ctx.baseUrl)) throw new Error(`left the app for ${ctx.page.url()}`);
});
