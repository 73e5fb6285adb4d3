// The distribution programme in the browser: from the mine tab's "我的推广"
// to the promotion centre with its figures and explanation.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const MINE = 'pages/user/index';
const CENTRE = 'pages/users/user_spread_user/index';

test('distribution: from the mine tab to the promotion centre, its figures and the commission explanation', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="menu-entry"]').getByText('我的推广').click();

  const centre = ctx.page.locator(pageHostSelector(CENTRE));
  await centre.locator('[data-test="total-brokerage"]').getByText('128.60').waitFor();
  await centre.locator('[data-test="yesterday"]').getByText('18.40').waitFor();
  await centre.locator('[data-test="total-extract"]').getByText('0.00').waitFor();
  await centre.getByText('立即提现').waitFor();
  await centre.getByText('佣金排行').waitFor();
  await ctx.snap('spread-centre');
  await centre.locator('[data-test="explain-open"]').click();
  await centre.locator('[data-test="explain-overlay"]').getByText('佣金说明').waitFor();
  await ctx.snap('spread-explain');
  await centre.locator('[data-test="explain-close"]').click();
  await centre.locator('[data-test="explain-overlay"]').waitFor({ state: 'detached' });
});
