// The prize wheel's arithmetic: slots laid out from the prizes, the rotation
// that brings the drawn slot under the pointer, and what a draw may start.

export interface Prize {
  id: number | string;
  prize_name: string;
  image: string;
  type: number | string;
}

export interface Slot {
  id: number | string;
  name: string;
  image: string;
  type: number;
  /** the slot's angle about the centre, "<n>deg" */
  turn: string;
  /** the angle of the line after it, "<n>deg" */
  lineTurn: string;
}

/** Slot i is centred i × (360 ÷ n) degrees clockwise of the pointer on an unturned wheel. */
export function buildSlots(prizes: Prize[]): Slot[] {
  const slot = 360 / (prizes.length || 1);
  return prizes.map((p, i) => ({
    id: p.id,
    name: String(p.prize_name ?? ''),
    image: String(p.image ?? ''),
    type: Number(p.type) || 0,
    turn: `${i * slot}deg`,
    lineTurn: `${i * slot + slot / 2}deg`,
  }));
}

/** The position of the drawn prize (the last slot with its id), or -1 when no slot has it. */
export function drawnIndex(slots: Slot[], prizeId: unknown): number {
  for (let i = slots.length - 1; i >= 0; i--) if (String(slots[i].id) === String(prizeId)) return i;
  return -1;
}

/**
 * The next rotation target: up to the next whole turn, four turns more, back
 * by slot i, plus 1 degree. It rests at (361 − i × slot) mod 360 whatever came before.
 */
export function nextRunDeg(runDeg: number, index: number, count: number): number {
  return runDeg + (360 - (runDeg % 360)) + (1440 - index * (360 / count)) + 1;
}

/** Where a rotation of `deg` leaves the wheel, in [0, 360). */
export function restingAngle(deg: number): number {
  return ((deg % 360) + 360) % 360;
}

const reads0 = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0;

/** Why a draw cannot start ("" when it can); a value that is missing passes its check. */
export function drawRefusal(info: { now_num?: unknown; status?: unknown; valid?: unknown }): string {
  if (reads0(info.now_num)) return '抽奖次数已经用完';
  if (reads0(info.status)) return '抽奖活动未开启';
  if (reads0(info.valid)) return '抽奖活动未在有效期内';
  return '';
}

/** The centre button takes taps while draws are left (a non-zero number or any text). */
export function buttonState(nowNum: unknown): '' | 'disabled' {
  return nowNum ? '' : 'disabled';
}

export const RESULT_TITLE = '抽奖结果：';
export const NEUTRAL_RESULT = '抽奖结果已记录，请在「我的抽奖」中查看';
