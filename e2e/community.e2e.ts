// The community tab in the browser: the discover feed by category, a like,
// the follow feed with its folded text, mentioned products and comments, the
// signed-out prompt, a failed feed, and the post search with its history.
import { pageHostSelector, test, type E2EContext } from './harness';
import { signInApp } from './mall';

/**
 * Drives the community tab and the pages reached from it, with a pause before many snapshots for
 * the content to settle. Categories can be changed by a click or by a swipe, which is sent as raw
 * touch events. The tests that like, comment or follow sign in first, while the failed feed and
 * the topic search run signed out. Some routes are visited twice in one test, and there the last
 * matching host element is taken as the current page.
 */
const TAB = 'pages/plant_grass/index';

/** A finger drawn leftwards across the discover pages. */
async function swipeLeft(ctx: E2EContext): Promise<void> {
  // Playwright's own touchscreen offers taps, so the drag is sent through the browser's debugging
  // protocol, which ties this helper to Chromium.
  const cdp = await ctx.page.context().newCDPSession(ctx.page);
  // The finger travels 240 pixels to the left in five moves, from 300 to 60.
  const xs = [300, 250, 200, 150, 100, 60];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0], y: 500 }] });
  // Each event is awaited so that they arrive in order. The height changes by just 2 pixels, which
  // keeps the gesture sideways and not a scroll.
  for (const x of xs.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 502 }] });
  // A touch end carries no points, as the finger is off the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
const SEARCH = 'pages/plantGrass/plant_search/index';

test('community tab: discover by category, like a card, open the search', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(TAB);
  const tab = ctx.page.locator(pageHostSelector(TAB));
  const recommended = tab.locator('[data-test="discover-0"]');
  await recommended.getByText('亚麻衬衫的三种穿法').waitFor();
  await ctx.page.waitForTimeout(600);
  await ctx.snap('discover');

  const card = recommended.locator('[data-test="plant-waterfall-card"]').filter({ hasText: '一杯明前龙井的早晨' });
  await card.locator('[data-test="plant-card-like"]').click();
  // The number beside the heart must count the new like.
  await card.locator('[data-test="plant-card-like"]').getByText('87').waitFor();

  await tab.locator('[data-test="cate-item"]').getByText('视频').click();
  // The double hyphen is the separator followed by the category's id, -1.
  await tab.locator('[data-test="discover--1"]').getByText('新手机开箱').waitFor();
  await ctx.page.waitForTimeout(600);
  await ctx.snap('videos');
  await swipeLeft(ctx);
  // The swipe starts on the videos page and must land on the next category; the line below checks
  // that the strip's selected item moved with it.
  await tab.locator('[data-test="discover-1"]').getByText('防晒外套真的有用').waitFor();
  await tab.locator('[data-test="cate-item"][aria-selected="true"]').getByText('穿搭').waitFor();

  await tab.locator('[data-test="grass-menu"]').click();
  await tab.locator('[data-test="grass-bubble"]').getByText('发布作品').waitFor();
  await ctx.snap('bubble');
  await tab.locator('[data-test="cate-strip"]').click();

  await tab.locator('[data-test="grass-search"]').click();
  const search = ctx.page.locator(pageHostSelector(SEARCH));
  const input = search.locator('[data-test="plant-search-input"]');
  await input.click();
  await input.pressSequentially('露营');
  await search.locator('[data-test="hot"]').getByText('收纳').waitFor();
  await ctx.snap('search');
  await search.locator('[data-test="plant-search-go"]').click();
  await ctx.page.waitForFunction(() => location.hash.includes('plant_search_list'));
  // Going back to the search page is what brings up the history, which now holds the word just
  // searched.
  await ctx.page.goBack();
  await search.locator('[data-test="history"]').getByText('露营').waitFor();
  await ctx.snap('search-history');
});

test('community tab: the follow feed unfolds a long text, shows mentioned products and takes a comment', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(TAB);
  const tab = ctx.page.locator(pageHostSelector(TAB));
  await tab.getByRole('tab', { name: '关注' }).click();
  const shirt = tab.locator('[data-test="follow-card"]').filter({ hasText: '入夏以后' });
  // The unfold link is there only if the text was cut, so this waits for the folded state before
  // the snapshot.
  await shirt.getByText('展开').waitFor();
  await ctx.page.waitForTimeout(600);
  await ctx.snap('follow');
  await shirt.getByText('展开').click();
  // A phrase from the part of the post that the fold had hidden.
  await shirt.getByText('颜色推荐雾蓝').waitFor();

  await shirt.locator('[data-test="follow-products"]').click();
  await tab.locator('[data-test="mentioned-item"]').first().waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('mentioned');
  await tab.locator('.mentioned__close').click();

  const tea = tab.locator('[data-test="follow-card"]').filter({ hasText: '清明前的第一泡' });
  // The tea post can lie below the visible part of the feed.
  await tea.scrollIntoViewIfNeeded();
  await tea.locator('[data-test="follow-comment"]').click();
  const sheet = tab.locator('[data-test="plant-comment"]');
  // An earlier comment has to be loaded before a new one is typed.
  await sheet.getByText('明前茶真的鲜').waitFor();
  const input = sheet.locator('[data-test="comment-input"]');
  await input.click();
  await input.pressSequentially('想去茶园看看');
  await ctx.snap('comment');
  await sheet.locator('[data-test="comment-send"]').click();
  await ctx.see('评论成功');
  // The new comment goes to the top, above the one that was already there.
  await sheet.locator('[data-test="comment-item"]').first().getByText('想去茶园看看').waitFor();
  await ctx.snap('commented');
  await sheet.getByRole('button', { name: '关闭' }).click();
  // The card behind the sheet has to count the new comment without a reload of the feed.
  await tea.locator('[data-test="follow-comment"]').getByText('3').waitFor();
});

test('community tab: signed out the follow feed asks to sign in; a failed feed says why', async (ctx) => {
  // Set before the tab is opened, so the first feed request takes the refusal. Nobody signs in
  // here, which the second half of the test needs.
  await ctx.mall.fault({ path: 'community/lst', status: 400, message: '社区服务繁忙', times: 1 });
  await ctx.open(TAB);
  const tab = ctx.page.locator(pageHostSelector(TAB));
  await ctx.see('社区服务繁忙');
  await ctx.snap('failed');
  await tab.getByRole('tab', { name: '关注' }).click();
  await tab.getByText('登录后可查看关注用户的发布哦~').waitFor();
  await ctx.snap('signed-out');
  await tab.getByRole('button', { name: '立即登录' }).click();
  await ctx.page.waitForFunction(() => location.hash.includes('pages/users/login/index'));
});

test('community tab: the topic list opens a topic\'s posts; the results of a keyword and an empty one', async (ctx) => {
  await ctx.open(TAB);
  const tab = ctx.page.locator(pageHostSelector(TAB));
  await tab.locator('[data-test="grass-topic"]').click();
  const topics = ctx.page.locator(pageHostSelector('pages/plantGrass/plant_topic/index'));
  await topics.getByText('#一杯好茶').waitFor();
  await ctx.snap('topics');
  await topics.getByText('#一杯好茶').click();
  const results = ctx.page.locator(pageHostSelector('pages/plantGrass/plant_search_list/index'));
  await results.getByText('普洱熟茶怎么泡').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('topic-posts');

  await ctx.open('pages/plantGrass/plant_search_list/index', { searchValue: '收纳' });
  // The topic's posts were shown on this same route and that page can still be in the document, so
  // the last match is the one just opened.
  const found = ctx.page.locator(pageHostSelector('pages/plantGrass/plant_search_list/index')).last();
  await found.getByText('小户型厨房收纳清单').waitFor();
  const input = found.locator('[data-test="results-input"]');
  await input.click();
  // Two presses, one for each character of 收纳; the new word then stands alone in the box.
  await input.press('Backspace');
  await input.press('Backspace');
  await input.pressSequentially('火星');
  await found.locator('[data-test="results-go"]').click();
  await found.getByText('暂无相关内容').waitFor();
  await ctx.snap('no-results');
});

test('community tab: 我的主页 shows the own posts with their review states; an author is followed from their page', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(TAB);
  const tab = ctx.page.locator(pageHostSelector(TAB));
  await tab.locator('[data-test="grass-menu"]').click();
  await tab.locator('[data-test="grass-bubble"]').getByText('我的主页').click();
  // Own page and author page share one route; the last match is the page opened most recently.
  const mine = ctx.page.locator(pageHostSelector('pages/plantGrass/plant_user/index')).last();
  // The owner sees a post that is still under review, marked with its state.
  await mine.locator('[data-test="plant-card-status"]').getByText('审核中').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('own-page');
  // Back to the tab, from where the author's page is opened through a post in the follow feed.
  await ctx.page.goBack();

  await tab.getByRole('tab', { name: '关注' }).click();
  await tab.locator('[data-test="follow-card"]').filter({ hasText: '入夏以后' }).locator('[data-test="follow-author"]').click();
  const author = ctx.page.locator(pageHostSelector('pages/plantGrass/plant_user/index')).last();
  await author.getByText('阿青').first().waitFor();
  // The author is already followed, so the press ends the following, and the message below
  // confirms it.
  await author.locator('[data-test="user-follow"]').getByText('已关注').click();
  await ctx.see('已取消关注');
  await author.locator('[data-test="user-follow"]').getByText('关注').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('author-page');
});
