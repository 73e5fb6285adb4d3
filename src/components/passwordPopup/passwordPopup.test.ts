/*
 * Checks the popup that offers a product from a copied command. A test commits PARSE_PWD to the
 * store, lets the popup resolve the command against the mall, then looks at the popup, the
 * navigation and the mall's users. The double, the store and the component share one mall state
 * per setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { testPlatform } from '../../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import { createState } from '../../../dev/mall/state';
import { issueToken } from '../../../dev/mall/seed/users';
import passwordPopup, { resetOfferedCommands } from './index.vue';

/**
 * Runs twenty rounds of promise callbacks and then one timer turn, so that chained calls to the
 * mall have answered before the test looks.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

function setup(login = false) {
  const double = testPlatform();
  const state = createState();
  double.setMall(state);
  const store = resetAppStore();
  if (login) {
    // The token is issued in the same state the double serves, so the mall can recognise it; its
    // expiry is in seconds, one hour ahead.
    store.commit('LOGIN', { token: issueToken(state, 1), time: Math.floor(Date.now() / 1000) + 3600 });
    store.commit('SETUID', 1);
  }
  const w = mount(passwordPopup, { global: { plugins: [store] } });
  return { double, state, store, w };
}

function commandFor(type: number, productId: number, uid: number) {
  // For type 0, product 5 and user 2 the encoded text is "0-5-2", set between the opening and
  // closing marks.
  return `/@1${Buffer.from(`${type}-${productId}-${uid}`).toString('base64url')}*/ 复制这段话打开 Quorvia`;
}

describe('passwordPopup', () => {
  // The memory of offered commands outlives a mounted popup, so one test could otherwise silence a
  // command in the next.
  beforeEach(() => resetOfferedCommands());

  it('offers the shared product and opens it, crediting the sharer', async () => {
    const { double, state, store, w } = setup(true);
    const p = state.products[0];
    store.commit('PARSE_PWD', commandFor(0, p.product_id, 2));
    await settle();
    expect(w.find('[data-test="password-popup"]').text()).toContain(p.store_name);
    expect(w.text()).toContain('阿青');
    await w.find('[data-test="password-open"]').trigger('click');
    await settle();
    // spid is the viewer's own id, 1; the sharer, 2, is credited through spread_uid instead.
    expect(double.navigations[0]).toEqual(expect.objectContaining({ kind: 'navigateTo', url: `/pages/goods_details/index?id=${p.product_id}&spid=1` }));
    expect(state.users.find((u) => u.uid === 1)!.spread_uid).toBe(2);
    expect(w.find('[data-test="password-popup"]').exists()).toBe(false);
  });

  it('offers a command once, not on every show, and drops one the mall cannot resolve quietly', async () => {
    const { double, state, store, w } = setup();
    const cmd = commandFor(0, state.products[0].product_id, 2);
    store.commit('PARSE_PWD', cmd);
    await settle();
    await w.find('[data-test="password-close"]').trigger('click');
    store.commit('PARSE_PWD', cmd);
    await settle();
    expect(w.find('[data-test="password-popup"]').exists()).toBe(false);
    store.commit('PARSE_PWD', '/@1zzzz*/');
    await settle();
    expect(w.find('[data-test="password-popup"]').exists()).toBe(false);
    expect(double.toasts).toEqual([]);
  });
});
