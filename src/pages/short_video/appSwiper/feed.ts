// Rules of the full-screen video feed that do not need a screen: which entry
// an offset settles on, the time texts, a tap's effect, the product links and
// the share link of a post.
import { siteAddress } from '@/libs/share';

export const PAGE_SIZE = 6;
/** how long the index waits for the list to settle (not on iOS) */
export const INDEX_DELAY_MS = 80;
/** taps closer than this are a double tap and change nothing */
export const TAP_WINDOW_MS = 200;
export const VIDEO_SHARE_PATH = '/pages/short_video/nvueSwiper/index';

export type PlayState = false | 'play' | 'pause' | 'continue';

/** A post as the feed keeps it: its id as text (the id of its player) and the view's own fields. */
export interface videoEntry {
  community_id: string;
  uid: number;
  title?: string;
  content?: string;
  image?: string[];
  video_link?: string;
  relevance_id?: unknown;
  count_start: number;
  count_reply: number;
  is_fans?: unknown;
  relevance?: linkedProduct[];
  status?: number;
  author?: { nickname?: string; avatar?: string; uid?: number };
  state: PlayState;
  playIng: boolean;
  isplay: boolean;
  isMore: boolean;
  isShowimage: boolean;
  isShowProgressBarTime: boolean;
  [k: string]: any;
}

/** A product linked to a post, as the products popup hands it on. */
export interface linkedProduct {
  product_type: number | string;
  product_id?: number | string;
  activity_id?: number | string;
  stop_time?: number | string;
  store_name?: string;
  image?: string;
  price?: string;
  [k: string]: any;
}

/** A post from the server as a feed entry: text id, counts as numbers, every client field false. */
export function toEntry(post: Record<string, any>): videoEntry {
  return {
    ...post,
    community_id: String(post.community_id),
    uid: Number(post.uid) || 0,
    count_start: Math.max(0, Number(post.count_start) || 0),
    count_reply: Math.max(0, Number(post.count_reply) || 0),
    state: false,
    playIng: false,
    isplay: false,
    isMore: false,
    isShowimage: false,
    isShowProgressBarTime: false,
  };
}

/**
 * The entry a list settles on: each box is one screen high and the list
 * counts one pixel more per box; halves go up.
 */
export function indexAtOffset(offsetY: number, screenHeight: number): number {
  const h = Number(screenHeight) + 1;
  if (!(h > 1)) return 0;
  return Math.floor(Math.abs(Number(offsetY) || 0) / h + 0.5);
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "mm:ss": rounded below a minute, whole minutes and seconds from one minute on. */
export function timeText(seconds: number): string {
  const t = Math.max(0, Number(seconds) || 0);
  const whole = t < 60 ? Math.round(t) : Math.floor(t);
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Seconds of a "mm:ss" text; 0 when it is not one. */
export function secondsOf(text: string): number {
  const m = /^(\d+):(\d{2})$/.exec(String(text || ''));
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}

/** What a single tap makes of the state the entry had when it was tapped. */
export function tappedState(state: PlayState): 'pause' | 'continue' {
  return state === 'play' || state === 'continue' ? 'pause' : 'continue';
}

/** The like or unlike a tap sends, and the entry's look once the server took it. */
export function likeStatus(liked: unknown): 0 | 1 {
  return liked ? 0 : 1;
}
export function afterLike<T extends { relevance_id?: unknown; count_start: number }>(item: T): void {
  if (item.relevance_id) {
    item.count_start = Math.max(0, (Number(item.count_start) || 0) - 1);
    item.relevance_id = false;
  } else {
    item.count_start = (Number(item.count_start) || 0) + 1;
    item.relevance_id = true;
  }
}

/** The share link of a video post: the mall's site, no sharer id. */
export function videoShareHref(id: string | number): string {
  return siteAddress(`${VIDEO_SHARE_PATH}?&id=${encodeURIComponent(String(id))}`);
}

/**
 * Follows the entry a scroll settles on. On iOS the change is made at once;
 * elsewhere the list reports several endings, so the change waits and only
 * the last differing index of a burst is taken.
 */
export function createIndexFollower(opts: { ios: boolean; current(): number; apply(index: number): void; delay?: number }) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    follow(index: number): void {
      if (index === opts.current()) {
        // back where it was: a change still waiting would play an entry off screen
        cancel();
        return;
      }
      if (opts.ios) {
        opts.apply(index);
        return;
      }
      cancel();
      timer = setTimeout(() => {
        timer = null;
        opts.apply(index);
      }, opts.delay ?? INDEX_DELAY_MS);
    },
    cancel,
  };
}

/**
 * Counts taps on the video: a tap acts 200 ms later only when it was the one
 * tap of that window; two or more close together change nothing.
 */
export function createTapCounter(windowMs = TAP_WINDOW_MS) {
  let count = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    tap(single: () => void): void {
      count += 1;
      const t = setTimeout(() => {
        timers.delete(t);
        if (count === 1) single();
        count = 0;
      }, windowMs);
      timers.add(t);
    },
    cancel(): void {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      count = 0;
    },
  };
}
