// Daily sign-in: the reward cycle and the days each user signed in on.
import { dayBefore, dayText } from '../clock';

export interface SignDay {
  sign_day: string;
  sign_integral: number;
}

export interface SignRecord {
  id: number;
  uid: number;
  /** "YYYY-MM-DD" the sign-in counts for */
  day: string;
  title: string;
  /** points given */
  number: number;
  /** points after it */
  balance: number;
  create_time: string;
}

/** Seven days; the seventh pays the most, then the cycle starts again. */
export const SIGN_CYCLE: SignDay[] = [
  { sign_day: '第一天', sign_integral: 5 },
  { sign_day: '第二天', sign_integral: 10 },
  { sign_day: '第三天', sign_integral: 15 },
  { sign_day: '第四天', sign_integral: 20 },
  { sign_day: '第五天', sign_integral: 25 },
  { sign_day: '第六天', sign_integral: 30 },
  { sign_day: '第七天', sign_integral: 100 },
];

/**
 * The demo account signed in yesterday and the day before (a streak of two,
 * today still open) and on ten scattered days before: twelve days in all.
 */
function seedRecords(): SignRecord[] {
  const today = dayText();
  const earlier = [4, 6, 9, 11, 15, 18, 22, 25, 29, 33];
  const streak = [1, 2];
  return [...streak, ...earlier].map((ago, i) => {
    const day = dayBefore(today, ago);
    const number = ago === 1 ? 10 : 5;
    return { id: i + 1, uid: 1, day, title: '签到奖励', number, balance: 1200, create_time: `${day} 08:${String(10 + i).padStart(2, '0')}:00` };
  });
}

export function createSignState() {
  return {
    signCycle: SIGN_CYCLE.map((d) => ({ ...d })),
    signRecords: seedRecords(),
    nextSignId: 100,
  };
}
