// The full-screen video feed in the browser: the post on screen plays, a
// flick moves to the next one and plays it instead, a tap pauses; likes,
// comments typed key by key, the linked products, the follow feed, and a
// shared link landing on its post.
import assert from 'node:assert/strict';
import { pageHostSelector, test, type E2EContext } from './harness';
import { signInApp } from './mall';

const FEED = 'pages/short_video/appSwiper/index';

/**
 * Returns the feed's host element once a first entry is there, so callers can look up posts inside
 * it straight away. Without a query the feed opens on its default posts.
 */
async function openFeed(ctx: E2EContext, query: Record<string, string | number> = {}) {
  await ctx.open(FEED, query);
  const feed = ctx.page.locator(pageHostSelector(FEED));
  await feed.locator('[data-test="video-entry"]').first().waitFor();
  return feed;
}

/** Whether each rendered player is paused, in list order. */
function pausedStates(ctx: E2EContext): Promise<boolean[]> {
  // evaluateAll does not wait: it reads whatever players exist at that moment and gives an empty
  // list when there are none. Callers first wait for the state they expect.
  return ctx.page.locator(`${pageHostSelector(FEED)} video`).evaluateAll((els) => els.map((v) => (v as HTMLVideoElement).paused));
}

test('short video: the post on screen plays, a flick plays the next instead, a tap pauses', async (ctx) => {
  await signInApp(ctx);
  const feed = await openFeed(ctx);
  await ctx.page.waitForFunction(
    (sel) => {
      // A video stops being `paused` as soon as play is asked for, before a frame has moved.
      // Requiring currentTime past 0.3 s shows that it is really running.
      const v = document.querySelector(`${sel} video`) as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 0.3;
    },
    pageHostSelector(FEED),
  );
  await ctx.snap('playing');

  const box = await feed.locator('[data-test="video-list"]').boundingBox();
  // Wheel events go to the element under the pointer, so the mouse is first put in the middle of
  // the list: a 400 × 800 box at 0,0 gives 200,400.
  await ctx.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // One list height is one post, so the feed moves on by exactly one.
  await ctx.page.mouse.wheel(0, box!.height);
  await ctx.page.waitForFunction(
    (sel) => {
      // The length test comes first because with a single player vs[1] would be undefined and
      // reading it would throw.
      const vs = Array.from(document.querySelectorAll(`${sel} video`)) as HTMLVideoElement[];
      return vs.length > 1 && vs[0].paused && !vs[1].paused;
    },
    pageHostSelector(FEED),
  );
  // The wait above looked at the first two players; this counts over all rendered ones. [true,
  // false, true] passes, while a third player running in the background would fail.
  const states = await pausedStates(ctx);
  assert.equal(states.filter((p) => !p).length, 1, `one player plays: ${JSON.stringify(states)}`);
  await ctx.page.waitForTimeout(400);
  await ctx.snap('second');

  // Index 1 is the second post, the one on screen after the flick; the same index is read from the
  // paused states below.
  await feed.locator('[data-test="video-tap"]').nth(1).tap();
  await feed.locator('[data-test="video-paused"]').waitFor();
  assert.equal((await pausedStates(ctx))[1], true, 'the tap paused the video');
  await ctx.snap('paused');
});

test('short video: like a post, answer in the comment sheet and open a linked product', async (ctx) => {
  await signInApp(ctx);
  const feed = await openFeed(ctx);
  const first = feed.locator('[data-test="video-entry"]').first();
  const like = first.locator('[data-test="video-like"]');
  // The count must be a plain number. An abbreviated one would become NaN, and the wait after the
  // tap would never be met.
  const before = Number(await like.innerText());
  // Whether the post is already liked has to be read before the tap, since a tap toggles it: 12
  // becomes 11 if it was liked and 13 if not.
  const liked = ((await like.getAttribute('class')) || '').includes('entry__act--liked');
  await like.tap();
  // Exact, so that an expected 13 is not found in 130.
  await like.getByText(String(liked ? before - 1 : before + 1), { exact: true }).waitFor();
  await ctx.snap('liked');

  await first.locator('[data-test="video-comment"]').tap();
  const sheet = ctx.page.locator('[data-test="comment-sheet"]');
  await sheet.getByText(/条评论/).waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('comments');
  const input = sheet.locator('[data-test="comment-input"]');
  await input.tap();
  await input.pressSequentially('画面好舒服', { delay: 30 });
  await sheet.locator('[data-test="comment-send"]').tap();
  // A new comment is expected at the top of the list, hence the first reply.
  await sheet.locator('[data-test="comment-reply"]').first().getByText('画面好舒服').waitFor();
  await ctx.see('评论成功');
  // an answer goes under the reply it answers
  await sheet.locator('[data-test="comment-answer"]').nth(1).tap();
  // The placeholder changes once the box is answering someone. Waiting for it ensures the text
  // typed next goes out as an answer and not as another new comment.
  await sheet.locator('input[placeholder^="回复："]').waitFor();
  await input.pressSequentially('同感', { delay: 30 });
  await sheet.locator('[data-test="comment-send"]').tap();
  await sheet.locator('[data-test="comment-reply"]').nth(1).getByText('同感').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('commented');
  await sheet.locator('[data-test="comment-close"]').tap();
  // The sheet has to be gone before the feed beneath it can be tapped.
  await sheet.waitFor({ state: 'hidden' });

  // Looked up in the whole feed instead of the first post, so it finds the first post that has
  // linked products.
  const goods = feed.locator('[data-test="video-goods"]').first();
  await goods.tap();
  const products = feed.locator('[data-test="mentioned"]');
  await products.getByText('TA提到的宝贝').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('products');
  await products.locator('[data-test="mentioned-item"]').first().tap();
  await ctx.page.locator(pageHostSelector('pages/goods_details/index')).waitFor();
});

test('short video: the follow feed, the autoplay switch and a refused like', async (ctx) => {
  await signInApp(ctx);
  const feed = await openFeed(ctx);
  await feed.locator('[data-test="video-autoplay"]').tap();
  await ctx.see('开启自动播放');
  // Once autoplay is on, the switch offers to turn it off, so its changed label confirms the new
  // state apart from the message.
  await feed.getByText('关闭自动播放').waitFor();
  // Set just before the tap and for one call only, so nothing but this like is refused.
  await ctx.mall.fault({ path: 'community/start/*', status: 400, message: '点赞太频繁，请稍后再试', times: 1 });
  await feed.locator('[data-test="video-like"]').first().tap();
  await ctx.see('点赞太频繁，请稍后再试');
  await ctx.snap('refused-like');

  await feed.locator('[data-test="video-nav-2"]').tap();
  // Following nobody with videos is a valid result too, so either an entry or the empty notice
  // ends the wait.
  await feed.locator('[data-test="video-entry"], [data-test="video-empty"]').first().waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('follow-feed');
});

test("short video: the viewer's own videos carry their review mark and can be deleted", async (ctx) => {
  await signInApp(ctx);
  const feed = await openFeed(ctx, { id: 0, user: 1, uid: 1 });
  const own = feed.locator('[data-test="video-entry"]').first();
  await own.locator('[data-test="video-status"]').getByText('审核中').waitFor();
  await own.locator('[data-test="video-manage"]').tap();
  await own.locator('[data-test="video-delete"]').waitFor();
  await ctx.snap('manage');
  await own.locator('[data-test="video-delete"]').tap();
  await ctx.see('确定要删除该话题么？');
  await ctx.snap('confirm');
  // Nothing is deleted until the dialog is confirmed; the exact name keeps other buttons
  // containing 确定 out.
  await ctx.page.getByRole('button', { name: '确定', exact: true }).click();
  await ctx.see('删除成功');
  await ctx.page.locator(pageHostSelector('pages/plantGrass/plant_user/index')).waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('author-page');
});

test('short video: a shared link lands on its post; a failed feed offers a retry', async (ctx) => {
  // Has to be in place before the page opens, as the feed loads on opening. It is used up by that
  // first load, so the retry below succeeds.
  await ctx.mall.fault({ path: 'community/video_lst', status: 500, message: '视频加载失败', times: 1 });
  // the link as a share carries it
  await ctx.page.goto(`${ctx.baseUrl}/#/pages/short_video/nvueSwiper/index?&id=0`);
  // The address names nvueSwiper but the host awaited is FEED, so finding it also shows that the
  // one route leads to the other.
  const feed = ctx.page.locator(pageHostSelector(FEED));
  await feed.getByText('视频加载失败').first().waitFor();
  await ctx.snap('failed');
  await feed.locator('[data-test="load-retry"]').tap();
  await feed.locator('[data-test="video-entry"]').first().waitFor();
  await feed.getByText('分享').first().waitFor();
  await ctx.snap('signed-out');
});
