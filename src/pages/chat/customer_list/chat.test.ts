/*
 * Exercises the customer-service chat over a fake socket and a seeded history. The page first
 * loads the latest messages and then connects; once the socket opens it announces the talk with
 * chat_start, and it ends with chat_end on leaving. Text typed by the user goes out as a frame and
 * appears in the conversation when the server sends it back, which the cases imitate with push.
 * They also cover lost connections, failed loads, older pages, pictures and the time labels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { fakeFile, testPlatform } from '../../../../test/support/platformDouble';
import appConfig from '@/config/app';
import { OFFLINE, RECONNECT_DELAYS, timeLabel } from './chat.vue';

const ROUTE = 'pages/chat/customer_list/chat';

afterEach(() => vi.useRealTimers());

/**
 * The fake socket stays unopened until told otherwise, and the page sends chat_start only after it
 * opens, so the helper opens it and flushes before a case goes on.
 */
async function openChat(query: Record<string, string | number> = { mer_id: 8 }): Promise<OpenedPage> {
  const p = await openPage(ROUTE, query, { login: true });
  p.double.sockets.at(-1)?.open();
  await p.flush();
  return p;
}
/**
 * Refers to the newest socket at each call. After a reconnect that is a different one, so a case
 * that needs the old socket must keep it beforehand.
 */
const socket = (p: OpenedPage) => p.double.sockets.at(-1)!;
/**
 * Reads the frames of the newest socket alone, so the list starts over after a reconnect.
 */
const frames = (p: OpenedPage) => socket(p).sent.map((s) => JSON.parse(s) as { type: string; data?: any });
const messages = (p: OpenedPage) => p.wrapper.findAll('[data-test="chat-message"]');

async function push(p: OpenedPage, type: string, data: unknown): Promise<void> {
  socket(p).receive(JSON.stringify({ type, data }));
  await p.flush();
}
/**
 * Describes an unread plain text from the desk to the user. Cases override what matters to them,
 * for example send_type 0 for a message of the user's own.
 */
function chatFrame(over: Record<string, unknown>) {
  return { service_log_id: 9000, mer_id: 8, msn: '', msn_type: 1, send_type: 1, is_read: 0, create_time: '2026-12-28 10:00:00', ...over };
}

describe('customer-service chat', () => {
  it('loads the latest history with the platform desk, connects with the token and starts the talk', async () => {
    const p = await openChat();
    expect(p.requests('user/service/history/8')[0].query).toMatchObject({ page: '1', limit: '20' });
    expect(p.wrapper.find('[data-test="chat-header"]').text()).toContain('平台客服');
    expect(p.wrapper.find('[data-test="chat-store"]').exists()).toBe(false);
    // The token is encoded so that characters with a meaning in an address reach the server
    // unchanged.
    expect(socket(p).url).toBe(`${appConfig.APP_WS_URL}&token=${encodeURIComponent(p.store.getters.token)}`);
    expect(frames(p)[0]).toEqual({ type: 'chat_start', data: { mer_id: 8 } });
    // One full page, matching the limit of 20 requested above.
    expect(messages(p)).toHaveLength(20);
    // the desk's greeting is its own rich text
    const greeting = messages(p).at(-1)!.find('[data-test="chat-html"]');
    expect(greeting.find('strong').text()).toBe('平台客服');
    expect(p.wrapper.find('[data-test="chat-link-state"]').exists()).toBe(false);
  });

  it('sends the typed text, shows it and the agent reply as they come back, and marks it read', async () => {
    const p = await openChat();
    // The spaces around the text are deliberate: the frame below must carry it trimmed.
    await p.wrapper.find('[data-test="chat-input"]').setValue('  我的订单到哪了？ ');
    await p.wrapper.find('[data-test="chat-send"]').trigger('click');
    expect(frames(p).at(-1)).toEqual({ type: 'send_chat', data: { msn: '我的订单到哪了？', msn_type: 1, mer_id: 8 } });
    expect((p.wrapper.find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('');
    // The server's echo of the sent text, now with an id, which the read frame below refers to.
    await push(p, 'chat', chatFrame({ service_log_id: 9001, send_type: 0, msn: '我的订单到哪了？' }));
    await push(p, 'chat', chatFrame({ service_log_id: 9003, msn: '正在为您查询' }));
    await push(p, 'read', { mer_id: 8, service_log_id: 9001 });
    // a frame of another merchant's talk is not this one's
    await push(p, 'chat', chatFrame({ service_log_id: 9002, mer_id: 3, msn: '别家的消息' }));
    // If the other merchant's message had been let in, it would take one of these two places or
    // show up in the page text.
    const last = messages(p).slice(-2);
    expect(last[0].text()).toContain('我的订单到哪了？');
    expect(last[0].classes()).toContain('chat-msg--mine');
    expect(last[0].find('[data-test="chat-read"]').text()).toBe('已读');
    expect(last[1].text()).toContain('正在为您查询');
    expect(p.text()).not.toContain('别家的消息');
  });

  it('shows a text that carries HTML as text, and strips scripts from the desk HTML', async () => {
    const p = await openChat();
    // Sent as plain text, so the tag must appear as characters, while the address in the same
    // message still becomes a link.
    await push(p, 'chat', chatFrame({ service_log_id: 9001, msn: '<img src=x onerror="alert(1)">看 https://example.com/a?b=1' }));
    // Type 100 is shown as HTML, so here the paragraph stays and the script and event attributes
    // have to go.
    await push(p, 'chat', chatFrame({ service_log_id: 9002, msn_type: 100, msn: '<p onclick="alert(1)">你好</p><script>alert(2)</script><img src="x" onerror="alert(3)">' }));
    const [text, html] = messages(p).slice(-2);
    // The avatar is an image as well and is left out of the search; any other image would mean
    // that the text had been read as HTML.
    expect(text.find('img:not(.chat-msg__avatar)').exists()).toBe(false);
    expect(text.find('[data-test="chat-text"]').text()).toContain('<img src=x onerror="alert(1)">');
    expect(text.find('[data-test="chat-link"]').text()).toBe('https://example.com/a?b=1');
    const rich = html.find('[data-test="chat-html"]');
    expect(rich.text()).toContain('你好');
    expect(rich.html()).not.toMatch(/onerror|onclick|<script/);
  });

  it('says so when the line drops, keeps the unsent text, and reconnects to catch up', async () => {
    // Reconnecting waits for a delay, which the faked clock lets the case step over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await openChat();
    // Kept because the helper will point to the new socket after the reconnect, and the case still
    // has to check this one.
    const first = socket(p);
    first.serverClose();
    await p.flush();
    expect(p.wrapper.find('[data-test="chat-link-state"]').text()).toContain('连接已断开');
    await p.wrapper.find('[data-test="chat-input"]').setValue('还在吗');
    await p.wrapper.find('[data-test="chat-send"]').trigger('click');
    expect(p.toasts.at(-1)!.title).toBe(OFFLINE);
    expect((p.wrapper.find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('还在吗');
    expect(first.sent.some((s) => s.includes('还在吗'))).toBe(false);

    // Lets the first reconnect delay pass; the page then creates a new socket, which the case has
    // to open itself.
    await p.flush(RECONNECT_DELAYS[0]);
    expect(p.double.sockets.at(-1)).not.toBe(first);
    socket(p).open();
    await p.flush();
    expect(frames(p)[0].type).toBe('chat_start');
    expect(p.wrapper.find('[data-test="chat-link-state"]').exists()).toBe(false);
    // The history is fetched again so that messages sent while the line was down are not missed.
    expect(p.requests('user/service/history/8').length).toBeGreaterThanOrEqual(2);
    // Sends without typing again, which shows that the text kept in the field is still usable.
    await p.wrapper.find('[data-test="chat-send"]').trigger('click');
    expect(frames(p).at(-1)!.data.msn).toBe('还在吗');
  });

  it('loads older pages at the top of the conversation until all are there, with retry on failure', async () => {
    const p = await openChat();
    // Added after the chat has opened, so the first page loads normally and the fault hits the
    // request for older messages.
    p.double.faults.add({ path: 'user/service/history/8', status: 400, message: '服务繁忙', times: 1 });
    // The box has not been moved, so the event finds it at the top, where older messages are asked
    // for.
    await p.wrapper.find('[data-test="chat-scroll"]').trigger('scroll');
    await p.flush();
    expect(p.wrapper.find('[data-test="chat-older"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="chat-older-retry"]').trigger('click');
    await p.flush();
    // The 20 messages from opening plus the 5 older ones that were left.
    expect(messages(p)).toHaveLength(25);
    expect(p.wrapper.find('[data-test="chat-older"]').text()).toContain('没有更多消息了');
    const ids = messages(p).map((m) => Number(m.attributes('data-id')));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('a failed first load offers a retry and then connects', async () => {
    // The first load happens while the page opens, so the fault has to be set on the platform
    // before that.
    testPlatform().faults.add({ path: 'user/service/history/8', status: 400, message: '服务繁忙', times: 1 });
    const q = await openPage(ROUTE, { mer_id: 8 }, { login: true });
    expect(q.wrapper.find('[data-test="load-failed"]').text()).toContain('服务繁忙');
    // Connecting waits for the history, so a failed load must leave no socket behind.
    expect(q.double.sockets).toHaveLength(0);
    const before = q.double.sockets.length;
    await q.wrapper.find('[data-test="load-retry"]').trigger('click');
    await q.flush();
    expect(messages(q).length).toBeGreaterThan(0);
    expect(q.double.sockets.length).toBe(before + 1);
  });

  it('sends a chosen picture through the upload and shows a picture message as an image', async () => {
    const p = await openChat();
    // Sets what the picture chooser will return, so it has to come before the click that opens it.
    p.double.chosenImages = { ok: true, value: [fakeFile('a.png')] };
    await p.wrapper.find('[data-test="chat-more"]').trigger('click');
    await p.wrapper.find('[data-test="chat-fn-picture"]').trigger('click');
    await p.flush();
    // The frame carries the path the upload returned, so the upload must have finished before the
    // message was sent.
    const sent = frames(p).at(-1)!;
    expect(sent.type).toBe('send_chat');
    expect(sent.data).toMatchObject({ msn_type: 3, mer_id: 8 });
    expect(sent.data.msn).toMatch(/^\/uploads\//);
    await push(p, 'chat', chatFrame({ service_log_id: 9001, send_type: 0, msn_type: 3, msn: sent.data.msn }));
    expect(messages(p).at(-1)!.find('[data-test="chat-picture"]').attributes('src')).toBe(sent.data.msn);
  });

  it('a merchant chat offers the store and its phone; unloading ends the talk', async () => {
    const p = await openChat({ mer_id: 5, uid: 1, productId: 3 });
    expect(p.wrapper.find('[data-test="chat-header"]').text()).toContain('悦享生活馆');
    await p.wrapper.find('[data-test="chat-store"]').trigger('click');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/store/home/index?id=5' });
    await p.wrapper.find('[data-test="chat-phone"]').trigger('click');
    await p.flush();
    expect(p.double.phoneCalls).toEqual(['02162885005']);
    const sock = socket(p);
    await p.hook('onUnload');
    expect(sock.closed).toBe(true);
    // The closing frame went out on the same socket that is now closed, so it had to be sent
    // before closing.
    expect(frames(p).at(-1)).toEqual({ type: 'chat_end', data: { mer_id: 5 } });
  });

  it.each([
    ['2026-12-28 09:05:00', '09:05'],
    ['2026-03-01 21:40:00', '03-01 21:40'],
    ['2025-12-31 08:00:00', '2025-12-31 08:00'],
    ['later', ''],
  ])('labels %s as "%s" on 2026-12-28', (value, label) => {
    // The month 11 is December, so now is noon on 28 December 2026. A time on that day keeps hours
    // and minutes, one earlier in the year gains month and day, and one from 2025 gains the year
    // too, even though it is under twelve months old. Text that is no date gives an empty label.
    expect(timeLabel(value, new Date(2026, 11, 28, 12).getTime())).toBe(label);
  });
});
