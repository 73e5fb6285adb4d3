// Customer-service chat over HTTP: history by pages (newest first) with the
// merchant on the other side, and the unread counts. Live talk is on the socket.
import { fail, ok, type MallContext } from '../types';
import { deskMerId, historyPage, serviceInfo, unread } from '../chat';
import { needUser, pageArgs } from './shared';

export const chatHandlers = {
  getServiceHistory: (ctx: MallContext) =>
    needUser(ctx, (uid) => {
      const merId = deskMerId(ctx.state, ctx.params.mer_id);
      if (merId === null) return fail('客服不存在');
      const p = pageArgs(ctx, 20, 50);
      return ok({ ...historyPage(ctx.state, uid, merId, p.page, p.limit), merchant: serviceInfo(ctx.state, merId) });
    }),

  getServiceUnread: (ctx: MallContext) => needUser(ctx, (uid) => ok(unread(ctx.state, uid))),
};
