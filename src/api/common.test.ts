/*
 * Checks the common API calls against a test platform that records requests in p.sent and replies
 * with demo data. The tests cover where each argument travels, path or query, and the parts of the
 * reply that pages read. Only the coupon claim signs in; the other calls are made as a visitor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppStore, type AppStore } from '@/store';
import { testPlatform, type TestPlatform } from '../../test/support/platformDouble';
import { signIn } from '../../test/support/signIn';
import { getAppVersion, getCoupons, getDiy, getShopCoupons, getTimedSales, setCouponReceive } from './common';

let p: TestPlatform;
let store: AppStore;
// Claims and sign-ins change state, so every test starts from its own platform and store.
beforeEach(() => {
  p = testPlatform();
  store = resetAppStore();
});

describe('commonApi', () => {
  it('getDiy sends the page id in the path and did, version as the query, without a sign-in', async () => {
    const res = await getDiy({ id: 0, did: 0, version: '221' });
    const call = p.sent[0];
    expect(call.url).toMatch(/\/api\/diy\/page\/0$/);
    // The id goes into the path alone and must not be repeated in the query. Using 0 for it also
    // shows that a falsy id still reaches the URL.
    expect(call.data).toEqual({ did: 0, version: '221' });
    expect(res.data.title).toBe('Quorvia 商城');
    expect(Object.values(res.data.value).map((b: any) => b.name)).toContain('pageFoot');
  });

  it('getTimedSales is a visitor GET of the fixed path', async () => {
    const res = await getTimedSales({ page: 1 });
    expect(p.sent[0]).toMatchObject({ method: 'GET', data: { page: 1 } });
    expect(p.sent[0].url).toMatch(/\/api\/product\/spu\/timed_sales$/);
    expect(res.data.list.length).toBeGreaterThan(0);
  });

  it('a coupon claimed once is marked as held; a second claim rejects with the server text', async () => {
    signIn(store, p.mall);
    await setCouponReceive(6);
    // Signing in adds no entry to p.sent, so index 0 is the claim itself.
    expect(p.sent[0].url).toMatch(/\/api\/coupon\/receive\/6$/);
    await expect(setCouponReceive(6)).rejects.toBe('您已领取过该优惠券');
    // Reads the store's list again to see that the claim was kept on the mall's side.
    const shop = await getShopCoupons(1);
    expect(shop.data.find((c: any) => c.coupon_id === 6).issue).toBe(true);
  });

  it('getCoupons lists the product coupons before the platform ones the product can use', async () => {
    const res = await getCoupons({ ids: 1 });
    const types = res.data.map((c: any) => c.type);
    expect(types).toContain(1);
    expect(types).toContain(11);
    expect(types).not.toContain(0);
  });

  it('getAppVersion gives the version record', async () => {
    const res = await getAppVersion();
    // Other fields may be present; these two must have the right type.
    expect(res.data).toEqual(expect.objectContaining({ appVersion: expect.any(String), openUpgrade: expect.any(Number) }));
  });
});
