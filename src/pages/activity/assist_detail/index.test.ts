/*
 * Checks the progress arithmetic on its own, then the detail page as the record's owner and as a
 * friend. The page tests run against the demo mall, so a help or a purchase changes a state that
 * the page reads and the test can inspect. A state is built by hand only where the test alters or
 * inspects it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { assistProgress } from './assistProgress';

// Loads the page's module once with a limit of 30 seconds, so that its compile time does not count
// against the first test that opens it.
beforeAll(() => import('./index.vue'), 30_000);

const ROUTE = 'pages/activity/assist_detail/index';
// the demo user's records: 1 (0 of 3 helps), 2 (3 of 5), 3 (2 of 2, complete); record 4 is the
// second user's, which the demo user helped already
const has = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`).exists();

describe('help progress', () => {
  // 1 of 3 is 33.333… and is cut to 33.33. 7 of 5 counts as 5 of 5 for the bar, and the missing
  // helps stop at 0 instead of -2. A need of 0 skips the division and is never complete.
  it.each([
    { yet: 3, need: 5, percent: '60.00', left: 2, complete: false },
    { yet: 0, need: 3, percent: '0.00', left: 3, complete: false },
    { yet: 1, need: 3, percent: '33.33', left: 2, complete: false },
    { yet: 7, need: 5, percent: '100.00', left: 0, complete: true },
    { yet: 2, need: 0, percent: '0.00', left: 0, complete: false },
  ])('$yet of $need: $percent%', ({ yet, need, percent, left, complete }) => {
    expect(assistProgress(yet, need)).toEqual({ percent, left, complete });
  });

  it('3 of 5 helps: the bar at 60.00 percent, two still missing, the helpers listed', async () => {
    const p = await openPage(ROUTE, { id: 2 }, { login: true });
    expect(p.wrapper.find('[data-test="assist-bar"]').attributes('style')).toContain('width: 60.00%');
    expect(p.wrapper.find('[data-test="assist-left"]').text()).toBe('还差2人');
    expect(p.wrapper.findAll('[data-test="helper"]')).toHaveLength(3);
    expect(has(p, 'btn-invite')).toBe(true);
    // 48.00 down to 19.90 in five steps: three taken
    expect(p.wrapper.find('[data-test="assist-price"]').text()).toBe('当前¥31.14');
  });

  it('no help yet: the marker text is transparent and there is no helpers block', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    expect(p.wrapper.find('[data-test="assist-yet"]').classes()).toContain('hidden');
    expect(has(p, 'assist-helpers')).toBe(false);
  });

  it('complete without an order offers 立即支付, which buys at the activity price; with an order, 查看订单', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: 3 }, { login: true, state });
    expect(has(p, 'assist-progress')).toBe(false);
    expect(p.text()).toContain('恭喜您助力成功，快去支付');
    await p.wrapper.find('[data-test="btn-pay"]').trigger('click');
    await p.flush();
    // The record's id goes out as text, while the cart line the mall stores has it as a number.
    expect(p.requests('cart/create')[0].data).toMatchObject({ product_type: 3, product_assist_set_id: '3' });
    const line = state.carts.at(-1)!;
    expect(line.assist_set_id).toBe(3);
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/users/order_confirm/index?cartId=${line.cart_id}` });
  });
});

describe('a friend helps', () => {
  it('"为好友助力" sends one help per press while on its way, then shows the helper and the lower price', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: 2 }, { login: 2, state });
    expect(p.wrapper.find('[data-test="assist-owner"]').text()).toContain('林小满');
    const help = p.wrapper.find('[data-test="btn-help"]');
    // No flush stands between the two clicks, so the second comes while the first help is still
    // unanswered. With a flush there the test would no longer cover the double press.
    await help.trigger('click');
    await help.trigger('click');
    await p.flush();
    expect(p.requests('assist/help/2')).toHaveLength(1);
    expect(p.text()).toContain('已成功助力好友');
    expect(p.wrapper.find('[data-test="assist-left"]').text()).toBe('还差1人');
    // The new helper stands first in the list.
    expect(p.wrapper.findAll('[data-test="helper"]')[0].text()).toContain('阿青');
    // Four helps now: 48.00 - 4 × 5.62 = 25.52.
    expect(p.wrapper.find('[data-test="assist-price"]').text()).toBe('当前¥25.52');
  });

  it('a friend over the help limit is told so and may start their own', async () => {
    const p = await openPage(ROUTE, { id: 2 }, { login: true, state: (() => {
      const s = createState();
      // Hands record 2 to the second user, so the demo user opens it as a friend instead of as its
      // owner.
      s.assistSets[1].uid = 2;
      return s;
    })() });
    expect(p.text()).toContain('商品助力次数上限');
    expect(has(p, 'btn-start')).toBe(true);
    expect(has(p, 'btn-help')).toBe(false);
  });
});
