// The distribution programme: the promoter ranking and the distribution
// levels with the tasks towards the next one, worked out from who brought in
// whom and the commission records.
import { ok, type AreaHandlers, type MallContext } from '../types';
import type { userRoutes } from '../../../src/api/routes/user';
import type { MallState } from '../state';
import { timeText } from '../clock';
import { int, needUser, pageOf } from './shared';
import { productItem } from '../records';

/**
 * The rankings fall back to the week for a type that is not listed here.
 */
const PERIOD_DAYS: Record<string, number> = { week: 7, month: 30 };

/**
 * Accounts are looked up first, then the seeded promoted people. An unknown uid gives empty texts,
 * so a ranking row is still complete.
 */
function personOf(state: MallState, uid: number): { nickname: string; avatar: string } {
  const a = state.users.find((u) => u.uid === uid);
  if (a) return { nickname: a.nickname, avatar: a.avatar };
  const p = state.spreadPeople.find((x) => x.uid === uid);
  return p ? { nickname: p.nickname, avatar: p.avatar } : { nickname: '', avatar: '' };
}

/** Promoters by the people they brought in over the period, most first. */
export function spreadRanking(state: MallState, type: string, now = new Date()) {
  const days = PERIOD_DAYS[type] ?? PERIOD_DAYS.week;
  // The period is a rolling one, 7 or 30 times 24 hours back from now, not a calendar week or
  // month. The cutoff is made as text because the records' times are compared as text.
  const since = timeText(new Date(now.getTime() - days * 86400_000));
  const counts = new Map<number, number>();
  for (const p of state.spreadPeople) {
    // People nobody brought in have no spread_uid and are passed over.
    if (p.spread_uid && p.spread_time >= since) counts.set(p.spread_uid, (counts.get(p.spread_uid) ?? 0) + 1);
  }
  // Equal counts are settled by the lower uid, so the order does not depend on how the records are
  // stored.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([uid, count]) => ({ uid, count, ...personOf(state, uid) }));
}

/**
 * Adds only records with type 2 and pm 1. Each amount is rounded to whole cents before adding:
 * 19.99 * 100 is 1998.9999999999998 in floating point and becomes 1999, so no error builds up over
 * many records.
 */
function commissionCents(state: MallState, uid: number): number {
  return state.brokerageLogs
    .filter((l) => l.uid === uid && l.type === 2 && l.pm === 1)
    .reduce((s, l) => s + Math.round(Number(l.number) * 100), 0);
}

/**
 * A percentage with one decimal, always rounded down, so an unfinished task never shows 100: 1999
 * of 2000 is 99.95 and gives 99.9. A task that asks for nothing counts as done.
 */
function rate(task: number, num: number): number {
  if (num <= 0 || task >= num) return 100;
  return Math.floor((task / num) * 1000) / 10;
}

function gradeShown(g: { brokerage_level: number; brokerage_name: string; brokerage_icon: string }) {
  return { brokerage_level: g.brokerage_level, brokerage_name: g.brokerage_name, brokerage_icon: g.brokerage_icon };
}

/** The user's level, the next and the one after it, and the tasks of the next. */
export function brokerageGrade(state: MallState, uid: number) {
  const grades = state.brokerageGrades;
  const a = state.users.find((u) => u.uid === uid);
  const level = a?.brokerage_level ?? 0;
  // A level missing from the list gives -1, which is raised to 0, the first grade.
  const at = Math.max(0, grades.findIndex((g) => g.brokerage_level === level));
  // At the top grade there is no next one, so the last grade stands in and the tasks are measured
  // against its own needs. With five grades and the user at index 3, next is index 4 and down is
  // undefined, so down_brokerage is left out of the reply.
  const next = grades[Math.min(at + 1, grades.length - 1)];
  const down = grades[at + 2];
  const people = state.spreadPeople.filter((p) => p.spread_uid === uid).length;
  const earned = commissionCents(state, uid) / 100;
  const notice = state.brokerageNotices[uid];
  // A notice is delivered once: it is removed on being read, so the next call for this user
  // returns ''. Any caller of this function uses it up.
  delete state.brokerageNotices[uid];
  return {
    brokerage: gradeShown(grades[at]),
    next_brokerage: gradeShown(next),
    ...(down ? { down_brokerage: gradeShown(down) } : {}),
    brokerage_rate: {
      spread_user: { name: '推广人数', info: '通过您的分享注册的一级推广人数', rate: rate(people, next.need_people), task: people, num: next.need_people },
      spread_money: { name: '累计佣金', rate: rate(earned, next.need_commission), task: earned.toFixed(2), num: next.need_commission.toFixed(2) },
    },
    gradeList: grades.map((g) => ({ ...gradeShown(g), extension_one: g.extension_one, extension_two: g.extension_two })),
    levelRules: state.brokerageRules,
    notice: notice ?? '',
  };
}

/** The users a promoter brought in (grade 0) and those they brought in (grade 1), newest first. */
export function promotedPeople(state: MallState, uid: number) {
  const byTime = (a: { spread_time: string }, b: { spread_time: string }) => b.spread_time.localeCompare(a.spread_time);
  // filter makes a new array, so the sort leaves the order in the state alone. The second list
  // below relies on the same.
  const first = state.spreadPeople.filter((p) => p.spread_uid === uid).sort(byTime);
  const firstIds = new Set(first.map((p) => p.uid));
  const second = state.spreadPeople.filter((p) => firstIds.has(p.spread_uid)).sort(byTime);
  return { first, second };
}

function money(c: number): string {
  return (c / 100).toFixed(2);
}

function centsOf(text: string): number {
  return Math.round(Number(text) * 100);
}

/** The orders that credited a promoter, newest first, as the promotion orders list shows them. */
export function spreadOrdersOf(state: MallState, uid: number) {
  // Keeps an order if the user is credited in either place. The second place may be empty.
  return state.spreadOrders
    .filter((o) => o.first.uid === uid || o.second?.uid === uid)
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
    .map((o) => {
      // The filter above guarantees that one of the two is this user, so second is present
      // whenever first is someone else.
      const mine = o.first.uid === uid ? o.first : o.second!;
      const products = o.lines.map((l) => {
        // A product that is gone keeps its line with empty texts and a price of 0.00, so it still
        // counts in total_num but adds nothing to pay_price.
        const p = state.products.find((x) => x.product_id === l.product_id);
        return { product_id: l.product_id, image: p?.image ?? '', store_name: p?.store_name ?? '', price: p?.price ?? '0.00', num: l.num };
      });
      // Adds in cents: two at "19.90" give 3980, shown by money() as "39.80".
      const pay = products.reduce((s, p) => s + centsOf(p.price) * p.num, 0);
      return {
        order_id: o.order_id,
        order_sn: o.order_sn,
        create_time: o.create_time,
        ...personOf(state, o.uid),
        // 1: the buyer was brought in by this promoter, 2: by someone they brought in
        spread_level: mine === o.first ? 1 : 2,
        total_num: products.reduce((s, p) => s + p.num, 0),
        pay_price: money(pay),
        brokerage: mine.brokerage,
        products,
      };
    });
}

/** Promoters by the commission their promoted users' orders gave them over the period, most first. */
export function commissionRanking(state: MallState, type: string, now = new Date()) {
  const days = PERIOD_DAYS[type] ?? PERIOD_DAYS.week;
  const since = timeText(new Date(now.getTime() - days * 86400_000));
  const sums = new Map<number, number>();
  for (const o of state.spreadOrders) {
    if (o.create_time < since) continue;
    // One order can credit two promoters, each with their own share, so both sums grow from the
    // same order.
    for (const c of o.second ? [o.first, o.second] : [o.first]) sums.set(c.uid, (sums.get(c.uid) ?? 0) + centsOf(c.brokerage));
  }
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([uid, c]) => ({ uid, brokerage_price: money(c), ...personOf(state, uid) }));
}

/**
 * Keeps the order of the ids given. Products that are missing or not on sale are dropped, so the
 * result can be shorter than the list of ids.
 */
function shownProducts(ctx: MallContext, ids: number[]) {
  return ids
    .map((id) => ctx.state.products.find((p) => p.product_id === id))
    .filter((p): p is MallState['products'][number] => !!p && p.is_show === 1)
    .map((p) => productItem(ctx.state, p, ctx.user?.uid));
}

export const distributionHandlers: AreaHandlers<typeof userRoutes> = {
  spreadRank: (ctx: MallContext) => ok({ list: spreadRanking(ctx.state, String(ctx.query.type ?? 'week')).slice(0, 50) }),
  spreadPeople: (ctx: MallContext) =>
    needUser(ctx, (uid) => {
      const { first, second } = promotedPeople(ctx.state, uid);
      // Only grade 1 asks for the second circle; anything else gives the first. Both counts are
      // returned either way, so the page can label its two tabs from one call.
      const list = (int(ctx.query.grade, 0) === 1 ? second : first).map(({ uid: id, nickname, avatar, spread_time }) => ({ uid: id, nickname, avatar, spread_time }));
      return ok({ ...pageOf(list, ctx), first_count: first.length, second_count: second.length });
    }),
  getBrokerageGrade: (ctx: MallContext) => needUser(ctx, (uid) => ok(brokerageGrade(ctx.state, uid))),
  spreadOrder: (ctx: MallContext) =>
    needUser(ctx, (uid) => {
      const all = spreadOrdersOf(ctx.state, uid);
      // The commission is summed over all the orders before paging, so the total is the same on
      // every page.
      return ok({ ...pageOf(all, ctx), brokerage: money(all.reduce((s, o) => s + centsOf(o.brokerage), 0)) });
    }),
  brokerageRank: (ctx: MallContext) =>
    needUser(ctx, (uid) => {
      // The position is taken from the full ranking, not from the 50 rows sent: the user in 73rd
      // place gets 73 without being in the list.
      const list = commissionRanking(ctx.state, String(ctx.query.type ?? 'week'));
      // 0: not on the list this period
      return ok({ list: list.slice(0, 50), position: list.findIndex((e) => e.uid === uid) + 1 });
    }),
  // Copies go out, so a change to the reply cannot reach the state.
  spreadBanner: (ctx: MallContext) => needUser(ctx, () => ok(ctx.state.spreadBanners.map((b) => ({ ...b })))),
  getDistributorInfo: (ctx: MallContext) => {
    const d = ctx.state.distributor;
    return ok({
      distribution_header: d.distribution_header,
      distribution_msg: d.distribution_msg,
      openActivity: d.openActivity,
      promoter_type: d.promoter_type,
      menus: d.menus.map((m) => ({ ...m })),
      explainTxt: d.explainTxt,
      fastList: d.promoter_type === 0 ? shownProducts(ctx, d.fastIds) : [],
    });
  },
  // Hidden products are removed before paging, so pages have no gaps and the count covers only
  // what can be shown.
  getDistributorProducts: (ctx: MallContext) => ok(pageOf(shownProducts(ctx, ctx.state.distributor.productIds), ctx)),
};
