/*
 * Checks the parcel tracking page for orders and refunds, and the rider page for local delivery.
 * Orders and refunds are picked from the seeded state by owner, status and delivery kind instead
 * of by id, and the page is then opened with the id found. The expected carrier and numbers come
 * from the same record, so a seed lacking such a record fails at the lookup or right after it.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';

describe('parcel tracking and the rider page', () => {
  it('a shipped parcel shows its carrier, number and way; the number is copied', async () => {
    const state = createState();
    const o = state.orders.find((x) => x.uid === 1 && x.status === 1 && x.delivery_type === 1)!;
    const p = await openPage('pages/users/goods_logistics/index', { orderId: o.order_id }, { login: true, state });
    expect(p.text()).toContain(o.delivery_name);
    expect(p.text()).toContain(o.delivery_id);
    // More than two steps but no "已签收": the parcel is on its way and not yet delivered.
    expect(p.wrapper.findAll('[data-test="wayline"] .step').length).toBeGreaterThan(2);
    expect(p.text()).not.toContain('已签收');
    await p.wrapper.find('[data-test="copy-no"]').trigger('click');
    await p.flush();
    expect(p.double.clipboardText).toBe(o.delivery_id);
  });

  it('an order not shipped has no tracking and says so', async () => {
    const state = createState();
    const o = state.orders.find((x) => x.uid === 1 && x.status === 0 && x.paid === 1)!;
    const p = await openPage('pages/users/goods_logistics/index', { orderId: o.order_id }, { login: true, state });
    expect(p.text()).toContain('该订单暂无物流信息');
  });

  it("the store follows a refund's return parcel", async () => {
    const state = createState();
    const r = state.refunds.find((x) => x.mer_id === 2 && x.status === 2)!;
    // A refund is addressed by `refundId` together with `merId`, the store's side, where an order
    // needs only `orderId`.
    const p = await openPage('pages/users/goods_logistics/index', { refundId: r.refund_order_id, merId: 2 }, { login: true, state });
    expect(p.text()).toContain(r.delivery_type);
    expect(p.text()).toContain(r.delivery_id);
    expect(p.text()).toContain('买家已寄出');
  });

  it.each([
    [true, '王师傅', true],
    [false, '配送员未接单', false],
  ])('a rider order (rider %s) shows %s', async (hasRider, text, canCall) => {
    const state = createState();
    // `!!` binds before `===`, so the order is chosen by whether it has a `delivery_id` at all.
    // For a rider order that field holds the number to call, as the check on `phoneCalls` shows.
    const o = state.orders.find((x) => x.uid === 1 && x.delivery_type === 5 && !!x.delivery_id === hasRider)!;
    const p = await openPage('pages/order_details/delivery', { orderId: o.order_id }, { login: true, state });
    expect(p.wrapper.find('[data-test="rider-card"]').text()).toContain(text);
    expect(p.wrapper.find('[data-test="rider-call"]').exists()).toBe(canCall);
    if (canCall) {
      await p.wrapper.find('[data-test="rider-call"]').trigger('click');
      expect(p.double.phoneCalls).toEqual([o.delivery_id]);
    }
  });
});
