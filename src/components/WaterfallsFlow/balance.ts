/** Estimated height of a card in layout units: a square picture and one or two lines of name. */
export function cardHeight(item: { store_name?: unknown; image_ratio?: unknown }): number {
  const name = typeof item.store_name === 'string' ? item.store_name : '';
  const ratio = Number(item.image_ratio);
  const picture = 345 * (Number.isFinite(ratio) && ratio > 0 ? ratio : 1);
  const nameLines = Array.from(name).length > 12 ? 2 : 1;
  return picture + nameLines * 40 + 120;
}

/**
 * Places items into two columns, each into the one that is shorter so far.
 * `placed` (from an earlier call over the same list's first items) keeps the
 * cards already shown where they are when a next page is appended.
 */
export function balanceColumns<T>(
  items: T[],
  height: (item: T) => number = cardHeight as any,
  placed?: { columns: [number[], number[]]; heights: [number, number]; count: number },
): { columns: [number[], number[]]; heights: [number, number]; count: number } {
  const columns: [number[], number[]] = placed ? [placed.columns[0].slice(), placed.columns[1].slice()] : [[], []];
  const heights: [number, number] = placed ? [placed.heights[0], placed.heights[1]] : [0, 0];
  const start = placed ? placed.count : 0;
  for (let i = start; i < items.length; i++) {
    const col = heights[1] < heights[0] ? 1 : 0;
    columns[col].push(i);
    heights[col] += height(items[i]);
  }
  return { columns, heights, count: items.length };
}
