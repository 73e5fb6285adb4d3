// Generated pictures: every product, avatar and banner of the demo mall is an
// SVG tile with a colour and a name, so the repository carries no photos.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const COLOUR = /^[0-9a-fA-F]{6}$/;
const SAFE_SEGMENT = /^[A-Za-z0-9_.-]{1,64}$/;
/** CJK-capable families first, so names render on phones and on Debian's Chromium alike */
export const FONT_FAMILY =
  "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','Noto Sans SC','WenQuanYi Micro Hei',sans-serif";
const MAX_TEXT = 24;

/** Address of a generated picture: "/mall-img/<kind>/<id>.svg?t=<name>&c=<hex colour>". */
export function img(kind: string, id: string | number, text: string, colour: string): string {
  const c = colour.replace(/^#/, '').toLowerCase();
  return `/mall-img/${encodeURIComponent(kind)}/${encodeURIComponent(String(id))}.svg?t=${encodeURIComponent(text)}&c=${c}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[ch]};`);
}

/** Black or white, whichever reads better on the tile. */
function inkFor(hex: string): string {
  const n = parseInt(hex, 16);
  const r = (n >> 16) & 255;
  const g = (n >> 8) & 255;
  const b = n & 255;
  return r * 0.299 + g * 0.587 + b * 0.114 > 160 ? '#333333' : '#ffffff';
}

/** Splits a name into at most two lines of about eight characters each. */
function lines(text: string): string[] {
  const chars = Array.from(text.slice(0, MAX_TEXT * 2));
  const clipped = chars.length > MAX_TEXT ? [...chars.slice(0, MAX_TEXT - 1), '…'] : chars;
  if (clipped.length <= 8) return [clipped.join('')];
  const half = Math.ceil(clipped.length / 2);
  return [clipped.slice(0, half).join(''), clipped.slice(half).join('')];
}

/** The SVG of one tile. Any colour that is not six hex digits falls back to grey. */
export function tileSvg(text: string, colour: string, size = 400): string {
  const hex = COLOUR.test(colour) ? colour.toLowerCase() : 'cccccc';
  const ink = inkFor(hex);
  const rows = lines(String(text || ''));
  const longest = Math.max(1, ...rows.map((r) => Array.from(r).length));
  const fontSize = Math.max(18, Math.min(96, Math.floor((size * 0.8) / longest)));
  const gap = fontSize * 1.25;
  const top = size / 2 - ((rows.length - 1) * gap) / 2;
  const tspans = rows
    .map((r, i) => `<text x="50%" y="${(top + i * gap).toFixed(1)}" dominant-baseline="middle" text-anchor="middle">${escapeXml(r)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="100%" height="100%" fill="#${hex}"/>` +
    `<circle cx="${size * 0.85}" cy="${size * 0.15}" r="${size * 0.22}" fill="${ink}" fill-opacity="0.08"/>` +
    `<g fill="${ink}" font-family="${escapeXml(FONT_FAMILY)}" font-size="${fontSize}" font-weight="600">${tspans}</g>` +
    `</svg>`
  );
}

/**
 * Serves "/mall-img/<kind>/<id>.svg" addresses: the tile for the query's t and c,
 * or null when the address is not a picture of the mall.
 */
export function pictureFor(pathname: string, query: URLSearchParams): string | null {
  const m = /^\/mall-img\/([^/]+)\/([^/]+)\.svg$/.exec(pathname);
  if (!m) return null;
  let kind: string;
  let id: string;
  try {
    kind = decodeURIComponent(m[1]);
    id = decodeURIComponent(m[2]);
  } catch {
    return null;
  }
  if (!SAFE_SEGMENT.test(kind) || !SAFE_SEGMENT.test(id)) return null;
  return tileSvg(query.get('t') ?? id, query.get('c') ?? '');
}

/**
 * The mall's own artwork ("/static/images/…", "/static/diy/…" pictures the app
 * names by path): the demo has no such files, so each name gets a soft tile of
 * its own colour, without text, so backgrounds and badges still look intended.
 */
/** The app's shipped pictures (read when asked: a test DOM gives modules an address that is no file). */
function shippedDir(): string {
  const here = new URL('../../src/static/images/', import.meta.url);
  return here.protocol === 'file:' ? fileURLToPath(here) : path.resolve('src/static/images');
}
const THEME_RED = '#E93323';

/**
 * The app's own drawn picture for a "/static/images/<name>.<ext>" address:
 * the Parts name them .png or .jpg, the app ships them as <name>.svg, and
 * this is the one place that maps the one to the other. `colour` (hex, no
 * "#") repaints the theme red, as a mall draws its pictures in its theme.
 */
export function shippedArtFor(pathname: string, colour?: string | null): string | null {
  const m = /^\/static\/images\/([A-Za-z0-9_-]+)\.(png|jpg|jpeg|gif|svg)$/.exec(pathname);
  if (!m) return null;
  const file = path.join(shippedDir(), `${m[1]}.svg`);
  if (!existsSync(file)) return null;
  const svg = readFileSync(file, 'utf8');
  return colour && /^[0-9a-fA-F]{6}$/.test(colour) ? svg.split(THEME_RED).join(`#${colour}`) : svg;
}

export function artworkFor(pathname: string): string | null {
  const m = /^\/static\/(images|diy)\/([A-Za-z0-9_.\-/]+)\.(png|jpg|jpeg|gif|svg)$/.exec(pathname);
  if (!m || m[2].includes('..')) return null;
  let h = 0;
  for (const ch of m[2]) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400" preserveAspectRatio="none">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 30) % 360},75%,72%)"/></linearGradient></defs>` +
    '<rect width="100%" height="100%" fill="url(#g)"/></svg>'
  );
}
