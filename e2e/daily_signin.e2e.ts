// Daily sign-in in the browser: from the mine tab's menu sign in for today, see
// the points added and the day in the records.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const MINE = 'pages/user/index';
const SIGN = 'pages/users/user_sgin/index';
const SIGN_LIST = 'pages/users/user_sgin_list/index';

test('daily sign-in: from the mine tab sign in for today, see the points added and the day in the records', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="menu-entry"]').getByText('每日签到').click();
  const sign = ctx.page.locator(pageHostSelector(SIGN));
  await sign.getByRole('button', { name: '立即签到' }).waitFor();
  await sign.getByText('里程值: 1200').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('not-signed');

  await sign.getByRole('button', { name: '立即签到' }).click();
  const popup = ctx.page.getByRole('dialog', { name: '签到成功' });
  await popup.getByText('获得15里程值').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('success-popup');
  await popup.getByRole('button', { name: '好的' }).click();
  await sign.getByText('里程值: 1215').waitFor();
  await sign.getByText('已签到').waitFor();
  await sign.locator('[data-test="sign-record"]').first().getByText('+15').waitFor();
  await ctx.snap('signed');

  await sign.getByText('明细').click();
  const list = ctx.page.locator(pageHostSelector(SIGN_LIST));
  await list.locator('[data-test="sign-list-item"]').first().getByText('+15').waitFor();
  await ctx.snap('records');

  // a second sign-in the same day is refused by the mall
  await ctx.open(SIGN);
  await ctx.page.locator(pageHostSelector(SIGN)).getByText('已签到').waitFor();
  if ((await ctx.page.locator(pageHostSelector(SIGN)).getByRole('button', { name: '立即签到' }).count()) !== 0) throw new Error('a signed day still offers the sign-in');
});
