/*
 * Opens the page with and without a sign-in and checks that the address of its web frame carries
 * the matching uid after the hash, and that opening it triggers no navigation.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import appConfig from '@/config/app';

const ROUTE = 'pages/yoza/index';
const framed = (p: { wrapper: any }) => p.wrapper.find('[data-test="web-frame"]').attributes('src');

describe('partner site page', () => {
  it.each([
    ['signed in', { login: true }, '1'],
    ['not signed in: still opens with the current uid, without asking to sign in', {}, '0'],
  ])('%s', async (_name, opts, uid) => {
    const p = await openPage(ROUTE, {}, opts);
    expect(framed(p)).toBe(`${appConfig.PARTNER_SITE_URL}/web/index.html#/?uid=${uid}`);
    expect(p.navigations).toEqual([]);
  });
});
