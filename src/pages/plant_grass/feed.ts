// The community tab's rules: the category strip, the discover cache entries,
// likes, and folding a long text of a follow card.
import { applyLike, type plantPost, type topicCategory } from '@/libs/community/records';

export const PAGE_LIMIT = 30;
export const RECOMMENDED: topicCategory = { cate_name: '推荐', category_id: 0, children: [] };
export const VIDEOS: topicCategory = { cate_name: '视频', category_id: -1, children: [] };

/** "视频" is offered when both kinds are on, or video is the first kind. */
export function offersVideos(appSwitch: unknown): boolean {
  const kinds = Array.isArray(appSwitch) ? appSwitch : [];
  return kinds.length === 2 || Number(kinds[0]) === 2;
}

/** "推荐", then "视频" when offered, then the server's categories in order. */
export function menuOf(categories: unknown, appSwitch: unknown): topicCategory[] {
  const own = Array.isArray(categories) ? (categories as topicCategory[]).filter((c) => c && typeof c === 'object') : [];
  return [RECOMMENDED, ...(offersVideos(appSwitch) ? [VIDEOS] : []), ...own];
}

/** The strip's offset that puts item `index` third from the left; only a strip of more than 6 items scrolls. */
export function stripLeft(index: number, count: number, itemWidth: number): number | null {
  if (count <= 6) return null;
  return Math.max(0, index - 2) * itemWidth;
}

export interface discoverEntry {
  where: { category_id: number; page: number; limit: number };
  goods: plantPost[];
  goodsLoading: boolean;
  goodsLoaded: boolean;
  /** why the last page failed, "" when it did not */
  goodsError?: string;
}

export function newEntry(categoryId: number): discoverEntry {
  return { where: { category_id: categoryId, page: 1, limit: PAGE_LIMIT }, goods: [], goodsLoading: false, goodsLoaded: false };
}

/** The entry after a page arrived: page 1 replaces what was shown, a later page is appended. */
export function withPage(entry: discoverEntry, list: plantPost[]): discoverEntry {
  return {
    where: { ...entry.where, page: entry.where.page + 1 },
    goods: entry.where.page === 1 ? [...list] : [...entry.goods, ...list],
    goodsLoading: false,
    goodsLoaded: list.length < PAGE_LIMIT,
    goodsError: '',
  };
}

export { applyLike };

/** A text over 110 units that was not unfolded shows its first 90 and "..."; "" when it is shown whole. */
export const FOLD_OVER = 110;
export const FOLD_TO = 90;
export function foldedText(content: unknown, show: boolean | undefined): string {
  const text = typeof content === 'string' ? content : '';
  return !show && text.length > FOLD_OVER ? `${text.slice(0, FOLD_TO)}...` : '';
}
