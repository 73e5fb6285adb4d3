// The marketing activities: prize wheel, group buying, help-a-friend, the
// newcomer gift and merchants' topics. The prize-wheel calls need a sign-in.
import { activityRoutes as r } from './routes/activity';
import { send } from './send';

type Id = number | string;
const visitor = { noAuth: true };

export function getTurnplateLotteryInfo(id: Id) {
  return send(r.getTurnplateLotteryInfo, {}, undefined, { id });
}

export function getTurnplateLotteryLog(id: Id) {
  return send(r.getTurnplateLotteryLog, {}, undefined, { id });
}

/** The draw itself. */
export function getTurnplateLotteryLuckyPrize(id: Id) {
  return send(r.getTurnplateLotteryLuckyPrize, {}, undefined, { id });
}

export function getTurnplateLotteryMyLog(id: Id, data: { page: number; limit: number }) {
  return send(r.getTurnplateLotteryMyLog, data, undefined, { id });
}

export function getTurnplateLotteryMyPrize(data: { id: Id }) {
  return send(r.getTurnplateLotteryMyPrize, data);
}

export function turnplateLotteryUserAddressSave(data: { id: Id; user_address_id: Id }) {
  return send(r.turnplateLotteryUserAddressSave, data);
}

export function getCombinationDetail(id: Id) {
  return send(r.getCombinationDetail, {}, visitor, { id });
}

export function postCombinationRemove(data: { group_buying_id: Id }) {
  return send(r.postCombinationRemove, data);
}

/** Group buys on offer; `people` keeps only groups of that size (0 all). */
export function getCombinationList(data: { page: number; limit: number; people?: number }) {
  return send(r.getCombinationList, data, visitor);
}

/** Recent group-buy participants and how many have joined. */
export function getCombinationUser() {
  return send<{ list: { avatar: string }[]; count: number }>(r.getCombinationUser, {}, visitor);
}

/** One group as the viewer sees it, with more group buys. */
export function getCombinationPink(id: Id) {
  return send(r.getCombinationPink, {}, visitor, { id });
}

export function initiateAssistApi(activityId: Id) {
  return send<{ product_assist_set_id: Id }>(r.initiateAssistApi, {}, {}, { activity_id: activityId });
}

export function getNewPeopleCouponLst() {
  return send(r.getNewPeopleCouponLst, {}, visitor);
}

export function getTopicList(merId: Id, data: { page: number; limit: number }) {
  return send(r.getTopicList, data, visitor, { mer_id: merId });
}

export function getAssistList(data: { page: number; limit: number }) {
  return send(r.getAssistList, data, visitor);
}

/** A help-a-friend record as the viewer sees it. */
export function getAssistDetail(id: Id) {
  return send(r.getAssistDetail, {}, {}, { id });
}

export function getAssistUser(id: Id, data: { page: number; limit: number }) {
  return send(r.getAssistUser, data, {}, { id });
}

/** A friend's help. */
export function postAssistHelp(id: Id) {
  return send(r.postAssistHelp, {}, {}, { id });
}

/** The coupon centre: templates of one kind (-1 every kind), a page at a time. */
export function getCouponCentre(data: { type: number; page: number; limit: number }) {
  return send(r.getCouponCentre, data, visitor);
}

/** The products a coupon can be used on, a page at a time; the reply also carries the coupon. */
export function getCouponProducts(couponId: Id, where: { page: number; limit: number }) {
  return send(r.getCouponProducts, where, visitor, { coupon_id: couponId });
}

/** A flash-sale product by its product id, with its session. */
export function getSeckillDetail(id: Id) {
  return send(r.getSeckillDetail, {}, visitor, { id });
}

/** A presale by its activity id. */
export function getPresellDetail(id: Id) {
  return send(r.getPresellDetail, {}, visitor, { id });
}

/** The best sellers of a top category, with the top categories to switch to. */
export function getRankList(cateId: Id) {
  return send(r.getRankList, {}, visitor, { cate_id: cateId });
}

export function getSpecialTopicList() {
  return send(r.getSpecialTopicList, {}, visitor);
}

export function getSpecialTopicDetail(id: Id) {
  return send(r.getSpecialTopicDetail, {}, visitor, { id });
}
