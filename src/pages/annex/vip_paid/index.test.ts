/*
 * Follows the purchase of a membership from the list of plans to the payment popup and on to the
 * member centre. openPaid signs in and loads the page, buyButton creates the order, and payBy then
 * settles it in the popup that the order opened. Success is judged by the mall's account record as
 * well as by toasts and navigation, because the page may not call a membership opened before the
 * mall has it. Other cases cover a refused plan, actions the popup does not own, and data that
 * fails to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { fail } from '../../../../dev/mall/types';
import { areaHandlers } from '../../../../dev/mall/handlers/index';
import { PAID_UNCONFIRMED } from '@/mixins/svipPurchase';

const ROUTE = 'pages/annex/vip_paid/index';
const CENTER = '/pages/annex/vip_center/index';

async function openPaid(state = createState()) {
  const p = await openPage(ROUTE, {}, { login: true, state, launch: true });
  await p.flush();
  return p;
}

const plans = (p: OpenedPage) => p.wrapper.findAll('[data-test="svip-plan"]');
const buyButton = (p: OpenedPage) => p.wrapper.find('[data-test="svip-buy"]');
/**
 * Looks the user up in the page's state at each call, so values read before and after a payment
 * can be compared.
 */
const account = (p: OpenedPage) => p.state.users.find((u) => u.uid === 1)!;

/**
 * The popup must already be open, so buy and flush first; otherwise there is no order to pay.
 */
async function payBy(p: OpenedPage, mode: string) {
  await p.wrapper.find(`[data-test="payment-mode"][data-mode="${mode}"]`).trigger('click');
  await p.wrapper.find('[data-test="payment-pay"]').trigger('click');
  await p.flush();
}

// One case installs fake timers. Restoring them here, even after a failure, keeps later cases from
// waiting on a clock that is not the real one.
afterEach(() => {
  vi.useRealTimers();
});

describe('membership purchase page', () => {
  it('shows the plans with their prices; the first is chosen and a tap moves the mark', async () => {
    const p = await openPaid();
    expect(p.text()).toContain('开通享六大特权，省钱又省心');
    expect(p.wrapper.findAll('[data-test="right"]')).toHaveLength(6);
    const cards = plans(p);
    expect(cards.map((c) => c.find('.svip-plans__name').text())).toEqual(['试用会员', '月卡', '年卡', '永久会员']);
    expect(cards[2].find('[data-test="price"]').text()).toBe('¥168.00');
    expect(cards[2].find('.svip-plans__cost').text()).toBe('¥358.80');
    // Exactly one plan is marked at a time; after the tap the mark has moved rather than been
    // added.
    expect(cards.map((c) => c.classes('on'))).toEqual([true, false, false, false]);
    // the trial is tried, the others opened
    expect(buyButton(p).text()).toBe('立即体验');
    await cards[2].trigger('click');
    expect(plans(p).map((c) => c.classes('on'))).toEqual([false, false, true, false]);
    expect(buyButton(p).text()).toBe('立即开通');
    expect(p.text()).toContain('购买即视为同意《会员用户协议》');
    expect(p.wrapper.find('[data-test="member-goods"]').text()).toContain('商城价：¥');
  });

  it('buys the chosen plan once while it is pending, pays it by balance and goes on to the centre', async () => {
    // The faked clock still advances with real time, so ordinary waits finish, while the flush of
    // 1500 further down can pass the delay before the page moves on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await openPaid();
    const before = Number(account(p).now_money);
    await plans(p)[1].trigger('click');
    await buyButton(p).trigger('click');
    // A second click before the first order has been flushed; the single request below shows that
    // it was ignored.
    await buyButton(p).trigger('click');
    await p.flush();
    expect(p.requests('svip/pay/302')).toHaveLength(1);
    expect(p.wrapper.find('[data-test="payment"]').classes()).toContain('on');
    expect(p.wrapper.find('.total').text()).toContain('19.90');
    await payBy(p, 'balance');
    // Subtracting decimals leaves small rounding errors, so the difference is compared to two
    // places instead of exactly.
    expect(before - Number(account(p).now_money)).toBeCloseTo(19.9, 2);
    expect(account(p).is_svip).toBeGreaterThan(0);
    expect(p.toasts.map((t) => t.title)).toContain('开通成功');
    await p.flush(1500);
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: CENTER });
    // The store's copy of the user must be refreshed too, or other pages would go on treating the
    // buyer as a non-member.
    expect(p.store.getters.userInfo.is_svip).toBeGreaterThan(0);
  });

  it('a refused plan says why and opens no payment', async () => {
    const state = createState();
    // Marks the signed-in user as having had the trial. The trial is the preselected plan, so
    // buying without a tap is enough to be refused.
    state.svipTrialUids.push(1);
    const p = await openPaid(state);
    await buyButton(p).trigger('click');
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toEqual(['试用会员仅限首次开通']);
    expect(p.wrapper.find('[data-test="payment"]').classes()).not.toContain('on');
    // After a refusal the button must be usable again, so that another plan can be bought.
    expect(buyButton(p).attributes('disabled')).toBeUndefined();
  });

  it('a payment called complete while the mall has no membership yet is not reported as opened', async () => {
    const p = await openPaid();
    await buyButton(p).trigger('click');
    await p.flush();
    // Reports the payment as complete without having made one, so the mall still has no membership
    // when the page checks.
    p.vm.onChangeFun({ action: 'pay_complete', value: p.vm.pay_order_id });
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toEqual([PAID_UNCONFIRMED]);
    expect(p.navigations.some((n) => n.url === CENTER)).toBe(false);
  });

  it('runs only the popup\'s own actions', async () => {
    const p = await openPaid();
    // Neither name is an action the page accepts from the popup. If it ran whatever name it was
    // given, a second request for the plans or a payment request would show up below.
    p.vm.onChangeFun({ action: 'load' });
    p.vm.onChangeFun({ action: 'pay' });
    await p.flush();
    expect(p.requests('svip/pay_lst')).toHaveLength(1);
    expect(p.sent.some((r) => r.path.startsWith('svip/pay/'))).toBe(false);
  });

  it('a failed load offers a retry; without goods or agreement those lines are left out', async () => {
    const double = testPlatform();
    // Fails the first request only, so the retry gets through. It must be in place before the page
    // opens, because loading starts then.
    double.faults.add({ path: 'svip/pay_lst', status: 500, message: '服务繁忙', times: 1 });
    // Replaces two membership handlers and keeps the rest, so the plans still come from the usual
    // one.
    double.mallHandlers = {
      ...areaHandlers,
      svip: {
        ...areaHandlers.svip,
        getMemberGoods: () => fail('商品加载失败'),
        getMemberCard: async (ctx) => {
          // Runs the usual handler and changes a single field in a copy of its answer, so the
          // other data on the card stays real.
          const r = await areaHandlers.svip.getMemberCard!(ctx);
          return { ...r, data: { ...(r.data as object), memberExplain: '' } };
        },
      },
    };
    const p = await openPage(ROUTE, {}, { login: true, launch: true });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    // The plans appear although the goods request failed, so that failure does not hold up the
    // page.
    expect(plans(p)).toHaveLength(4);
    expect(p.wrapper.find('[data-test="member-goods"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="svip-agreement"]').exists()).toBe(false);
  });
});
