// Withdrawal in the browser: a method chosen, the amount typed key by key and
// sent; the record under review and the lower withdrawable amount; a bank-card
// form that is refused for an amount above what can be withdrawn.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const CASH = 'pages/users/user_cash/index';
const RECORDS = 'pages/users/user_cash/record';

test('withdrawal: choose the balance, type the amount, send it and see the record', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(CASH);
  const page = ctx.page.locator(pageHostSelector(CASH));
  await page.locator('[data-test="cash-brokerage"]').getByText('128.60').waitFor();
  await page.getByText('当前可提现金额：¥128.60，冻结佣金：¥0.00').waitFor();
  await ctx.snap('bank-card');
  await page.getByRole('tab', { name: '支付宝' }).click();
  await page.getByText('上传凭证').waitFor();
  await ctx.snap('alipay');
  await page.getByRole('tab', { name: '余额' }).click();
  const amount = page.getByLabel('提现金额');
  await amount.click();
  // Typed key by key so that the field handles each keystroke, the decimal point included; fill()
  // would set the whole value at once.
  await amount.pressSequentially('28.6', { delay: 30 });
  await page.getByRole('button', { name: '提现', exact: true }).click();
  await ctx.page.getByText('提现申请已提交，请等待审核').waitFor();
  await ctx.snap('sent');
  // Sending leads on to another page. Waiting for its address makes sure that goBack() starts from
  // there and lands on the form again.
  await ctx.page.waitForFunction(() => location.hash === '#/pages/users/user_spread_user/index');
  await ctx.page.goBack();
  // The request moves its amount from one figure to the other: 128.60 - 28.60 = 100.00 can still
  // be withdrawn, and 28.60 is frozen while under review.
  await page.locator('[data-test="cash-brokerage"]').getByText('100.00').waitFor();
  await page.getByText('冻结佣金：¥28.60').first().waitFor();
  await page.getByRole('link', { name: '提现记录' }).click();
  const records = ctx.page.locator(pageHostSelector(RECORDS));
  const first = records.locator('[data-test="cash-record"]').first();
  await first.getByText('-28.60').waitFor();
  await first.getByText('审核中').waitFor();
  await records.getByText('未通过').waitFor();
  await ctx.snap('records');
});

test('withdrawal: more than can be withdrawn is refused before anything is sent', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(CASH);
  const page = ctx.page.locator(pageHostSelector(CASH));
  await page.locator('[data-test="cash-brokerage"]').getByText('128.60').waitFor();
  await page.getByPlaceholder('请填写卡号').pressSequentially('6222000011112222', { delay: 10 });
  // The link fills in the full amount; End, Backspace and 9 then swap its last digit for a 9. From
  // 128.60 that gives 128.69, from 128.6 it gives 128.9, above the limit either way.
  await page.getByText('全部提现').click();
  await page.getByLabel('提现金额').press('End');
  await page.getByLabel('提现金额').press('Backspace');
  await page.getByLabel('提现金额').pressSequentially('9');
  await page.getByRole('button', { name: '提现', exact: true }).click();
  await ctx.page.getByText('提现金额不能超过可提现金额').waitFor();
  await ctx.snap('refused');
  await page.locator('[data-test="cash-bank"]').click();
  await ctx.page.getByText('招商银行').waitFor();
  await ctx.snap('bank-sheet');
});
