/*
 * Runs the system calls against a platform double and checks both the request that went out and
 * the reply or rejection that came back. Each test reads the shared double, which holds the
 * requests sent and the demo mall's recorded visits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppStore } from '@/store';
import { testPlatform, type TestPlatform } from '../../test/support/platformDouble';
import { systemRoutes } from './routes/system';
import { commonAuth, getconfig, getNavigation, getVersion, history } from './system';
import { DEMO_OUTSIDE_ID, DEMO_OUTSIDE_PROOF } from '../../dev/mall/seed/users';

let p: TestPlatform;
// A new double and a reset store for each test make sent[0] that test's own first request, made
// with no sign-in left over.
beforeEach(() => {
  p = testPlatform();
  resetAppStore();
});

describe('systemApi', () => {
  it.each([
    ['getconfig', () => getconfig(), systemRoutes.getconfig],
    ['getNavigation', () => getNavigation(), systemRoutes.getNavigation],
    ['getVersion', () => getVersion(), systemRoutes.getVersion],
  ])('a visitor gets %s from its route without a sign-in', async (_name, call, def) => {
    const res = await call();
    const sent = p.sent[0];
    expect(sent.method).toBe(def.verb.toUpperCase());
    // The closing $ also rules out a query string: for "config" the URL must end in /api/config.
    expect(sent.url).toMatch(new RegExp(`/api/${def.path}$`));
    expect(sent.headers['X-Token']).toBeUndefined();
    expect(res.status).toBe(200);
  });

  it('the copyright record carries what the sign-in page reads', async () => {
    const res = await getVersion();
    expect(res.data).toEqual(expect.objectContaining({ status: expect.anything(), year: expect.anything(), Copyright: expect.any(String) }));
  });

  it('commonAuth posts the outside sign-in as sent, and a refusal rejects with the server text', async () => {
    const body = { auth: { type: 'app_wechat', auth: { code: DEMO_OUTSIDE_PROOF.app_wechat, openid: DEMO_OUTSIDE_ID.app_wechat, phone: '' } } };
    await commonAuth(body);
    expect(p.sent[0]).toMatchObject({ method: 'POST', data: body });
    // Rejections are plain strings rather than Error objects, so toBe compares the text itself.
    await expect(commonAuth({ auth: { type: 'other', auth: {} } })).rejects.toBe('授权信息无效');
  });

  it('history records the page it is given', async () => {
    await history({ page: '/pages/index/index?spid=2' });
    expect(p.mall.visits.at(-1)).toMatchObject({ page: '/pages/index/index?spid=2' });
    await expect(history({ page: '' })).rejects.toBe('页面地址不能为空');
  });
});
