// The purchase road as a shopper walks it: sign in with the demo account, open
// a product, choose a specification, buy now, confirm with the default
// address, pay by balance and see the result page say so. The demo mall's
// balance goes down by the order's amount, once.
import Big from 'big.js';
import { pageHostSelector, test, type E2EContext } from './harness';
import { DEMO_ACCOUNT } from '../dev/mall/seed/users';
import { appToken, mallCall } from './mall';

const LOGIN = 'pages/users/login/index';
const PRODUCT = 'pages/goods_details/index';
const CASHIER = 'pages/users/order_payment/index';
const RESULT = 'pages/order_pay_status/index';

async function mallBalance(ctx: E2EContext): Promise<Big> {
  const body = await mallCall<{ now_money: string }>(ctx, 'GET', 'user', undefined, await appToken(ctx));
  if (body.status !== 200) throw new Error(`no user record: ${JSON.stringify(body)}`);
  return new Big(body.data.now_money);
}

test('purchase: sign in, buy a shirt now, confirm, pay by balance, see "支付成功"', async (ctx) => {
  const page = ctx.page;

  // sign in with the demo account
  await ctx.open(LOGIN);
  const login = page.locator(pageHostSelector(LOGIN));
  await login.getByRole('link', { name: '账号登录' }).click();
  await login.getByPlaceholder('请输入手机号或账号').fill(DEMO_ACCOUNT.phone);
  await login.getByPlaceholder('填写登录密码').fill(DEMO_ACCOUNT.password);
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(() => !location.hash.includes('pages/users/login/index') && !!localStorage.getItem('LOGIN_STATUS_TOKEN'));
  const before = await mallBalance(ctx);

  // a product, a specification, buy now
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  const buy = page.locator('[data-test="footer"]').getByRole('button', { name: '立即购买' });
  await buy.click();
  const chooser = page.getByRole('dialog', { name: '选择规格' });
  await chooser.getByRole('button', { name: '炭黑' }).click();
  await chooser.getByRole('button', { name: 'S', exact: true }).click();
  await page.locator('[data-test="row-spec"]').getByText('炭黑,S').waitFor();
  await buy.click();

  // confirm with the default address
  await page.waitForFunction(() => location.hash.startsWith('#/pages/users/order_confirm/index?cartId='));
  await ctx.see('林小满');
  const footer = page.locator('[data-test="footer"]');
  const totalText = await footer.locator('[data-test="total"]').getByText(/¥\d+\.\d{2}/).first().textContent();
  const total = new Big(/(\d+\.\d{2})/.exec(totalText ?? '')?.[1] ?? 'NaN');
  await footer.getByRole('button', { name: '立即结算' }).click();

  // the cashier: pay by balance
  const cashier = page.locator(pageHostSelector(CASHIER));
  await cashier.waitFor({ state: 'visible' });
  await cashier.getByText('支付剩余时间').waitFor();
  await cashier.getByRole('radio', { name: /余额支付/ }).check();
  await cashier.getByRole('button', { name: '确认支付' }).click();

  // the result page reports the payment
  const result = page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('支付成功', { exact: true }).waitFor();
  await result.getByText('余额', { exact: true }).waitFor();

  const after = await mallBalance(ctx);
  if (!before.minus(after).eq(total)) {
    throw new Error(`the balance went from ${before} to ${after}, the order was ${total}`);
  }

  // paying the same order again is refused and charges nothing
  const orderId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('order_id'));
  if (!orderId) throw new Error(`no order id on the result page: ${page.url()}`);
  const again = await mallCall<{ status: string }>(ctx, 'POST', `order/pay/${encodeURIComponent(orderId)}`, { type: 'balance' }, await appToken(ctx));
  if (again.data?.status !== 'ORDER_EXIST') throw new Error(`a second payment was not refused: ${JSON.stringify(again)}`);
  const last = await mallBalance(ctx);
  if (!last.eq(after)) throw new Error(`a refused second payment moved the balance from ${after} to ${last}`);
});
