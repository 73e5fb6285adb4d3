// The distribution programme in the browser: from the mine tab's "我的推广"
// to the promotion centre with its figures and explanation.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const MINE = 'pages/user/index';
const CENTRE = 'pages/users/user_spread_user/index';
const RANK = 'pages/users/promoter_rank/index';
const LEVELS = 'pages/users/user_brokerage/index';
const PEOPLE = 'pages/users/promoter-list/index';

// The whole path runs by clicks from the mine tab; waitFor() without a state waits until the
// element is visible, so each bare waitFor() is a check that fails by timeout when a figure or
// text is absent.
test('distribution: from the mine tab to the promotion centre, its figures and the commission explanation', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  // Lookups start from one page's host because pages lower in the stack can stay mounted; an
  // unscoped search could match the same text on a hidden page.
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
  // Closing has to remove the overlay from the DOM: an element that is merely hidden would not
  // satisfy 'detached'.
  await centre.locator('[data-test="explain-overlay"]').waitFor({ state: 'detached' });
});

test('distribution: promoted users, promoter ranking and distribution levels', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(CENTRE);
  const centre = ctx.page.locator(pageHostSelector(CENTRE));
  await centre.locator('[data-test="total-brokerage"]').getByText('128.60').waitFor();
  await centre.locator('[data-test="spread-shortcut"]').getByText('推广人统计').click();
  const people = ctx.page.locator(pageHostSelector(PEOPLE));
  await people.locator('[data-test="people-tab"]').getByText('一级(12)').waitFor();
  // nth counts from zero, so this waits for a tenth row, enough to show that a good part of the 12
  // first-level people is drawn before the picture.
  await people.locator('[data-test="promoter-row"]').nth(9).waitFor();
  await ctx.snap('people-first');
  await people.locator('[data-test="people-tab"]').getByText('二级(8)').click();
  // The end marker appears once the list has nothing more to load, which keeps the second picture
  // from catching it halfway.
  await people.locator('[data-test="list-footer-ended"]').waitFor();
  await ctx.snap('people-second');
  await ctx.page.goBack();
  // The locator is resolved anew at each use, so the one built before leaving the centre still
  // works after going back.
  await centre.locator('[data-test="spread-shortcut"]').getByText('推广人排行').click();

  const rank = ctx.page.locator(pageHostSelector(RANK));
  await rank.locator('[data-test="podium-name"]').first().waitFor();
  await rank.locator('[data-test="rank-row"]').first().waitFor();
  await ctx.snap('rank-week');
  await rank.locator('[data-test="rank-tab"]').getByText('月排行').click();
  await rank.locator('[data-test="podium-name"]').getByText('周周').waitFor();
  await ctx.snap('rank-month');

  // The levels page is opened by its route, so this part does not depend on where the ranking left
  // the page stack.
  await ctx.open(LEVELS);
  const levels = ctx.page.locator(pageHostSelector(LEVELS));
  await levels.locator('[data-test="grade-row"]').getByText('会员店主').waitFor();
  await levels.locator('[data-test="step"]').getByText('会员店主(进行中)').waitFor();
  await levels.locator('[data-test="task-left"]').getByText('还需要71.40元').waitFor();
  await ctx.snap('levels');
  await levels.locator('[data-test="rules-open"]').click();
  await levels.locator('[data-test="rules-overlay"]').getByText('分销等级规则').waitFor();
  await ctx.snap('levels-rules');
  await levels.locator('[data-test="rules-close"]').click();
  await levels.locator('[data-test="rules-overlay"]').waitFor({ state: 'detached' });
});
