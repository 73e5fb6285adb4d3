// The upgrade page's pictures, all on the image bucket.
import appConfig from '@/config/app';

/**
 * Shared by the art and the benefit pictures, so moving the folder is one change here.
 */
const bucket = `${appConfig.IMAGE_BUCKET_URL}/tiers`;

export interface TierPicture {
  name: string;
  /** display height in layout units */
  height: number;
}

export type TierTab = 1 | 2 | 3;

export const TIER_ART = {
  tab: (n: TierTab) => `${bucket}/tab${n}.svg`,
  background: (n: TierTab) => `${bucket}/bg${n}.svg`,
  card: (n: TierTab) => `${bucket}/card${n}.svg`,
  buy: (n: TierTab) => `${bucket}/buy${n}.svg`,
  tickOff: `${bucket}/tick-off.svg`,
  tickOn: `${bucket}/tick-on.svg`,
};

/**
 * File numbers come from the position in the list, starting at 1: the third height of tier 2
 * belongs to benefit2-3.svg. Inserting a height in the middle renames every picture after it.
 */
const pictures = (n: TierTab, heights: number[]): TierPicture[] => heights.map((height, i) => ({ name: `${bucket}/benefit${n}-${i + 1}.svg`, height }));

/**
 * The list lengths, 5, 8 and 9, are also asserted by the page test.
 */
export const pictures1 = pictures(1, [182, 260, 273, 353, 375]);
export const pictures2 = pictures(2, [182, 261, 263, 336, 273, 359, 362, 854]);
export const pictures3 = pictures(3, [182, 262, 261, 336, 273, 375, 375, 846, 609]);
