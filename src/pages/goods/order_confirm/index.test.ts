/*
 * Drives the page on which a friend takes a gift order: what it shows, the one request that takes
 * the gift, and the cases in which that request must not be sent. `openReceipt` builds a mall
 * state, picks a gift nobody has taken, lets the test alter the state and opens the page as the
 * friend. `tapReceive` then taps the button and waits, and `receipts` counts the requests that
 * reached the mall. The gift needs a delivery address, so many cases turn on the friend's default
 * address.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState, type MallState } from '../../../../dev/mall/state';
import type { MallOrder } from '../../../../dev/mall/seed/orders';
import { ADDRESS_ROUTE, NO_ADDRESS } from './index.vue';

const ROUTE = 'pages/goods/order_confirm/index';
const FRIEND = 2;
const ASK = '领取的礼物将使用默认地址，请问是否继续？';

/**
 * Finds a gift of user 1 that has a key and no taker. `!Number(...)` counts a gift_uid that is
 * missing, null or 0 as untaken. The order returned is the live object inside the state, not a
 * copy.
 */
function untakenGift(state: MallState): MallOrder {
  const o = state.orders.find((x) => x.is_gift === 1 && x.uid === 1 && !!x.gift_key && !Number(x.gift_uid));
  // Stops with a clear message if the seed data no longer holds such a gift.
  if (!o) throw new Error('no seeded gift');
  return o;
}

async function openReceipt(o: { login?: number | false; key?: string; tweak?: (s: MallState) => void; query?: Record<string, string | number> } = {}) {
  const state = createState();
  // Picked before the tweak runs, so a tweak that marks the gift as taken still leaves its id and
  // key for the query.
  const gift = untakenGift(state);
  o.tweak?.(state);
  const query = o.query ?? { order_id: gift.order_id, is_gift: 2, gift_key: o.key ?? gift.gift_key };
  // `??` keeps `login: false` as it is; `||` would sign the friend in.
  const p = await openPage(ROUTE, query, { login: o.login ?? FRIEND, state });
  return { p, gift, state };
}

const el = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`);
const receipts = (p: OpenedPage) => p.requests('order/gift_receive');

async function tapReceive(p: OpenedPage) {
  await el(p, 'receive').trigger('click');
  await p.flush();
}

describe('gift receipt', () => {
  it('shows the giver, the message, the lines and the default address; takes the gift once and shows the result', async () => {
    const { p, gift } = await openReceipt();
    expect(el(p, 'giver-words').text()).toBe('林小满 赠您一份礼物，请查收！');
    expect(el(p, 'giver-mark').text()).toBe(gift.gift_mark);
    expect(p.wrapper.findAll('[data-test="order-goods-line"]')).toHaveLength(gift.orderProduct.length);
    expect(el(p, 'default-address').text()).toContain('龙井路8号2幢301');
    // two quick taps take the gift once
    await el(p, 'receive').trigger('click');
    // No flush in between, so the second tap does not wait for the dialog and request of the first
    // to settle.
    await el(p, 'receive').trigger('click');
    await p.flush();
    expect(p.double.modals[0]).toMatchObject({ title: '温馨提示', content: ASK });
    expect(receipts(p)).toHaveLength(1);
    expect(receipts(p)[0].data).toEqual({ gift_key: gift.gift_key, id: String(gift.order_id), address_id: 3 });
    // The whole list is compared, so a second relaunch from the second tap would fail here.
    expect(p.navigations.filter((n) => n.kind === 'reLaunch')).toEqual([
      { kind: 'reLaunch', url: `/pages/goods/receive_gifts_status/index?status=1&order_id=${gift.order_id}` },
    ]);
    // `gift` is the mall's own record, so this shows that the taking was stored, not merely
    // requested.
    expect(gift.gift_uid).toBe(FRIEND);
  });

  it('a gift the mall no longer gives leads to the result with status 0', async () => {
    // The tweak finds the same order, which is still untaken at that moment, and gives it to user
    // 3 before the page opens.
    const { p, gift } = await openReceipt({ tweak: (s) => (untakenGift(s).gift_uid = 3) });
    await tapReceive(p);
    expect(p.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: `/pages/goods/receive_gifts_status/index?status=0&order_id=${gift.order_id}` });
  });

  it('a refusal shows the mall\'s message for 2 s and keeps the page, so the friend can try again', async () => {
    // User 1 is the giver. Address 1 is made that user's only default, because without a default
    // address the page would never send the request that the mall is to refuse.
    const { p } = await openReceipt({ login: 1, tweak: (s) => s.addresses.forEach((a) => a.uid === 1 && (a.is_default = a.address_id === 1 ? 1 : 0)) });
    await tapReceive(p);
    expect(p.toasts.at(-1)).toMatchObject({ title: '不能领取自己送出的礼物', icon: 'none', duration: 2000 });
    expect(p.navigations).toHaveLength(0);
    expect(el(p, 'receive').attributes('disabled')).toBeUndefined();
    await tapReceive(p);
    // The second request shows that the guard against double taps is released after a refusal.
    expect(receipts(p)).toHaveLength(2);
  });

  it('cancelling the dialog sends nothing', async () => {
    const { p } = await openReceipt();
    // Left alone, the double confirms dialogs, as the other tests rely on, so cancelling has to be
    // set.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await tapReceive(p);
    expect(receipts(p)).toHaveLength(0);
  });

  it('without a default address it offers the address form instead of sending an empty address, and reads the list again on coming back', async () => {
    const { p, state } = await openReceipt({ tweak: (s) => (s.addresses = s.addresses.filter((a) => a.uid !== FRIEND)) });
    expect(el(p, 'no-default-address').exists()).toBe(true);
    await tapReceive(p);
    expect(p.double.modals.at(-1)).toMatchObject({ content: NO_ADDRESS });
    // Confirming the dialog leads to the address form; the add-address button below goes there
    // without asking.
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: ADDRESS_ROUTE });
    expect(receipts(p)).toHaveLength(0);
    await el(p, 'add-address').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: ADDRESS_ROUTE });
    // the friend saves an address there and comes back
    state.addresses.push({ address_id: 50, uid: FRIEND, real_name: '阿青', phone: '13900139000', province: '浙江省', city: '杭州市', district: '西湖区', street: '', detail: '文三路1号', is_default: 1, province_id: 0, city_id: 0, district_id: 0 });
    // Coming back fires `onShow`, which has to load the addresses again for the new one to appear.
    await p.hook('onShow');
    expect(el(p, 'default-address').text()).toContain('文三路1号');
    await tapReceive(p);
    expect(receipts(p)[0].data).toMatchObject({ address_id: 50 });
  });

  it('a friend who is not signed in is sent to sign in, and nothing is loaded', async () => {
    const { p } = await openReceipt({ login: false });
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
    expect(p.sent.filter((r) => r.path.startsWith('order/') || r.path === 'user/address/all')).toHaveLength(0);
  });

  it('opened without the gift mark it loads nothing and says there is no gift', async () => {
    // This query replaces the default one entirely, so both is_gift and the key are absent.
    const { p, gift } = await openReceipt({ query: { order_id: 0 } });
    expect(p.sent.filter((r) => r.path.startsWith('order/detail'))).toHaveLength(0);
    expect(el(p, 'empty-page').text()).toBe('没有可领取的礼物');
    expect(p.text()).not.toContain(gift.gift_mark);
  });

  it('a failed order load shows why with a retry; a failed address load keeps the gift from going without one', async () => {
    // Sets things up without `openReceipt`, because the fault's path needs the order's id before
    // the page opens.
    const state = createState();
    const gift = untakenGift(state);
    testPlatform().faults.add({ path: `order/detail/${gift.order_id}`, status: 400, message: '网络繁忙', times: 1 });
    testPlatform().faults.add({ path: 'user/address/all', status: 400, message: '网络繁忙', times: 1 });
    const p = await openPage(ROUTE, { order_id: gift.order_id, is_gift: 2, gift_key: gift.gift_key }, { login: FRIEND, state });
    expect(el(p, 'load-failed').text()).toContain('网络繁忙');
    await el(p, 'load-retry').trigger('click');
    await p.flush();
    // The order is shown by now but the addresses are not, so the page offers a retry for them
    // alone.
    expect(el(p, 'address-retry').exists()).toBe(true);
    await tapReceive(p);
    // With the address unknown, the tap loads the list instead of sending; taking the gift needs
    // another tap.
    expect(receipts(p)).toHaveLength(0);
    // the tap read the list again
    expect(el(p, 'default-address').text()).toContain('龙井路8号2幢301');
  });
});
