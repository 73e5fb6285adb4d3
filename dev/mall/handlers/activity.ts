// The activity area: the lucky wheel, group buying, help-a-friend, the
// newcomer coupons and store topics.
import { fail, ok, type AreaHandlers, type MallContext } from '../types';
import type { activityRoutes } from '../../../src/api/routes/activity';
import { findMerchant, findProduct, type MallProduct } from '../seed/catalogue';
import { groupPrice } from '../seed/groupBuy';
import { couponItem, groupBuyOffer, merchantRecord, productItem } from '../records';
import { timeText } from '../clock';
import { int, needUser, pageArgs, paged } from './shared';

function lotteryOf(ctx: MallContext) {
  return ctx.state.lotteries.find((l) => l.id === int(ctx.params.id));
}

function drawsLeft(ctx: MallContext, lotteryId: number, uid: number, draws: number): number {
  return Math.max(0, draws - ctx.state.lotteryLogs.filter((l) => l.lottery_id === lotteryId && l.uid === uid).length);
}

export const activityHandlers: AreaHandlers<typeof activityRoutes> = {
  getTurnplateLotteryInfo(ctx) {
    return needUser(ctx, (uid) => {
      const l = lotteryOf(ctx);
      if (!l) return fail('活动不存在');
      const { prizeList, draws, ...info } = l;
      return ok({ lotteryInfo: { ...info, lottery_num: drawsLeft(ctx, l.id, uid, draws) }, prizeList });
    });
  },
  getTurnplateLotteryLog(ctx) {
    return needUser(ctx, () => {
      const l = lotteryOf(ctx);
      if (!l) return fail('活动不存在');
      const logs = ctx.state.lotteryLogs.filter((x) => x.lottery_id === l.id).slice(-10).reverse();
      return ok(logs.map((x) => ({ nickname: x.nickname, prize: { prize_name: l.prizeList.find((p) => p.prize_id === x.prize_id)?.prize_name ?? '' }, tran_time: x.tran_time })));
    });
  },
  getTurnplateLotteryLuckyPrize(ctx) {
    return needUser(ctx, (uid) => {
      const l = lotteryOf(ctx);
      if (!l) return fail('活动不存在');
      if (drawsLeft(ctx, l.id, uid, l.draws) <= 0) return fail('抽奖次数已用完');
      // the demo wheel walks its prizes in turn, so a run of draws is predictable
      const prize = l.prizeList[ctx.state.nextLotteryLogId % l.prizeList.length];
      const user = ctx.state.users.find((u) => u.uid === uid);
      ctx.state.lotteryLogs.push({
        id: ctx.state.nextLotteryLogId++,
        lottery_id: l.id,
        uid,
        prize_id: prize.prize_id,
        tran_time: timeText(),
        is_receive: 0,
        user_address_id: 0,
        nickname: user?.nickname ?? '',
      });
      return ok({ prize_id: prize.prize_id });
    });
  },
  getTurnplateLotteryMyLog(ctx) {
    return needUser(ctx, (uid) => {
      const l = lotteryOf(ctx);
      if (!l) return fail('活动不存在');
      const mine = ctx.state.lotteryLogs.filter((x) => x.lottery_id === l.id && x.uid === uid).reverse();
      const list = paged(mine, pageArgs(ctx, 15)).map((x) => ({ ...x, prize: l.prizeList.find((z) => z.prize_id === x.prize_id) ?? null }));
      return ok({ count: mine.length, list });
    });
  },
  getTurnplateLotteryMyPrize(ctx) {
    return needUser(ctx, (uid) => {
      const log = ctx.state.lotteryLogs.find((x) => x.id === int(ctx.body.id) && x.uid === uid);
      if (!log) return fail('记录不存在');
      if (log.is_receive) return fail('奖品已领取');
      log.is_receive = 1;
      return ok(null, '领取成功');
    });
  },
  turnplateLotteryUserAddressSave(ctx) {
    return needUser(ctx, (uid) => {
      const log = ctx.state.lotteryLogs.find((x) => x.id === int(ctx.body.id) && x.uid === uid);
      if (!log) return fail('记录不存在');
      const addressId = int(ctx.body.user_address_id);
      if (addressId <= 0) return fail('请选择收货地址');
      log.user_address_id = addressId;
      return ok(null, '保存成功');
    });
  },
  getCombinationDetail(ctx) {
    const found = groupBuyOffer(ctx.state, ctx.params.id);
    if (!found) return fail('拼团商品不存在');
    const { offer, product: p } = found;
    const m = findMerchant(ctx.state, p.mer_id);
    const uid = ctx.user ? Number(ctx.user.uid) : undefined;
    const sku = Object.fromEntries(
      Object.entries(p.sku).map(([k, s]) => {
        const price = groupPrice(s.price, offer.cut);
        return [k, { ...s, price, down_price: price, ot_price: s.price }];
      }),
    );
    const { content, params, ...rest } = p;
    const product = {
      ...rest,
      price: groupPrice(p.price, offer.cut),
      ot_price: p.price,
      sku,
      content,
      params,
      replayData: { count: p.reply_count, rate: p.rate },
      old_product_id: p.product_id,
      merchant: m ? merchantRecord(ctx.state, m, uid) : null,
      isRelation: !!uid && ctx.state.collects.some((c) => c.uid === uid && c.type === 4 && c.type_id === offer.product_group_id),
      topReply: p.reply_count ? { nickname: '买家', avatar: '', comment: `${p.store_name}很好，拼团很划算。`, star: 5, create_time: '2025-03-01 10:00:00', pics: [] } : null,
      temp: { name: '全国包邮', info: '偏远地区除外' },
      guarantee: [{ guarantee_name: '正品保障', guarantee_info: '平台严选，假一赔十' }, { guarantee_name: '拼团失败退款', guarantee_info: '拼团未成功，原路退款' }],
      system_store: { phone: m ? m.service_phone : '' },
      priceName: '0',
      max_extension: '0.00',
      min_extension: '0.00',
    };
    // groups still open to join
    const groupBuying = ctx.state.groupBuyings
      .filter((g) => g.product_group_id === offer.product_group_id && g.status === 0 && g.users.length < g.buying_count_num)
      .map((g) => ({ ...g, count: g.buying_count_num - g.users.length, is_self: !!uid && g.users.includes(uid) }));
    return ok({
      product,
      groupBuying,
      successUser: ctx.state.groupBuySuccess[offer.product_group_id] ?? [],
      self_count: offer.self_count,
      product_group_id: offer.product_group_id,
    });
  },
  postCombinationRemove(ctx) {
    return needUser(ctx, (uid) => {
      const g = ctx.state.groupBuyings.find((x) => x.group_buying_id === int(ctx.body.group_buying_id));
      if (!g || !g.users.includes(uid)) return fail('拼团不存在');
      if (g.status !== 0) return fail('该拼团已结束');
      g.users = g.users.filter((u) => u !== uid);
      if (g.users.length === 0) g.status = -1;
      return ok(null, '取消成功');
    });
  },
  initiateAssistApi(ctx) {
    return needUser(ctx, (uid) => {
      const a = ctx.state.assists.find((x) => x.activity_id === int(ctx.params.activity_id));
      if (!a || !findProduct(ctx.state, a.product_id)) return fail('助力活动不存在');
      let set = ctx.state.assistSets.find((s) => s.activity_id === a.activity_id && s.uid === uid);
      if (!set) {
        set = { product_assist_set_id: ctx.state.nextAssistSetId++, activity_id: a.activity_id, uid, create_time: timeText() };
        ctx.state.assistSets.push(set);
      }
      return ok({ product_assist_set_id: set.product_assist_set_id });
    });
  },
  getNewPeopleCouponLst(ctx) {
    const coupons = ctx.state.coupons.filter((c) => c.newcomer).map((c) => couponItem(ctx.state, c, ctx.user?.uid));
    return ok({ coupon: coupons, ...ctx.state.newcomerGift });
  },
  getTopicList(ctx) {
    const merId = int(ctx.params.mer_id);
    const list = ctx.state.topics.filter((t) => t.mer_id === merId);
        return ok(
      paged(list, pageArgs(ctx, 999, 999)).map((t) => ({
        topic_id: t.topic_id,
        title: t.title,
        image: t.image,
        products: t.product_ids.map((id) => findProduct(ctx.state, id)).filter((x): x is MallProduct => !!x).map((x) => productItem(ctx.state, x, ctx.user?.uid)),
      })),
    );
  },
};
