import appConfig from '@/config/app';
import { getPlatform } from '@/platform';
import type { SocketTask } from '@/platform/types';
import store from '@/store';
import events from '@/utils/events';

export const PING_INTERVAL = 10000;

export interface ChatFrame {
  type: string;
  data?: unknown;
}

// The app keeps one chat connection: sending and closing act on the current one.
let current: SocketTask | null = null;

/**
 * The chat socket: one WebSocket to the mall server, a ping every 10 s while
 * open, every frame re-emitted as the global event named by its type. It never
 * reconnects by itself; talking again after "socket_close" takes a new client.
 */
export class ChatSocket {
  ws: SocketTask;
  timer: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor() {
    // the token is read once: a later sign-in does not move this connection
    const url = `${appConfig.APP_WS_URL}&token=${encodeURIComponent(String(store.getters.token || ''))}`;
    this.ws = getPlatform().socket.connect(url);
    current = this.ws;
    this.ws.onOpen(() => this.onSocketOpen());
    this.ws.onError((err) => this.onError(err));
    this.ws.onMessage((text) => this.onMessage(text));
    this.ws.onClose(() => this.onClose());
  }

  onSocketOpen(): void {
    this.init();
    events.emit('socket_open');
  }

  init(): void {
    this.stop();
    this.timer = setInterval(() => {
      this.send({ type: 'ping' });
    }, PING_INTERVAL);
  }

  send(frame: object): unknown {
    if (!current) return undefined;
    try {
      return current.send(JSON.stringify(frame));
    } catch {
      // a connection already gone: its close event reports it
      return undefined;
    }
  }

  onMessage(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return; // not a frame of ours
    }
    if (!frame || typeof frame !== 'object' || typeof (frame as ChatFrame).type !== 'string') return;
    const f = frame as ChatFrame;
    events.emit(f.type, f.data === undefined ? {} : f.data);
  }

  onClose(): void {
    if (this.ended) return;
    this.ended = true;
    this.stop();
    if (current === this.ws) current = null;
    try {
      this.ws.close();
    } catch {
      // already closed
    }
    events.emit('socket_close');
  }

  onError(err: unknown): void {
    events.emit('socket_error', err);
  }

  close(): void {
    const ws = current ?? this.ws;
    try {
      ws.close();
    } catch {
      // already closed
    }
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export default ChatSocket;
