// The activity area: group buying, help-a-friend, the newcomer coupons and
// store topics (the lucky wheel and the coupon centre are in promotions.ts).
import { fail, ok, type AreaHandlers } from '../types';
import type { activityRoutes } from '../../../src/api/routes/activity';
import { findMerchant, findProduct, type MallProduct } from '../seed/catalogue';
import { groupPrice } from '../seed/groupBuy';
import { assistCurrentPrice } from '../seed/assist';
import type { AssistSet } from '../seed/catalogue';
import type { MallState } from '../state';
import { membersOf, refundMember, settleGroup, type MallGroup } from '../groupBooks';
import { img } from '../pictures';
import { couponItem, groupBuyOffer, merchantRecord, productItem } from '../records';
import { timeText } from '../clock';
import { int, needUser, pageArgs, paged } from './shared';

/** An offer as the group-buy lists show it. */
function offerItem(state: MallState, offerId: number) {
  const found = groupBuyOffer(state, offerId);
  if (!found) return null;
  const { offer, product: p } = found;
  // Members of this offer's groups are added up whatever the group's status, so two groups of 2
  // and 3 members give 5. Someone who left is no longer in `users` and drops out of the figure.
  const sales = state.groupBuyings.filter((g) => g.product_group_id === offerId).reduce((n, g) => n + g.users.length, 0);
  return {
    product_group_id: offer.product_group_id,
    buying_count_num: offer.buying_count_num,
    price: groupPrice(p.price, offer.cut),
    sales,
    product: { image: p.image, store_name: p.store_name, price: p.price },
  };
}

/** The viewer's order of a group, 0 when none. */
function groupOrderOf(state: MallState, uid: number | undefined, groupId: number): number {
  if (!uid) return 0;
  // joinGroupsOnPayment writes the group's id into the line's activity_id, which is what ties an
  // order to its group here. The order's status is not looked at, so a refunded one still matches.
  const o = state.orders.find((x) => x.uid === uid && !x.deleted && x.orderProduct.some((l: Record<string, any>) => Number(l.product_type) === 4 && Number(l.activity_id) === groupId));
  return o ? o.order_id : 0;
}

function helperRecord(state: MallState, h: AssistSet['helpers'][number]) {
  const a = state.users.find((u) => u.uid === h.uid);
  return {
    uid: h.uid,
    nickname: a ? a.nickname : `好友${h.uid}`,
    avatar_img: a ? a.avatar : img('avatar', `ah-${h.uid}`, String(h.uid).slice(-1), '2f9e8f'),
    create_time: h.create_time,
  };
}

/** Helps a user has given to other records of one activity. */
function helpsGiven(state: MallState, activityId: number, uid: number): number {
  // Counts records rather than single helps; the two agree because postAssistHelp refuses a second
  // help to the same record. Callers compare the number with the activity's help_limit.
  return state.assistSets.filter((s) => s.activity_id === activityId && s.uid !== uid && s.helpers.some((h) => h.uid === uid)).length;
}

/** The viewer's order of a help-a-friend record, or null. */
function assistOrderOf(state: MallState, set: AssistSet) {
  const o = state.orders.find((x) => x.uid === set.uid && !x.deleted && x.orderProduct.some((l: Record<string, any>) => Number(l.cart_info?.product_assist_set_id) === set.product_assist_set_id));
  return o ? { order_id: o.order_id, group_order_id: o.group_order_id, paid: o.paid } : null;
}

/**
 * dispatch looks a handler up by its route's name, so a key here has to equal the name in the
 * route table. It also sends a JSON copy of the reply, which is why handlers can put objects of
 * the state straight into their answers.
 */
export const activityHandlers: AreaHandlers<typeof activityRoutes> = {
  getCombinationDetail(ctx) {
    const found = groupBuyOffer(ctx.state, ctx.params.id);
    if (!found) return fail('拼团商品不存在');
    const { offer, product: p } = found;
    const m = findMerchant(ctx.state, p.mer_id);
    const uid = ctx.user ? Number(ctx.user.uid) : undefined;
    const sku = Object.fromEntries(
      Object.entries(p.sku).map(([k, s]) => {
        // `s.price` is the ordinary price; it moves to ot_price while price and down_price take
        // the group price. The spread builds new objects, so the catalogue's own sku is left as it
        // was.
        const price = groupPrice(s.price, offer.cut);
        return [k, { ...s, price, down_price: price, ot_price: s.price }];
      }),
    );
    const { content, params, ...rest } = p;
    // Fields written after the spread win over the product's own, so the order matters: price, sku
    // and the rest must follow `...rest`. The collection flag is looked up by the offer's id, not
    // by the product's.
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
    // In each open group `count` is the places left: a group for 3 with 1 member gives 2.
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
      // Settling first matters: a group whose time has run out fails here and refunds its members,
      // and a full one succeeds, so the check below sees the final status and only a group still
      // gathering can be left.
      settleGroup(ctx.state, g);
      if (g.status !== 0) return fail('该拼团已结束');
      // leaving gives the member's money back
      refundMember(ctx.state, g, uid);
      g.users = g.users.filter((u) => u !== uid);
      // A group left empty is closed at once. joinGroupsOnPayment then starts a new group for a
      // buyer who had meant to join it.
      if (g.users.length === 0) g.status = -1;
      return ok(null, '取消成功');
    });
  },
  getCombinationList(ctx) {
    // A value of 0 switches the filter off; 3 keeps the offers that need 3 members.
    const people = int(ctx.query.people);
    const all = ctx.state.combinations
      .filter((c) => !people || c.buying_count_num === people)
      .map((c) => offerItem(ctx.state, c.product_group_id))
      .filter((x): x is NonNullable<typeof x> => !!x);
    return ok({ count: all.length, list: paged(all, pageArgs(ctx, 10)) });
  },
  getCombinationUser(ctx) {
    const seen = new Set<number>();
    const list: { avatar: string }[] = [];
    // Later groups come first. The copy is needed because reverse works in place and would turn
    // round the state's own array.
    for (const g of [...ctx.state.groupBuyings].reverse()) {
      for (const m of membersOf(ctx.state, g)) {
        if (seen.has(m.uid)) continue;
        seen.add(m.uid);
        list.push({ avatar: m.avatar });
      }
    }
    return ok({ list: list.slice(0, 10), count: seen.size });
  },
  getCombinationPink(ctx) {
    const g: MallGroup | undefined = ctx.state.groupBuyings.find((x) => x.group_buying_id === int(ctx.params.id));
    const found = g && groupBuyOffer(ctx.state, g.product_group_id);
    if (!g || !found) return fail('拼团不存在');
    // Opening the page can close the group: settling runs before the status is read, so pinkBool
    // is 10 for a group that succeeded, -1 for one that failed and 0 while it gathers. The refunds
    // of a failed group happen in this same call.
    settleGroup(ctx.state, g);
    const { offer, product: p } = found;
    const uid = ctx.user ? Number(ctx.user.uid) : undefined;
    const sku = Object.fromEntries(Object.entries(p.sku).map(([k, s]) => [k, { ...s, price: groupPrice(s.price, offer.cut), ot_price: s.price }]));
    return ok({
      pinkBool: g.status,
      userBool: uid && g.users.includes(uid) ? 1 : 0,
      count: Math.max(0, g.buying_count_num - g.users.length),
      pinkAll: membersOf(ctx.state, g),
      combinationData: { group_buying_id: g.group_buying_id, buying_count_num: g.buying_count_num, end_time: g.end_time, product_group_id: g.product_group_id },
      storeCombination: {
        product_group_id: offer.product_group_id,
        product_id: p.product_id,
        image: p.image,
        store_name: p.store_name,
        price: groupPrice(p.price, offer.cut),
        attr: p.attr,
        sku,
        stock: p.stock,
        unique: p.unique,
      },
      storeCombinationHost: ctx.state.combinations
        .filter((c) => c.product_group_id !== offer.product_group_id)
        .map((c) => offerItem(ctx.state, c.product_group_id))
        .filter((x) => !!x),
      order_id: groupOrderOf(ctx.state, uid, g.group_buying_id),
    });
  },
  getAssistList(ctx) {
    const all = ctx.state.assists
      .map((a) => {
        const p = findProduct(ctx.state, a.product_id);
        if (!p) return null;
        // The first sku stands for the product; without any sku the list below stays empty.
        const key = Object.keys(p.sku)[0];
        return {
          product_assist_id: a.activity_id,
          store_name: p.store_name,
          product: { image: p.image, price: p.price },
          user_count: ctx.state.assistSets.filter((s) => s.activity_id === a.activity_id).length,
          assistSku: key === undefined ? [] : [{ unique: p.sku[key].unique, assist_price: a.assist_price }],
        };
      })
      .filter((x) => !!x);
    return ok({ count: all.length, list: paged(all, pageArgs(ctx, 10)) });
  },
  getAssistDetail(ctx) {
    return needUser(ctx, (uid) => {
      const set = ctx.state.assistSets.find((s) => s.product_assist_set_id === int(ctx.params.id));
      const a = set && ctx.state.assists.find((x) => x.activity_id === set.activity_id);
      const p = a && findProduct(ctx.state, a.product_id);
      if (!set || !a || !p) return fail('助力活动不存在');
      const owner = ctx.state.users.find((u) => u.uid === set.uid);
      const yet = set.helpers.length;
      // 10 is kept for the owner looking at their own record.
      let relation = 10;
      if (set.uid !== uid) {
        // Having helped is tested first, so an earlier helper gets -2 even when the record is
        // full. Others get -1 if it is full or their helps in this activity have reached the
        // limit, and 1 if they can still help.
        if (set.helpers.some((h) => h.uid === uid)) relation = -2;
        else if (yet >= a.assist_count || helpsGiven(ctx.state, a.activity_id, uid) >= a.help_limit) relation = -1;
        else relation = 1;
        // Only views by others count. The record lives in the state, so the increase lasts, and
        // the reply below already includes this view.
        set.view_num += 1;
      }
      const key = Object.keys(p.sku)[0];
      // user_count_product counts the records that gathered enough helpers: with an assist_count
      // of 3, records having 3, 1 and 3 helpers give 2 out of a user_count_all of 3.
      return ok({
        bargainInfo: {
          product_assist_set_id: set.product_assist_set_id,
          product_assist_id: a.activity_id,
          relation,
          view_num: set.view_num,
          share_num: set.share_num,
          user_count_all: ctx.state.assistSets.filter((s) => s.activity_id === a.activity_id).length,
          user_count_product: ctx.state.assistSets.filter((s) => s.activity_id === a.activity_id && s.helpers.length >= a.assist_count).length,
          assist_count: a.assist_count,
          yet_assist_count: yet,
          product: { product_id: p.product_id, image: p.image, price: p.price, content: { content: p.content ?? '' } },
          assistSku: key === undefined ? [] : [{ unique: p.sku[key].unique, assist_price: a.assist_price }],
          order: assistOrderOf(ctx.state, set),
        },
        bargainData: { store_name: p.store_name },
        bargainPrice: assistCurrentPrice(p.price, a, yet),
        datatime: a.stop_time,
        userInfo: { nickname: owner?.nickname ?? '', avatar: owner?.avatar ?? '' },
      });
    });
  },
  getAssistUser(ctx) {
    return needUser(ctx, () => {
      const set = ctx.state.assistSets.find((s) => s.product_assist_set_id === int(ctx.params.id));
      if (!set) return fail('助力活动不存在');
      // postAssistHelp appends, so the stored order is oldest first; the copy keeps reverse from
      // changing it.
      const newest = [...set.helpers].reverse();
      return ok({ count: newest.length, list: paged(newest, pageArgs(ctx, 10)).map((h) => helperRecord(ctx.state, h)) });
    });
  },
  postAssistHelp(ctx) {
    return needUser(ctx, (uid) => {
      const set = ctx.state.assistSets.find((s) => s.product_assist_set_id === int(ctx.params.id));
      const a = set && ctx.state.assists.find((x) => x.activity_id === set.activity_id);
      if (!set || !a) return fail('助力活动不存在');
      // The refusals all come before the push, so a refused call changes nothing. No step is
      // awaited in between, so two calls cannot both take the last place.
      if (set.uid === uid) return fail('不能为自己助力');
      if (set.helpers.some((h) => h.uid === uid)) return fail('您已助力过该好友');
      if (set.helpers.length >= a.assist_count) return fail('好友已助力成功');
      if (helpsGiven(ctx.state, a.activity_id, uid) >= a.help_limit) return fail('商品助力次数上限');
      set.helpers.push({ uid, create_time: timeText() });
      return ok(null, '助力成功');
    });
  },
  initiateAssistApi(ctx) {
    return needUser(ctx, (uid) => {
      const a = ctx.state.assists.find((x) => x.activity_id === int(ctx.params.activity_id));
      if (!a || !findProduct(ctx.state, a.product_id)) return fail('助力活动不存在');
      // One record per user and activity: starting again returns the same id with its helpers
      // kept.
      let set = ctx.state.assistSets.find((s) => s.activity_id === a.activity_id && s.uid === uid);
      if (!set) {
        set = { product_assist_set_id: ctx.state.nextAssistSetId++, activity_id: a.activity_id, uid, create_time: timeText(), view_num: 0, share_num: 0, helpers: [] };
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
        // Paging comes first, so products are looked up for the topics of this page alone. Ids
        // that match no product are left out, so a topic may show fewer products than it lists.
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
