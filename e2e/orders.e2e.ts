// The shopper's orders after a purchase: the paid order under its tab and in
// its details with the address and amounts; confirming receipt of a shipped
// order moves it to the next tab; the pick-up code, the invoice popup and the
// details of other kinds of delivery.
import { pageHostSelector, test, type E2EContext } from './harness';
import { mallCall, signInApp } from './mall';

/**
 * The list page and the API number their states differently. Tab 1 of the page is "to ship", which
 * the API lists under status 0; tab 2 matches status 1 and tab 3 status 2.
 */
const LIST = 'pages/users/order_list/index';
const DETAILS = 'pages/order_details/index';
const RESULT = 'pages/order_pay_status/index';
// the honey of the catalogue has one SKU
const HONEY = { product_id: 17, product_attr_unique: '00110000' };

/**
 * Unwraps a reply: any status but 200 throws with the path and the whole reply, so callers use the
 * data without checking. T is only the caller's claim about its shape; nothing verifies it.
 */
async function call<T = any>(ctx: E2EContext, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await mallCall<T>(ctx, method, path, body, token);
  if (reply.status !== 200) throw new Error(`${path} refused: ${JSON.stringify(reply)}`);
  return reply.data;
}

/** Buys the honey for the default address and pays by balance; gives the group and order ids. */
async function buyHoney(ctx: E2EContext, token: string): Promise<{ group: number; order: number; price: string }> {
  // Puts the goods in the cart through the buy-again call, which answers with a list of cart ids.
  // They are turned into strings for the two order calls.
  const cart = await call<{ cart_id: number[] }>(ctx, token, 'POST', 'cart/again', { data: [{ ...HONEY, cart_num: 1 }] });
  const cart_id = cart.cart_id.map(String);
  // Pricing has to come first: its key is passed on to order/create, and its total is returned so
  // that the page can be checked against it.
  const priced = await call<{ key: string; order_price: string }>(ctx, token, 'POST', 'order/check', {
    cart_id, address_id: 1, takes: [], use_coupon: {}, use_integral: false, use_mileage: false,
  });
  const made = await call<{ order_id: number; order_ids: number[] }>(ctx, token, 'POST', 'order/create', {
    cart_id, address_id: 1, use_coupon: {}, pay_type: 'balance', mark: {}, order_type: 0, key: priced.key, takes: [],
    use_integral: false, use_mileage: false, receipt_data: {}, extend: {}, post: { real_name: '', phone: '' }, is_gift: 0, gift_mark: '', shop_id: 0,
  });
  // `order_id` names the payment group and is what gets paid, while `order_ids` lists the orders
  // inside it. With one product bought, the first of them is the order the tests follow.
  await call(ctx, token, 'POST', `order/pay/${made.order_id}`, { type: 'balance' });
  return { group: made.order_id, order: made.order_ids[0], price: priced.order_price };
}

async function ordersOf(ctx: E2EContext, token: string, status: number): Promise<any[]> {
  // Takes one page of up to 50 orders; later pages are not read. `status` uses the API's
  // numbering.
  return (await call<{ list: any[] }>(ctx, token, 'GET', `order/list?status=${status}&page=1&limit=50`)).list;
}

test('orders: the paid order under its tab and in its details; confirming receipt moves a shipped order on', async (ctx) => {
  const page = ctx.page;
  const token = await signInApp(ctx);
  // Bought with the token of the signed-in browser session, so the pages opened below show this
  // very order.
  const bought = await buyHoney(ctx, token);

  // the result page leads to the order's details
  await ctx.open(RESULT, { order_id: bought.group, status: 1 });
  const result = page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('支付成功', { exact: true }).waitFor();
  await result.getByRole('button', { name: '查看订单' }).click();
  const details = page.locator(pageHostSelector(DETAILS));
  await details.locator('[data-test="status-title"]').getByText('待发货').waitFor();
  await details.locator('[data-test="address"]').getByText('科技园南区8栋1201').waitFor();
  // The amount comes from the pricing call and is not written here, so a new catalogue price does
  // not break the check.
  await details.locator('[data-test="paid-amount"]').getByText(`¥${bought.price}`).waitFor();
  await details.getByText('桂花蜂蜜').first().waitFor();
  await ctx.snap('details-to-ship');

  // the list: the new order under 待发货, then every tab
  await ctx.open(LIST, { status: 1 });
  const list = page.locator(pageHostSelector(LIST));
  await list.locator(`[data-test="order-card"][data-order="${bought.order}"]`).waitFor();
  await ctx.snap('list-to-ship');
  // Tab 2 is left out because the receipt step below uses it. Unpaid orders are drawn as payment
  // groups, so tab 0 waits for a group card and the others for an order card.
  for (const [tab, name] of [[-1, 'all'], [0, 'unpaid'], [3, 'to-review'], [4, 'done']] as const) {
    await list.locator(`[data-test="order-tab-${tab}"]`).click();
    await list.locator(tab === 0 ? '[data-test="group-card"]' : '[data-test="order-card"]').first().waitFor();
    await ctx.snap(`list-${name}`);
  }

  // confirming receipt of a shipped order moves it to 待评价
  await list.locator('[data-test="order-tab-2"]').click();
  // Keeps only cards with a confirm-receipt button, since other orders on this tab may not offer
  // one.
  const shipped = list.locator('[data-test="order-card"]').filter({ has: page.locator('[data-test="order-card-take"]') }).first();
  // The id is read before confirming. Afterwards `shipped` would resolve to another card, and the
  // moved order could no longer be followed.
  const shippedId = await shipped.getAttribute('data-order');
  await ctx.snap('list-to-receive');
  await shipped.locator('[data-test="order-card-take"]').click();
  await page.getByText('为保障权益，请收到货确认无误后，再确认收货').waitFor();
  await ctx.snap('take-dialog');
  await page.locator('.van-dialog__confirm').click();
  await ctx.see('操作成功');
  await ctx.snap('take-toast');
  // The order must leave this tab before it is looked for under the next one, which shows that it
  // moved and is not merely listed in both.
  await list.locator(`[data-test="order-card"][data-order="${shippedId}"]`).waitFor({ state: 'detached' });
  await list.locator('[data-test="order-tab-3"]').click();
  await list.locator(`[data-test="order-card"][data-order="${shippedId}"]`).waitFor();

  // with every unpaid group cancelled the unpaid tab is empty
  const groups = (await call<{ list: any[] }>(ctx, token, 'GET', 'order/group_order_list?page=1&limit=20')).list;
  // Cancelled one after another, and a refusal throws. The empty text below therefore needs all
  // unpaid groups to fit in the 20 fetched above.
  for (const g of groups) await call(ctx, token, 'POST', `order/group_order_cancel/${g.order_id}`);
  await ctx.open(LIST, { status: 0 });
  await page.locator(pageHostSelector(LIST)).getByText('暂无订单信息~').waitFor();
  await ctx.snap('list-empty');
});

test('orders: pick-up code, invoice popup and the other kinds of delivery', async (ctx) => {
  const page = ctx.page;
  const token = await signInApp(ctx);
  // Orders are picked from the API's lists by their properties, so no seeded order id is written
  // into the test. If no order fits, `find` gives undefined and reading its id stops the test.
  const toShip = await ordersOf(ctx, token, 0);
  const onTheWay = await ordersOf(ctx, token, 1);
  const toReview = await ordersOf(ctx, token, 2);
  const details = page.locator(pageHostSelector(DETAILS));

  const pickUp = toShip.find((o) => o.order_type === 1);
  await ctx.open(DETAILS, { order_id: pickUp.order_id });
  await details.locator('[data-test="status-title"]').getByText('待核销').waitFor();
  await ctx.snap('details-pick-up');
  await details.locator('[data-test="take-code"]').click();
  // The digits on the page are compared with the code the API gave for the same order.
  await details.locator('[data-test="code-digits"]').getByText(pickUp.verify_code).waitFor();
  await details.locator('[data-test="code-picture"]').waitFor();
  await ctx.snap('pick-up-code');

  // Needs an order that allows an invoice and has none yet, as the footer button must be there
  // first and disappear after the request.
  const invoiceable = toReview.find((o) => o.open_receipt === 1 && !o.receipt);
  await ctx.open(DETAILS, { order_id: invoiceable.order_id });
  await details.locator('[data-test="footer-invoice"]').click();
  const popup = page.getByRole('dialog', { name: '申请开票' });
  await popup.getByText('深圳市晴川科技有限公司').click();
  await ctx.snap('invoice-popup');
  await popup.getByRole('button', { name: '提交申请' }).click();
  await ctx.see('申请成功，商家将尽快为您开具');
  await ctx.snap('invoice-toast');
  await details.locator('[data-test="footer-invoice"]').waitFor({ state: 'detached' });

  // Each row pairs a snapshot name with an order of that kind. The demo user has id 1, so a
  // received gift is recognised by an owner with another uid.
  for (const [name, order] of [
    ['card-secret', onTheWay.find((o) => o.delivery_type === 6)],
    ['rider', onTheWay.find((o) => o.delivery_type === 5 && o.delivery_id)],
    ['courier', onTheWay.find((o) => o.delivery_type === 1 && !o.is_gift)],
    ['gift-received', onTheWay.find((o) => o.uid !== 1)],
    ['form-answers', toReview.find((o) => o.order_extend)],
  ] as const) {
    await ctx.open(DETAILS, { order_id: order.order_id });
    await details.locator('[data-test="order-facts"]').waitFor();
    await ctx.snap(`details-${name}`);
  }
  // Checks the page left open by the last pass of the loop, so the row with the form answers has
  // to stay last.
  await details.locator('[data-test="order-extend"]').getByText('平安喜乐').waitFor();

  // Status 10 lists the presale orders; the one chosen must be in the state where the final
  // payment is offered. The test stops at the payment popup and pays nothing.
  const presale = (await ordersOf(ctx, token, 10)).find((o) => o.presellOrder.activeStatus === 1);
  await ctx.open(DETAILS, { order_id: presale.order_id });
  await details.locator('[data-test="footer-payFinal"]').click();
  await page.locator('[data-test="payment-pay"]').waitFor();
  await ctx.snap('presale-pay');

  const courier = onTheWay.find((o) => o.delivery_type === 1 && !o.is_gift);
  // This page and the rider page below take `orderId`, while the details page takes `order_id`.
  await ctx.open('pages/users/goods_logistics/index', { orderId: courier.order_id });
  await page.getByText(courier.delivery_id).first().waitFor();
  await ctx.snap('tracking');
  // The delivery id is required as well, so that an order no rider has been assigned to is not
  // picked.
  const rider = onTheWay.find((o) => o.delivery_type === 5 && o.delivery_id);
  await ctx.open('pages/order_details/delivery', { orderId: rider.order_id });
  await page.getByText('联系骑手').waitFor();
  await ctx.snap('rider-page');
});
