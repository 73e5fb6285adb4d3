/*
 * Checks how the brand-ordering token pair is obtained, tied to one user and renewed after a
 * refusal, mostly by reading the order of requests the platform double recorded. A page is
 * imitated by a load function that passes its reply to guard.seen and hands a refusal to
 * guard.refused, which may authenticate and run that same load again. The guard's single allowance
 * carries over from one load to the next within a test, so the order of calls and faults matters.
 * Platform and store are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../test/support/platformDouble';
import { signIn } from '../../../test/support/signIn';
import store, { resetAppStore } from '@/store';
import appConfig from '@/config/app';
import { cpsBrands, cpsMenu, cpsOrderList } from '@/api/cps';
import { cpsList } from '@/utils/cpsRequest';
import { createCpsGuard, getCPSToken, hasPairFor } from './session';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  resetAppStore();
});

const stored = (key: string) => p.storage.get(key);
/**
 * Narrows the log to brand-ordering calls, so the indexes and exact path lists below don't depend
 * on any other request.
 */
const cpsSent = () => p.sent.filter((s) => s.path.startsWith('zorbe/'));

describe('brand-ordering token pair', () => {
  it('proves the sign-in with the mall token, stores the pair for that user and sends it on later calls', async () => {
    signIn(store, p.mall, 1);
    expect(await getCPSToken()).toBe(true);
    const [auth] = cpsSent();
    expect(auth.url).toBe(`${appConfig.CPS_REQUEST_URL}/zorbe/v1/auth/user`);
    expect(auth.method).toBe('POST');
    expect(auth.data).toEqual({ uid: '1' });
    expect(auth.headers['X-Token']).toBe(`Bearer ${store.getters.token}`);
    expect(auth.headers).not.toHaveProperty('token');
    expect(hasPairFor('1')).toBe(true);
    expect(hasPairFor('2')).toBe(false);

    const reply = await cpsBrands();
    expect(reply.code).toBe(200);
    expect(cpsList(reply).map((b) => b.code)).toEqual(expect.arrayContaining(['kfc', 'mcd', 'tas', 'nx', 'lk', 'pzh']));
    const brands = cpsSent()[1];
    expect(brands.headers).toMatchObject({ token: stored('cpsToken'), 'api-key': stored('cpsApiKey') });
    expect(brands.headers).not.toHaveProperty('X-Token');
  });

  it('stores nothing when the server will not issue a pair for that user', async () => {
    signIn(store, p.mall, 1);
    // UID now names user 2 while the store's token still belongs to user 1, so the proof does not
    // match and getCPSToken returns before it writes storage.
    p.storage.set('UID', 2);
    expect(await getCPSToken()).toBe(false);
    expect(stored('cpsToken')).toBeUndefined();
    expect(p.toasts).toEqual([]);
  });

  it('tells the failure when the server cannot be reached', async () => {
    signIn(store, p.mall, 1);
    p.networkDown = true;
    expect(await getCPSToken()).toBe(false);
    expect(p.toasts.map((t) => t.title)).toEqual(['request:fail network is down']);
  });

  it('after an account switch the old pair is not sent: the refusal re-authenticates for the new user', async () => {
    signIn(store, p.mall, 1);
    await getCPSToken();
    const first = stored('cpsToken');
    signIn(store, p.mall, 2);
    const shown = { list: [] as unknown[] };
    const load = async (): Promise<void> => {
      const reply = await cpsOrderList({ brand: 'kfc', page: 1, place_order_state: -2 });
      // guard is declared further down, which works because load first runs after that
      // declaration.
      if (guard.seen(reply)) shown.list = (reply.data as { data: unknown[] }).data;
      else await guard.refused(reply);
    };
    const guard = createCpsGuard(load);
    await load();
    // Drops the authentication made for user 1 at the start.
    const sent = cpsSent().slice(1);
    expect(sent.map((s) => s.path)).toEqual(['zorbe/v1/life/orderList', 'zorbe/v1/auth/user', 'zorbe/v1/life/orderList']);
    // The stored pair carries user 1's id, so it is left out for user 2 and the headers go out
    // empty.
    expect(sent[0].headers).toMatchObject({ token: '', 'api-key': '' });
    expect(sent[1].data).toEqual({ uid: '2' });
    expect(sent[2].headers.token).not.toBe(first);
    // the demo account's orders are not the friend's
    expect(shown.list).toEqual([]);
  });

  it('sends empty pair headers when none is stored, and the server refuses them', async () => {
    const reply = await cpsMenu({ storeId: 'KFC1001', brand: 'kfc' });
    expect(cpsSent()[0].headers).toMatchObject({ token: '', 'api-key': '' });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBeTruthy();
  });
});

describe('re-authentication bound', () => {
  async function load(guard: ReturnType<typeof createCpsGuard>, shown: { list: unknown[] }) {
    const reply = await cpsBrands();
    if (guard.seen(reply)) shown.list = cpsList(reply);
    else await guard.refused(reply);
  }

  it('without a pair: one authentication, then the loader again with the new pair', async () => {
    signIn(store, p.mall, 1);
    const shown = { list: [] as unknown[] };
    const guard = createCpsGuard(() => load(guard, shown));
    await load(guard, shown);
    expect(cpsSent().map((s) => s.path)).toEqual(['zorbe/v1/life/brands', 'zorbe/v1/auth/user', 'zorbe/v1/life/brands']);
    expect(shown.list.length).toBeGreaterThan(0);
  });

  it('refused twice in a row: exactly one authentication between, then the message and nothing more', async () => {
    signIn(store, p.mall, 1);
    // With no times limit the fault also hits the retry, which finds the allowance spent and shows
    // the message.
    p.faults.add({ path: 'zorbe/v1/life/brands', status: 500, message: '品牌服务维护中' });
    const shown = { list: ['kept'] as unknown[] };
    const guard = createCpsGuard(() => load(guard, shown));
    await load(guard, shown);
    expect(cpsSent().map((s) => s.path)).toEqual(['zorbe/v1/life/brands', 'zorbe/v1/auth/user', 'zorbe/v1/life/brands']);
    expect(p.toasts.map((t) => t.title)).toEqual(['品牌服务维护中']);
    // Only a success writes to the list, so the two refusals leave the earlier content standing.
    expect(shown.list).toEqual(['kept']);
  });

  it('a success gives the allowance back, so a later refusal re-authenticates once more', async () => {
    signIn(store, p.mall, 1);
    await getCPSToken();
    const shown = { list: [] as unknown[] };
    const guard = createCpsGuard(() => load(guard, shown));
    // Two failures cover the first request and its retry; the next load then gets through.
    p.faults.add({ path: 'zorbe/v1/life/brands', status: 401, times: 2 });
    await load(guard, shown); // refused, auth, refused: spent
    await load(guard, shown); // fine: restores
    p.faults.add({ path: 'zorbe/v1/life/brands', status: 401, times: 1 });
    await load(guard, shown); // refused, auth, fine
    const auths = cpsSent().filter((s) => s.path === 'zorbe/v1/auth/user');
    // One from the direct getCPSToken call, one from the first load and one from the third.
    expect(auths).toHaveLength(3);
    // The toast comes from the first load's second refusal; the third load recovers by itself and
    // shows none.
    expect(p.toasts).toHaveLength(1);
  });

  it('a refused authentication shows nothing and spends the allowance', async () => {
    p.storage.set('UID', 1); // no mall sign-in to prove it
    const shown = { list: [] as unknown[] };
    const guard = createCpsGuard(() => load(guard, shown));
    await load(guard, shown);
    expect(p.toasts).toEqual([]);
    // A different call going through the same guard: the allowance was used up by the failed
    // authentication, so this refusal shows its message instead of asking for a pair again.
    await cpsOrderList({ brand: 'kfc', page: 1, place_order_state: -2 }).then((r) => (guard.seen(r) ? null : guard.refused(r)));
    expect(cpsSent().filter((s) => s.path === 'zorbe/v1/auth/user')).toHaveLength(1);
    expect(p.toasts).toHaveLength(1);
  });
});
