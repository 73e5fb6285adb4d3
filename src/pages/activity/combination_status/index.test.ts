/*
 * Opens the group status page against an in-memory mall and checks what it renders, requests and
 * navigates to. The first block walks through combinations of group state and viewer, partly
 * through the page and partly by calling groupView directly. The later blocks cover an unknown
 * group, joining, cancelling and the count-down running out. Tests that need to change or inspect
 * mall data create the state themselves and hand it to openPage, so the page and the assertions
 * work on the same records.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { groupView } from './groupState';

// Loading the page module here, with 30 seconds allowed, keeps that cost out of the first test's
// own timeout.
beforeAll(() => import('./index.vue'), 30_000);

const ROUTE = 'pages/activity/combination_status/index';
// seeded groups: 1 gathering (阿青 alone, 2 needed), 3 succeeded and 4 failed with the demo user,
// 5 gathering for 12 with two members, 6 gathering with the demo user alone
const buttons = (p: OpenedPage) => p.wrapper.findAll('[data-test="group-actions"] button').map((b) => b.text());
const has = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`).exists();

describe('group status: what shows for the group state and the viewer', () => {
  // Groups 3 and 4 appear once for a member and once for an outsider with the same buttons,
  // because membership matters only while a group is gathering.
  it.each([
    { group: 6, uid: 1, pinkBool: 0, userBool: 1, line: '拼团中，还差1人拼团成功', time: true, seats: 1, shown: ['邀请好友参团', '取消开团'] },
    { group: 1, uid: 1, pinkBool: 0, userBool: 0, line: '拼团中，还差1人拼团成功', time: true, seats: 1, shown: ['我要参团'] },
    { group: 3, uid: 1, pinkBool: 10, userBool: 1, line: '恭喜您拼团成功', time: false, seats: 0, shown: ['再次开团', '查看订单信息'] },
    { group: 3, uid: 2, pinkBool: 10, userBool: 0, line: '恭喜您拼团成功', time: false, seats: 0, shown: ['再次开团', '查看订单信息'] },
    { group: 4, uid: 1, pinkBool: -1, userBool: 1, line: '还差1人，拼团失败', time: false, seats: 1, shown: ['再次开团'] },
    { group: 4, uid: 2, pinkBool: -1, userBool: 0, line: '还差1人，拼团失败', time: false, seats: 1, shown: ['再次开团'] },
  ])('group $group for user $uid: pinkBool $pinkBool × userBool $userBool', async ({ group, uid, pinkBool, userBool, line, time, seats, shown }) => {
    const p = await openPage(ROUTE, { id: group }, { login: uid });
    // Checks the two inputs first, so a wrong seed or login shows up here and not as a puzzling
    // text or button mismatch.
    expect([p.vm.pinkBool, p.vm.userBool]).toEqual([pinkBool, userBool]);
    expect(p.wrapper.find('[data-test="group-state"]').text()).toBe(line);
    expect(has(p, 'group-time')).toBe(time);
    expect(p.wrapper.findAll('[data-test="empty-seat"]')).toHaveLength(seats);
    expect(buttons(p)).toEqual(shown);
    expect(has(p, 'mark-success')).toBe(pinkBool === 10);
    expect(has(p, 'mark-failed')).toBe(pinkBool === -1);
    expect(p.wrapper.find('[data-test="btn-list"]').text()).toContain('更多拼团');
  });

  it('a gathering group with no seat left offers a visitor nothing but more group buys', () => {
    // Zero seats with a non-member is the one gathering case with an empty button list; three free
    // seats bring back 'join'.
    expect(groupView(0, 0, 0)).toMatchObject({ buttons: [], countDown: true });
    expect(groupView(0, 0, 3).buttons).toEqual(['join']);
  });

  it('ten seats or more fold behind "查看全部" whatever the number of members', async () => {
    const p = await openPage(ROUTE, { id: 5 }, { login: true });
    expect(p.wrapper.findAll('[data-test="member"]')).toHaveLength(2);
    // Group 5 needs 12 people and has 2, which leaves exactly the 10 empty seats that trigger
    // folding.
    expect(p.wrapper.findAll('[data-test="empty-seat"]')).toHaveLength(10);
    await p.wrapper.find('[data-test="look-all"]').trigger('click');
    expect(p.wrapper.find('[data-test="look-all"]').text()).toBe('收起');
  });
});

describe('group status: a group that cannot be shown', () => {
  it('says why and offers a retry instead of a blank page', async () => {
    const p = await openPage(ROUTE, { id: 999 }, { login: true });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('拼团不存在');
    expect(p.wrapper.find('[data-test="load-retry"]').exists()).toBe(true);
    expect(has(p, 'group-card')).toBe(false);
  });
});

describe('group status: joining, cancelling, the end of the count-down', () => {
  it('"我要参团" joins this group once while on its way and goes to order confirmation', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: 1 }, { login: true, state });
    await p.wrapper.find('[data-test="btn-join"]').trigger('click');
    await p.flush();
    const confirm = p.wrapper.find('[data-test="sku-confirm"]');
    // Both clicks go out before the flush, so the second reaches the page while the first join is
    // still being handled; one cart/create must result.
    await confirm.trigger('click');
    await confirm.trigger('click');
    await p.flush();
    expect(p.requests('cart/create')).toHaveLength(1);
    // The group id is expected as the text '1' in the request, while the mall's join record below
    // holds the number 1.
    expect(p.requests('cart/create')[0].data).toMatchObject({ product_type: 4, group_buying_id: '1', product_id: 1, is_new: 1 });
    // The cart id is read from the mall's newest join record, so the URL check does not depend on
    // a fixed id.
    const cartId = state.groupBuyJoins.at(-1)!.cart_id;
    expect(state.groupBuyJoins.at(-1)).toMatchObject({ group_buying_id: 1, uid: 1 });
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/users/order_confirm/index?cartId=${cartId}` });
  });

  it('"取消开团" asks first; declined sends nothing, confirmed leaves the group once and shows the new state', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { id: 6 }, { login: true, state });
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await p.wrapper.find('[data-test="btn-cancel"]').trigger('click');
    await p.flush();
    expect(p.double.modals.at(-1)!.content).toContain('取消开团');
    expect(p.requests('combination/remove')).toHaveLength(0);

    // The second responder leaves its dialog open until the test calls answer. The no-op is a
    // placeholder that is replaced when the page opens the dialog, so answer must not be called
    // before the flush.
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined;
    p.double.modalResponder = () => new Promise((r) => (answer = r));
    await p.wrapper.find('[data-test="btn-cancel"]').trigger('click');
    await p.wrapper.find('[data-test="btn-cancel"]').trigger('click');
    await p.flush();
    // One dialog comes from the declined attempt and one from the two taps just made: tapping
    // again while a dialog is open adds none.
    expect(p.double.modals).toHaveLength(2);
    answer({ confirm: true, cancel: false });
    await p.flush();
    expect(p.requests('combination/remove')).toHaveLength(1);
    expect(state.groupBuyings.find((g) => g.group_buying_id === 6)!.status).toBe(-1);
    // The group lacked one person with the demo user in it; once that user leaves it lacks two.
    expect(p.wrapper.find('[data-test="group-state"]').text()).toBe('还差2人，拼团失败');
    expect(buttons(p)).toEqual(['再次开团']);
  });

  it('the count-down reaching zero asks for the group again and shows that it failed', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits while the
    // page loads can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const state = createState();
      const g = state.groupBuyings.find((x) => x.group_buying_id === 1)!;
      // The text built below drops the milliseconds, so the end lies between one and two seconds
      // ahead, well within the 4000 ms flush.
      const soon = new Date(Date.now() + 2000);
      const pad = (n: number) => String(n).padStart(2, '0');
      // Months count from 0 in Date, hence the + 1, and pad gives two digits, so 9 becomes '09'.
      g.end_time = `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())} ${pad(soon.getHours())}:${pad(soon.getMinutes())}:${pad(soon.getSeconds())}`;
      const p = await openPage(ROUTE, { id: 1 }, { login: true, state });
      expect(p.vm.pinkBool).toBe(0);
      // Counting from here leaves out the requests made while opening, so the + 1 below is the
      // reload caused by the count-down alone.
      const before = p.requests('combination/group/1').length;
      await p.flush(4000);
      expect(p.requests('combination/group/1').length).toBe(before + 1);
      expect(p.vm.pinkBool).toBe(-1);
      expect(buttons(p)).toEqual(['再次开团']);
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
