// Where the community's controls lead: a post by its kind, a product a post
// mentions by its product type, and the address a picture is shown from.
import { buildRoute } from '@/utils/route';
import { PLANT_DETAIL_PAGE, VIDEO_PAGE, isPicturePost, type plantPost, type plantRelevance } from './records';

/** Pictures are shown over https; an empty or absent address stays empty. */
export function setDomain(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  return url.includes('https://') ? url : url.replace('http://', 'https://');
}

export interface videoEntry {
  /** the card sits on a user's page: the video page shows that user's videos */
  isAuth?: unknown;
  uid?: number | string;
  /** 1: the videos the user liked */
  tab?: number | string;
}

/** A picture post opens its detail; any other post the video page from that post. */
export function postRoute(post: Pick<plantPost, 'community_id' | 'is_type'>, entry: videoEntry = {}): string {
  if (isPicturePost(post)) return buildRoute(PLANT_DETAIL_PAGE, { id: post.community_id });
  return buildRoute(VIDEO_PAGE, { id: post.community_id, user: entry.isAuth ? 1 : 0, uid: entry.uid ?? 0, tab: entry.tab ?? 1 });
}

/** The page of a mentioned product by its type, with the sharer `spid`; "" for a type that has none. */
export function relevanceRoute(p: Pick<plantRelevance, 'product_type' | 'product_id' | 'activity_id' | 'stop_time'>, spid: number | string): string {
  switch (Number(p.product_type)) {
    case 0:
      return buildRoute('/pages/goods_details/index', { id: p.product_id, spid });
    case 1:
      return buildRoute('/pages/activity/goods_seckill_details/index', { id: p.product_id, time: p.stop_time, spid });
    case 2:
      return buildRoute('/pages/activity/presell_details/index', { id: p.activity_id, spid });
    case 4:
      return buildRoute('/pages/activity/combination_details/index', { id: p.activity_id, spid });
    case 40:
      return buildRoute('/pages/activity/combination_status/index', { id: p.activity_id, spid });
    default:
      return '';
  }
}
