/*
 * Runs the cashier page from loading to leaving, against the development mall or replies put in
 * its place. openCashier prepares the state, adds an unpaid group and opens the page for it; the
 * tests then choose a mode, tap pay and read the toasts, navigations, requests and payments that
 * the platform double recorded. Tests of money movement let the mall answer, while tests of single
 * replies swap the HTTP handler once the page has loaded. The pay tap leads to the result page
 * after a delay, so tests that follow it there use fake timers and flush 1500 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { addUnpaidGroup, type UnpaidGroupOptions } from '../../../../dev/mall/handlers/payFixture';
import { PAY_NEEDS_APP } from '@/platform/web/outside';
import { mallTarget, testPlatform } from '../../../../test/support/platformDouble';
import { issueToken } from '../../../../dev/mall/seed/users';
import { handleApi } from '../../../../dev/mall/handler';
import appConfig from '@/config/app';
import { BAD_PAY_ADDRESS, LEAVE_TEXT, NO_MODE, NOT_LOADED } from './index.vue';

const ROUTE = 'pages/users/order_payment/index';

/**
 * Settings go into the state before openPage, because the page reads its cashier record while
 * opening. An option left undefined keeps the seeded value, so a test names only what it depends
 * on. The returned user is the live record in the state, which lets a test read the balance after
 * a payment.
 */
async function openCashier(o: UnpaidGroupOptions & { money?: string; offline?: number; installment?: number } = {}) {
  const state = createState();
  const user = state.users.find((u) => u.uid === 1)!;
  if (o.money !== undefined) user.now_money = o.money;
  if (o.offline !== undefined) state.config.offline_switch = o.offline;
  if (o.installment !== undefined) state.installmentSwitch = o.installment;
  const g = addUnpaidGroup(state, o);
  const p = await openPage(ROUTE, { order_id: g.group_order_id }, { login: true, state, launch: true });
  return { p, g, user };
}

/**
 * Reads the modes in screen order, so comparing the array checks both which modes show and how
 * they are sorted.
 */
function shownModes(p: OpenedPage): string[] {
  return p.wrapper.findAll('[data-test="pay-mode"]').map((m) => m.attributes('data-mode') as string);
}

async function choose(p: OpenedPage, mode: string) {
  await p.wrapper.find(`[data-mode="${mode}"] input`).setValue(true);
}

/**
 * The flush lets the reply and the page's reaction to it finish, but not the delayed move to the
 * result page, which needs a longer flush.
 */
async function tapPay(p: OpenedPage) {
  await p.wrapper.find('[data-test="go-pay"]').trigger('click');
  await p.flush();
}

/** The mall's pay replies replaced by one envelope; the other calls are done by then. */
function payReplies(p: OpenedPage, envelope: unknown) {
  // From here on each request gets this envelope whatever its path, a lookup of the payment record
  // included. It must therefore be called after the page has loaded.
  p.double.httpHandler = async () => ({ statusCode: 200, data: envelope, headers: {} });
}

const titles = (p: OpenedPage) => p.toasts.map((t) => t.title);

afterEach(() => {
  // Restored after each test, even a failed one, so fake time can't carry over into tests that
  // rely on real timers.
  vi.useRealTimers();
});

describe('cashier: loading', () => {
  it('shows the amount, the time left and the open modes; the first open one is chosen', async () => {
    const { p, g } = await openCashier({ prices: ['59.90'], installment: 0 });
    expect(p.wrapper.find('[data-test="amount"]').text()).toContain('59');
    expect(p.wrapper.find('[data-test="count-down"]').text()).toContain('支付剩余时间');
    expect(p.vm.invalidTime).toBe(g.cancel_time);
    expect(shownModes(p)).toEqual(['weixin', 'alipay', 'balance', 'offline']);
    expect(p.vm.pay_type).toBe('weixin');
    expect(p.wrapper.find('[data-mode="balance"]').text()).toContain('5000.00');
    // The indicator must have been shown while loading and be gone afterwards; either check alone
    // would miss half of that.
    expect(p.double.loading.titles).toContain('创建订单中');
    expect(p.double.loading.visible).toBe(false);
  });

  it('installments show only when the order opens them, and always last', async () => {
    const { p } = await openCashier({ installment: 1 });
    // Installment comes first in the committed list and must still be drawn last.
    p.store.commit('SET_ORDER_PAY_LIST', [
      { value: 'installment', name: '分期', payStatus: 1 },
      { value: 'balance', name: '余额', payStatus: 1 },
    ]);
    await p.flush();
    expect(shownModes(p)).toEqual(['balance', 'installment']);
    // The list committed next still marks installment as payStatus 1, so it is the switch alone
    // that takes the mode off the page.
    p.state.installmentSwitch = 0;
    p.store.commit('SET_ORDER_PAY_LIST', [{ value: 'installment', name: '分期', payStatus: 1 }, { value: 'balance', name: '余额', payStatus: 1 }]);
    await p.flush();
    expect(shownModes(p)).toEqual(['balance']);
  });

  it('with offline payments off, a first-listed offline mode is hidden and not chosen', async () => {
    const { p } = await openCashier({ offline: 0 });
    p.store.commit('SET_ORDER_PAY_LIST', [
      { value: 'offline', name: '线下', payStatus: 1 },
      { value: 'balance', name: '余额', payStatus: 1 },
    ]);
    await p.flush();
    expect(shownModes(p)).toEqual(['balance']);
    // Offline is first in the list and has payStatus 1, so a default taken from the raw list would
    // select a mode the user can't see. The choice has to come from the modes shown.
    expect(p.vm.pay_type).toBe('balance');
    expect((p.wrapper.find('[data-mode="balance"] input').element as HTMLInputElement).checked).toBe(true);
  });

  it('opened without an order it says there is nothing to pay instead of showing a bare cashier', async () => {
    const p = await openPage(ROUTE, {}, { login: true, state: createState() });
    expect(titles(p)).toEqual(['请选择要支付的订单']);
    // Filters p.sent by prefix, since there is no order id from which to build an exact path.
    expect(p.sent.filter((r) => r.path.startsWith('order/cashier'))).toHaveLength(0);
    expect(p.double.loading.visible).toBe(false);
  });

  it('a failed cashier record closes the indicator, fills nothing and says so', async () => {
    const state = createState();
    // No group with this id was added to the state, so the mall has no record to give.
    const p = await openPage(ROUTE, { order_id: 999999 }, { login: true, state });
    expect(p.vm.payPrice).toBe('');
    expect(p.double.loading.visible).toBe(false);
    expect(titles(p).at(-1)).toBeTruthy();
  });

  it('paying before the record arrived pays nothing, says so and loads the record again', async () => {
    const { p, g } = await openCashier({ money: '5000.00' });
    // An empty price puts the loaded page back to how it looks before its record arrives. The
    // balance is ample, so a refusal can't be put down to money.
    p.vm.payPrice = '';
    // Counted before the tap, so the check at the end sees just the one reload that the tap
    // causes.
    const asked = p.requests(`order/cashier/${g.group_order_id}`).length;
    await choose(p, 'balance');
    await tapPay(p);
    expect(titles(p)).toContain(NOT_LOADED);
    // An empty price must not be taken for a short balance; the user is told that the record is
    // missing.
    expect(titles(p)).not.toContain('余额不足！');
    expect(p.requests(`order/pay/${g.group_order_id}`)).toHaveLength(0);
    expect(p.requests(`order/cashier/${g.group_order_id}`).length).toBe(asked + 1);
  });
});

describe('cashier: paying', () => {
  it('pays by balance against the mall: the money moves and the result page opens with status 1', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited steps that
    // use timers still finish, while flush(1500) can skip the wait before the redirect.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { p, g, user } = await openCashier({ prices: ['59.90'], money: '100.00' });
    await choose(p, 'balance');
    await tapPay(p);
    expect(p.requests(`order/pay/${g.group_order_id}`).map((r) => r.data)).toEqual([{ type: 'balance' }]);
    // 100.00 - 59.90 = 40.10, read from the mall's own user record, not from the page.
    expect(user.now_money).toBe('40.10');
    expect(p.toasts[0]).toMatchObject({ title: '支付成功', icon: 'success' });
    await p.flush(1500);
    // The move is a redirectTo, so the cashier is replaced and going back from the result does not
    // return to it.
    expect(p.navigations).toEqual([
      { kind: 'redirectTo', url: `/pages/order_pay_status/index?order_id=${g.group_order_id}&msg=${encodeURIComponent('支付成功')}&status=1` },
    ]);
  });

  it('a second tap while the payment is on its way sends nothing more', async () => {
    const { p } = await openCashier();
    await choose(p, 'balance');
    let answer: (v: any) => void = () => undefined;
    // The reply is held in a promise that the test resolves later, which keeps the first payment
    // under way while the second tap comes.
    p.double.httpHandler = () => new Promise((resolve) => {
      answer = resolve;
    });
    await tapPay(p);
    await tapPay(p);
    expect(p.sent.filter((r) => r.path.startsWith('order/pay/'))).toHaveLength(1);
    // A 'balance' reply ends the attempt without leaving the page. The tap after it must send
    // again, which brings the total to 2 and shows that the lock was released.
    answer({ statusCode: 200, data: { status: 200, message: '余额不足', data: { status: 'balance', result: {} } }, headers: {} });
    await p.flush();
    await tapPay(p);
    expect(p.sent.filter((r) => r.path.startsWith('order/pay/'))).toHaveLength(2);
  });

  // The comparison must be by number. 59.89 is below 59.90, so nothing is sent; 59.9 equals 59.90,
  // so the call goes out, although as text '59.9' sorts before '59.90'.
  it.each([
    ['a short balance', '59.89', '59.90', false],
    ['an equal balance written with fewer decimals', '59.9', '59.90', true],
  ])('%s: checked before the call', async (_, money, price, sends) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { p } = await openCashier({ prices: [price], money });
    await choose(p, 'balance');
    await tapPay(p);
    expect(p.sent.some((r) => r.path.startsWith('order/pay/'))).toBe(sends);
    if (!sends) expect(titles(p)).toEqual(['余额不足！']);
    // the way on to the result page is taken here, not in a later test
    await p.flush(1500);
  });

  it('a mode the page does not show is never sent', async () => {
    const { p } = await openCashier({ installment: 0 });
    // Set directly on the page, because a mode that isn't shown has no input to tap. The first
    // value is a mode switched off for this order, the second one the page doesn't list; each tap
    // gives one NO_MODE toast.
    p.vm.pay_type = 'installment';
    await tapPay(p);
    p.vm.pay_type = 'cash';
    await tapPay(p);
    expect(p.sent.some((r) => r.path.startsWith('order/pay/'))).toBe(false);
    expect(titles(p)).toEqual([NO_MODE, NO_MODE]);
  });

  it('a points-mall order pays through the points call and "暂不支付" opens the exchange record', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Activity type 20 marks the points-mall order here, and it changes both the pay path and
    // where 暂不支付 leads.
    const { p, g } = await openCashier({ activity_type: 20 });
    await choose(p, 'balance');
    await tapPay(p);
    expect(p.requests(`points/order/pay/${g.group_order_id}`)).toHaveLength(1);
    await p.wrapper.find('[data-test="wait-pay"]').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/points_mall/exchange_record?delte=1' });
    // Lets the payment's delayed step run out inside this test.
    await p.flush(1500);
  });

  it('"暂不支付" on an ordinary order opens the unpaid orders', async () => {
    const { p } = await openCashier();
    await p.wrapper.find('[data-test="wait-pay"]').trigger('click');
    // status=0 selects the unpaid tab of the order list, as tabOfQuery keeps 0 as it is.
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/users/order_list/index?status=0' }]);
  });
});

describe('cashier: each pay reply leads on', () => {
  // The outer status 200 says that the call itself worked; the inner data.status is what the
  // cashier branches on. The order id defaults to 55, unlike the group's own id, so the result
  // addresses prove that the id is taken from the reply.
  const reply = (status: string, result: Record<string, unknown> = {}, message = 'm') => ({
    status: 200, message, data: { status, result: { order_id: 55, ...result } },
  });
  // The result page's status is 1 for paid and 0 for not paid, and the message is encoded as the
  // page must encode it.
  const result = (status: 0 | 1, msg = 'm') => `/pages/order_pay_status/index?order_id=55&msg=${encodeURIComponent(msg)}&status=${status}`;

  // Each row holds the mode, the reply, the outcome of the platform payment, the toast and the
  // final address. A 'success' reply in offline mode gives status 0, as the order is placed but
  // not paid. A cancelled 'wechat' payment also goes on to the result page with status 0. The
  // address carries the server's message 'm', not the text of the toast.
  it.each([
    ['success (offline)', 'offline', reply('success'), { ok: true }, '订单创建成功', result(0)],
    ['weixinApp, paid', 'weixin', reply('weixinApp', { config: { timestamp: '17' } }), { ok: true }, '支付成功', result(1)],
    ['wechat, cancelled', 'weixin', reply('wechat', { config: {} }), { ok: false, error: { errMsg: 'requestPayment:fail cancel' } }, '取消支付', result(0)],
    ['alipayApp, paid', 'alipay', reply('alipayApp', { config: 'sdk-text' }), { ok: true }, '支付成功', result(1)],
  ] as const)('%s', async (_, mode, envelope, payResult, toast, url) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { p } = await openCashier({ offline: 1 });
    await choose(p, mode);
    // Replaced only after the mode is chosen, so the cashier has loaded its record from the mall
    // first.
    payReplies(p, envelope);
    p.double.payResult = payResult as any;
    await tapPay(p);
    expect(titles(p)).toEqual([toast]);
    await p.flush(1500);
    expect(p.navigations).toEqual([{ kind: 'redirectTo', url }]);
    expect(p.double.loading.visible).toBe(false);
  });

  it('hands WeChat the config with timeStamp copied from timestamp', async () => {
    const { p } = await openCashier();
    payReplies(p, reply('weixin', { config: { timestamp: '1700', prepayid: 'x' } }));
    await tapPay(p);
    // The original timestamp key stays beside the added timeStamp, and the other fields pass
    // through unchanged.
    expect(p.double.payments).toEqual([{ provider: 'wxpay', orderInfo: { timestamp: '1700', timeStamp: '1700', prepayid: 'x' } }]);
  });

  // These failures keep the user on the cashier, unlike the cancelled 'wechat' payment above,
  // although the Alipay row has the same errMsg. An error that carries PAY_NEEDS_APP is shown with
  // that text.
  it.each([
    ['a cancelled Alipay payment', 'alipay', 'alipayApp', { errMsg: 'requestPayment:fail cancel' }, '取消支付'],
    ['WeChat in a browser', 'weixin', 'weixinApp', { errMsg: PAY_NEEDS_APP }, PAY_NEEDS_APP],
    ['Alipay\'s app in a browser', 'alipay', 'alipayApp', { errMsg: PAY_NEEDS_APP }, PAY_NEEDS_APP],
  ])('%s stays on the cashier and can pay again', async (_, mode, status, error, toast) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { p } = await openCashier();
    await choose(p, mode);
    payReplies(p, reply(status, { config: {} }));
    p.double.payResult = { ok: false, error };
    await tapPay(p);
    // Waits as long as the result redirect would take, so the empty navigation list means that no
    // redirect was scheduled, not merely that it is still to come.
    await p.flush(1500);
    expect(titles(p)).toEqual([toast]);
    expect(p.navigations).toEqual([]);
    expect(p.vm.paying).toBe(false);
    expect(p.double.loading.visible).toBe(false);
  });

  // The address in config decides the route: with a gateway address all three statuses open the
  // return page, while 'alipayApp' with plain SDK text goes to the platform payment. The mode
  // chosen is still the default one, so the reply leads here and not the selection.
  it.each(['alipay', 'alipayQr', 'alipayApp'])('Alipay on the web (%s with a gateway address): the return page gets the key and the config, both encoded', async (status) => {
    const { p } = await openCashier();
    const config = 'https://openapi.alipay.com/gateway.do?a=1&b=2';
    payReplies(p, reply(status, { pay_key: 'k&1', config }));
    await tapPay(p);
    expect(p.double.payments).toEqual([]);
    // The key 'k&1' becomes 'k%261'. Left as it is, the & would end keyCode at 'k', and the
    // gateway's own &b=2 would likewise split off from url.
    expect(p.navigations).toEqual([
      { kind: 'navigateTo', url: `/pages/order_pay_back/index?keyCode=${encodeURIComponent('k&1')}&url=${encodeURIComponent(config)}` },
    ]);
    expect(p.double.loading.visible).toBe(false);
  });

  it('installments send the window to the outside page with the gateway encoded; no page is pushed', async () => {
    const before = appConfig.INSTALLMENT_PAGE_URL;
    // appConfig is one object shared by the tests in this file, so the value is put back in
    // finally, even when an expectation fails.
    appConfig.INSTALLMENT_PAGE_URL = 'https://fq.quorvia.example';
    try {
      const { p } = await openCashier();
      // The & and # in the gateway would cut the paymentUrl parameter short if they weren't
      // encoded.
      const gateway = 'https://fq.quorvia.example/pay?key=1&amount=2#x';
      payReplies(p, reply('installment', { gateway_url: gateway }));
      await tapPay(p);
      expect(p.double.openedUrls).toEqual([
        `https://fq.quorvia.example/#/pagesSub/webView/externalWebView?paymentUrl=${encodeURIComponent(gateway)}`,
      ]);
      expect(p.navigations).toEqual([]);
      expect(p.double.loading.visible).toBe(false);
    } finally {
      appConfig.INSTALLMENT_PAGE_URL = before;
    }
  });

  it('installments open the outside page only for an https gateway of a named host', async () => {
    const { p } = await openCashier();
    // An https scheme alone is not enough: this address is refused, nothing opens, and the lock is
    // released so the user can pay again.
    payReplies(p, reply('installment', { gateway_url: 'https://evil.example/pay' }));
    await tapPay(p);
    expect(p.double.openedUrls).toEqual([]);
    expect(titles(p)).toEqual([BAD_PAY_ADDRESS]);
    expect(p.vm.paying).toBe(false);
  });

  // 'somethingNew' stands for a status the cashier has no case for. It must end like the known
  // refusals, with the indicator closed and the lock released, or the page would stay stuck.
  it.each(['balance', 'ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'error', 'somethingNew'])(
    'status %s closes the indicator and shows the server\'s message',
    async (status) => {
      const { p } = await openCashier();
      payReplies(p, reply(status, {}, '订单状态有误'));
      await tapPay(p);
      expect(titles(p)).toEqual(['订单状态有误']);
      expect(p.double.loading.visible).toBe(false);
      expect(p.navigations).toEqual([]);
      expect(p.vm.paying).toBe(false);
    },
  );

  it('a failed call shows the rejection text', async () => {
    const { p } = await openCashier();
    // Cut only after loading, so it is the pay call that fails and not the cashier record.
    p.double.networkDown = true;
    await tapPay(p);
    expect(titles(p)).toEqual(['请求失败']);
    expect(p.double.loading.visible).toBe(false);
  });

  it('a message with address characters reaches the result page whole', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { p } = await openCashier();
    // The message looks like more of the address. Without encoding, its &status=0 would add a
    // second status and #x would start a fragment.
    payReplies(p, reply('success', {}, '支付成功&status=0#x'));
    await tapPay(p);
    await p.flush(1500);
    const url = p.navigations[0].url;
    expect(url).toBe(result(1, '支付成功&status=0#x'));
    // Checks the receiving end as well: the opened page gets the message decoded and whole, and
    // status is still '1'.
    expect(p.double.stack.at(-1)?.options).toMatchObject({ msg: '支付成功&status=0#x', status: '1' });
  });
});

describe('cashier: an answer that never came', () => {
  // The message is empty here because the payment is learned from the mall's record and not from a
  // pay reply that brings a text.
  const paidResult = (id: number) => `/pages/order_pay_status/index?order_id=${id}&msg=&status=1`;

  it('the balance was charged but the answer was lost: the record says paid and the result page opens; charged once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { p, g, user } = await openCashier({ prices: ['59.90'], money: '100.00' });
    await choose(p, 'balance');
    // The mall carries out the payment and only its answer is dropped, which is why the balance
    // falls to 40.10 although the page sees a failed call.
    p.double.faults.add({ path: `order/pay/${g.group_order_id}`, dropReply: true, times: 1 });
    await tapPay(p);
    expect(user.now_money).toBe('40.10');
    // After the lost answer the page asks the mall once whether the group is paid instead of
    // sending the payment again. A resend would show up in the count of pay requests below.
    expect(p.requests(`order/pay_info/${g.group_order_id}`)).toHaveLength(1);
    expect(titles(p)).toEqual(['支付成功']);
    await p.flush(1500);
    expect(p.navigations).toEqual([{ kind: 'redirectTo', url: paidResult(g.group_order_id) }]);
    expect(p.requests(`order/pay/${g.group_order_id}`)).toHaveLength(1);
    expect(p.double.loading.visible).toBe(false);
  });

  it('a payment refused as paid already, when the record agrees, goes to the result page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { p, g, user } = await openCashier({ prices: ['59.90'], money: '100.00' });
    // paid in another window meanwhile
    const token = issueToken(p.state, 1);
    // Pays straight through the mall's handler with a token for the same user, bypassing the page,
    // which still shows the group as unpaid.
    await handleApi(p.state, { method: 'POST', path: `order/pay/${g.group_order_id}`, body: { type: 'balance' }, headers: { 'X-Token': `Bearer ${token}` } });
    await choose(p, 'balance');
    await tapPay(p);
    expect(titles(p)).toEqual(['支付成功']);
    await p.flush(1500);
    expect(p.navigations).toEqual([{ kind: 'redirectTo', url: paidResult(g.group_order_id) }]);
    // 100.00 - 59.90 once; the page's own attempt was refused and took nothing more.
    expect(user.now_money).toBe('40.10');
  });

  // The envelope also answers the lookup of the record. In the first row that answer holds no sign
  // of payment, in the second it is a rejection. A message saying paid is not enough by itself to
  // open the result page.
  it.each([
    ['ORDER_EXIST with the record unpaid', { status: 200, message: '订单已支付，请勿重复支付', data: { status: 'ORDER_EXIST', result: {} } }],
    ['a rejection saying paid with the record unreadable', { status: 400, message: '订单已支付，请勿重复支付', data: null }],
  ])('%s stays with the message', async (_, envelope) => {
    const { p } = await openCashier();
    payReplies(p, envelope);
    await tapPay(p);
    expect(titles(p)).toEqual(['订单已支付，请勿重复支付']);
    expect(p.navigations).toEqual([]);
    expect(p.vm.paying).toBe(false);
  });

  it('opened for an order paid already, it goes on to the result instead of an empty cashier', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const state = createState();
    const g = addUnpaidGroup(state, { prices: ['10.00'] });
    // Marked as paid before the page opens, so the very first record it loads already says so.
    g.paid = 1;
    const p = await openPage(ROUTE, { order_id: g.group_order_id }, { login: true, state, launch: true });
    await p.flush(1500);
    expect(p.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: paidResult(g.group_order_id) });
    expect(p.double.loading.visible).toBe(false);
  });

  it.each([
    ['no record', null],
    ['an amount that is no number', { pay_price: { v: 1 }, activity_type: 0, now_money: '1.00' }],
  ])('a cashier record with %s draws no amount and pays nothing', async (_, data) => {
    const state = createState();
    const g = addUnpaidGroup(state, {});
    // Set on the shared platform double because the page isn't open yet and its first request is
    // the one to change. Only the cashier record is replaced; the other calls still reach the mall
    // through handleApi.
    testPlatform().httpHandler = async (req) => {
      const t = mallTarget(req.url);
      if (t.path.startsWith('order/cashier/')) return { statusCode: 200, data: { status: 200, message: 'ok', data }, headers: {} };
      const r = await handleApi(state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    const p = await openPage(ROUTE, { order_id: g.group_order_id }, { login: true, state, launch: true });
    expect(titles(p)).toContain(NOT_LOADED);
    expect(p.vm.payPrice).toBe('');
    // An object put into the text would read as [object Object], and one turned into a number as
    // NaN; neither may reach the screen.
    expect(p.wrapper.find('[data-test="amount"]').text()).not.toMatch(/object|NaN/);
    await choose(p, 'balance');
    await tapPay(p);
    // With no valid amount the pay tap must stop before the call, even though a mode has been
    // chosen.
    expect(p.requests(`order/pay/${g.group_order_id}`)).toHaveLength(0);
  });
});

describe('cashier: leaving', () => {
  it('back asks first; confirming opens the unpaid group page above the cashier', async () => {
    const { p, g } = await openCashier();
    // The hook gives back the results of the page's handlers. True tells the platform that the
    // page deals with the back press itself, so it doesn't leave before the question is answered.
    const [kept] = await p.hook('onBackPress', { from: 'backbutton' });
    expect(kept).toBe(true);
    expect(p.double.modals[0]).toMatchObject({ content: LEAVE_TEXT, showCancel: true });
    await p.flush();
    // A navigateTo keeps the cashier underneath, so going back from the unpaid group page returns
    // to it.
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/order_details/stay?order_id=${g.group_order_id}&isPay=true` }]);
    expect(p.vm.showModal).toBe(false);
  });

  it('cancelling the question stays', async () => {
    const { p } = await openCashier();
    // Answers the dialog with cancel; without a responder of its own, the test above gets a
    // confirmation.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await p.hook('onBackPress', { from: 'backbutton' });
    expect(p.navigations).toEqual([]);
    expect(p.vm.showModal).toBe(false);
  });
});
