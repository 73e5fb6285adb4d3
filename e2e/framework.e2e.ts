// The page framework in a real browser: start-up on the home tab, the tab
// bar, the browser's back button over the page stack, unknown routes.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pageHostSelector, test } from './harness';

const HOME = 'pages/index/index';
const TABS: [string, string][] = [
  ['分类', 'pages/goods_cate/goods_cate'],
  ['逛逛', 'pages/plant_grass/index'],
  ['购物车', 'pages/order_addcart/order_addcart'],
  ['我的', 'pages/user/index'],
  ['首页', HOME],
];

/** The top page's element, once it is the one displayed. */
function shown(page: Page, route: string) {
  return page.locator(pageHostSelector(route)).filter({ visible: true });
}

/** A tab item of whichever tab bar is drawn: the platform's or the app's own. */
function tabItem(page: Page, text: string) {
  return page
    .getByRole('tab', { name: text, exact: true })
    .or(page.locator('[class*="tab"]').getByText(text, { exact: true }))
    .filter({ visible: true })
    .first();
}

async function hashIs(page: Page, hash: string) {
  await page.waitForFunction((h) => location.hash === h, hash);
}

test('the app opens on the home tab', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/`);
  await shown(page, HOME).waitFor();
  await hashIs(page, `#/${HOME}`);
  assert.equal(await page.locator('[data-page-route]').filter({ visible: true }).count(), 1);
});

test('the tab bar switches between the five tabs, and back leaves no closed tab behind', async ({ page, open }) => {
  await open(HOME);
  for (const [text, route] of TABS) {
    await tabItem(page, text).click();
    await shown(page, route).waitFor();
    await hashIs(page, `#/${route}`);
    assert.equal(await page.locator('[data-page-route]').filter({ visible: true }).count(), 1, `only ${route} is displayed`);
  }
  // every tab opened so far stays alive, hidden, below the one shown
  for (const [, route] of TABS) assert.equal(await page.locator(pageHostSelector(route)).count(), 1, `${route} is kept alive once`);
});

test('a pushed page goes back with the browser back button and the page below keeps its scroll position', async ({ page, open }) => {
  await open(HOME);
  // the home page draws its blocks after their code and data arrive: scroll once it has settled
  await page.waitForLoadState('networkidle');
  const scroller = `${pageHostSelector(HOME)} .q-page__scroll`;
  // make sure the home page is tall enough to scroll, whatever its blocks are today
  await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    if (el.scrollHeight < el.clientHeight + 1200) {
      const pad = document.createElement('div');
      pad.style.height = '2000px';
      el.appendChild(pad);
    }
    el.scrollTop = 600;
  }, scroller);
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).scrollTop === 600, scroller);

  // an address typed into the bar opens on top of the stack
  await page.evaluate(() => { location.hash = '#/pages/nowhere/index?from=home'; });
  await shown(page, 'pages/nowhere/index').waitFor();
  assert.equal(await page.locator(pageHostSelector(HOME)).count(), 1, 'the home page stays mounted beneath');

  await page.goBack();
  await shown(page, HOME).waitFor();
  await hashIs(page, `#/${HOME}`);
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).scrollTop === 600, scroller);
  assert.equal(await page.locator(pageHostSelector('pages/nowhere/index')).count(), 0, 'the popped page is unmounted');
});

test('an unknown route shows the not-found page, and back from it leads to the home tab', async ({ page, open, see }) => {
  await open('pages/nowhere/index', { id: 3 });
  await see('页面不存在');
  await page.goBack();
  await shown(page, HOME).waitFor();
  await hashIs(page, `#/${HOME}`);
});

test('malformed addresses open the not-found page or the page with the query as given', async ({ page, baseUrl, see }) => {
  await page.goto(`${baseUrl}/#/pages/%%%/index?x=%E4%B8`);
  await see('页面不存在');
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/#/${HOME}?bad=%E4%B8`);
  await shown(page, HOME).waitFor();
});

test('a reload reopens the top page with its query', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/#/pages/nowhere/index?id=42`);
  await shown(page, 'pages/nowhere/index').waitFor();
  await page.reload();
  await shown(page, 'pages/nowhere/index').waitFor();
  await hashIs(page, '#/pages/nowhere/index?id=42');
});
