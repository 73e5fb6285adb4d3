// The demo account's favourites: a dozen products collected over the last weeks.
import type { Collect, MallProduct } from './catalogue';

const DEMO_UID = 1;
const COLLECTED = [12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34];

export function seedCollects(products: MallProduct[]): Collect[] {
  const shown = COLLECTED.filter((id) => products.some((p) => p.product_id === id));
  // oldest first, as collecting appends
  return shown.map((type_id, i) => ({ uid: DEMO_UID, type: 0, type_id, create_time: `2024-12-${String(i + 1).padStart(2, '0')} 09:30:00` }));
}
