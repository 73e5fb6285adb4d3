// Sharing a product: the link handed to a WeChat chat, picture addresses for
// the poster, and their downloads. Pages keep the flags; this keeps the rules.
import { getPlatform } from '@/platform';
import appConfig from '@/config/app';

export interface ShareLink {
  provider: 'weixin';
  scene: string;
  type: 0;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

/**
 * A page's full path with its query, the sharer's id dropped: a link opened
 * from a share and shared again must carry only the new sharer.
 */
export function withoutSpid(fullPath: string): string {
  const at = fullPath.indexOf('?');
  if (at < 0) return fullPath;
  const kept = fullPath
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair !== '' && pair.split('=')[0] !== 'spid');
  return kept.length ? `${fullPath.slice(0, at)}?${kept.join('&')}` : fullPath.slice(0, at);
}

/** The mall's web site address for a page: the app reads its route from the hash. */
export function siteAddress(fullPath: string, base = appConfig.SHARE_SITE_URL): string {
  const path = fullPath.startsWith('/') ? fullPath : `/${fullPath}`;
  const root = base.replace(/\/+$/, '');
  return root.includes('#') ? `${root}${path}` : `${root}/#${path}`;
}

/** The share link of a page: its full path and "spid" = the sharer's user id. */
export function shareHref(fullPath: string, uid: number | string, base = appConfig.SHARE_SITE_URL): string {
  const path = withoutSpid(fullPath);
  const joint = path.includes('?') ? '&' : '?';
  return `${siteAddress(path, base)}${joint}spid=${encodeURIComponent(String(uid ?? ''))}`;
}

export function buildShareLink(
  fullPath: string,
  uid: number | string,
  product: { store_name?: string; store_info?: string; image?: string },
  scene = 'WXSceneSession',
): ShareLink {
  return {
    provider: 'weixin',
    scene,
    type: 0,
    href: shareHref(fullPath, uid),
    title: product.store_name || '',
    summary: product.store_info || '',
    imageUrl: product.image || '',
  };
}

/**
 * The address a poster picture is fetched from: outside addresses always over
 * https; a path of the mall server gets the server's own base.
 */
export function posterAddress(url: string, base = appConfig.HTTP_REQUEST_URL): string {
  const u = (url || '').trim();
  if (!u) return '';
  if (/^(data|blob):/i.test(u)) return u;
  const at = u.indexOf('//');
  if (at < 0) return u.startsWith('/') ? `${base}${u}` : u;
  if (u.slice(0, at) === 'https:') return u;
  return `https://${u.slice(at + 2)}`;
}

/**
 * Downloads the poster pictures one after the other. An empty address gives
 * an empty entry without a download; the first failed download rejects.
 */
export async function downloadPosterPictures(urls: string[]): Promise<string[]> {
  const http = getPlatform().http;
  const files: string[] = [];
  for (const url of urls) {
    const address = posterAddress(url);
    if (!address) {
      files.push('');
      continue;
    }
    const res = await http.downloadFile(address);
    if (!res || res.statusCode !== 200 || !res.tempFilePath) throw new Error('download failed');
    files.push(res.tempFilePath);
  }
  return files;
}
