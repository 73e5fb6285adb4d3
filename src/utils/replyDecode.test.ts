/*
 * Checks the decoding of compressed replies step by step: base64url to bytes, inflating under a
 * cap, then unpacking to an envelope or plain text. The encode helper builds inputs the opposite
 * way, so most decoding tests are round trips.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync, strToU8 } from 'fflate';
import { base64UrlToBytes, decodeReplyText, inflateCapped, InvalidLengthError, unpackBody } from './replyDecode';

/** What the server sends: raw DEFLATE, base64url without padding. */
function encode(text: string, extra: Uint8Array = new Uint8Array()): string {
  const raw = deflateSync(strToU8(text));
  const bytes = new Uint8Array(raw.length + extra.length);
  bytes.set(raw);
  // The extra bytes sit behind the finished stream, where the inflater should never read them.
  bytes.set(extra, raw.length);
  return Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

describe('base64UrlToBytes', () => {
  it.each([
    ['', []],
    ['AA', [0]],
    ['AAE', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['AAEC==', [0, 1, 2]],
    ['-_-_', [0xfb, 0xff, 0xbf]],
    ['__8=', [0xff, 0xff]],
  ])('%j decodes to %j', (text, bytes) => {
    // "-" and "_" stand for 62 and 63, so "-_-_" packs into fb ff bf.
    expect([...base64UrlToBytes(text)]).toEqual(bytes);
  });

  // Five characters hold 30 bits, three whole bytes and a lone 6-bit rest that can't form a
  // fourth.
  it.each(['A', 'AAAAA', 'abcde===', 'AAAA_'])('%j (length leaving 1 after dropping "=") fails with InvalidLengthError', (text) => {
    expect(() => base64UrlToBytes(text)).toThrow(InvalidLengthError);
    expect(() => base64UrlToBytes(text)).toThrow('InvalidLengthError');
  });

  it('refuses characters outside the alphabet', () => {
    expect(() => base64UrlToBytes('AA*A')).toThrow();
  });
});

describe('decodeReplyText', () => {
  it('inflates UTF-8 text, including Chinese and emoji', () => {
    const text = JSON.stringify({ status: 200, message: '成功 😕', data: { list: [1, 2] } });
    expect(decodeReplyText(encode(text))).toBe(text);
  });

  it('ignores bytes after the last DEFLATE block', () => {
    expect(decodeReplyText(encode('hello', new Uint8Array([1, 2, 3, 4, 5])))).toBe('hello');
  });

  it('decodes a large reply', () => {
    const text = JSON.stringify({ status: 200, data: Array.from({ length: 20000 }, (_, i) => ({ id: i, name: `商品${i}` })) });
    expect(decodeReplyText(encode(text))).toBe(text);
  });
});

describe('inflateCapped', () => {
  const packed = deflateSync(new Uint8Array(10_000).fill(7));
  it.each([
    ['exactly at the cap', 10_000, 10_000],
    ['below the cap', 20_000, 10_000],
  ])('%s inflates whole', (_name, cap, length) => {
    expect(inflateCapped(packed, cap).length).toBe(length);
  });

  it('throws one byte past the cap, and on a stream cut short', () => {
    // The cap itself is allowed, as the test above shows with 10,000; only output beyond it
    // throws.
    expect(() => inflateCapped(packed, 9_999)).toThrow('too large');
    expect(() => inflateCapped(packed.subarray(0, packed.length - 2))).toThrow();
  });
});

describe('unpackBody', () => {
  it('gives the parsed envelope', () => {
    expect(unpackBody(encode('{"status":200,"message":"ok","data":[1]}'))).toEqual({ status: 200, message: 'ok', data: [1] });
  });

  it('falls back to the text itself when it is not JSON', () => {
    expect(unpackBody(encode('not json <b>'))).toBe('not json <b>');
  });

  it('percent-decodes a URI-encoded text before the second try', () => {
    const enc = encodeURIComponent(encode('plain text'));
    // encodeURIComponent leaves "-" alone, so the replace escapes it by hand. "%" is outside the
    // alphabet, which makes the first try fail whenever one is present.
    expect(unpackBody(enc.replace(/-/g, '%2D'))).toBe('plain text');
  });

  it('throws when neither way decodes', () => {
    expect(() => unpackBody('AAAAA')).toThrow();
    // On the second try undefined becomes the text "undefined", whose 9 characters leave 1 after
    // division by 4, so that fails as well.
    expect(() => unpackBody(undefined)).toThrow();
  });
});
