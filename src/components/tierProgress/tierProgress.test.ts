/*
 * Opens the three tier pages over a mall double and checks what they make of a brokerage record:
 * ring values, the turnover figure, explanations and links. A test first sets the mall's answer or
 * a fault, then opens the page signed in and reads the rendered elements. The expected numbers
 * follow from the targets and top-up amounts in the tier configuration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { testPlatform } from '../../../test/support/platformDouble';
import { areaHandlers } from '../../../dev/mall/handlers/index';
import { ok } from '../../../dev/mall/types';
import { dateText } from './config';

const ROUTES = { 1: 'pages/users/member_shop/index', 2: 'pages/users/partner_shop/index', 3: 'pages/users/cjhhr_shop/index' } as const;

/** opens a tier's page over a mall whose brokerage record is `record` */
async function openTier(tier: 1 | 2 | 3, record: unknown) {
  // Replaces just the brokerage answer and spreads the other handlers back in, so the rest of the
  // page's requests still get their usual replies. It has to be set before the page opens.
  testPlatform().mallHandlers = { ...areaHandlers, user: { ...areaHandlers.user, getBrokerageInfo: () => ok(record) } };
  return openPage(ROUTES[tier], {}, { login: true });
}
const rings = (p: OpenedPage) => p.wrapper.findAll('[data-test="progress-ring"]').map((r) => Number(r.attributes('data-percentage')));
const turnover = (rate: number) => ({ brokerage_rate: { spread_money: { rate } } });

afterEach(() => {
  vi.useRealTimers();
});

describe('tier progress pages', () => {
  // The first ring is turnover over target: 50000 of 200000 gives 25, and 250000 gives 125, so the
  // value is not capped at 100. The second is the configured top-up share, 12800 of 200000 being
  // 6.4. Tier 3 has neither a target nor a top-up, so it draws no ring.
  it.each([
    [1, 50000, [25, 499 / 128], '50000（目标200000元）'],
    [2, 50000, [5, 6.4], '50000（目标1000000元）'],
    [1, 250000, [125, 499 / 128], '250000（目标200000元）'],
    [3, 50000, [], '50000'],
  ] as const)('tier %s with a turnover of %s: rings %j, figure %s', async (tier, rate, expected, figure) => {
    const p = await openTier(tier, turnover(rate));
    expect(rings(p)).toEqual(expected);
    expect(p.wrapper.find('[data-test="turnover"]').text()).toBe(figure);
  });

  // Without a rate the top-up ring also stays at its start value: tier 1 shows 0, not the
  // configured 3.9 or so. The figure has no amount in front of the target.
  it.each([
    [1, [30, 0]],
    [2, [30, 30]],
  ] as const)('tier %s keeps its starting rings and the bare target without a turnover record', async (tier, start) => {
    const p = await openTier(tier, { brokerage_level: tier });
    expect(rings(p)).toEqual(start);
    expect(p.wrapper.find('[data-test="turnover"]').text()).toBe(tier === 1 ? '（目标200000元）' : '（目标1000000元）');
  });

  it('a failed brokerage record leaves the starting rings', async () => {
    testPlatform().faults.add({ path: 'user/brokerage/info', status: 500, message: '服务繁忙' });
    const p = await openPage(ROUTES[1], {}, { login: true });
    expect(rings(p)).toEqual([30, 0]);
  });

  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 10, 23), '2026-11-23'],
  ])('the date line writes month and day with two digits', async (day, text) => {
    // Only Date is faked; real timers keep running, so opening the page can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day);
    expect(dateText(new Date())).toBe(text);
    const p = await openTier(1, turnover(1));
    expect(p.wrapper.find('[data-test="progress-date"]').text()).toBe(`当前推广数据统计至${text}`);
  });

  it.each([
    [1, 2, '补缴服务费', '12800元-499元=12301元'],
    [2, 2, '补缴服务费', '200000元-12800元=187200元'],
    [2, 1, '店铺营业额', '不包含售后订单及未支付订单'],
    [3, 1, '店铺营业额', '不包含售后订单及未支付订单'],
  ] as const)('tier %s: question %s explains %s', async (tier, n, title, text) => {
    const p = await openTier(tier, turnover(1));
    await p.wrapper.find(n === 1 ? '[data-test="ask-turnover"]' : '[data-test="ask-top-up"]').trigger('click');
    const dialog = p.wrapper.find('[data-test="explain"]');
    expect(dialog.text()).toContain(title);
    expect(dialog.text()).toContain(text);
    // Closing must take the dialog out of the DOM, not merely hide it.
    await dialog.find('button').trigger('click');
    expect(p.wrapper.find('[data-test="explain"]').exists()).toBe(false);
  });

  it('the links lead to the promoted orders, the platform chat and the questions; the top tier has no top-up and no chat', async () => {
    const p = await openTier(1, turnover(1));
    // The clicks run in sequence on one page, and the recorded navigations are compared in that
    // same order.
    for (const link of ['view-orders', 'contact', 'faq']) await p.wrapper.find(`[data-test="${link}"]`).trigger('click');
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/promoter-order/index', '/pages/chat/customer_list/chat?mer_id=8', '/pages/users/qr_questions/index']);
    const top = await openTier(3, turnover(1));
    expect(top.wrapper.find('[data-test="top-up-row"]').exists()).toBe(false);
    expect(top.wrapper.find('[data-test="contact"]').exists()).toBe(false);
    expect(top.text()).toContain('已经是超级合伙人啦~多多推广吧');
  });
});
