// Daily sign-in: one per day, a streak that walks the reward cycle, the points
// added to the account and written to its points records.
import { fail, ok, type MallContext } from '../types';
import type { MallState } from '../state';
import { dayBefore, dayText } from '../clock';
import { needUser, pageOf } from './shared';
import { movePoints } from '../accountBooks';

export const SIGNED_ALREADY = '今日已签到，明天再来吧';

function daysOf(state: MallState, uid: number): Set<string> {
  return new Set(state.signRecords.filter((r) => r.uid === uid).map((r) => r.day));
}

/** Days signed in a row, counting back from `day`. */
function runTo(days: Set<string>, day: string): number {
  let n = 0;
  while (days.has(dayBefore(day, n))) n++;
  return n;
}

/** Today's standing: signed or not, the lit days of the cycle, the next reward. */
export function signStanding(state: MallState, uid: number) {
  const cycle = state.signCycle;
  const len = cycle.length;
  const today = dayText();
  const days = daysOf(state, uid);
  const signed = days.has(today);
  const streak = runTo(days, signed ? today : dayBefore(today));
  // once a cycle is done, the next day starts it again
  const index = signed ? ((streak - 1) % len) + 1 : streak % len;
  return { today, signed, streak, index, count: days.size, next: signed ? null : cycle[streak % len] };
}

function config(ctx: MallContext, uid: number) {
  const s = signStanding(ctx.state, uid);
  return {
    signConfig: ctx.state.signCycle.map((value, i) => ({ value: { ...value }, is_sgin: i < s.index })),
    is_sign: s.signed,
    sign_index: s.index,
    sign_count: s.count,
    sign_streak: s.streak,
  };
}

export const signHandlers = {
  getSignConfig: (ctx: MallContext) => needUser(ctx, (uid) => ok(config(ctx, uid))),

  getSignList: (ctx: MallContext) =>
    needUser(ctx, (uid) => {
      const mine = ctx.state.signRecords
        .filter((r) => r.uid === uid)
        .sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
        .map(({ id, title, number, balance, create_time }) => ({ id, title, number, balance, create_time }));
      return ok(pageOf(mine, ctx));
    }),

  setSignIntegral: (ctx: MallContext) =>
    needUser(ctx, (uid) => {
      const account = ctx.state.users.find((u) => u.uid === uid);
      if (!account) return fail('用户不存在');
      const s = signStanding(ctx.state, uid);
      if (s.signed || !s.next) return fail(SIGNED_ALREADY);
      const number = s.next.sign_integral;
      // the points and their record are booked together
      movePoints(ctx.state, account, '签到奖励', `连续签到${s.streak + 1}天`, number, 1);
      const create_time = ctx.state.integralLogs[0].create_time;
      ctx.state.signRecords.push({ id: ctx.state.nextSignId++, uid, day: s.today, title: '签到奖励', number, balance: account.integral, create_time });
      return ok({ integral: number, ...config(ctx, uid) }, '签到成功');
    }),
};
