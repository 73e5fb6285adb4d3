/*
 * Exercises both upload functions against a platform double wired to a mall state, so a test sees
 * the multipart form that left the app as well as the reply that came back. Each test builds its
 * own double and token through overMall, makes its calls, then reads the promise's outcome and,
 * where the request matters, double.uploads.
 */
import { describe, expect, it } from 'vitest';
import { fakeFile, reply, testPlatform } from '../../test/support/platformDouble';
import { createState } from '../../dev/mall/state';
import { issueToken } from '../../dev/mall/seed/users';
import appConfig from '@/config/app';
import { uploadFieldPicture, uploadVideo, UPLOAD_FAILED } from './communityUpload';
import { rememberChosen } from './utilMedia';

function overMall() {
  const double = testPlatform();
  const state = createState();
  double.setMall(state);
  return { double, token: issueToken(state, 1) };
}

describe('video upload', () => {
  it('sends the video as the "file" part with user "test" and the token header alone; the mall keeps it', async () => {
    const { double, token } = overMall();
    const res = await uploadVideo(fakeFile('clip.mp4', 'video/mp4', 4096), token);
    expect(res.data.src).toMatch(/^\/uploads\/\d+\.mp4$/);
    const up = double.uploads[0];
    expect(up.url).toBe(`${appConfig.HTTP_REQUEST_URL}/api/upload/video`);
    expect(up.name).toBe('file');
    expect(up.formData).toEqual({ user: 'test' });
    // toEqual compares the whole object, so one extra header on the upload would fail here.
    expect(up.headers).toEqual({ 'X-Token': `Bearer ${token}` });
  });

  it('a refused upload rejects with the mall\'s message; a lost connection or an unreadable reply with the failure text', async () => {
    const { double, token } = overMall();
    await expect(uploadVideo(fakeFile('notes.txt', 'text/plain', 10), token)).rejects.toBe('视频格式不支持');
    // HTML is not JSON, so no message can be read from this reply and the caller gets the fixed
    // text.
    double.httpHandler = async () => reply('<html>502</html>', 502);
    await expect(uploadVideo(fakeFile('clip.mp4', 'video/mp4'), token)).rejects.toBe(UPLOAD_FAILED);
    // Clearing the handler first leaves the dropped connection as the cause of the next rejection.
    double.httpHandler = null;
    double.networkDown = true;
    await expect(uploadVideo(fakeFile('clip.mp4', 'video/mp4'), token)).rejects.toBe(UPLOAD_FAILED);
  });
});

describe('field picture upload', () => {
  it('sends the picture as the "field" part with its local path and the cropper\'s name', async () => {
    const { double, token } = overMall();
    const pic = fakeFile('crop.png', 'image/png', 2048);
    // uploadFieldPicture gets only a path and looks the file up by it, so the file has to be
    // remembered before the call.
    rememberChosen([pic]);
    const res = await uploadFieldPicture(pic.path, 'avatar_1.png', token);
    expect(res.data.path).toMatch(/^\/uploads\/\d+\.png$/);
    const up = double.uploads[0];
    expect(up.url).toBe(`${appConfig.HTTP_REQUEST_URL}/api/upload/image/field`);
    expect(up.name).toBe('field');
    expect(up.formData).toEqual({ filename: pic.path, name: 'avatar_1.png' });
    expect(up.headers).toEqual({ 'X-Token': `Bearer ${token}` });
  });

  it('a picture the app does not hold sends nothing', async () => {
    const { double, token } = overMall();
    await expect(uploadFieldPicture('blob:test/gone.png', '', token)).rejects.toBe('图片不存在');
    // The lookup fails before uploadFile is reached, so no request is recorded.
    expect(double.uploads).toEqual([]);
  });
});
