// The wallet centre and the points page in the browser: opened from the mine
// tab's menu, the balance shown behind its eye, the figures and the latest
// records; the points with their records paged down to the end, the ways to
// earn and the rules; the balance records page; the empty and failed states.
import { pageHostSelector, test } from './harness';
import { mallCall, signInApp } from './mall';
import { NO_PHONE_ACCOUNT } from '../dev/mall/seed/users';

const MINE = 'pages/user/index';
const WALLET = 'pages/users/userCenter/index';
const POINTS = 'pages/users/user_integral/index';
const BILL = 'pages/users/user_bill/index';

test('wallet and points: from the mine tab to the wallet, its figures and records, then the points paged down', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="menu-entry"]').getByText('我的钱包').click();

  const wallet = ctx.page.locator(pageHostSelector(WALLET));
  await wallet.locator('[data-test="figure-points"]').getByText('1200').waitFor();
  await wallet.locator('[data-test="figure-mileage"]').getByText('36.50').waitFor();
  await wallet.locator('[data-test="figure-cash"]').getByText('128.60').waitFor();
  // The balance starts masked; the real 5000.00 is looked for after the click on the eye.
  await wallet.locator('[data-test="balance-value"]').getByText('*****').waitFor();
  // Waits for the sixth record before counting, because count() takes what is there at once. The
  // two lines together hold the list at six: fewer records time out here, more fail on the next
  // line.
  await wallet.locator('[data-test="account-record"]').nth(5).waitFor();
  if ((await wallet.locator('[data-test="account-record"]').count()) !== 6) throw new Error('the wallet lists other than six records');
  await wallet.locator('[data-test="account-record"]').first().getByText('-251.88').waitFor();
  await wallet.locator('[data-test="account-record"]').first().getByText('余额：5000.00').waitFor();
  // every picture of the bucket arrived
  await ctx.page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((i) => i.complete && i.naturalWidth > 0),
    pageHostSelector(WALLET),
  );
  await ctx.snap('wallet-hidden');
  await wallet.locator('[data-test="balance-eye"]').click();
  await wallet.locator('[data-test="balance-value"]').getByText('5000.00').waitFor();
  await ctx.snap('wallet-shown');

  await wallet.locator('[data-test="bill-heading"]').click();
  const bill = ctx.page.locator(pageHostSelector(BILL));
  await bill.locator('[data-test="account-record"]').nth(9).waitFor();
  // Wheel events go to whatever lies under the pointer, so it is moved over the page before the
  // scrolling starts.
  await ctx.page.mouse.move(180, 400);
  // At most ten turns of the wheel, ending early once the footer shows the end of the list. If it
  // still has not, the waitFor() below fails the test, so a list that never ends cannot keep the
  // loop running.
  for (let i = 0; i < 10 && !(await bill.locator('[data-test="list-footer-ended"]').isVisible()); i++) await ctx.page.mouse.wheel(0, 1500);
  await bill.locator('[data-test="list-footer-ended"]').waitFor();
  await bill.locator('[data-test="account-record"]').last().getByText('余额：1500.00').waitFor();
  await ctx.snap('bill-ended');
  // Back to the wallet, whose locator still works because it is resolved anew at each use; the
  // points page is opened from there.
  await ctx.page.goBack();

  await wallet.locator('[data-test="figure-points"]').click();
  const points = ctx.page.locator(pageHostSelector(POINTS));
  await points.locator('[data-test="points-current"]').getByText('1200').waitFor();
  // The figures agree with each other: 1800 gained - 600 spent = 1200 current. The 60 frozen
  // points are shown on their own and are not taken off that sum.
  await points.locator('[data-test="points-gained"]').getByText('1800').waitFor();
  await points.locator('[data-test="points-spent"]').getByText('600').waitFor();
  await points.locator('[data-test="points-frozen"]').getByText('60').waitFor();
  // The tenth record and the load-more text show that the first page is in and that more is to
  // come; the scrolling below then has to bring the list to all thirteen.
  await points.locator('[data-test="points-record"]').nth(9).waitFor();
  await points.locator('[data-test="points-record"]').first().getByText('冻结中').waitFor();
  await points.getByText('加载更多').waitFor();
  await ctx.snap('points-first-page');
  for (let i = 0; i < 10 && !(await points.getByText('哼~😕我也是有底线的~').isVisible()); i++) await ctx.page.mouse.wheel(0, 1500);
  await points.getByText('哼~😕我也是有底线的~').waitFor();
  if ((await points.locator('[data-test="points-record"]').count()) !== 13) throw new Error('the points list did not hold all thirteen records');
  await ctx.snap('points-ended');

  await points.locator('[data-test="points-tab-1"]').click();
  await points.getByText('每日签到可获得积分奖励').waitFor();
  await ctx.snap('points-earn');
  await points.locator('[data-test="points-rules"]').click();
  const rules = points.getByRole('dialog', { name: '积分说明' });
  await rules.getByText('100 积分抵 1 元', { exact: false }).waitFor();
  await ctx.snap('points-rules');
  await rules.getByRole('button', { name: '关闭' }).click();
  // Waits until the dialog has left the document, not merely turned invisible.
  await rules.waitFor({ state: 'detached' });
});

test('wallet and points: a failed load says why and loads again on retry', async (ctx) => {
  await signInApp(ctx);
  // The fault is set before the page opens so that the page's first request meets it. With times:
  // 1 the retry further down gets a proper reply and its six records.
  await ctx.mall.fault({ path: 'user/spread/commission', status: 400, message: '明细加载失败', times: 1 });
  await ctx.open(WALLET);
  const wallet = ctx.page.locator(pageHostSelector(WALLET));
  await wallet.locator('[data-test="records-failed"]').getByText('明细加载失败').waitFor();
  // The points figure has to appear although the records failed: one failed request must not blank
  // the whole wallet.
  await wallet.locator('[data-test="figure-points"]').getByText('1200').waitFor();
  await ctx.snap('wallet-failed');
  await wallet.locator('[data-test="records-retry"]').click();
  await wallet.locator('[data-test="account-record"]').nth(5).waitFor();

  await ctx.mall.fault({ path: 'user/integral/lst', status: 400, message: '积分记录加载失败', times: 1 });
  await ctx.open(POINTS);
  const points = ctx.page.locator(pageHostSelector(POINTS));
  await points.locator('[data-test="list-footer-failed"]').getByText('积分记录加载失败').waitFor();
  await ctx.snap('points-failed');
  await points.locator('[data-test="list-footer-retry"]').click();
  await points.locator('[data-test="points-record"]').nth(9).waitFor();
});

test('wallet and points: an account without balance records sees the empty picture', async (ctx) => {
  // Signs in through the API because this test needs an account without balance records, and
  // signInApp() signs in one that has them.
  const reply = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'auth/login', { account: NO_PHONE_ACCOUNT.account, password: NO_PHONE_ACCOUNT.password });
  // localStorage belongs to an origin, so the page has to be on the app's address before the two
  // values can be written.
  await ctx.page.goto(`${ctx.baseUrl}/`);
  await ctx.page.evaluate(
    ([t, u]) => {
      // Both values are stored as JSON text: a token abc goes in with its quotes, a uid of 7 as
      // plain 7.
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
      localStorage.setItem('UID', JSON.stringify(u));
    },
    [reply.data.token, reply.data.user.uid] as const,
  );
  await ctx.open(WALLET);
  const wallet = ctx.page.locator(pageHostSelector(WALLET));
  await wallet.locator('[data-test="empty-page"]').getByText('暂无余额明细').waitFor();
  await wallet.locator('[data-test="figure-points"]').getByText('20').waitFor();
  await ctx.page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((i) => i.complete && i.naturalWidth > 0),
    pageHostSelector(WALLET),
  );
  await ctx.snap('wallet-empty');
});
