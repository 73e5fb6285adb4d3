/*
 * Opens the agreement page over a mall state held in memory and reads back its requests, titles
 * and rendered text. The texts sit in `state.agreements` under the key the page receives as
 * `from`, so a test plants its text before opening. Stripped markup, an unknown key and a lost
 * network are covered too.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_about/index';

describe('agreement page', () => {
  it.each([
    ['sys_user_agree', '用户协议'],
    ['sys_userr_privacy', '隐私政策'],
  ])('shows the text of %s with its title', async (from, title) => {
    const state = createState();
    state.agreements[from] = `<h3>${title}</h3><p>正文内容</p>`;
    const p = await openPage(ROUTE, { from }, { state });
    expect(p.requests(`agreement/${from}`)).toHaveLength(1);
    expect(p.double.titles).toEqual([title]);
    expect(p.wrapper.find('[data-test="rich-text"]').text()).toContain('正文内容');
  });

  it('renders the server text sanitised', async () => {
    const state = createState();
    state.agreements.sys_user_agree = '<p>条款</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>';
    const p = await openPage(ROUTE, { from: 'sys_user_agree' }, { state });
    // Attributes and tags do not show in `text()`, so the markup itself is searched.
    const html = p.wrapper.find('[data-test="rich-text"]').html();
    expect(html).toContain('条款');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
  });

  it('an unknown agreement asks nothing of the server and says so', async () => {
    // Joined to `agreement/`, this value would climb out of that path, hence the demand for no
    // request at all.
    const p = await openPage(ROUTE, { from: '../config' });
    expect(p.sent).toHaveLength(0);
    expect(p.text()).toContain('协议不存在');
  });

  it('a failed load shows the message and loads again on "重新加载"', async () => {
    const p = await openPage(ROUTE, { from: 'sys_userr_privacy' }, { state: createState() });
    expect(p.text()).toContain('隐私政策');
    // The first load succeeded, so the failure hits a reload. The network has to be back before
    // the tap or the retry would fail as well.
    p.double.networkDown = true;
    p.vm.load();
    await p.flush();
    expect(p.text()).toContain('请求失败');
    p.double.networkDown = false;
    await p.wrapper.find('button.retry').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="rich-text"]').exists()).toBe(true);
  });
});
