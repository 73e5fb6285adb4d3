// The chat socket of the demo mall: a small RFC 6455 server on the HTTP
// upgrade (text frames, ping/pong, close), signed in by the "token" query.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { MallState } from './state';
import { AGENT_DELAY_MS, agentAnswers, deskMerId, markRead, userSays } from './chat';

/**
 * Completes the WebSocket handshake on an upgraded connection, then cuts the incoming bytes into
 * frames, unmasks them, joins fragments and dispatches the resulting JSON by its `type`. Replies
 * leave as JSON text frames through one helper. The open flag, the conversation being viewed and
 * the timers of pending answers belong to one connection, while the messages themselves live with
 * the mall state, which is fetched again for each message.
 */
export const CHAT_SOCKET_PATH = '/ws';
/**
 * Fixed by RFC 6455: the client hashes its key with the same text and drops the connection if the
 * results differ.
 */
const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const MAX_FRAME = 64 * 1024;

/**
 * Builds a final, unmasked frame, as a server must send it. The length takes the shortest of three
 * forms: 125 bytes fit in the second byte, while 300 bytes are written as 126, 1, 44 (256 + 44).
 */
function frame(opcode: number, payload: Buffer): Buffer {
  const len = payload.length;
  let head: Buffer;
  if (len < 126) head = Buffer.from([0x80 | opcode, len]);
  else if (len < 65536) head = Buffer.from([0x80 | opcode, 126, len >> 8, len & 0xff]);
  else {
    head = Buffer.alloc(10);
    head[0] = 0x80 | opcode;
    head[1] = 127;
    head.writeBigUInt64BE(BigInt(len), 2);
  }
  return Buffer.concat([head, payload]);
}

/**
 * No upgrade has happened yet, so the refusal is still an ordinary HTTP response.
 */
function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Takes over an upgrade on the chat path; `state()` is the mall's current state. */
export function acceptChat(req: IncomingMessage, socket: Duplex, state: () => MallState): void {
  // `req.url` holds only path and query; the base merely lets it parse.
  const url = new URL(req.url ?? '/', 'http://mall.local');
  const key = String(req.headers['sec-websocket-key'] ?? '');
  if (String(req.headers.upgrade ?? '').toLowerCase() !== 'websocket' || !key) return refuse(socket, '400 Bad Request');
  const token = url.searchParams.get('token') ?? '';
  const sessions = state().sessions as Record<string, number>;
  // The own-property test keeps inherited names such as "constructor" from passing as a token.
  if (!token || !Object.prototype.hasOwnProperty.call(sessions, token)) return refuse(socket, '401 Unauthorized');
  const uid = sessions[token];
  const accept = createHash('sha1').update(key + GUID).digest('base64');
  socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);

  let open = true;
  // Merchant whose conversation is open. It is read when the answer is due, not when the message
  // was sent, so leaving during the delay stores the answer as unread.
  let looking: number | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const out = (type: string, data?: unknown) => {
    if (open) socket.write(frame(1, Buffer.from(JSON.stringify(data === undefined ? { type } : { type, data }))));
  };
  // Clearing the timers means an answer still pending is never added to the conversation.
  const end = () => {
    if (!open) return;
    open = false;
    timers.forEach(clearTimeout);
    socket.end(frame(8, Buffer.alloc(0)));
  };

  const onFrame = (text: string) => {
    let f: { type?: unknown; data?: any };
    try {
      f = JSON.parse(text);
    } catch {
      return out('err', { msg: '消息格式错误' });
    }
    const st = state();
    const data = f.data && typeof f.data === 'object' ? f.data : {};
    switch (f.type) {
      case 'ping':
        return out('pong');
      case 'chat_start': {
        const merId = deskMerId(st, data.mer_id);
        if (merId === null) return out('err', { msg: '客服不存在' });
        looking = merId;
        markRead(st, uid, merId);
        return out('chat_start', { mer_id: merId });
      }
      case 'chat_end':
        looking = null;
        return;
      case 'send_chat': {
        const merId = deskMerId(st, data.mer_id);
        if (merId === null) return out('err', { msg: '客服不存在' });
        const said = userSays(st, uid, merId, data.msn, data.msn_type);
        if (typeof said === 'string') return out('err', { msg: said });
        // Echoes the stored copy, so the sender learns its `service_log_id`.
        out('chat', said);
        const t = setTimeout(() => {
          timers.delete(t);
          if (state() !== st) return; // the mall was reset meanwhile
          const reply = agentAnswers(st, uid, merId, said, looking === merId);
          out('read', { mer_id: merId, service_log_id: said.service_log_id });
          out('chat', reply);
        }, AGENT_DELAY_MS);
        timers.add(t);
        return;
      }
      default:
        return out('err', { msg: '未知的消息类型' });
    }
  };

  let buf = Buffer.alloc(0);
  let parts: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => {
    buf = Buffer.concat([buf, chunk]);
    // A chunk may hold several frames or part of one. Returning early leaves `buf` intact, and the
    // header is parsed again when more bytes arrive.
    for (;;) {
      if (buf.length < 2) return;
      const fin = (buf[0] & 0x80) !== 0;
      const opcode = buf[0] & 0x0f;
      const masked = (buf[1] & 0x80) !== 0;
      let len = buf[1] & 0x7f;
      let at = 2;
      if (len === 126) {
        if (buf.length < 4) return;
        len = buf.readUInt16BE(2);
        at = 4;
      } else if (len === 127) {
        if (buf.length < 10) return;
        const big = buf.readBigUInt64BE(2);
        // Compared as BigInt, because converting a huge length to a number first would lose
        // precision.
        if (big > BigInt(MAX_FRAME)) return end();
        len = Number(big);
        at = 10;
      }
      if (!masked || len > MAX_FRAME) return end(); // a client must mask; nothing huge
      if (buf.length < at + 4 + len) return;
      const mask = buf.subarray(at, at + 4);
      // Copied, so that unmasking does not alter the bytes in `buf`.
      const payload = Buffer.from(buf.subarray(at + 4, at + 4 + len));
      for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i & 3];
      buf = buf.subarray(at + 4 + len);
      if (opcode === 8) return end();
      if (opcode === 9) {
        // A pong must carry the ping's payload. Pings may arrive between fragments, so `parts`
        // stays untouched.
        if (open) socket.write(frame(10, payload));
        continue;
      }
      if (opcode === 10) continue;
      if (opcode === 1 || opcode === 0) {
        parts.push(payload);
        if (!fin) continue;
        // Decoded only once joined, since a multi-byte character can be split between two
        // fragments.
        const text = Buffer.concat(parts).toString('utf8');
        parts = [];
        onFrame(text);
      }
    }
  });
  // Also covers a connection dropped without a close frame.
  socket.on('close', () => {
    open = false;
    timers.forEach(clearTimeout);
  });
  // Without a listener, an error event would be thrown and could end the process.
  socket.on('error', () => socket.destroy());
}
