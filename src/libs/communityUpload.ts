// The community's two direct uploads: a post's video and a cropped picture.
// They go to the mall server as multipart forms carrying the sign-in token and
// no other header of the request client, and the caller reads the reply.
import { getPlatform, type ChosenFile } from '@/platform';
import appConfig from '@/config/app';
import type { ApiReply } from '@/utils/request';
import { localFile } from './utilMedia';

export const VIDEO_UPLOAD_URL = '/api/upload/video';
export const FIELD_UPLOAD_URL = '/api/upload/image/field';
export const UPLOAD_FAILED = '上传失败';

function tokenHeader(token: string): Record<string, string> {
  return { [appConfig.TOKENNAME]: `Bearer ${token}` };
}

/** The envelope of an upload reply (JSON text or already parsed); a refusal rejects with its message. */
export function uploadReply<T>(data: unknown): Promise<ApiReply<T>> {
  let body: unknown = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return Promise.reject(UPLOAD_FAILED);
    }
  }
  if (!body || typeof body !== 'object') return Promise.reject(UPLOAD_FAILED);
  const reply = body as ApiReply<T>;
  if (Number(reply.status) === 200) return Promise.resolve(reply);
  const message = typeof reply.message === 'string' && reply.message.trim() ? reply.message : UPLOAD_FAILED;
  return Promise.reject(message);
}

/** Uploads a chosen video; `data.src` of the reply is its address. */
export function uploadVideo(video: ChosenFile, token: string): Promise<ApiReply<{ src?: string }>> {
  return getPlatform()
    .http.uploadFile({
      url: `${appConfig.HTTP_REQUEST_URL}${VIDEO_UPLOAD_URL}`,
      file: video.file,
      fileName: video.name || 'video.mp4',
      name: 'file',
      formData: { user: 'test' },
      headers: tokenHeader(token),
    })
    .then(
      (res) => uploadReply<{ src?: string }>(res.data),
      () => Promise.reject(UPLOAD_FAILED),
    );
}

/** Uploads the picture at a local address (as the cropper hands it over); `data.path` of the reply is its address. */
export function uploadFieldPicture(filePath: string, name: string, token: string): Promise<ApiReply<{ path?: string }>> {
  const local = localFile(filePath);
  if (!local) return Promise.reject('图片不存在');
  return getPlatform()
    .http.uploadFile({
      url: `${appConfig.HTTP_REQUEST_URL}${FIELD_UPLOAD_URL}`,
      file: local.file,
      fileName: local.name,
      name: 'field',
      formData: { filename: filePath, name: name || '' },
      headers: tokenHeader(token),
    })
    .then(
      (res) => uploadReply<{ path?: string }>(res.data),
      () => Promise.reject(UPLOAD_FAILED),
    );
}
