/*
 * Runs the community API functions against a platform double and checks both the replies and the
 * records kept behind them. The double and the app store are set up again before each test, so the
 * ids and counts expected here refer to the starting data. Until signIn is called a test acts as a
 * visitor, and a second signIn switches the user. p.sent holds the outgoing requests in order,
 * while p.mall gives direct access to the stored posts, replies and follows where a reply alone
 * would not prove the point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppStore, type AppStore } from '@/store';
import { testPlatform, type TestPlatform } from '../../test/support/platformDouble';
import { signIn } from '../../test/support/signIn';
import {
  createPlantApi,
  deletePlantApi,
  focusArticleLst,
  followAuthorApi,
  getTopicList,
  graphicLstApi,
  graphicStartApi,
  myVideoList,
  orderAssociatePlantApi,
  plantDetailApi,
  replyCreateApi,
  replyLstApi,
  starCommentApi,
  updatePlantApi,
  videoList,
} from './community';

/**
 * Both are assigned in beforeEach, so they are still undefined while the it.each tables are built;
 * use them only inside test bodies.
 */
let p: TestPlatform;
let store: AppStore;
beforeEach(() => {
  p = testPlatform();
  store = resetAppStore();
});

/**
 * Accepted as it stands by createPlantApi. The refusal cases spread one change over it, so the
 * message they get comes from that change alone; keep it valid and do not mutate it.
 */
const FORM = { image: ['/uploads/1.png'], content: '很好用', topic_id: 1, spu_id: [1001], video_link: '' };

describe('communityApi: feeds', () => {
  it('a visitor reads the categories and the discover feed; the feed carries no like of anyone', async () => {
    const cats = await getTopicList();
    expect(cats.data.map((c) => c.cate_name)).toContain('穿搭');
    const feed = await graphicLstApi({ category_id: 0, page: 1, limit: 30 });
    // Index 1 is the second request: getTopicList sent the first, at index 0.
    expect(p.sent[1]).toMatchObject({ method: 'GET', data: { category_id: 0, page: 1, limit: 30 } });
    expect(feed.data.list.length).toBeGreaterThan(20);
    // Status 1 marks a post open to everyone, as against 0 for one in review. A visitor has
    // neither likes nor posts, so relevance_id and is_author must be falsy.
    expect(feed.data.list.every((x) => x.status === 1 && !x.relevance_id && !x.is_author)).toBe(true);
  });

  // Each row gives a name, the filters added to the paging, and a test that every returned post
  // must pass. A product family matches when at least one of the post's linked products has that
  // spu_id.
  it.each([
    ['videos (-1)', { category_id: -1 }, (x: any) => x.is_type === 2],
    ['a topic category', { category_id: 2 }, (x: any) => ['早餐打卡', '一杯好茶'].includes(x.topic.topic_name)],
    ['a keyword', { category_id: 0, keyword: '龙井' }, (x: any) => `${x.title}${x.content}`.includes('龙井')],
    ['a product family', { category_id: 0, spu_id: 1016 }, (x: any) => x.relevance.some((r: any) => r.spu.spu_id === 1016)],
  ])('the discover feed of %s holds only its posts', async (_n, where, holds) => {
    const res = await graphicLstApi({ page: 1, limit: 30, ...where });
    // Needed because every() is true for an empty list: a filter that found nothing would
    // otherwise pass.
    expect(res.data.list.length).toBeGreaterThan(0);
    expect(res.data.list.every(holds)).toBe(true);
  });

  it('the follow feed needs a sign-in and holds the followed authors only', async () => {
    // Sent without the visitor option, so it is refused while nobody is signed in. Only the
    // refusal is checked, not its text.
    await expect(focusArticleLst({ page: 1, limit: 30 })).rejects.toBeTruthy();
    signIn(store, p.mall);
    const res = await focusArticleLst({ page: 1, limit: 30 });
    // The set folds several posts of one author together and ignores their order, leaving just the
    // authors user 1 follows.
    expect(new Set(res.data.list.map((x) => x.uid))).toEqual(new Set([2, 801, 803]));
    expect(res.data.list.every((x) => x.is_fans)).toBe(true);
  });

  it('the video feed starts at the post asked for; one author\'s list shows that author\'s own posts in review to them alone', async () => {
    const res = await videoList({ page: 1, limit: 6, id: 14 });
    expect(res.data.list[0].community_id).toBe(14);
    expect(res.data.list.every((x) => x.is_type === 2)).toBe(true);
    // The same query is sent twice, first as a visitor and then as user 1. The one video is in
    // review (status 0), so the list goes from empty to that single post.
    const publicView = await myVideoList(1, { page: 1, limit: 6, is_star: 0, community_id: 0 });
    expect(publicView.data.list).toEqual([]);
    signIn(store, p.mall);
    const own = await myVideoList(1, { page: 1, limit: 6, is_star: 0, community_id: 0 });
    expect(own.data.list.map((x) => x.status)).toEqual([0]);
    const liked = await myVideoList(1, { page: 1, limit: 6, is_star: 1, community_id: 0 });
    expect(liked.data.list.map((x) => x.community_id)).toEqual([5]);
  });
});

describe('communityApi: likes and follows keep their counts', () => {
  it('a like counts once per user and a take-back never goes below the real likes', async () => {
    signIn(store, p.mall);
    // Read before the likes, so the test depends on the difference and not on a fixed number of
    // likes.
    const before = (await plantDetailApi(2)).data.count_start!;
    await graphicStartApi(2, { status: 1 });
    await graphicStartApi(2, { status: 1 });
    // Must come before the next plantDetailApi call, which would become the last request sent.
    expect(p.sent.at(-1)).toMatchObject({ method: 'POST', data: { status: 1 } });
    expect(p.sent.at(-1)!.url).toMatch(/\/api\/community\/start\/2$/);
    let post = (await plantDetailApi(2)).data;
    expect([post.count_start, post.relevance_id]).toEqual([before + 1, 1]);
    // The first call brings the count from before + 1 back to before; the second finds no like to
    // remove and must not lower it to before - 1.
    await graphicStartApi(2, { status: 0 });
    await graphicStartApi(2, { status: 0 });
    post = (await plantDetailApi(2)).data;
    expect([post.count_start, post.relevance_id]).toEqual([before, 0]);
  });

  it('following an author adds their posts to the follow feed; a second follow adds nothing; nobody follows themselves', async () => {
    signIn(store, p.mall);
    await followAuthorApi(805, { status: 1 });
    await followAuthorApi(805, { status: 1 });
    // Looks at the stored follows, since a duplicate record might not show in the feed. Here uid
    // is the author and fans_uid the follower.
    expect(p.mall.community.follows.filter((f) => f.uid === 805 && f.fans_uid === 1)).toHaveLength(1);
    const feed = await focusArticleLst({ page: 1, limit: 30 });
    expect(feed.data.list.some((x) => x.uid === 805)).toBe(true);
    await expect(followAuthorApi(1, { status: 1 })).rejects.toBe('不能关注自己');
  });
});

describe('communityApi: posts', () => {
  it('a new post enters review: shown to its author, not in the feed, and an edit keeps the books', async () => {
    signIn(store, p.mall);
    const made = await createPlantApi(FORM);
    const id = made.data.community_id;
    const mine = (await plantDetailApi(id)).data;
    expect(mine).toMatchObject({ status: 0, is_author: true, is_type: 1, topic: { topic_name: '通勤穿搭' } });
    expect(mine.relevance!.map((r) => r.spu!.spu_id)).toEqual([1001]);
    // A limit of 100 instead of 30 keeps the new post from being absent merely because it fell on
    // a later page.
    const feed = await graphicLstApi({ category_id: 0, page: 1, limit: 100 });
    expect(feed.data.list.some((x) => x.community_id === id)).toBe(false);
    await updatePlantApi(id, { ...FORM, content: '用了一个月' });
    expect((await plantDetailApi(id)).data.content).toBe('用了一个月');
    // The same post that its author could just read is reported as nonexistent once nobody is
    // signed in, because it is still in review.
    store.commit('LOGOUT');
    await expect(plantDetailApi(id)).rejects.toBe('内容不存在');
  });

  it.each([
    ['no picture', { image: [] }, '请添加话题图片'],
    ['a script address as picture', { image: ['javascript:alert(1)'] }, '图片地址有误'],
    ['only spaces', { content: '  ' }, '请分享使用心得和体会'],
    ['a video post without its video', { is_type: 2 }, '请添加话题视频'],
    ['a topic that does not exist', { topic_id: 999 }, '话题不存在'],
    ['an order of someone else', { order_id: 99999 }, '订单不存在'],
  ])('a post with %s is refused and nothing is stored', async (_n, change, message) => {
    signIn(store, p.mall);
    // Counted before the attempt, so a post stored ahead of the refusal would show up as count +
    // 1.
    const count = p.mall.community.posts.length;
    await expect(createPlantApi({ ...FORM, ...change } as typeof FORM)).rejects.toBe(message);
    expect(p.mall.community.posts).toHaveLength(count);
  });

  it('only its author edits or deletes a post; deleting takes its replies with it', async () => {
    // Post 24 belongs to user 1. User 2 gets the same message as for a missing post, and the later
    // delete by user 1 proves that these attempts left it in place.
    signIn(store, p.mall, 2);
    await expect(deletePlantApi(24)).rejects.toBe('内容不存在');
    await expect(updatePlantApi(24, FORM)).rejects.toBe('内容不存在');
    signIn(store, p.mall, 1);
    await deletePlantApi(24);
    await expect(plantDetailApi(24)).rejects.toBe('内容不存在');
    expect(p.mall.community.replies.some((r) => r.community_id === 24)).toBe(false);
  });

  it('the products of an own paid order are offered for a post', async () => {
    signIn(store, p.mall);
    const res = await orderAssociatePlantApi(101);
    expect(res.data).toEqual([expect.objectContaining({ spu_id: 1041, product_id: 41, spu: expect.objectContaining({ spu_id: 1041 }) })]);
    await expect(orderAssociatePlantApi(20)).rejects.toBe('订单不存在');
    signIn(store, p.mall, 2);
    await expect(orderAssociatePlantApi(101)).rejects.toBe('订单不存在');
  });
});

describe('communityApi: replies', () => {
  it('pages the top-level replies by ten, counting every reply in all', async () => {
    const first = await replyLstApi(1, { page: 1, limit: 10 });
    const second = await replyLstApi(1, { page: 2, limit: 10 });
    // Twelve top-level replies fill pages of 10 and 2; the 15 in all therefore includes 3 nested
    // ones, which do not take up places on a page.
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 2]);
    expect(first.data.all).toBe(15);
    const answered = [...first.data.list, ...second.data.list].find((r) => r.children?.length === 2)!;
    expect(answered.children!.map((c) => c.reply?.nickname)).toEqual(['茶小白', '阿青']);
  });

  it('an answer to an answer joins the thread of its top-level reply and raises the post\'s count', async () => {
    signIn(store, p.mall);
    const thread = (await replyLstApi(3, { page: 1, limit: 10 })).data.list[0];
    const child = thread.children![0];
    const made = await replyCreateApi(3, { content: '谢谢', reply_id: child.reply_id });
    // The answer is aimed at the child, yet its pid is the top-level reply's id, so threads stay
    // one level deep; the reply field still names the user who was answered.
    expect(made.data).toMatchObject({ content: '谢谢', pid: thread.reply_id, reply: { nickname: '木木' } });
    const after = (await replyLstApi(3, { page: 1, limit: 10 })).data;
    // One top-level reply, its earlier child and the new answer make 3.
    expect(after.all).toBe(3);
    expect(after.list[0].children!.map((c) => c.content)).toEqual([child.content, '谢谢']);
    expect((await plantDetailApi(3)).data.count_reply).toBe(3);
    await expect(replyCreateApi(3, { content: ' ', reply_id: 0 })).rejects.toBe('请输入评论内容');
  });

  it('a reply is liked once per user', async () => {
    signIn(store, p.mall);
    const top = (await replyLstApi(2, { page: 1, limit: 10 })).data.list[0];
    await starCommentApi(top.reply_id, { status: 1 });
    await starCommentApi(top.reply_id, { status: 1 });
    const liked = (await replyLstApi(2, { page: 1, limit: 10 })).data.list[0];
    expect([liked.count_start, liked.relevance_id]).toEqual([top.count_start + 1, 1]);
  });
});
