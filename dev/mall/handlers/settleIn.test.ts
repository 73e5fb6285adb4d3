/*
 * Drives the settle-in endpoints through handleApi, with a fresh state for each test so nothing
 * carries over. caller turns a uid into a signed-in request function, and codeSent writes a code
 * straight into the state, which lets the create and update cases skip the captcha that the
 * sending endpoint demands. The assertions read the state as well as the reply, because a refusal
 * must also store nothing.
 */
import { describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { createState, type MallState } from '../state';
import { issueToken } from '../seed/users';

const PHONE = '13700002222';
/**
 * The empty mer_type_id is what a form without a store type sends; the stored record is expected
 * to hold 0 for it.
 */
const FORM = { phone: PHONE, mer_name: '川味小馆', name: '林小满', code: '2468', merchant_category_id: 2, mer_type_id: '', images: ['/uploads/1.png'] };

function caller(state: MallState, uid = 1) {
  const headers = { 'x-token': `Bearer ${issueToken(state, uid)}` };
  return async (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) =>
    (await handleApi(state, { method, path, query: {}, body: method === 'POST' ? body : undefined, headers })).body as { status: number; message: string; data: any };
}

/**
 * Codes are keyed by phone, so this only helps a form that carries PHONE. The code and its meta
 * are set together, with no tries used and a minute left.
 */
function codeSent(state: MallState, code = '2468') {
  state.smsCodes[PHONE] = code;
  state.smsMeta[PHONE] = { sentAt: Date.now(), expires: Date.now() + 60_000, tries: 0 };
}

describe('demo mall: settle-in applications', () => {
  it('sends the code only behind a solved captcha', async () => {
    const state = createState();
    const r = await caller(state)('POST', 'store/intention/verify', { phone: PHONE, type: 'intention', captchaVerification: 'made-up' });
    expect(r).toMatchObject({ status: 400, message: '请先完成安全验证' });
    expect(state.smsCodes[PHONE]).toBeUndefined();
  });

  it.each([
    ['a wrong code', { code: '1111' }, true, '验证码错误'],
    ['no code sent', {}, false, '验证码已失效，请重新获取'],
    ['eleven pictures', { images: Array.from({ length: 11 }, (_, i) => `/uploads/${i}.png`) }, true, '图片地址有误'],
    ['a script address as a picture', { images: ['javascript:alert(1)'] }, true, '图片地址有误'],
    ['an unknown category', { merchant_category_id: 99 }, true, '请选择商户分类'],
  ])('%s is refused and nothing is stored', async (_n, change, sent, message) => {
    // Each row spoils one thing: its change is spread over FORM last and wins, while the row
    // without a sent code leaves the form intact.
    const state = createState();
    if (sent) codeSent(state);
    const r = await caller(state)('POST', 'store/intention/create', { ...FORM, ...change });
    expect(r).toMatchObject({ status: 400, message });
    expect(state.intentions.some((i) => i.mer_name === '川味小馆')).toBe(false);
  });

  it('stores an application without a store type, uses the code up and never keeps it', async () => {
    const state = createState();
    codeSent(state);
    const call = caller(state);
    const r = await call('POST', 'store/intention/create', FORM);
    expect(r).toMatchObject({ status: 200, message: '提交成功' });
    const rec = state.intentions.at(-1)!;
    expect(rec).toMatchObject({ mer_name: '川味小馆', mer_type_id: 0, status: 0, uid: 1 });
    expect(rec.code).toBeUndefined();
    // The identical form now fails on the code alone, which shows that the first success used it
    // up.
    expect(await call('POST', 'store/intention/create', FORM)).toMatchObject({ status: 400, message: '验证码已失效，请重新获取' });
    const list = (await call('GET', 'store/intention/lst')).data.list;
    // The list runs newest first, so the new application comes ahead of the two seeded ones.
    expect(list.map((x: any) => [x.mer_name, x.status])).toEqual([['川味小馆', 0], ['小满家居', 2], ['山野茶舍', 1]]);
  });

  it("an approved application cannot be changed; another user's cannot be read", async () => {
    const state = createState();
    codeSent(state);
    expect(await caller(state)('POST', 'store/intention/update/1', FORM)).toMatchObject({ status: 400, message: '申请已通过，不能修改' });
    expect(await caller(state, 2)('GET', 'store/intention/detail/1')).toMatchObject({ status: 400, message: '申请不存在' });
  });
});
