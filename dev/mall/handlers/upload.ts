// Uploads: pictures and videos sent as multipart forms, kept in memory and
// served back under "/uploads/". Only raster pictures and common video types
// are taken; an SVG or an HTML file could run script from the mall's origin.
import { fail, ok, type Handler, type MallContext, type MallReply } from '../types';
import type { MallState } from '../state';
import { needUser } from './shared';

const PICTURES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };
const VIDEOS: Record<string, string> = { 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' };
const MAX_PICTURE = 5 * 1024 * 1024;
/** the oldest files go once this many are held */
const MAX_KEPT = 60;
const ADDRESS = /^\/uploads\/(\d{1,9}\.[a-z0-9]{2,5})$/;

interface FilePart {
  name?: string;
  size?: number;
  type?: string;
  /** the bytes in base64; the in-process test platform sends name, size and type only */
  data?: string;
}

function keep(state: MallState, uid: number, type: string, ext: string, part: FilePart): string {
  const key = `${state.nextUploadId++}.${ext}`;
  state.uploads[key] = { type, data: typeof part.data === 'string' ? Buffer.from(part.data, 'base64') : Buffer.alloc(0), uid };
  const keys = Object.keys(state.uploads);
  for (const old of keys.slice(0, Math.max(0, keys.length - MAX_KEPT))) delete state.uploads[old];
  return `/uploads/${key}`;
}

/** A file part of the form under `field`, checked against the accepted types. */
function take(ctx: MallContext, field: string, types: Record<string, string>, max: number, what: string): { part: FilePart; type: string; ext: string } | MallReply {
  const part = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>)[field] : undefined;
  if (!part || typeof part !== 'object') return fail(`请选择要上传的${what}`);
  const f = part as FilePart;
  const type = String(f.type || '').toLowerCase().split(';')[0].trim();
  const ext = Object.prototype.hasOwnProperty.call(types, type) ? types[type] : '';
  if (!ext) return fail(`${what}格式不支持`);
  const size = Number(f.size) || 0;
  if (size <= 0) return fail(`${what}内容为空`);
  if (size > max) return fail(`${what}不能超过${Math.round(max / 1024 / 1024)}M`);
  return { part: f, type, ext };
}

function picture(field: string): Handler {
  return (ctx) =>
    needUser(ctx, (uid) => {
      const got = take(ctx, field, PICTURES, MAX_PICTURE, '图片');
      if ('status' in got) return got;
      return ok({ path: keep(ctx.state, uid, got.type, got.ext, got.part) }, '图片上传成功');
    });
}

export const uploadHandlers = {
  uploadImage: picture('file'),
  uploadCertificate: picture('file'),
  uploadImageField: picture('field'),
  // the server's body limit (8M) holds videos to a demo size
  uploadVideo: ((ctx) =>
    needUser(ctx, (uid) => {
      const got = take(ctx, 'file', VIDEOS, Number.MAX_SAFE_INTEGER, '视频');
      if ('status' in got) return got;
      return ok({ src: keep(ctx.state, uid, got.type, got.ext, got.part) }, '视频上传成功');
    })) as Handler,
};

/** The uploaded file at an "/uploads/..." address, or null. */
export function uploadedFile(state: MallState, pathname: string): { type: string; data: Buffer } | null {
  const m = ADDRESS.exec(pathname);
  if (!m || !Object.prototype.hasOwnProperty.call(state.uploads, m[1])) return null;
  return state.uploads[m[1]];
}
