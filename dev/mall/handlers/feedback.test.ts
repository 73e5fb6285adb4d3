/*
 * Posts feedback through handleApi on a fresh state and checks the reply together with
 * state.feedbacks. The table suite spreads one changed field over a valid body, so a refusal can
 * be put down to that field. The second suite posts the valid body as it is and reads it back
 * through the list, signed in with a token issued on the same state.
 */
import { describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { createState } from '../state';
import { issueToken } from '../seed/users';

/**
 * Must stay valid in every field: category 11 belongs to type 1, while 21 in the table does not.
 */
const GOOD = { type: 1, category_id: 11, content: '杯子有裂纹', images: ['/uploads/1.png'], realname: '林小满', contact: '13800138000' };

describe('demo mall: feedback', () => {
  it.each([
    ['a category of another type', { category_id: 21 }, '请选择反馈类型'],
    ['only spaces', { content: '   ' }, '请填写反馈内容'],
    ['201 characters', { content: '好'.repeat(201) }, '反馈内容不能超过200字'],
    ['no picture', { images: [] }, '请上传图片'],
    ['a script address as a picture', { images: ['javascript:alert(1)'] }, '图片地址有误'],
    ['seven pictures', { images: Array.from({ length: 7 }, (_, i) => `/uploads/${i}.png`) }, '图片地址有误'],
    ['a contact that is no phone or e-mail', { contact: '12345' }, '请填写正确的电话或邮箱'],
  ])('%s is refused and nothing is stored', async (_n, change, message) => {
    const state = createState();
    const token = issueToken(state, 1);
    const r = await handleApi(state, { method: 'POST', path: 'user/feedback', body: { ...GOOD, ...change }, headers: { 'x-token': `Bearer ${token}` } });
    expect(r.body).toMatchObject({ status: 400, message });
    // A fresh state already holds one feedback, so a length of 1 means nothing was added.
    expect(state.feedbacks).toHaveLength(1);
  });
});

describe('demo mall: feedback that is complete', () => {
  it('is stored for the signed-in user with its pictures, and listed only for them', async () => {
    const state = createState();
    const token = issueToken(state, 2);
    const r = await handleApi(state, { method: 'POST', path: 'user/feedback', body: GOOD, headers: { 'x-token': `Bearer ${token}` } });
    expect(r.body).toMatchObject({ status: 200, message: '反馈成功' });
    // New feedback goes to the front, so index 0 is the one just posted.
    expect(state.feedbacks[0]).toMatchObject({ uid: 2, type_name: '投诉', category_name: '商品质量', images: ['/uploads/1.png'] });
    const list = await handleApi(state, { method: 'GET', path: 'user/feedback/lst', query: { page: '1', limit: '10' }, headers: { 'x-token': `Bearer ${token}` } });
    expect((list.body as { data: { list: { content: string }[] } }).data.list.map((f) => f.content)).toEqual(['杯子有裂纹']);
  });
});
