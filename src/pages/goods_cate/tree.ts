// The category tab's tree: the server's first level, with the recommended
// entry in front when the mall names hot categories.
import type { categoryNode } from '@/api/product';

export const HOT_ENTRY_NAME = '推荐分类';

function nodes(v: unknown): categoryNode[] {
  return Array.isArray(v) ? v.filter((n) => n && typeof n === 'object') : [];
}

/** The first level as shown: the recommended entry (id 0, one child of id 1) first when `hot` is not empty. */
export function firstLevel(reply: { list?: unknown; hot?: unknown } | null | undefined): categoryNode[] {
  const list = nodes(reply && reply.list);
  const hot = nodes(reply && reply.hot);
  if (!hot.length) return list;
  const entry: categoryNode = {
    cate_name: HOT_ENTRY_NAME,
    store_category_id: 0,
    children: [{ cate_name: HOT_ENTRY_NAME, store_category_id: 1, children: hot }],
  };
  return [entry, ...list];
}

export function childrenOf(node: categoryNode | undefined): categoryNode[] {
  return node ? nodes(node.children) : [];
}

/** The category whose products are listed for a first-level entry: its first child, else itself. */
export function listedId(node: categoryNode | undefined): number | string {
  if (!node) return '';
  const first = childrenOf(node)[0];
  return first ? first.store_category_id : node.store_category_id;
}

/** The index of the entry a stored id names (a number and its decimal text are the same), or -1. */
export function indexOfId(list: categoryNode[], id: unknown): number {
  if (id === '' || id === null || id === undefined) return -1;
  return list.findIndex((n) => String(n.store_category_id) === String(id));
}
