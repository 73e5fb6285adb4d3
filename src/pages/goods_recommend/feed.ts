// The rules of a feed card: which buttons it shows, and the media values the
// page keeps per card.
import type { productItem } from '@/components/recommend/productList';

/** A feed card: a product as the feed lists it, with what the page keeps for its media. */
export interface feedItem extends productItem {
  slider_image?: string[];
  video_link?: string;
  svip_price?: string;
  show_svip_info?: { show_svip?: unknown; show_svip_price?: unknown } | null;
  isRelation?: boolean;
  /** height of the media, px */
  imageH: number;
  /** the card's video plays */
  autoPlay: boolean;
}

const KINDS_WITHOUT_CART = [1, 2, 3];

function present(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0');
}

/** "加入购物车" only for a card whose kind is not 1, 2 or 3 and that has no merchant form. */
export function showsCart(item: Pick<productItem, 'type' | 'mer_form_id'>): boolean {
  return !KINDS_WITHOUT_CART.includes(Number(item.type)) && !present(item.mer_form_id);
}

/** The way into the store: hidden only when `hide_mer_status` is 1. */
export function showsStore(hideMerStatus: unknown): boolean {
  return Number(hideMerStatus) !== 1;
}

/** The membership price shows when the card's svip info has both switches on. */
export function showsSvip(item: Pick<feedItem, 'show_svip_info'>): boolean {
  const info = item.show_svip_info;
  return !!(info && info.show_svip && info.show_svip_price);
}

/** Only one card's video plays: the tapped one starts (or stops), every other stops. */
export function togglePlay(list: Pick<feedItem, 'autoPlay'>[], index: number): void {
  const on = !!list[index] && !list[index].autoPlay;
  list.forEach((item, i) => {
    item.autoPlay = on && i === index;
  });
}
