/*
 * Checks the page a friend lands on from a gift link, mounted against a simulated mall. Each test
 * starts from a newly created state with seeded gift orders, picks one that is taken or still
 * free, and opens the page, as a rule signed in as a user other than the order's owner. It then
 * reads the rendered elements, the requests sent and the navigations recorded. The order is kept
 * beside the page, so most expectations come from the seed and not from copied text.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState, type MallState } from '../../../../dev/mall/state';
import type { MallOrder } from '../../../../dev/mall/seed/orders';

const ROUTE = 'pages/goods/receive_gift/index';
const FRIEND = 2;

function seededGift(state: MallState, taken: boolean): MallOrder {
  // Comparison binds tighter than ===, so the last term reads (Number(gift_uid) > 0) === taken: a
  // gift_uid of 0 gives false and matches taken = false, a gift_uid of 2 matches taken = true.
  const o = state.orders.find((x) => x.is_gift === 1 && x.uid === 1 && !!x.gift_key && Number(x.gift_uid) > 0 === taken);
  if (!o) throw new Error('no seeded gift');
  return o;
}

async function openGift(taken: boolean, key?: (o: MallOrder) => string | undefined, login: number | false = FRIEND) {
  const state = createState();
  const gift = seededGift(state, taken);
  const gift_key = key ? key(gift) : gift.gift_key;
  const query: Record<string, string | number> = { id: gift.order_id };
  // A key callback that returns undefined drops the parameter altogether, which is a different
  // case from sending a wrong key.
  if (gift_key !== undefined) query.gift_key = gift_key;
  const p = await openPage(ROUTE, query, { login, state });
  return { p, gift };
}

const el = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`);

describe('gift landing', () => {
  it('an untaken gift: from whom, the message, the first product, and "收下礼物" into the receipt', async () => {
    const { p, gift } = await openGift(false);
    const product = gift.orderProduct[0].cart_info.product;
    expect(el(p, 'gift-from').text()).toBe('林小满 送给您的一份礼物');
    expect(el(p, 'gift-mark').text()).toBe(gift.gift_mark);
    expect(el(p, 'gift-name').text()).toBe(product.store_name);
    expect(el(p, 'gift-picture').attributes('src')).toBe(product.image);
    expect(el(p, 'gift-taken').exists()).toBe(false);
    // the order is asked for with its key
    expect(p.requests(`order/detail/${gift.order_id}`)[0].query).toEqual({ gift_key: gift.gift_key });
    await el(p, 'take-gift').trigger('click');
    expect(p.navigations.at(-1)).toEqual({
      kind: 'reLaunch',
      url: `/pages/goods/order_confirm/index?order_id=${gift.order_id}&is_gift=2&gift_key=${gift.gift_key}`,
    });
  });

  it('a gift already taken says so and offers no button', async () => {
    const { p } = await openGift(true);
    expect(el(p, 'gift-taken').text()).toBe('礼物已被领取');
    expect(el(p, 'take-gift').exists()).toBe(false);
    expect(el(p, 'gift-from').text()).toBe('林小满 送给您的一份礼物');
  });

  it.each([
    ['without a key', () => undefined],
    ['with a wrong key', () => '0123456789abcdef'],
    ['with the key of another gift', () => '5e0a93c7b1d24f86'],
  ])('a stranger %s sees nothing of the order, only why', async (_name, key) => {
    // The gift is a free one, so nothing but the key can hide the button here.
    const { p, gift } = await openGift(false, key);
    expect(el(p, 'gift-from').exists()).toBe(false);
    expect(el(p, 'gift-name').exists()).toBe(false);
    expect(p.text()).not.toContain(gift.gift_mark);
    expect(el(p, 'take-gift').exists()).toBe(false);
    expect(el(p, 'gift-taken').exists()).toBe(false);
    expect(el(p, 'load-failed').text()).toContain('订单不存在');
  });

  it('a failed load shows why, and its retry brings the gift', async () => {
    const state = createState();
    const gift = seededGift(state, false);
    // times: 1 spends the fault on the first detail request, so the retry gets the mall's real
    // answer.
    testPlatform().faults.add({ path: `order/detail/${gift.order_id}`, status: 400, message: '网络繁忙', times: 1 });
    const p = await openPage(ROUTE, { id: gift.order_id, gift_key: gift.gift_key }, { login: FRIEND, state });
    expect(el(p, 'load-failed').text()).toContain('网络繁忙');
    expect(el(p, 'take-gift').exists()).toBe(false);
    await el(p, 'load-retry').trigger('click');
    await p.flush();
    expect(el(p, 'take-gift').exists()).toBe(true);
  });

  it('a friend who is not signed in is sent to sign in and nothing is loaded', async () => {
    const { p } = await openGift(false, undefined, false);
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
    // Filtering by prefix makes a detail request for any order count, with or without a key.
    expect(p.sent.filter((r) => r.path.startsWith('order/detail'))).toHaveLength(0);
  });
});
