/*
 * Opens the page that frames an outside address and checks which addresses it accepts and how
 * large the frame is. Full http and https addresses are framed and can be opened outside the app;
 * other schemes and addresses without one get a message in place of the frame.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { NOT_A_WEB_ADDRESS } from './index.vue';

const ROUTE = 'pages/annex/web_view/index';

describe('web-view page', () => {
  it.each([
    // encoded once by the opener, decoded once on the way in; its own escapes stay
    [`url=${encodeURIComponent('https://help.quorvia.example/faq?q=%E4%B8%AD&a=1')}`, 'https://help.quorvia.example/faq?q=%E4%B8%AD&a=1'],
    ['url=http://partner.example.com/page', 'http://partner.example.com/page'],
  ])('%s frames %s', async (query, framed) => {
    // The query is part of the route text here, so the page receives it as it would from a link,
    // still encoded.
    const p = await openPage(`${ROUTE}?${query}`);
    const frame = p.wrapper.find('[data-test="web-frame"]');
    expect(frame.attributes('src')).toBe(framed);
    expect(frame.attributes('style')).toContain('width: 375px; height: 667px');
    // the framed site may not steer the app away
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation');
    await p.wrapper.find('[data-test="open-outside"]').trigger('click');
    expect(p.double.openedUrls).toEqual([framed]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '//evil.example.com', '/pages/index/index', ''])(
    '%j is not framed and says so',
    async (url) => {
      const p = await openPage(ROUTE, { url });
      expect(p.wrapper.find('iframe').exists()).toBe(false);
      expect(p.text()).toContain(NOT_A_WEB_ADDRESS);
    },
  );

  it('fills the page when the window size cannot be read', async () => {
    const p = await openPage(ROUTE, { url: 'https://a.example/' });
    // The page has already loaded with a normal size, so the size is zeroed and onLoad is called
    // again by hand to make it measure anew.
    p.double.systemInfo.windowWidth = 0;
    p.double.systemInfo.windowHeight = 0;
    (p.vm.$options as any).onLoad.call(p.vm, { url: 'https://a.example/' });
    await p.flush();
    expect(p.wrapper.find('iframe').attributes('style')).toContain('width: 100%; height: 100%');
  });
});
