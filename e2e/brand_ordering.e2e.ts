// Brand ordering in the browser: the brand entry with its token pair, a brand's
// landing, the stores near the shopper and in a chosen city, paying a placed
// order by balance and finding its pick-up code in the brand orders.
import { pageHostSelector, test, type E2EContext } from './harness';
import { signInApp } from './mall';

/**
 * Follows a brand order through the browser, from picking a store to the pick-up code, with each
 * route constant used both to open a page and to find its host element. The store pages depend on
 * the browser's position, which is granted in one test and taken away in another. The payment test
 * places its order by direct API calls that borrow the token pair from localStorage, so the entry
 * page must have loaded first. Refusals are staged as mall faults before the request they are
 * meant for.
 */
const ENTRY = 'pages/users/cps_index/index';
const LANDING = 'pages/users/cps_order/index';
const STORES = 'pages/users/cps_stores/index';
const CITIES = 'pages/users/cps_address/index';
const PAY = 'pages/users/cps_order_pay/index';
const DETAIL = 'pages/users/cps_order_detail/index';
const LIST = 'pages/users/cps_order_list/index';

/** The shopper stands at People's Square, Shanghai. */
async function locate(ctx: E2EContext): Promise<void> {
  // The position is of use to the page only with the permission, and both must be in place before
  // a store list asks for them.
  await ctx.page.context().grantPermissions(['geolocation'], { origin: ctx.baseUrl });
  await ctx.page.context().setGeolocation({ latitude: 31.2323, longitude: 121.4691 });
}

/** A brand-ordering call made with the pair the app stored. */
async function cpsCall(ctx: E2EContext, method: string, path: string, body?: unknown): Promise<any> {
  // Runs in the browser, where the pair lives, while the request below is sent from the test
  // process. The brand entry page must have stored the pair by now.
  const pair = await ctx.page.evaluate(() => [localStorage.getItem('cpsToken'), localStorage.getItem('cpsApiKey')]);
  const res = await fetch(`${ctx.baseUrl}/cps/zorbe/v1/${path}`, {
    method,
    headers: { 'content-type': 'application/json', token: JSON.parse(pair[0] ?? '""'), 'api-key': JSON.parse(pair[1] ?? '""') },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Resolves with the JSON body whatever the HTTP status was.
  return res.json();
}

test('brand ordering: from the entry a brand landing, its stores near the shopper and those of a chosen city', async (ctx) => {
  await signInApp(ctx);
  await locate(ctx);
  await ctx.open(ENTRY);
  const entry = ctx.page.locator(pageHostSelector(ENTRY));
  await entry.locator('[data-test="cps-brand"]').first().waitFor();
  // The brands are already on screen; this pause only lets the page settle before the snapshot.
  await ctx.page.waitForTimeout(400);
  await ctx.snap('entry');

  await entry.locator('[data-test="cps-brand"]', { hasText: '肯德基' }).click();
  const landing = ctx.page.locator(pageHostSelector(LANDING));
  await landing.getByText('到店点餐').waitFor();
  await landing.locator('[data-test="cps-landing-title"]').getByText('肯德基').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('landing');

  await landing.getByText('到店点餐').click();
  const stores = ctx.page.locator(pageHostSelector(STORES));
  // The position was set at People's Square, so that store has to come first in the list.
  await stores.locator('[data-test="cps-store"]').first().getByText('肯德基（人民广场店）').waitFor();
  await stores.getByText('上海市').waitFor();
  // Closed stores stay in the list and are marked as such.
  await stores.getByText('结束营业').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('stores');

  // Typing is enough to search: no button is pressed before the result is expected.
  await stores.locator('[data-test="cps-store-search"]').pressSequentially('陆家嘴');
  await stores.locator('[data-test="cps-store"]').first().getByText('肯德基（陆家嘴店）').waitFor();
  await ctx.snap('stores-searched');

  await stores.locator('[data-test="cps-city"]').click();
  const cities = ctx.page.locator(pageHostSelector(CITIES));
  // The exact match keeps out longer texts that merely contain the city's name.
  await cities.locator('[data-test="cps-city-row"]').getByText('长沙', { exact: true }).waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('cities');
  await cities.locator('[data-test="cps-city-row"]').getByText('长沙', { exact: true }).click();
  const chosen = ctx.page.locator(pageHostSelector(STORES));
  // The chosen city replaces the shopper's position: a store in Changsha is listed although the
  // browser still reports Shanghai.
  await chosen.locator('[data-test="cps-store"]').getByText('肯德基（五一广场店）').waitFor();
  await chosen.getByText('长沙').first().waitFor();
  await ctx.snap('stores-in-city');
});

test('brand ordering: an order paid by balance shows its pick-up code and is listed while it is prepared', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(ENTRY);
  await ctx.page.locator(pageHostSelector(ENTRY)).locator('[data-test="cps-brand"]').first().waitFor();
  const menu = await cpsCall(ctx, 'POST', 'life/menu', { storeId: 'MCD1001', brand: 'mcd' });
  // Takes the goods of the second category, as the list counts from zero.
  const goods = menu.data.list[1].goods_list;
  // The id from the menu is sent as the code in the order. One of the first product and two of the
  // second come to the 27.39 checked on the payment page.
  const placed = await cpsCall(ctx, 'POST', 'life/unifiedOrder', { id: 'MCD1001', brand: 'mcd', goods_list: [{ code: goods[0].id, count: 1 }, { code: goods[1].id, count: 2 }] });
  const orderId = placed.data.order.id;

  await ctx.open(PAY, { order_id: orderId, brand: 'mcd' });
  const pay = ctx.page.locator(pageHostSelector(PAY));
  await pay.getByText('订单总价').waitFor();
  await pay.getByText('¥27.39').first().waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('pay');
  // a refusal says why and the order can be paid again
  await ctx.mall.fault({ path: 'zorbe/v1/pay/confirmOrders', status: 400, message: '余额不足', times: 1 });
  // Meets the single staged refusal; the order stays unpaid and the page stays open for another
  // try.
  await pay.getByRole('button', { name: '去支付' }).click();
  await ctx.see('余额不足');
  await ctx.snap('pay-refused');
  // Switching to the other method and back shows that the choice still works after a refusal, and
  // leaves balance selected for the second payment.
  await pay.getByRole('radio', { name: '微信支付' }).click();
  await pay.getByRole('radio', { name: '余额支付' }).click();
  await pay.getByRole('button', { name: '去支付' }).click();

  const detail = ctx.page.locator(pageHostSelector(DETAIL));
  await detail.getByText('取餐码', { exact: true }).waitFor();
  await detail.getByText('全额支付').waitFor();
  await detail.locator('[data-test="cps-code"]').getByText(/^A\d{3}$/).waitFor();
  // Besides the main code, at least one child code is shown.
  await detail.locator('[data-test="cps-child-code"]').first().waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('detail');

  await ctx.open(LIST, { code: 'mcd' });
  const list = ctx.page.locator(pageHostSelector(LIST));
  await list.locator('[data-test="cps-order"]').first().waitFor();
  await list.getByRole('tab', { name: '备餐中' }).click();
  // The paid order must move to the preparing tab with its total intact.
  await list.locator('[data-test="cps-order"]').first().getByText('共 ¥27.39').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('list-preparing');
  // Nothing was cancelled for this brand, so this tab has to be empty, which shows that the tabs
  // really filter.
  await list.getByRole('tab', { name: '关闭订单' }).click();
  await list.getByText('暂无订单').waitFor();
  await ctx.snap('list-empty');
});

test('brand ordering: an order still waiting for its code, and a store list without the shopper location', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(ENTRY);
  await ctx.page.locator(pageHostSelector(ENTRY)).locator('[data-test="cps-brand"]').first().waitFor();
  await ctx.open(LIST, { code: 'tas' });
  const list = ctx.page.locator(pageHostSelector(LIST));
  // No order is placed in this test; it relies on one the demo account already has for this brand.
  await list.locator('[data-test="cps-order"]').first().click();
  const detail = ctx.page.locator(pageHostSelector(DETAIL));
  await detail.getByText('请耐心等待取餐码～').waitFor();
  await detail.getByText('香辣鸡腿中国汉堡, 可乐').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('waiting');

  // Withdrawn before the store list opens, so the page's request for a position fails and its
  // message appears.
  await ctx.page.context().clearPermissions();
  await ctx.open(STORES, { code: 'tas' });
  const stores = ctx.page.locator(pageHostSelector(STORES));
  await stores.getByText('未能获取您的位置，请开启定位后重试').waitFor();
  await ctx.snap('no-location');
});

test('brand ordering: a brand list the server keeps refusing is asked for once more, then its reason shows', async (ctx) => {
  await signInApp(ctx);
  // No limit is given for the fault, so it also meets the repeated request. With a limit of one,
  // the second try would bring the brands and no message.
  await ctx.mall.fault({ path: 'zorbe/v1/life/brands', status: 500, message: '品牌服务维护中' });
  await ctx.open(ENTRY);
  await ctx.see('品牌服务维护中');
  await ctx.page.waitForTimeout(200);
  await ctx.snap('refused');
});
