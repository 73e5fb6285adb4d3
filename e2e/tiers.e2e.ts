// Shop-owner tiers in the browser: the upgrade page with its three tiers, the
// agreement bar, tier 1 bought with the balance through checkout and the page
// opened again for a member shop owner; the common questions page.
import { pageHostSelector, test } from './harness';
import { appToken, mallCall, signInApp } from './mall';

/**
 * Page routes. pageHostSelector() turns one into the selector of that page's host element, so
 * lookups stay inside that page, and ctx.open() takes the same string where the test goes there
 * directly.
 */
const UPGRADE = 'pages/users/memberSj/index';
const CONFIRM = 'pages/users/order_confirm/index';
const CASHIER = 'pages/users/order_payment/index';
const RESULT = 'pages/order_pay_status/index';
const QUESTIONS = 'pages/users/qr_questions/index';

test('tiers: buy the member shop owner tier with the balance and see it on the upgrade page', async (ctx) => {
  const page = ctx.page;
  await signInApp(ctx);
  await ctx.open(UPGRADE);
  const upgrade = page.locator(pageHostSelector(UPGRADE));
  const block = upgrade.locator('[data-test="buy-block"]');
  await block.waitFor();
  // nth(4) is the fifth picture. Waiting for it means the benefits have been drawn, so the check
  // on the next line cannot pass on a page that has no pictures yet: every() is true for an empty
  // list.
  await upgrade.locator('[data-test="tier-benefits"] img').nth(4).waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
  await ctx.snap('upgrade-tier1');

  // the buy button before the tick: the bar asks for the agreement
  await block.locator('[data-test="tier-buy"]').click();
  await upgrade.locator('[data-test="message-bar"]').getByText('请阅读并同意会员推广协议').waitFor();
  await ctx.snap('upgrade-agree-bar');

  // A look at tier 3 and then back to tab 1 before the tick and the purchase, because tier 1 is
  // the one bought here and checked with the mall below.
  await upgrade.getByRole('button', { name: '超级合伙人' }).click();
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
  await ctx.snap('upgrade-tier3');
  await upgrade.getByRole('button', { name: '会员店主' }).click();

  // The button that raised the message bar a moment ago now leads to checkout, because the
  // agreement is ticked first.
  await block.locator('[data-test="tier-tick"]').click();
  await block.locator('[data-test="tier-buy"]').click();
  const confirm = page.locator(pageHostSelector(CONFIRM));
  await confirm.getByText('会员店主').first().waitFor();
  await ctx.snap('tier-checkout');
  await confirm.locator('[data-test="footer"]').getByRole('button', { name: '立即结算' }).click();

  const cashier = page.locator(pageHostSelector(CASHIER));
  await cashier.getByText('支付剩余时间').waitFor();
  await cashier.getByRole('radio', { name: /余额支付/ }).check();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  const result = page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('支付成功', { exact: true }).waitFor();

  // Asks the mall itself with the token the app holds, so a success headline without a changed
  // tier still fails the test.
  const user = await mallCall<{ brokerage_level: number }>(ctx, 'GET', 'user', undefined, await appToken(ctx));
  if (user.data.brokerage_level !== 1) throw new Error(`the tier did not change: ${JSON.stringify(user.data)}`);

  // opened again, tab 1 has nothing more to sell; tab 2 is the next tier
  await ctx.open(UPGRADE);
  // count() below does not wait, so a benefit picture must be there first. On a page not drawn yet
  // the block would be missing anyway and the check would prove nothing.
  await upgrade.locator('[data-test="tier-benefits"] img').first().waitFor();
  if (await upgrade.locator('[data-test="buy-block"]').count()) throw new Error('tab 1 still sells to a member shop owner');
  await ctx.snap('upgrade-owner');
  await upgrade.getByRole('button', { name: '金牌服务商' }).click();
  // A locator is looked up again at each use: this one found nothing on tab 1 a moment ago and now
  // finds the block of tab 2.
  await block.waitFor();
  await ctx.snap('upgrade-owner-tier2');
});

test('tiers: the questions page lists the six answers', async (ctx) => {
  await ctx.open(QUESTIONS);
  const page = ctx.page.locator(pageHostSelector(QUESTIONS));
  await page.getByText('补缴服务费199501元。').waitFor();
  await page.getByText('种植合同期限为3年。').waitFor();
  await ctx.snap('tier-questions');
});

test('tiers: the progress pages show the rings, the explanation and lead to the questions', async (ctx) => {
  const page = ctx.page;
  await signInApp(ctx);
  const SHOP = 'pages/users/member_shop/index';
  await ctx.open(SHOP);
  const shop = page.locator(pageHostSelector(SHOP));
  // 12301 is the target less the 499 already counted, the same sum the dialog has to spell out
  // further down: 12800 - 499 = 12301.
  await shop.getByText('12301（目标12800元）').waitFor();
  await shop.locator('[data-test="progress-ring"]').nth(1).waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
  await ctx.snap('progress-tier1');
  await shop.locator('[data-test="ask-top-up"]').click();
  await shop.getByRole('dialog', { name: '补缴服务费' }).getByText('12800元-499元=12301元', { exact: false }).waitFor();
  await ctx.snap('progress-explain');
  await shop.getByRole('button', { name: '知道了' }).click();

  const TOP = 'pages/users/cjhhr_shop/index';
  await ctx.open(TOP);
  const top = page.locator(pageHostSelector(TOP));
  await top.getByText('已经是超级合伙人啦~多多推广吧').waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
  await ctx.snap('progress-tier3');
  // The link leaves for the questions page, so the next lookup goes through that page's host
  // instead of this one's.
  await top.locator('[data-test="faq"]').click();
  await page.locator(pageHostSelector(QUESTIONS)).getByText('种植合同期限为3年。').waitFor();
});
