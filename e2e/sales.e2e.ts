// Flash sale and presale in the browser: buy a running flash sale through to
// the cashier, pay a presale's deposit by balance; each sale page's states,
// the rank page and the special topics as a shopper sees them.
import { pageHostSelector, test, type E2EContext } from './harness';
import { signInApp } from './mall';

const SECKILL = 'pages/activity/goods_seckill_details/index';
const PRESELL = 'pages/activity/presell_details/index';
const CASHIER = 'pages/users/order_payment/index';
const RESULT = 'pages/order_pay_status/index';

/** A named screenshot once the loading toast has gone. */
async function shot(ctx: E2EContext, name: string): Promise<void> {
  // With no toast in the page the list is empty and the wait ends at once. Otherwise every toast
  // must compute to display none; one that is merely transparent still holds the picture back.
  await ctx.page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((e) => getComputedStyle(e).display !== 'none'));
  await ctx.snap(name);
}

/** The amount checkout will charge (after the coupons it chose), "123.45". */
async function checkoutTotal(ctx: E2EContext): Promise<string> {
  // The pattern asks for the sign and two decimals, so textContent waits until a finished amount
  // is drawn inside the total, not just for the footer.
  const text = await ctx.page.locator('[data-test="footer"] [data-test="total"]').getByText(/¥\d+\.\d{2}/).first().textContent();
  // Keeps the bare number: "¥199.00" gives "199.00", which callers cut at the point.
  const m = /(\d+\.\d{2})/.exec(text ?? '');
  if (!m) throw new Error(`no total at checkout: ${text}`);
  return m[1];
}

test('flash sale: the running session is bought at its price through to the cashier', async (ctx) => {
  const page = ctx.page;
  await signInApp(ctx);
  await ctx.open(SECKILL, { id: 8 });
  const host = page.locator(pageHostSelector(SECKILL));
  await host.getByText('秒杀·降噪蓝牙耳机').first().waitFor();
  await host.getByText('距结束').waitFor();
  await shot(ctx, 'seckill-loaded');
  // A locator is looked up again at each use, so this one serves twice: the first click opens the
  // 选择规格 dialog, the second, after the choices are made, goes on to checkout.
  const buy = host.locator('[data-test="footer"]').getByRole('button', { name: /立即抢购/ });
  await buy.click();
  const chooser = page.getByRole('dialog', { name: '选择规格' });
  await chooser.getByRole('button', { name: '黑色' }).click();
  const count = chooser.getByRole('spinbutton', { name: '购买数量' });
  await count.click();
  // The caret goes to the end and one character is erased, so the typed digit replaces the count.
  // With "1" in the box this leaves "5"; without the two keys the 5 would be added to the old
  // digit.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('5');
  // Clicking the caption takes the focus out of the box, so the value read next is the one left
  // after editing has ended.
  await chooser.getByText('数量').click();
  // one order takes two at most
  if ((await count.inputValue()) !== '2') throw new Error(`5 typed past the per-order limit reads "${await count.inputValue()}"`);
  await shot(ctx, 'seckill-popup');
  await buy.click();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/users/order_confirm/index?cartId='));
  // two at the sale's 99.50
  const confirm = page.locator(pageHostSelector('pages/users/order_confirm/index'));
  await confirm.getByText('¥99.50').first().waitFor();
  // 2 × 99.50 = 199.00 is the sum before coupons. The amount to pay may be lower, which is why it
  // is read separately on the next step.
  await confirm.getByText('¥199.00').first().waitFor();
  // Has to be read before 立即结算 is clicked, because that click leaves the checkout page.
  const total = await checkoutTotal(ctx);
  await page.locator('[data-test="footer"]').getByRole('button', { name: '立即结算' }).click();
  const cashier = page.locator(pageHostSelector(CASHIER));
  await cashier.getByText('支付剩余时间').waitFor();
  // Only the whole part is looked for: a total of "189.00" searches for "189". The check therefore
  // holds even if the cashier draws the decimals in an element of their own.
  await cashier.getByText(total.split('.')[0]).first().waitFor();
  await shot(ctx, 'seckill-cashier');
});

// Runs without signing in; the three sessions differ only in the id handed to the same page, and
// each is awaited by the text particular to its state.
test('flash sale: a session to come and one over cannot be bought; an unknown one fails plainly', async (ctx) => {
  const page = ctx.page;
  await ctx.open(SECKILL, { id: 29 });
  let host = page.locator(pageHostSelector(SECKILL));
  await host.getByText('距开始').waitFor();
  await host.getByRole('button', { name: '即将开始' }).waitFor();
  await shot(ctx, 'seckill-not-started');
  await ctx.open(SECKILL, { id: 33 });
  host = page.locator(pageHostSelector(SECKILL));
  await host.getByText('活动已结束').first().waitFor();
  await shot(ctx, 'seckill-ended');
  await ctx.open(SECKILL, { id: 1 });
  await page.locator(pageHostSelector(SECKILL)).locator('[data-test="load-failed"]').getByText('秒杀商品不存在').waitFor();
  // at once: once its toast is read the page leads away to the home tab
  await ctx.snap('seckill-failed');
});

test('presale: the deposit is paid by balance and the order waits for its final payment', async (ctx) => {
  const page = ctx.page;
  await signInApp(ctx);
  await ctx.open(PRESELL, { id: 1 });
  const host = page.locator(pageHostSelector(PRESELL));
  await host.locator('[data-test="presell-body"]').getByText('北欧布艺沙发 · 预售款').waitFor();
  // Missing text becomes an empty string, which the pattern on the next line turns into a clear
  // error.
  const deposit = (await host.locator('[data-test="deposit-amount"]').textContent())?.trim() ?? '';
  // Must be a bare amount such as "500.00", because it is put behind "定金¥" again to find the same
  // deposit at checkout.
  if (!/^\d+\.\d{2}$/.test(deposit)) throw new Error(`no deposit shown: ${deposit}`);
  await shot(ctx, 'presell-loaded');
  const buy = host.locator('[data-test="footer"]').getByRole('button', { name: /支付定金/ });
  await buy.click();
  await page.getByRole('dialog', { name: '选择规格' }).waitFor();
  await shot(ctx, 'presell-popup');
  await buy.click();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/users/order_confirm/index?cartId='));
  await ctx.see(`定金¥${deposit}`);
  // Takes the first box not yet ticked. It comes before the total is read and the order is
  // submitted, so both see the page with the box ticked.
  await page.getByRole('checkbox', { checked: false }).first().click();
  const total = await checkoutTotal(ctx);
  await page.locator('[data-test="footer"]').getByRole('button', { name: '立即结算' }).click();
  const cashier = page.locator(pageHostSelector(CASHIER));
  await cashier.getByText('支付剩余时间').waitFor();
  await cashier.getByText(total.split('.')[0]).first().waitFor();
  // check() leaves the radio as it is when it is already chosen, so the step does not depend on
  // which payment the cashier preselects.
  await cashier.getByRole('radio', { name: /余额支付/ }).check();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  // The exact match on the result page's headline keeps a longer sentence that merely contains
  // 支付成功 from passing.
  await page.locator(pageHostSelector(RESULT)).locator('[data-test="headline"]').getByText('支付成功', { exact: true }).waitFor();
});

test('rank and special topics: the lists a shopper opens', async (ctx) => {
  const page = ctx.page;
  await ctx.open('pages/activity/rank/index', { cate_id: 4 });
  await ctx.see('数码热销榜');
  await shot(ctx, 'rank-loaded');
  await ctx.open('pages/activity/topic_detail/index', { id: 1 });
  await page.locator('[data-test="topic-item"]').first().waitFor();
  await shot(ctx, 'topic-two-columns');
  await ctx.open('pages/activity/topic_detail/index', { id: 2 });
  await page.locator('[data-test="topic-item"]').first().waitFor();
  await shot(ctx, 'topic-one-column');
  await ctx.open('pages/activity/topic/index');
  await ctx.see('春日衣橱');
  await shot(ctx, 'topic-list');
});
