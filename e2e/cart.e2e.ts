// The cart tab in the browser: two products added from their pages, a
// quantity changed, one line unselected, and only the selected line reaches
// order confirmation.
import { pageHostSelector, test, type E2EContext } from './harness';
import { signInApp } from './mall';

/**
 * Fills the cart through the product pages, as a shopper would, and then works on it in the cart
 * tab. Both tests start with the same two products, and the lines they add arrive already
 * selected, which the later steps build on. The first test narrows the selection and follows it
 * into order confirmation. The second walks through the popups, empties the cart, and uses that
 * empty cart again to tell a failed load from a successful reload.
 */
const PRODUCT = 'pages/goods_details/index';
const CART = 'pages/order_addcart/order_addcart';
const CONFIRM = 'pages/users/order_confirm/index';

/**
 * Presses the same footer button twice: the first press opens the choice of specification, the
 * second adds the product with what is preselected there. The wait for the dialog between them
 * keeps the second press from coming too early. The name only confirms that the right product has
 * loaded.
 */
async function addFromProductPage(ctx: E2EContext, id: number, name: string): Promise<void> {
  await ctx.open(PRODUCT, { id });
  const host = ctx.page.locator(pageHostSelector(PRODUCT));
  await host.getByText(name).first().waitFor();
  const join = host.locator('[data-test="footer"]').getByRole('button', { name: '加入购物车' });
  await join.click();
  await host.getByRole('dialog', { name: '选择规格' }).waitFor();
  await join.click();
  await ctx.see('添加购物车成功');
}

test('cart: change a quantity, unselect a line, and check out only the selected one', async (ctx) => {
  await signInApp(ctx);
  await addFromProductPage(ctx, 1, '亚麻宽松衬衫');
  await addFromProductPage(ctx, 3, '古法手工红糖');

  await ctx.open(CART);
  const cart = ctx.page.locator(pageHostSelector(CART));
  const shirt = cart.locator('[data-test="cart-line"]').filter({ hasText: '亚麻宽松衬衫' });
  const sugar = cart.locator('[data-test="cart-line"]').filter({ hasText: '古法手工红糖' });
  await shirt.waitFor();
  await sugar.waitFor();
  // both lines come up selected: the product page saved them
  await cart.getByRole('checkbox', { name: '选择古法手工红糖', checked: true }).waitFor();

  await sugar.getByRole('button', { name: '增加' }).click();
  // The exact match keeps a 12 or a 20 from passing as 2.
  await sugar.locator('[data-test="line-num"]').getByText('2', { exact: true }).waitFor();
  await cart.getByRole('checkbox', { name: '选择亚麻宽松衬衫' }).click();
  // Waits until the line is really unselected, so that the sum below is read for the sugar alone.
  await cart.getByRole('checkbox', { name: '选择亚麻宽松衬衫', checked: false }).waitFor();
  // 2 × 28.80
  await cart.locator('[data-test="cart-sum"]').getByText('¥57.60').waitFor();

  // Matched by a part of its text, which leaves room for more on the button, such as a count.
  await cart.getByRole('button', { name: /去结算/ }).click();
  // The pattern allows a single number up to the end of the address, so two joined ids would not
  // pass.
  await ctx.page.waitForFunction(() => /#\/pages\/users\/order_confirm\/index\?cartId=\d+$/.test(location.hash));
  const confirm = ctx.page.locator(pageHostSelector(CONFIRM));
  await confirm.getByText('古法手工红糖').first().waitFor();
  // count does not wait, so it comes after the sugar is on screen; on a page still loading it
  // would be zero for any product.
  if ((await confirm.getByText('亚麻宽松衬衫').count()) !== 0) throw new Error('the unselected line reached order confirmation');
});

test('cart: groups, managing, the SKU and coupon popups, a toast, empty and failed', async (ctx) => {
  await signInApp(ctx);
  await addFromProductPage(ctx, 1, '亚麻宽松衬衫');
  await addFromProductPage(ctx, 3, '古法手工红糖');

  await ctx.open(CART);
  const cart = ctx.page.locator(pageHostSelector(CART));
  // The second group, counted from zero: the two products are expected in separate groups.
  await cart.locator('[data-test="cart-group"]').nth(1).waitFor();
  await cart.locator('[data-test="cart-sum"]').getByText(/¥\d+\.\d{2}/).waitFor();
  await ctx.snap('loaded');

  const shirt = cart.locator('[data-test="cart-line"]').filter({ hasText: '亚麻宽松衬衫' });
  await shirt.locator('[data-test="line-sku"]').click();
  const chooser = cart.getByRole('dialog', { name: '选择规格' });
  await chooser.locator('[data-test="sku-chip"]').first().waitFor();
  await ctx.snap('sku-popup');
  await chooser.locator('[data-test="sku-close"]').click();
  // Hidden also accepts a popup that stays in the page without being shown.
  await chooser.waitFor({ state: 'hidden' });

  // The coupon button is looked up in the shirt's group, since another group can have its own.
  await cart.locator('[data-test="cart-group"]').filter({ hasText: '亚麻宽松衬衫' }).getByRole('button', { name: '优惠券' }).click();
  const coupons = cart.getByRole('dialog', { name: '优惠券' });
  await coupons.locator('[data-test="coupon-item"]').first().waitFor();
  await ctx.snap('coupon-popup');
  await coupons.getByLabel('关闭').click();
  await coupons.waitFor({ state: 'hidden' });

  await cart.getByRole('button', { name: '管理' }).click();
  await cart.getByRole('button', { name: '删除' }).waitFor();
  await ctx.snap('managing');
  // every line is selected (the product page saved them): delete them all
  await cart.getByRole('button', { name: '删除' }).click();
  await ctx.see('删除成功');
  await ctx.snap('toast');
  await cart.getByText('购物车空空如也~').waitFor();
  await cart.locator('[data-test="recommend"]').waitFor();
  await ctx.snap('empty');

  // Fails one load of the cart. The reload gets a real answer, and because the lines were deleted
  // above, that answer is the empty cart.
  await ctx.mall.fault({ path: 'cart/lst', status: 500, message: '服务繁忙', times: 1 });
  await ctx.open(CART);
  await cart.getByText('购物车加载失败').waitFor();
  await ctx.snap('failed');
  await cart.getByRole('button', { name: '重新加载' }).click();
  await cart.getByText('购物车空空如也~').waitFor();
});
