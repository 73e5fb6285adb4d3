// Gift orders: an order bought for a friend. Whoever brings the order's gift
// key may look at it (without anyone's delivery details) and take it once, to
// the address the friend gives.
import { timingSafeEqual } from 'node:crypto';
import type { MallState } from './state';
import type { MallAddress, MallOrder } from './seed/orders';
import type { MallUser } from './types';

function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The gift order `id` when `key` is its gift key. */
export function giftByKey(state: MallState, id: unknown, key: unknown): MallOrder | undefined {
  if (typeof key !== 'string' || !key) return undefined;
  const o = state.orders.find((x) => x.order_id === Number(id) && !x.deleted);
  if (!o || Number(o.is_gift) !== 1 || typeof o.gift_key !== 'string' || !o.gift_key) return undefined;
  return sameKey(o.gift_key, key) ? o : undefined;
}

/** What a friend with the key sees of a gift: the giver, the message and the lines. */
export function giftView(o: MallOrder): Record<string, unknown> {
  return {
    order_id: o.order_id,
    status: o.status,
    paid: o.paid,
    order_type: o.order_type,
    activity_type: o.activity_type,
    is_virtual: o.is_virtual,
    mer_id: o.mer_id,
    merchant: o.merchant,
    total_num: o.total_num,
    create_time: o.create_time,
    user: o.user ? { nickname: o.user.nickname, avatar: o.user.avatar } : null,
    is_gift: 1,
    gift_uid: Number(o.gift_uid) || 0,
    gift_mark: o.gift_mark ?? '',
    orderProduct: o.orderProduct,
  };
}

export type GiftReceipt =
  | { taken: true }
  | { taken: false }
  | { refused: string };

/**
 * Books a gift to `user` at the address `addressId` of theirs. A wrong key, a
 * gift already taken or one that can no longer be sent is not taken; the giver
 * cannot take their own gift, and a gift needs an address to go to.
 */
export function receiveGift(state: MallState, user: MallUser, id: unknown, key: unknown, addressId: unknown): GiftReceipt {
  const o = giftByKey(state, id, key);
  if (!o || !o.paid || Number(o.gift_uid) > 0 || Number(o.status) !== 0) return { taken: false };
  const uid = Number(user.uid);
  if (o.uid === uid) return { refused: '不能领取自己送出的礼物' };
  const wanted = Number(addressId);
  if (!wanted) return { refused: '请先设置默认收货地址' };
  const address: MallAddress | undefined = state.addresses.find((a) => a.uid === uid && a.address_id === wanted);
  if (!address) return { refused: '收货地址不存在' };
  o.gift_uid = uid;
  o.giftUserInfo = { uid, nickname: user.nickname, avatar: user.avatar };
  o.real_name = address.real_name;
  o.user_phone = address.phone;
  o.user_address = `${address.province}${address.city}${address.district}${address.street || ''}${address.detail}`;
  return { taken: true };
}
