/*
 * Opens the agreement page with different `type` queries and checks what it requests and renders.
 * The type picks the agreement path and the page title, and the HTML that comes back is shown in
 * the rich-text block after sanitising. A type that is absent or carries path or query characters
 * stops the page before any request. Most cases open the page, flush its pending work and then
 * read the DOM.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/privacy/index';

describe('agreement page by type', () => {
  it.each([
    ['sys_user_agree', ['用户协议'], '售后'],
    ['sys_userr_privacy', ['隐私政策'], '您的权利'],
    ['sys_integral_rule', ['积分规则'], '积分'],
  ])('%s: its text with its pictures and video at full width, under its title', async (type, titles, text) => {
    const p = await openPage(ROUTE, { type });
    await p.flush();
    expect(p.requests(`agreement/${type}`)).toHaveLength(1);
    expect(p.double.titles).toEqual(titles);
    const body = p.wrapper.find('[data-test="rich-text"]');
    expect(body.text()).toContain(text);
    // An agreement without media passes this loop untouched; the next case is what proves that
    // sys_user_agree has pictures and a video.
    for (const media of body.findAll('img, video')) expect(media.attributes('style')).toContain('width:100%');
  });

  it('the demo agreements carry pictures and a video', async () => {
    const p = await openPage(ROUTE, { type: 'sys_user_agree' });
    await p.flush();
    expect(p.wrapper.findAll('[data-test="rich-text"] img').length).toBeGreaterThan(0);
    expect(p.wrapper.find('[data-test="rich-text"] video').attributes()).toHaveProperty('controls');
  });

  it('server HTML is sanitised', async () => {
    const state = createState();
    // The word 条款 must survive while the handler, the script element and the javascript: link go.
    // The text is set before openPage so that the first load already serves it.
    state.agreements.sys_user_agree = '<p>条款</p><img src="x" onerror="window.__hit=1"><a href="javascript:alert(1)">链接</a><script>window.__hit=2</script>';
    const p = await openPage(ROUTE, { type: 'sys_user_agree' }, { state });
    await p.flush();
    const html = p.wrapper.find('[data-test="rich-text"]').html();
    expect(html).toContain('条款');
    expect(html).not.toMatch(/onerror|<script|javascript:/);
  });

  it.each([
    ['no type', {}],
    ['a path in the type', { type: '../config' }],
    ['a query in the type', { type: 'sys_user_agree?x=1' }],
  ])('%s asks nothing of the server and says so', async (_, query) => {
    const p = await openPage(ROUTE, query);
    await p.flush();
    expect(p.sent).toHaveLength(0);
    expect(p.text()).toContain('协议不存在');
  });

  it('an agreement the mall does not hold says so; a failed load retries on "重新加载"', async () => {
    const missing = await openPage(ROUTE, { type: 'sys_unknown' });
    await missing.flush();
    expect(missing.text()).toContain('协议不存在');
    missing.unmount();

    const p = await openPage(ROUTE, { type: 'sys_userr_privacy' }, { state: createState() });
    p.double.networkDown = true;
    // The network goes down only after the page is open, so load is called by hand to get an
    // attempt that fails.
    (p.wrapper.findComponent({ name: 'agreementText' }).vm as unknown as { load(): void }).load();
    await p.flush();
    expect(p.text()).toContain('请求失败');
    p.double.networkDown = false;
    await p.wrapper.find('button.retry').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="rich-text"]').text()).toContain('隐私政策');
  });
});
