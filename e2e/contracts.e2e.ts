// An order backed by an electronic contract, as a shopper walks it: pay by
// balance, pass the identity check on the e-signature service's page, come
// back, sign the contract on its page and find it under "已完成", ready to
// download.
import { pageHostSelector, test, type E2EContext } from './harness';
import { mallCall, signInApp } from './mall';
import { DEMO_ACCOUNT } from '../dev/mall/seed/users';

const CASHIER = 'pages/users/order_payment/index';
const RESULT = 'pages/order_pay_status/index';
const VIEW = 'pages/users/contractPage/webview';
const LIST = 'pages/users/contractPage/index';
// the demo user's unpaid order of a bedside table, which needs a contract
const CONTRACT_ORDER = 30;

/** A named screenshot once every toast has gone. */
async function calm(ctx: E2EContext, name: string): Promise<void> {
  await ctx.page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((e) => getComputedStyle(e).display !== 'none'));
  await ctx.snap(name);
}

test('contracts: pay a contract order by balance, pass the identity check, sign, and see it under "已完成"', async (ctx) => {
  const page = ctx.page;
  await signInApp(ctx);

  await ctx.open(CASHIER, { order_id: CONTRACT_ORDER });
  const cashier = page.locator(pageHostSelector(CASHIER));
  await cashier.getByText('支付剩余时间').waitFor();
  await cashier.getByRole('radio', { name: /余额支付/ }).check();
  await cashier.getByRole('button', { name: '确认支付' }).click();

  // paid: the phone has no e-signature account yet, so the identity check opens
  const result = page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('支付成功', { exact: true }).waitFor();
  await ctx.see('账号不存在，前往认证');
  await ctx.snap('no-account-toast');
  const view = page.locator(pageHostSelector(VIEW));
  await view.waitFor({ state: 'visible' });
  const frame = view.frameLocator('iframe[data-test="web-frame"]');
  await frame.getByRole('button', { name: '确认认证' }).waitFor();
  await calm(ctx, 'identity-check');
  await frame.getByRole('button', { name: '确认认证' }).click();
  await frame.getByText('认证成功').waitFor();
  await ctx.snap('identity-passed');

  // back on the result page the contract is made and started
  await page.goBack();
  await result.waitFor({ state: 'visible' });
  await ctx.see('您的订单在支付后需要签署电子合同');
  await ctx.snap('sign-dialog');
  await page.locator('.van-dialog__confirm').click();

  const list = page.locator(pageHostSelector(LIST));
  const card = list.locator('[data-test="contract-card"]').filter({ hasText: '实木床头柜 购销合同' });
  await card.getByText('待签署').waitFor();
  await ctx.snap('list-to-sign');
  await card.locator('[data-test="contract-action"]').click();
  await view.waitFor({ state: 'visible' });
  await frame.getByRole('button', { name: '确认签署' }).waitFor();
  await ctx.snap('signing-page');
  await frame.getByRole('button', { name: '确认签署' }).click();
  await frame.getByText('签署完成').waitFor();

  // the list reloads on its return: nothing left to sign, the contract is done
  await page.goBack();
  await list.waitFor({ state: 'visible' });
  await card.waitFor({ state: 'detached' });
  await ctx.snap('list-nothing-to-sign');
  await list.locator('[data-test="contract-tab-2"]').click();
  await card.getByText('已完成').waitFor();
  await card.getByRole('button', { name: '预览' }).waitFor();
  await ctx.snap('list-done');

  // the signed file is saved and opened in a tab of its own
  const opened = page.waitForEvent('popup', { timeout: 15_000 });
  await card.getByRole('button', { name: '下载' }).click();
  await ctx.see(/文件已保存：实木床头柜-购销合同\.pdf/);
  await ctx.snap('download-toast');
  const doc = await opened;
  if (!doc.url().startsWith('blob:')) throw new Error(`the document opened at ${doc.url()}`);
  await doc.close();
});

test('contracts: lists of a checked account, a signed one\'s page, another site refused', async (ctx) => {
  const page = ctx.page;
  // user 2 signs in: the mall's sample account whose phone has passed its identity check
  const login = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'auth/login', { account: '13900139000', password: DEMO_ACCOUNT.password });
  if (login.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
  await page.goto(`${ctx.baseUrl}/`);
  await page.evaluate(([t, u]) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
    localStorage.setItem('UID', JSON.stringify(u));
  }, [login.data.token, login.data.user.uid] as const);

  await ctx.open(LIST);
  const list = page.locator(pageHostSelector(LIST));
  await list.locator('[data-test="contract-card"]').getByText('北欧布艺沙发 购销合同').waitFor();
  await ctx.snap('to-sign');
  await list.locator('[data-test="contract-tab-2"]').click();
  const done = list.locator('[data-test="contract-card"]');
  await done.getByText('纯棉四件套 购销合同').waitFor();
  await done.getByText('电子礼品卡 服务协议').waitFor();
  await ctx.snap('signed');

  await done.first().getByRole('button', { name: '预览' }).click();
  const view = page.locator(pageHostSelector(VIEW));
  await view.frameLocator('iframe[data-test="web-frame"]').getByText('已签署').waitFor();
  await ctx.snap('preview');

  await ctx.open(VIEW, { url: 'https://elsewhere.example/sign/1' });
  await page.locator(pageHostSelector(VIEW)).getByText('该链接无法打开').waitFor();
  if (await page.locator(pageHostSelector(VIEW)).locator('iframe').count()) throw new Error('a page of another site was framed');
  await ctx.snap('refused');
});
