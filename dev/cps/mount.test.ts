// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMall, type Mall } from '../mall/server';
import { issueToken } from '../mall/seed/users';

/**
 * One server runs for both tests, so whatever a test changes in it, such as a fault, stays for the
 * next one unless it is used up.
 */
let mall: Mall;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from mall.url after
  // the start.
  mall = await startMall({ port: 0 });
});
afterAll(() => mall.close());

describe('brand server on the demo mall', () => {
  it('answers under "/cps/" with its own envelope, shares the mall sign-in and takes faults by its paths', async () => {
    const auth = await fetch(`${mall.url}/cps/zorbe/v1/auth/user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Token': `Bearer ${issueToken(mall.state(), 1)}` },
      body: JSON.stringify({ uid: '1' }),
    }).then((r) => r.json());
    expect(auth.code).toBe(200);
    // The brand server signs requests by this pair, not by the mall's X-Token, which only served
    // to obtain it.
    const headers = { token: auth.data.token, 'api-key': auth.data.api_key };
    const brands = await fetch(`${mall.url}/cps/zorbe/v1/life/brands`, { headers }).then((r) => r.json());
    expect(brands.data.list.length).toBeGreaterThan(6);
    // The fault's path leaves out "/cps/", and times: 1 means the next request uses it up.
    mall.faults.add({ path: 'zorbe/v1/life/brands', status: 500, message: '维护中', times: 1 });
    const refused = await fetch(`${mall.url}/cps/zorbe/v1/life/brands`, { headers });
    // The fault's 500 travels as the envelope's code while HTTP itself says 200.
    expect(refused.status).toBe(200);
    expect(await refused.json()).toEqual({ code: 500, msg: '维护中', data: null });
  });

  it('lets a loopback dev page send the pair headers across origins', async () => {
    // A browser sends this preflight before a cross-origin call with custom headers; without
    // api-key in the answer it would block the real request.
    const r = await fetch(`${mall.url}/cps/zorbe/v1/life/menu`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,api-key,content-type' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(r.headers.get('access-control-allow-headers')).toContain('api-key');
  });
});
