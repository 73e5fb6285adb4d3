// A points-mall exchange in the browser: the demo user exchanges the speaker
// (points plus a cash part), sees the points go down and pays the cash part
// from the balance on the cashier; an exchange past the user's points is
// refused on the page; a pricing that fails shows a retry.
import { pageHostSelector, test, type E2EContext } from './harness';
import { mallCall, signInApp } from './mall';

const CONFIRM = 'pages/points_mall/integral_order';
const CASHIER = 'pages/users/order_payment/index';
const RESULT = 'pages/order_pay_status/index';

/** Makes the exchange line the points product page makes on "立即兑换". */
async function exchangeLine(ctx: E2EContext, token: string, productId: number, unique: string): Promise<string> {
  const made = await mallCall<{ cart_id: number }>(ctx, 'POST', 'cart/create', {
    is_new: 1, product_id: productId, cart_num: 1, product_attr_unique: unique, product_type: 20,
  }, token);
  if (made.status !== 200) throw new Error(`no exchange line: ${JSON.stringify(made)}`);
  return String(made.data.cart_id);
}

async function points(ctx: E2EContext, token: string): Promise<number> {
  const me = await mallCall<{ integral: number }>(ctx, 'GET', 'user', undefined, token);
  return Number(me.data.integral);
}

test('points exchange: the speaker for 1000 points, its cash part paid at the cashier', async (ctx) => {
  const token = await signInApp(ctx);
  const before = await points(ctx, token);
  const cartId = await exchangeLine(ctx, token, 902, 'p902000');
  await ctx.open(CONFIRM, { cartId });
  const page = ctx.page.locator(pageHostSelector(CONFIRM));
  await page.getByText('便携蓝牙音箱').waitFor();
  await page.getByText('1000积分+29.90元').first().waitFor();
  await page.getByText(`${before}积分`).waitFor();
  await page.getByText('免运费').waitFor();
  await page.getByPlaceholder('请添加备注（150字以内）').click();
  await ctx.page.keyboard.type('请周末送货');
  await ctx.snap('loaded');

  // the address picker opens from the address block and closes again
  await page.locator('[data-test="address"]').click();
  const picker = page.getByRole('dialog');
  await picker.getByText('选择地址').waitFor();
  await picker.getByText('上海市上海市徐汇区漕溪北路88号').waitFor();
  await ctx.snap('address-picker');
  await picker.getByLabel('关闭').click();

  await page.getByRole('button', { name: '立即兑换' }).click();
  const cashier = ctx.page.locator(pageHostSelector(CASHIER));
  await cashier.getByText('支付剩余时间').waitFor();
  await cashier.getByText('29.90').first().waitFor();
  const after = await points(ctx, token);
  if (before - after !== 1000) throw new Error(`the points went from ${before} to ${after}`);
  await ctx.snap('cashier');

  await cashier.getByRole('radio', { name: /余额支付/ }).check();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  const result = ctx.page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('商品兑换成功', { exact: true }).waitFor();
  await result.getByText('积分兑换', { exact: true }).waitFor();
});

test('points exchange: more points than the user holds is refused on the page', async (ctx) => {
  const token = await signInApp(ctx);
  // the tea's 500 g gift box takes 2400 points, the demo user holds 1200
  const cartId = await exchangeLine(ctx, token, 903, 'p903005');
  await ctx.open(CONFIRM, { cartId });
  const page = ctx.page.locator(pageHostSelector(CONFIRM));
  await page.getByText('2400积分+29.90元').first().waitFor();
  await page.getByRole('button', { name: '立即兑换' }).click();
  await ctx.see('积分不足');
  await ctx.snap('toast');
  if ((await points(ctx, token)) !== 1200) throw new Error('a refused exchange took points');
});

test('points exchange: a pricing that fails shows a retry that loads it', async (ctx) => {
  const token = await signInApp(ctx);
  const cartId = await exchangeLine(ctx, token, 901, 'p901000');
  await ctx.mall.fault({ path: 'order/check', status: 500, message: '服务繁忙，请稍后再试', times: 1 });
  await ctx.open(CONFIRM, { cartId });
  const page = ctx.page.locator(pageHostSelector(CONFIRM));
  await page.getByText('服务繁忙，请稍后再试').waitFor();
  await ctx.snap('failed');
  await page.getByRole('button', { name: '重新加载' }).click();
  await page.getByText('北欧风陶瓷马克杯').waitFor();
  await page.locator('[data-test="exchange-total"]').getByText('800积分', { exact: true }).waitFor();
});
