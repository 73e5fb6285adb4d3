// The rules of the post detail that do not need the screen: review banners,
// like counts, where new comments go, and the links the page opens.
import { buildRoute } from '@/utils/route';
import { PLANT_RELEASE_PAGE, PLANT_SEARCH_LIST_PAGE, PLANT_USER_PAGE } from '@/libs/community/records';

export const COMMENT_HINT = '快来说点儿什么吧...';
export const DELETE_ASK = '确定要删除该话题么？';
export const COMMENT_LIMIT = 10;

/** The review banner of a post that is not shown publicly; null for a shown post. */
export function reviewBanner(post: { status?: unknown; refusal?: unknown }): { icon: string; title: string; text: string } | null {
  const status = Number(post.status);
  if (status === 1 || post.status === undefined || post.status === null || post.status === '') return null;
  if (status === 0) return { icon: 'clock-o', title: '正在审核', text: '发布的内容审核通过后，将展示在首页！' };
  if (status === -1) return { icon: 'warning-o', title: '审核未通过', text: String(post.refusal ?? '') };
  if (status === -2) return { icon: 'warning-o', title: '已下架', text: String(post.refusal ?? '') };
  return null;
}

/** A record liked (`relevance_id`) with its count (`count_start`). */
export interface likeable {
  relevance_id?: unknown;
  count_start?: number | string;
  [k: string]: any;
}

/** The status a like tap sends: 0 takes a like back, 1 likes. */
export function likeStatus(r: likeable): 0 | 1 {
  return r.relevance_id ? 0 : 1;
}

/** The record after its like changed on the server: the count follows, never below 0. */
export function flipLike<T extends likeable>(r: T): void {
  const count = Number(r.count_start) || 0;
  if (r.relevance_id) {
    r.count_start = Math.max(0, count - 1);
    r.relevance_id = false;
  } else {
    r.count_start = count + 1;
    r.relevance_id = true;
  }
}

export interface commentRecord extends likeable {
  reply_id: number | string;
  content?: string;
  create_time?: string;
  author?: { avatar?: string; nickname?: string } | null;
  reply?: { nickname?: string } | null;
  children?: commentRecord[];
}

/** A new comment: under the top-level comment at `index` in reply mode, else first in the list. */
export function placeComment(list: commentRecord[], added: commentRecord, isChild: boolean, index: number): void {
  if (isChild && list[index]) {
    const parent = list[index];
    if (Array.isArray(parent.children)) parent.children.push(added);
    else parent.children = [added];
    return;
  }
  list.unshift(added);
}

export function authorRoute(uid: unknown): string {
  return buildRoute(PLANT_USER_PAGE, { id: String(uid ?? '') });
}

export function editRoute(id: unknown): string {
  return buildRoute(PLANT_RELEASE_PAGE, { id: String(id ?? ''), type: 1 });
}

export function topicRoute(topicId: unknown): string {
  return buildRoute(PLANT_SEARCH_LIST_PAGE, { id: String(topicId ?? '') });
}
