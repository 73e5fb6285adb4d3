// Reading a block's settings from its record. The back office saves each
// setting as a small record ({val}, {type}, {color: [{item}]}, {list}...); a
// block record from the server may miss any of them or hold the wrong shape,
// so every read falls back to the block's own default.

export type BlockRecord = Record<string, any>;

function setting(dc: unknown, key: string): Record<string, any> | undefined {
  if (!dc || typeof dc !== 'object') return undefined;
  const s = (dc as BlockRecord)[key];
  return s && typeof s === 'object' && !Array.isArray(s) ? s : undefined;
}

/** `dc[key][field]`, or the fallback when missing. */
export function field<T>(dc: unknown, key: string, name: string, fallback: T): T {
  const s = setting(dc, key);
  const v = s ? s[name] : undefined;
  return v === undefined || v === null ? fallback : (v as T);
}

/** A number setting; the fallback when it is not a finite number. */
export function num(dc: unknown, key: string, name = 'val', fallback = 0): number {
  const n = Number(field<unknown>(dc, key, name, fallback));
  return Number.isFinite(n) ? n : fallback;
}

/** A text setting. */
export function str(dc: unknown, key: string, name = 'val', fallback = ''): string {
  const v = field<unknown>(dc, key, name, fallback);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

/** Whether a show/hide setting is on; a missing one counts as on. */
export function shown(dc: unknown, key: string, name = 'val'): boolean {
  const v = field<unknown>(dc, key, name, true);
  return !(v === false || v === 0 || v === '0' || v === '');
}

/** The first colour of a colour setting (`color[0].item`), or the fallback. */
export function colour(dc: unknown, key: string, fallback = '', index = 0): string {
  const list = field<unknown>(dc, key, 'color', []);
  const entry = Array.isArray(list) ? list[index] : undefined;
  const c = entry && typeof entry === 'object' ? (entry as BlockRecord).item : undefined;
  return typeof c === 'string' && c ? c : fallback;
}

/** A list setting (`list` by default); only its object entries. */
export function list<T = BlockRecord>(dc: unknown, key: string, name = 'list'): T[] {
  const v = field<unknown>(dc, key, name, []);
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [];
}

/** The `value` of item `i` of an entry's `info` list, as text. */
export function infoValue(entry: unknown, i: number): string {
  const info = entry && typeof entry === 'object' ? (entry as BlockRecord).info : undefined;
  const item = Array.isArray(info) ? info[i] : undefined;
  const v = item && typeof item === 'object' ? (item as BlockRecord).value : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Only picture addresses that can be drawn: http(s), root-relative or data: pictures. */
export function pictureUrl(v: unknown): string {
  if (typeof v !== 'string') return '';
  const s = v.trim();
  if (/^(https?:)?\/\//i.test(s) || s.startsWith('/') || /^data:image\//i.test(s)) return s;
  return '';
}

/** A CSS length in design units, for sizes the settings give as numbers. */
export function rpx(n: number): string {
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx, 0.5px))`;
}

/** `url("...")` of a picture for a background, or "" for an address that is no picture. */
export function cssUrl(v: unknown): string {
  const s = pictureUrl(v);
  return s ? `url("${s.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : '';
}

export interface BannerEntry {
  img: string;
  title: string;
  link: string;
}

/** Banner entries of a swiper setting: a picture, its title and its link. */
export function bannerEntries(dc: unknown, key = 'swiperConfig'): BannerEntry[] {
  return list(dc, key)
    .map((e) => ({ img: pictureUrl(e.img), title: infoValue(e, 0), link: infoValue(e, 1) }))
    .filter((e) => e.img);
}
