// The after-sale road in the browser: from the details of a paid order waiting
// to ship, apply for a refund with a reason and a proof picture, find it in
// review on the after-sale list, open it and cancel it; a shipped order's
// refund starts with the kind of after-sale; the detail's other states are
// saved to look at.
import { pageHostSelector, test } from './harness';
import { mallCall, signInApp } from './mall';
import { REFUND_ORDERS } from '../dev/mall/seed/refunds';

// a small PNG the shopper picks as proof
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const DETAILS = 'pages/order_details/index';
const PROOF = '/mall-img/proof/e2e.svg?t=%E7%A0%B4%E6%8D%9F%E7%85%A7%E7%89%87&c=8c8c8c';

test("refunds: from an order's details apply with a reason and a picture, see it in review, cancel it", async (ctx) => {
  await signInApp(ctx);
  const { page } = ctx;
  // the mall's picture upload answers with the stored address
  await page.route('**/api/upload/image', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, message: 'success', data: { path: PROOF } }) }));

  // nothing shipped yet: the order's 批量退款 leads straight to a refund of money
  await ctx.open(DETAILS, { order_id: REFUND_ORDERS.open });
  const details = page.locator(pageHostSelector(DETAILS));
  await details.locator('[data-test="status-title"]').getByText('待发货').waitFor();
  await ctx.snap('order-details');
  await details.locator('[data-test="footer-refund"]').click();
  await ctx.see('请选择要退款的商品');
  await ctx.snap('lines');
  await page.locator('[data-test="refund-next"]').click();
  await ctx.see('退款金(含运费)');
  await ctx.snap('form');

  await page.locator('[data-test="refund-reason"]').click();
  await ctx.see('商品与描述不符');
  await ctx.snap('reason-picker');
  await page.getByRole('button', { name: '商品与描述不符' }).click();
  await page.locator('[data-test="refund-mark"]').click();
  await page.keyboard.type('尺码偏小，想换大一码');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="refund-pic-add"]').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  await page.locator('[data-test="refund-pic"]').waitFor();
  await ctx.snap('form-filled');
  await page.locator('[data-test="refund-submit"]').click();
  await ctx.see('申请成功，请等待商家审核');
  await page.locator('[data-test="refund-alert-close"]').click();
  await ctx.see('审核中');

  await ctx.open('pages/users/refund/list');
  const card = page.locator('[data-test="refund-card"]').first();
  await card.getByText('审核中').waitFor();
  await card.getByText('纯棉圆领 T 恤').waitFor();
  await ctx.snap('list');
  await card.click();
  await ctx.see('取消售后');
  await page.locator('[data-test="refund-proof"]').waitFor();
  await ctx.snap('detail-review');
  await page.locator('[data-test="refund-cancel"]').click();
  await ctx.see('确定要取消售后？');
  await page.getByRole('button', { name: '确定' }).click();
  await ctx.see('已取消退货申请');
  await ctx.snap('detail-cancelled');
});

test('refunds: a shipped order asks for the kind of after-sale first', async (ctx) => {
  const token = await signInApp(ctx);
  const { page } = ctx;
  const shipped = (await mallCall<{ list: any[] }>(ctx, 'GET', 'order/list?status=1&page=1&limit=50', undefined, token)).data.list
    .find((o) => o.uid === 1 && !o.is_gift && Number(o.is_virtual) === 0 && o.refund_status && o.orderProduct.some((l: any) => l.refund_num > 0));
  await ctx.open(DETAILS, { order_id: shipped.order_id });
  const details = page.locator(pageHostSelector(DETAILS));
  await details.locator('[data-test="footer-refund"]').click();
  await ctx.see('请选择售后类型');
  await ctx.snap('kind');
  await page.locator('[data-test="refund-kind-money"]').click();
  await ctx.see('请选择要退款的商品');
});

test('refunds: the detail of a refused, an agreed and a waiting refund', async (ctx) => {
  await signInApp(ctx);
  await ctx.open('pages/users/refund/list');
  await ctx.page.locator('[data-test="refund-tab"]').filter({ hasText: '全部售后' }).click();
  await ctx.see('已拒绝');
  await ctx.snap('list-all');
  for (const [state, text] of [['refused', '拒绝退款原因'], ['send-back', '请按以上收货信息将商品退回'], ['waiting', '还剩：']] as const) {
    const id = { refused: 4, 'send-back': 2, waiting: 3 }[state];
    await ctx.open('pages/users/refund/detail', { id });
    await ctx.see(text);
    await ctx.snap(`detail-${state}`);
  }
});
