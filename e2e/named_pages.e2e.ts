// Pages opened from the wallet, the product page and the profile in the
// browser: the balance top-up with its amounts and pay-mode popup.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const WALLET = 'pages/users/userCenter/index';
const RECHARGE = 'pages/users/user_payment/index';

test('named pages: top-up from the wallet, a refused typed amount, then the pay-mode popup', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(WALLET);
  const wallet = ctx.page.locator(pageHostSelector(WALLET));
  await wallet.locator('[data-test="recharge"]').click();
  const page = ctx.page.locator(pageHostSelector(RECHARGE));
  await page.locator('[data-test="recharge-balance"]').getByText('5000.00').waitFor();
  await page.getByRole('button', { name: '立即充值 ¥50.00' }).waitFor();
  await ctx.snap('top-up');
  await page.locator('[data-test="recharge-preset"]').getByText('500').click();
  await page.getByRole('button', { name: '立即充值 ¥500.00' }).waitFor();
  const other = page.locator('[data-test="recharge-input"]');
  await other.click();
  await other.pressSequentially('0.5', { delay: 30 });
  await page.getByRole('button', { name: '立即充值', exact: true }).click();
  await ctx.page.getByText('充值金额不能低于1.00元').waitFor();
  await ctx.snap('top-up-refused');
  await other.press('End');
  for (let i = 0; i < 3; i++) await other.press('Backspace');
  await other.pressSequentially('88.8', { delay: 30 });
  await page.getByRole('button', { name: '立即充值 ¥88.80' }).click();
  const popup = page.locator('[data-test="payment"]');
  await popup.getByText('微信支付').waitFor();
  await popup.getByText('88.').waitFor();
  if (await popup.getByText('余额支付').isVisible()) throw new Error('the balance is offered to top itself up');
  await ctx.snap('top-up-popup');
  await popup.locator('[data-test="payment-pay"]').click();
  await ctx.page.getByText('需要在手机App中使用', { exact: false }).waitFor();
  await ctx.snap('top-up-needs-app');
});
