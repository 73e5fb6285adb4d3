// Shop-owner tiers in the browser: the common questions page.
import { pageHostSelector, test } from './harness';

const QUESTIONS = 'pages/users/qr_questions/index';

test('tiers: the questions page lists the six answers', async (ctx) => {
  await ctx.open(QUESTIONS);
  const page = ctx.page.locator(pageHostSelector(QUESTIONS));
  await page.getByText('补缴服务费199501元。').waitFor();
  await page.getByText('种植合同期限为3年。').waitFor();
  await ctx.snap('tier-questions');
});
