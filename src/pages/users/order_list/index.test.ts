/*
 * Runs the order list page against the in-memory mall and checks both what it draws and what it
 * asks for. The tests open the page on a tab, act on cards or tabs, flush, and then compare three
 * sources: the drawn cards, the log of requests, and the mall's own state, from which expected
 * counts are worked out. Where the timing of replies matters, `hold` takes over the HTTP double
 * and lets a test decide when a reply lands. The tests cover paging, late replies, receipt,
 * invoices, payment and the entry to the presale orders.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { mallTarget } from '../../../../test/support/platformDouble';
import { handleApi } from '../../../../dev/mall/handler';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/order_list/index';

/**
 * The page also asks `order/list` for presale orders with a limit of 1; the limit of 20 keeps
 * those out of the count.
 */
const listRequests = (p: OpenedPage) => p.requests('order/list').filter((r) => (r.data as any).limit === 20);
const cards = (p: OpenedPage) => p.wrapper.findAll('[data-test="order-card"]');
/**
 * Ids in drawn order, so a comparison with an earlier result also catches a changed order of
 * cards.
 */
const cardIds = (p: OpenedPage) => cards(p).map((c) => Number(c.attributes('data-order')));

/** Holds the replies of one path until the test lets them go; the rest goes to the mall. */
function hold(p: OpenedPage, path: string) {
  // One release function per waiting request, in the order they were sent. The array is live: its
  // length tells how many requests have gone out so far.
  const held: (() => void)[] = [];
  p.double.httpHandler = async (req) => {
    const t = mallTarget(req.url);
    const answer = async () => {
      // The data of a GET counts as query and wins over a parameter of the same name in the
      // address.
      const r = await handleApi(p.state, { method: req.method, path: t.path, query: { ...t.query, ...(req.method === 'GET' ? (req.data as any) : {}) }, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    if (t.path !== path) return answer();
    // The mall handles a held request only on release, so the reply reflects the state at that
    // moment and a request never released changes nothing.
    return new Promise((resolve) => held.push(() => void answer().then(resolve)));
  };
  return held;
}

// the page and what it loads on first use come in before the tests, not inside the first one
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('qrcode')]);
}, 30_000);

describe('order list: tabs and paging', () => {
  // Except for the unpaid tab, the status sent is the tab's number less one: tab 3 asks for status
  // 2.
  it.each([
    [-1, -2],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
  ])('the tab of status %s asks for orders of status %s', async (tab, status) => {
    const p = await openPage(ROUTE, { status: tab }, { login: true });
    expect(listRequests(p).map((r) => (r.data as any).status)).toEqual([status]);
    expect(p.requests('order/group_order_list')).toHaveLength(0);
    expect(p.wrapper.find('[data-test="order-tabs"] [aria-selected="true"]').attributes('data-test')).toBe(`order-tab-${tab}`);
  });

  // A missing status must open the same tab as status 0.
  it.each([[{ status: 0 }], [{}]])('%j lists the unpaid payment groups', async (query) => {
    const p = await openPage(ROUTE, query, { login: true });
    expect(p.requests('order/group_order_list')).toHaveLength(1);
    expect(listRequests(p)).toHaveLength(0);
    const groups = p.wrapper.findAll('[data-test="group-card"]');
    expect(groups.length).toBe(p.state.groupOrders.filter((g) => g.uid === 1 && !g.paid && !g.deleted).length);
    expect(groups[0].text()).toContain('立即付款');
    // a group holds no item count of its own making
    expect(p.vm.pager.list.every((g: any) => g.orderNum === undefined)).toBe(true);
  });

  it('pages by 20: a full page stays open, the short one ends the list', async () => {
    const p = await openPage(ROUTE, { status: -1 }, { login: true });
    // Gifts received count as the user's orders too, hence `gift_uid`.
    const all = p.state.orders.filter((o) => (o.uid === 1 || o.gift_uid === 1) && o.paid && !o.deleted).length;
    // Guards the demo data: the test needs 41 to 59 orders, so that two pages are full and the
    // third is short.
    expect(all).toBeGreaterThan(40);
    expect(cards(p)).toHaveLength(20);
    expect(p.text()).not.toContain('我也是有底线的');
    await p.hook('onReachBottom');
    expect(cards(p)).toHaveLength(40);
    await p.hook('onReachBottom');
    expect(cards(p)).toHaveLength(all);
    expect(p.text()).toContain('我也是有底线的');
    // The list has ended, so this reach must send nothing; the pages asked for stay 1, 2, 3.
    await p.hook('onReachBottom');
    expect(listRequests(p).map((r) => (r.data as any).page)).toEqual([1, 2, 3]);
    expect(new Set(cardIds(p)).size).toBe(all);
  });

  it('an order counts the quantities of its lines', async () => {
    const p = await openPage(ROUTE, { status: -1 }, { login: true });
    const two = p.vm.pager.list.find((o: any) => o.orderProduct.length === 2);
    // Quantities are added, not lines counted: lines of 2 and 1 pieces give 3.
    expect(two.orderNum).toBe(two.orderProduct[0].product_num + two.orderProduct[1].product_num);
  });

  it('a reply of the old tab that lands after a switch never fills the new tab', async () => {
    const p = await openPage(ROUTE, { status: 2 }, { login: true });
    // Set after the page has opened, so the first load is answered normally and only the two
    // switches wait.
    const held = hold(p, 'order/list');
    await p.wrapper.find('[data-test="order-tab-4"]').trigger('click');
    await p.wrapper.find('[data-test="order-tab-3"]').trigger('click');
    await p.flush();
    // Both went out: a pending request of one tab doesn't stop the next tab from loading.
    // `held[0]` belongs to tab 4, `held[1]` to tab 3.
    expect(held).toHaveLength(2);
    // the newer request is answered first, the older one late
    held[1]();
    await p.flush();
    held[0]();
    await p.flush();
    const statuses = new Set(p.vm.pager.list.map((o: any) => o.status));
    // Tab 3 lists status 2. Orders of status 3 here would mean the late reply of tab 4 was let in.
    expect([...statuses]).toEqual([2]);
    expect(cards(p).length).toBe(p.state.orders.filter((o) => o.uid === 1 && o.status === 2 && !o.deleted).length);
  });

  it('without a sign-in it asks for nothing and opens the sign-in', async () => {
    const p = await openPage(ROUTE, { status: 1 });
    expect(listRequests(p)).toHaveLength(0);
    expect(p.navigations.at(-1)?.url).toContain('/pages/users/login/index');
  });
});

describe('order list: actions', () => {
  it('confirming receipt removes that order by its id and refreshes the counts, without reloading the list', async () => {
    const p = await openPage(ROUTE, { status: 2 }, { login: true });
    const before = cardIds(p);
    // A card from the middle, so that removing by a wrong position would be noticed.
    const target = before[2];
    const counts = p.requests('order/number').length;
    await cards(p)[2].find('[data-test="order-card-take"]').trigger('click');
    await p.flush();
    // No `modalResponder` is set, and the double then confirms the dialog by itself.
    expect(p.double.modals.at(-1)).toMatchObject({ title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' });
    expect(cardIds(p)).toEqual(before.filter((id) => id !== target));
    expect(p.state.orders.find((o) => o.order_id === target)!.status).toBe(2);
    expect(p.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' });
    expect(p.requests('order/number').length).toBe(counts + 1);
    // Still the one request of the opening: the card is taken out locally.
    expect(listRequests(p)).toHaveLength(1);
  });

  it('a second tap while the receipt is on its way sends nothing; a refusal is shown and the order stays', async () => {
    const p = await openPage(ROUTE, { status: 2 }, { login: true });
    // The path holds the first order's id, so only its receipt waits and other orders are answered
    // at once.
    const held = hold(p, `order/take/${cardIds(p)[0]}`);
    const button = cards(p)[0].find('[data-test="order-card-take"]');
    await button.trigger('click');
    await button.trigger('click');
    await p.flush();
    expect(held).toHaveLength(1);
    // Gives requests back to the double's normal handling. The first receipt is never released, so
    // its card stays in place and index 1 is still the second order.
    p.double.httpHandler = null;
    const other = cardIds(p)[1];
    // Changed in the mall behind the page's back: the card still offers the button, but the mall
    // refuses the receipt.
    p.state.orders.find((o) => o.order_id === other)!.status = 3;
    await cards(p)[1].find('[data-test="order-card-take"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)?.title).toBe('订单状态错误');
    expect(cardIds(p)).toContain(other);
  });

  it('cancelling the dialog sends nothing', async () => {
    const p = await openPage(ROUTE, { status: 2 }, { login: true });
    // Has to be in place before the tap, since the dialog is answered when it opens.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await cards(p)[0].find('[data-test="order-card-take"]').trigger('click');
    await p.flush();
    expect(p.sent.some((r) => r.path.startsWith('order/take/'))).toBe(false);
  });

  it('an invoice request refreshes the last page in place: the order shows it, no order twice', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { status: -1 }, { login: true, state });
    await p.hook('onReachBottom');
    // Index 20 and up lies on the second page, so the refresh has to hit page 2 rather than the
    // start of the list.
    const invoiceCard = cards(p).find((c, i) => i >= 20 && c.find('[data-test="order-card-invoice"]').exists())!;
    const id = Number(invoiceCard.attributes('data-order'));
    await invoiceCard.find('[data-test="order-card-invoice"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="invoice-popup"]').exists()).toBe(true);
    expect((p.vm.$refs.addInvoicing as { popupTitle: boolean }).popupTitle).toBe(false);
    await p.wrapper.find('[data-test="invoice-confirm"]').trigger('click');
    await p.flush();
    expect(p.requests(`order/receipt/${id}`)).toHaveLength(1);
    expect(p.requests(`order/receipt/${id}`)[0].data).toMatchObject({ receipt_title: '林小满', receipt_title_type: 1 });
    expect(state.orders.find((o) => o.order_id === id)!.receipt).toBe(1);
    expect(p.toasts.at(-1)?.title).toBe('申请成功，商家将尽快为您开具');
    // Page 2 is asked for twice and its rows replace the old ones. Had they been appended, there
    // would be more than 40 cards and repeated ids.
    expect(listRequests(p).map((r) => (r.data as any).page)).toEqual([1, 2, 2]);
    expect(cardIds(p)).toHaveLength(40);
    expect(new Set(cardIds(p)).size).toBe(40);
    // Looked up again by id, as the card found earlier may no longer be the one drawn after the
    // refresh.
    const again = cards(p).find((c) => Number(c.attributes('data-order')) === id)!;
    expect(again.find('[data-test="order-card-invoice"]').exists()).toBe(false);
  });

  it('opening an order leads to its details; on the unpaid tab to the group page', async () => {
    const p = await openPage(ROUTE, { status: 1 }, { login: true });
    const id = cardIds(p)[0];
    await cards(p)[0].find('[data-test="order-card-detail"]').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/order_details/index?order_id=${id}` });
    await p.wrapper.find('[data-test="order-tab-0"]').trigger('click');
    // The groups come with their own request after the switch; without the flush there is no card
    // to find yet.
    await p.flush();
    const group = p.wrapper.find('[data-test="group-card"]');
    await group.find('[data-test="group-card-detail"]').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/order_details/stay?order_id=${group.attributes('data-group')}` });
  });

  it('paying a group opens the payment popup with its amount', async () => {
    const p = await openPage(ROUTE, { status: 0 }, { login: true });
    const g = p.vm.pager.list[0];
    await p.wrapper.find('[data-test="group-card-pay"]').trigger('click');
    await p.flush();
    expect(p.vm.pay_close).toBe(true);
    expect(p.vm.pay_order_id).toBe(String(g.order_id));
    // Only the whole part is compared, '128' for a price of '128.50', so the popup is free to draw
    // the decimals apart.
    expect(p.wrapper.find('[data-test="payment"]').text()).toContain(g.pay_price.split('.')[0]);
  });
});

describe('order list: the way to the presale orders', () => {
  it('shows the count of presale orders in their final payment and the first of them, and opens their list', async () => {
    const p = await openPage(ROUTE, { status: -1 }, { login: true });
    // The expected entry: statuses 10 and 11 both count, highest id first. `filter` makes a new
    // array, so the sort leaves the mall's own order alone.
    const presales = p.state.orders
      .filter((o) => o.uid === 1 && !o.deleted && o.activity_type === 2 && [10, 11].includes(o.status))
      .sort((a, b) => b.order_id - a.order_id);
    // A request with status 10 stands for both statuses here. It fetches a single row, enough for
    // the name of the first order.
    expect(p.requests('order/list').filter((r) => (r.data as any).status === 10)[0].data).toMatchObject({ page: 1, limit: 1 });
    const entry = p.wrapper.find('[data-test="presell-entry"]');
    expect(entry.text()).toContain(`您有 ${presales.length} 笔预售订单`);
    expect(entry.find('[data-test="presell-entry-first"]').text()).toBe(presales[0].orderProduct[0].cart_info.product.store_name);
    await entry.trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/users/presell_order_list/index' });
  });

  it('without presale orders there is no entry', async () => {
    const state = createState();
    // Marked as deleted before the page opens, because the entry is filled from a request of the
    // opening.
    for (const o of state.orders) if (o.activity_type === 2) o.deleted = true;
    const p = await openPage(ROUTE, { status: -1 }, { login: true, state });
    expect(p.wrapper.find('[data-test="presell-entry"]').exists()).toBe(false);
  });
});
