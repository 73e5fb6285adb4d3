// Presale orders in the browser: from the order list to the presale orders,
// the final amount paid by balance moves the order on to the orders to ship;
// a closed one is cancelled after asking; the empty and failed list; and the
// invoice of an order opened from its details.
import { pageHostSelector, test } from './harness';
import { mallCall, signInApp } from './mall';

const LIST = 'pages/users/order_list/index';
const PRESELL = 'pages/users/presell_order_list/index';
const DETAILS = 'pages/order_details/index';
const INVOICE = 'pages/users/user_invoice_order/index';

/**
 * The context type is derived from the callback that test takes: its second argument, then that
 * function's first parameter. It follows the harness if the type changes there.
 */
async function balanceOf(ctx: Parameters<Parameters<typeof test>[1]>[0], token: string): Promise<number> {
  const reply = await mallCall<{ now_money: string }>(ctx, 'GET', 'user', undefined, token);
  // The balance arrives as a string and becomes a floating-point number, which is why the
  // comparison after paying allows a small tolerance.
  return Number(reply.data.now_money);
}

test('presale orders: open them from the order list, pay a final amount with balance, see it move on', async (ctx) => {
  const page = ctx.page;
  const token = await signInApp(ctx);
  await ctx.open(LIST, { status: -1 });
  const list = page.locator(pageHostSelector(LIST));
  const entry = list.locator('[data-test="presell-entry"]');
  // The number of presale orders is left open, so other demo data does not break the entry check.
  await entry.getByText(/您有 \d+ 笔预售订单/).waitFor();
  await ctx.snap('order-list-entry');
  await entry.click();

  const host = page.locator(pageHostSelector(PRESELL));
  // Counting from zero, this asks for at least six cards; the three states below are then looked
  // for among them.
  await host.locator('[data-test="presell-card"]').nth(5).waitFor();
  await host.getByText('等待买家付尾款').first().waitFor();
  await host.getByText('未开始').first().waitFor();
  await host.getByText('交易已关闭').first().waitFor();
  await host.locator('[data-test="list-footer-ended"]').getByText('我也是有底线的').waitFor();
  await ctx.snap('loaded');

  // The inner locator is matched within each card, so this picks the first order that offers
  // payment. It is looked up again on each use and would point to another card once this one
  // leaves.
  const due = host.locator('[data-test="presell-card"]').filter({ has: page.locator('[data-test="presell-pay"]') }).first();
  // The order number is kept for that reason: after paying, the checks name this exact card and
  // not the first payable one.
  const id = await due.getAttribute('data-order');
  const amount = (await due.locator('.due').textContent())?.trim().replace('¥', '') ?? '';
  // An empty text or an amount without two decimals stops the test here, before anything is paid,
  // and not later as a puzzling balance difference.
  if (!/^\d+\.\d{2}$/.test(amount)) throw new Error(`no final amount shown: ${amount}`);
  const before = await balanceOf(ctx, token);
  await due.locator('[data-test="presell-pay"]').click();
  const popup = host.locator('[data-test="payment"]');
  await popup.getByText('选择付款方式').waitFor();
  // Only the whole part is compared, 129 for 129.00, so the popup may set the decimals in an
  // element of their own.
  await popup.locator('.total').getByText(amount.split('.')[0]).waitFor();
  await popup.locator('[data-test="payment-mode"][data-mode="balance"]').click();
  await ctx.snap('pay-popup');
  await popup.locator('[data-test="payment-pay"]').click();
  await ctx.see('支付成功');
  // The list has to drop the paid order by itself; the test does not reload the page.
  await host.locator(`[data-test="presell-card"][data-order="${id}"]`).waitFor({ state: 'detached' });
  await ctx.snap('paid');
  const after = await balanceOf(ctx, token);
  // Floating-point subtraction is slightly off, as 0.3 - 0.1 gives 0.19999999999999998. A
  // tolerance of 0.001 absorbs that and still catches a difference of one cent, 0.01.
  if (Math.abs(before - Number(amount) - after) > 0.001) throw new Error(`balance ${before} -> ${after}, expected less ${amount}`);

  // the order now waits to ship
  await ctx.open(LIST, { status: 1 });
  // The same order number must turn up in this list, which ties the payment to the order moving on
  // and not just leaving.
  await page.locator(pageHostSelector(LIST)).locator(`[data-test="order-card"][data-order="${id}"]`).waitFor();
  await ctx.open(DETAILS, { order_id: Number(id) });
  await page.locator(pageHostSelector(DETAILS)).locator('[data-test="status-title"]').getByText('待发货').waitFor();
  await ctx.snap('paid-details');
});

test('presale orders: a closed one is cancelled after asking; the empty and the failed list', async (ctx) => {
  const page = ctx.page;
  await signInApp(ctx);
  await ctx.open(PRESELL);
  const host = page.locator(pageHostSelector(PRESELL));
  const closed = host.locator('[data-test="presell-card"]').filter({ has: page.locator('[data-test="presell-cancel"]') }).first();
  // Read before cancelling, because the closed locator would afterwards settle on the next
  // cancellable card, if there is one.
  const id = await closed.getAttribute('data-order');
  await closed.locator('[data-test="presell-cancel"]').click();
  await ctx.see('确认取消该订单?');
  await ctx.snap('cancel-dialog');
  await page.locator('.van-dialog__confirm').click();
  await ctx.see('订单已取消');
  await host.locator(`[data-test="presell-card"][data-order="${id}"]`).waitFor({ state: 'detached' });
  await ctx.snap('cancelled');

  // The fault is set before the page opens and is meant for one request, so the first load fails
  // and the retry below gets a real answer.
  await ctx.mall.fault({ path: 'order/list', status: 500, message: '服务繁忙，请稍后再试', times: 1 });
  await ctx.open(PRESELL);
  await host.locator('[data-test="load-failed"]').getByText('服务繁忙，请稍后再试').waitFor();
  await ctx.snap('failed');
  await host.locator('[data-test="load-retry"]').click();
  await host.locator('[data-test="presell-card"]').first().waitFor();

  // This answer is given in the browser, so the mall keeps its orders. The status in the body
  // belongs to the mall's own reply format and is separate from the HTTP status, which defaults to
  // 200.
  await page.route('**/api/order/list?*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, message: 'success', data: { list: [], count: 0 } }) }));
  await ctx.open(PRESELL);
  await host.getByText('暂无订单~').waitFor();
  await ctx.snap('empty');
});

test('invoice detail: opened from an order with an invoice, issued or not', async (ctx) => {
  const page = ctx.page;
  const token = await signInApp(ctx);
  // The orders are picked by their invoice data and not by fixed ids. The demo data must hold one
  // of each kind within these 100: find returns undefined otherwise, and reading order_id from it
  // throws.
  const all = (await mallCall<{ list: any[] }>(ctx, 'GET', 'order/list?status=-2&page=1&limit=100', undefined, token)).data.list;
  // An order may come without receipt data; the optional chaining makes it a non-match and not an
  // error.
  const waiting = all.find((o) => o.receipt && o.receipt_data?.status === 0);
  const special = all.find((o) => o.receipt && o.receipt_data?.receipt_type === 2);
  const details = page.locator(pageHostSelector(DETAILS));
  const invoice = page.locator(pageHostSelector(INVOICE));

  await ctx.open(DETAILS, { order_id: waiting.order_id });
  await details.locator('[data-test="invoice-entry"]').getByText('查看发票').waitFor();
  await ctx.snap('details-entry');
  await details.locator('[data-test="invoice-entry"]').click();
  await invoice.locator('[data-test="invoice-state"]').getByText('未开票').waitFor();
  await invoice.getByText('个人').waitFor();
  await ctx.snap('not-issued');
  // The toast is the evidence of the copy here; the clipboard itself is not read.
  await invoice.locator('[data-test="invoice-copy"]').click();
  await ctx.see('复制成功');

  // The details page opens for the other order, and the same two locators serve again because they
  // are resolved on each use.
  await ctx.open(DETAILS, { order_id: special.order_id });
  await details.locator('[data-test="invoice-entry"]').click();
  await invoice.locator('[data-test="invoice-state"]').getByText('已开票').waitFor();
  await invoice.getByText('专用发票').waitFor();
  await invoice.getByText('开票时间：').waitFor();
  await ctx.snap('issued-special');
});
