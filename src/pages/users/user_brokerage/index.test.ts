/*
 * Follows the distribution levels page from the mall state to what the user reads: the level
 * table, the steps and tasks towards the next level, the rules overlay and the congratulation.
 * Most tests adjust a fresh state and then open the page, because the page reads it while loading;
 * the rate test instead replaces the loaded record. The figures in the task rows correspond to the
 * rules in `tasks.ts`, and the last test covers a load that fails once.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_brokerage/index';
type Page = Awaited<ReturnType<typeof openPage>>;
/**
 * Queries the wrapper anew on each call, so an expectation after a tap sees the current rendering
 * and not an element found earlier.
 */
const all = (p: Page, t: string) => p.wrapper.findAll(`[data-test="${t}"]`);
const find = (p: Page, t: string) => p.wrapper.find(`[data-test="${t}"]`);

describe('distribution levels', () => {
  it('shows the level table with the uplift as the mall gives it and highlights the current level', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(find(p, 'current-level').text()).toBe('普通用户');
    const rows = all(p, 'grade-row').map((r) => r.findAll('span').map((c) => c.text()).join(' '));
    expect(rows).toEqual(['普通用户 0% 0%', '会员店主 5% 2%', '金牌服务商 10% 5%', '超级合伙人 15% 8%']);
    // Exactly one row may carry the highlight, and it has to be the one named as the current level
    // above.
    expect(all(p, 'grade-row').map((r) => r.classes().includes('grades__row--on'))).toEqual([true, false, false, false]);
  });

  it('shows the steps and the tasks towards the next level from the user\'s people and commission', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    expect(find(p, 'tasks-line').text()).toBe('完成每级对应的任务，即可解锁下一个等级');
    expect(all(p, 'step').map((s) => s.text())).toEqual(['普通用户(当前等级)', '会员店主(进行中)', '金牌服务商(未解锁)']);
    const tasks = all(p, 'task');
    // twelve people brought in of ten needed; 128.60 of 200.00 earned
    expect(tasks[0].find('[data-test="task-met"]').text()).toBe('已满足条件');
    // 10 − 12 gives −2, which `remaining` raises to 0. Neither figure has decimals, so it reads 0
    // and not 0.00.
    expect(tasks[0].find('[data-test="task-left"]').text()).toBe('还需要0人');
    expect(tasks[0].find('[data-test="task-count"]').text()).toBe('12/10');
    expect(tasks[1].find('[data-test="task-met"]').text()).toBe('未满足条件');
    // 200.00 − 128.60 = 71.40; the trailing zero stays because both figures carry two decimals.
    expect(tasks[1].find('[data-test="task-left"]').text()).toBe('还需要71.40元');
    expect(tasks[1].find('[data-test="task-count"]').text()).toBe('128.60/200.00');
    // 128.60 of 200.00 is 64.3 percent, so the bar and the count tell the same story.
    expect(tasks[1].find('[data-test="task-fill"]').attributes('style')).toContain('width: 64.3%');
  });

  it('at the top level: the invitation line, the next step done and no level beyond', async () => {
    const state = createState();
    // The table has four levels and the last one is stored as 3, so they count from 0. At the top
    // there is no next level, and the second step repeats the current name as completed.
    state.users[0].brokerage_level = 3;
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(find(p, 'tasks-line').text()).toBe('您已升至最高等级，邀请好友赚佣金吧');
    expect(all(p, 'step').map((s) => s.text())).toEqual(['超级合伙人(当前等级)', '超级合伙人(已完成)', '已达到顶级']);
  });

  // Only a rate of exactly 100 counts as met, so 99.5 is not rounded up. The string '100' passes
  // because `taskMet` converts before comparing.
  it.each([
    [99.5, '未满足条件'],
    [100, '已满足条件'],
    ['100', '已满足条件'],
  ])('a task at rate %s reads %s', async (rate, text) => {
    const p = await openPage(ROUTE, {}, { login: true });
    // The spread keeps the other fields of the loaded record and swaps in one task. Its 199 of 200
    // leaves 1 for each rate, which shows that the remainder comes from the figures and not from
    // the rate.
    p.vm.record = { ...p.vm.record, brokerage_rate: { spread_order: { name: '推广订单', rate, task: 199, num: 200 } } };
    await p.flush();
    expect(find(p, 'task-met').text()).toBe(text);
    expect(find(p, 'task-left').text()).toBe('还需要1单');
    // no explanation, no question icon
    expect(find(p, 'task-info').exists()).toBe(false);
  });

  it('a task with an explanation tells it when its question icon is tapped', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    await find(p, 'task-info').trigger('click');
    expect(p.toasts.at(-1)?.title).toBe('通过您的分享注册的一级推广人数');
  });

  it('opens the level rules as rich text and closes them', async () => {
    const state = createState();
    // The bold tag splits the text, yet `text()` must still read 规则一, while the handler attribute
    // must be gone from the markup.
    state.brokerageRules = '<p>规则<b>一</b></p><img src="x" onerror="alert(1)">';
    const p = await openPage(ROUTE, {}, { login: true, state });
    await find(p, 'rules-open').trigger('click');
    expect(find(p, 'rules-overlay').text()).toContain('分销等级规则');
    expect(find(p, 'rules-overlay').text()).toContain('规则一');
    expect(find(p, 'rules-overlay').html()).not.toContain('onerror');
    await find(p, 'rules-close').trigger('click');
    expect(find(p, 'rules-overlay').exists()).toBe(false);
  });

  it.each([
    ['level', '恭喜您升级啦！'],
    ['top', '恭喜您已升至最高等级'],
  ] as const)('a %s reached is congratulated once', async (kind, text) => {
    const state = createState();
    // Notices are kept per user, here for uid 1. The state must carry the notice before the page
    // opens.
    state.brokerageNotices[1] = kind;
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(find(p, 'congrats').text()).toContain('分销等级权益');
    expect(find(p, 'congrats').text()).toContain(text);
    expect(find(p, 'congrats').text()).toContain('邀 请 好 友，赚 更 多 的 佣 金');
    await find(p, 'congrats-ok').trigger('click');
    expect(find(p, 'congrats').exists()).toBe(false);
    // A second page over the same state stands for a later visit. The notice has to be spent in
    // the state itself, since closing the window in the first page would not carry over.
    const again = await openPage(ROUTE, {}, { login: true, state });
    expect(again.wrapper.find('[data-test="congrats"]').exists()).toBe(false);
  });

  it('a failed load says why and loads again on retry', async () => {
    // The fault must be registered before opening, because the levels are fetched as the page
    // loads.
    testPlatform().faults.add({ path: 'user/brokerage/grade', status: 500, message: '等级加载失败', times: 1 });
    const p = await openPage(ROUTE, {}, { login: true });
    expect(find(p, 'load-failed').text()).toContain('等级加载失败');
    await find(p, 'load-retry').trigger('click');
    await p.flush();
    expect(all(p, 'grade-row')).toHaveLength(4);
  });
});
