// The promotion centre's lists in the browser: commission details, the
// withdrawals, the promotion orders and the commission ranking.
import { pageHostSelector, test } from './harness';
import { mallCall, signInApp } from './mall';
import { FRIEND_ACCOUNT } from '../dev/mall/seed/users';

const CENTRE = 'pages/users/user_spread_user/index';
const MONEY = 'pages/users/user_spread_money/index';
const ORDERS = 'pages/users/promoter-order/index';
const RANK = 'pages/users/commission_rank/index';

// The centre is the hub of this test: each list is opened from it, and goBack() must bring it back
// on top before the next shortcut can be clicked.
test('distribution pages: commission details, withdrawals, promotion orders and the commission ranking', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(CENTRE);
  const centre = ctx.page.locator(pageHostSelector(CENTRE));
  await centre.locator('[data-test="total-brokerage"]').getByText('128.60').waitFor();

  await centre.locator('[data-test="spread-shortcut"]').getByText('佣金明细').click();
  const money = ctx.page.locator(pageHostSelector(MONEY));
  await money.locator('[data-test="money-figure"]').getByText('128.60').waitFor();
  // The balance after the first record has to agree with the figure at the head of the page,
  // 128.60 in both places.
  await money.locator('[data-test="account-record"]').first().getByText('佣金余额：128.60').waitFor();
  await money.locator('[data-test="list-footer-ended"]').waitFor();
  await ctx.snap('commission-details');
  await ctx.page.goBack();

  // This opens the same route as the commission details, so the money locator serves again. The
  // cash-record rows tell the withdrawals apart from the account-record rows seen before.
  await centre.locator('[data-test="extracted"]').click();
  await money.locator('[data-test="cash-record"]').getByText('未通过').waitFor();
  await money.getByText('累计已提(元)').waitFor();
  await ctx.snap('withdrawals');
  await ctx.page.goBack();

  await centre.locator('[data-test="spread-shortcut"]').getByText('推广人订单').click();
  const orders = ctx.page.locator(pageHostSelector(ORDERS));
  await orders.locator('[data-test="order-count"]').getByText('4').waitFor();
  await orders.locator('[data-test="spread-order"]').first().getByText('会员精选坚果礼盒').waitFor();
  // There is no first() here, and Playwright refuses a locator that matches several elements when
  // waiting on it. The check therefore holds only while one order in the list is marked as second
  // level.
  await orders.locator('[data-test="spread-order-level"]').getByText('二级推广').waitFor();
  await ctx.snap('promotion-orders');
  await ctx.page.goBack();

  await centre.locator('[data-test="spread-shortcut"]').getByText('佣金排行').click();
  const rank = ctx.page.locator(pageHostSelector(RANK));
  await rank.locator('[data-test="rank-position"]').getByText('您目前的排名：第2名').waitFor();
  await rank.locator('[data-test="podium-name"]').getByText('周周').waitFor();
  await ctx.snap('commission-rank-week');
  await rank.locator('[data-test="rank-tab"]').getByText('月榜').click();
  // The position goes from second in the week to first in the month. Waiting for that change shows
  // that the month's data has arrived, which a name found on both podiums could not.
  await rank.locator('[data-test="rank-position"]').getByText('您目前的排名：第1名').waitFor();
  await ctx.snap('commission-rank-month');
});

test('distribution pages: the lists when the mall fails and when there is nothing yet', async (ctx) => {
  await signInApp(ctx);
  // The fault is set before the page opens, since opening it sends the first request. With times
  // at 1 that request uses it up, so the retry below reaches the real answer.
  await ctx.mall.fault({ path: 'user/spread/order', status: 400, message: '订单加载失败', times: 1 });
  await ctx.open(ORDERS);
  const orders = ctx.page.locator(pageHostSelector(ORDERS));
  await orders.locator('[data-test="list-footer-failed"]').getByText('订单加载失败').waitFor();
  await ctx.snap('promotion-orders-failed');
  // The retry reloads from within the list's footer, without reopening the page; a first order row
  // is the proof that it recovered.
  await orders.locator('[data-test="list-footer-retry"]').click();
  await orders.locator('[data-test="spread-order"]').first().waitFor();

  // the friend's account has earned no commission yet
  const friend = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'auth/login', { account: FRIEND_ACCOUNT.phone, password: FRIEND_ACCOUNT.password });
  // The function runs in the browser and cannot see variables of the test, so the token and uid
  // are passed in as an argument. They overwrite the demo user's session and have to be stored
  // before the next page opens.
  await ctx.page.evaluate(
    ([t, u]) => {
      // Values are stored as JSON, so a token abc is written with its quotes, as "abc".
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
      localStorage.setItem('UID', JSON.stringify(u));
    },
    [friend.data.token, friend.data.user.uid] as const,
  );
  await ctx.open(MONEY, { type: 2 });
  const money = ctx.page.locator(pageHostSelector(MONEY));
  await money.locator('[data-test="empty-page"]').getByText('暂无佣金记录').waitFor();
  await ctx.snap('commission-details-empty');
});

const DISTRIBUTOR = 'pages/users/distributor/index';
const CODE = 'pages/users/user_spread_code/index';
const CONFIRM = 'pages/users/order_confirm/index';

test('distribution pages: the distributor page, its explanation, and buying a product of the programme now', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(DISTRIBUTOR);
  const page = ctx.page.locator(pageHostSelector(DISTRIBUTOR));
  await page.locator('[data-test="distributor-msg"]').getByText('购买指定商品即可成为推广员，分享好友下单赚佣金~').waitFor();
  await page.locator('[data-test="fast-item"]').first().waitFor();
  // An eighth product must be drawn, and the ended footer below must show, before the page is
  // pictured; a shorter list fails here.
  await page.locator('[data-test="gift-item"]').nth(7).waitFor();
  await page.locator('[data-test="list-footer-ended"]').waitFor();
  await ctx.snap('distributor');
  await page.locator('[data-test="gift-block"]').scrollIntoViewIfNeeded();
  await ctx.snap('distributor-products');

  await page.locator('[data-test="explain-open"]').click();
  await page.locator('[data-test="explain-popup"]').getByText('分销说明').waitFor();
  await ctx.snap('distributor-explain');
  await page.locator('[data-test="explain-close"]').click();
  // The popup has to be gone before the product is tapped, or it could still take the click.
  await page.locator('[data-test="explain-popup"]').waitFor({ state: 'detached' });

  await page.locator('[data-test="gift-item"]').getByText('会员精选坚果礼盒').click();
  await page.locator('[data-test="sku-chip"]').getByText('1050g').click();
  // The price follows the chosen specification: picking 1050g must bring 168.00 before the choice
  // is confirmed.
  await page.locator('[data-test="sku-price"]').getByText('168.00').waitFor();
  await ctx.snap('distributor-chooser');
  // Confirming leads straight to the order confirmation, with no stop at the cart page.
  await page.locator('[data-test="sku-confirm"]').click();
  const confirm = ctx.page.locator(pageHostSelector(CONFIRM));
  await confirm.getByText('会员精选坚果礼盒').first().waitFor();
  await ctx.snap('distributor-checkout');
});

test('distribution pages: the promotion card draws a poster per background and saves the chosen one', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(CODE);
  const page = ctx.page.locator(pageHostSelector(CODE));
  // Waiting for the third poster means that at least three backgrounds have been drawn, so the
  // save button is not pressed while the first ones are still being made.
  await page.locator('[data-test="poster-image"]').nth(2).waitFor();
  await ctx.snap('spread-code');
  await page.locator('[data-test="poster-save"]').click();
  await ctx.see('保存成功');
  await ctx.snap('spread-code-saved');
});
