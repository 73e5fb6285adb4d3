/*
 * Drives the lottery records page in a test harness and compares what it shows with the requests
 * it sent and with the mall state behind them. Records are found by their text, because the same
 * prize can appear on several cards. Tests that need other data build a state and hand it to
 * openPage, since the first list request goes out as the page opens. After a click or an emit,
 * flush lets pending requests and rendering settle before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { mallTarget } from '../../../../test/support/platformDouble';
import { handleApi } from '../../../../dev/mall/handler';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/activity/turnplate_lottery/log';
const cards = (p: OpenedPage) => p.wrapper.findAll('[data-test="lottery-record"]');
/**
 * Queries the page afresh on each call, so it sees the cards as last rendered. `at` counts from 0
 * among the cards containing the name; too few matches give undefined, and the next call on it
 * fails the test.
 */
const card = (p: OpenedPage, name: string, at = 0) => cards(p).filter((c) => c.text().includes(name))[at];

describe('lottery records', () => {
  it('shows every state of a record', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    expect(p.requests('turnplate_lottery/get_my_lottery_log/1')[0]).toMatchObject({ data: { page: 1, limit: 15 } });
    expect(card(p, '谢谢参与').text()).toContain('未中奖');
    // Two cards carry this prize: the second has been shipped, the first is still unclaimed and
    // serves the address test below.
    expect(card(p, '保温杯', 1).text()).toMatch(/发货时间：.*快递\/物流公司：顺丰速运.*快递\/物流单号：SF1402938475/);
    expect(card(p, '蓝牙耳机').text()).toContain('等待平台发货');
    expect(card(p, '10积分').text()).toContain('领取时间：');
    expect(card(p, '满199减20券').find('[data-test="record-claim"]').text()).toBe('领取');
    expect(p.text()).toContain('哼😕~我也是有底线的~');
  });

  it('a claim runs once while pending, every unclaimed card says 领取中, and the prize is paid in', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    // Each held claim leaves its resolver here, so the test decides when the reply may come.
    const held: (() => void)[] = [];
    // Replaced after the page has opened, so the first list load is unaffected. Only the claim
    // path waits; everything else goes straight to the mall handler with this page's state.
    p.double.httpHandler = async (req) => {
      const t = mallTarget(req.url);
      if (t.path === 'turnplate_lottery/get_my_prize') await new Promise<void>((r) => held.push(r));
      const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    const coupons = p.state.couponUsers.length;
    const button = card(p, '满199减20券').find('[data-test="record-claim"]');
    await button.trigger('click');
    // The first claim is still held here, so this click arrives while it is pending and must not
    // send a second request.
    await button.trigger('click');
    await p.flush();
    expect(p.requests('turnplate_lottery/get_my_prize')).toHaveLength(1);
    const claimButtons = p.wrapper.findAll('[data-test="record-claim"]');
    // With a single button the next check would only cover the card that was clicked; with none,
    // `every` would pass without testing anything.
    expect(claimButtons.length).toBeGreaterThan(1);
    expect(claimButtons.every((b) => b.text() === '领取中')).toBe(true);
    held.forEach((r) => r());
    await p.flush();
    expect(p.toasts.at(-1)?.title).toBe('领取成功');
    expect(p.state.couponUsers.length).toBe(coupons + 1);
    expect(card(p, '满199减20券').text()).toContain('领取时间：');
    // The list is read again from page 1 after a claim, which is how the card comes to show its
    // claim time.
    expect(p.requests('turnplate_lottery/get_my_lottery_log/1').at(-1)).toMatchObject({ data: { page: 1 } });
  });

  it('a physical prize asks for an address and saves it; it then waits for shipping', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    await card(p, '保温杯', 0).find('[data-test="record-claim"]').trigger('click');
    await p.flush();
    // A physical prize opens the address popup instead of sending the claim request.
    expect(p.requests('turnplate_lottery/get_my_prize')).toHaveLength(0);
    expect(p.vm.address.address).toBe(true);
    expect(p.vm.pagesUrl).toBe('/pages/users/user_address/index');
    const popup = p.wrapper.findComponent({ name: 'addressWindow' });
    popup.vm.$emit('OnChangeAddress', 1);
    // Emitted twice with no flush between, so the second choice arrives before the first save has
    // been answered.
    popup.vm.$emit('OnChangeAddress', 1);
    await p.flush();
    expect(p.requests('turnplate_lottery/user_address_save')).toHaveLength(1);
    expect(p.requests('turnplate_lottery/user_address_save')[0].data).toEqual({ id: 9, user_address_id: 1 });
    expect(p.vm.address.address).toBe(false);
    expect(card(p, '保温杯', 0).text()).toContain('等待平台发货');
  });

  it('a failed claim says why and keeps the list', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    // Changed after the list was rendered: the card still offers the claim, and the refusal comes
    // from the mall.
    p.state.lotteryLogs.find((l) => l.id === 8)!.status = 1; // claimed elsewhere meanwhile
    await card(p, '满199减20券').find('[data-test="record-claim"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)?.title).toBe('奖品已领取');
    expect(cards(p).length).toBe(6);
    expect(p.vm.gettingStatus).toBe(0);
  });

  it('coming back to the page asks for the next page, not page 1', async () => {
    const state = createState();
    // Copies of one record with ids 100 to 119, so that no two share an id. With the 6 records
    // already listed that makes 26: 15 on the first page and 11 on the second.
    for (let i = 0; i < 20; i++) state.lotteryLogs.push({ ...state.lotteryLogs[7], id: 100 + i });
    const p = await openPage(ROUTE, { id: 1 }, { login: true, state });
    expect(cards(p)).toHaveLength(15);
    await p.hook('onHide');
    await p.hook('onShow');
    await p.flush();
    expect(p.requests('turnplate_lottery/get_my_lottery_log/1').map((r) => (r.data as any).page)).toEqual([1, 2]);
    expect(cards(p)).toHaveLength(26);
  });

  it('without records it says so', async () => {
    const state = createState();
    state.lotteryLogs = [];
    const p = await openPage(ROUTE, { id: 1 }, { login: true, state });
    expect(p.text()).toContain('暂无抽奖记录哦～');
  });
});
