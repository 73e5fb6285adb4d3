/*
 * Exercises the socket service against a fake socket class, so that opening, messages and closing
 * happen exactly when a test asks for them. The service creates the socket inside connect, and the
 * tests reach that instance through a static field. The fake's events run synchronously, so their
 * results can be checked at once; a constructor that throws is reported through a timer instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSocketService } from './socket';

class FakeSocket {
  static last: FakeSocket;
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(public url: string) {
    // Overwritten by each construction, so a test has to call connect before it reads this.
    FakeSocket.last = this;
  }
  send(d: string) {
    this.sent.push(d);
  }
  close() {
    // 3 is CLOSED and the 1 set in open is OPEN, as in a real WebSocket; the service reads this
    // number to queue, send or drop a frame.
    this.readyState = 3;
    this.onclose?.();
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
}

const service = () => createWebSocketService(FakeSocket as unknown as new (url: string) => WebSocket);

describe('web socket', () => {
  it('keeps frames sent before the socket opens and sends them on open, in order', () => {
    const task = service().connect('ws://h/ws?type=user');
    const opened = vi.fn();
    task.onOpen(opened);
    task.send('{"type":"login"}');
    task.send('{"type":"ping"}');
    expect(FakeSocket.last.sent).toEqual([]);
    FakeSocket.last.open();
    expect(FakeSocket.last.sent).toEqual(['{"type":"login"}', '{"type":"ping"}']);
    expect(opened).toHaveBeenCalledOnce();
  });

  it('delivers messages as text and reports the close once', () => {
    const task = service().connect('ws://h/ws');
    const got: string[] = [];
    const closed = vi.fn();
    task.onMessage((d) => got.push(d));
    task.onClose(closed);
    FakeSocket.last.open();
    FakeSocket.last.onmessage?.({ data: '{"type":"reply"}' });
    // A binary frame: the UTF-8 bytes must arrive as the text they encode.
    FakeSocket.last.onmessage?.({ data: new TextEncoder().encode('{"a":1}').buffer });
    task.close();
    // The close call above already ran onclose, so this repeat must not reach the handler.
    FakeSocket.last.onclose?.();
    expect(got).toEqual(['{"type":"reply"}', '{"a":1}']);
    expect(closed).toHaveBeenCalledOnce();
    task.send('late');
    expect(FakeSocket.last.sent).toEqual([]);
  });

  it('reports a socket that cannot be created as an error and a close', async () => {
    // A plain function, because an arrow function cannot be called with new.
    const Throwing = function () {
      throw new SyntaxError('bad url');
    } as unknown as new (url: string) => WebSocket;
    const task = createWebSocketService(Throwing).connect('nonsense');
    const events: string[] = [];
    task.onError(() => events.push('error'));
    task.onClose(() => events.push('close'));
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['error', 'close']);
  });
});
