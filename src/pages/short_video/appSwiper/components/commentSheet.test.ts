/*
 * Opens the comment sheet from the video feed and checks paging, answering, posting rules and
 * likes. openSheet loads the feed, replaces the replies of its first post and then opens the sheet
 * on that post, so the reply count is known in each case. Further pages are asked for by emitting
 * onReachBottom on the shared event bus, followed by a flush that lets the request finish. The
 * feed page and the sheet are checked together, since a new answer must also raise the count on
 * the feed entry.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../../test/support/openPage';
import { createState, type MallState } from '../../../../../dev/mall/state';
import events from '@/utils/events';

const ROUTE = 'pages/short_video/appSwiper/index';

/** `count` top-level replies of one post, in place of its own. */
function seedReplies(state: MallState, postId: number, count: number): void {
  const c = state.community;
  c.replies = c.replies.filter((r) => r.community_id !== postId);
  for (let i = 0; i < count; i++) {
    // Ids run from 9000 and the sheet shows the highest first: with three replies, 9002 is at the
    // top. The answer and like cases below rely on that order.
    c.replies.push({ reply_id: 9000 + i, community_id: postId, uid: 801, pid: 0, re_uid: 0, content: `评论${i}`, create_time: '2026-12-28 10:00:00', count_start: 0, likers: [] });
  }
}

/**
 * The order matters: the post id is known once the feed has loaded, and the replies and the fault
 * must be in place before toComment sends the first request.
 */
async function openSheet(replies: number, opts: { login?: boolean | number; auth?: number; fault?: string } = {}) {
  const state = createState();
  const p = await openPage(ROUTE, {}, { state, login: opts.login ?? true });
  // The rule is set twice, in the page's store and in the mall's config, so that both sides agree.
  // The check is against undefined because 0 is a real value here.
  if (opts.auth !== undefined) {
    p.store.commit('GLOBAL_DATA', { ...p.store.getters.globalData, community_reply_status: 1, community_reply_auth: opts.auth });
    state.config = { ...(state.config || {}), community_reply_auth: opts.auth };
  }
  const post = p.vm.dataList[0];
  seedReplies(state, Number(post.community_id), replies);
  if (opts.fault) p.double.faults.add({ path: `community/reply/lst/${post.community_id}`, status: 400, message: opts.fault, times: 1 });
  p.vm.toComment(post, 0);
  await p.flush();
  // A function, so that the component is looked up again after each change instead of being held
  // from before.
  const sheet = () => p.wrapper.findComponent({ name: 'commentSheet' });
  return { p, sheet, post, state };
}

const replyPages = (p: OpenedPage, id: string) => p.requests(`community/reply/lst/${id}`).map((r) => r.query.page);

describe('video comment sheet', () => {
  it('reads its post from storage and pages the replies ten at a time until a short page', async () => {
    const { p, sheet, post } = await openSheet(25);
    expect(p.double.storage.get('videoList')).toMatchObject({ community_id: post.community_id });
    expect(p.double.storage.get('videoIndex')).toBe(0);
    expect(p.requests(`community/reply/lst/${post.community_id}`)[0].query).toMatchObject({ page: '1', limit: '10' });
    expect(sheet().find('[data-test="comment-count"]').text()).toBe('25条评论');
    // Opening the sheet took page 1. The four events cover pages 2 and 3, with 10 and 5 replies;
    // the short third page ends the list, so the remaining two events send nothing.
    for (let i = 0; i < 4; i++) {
      events.emit('onReachBottom');
      await p.flush();
    }
    expect(replyPages(p, post.community_id)).toEqual(['1', '2', '3']);
    expect(sheet().findAll('[data-test="comment-reply"]')).toHaveLength(25);
    expect(sheet().text()).toContain('没有更多了');
  });

  it('exactly ten replies ask for a second page, which ends the list', async () => {
    // Ten replies fill page 1, so the sheet cannot tell that the list is over. Page 2 comes back
    // empty, and the second event then asks for nothing.
    const { p, post } = await openSheet(10);
    events.emit('onReachBottom');
    await p.flush();
    events.emit('onReachBottom');
    await p.flush();
    expect(replyPages(p, post.community_id)).toEqual(['1', '2']);
  });

  it('a failed page says why and asks for nothing more until the sheet opens again', async () => {
    const { p, post } = await openSheet(25, { fault: '评论加载失败' });
    expect(p.toasts.at(-1)?.title).toBe('评论加载失败');
    // The fault applies once, so another request would succeed. The single page in the log shows
    // that the sheet itself stopped asking.
    events.emit('onReachBottom');
    await p.flush();
    expect(replyPages(p, post.community_id)).toEqual(['1']);
  });

  it('answers a reply that has no answers yet: the answer goes under it and the counts rise', async () => {
    const { p, sheet, post } = await openSheet(3);
    // Seeding changes the replies but not the count on the feed entry, so the rise is measured
    // from this value and not from 3.
    const before = p.vm.dataList[0].count_reply;
    await sheet().findAll('[data-test="comment-answer"]')[0].trigger('click');
    const input = sheet().find('[data-test="comment-input"]');
    expect(input.attributes('placeholder')).toBe('回复：茶小白');
    await input.setValue('同问');
    await sheet().find('[data-test="comment-send"]').trigger('click');
    await p.flush();
    const sent = p.requests(`community/reply/create/${post.community_id}`)[0];
    // The answer is sent under the id of the reply it was started from, 9002, the top one of
    // three.
    expect(sent.data).toEqual({ content: '同问', reply_id: 9000 + 2 });
    const first = sheet().findAll('[data-test="comment-reply"]')[0];
    expect(first.text()).toContain('同问');
    expect(sheet().find('[data-test="comment-count"]').text()).toBe('4条评论');
    // A successful send empties the field and drops the answer target, so the next text would go
    // to the post again.
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(input.attributes('placeholder')).toBe('快来说点儿什么吧...');
    expect(p.toasts.at(-1)?.title).toBe('评论成功');
    expect(p.vm.dataList[0].count_reply).toBe(before + 1);
  });

  it('a reply to the post goes first; a refused one keeps the text', async () => {
    const { p, sheet, post } = await openSheet(3);
    const input = sheet().find('[data-test="comment-input"]');
    await input.setValue('好看');
    await sheet().find('[data-test="comment-send"]').trigger('click');
    await p.flush();
    // With no reply chosen, reply_id is 0, which makes it a comment on the post itself.
    expect(p.requests(`community/reply/create/${post.community_id}`)[0].data).toEqual({ content: '好看', reply_id: 0 });
    expect(sheet().findAll('[data-test="comment-reply"]')[0].text()).toContain('好看');

    // The fault is added after the first comment went through, so it meets the second one.
    p.double.faults.add({ path: `community/reply/create/${post.community_id}`, status: 400, message: '内容违规', times: 1 });
    await input.setValue('再来一条');
    await sheet().find('[data-test="comment-send"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)).toMatchObject({ title: '内容违规', icon: 'none' });
    expect((input.element as HTMLInputElement).value).toBe('再来一条');
  });

  // Each row gives the rule, a reason used in the title, and whether the comment is posted.
  it.each([
    [1, '需要绑定手机号', false],
    [0, '不需要', true],
  ])('with the phone rule %d an account without a phone (%s) posts: %s', async (auth, _why, posts) => {
    const { p, sheet, post } = await openSheet(3, { login: 5, auth });
    await sheet().find('[data-test="comment-input"]').setValue('你好');
    await sheet().find('[data-test="comment-send"]').trigger('click');
    await p.flush();
    expect(p.requests(`community/reply/create/${post.community_id}`)).toHaveLength(posts ? 1 : 0);
    // A blocked comment leaves no request behind; the question is confirmed by the double, and the
    // viewer goes on to the phone page.
    if (!posts) {
      expect(p.double.modals.at(-1)).toMatchObject({ title: '提示', content: '请先绑定手机号' });
      expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/users/user_phone/index?type=1' });
    }
  });

  it('a signed-out viewer is sent to sign in and nothing is posted', async () => {
    const { p, sheet, post } = await openSheet(3, { login: false });
    await sheet().find('[data-test="comment-input"]').setValue('你好');
    await sheet().find('[data-test="comment-send"]').trigger('click');
    await p.flush();
    // The sheet opens without a login and accepts text; the stop comes at sending, before any
    // request is made.
    expect(p.requests(`community/reply/create/${post.community_id}`)).toHaveLength(0);
    expect(p.navigations.at(-1)?.url).toContain('/pages/users/login/index');
  });

  it('likes a reply and takes the like back', async () => {
    const { p, sheet } = await openSheet(3);
    const like = () => sheet().findAll('[data-test="comment-like"]')[0];
    await like().trigger('click');
    await p.flush();
    expect(like().text()).toBe('1');
    expect(like().classes()).toContain('reply__like--on');
    await like().trigger('click');
    await p.flush();
    expect(like().text()).toBe('0');
    // The same button sends status 1 to like and 0 to take it back, both for reply 9002, the top
    // one.
    expect(p.requests('community/reply/start/9002').map((r) => r.data)).toEqual([{ status: 1 }, { status: 0 }]);
  });

  it('the close control closes the sheet', async () => {
    const { p, sheet } = await openSheet(0);
    expect(sheet().find('[data-test="comment-empty"]').text()).toContain('暂无评论');
    await sheet().find('[data-test="comment-close"]').trigger('click');
    expect(p.vm.showComments).toBe(false);
  });
});
