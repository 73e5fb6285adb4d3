// The mine tab in the browser: the demo user sees the card, the order counts
// and the menu; switches to a linked account on the profile page and sees its
// name; a frozen account is refused; signing out leaves the signed-out card.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const MINE = 'pages/user/index';
const PROFILE = 'pages/users/user_info/index';
const WEB = 'pages/annex/web_view/index';

test('mine tab: card, counts and menu; switch to a linked account; sign out', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="user-name"]').getByText('林小满').waitFor();
  await mine.getByText('ID：1').waitFor();
  await mine.getByText('开通享六大特权，省钱又省心').waitFor();
  await mine.locator('[data-test="menu-entry"]').getByText('浏览记录').waitFor();
  await mine.locator('[data-test="order-待付款"]').waitFor();
  await ctx.page.waitForTimeout(600);
  await ctx.snap('signed-in-card');
  await mine.locator('[data-test="menu-section-2"]').scrollIntoViewIfNeeded();
  await mine.locator('[data-test="menu-section-2"]').getByText('隐私政策').waitFor();
  await ctx.snap('menu');

  await mine.locator('[data-test="copyright"]').getByText(/Quorvia/).waitFor();

  await mine.locator('[data-test="user-id"]').click();
  const profile = ctx.page.locator(pageHostSelector(PROFILE));
  await profile.getByText('13800138000').waitFor();
  await ctx.snap('profile');
  await profile.locator('[data-test="row-switch"]').click();
  const popup = profile.getByRole('dialog', { name: '切换账号' });
  await popup.getByText('小满的店').waitFor();
  await ctx.snap('account-popup');

  // the frozen account is refused, the current one stays
  await popup.locator('[data-test="account"]').filter({ hasText: '旧账号' }).click();
  await ctx.see('该账号已被冻结，无法切换');
  await ctx.snap('refused-toast');
  await popup.locator('[data-test="account"]').filter({ hasText: '林小满' }).locator('[data-test="current-account"]').waitFor();

  await popup.locator('[data-test="account"]').filter({ hasText: '小满的店' }).click();
  await popup.locator('[data-test="account"]').filter({ hasText: '小满的店' }).locator('[data-test="current-account"]').waitFor();
  const shopId = await ctx.page.evaluate(() => localStorage.getItem('SHOP_ID'));
  if (shopId !== '3') throw new Error(`the stored shop id did not follow the switch: ${shopId}`);
  await popup.getByRole('button', { name: '关闭' }).click();

  await ctx.page.goBack();
  await mine.locator('[data-test="user-name"]').getByText('小满的店').waitFor();
  await mine.getByText('ID：3').waitFor();
  await mine.locator('[data-test="manage-1"]').getByText('进入管理中心').waitFor();
  await ctx.snap('switched-card');

  await mine.locator('[data-test="user-id"]').click();
  await profile.locator('[data-test="logout"]').click();
  await ctx.page.getByRole('button', { name: '确定' }).click();
  await ctx.page.locator(pageHostSelector('pages/index/index')).waitFor({ state: 'visible' });
  await ctx.open(MINE);
  await mine.locator('[data-test="user-name"]').getByText('请点击登录').waitFor();
  if ((await mine.getByText('小满的店').count()) !== 0) throw new Error('the signed-out tab still shows the previous user');
  await ctx.snap('signed-out-card');
});

test('web view: a menu address of another site opens framed, with a way out', async (ctx) => {
  // the outside site, answered here: the test reaches no real host
  await ctx.page.route('https://help.quorvia.example/**', (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<meta name="viewport" content="width=device-width"><h2 style="font-family:sans-serif;padding:16px">帮助中心</h2><p style="font-family:sans-serif;padding:0 16px">常见问题与购物指南</p>' }),
  );
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="menu-entry"]').getByText('帮助中心').click();
  const web = ctx.page.locator(pageHostSelector(WEB));
  await web.locator('[data-test="web-frame"]').waitFor();
  const src = await web.locator('[data-test="web-frame"]').getAttribute('src');
  if (src !== 'https://help.quorvia.example/faq') throw new Error(`framed ${src}`);
  await web.getByRole('button', { name: /在浏览器中打开/ }).waitFor();
  await ctx.snap('web-view');
  await ctx.open(WEB, { url: 'javascript:alert(1)' });
  await ctx.see('该链接无法打开');
});
