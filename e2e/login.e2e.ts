// Sign-in in the browser: a page that needs a sign-in sends the user here and
// gets them back signed in; a wrong password keeps the form; registration with
// the demo mall's SMS code ends on the mine tab; WeChat needs the phone app.
import { pageHostSelector, test, type E2EContext } from './harness';
import { DEMO_ACCOUNT } from '../dev/mall/seed/users';

const LOGIN = 'pages/users/login/index';
const PRODUCT = 'pages/goods_details/index';

function loginPage(ctx: E2EContext) {
  return ctx.page.locator(pageHostSelector(LOGIN));
}

/**
 * Expects the sign-in page to be showing. It returns once the account field is visible, so callers
 * can fill the form at once.
 */
async function toPasswordForm(ctx: E2EContext): Promise<void> {
  await loginPage(ctx).getByRole('link', { name: '账号登录' }).click();
  await loginPage(ctx).getByPlaceholder('请输入手机号或账号').waitFor();
}

/**
 * Gives null as long as no token is stored, so callers can use it to tell signed in from signed
 * out.
 */
async function signedInToken(ctx: E2EContext): Promise<string | null> {
  return ctx.page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'));
}

test('sign-in: a page that needs a sign-in gets the user back signed in', async (ctx) => {
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  // The user is still signed out here, so this tap leads to the sign-in page.
  await ctx.page.locator('[data-test="footer"]').getByRole('button', { name: '加入购物车' }).click();
  await loginPage(ctx).waitFor({ state: 'visible' });
  await toPasswordForm(ctx);
  const form = loginPage(ctx);
  await form.getByPlaceholder('请输入手机号或账号').fill(DEMO_ACCOUNT.phone);
  await form.getByPlaceholder('填写登录密码').fill(DEMO_ACCOUNT.password);
  await form.getByRole('checkbox').check();
  // Without exact the name matches as a substring, and a button such as "微信登录" would match as
  // well.
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await ctx.page.locator(pageHostSelector(PRODUCT)).waitFor({ state: 'visible' });
  // The product page being visible does not say which product it shows; the hash shows that the
  // user is back at the one they left.
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/goods_details/index?id=1'));
  if (!(await signedInToken(ctx))) throw new Error('the sign-in was not kept');
  // signed in now: the same tap opens the specification chooser instead of the sign-in page
  await ctx.page.locator('[data-test="footer"]').getByRole('button', { name: '加入购物车' }).click();
  await ctx.page.getByRole('dialog', { name: '选择规格' }).waitFor({ state: 'visible' });
});

test('sign-in: a wrong password shows the mall\'s message and keeps the form', async (ctx) => {
  await ctx.open(LOGIN);
  await ctx.snap('loaded');
  await toPasswordForm(ctx);
  const form = loginPage(ctx);
  await form.getByPlaceholder('请输入手机号或账号').fill(DEMO_ACCOUNT.phone);
  await form.getByPlaceholder('填写登录密码').fill('wrong-pass1');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await ctx.see('账号或密码错误');
  await ctx.snap('error toast');
  // The fields are read only after the message has shown, so they hold what the refused attempt
  // left behind.
  const account = await form.getByPlaceholder('请输入手机号或账号').inputValue();
  const password = await form.getByPlaceholder('填写登录密码').inputValue();
  if (account !== DEMO_ACCOUNT.phone || password !== 'wrong-pass1') throw new Error(`the form changed: ${account} / ${password}`);
  if (await signedInToken(ctx)) throw new Error('signed in with a wrong password');
});

test('sign-in: registration with the SMS code of the demo mall ends on the mine tab', async (ctx) => {
  // A fixed number can be used on every run because runTests starts a mall for the run and resets
  // it before each test.
  const phone = '13700001234';
  await ctx.open(LOGIN);
  await toPasswordForm(ctx);
  const form = loginPage(ctx);
  await form.getByRole('link', { name: '立即注册' }).click();
  await ctx.see('注册账号');
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '获取验证码' }).click();
  await ctx.see('验证码已发送');
  // The code is fetched only after the page reports it as sent: sms() asks the mall once and
  // throws if there is no code yet.
  const code = await ctx.mall.sms(phone);
  await form.getByPlaceholder('填写验证码').fill(code);
  await form.getByPlaceholder('填写您的登录密码').fill('newuser2025');
  await form.getByRole('button', { name: '注册', exact: true }).click();
  await ctx.page.locator(pageHostSelector('pages/user/index')).waitFor({ state: 'visible' });
  if (!(await signedInToken(ctx))) throw new Error('the registration did not sign in');
});

test('sign-in: WeChat in the browser says it failed and leaves the page usable', async (ctx) => {
  await ctx.open(LOGIN);
  const form = loginPage(ctx);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '微信登录' }).click();
  await ctx.see('登录失败');
  // fill() waits until the field is visible, enabled and editable, so it fails if the page is left
  // locked after the error.
  await form.getByPlaceholder('输入手机号码').fill(DEMO_ACCOUNT.phone);
});
