/*
 * Covers how a link from the server is classified and what opening it causes. linkKind is checked
 * alone with a table, while openLink and callPhone run on a fresh platform double whose recorded
 * navigations, opened addresses, calls and toasts show the effect. Refused input is checked for
 * what did not happen as well as for the message.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/support/platformDouble';
import { callPhone, linkKind, openLink, NO_PHONE, UNSUPPORTED_LINK, WEB_VIEW_ROUTE } from './linkOpener';

describe('linkKind', () => {
  it.each([
    ['/pages/goods_details/index?id=3', 'route'],
    ['pages/index/index', 'route'],
    ['https://mall.example.com/a?b=1', 'web'],
    ['http://mall.example.com', 'web'],
    ['tel:400-800-8000', 'tel'],
    ['', 'none'],
    ['   ', 'none'],
    [undefined, 'none'],
    ['javascript:alert(1)', 'invalid'],
    ['JAVASCRIPT:alert(1)', 'invalid'],
    ['data:text/html,<b>x</b>', 'invalid'],
    ['weixin://dl/business', 'invalid'],
    ['//evil.example.com', 'invalid'],
    ['https://', 'invalid'],
    ['ftp://files.example.com', 'invalid'],
    ['/pages/x/index"><script>', 'invalid'],
  ])('%j is %s', (link, kind) => {
    expect(linkKind(link)).toBe(kind);
  });
});

describe('openLink', () => {
  it('switches to a tab route', async () => {
    const double = testPlatform();
    expect(await openLink('/pages/user/index')).toBe(true);
    expect(double.navigations).toEqual([expect.objectContaining({ kind: 'switchTab', url: '/pages/user/index' })]);
  });

  it('pushes an app route, re-encoding its query values once', async () => {
    const double = testPlatform();
    await openLink('/pages/goods_details/index?id=3&name=a b&x=%E4%B8%AD');
    // Values are decoded and then encoded again, so the raw space becomes %20 and %E4%B8%AD comes
    // out unchanged rather than as %25E4%25B8%25AD.
    expect(double.navigations[0]).toEqual(
      expect.objectContaining({ kind: 'navigateTo', url: '/pages/goods_details/index?id=3&name=a%20b&x=%E4%B8%AD' }),
    );
  });

  it('replaces the page when asked', async () => {
    const double = testPlatform();
    await openLink('/pages/msgcenter/index', { replace: true });
    expect(double.navigations.map((n) => n.kind)).toEqual(['redirectTo']);
  });

  it('opens a web address in the web-view page with the address encoded once, or a new tab when asked', async () => {
    const double = testPlatform();
    // The address has its own & and a raw space: parsing turns the space into %20, then encoding
    // the whole keeps uid, next and q inside the single url parameter.
    const address = 'https://partner.example.com/shop?uid=1&next=/a b&q=%E4%B8%AD';
    await openLink(address);
    expect(double.navigations).toEqual([
      expect.objectContaining({ kind: 'navigateTo', url: `/${WEB_VIEW_ROUTE}?url=${encodeURIComponent(new URL(address).href)}` }),
    ]);
    expect(double.openedUrls).toEqual([]);
    await openLink(address, { newTab: true });
    expect(double.openedUrls).toEqual([new URL(address).href]);
    // Still the one navigation from the first call; the new tab bypasses the router.
    expect(double.navigations.length).toBe(1);
  });

  it('calls a tel: number', async () => {
    const double = testPlatform();
    await openLink('tel:400-800-8000');
    expect(double.phoneCalls).toEqual(['4008008000']);
  });

  it.each(['javascript:alert(1)', 'weixin://dl/business', 'mailto:a@b.cn', 'data:text/html,x'])(
    'refuses %s with a plain message and opens nothing',
    async (link) => {
      const double = testPlatform();
      expect(await openLink(link)).toBe(false);
      expect(double.toasts.map((t) => t.title)).toEqual([UNSUPPORTED_LINK]);
      expect(double.navigations).toEqual([]);
      expect(double.openedUrls).toEqual([]);
      expect(double.phoneCalls).toEqual([]);
    },
  );

  it('an empty link does nothing at all', async () => {
    const double = testPlatform();
    // Empty is not treated as unsupported, so false comes back without a toast.
    expect(await openLink('')).toBe(false);
    expect(double.toasts).toEqual([]);
    expect(double.navigations).toEqual([]);
  });
});

describe('callPhone', () => {
  it.each(['', '   ', undefined, 'tel:', 'abc'])('never calls with %j, and says so', async (phone) => {
    const double = testPlatform();
    // "tel:" is empty once its prefix is removed, and "abc" has none of the accepted characters,
    // so both end as no number.
    expect(await callPhone(phone)).toBe(false);
    expect(double.phoneCalls).toEqual([]);
    expect(double.toasts.map((t) => t.title)).toEqual([NO_PHONE]);
  });

  it('calls a number with spaces and dashes dropped', async () => {
    const double = testPlatform();
    expect(await callPhone('138 0013-8000')).toBe(true);
    expect(double.phoneCalls).toEqual(['13800138000']);
  });
});
