/*
 * Exercises the chat client against the fake sockets of the test platform, playing the server's
 * side by opening, closing, failing or sending text. What the client reports is collected from the
 * global event bus, and what it sends is read from the socket's `sent` list. The newest socket is
 * the one the test has just caused to be made, hence the `at(-1)` lookups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import appConfig from '@/config/app';
import events from '@/utils/events';
import ChatSocket, { PING_INTERVAL } from './index';

/**
 * Returns a live array that keeps growing as events arrive, so a test subscribes first and asserts
 * on it later.
 */
function heard(name: string): unknown[] {
  const got: unknown[] = [];
  const off = events.on(name, (p) => got.push(p));
  offs.push(off);
  return got;
}
const offs: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so each listener is removed once
  // and none hears the next test.
  offs.splice(0).forEach((off) => off());
  vi.useRealTimers();
});

describe('chat socket client', () => {
  it('connects with the token of the moment it was made; a later sign-in does not move it', () => {
    const store = resetAppStore();
    store.commit('LOGIN', { token: 'tok en/1', time: Math.floor(Date.now() / 1000) + 3600 });
    const client = new ChatSocket();
    store.commit('LOGIN', { token: 'other', time: Math.floor(Date.now() / 1000) + 3600 });
    const sock = testPlatform().sockets.at(-1)!;
    expect(sock.url).toBe(`${appConfig.APP_WS_URL}&token=tok%20en%2F1`);
    expect(client.ws).toBe(sock);
  });

  it('pings every 10 s from the open, and not after a close, which is told once', () => {
    // Must come before the open, which starts the ping interval; a real interval would ignore the
    // advanced time.
    vi.useFakeTimers();
    const opened = heard('socket_open');
    const closed = heard('socket_close');
    new ChatSocket();
    const sock = testPlatform().sockets.at(-1)!;
    vi.advanceTimersByTime(PING_INTERVAL * 2);
    expect(sock.sent).toEqual([]); // no ping before the open
    sock.open();
    expect(opened).toHaveLength(1);
    vi.advanceTimersByTime(PING_INTERVAL - 1);
    expect(sock.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(PING_INTERVAL);
    // The first ping falls at 10000 ms, the second at 20000 ms after the open.
    expect(sock.sent).toEqual(['{"type":"ping"}', '{"type":"ping"}']);
    sock.serverClose();
    vi.advanceTimersByTime(PING_INTERVAL * 3);
    expect(sock.sent).toHaveLength(2);
    // onClose itself closes the socket again; the `ended` flag keeps a repeated close event from
    // being told twice.
    expect(closed).toHaveLength(1);
  });

  // Absent data becomes an empty object, while an explicit null is passed on as null.
  it.each([
    ['{"type":"chat","data":{"msn":"好"}}', 'chat', { msn: '好' }],
    ['{"type":"read"}', 'read', {}],
    ['{"type":"read","data":null}', 'read', null],
  ])('re-emits %s under its type', (text, name, payload) => {
    const got = heard(name);
    new ChatSocket();
    testPlatform().sockets.at(-1)!.receive(text);
    expect(got).toEqual([payload]);
  });

  it('lets frames that are not JSON or carry no type go by, and reports errors', () => {
    const errors = heard('socket_error');
    const chats = heard('chat');
    new ChatSocket();
    const sock = testPlatform().sockets.at(-1)!;
    expect(() => sock.receive('not json')).not.toThrow();
    sock.receive('{"data":{"msn":"x"}}');
    // Valid JSON and an object to `typeof`, but without a string `type`, so it is dropped.
    sock.receive('[1,2]');
    expect(chats).toEqual([]);
    const err = { errMsg: 'boom' };
    sock.fail(err);
    expect(errors).toEqual([err]);
  });

  it('sends on the current connection and close ends it through the close handler', () => {
    const closed = heard('socket_close');
    const first = new ChatSocket();
    const second = new ChatSocket();
    const [, sock2] = testPlatform().sockets.slice(-2);
    // Sent through the older client, yet it leaves on the second socket, because the module's
    // current connection was replaced when the second client was made.
    first.send({ type: 'send_chat', data: { msn: '你好' } });
    expect(sock2.sent).toEqual(['{"type":"send_chat","data":{"msn":"你好"}}']);
    second.close();
    expect(sock2.closed).toBe(true);
    expect(closed).toHaveLength(1);
    // the line is gone: sending neither throws nor goes anywhere
    expect(() => second.send({ type: 'ping' })).not.toThrow();
  });
});
