// Stand-in of the image bucket under "/bucket/": the wallet centre's pictures
// (drawn here) and its display font. The font is a face the machine already
// has; without one the address answers 404 and the app keeps its fallback face.
import { existsSync, readFileSync } from 'node:fs';
import { FONT_FAMILY } from './pictures';
import { TIER_PICTURES } from './tierArt';
import { CPS_PICTURES } from '../cps/art';

/**
 * Looks up a path below the prefix in three picture tables, one after the other, and then compares
 * it with a single font name. The pictures are SVG strings held in memory from module load. The
 * font is read from disk on the first request for it and kept for the life of the process. A null
 * result covers a path outside the prefix as well as a font that could not be found.
 */
export const BUCKET_PREFIX = '/bucket/';

/**
 * The viewBox equals the pixel size, so coordinates in `body` are pixels at natural size. `body`
 * goes in unescaped and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Keys are the path after the prefix, without a leading slash: "/bucket/wallet/title.svg" is found
 * as "wallet/title.svg". The title swaps double quotes in the font family for single ones, since a
 * double quote would end the attribute early.
 */
const PICTURES: Record<string, string> = {
  'wallet/title.svg': svg(
    240,
    56,
    '<rect x="2" y="12" width="40" height="32" rx="7" fill="#fff"/><rect x="2" y="12" width="40" height="9" rx="4" fill="#FDECEA"/>' +
      '<rect x="26" y="24" width="16" height="12" rx="4" fill="#F7B9B3"/><circle cx="33" cy="30" r="2.6" fill="#E93323"/>' +
      `<text x="54" y="39" font-family="${FONT_FAMILY.replace(/"/g, "'")}" font-size="26" font-weight="700" fill="#fff" letter-spacing="2">我的钱包</text>`,
  ),
  'wallet/shield.svg': svg(32, 32, '<path d="M16 2 4 7v8c0 7.5 5.1 13.3 12 15 6.9-1.7 12-7.5 12-15V7z" fill="#fff"/><path d="m10.5 16 4 4 7.5-8" fill="none" stroke="#E93323" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'),
  'wallet/eye-open.svg': svg(36, 36, '<path d="M3 18s5.5-10 15-10 15 10 15 10-5.5 10-15 10S3 18 3 18z" fill="none" stroke="#999" stroke-width="2.6" stroke-linejoin="round"/><circle cx="18" cy="18" r="5" fill="#999"/>'),
  'wallet/eye-closed.svg': svg(36, 36, '<path d="M4 14c4 5.5 8.7 8 14 8s10-2.5 14-8" fill="none" stroke="#999" stroke-width="2.6" stroke-linecap="round"/><path d="m9 20-3 4m9-1.5-1 4.5m8-4.5 1 4.5m6-7 3 4" stroke="#999" stroke-width="2.6" stroke-linecap="round"/>'),
  'wallet/recharge-gift.svg': svg(
    64,
    64,
    '<circle cx="32" cy="32" r="30" fill="#FDECEA"/><rect x="15" y="28" width="34" height="22" rx="3" fill="#fff" stroke="#E93323" stroke-width="3"/>' +
      '<rect x="12" y="20" width="40" height="9" rx="3" fill="#E93323"/><path d="M32 20v30" stroke="#F7B9B3" stroke-width="5"/>' +
      '<path d="M32 20c-4-8-13-8-12-2 1 3 7 2 12 2zm0 0c4-8 13-8 12-2-1 3-7 2-12 2z" fill="none" stroke="#E93323" stroke-width="3" stroke-linejoin="round"/>',
  ),
  'wallet/contract.svg': svg(
    64,
    64,
    '<circle cx="32" cy="32" r="30" fill="#FFF4E0"/><rect x="17" y="12" width="28" height="38" rx="4" fill="#fff" stroke="#F5A623" stroke-width="3"/>' +
      '<path d="M23 22h16M23 29h16M23 36h9" stroke="#F8CD80" stroke-width="3" stroke-linecap="round"/>' +
      '<path d="m38 50 12-12 4 4-12 12h-4z" fill="#F5A623"/>',
  ),
};

/** Faces a Debian machine (and most Linux desktops) carries; the first found stands for the bucket's font. */
const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/liberation/LiberationSansNarrow-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
];

/**
 * Undefined means not searched yet, null means searched without a find. Keeping the two apart
 * stops a machine without these fonts from probing the disk on every request; a font installed
 * later is noticed only after a restart.
 */
let fontFile: Buffer | null | undefined;
function standInFont(): Buffer | null {
  if (fontFile === undefined) {
    // List order is preference, so the narrow face wins where several are installed.
    const found = FONT_CANDIDATES.find((f) => existsSync(f));
    fontFile = found ? readFileSync(found) : null;
  }
  return fontFile;
}

/** The bucket's answer for a path below "/bucket/", or null when it holds nothing there. */
export function bucketFile(pathname: string): { body: string | Buffer; type: string } | null {
  if (!pathname.startsWith(BUCKET_PREFIX)) return null;
  // The rest is compared as it stands, so a query string must be cut off beforehand:
  // "wallet/title.svg?v=1" matches no picture.
  const name = pathname.slice(BUCKET_PREFIX.length);
  // A name present in several tables is answered from the earliest one.
  if (PICTURES[name]) return { body: PICTURES[name], type: 'image/svg+xml; charset=utf-8' };
  if (TIER_PICTURES[name]) return { body: TIER_PICTURES[name], type: 'image/svg+xml; charset=utf-8' };
  if (CPS_PICTURES[name]) return { body: CPS_PICTURES[name], type: 'image/svg+xml; charset=utf-8' };
  if (name === 'fonts/figures.ttf') {
    const font = standInFont();
    return font ? { body: font, type: 'font/ttf' } : null;
  }
  return null;
}
