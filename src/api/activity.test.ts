/*
 * Runs the activity API calls against a test platform that records each request in p.sent and
 * answers from a demo mall. Tests check both what was sent and what came back. A test that needs a
 * user calls signIn first; the others run as a visitor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppStore, type AppStore } from '@/store';
import { testPlatform, type TestPlatform } from '../../test/support/platformDouble';
import { signIn } from '../../test/support/signIn';
import { getCombinationDetail, getTurnplateLotteryInfo, getTurnplateLotteryLuckyPrize, getTurnplateLotteryMyLog, initiateAssistApi } from './activity';

let p: TestPlatform;
let store: AppStore;
// A new platform and store for each test keep sign-ins, used draws and recorded requests from
// leaking into the next one.
beforeEach(() => {
  p = testPlatform();
  store = resetAppStore();
});

describe('activityApi', () => {
  it('the prize-wheel calls need a sign-in', async () => {
    await expect(getTurnplateLotteryInfo(1)).rejects.toEqual({ msg: '未登录' });
    // The call is turned down before a request goes out, so nothing is recorded.
    expect(p.sent).toHaveLength(0);
  });

  it('draws until none are left, then rejects with the server text', async () => {
    signIn(store, p.mall);
    const info = await getTurnplateLotteryInfo(1);
    expect(p.sent[0].url).toMatch(/\/api\/turnplate_lottery\/get_lottery_info\/1$/);
    const left = info.data.lotteryInfo.now_num;
    // The log is counted before drawing, so the test holds whatever entries the demo data starts
    // with.
    const before = (await getTurnplateLotteryMyLog(1, { page: 1, limit: 15 })).data.list.length;
    for (let i = 0; i < left; i++) await getTurnplateLotteryLuckyPrize(1);
    await expect(getTurnplateLotteryLuckyPrize(1)).rejects.toBe('今日抽奖次数已用完');
    const mine = await getTurnplateLotteryMyLog(1, { page: 1, limit: 15 });
    expect(p.sent.at(-1)).toMatchObject({ method: 'GET', data: { page: 1, limit: 15 } });
    expect(mine.data.list).toHaveLength(before + left);
    // Each successful draw moves one from now_num to join_num; the refused draw changes neither.
    expect((await getTurnplateLotteryInfo(1)).data.lotteryInfo).toMatchObject({ now_num: 0, join_num: info.data.lotteryInfo.join_num + left });
  });

  it('initiateAssistApi gives the same record on a second start', async () => {
    signIn(store, p.mall);
    const a = await initiateAssistApi(1);
    const b = await initiateAssistApi(1);
    expect(p.sent[0]).toMatchObject({ method: 'POST' });
    expect(p.sent[0].url).toMatch(/\/api\/assist\/initiate\/1$/);
    expect(b.data.product_assist_set_id).toBe(a.data.product_assist_set_id);
  });

  it('getCombinationDetail is open to visitors and gives the group price on every SKU', async () => {
    const res = await getCombinationDetail(1);
    const skus = Object.values(res.data.product.sku) as any[];
    // Converted to numbers because prices held as strings would compare by character, where "90"
    // is not less than "100".
    expect(skus.every((s) => Number(s.down_price) < Number(s.ot_price))).toBe(true);
    await expect(getCombinationDetail(404)).rejects.toBe('拼团商品不存在');
  });
});
