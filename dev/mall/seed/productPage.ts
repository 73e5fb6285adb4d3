// Additions to the product records that make every section of the product
// page show: a timed sale that has not started yet, a description made of
// pictures, a product video, and the share records (QR codes drawn as PNG).
import { img } from '../pictures';
import { clip } from '../media';

export interface TimedSale {
  /** seconds from the mall's start until the sale starts, and until it ends */
  startsIn: number;
  endsIn: number;
  info_sales: string;
}

export interface ProductPageExtra {
  timedSale?: TimedSale;
  /** the description as a title and pictures instead of rich text */
  pictureContent?: { title: string; image: string[] };
  /** address of the product video */
  video_link?: string;
}

export function createProductPageState() {
  const extras: Record<number, ProductPageExtra> = {
    // 星河 X5 智能手机: a video first in its gallery
    2: { video_link: clip(2) },
    // 羊毛针织开衫: its sale opens in two days and runs a week
    13: { timedSale: { startsIn: 2 * 86400, endsIn: 9 * 86400, info_sales: '新品限时开售' } },
    // 云南普洱熟茶饼: a picture description
    16: {
      pictureContent: {
        title: '七子饼 · 357g',
        image: [img('content', '16-1', '茶饼正面', 'b48a58'), img('content', '16-2', '冲泡汤色', 'c05621')],
      },
    },
  };
  return {
    productPageExtras: extras,
    /** moment (Unix seconds) from which the extras' timed sales are counted */
    productPageSince: Math.floor(Date.now() / 1000),
  };
}
