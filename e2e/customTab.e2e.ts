// The app's own tab bar, drawn from the demo mall's navigation record: its
// five entries, switching tabs, and the cart badge of a signed-in user.
import assert from 'node:assert/strict';
import { test, type E2EContext } from './harness';
import { mallCall, signInApp } from './mall';

/** A call that must succeed; its data. */
async function api(ctx: E2EContext, path: string, body: unknown, token?: string): Promise<any> {
  const reply = await mallCall(ctx, 'POST', path, body, token);
  // A refused setup call ends the test here with the mall's own message, instead of surfacing
  // later as a missing badge.
  if (reply.status !== 200) throw new Error(`${path} refused: ${reply.message}`);
  return reply.data;
}

const TABS = ['首页', '分类', '逛逛', '购物车', '我的'];

test('custom tab bar: drawn from the navigation record, switches tabs, shows the cart badge', async (ctx) => {
  const token = await signInApp(ctx);
  const product = await fetch(`${ctx.baseUrl}/api/store/product/detail/1?uid=`).then((r) => r.json() as Promise<any>);
  // Takes the first variant with stock left, so adding to the cart does not depend on which one is
  // sold out.
  const sku = Object.values(product.data.sku as Record<string, { unique: string; stock: number }>).find((s) => s.stock > 0)!;
  // The cart is filled before the page opens. One line with cart_num 3 leads to the 3 expected on
  // the badge.
  await api(ctx, 'cart/create', { is_new: 0, product_id: 1, cart_num: 3, product_attr_unique: sku.unique, product_type: 0 }, token);

  await ctx.open('pages/index/index');
  const bar = ctx.page.locator('[data-test="custom-tab"]:visible');
  await bar.waitFor();
  const names = await bar.getByRole('tab').allInnerTexts();
  // The cart entry's text includes its badge, so digits and plus signs are removed before
  // comparing: 购物车 with a 3 becomes 购物车. The comparison covers the order of the entries too.
  assert.deepEqual(names.map((n) => n.replace(/\d+|\+/g, '').trim()), TABS);

  const home = bar.getByRole('tab', { name: '首页' });
  assert.equal(await home.getAttribute('aria-selected'), 'true');
  await bar.locator('[data-test="cart-badge"]').getByText('3', { exact: true }).waitFor();

  await bar.getByRole('tab', { name: '分类' }).click();
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/goods_cate/goods_cate'));
});
