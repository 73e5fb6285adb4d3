// The community's records as the mall server sends them: posts, topics and
// their categories, linked products and replies; and the routes of the
// community pages, so every page opens them the same way.

/** The kinds and review states of a post. */
export const postStatusCode = {
  is_type: { picture: 1, video: 2 },
  status: { shown: 1, review: 0, rejected: -1, takenDown: -2 },
} as const;

export interface plantAuthor {
  uid?: number;
  /** "" when the author has none: the local default avatar is shown */
  avatar: string;
  nickname: string;
  /** the author's tier; absent below the first */
  member?: { brokerage_icon: string; brokerage_name?: string } | null;
}

export interface plantTopic {
  topic_id: number;
  topic_name: string;
  pic?: string;
  /** number of posts of the topic */
  count_use?: number;
  count_view?: number;
  category_id?: number;
}

/** A topic category; two are fixed by the app: "推荐" (0) and "视频" (-1). */
export interface topicCategory {
  category_id: number;
  cate_name: string;
  children: plantTopic[];
}

/** A product a post mentions. `spu` is the product family when the server sends it. */
export interface plantRelevance {
  spu_id: number;
  image: string;
  store_name?: string;
  price?: string;
  product_id?: number;
  /** productTypeCode */
  product_type?: number;
  activity_id?: number;
  stop_time?: number | string;
  spu?: { spu_id: number; image: string; store_name?: string; price?: string } | null;
}

/** A community post. */
export interface plantPost {
  community_id: number;
  /** postStatusCode.is_type: 1 pictures, 2 video */
  is_type: number;
  /** pictures; a video post's first picture is its cover */
  image: string[];
  uid?: number;
  author?: plantAuthor | null;
  video_link?: string;
  title?: string;
  content?: string;
  topic?: plantTopic | null;
  topic_id?: number | string;
  relevance?: plantRelevance[];
  spu_id?: number[];
  order_id?: number | string;
  /** truthy while the signed-in user likes the post */
  relevance_id?: number | boolean | null;
  count_start?: number;
  count_reply?: number;
  /** postStatusCode.status */
  status?: number;
  /** why a post was rejected or taken down */
  refusal?: string;
  is_author?: boolean;
  is_fans?: boolean;
  create_time?: string;
  /** the display time of a follow card */
  time?: string;
  /** kept by the app: the long text was unfolded */
  show?: boolean;
  [k: string]: any;
}

/** A reply to a post, or to a reply (then inside its top-level reply's `children`). */
export interface plantReply {
  reply_id: number;
  community_id?: number;
  uid?: number;
  content: string;
  create_time: string;
  author?: plantAuthor | null;
  /** the user this reply answers */
  reply?: { uid?: number; nickname: string } | null;
  children?: plantReply[];
  count_start: number;
  relevance_id?: number | boolean | null;
  [k: string]: any;
}

/** The picture of a linked product: its family's picture when there is one. */
export function relevanceImage(r: Pick<plantRelevance, 'image' | 'spu'>): string {
  return (r.spu && r.spu.image) || r.image || '';
}

/** The product family id of a linked product. */
export function relevanceId(r: Pick<plantRelevance, 'spu_id' | 'spu'>): number {
  return r.spu && r.spu.spu_id ? r.spu.spu_id : r.spu_id;
}

/** A like given (true) or taken back as the server accepted it; the count never goes below 0. */
export function applyLike(record: { count_start?: number; relevance_id?: number | boolean | null }, liked: boolean): void {
  const n = Number(record.count_start) || 0;
  record.count_start = liked ? n + 1 : Math.max(0, n - 1);
  record.relevance_id = liked;
}

export function isVideoPost(post: Pick<plantPost, 'is_type'>): boolean {
  return Number(post.is_type) === postStatusCode.is_type.video;
}

export function isPicturePost(post: Pick<plantPost, 'is_type'>): boolean {
  return Number(post.is_type) === postStatusCode.is_type.picture;
}

// Routes of the community pages.
export const COMMUNITY_TAB = '/pages/plant_grass/index';
export const PLANT_SHOW_PAGE = '/pages/plantGrass/plant_show/index';
export const PLANT_DETAIL_PAGE = '/pages/plantGrass/plant_detail/index';
export const PLANT_RELEASE_PAGE = '/pages/plantGrass/plant_release/index';
export const PLANT_USER_PAGE = '/pages/plantGrass/plant_user/index';
export const PLANT_TOPIC_PAGE = '/pages/plantGrass/plant_topic/index';
export const PLANT_SEARCH_PAGE = '/pages/plantGrass/plant_search/index';
export const PLANT_SEARCH_LIST_PAGE = '/pages/plantGrass/plant_search_list/index';
export const PLANT_FEATURED_PAGE = '/pages/plantGrass/plant_featured/index';
export const VIDEO_PAGE = '/pages/short_video/appSwiper/index';
