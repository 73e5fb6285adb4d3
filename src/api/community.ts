// The community: topic categories, the discover and follow feeds, likes,
// posts (loading, saving, deleting), hot keywords, the video feeds,
// following authors, and the replies of a post.
import { send } from './send';
import { communityRoutes as r } from './routes/community';
import type { ApiReply } from '@/utils/request';
import type { plantPost, plantRelevance, plantReply, topicCategory } from '@/libs/community/records';

type Id = number | string;
const visitor = { noAuth: true };

export interface plantPage {
  list: plantPost[];
  count: number;
}

/** The discover feed's query; `category_id` 0 is "推荐", -1 the videos. */
export interface graphicWhere {
  category_id: Id;
  page: number;
  limit: number;
  /** further filters of the result lists (a topic, a keyword, a product family, an author) */
  topic_id?: Id;
  keyword?: string;
  spu_id?: Id;
  uid?: Id;
  /** the posts this user liked */
  liked_uid?: Id;
}

/** What the editor sends, whole. */
export interface plantForm {
  image: string[];
  content: string;
  topic_id: Id;
  spu_id: Id[];
  video_link: string;
  order_id?: Id;
  is_type?: number;
  [k: string]: unknown;
}

/** The topic categories with their topics. */
export function getTopicList(): Promise<ApiReply<topicCategory[]>> {
  return send(r.getTopicList, {}, visitor);
}

/** One page of the discover feed of a category. */
export function graphicLstApi(where: graphicWhere): Promise<ApiReply<plantPage>> {
  return send(r.graphicLstApi, where, visitor);
}

/** One page of the posts of the authors the signed-in user follows. */
export function focusArticleLst(where: { page: number; limit: number }): Promise<ApiReply<plantPage>> {
  return send(r.focusArticleLst, where);
}

/** `status` 1 likes the post, 0 takes the like back. */
export function graphicStartApi(id: Id, data: { status: 0 | 1 }): Promise<ApiReply<unknown>> {
  return send(r.graphicStartApi, data, {}, { id });
}

/** One post with its author, topic, linked products and the viewer's relation to it. */
export function plantDetailApi(id: Id): Promise<ApiReply<plantPost>> {
  return send(r.plantDetailApi, {}, visitor, { id });
}

/** The products of one of the signed-in user's orders, to be linked to a post. */
export function orderAssociatePlantApi(orderId: Id): Promise<ApiReply<plantRelevance[]>> {
  return send(r.orderAssociatePlantApi, {}, {}, { order_id: orderId });
}

export function createPlantApi(form: plantForm): Promise<ApiReply<{ community_id: number }>> {
  return send(r.createPlantApi, form);
}

export function updatePlantApi(id: Id, form: plantForm): Promise<ApiReply<{ community_id: number }>> {
  return send(r.updatePlantApi, form, {}, { id });
}

/** Deletes one of the signed-in user's posts. */
export function deletePlantApi(id: Id): Promise<ApiReply<unknown>> {
  return send(r.deletePlantApi, {}, {}, { id });
}

/** The hot keywords of the post search. */
export function hotSearchLst(): Promise<ApiReply<{ keyword: string }[]>> {
  return send(r.hotSearchLst, {}, visitor);
}

/** The general video feed, starting at post `id`. */
export function videoList(where: { page: number; limit: number; id: Id }): Promise<ApiReply<plantPage>> {
  return send(r.videoList, where, visitor);
}

/** One author's videos (`is_star` 0) or the videos the author liked (`is_star` 1), starting at `community_id`. */
export function myVideoList(uid: Id, where: { page: number; limit: number; is_star: 0 | 1; community_id: Id }): Promise<ApiReply<plantPage>> {
  return send(r.myVideoList, where, visitor, { uid });
}

/** `status` 1 follows the author, 0 stops following. */
export function followAuthorApi(uid: Id, data: { status: 0 | 1 }): Promise<ApiReply<unknown>> {
  return send(r.followAuthorApi, data, {}, { uid });
}

/** An author's page: who they are, their counts and whether the viewer follows them. */
export interface plantUser {
  uid: number;
  nickname: string;
  avatar: string;
  member?: { brokerage_icon: string; brokerage_name?: string } | null;
  /** followers, followed authors, likes of the author's posts */
  fans_count: number;
  focus_count: number;
  count_start: number;
  is_fans: boolean;
  /** the viewer is this author */
  is_self: boolean;
}

export function plantUserInfoApi(uid: Id): Promise<ApiReply<plantUser>> {
  return send(r.plantUserInfoApi, {}, visitor, { uid });
}

/** One page of the top-level replies of a post (each with its `children`); `all` counts every reply. */
export function replyLstApi(id: Id, where: { page: number; limit: number }): Promise<ApiReply<{ list: plantReply[]; count: number; all: number }>> {
  return send(r.replyLstApi, where, visitor, { id });
}

/** A reply to the post (`reply_id` 0) or to one of its replies. */
export function replyCreateApi(id: Id, data: { content: string; reply_id: Id }): Promise<ApiReply<plantReply>> {
  return send(r.replyCreateApi, data, {}, { id });
}

/** `status` 1 likes a reply, 0 takes the like back. */
export function starCommentApi(replyId: Id, data: { status: 0 | 1 }): Promise<ApiReply<unknown>> {
  return send(r.starCommentApi, data, {}, { id: replyId });
}
