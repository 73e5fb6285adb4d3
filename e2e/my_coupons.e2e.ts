// My coupons in the browser: opened from the mine tab's menu, each tab with its
// coupons, "去使用" leading to the goods of the coupon; the coupon centre's
// claim showing up among the usable coupons; the empty and failed lists.
import { pageHostSelector, test } from './harness';
import { mallCall, signInApp } from './mall';

const MINE = 'pages/user/index';
const MY = 'pages/users/user_coupon/index';
const CENTRE = 'pages/users/user_get_coupon/index';
const GOODS = 'pages/columnGoods/goods_coupon_list/index';

test('my coupons: from the mine tab, switch tabs, 去使用 opens the coupon\'s goods', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="menu-entry"]').getByText('我的优惠券').click();
  const my = ctx.page.locator(pageHostSelector(MY));
  // Builds a lazy locator, resolved against whichever tab is showing when it is used, so one
  // helper serves all the tabs. The title must match a single card, as waitFor refuses several
  // matches.
  const card = (title: string) => my.locator('[data-test="held-coupon"]').filter({ hasText: title });
  await card('茶舍新客券').getByText('满68元可用').waitFor();
  await card('新人无门槛券').getByText('领券立减10.00元').waitFor();
  await card('茶舍新客券').getByRole('button', { name: /进店/ }).waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('usable');

  await my.getByRole('tab', { name: '已使用' }).click();
  // No separate wait for the tab's list is needed: this card belongs to the used coupons, and the
  // wait lasts until it is drawn.
  await card('周年庆跨店券').getByText('满0元可用').waitFor();
  await card('手机专享券').getByText('已使用').waitFor();
  await ctx.snap('used');
  await my.getByRole('tab', { name: '已过期' }).click();
  await card('秋装上新品类券').getByText('已过期').waitFor();
  await card('茶舍中秋券').getByText('2025.09.12-2025.09.30').waitFor();
  await ctx.snap('expired');

  // The general coupon is among the unused ones, so the test returns to that tab before pressing
  // its button.
  await my.getByRole('tab', { name: '未使用' }).click();
  await card('全场通用券').getByRole('button', { name: '去使用' }).click();
  // Only the start of the hash is compared, which leaves room for further parameters after the
  // coupon id.
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/columnGoods/goods_coupon_list/index?coupon_id=1'));
  await ctx.page.locator(pageHostSelector(GOODS)).locator('[data-test="coupon-face"]').getByText('全场通用券').waitFor();
});

test('my coupons: a coupon claimed in the coupon centre shows among the usable ones', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  await ctx.page.locator(pageHostSelector(MINE)).locator('[data-test="menu-entry"]').getByText('领券中心').click();
  const centre = ctx.page.locator(pageHostSelector(CENTRE));
  const offer = centre.locator('[data-test="offered-coupon"]').filter({ hasText: '服饰品类券' });
  // A coupon that has run out must say so instead of offering a claim. The wait also shows that
  // the list is loaded before the snapshot.
  await centre.locator('[data-test="offered-coupon"]').filter({ hasText: '数码店铺券' }).getByText('已领完').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('centre');
  await offer.getByRole('button', { name: '立即领取' }).click();
  await ctx.see('领取成功');
  await ctx.snap('claimed-toast');
  // The toast alone could appear while the card stays unchanged, so the offer itself must turn to
  // claimed before the test moves on.
  await offer.getByText('已领取').waitFor();
  await ctx.open(MY);
  await ctx.page.locator(pageHostSelector(MY)).locator('[data-test="held-coupon"]').filter({ hasText: '服饰品类券' }).getByText('满99元可用').waitFor();
});

test('my coupons: a failed load with its retry, and an account without coupons', async (ctx) => {
  const token = await signInApp(ctx);
  // Set before the page opens so that its first load meets the failure. With `times: 1` the fault
  // is used up by then, and the retry button gets the real list.
  await ctx.mall.fault({ path: 'coupon/user', status: 500, message: '服务繁忙，请稍后再试', times: 1 });
  await ctx.open(MY);
  const my = ctx.page.locator(pageHostSelector(MY));
  await my.getByText('服务繁忙，请稍后再试').waitFor();
  await ctx.snap('failed');
  await my.getByRole('button', { name: '重新加载' }).click();
  await my.locator('[data-test="held-coupon"]').filter({ hasText: '全场通用券' }).waitFor();

  // the demo user's shop account holds none
  const shop = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'user/switch_login', { uid: 3 }, token);
  if (shop.status !== 200) throw new Error(`switch refused: ${shop.message}`);
  // The function runs in the browser and cannot see the test's variables, so the token and the uid
  // are handed over as an argument.
  await ctx.page.evaluate(
    ([t, u]) => {
      // Values are stored as JSON: the token is written with quotes around it, while the uid 3
      // becomes the text 3.
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
      localStorage.setItem('UID', JSON.stringify(u));
    },
    [shop.data.token, shop.data.user.uid] as const,
  );
  // The list is opened again after the storage is written, so that it loads for the shop account
  // and not for the demo user.
  await ctx.open(MY);
  await ctx.page.locator(pageHostSelector(MY)).getByText('暂无优惠券').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('empty');
});
