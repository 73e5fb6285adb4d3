/*
 * Opens the member centre as different users and checks what their membership lets them see and
 * do. The user id passed to openCenter decides the starting point: 3 has a dated membership, 2 a
 * lifetime one and 1 none. Cases that need a certain end date change the user's record first and
 * pass that state in, since the page reads it on opening. A separate table checks the line that
 * tells from what amount a member coupon can be used.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { timeText } from '../../../../dev/mall/clock';
import { couponThreshold } from './components/memberCoupons.vue';

const ROUTE = 'pages/annex/vip_center/index';

/**
 * The default state is built anew on each call, so a claim or payment in one case does not reach
 * the next.
 */
async function openCenter(uid: number, state: MallState = createState()) {
  const p = await openPage(ROUTE, {}, { login: uid, state, launch: true });
  await p.flush();
  return p;
}

const has = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`).exists();
const textOf = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`).text();

describe('member centre', () => {
  it('a member sees the end date, the savings, the renewal and the member coupons to claim', async () => {
    const state = createState();
    const member = state.users.find((u) => u.uid === 3)!;
    // Lies far ahead so that the membership is still running; the page shows the date part and
    // drops the time.
    member.svip_endtime = '2031-05-06 10:00:00';
    const p = await openCenter(3, state);
    expect(textOf(p, 'svip-end')).toBe('2031-05-06到期');
    expect(textOf(p, 'svip-save')).toBe('23.40');
    expect(has(p, 'svip-renew')).toBe(true);
    expect(has(p, 'svip-renewal')).toBe(true);
    // a renewal offers no trial
    expect(p.wrapper.findAll('[data-test="svip-plan"]').map((c) => c.find('.svip-plans__name').text())).toEqual(['月卡', '年卡', '永久会员']);
    const coupons = p.wrapper.findAll('[data-test="member-coupon"]');
    expect(coupons.map((c) => c.find('[data-test="coupon-line"]').text())).toEqual(['领券立减10.00元', '满199.00可用', '满599.00可用']);
    await coupons[1].find('[data-test="coupon-receive"]').trigger('click');
    // Clicked again before the flush, while the first claim may still be under way; one request is
    // expected further down.
    await coupons[1].find('[data-test="coupon-receive"]').trigger('click');
    await p.flush();
    expect(p.requests('coupon/receive/52')).toHaveLength(1);
    // Looked up again after the flush, because the claim changes how the card is drawn.
    const claimed = p.wrapper.findAll('[data-test="member-coupon"]')[1];
    expect(claimed.classes()).toContain('grey');
    await claimed.find('[data-test="coupon-use"]').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/columnGoods/goods_coupon_list/index?coupon_id=52' });
    expect(textOf(p, 'member-goods')).toContain('会员专享价');
  });

  it('"立即续费" scrolls to the renewal; a renewal by balance moves the end date on', async () => {
    const state = createState();
    const member = state.users.find((u) => u.uid === 3)!;
    // Months count from 0 here, so this is 6 May 2031 at 10:00. The renewal below adds 30 days to
    // it: 25 days to the end of May and 5 more give 5 June.
    member.svip_endtime = timeText(new Date(2031, 4, 6, 10));
    const p = await openCenter(3, state);
    await p.wrapper.find('[data-test="svip-renew"]').trigger('click');
    expect(p.double.calls.router.some((c) => c.method === 'pageScrollTo')).toBe(true);
    // No plan is tapped first, so the one the page has preselected is what gets renewed.
    await p.wrapper.find('[data-test="svip-buy"]').trigger('click');
    await p.flush();
    await p.wrapper.find('[data-test="payment-mode"][data-mode="balance"]').trigger('click');
    await p.wrapper.find('[data-test="payment-pay"]').trigger('click');
    await p.flush();
    expect(textOf(p, 'svip-end')).toBe('2031-06-05到期');
    // The member object is the mall's own record, so this reads the balance left after the
    // payment.
    expect(member.now_money).toBe('840.10');
  });

  it('a lifetime member sees "终身会员" and no renewal', async () => {
    const p = await openCenter(2);
    expect(textOf(p, 'svip-end')).toBe('终身会员');
    expect(has(p, 'svip-renew')).toBe(false);
    expect(has(p, 'svip-renewal')).toBe(false);
  });

  it('a non-member is told so instead of a missing date, and is refused the member coupons', async () => {
    const p = await openCenter(1);
    expect(textOf(p, 'svip-end')).toBe('尚未开通会员');
    expect(has(p, 'svip-renewal')).toBe(true);
    await p.wrapper.find('[data-test="coupon-receive"]').trigger('click');
    await p.flush();
    // Compares the whole list of toasts, so a success message beside the refusal would fail as
    // well.
    expect(p.toasts.map((t) => t.title)).toEqual(['该优惠券仅限付费会员领取']);
    expect(p.wrapper.find('[data-test="member-coupon"]').classes()).not.toContain('grey');
  });

  it('a membership run out counts as none: no stale end date', async () => {
    const state = createState();
    const member = state.users.find((u) => u.uid === 3)!;
    member.svip_endtime = '2024-01-02 08:00:00';
    const p = await openCenter(3, state);
    // the mall no longer counts it: is_svip 0 and no end date
    expect(textOf(p, 'svip-end')).toBe('尚未开通会员');
  });
});

describe('member coupon threshold line', () => {
  // The text is compared, not its value: '0.00' gives the line without a threshold, while '0' and
  // '0.0' are formatted to two decimals and give a threshold of 0.00. Reading the price as a
  // number first would change the second and third rows.
  it.each([
    ['0.00', '领券立减5.00元'],
    ['0', '满0.00可用'],
    ['0.0', '满0.00可用'],
    ['100', '满100.00可用'],
  ])('use_min_price %s: %s', (min, line) => {
    expect(couponThreshold({ coupon_price: '5.00', use_min_price: min })).toBe(line);
  });
});
