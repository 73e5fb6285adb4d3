// The post detail in the browser: a post with its pictures, products and
// comments; liked, commented on key by key and answered; the products it
// mentions; an own post in review and a post that no longer exists.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const DETAIL = 'pages/plantGrass/plant_detail/index';

test('post detail: a post with comments, liked, commented on and answered', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(DETAIL, { id: 6 });
  const page = ctx.page.locator(pageHostSelector(DETAIL));
  await page.getByText('开车一个半小时，山里的茶园正在采春茶').waitFor();
  await page.getByText('查看TA提到的宝贝(2)').waitFor();
  // Starting from no comments is what makes the later counts exact: 评论1 after the comment, 评论2
  // after the answer.
  await page.getByText('暂无评论，快去抢沙发吧~').waitFor();
  await ctx.page.waitForTimeout(600);
  await ctx.snap('loaded');

  const like = page.locator('[data-test="post-like"]');
  // The count is read before the click, so the test does not depend on a fixed number: 12 must
  // become 13. A label that is not a number gives NaN, and the wait below then times out.
  const before = Number((await like.textContent())?.trim());
  await like.click();
  await like.getByText(String(before + 1)).waitFor();

  await page.getByRole('button', { name: '关注' }).click();
  // Names match by substring, so '关注' would also fit '已关注'. Waiting for the longer name is what
  // proves that the follow went through.
  await page.getByRole('button', { name: '已关注' }).waitFor();

  const input = page.getByPlaceholder('快来说点儿什么吧...');
  await input.click();
  await input.pressSequentially('看着就很惬意', { delay: 20 });
  await page.getByRole('button', { name: '发送' }).click();
  await ctx.see('评论成功');
  await page.locator('[data-test="comments-head"]').getByText('评论1').waitFor();
  // Clicking a comment's text switches the input to answering it, which the test recognises by a
  // placeholder starting with 回复：. What follows the colon is left open.
  await page.locator('[data-test="comment-text"]').getByText('看着就很惬意').click();
  const answer = page.getByPlaceholder(/^回复：/);
  await answer.pressSequentially('自己回复一下', { delay: 20 });
  await ctx.snap('replying');
  await page.getByRole('button', { name: '发送' }).click();
  await page.locator('[data-test="comment-reply"]').getByText('自己回复一下').waitFor();
  // An answer counts as a comment in the heading, so one comment and one answer make two.
  await page.locator('[data-test="comments-head"]').getByText('评论2').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('commented');

  await page.getByText('查看TA提到的宝贝(2)').click();
  // nth counts from zero, so this waits for the second product, in step with the (2) in the label.
  await page.locator('[data-test="mentioned-item"]').nth(1).waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('mentioned');
  await page.locator('[data-test="mentioned-item"]').first().click();
  // The prefix stops at 'id=', so whichever product comes first in the list may open.
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/goods_details/index?id='));
});

test('post detail: an own post in review with its menu, and a post that no longer exists', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(DETAIL, { id: 26 });
  const page = ctx.page.locator(pageHostSelector(DETAIL));
  await page.getByText('审核未通过').waitFor();
  await page.getByText('图片与内容不符，请修改后重新发布').waitFor();
  await page.getByRole('button', { name: '管理' }).click();
  // The menu item shows that the menu has opened; the short pause after it is for the picture, not
  // for a check.
  await page.getByText('编辑').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('own-refused');

  // The same page opens with another id. The page locator is resolved afresh, so it finds the new
  // content without being built again.
  await ctx.open(DETAIL, { id: 9999 });
  await page.getByText('内容不存在，可能被删除了哦~').waitFor();
  await ctx.snap('missing');
  await page.getByRole('button', { name: '返回首页' }).click();
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/plant_grass/index'));
});
