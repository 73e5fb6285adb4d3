// The points mall in the browser: from the list to a product, a specification
// chosen and 立即兑换 reaching the exchange's confirmation; a sold-out product
// and one that cannot be loaded.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const LIST = 'pages/points_mall/index';
const DETAIL = 'pages/points_mall/integral_goods_details';
const ORDER = 'pages/points_mall/integral_order';

test('points mall: open a product from the list, choose a colour and exchange it', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(LIST);
  const list = ctx.page.locator(pageHostSelector(LIST));
  // A sold-out mark appears once the products are drawn, so it also serves as the sign that the
  // list has loaded.
  await list.locator('[data-test="points-sold-out"]').waitFor();
  await ctx.snap('list');
  await list.locator('[data-test="points-item"]').filter({ hasText: '便携蓝牙音箱' }).click();
  // The whole hash is compared, so the item has to lead to product 902 with no further parameters.
  await ctx.page.waitForFunction(() => location.hash === '#/pages/points_mall/integral_goods_details?id=902');
  const detail = ctx.page.locator(pageHostSelector(DETAIL));
  await detail.getByText('共2种规格可选').waitFor();
  await ctx.snap('product');
  await detail.locator('[data-test="row-spec"]').click();
  // The chooser is looked up on the whole page and not inside the detail, so the test does not
  // depend on where the dialog is mounted.
  const chooser = ctx.page.getByRole('dialog', { name: '选择规格' });
  await chooser.getByRole('button', { name: '珍珠白' }).click();
  // The row behind the dialog must take over the colour, and the stock shown must be that colour's
  // own.
  await detail.locator('[data-test="row-spec"]').getByText('珍珠白').waitFor();
  await chooser.getByText('库存: 8').waitFor();
  await ctx.snap('sku-popup');
  await detail.getByRole('button', { name: '立即兑换' }).click();
  // The cart id is made during the exchange and cannot be known here, so the pattern accepts
  // digits and nothing after them.
  await ctx.page.waitForFunction(() => /^#\/pages\/points_mall\/integral_order\?cartId=\d+$/.test(location.hash));
  await ctx.page.locator(pageHostSelector(ORDER)).getByText('珍珠白').first().waitFor();
  await ctx.snap('confirmation');
});

test('points mall: a sold-out product reads 无法兑换; one that is gone says so', async (ctx) => {
  // No sign-in comes first: this test views both products as a visitor.
  await ctx.open(DETAIL, { id: 905 });
  const detail = ctx.page.locator(pageHostSelector(DETAIL));
  await detail.getByText('限量版帆布托特包').first().waitFor();
  await detail.getByRole('button', { name: '无法兑换' }).waitFor();
  await ctx.snap('sold-out');
  await ctx.open(DETAIL, { id: 999 });
  await ctx.page.locator(pageHostSelector(DETAIL)).getByText('商品已下架或不存在').first().waitFor();
  await ctx.snap('failed');
});
