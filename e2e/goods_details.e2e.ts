// The product page in the browser: choose a specification, add to the cart
// and see the badge follow; buy now and reach order confirmation.
import { test } from './harness';
import { signInApp } from './mall';

const PRODUCT = 'pages/goods_details/index';

test('product page: choose a specification, add to the cart, the badge follows', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  const footer = ctx.page.locator('[data-test="footer"]');
  await footer.getByRole('button', { name: '加入购物车' }).click();
  const chooser = ctx.page.getByRole('dialog', { name: '选择规格' });
  await chooser.getByRole('button', { name: '炭黑' }).click();
  await chooser.getByRole('button', { name: 'S', exact: true }).click();
  await ctx.page.locator('[data-test="row-spec"]').getByText('炭黑,S').waitFor();
  await footer.getByRole('button', { name: '加入购物车' }).click();
  await ctx.see('添加购物车成功');
  await ctx.page.locator('[data-test="cart-badge"]').getByText('1', { exact: true }).waitFor();
});

test('product page: buy now reaches order confirmation with the cart line', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  const buy = ctx.page.locator('[data-test="footer"]').getByRole('button', { name: '立即购买' });
  await buy.click();
  await ctx.page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '雾蓝' }).waitFor();
  await buy.click();
  await ctx.page.waitForFunction(() => /#\/pages\/users\/order_confirm\/index\?cartId=\d+&is_gift=0$/.test(location.hash));
});

test('product page: the video slide plays when its play button is tapped', async (ctx) => {
  await ctx.open(PRODUCT, { id: 2 });
  await ctx.see('星河 X5 智能手机');
  await ctx.page.getByRole('button', { name: '播放视频' }).click();
  await ctx.page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#myVideo');
    return !!v && !v.paused && v.currentTime > 0;
  });
});
