/*
 * Checks the message centre page: what its two entries show, where a tap on them leads, and which
 * tab bar appears. Each case opens the page anew, finds elements by their data-test marks and
 * compares them with what the opened page recorded. The navigation request decides the tab bar: a
 * good reply hides the platform's own bar, a failed one brings it back, and the entries work
 * either way.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import appConfig from '@/config/app';

const ROUTE = 'pages/msgcenter/msgcenter';

describe('message centre', () => {
  it('two entries with their pictures and the custom tab bar of the navigation record', async () => {
    const p = await openPage(ROUTE);
    const ai = p.wrapper.find('[data-test="msg-ai"]');
    const service = p.wrapper.find('[data-test="msg-service"]');
    expect(ai.text()).toContain('Aikaspido购物');
    expect(ai.text()).toContain('我是万能的kaspido！找我购物更便捷~');
    expect(ai.find('img').attributes('src')).toBe(appConfig.MSG_AI_PICTURE);
    expect(service.text()).toContain('人工客服');
    expect(service.text()).toContain('有任何问题都可以咨询客服哦~');
    expect(service.find('img').attributes('src')).toBe(appConfig.MSG_SERVICE_PICTURE);
    expect(p.vm.activeRouter).toBe(`/${ROUTE}`);
    expect(p.requests('navigation')).toHaveLength(1);
    expect(p.wrapper.find('[data-test="custom-tab"]').attributes('data-id')).toBe('cart');
    expect(p.double.tabBarState.visible).toBe(false);
  });

  it.each([
    ['msg-ai', '/pages/AI_shop/index'],
    ['msg-service', '/pages/chat/customer_list/chat?mer_id=8'],
  ])('%s opens %s', async (entry, url) => {
    const p = await openPage(ROUTE);
    await p.wrapper.find(`[data-test="${entry}"]`).trigger('click');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url });
  });

  it('without the navigation record the platform tab bar shows and the entries still work', async () => {
    const p = await openPage(ROUTE, {}, {});
    // The page has already opened with a good reply, so the fault is met when a further onShow
    // makes it ask again.
    p.double.faults.add({ path: 'navigation', status: 400, message: '服务繁忙' });
    await p.hook('onShow');
    expect(p.double.tabBarState.visible).toBe(true);
    await p.wrapper.find('[data-test="msg-ai"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/AI_shop/index');
  });
});
