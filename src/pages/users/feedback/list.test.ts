/*
 * Opens the list of a user's own feedback and checks whose records appear, the empty text, a
 * failed page and the signed-out case. The seeded mall holds one record, belonging to user 1, so
 * user 2 serves as the empty case.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/feedback/list';

describe('feedback records', () => {
  it("the user's feedback with its type and the platform's answer", async () => {
    const p = await openPage(ROUTE, {}, { login: 1 });
    const items = p.wrapper.findAll('[data-test="feedback-item"]');
    expect(items).toHaveLength(1);
    expect(items[0].text()).toContain('建议 · 界面体验');
    expect(items[0].find('[data-test="feedback-reply"]').text()).toBe('平台回复：感谢您的建议，我们已转交产品团队评估。');
  });

  it("another user's feedback is not listed; none shows the empty picture and text", async () => {
    const p = await openPage(ROUTE, {}, { login: 2 });
    expect(p.wrapper.find('[data-test="feedback-item"]').exists()).toBe(false);
    expect(p.text()).toContain('暂无反馈记录');
  });

  it('a failed page says why and loads again on "重新加载"', async () => {
    const state = createState();
    const p = await openPage(ROUTE, {}, { login: 1, state });
    p.double.faults.add({ path: 'user/feedback/lst', status: 400, message: '服务繁忙', times: 1 });
    // The first load has already succeeded, so the pager is reset before `getList` asks for the
    // first page again; that request meets the fault queued above. The retry then gets the real
    // page, and one item rather than two shows that nothing was appended twice.
    p.vm.pager.reset();
    p.vm.getList();
    await p.flush();
    expect(p.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.findAll('[data-test="feedback-item"]')).toHaveLength(1);
  });

  it('signed out: goes to sign in', async () => {
    const p = await openPage(ROUTE);
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
  });
});
