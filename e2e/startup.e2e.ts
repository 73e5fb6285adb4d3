// Start-up in a real browser: a link into a tab page keeps its query, and a
// mall that was unreachable at start-up leaves the tabs reachable once it answers.
import assert from 'node:assert/strict';
import { pageHostSelector, test } from './harness';

const HOME = 'pages/index/index';
const CART = 'pages/order_addcart/order_addcart';

test('a link into the home tab hands its query to the page', async ({ page, open }) => {
  // The listener is set up before the page opens and awaited afterwards; set up later, it could
  // miss the request.
  const diy = page.waitForRequest((r) => /\/api\/diy\/page\//.test(r.url()));
  await open(HOME, { diyId: 2, time: 1, spid: 2 });
  const url = new URL((await diy).url());
  // diyId 2 in the link must arrive as `did`. Query values are strings, hence '2'.
  assert.equal(url.searchParams.get('did'), '2');
});

test('after the mall comes back, "重新加载" brings the tab bar back and the cart tab opens', async ({ page, open, mall, see, snap }) => {
  await mall.fault({ path: '/api/*', drop: true });
  await open(HOME);
  await see('重新加载');
  await snap('offline');
  // The fault must be lifted before the button is clicked, or the reload would be dropped as well.
  await mall.clearFaults();
  await (await see('重新加载')).click();
  // The bar's entry may be a real tab or just text in a tab-like element. Both are accepted, and
  // hidden copies are filtered out before the first is taken.
  const cartTab = page
    .getByRole('tab', { name: '购物车', exact: true })
    .or(page.locator('[class*="tab"]').getByText('购物车', { exact: true }))
    .filter({ visible: true })
    .first();
  await cartTab.waitFor({ state: 'visible' });
  await snap('reloaded');
  await cartTab.click();
  await page.locator(pageHostSelector(CART)).filter({ visible: true }).waitFor();
});

test('when the navigation record fails the platform tab bar shows', async ({ page, open, mall, snap }) => {
  await mall.fault({ path: '/api/navigation', status: 500 });
  await open(HOME);
  // Limited to .q-tabbar, so the app's own bar cannot satisfy the check.
  const bar = page.locator('.q-tabbar').getByRole('tab', { name: '购物车', exact: true });
  await bar.waitFor({ state: 'visible' });
  await snap('navigation-failed');
});
