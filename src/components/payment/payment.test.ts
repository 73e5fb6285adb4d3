/*
 * Checks the payment popup from choosing a mode to what it tells its page. A host page places the
 * popup and records its events; balance payments run against the mall state, while the app,
 * gateway and refusal cases replace the server's answer with a fixed one. Outcomes are read from
 * the requests, toasts, navigations and recorded actions, and the loading sign must be gone at the
 * end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';
import { addUnpaidGroup } from '../../../dev/mall/handlers/payFixture';
import { PAY_NEEDS_APP } from '@/libs/order/pay';
import payment from './index.vue';

/**
 * Installment is open yet must not be listed, and alipay is left out by its payStatus of 0. The
 * balance's number is the amount a price is held against: 30.00 passes, 100.01 does not.
 */
const MODES = [
  { value: 'weixin', name: '微信支付', payStatus: 1 },
  { value: 'balance', name: '余额支付', payStatus: 1, number: '100.00' },
  { value: 'offline', name: '线下支付', payStatus: 1 },
  { value: 'installment', name: '分期', payStatus: 1 },
  { value: 'alipay', name: '支付宝', payStatus: 0 },
];

// a page that places the popup the way the order list does
async function openHost(orderId: number | string, totalPrice: string, state = createState(), isCall = false) {
  // The host only records events and leaves pay_close true, so the popup stays usable even after
  // it has reported a result.
  const actions: { action: string; value?: unknown }[] = [];
  const Host = defineComponent({
    data: () => ({ pay_close: true }),
    render() {
      return h(payment, {
        payMode: MODES, pay_close: this.pay_close, order_id: String(orderId), totalPrice, isCall,
        // Vue looks up the listener of an event by putting "on" before its capitalised name, so
        // this receives the event onChangeFun.
        onOnChangeFun: (e: { action: string; value?: unknown }) => actions.push(e),
      });
    },
  });
  const p = await openPage('pages/users/order_list/index', {}, { login: true, state, component: Host, launch: true });
  return { p, actions };
}

const modes = (p: OpenedPage) => p.wrapper.findAll('[data-test="payment-mode"]').map((m) => m.attributes('data-mode'));
async function pay(p: OpenedPage, mode: string) {
  await p.wrapper.find(`[data-mode="${mode}"]`).trigger('click');
  await p.wrapper.find('[data-test="payment-pay"]').trigger('click');
  await p.flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('payment popup', () => {
  it('lists the open modes, without installments, which only the cashier can open', async () => {
    const { p } = await openHost(1, '10.00');
    expect(modes(p)).toEqual(['weixin', 'balance', 'offline']);
  });

  it('pays by balance against the mall once and tells the page "pay_complete"', async () => {
    const state = createState();
    const g = addUnpaidGroup(state, { prices: ['30.00'] });
    const { p, actions } = await openHost(g.group_order_id, '30.00', state);
    const user = state.users.find((u) => u.uid === 1)!;
    // user is the live record that the mall changes, so the amount has to be read out before
    // paying.
    const before = user.now_money;
    await p.wrapper.find('[data-mode="balance"]').trigger('click');
    await p.wrapper.find('[data-test="payment-pay"]').trigger('click');
    // A second press before the flush, like an impatient double tap: it must add neither a request
    // nor a charge.
    await p.wrapper.find('[data-test="payment-pay"]').trigger('click');
    await p.flush();
    expect(p.requests(`order/pay/${g.group_order_id}`)).toHaveLength(1);
    expect(Number(before) - Number(user.now_money)).toBe(30);
    expect(actions).toEqual([{ action: 'pay_complete', value: String(g.group_order_id) }]);
    expect(p.double.loading.visible).toBe(false);
  });

  it('a balance payment whose answer was lost is found paid and tells the page "pay_complete"; charged once', async () => {
    const state = createState();
    const g = addUnpaidGroup(state, { prices: ['30.00'] });
    const { p, actions } = await openHost(g.group_order_id, '30.00', state);
    const user = state.users.find((u) => u.uid === 1)!;
    const before = Number(user.now_money);
    // dropReply loses the answer but not the work: the mall still takes the 30, and the popup must
    // find out that the order is paid instead of reporting a failure or charging again.
    p.double.faults.add({ path: `order/pay/${g.group_order_id}`, dropReply: true, times: 1 });
    await pay(p, 'balance');
    expect(before - Number(user.now_money)).toBe(30);
    expect(p.toasts.map((t) => t.title)).toEqual(['支付成功']);
    expect(actions).toEqual([{ action: 'pay_complete', value: String(g.group_order_id) }]);
    expect(p.double.loading.visible).toBe(false);
  });

  it('a short balance is refused before the call', async () => {
    // One cent above the balance of 100.00, so the refusal comes from the popup's own check and no
    // order/pay request goes out.
    const { p, actions } = await openHost(1, '100.01');
    await pay(p, 'balance');
    expect(p.sent.some((r) => r.path.startsWith('order/pay/'))).toBe(false);
    expect(p.toasts.map((t) => t.title)).toEqual(['余额不足！']);
    expect(actions).toEqual([]);
  });

  // A cancelled payment tells the page "pay_fail" with the order id. When the payment needs the
  // app, its text is shown and the page is told nothing.
  it.each([
    ['a cancelled WeChat payment', { errMsg: 'requestPayment:fail cancel' }, '取消支付', [{ action: 'pay_fail', value: '5' }]],
    ['WeChat in a browser', { errMsg: PAY_NEEDS_APP }, PAY_NEEDS_APP, []],
  ])('%s', async (_, error, toast, told) => {
    const { p, actions } = await openHost(5, '1.00');
    // Set after the host is open, because from here on each request gets this same answer.
    p.double.httpHandler = async () => ({ statusCode: 200, data: { status: 200, message: '', data: { status: 'weixinApp', result: { config: {} } } }, headers: {} });
    p.double.payResult = { ok: false, error };
    await pay(p, 'weixin');
    expect(p.toasts.map((t) => t.title)).toEqual([toast]);
    expect(actions).toEqual(told);
  });

  it('an Alipay reply with the gateway\'s form pays on the web-pay return page, not through the app', async () => {
    const { p, actions } = await openHost(5, '1.00');
    const form = '<form action="https://openapi.alipay.com/gateway.do" method="POST"><input name="sign" value="x"></form>';
    // The mode tapped below is balance, yet the popup follows the reply's status. Since config is
    // a form here, it goes encoded into the return page's address and no app payment starts.
    p.double.httpHandler = async () => ({
      statusCode: 200, data: { status: 200, message: '', data: { status: 'alipayApp', result: { pay_key: 'k', config: form } } }, headers: {},
    });
    await pay(p, 'balance');
    expect(p.double.payments).toEqual([]);
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/order_pay_back/index?keyCode=k&url=${encodeURIComponent(form)}` }]);
    expect(actions).toEqual([{ action: 'payClose' }]);
  });

  it('a refusal shows the server\'s message and the popup stays', async () => {
    const { p, actions } = await openHost(5, '1.00');
    // The outer status is 200, so the refusal shows only in the inner ORDER_EXIST; the toast takes
    // the outer message.
    p.double.httpHandler = async () => ({ statusCode: 200, data: { status: 200, message: '订单已支付', data: { status: 'ORDER_EXIST', result: {} } }, headers: {} });
    await pay(p, 'offline');
    expect(p.toasts.map((t) => t.title)).toEqual(['订单已支付']);
    expect(actions).toEqual([]);
    expect(p.double.loading.visible).toBe(false);
  });

  it('with isCall (the membership pages) it pays the order the same way; closing says "payClose"', async () => {
    const state = createState();
    const g = addUnpaidGroup(state, { prices: ['1.00'] });
    const { p, actions } = await openHost(g.group_order_id, '1.00', state, true);
    expect(p.wrapper.find('.total').text()).toContain('1.00');
    await pay(p, 'balance');
    await p.wrapper.find('[data-test="payment-close"]').trigger('click');
    expect(p.requests(`order/pay/${g.group_order_id}`)).toHaveLength(1);
    // Closing after the payment adds a second event; it does not replace the first.
    expect(actions).toEqual([{ action: 'pay_complete', value: String(g.group_order_id) }, { action: 'payClose' }]);
  });
});
