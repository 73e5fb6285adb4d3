// Checkout in the browser: a cart line made through the API is priced with the
// default address after signing in on the sign-in page, submitted, and the
// cashier opens with the new payment group.
import { pageHostSelector, test, type E2EContext } from './harness';
import { DEMO_ACCOUNT } from '../dev/mall/seed/users';
import { demoSignIn, mallCall, type Envelope } from './mall';

const api = <T = any>(ctx: E2EContext, method: string, path: string, token: string, body?: unknown): Promise<Envelope<T>> =>
  mallCall<T>(ctx, method, path, body, token);

const CONFIRM = 'pages/users/order_confirm/index';
const LOGIN = 'pages/users/login/index';
// a product without specifications, sold by a merchant that ships
const HONEY = 17;

/** Signs in on the sign-in page that checkout sent the user to. */
async function signInOnPage(ctx: E2EContext): Promise<void> {
  const login = ctx.page.locator(pageHostSelector(LOGIN));
  await login.waitFor({ state: 'visible' });
  await login.getByRole('link', { name: '账号登录' }).click();
  await login.getByPlaceholder('请输入手机号或账号').fill(DEMO_ACCOUNT.phone);
  await login.getByPlaceholder('填写登录密码').fill(DEMO_ACCOUNT.password);
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

test('checkout: a cart line is priced with the default address, submitted and handed to the cashier', async (ctx) => {
  const { token } = await demoSignIn(ctx);
  const made = await api<{ cart_id: number }>(ctx, 'POST', 'cart/create', token, {
    is_new: 1, product_id: HONEY, cart_num: 2, product_attr_unique: '', product_type: 0,
  });
  if (made.status !== 200) throw new Error(`no cart line: ${JSON.stringify(made)}`);
  const cartId = String(made.data.cart_id);

  // what the mall prices these lines at, with the default address
  const priced = await api(ctx, 'POST', 'order/check', token, {
    cart_id: [cartId], address_id: 0, takes: [], use_coupon: {}, use_integral: false, use_mileage: false,
  });
  if (priced.status !== 200) throw new Error(`no pricing: ${JSON.stringify(priced)}`);
  const total = String(priced.data.order_price);

  // signed out, checkout asks for a sign-in at once and comes back to the same lines;
  // the sign-in page covers checkout before it is ever seen, so wait for that page instead
  await ctx.page.goto(`${ctx.baseUrl}/#/${CONFIRM}?cartId=${cartId}&is_gift=0`);
  await signInOnPage(ctx);
  await ctx.page.waitForFunction(
    (id) => location.hash.startsWith('#/pages/users/order_confirm/index?') && location.hash.includes(`cartId=${id}`),
    cartId,
  );
  await ctx.see('林小满');
  await ctx.see('[默认]');
  await ctx.see('桂花蜂蜜');
  const footer = ctx.page.locator('[data-test="footer"]');
  await footer.locator('[data-test="total"]').getByText(`¥${total}`, { exact: true }).waitFor();

  await footer.getByRole('button', { name: '立即结算' }).click();
  await ctx.page.waitForFunction(() => /^#\/pages\/users\/order_payment\/index\?order_id=\d+$/.test(location.hash));
  const orderId = (await ctx.page.evaluate(() => location.hash)).split('order_id=')[1];

  const group = await api(ctx, 'GET', `order/group_order_detail/${orderId}`, token);
  if (group.status !== 200) throw new Error(`the payment group is missing: ${JSON.stringify(group)}`);
  if (String(group.data.pay_price) !== total) throw new Error(`the group asks ${group.data.pay_price}, the page showed ${total}`);
  if (group.data.orderList[0].orderProduct[0].cart_info.product.store_name !== '桂花蜂蜜') throw new Error('the order holds the wrong goods');
});
