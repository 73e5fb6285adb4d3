// Pages opened from the wallet, the product page and the profile in the
// browser: the balance top-up with its amounts and pay-mode popup.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const WALLET = 'pages/users/userCenter/index';
const RECHARGE = 'pages/users/user_payment/index';

test('named pages: top-up from the wallet, a refused typed amount, then the pay-mode popup', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(WALLET);
  const wallet = ctx.page.locator(pageHostSelector(WALLET));
  await wallet.locator('[data-test="recharge"]').click();
  const page = ctx.page.locator(pageHostSelector(RECHARGE));
  await page.locator('[data-test="recharge-balance"]').getByText('5000.00').waitFor();
  // Nothing has been chosen yet, so this label shows that a preset of 50 is selected when the page
  // opens.
  await page.getByRole('button', { name: '立即充值 ¥50.00' }).waitFor();
  await ctx.snap('top-up');
  await page.locator('[data-test="recharge-preset"]').getByText('500').click();
  // The button repeats the chosen amount, so waiting for its new label proves that the preset took
  // effect.
  await page.getByRole('button', { name: '立即充值 ¥500.00' }).waitFor();
  const other = page.locator('[data-test="recharge-input"]');
  await other.click();
  // Typing key by key, unlike fill, lets the field's handlers see each step: 0, then 0. and then
  // 0.5.
  await other.pressSequentially('0.5', { delay: 30 });
  // Below the minimum the button carries no amount. The exact match requires that bare label;
  // without it, a label with an amount would match as well.
  await page.getByRole('button', { name: '立即充值', exact: true }).click();
  await ctx.page.getByText('充值金额不能低于1.00元').waitFor();
  await ctx.snap('top-up-refused');
  await other.press('End');
  // Three presses remove the three characters of 0.5, starting from the end where the caret was
  // just put. A different refused amount needs a matching number of presses.
  for (let i = 0; i < 3; i++) await other.press('Backspace');
  await other.pressSequentially('88.8', { delay: 30 });
  // The typed 88.8 is shown with two decimals, as 88.80.
  await page.getByRole('button', { name: '立即充值 ¥88.80' }).click();
  const popup = page.locator('[data-test="payment"]');
  await popup.getByText('微信支付').waitFor();
  // Only the whole part and the dot are looked for, so the check also holds when the decimals are
  // drawn in an element of their own.
  await popup.getByText('88.').waitFor();
  // isVisible answers at once without waiting, so it comes after the popup's other contents have
  // appeared; asked earlier, it would pass on a popup not yet drawn.
  if (await popup.getByText('余额支付').isVisible()) throw new Error('the balance is offered to top itself up');
  await ctx.snap('top-up-popup');
  await popup.locator('[data-test="payment-pay"]').click();
  // In a browser the chosen payment ends with a hint to use the phone app, and that hint is the
  // expected result here.
  await ctx.page.getByText('需要在手机App中使用', { exact: false }).waitFor();
  await ctx.snap('top-up-needs-app');
});

const DETAIL = 'pages/goods_details/index';
const REVIEWS = 'pages/users/goods_comment_list/index';
const FAVOURITES = 'pages/users/user_goods_collection/index';

test('named pages: the reviews of a product, filtered, with a picture opened large', async (ctx) => {
  // This test does not sign in, so the product page and its reviews have to open without an
  // account.
  await ctx.open(DETAIL, { id: 10 });
  const detail = ctx.page.locator(pageHostSelector(DETAIL));
  await detail.locator('[data-test="reviews-more"]').click();
  const page = ctx.page.locator(pageHostSelector(REVIEWS));
  // nth counts from zero, so this waits for the tenth review and proves that at least ten were
  // drawn.
  await page.locator('[data-test="review"]').nth(9).waitFor();
  // The anchors demand the exact count of 110. The tabs below are matched by the start of their
  // name only, so their counts may change freely.
  await page.getByRole('tab', { name: /^全部\(110\)$/ }).waitFor();
  await ctx.snap('reviews');
  await page.getByRole('tab', { name: /^差评/ }).click();
  await page.locator('[data-test="review-reply"]').first().waitFor();
  await ctx.snap('reviews-negative');
  await page.getByRole('tab', { name: /^有图/ }).click();
  await page.locator('[data-test="review-pic"]').first().click();
  // Searched in the whole page and not in the reviews host, so it is found wherever the preview is
  // mounted.
  await ctx.page.locator('.van-image-preview').waitFor();
  await ctx.snap('reviews-preview');
});

test('named pages: favourites from the product header menu, one removed', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(DETAIL, { id: 1 });
  const detail = ctx.page.locator(pageHostSelector(DETAIL));
  await detail.locator('[data-test="nav-menu"]').click();
  await detail.locator('[data-test="nav-list"]').getByText('我的收藏').click();
  const page = ctx.page.locator(pageHostSelector(FAVOURITES));
  await page.locator('[data-test="collect-item"]').nth(9).waitFor();
  await ctx.snap('favourites');
  const first = page.locator('[data-test="collect-item"]').first();
  // Read before the removal, because the locator `first` will point to the next favourite once
  // this one is gone.
  const name = await first.locator('.collect-item__name').innerText();
  await first.locator('[data-test="collect-remove"]').click();
  await ctx.page.getByRole('dialog').getByText('确定取消收藏该商品吗？').waitFor();
  await ctx.snap('favourites-ask');
  await ctx.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await ctx.page.getByText('已取消收藏').waitFor();
  // Waits until the first place is held by an item with another name. This relies on the next
  // favourite's name not containing the removed one.
  await page.locator('[data-test="collect-item"]').first().locator('.collect-item__name').filter({ hasNotText: name }).waitFor();
  await ctx.snap('favourites-removed');
});

const CATEGORY_LIST = 'pages/columnGoods/goods_list/index';
const STORE_HOME = 'pages/store/home/index';
const STORE_LIST = 'pages/store/list/index';

test('named pages: a sub-category list sorted by price, and a store list searched from the store home', async (ctx) => {
  await ctx.open(CATEGORY_LIST, { id: 11, title: '上衣' });
  const list = ctx.page.locator(pageHostSelector(CATEGORY_LIST));
  await list.locator('[data-test="result-product"]').first().waitFor();
  // The title given in the address must show up on the page. It is looked for in the whole page,
  // and `first` allows for it appearing more than once.
  await ctx.page.getByText('上衣', { exact: true }).first().waitFor();
  await list.locator('[data-test="sort-price"]').click();
  // The button's accessible name tells the direction, and one press must give the ascending order.
  await list.getByRole('button', { name: '价格从低到高' }).waitFor();
  await ctx.snap('category-by-price');

  await ctx.open(STORE_HOME, { id: 1 });
  const home = ctx.page.locator(pageHostSelector(STORE_HOME));
  await home.locator('[data-test="store-search"]').click();
  const store = ctx.page.locator(pageHostSelector(STORE_LIST));
  await store.locator('[data-test="result-product"]').first().waitFor();
  await ctx.snap('store-list');
  const box = store.locator('[data-test="search-input"]');
  await box.click();
  await box.pressSequentially('没有这种商品', { delay: 20 });
  await box.press('Enter');
  // The wording belongs to the store's own list, so it shows that the search stayed within the
  // store.
  await store.getByText('店铺暂无相关商品').waitFor();
  await ctx.snap('store-list-empty');
});

const PROFILE = 'pages/users/user_info/index';
const NICKNAME = 'pages/users/user_nickname/index';
const ORDERS = 'pages/users/order_list/index';
const ORDER_SEARCH = 'pages/users/order_list/search';

test('named pages: the nickname changed from the profile, and the orders searched by a product name', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(PROFILE);
  const profile = ctx.page.locator(pageHostSelector(PROFILE));
  await profile.locator('[data-test="row-nickname"]').click();
  const page = ctx.page.locator(pageHostSelector(NICKNAME));
  const box = page.locator('[data-test="nickname-input"]');
  await box.waitFor();
  await ctx.snap('nickname');
  // Puts the caret behind the present nickname, so the typed text is appended and not inserted
  // before it.
  await box.press('End');
  await box.pressSequentially('的小店', { delay: 30 });
  // The full name is read back from the field, so the final check does not depend on what the
  // nickname was before.
  const name = await box.inputValue();
  await page.getByRole('button', { name: '保存' }).click();
  await ctx.page.getByText('修改成功').waitFor();
  await ctx.snap('nickname-saved');
  // The test does not navigate after saving: the page has to return to the profile by itself and
  // show the new name there.
  await profile.locator('[data-test="row-nickname"]').getByText(name).waitFor();

  await ctx.open(ORDERS, { status: -1 });
  const orders = ctx.page.locator(pageHostSelector(ORDERS));
  await orders.locator('[data-test="order-card"]').first().waitFor();
  await ctx.snap('orders-with-search');
  await orders.locator('[data-test="order-search"]').click();
  const search = ctx.page.locator(pageHostSelector(ORDER_SEARCH));
  await search.locator('[data-test="order-search-hint"]').waitFor();
  await ctx.snap('order-search');
  const input = search.locator('[data-test="search-input"]');
  await input.click();
  await input.pressSequentially('衬衫', { delay: 30 });
  await input.press('Enter');
  await search.locator('[data-test="order-card"]').first().waitFor();
  await ctx.snap('order-search-found');
  // Clears the first word in one go; otherwise the next text would be added to it and searched as
  // one phrase.
  await input.fill('');
  await input.pressSequentially('没有这种订单', { delay: 20 });
  await input.press('Enter');
  await search.getByText('没有找到相关订单').waitFor();
  await ctx.snap('order-search-none');
});
