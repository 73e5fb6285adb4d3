// What the product list and the recycle bin share: the confirmation text, the
// editor's saved drafts, and taking a product out of a paged list.
import type { merchantProduct } from '@/api/merchant';
import type { PageFetch, Pager } from '@/utils/paging';

/** 商品"<name>"<tail> */
export function confirmText(product: Pick<merchantProduct, 'store_name'>, tail: string): string {
  return `商品"${product.store_name}"${tail}`;
}

/** The product editor's drafts, cleared before it opens on another product. */
export const EDITOR_DRAFT_KEYS = [
  'addGoodsFormData',
  'singleSpecification',
  'attrValue',
  'modifyPriceData',
  'addGoodsSecoundData',
  'goodsDis',
  'editGoodsDetils',
  'canChange',
  'canChangeSecound',
] as const;

/**
 * Takes the product out of the list by its id. The server's pages moved up by
 * one, so while more pages remain the last loaded one is asked for again.
 */
export function removeProduct<T extends { product_id: number }>(pager: Pick<Pager<T>, 'list' | 'loadend' | 'refreshLast'>, id: number, fetch: () => PageFetch<T>): void {
  const at = pager.list.findIndex((p) => p.product_id === id);
  if (at < 0) return;
  pager.list.splice(at, 1);
  if (!pager.loadend) void pager.refreshLast(fetch());
}
