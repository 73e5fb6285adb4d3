/*
 * Drives the order search page in a mounted copy, with the mall's state at hand, so each result is
 * checked against the orders the mall holds. Each test opens the page on a fresh state, types and
 * taps through the search helper, then compares the cards on screen, the requests sent and the
 * toasts shown. The expected cards are worked out from the state by the same filter and order the
 * page should show.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { NO_KEYWORD } from './search.vue';

const ROUTE = 'pages/users/order_list/search';

async function open() {
  const state = createState();
  const p = await openPage(ROUTE, {}, { state, login: true });
  await p.flush();
  return p;
}

async function search(p: OpenedPage, keyword: string) {
  await p.wrapper.find('[data-test="search-input"]').setValue(keyword);
  await p.wrapper.find('[data-test="search-button"]').trigger('click');
  await p.flush();
}

const cards = (p: OpenedPage) => p.wrapper.findAll('[data-test="order-card"]');
/** the user's orders the search covers: all but the unpaid, newest first */
const searchable = (p: OpenedPage) =>
  p.state.orders.filter((o) => o.uid === 1 && !o.deleted && !(o.status === 0 && !o.paid)).sort((a, b) => b.order_id - a.order_id);
const names = (o: any): string[] => (o.orderProduct || []).map((l: any) => l.cart_info.product.store_name);

describe('order search', () => {
  it('finds the orders by a product name and by the order number', async () => {
    const p = await open();
    expect(p.wrapper.find('[data-test="order-search-hint"]').exists()).toBe(true);
    const pool = searchable(p);
    // Two characters cut from a real product name, so the search has at least one match whatever
    // the seeded goods are called.
    const word = names(pool[0])[0].slice(0, 2);
    // The keyword is typed with a space on both sides, while the request below must carry it
    // without them.
    await search(p, ` ${word} `);
    const expected = pool.filter((o) => names(o).some((n) => n.includes(word)) || String(o.order_sn).includes(word));
    expect(expected.length).toBeGreaterThan(0);
    expect(cards(p).map((c) => Number(c.attributes('data-order')))).toEqual(expected.map((o) => o.order_id));
    // Status -2 is what the "all" tab sends: tabStatus(-1) gives -1 - 1 = -2, so the search isn't
    // tied to one order state.
    expect(p.requests('order/list').at(-1)!.data).toMatchObject({ keyword: word, status: -2 });

    await search(p, String(pool[1].order_sn));
    expect(cards(p).map((c) => Number(c.attributes('data-order')))).toEqual([pool[1].order_id]);
  });

  it('an empty keyword asks for one; nothing found shows the empty picture', async () => {
    const p = await open();
    await search(p, '  ');
    expect(p.toasts.at(-1)?.title).toBe(NO_KEYWORD);
    // Two spaces count as empty, so the page answers with the toast alone and the mall is not
    // asked.
    expect(p.requests('order/list')).toHaveLength(0);
    await search(p, '没有这种订单');
    expect(p.wrapper.text()).toContain('没有找到相关订单');
  });

  it('confirming receipt from a found order shows its new state in place', async () => {
    const p = await open();
    // Status 1 is listed by tab 2, 待收货, which makes this an order whose receipt can be confirmed.
    const shipped = searchable(p).find((o) => o.status === 1)!;
    await search(p, String(shipped.order_sn));
    await p.wrapper.find('[data-test="order-card-take"]').trigger('click');
    await p.flush();
    // Confirming moves the order from status 1 to 2, listed by tab 3, 待评价. The card stays and
    // swaps its take button for the review button.
    expect(p.state.orders.find((o) => o.order_id === shipped.order_id)!.status).toBe(2);
    expect(cards(p)).toHaveLength(1);
    expect(p.wrapper.find('[data-test="order-card-take"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="order-card-review"]').exists()).toBe(true);
  });
});
