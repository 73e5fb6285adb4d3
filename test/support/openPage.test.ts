/*
 * Checks that a page opened by the harness behaves as on a phone: the query arrives decoded, hooks
 * run in order, and requests, toasts and navigation land in the platform's records. The cases call
 * openPage, with the sample page, an inline component or a route's own file, and then read the
 * returned handle. Its lists are the double's own arrays, so they keep growing while the page
 * works and are shared by two pages opened in one test.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createState } from '../../dev/mall/state';
import { openPage } from './openPage';
import SamplePage from './fixtures/SamplePage.vue';

describe('openPage', () => {
  it('runs onLoad with the decoded query, then onShow, and shows what the mall answered', async () => {
    const p = await openPage('pages/sample/index', { id: '3', q: '桂花 茶' }, { component: SamplePage });
    expect(p.vm.query).toEqual({ id: '3', q: '桂花 茶' });
    expect(p.text()).toContain('Quorvia');
    expect(p.text()).toContain('显示 1 次');
    expect(p.requests('config')).toHaveLength(1);
    expect(p.sent[0]).toMatchObject({ method: 'GET', path: 'config' });
    expect(p.wrapper.find('.sample').attributes('style')).toContain('--view-theme');
  });

  it('fires later hooks, and records the navigation of a real Vant button', async () => {
    const p = await openPage('pages/sample/index?id=9', {}, { component: SamplePage });
    await p.hook('onHide');
    // openPage has already run onShow once, so this second call makes the counter read 2.
    await p.hook('onShow');
    await p.hook('onReachBottom');
    expect(p.text()).toContain('显示 2 次');
    expect(p.text()).toContain('第 2 页');
    await p.wrapper.find('button.go').trigger('click');
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/goods_details/index?id=9' }]);
    expect(p.double.stack.map((s) => s.route)).toEqual(['pages/sample/index', 'pages/goods_details/index']);
  });

  it('toasts the message of a failed call', async () => {
    const state = createState();
    const p0 = await openPage('pages/sample/index', {}, { component: SamplePage, state });
    // The first page has made its config request by now, so the one-time fault below is left for
    // the second page. Both opens use the same double, so the toast list also shows that the first
    // page toasted nothing.
    p0.unmount();
    p0.double.faults.add({ path: 'config', status: 400, message: '服务器开小差了', times: 1 });
    const p = await openPage('pages/sample/index', {}, { component: SamplePage, state });
    expect(p.state).toBe(state);
    expect(p.toasts.map((t) => t.title)).toEqual(['服务器开小差了']);
    expect(p.text()).toContain('加载中');
  });

  it('signs the demo user in: requests carry the token of a mall session', async () => {
    const p = await openPage('pages/sample/index', {}, { component: SamplePage, login: true });
    // "Bearer " is seven characters long, so slice(7) below leaves the bare token, which is the
    // key of the session; its value is the uid, 1.
    const header = p.sent[0].headers['X-Token'];
    expect(header).toMatch(/^Bearer /);
    expect(p.state.sessions[header.slice(7)]).toBe(1);
    expect(p.store.getters.isLogin).toBe(true);
  });

  it('opens a page file by its route and refuses a route without one', async () => {
    const p = await openPage('pages/error/index');
    expect(p.text()).toContain('网站已关闭');
    await expect(openPage('pages/no/such')).rejects.toThrow('no page file');
  });

  it('runs hooks as the page stack does: mixins before the page, the rest after one that throws, and fails the test on it', async () => {
    const log: string[] = [];
    const component = defineComponent({
      mixins: [
        {
          onLoad(q: Record<string, string>) {
            log.push(`mixin load ${q.id}`);
          },
          onShow() {
            log.push('mixin show');
            // callHook throws the first collected error once every function of the hook has run,
            // so "page show" is still logged before openPage rejects.
            throw new Error('mixin broke');
          },
        },
      ],
      onLoad() {
        log.push('page load');
      },
      onShow() {
        log.push('page show');
      },
      render: () => h('div'),
    } as any);
    await expect(openPage('pages/sample/index', { id: 4 }, { component })).rejects.toThrow('mixin broke');
    expect(log).toEqual(['mixin load 4', 'page load', 'mixin show', 'page show']);
  });
});
