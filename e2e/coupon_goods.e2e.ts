// The goods of a coupon from the coupon centre's 去使用, and the recommended
// feed from a home product: its video card, paging by scrolling, and adding to
// the cart through the chooser.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const CENTRE = 'pages/activity/collect_coupons/index';
const GOODS = 'pages/columnGoods/goods_coupon_list/index';
const FEED = 'pages/goods_recommend/index';
const HOME = 'pages/index/index';

test('feed & coupon goods: 去使用 in the coupon centre opens the coupon\'s products, one opens its page', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(CENTRE);
  const centre = ctx.page.locator(pageHostSelector(CENTRE));
  // The card is found by its text and looked up again on each use, so this one locator serves both
  // buttons: 立即领取 before the claim and 去使用 after it.
  const card = centre.locator('[data-test="coupon-card"]').filter({ hasText: '服饰品类券' });
  await card.getByRole('button', { name: '立即领取' }).click();
  await ctx.see('领取成功');
  await card.getByRole('button', { name: '去使用' }).click();
  // Only the start of the hash is compared, so further query parameters after the coupon id do not
  // break the wait.
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/columnGoods/goods_coupon_list/index?coupon_id=2'));
  const goods = ctx.page.locator(pageHostSelector(GOODS));
  const face = goods.locator('[data-test="coupon-face"]');
  await face.getByText('服饰品类券').waitFor();
  await face.getByText('满99元可用').waitFor();
  // The anchored pattern accepts a date of the shape 2030.01.31 and nothing around it. The day
  // itself is left open, so the check does not depend on when the test runs.
  await face.getByText(/^有效期至\d{4}\.\d{2}\.\d{2}$/).waitFor();
  // the category's best sellers first
  const first = goods.locator('[data-test="waterfalls-card"]').filter({ hasText: '桑蚕丝短袖' });
  await first.waitFor();
  // nth counts from zero, so this waits for a tenth card and so for a list of at least ten
  // products.
  await goods.locator('[data-test="waterfalls-card"]').nth(9).waitFor();
  await ctx.snap('loaded');
  await first.click();
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/goods_details/index?id='));
  await ctx.page.locator(pageHostSelector('pages/goods_details/index')).getByText('桑蚕丝短袖').first().waitFor();
});

test('feed & coupon goods: a coupon whose products are gone, and a failed load with its retry', async (ctx) => {
  await ctx.open(GOODS, { coupon_id: 11 });
  const goods = ctx.page.locator(pageHostSelector(GOODS));
  await goods.locator('[data-test="coupon-face"]').getByText('春茶尝鲜券').waitFor();
  await goods.getByText('暂无可用商品').waitFor();
  await ctx.snap('empty');
  // The fault has to be set before the page opens, because the first request for coupon 4 must
  // meet it. With times at 1 it is used up by that load, and the 重新加载 click below gets a real
  // answer.
  await ctx.mall.fault({ path: 'coupon/products/4', status: 500, message: '服务繁忙，请稍后再试', times: 1 });
  await ctx.open(GOODS, { coupon_id: 4 });
  const failed = ctx.page.locator(pageHostSelector(GOODS)).first();
  await failed.getByText('服务繁忙，请稍后再试').waitFor();
  await ctx.snap('failed');
  await failed.getByRole('button', { name: '重新加载' }).click();
  await failed.locator('[data-test="coupon-face"]').getByText('衬衫立减券').waitFor();
  await failed.locator('[data-test="waterfalls-card"]').nth(1).waitFor();
});

test('feed & coupon goods: a cate_hot home product opens the feed; scroll, add through the chooser', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(HOME);
  const home = ctx.page.locator(pageHostSelector(HOME)).first();
  const item = home.locator('[data-test="good-item"]', { hasText: '手冲咖啡分享壶' }).first();
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/goods_recommend/index?id=6'));
  const feed = ctx.page.locator(pageHostSelector(FEED));
  const first = feed.locator('[data-test="feed-card"]').first();
  await first.getByText('手冲咖啡分享壶').waitFor();
  await first.locator('[data-test="feed-play"]').waitFor();
  await ctx.snap('video-card');
  await first.locator('[data-test="feed-play"]').click();
  await first.locator('[data-test="feed-video"]').waitFor();
  // The function runs inside the browser and cannot see the test's variables, so the selector is
  // handed over as an argument. A position above zero together with not being paused shows that
  // the video really plays, not merely that its element exists.
  await ctx.page.waitForFunction(
    (sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement | null;
      return !!v && v.currentTime > 0 && !v.paused;
    },
    `${pageHostSelector(FEED)} [data-test="feed-video"]`,
  );
  await ctx.snap('video-playing');

  const cards = feed.locator('[data-test="feed-card"]');
  // The sixth card marks the first batch as loaded. Scrolling before that would leave the count
  // below with no fixed starting point.
  await cards.nth(5).waitFor();
  const scroller = feed.locator('[data-test="feed-scroll"]');
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the scroller
  // first.
  await scroller.hover();
  // Each turn scrolls 1200 pixels and stops once more than six cards exist, with twelve turns
  // (14400 pixels) as the limit. The wheel call does not wait for loading, so the wait for the
  // seventh card after the loop is what decides.
  for (let i = 0; i < 12 && (await cards.count()) <= 6; i++) await ctx.page.mouse.wheel(0, 1200);
  await cards.nth(6).waitFor();
  await ctx.snap('scrolled');

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await first.getByRole('button', { name: '加入购物车' }).click();
  const chooser = ctx.page.locator(`${pageHostSelector(FEED)} #product-window`);
  await chooser.getByText('容量').waitFor();
  await chooser.getByText('2件起购').waitFor();
  await chooser.getByRole('button', { name: '600ml' }).click();
  await ctx.snap('chooser');
  await chooser.getByRole('button', { name: '确定' }).click();
  await ctx.see('添加购物车成功');
  // The chooser has to close by itself after the add; the hidden state is also met when its
  // element is removed.
  await chooser.getByText('容量').waitFor({ state: 'hidden' });
  await ctx.snap('added');
});
