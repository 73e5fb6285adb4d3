/*
 * Drives the membership flow through handleApi, with requests that carry a token of user 1. Each
 * test begins with a new state, and expectations read either the reply or that state directly.
 * Buying takes two calls: svip/pay creates the order and returns its id, then order/pay settles it
 * by the chosen type. A balance payment takes effect at once, while an online one needs a
 * confirmation and a delay, so that test moves a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import { confirmOnline } from '../books';
import { secondsOf } from '../clock';

let state: MallState;
let token: string;

async function call(method: string, path: string, body?: any) {
  const res = await handleApi(state, { method, path, body, query: {}, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

/**
 * Looks the user up on every use, so a test sees the balance and end date as they are after the
 * latest call.
 */
const account = () => state.users.find((u) => u.uid === 1)!;
const planId = (name: string) => state.svipPlans.find((p) => p.svip_name === name)!.group_data_id;
const DAY = 86_400;

/**
 * Checks only that the order was created. The payment reply goes back unjudged, because the status
 * to expect depends on the type, such as success or weixinApp.
 */
async function buy(name: string, type = 'balance') {
  const order = await call('POST', `svip/pay/${planId(name)}`);
  expect(order.status).toBe(200);
  return { order: order.data, paid: await call('POST', `order/pay/${order.data.order_id}`, { type }) };
}

beforeEach(() => {
  state = createState();
  token = issueToken(state, 1);
});

// Runs after a failed test too, so a faked Date cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('buying a membership plan', () => {
  it('by balance takes the price once and makes the buyer a member for the plan\'s days', async () => {
    const before = Number(account().now_money);
    const { order, paid } = await buy('月卡');
    expect(order.pay_price).toBe('19.90');
    expect(paid.data.status).toBe('success');
    // The balance is compared after this second payment, so a repeated charge would show as 39.80
    // instead of 19.90.
    expect(await call('POST', `order/pay/${order.order_id}`, { type: 'balance' })).toMatchObject({ data: { status: 'ORDER_EXIST' } });
    expect(before - Number(account().now_money)).toBeCloseTo(19.9, 2);
    const user = (await call('GET', 'user')).data;
    expect(user.is_svip).toBeGreaterThan(0);
    // Counted in days from now; the margin of a tenth of a day on either side absorbs the time
    // that passes during the test.
    const days = (secondsOf(user.svip_endtime) - Date.now() / 1000) / DAY;
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThan(30.1);
    // a membership gives no points of an order
    expect(account().integral).toBe(1200);
  });

  it('a renewal adds its days to the running end date; a lifetime plan ends nothing', async () => {
    await buy('月卡');
    const first = secondsOf(account().svip_endtime);
    await buy('年卡');
    // Measured from the first end date, so the gap is exactly 365 days. A renewal counted from
    // today would leave only about 335.
    expect(secondsOf(account().svip_endtime) - first).toBe(365 * DAY);
    await buy('永久会员');
    expect((await call('GET', 'user')).data).toMatchObject({ is_svip: 3, svip_endtime: null });
    expect(await call('POST', `svip/pay/${planId('月卡')}`)).toMatchObject({ status: 400, message: '您已是终身会员，无需再次开通' });
  });

  it('a second trial is refused, also one ordered before the first was paid', async () => {
    // Ordered while a trial is still allowed, so the refusal below can only come from a second
    // check at payment, which must also leave the balance alone.
    const early = await call('POST', `svip/pay/${planId('试用会员')}`);
    await buy('试用会员');
    expect(await call('POST', `svip/pay/${planId('试用会员')}`)).toMatchObject({ status: 400, message: '试用会员仅限首次开通' });
    const money = account().now_money;
    expect(await call('POST', `order/pay/${early.data.order_id}`, { type: 'balance' })).toMatchObject({ data: { status: 'PAY_ERROR' }, message: '试用会员仅限首次开通' });
    expect(account().now_money).toBe(money);
  });

  it('an online payment makes no member until its payment page confirms it', async () => {
    // Only Date is faked; timers keep running normally, and the time stands still until it is set
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { order, paid } = await buy('月卡', 'weixin');
    expect(paid.data.status).toBe('weixinApp');
    expect((await call('GET', 'user')).data.is_svip).toBe(0);
    expect((await call('GET', `order/pay_info/${order.order_id}`)).data.paid).toBe(0);
    expect(confirmOnline(state, paid.data.result.pay_key)).toBeNull();
    vi.setSystemTime(Date.now() + state.onlinePayDelayMs);
    expect((await call('GET', 'user')).data.is_svip).toBeGreaterThan(0);
    expect((await call('GET', `order/pay_info/${order.order_id}`)).data.paid).toBe(1);
  });

  it('an unpaid membership order is not one of the shop orders to pay', async () => {
    await call('POST', `svip/pay/${planId('年卡')}`);
    const counts = (await call('GET', 'order/number')).data;
    const unpaid = (await call('GET', 'order/group_order_list')).data;
    expect(unpaid.list.some((g: any) => String(g.group_order_sn ?? '').startsWith('svip'))).toBe(false);
    // The count and the list must agree, which catches a membership order that slips into just one
    // of them.
    expect(counts.noPay).toBe(unpaid.count);
  });
});

describe('member coupons', () => {
  it('are claimed by members only, and then marked claimed', async () => {
    const coupon = (await call('GET', 'svip/coupon_lst')).data[0];
    expect(coupon.svipIssue).toBe(false);
    expect(await call('POST', `coupon/receive/${coupon.coupon_id}`)).toMatchObject({ status: 400, message: '该优惠券仅限付费会员领取' });
    await buy('月卡');
    expect((await call('POST', `coupon/receive/${coupon.coupon_id}`)).status).toBe(200);
    expect((await call('GET', 'svip/coupon_lst')).data[0].svipIssue).toBe(true);
  });

  it('are not offered in the coupon lists of everyone', async () => {
    const ids = state.coupons.filter((c) => c.send_type === 5).map((c) => c.coupon_id);
    const centre = (await call('GET', 'coupon/centre')).data;
    const general = (await call('GET', 'coupon/merchant/0')).data;
    // Without these checks for content, two empty lists would satisfy the last expectation.
    expect(centre.list.length).toBeGreaterThan(0);
    const listed = [...centre.list, ...general].map((c: any) => c.coupon_id);
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.filter((id: number) => ids.includes(id))).toEqual([]);
  });
});
