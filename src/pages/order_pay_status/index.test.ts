/*
 * Opens the payment result page against an in-memory mall and checks what it polls, shows and
 * navigates to. A test gets an order group from openResult, which can also pay it before the page
 * opens, and then moves fake time on with p.flush so that the page's one-second poll fires. Where
 * the timing or shape of a reply matters, holdPayInfo replaces the HTTP handler and the test
 * settles each pay-record request by hand, in any order. The mall state, the page and the handler
 * share one MallState, so what is set up before opening is what the page is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { mallTarget } from '../../../test/support/platformDouble';
import { createState, type MallState } from '../../../dev/mall/state';
import { handleApi } from '../../../dev/mall/handler';
import { addUnpaidGroup, type UnpaidGroupOptions } from '../../../dev/mall/handlers/payFixture';
import { issueToken } from '../../../dev/mall/seed/users';
import { confirmOnline } from '../../../dev/mall/books';
import { BIND_PHONE_ROUTE, dateOf } from './index.vue';

const ROUTE = 'pages/order_pay_status/index';

/**
 * Calls the mall's handler directly with a fresh token for user 1, bypassing the page's HTTP
 * double. The set-up therefore works before a page exists, on the same state the page will later
 * use.
 */
async function mallCall(state: MallState, method: string, path: string, body?: unknown) {
  const token = issueToken(state, 1);
  return handleApi(state, { method, path, body, query: {}, headers: { 'X-Token': `Bearer ${token}` } });
}

/**
 * Without `pay` the group stays unpaid and no pay call is made. Payment has to come before
 * openPage, because the page starts asking for the result once it is shown.
 */
async function openResult(o: UnpaidGroupOptions & { pay?: string; msg?: string; launch?: boolean; noContractPhone?: boolean } = {}) {
  const state = createState();
  // the mall knows no phone for the user's contracts
  if (o.noContractPhone) state.esignPhones[1] = '';
  const g = addUnpaidGroup(state, o);
  if (o.pay) {
    // A pay reply without a pay_key leaves `key` undefined, and the confirmation below is skipped.
    const r = await mallCall(state, 'POST', `order/pay/${g.group_order_id}`, { type: o.pay });
    // an online payment goes through once its payment page confirms it
    const key = (r.body as { data?: { result?: { pay_key?: string } } }).data?.result?.pay_key;
    if (key) confirmOnline(state, key);
  }
  const p = await openPage(ROUTE, { order_id: g.group_order_id, msg: o.msg ?? '', status: 1 }, { login: true, state, launch: o.launch });
  return { p, g, state };
}

const payInfoRequests = (p: OpenedPage) => p.sent.filter((r) => r.path.startsWith('order/pay_info/'));
const has = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`).exists();
const textOf = (p: OpenedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`).text();

/**
 * One held request. The array from holdPayInfo keeps them in the order sent, so held[0] is the
 * oldest and a test can answer a newer one first to play a late reply.
 */
interface Pending {
  answer(record: Record<string, unknown>): void;
  fail(): void;
}

/** Holds the pay-record replies until the test answers them; the rest goes to the mall. */
function holdPayInfo(p: OpenedPage, phone = ''): Pending[] {
  const held: Pending[] = [];
  // Takes effect for requests sent from here on, so tests install it before the first second of
  // polling has passed.
  p.double.httpHandler = async (req) => {
    const t = mallTarget(req.url);
    if (t.path.startsWith('order/pay_info/')) {
      // The executor runs at once, so `held` grows when the request is sent, not when it is
      // answered. Its length therefore counts the polls made so far.
      return new Promise((resolve, reject) => {
        held.push({
          // The transport and the mall envelope both say 200. Whatever is wrong with a malformed
          // `data` is left for the page to notice.
          answer: (data) => resolve({ statusCode: 200, data: { status: 200, message: 'success', data }, headers: {} }),
          fail: () => reject({ errMsg: 'request:fail timeout' }),
        });
      });
    }
    // Answered here rather than by the mall, so the `phone` argument alone decides what the page
    // learns. The default empty string stands for a user without a phone.
    if (t.path === 'e1/person') return { statusCode: 200, data: { status: 200, message: 'ok', data: { phone } }, headers: {} };
    // Runs on p.state, the state the page was opened with, so tokens and orders stay valid for the
    // forwarded requests.
    const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
    return { statusCode: r.statusCode, data: r.body, headers: {} };
  };
  return held;
}

/**
 * An unpaid record with one order, 9, in group 8. `over` is spread last, so it replaces whole
 * fields: a test that passes orderList gets exactly that list, not a merged one.
 */
const record = (over: Record<string, unknown> = {}) => ({
  paid: 0, pay_type: 1, activity_type: 0, is_open_contract: 0, is_gift: 0, group_order_sn: 'wx1', create_time: '2026-01-05 10:00:00',
  pay_price: '10.00', give_integral: 0, give_coupon: [], orderList: [{ order_id: 9, group_order_id: 8 }], ...over,
});

// The clock has to be faked before a page opens, or the poll would be set on real timers and
// p.flush(1000) could not trigger it. Month 0 is January, so the start matches the create_time in
// `record`.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('payment result: the poll', () => {
  // The first request comes a full second after the showing, not at once: none before the flush,
  // one after it. Three more seconds add none, which shows that the paid reply ended the poll.
  it('asks once a second from the showing, and stops once the balance payment is seen', async () => {
    const { p } = await openResult({ pay: 'balance' });
    expect(textOf(p, 'headline')).toBe('正在查询支付结果...');
    expect(payInfoRequests(p)).toHaveLength(0);
    await p.flush(1000);
    expect(payInfoRequests(p)).toHaveLength(1);
    expect(textOf(p, 'headline')).toBe('支付成功');
    expect(p.double.titles).toEqual(['支付成功']);
    expect(textOf(p, 'row-kind')).toContain('余额');
    await p.flush(3000);
    expect(payInfoRequests(p)).toHaveLength(1);
  });

  // An offline order is unpaid but not failed. One reply settles it, so three seconds still make
  // one request, unlike an unconfirmed online payment, which keeps being asked about.
  it('an offline order: tick, "订单创建成功", title "未支付", its number, no reason; one request', async () => {
    const { p } = await openResult({ pay: 'offline' });
    await p.flush(3000);
    expect(payInfoRequests(p)).toHaveLength(1);
    expect(textOf(p, 'headline')).toBe('订单创建成功');
    expect(p.double.titles).toEqual(['未支付']);
    expect(p.wrapper.find('[data-test="status-icon"]').classes()).not.toContain('fail');
    expect(has(p, 'row-sn')).toBe(true);
    expect(has(p, 'row-reason')).toBe(false);
    expect(textOf(p, 'row-kind')).toContain('线下支付');
  });

  // Here the first reply is unpaid and the poll goes on. The cross and the reason passed in the
  // URL are provisional and give way once a later reply says paid.
  it('a WeChat payment not yet confirmed shows the cross until the record says paid', async () => {
    const { p, state } = await openResult({ pay: 'weixin', msg: '请在微信中完成支付' });
    await p.flush(1000);
    expect(textOf(p, 'headline')).toBe('支付失败');
    expect(p.wrapper.find('[data-test="status-icon"]').classes()).toContain('fail');
    expect(textOf(p, 'row-reason')).toContain('请在微信中完成支付');
    await p.flush(state.onlinePayDelayMs);
    expect(textOf(p, 'headline')).toBe('支付成功');
    expect(textOf(p, 'row-kind')).toContain('微信');
    // The number of polls up to this point depends on onlinePayDelayMs, so it is noted and
    // compared instead of being written as a constant.
    const asked = payInfoRequests(p).length;
    await p.flush(3000);
    expect(payInfoRequests(p)).toHaveLength(asked);
  });

  // A null reason means the row must be absent. The first case gets its reason although the page
  // was given no message; the other two were given one, "success" and "x", and still must not show
  // it.
  it.each([
    ['an unpaid balance payment', 0, '', '余额不足'],
    ['an unpaid payment whose message was "success"', 1, 'success', null],
    ['an unpaid "offline" text pay type', 'offline', 'x', null],
  ])('%s', async (_, payType, msg, reason) => {
    const { p } = await openResult({ msg });
    const held = holdPayInfo(p);
    await p.flush(1000);
    held[0].answer(record({ pay_type: payType }));
    await p.flush();
    if (reason === null) expect(has(p, 'row-reason')).toBe(false);
    else expect(textOf(p, 'row-reason')).toContain(reason);
  });

  // The poll does not wait for a reply before asking again, so two seconds leave two requests
  // open. The second is answered first with paid; the first then arrives with paid 0 and must
  // change neither headline nor title.
  it('a late "not paid" reply never overwrites "paid", and the poll stops at the paid one', async () => {
    const { p } = await openResult();
    const held = holdPayInfo(p);
    await p.flush(2000);
    expect(held).toHaveLength(2);
    held[1].answer(record({ paid: 1 }));
    await p.flush();
    held[0].answer(record({ paid: 0 }));
    await p.flush();
    expect(textOf(p, 'headline')).toBe('支付成功');
    expect(p.double.titles).toEqual(['支付成功']);
    await p.flush(3000);
    expect(held).toHaveLength(2);
  });

  // Three requests are open when all of them fail. Each failure alone would send the user back, so
  // without a guard the page would leave three times with three toasts. `held` staying at 3 shows
  // that the poll ended too.
  it('failed replies in flight go back one page, once', async () => {
    const { p } = await openResult();
    const held = holdPayInfo(p);
    await p.flush(3000);
    held.forEach((h) => h.fail());
    await p.flush(1500);
    expect(p.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }]);
    expect(p.toasts.map((t) => t.title)).toEqual(['请求失败']);
    await p.flush(3000);
    expect(held).toHaveLength(3);
  });

  // Request 1 is sent while the page is visible and answered after onHide. That reply belongs to a
  // finished showing, so even paid is dropped and the headline stays as it was. The next showing
  // polls afresh and sends request 2 after a second.
  it('stops while hidden and starts again on the next showing', async () => {
    const { p } = await openResult();
    const held = holdPayInfo(p);
    await p.flush(1000);
    await p.hook('onHide');
    await p.flush(3000);
    expect(held).toHaveLength(1);
    held[0].answer(record({ paid: 1 }));
    await p.flush();
    expect(textOf(p, 'headline')).toBe('正在查询支付结果...');
    await p.hook('onShow');
    await p.flush(1000);
    expect(held).toHaveLength(2);
  });

  // Each reply succeeds but carries no usable record. The third case wraps a paid record in a
  // list, which must not count as paid either.
  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a list for a record', [record({ paid: 1 })]],
    ['a record without its orders', { ...record(), orderList: null }],
  ])('a pay record of %s stops the poll and shows the failed state, which can ask again', async (_, data) => {
    const { p } = await openResult();
    const held = holdPayInfo(p);
    await p.flush(1000);
    held[0].answer(data as Record<string, unknown>);
    await p.flush(3000);
    expect(held).toHaveLength(1);
    expect(textOf(p, 'headline')).toBe('支付结果查询失败');
    expect(p.wrapper.find('[data-test="status-icon"]').classes()).toContain('fail');
    // An unreadable record says nothing about the money, so the page must report that the query
    // failed, not that the payment did.
    expect(p.text()).not.toContain('支付失败');
    // The retry starts the poll again rather than asking in the same instant, hence the one-second
    // flush before held[1] is answered.
    await p.wrapper.find('[data-test="retry"]').trigger('click');
    await p.flush(1000);
    held[1].answer(record({ paid: 1 }));
    await p.flush();
    expect(textOf(p, 'headline')).toBe('支付成功');
    expect(has(p, 'retry')).toBe(false);
  });

  // An object as price would be drawn as "[object Object]", so the amount row has to go
  // altogether. Of the two coupons, "abc" is dropped and the numeric text "5.00" is kept, leaving
  // one card.
  it('money that is not a number is never drawn: no amount row, no coupon card', async () => {
    const { p } = await openResult();
    const held = holdPayInfo(p);
    await p.flush(1000);
    held[0].answer(record({
      paid: 1, pay_price: { v: 1 },
      give_coupon: [{ coupon_price: 'abc', title: '坏券', use_min_price: 0 }, { coupon_price: '5.00', title: '好券', use_min_price: 0, coupon_type: 0, coupon_time: 7 }],
    }));
    await p.flush();
    expect(p.text()).not.toContain('支付金额');
    expect(p.text()).not.toContain('[object Object]');
    expect(p.wrapper.findAll('[data-test="coupon"]').map((c) => c.text())).toEqual([expect.stringContaining('好券')]);
  });

  // openResult always passes a group's id, so the page is opened directly here with empty
  // parameters.
  it('without an order id it goes back and asks nothing', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    await p.flush(2000);
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }]);
    expect(payInfoRequests(p)).toHaveLength(0);
  });
});

describe('payment result: the contract step', () => {
  // Three paid replies land in one showing and open the bind-phone page once. Hiding and showing
  // again allows the step once more: the next request is held[3], and its reply brings the count
  // to 2.
  it('runs once per showing however many paid replies were in flight; without a phone it opens the bind-phone page', async () => {
    const { p } = await openResult({ noContractPhone: true });
    const held = holdPayInfo(p);
    await p.flush(3000);
    held.forEach((h) => h.answer(record({ paid: 1, is_open_contract: 1 })));
    await p.flush();
    expect(p.navigations.filter((n) => n.url === BIND_PHONE_ROUTE)).toHaveLength(1);
    await p.hook('onHide');
    await p.hook('onShow');
    await p.flush(1000);
    held[3].answer(record({ paid: 1, is_open_contract: 1 }));
    await p.flush();
    expect(p.navigations.filter((n) => n.url === BIND_PHONE_ROUTE)).toHaveLength(2);
  });

  it('with the phone known it starts the signing with it', async () => {
    const { p } = await openResult();
    const held = holdPayInfo(p, '13800138000');
    // Shows the page again now that the handler above is in place, so that a showing runs with the
    // known phone as the answer.
    await p.hook('onShow');
    // vi.spyOn still calls the real method, so the empty navigation list below also covers what
    // the signing start itself does.
    const start = vi.spyOn(p.vm, 'getUserMessage');
    await p.flush(1000);
    held.at(-1)!.answer(record({ paid: 1, is_open_contract: 1 }));
    await p.flush();
    expect(start).toHaveBeenCalledWith('13800138000');
    expect(p.navigations).toEqual([]);
  });
});

describe('payment result: the ways on', () => {
  // The number of orders picks the page, and `paid` picks the status. One paid order opens by its
  // order_id, 9, while one unpaid order opens by its group_order_id, 8, passed under the name
  // order_id. With several orders the list opens with status 1 for paid and 0 for unpaid.
  it.each([
    ['one paid order', { paid: 1 }, '/pages/order_details/index?order_id=9'],
    ['three paid orders', { paid: 1, orderList: [{ order_id: 9, group_order_id: 8 }, { order_id: 10 }, { order_id: 11 }] }, '/pages/users/order_list/index?status=1'],
    ['one unpaid order', { paid: 0 }, '/pages/order_details/stay?order_id=8'],
    ['two unpaid orders', { paid: 0, orderList: [{ order_id: 9, group_order_id: 8 }, { order_id: 10 }] }, '/pages/users/order_list/index?status=0'],
    ['a points-mall order', { paid: 1, activity_type: 20 }, '/pages/points_mall/integral_order_details?order_id=9'],
  ])('"查看订单" for %s', async (_, over, url) => {
    const { p } = await openResult();
    const held = holdPayInfo(p);
    await p.flush(1000);
    held[0].answer(record(over));
    await p.flush();
    await p.wrapper.find('[data-test="order"]').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url });
  });

  // The invite link is built from the record's activity_id, so 77 has to appear as the id in the
  // URL.
  it('a paid group buy invites to the group, hides "返回首页" and outlines "查看订单"', async () => {
    const { p } = await openResult();
    const held = holdPayInfo(p);
    await p.flush(1000);
    held[0].answer(record({ paid: 1, activity_type: 4, activity_id: 77 }));
    await p.flush();
    expect(has(p, 'home')).toBe(false);
    expect(p.wrapper.find('[data-test="order"]').classes()).toContain('outlined');
    await p.wrapper.find('[data-test="invite"]').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/activity/combination_status/index?id=77' });
  });

  // The home page is a tab, and uni-app's navigateTo cannot open a tab page, so the kind must be
  // switchTab.
  it('an ordinary order goes home by the home tab', async () => {
    const { p } = await openResult({ pay: 'balance' });
    await p.flush(1000);
    expect(has(p, 'invite')).toBe(false);
    await p.wrapper.find('[data-test="home"]').trigger('click');
    expect(p.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
  });

  // openResult makes its own state, so this test repeats its steps by hand in order to set the
  // gift coupons before paying. Two ids give no toggle, three give one. All three cards are in the
  // tree while the toggle still offers to expand, so folding does not remove them.
  it.each([
    [[6, 4], false],
    [[6, 4, 10], true],
  ])('given coupons %j: the toggle shows only for more than two', async (ids, toggle) => {
    const state = createState();
    state.payGiftCouponIds = ids;
    const g = addUnpaidGroup(state);
    await mallCall(state, 'POST', `order/pay/${g.group_order_id}`, { type: 'balance' });
    const p = await openPage(ROUTE, { order_id: g.group_order_id }, { login: true, state });
    await p.flush(1000);
    expect(p.wrapper.findAll('[data-test="coupon"]')).toHaveLength(ids.length);
    expect(has(p, 'row-points')).toBe(true);
    expect(has(p, 'coupon-toggle')).toBe(toggle);
    if (toggle) {
      expect(textOf(p, 'coupon-toggle')).toBe('展开更多');
      await p.wrapper.find('[data-test="coupon-toggle"]').trigger('click');
      expect(textOf(p, 'coupon-toggle')).toBe('收起');
    }
    expect(p.wrapper.findAll('[data-test="coupon"]')[0].text()).toContain('领取后30天内可用');
  });

  // The date is cut out as written: 2026-1-5 is not padded to 2026-01-05, and empty text gives
  // empty text rather than an error.
  it('reads the date of a coupon time as its first date', () => {
    expect(dateOf('2026-1-5 10:00:00')).toBe('2026-1-5');
    expect(dateOf('')).toBe('');
  });
});

describe('payment result: hot products', () => {
  it('loads the first page at load, the next at the bottom, and not twice while one is on its way', async () => {
    const { p } = await openResult({ launch: true });
    expect(p.requests('store/product/hot').map((r) => r.query.page)).toEqual(['1']);
    // A promise that never settles keeps page 2 on its way, so the second onReachBottom meets a
    // running load and must add no request.
    p.double.httpHandler = () => new Promise(() => undefined);
    await p.hook('onReachBottom');
    await p.hook('onReachBottom');
    expect(p.requests('store/product/hot').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  // The fault hits page 2 once. The failure must raise no toast and must not advance the page
  // number, so the next onReachBottom asks for page 2 again: 1, 2, 2 and not 1, 2, 3.
  it('keeps "加载更多" by the spinner while a page is on its way; a failed page is retried quietly', async () => {
    const { p } = await openResult({ launch: true });
    expect(p.vm.hotPager.list.length).toBeGreaterThan(5);
    p.double.faults.add({ path: 'store/product/hot', status: 500, message: '服务繁忙', times: 1 });
    const toasts = p.toasts.length;
    await p.hook('onReachBottom');
    expect(p.toasts).toHaveLength(toasts);
    expect(p.wrapper.find('[data-test="list-footer"]').text()).toBe('加载更多');
    p.double.httpHandler = () => new Promise(() => undefined);
    await p.hook('onReachBottom');
    expect(p.requests('store/product/hot').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(p.wrapper.find('[data-test="list-footer-loading"] .van-loading').exists()).toBe(true);
    expect(p.wrapper.find('[data-test="list-footer"]').text()).toBe('加载更多');
  });

  // No `login` is given here. The sign-in page has to be the first navigation, and the product
  // feed must not be requested at all.
  it('one not signed in is sent to sign in and gets no feed', async () => {
    const state = createState();
    const g = addUnpaidGroup(state);
    const p = await openPage(ROUTE, { order_id: g.group_order_id }, { state });
    expect(p.requests('store/product/hot')).toHaveLength(0);
    expect(p.navigations[0]).toMatchObject({ kind: 'navigateTo', url: expect.stringContaining('pages/users/login/index') });
  });
});
