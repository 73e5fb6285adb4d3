// Help-a-friend beyond its seed: the price a record has reached and the price
// a checkout charges for the line that buys it.
import Big from 'big.js';
import type { AssistActivity, AssistSet } from './catalogue';

function amount(v: unknown): Big {
  try {
    return new Big(String(v ?? 0));
  } catch {
    return new Big(0);
  }
}

/** The price after the helps so far: each help takes an equal share of the way down to the activity's price. */
export function assistCurrentPrice(price: unknown, a: AssistActivity, helps: number): string {
  const full = amount(price);
  const floor = amount(a.assist_price);
  if (a.assist_count <= 0 || helps >= a.assist_count) return floor.toFixed(2);
  const off = full.minus(floor).times(Math.max(0, helps)).div(a.assist_count);
  return full.minus(off).round(2, Big.roundDown).toFixed(2);
}

type State = { assists: AssistActivity[]; assistSets: AssistSet[] };

/** A help-a-friend line's `cart_info` charges the activity's price; other lines come back unchanged. */
export function withAssistPrice<T extends Record<string, any> | null>(state: State, line: { assist_set_id?: number }, info: T): T {
  if (!info || !line.assist_set_id) return info;
  const set = state.assistSets.find((s) => s.product_assist_set_id === line.assist_set_id);
  const a = set && state.assists.find((x) => x.activity_id === set.activity_id);
  if (!a) return info;
  return { ...info, product_assist_set_id: line.assist_set_id, activity_id: a.activity_id, productAttr: { ...info.productAttr, price: a.assist_price } };
}
