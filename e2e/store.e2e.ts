// A merchant's store from a product page: follow it, sort its goods by price and
// open one; the micro page of a campaign; a store that cannot load.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const STORE = 'pages/store/home/index';

test('store home: from a product page, follow, sort the goods by price, open a product', async (ctx) => {
  await signInApp(ctx);
  await ctx.open('pages/goods_details/index', { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  const go = ctx.page.getByText('进店').first();
  await go.scrollIntoViewIfNeeded();
  await go.click();
  const store = ctx.page.locator(pageHostSelector(STORE)).first();
  // The name is filled in from the loaded store, so waiting for its text, not just the element,
  // shows that the data has arrived.
  await store.locator('[data-test="store-name"]', { hasText: 'Quorvia 自营旗舰店' }).waitFor();
  await store.getByText('店铺好物').waitFor();
  await ctx.snap('home-tab');
  await store.locator('[data-test="store-follow"]').click();
  await ctx.see('关注成功');
  // The message reports the call's success; the changed label shows that the button took over the
  // new state too.
  await store.locator('[data-test="store-follow"]', { hasText: '已关注' }).waitFor();
  await ctx.snap('follow-toast');
  await store.locator('[data-test="store-tab-3"]').click();
  // The sort bar belongs to this tab, so it is awaited before one of its buttons is used.
  await store.locator('[data-test="store-sort"]').waitFor();
  await store.locator('[data-test="sort-price"]').click();
  await store.locator('[data-test="waterfalls-card"]').first().waitFor();
  await ctx.snap('goods-by-price');
  await store.locator('[data-test="store-tab-2"]').click();
  await store.locator('[data-test="cate-top"]').first().waitFor();
  await ctx.snap('category-tab');
  await store.locator('[data-test="store-tab-3"]').click();
  // Looked up again after coming back from the category tab, and awaited because the cards may
  // have to be drawn anew.
  const first = store.locator('[data-test="waterfalls-card"]').first();
  await first.waitFor();
  await first.click();
  // Any numeric id will do: which product comes first depends on the sorting.
  await ctx.page.waitForURL(/#\/pages\/goods_details\/index\?id=\d+/);
});

test('store home: a store that cannot load from a link leads to the home tab', async (ctx) => {
  await ctx.open(STORE, { id: 999 });
  // The message and its picture come first, since the page then moves to the home tab by itself.
  await ctx.see('店铺不存在');
  await ctx.snap('failed');
  await ctx.page.waitForURL(/#\/pages\/index\/index/);
});

test('micro page: the campaign draws its blocks and the home button', async (ctx) => {
  await ctx.open('pages/small_page/index', { id: 7 });
  // Here `page` is the host element of the micro page, not the browser page, so the lookups below
  // stay inside it.
  const page = ctx.page.locator(pageHostSelector('pages/small_page/index')).first();
  await page.getByText('会场精选').waitFor();
  await page.locator('[data-test="coupon-card"]').first().waitFor();
  await ctx.snap('top');
  const posts = page.locator('[data-test="plant-card"]').first();
  // The posts lie further down; scrolling brings them into view for the second picture.
  await posts.scrollIntoViewIfNeeded();
  await posts.waitFor();
  await ctx.snap('scrolled');
  await page.locator('[data-test="home-button"]').click();
  await ctx.page.waitForURL(/#\/pages\/index\/index/);
});
