/*
 * Checks the presale order list: what each card shows in each phase, and paying the final amount
 * or cancelling from a card. The open helper can tune a fresh mall state before the page loads,
 * and the tests keep hold of the order objects in that state. The same object therefore tells what
 * the card should show and, after a tap, what the mall did to the order. Expected lists come from
 * the presales filter and are compared by order id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import type { MallOrder } from '../../../../dev/mall/seed/orders';

const ROUTE = 'pages/users/presell_order_list/index';

// Loads the page module before the first test under its own limit of 30 seconds, so a slow first
// import doesn't use up that test's timeout.
beforeAll(() => import('./index.vue'), 30_000);

/**
 * Status 10 is an order waiting for its final payment and 11 a closed one. The filter returns the
 * live objects of the state, so changing one changes what the mall serves.
 */
const presales = (s: MallState) => s.orders.filter((o) => o.uid === 1 && !o.deleted && o.activity_type === 2 && [10, 11].includes(o.status));
const cards = (p: OpenedPage) => p.wrapper.findAll('[data-test="presell-card"]');
const card = (p: OpenedPage, id: number) => p.wrapper.find(`[data-test="presell-card"][data-order="${id}"]`);

/**
 * The tuning runs before the page opens, as the list is requested while it opens.
 */
async function open(tune?: (s: MallState) => void): Promise<OpenedPage> {
  const state = createState();
  tune?.(state);
  const p = await openPage(ROUTE, {}, { login: true, state });
  await p.flush();
  return p;
}

/** Leaves the demo user `n` presale orders in their final payment. */
const keep = (n: number) => (s: MallState) => presales(s).slice(n).forEach((o) => { o.deleted = true; });

/** Turns the first presale order into the given phase and kind. */
function shape(active: number, presellType: number) {
  return (s: MallState) => {
    const o = presales(s)[0];
    // Only phase 2, closed, takes status 11; phases 0 and 1 stay at 10. Both pass the presales
    // filter, so the shaped order is still the first one when a test looks it up again.
    o.status = active === 2 ? 11 : 10;
    o.presellOrder.activeStatus = active;
    o.orderProduct[0].cart_info.productPresell.presell_type = presellType;
  };
}

describe('presale order list: the cards', () => {
  it('lists the orders in their final payment, closed ones too, from one status-10 request', async () => {
    const p = await open();
    const mine = presales(p.state);
    expect(mine.length).toBeGreaterThan(5);
    // A single request with status 10 must bring the closed orders with status 11 too; the page
    // doesn't ask for them separately.
    expect(p.requests('order/list').map((r) => (r.data as any).status)).toEqual([10]);
    expect(cards(p).map((c) => Number(c.attributes('data-order')))).toEqual(mine.map((o) => o.order_id).sort((a, b) => b - a));
  });

  // The phase decides the state text, the button and the label: 1 can be paid, 0 has not begun and
  // offers no button, 2 can only be cancelled. The kind decides just the deposit line, shown for
  // presell_type 2 and not for 1.
  it.each([
    [1, 2, '等待买家付尾款', ['立即付款'], '', true],
    [0, 2, '未开始', [], '未开始', true],
    [2, 2, '交易已关闭', ['取消订单'], '交易已关闭', true],
    [1, 1, '等待买家付尾款', ['立即付款'], '', false],
    [0, 1, '未开始', [], '未开始', false],
    [2, 1, '交易已关闭', ['取消订单'], '交易已关闭', false],
  ])('activeStatus %i, presell_type %i: "%s" on top, %j at the bottom', async (active, type, state, buttons, label, depositLine) => {
    // Filled in by the tuning callback, which has run by the time open resolves.
    let order!: MallOrder;
    const p = await open((s) => {
      shape(active, type)(s);
      order = presales(s)[0];
    });
    const c = card(p, order.order_id);
    expect(c.find('[data-test="presell-state"]').text()).toBe(state);
    const bottom = c.find('[data-test="presell-bottom"]');
    expect(bottom.findAll('button').map((b) => b.text())).toEqual(buttons);
    if (label) expect(bottom.find('.label').text()).toBe(label);
    else expect(bottom.find('.label').exists()).toBe(false);
    expect(c.find('[data-test="presell-deposit"]').exists()).toBe(depositLine);
    if (depositLine) {
      // The two amounts sit in different places: the deposit is the order's own pay_price, the
      // final payment that of presellOrder.
      expect(c.find('[data-test="presell-deposit"]').text()).toBe(`定金已支付 ¥${order.pay_price}，尾款待支付 ¥${order.presellOrder.pay_price}`);
    }
  });

  it('a line shows its tag, the presale price, the quantity and the shipping time in one run', async () => {
    let order!: MallOrder;
    const p = await open((s) => {
      order = presales(s)[0];
      Object.assign(order.orderProduct[0].cart_info.productPresell, { presell_type: 2, delivery_type: 2, delivery_day: 15 });
    });
    const line = card(p, order.order_id).find('[data-test="presell-line"]');
    // The tag and the name must follow each other with no gap, hence one joined string.
    expect(line.text()).toContain(`预售${order.orderProduct[0].cart_info.product.store_name}`);
    expect(line.find('[data-test="presell-ship"]').text()).toBe('发货时间：预售结束后15天内');
    expect(line.find('.price').text()).toBe(`¥${order.orderProduct[0].cart_info.productPresellAttr.presell_price}`);
    expect(line.find('.num').text()).toBe(`x${order.orderProduct[0].product_num}`);
  });

  // The footer starts at six orders: with 5 it is hidden, with 6 it shows the closing text.
  it.each([
    [5, false],
    [6, true],
  ])('%i orders: the footer line shown %s', async (n, shown) => {
    const p = await open(keep(n));
    expect(cards(p)).toHaveLength(n);
    expect(p.wrapper.find('[data-test="list-footer"]').exists()).toBe(shown);
    if (shown) expect(p.wrapper.find('[data-test="list-footer-ended"]').text()).toBe('我也是有底线的');
  });

  it('no orders: the empty picture with 暂无订单~', async () => {
    const p = await open(keep(0));
    expect(p.wrapper.find('[data-test="empty-page"]').text()).toBe('暂无订单~');
  });

  it('a failed load says why and loads again on retry', async () => {
    const state = createState();
    const p = await openPage(ROUTE, {}, { login: true, state });
    // Added after the first load, so it is the reload by onShow that fails. It applies once, which
    // lets the retry succeed.
    p.double.faults.add({ path: 'order/list', status: 500, message: '服务繁忙', times: 1 });
    await p.hook('onShow');
    await p.flush();
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    expect(cards(p).length).toBe(presales(state).length);
  });

  it('the store and a line open the store home and the order', async () => {
    const p = await open();
    // Sorting acts on the new array from the filter, so the order of the mall's own list isn't
    // disturbed.
    const first = presales(p.state).sort((a, b) => b.order_id - a.order_id)[0];
    await card(p, first.order_id).find('[data-test="presell-store"]').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/store/home/index?id=${first.mer_id}` });
    await card(p, first.order_id).find('[data-test="presell-line"]').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/order_details/index?order_id=${first.order_id}` });
  });
});

describe('presale order list: paying and cancelling', () => {
  it('立即付款 opens the popup with the final amount, not the deposit; paid once by balance, the order moves on', async () => {
    let order!: MallOrder;
    const p = await open((s) => {
      shape(1, 2)(s);
      order = presales(s)[0];
    });
    const account = p.state.users.find((u) => u.uid === 1)!;
    const before = Number(account.now_money);
    const due = order.presellOrder.pay_price;
    // Guards the next checks: if the deposit and the final amount were equal, showing the wrong
    // one would go unnoticed.
    expect(due).not.toBe(order.pay_price);
    await card(p, order.order_id).find('[data-test="presell-pay"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="payment"]').classes()).toContain('on');
    expect(p.vm.totalPrice).toBe(due);
    expect(p.vm.pay_order_id).toBe(String(order.order_id));
    // Compares only the part before the decimal point.
    expect(p.wrapper.find('[data-test="payment"] .total').text()).toContain(due.split('.')[0]);
    // no tap on the button below reaches the card
    expect(p.navigations.filter((n) => n.url?.includes('order_details'))).toHaveLength(0);
    await p.wrapper.find('[data-test="payment-mode"][data-mode="balance"]').trigger('click');
    const pay = p.wrapper.find('[data-test="payment-pay"]');
    // Two taps in a row with no flush between them; only one payment may be sent.
    await pay.trigger('click');
    await pay.trigger('click');
    await p.flush(3000);
    expect(p.requests(`order/pay/${order.order_id}`)).toHaveLength(1);
    // Compared to two decimals because the balance is subtracted as floating-point numbers.
    expect(Number(account.now_money)).toBeCloseTo(before - Number(due), 2);
    // Status 0 on a paid order is 待发货, which no longer belongs to this list, so the reload drops
    // the card.
    expect(order.status).toBe(0);
    // the list is loaded again without it
    expect(card(p, order.order_id).exists()).toBe(false);
    expect(p.vm.pay_close).toBe(false);
  });

  it('取消订单 asks first; declined, nothing is sent', async () => {
    let order!: MallOrder;
    const p = await open((s) => {
      shape(2, 2)(s);
      order = presales(s)[0];
    });
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await card(p, order.order_id).find('[data-test="presell-cancel"]').trigger('click');
    await p.flush();
    expect(p.double.modals.at(-1)).toMatchObject({ title: '提示', content: '确认取消该订单?' });
    expect(p.sent.some((r) => r.path.startsWith('order/del/'))).toBe(false);
    expect(card(p, order.order_id).exists()).toBe(true);
  });

  it('a confirmed cancel removes that order by its id, even when the list moved while the dialog was open', async () => {
    let closed!: MallOrder;
    const p = await open((s) => {
      shape(2, 2)(s);
      closed = presales(s)[0];
    });
    // The ids left on screen, in screen order, once the order to be cancelled is taken out.
    const others = cards(p).map((c) => Number(c.attributes('data-order'))).filter((id) => id !== closed.order_id);
    let release!: () => void;
    // Keeps the dialog open until release is called, which gives time to change the list between
    // the tap and the answer.
    p.double.modalResponder = () => new Promise((resolve) => {
      release = () => resolve({ confirm: true, cancel: false });
    });
    await card(p, closed.order_id).find('[data-test="presell-cancel"]').trigger('click');
    // the first card leaves meanwhile, so positions shift
    p.vm.pager.list = p.vm.pager.list.filter((o: any) => o.order_id !== others[0]);
    release();
    await p.flush();
    expect(p.requests(`order/del/${closed.order_id}`)).toHaveLength(1);
    expect(closed.deleted).toBe(true);
    // The first of the others was taken out by hand and the closed one by the cancel, so the rest
    // must remain untouched. A removal by a position remembered from the tap could take out a
    // neighbour instead.
    expect(cards(p).map((c) => Number(c.attributes('data-order')))).toEqual(others.slice(1));
    expect(p.toasts.at(-1)?.title).toBe('订单已取消');
  });

  it('a refused cancel says why and keeps the order', async () => {
    let closed!: MallOrder;
    const p = await open((s) => {
      shape(2, 2)(s);
      closed = presales(s)[0];
    });
    // The mall refuses the deletion after the user has confirmed, so the card may only go once the
    // call succeeds.
    p.double.faults.add({ path: `order/del/${closed.order_id}`, status: 400, message: '订单状态已变化' });
    await card(p, closed.order_id).find('[data-test="presell-cancel"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)?.title).toBe('订单状态已变化');
    expect(card(p, closed.order_id).exists()).toBe(true);
    // The button must be usable again after the refusal, so the user can try once more.
    expect((card(p, closed.order_id).find('[data-test="presell-cancel"]').element as HTMLButtonElement).disabled).toBe(false);
  });
});
