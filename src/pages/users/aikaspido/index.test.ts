/*
 * Opens the AI entry page and checks its configured picture, the route it hands to the custom tab
 * bar, the single navigation request behind that bar, and the tap that leads to the AI shop.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import appConfig from '@/config/app';

const ROUTE = 'pages/users/aikaspido/index';

describe('AI entry page', () => {
  it('shows the entry picture with the custom tab bar; a tap opens the AI shop', async () => {
    const p = await openPage(ROUTE);
    const pic = p.wrapper.find('[data-test="ai-entry-picture"]');
    expect(pic.attributes('src')).toBe(appConfig.AI_ENTRY_PICTURE);
    expect(p.vm.activeRouter).toBe(`/${ROUTE}`);
    expect(p.requests('navigation')).toHaveLength(1);
    expect(p.wrapper.find('[data-test="custom-tab"]').attributes('data-id')).toBe('cart');
    await pic.trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/AI_shop/index');
  });
});
