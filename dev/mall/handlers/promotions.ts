// The lucky wheel (draws counted per day, prizes paid out when claimed), the
// coupon centre and the points mall's products.
import { fail, ok, type AreaHandlers, type Handler, type MallContext } from '../types';
import type { MallState } from '../state';
import type { activityRoutes } from '../../../src/api/routes/activity';
import type { productRoutes } from '../../../src/api/routes/product';
import { findProduct, type MallCoupon, type MallProduct } from '../seed/catalogue';
import { findPointsProduct, pointsStock, type MallLottery, type MallLotteryLog, type MallPointsProduct, type MallPrize } from '../seed/promotions';
import { couponItem, onOffer } from '../records';
import { isMemberCoupon } from '../seed/svip';
import { timeText } from '../clock';
import { moveBalance, movePoints } from '../accountBooks';
import { int, needUser, pageArgs, pageOf, paged, wholeNumber } from './shared';

function lotteryOf(ctx: MallContext): MallLottery | undefined {
  return ctx.state.lotteries.find((l) => l.id === int(ctx.params.id));
}

/**
 * The first ten characters of the clock text are its date. The draw handler writes add_time with
 * the same timeText(), so a startsWith on this prefix picks the draws of the current day.
 */
const today = () => timeText().slice(0, 10);

/** Draws the user has made that count against the limit (today's, or all). */
function drawsUsed(state: MallState, l: MallLottery, uid: number): number {
  // With join_limit_type 1 the user's draws of the whole activity count; with another value just
  // today's do. Three draws yesterday and one today give 4 in the first case and 1 in the second.
  // Draws that won nothing count too, since the prize isn't looked at.
  return state.lotteryLogs.filter((x) => x.lottery_id === l.id && x.uid === uid && (l.join_limit_type === 1 || x.add_time.startsWith(today()))).length;
}

function open(l: MallLottery): boolean {
  const now = timeText();
  // The times are compared as text, which works as long as the lottery's times have the same
  // fixed-width format as timeText(), largest unit first. Both ends belong to the activity.
  return now >= l.start_time && now <= l.end_time;
}

/**
 * Gives undefined when the logged prize is not in the lottery's list, and callers have to cope:
 * recordOf sends blanks, ownLog refuses the claim.
 */
function prizeOf(l: MallLottery, log: MallLotteryLog): MallPrize | undefined {
  return l.prizeList.find((p) => p.id === log.prize_id);
}

function recordOf(l: MallLottery, log: MallLotteryLog) {
  const prize = prizeOf(l, log);
  // The outer type is 0 for an empty or unknown prize, while the inner prize keeps the type it has
  // in the lottery's list.
  return {
    id: log.id,
    type: !prize || prize.empty ? 0 : prize.type,
    status: log.status,
    prize: prize ? { image: prize.image, prize_name: prize.prize_name, type: prize.type } : { image: '', prize_name: '', type: 0 },
    add_time: log.add_time,
    get_time: log.get_time,
    delivery_name: log.delivery_name,
    delivery_id: log.delivery_id,
  };
}

/**
 * Finds the log a claim is about, or returns the refusal text, so callers test for a string first.
 * The log must belong to the user; someone else's reads as not existing. The log handed back is
 * the stored object itself, and callers settle it by writing on it.
 */
function ownLog(ctx: MallContext, uid: number): { log: MallLotteryLog; prize: MallPrize } | string {
  const log = ctx.state.lotteryLogs.find((x) => x.id === int(ctx.body?.id) && x.uid === uid);
  const l = log && ctx.state.lotteries.find((x) => x.id === log.lottery_id);
  const prize = log && l && prizeOf(l, log);
  if (!log || !prize || prize.empty) return '记录不存在';
  // Status 1 guards against paying twice: the claim and the address save both set it, and both
  // come through here first.
  if (log.status === 1) return '奖品已领取';
  return { log, prize };
}

/** Pays a claimed prize into the user's account: points, a coupon or balance. */
function payOut(state: MallState, uid: number, prize: MallPrize): void {
  const user = state.users.find((u) => u.uid === uid);
  if (!user) return;
  // A branch pays only when the prize also carries its value (integral, coupon_id or money). Other
  // types fall through without a payment, so a new kind of prize needs a branch here.
  if (prize.type === 2 && prize.integral) {
    movePoints(state, user, '抽奖获得积分', prize.prize_name, prize.integral, 1);
  } else if (prize.type === 3 && prize.coupon_id) {
    state.couponUsers.push({ coupon_user_id: state.nextCouponUserId++, coupon_id: prize.coupon_id, uid, status: 0, create_time: timeText() });
  } else if (prize.type === 4 && prize.money) {
    moveBalance(state, user, '抽奖获得余额', prize.money, 1);
  }
}

/** The products a coupon of the centre applies to, at most three shown. */
function centreProducts(state: MallState, c: MallCoupon): MallProduct[] {
  const onSale = state.products.filter((p) => p.is_show === 1);
  let list: MallProduct[];
  // Here targets are product ids and the list keeps their order; ids that find no product are
  // dropped. For type 11 targets hold category ids, types 0 and 10 don't read them, and other
  // types match them as product ids again.
  if (c.type === 1) list = c.targets.map((id) => findProduct(state, id)).filter((p): p is MallProduct => !!p);
  else if (c.type === 11) list = onSale.filter((p) => c.targets.includes(p.cate_id));
  else if (c.type === 0) list = onSale.filter((p) => p.mer_id === c.mer_id);
  else if (c.type === 10) list = onSale.filter((p) => p.is_hot === 1);
  else list = onSale.filter((p) => c.targets.includes(p.product_id));
  // Cut last, after the filters, so an unknown id doesn't use up one of the three places.
  return list.slice(0, 3);
}

/**
 * A draw writes a log and pays nothing. Afterwards the prize is settled through
 * getTurnplateLotteryMyPrize, or through turnplateLotteryUserAddressSave when it is of type 5;
 * both find the log with ownLog.
 */
export const promotionHandlers: AreaHandlers<typeof activityRoutes> = {
  getTurnplateLotteryInfo(ctx) {
    return needUser(ctx, (uid) => {
      const l = lotteryOf(ctx);
      if (!l) return fail('活动不存在');
      // Taking prizeList out of the rest keeps the prizes' payout fields out of lotteryInfo; the
      // reply carries its own list, cut to four fields per prize.
      const { prizeList, start_time, end_time, ...info } = l;
      const used = drawsUsed(ctx.state, l, uid);
      const user = ctx.state.users.find((u) => u.uid === uid);
      // now_num stops at 0: with a limit of 3 and 5 draws logged it is 0, not -2.
      return ok({
        lotteryInfo: {
          ...info,
          start_time,
          end_time,
          join_type: 0,
          userInfo: { mileage: user?.mileage ?? '0.00' },
          join_num: used,
          now_num: Math.max(0, l.join_limit_num - used),
          valid: open(l) ? 1 : 0,
        },
        prizeList: prizeList.map(({ id, prize_name, image, type }) => ({ id, prize_name, image, type })),
      });
    });
  },
  getTurnplateLotteryLog(ctx) {
    return needUser(ctx, () => {
      const l = lotteryOf(ctx);
      if (!l) return fail('活动不存在');
      const won = ctx.state.lotteryLogs.filter((x) => x.lottery_id === l.id && !prizeOf(l, x)?.empty);
      // Logs are pushed in order of time, so the last ten reversed are the newest first. The
      // filter above made a new array, so reversing leaves the stored order alone.
      return ok(
        won.slice(-10).reverse().map((x) => ({ nickname: x.nickname, prize: { prize_name: prizeOf(l, x)?.prize_name ?? '' }, tran_time: x.add_time })),
      );
    });
  },
  getTurnplateLotteryLuckyPrize(ctx) {
    return needUser(ctx, (uid) => {
      const l = lotteryOf(ctx);
      if (!l) return fail('活动不存在');
      if (!l.status) return fail('抽奖活动未开启');
      if (!open(l)) return fail('抽奖活动未在有效期内');
      // The count is taken before this draw is logged: with a limit of 3, the third draw sees 2
      // and passes, the fourth sees 3 and is refused.
      if (drawsUsed(ctx.state, l, uid) >= l.join_limit_num) return fail(l.join_limit_type === 1 ? '抽奖次数已用完' : '今日抽奖次数已用完');
      // the demo wheel walks its prizes in turn, so a run of draws is predictable
      const prize = l.prizeList[ctx.state.nextLotteryLogId % l.prizeList.length];
      const user = ctx.state.users.find((u) => u.uid === uid);
      // A type 1 prize needs no claim: its log starts with status 1 and a get_time. Other prizes
      // start at 0 and wait for the claim or the address.
      const settled = prize.type === 1;
      ctx.state.lotteryLogs.push({
        id: ctx.state.nextLotteryLogId++,
        lottery_id: l.id,
        uid,
        nickname: user?.nickname ?? '',
        prize_id: prize.id,
        status: settled ? 1 : 0,
        add_time: timeText(),
        get_time: settled ? timeText() : '',
        user_address_id: 0,
        delivery_name: '',
        delivery_id: '',
      });
      return ok({ prize_id: prize.id });
    });
  },
  getTurnplateLotteryMyLog(ctx) {
    return needUser(ctx, (uid) => {
      const l = lotteryOf(ctx);
      if (!l) return fail('活动不存在');
      const mine = ctx.state.lotteryLogs.filter((x) => x.lottery_id === l.id && x.uid === uid).reverse();
      // The count covers all of the user's draws, not just the page. Newest come first because of
      // the reverse above.
      return ok({ count: mine.length, list: paged(mine, pageArgs(ctx, 15)).map((x) => recordOf(l, x)) });
    });
  },
  getTurnplateLotteryMyPrize(ctx) {
    return needUser(ctx, (uid) => {
      const found = ownLog(ctx, uid);
      if (typeof found === 'string') return fail(found);
      // Type 5 is delivered, so it can't be claimed here; the address save settles it instead. The
      // two handlers split the prizes by this type, and a change to one has to be matched in the
      // other.
      if (found.prize.type === 5) return fail('请先填写收货地址');
      found.log.status = 1;
      found.log.get_time = timeText();
      payOut(ctx.state, uid, found.prize);
      return ok(null, '领取成功');
    });
  },
  turnplateLotteryUserAddressSave(ctx) {
    return needUser(ctx, (uid) => {
      const found = ownLog(ctx, uid);
      if (typeof found === 'string') return fail(found);
      if (found.prize.type !== 5) return fail('该奖品无需收货地址');
      // The address is looked up together with the uid, so an id from another user's address book
      // is refused like a missing one.
      const address = ctx.state.addresses.find((a) => a.address_id === int(ctx.body?.user_address_id) && a.uid === uid);
      if (!address) return fail('请选择收货地址');
      // Writes on the stored log. It keeps the address id, not a copy of the address.
      Object.assign(found.log, { status: 1, get_time: timeText(), user_address_id: address.address_id });
      return ok(null, '地址保存成功，请等待平台发货');
    });
  },
  getCouponCentre(ctx) {
    // -1 means no filter. It can't be 0, because 0 is a coupon type of its own (see
    // centreProducts).
    const type = ctx.query.type === undefined || ctx.query.type === '' ? -1 : int(ctx.query.type, -1);
    const list = ctx.state.coupons.filter((c) => onOffer(c) && !isMemberCoupon(c) && (type === -1 || c.type === type));
    // Paging comes before the mapping, so the products are searched just for the coupons on this
    // page. The centre also works without a signed-in user; couponItem then gets an undefined uid.
    const page = pageOf(list, ctx, 10);
    return ok({
      count: page.count,
      list: page.list.map((c) => ({
        ...couponItem(ctx.state, c, ctx.user?.uid),
        ProductLst: centreProducts(ctx.state, c).map((p) => ({ product_id: p.product_id, image: p.image, price: p.price, store_name: p.store_name })),
      })),
    });
  },
};

/**
 * Shared by the list and the detail, so both show the stock worked out by pointsStock.
 */
function pointsItem(p: MallPointsProduct) {
  return { product_id: p.product_id, store_name: p.store_name, image: p.image, ot_price: p.ot_price, price: p.price, cost: p.cost, sales: p.sales, stock: pointsStock(p) };
}

const pointsList: Handler = (ctx) => ok(pageOf(ctx.state.pointsProducts.filter((p) => p.is_show === 1).map(pointsItem), ctx, 10));

export const pointsHandlers: AreaHandlers<typeof productRoutes> = {
  getPointsProductList: pointsList,
  getPointsProductDetail(ctx) {
    const p = findPointsProduct(ctx.state, ctx.params.id);
    if (!p) return fail('商品已下架或不存在');
    return ok({ ...pointsItem(p), slider_image: p.slider_image, description: p.description, attr: p.attr, sku: p.sku, limit_num: p.limit_num });
  },
};

/** An exchange of a points product: a cart line of its own (product type 20) for the points order. */
export function addPointsLine(ctx: MallContext, uid: number) {
  const p = findPointsProduct(ctx.state, ctx.body?.product_id);
  if (!p) return fail('商品已下架或不存在');
  const sku = Object.values(p.sku).find((s) => s.unique === String(ctx.body?.product_attr_unique ?? ''));
  if (!sku) return fail('请选择规格');
  const num = wholeNumber(ctx.body?.cart_num);
  // Must come before the comparisons below: there null would count as 0 and get past both the
  // limit and the stock.
  if (num === null) return fail('请输入正确的数量');
  if (num > p.limit_num) return fail(`每人限兑${p.limit_num}件`);
  if (num > Number(sku.stock)) return fail('库存不足');
  const cart_id = ctx.state.nextCartId++;
  // The line holds ids and a count but no price, and no stock is taken at this point.
  ctx.state.carts.push({
    cart_id, uid, product_id: p.product_id, product_attr_unique: sku.unique, cart_num: num, is_new: 1, product_type: 20,
    is_gift: 0, source: '', spread_id: '', shop_id: '', discount_id: 0, is_pay: 0, create_time: timeText(),
  });
  return ok({ cart_id }, '添加成功');
}
