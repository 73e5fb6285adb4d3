// What the group status page shows for a group's state (`pinkBool`: 0
// gathering, 10 succeeded, -1 failed) and the viewer's place in it.
export type GroupButton = 'invite' | 'join' | 'again' | 'cancel' | 'order';

export interface GroupView {
  countDown: boolean;
  emptySeats: boolean;
  buttons: GroupButton[];
  stateLine: string;
}

/**
 * Typing the keys as GroupButton makes a button without a label a compile error.
 */
export const BUTTON_TEXT: Record<GroupButton, string> = {
  invite: '邀请好友参团',
  join: '我要参团',
  again: '再次开团',
  cancel: '取消开团',
  order: '查看订单信息',
};

export function groupView(pinkBool: unknown, userBool: unknown, count: unknown): GroupView {
  // Text is converted, and missing, unparsable or negative counts become 0: '3' gives 3, undefined
  // gives 0.
  const seats = Math.max(0, Number(count) || 0);
  // Number(undefined) is NaN, which differs from 0, so undefined needs its own check; '0' counts
  // as not a member.
  const member = Number(userBool) !== 0 && userBool !== undefined && userBool !== null;
  const state = Number(pinkBool);
  if (state === 10) return { countDown: false, emptySeats: false, buttons: ['again', 'order'], stateLine: '恭喜您拼团成功' };
  if (state === -1) return { countDown: false, emptySeats: true, buttons: ['again'], stateLine: `还差${seats}人，拼团失败` };
  // Every state other than 10 and -1, even an unparsable one, lands here as gathering.
  return {
    countDown: true,
    emptySeats: true,
    buttons: member ? ['invite', 'cancel'] : seats > 0 ? ['join'] : [],
    stateLine: `拼团中，还差${seats}人拼团成功`,
  };
}
