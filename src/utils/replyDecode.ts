// Compressed replies: `data` is URL-safe base64 (RFC 4648 §5) of a raw
// DEFLATE stream (RFC 1951) holding the UTF-8 text of the whole envelope.
import { Inflate } from 'fflate';

export class InvalidLengthError extends Error {
  constructor() {
    super('InvalidLengthError');
    this.name = 'InvalidLengthError';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) t[ALPHABET.charCodeAt(i)] = i;
  return t;
})();

/** URL-safe base64 text to bytes; throws InvalidLengthError for an impossible length. */
export function base64UrlToBytes(text: string): Uint8Array {
  let s = text;
  while (s.length % 4 !== 0) s += '=';
  s = s.replace(/-/g, '+').replace(/_/g, '/');
  s = s.replace(/=+$/, '');
  if (s.length % 4 === 1) throw new InvalidLengthError();
  const out = new Uint8Array(Math.floor((s.length * 3) / 4));
  let buf = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const v = c < 128 ? LOOKUP[c] : -1;
    if (v < 0) throw new Error(`invalid base64 character at ${i}`);
    buf = (buf << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buf >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** No reply inflates past this: a small body that unpacks to gigabytes would freeze the tab. */
export const MAX_INFLATED_BYTES = 32 * 1024 * 1024;
// fed in slices, so no more than about a thousand times a slice is inflated past the cap
const SLICE = 4096;

/** Inflates a raw DEFLATE stream; throws past `cap` bytes of output or on a broken stream. */
export function inflateCapped(bytes: Uint8Array, cap = MAX_INFLATED_BYTES): Uint8Array {
  const parts: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    total += chunk.length;
    if (total > cap) throw new Error('inflated reply too large');
    parts.push(chunk);
    if (final) ended = true;
  });
  // the stream stops at its final block, so trailing bytes are ignored
  for (let i = 0; i < bytes.length && !ended; i += SLICE) {
    inflater.push(bytes.subarray(i, i + SLICE), i + SLICE >= bytes.length);
  }
  if (!ended) throw new Error('compressed data ends early');
  const out = new Uint8Array(total);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** Decodes a compressed reply's `data` to its text. Throws on any broken step. */
export function decodeReplyText(text: string): string {
  if (typeof text !== 'string') throw new Error('compressed data is not text');
  const bytes = base64UrlToBytes(text);
  return utf8.decode(inflateCapped(bytes));
}

/**
 * Replaces a compressed body by what it holds: the parsed envelope; when that
 * fails, the percent-decoded text decoded again, unparsed. Throws when both fail.
 */
export function unpackBody(data: unknown): unknown {
  try {
    return JSON.parse(decodeReplyText(data as string));
  } catch {
    return decodeReplyText(decodeURIComponent(data as string));
  }
}
