// The product page in the browser: choose a specification, add to the cart
// and see the badge follow; buy now and reach order confirmation.
import { test } from './harness';
import { appToken, mallCall, signInApp } from './mall';

const PRODUCT = 'pages/goods_details/index';

test('product page: choose a specification, add to the cart, the badge follows', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  const footer = ctx.page.locator('[data-test="footer"]');
  // The same footer button has two roles: with the chooser closed it opens it, and with the
  // chooser open it confirms the choice and adds to the cart. That is why it is clicked again
  // below.
  await footer.getByRole('button', { name: '加入购物车' }).click();
  const chooser = ctx.page.getByRole('dialog', { name: '选择规格' });
  await chooser.getByRole('button', { name: '炭黑' }).click();
  // Names match by substring and regardless of case unless exact is set, so a plain S would also
  // match any other button with an s in its name.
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
  // The second tap must wait for the open chooser; sent too early, it would not count as the
  // confirmation.
  await ctx.page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '雾蓝' }).waitFor();
  await buy.click();
  // The pattern is anchored at the end and accepts one numeric cart line, as in
  // cartId=57&is_gift=0; a list of lines or a further parameter would not match.
  await ctx.page.waitForFunction(() => /#\/pages\/users\/order_confirm\/index\?cartId=\d+&is_gift=0$/.test(location.hash));
});

test('product page: the video slide plays when its play button is tapped', async (ctx) => {
  await ctx.open(PRODUCT, { id: 2 });
  await ctx.see('星河 X5 智能手机');
  await ctx.page.getByRole('button', { name: '播放视频' }).click();
  await ctx.page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#myVideo');
    // A video stops being paused as soon as play is requested, so only a currentTime above zero
    // shows that playback really moves.
    return !!v && !v.paused && v.currentTime > 0;
  });
});

/**
 * Returns a locator, not a value, so every later inputValue() reads the box as it is at that
 * moment. The product and group-buy tests share it because both choosers carry the same dialog and
 * field names.
 */
async function countField(ctx: { page: import('playwright-core').Page }) {
  return ctx.page.getByRole('dialog', { name: '选择规格' }).getByRole('spinbutton', { name: '购买数量' });
}

test('product page: a quantity typed key by key is what goes into the cart, and a huge one shows the stock once left', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  await ctx.snap('loaded');
  await ctx.page.locator('[data-test="row-spec"]').click();
  const chooser = ctx.page.getByRole('dialog', { name: '选择规格' });
  const box = await countField(ctx);
  await box.click();
  // End puts the caret behind the single starting digit, so Backspace empties the box. The keys
  // then give 3, empty again, and 5.
  await ctx.page.keyboard.press('End');
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.press('3');
  await ctx.page.keyboard.press('Backspace');
  // The box must stay empty between keys. If it put a 1 back at once, typing 5 would give 15.
  if ((await box.inputValue()) !== '') throw new Error(`an emptied box reads "${await box.inputValue()}"`);
  await ctx.page.keyboard.press('5');
  if ((await box.inputValue()) !== '5') throw new Error(`3, Backspace, 5 reads "${await box.inputValue()}"`);
  // Clicking the label takes the focus out of the box, which is when a typed quantity is settled;
  // a valid 5 must survive that.
  await chooser.getByText('数量').click();
  if ((await box.inputValue()) !== '5') throw new Error(`after leaving the box it reads "${await box.inputValue()}"`);
  await ctx.snap('sku-popup');

  const footer = ctx.page.locator('[data-test="footer"]');
  // the chooser is open already: this tap confirms
  await footer.getByRole('button', { name: '加入购物车' }).click();
  await ctx.see('添加购物车成功');
  await ctx.snap('toast-added');
  const lines = await mallCall(ctx, 'GET', 'cart/lst', undefined, await appToken(ctx));
  // With the g flag, match returns whole matches and not the captured digits, or null when there
  // are none. The entries are compared whole, so a quantity of 50 does not pass for 5.
  const nums: string[] = JSON.stringify(lines.data).match(/"cart_num":(\d+)/g) ?? [];
  if (!nums.includes('"cart_num":5')) throw new Error(`the cart holds ${nums.join(', ')}`);

  await ctx.page.locator('[data-test="row-spec"]').click();
  // All non-digits are stripped, so a label with 120 in it yields "120", ready to compare with the
  // input's string value.
  const stock = (await chooser.locator('[data-test="sku-stock"]').innerText()).replace(/\D+/g, '');
  await box.click();
  await ctx.page.keyboard.press('End');
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.type('99999');
  // A number above the stock is left alone while it is typed; the correction is expected only
  // after the box loses focus.
  if ((await box.inputValue()) !== '99999') throw new Error(`while typing the box reads "${await box.inputValue()}"`);
  await chooser.getByText('数量').click();
  await ctx.page.waitForFunction(
    (want) => (document.querySelector('[data-test="sku-count"]') as HTMLInputElement | null)?.value === want,
    stock,
  );
});

test('product page: the share sheet opens from the header', async (ctx) => {
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  await ctx.page.getByRole('button', { name: '分享' }).first().click();
  const label = ctx.page.getByRole('dialog', { name: '分享' }).getByText('生成海报');
  await label.waitFor();
  // the sheet has slid all the way up
  await ctx.page.waitForFunction(() => {
    const el = [...document.querySelectorAll('[role="dialog"][aria-label="分享"] span')].find((s) => s.textContent === '生成海报');
    // The label counts as visible while the sheet is still sliding. In a window 800 high a bottom
    // edge at 830 keeps the wait going, and one at 800 or less ends it.
    return !!el && el.getBoundingClientRect().bottom <= window.innerHeight;
  });
  await ctx.snap('share-sheet');
});

test('product page: a failed load says so and offers the way back', async (ctx) => {
  await ctx.mall.fault({ path: 'store/product/detail/*', status: 400, message: '商品已下架' });
  await ctx.open(PRODUCT, { id: 1 });
  await ctx.page.locator('[data-test="load-failed"]').getByText('商品已下架').waitFor();
  // isVisible() answers at once without waiting, so this check means something only after the
  // failure text above has appeared.
  for (const wrong of ['商品已售罄', '加载中']) {
    if (await ctx.page.getByText(wrong).first().isVisible()) throw new Error(`a failed load reads ${wrong}`);
  }
  await ctx.snap('failed');
});

test('group-buy page: clear the quantity, type 2, and the group is joined with 2', async (ctx) => {
  await signInApp(ctx);
  await ctx.open('pages/activity/combination_details/index', { id: 1 });
  await ctx.see('拼团·有机五常大米');
  await ctx.snap('loaded');
  const buy = ctx.page.locator('[data-test="buy-group"]');
  await buy.click();
  const box = await countField(ctx);
  await box.click();
  await ctx.page.keyboard.press('End');
  await ctx.page.keyboard.press('Backspace');
  if ((await box.inputValue()) !== '') throw new Error(`an emptied box reads "${await box.inputValue()}"`);
  await ctx.page.keyboard.press('2');
  if ((await box.inputValue()) !== '2') throw new Error(`the box reads "${await box.inputValue()}"`);
  await ctx.snap('popup');
  // The wait is started before the click and awaited after it: awaiting it here would block, since
  // the click is what sends the request.
  const sent = ctx.page.waitForRequest((r) => r.url().includes('/api/cart/create'));
  await buy.click();
  const body = JSON.parse((await sent).postData() ?? '{}') as { cart_num?: unknown };
  // The comparison is strict, so a quantity sent as the string "2" fails, and so does a request
  // without a body, which is read as an empty object.
  if (body.cart_num !== 2) throw new Error(`the join sent cart_num ${JSON.stringify(body.cart_num)}`);
  await ctx.page.waitForFunction(() => /#\/pages\/users\/order_confirm\/index\?cartId=\d+$/.test(location.hash));
});
