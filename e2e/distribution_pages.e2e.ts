// The promotion centre's lists in the browser: commission details, the
// withdrawals, the promotion orders and the commission ranking.
import { pageHostSelector, test } from './harness';
import { mallCall, signInApp } from './mall';
import { FRIEND_ACCOUNT } from '../dev/mall/seed/users';

const CENTRE = 'pages/users/user_spread_user/index';
const MONEY = 'pages/users/user_spread_money/index';
const ORDERS = 'pages/users/promoter-order/index';
const RANK = 'pages/users/commission_rank/index';

test('distribution pages: commission details, withdrawals, promotion orders and the commission ranking', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(CENTRE);
  const centre = ctx.page.locator(pageHostSelector(CENTRE));
  await centre.locator('[data-test="total-brokerage"]').getByText('128.60').waitFor();

  await centre.locator('[data-test="spread-shortcut"]').getByText('佣金明细').click();
  const money = ctx.page.locator(pageHostSelector(MONEY));
  await money.locator('[data-test="money-figure"]').getByText('128.60').waitFor();
  await money.locator('[data-test="account-record"]').first().getByText('佣金余额：128.60').waitFor();
  await money.locator('[data-test="list-footer-ended"]').waitFor();
  await ctx.snap('commission-details');
  await ctx.page.goBack();

  await centre.locator('[data-test="extracted"]').click();
  await money.locator('[data-test="cash-record"]').getByText('未通过').waitFor();
  await money.getByText('累计已提(元)').waitFor();
  await ctx.snap('withdrawals');
  await ctx.page.goBack();

  await centre.locator('[data-test="spread-shortcut"]').getByText('推广人订单').click();
  const orders = ctx.page.locator(pageHostSelector(ORDERS));
  await orders.locator('[data-test="order-count"]').getByText('4').waitFor();
  await orders.locator('[data-test="spread-order"]').first().getByText('会员精选坚果礼盒').waitFor();
  await orders.locator('[data-test="spread-order-level"]').getByText('二级推广').waitFor();
  await ctx.snap('promotion-orders');
  await ctx.page.goBack();

  await centre.locator('[data-test="spread-shortcut"]').getByText('佣金排行').click();
  const rank = ctx.page.locator(pageHostSelector(RANK));
  await rank.locator('[data-test="rank-position"]').getByText('您目前的排名：第2名').waitFor();
  await rank.locator('[data-test="podium-name"]').getByText('周周').waitFor();
  await ctx.snap('commission-rank-week');
  await rank.locator('[data-test="rank-tab"]').getByText('月榜').click();
  await rank.locator('[data-test="rank-position"]').getByText('您目前的排名：第1名').waitFor();
  await ctx.snap('commission-rank-month');
});

test('distribution pages: the lists when the mall fails and when there is nothing yet', async (ctx) => {
  await signInApp(ctx);
  await ctx.mall.fault({ path: 'user/spread/order', status: 400, message: '订单加载失败', times: 1 });
  await ctx.open(ORDERS);
  const orders = ctx.page.locator(pageHostSelector(ORDERS));
  await orders.locator('[data-test="list-footer-failed"]').getByText('订单加载失败').waitFor();
  await ctx.snap('promotion-orders-failed');
  await orders.locator('[data-test="list-footer-retry"]').click();
  await orders.locator('[data-test="spread-order"]').first().waitFor();

  // the friend's account has earned no commission yet
  const friend = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'auth/login', { account: FRIEND_ACCOUNT.phone, password: FRIEND_ACCOUNT.password });
  await ctx.page.evaluate(
    ([t, u]) => {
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
