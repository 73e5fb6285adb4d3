// The community: topic categories, the discover and follow feeds, likes,
// posts (shown, saved, reviewed, deleted), hot keywords, the video feeds,
// following authors and replies. Counts are kept as a real mall keeps them:
// a like or a follow counts once per user, a reply raises its post's count,
// a deleted post takes its replies with it.
import { fail, ok, type AreaHandlers, type MallContext, type MallReply } from '../types';
import type { communityRoutes } from '../../../src/api/routes/community';
import type { MallState } from '../state';
import { communityAuthor, type MallPost, type MallPostReply } from '../community';
import { secondsOf, timeText } from '../clock';
import { findProduct, type MallProduct } from '../seed/catalogue';
import { arg, idList, int, needUser, pageArgs, paged } from './shared';

/**
 * Accepts a full http or https address, an upload named by digits such as /uploads/12.png, or a
 * path under /mall-img/. The pattern is anchored at both ends, so a space, quote or angle bracket
 * anywhere makes the whole value fail.
 */
const PICTURE = /^(https?:\/\/[^\s"'<>]+|\/uploads\/\d{1,9}\.[a-z0-9]{2,5}|\/mall-img\/[^\s"'<>]+)$/;
/**
 * Differs from PICTURE only in its last choice, /mall-media/ in place of /mall-img/.
 */
const VIDEO = /^(https?:\/\/[^\s"'<>]+|\/uploads\/\d{1,9}\.[a-z0-9]{2,5}|\/mall-media\/[^\s"'<>]+)$/;
export const MAX_POST_PICTURES = 9;
/**
 * Both text limits are counted in code points through Array.from, so a character stored as two
 * UTF-16 units counts once.
 */
export const MAX_POST_TEXT = 2000;
export const MAX_REPLY_TEXT = 200;

const config = (state: MallState) => (state.config ?? {}) as Record<string, unknown>;
/**
 * Gives 0 when nobody is signed in. Code that compares the viewer with a uid tests for 0 first, so
 * a visitor is not taken for an author, fan or liker.
 */
const viewerOf = (ctx: MallContext) => (ctx.user ? Number(ctx.user.uid) : 0);

const authorOf = communityAuthor;

const productOfSpu = (state: MallState, spuId: number) => state.products.find((p) => p.spu_id === spuId);

/**
 * The product's basic fields go out twice, at the top level and again under spu. A product without
 * a product_type is sent as 0.
 */
function relevanceOf(p: MallProduct) {
  const family = { spu_id: p.spu_id, image: p.image, store_name: p.store_name, price: p.price };
  return { ...family, product_id: p.product_id, product_type: Number(p.product_type ?? 0), activity_id: 0, stop_time: 0, spu: family };
}

/** Minutes, hours or days ago; the date for anything older than a week. */
function displayTime(created: string): string {
  // A time that cannot be parsed is shown as it stands. One in the future counts as zero seconds
  // ago and reads as just now.
  const s = secondsOf(created);
  if (!Number.isFinite(s)) return created;
  const past = Math.max(0, Math.floor(Date.now() / 1000) - s);
  if (past < 60) return '刚刚';
  // Units are rounded down: 5400 seconds reads as 1 hour ago, and 6 days and 23 hours as 6 days
  // ago.
  if (past < 3600) return `${Math.floor(past / 60)}分钟前`;
  if (past < 86400) return `${Math.floor(past / 3600)}小时前`;
  if (past < 7 * 86400) return `${Math.floor(past / 86400)}天前`;
  // Characters 5 to 9 are the month and day of a text that starts with a four-digit year and a
  // dash.
  return created.slice(5, 10);
}

/**
 * Counted from the replies on every call instead of being stored on the post, so adding or
 * deleting replies cannot leave it out of step. Answers count as well as top-level comments.
 */
const replyCount = (state: MallState, id: number) => state.community.replies.filter((r) => r.community_id === id).length;
/**
 * In a follow row uid is the author being followed and fans_uid the follower. Both are plain
 * numbers, so swapped arguments would compile and ask the opposite question.
 */
const follows = (state: MallState, author: number, fan: number) => state.community.follows.some((f) => f.uid === author && f.fans_uid === fan);

/** The post as every reply carries it, seen by `viewer` (0 when signed out). */
function postRecord(state: MallState, p: MallPost, viewer: number) {
  // Everything that depends on the viewer or on other records is worked out afresh here, and the
  // arrays are copied so that a reply does not share them with the state. The stored count_start
  // is a base to which the likers are added: a base of 12 with 3 likers is sent as 15.
  const topic = state.community.topics.find((t) => t.topic_id === p.topic_id);
  return {
    community_id: p.community_id,
    uid: p.uid,
    author: authorOf(state, p.uid),
    is_type: p.is_type,
    image: [...p.image],
    video_link: p.video_link,
    title: p.title,
    content: p.content,
    topic_id: p.topic_id || '',
    topic: topic ? { topic_id: topic.topic_id, topic_name: topic.topic_name } : null,
    spu_id: [...p.spu_ids],
    relevance: p.spu_ids.flatMap((id) => {
      // A product that no longer exists is left out of relevance, though its id stays in spu_id,
      // so the two lists can differ in length.
      const product = productOfSpu(state, id);
      return product ? [relevanceOf(product)] : [];
    }),
    order_id: p.order_id || '',
    relevance_id: viewer && p.likers.includes(viewer) ? 1 : 0,
    count_start: p.count_start + p.likers.length,
    count_reply: replyCount(state, p.community_id),
    status: p.status,
    refusal: p.status === -1 || p.status === -2 ? p.refusal : '',
    is_author: !!viewer && viewer === p.uid,
    is_fans: !!viewer && follows(state, p.uid, viewer),
    create_time: p.create_time,
    time: displayTime(p.create_time),
  };
}

/**
 * Compares the times as text, which gives date order only while create_time keeps a fixed-width
 * form with the year first. Posts of the same second fall back to the higher id, so paging stays
 * stable.
 */
const newestFirst = (a: MallPost, b: MallPost) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.community_id - a.community_id);
const shown = (p: MallPost) => p.status === 1;
/** A post the viewer may open: shown, or the viewer's own in any state. */
const visible = (p: MallPost, viewer: number) => shown(p) || (!!viewer && p.uid === viewer);

/**
 * An id that cannot be read becomes -1, which is meant to match no post, so callers have a single
 * not-found case to handle.
 */
function findPost(state: MallState, id: unknown): MallPost | undefined {
  const n = int(id, -1);
  return state.community.posts.find((p) => p.community_id === n);
}

function pageReply(state: MallState, ctx: MallContext, list: MallPost[], limit: number) {
  const viewer = viewerOf(ctx);
  const p = pageArgs(ctx, limit);
  // The count is that of the whole filtered list, for the client to know when to stop. Records are
  // built for the current page only, since each one searches topics, products, replies and
  // follows.
  return ok({ list: paged(list, p).map((x) => postRecord(state, x, viewer)), count: list.length });
}

/** The start post first (when it is in the list), then the rest in order. */
function startingAt(list: MallPost[], startId: number): MallPost[] {
  // From 9, 8, 7, 6 with start 7 this gives 7, 9, 8, 6. It reorders the full list before paging,
  // so a client must send the same start id with every page or posts will repeat or go missing. An
  // id not in the list changes nothing.
  const start = list.find((p) => p.community_id === startId);
  return start ? [start, ...list.filter((p) => p !== start)] : list;
}

function likeStatus(ctx: MallContext): 0 | 1 | null {
  const s = arg(ctx, 'status');
  // Callers must compare the result with null and not test its truth, because 0 is the valid
  // request to undo a like or a follow.
  return s === '1' ? 1 : s === '0' ? 0 : null;
}

/** Checks the form of the editor; the post's fields, or the refusal. */
function readForm(ctx: MallContext, uid: number): Omit<MallPost, 'community_id' | 'uid' | 'status' | 'refusal' | 'create_time' | 'count_start' | 'likers'> | MallReply {
  // A refusal is told from a good form by its status key, which is why the returned fields leave
  // status out; adding one here would make callers answer with the form itself.
  const b = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
  const image = Array.isArray(b.image) ? b.image : [];
  if (!image.length) return fail('请添加话题图片');
  if (image.length > MAX_POST_PICTURES || !image.every((i) => typeof i === 'string' && PICTURE.test(i))) return fail('图片地址有误');
  const content = typeof b.content === 'string' ? b.content.trim() : '';
  if (!content) return fail('请分享使用心得和体会');
  if (Array.from(content).length > MAX_POST_TEXT) return fail(`内容不能超过${MAX_POST_TEXT}字`);
  const videoLink = typeof b.video_link === 'string' ? b.video_link.trim() : '';
  if (videoLink && !VIDEO.test(videoLink)) return fail('视频地址有误');
  // Without an is_type, a video address makes the post a video (2) and its absence a picture post
  // (1).
  const isType = int(b.is_type, videoLink ? 2 : 1);
  if (isType !== 1 && isType !== 2) return fail('参数错误');
  if (isType === 2 && !videoLink) return fail('请添加话题视频');
  // An empty topic means none and is stored as 0, while an unreadable one becomes -1 and is
  // refused by the next line. The order id below is read in the same way.
  const topicId = b.topic_id === '' || b.topic_id === null || b.topic_id === undefined ? 0 : int(b.topic_id, -1);
  if (topicId !== 0 && !ctx.state.community.topics.some((t) => t.topic_id === topicId)) return fail('话题不存在');
  // Repeated ids are merged, keeping the first of each. An empty list passes the product check,
  // since every is true for no items, so a post need not name a product.
  const spuIds = [...new Set(idList(b.spu_id).map(Number))];
  if (!spuIds.every((id) => productOfSpu(ctx.state, id))) return fail('商品不存在');
  const orderId = b.order_id === '' || b.order_id === null || b.order_id === undefined ? 0 : int(b.order_id, -1);
  // The order must be the writer's own, paid and not deleted; each failure gets the same answer as
  // an order that does not exist.
  if (orderId !== 0 && !ctx.state.orders.some((o) => o.order_id === orderId && o.uid === uid && o.paid && !o.deleted)) return fail('订单不存在');
  // A picture post loses any video address sent with it. An overlong title is cut to 60, whereas
  // overlong content has already been refused above.
  return {
    is_type: isType,
    image: image as string[],
    video_link: isType === 2 ? videoLink : '',
    title: typeof b.title === 'string' ? b.title.trim().slice(0, 60) : '',
    content,
    topic_id: topicId,
    spu_ids: spuIds,
    order_id: orderId,
  };
}

/**
 * Replies form two levels: a comment has pid 0, and its answers carry the comment's id in pid.
 * Children are built with withChildren false, which ends the recursion after one step.
 */
function replyRecord(state: MallState, r: MallPostReply, viewer: number, withChildren: boolean) {
  // Only an answer names the person it replies to; for a top-level comment this stays null.
  const answered = r.pid && r.re_uid ? authorOf(state, r.re_uid) : null;
  const record: Record<string, unknown> = {
    reply_id: r.reply_id,
    community_id: r.community_id,
    uid: r.uid,
    pid: r.pid,
    content: r.content,
    create_time: r.create_time,
    author: authorOf(state, r.uid),
    reply: answered ? { uid: answered.uid, nickname: answered.nickname } : null,
    count_start: r.count_start + r.likers.length,
    relevance_id: viewer && r.likers.includes(viewer) ? 1 : 0,
  };
  if (withChildren) {
    record.children = state.community.replies
      .filter((c) => c.pid === r.reply_id)
      .sort((a, b) => a.reply_id - b.reply_id)
      .map((c) => replyRecord(state, c, viewer, false));
  }
  return record;
}

export const communityHandlers: AreaHandlers<typeof communityRoutes> = {
  getTopicList(ctx) {
    const c = ctx.state.community;
    // The use count of a topic is taken from the posts now shown, so one waiting for review or
    // refused does not raise it.
    return ok(
      c.categories.map((cat) => ({
        ...cat,
        children: c.topics.filter((t) => t.category_id === cat.category_id).map((t) => ({ ...t, count_use: c.posts.filter((p) => shown(p) && p.topic_id === t.topic_id).length })),
      })),
    );
  },

  graphicLstApi(ctx) {
    const viewer = viewerOf(ctx);
    const c = ctx.state.community;
    // Here 0 means no category filter and -1 the videos of every topic; a positive id stands for
    // all topics of that category.
    const category = int(arg(ctx, 'category_id'), 0);
    const topicId = int(arg(ctx, 'topic_id'), 0);
    const spuId = int(arg(ctx, 'spu_id'), 0);
    const author = int(arg(ctx, 'uid'), 0);
    const liker = int(arg(ctx, 'liked_uid'), 0);
    const keyword = arg(ctx, 'keyword').trim().toLowerCase();
    const topicsOf = (cat: number) => c.topics.filter((t) => t.category_id === cat).map((t) => t.topic_id);
    // Null and an empty array differ: null lets every post through, while a category without
    // topics gives an empty array that matches none.
    const inCategory = category > 0 ? topicsOf(category) : null;
    // With a uid the list is that author's posts, and only the author sees those not yet shown.
    // The later filters all narrow the same list, so a topic, a product, a liker and a keyword can
    // be combined.
    const list = c.posts
      .filter((p) => (author ? p.uid === author && visible(p, viewer) : shown(p)))
      .filter((p) => (category === -1 ? p.is_type === 2 : inCategory ? inCategory.includes(p.topic_id) : true))
      .filter((p) => !topicId || p.topic_id === topicId)
      .filter((p) => !spuId || p.spu_ids.includes(spuId))
      .filter((p) => !liker || p.likers.includes(liker))
      .filter((p) => {
        if (!keyword) return true;
        const topic = c.topics.find((t) => t.topic_id === p.topic_id);
        // The keyword may be in the title, the content or the topic's name; a post without a topic
        // is searched on the first two alone.
        return [p.title, p.content, topic?.topic_name ?? ''].some((t) => t.toLowerCase().includes(keyword));
      })
      .sort(newestFirst);
    return pageReply(ctx.state, ctx, list, 30);
  },

  focusArticleLst: (ctx) =>
    needUser(ctx, (uid) => {
      const list = ctx.state.community.posts.filter((p) => shown(p) && follows(ctx.state, p.uid, uid)).sort(newestFirst);
      return pageReply(ctx.state, ctx, list, 30);
    }),

  graphicStartApi: (ctx) =>
    needUser(ctx, (uid) => {
      const post = findPost(ctx.state, ctx.params.id);
      if (!post || !visible(post, uid)) return fail('内容不存在');
      const status = likeStatus(ctx);
      if (status === null) return fail('参数错误');
      const liked = post.likers.includes(uid);
      // Sending the same status twice changes nothing. With a base of 5 and one liker, a new like
      // gives 7, and repeating it still gives 7.
      if (status === 1 && !liked) post.likers.push(uid);
      if (status === 0 && liked) post.likers = post.likers.filter((x) => x !== uid);
      return ok({ count_start: post.count_start + post.likers.length }, status ? '点赞成功' : '已取消点赞');
    }),

  plantDetailApi(ctx) {
    const viewer = viewerOf(ctx);
    const post = findPost(ctx.state, ctx.params.id);
    if (!post || !visible(post, viewer)) return fail('内容不存在');
    return ok(postRecord(ctx.state, post, viewer));
  },

  orderAssociatePlantApi: (ctx) =>
    needUser(ctx, (uid) => {
      const order = ctx.state.orders.find((o) => o.order_id === int(ctx.params.order_id, -1) && o.uid === uid && o.paid && !o.deleted);
      if (!order) return fail('订单不存在');
      // An order can hold the same product on several lines, so each spu_id is passed on once, in
      // the order of the lines.
      const seen = new Set<number>();
      const list = ((order.orderProduct ?? []) as Array<{ product_id: number }>).flatMap((line) => {
        const p = findProduct(ctx.state, line.product_id);
        if (!p || seen.has(p.spu_id)) return [];
        seen.add(p.spu_id);
        return [relevanceOf(p)];
      });
      return ok(list);
    }),

  createPlantApi: (ctx) =>
    needUser(ctx, (uid) => {
      const form = readForm(ctx, uid);
      if ('status' in form) return form;
      const c = ctx.state.community;
      // The id is taken only after the form has passed, so refused forms use none up.
      const community_id = c.nextPostId++;
      const status = c.reviewPosts ? 0 : 1;
      c.posts.push({ ...form, community_id, uid, status, refusal: '', create_time: timeText(), count_start: 0, likers: [] });
      return ok({ community_id }, status ? '发布成功' : '发布成功，审核通过后展示');
    }),

  updatePlantApi: (ctx) =>
    needUser(ctx, (uid) => {
      // Someone else's post gets the same answer as a missing one. The edit is written into the
      // existing object, so its id, creation time, likers and replies stay, and with them its
      // place in the feeds.
      const post = findPost(ctx.state, ctx.params.id);
      if (!post || post.uid !== uid) return fail('内容不存在');
      const form = readForm(ctx, uid);
      if ('status' in form) return form;
      // an edit is reviewed again, whatever state the post was in
      Object.assign(post, form, { status: ctx.state.community.reviewPosts ? 0 : 1, refusal: '' });
      return ok({ community_id: post.community_id }, ctx.state.community.reviewPosts ? '修改成功，审核通过后展示' : '修改成功');
    }),

  deletePlantApi: (ctx) =>
    needUser(ctx, (uid) => {
      const c = ctx.state.community;
      const post = findPost(ctx.state, ctx.params.id);
      if (!post || post.uid !== uid) return fail('内容不存在');
      // Both arrays are replaced rather than changed in place, so they must be read through the
      // community object; a reference kept from before would still hold the deleted entries.
      c.posts = c.posts.filter((p) => p !== post);
      c.replies = c.replies.filter((r) => r.community_id !== post.community_id);
      return ok(null, '删除成功');
    }),

  hotSearchLst: (ctx) => ok(ctx.state.community.hotKeywords.map((keyword) => ({ keyword }))),

  videoList(ctx) {
    const videos = ctx.state.community.posts.filter((p) => shown(p) && p.is_type === 2).sort(newestFirst);
    return pageReply(ctx.state, ctx, startingAt(videos, int(arg(ctx, 'id'), 0)), 6);
  },

  myVideoList(ctx) {
    const viewer = viewerOf(ctx);
    const author = int(ctx.params.uid, -1);
    const c = ctx.state.community;
    // With is_star the list is the shown videos this user has liked, by whatever author. Without
    // it, it is the user's own videos, including those not yet shown when the viewer is that user.
    const star = arg(ctx, 'is_star') === '1';
    const videos = c.posts
      .filter((p) => p.is_type === 2 && (star ? shown(p) && p.likers.includes(author) : p.uid === author && visible(p, viewer)))
      .sort(newestFirst);
    return pageReply(ctx.state, ctx, startingAt(videos, int(arg(ctx, 'community_id'), 0)), 6);
  },

  followAuthorApi: (ctx) =>
    needUser(ctx, (uid) => {
      const author = int(ctx.params.uid, -1);
      if (author === uid) return fail('不能关注自己');
      if (!authorOf(ctx.state, author)) return fail('用户不存在');
      const status = likeStatus(ctx);
      if (status === null) return fail('参数错误');
      const c = ctx.state.community;
      const already = follows(ctx.state, author, uid);
      // Fans are counted by rows, so a second row for the same pair would count one fan twice.
      // Removing a follow that does not exist is harmless and needs no such test.
      if (status === 1 && !already) c.follows.push({ uid: author, fans_uid: uid });
      if (status === 0) c.follows = c.follows.filter((f) => !(f.uid === author && f.fans_uid === uid));
      return ok(null, status ? '关注成功' : '已取消关注');
    }),

  plantUserInfoApi(ctx) {
    const viewer = viewerOf(ctx);
    const uid = int(ctx.params.uid, -1);
    const author = authorOf(ctx.state, uid);
    if (!author) return fail('用户不存在');
    const c = ctx.state.community;
    // Adds up base and likers over the shown posts only: posts with 10 + 2 and 0 + 3 give 15.
    const likes = c.posts.filter((p) => p.uid === uid && shown(p)).reduce((n, p) => n + p.count_start + p.likers.length, 0);
    return ok({
      ...author,
      fans_count: c.follows.filter((f) => f.uid === uid).length,
      focus_count: c.follows.filter((f) => f.fans_uid === uid).length,
      count_start: likes,
      is_fans: !!viewer && follows(ctx.state, uid, viewer),
      is_self: viewer === uid,
    });
  },

  replyLstApi(ctx) {
    const viewer = viewerOf(ctx);
    const post = findPost(ctx.state, ctx.params.id);
    if (!post || !visible(post, viewer)) return fail('内容不存在');
    // Paging goes by top-level comments, each bringing all its answers along. Two comments with
    // three answers between them give a count of 2 and an all of 5.
    const all = ctx.state.community.replies.filter((r) => r.community_id === post.community_id);
    // the newest comments first, each with its answers in the order they came
    const top = all.filter((r) => r.pid === 0).sort((a, b) => b.reply_id - a.reply_id);
    const p = pageArgs(ctx, 10);
    return ok({ list: paged(top, p).map((r) => replyRecord(ctx.state, r, viewer, true)), count: top.length, all: all.length });
  },

  replyCreateApi: (ctx) =>
    needUser(ctx, (uid) => {
      const cfg = config(ctx.state);
      // Commenting is off unless the setting is exactly 1, so a missing setting also refuses.
      if (int(cfg.community_reply_status, 0) !== 1) return fail('评论功能未开启');
      const post = findPost(ctx.state, ctx.params.id);
      // Tests shown and not visible, so even the author cannot comment on a post that is still
      // waiting for review.
      if (!post || !shown(post)) return fail('内容不存在');
      const content = typeof ctx.body?.content === 'string' ? ctx.body.content.trim() : '';
      if (!content) return fail('请输入评论内容');
      if (Array.from(content).length > MAX_REPLY_TEXT) return fail(`评论内容不能超过${MAX_REPLY_TEXT}字`);
      if (int(cfg.community_reply_auth, 0) !== 0) {
        const account = ctx.state.users.find((u) => u.uid === uid);
        if (!account?.phone) return fail('请先绑定手机号');
      }
      const c = ctx.state.community;
      const answered = int(arg(ctx, 'reply_id'), 0);
      let pid = 0;
      let re_uid = 0;
      if (answered) {
        // The answered reply must belong to this same post, or the answer would hang under a
        // comment of another one.
        const to = c.replies.find((r) => r.reply_id === answered && r.community_id === post.community_id);
        if (!to) return fail('评论不存在');
        // Keeps the tree at two levels: if 9 answers comment 4, its pid is 4, and an answer to 9
        // also gets pid 4, with re_uid naming the writer of 9. Storing 9 as pid would hide the new
        // answer, since children are not searched for below the second level.
        pid = to.pid || to.reply_id;
        re_uid = to.uid;
      }
      const reply: MallPostReply = { reply_id: c.nextReplyId++, community_id: post.community_id, uid, pid, re_uid, content, create_time: timeText(), count_start: 0, likers: [] };
      c.replies.push(reply);
      // A new comment is returned with an empty children list, as in the reply list; an answer has
      // no such field.
      return ok(replyRecord(ctx.state, reply, uid, !pid), '评论成功');
    }),

  starCommentApi: (ctx) =>
    needUser(ctx, (uid) => {
      const reply = ctx.state.community.replies.find((r) => r.reply_id === int(ctx.params.id, -1));
      // A like on a reply needs its post to be visible to the user; a hidden post and a missing
      // reply get the same answer.
      const post = reply && findPost(ctx.state, reply.community_id);
      if (!reply || !post || !visible(post, uid)) return fail('评论不存在');
      const status = likeStatus(ctx);
      if (status === null) return fail('参数错误');
      const liked = reply.likers.includes(uid);
      if (status === 1 && !liked) reply.likers.push(uid);
      if (status === 0 && liked) reply.likers = reply.likers.filter((x) => x !== uid);
      return ok({ count_start: reply.count_start + reply.likers.length }, status ? '点赞成功' : '已取消点赞');
    }),
};
