// Generated product clips: a few seconds of a soft chime as a WAV file, so a
// product video really plays (and pauses and ends) without a media file in the
// repository. Browsers play audio-only media in a <video> element over its cover.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SAFE_ID = /^[A-Za-z0-9_-]{1,32}$/;
const RATE = 8000;
const SECONDS = 4;

/** Address of the generated clip of a product. */
export function clip(id: string | number): string {
  return `/mall-media/${encodeURIComponent(String(id))}.wav`;
}

/** 8-bit mono PCM: a tone that swells and fades, pitched by the id. */
export function wavOf(id: string): Buffer {
  const samples = RATE * SECONDS;
  const buf = Buffer.alloc(44 + samples);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE, 28); // bytes per second
  buf.writeUInt16LE(1, 32); // block align
  buf.writeUInt16LE(8, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples, 40);
  let seed = 0;
  for (const ch of id) seed = (seed * 31 + ch.charCodeAt(0)) % 7;
  const freq = 440 + seed * 55;
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const envelope = Math.sin((Math.PI * t) / SECONDS) * 0.25;
    buf.writeUInt8(Math.round(128 + 127 * envelope * Math.sin(2 * Math.PI * freq * t)), 44 + i);
  }
  return buf;
}

/** Serves "/mall-media/<id>.wav"; null for any other address. */
export function clipFor(pathname: string): Buffer | null {
  const m = /^\/mall-media\/([^/]+)\.wav$/.exec(pathname);
  if (!m) return null;
  let id: string;
  try {
    id = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  return SAFE_ID.test(id) ? wavOf(id) : null;
}

// A real video clip (a few seconds of a moving colour gradient, VP8 in WebM)
// for the products whose galleries open with a video.
const VIDEOS: Record<string, string> = { gradient: 'gradient.webm' };
const videoCache = new Map<string, Buffer>();

/** Address of a shipped video clip. */
export function videoClip(name: keyof typeof VIDEOS & string): string {
  return `/mall-media/${name}.webm`;
}

/** Serves "/mall-media/<name>.webm" of the shipped clips; null for any other address. */
export function videoFor(pathname: string): Buffer | null {
  const m = /^\/mall-media\/([A-Za-z0-9_-]{1,32})\.webm$/.exec(pathname);
  const file = m ? VIDEOS[m[1]] : undefined;
  if (!file) return null;
  let data = videoCache.get(file);
  if (!data) {
    const here = new URL('./clips/', import.meta.url);
    const dir = here.protocol === 'file:' ? fileURLToPath(here) : path.resolve('dev/mall/clips');
    data = readFileSync(path.join(dir, file));
    videoCache.set(file, data);
  }
  return data;
}
