// The customer-service desk of the demo mall: one conversation per user and
// merchant (8 is the platform's own desk), an agent who answers every message
// after a moment, and read marks both ways.
import type { MallState } from './state';
import { findMerchant } from './seed/catalogue';
import { timeText } from './clock';

export const PLATFORM_MER_ID = 8;
export const AGENT_DELAY_MS = 600;
const MAX_TEXT = 500;
const PICTURE = /^(https?:\/\/[^\s"'<>]+|\/uploads\/\d{1,9}\.[a-z0-9]{2,5})$/;

export interface DeskMessage {
  service_log_id: number;
  mer_id: number;
  uid: number;
  msn: string;
  /** 1 text, 2 emoji, 3 picture, 100 the desk's own HTML */
  msn_type: number;
  /** 0 the user, 1 the service */
  send_type: number;
  /** read by the other side */
  is_read: number;
  create_time: string;
}

interface Desk {
  nextId: number;
  talks: Map<string, DeskMessage[]>;
}

const desks = new WeakMap<MallState, Desk>();

function deskOf(state: MallState): Desk {
  let d = desks.get(state);
  if (!d) desks.set(state, (d = { nextId: 1, talks: new Map() }));
  return d;
}

export function serviceInfo(state: MallState, merId: number) {
  if (merId === PLATFORM_MER_ID) {
    return { mer_id: PLATFORM_MER_ID, mer_name: '平台客服', mer_avatar: '/static/images/msg_service.png', services_type: { services_type: 1, service_phone: '400-800-8888' } };
  }
  const m = findMerchant(state as never, merId) as { mer_id: number; mer_name: string; mer_avatar: string; services_type?: { services_type: number; service_phone: string } } | undefined;
  if (!m) return null;
  return { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, services_type: m.services_type ?? { services_type: 1, service_phone: '' } };
}

/** A merchant id the desk answers for, or null. */
export function deskMerId(state: MallState, v: unknown): number | null {
  const n = Number(v);
  if (!Number.isInteger(n) || n <= 0) return null;
  return serviceInfo(state, n) ? n : null;
}

function minutesAgo(n: number): string {
  return timeText(new Date(Date.now() - n * 60_000));
}

/** The conversation, oldest first; a new one opens with the desk's greeting. */
export function talkOf(state: MallState, uid: number, merId: number): DeskMessage[] {
  const desk = deskOf(state);
  const key = `${uid}:${merId}`;
  let talk = desk.talks.get(key);
  if (talk) return talk;
  talk = [];
  desk.talks.set(key, talk);
  const name = serviceInfo(state, merId)?.mer_name ?? '';
  const add = (send_type: number, msn: string, msn_type: number, ago: number) =>
    talk!.push({ service_log_id: desk.nextId++, mer_id: merId, uid, msn, msn_type, send_type, is_read: 1, create_time: minutesAgo(ago) });
  if (merId === PLATFORM_MER_ID) {
    // an earlier conversation, long enough to page through
    for (let i = 0; i < 12; i++) {
      add(0, `上次咨询的第${i + 1}个问题：订单什么时候发货？`, 1, 2 * 24 * 60 - i * 3);
      add(1, `第${i + 1}个问题已为您查询：仓库会在48小时内发出。`, 1, 2 * 24 * 60 - i * 3 - 1);
    }
  }
  add(1, `<p>您好，欢迎咨询<strong>${name}</strong>！</p><p>客服在线时间 <b>9:00–21:00</b>，有问题随时留言。</p>`, 100, 1);
  return talk;
}

export function historyPage(state: MallState, uid: number, merId: number, page: number, limit: number) {
  const talk = talkOf(state, uid, merId);
  // newest first, the way the page loads backwards
  const newest = talk.slice().reverse();
  return { list: newest.slice((page - 1) * limit, page * limit).map((m) => ({ ...m })), count: talk.length };
}

/** The user has the conversation open: every service message is read. */
export function markRead(state: MallState, uid: number, merId: number): void {
  for (const m of talkOf(state, uid, merId)) if (m.send_type === 1) m.is_read = 1;
}

export function unread(state: MallState, uid: number) {
  const list: { mer_id: number; num: number }[] = [];
  for (const [key, talk] of deskOf(state).talks) {
    const [u, mer] = key.split(':').map(Number);
    if (u !== uid) continue;
    const num = talk.filter((m) => m.send_type === 1 && !m.is_read).length;
    if (num) list.push({ mer_id: mer, num });
  }
  return { total: list.reduce((s, x) => s + x.num, 0), list };
}

/** The user's message, checked; an error text when it cannot be taken. */
export function userSays(state: MallState, uid: number, merId: number, msn: unknown, msnType: unknown): DeskMessage | string {
  const type = Number(msnType);
  if (![1, 2, 3].includes(type)) return '消息类型有误';
  const text = typeof msn === 'string' ? msn.trim() : '';
  if (!text) return '请输入内容';
  if (Array.from(text).length > MAX_TEXT) return `消息不能超过${MAX_TEXT}字`;
  if (type === 3 && !PICTURE.test(text)) return '图片地址有误';
  const talk = talkOf(state, uid, merId);
  const m: DeskMessage = { service_log_id: deskOf(state).nextId++, mer_id: merId, uid, msn: text, msn_type: type, send_type: 0, is_read: 0, create_time: timeText() };
  talk.push(m);
  return { ...m };
}

/** The agent reads what the user sent and answers it; `seen` when the user is looking. */
export function agentAnswers(state: MallState, uid: number, merId: number, to: DeskMessage, seen: boolean): DeskMessage {
  const talk = talkOf(state, uid, merId);
  for (const m of talk) if (m.send_type === 0) m.is_read = 1;
  const msn = to.msn_type === 3 ? '图片已收到，我们马上为您查看。' : '您好，客服已收到您的消息，正在为您处理，请稍候～';
  const m: DeskMessage = { service_log_id: deskOf(state).nextId++, mer_id: merId, uid, msn, msn_type: 1, send_type: 1, is_read: seen ? 1 : 0, create_time: timeText() };
  talk.push(m);
  return { ...m };
}
