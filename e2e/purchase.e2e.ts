// The purchase road as a shopper walks it: sign in with the demo account, open
// a product, choose a specification, buy now, confirm with the default
// address, pay by balance and see the result page say so. The demo mall's
// balance goes down by the order's amount, once.
import Big from 'big.js';
import { pageHostSelector, test, type E2EContext } from './harness';
import { DEMO_ACCOUNT } from '../dev/mall/seed/users';
import { appToken, mallCall, signInApp } from './mall';

const LOGIN = 'pages/users/login/index';
const PRODUCT = 'pages/goods_details/index';
const CASHIER = 'pages/users/order_payment/index';
const RESULT = 'pages/order_pay_status/index';

/**
 * The balance is read from the mall and not from the page, so it shows what was really charged.
 * Big keeps the decimals exact, which allows plain equality below. The token comes from the app,
 * so sign-in must be complete first.
 */
async function mallBalance(ctx: E2EContext): Promise<Big> {
  const body = await mallCall<{ now_money: string }>(ctx, 'GET', 'user', undefined, await appToken(ctx));
  if (body.status !== 200) throw new Error(`no user record: ${JSON.stringify(body)}`);
  return new Big(body.data.now_money);
}

test('purchase: sign in, buy a shirt now, confirm, pay by balance, see "支付成功"', async (ctx) => {
  const page = ctx.page;

  // sign in with the demo account
  await ctx.open(LOGIN);
  const login = page.locator(pageHostSelector(LOGIN));
  await login.getByRole('link', { name: '账号登录' }).click();
  await login.getByPlaceholder('请输入手机号或账号').fill(DEMO_ACCOUNT.phone);
  await login.getByPlaceholder('填写登录密码').fill(DEMO_ACCOUNT.password);
  await login.getByRole('checkbox').check();
  // Without exact, the name would fit any button that contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // Both conditions matter: the login page has been left, and the token is stored. The balance
  // call right below depends on that token.
  await page.waitForFunction(() => !location.hash.includes('pages/users/login/index') && !!localStorage.getItem('LOGIN_STATUS_TOKEN'));
  const before = await mallBalance(ctx);

  // a product, a specification, buy now
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  const buy = page.locator('[data-test="footer"]').getByRole('button', { name: '立即购买' });
  // With no specification chosen yet, the first press opens the chooser. The second press, once
  // the row reads 炭黑,S, goes on to the confirmation.
  await buy.click();
  const chooser = page.getByRole('dialog', { name: '选择规格' });
  await chooser.getByRole('button', { name: '炭黑' }).click();
  // Names match by substring and without regard to case, so a plain S would also fit a size such
  // as XS.
  await chooser.getByRole('button', { name: 'S', exact: true }).click();
  await page.locator('[data-test="row-spec"]').getByText('炭黑,S').waitFor();
  await buy.click();

  // confirm with the default address
  await page.waitForFunction(() => location.hash.startsWith('#/pages/users/order_confirm/index?cartId='));
  await ctx.see('林小满');
  const footer = page.locator('[data-test="footer"]');
  const totalText = await footer.locator('[data-test="total"]').getByText(/¥\d+\.\d{2}/).first().textContent();
  // The number is cut out of the label: '¥128.00' gives 128.00. If none is found, Big throws on
  // 'NaN', so the test stops before it settles the order.
  const total = new Big(/(\d+\.\d{2})/.exec(totalText ?? '')?.[1] ?? 'NaN');
  await footer.getByRole('button', { name: '立即结算' }).click();

  // the cashier: pay by balance
  const cashier = page.locator(pageHostSelector(CASHIER));
  await cashier.waitFor({ state: 'visible' });
  await cashier.getByText('支付剩余时间').waitFor();
  await cashier.getByRole('radio', { name: /余额支付/ }).check();
  await cashier.getByRole('button', { name: '确认支付' }).click();

  // the result page reports the payment
  const result = page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('支付成功', { exact: true }).waitFor();
  await result.getByText('余额', { exact: true }).waitFor();

  const after = await mallBalance(ctx);
  // The difference has to equal the order exactly. For an order of 128.00, a double charge would
  // show 256.00 and no charge 0, and both fail.
  if (!before.minus(after).eq(total)) {
    throw new Error(`the balance went from ${before} to ${after}, the order was ${total}`);
  }

  // paying the same order again is refused and charges nothing
  const orderId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('order_id'));
  if (!orderId) throw new Error(`no order id on the result page: ${page.url()}`);
  // The second payment goes straight to the mall, since the page has already moved on to the
  // result and offers no further attempt in this flow.
  const again = await mallCall<{ status: string }>(ctx, 'POST', `order/pay/${encodeURIComponent(orderId)}`, { type: 'balance' }, await appToken(ctx));
  // The refusal is reported in data.status, so that field is compared and not the outer status of
  // the reply.
  if (again.data?.status !== 'ORDER_EXIST') throw new Error(`a second payment was not refused: ${JSON.stringify(again)}`);
  const last = await mallBalance(ctx);
  if (!last.eq(after)) throw new Error(`a refused second payment moved the balance from ${after} to ${last}`);
});

const CONFIRM = 'pages/users/order_confirm/index';
const ADDRESS_FORM = 'pages/users/user_address/index';
// the tea house's brown sugar: it ships, has a store coupon and takes the platform's
const SUGAR = 3;

/** A named screenshot once the loading toast has gone. */
async function shot(ctx: E2EContext, name: string): Promise<void> {
  // A toast may stay in the document while hidden, so its computed display is tested and not its
  // presence. With no toast at all, some returns false and the wait ends at once.
  await ctx.page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((e) => getComputedStyle(e).display !== 'none'));
  await ctx.snap(name);
}

test('purchase: the pay answer is lost after the balance was charged; the shopper still sees "支付成功", charged once', async (ctx) => {
  const page = ctx.page;
  const token = await signInApp(ctx);
  // The cart line is made through the mall, so the test starts at the confirmation without walking
  // through the product page. The returned cart_id is what that page needs to load.
  const made = await mallCall<{ cart_id: number }>(ctx, 'POST', 'cart/create', {
    is_new: 1, product_id: SUGAR, cart_num: 3, product_attr_unique: '', product_type: 0,
  }, token);
  if (made.status !== 200) throw new Error(`no cart line: ${JSON.stringify(made)}`);
  // Taken before the order exists, so the comparison at the end covers everything the purchase
  // charges.
  const before = await mallBalance(ctx);

  await ctx.open(CONFIRM, { cartId: made.data.cart_id, is_gift: 0 });
  const confirm = page.locator(pageHostSelector(CONFIRM));
  await confirm.getByText('古法手工红糖').waitFor();
  await confirm.locator('[data-test="total"]').waitFor();
  await shot(ctx, 'loaded');

  await confirm.locator('[data-test="store-coupon"]').click();
  await page.locator('[data-test="confirm-coupons"]').getByText('不使用优惠券').waitFor();
  await shot(ctx, 'coupon-popup');
  // The click near the corner of the mask closes the popup without choosing a coupon; the middle
  // could be covered by the popup's content.
  await page.locator('[data-test="confirm-coupons"] .popup-mask').click({ position: { x: 10, y: 10 } });

  await confirm.locator('[data-test="address"]').click();
  await page.getByRole('dialog').getByText('添加新地址').waitFor();
  await shot(ctx, 'address-picker');
  await page.locator('.address-window-root .mask').click({ position: { x: 10, y: 10 } });

  const footer = confirm.locator('[data-test="footer"]');
  // The total is read after both popups have been closed, so it is the amount about to be settled,
  // including any change they might have caused.
  const total = new Big(/(\d+\.\d{2})/.exec((await footer.locator('[data-test="total"]').textContent()) ?? '')?.[1] ?? 'NaN');
  await footer.getByRole('button', { name: '立即结算' }).click();

  const cashier = page.locator(pageHostSelector(CASHIER));
  await cashier.getByText('支付剩余时间').waitFor();
  await cashier.getByRole('radio', { name: /余额支付/ }).check();
  await shot(ctx, 'cashier');
  // Going back from an unpaid order asks first. Answering 取消 stays at the cashier, which the rest
  // of the test needs for the payment.
  await page.goBack();
  await page.getByText('是否放弃本次付款？').waitFor();
  await shot(ctx, 'leave-dialog');
  await page.getByRole('button', { name: '取消' }).click();

  // The app keeps its query behind the '#', where location.search does not reach. Splitting the
  // hash at '?' turns '#/page?order_id=12' into 'order_id=12', which URLSearchParams can read.
  const orderId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('order_id'));
  // Set before the button is pressed and bound to this order's payment path, so the fault hits
  // that one reply. The app then has to learn the outcome in another way than from the answer to
  // its payment request.
  await ctx.mall.fault({ path: `order/pay/${orderId}`, dropReply: true, times: 1 });
  await cashier.getByRole('button', { name: '确认支付' }).click();

  const result = page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('支付成功', { exact: true }).waitFor();
  await shot(ctx, 'result-paid');
  const after = await mallBalance(ctx);
  // The same comparison covers both risks of a lost answer: it fails if the order was not charged,
  // and also if a repeated attempt charged it twice.
  if (!before.minus(after).eq(total)) throw new Error(`the balance went from ${before} to ${after}, the order was ${total}`);
});

test('purchase: an unpaid order\'s result page shows the failure; the address form', async (ctx) => {
  const page = ctx.page;
  const token = await signInApp(ctx);
  const made = await mallCall<{ cart_id: number }>(ctx, 'POST', 'cart/create', {
    is_new: 1, product_id: SUGAR, cart_num: 1, product_attr_unique: '', product_type: 0,
  }, token);
  // Three calls build the order: the cart line, the price check and the creation. The check
  // returns a key that the creation sends back, so they must run in this order with the same cart
  // line and address.
  const priced = await mallCall<{ key: string }>(ctx, 'POST', 'order/check', {
    cart_id: [String(made.data.cart_id)], address_id: 1, takes: [], use_coupon: {}, use_integral: false, use_mileage: false,
  }, token);
  // The order is created but no payment call follows, so it is still unpaid when its result page
  // opens.
  const created = await mallCall<{ order_id: number }>(ctx, 'POST', 'order/create', {
    cart_id: [String(made.data.cart_id)], address_id: 1, use_coupon: {}, pay_type: 'weixin', mark: {}, order_type: 0, key: priced.data.key,
    takes: [], use_integral: false, use_mileage: false, receipt_data: {}, extend: {}, post: { real_name: '', phone: '' }, is_gift: 0, gift_mark: '', shop_id: 0,
  }, token);
  if (created.status !== 200) throw new Error(`no order: ${JSON.stringify(created)}`);

  // The reason travels in the address as msg, and the page has to show it in its reason row beside
  // the failure headline.
  await ctx.open(RESULT, { order_id: created.data.order_id, msg: '余额不足' });
  const result = page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('支付失败', { exact: true }).waitFor();
  await result.locator('[data-test="row-reason"]').getByText('余额不足').waitFor();
  await shot(ctx, 'result-failed');

  await ctx.open(ADDRESS_FORM);
  const form = page.locator(pageHostSelector(ADDRESS_FORM));
  await form.getByText('定位').waitFor();
  await form.getByPlaceholder('请输入姓名').pressSequentially('王小二');
  await form.getByPlaceholder('请输入联系电话').pressSequentially('13700137000');
  // The form is filled and photographed but not submitted, so this test does not add an address to
  // the demo account.
  await shot(ctx, 'address-form');
});
