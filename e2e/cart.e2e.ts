// The cart tab in the browser: two products added from their pages, a
// quantity changed, one line unselected, and only the selected line reaches
// order confirmation.
import { pageHostSelector, test, type E2EContext } from './harness';
import { signInApp } from './mall';

const PRODUCT = 'pages/goods_details/index';
const CART = 'pages/order_addcart/order_addcart';
const CONFIRM = 'pages/users/order_confirm/index';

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
  await sugar.locator('[data-test="line-num"]').getByText('2', { exact: true }).waitFor();
  await cart.getByRole('checkbox', { name: '选择亚麻宽松衬衫' }).click();
  await cart.getByRole('checkbox', { name: '选择亚麻宽松衬衫', checked: false }).waitFor();
  // 2 × 28.80
  await cart.locator('[data-test="cart-sum"]').getByText('¥57.60').waitFor();

  await cart.getByRole('button', { name: /去结算/ }).click();
  await ctx.page.waitForFunction(() => /#\/pages\/users\/order_confirm\/index\?cartId=\d+$/.test(location.hash));
  const confirm = ctx.page.locator(pageHostSelector(CONFIRM));
  await confirm.getByText('古法手工红糖').first().waitFor();
  if ((await confirm.getByText('亚麻宽松衬衫').count()) !== 0) throw new Error('the unselected line reached order confirmation');
});
