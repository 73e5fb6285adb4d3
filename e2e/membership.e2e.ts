// Paid membership in the browser: from the mine tab's member card to the
// purchase page, a plan bought with the balance, the member centre with its end
// date and the mine tab's card showing the member; the refused second trial,
// the lifetime member's centre, the agreement and the grade page.
import { pageHostSelector, test } from './harness';
import { mallCall, signInApp } from './mall';

/**
 * These routes serve two uses: ctx.open goes to the page, and pageHostSelector narrows lookups to
 * that page's own host, so a data-test name is sought on the page meant.
 */
const MINE = 'pages/user/index';
const PAID = 'pages/annex/vip_paid/index';
const CENTER = 'pages/annex/vip_center/index';
const CLAUSE = 'pages/annex/vip_clause/index';
const GRADE = 'pages/users/user_grade/index';

/**
 * Month and day need two digits to match the end date on the page: 9 becomes "09".
 */
const pad = (n: number) => String(n).padStart(2, '0');
function dateIn(days: number): string {
  // Counts in steps of 24 hours from now and reads the result in the test process's local time. On
  // the 10th, dateIn(7) gives the 17th. getMonth starts at 0, hence the + 1.
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

test('membership: buy a plan with the balance from the mine tab, see the centre and the member card', async (ctx) => {
  const page = ctx.page;
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = page.locator(pageHostSelector(MINE));
  // A locator is looked up afresh at each use, so this one also finds the card after the return
  // from the member centre.
  const card = mine.locator('[data-test="svip-card"]');
  // This label holds for a user without a membership, so the test needs the demo user to start as
  // one.
  await card.getByText('立即开通').waitFor();
  await card.click();

  const paid = page.locator(pageHostSelector(PAID));
  await paid.getByText('开通会员尊享权').waitFor();
  await paid.locator('[data-test="svip-plan"]').first().waitFor();
  await paid.locator('[data-test="svip-buy"]').getByText('立即体验').waitFor();
  await ctx.snap('purchase-page');
  await paid.locator('[data-test="member-goods"]').scrollIntoViewIfNeeded();
  await paid.locator('[data-test="member-good"]').first().waitFor();
  await ctx.snap('purchase-goods');

  await paid.locator('[data-test="svip-plan"]').filter({ hasText: '月卡' }).click();
  // The button's label follows the chosen plan: 立即体验 for the one selected at first, 立即开通 for the
  // monthly card. Waiting for the change keeps the next click from buying the wrong plan.
  await paid.locator('[data-test="svip-buy"]').getByText('立即开通').waitFor();
  await paid.locator('[data-test="svip-buy"]').click();
  const sheet = paid.locator('[data-test="payment"]');
  await sheet.locator('[data-test="payment-mode"][data-mode="balance"]').click();
  await sheet.getByText('19.90').waitFor();
  await ctx.snap('pay-popup');
  await sheet.getByRole('button', { name: '立即支付' }).click();
  await ctx.see('开通成功');

  const center = page.locator(pageHostSelector(CENTER));
  // The monthly card runs 30 days, so the end date is worked out from today instead of being
  // written down.
  await center.locator('[data-test="svip-end"]').getByText(`${dateIn(30)}到期`).waitFor();
  await center.locator('[data-test="member-coupon"]').first().waitFor();
  await ctx.snap('member-centre');
  await center.locator('[data-test="coupon-receive"]').first().click();
  await ctx.see('领取成功');
  await center.locator('[data-test="coupon-use"]').first().waitFor();
  await ctx.snap('coupon-claimed');
  await center.locator('[data-test="svip-renew"]').click();
  await center.locator('[data-test="svip-renewal"]').getByText('立即支付').waitFor();
  await ctx.snap('renewal');

  // the purchase page was replaced by the centre: back is the mine tab, which shows the member
  await page.goBack();
  // The changed label shows that the mine tab took in the purchase and isn't still showing what it
  // held before.
  await card.getByText('立即续费').waitFor();
  await card.getByText('累计为您节省0.00元').waitFor();
  await mine.locator('[data-test="user-name"]').getByText('SVIP').waitFor();
  await ctx.snap('mine-member-card');
  await card.click();
  // The same end date as before: opening the renewal popup without paying added no days.
  await center.locator('[data-test="svip-end"]').getByText(`${dateIn(30)}到期`).waitFor();
});

test('membership: a second trial is refused; a lifetime centre; the agreement and the grade page', async (ctx) => {
  const page = ctx.page;
  const token = await signInApp(ctx);
  // the demo user had the trial already
  const plans = await mallCall<{ memberType: { group_data_id: number; value: { svip_type: number } }[] }>(ctx, 'GET', 'svip/pay_lst', undefined, token);
  // svip_type 1 marks the trial plan.
  const trial = plans.data.memberType.find((p) => p.value.svip_type === 1)!;
  const order = await mallCall<{ order_id: number }>(ctx, 'POST', `svip/pay/${trial.group_data_id}`, undefined, token);
  const paidTrial = await mallCall(ctx, 'POST', `order/pay/${order.data.order_id}`, { type: 'balance' }, token);
  // mallCall returns refusals instead of throwing, so the payment has to be checked here. The ?.
  // covers a reply without data.
  if (paidTrial.data?.status !== 'success') throw new Error(`the trial was not paid: ${JSON.stringify(paidTrial)}`);

  await ctx.open(CENTER);
  const center = page.locator(pageHostSelector(CENTER));
  // Seven days from today holds only if the trial is the user's sole membership; the monthly card
  // from the test above must not carry over.
  await center.locator('[data-test="svip-end"]').getByText(`${dateIn(7)}到期`).waitFor();
  await ctx.snap('trial-member-centre');

  await ctx.open(PAID);
  const paid = page.locator(pageHostSelector(PAID));
  await paid.locator('[data-test="svip-plan"]').first().click();
  await paid.locator('[data-test="svip-buy"]').getByText('立即体验').click();
  await ctx.see('试用会员仅限首次开通');
  await ctx.snap('trial-refused');
  await paid.locator('[data-test="svip-agreement"]').click();
  const clause = page.locator(pageHostSelector(CLAUSE));
  await clause.getByText('Quorvia 付费会员服务协议').waitFor();
  await ctx.snap('agreement');

  await ctx.open(GRADE);
  const grade = page.locator(pageHostSelector(GRADE));
  await grade.locator('[data-test="level-name"]').waitFor();
  await grade.getByText('等级规则').waitFor();
  await ctx.snap('grade');

  // Set before the page opens and good for one call: the first load fails, and the retry below
  // gets the real reply.
  await ctx.mall.fault({ path: 'user/member/info', status: 500, message: '服务繁忙', times: 1 });
  await ctx.open(GRADE);
  await grade.locator('[data-test="load-failed"]').getByText('服务繁忙').waitFor();
  await ctx.snap('grade-failed');
  await grade.locator('[data-test="load-retry"]').click();
  await grade.locator('[data-test="level-card"]').waitFor();

  // the friend is a lifetime member
  const friend = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'auth/login', { account: '13900139000', password: 'quorvia123' });
  // Puts the friend's sign-in under the two keys signInApp uses, JSON-encoded as there. The page
  // is already on the app's origin, which localStorage needs.
  await page.evaluate(([t, u]) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
    localStorage.setItem('UID', JSON.stringify(u));
  }, [friend.data.token, friend.data.user.uid] as const);
  await ctx.open(CENTER);
  await center.locator('[data-test="svip-end"]').getByText('终身会员').waitFor();
  // count() doesn't wait, so it comes after the end text has appeared; on a page still loading,
  // zero would prove nothing.
  if (await center.locator('[data-test="svip-renewal"]').count()) throw new Error('a lifetime member is offered a renewal');
  await ctx.snap('lifetime-centre');
});
