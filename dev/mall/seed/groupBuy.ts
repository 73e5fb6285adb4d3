// Group buying beyond the offers themselves: who already succeeded, which
// group a buy-now line joins, and the group price a checkout charges.
import Big from 'big.js';
import { img } from '../pictures';

export interface GroupBuyJoin {
  cart_id: number;
  uid: number;
  product_group_id: number;
  /** the group joined; 0 starts a new one */
  group_buying_id: number;
}

export interface GroupBuySuccess {
  nickname: string;
  avatar: string;
}

export function createGroupBuyState() {
  return {
    /** users who completed a group of each offer, newest first */
    groupBuySuccess: {
      1: [
        { nickname: '小满', avatar: img('avatar', 'gb-1', '满', 'f5577b') },
        { nickname: '木木', avatar: img('avatar', 'gb-2', '木', '3a8ee6') },
      ],
      2: [{ nickname: '茶友', avatar: img('avatar', 'gb-3', '茶', '2f9e8f') }],
    } as Record<number, GroupBuySuccess[]>,
    groupBuyJoins: [] as GroupBuyJoin[],
  };
}

/** A SKU's group price: its price less the offer's cut (cents), never below 0.01. */
export function groupPrice(price: unknown, cutCents: number): string {
  let p: Big;
  try {
    p = new Big(String(price ?? 0));
  } catch {
    p = new Big(0);
  }
  const left = p.minus(new Big(cutCents).div(100));
  return (left.lt(0.01) ? new Big(0.01) : left).toFixed(2);
}

interface Offer { product_group_id: number; product_id: number; cut: number }
interface Line { cart_id: number; product_id: number; product_type?: number }
type State = { combinations: Offer[]; groupBuyJoins: GroupBuyJoin[] };

/** A group-buy line's `cart_info` charges the group price; other lines come back unchanged. */
export function withGroupPrice<T extends Record<string, any> | null>(state: State, line: Line, info: T): T {
  if (!info || Number(line.product_type) !== 4) return info;
  const join = state.groupBuyJoins.find((j) => j.cart_id === line.cart_id);
  const offer = state.combinations.find((c) => (join ? c.product_group_id === join.product_group_id : c.product_id === line.product_id));
  if (!offer) return info;
  const active_price = groupPrice(info.productAttr.price, offer.cut);
  return {
    ...info,
    activity_id: offer.product_group_id,
    productAttr: { ...info.productAttr, price: active_price },
    activeSku: { active_price },
  };
}
