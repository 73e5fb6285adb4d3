// Coupons and the unpaid group as a shopper meets them: a shop coupon taken on
// the product page is applied at checkout and lowers the total; an order left
// unpaid at the cashier is paid later from the unpaid group page.
import { pageHostSelector, test } from './harness';
import { mallCall, signInApp } from './mall';

const PRODUCT = 'pages/goods_details/index';
const CONFIRM = 'pages/users/order_confirm/index';
const CASHIER = 'pages/users/order_payment/index';
const STAY = 'pages/order_details/stay';
const RESULT = 'pages/order_pay_status/index';
// the engraving cup: its shop asks for a form of every kind
const CUP = 10;

test('coupons: a shop coupon taken on the product page is chosen at checkout; the order is paid from the unpaid group page', async (ctx) => {
  const page = ctx.page;
  await signInApp(ctx);
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  await page.locator('[data-test="coupon-row"]').click();
  const popup = page.locator('[data-test="coupon-popup"]');
  const item = popup.locator('[data-test="coupon-item"]').filter({ hasText: '衬衫立减券' });
  await item.waitFor();
  await ctx.snap('product-page-coupons');
  await item.getByRole('button', { name: '立即领取' }).click();
  await ctx.see('领取成功');

  // buy it now: 159.00 less the 10.00 shirt coupon and the 10.00 platform coupon, shipped free
  const buy = page.locator('[data-test="footer"]').getByRole('button', { name: '立即购买' });
  // The same button is pressed twice. With no variant chosen this press opens the chooser; the
  // second one, after colour and size are set, leads on to the order confirmation.
  await buy.click();
  const chooser = page.getByRole('dialog', { name: '选择规格' });
  await chooser.getByRole('button', { name: '炭黑' }).click();
  // Names match as case-insensitive substrings by default, so without exact a plain S would also
  // fit any other button whose name has that letter in it.
  await chooser.getByRole('button', { name: 'S', exact: true }).click();
  // The spec row must show both choices before the second press, otherwise the button could be
  // clicked while the selection is still incomplete.
  await page.locator('[data-test="row-spec"]').getByText('炭黑,S').waitFor();
  await buy.click();
  const confirm = page.locator(pageHostSelector(CONFIRM));
  // Nothing is picked by hand at checkout: the coupon taken on the product page must already be
  // applied when the confirmation page loads, and the total is checked before the picker is
  // opened.
  await confirm.locator('[data-test="store-coupon"]').getByText('优惠¥10.00').waitFor();
  const footer = confirm.locator('[data-test="footer"]');
  await footer.locator('[data-test="total"]').getByText('¥139.00', { exact: true }).waitFor();
  await ctx.snap('applied-at-checkout');

  await confirm.locator('[data-test="store-coupon"]').click();
  const picker = page.locator('[data-test="confirm-coupons"]');
  await picker.getByText('衬衫立减券').waitFor();
  await ctx.snap('picker-at-checkout');
  // A click lands in the centre of an element by default, where the popup's panel may cover the
  // mask. The point 10,10 near the corner hits the mask itself and closes the popup.
  await picker.locator('.popup-mask').click({ position: { x: 10, y: 10 } });
  await footer.getByText('优惠明细').click();
  await page.locator('[data-test="discount-details"]').getByText('共优惠').waitFor();
  await ctx.snap('discount-details');
  await page.locator('[data-test="discount-details"] .popup-mask').click({ position: { x: 10, y: 10 } });

  // leave it unpaid at the cashier, then pay from the unpaid group page
  await footer.getByRole('button', { name: '立即结算' }).click();
  const cashier = page.locator(pageHostSelector(CASHIER));
  await cashier.getByText('支付剩余时间').waitFor();
  // Going back from the cashier does not leave at once. A dialog asks whether to give up paying,
  // and confirming it leads to the unpaid group page, so the order exists by then.
  await page.goBack();
  await page.getByText('是否放弃本次付款？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  const stay = page.locator(pageHostSelector(STAY));
  await stay.getByText('亚麻宽松衬衫').waitFor();
  // The unpaid order must keep the amount from checkout, 139.00, which shows that the discounts
  // were stored with it and not lost on leaving the cashier.
  await stay.locator('[data-test="stay-amounts"]').getByText('¥139.00').waitFor();
  await stay.getByText('优惠券抵扣：').waitFor();
  await ctx.snap('unpaid-group-page');
  await stay.getByRole('button', { name: '立即付款' }).click();
  const sheet = stay.locator('[data-test="payment"]');
  // The mode is chosen by its data attribute, not by its label, and the choice has to come before
  // 立即支付.
  await sheet.locator('[data-test="payment-mode"][data-mode="balance"]').click();
  await ctx.snap('sheet-of-unpaid-group');
  await sheet.getByRole('button', { name: '立即支付' }).click();
  const result = page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('支付成功', { exact: true }).waitFor();
});

test('coupons: the custom order form card and the unpaid presale group', async (ctx) => {
  const page = ctx.page;
  // The token is kept for the direct mall calls below, so the cart line is made for the same user
  // the browser is signed in as.
  const token = await signInApp(ctx);
  // the cup comes in colours: buy its first one
  const specs = await mallCall<{ attrValue: { unique: string }[] }>(ctx, 'GET', `cart/product/${CUP}`, undefined, token);
  // The line is created through the API to skip the product page; its cart_id is what the
  // confirmation page is opened with. The unique of the first attrValue entry names the variant to
  // buy.
  const made = await mallCall<{ cart_id: number }>(ctx, 'POST', 'cart/create', {
    is_new: 1, product_id: CUP, cart_num: 1, product_attr_unique: specs.data.attrValue[0].unique, product_type: 0,
  }, token);
  await ctx.open(CONFIRM, { cartId: made.data.cart_id, is_gift: 0 });
  const confirm = page.locator(pageHostSelector(CONFIRM));
  const form = confirm.locator('[data-test="order-form"]');
  await form.getByText('刻字内容').waitFor();
  await form.getByPlaceholder('请输入刻字内容').click();
  await page.keyboard.type('平安');
  await form.scrollIntoViewIfNeeded();
  await ctx.snap('form-card');
  // Only the engraving text has been filled in, so settling must stop at the contact phone and
  // show its message.
  await confirm.locator('[data-test="settle"]').click();
  await ctx.see('请填写正确的联系手机');

  // This order is still waiting for its deposit, so the second stage must read as not started.
  await ctx.open(STAY, { order_id: 22 });
  const stay = page.locator(pageHostSelector(STAY));
  await stay.getByText('待付定金').waitFor();
  await stay.getByText('阶段二： 未开始').waitFor();
  await ctx.snap('unpaid-presale-group');
});
