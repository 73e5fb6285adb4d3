// The heavy, rarely used parts of $util: picture uploads and the product
// poster. util.ts loads this module on first call.
import { getPlatform, type ChosenFile } from '@/platform';
import appConfig from '@/config/app';
import { sessionHeaders, settleReply, type ApiReply } from '@/utils/request';

/** Files the user chose in this run, by their local address, so a later upload can find them. */
const chosenFiles = new Map<string, ChosenFile>();

function uploadHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(appConfig.HEADER)) {
    if (k.toLowerCase() !== 'content-type') headers[k] = v;
  }
  return { ...headers, ...sessionHeaders() };
}

function uploadUrl(path: string): string {
  return `${appConfig.HTTP_REQUEST_URL}/api/${String(path).replace(/^\/+/, '')}`;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** A picture given as a data: address, as a Blob. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl);
  if (!m) return null;
  const type = m[1] || 'application/octet-stream';
  try {
    if (m[2]) {
      const bin = atob(m[3]);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return new Blob([bytes], { type });
    }
    return new Blob([decodeURIComponent(m[3])], { type });
  } catch {
    return null;
  }
}

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1190;

/** Lines of `text` that fit `width`, at most `max` lines, the last one cut with "…". */
export function wrapText(ctx: Pick<CanvasRenderingContext2D, 'measureText'>, text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = Array.from(text || '');
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (ctx.measureText(next).width > width && line) {
      if (lines.length === max - 1) {
        let cut = line;
        while (cut && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
        lines.push(`${cut}…`);
        return lines;
      }
      lines.push(line);
      line = chars[i];
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** Keeps the chosen files so a later upload can find them by their local address. */
export function rememberChosen(files: ChosenFile[]): void {
  for (const f of files) chosenFiles.set(f.path, f);
}

function fileOf(local: string | ChosenFile): { file: Blob; name: string } | null {
  if (local && typeof local === 'object' && local.file) return { file: local.file, name: local.name || 'image.png' };
  if (typeof local !== 'string' || !local) return null;
  const chosen = chosenFiles.get(local);
  if (chosen) return { file: chosen.file, name: chosen.name || 'image.png' };
  const blob = local.startsWith('data:') ? dataUrlToBlob(local) : null;
  return blob ? { file: blob, name: `image.${(blob.type.split('/')[1] || 'png').replace(/[^a-z0-9]/gi, '')}` } : null;
}

/** A file chosen (or made) in this run, by its local address; null when it is not known. */
export function localFile(path: string): { file: Blob; name: string } | null {
  return fileOf(path);
}

/** Uploads one picture to the mall server with the sign-in headers; resolves with the reply envelope. */
export function uploadFile(path: string, local: string | ChosenFile): Promise<ApiReply<{ path: string }>> {
  const f = fileOf(local);
  if (!f) return Promise.reject('图片不存在');
  return getPlatform()
    .http.uploadFile({ url: uploadUrl(path), file: f.file, fileName: f.name, name: 'file', headers: uploadHeaders() })
    .then(
      (res) => settleReply(parseBody(res.data), {}),
      () => Promise.reject('请求失败'),
    );
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const Img = (globalThis as any).Image as typeof Image | undefined;
    if (!Img || !src) {
      reject(new Error('no image'));
      return;
    }
    const img = new Img();
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image failed'));
    img.src = src;
  });
}

/**
 * Draws the product poster: [background, product picture, QR code, share
 * picture], the name, the price and market price, the site name. Success gets
 * the finished picture as a PNG data address.
 */
export function goodsPosterCanvas(
  pictures: string[],
  storeName: string,
  price: string | number,
  siteName: string,
  otPrice: string | number,
  success: (path: string) => void,
  fail?: (err?: unknown) => void,
): Promise<void> {
  const failed = (err?: unknown) => {
    if (typeof fail === 'function') fail(err);
  };
  const canvas = getPlatform().media.createCanvas(POSTER_WIDTH, POSTER_HEIGHT);
  const ctx = canvas && canvas.getContext('2d');
  if (!canvas || !ctx) {
    failed(new Error('no canvas'));
    return Promise.resolve();
  }
  const [bg, product, qr, share] = Array.isArray(pictures) ? pictures : [];
  const optional = (src?: string) => (src ? loadImage(src).catch(() => null) : Promise.resolve(null));
  return Promise.all([optional(bg), loadImage(product as string), loadImage(qr as string), optional(share)]).then(
    ([bgImg, productImg, qrImg, shareImg]) => {
      try {
        const W = POSTER_WIDTH;
        const H = POSTER_HEIGHT;
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, W, H);
        if (bgImg) ctx.drawImage(bgImg, 0, 0, W, H);
        ctx.drawImage(productImg, 40, 40, 670, 670);
        ctx.fillStyle = '#282828';
        ctx.font = '32px sans-serif';
        ctx.textBaseline = 'top';
        wrapText(ctx, String(storeName || ''), 670, 2).forEach((l, i) => ctx.fillText(l, 40, 740 + i * 46));
        ctx.fillStyle = '#E93323';
        ctx.font = 'bold 52px sans-serif';
        const priceText = `¥${price ?? ''}`;
        ctx.fillText(priceText, 40, 860);
        const otText = otPrice !== undefined && otPrice !== null && otPrice !== '' ? `¥${otPrice}` : '';
        if (otText) {
          const x = 60 + ctx.measureText(priceText).width;
          ctx.fillStyle = '#999999';
          ctx.font = '28px sans-serif';
          ctx.fillText(otText, x, 880);
          const w = ctx.measureText(otText).width;
          ctx.fillRect(x, 896, w, 2);
        }
        ctx.drawImage(qrImg, 510, 950, 200, 200);
        if (shareImg) ctx.drawImage(shareImg, 40, 960, 90, 90);
        ctx.fillStyle = '#666666';
        ctx.font = '26px sans-serif';
        ctx.fillText(String(siteName || ''), shareImg ? 150 : 40, 975);
        ctx.fillText('长按识别二维码，立即购买', 40, 1100);
        success(canvas.toDataURL('image/png'));
      } catch (e) {
        // a picture from another origin without CORS taints the canvas
        failed(e);
      }
    },
    failed,
  );
}

/**
 * Draws the promotion card: [background, QR code, avatar] with the sharer's
 * name and the site name on a card at the foot. Success gets the finished
 * picture as a PNG data address.
 */
export function spreadPosterCanvas(
  pictures: string[],
  nickname: string,
  siteName: string,
  success: (path: string) => void,
  fail?: (err?: unknown) => void,
): Promise<void> {
  const failed = (err?: unknown) => {
    if (typeof fail === 'function') fail(err);
  };
  const canvas = getPlatform().media.createCanvas(POSTER_WIDTH, POSTER_HEIGHT);
  const ctx = canvas && canvas.getContext('2d');
  if (!canvas || !ctx) {
    failed(new Error('no canvas'));
    return Promise.resolve();
  }
  const [bg, qr, avatar] = Array.isArray(pictures) ? pictures : [];
  const optional = (src?: string) => (src ? loadImage(src).catch(() => null) : Promise.resolve(null));
  return Promise.all([loadImage(bg as string), loadImage(qr as string), optional(avatar)]).then(
    ([bgImg, qrImg, avatarImg]) => {
      try {
        const W = POSTER_WIDTH;
        const H = POSTER_HEIGHT;
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, W, H);
        ctx.drawImage(bgImg, 0, 0, W, H);
        // the card at the foot
        const top = 900;
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.moveTo(60, top);
        ctx.arcTo(710, top, 710, top + 250, 20);
        ctx.arcTo(710, top + 250, 40, top + 250, 20);
        ctx.arcTo(40, top + 250, 40, top, 20);
        ctx.arcTo(40, top, 710, top, 20);
        ctx.closePath();
        ctx.fill();
        let x = 70;
        if (avatarImg) {
          ctx.save();
          ctx.beginPath();
          ctx.arc(125, top + 125, 55, 0, Math.PI * 2);
          ctx.clip();
          ctx.drawImage(avatarImg, 70, top + 70, 110, 110);
          ctx.restore();
          x = 205;
        }
        ctx.textBaseline = 'top';
        ctx.fillStyle = '#282828';
        ctx.font = 'bold 32px sans-serif';
        wrapText(ctx, String(nickname || ''), 270, 1).forEach((l) => ctx.fillText(l, x, top + 62));
        ctx.fillStyle = '#666666';
        ctx.font = '26px sans-serif';
        wrapText(ctx, `邀请您加入${siteName || ''}`, 270, 1).forEach((l) => ctx.fillText(l, x, top + 112));
        ctx.fillStyle = '#999999';
        ctx.font = '24px sans-serif';
        ctx.fillText('长按识别二维码', x, top + 158);
        ctx.drawImage(qrImg, 500, top + 30, 190, 190);
        success(canvas.toDataURL('image/png'));
      } catch (e) {
        // a picture from another origin without CORS taints the canvas
        failed(e);
      }
    },
    failed,
  );
}
