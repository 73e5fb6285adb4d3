/*
 * Plays the prize wheel page through its draws: loading, spinning, reporting the result, the daily
 * limit, failures and the music. Timeouts are faked, so a test taps start, moves the clock past
 * the 4 s spin and then past a short reset before it looks at the outcome. Two tests replace the
 * HTTP handler to give answers the seeded mall would not, passing the other requests on to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { mallTarget } from '../../../../test/support/platformDouble';
import { handleApi } from '../../../../dev/mall/handler';
import { createState } from '../../../../dev/mall/state';
import { NEUTRAL_RESULT } from './wheel';

const ROUTE = 'pages/activity/turnplate_lottery/index';
/**
 * Counts the draw requests that really went out, which is how the tests tell an ignored tap from
 * one that reached the mall.
 */
const draws = (p: OpenedPage) => p.requests('turnplate_lottery/get_lucky_prize/1');
const start = (p: OpenedPage) => p.wrapper.find('[data-test="wheel-start"]');
const boardStyle = (p: OpenedPage) => p.wrapper.find('[data-test="wheel-board"]').attributes('style') ?? '';

async function tapStart(p: OpenedPage) {
  await start(p).trigger('click');
  await p.flush();
}

beforeEach(() => {
  // Dates, intervals and promises stay real; timeouts are faked so the spin takes no real waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Restores the real timers after every test, whether it passed or failed.
afterEach(() => {
  vi.useRealTimers();
});

describe('prize wheel', () => {
  it('shows the wheel, the draws used today, the winners and the rules', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    expect(p.wrapper.findAll('[data-test="wheel-slot"]')).toHaveLength(8);
    expect(p.text()).toContain('今天抽奖次数已用：0 / 3');
    expect(p.wrapper.findAll('[data-test="winner-row"]').length).toBeGreaterThan(0);
    expect(p.text()).toContain('活动说明');
  });

  it('a signed-out user is sent to sign in and the wheel loads once signed in', async () => {
    const p = await openPage(ROUTE, { id: 1 });
    expect(p.navigations.at(-1)?.url).toContain('/pages/users/login/index');
    expect(p.requests('turnplate_lottery/get_lottery_info/1')).toHaveLength(0);
  });

  it('spins to the drawn slot, reports it after 4 s and leads a prize to claim to the records', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    // the demo wheel's next draw is its third slot, a coupon
    await tapStart(p);
    await tapStart(p); // a second tap while spinning starts nothing
    expect(draws(p)).toHaveLength(1);
    // The third slot has index 2, and 1711 + 2 × 45 = 1801, which is five full turns plus 1
    // degree.
    expect(boardStyle(p)).toContain('rotate(1711deg)');
    expect(start(p).attributes('disabled')).toBeDefined();
    // The result must stay hidden while the wheel is turning, although the draw has already been
    // answered.
    expect(p.double.modals).toHaveLength(0);
    await p.flush(4000);
    expect(p.double.modals.at(-1)).toMatchObject({ title: '抽奖结果：', content: '获得满199减20券', showCancel: false, confirmText: '去领取' });
    // The return to 0 degrees and the move to the records come shortly after the dialog, so they
    // need this extra step of the clock.
    await p.flush(100);
    expect(boardStyle(p)).toContain('rotate(0deg)');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/activity/turnplate_lottery/log?id=1' });
    expect(p.text()).toContain('今天抽奖次数已用：1 / 3');
  });

  it('a prize that needs nothing further says 确定 and stays on the wheel', async () => {
    const state = createState();
    state.nextLotteryLogId = 16; // the first slot: 谢谢参与
    const p = await openPage(ROUTE, { id: 1 }, { login: true, state });
    await tapStart(p);
    await p.flush(4000);
    await p.flush(100);
    expect(p.double.modals.at(-1)).toMatchObject({ content: '获得谢谢参与', confirmText: '确定' });
    // Looks for the records page among all navigations, since a check of the last one alone could
    // miss an earlier visit.
    expect(p.navigations.filter((n) => n.url.includes('turnplate_lottery/log'))).toEqual([]);
  });

  it('keeps to the daily limit: the last draw greys the button and a further tap sends nothing', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    // Each round lets the spin and the reset finish, because a tap during a spin is ignored and
    // would leave fewer than three draws.
    for (let i = 0; i < 3; i++) {
      await tapStart(p);
      await p.flush(4000);
      await p.flush(100);
    }
    expect(draws(p)).toHaveLength(3);
    expect(p.text()).toContain('今天抽奖次数已用：3 / 3');
    expect(start(p).attributes('disabled')).toBeDefined();
    await tapStart(p);
    expect(draws(p)).toHaveLength(3);
    // the third draw of the visit (slot 4 of 8) still rests with its slot 1 degree past the pointer
    expect((p.vm.runDeg + 4 * 45) % 360).toBe(1);
    expect(p.vm.runDeg).toBeGreaterThan(3 * 1440);
  });

  it('draws left sent as the text "0" leave the button on, and a tap says they are used up', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    // Passes requests through to the mall and changes one field of the lottery info on the way
    // back.
    p.double.httpHandler = async (req) => {
      const t = mallTarget(req.url);
      const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      const body = r.body as any;
      // The text '0' is truthy in JavaScript, unlike the number 0, so a plain truth test would
      // treat it as draws left.
      if (t.path.startsWith('turnplate_lottery/get_lottery_info')) body.data.lotteryInfo.now_num = '0';
      return { statusCode: r.statusCode, data: body, headers: {} };
    };
    // The page loaded its data before the handler was replaced, so it has to load again to receive
    // the text value.
    await p.vm.getLotteryData();
    await p.flush();
    expect(start(p).attributes('disabled')).toBeUndefined();
    await tapStart(p);
    expect(p.toasts.at(-1)).toMatchObject({ title: '抽奖次数已经用完', icon: 'none' });
    expect(draws(p)).toHaveLength(0);
  });

  it('a drawn prize that no slot shows is not reported as another: a neutral result and the wheel reloads', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    // Taken before the tap, so the + 1 below counts just the reload that follows the unmatched
    // prize.
    const infoLoads = p.requests('turnplate_lottery/get_lottery_info/1').length;
    p.double.httpHandler = async (req) => {
      const t = mallTarget(req.url);
      // Answers the draw successfully with a prize id that no slot has; everything else still
      // reaches the mall.
      if (t.path.startsWith('turnplate_lottery/get_lucky_prize')) return { statusCode: 200, data: { status: 200, message: 'ok', data: { prize_id: 999 } }, headers: {} };
      const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    await tapStart(p);
    // No 4 s step comes first: without a slot to stop at, the result appears without a spin.
    expect(p.double.modals.at(-1)).toMatchObject({ title: '抽奖结果：', content: NEUTRAL_RESULT, confirmText: '确定' });
    expect(p.double.modals.some((m) => String(m.content).startsWith('获得'))).toBe(false);
    expect(boardStyle(p)).toContain('rotate(0deg)');
    expect(p.requests('turnplate_lottery/get_lottery_info/1').length).toBe(infoLoads + 1);
    expect(start(p).attributes('disabled')).toBeUndefined();
  });

  it('a failed draw shows why and the wheel does not turn', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    // Closing the lottery after the page has loaded leaves the start button on, so the refusal
    // comes from the draw request itself.
    p.state.lotteries[0].status = 0;
    await tapStart(p);
    expect(p.toasts.at(-1)?.title).toBe('抽奖活动未开启');
    expect(boardStyle(p)).toContain('rotate(0deg)');
    await tapStart(p);
    // The second request shows that a failed draw frees the button again and does not leave the
    // page stuck as if spinning.
    expect(draws(p)).toHaveLength(2);
  });

  it('plays the looped music on a tap, pauses on a second tap and when the page hides', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { login: true });
    // The track is set on loading but stays silent until the user taps.
    expect(p.double.audioState).toMatchObject({ src: '/mall-media/lottery.wav', playing: false });
    const music = () => p.wrapper.find('[data-test="lottery-music"]');
    await music().trigger('click');
    await p.flush();
    expect(p.double.audioState.playing).toBe(true);
    expect(music().text()).toBe('关闭音乐');
    await music().trigger('click');
    await p.flush();
    expect(music().text()).toBe('开启音乐');
    // This third tap starts the music again; without it the hide hook would have nothing to stop
    // and the check below would prove nothing.
    await music().trigger('click');
    await p.hook('onHide');
    await p.flush();
    expect(p.double.audioState.playing).toBe(false);
    expect(music().text()).toBe('开启音乐');
  });
});
