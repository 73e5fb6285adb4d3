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

/** The SVG of one tile, `height` tall (square by default). Any colour that is not six hex digits falls back to grey. */
export function tileSvg(text: string, colour: string, size = 400, height = size): string {
  const hex = COLOUR.test(colour) ? colour.toLowerCase() : 'cccccc';
  const ink = inkFor(hex);
  const rows = lines(String(text || ''));
  const longest = Math.max(1, ...rows.map((r) => Array.from(r).length));
  const fontSize = Math.max(18, Math.min(96, Math.floor((size * 0.8) / longest)));
  const gap = fontSize * 1.25;
  const top = height / 2 - ((rows.length - 1) * gap) / 2;
  const tspans = rows
    .map((r, i) => `<text x="50%" y="${(top + i * gap).toFixed(1)}" dominant-baseline="middle" text-anchor="middle">${escapeXml(r)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">` +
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
  // a menu entry without a drawn glyph still gets its lettered tile
  if (kind === 'menu') return menuIconSvg(id, query.get('c') ?? '') ?? tileSvg(query.get('t') ?? id, query.get('c') ?? '');
  // "r": the height as a share of the width, for the pictures of a waterfall
  const ratio = Number(query.get('r'));
  const height = Number.isFinite(ratio) && ratio >= 0.5 && ratio <= 2 ? Math.round(400 * ratio) : 400;
  return tileSvg(query.get('t') ?? id, query.get('c') ?? '', 400, height);
}

// Line glyphs of the demo menu's icons, drawn on a 24-unit grid.
const GLYPHS: Record<string, string> = {
  wallet: '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M16 12h5v4h-5a2 2 0 0 1 0-4z"/><path d="M6 6l9-3 1 3"/>',
  money: '<circle cx="12" cy="12" r="8.5"/><path d="M9 7.5l3 4 3-4M12 11.5V17M9.5 12.5h5M9.5 15h5"/>',
  integral: '<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/>',
  coupon: '<path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z"/><path d="M10 7v10" stroke-dasharray="2 2"/>',
  getcoupon: '<path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z"/><path d="M12 9.5v5M9.5 12h5"/>',
  collect: '<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/>',
  address: '<path d="M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11z"/><circle cx="12" cy="10" r="2.2"/>',
  history: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  grade: '<path d="M4 17l-1-9 5 4 4-6 4 6 5-4-1 9z"/><path d="M4 20h16"/>',
  service: '<path d="M5 14v-2a7 7 0 0 1 14 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/>',
  spread: '<circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="6" r="2.5"/><circle cx="18" cy="18" r="2.5"/><path d="M8.2 10.8l7.6-3.6M8.2 13.2l7.6 3.6"/>',
  settled: '<path d="M3 9l2-5h14l2 5"/><path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0"/><path d="M5 12v8h14v-8"/><path d="M10 20v-5h4v5"/>',
  help: '<circle cx="12" cy="12" r="8.5"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"/><circle cx="12" cy="17" r=".6"/>',
  agree: '<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4M9 12h7M9 16h7"/>',
  privacy: '<path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z"/><path d="M9 12l2 2 4-4"/>',
  sign: '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M9 3v4M15 3v4"/><path d="M9 15l2 2 4-4"/>',
  message: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 10h8M8 13h5"/>',
  feedback: '<path d="M5 4h14v16H5z"/><path d="M9 9h6M9 13h6"/><path d="M14 20l2-4 3 1"/>',
};

/** A menu icon: a rounded tile of the colour with the glyph of the id in white; null for an unknown glyph. */
export function menuIconSvg(id: string, colour: string): string | null {
  const glyph = GLYPHS[id];
  if (!glyph) return null;
  const hex = COLOUR.test(colour) ? colour.toLowerCase() : 'cccccc';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">' +
    `<rect width="24" height="24" rx="7" fill="#${hex}"/>` +
    `<g transform="translate(4.2 4.2) scale(0.65)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
    '</svg>'
  );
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

/** Diy pictures the app ships under /static/images/: name -> shipped name. */
const SHIPPED_DIY: Record<string, string> = { signSuccess: 'signSuccess', success: 'success' };

/**
 * A themed "/static/diy/<name><theme suffix>.png" picture the app ships
 * (the sign-in and feedback success pictures), drawn in `colour`; null for others.
 */
export function shippedDiyFor(pathname: string, colour?: string | null): string | null {
  const m = /^\/static\/diy\/([A-Za-z]+)(?:_[A-Za-z0-9-]+)?\.png$/.exec(pathname);
  if (!m || !Object.prototype.hasOwnProperty.call(SHIPPED_DIY, m[1])) return null;
  return shippedArtFor(`/static/images/${SHIPPED_DIY[m[1]]}.png`, colour);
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

/** The five filled stars of a store's rating bar ("/static/diy/score1<theme>.png"), in the mall's theme colour. */
export function ratingStarsSvg(colour: string): string {
  const hex = COLOUR.test(colour) ? colour.toLowerCase() : 'e93323';
  // a five-pointed star in a 30 × 30 box, one every 35 units: the width the app lays its grey stars out in
  const star = (x: number) => {
    const pts: string[] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? 6.2 : 15;
      const a = (Math.PI / 5) * i - Math.PI / 2;
      pts.push(`${(x + 15 + r * Math.cos(a)).toFixed(2)},${(16.5 + r * Math.sin(a)).toFixed(2)}`);
    }
    return `<polygon points="${pts.join(' ')}"/>`;
  };
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="170" height="32" viewBox="0 0 170 32">' +
    `<g fill="#${hex}">${[0, 35, 70, 105, 140].map(star).join('')}</g></svg>`
  );
}

/** The face of a coupon ("/static/diy/couponBg<theme>.png"): the theme colour, lighter towards the corner, with a scalloped edge. */
export function couponBgSvg(colour: string): string {
  const hex = COLOUR.test(colour) ? colour.toLowerCase() : 'e93323';
  const bites = [20, 60, 100, 140, 180].map((y) => `<circle cx="220" cy="${y}" r="7" fill="#fff" fill-opacity="0.9"/>`).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="220" height="200" viewBox="0 0 220 200" preserveAspectRatio="none">' +
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${hex}"/><stop offset="1" stop-color="#${hex}" stop-opacity="0.78"/></linearGradient></defs>` +
    '<rect width="220" height="200" fill="#fff"/><rect width="220" height="200" fill="url(#c)"/>' +
    '<circle cx="190" cy="30" r="60" fill="#fff" fill-opacity="0.08"/><circle cx="20" cy="190" r="44" fill="#fff" fill-opacity="0.06"/>' +
    `${bites}</svg>`
  );
}

/** A captcha picture of the code: tilted digits over noise lines, as a data address. */
export function captchaPicture(code: string): string {
  let seed = 7;
  for (const ch of code) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) % 1000) / 1000;
  const lines = Array.from({ length: 5 }, () => {
    const hue = Math.floor(rand() * 360);
    return `<line x1="${Math.floor(rand() * 160)}" y1="${Math.floor(rand() * 60)}" x2="${Math.floor(rand() * 160)}" y2="${Math.floor(rand() * 60)}" stroke="hsl(${hue},60%,55%)" stroke-width="1.5"/>`;
  }).join('');
  const digits = Array.from(code)
    .map((ch, i) => {
      const x = 22 + i * 36;
      const rot = Math.floor(rand() * 40) - 20;
      const hue = Math.floor(rand() * 360);
      return `<text x="${x}" y="42" transform="rotate(${rot} ${x} 32)" fill="hsl(${hue},55%,38%)">${escapeXml(ch)}</text>`;
    })
    .join('');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="60" viewBox="0 0 160 60">' +
    `<rect width="160" height="60" fill="#f3f6fb"/>${lines}` +
    `<g font-family="Georgia,serif" font-size="32" font-weight="700">${digits}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
