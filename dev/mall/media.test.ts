/*
 * Round-trips a generated address through the parser that serves it, checking the WAV's size
 * fields against the buffer's real length, and expects null for escaped slashes, nested folders,
 * broken escapes and foreign prefixes.
 */
import { describe, expect, it } from 'vitest';
import { clip, clipFor } from './media';

describe('generated product clips', () => {
  it('serves a PCM WAV whose header matches its data', () => {
    const wav = clipFor(clip(2))!;
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    expect(wav.readUInt16LE(20)).toBe(1);
  });

  it.each([['/mall-media/..%2Fx.wav'], ['/mall-media/a/b.wav'], ['/mall-media/%E0.wav'], ['/mall-img/p/1.svg']])('refuses %s', (path) => {
    expect(clipFor(path)).toBeNull();
  });
});
