// Receiving a gift order: the friend who brings its key takes it to an address of theirs.
import { fail, ok, type AreaHandlers } from '../types';
import type { orderRoutes } from '../../../src/api/routes/order';
import { receiveGift } from '../gifts';
import { needUser } from './shared';

export const giftHandlers: AreaHandlers<typeof orderRoutes> = {
  giftReceive: (ctx) =>
    needUser(ctx, () => {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      const r = receiveGift(ctx.state, ctx.user!, b.id, b.gift_key, b.address_id);
      if ('refused' in r) return fail(r.refused);
      // a gift that cannot be taken (a wrong key, taken already) is answered as not taken
      return r.taken ? ok({ status: 1 }, '领取成功') : ok({ status: 0 }, '礼物已失效');
    }),
};
