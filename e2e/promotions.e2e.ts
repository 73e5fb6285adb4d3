// The prize wheel, its records and the coupon centre in the browser: one draw
// on the demo wheel seen in the records, and a coupon claimed in the centre.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const WHEEL = 'pages/activity/turnplate_lottery/index';
const RECORDS = 'pages/activity/turnplate_lottery/log';
const CENTRE = 'pages/activity/collect_coupons/index';

test('prize wheel: one draw, its result, and the prize waiting in the records', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(WHEEL, { id: 1 });
  const wheel = ctx.page.locator(pageHostSelector(WHEEL));
  // The draw needs an account that has not drawn today; a used turn would already change this
  // line.
  await wheel.getByText('今天抽奖次数已用：0 / 3').waitFor();
  // Counting from zero, slot 7 is the eighth, so the wheel is drawn in full before the start
  // button is pressed.
  await wheel.locator('[data-test="wheel-slot"]').nth(7).waitFor();
  await ctx.snap('wheel');
  await wheel.getByRole('button', { name: '开始' }).click();
  const dialog = ctx.page.getByRole('dialog');
  // The result comes after the spin, hence the longer limit of 8 seconds. The prize is named
  // exactly, so the demo wheel has to give this coupon on the first draw.
  await dialog.getByText('获得满199减20券').waitFor({ timeout: 8000 });
  await ctx.snap('result');
  await dialog.getByRole('button', { name: '去领取' }).click();
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/activity/turnplate_lottery/log?id=1'));
  const records = ctx.page.locator(pageHostSelector(RECORDS));
  // The newest record is expected on top, and first is looked up again on each use, so the claimed
  // record must also keep its place.
  const newest = records.locator('[data-test="lottery-record"]').first();
  await newest.getByText('满199减20券').waitFor();
  await records.getByText('等待平台发货').first().waitFor();
  await ctx.snap('records');
  await newest.getByRole('button', { name: '领取' }).click();
  await ctx.see('领取成功');
  // Just the label is matched, since the time of claiming differs from run to run.
  await newest.getByText(/领取时间：/).waitFor();
});

test('coupon centre: the kinds as tabs, a coupon claimed reads 去使用', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(CENTRE);
  const centre = ctx.page.locator(pageHostSelector(CENTRE));
  // The card is found by the coupon's name and not by its button, because the button changes from
  // 立即领取 to 去使用 and the locator has to keep pointing to the same card.
  const card = centre.locator('[data-test="coupon-card"]').filter({ hasText: '服饰品类券' });
  await card.getByRole('button', { name: '立即领取' }).waitFor();
  await ctx.snap('centre-all');
  await card.getByRole('button', { name: '立即领取' }).click();
  await ctx.see('领取成功');
  await card.getByRole('button', { name: '去使用' }).waitFor();
  await centre.getByRole('tab', { name: '店铺券' }).click();
  await centre.locator('[data-test="coupon-card"]').filter({ hasText: '茶舍新客券' }).waitFor();
  await ctx.snap('centre-store');
});
