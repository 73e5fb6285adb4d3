/*
 * Exercises the shared page helpers against a platform double that records navigations, opened
 * addresses, calls, toasts and requests. Configuration tests mount a small component and commit to
 * the store to see its values change. The sharer tests need the store's uid, the mall state and
 * the cached sharer id to agree, which is why signing in is set up in one helper. Helpers that
 * return nothing, or a promise that may stay pending, are followed by a short wait before the
 * records are read.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { testPlatform } from '../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import { registerApp } from '@/platform';
import Cache from '@/utils/cache';
import { SPREAD } from '@/utils/cacheKeys';
import { createState } from '../../dev/mall/state';
import { issueToken } from '../../dev/mall/seed/users';
import { configMap, getCustomer, merchantService, NO_SERVICE_LINK, silenceBindingSpread } from './appHelpers';
import { bindPageSpread } from './bindPageSpread';
import { goShopDetail } from './goShopDetail';

/**
 * The token is issued from the same state the double serves, so the mall recognises it and its
 * effects can be read back from that state. The expiry is in seconds, one hour ahead. The uid is
 * committed as well because the binding helpers compare sharer ids with it.
 */
function signedIn(uid = 1) {
  const double = testPlatform();
  const state = createState();
  double.setMall(state);
  const store = resetAppStore();
  store.commit('LOGIN', { token: issueToken(state, uid), time: Math.floor(Date.now() / 1000) + 3600 });
  store.commit('SETUID', uid);
  return { double, state, store };
}

/**
 * Ten microtask turns let chained promises advance, and the zero timeout then yields once to the
 * timer queue. Used where the code under test gives nothing to await.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('configMap', () => {
  function mountWith(keys: any, extra?: any) {
    const store = resetAppStore();
    const C = defineComponent({
      computed: configMap(keys, extra),
      render() {
        return h('div');
      },
    });
    // Installing the store as a plugin gives the component a $store, which the computed values
    // prefer over the imported one.
    return { store, vm: mount(C, { global: { plugins: [store] } }).vm as any };
  }

  it('gives the default before the configuration and the server value after', async () => {
    const { store, vm } = mountWith({ navigation: {}, hide_mer_status: 0 });
    expect(vm.navigation).toEqual({});
    expect(vm.hide_mer_status).toBe(0);
    const nav = { status: { status: 1 }, menuList: [] };
    store.commit('GLOBAL_DATA', { navigation: nav, hide_mer_status: 1 });
    await vm.$nextTick();
    expect(vm.navigation).toEqual(nav);
    expect(vm.hide_mer_status).toBe(1);
  });

  it('a key the configuration lacks falls back to the App globalData, then the default', () => {
    registerApp({ globalData: { statusBarHeight: '44px' } } as any);
    try {
      const { store, vm } = mountWith({ statusBarHeight: 0, site_name: 'Quorvia' });
      // The configuration has arrived here but lacks both names. statusBarHeight is then found in
      // globalData, while site_name is in neither place and takes its default.
      store.commit('GLOBAL_DATA', { other: 1 });
      expect(vm.statusBarHeight).toBe('44px');
      expect(vm.site_name).toBe('Quorvia');
    } finally {
      // The registered App outlives the test, so it is removed even when an assertion throws.
      registerApp(null);
    }
  });

  it("the page's own default holds before the configuration, whatever placeholder the App keeps", async () => {
    registerApp({ globalData: { hide_mer_status: 0, navigation: { status: { status: 1 } } } } as any);
    try {
      // These keys are copies of server configuration, so the App's 0 is skipped and the page's 1
      // stands. Once the server itself sends 0, that wins: presence of the key decides, not
      // truthiness.
      const { store, vm } = mountWith({ hide_mer_status: 1, navigation: {} });
      expect(vm.hide_mer_status).toBe(1);
      expect(vm.navigation).toEqual({});
      store.commit('GLOBAL_DATA', { hide_mer_status: 0 });
      await vm.$nextTick();
      expect(vm.hide_mer_status).toBe(0);
    } finally {
      registerApp(null);
    }
  });

  it('a key given by name only is empty until the configuration has it; extras are merged', async () => {
    const { store, vm } = mountWith(['share_title'], { shown: () => 'yes' });
    expect(vm.share_title).toBeUndefined();
    expect(vm.shown).toBe('yes');
    store.commit('GLOBAL_DATA', { share_title: '好物推荐' });
    await vm.$nextTick();
    expect(vm.share_title).toBe('好物推荐');
  });
});

describe('getCustomer', () => {
  const chat = '/pages/chat/customer_list/chat?mer_id=3&uid=1';

  it('opens the in-app chat for the chat type', async () => {
    const double = testPlatform();
    await getCustomer({ type: 1 }, chat);
    expect(double.navigations).toEqual([expect.objectContaining({ kind: 'navigateTo', url: chat })]);
  });

  it('calls the service phone for type 2, and never an empty number', async () => {
    const double = testPlatform();
    // The dashes are stripped before dialling. The empty number on the next call adds a toast
    // instead of a second phone call.
    await getCustomer({ type: 2, service_phone: '400-800-8000' }, chat);
    await getCustomer({ type: 2, service_phone: '' }, chat);
    expect(double.phoneCalls).toEqual(['4008008000']);
    expect(double.toasts).toHaveLength(1);
  });

  // Type 3 tries customer_url first and type 4 customer_link first. In the last row the preferred
  // field is empty, so the other one is used.
  it.each([
    [3, { customer_url: 'https://kf.example.com/a', customer_link: '' }, 'https://kf.example.com/a'],
    [4, { customer_url: '', customer_link: 'https://work.example.com/kf?id=1' }, 'https://work.example.com/kf?id=1'],
    [3, { customer_url: '', customer_link: 'https://work.example.com/kf' }, 'https://work.example.com/kf'],
  ])('opens the outside service for type %s', async (type, rec, address) => {
    const double = testPlatform();
    await getCustomer({ type, ...rec }, chat);
    // An address may open directly or travel encoded inside an in-app page's url, so both records
    // are joined and decoded before the search.
    const opened = [...double.openedUrls, ...double.navigations.map((n) => decodeURIComponent(n.url))].join(' ');
    expect(opened).toContain(address);
  });

  // None of these counts as a web address and there is no second field to fall back on, so the
  // result is false with one toast.
  it.each(['javascript:alert(1)', 'weixin://kf', ''])('refuses an outside service at %j', async (url) => {
    const double = testPlatform();
    expect(await getCustomer({ type: 3, customer_url: url }, chat)).toBe(false);
    expect(double.toasts.map((t) => t.title)).toEqual([NO_SERVICE_LINK]);
    expect(double.navigations).toEqual([]);
    expect(double.openedUrls).toEqual([]);
  });

  it('maps a merchant record', () => {
    expect(
      merchantService({ services_type: 2, service_phone: '1', mer_customer_url: 'u', mer_customer_corpId: 'c', mer_customer_link: 'l' }),
    ).toEqual({ type: 2, service_phone: '1', customer_url: 'u', customer_corpId: 'c', customer_link: 'l' });
  });
});

describe('sharer binding', () => {
  it('remembers the sharer for the next sign-in when signed out', () => {
    const double = testPlatform();
    resetAppStore();
    bindPageSpread('7', false);
    // The id arrives as text but is stored as a number.
    expect(Cache.get(SPREAD)).toBe(7);
    expect(double.sent).toEqual([]);
  });

  // An id must convert to a whole number above zero. The empty string converts to 0 and 'abc' to
  // NaN, so both are dropped before anything is stored. The cache answers false for a key it does
  // not hold.
  it.each([0, '0', '', 'abc', -3, 1.5, undefined])('ignores a sharer id of %j', (spid) => {
    const double = testPlatform();
    resetAppStore();
    bindPageSpread(spid, false);
    expect(Cache.get(SPREAD)).toBe(false);
    expect(double.sent).toEqual([]);
  });

  it('credits the sharer at once when signed in, but never the user themself', async () => {
    const { double, state } = signedIn(1);
    // Id 1 equals the signed-in uid, so the helper returns before sending a request.
    bindPageSpread(1, true);
    await settle();
    expect(double.sent).toEqual([]);
    bindPageSpread(2, true);
    await settle();
    expect(state.users.find((u) => u.uid === 1)!.spread_uid).toBe(2);
  });

  it('silenceBindingSpread credits the remembered sharer and forgets it', async () => {
    const { state } = signedIn(1);
    Cache.set(SPREAD, 2);
    await silenceBindingSpread();
    expect(state.users.find((u) => u.uid === 1)!.spread_uid).toBe(2);
    // The remembered id is cleared once the binding succeeds; a failed request leaves it in place
    // for a later attempt.
    expect(Cache.get(SPREAD)).toBe(false);
  });
});

describe('goShopDetail', () => {
  // The second row shows that a type given as text works and that stop_time becomes the time
  // parameter. Types 2 and 4 pass activity_id as the id, so product 8 with activity 4 opens id=4.
  // A missing type opens the ordinary goods page.
  it.each([
    [{ product_type: 0, product_id: 5 }, '/pages/goods_details/index?id=5&spid=9'],
    [{ product_type: '1', product_id: 8, stop_time: 1767225600 }, '/pages/activity/goods_seckill_details/index?id=8&time=1767225600&spid=9'],
    [{ product_type: 2, product_id: 8, activity_id: 4 }, '/pages/activity/presell_details/index?id=4&spid=9'],
    [{ product_type: 4, product_id: 7, activity_id: 1 }, '/pages/activity/combination_details/index?id=1&spid=9'],
    [{ product_id: 5 }, '/pages/goods_details/index?id=5&spid=9'],
  ])('opens the page of %j and never resolves', async (item, url) => {
    const double = testPlatform();
    let settled = false;
    // Awaiting this promise would hang the test, so a flag records whether it ever resolves.
    goShopDetail(item, 9).then(() => (settled = true));
    await settle();
    expect(double.navigations).toEqual([expect.objectContaining({ kind: 'navigateTo', url })]);
    expect(settled).toBe(false);
  });

  // Here the promise does resolve, which hands control back to the caller.
  it('resolves for a help-a-friend item and opens nothing itself', async () => {
    const double = testPlatform();
    await expect(goShopDetail({ product_type: 3, activity_id: 1 }, 9)).resolves.toBeUndefined();
    expect(double.navigations).toEqual([]);
  });

  it('leaves out spid without a user id', async () => {
    const double = testPlatform();
    void goShopDetail({ product_type: 0, product_id: 5 });
    await settle();
    expect(double.navigations[0].url).toBe('/pages/goods_details/index?id=5');
  });
});
