/*
 * Checks one page that shows two lists, commission earned or withdrawals made, chosen by the type
 * in its route. The figure at the top and the records below come from separate requests, so either
 * can fail without the other. The tests change the mall state before opening the page and keep
 * records and balance in step, since the amounts shown are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_spread_money/index';
type Page = Awaited<ReturnType<typeof openPage>>;

const amounts = (p: Page) => p.wrapper.findAll('[data-test="record-amount"]').map((w) => w.text());

describe('commission details', () => {
  it('type 2 lists the commission earned under the commission held, each with what was held after it', async () => {
    const p = await openPage(ROUTE, { type: '2' }, { login: true });
    expect(p.double.titles).toEqual(['佣金明细']);
    expect(p.wrapper.find('[data-test="money-head"]').text()).toContain('当前佣金(元)');
    expect(p.wrapper.find('[data-test="money-figure"]').text()).toBe('128.60');
    // The four amounts add up to the figure above: 12.80 + 5.60 + 46.20 + 64.00 = 128.60. The
    // balance beside each record is what was held after it, so the newest shows 128.60 and the
    // oldest, last in the list, 64.00.
    expect(amounts(p)).toEqual(['+12.80', '+5.60', '+46.20', '+64.00']);
    const first = p.wrapper.find('[data-test="account-record"]');
    expect(first.text()).toContain('一级推广佣金');
    expect(first.text()).toContain('佣金余额：128.60');
    expect(p.wrapper.findAll('[data-test="account-record"]')[3].text()).toContain('佣金余额：64.00');
    expect(p.text()).not.toContain('提现至银行卡');
    // The route carries the type as the text "2", but the request must send it as a number.
    expect(p.requests('user/spread/commission')[0].data).toEqual({ page: 1, limit: 15, type: 2 });
  });

  it('type 1 lists the withdrawals with their review state under the total withdrawn', async () => {
    const state = createState();
    // A withdrawal touches three places in the state: the extract, the log entry and the user's
    // balance. The balance falls from 128.60 to 108.60 to match the 20.00 taken out.
    state.extracts.push({ uid: 1, extract_type: '4', extract_price: '20.00', create_time: '2025-03-02 10:00:00' });
    state.brokerageLogs.unshift({ uid: 1, title: '提现至余额', number: '20.00', pm: 0, type: 1, status: 1, extract_type: 4, create_time: '2025-03-02 10:00:00' });
    state.users.find((u) => u.uid === 1)!.brokerage_price = '108.60';
    const p = await openPage(ROUTE, { type: '1' }, { login: true, state });
    expect(p.double.titles).toEqual(['提现记录']);
    expect(p.wrapper.find('[data-test="money-head"]').text()).toContain('累计已提(元)');
    expect(p.wrapper.find('[data-test="money-figure"]').text()).toBe('20.00');
    const rows = p.wrapper.findAll('[data-test="cash-record"]');
    // The first row is the withdrawal added above, the second comes from the seeded state. The
    // refused one is listed with its reason but leaves the total at 20.00.
    expect(rows.map((r) => r.find('[data-test="cash-record-state"]').text())).toEqual(['已到账', '未通过']);
    expect(rows[1].text()).toContain('银行卡信息有误');
    expect(p.text()).not.toContain('一级推广佣金');
  });

  it('any other type is the commission list', async () => {
    const p = await openPage(ROUTE, { type: 'x' }, { login: true });
    expect(p.double.titles).toEqual(['佣金明细']);
    expect(p.requests('user/spread/commission')[0].data).toMatchObject({ type: 2 });
  });

  it('pages by fifteen and ends; no records show the empty picture', async () => {
    const state = createState();
    // Sixteen new records and the four seeded ones make 20, so the first page holds 15 and the
    // second the remaining 5. At 1.00 each they raise the balance from 128.60 to 144.60.
    for (let i = 0; i < 16; i++) {
      state.brokerageLogs.unshift({ uid: 1, title: '一级推广佣金', number: '1.00', pm: 1, type: 2, create_time: '2025-04-01 10:00:00' });
    }
    state.users.find((u) => u.uid === 1)!.brokerage_price = '144.60';
    const p = await openPage(ROUTE, { type: '2' }, { login: true, state });
    expect(amounts(p)).toHaveLength(15);
    // Runs the page's own scroll hook, as nothing really scrolls in the test. The new records are
    // added to those shown: 15 becomes 20.
    await p.hook('onReachBottom');
    expect(amounts(p)).toHaveLength(20);
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);

    const none = createState();
    none.brokerageLogs = [];
    const empty = await openPage(ROUTE, { type: '2' }, { login: true, state: none });
    expect(empty.wrapper.find('[data-test="empty-page"]').text()).toContain('暂无佣金记录');
  });

  it('a failed figure leaves "--" and the list still shows; a failed list offers a retry', async () => {
    // Fails only the request for the figure. The list has its own request and must still show its
    // four records.
    testPlatform().faults.add({ path: 'user/spread/info', status: 400, message: '稍后再试', times: 1 });
    const p = await openPage(ROUTE, { type: '2' }, { login: true });
    expect(p.wrapper.find('[data-test="money-figure"]').text()).toBe('--');
    expect(amounts(p)).toHaveLength(4);

    // Planted after the first page has loaded, so it hits the list request of the second page. It
    // is used up by that request, and the retry then succeeds.
    testPlatform().faults.add({ path: 'user/spread/commission', status: 400, message: '记录加载失败', times: 1 });
    const q = await openPage(ROUTE, { type: '2' }, { login: true });
    expect(q.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('记录加载失败');
    await q.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await q.flush();
    expect(amounts(q)).toHaveLength(4);
  });

  it('signed out, it asks for nothing and sends the visitor to sign in', async () => {
    const p = await openPage(ROUTE, { type: '2' });
    // An empty request list shows that the sign-in check comes before the loading.
    expect(p.requests('user/spread/commission')).toEqual([]);
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
  });
});
