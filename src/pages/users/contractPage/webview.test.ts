/*
 * Checks which links the contract web view puts in its frame and which it refuses with a message.
 * The decision depends on the mall server's own address and on a host list in the app settings,
 * which is replaced before each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import appConfig from '@/config/app';
import { parseUrl } from '@/platform/router/url';
import { contractViewRoute } from '@/libs/order/contract';
import { NOT_A_WEB_ADDRESS } from '@/components/webFrame/index.vue';

const ROUTE = 'pages/users/contractPage/webview';
const own = appConfig.HTTP_REQUEST_URL;
/**
 * A copy, because the list itself is emptied in place before each test and could not restore
 * itself.
 */
const named = [...appConfig.CONTRACT_PAGE_HOSTS];

beforeEach(() => {
  // `splice` changes the existing array, so code already holding a reference to it sees the test
  // host too. `Infinity` removes whatever length is there.
  appConfig.CONTRACT_PAGE_HOSTS.splice(0, Infinity, 'sign.esign.example');
});

afterEach(() => {
  appConfig.CONTRACT_PAGE_HOSTS.splice(0, Infinity, ...named);
});

describe('contract web view', () => {
  it.each([
    [`${own}/mall-e1/auth/0123456789abcdef`],
    ['https://sign.esign.example/s/AbC?x=1&y=%E4%B8%AD#top'],
    ['https://SIGN.esign.example/s/1'],
  ])('frames %s, which comes through its route unchanged', async (link) => {
    const route = contractViewRoute(link);
    // one encoded value: the link's own "&", "#" and escapes stay inside it
    expect(Object.keys(parseUrl(route).query)).toEqual(['url']);
    const p = await openPage(route);
    const frame = p.wrapper.find('[data-test="web-frame"]');
    // Compared after URL parsing, which lowercases the host: `SIGN.esign.example` is expected as
    // `sign.esign.example`.
    expect(frame.attributes('src')).toBe(new URL(link).href);
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    ['http on a named host', 'http://sign.esign.example/s/1'],
    ['a host the settings do not name', 'https://evil.example/s/1'],
    ['a named host as a subdomain of another', 'https://sign.esign.example.evil.example/s/1'],
    ['a sign-in in the address', 'https://user:pw@sign.esign.example/s/1'],
    ['another port of the mall server', `${new URL(own).protocol}//${new URL(own).hostname}:1/x`],
    ['a script', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('refuses %s', async (_, link) => {
    const p = await openPage(ROUTE, { url: link });
    expect(p.wrapper.find('iframe').exists()).toBe(false);
    expect(p.text()).toContain(NOT_A_WEB_ADDRESS);
  });
});
