// A store's order handling in the browser: the demo account runs the tea
// house. From the mine tab into the hub and the dashboard, ship an order that
// another buyer then sees on its way, change an unpaid order's price, hand a
// pick-up order over with its code, and review refunds: agree to a return
// with the address, refuse one, confirm goods that came back.
import { pageHostSelector, test } from './harness';
import { mallCall, signInApp } from './mall';
import { FRIEND_ACCOUNT } from '../dev/mall/seed/users';
import { DESK_MER_ID, DESK_ORDERS } from '../dev/mall/seed/storeDesk';

const MINE = 'pages/user/index';
const HUB = 'pages/admin/business/index';
const DASHBOARD = 'pages/admin/order/index';
const LIST = 'pages/admin/orderList/index';
const DELIVERY = 'pages/admin/delivery/index';
const REVIEW = 'pages/admin/orderRefund/index';

/**
 * The context type is read off the callback that test takes, so it follows the harness without a
 * further import. The friend is the buyer; this token is used for API calls alone, and the browser
 * stays signed in as the seller.
 */
async function friendToken(ctx: Parameters<Parameters<typeof test>[1]>[0]): Promise<string> {
  const reply = await mallCall<{ token: string }>(ctx, 'POST', 'auth/login', { account: FRIEND_ACCOUNT.phone, password: FRIEND_ACCOUNT.password });
  if (reply.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
  return reply.data.token;
}

test('merchant orders: from the mine tab to the dashboard, ship an order the buyer then sees on its way', async (ctx) => {
  await signInApp(ctx);
  const { page } = ctx;
  await ctx.open(MINE);
  const mine = page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="manage-0"]').getByText('进入管理中心').click();

  const hub = page.locator(pageHostSelector(HUB));
  await hub.locator('[data-test="hub-store"]').getByText('山野茶舍').waitFor();
  await ctx.snap('hub');
  await hub.locator('[data-test="hub-entry-dashboard"]').click();

  const dash = page.locator(pageHostSelector(DASHBOARD));
  await dash.locator('[data-test="takings"]').getByText('今日成交额').waitFor();
  await dash.locator('[data-test="day-row"]').first().waitFor();
  await ctx.snap('dashboard');
  await dash.locator('[data-test="takings-price-month"]').click();
  await page.locator('[data-test="stat-total"]').getByText('本月成交额(元)').waitFor();
  await ctx.snap('statistics-month');
  // Leaves the statistics page for the dashboard, where the next step taps an entry.
  await page.goBack();

  await dash.locator('[data-test="census-unshipped"]').click();
  const list = page.locator(pageHostSelector(LIST));
  // The .on class marks the selected tab, so this waits for 待发货 to be the active one and not
  // merely present.
  await list.locator('[data-test="order-tab"].on').getByText('待发货').waitFor();
  // The to-ship tab must hold just one order with this product: after shipping, the same filter
  // has to find none.
  const card = list.locator('[data-test="order-card"]').filter({ hasText: '西湖龙井' }).first();
  await card.waitFor();
  await ctx.snap('list-to-ship');
  await card.locator('[data-test="order-ship"]').click();

  const delivery = page.locator(pageHostSelector(DELIVERY));
  await delivery.locator('[data-test="delivery-receiver"]').getByText('阿青').waitFor();
  await delivery.locator('[data-test="delivery-company"]').click();
  await page.getByRole('button', { name: '顺丰速运' }).click();
  // keyboard.type sends keys to whatever has the focus, so the field is tapped first. The same
  // holds for the other typed inputs in these tests.
  await delivery.locator('[data-test="delivery-number"]').click();
  await page.keyboard.type('SF1409876543');
  await ctx.snap('delivery-form');
  await delivery.locator('[data-test="delivery-submit"]').click();
  await ctx.see('发货成功');
  await ctx.snap('shipped-toast');
  await list.waitFor({ state: 'visible' });
  // The check below counts without waiting, so a loaded list must come first. That needs at least
  // one other order left to ship; an empty tab would time out here.
  await list.locator('[data-test="order-card"]').first().waitFor();
  if (await list.locator('[data-test="order-card"]').filter({ hasText: '西湖龙井' }).count()) throw new Error('the shipped order is still on the to-ship tab');

  // the buyer sees the parcel on its way
  const seen = await mallCall(ctx, 'GET', `order/detail/${DESK_ORDERS.toShip}`, undefined, await friendToken(ctx));
  // Reads the order as the buyer does, which shows that the shipment was stored and not only
  // announced to the seller. DESK_ORDERS.toShip has to be the order shipped above.
  if (seen.data.status !== 1 || seen.data.delivery_id !== 'SF1409876543') throw new Error(`the buyer's order did not follow: ${JSON.stringify(seen.data)}`);

  // 待核销: the pick-up order is handed over with the buyer's code
  await list.locator('[data-test="order-tab"]').getByText('待核销').click();
  const pick = list.locator('[data-test="order-card"]').first();
  await pick.locator('[data-test="order-verify"]').click();
  // Looked up on the whole browser page, because tapping the button leads away from the list's own
  // content.
  await page.locator('[data-test="verify-box"]').waitFor();
  await ctx.snap('pick-up-detail');
  await page.locator('[data-test="verify-code"]').click();
  // Not the buyer's code: the step checks that a wrong code is refused, and the test ends on that
  // message.
  await page.keyboard.type('123456');
  await page.locator('[data-test="verify-submit"]').click();
  await ctx.see('核销码不正确');
});

test('merchant orders: change a price, write a remark, empty search and a failed load', async (ctx) => {
  await signInApp(ctx);
  const { page } = ctx;
  // The types value picks the tab the list opens on: 1 gives the unpaid orders here, 6 the refunds
  // in the next test.
  await ctx.open(LIST, { types: 1, merId: DESK_MER_ID });
  const list = page.locator(pageHostSelector(LIST));
  const card = list.locator('[data-test="order-card"]').filter({ hasText: '桂花蜂蜜' }).first();
  await card.locator('[data-test="activity-label"]').getByText('秒杀').waitFor();
  await ctx.snap('list-unpaid');

  await card.locator('[data-test="order-price"]').click();
  const input = page.locator('[data-test="price-input"]');
  await input.click();
  await page.keyboard.press('End');
  // With the caret at the end, eight presses empty the field of any price up to 99999.99; presses
  // on an empty field do nothing. Without them the new price would be added to the old one.
  for (let i = 0; i < 8; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('120.00');
  await ctx.snap('price-popup');
  await page.locator('[data-test="price-change-submit"]').click();
  await ctx.see('改价成功');
  // Text is matched by substring, so 120 is found whether the foot writes 120 or 120.00.
  await card.locator('[data-test="order-foot"]').getByText('120').waitFor();

  await card.locator('[data-test="order-remark"]').click();
  await page.locator('[data-test="order-remark-input"]').click();
  await page.keyboard.type('买家要求周末送达');
  await ctx.snap('remark-popup');
  // The price and remark popups share this submit button's data-test; the success message tells
  // which of the two was saved.
  await page.locator('[data-test="price-change-submit"]').click();
  await ctx.see('备注成功');

  await list.locator('[data-test="order-search"]').click();
  // A number that fits none of the store's orders, to bring up the empty list.
  await page.keyboard.type('13700000000');
  await page.keyboard.press('Enter');
  await list.getByText('暂无订单~').waitFor();
  await ctx.snap('search-empty');

  // Set before the tab is tapped, since that tap loads the list. It fails one call, so the retry
  // gets the real orders.
  await ctx.mall.fault({ path: `admin/${DESK_MER_ID}/order/list`, status: 500, message: '服务繁忙，请稍后再试', times: 1 });
  await list.locator('[data-test="order-tab"]').getByText('已完成').click();
  await list.locator('[data-test="list-footer-failed"]').getByText('服务繁忙，请稍后再试').waitFor();
  await ctx.snap('list-failed');
  // The search still holds the number that found nothing. It is emptied before the retry, so that
  // the reloaded tab has orders to show.
  await list.locator('[data-test="order-search"]').fill('');
  await list.locator('[data-test="list-footer-retry"]').click();
  await list.locator('[data-test="order-card"]').first().waitFor();
});

test('merchant orders: refunds agreed with a return address, refused, and returned goods confirmed', async (ctx) => {
  await signInApp(ctx);
  const { page } = ctx;
  await ctx.open(LIST, { types: 6, merId: DESK_MER_ID });
  const list = page.locator(pageHostSelector(LIST));
  // Filtered by product and not by state, so the same locator follows the card from 待审核 to 退货中.
  const returning = list.locator('[data-test="refund-card"]').filter({ hasText: '正山小种' });
  await returning.locator('[data-test="refund-stamp"]').getByText('待审核').waitFor();
  await ctx.snap('refund-tab');

  // a return: agree with the store's address, the phone typed again
  await returning.locator('[data-test="refund-review"]').click();
  const review = page.locator(pageHostSelector(REVIEW));
  await review.locator('[data-test="refund-figures"]').getByText('申请退款金额(元)').waitFor();
  await ctx.snap('review-agree');
  const phone = review.locator('[data-test="refund-phone"]');
  await phone.click();
  await page.keyboard.press('End');
  // Fourteen presses clear an eleven-digit phone with some to spare.
  for (let i = 0; i < 14; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('13912345678');
  // No choice is tapped first: the form starts on agreeing, while the refusal further down has to
  // pick its option.
  await review.locator('[data-test="refund-submit"]').click();
  await ctx.see('已同意退货，等待买家寄回');
  await list.waitFor({ state: 'visible' });
  await returning.locator('[data-test="refund-stamp"]').getByText('退货中').waitFor();

  // the buyer now reads where to send the goods
  const token = await (async () => {
    const r = await mallCall<{ token: string }>(ctx, 'POST', 'auth/login', { account: FRIEND_ACCOUNT.phone, password: FRIEND_ACCOUNT.password });
    return r.data.token;
  })();
  const refunds = await mallCall(ctx, 'GET', 'refund/list?type=1&page=1&limit=10', undefined, token);
  const mine = (refunds.data.list as any[]).find((r) => r.order_id === DESK_ORDERS.returning);
  // Comparing the phone shows that the buyer gets the number typed here and not the one the form
  // came with.
  if (!mine || mine.status !== 1 || mine.phone !== '13912345678') throw new Error(`the buyer's refund did not follow: ${JSON.stringify(mine)}`);

  // a money-only refund: refused with a reason
  const moneyOnly = list.locator('[data-test="refund-card"]').filter({ has: page.locator('[data-test="refund-review"]') }).first();
  // The card was found by its review button, so it is one still waiting for a decision. Once it is
  // refused the same locator could point to another card, so it isn't used again.
  await moneyOnly.locator('[data-test="refund-review"]').click();
  await review.locator('[data-test="choice--1"]').click();
  await review.locator('[data-test="refund-reason"]').click();
  await page.keyboard.type('商品已拆封饮用，不支持退款');
  await ctx.snap('review-refuse');
  await review.locator('[data-test="refund-submit"]').click();
  await ctx.see('已拒绝退款');
  await list.waitFor({ state: 'visible' });

  // goods sent back: follow the parcel, then confirm and refund
  const back = list.locator('[data-test="refund-card"]').filter({ hasText: '花果茶组合' });
  await back.locator('[data-test="refund-express"]').click();
  await ctx.see('买家已寄出');
  await ctx.snap('return-parcel');
  // Back from the parcel page to the list, where the remark and the receipt are handled on the
  // same card.
  await page.goBack();
  await back.locator('[data-test="refund-remark"]').click();
  await page.locator('[data-test="refund-remark-input"]').click();
  await page.keyboard.type('外箱破损，已拍照留档');
  await ctx.snap('refund-remark-popup');
  await page.locator('[data-test="refund-remark-save"]').click();
  await ctx.see('备注成功');
  await back.locator('[data-test="refund-receive"]').click();
  await ctx.see('确认已收到买家退回的商品？确认后将退款给买家');
  // The receipt counts only once this dialog is confirmed, and confirming it also refunds the
  // buyer, as the message after it says.
  await page.getByRole('button', { name: '确定' }).click();
  await ctx.see('已确认收货并退款');
  await back.locator('[data-test="refund-stamp"]').getByText('已退款').waitFor();
  await ctx.snap('refunded');
  await back.locator('[data-test="refund-line"]').first().click();
  await page.locator('[data-test="refund-state"]').getByText('已退款').waitFor();
  await ctx.snap('refund-detail');
});

test('merchant orders: platform management, the store design page, today in figures and a refund in review', async (ctx) => {
  // The token is kept for the API call below, which reads the store's refunds as the same user the
  // browser shows.
  const token = await signInApp(ctx);
  const { page } = ctx;
  await ctx.open(HUB, { is_sys: 1 });
  await page.locator('[data-test="hub-platform"]').getByText('电脑端管理后台', { exact: false }).waitFor();
  await ctx.snap('hub-platform');

  await ctx.open('pages/admin/storeDiy/index', { mer_id: DESK_MER_ID });
  await ctx.see('预览店铺首页');
  await ctx.snap('store-design');

  // The type and time parameters choose the figure: order with today gives the title 今日订单数(单),
  // where the first test reached the month's takings from the dashboard.
  await ctx.open('pages/admin/statistics/index', { type: 'order', time: 'today', merId: DESK_MER_ID });
  await page.locator('[data-test="stat-total"]').getByText('今日订单数(单)').waitFor();
  await page.locator('[data-test="stat-row"]').first().waitFor();
  await ctx.snap('statistics-today');

  const refunds = await mallCall(ctx, 'GET', `admin/${DESK_MER_ID}/refund/list?page=1&limit=20`, undefined, token);
  // The detail page is opened by refund_order_id, while the seed constant holds the order's id, so
  // the store's refund list is used to get from one to the other.
  const returning = (refunds.data.list as any[]).find((r) => r.order_id === DESK_ORDERS.returning);
  await ctx.open('pages/admin/refundDetail/index', { id: returning.refund_order_id, merId: DESK_MER_ID });
  // The refund must still be undecided. The test above agrees to this same one, so this test
  // relies on the mall's data being back at its seeded state.
  await page.locator('[data-test="refund-state"]').getByText('待审核').waitFor();
  await page.locator('[data-test="refund-pics"] img').first().waitFor();
  await ctx.snap('refund-detail-review');
  await page.locator('[data-test="detail-review"]').click();
  // Reaching the review page ends the test; no decision is submitted.
  await page.locator(pageHostSelector(REVIEW)).locator('[data-test="refund-user"]').waitFor();
});
