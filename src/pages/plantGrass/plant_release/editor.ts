// The rules of the post editor that do not need the screen: the publishing
// mode, the media kept between visits, the picture list, the video size
// limit, the checks before publishing and where a published post opens.
import { storedText } from '@/utils/stored';
import { buildRoute } from '@/utils/route';
import { PLANT_DETAIL_PAGE, VIDEO_PAGE, relevanceId, type plantRelevance } from '@/libs/community/records';


/** storage keys of the media not yet published */
export const SAVED_IMAGES = 'imageArr';
export const SAVED_VIDEO = 'video_link';

export const MAX_PICTURES = 9;
/** the video size limit in MB */
export const UPLOAD_MAX = 50;

export const NO_PICTURE = '请添加话题图片';
export const NO_CONTENT = '请分享使用心得和体会';
export const NO_VIDEO = '请添加话题视频';
export const SAVING = '保存中';
export const VIDEO_UPLOADING = '视频上传中';
export const PLACEHOLDER = '分享使用体验和心得，获得更多点赞和关注哦~';

/** 1 pictures only, 2 video posts only, 3 both. */
export type PublishMode = 1 | 2 | 3;

/** The mode from `community_app_switch` (the enabled kinds: 1 pictures, 2 video). */
export function publishMode(kinds: unknown): PublishMode {
  const list = Array.isArray(kinds) ? kinds : [];
  if (list.length === 0) return 1;
  if (list.length === 1) return Number(list[0]) === 1 ? 1 : 2;
  return 3;
}

/** Picture addresses read back from storage: only non-empty texts count. */
export function savedPictures(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

/** What a new post starts with: the media saved on the phone, as the mode allows. */
export function restoredMedia(mode: PublishMode, images: unknown, video: unknown): { image: string[]; video_link: string } {
  const pictures = savedPictures(images);
  if (mode === 1) return { image: pictures, video_link: '' };
  return { image: mode === 2 ? pictures.slice(0, 1) : pictures, video_link: storedText(video) };
}

/** Which tiles the media area shows. */
export interface MediaTiles {
  video: boolean;
  addVideo: boolean;
  addCover: boolean;
  addPictures: boolean;
}

export function mediaTiles(mode: PublishMode, hasVideo: boolean, pictures: number): MediaTiles {
  const videoMode = mode === 2 || mode === 3;
  return {
    video: videoMode && hasVideo,
    addVideo: videoMode && !hasVideo && pictures <= 1,
    addCover: (mode === 2 || (mode === 3 && hasVideo)) && pictures === 0,
    addPictures: (mode === 1 || mode === 3) && !hasVideo && pictures < MAX_PICTURES,
  };
}

/** Newly uploaded pictures appended, the list cut to its first nine. */
export function appendPictures(list: string[], added: string[]): string[] {
  return [...list, ...added.filter((a) => typeof a === 'string' && a !== '')].slice(0, MAX_PICTURES);
}

/** Whether a video of this many bytes is over the limit (sizes counted in whole KB, rounded up). */
export function videoTooBig(bytes: number, maxMb = UPLOAD_MAX): boolean {
  return Math.ceil(bytes / 1024) >= 1024 * maxMb;
}

export function videoLimitText(maxMb = UPLOAD_MAX): string {
  return `视频超出限制${maxMb}MB`;
}

/** The ids to send for a list of linked products; products without an id are left out. */
export function productIds(list: plantRelevance[]): number[] {
  return (Array.isArray(list) ? list : []).map(relevanceId).filter((id) => id !== undefined && id !== null && String(id) !== '');
}

/** The first check a post fails, '' when it may be published. */
export function postProblem(form: { image?: unknown; content?: unknown; video_link?: unknown }, mode: PublishMode): string {
  if (!Array.isArray(form.image) || form.image.length === 0) return NO_PICTURE;
  if (!form.content) return NO_CONTENT;
  if (mode === 2 && !form.video_link) return NO_VIDEO;
  return '';
}

/** 2 for a post with a video, else 1. */
export function postKind(form: { video_link?: unknown }): 1 | 2 {
  return form.video_link ? 2 : 1;
}

/** Where a published post opens: the video feed of the author's own videos, or the post detail (replacing the editor). */
export function publishedRoute(kind: 1 | 2, communityId: unknown, uid: unknown): { url: string; replace: boolean } {
  const id = String(communityId ?? '');
  if (kind === 2) return { url: buildRoute(VIDEO_PAGE, { id, user: 1, uid: String(uid ?? '') }), replace: false };
  return { url: buildRoute(PLANT_DETAIL_PAGE, { id, type: 1 }), replace: true };
}
