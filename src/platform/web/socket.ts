/*
 * Wraps a WebSocket in the task interface, turning its events into calls to registered handlers.
 * Each connect has its own handler lists, frame queue and ended flag, so tasks share nothing. A
 * constructor that throws goes through the same lists, as an error followed by a close.
 */
import type { SocketService, SocketTask } from '../types';

type Ctor = new (url: string) => WebSocket;

/**
 * WebSocket behind the phone-style task. Frames sent before the socket opens
 * wait for it, so a first message right after connect() is not lost.
 */
export function createWebSocketService(Impl: Ctor | undefined = globalThis.WebSocket): SocketService {
  return {
    connect(url: string): SocketTask {
      const opens: (() => void)[] = [];
      const messages: ((data: string) => void)[] = [];
      const closes: (() => void)[] = [];
      const errors: ((err: unknown) => void)[] = [];
      const queued: string[] = [];
      let ended = false;
      // Close handlers run at most once per task: ended blocks a repeat, and also makes later
      // sends do nothing.
      const fireClose = () => {
        if (ended) return;
        ended = true;
        queued.length = 0;
        closes.forEach((cb) => cb());
      };

      let ws: WebSocket | null = null;
      try {
        if (!Impl) throw new Error('WebSocket is not available');
        ws = new Impl(url);
      } catch (err) {
        // a bad address: report it the way a failed connection reports
        setTimeout(() => {
          // Runs a turn later because the caller can add handlers only after connect has returned
          // the task.
          errors.forEach((cb) => cb({ errMsg: `connectSocket:fail ${err instanceof Error ? err.message : String(err)}` }));
          fireClose();
        }, 0);
      }

      if (ws) {
        const sock = ws;
        sock.onopen = () => {
          // Waiting frames go out before the open handlers run, so anything a handler sends comes
          // after them.
          for (const frame of queued.splice(0)) sock.send(frame);
          opens.forEach((cb) => cb());
        };
        // Handlers get a string whatever the frame holds. Text and ArrayBuffer frames are
        // delivered at once, a Blob only after its text has been read.
        sock.onmessage = (ev: MessageEvent) => {
          const deliver = (text: string) => messages.forEach((cb) => cb(text));
          const d: unknown = ev.data;
          if (typeof d === 'string') deliver(d);
          else if (d instanceof ArrayBuffer) deliver(new TextDecoder().decode(d));
          else if (d instanceof Blob) void d.text().then(deliver);
          else deliver(String(d));
        };
        sock.onerror = (ev: Event) => errors.forEach((cb) => cb(ev));
        sock.onclose = () => fireClose();
      }

      return {
        send(data: string) {
          if (!ws || ended) return;
          // 0 is CONNECTING and 1 is OPEN. In the closing and closed states, 2 and 3, the frame is
          // dropped without an error.
          if (ws.readyState === 0) queued.push(data);
          else if (ws.readyState === 1) ws.send(data);
        },
        close() {
          // Frames still waiting are given up. ended is not set here: the socket's own close event
          // does that and tells the handlers.
          queued.length = 0;
          try {
            ws?.close();
          } catch {}
        },
        onOpen: (cb) => void opens.push(cb),
        onMessage: (cb) => void messages.push(cb),
        onClose: (cb) => void closes.push(cb),
        onError: (cb) => void errors.push(cb),
      };
    },
  };
}
