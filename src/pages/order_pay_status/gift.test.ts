/*
 * Checks how the payment result page offers to pass a paid order on to a friend. paidResult()
 * creates an order, pays it by balance and opens the page on the payment group's number; the tests
 * then read the buttons and go through the popup, from opening it to copying the link and closing
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';
import { handleApi } from '../../../dev/mall/handler';
import { addUnpaidGroup } from '../../../dev/mall/handlers/payFixture';
import { issueToken } from '../../../dev/mall/seed/users';

const ROUTE = 'pages/order_pay_status/index';

/** A payment by balance of one order, given as a gift or not; the result page after it. */
async function paidResult(is_gift: number) {
  const state = createState();
  const g = addUnpaidGroup(state, { is_gift });
  // The group and the order have separate numbers: the page is opened with the group's, while the
  // gift link must carry this one.
  const order = state.orders.find((o) => o.order_id === g.order_ids[0])!;
  // A fixed key set before the payment lets the test compare the copied link exactly.
  if (is_gift) order.gift_key = 'a1b2c3d4e5f60718293a4b5c';
  const token = issueToken(state, 1);
  await handleApi(state, { method: 'POST', path: `order/pay/${g.group_order_id}`, body: { type: 'balance' }, query: {}, headers: { 'X-Token': `Bearer ${token}` } });
  const p = await openPage(ROUTE, { order_id: g.group_order_id, status: 1 }, { login: true, state });
  await p.flush(1000);
  return { p, order };
}

const el = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`);
const buttons = (p: OpenedPage) => p.wrapper.findAll('.buttons button').map((b) => b.text());

beforeAll(async () => {
  // Loaded once while the real clock still runs, with 30 seconds allowed, so that loading it does
  // not eat into a test's own time limit.
  await import('qrcode');
}, 30_000);

beforeEach(() => {
  // Only the listed functions are faked; others, such as setImmediate, keep running without a
  // flush.
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0), toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('payment result: giving the order to a friend', () => {
  it('a paid gift offers "送给好友"; its popup carries the link to the order\'s gift with its key', async () => {
    const { p, order } = await paidResult(1);
    expect(buttons(p)).toEqual(['送给好友', '查看订单', '返回首页']);
    // The popup is absent until the button is tapped, not just hidden, and a tap on the mask
    // removes it again.
    expect(el(p, 'gift-modal').exists()).toBe(false);
    await el(p, 'give').trigger('click');
    expect(el(p, 'gift-modal').exists()).toBe(true);
    await el(p, 'gift-copy').trigger('click');
    await p.flush();
    // the order's own id, not the payment group's
    expect(p.double.clipboardText).toMatch(new RegExp(`#/pages/goods/receive_gift/index\\?id=${order.order_id}&gift_key=a1b2c3d4e5f60718293a4b5c$`));
    await el(p, 'gift-mask').trigger('click');
    expect(el(p, 'gift-modal').exists()).toBe(false);
  });

  it('an order that is no gift has no such button', async () => {
    const { p } = await paidResult(0);
    // The full list is compared, so the button may not appear under another label or place either.
    expect(buttons(p)).toEqual(['查看订单', '返回首页']);
  });
});
