/*
 * Tests topping up the balance, from choosing an amount through the payment popup to the money
 * booked in the mall. submit() creates the top-up and opens the popup, and payWith() then picks a
 * way to pay and confirms, so they run in that order. Whether the money arrives depends on the pay
 * app double: payAppConfirms() makes it confirm, and without it the payment stays open. Page texts
 * and the mall's own state are checked side by side, and some tests call handleApi directly for
 * requests that the page would not send.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { confirmOnline } from '../../../../dev/mall/books';
import { handleApi } from '../../../../dev/mall/handler';
import { issueToken } from '../../../../dev/mall/seed/users';
import { TOPPED_UP, TOP_UP_PENDING } from './index.vue';
import { BAD_AMOUNT, NO_AMOUNT } from './amount';

const ROUTE = 'pages/users/user_payment/index';

async function open() {
  const state = createState();
  state.onlinePayDelayMs = 0;
  const p = await openPage(ROUTE, {}, { login: true, state });
  await p.flush();
  return p;
}

const find = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`);
const lastToast = (p: OpenedPage) => p.toasts.at(-1)?.title;
const account = (p: OpenedPage) => p.state.users.find((u) => u.uid === 1)!;

/** The phone's pay app confirms whatever payment it is handed. */
function payAppConfirms(p: OpenedPage) {
  p.double.pay.requestPayment = async () => {
    // The loop runs over a copy, so confirming a payment may take it off the pending list without
    // upsetting the iteration.
    for (const x of [...p.state.pendingPayments]) confirmOnline(p.state, x.key);
  };
}

/**
 * Waits until the top-up has been created, since the popup that payWith() works on belongs to it.
 */
async function submit(p: OpenedPage) {
  await find(p, 'recharge-submit').trigger('click');
  await p.flush();
}

async function payWith(p: OpenedPage, mode: string) {
  await p.wrapper.find(`[data-test="payment-mode"][data-mode="${mode}"]`).trigger('click');
  await find(p, 'payment-pay').trigger('click');
  await p.flush();
}

describe('balance top-up', () => {
  it('tops up a preset amount online: the balance and its record grow once, and the page shows it', async () => {
    const p = await open();
    payAppConfirms(p);
    expect(find(p, 'recharge-balance').text()).toBe('5000.00');
    const presets = p.wrapper.findAll('[data-test="recharge-preset"]');
    expect(presets.map((b) => b.text())).toEqual(['50元', '100元', '200元', '500元', '1000元', '2000元']);
    // Index 2 is the third preset, 200元, and differs from what an untouched page would submit only
    // if the tap is honoured; the button text below confirms the choice.
    await presets[2].trigger('click');
    expect(find(p, 'recharge-submit').text()).toBe('立即充值 ¥200.00');
    await submit(p);
    expect(p.requests('user/recharge').map((r) => r.data)).toEqual([{ price: '200.00' }]);
    // the balance cannot pay for its own top-up, nor an offline payment
    const modes = p.wrapper.findAll('[data-test="payment-mode"]').map((m) => m.attributes('data-mode'));
    expect(modes).toEqual(['weixin', 'alipay']);
    await payWith(p, 'weixin');
    expect(lastToast(p)).toBe(TOPPED_UP);
    // The page must show the new balance by itself, 5000.00 + 200.00, and the next line checks
    // that the mall holds the same.
    expect(find(p, 'recharge-balance').text()).toBe('5200.00');
    expect(account(p).now_money).toBe('5200.00');
    // The newest record comes first in the list, and its balance is the one after the top-up.
    expect(p.state.balanceLogs[0]).toMatchObject({ uid: 1, title: '余额充值', number: '200.00', pm: 1, balance: '5200.00' });
    const logs = p.state.balanceLogs.length;
    // the same top-up paid again moves nothing
    const token = issueToken(p.state, 1);
    // The request goes straight to the mall with a token of its own, because the page offers no
    // way to pay the same top-up twice. The last group order is the top-up just created.
    const again = await handleApi(p.state, { method: 'POST', path: `order/pay/${p.state.groupOrders.at(-1)!.group_order_id}`, body: { type: 'weixin' }, query: {}, headers: { 'X-Token': `Bearer ${token}` } });
    expect((again.body as any).data.status).toBe('ORDER_EXIST');
    expect(p.state.balanceLogs.length).toBe(logs);
    expect(account(p).now_money).toBe('5200.00');
  });

  it('a top-up is no order: neither unpaid nor paid does it show among the orders or count as spending', async () => {
    const p = await open();
    payAppConfirms(p);
    const token = issueToken(p.state, 1);
    // Reads a figure from the mall as user 1 without going through the page, so these requests do
    // not mix with the page's own.
    const get = async (path: string) => (await handleApi(p.state, { method: 'GET', path, body: {}, query: {}, headers: { 'X-Token': `Bearer ${token}` } })).body as any;
    // Both figures are taken before the top-up exists, so the checks below compare with them and
    // need no fixed numbers.
    const before = { unpaid: (await get('order/number')).data.noPay, level: (await get('user/member/info')).data.member_value };
    await submit(p);
    expect((await get('order/group_order_list')).data.list.some((g: any) => g.group_order_id === p.state.groupOrders.at(-1)!.group_order_id)).toBe(false);
    expect((await get('order/number')).data.noPay).toBe(before.unpaid);
    await payWith(p, 'weixin');
    expect(lastToast(p)).toBe(TOPPED_UP);
    // The member value grows with spending, and paying for a top-up must leave it as it was.
    expect((await get('user/member/info')).data.member_value).toBe(before.level);
  });

  it('a double tap opens one top-up', async () => {
    const p = await open();
    await find(p, 'recharge-submit').trigger('click');
    // The second tap follows without a flush in between, while the first request may still be on
    // its way.
    await find(p, 'recharge-submit').trigger('click');
    await p.flush();
    expect(p.requests('user/recharge')).toHaveLength(1);
  });

  // The rows follow the order of the checks in checkAmount. 1e3 may be a number, but the pattern
  // takes plain digits only, and 12.345 has one decimal too many. 0.5 is well formed and fails on
  // the lower bound of 1.00, and 50000.01 is one cent above the upper bound.
  it.each([
    ['', NO_AMOUNT],
    ['abc', BAD_AMOUNT],
    ['0', BAD_AMOUNT],
    ['12.345', BAD_AMOUNT],
    ['1e3', BAD_AMOUNT],
    ['-5', BAD_AMOUNT],
    ['0.5', '充值金额不能低于1.00元'],
    ['50000.01', '充值金额不能超过50000.00元'],
  ])('a typed amount %j is refused with %s and opens nothing', async (typed, message) => {
    const p = await open();
    await find(p, 'recharge-input').setValue(typed);
    await submit(p);
    expect(lastToast(p)).toBe(message);
    expect(p.requests('user/recharge')).toHaveLength(0);
  });

  it('a typed amount wins over the preset and is sent as money text', async () => {
    const p = await open();
    // The blanks are trimmed and 88.5 is padded to two decimals, which gives the 88.50 expected
    // below.
    await find(p, 'recharge-input').setValue(' 88.5 ');
    await submit(p);
    expect(p.requests('user/recharge').map((r) => r.data)).toEqual([{ price: '88.50' }]);
  });

  it('a payment the mall has not confirmed yet says so and leaves the balance', async () => {
    const p = await open();
    await submit(p);
    // payAppConfirms() was not called, so nothing in this test confirms the payment to the mall
    // and the page may not claim success.
    await payWith(p, 'alipay');
    expect(lastToast(p)).toBe(TOP_UP_PENDING);
    expect(find(p, 'recharge-balance').text()).toBe('5000.00');
    expect(account(p).now_money).toBe('5000.00');
  });

  it('a cancelled payment closes the popup and moves nothing', async () => {
    const p = await open();
    // The pay app double reports a failure whose message ends in cancel, and the page answers with
    // its cancel text instead of an error.
    p.double.payResult = { ok: false, error: { errMsg: 'requestPayment:fail cancel' } };
    await submit(p);
    await payWith(p, 'weixin');
    expect(lastToast(p)).toBe('取消支付');
    // The popup stays in the page and is hidden by losing the class on, so its absence from the
    // page cannot be tested.
    expect(find(p, 'payment').classes()).not.toContain('on');
    expect(account(p).now_money).toBe('5000.00');
  });

  it('the mall refuses to fill the balance from itself', async () => {
    const p = await open();
    await submit(p);
    const token = issueToken(p.state, 1);
    const id = p.state.groupOrders.at(-1)!.group_order_id;
    // The popup does not list the balance as a way to pay, so the mall's own refusal can only be
    // reached by a direct request.
    const r = await handleApi(p.state, { method: 'POST', path: `order/pay/${id}`, body: { type: 'balance' }, query: {}, headers: { 'X-Token': `Bearer ${token}` } });
    expect((r.body as any).status).toBe(400);
    expect(account(p).now_money).toBe('5000.00');
  });

  it('a failed load says why and loads again on retry', async () => {
    // The fault has to be in place before opening, as the configuration is loaded then; it hits
    // one request, so the retry succeeds.
    testPlatform().faults.add({ path: 'user/recharge/config', status: 400, message: '充值暂不可用', times: 1 });
    const p = await open();
    expect(find(p, 'load-failed').text()).toContain('充值暂不可用');
    await find(p, 'load-retry').trigger('click');
    await p.flush();
    expect(find(p, 'recharge-balance').text()).toBe('5000.00');
  });
});
