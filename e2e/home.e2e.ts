// The home tab from the demo mall's DIY page: the header, product lists and
// hot products show; a product opens its page; pulling down reloads.
import { pageHostSelector, test, type E2EContext } from './harness';

const HOME = 'pages/index/index';

/**
 * The locator is lazy: it is looked up again on each action, so it can be made once and still
 * finds the host after the app has relaunched the page. If more than one host matches, the first
 * is taken, as Playwright would otherwise refuse the action.
 */
function home(ctx: E2EContext) {
  return ctx.page.locator(pageHostSelector(HOME)).first();
}

/** Pulls the home page down past the refresh mark with touch events, as a thumb would. */
async function pullDown(ctx: E2EContext): Promise<void> {
  // a script text, so the test runner's transform adds nothing the page lacks
  const script = `(() => {
    const box = document.querySelector(${JSON.stringify(`${pageHostSelector(HOME)} .q-page__scroll`)});
    if (!box) throw new Error('no scroll container');
    box.scrollTop = 0;
    const at = (y) => new Touch({ identifier: 1, target: box, clientX: 100, clientY: y });
    box.dispatchEvent(new TouchEvent('touchstart', { touches: [at(100)], bubbles: true, cancelable: true }));
    for (const y of [160, 240, 320]) box.dispatchEvent(new TouchEvent('touchmove', { touches: [at(y)], bubbles: true, cancelable: true }));
    box.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
  })()`;
  // The script is an expression that calls itself, so a missing scroll box rejects here and fails
  // the test at the pull. The finger starts at y 100 and ends at 320, a pull of 220 px from the
  // top of the box. The call returns once the events are dispatched and does not wait for a
  // refresh, so callers wait for its effect themselves.
  await ctx.page.evaluate(script);
}

test('home: the header, a product list and the hot products show', async (ctx) => {
  await ctx.open(HOME);
  const page = home(ctx);
  await page.locator('[data-test="comb-search"]').waitFor({ state: 'visible' });
  await page.locator('[data-test="comb-tab"]', { hasText: '数码' }).waitFor({ state: 'visible' });
  await page.locator('[data-test="good-item"]', { hasText: '亚麻宽松衬衫' }).first().waitFor({ state: 'visible' });
  await page.getByText('更多商品').waitFor({ state: 'visible' });
  await page.locator('[data-test="waterfalls-card"]').first().waitFor({ state: 'visible' });
});

test('home: tapping a product opens its page', async (ctx) => {
  await ctx.open(HOME);
  const item = home(ctx).locator('[data-test="good-item"]', { hasText: '亚麻宽松衬衫' }).first();
  await item.scrollIntoViewIfNeeded();
  await item.click();
  const detail = ctx.page.locator(pageHostSelector('pages/goods_details/index')).first();
  await detail.waitFor({ state: 'visible' });
  // The \b after the 1 keeps ids such as 10 or 12 from passing as product 1.
  await ctx.page.waitForURL(/#\/pages\/goods_details\/index\?id=1\b/);
  await detail.getByText('亚麻宽松衬衫').first().waitFor({ state: 'visible' });
});

test('home: the tab strip switches to a category page and back', async (ctx) => {
  await ctx.open(HOME);
  const page = home(ctx);
  await page.locator('[data-test="comb-tab"]', { hasText: '数码' }).click();
  // Waiting for a product of the category, not for a change on the tab itself, shows that the
  // category's goods were really drawn.
  await page.locator('[data-test="good-item"]', { hasText: '星河 X5 智能手机' }).first().waitFor({ state: 'visible' });
  await page.locator('[data-test="comb-tab"]', { hasText: '首页' }).click();
  await page.locator('[data-test="good-item"]', { hasText: '亚麻宽松衬衫' }).first().waitFor({ state: 'visible' });
});

test('home: pulling down reloads the page', async (ctx) => {
  await ctx.open(HOME);
  const page = home(ctx);
  // The request listeners below are added only once a product shows, so the requests that led to
  // it are not taken for a reload.
  await page.locator('[data-test="good-item"]').first().waitFor({ state: 'visible' });
  let reloads = 0;
  ctx.page.on('request', (req) => {
    // The group after the 0 accepts the path with or without a query, but not a longer id such as
    // page/01.
    if (/\/api\/diy\/page\/0(\?|$)/.test(req.url())) reloads++;
  });
  // The wait starts before the pull because it sees only requests sent from now on; one sent
  // during the pull would otherwise be missed.
  const relaunched = ctx.page.waitForRequest(/\/api\/diy\/page\/0(\?|$)/);
  // If the pull throws, nothing awaits this promise any more and its later rejection would go
  // unhandled. The catch makes a separate promise, so the await below still fails when no request
  // comes.
  relaunched.catch(() => undefined);
  await pullDown(ctx);
  await relaunched;
  await page.locator('[data-test="good-item"]', { hasText: '亚麻宽松衬衫' }).first().waitFor({ state: 'visible' });
  if (reloads < 1) throw new Error('the pull-down did not reload the DIY page');
});

/** Scrolls the home page's own scroll box. */
async function scrollHome(ctx: E2EContext, top: number): Promise<void> {
  // The position is written into the script as a number, and the browser limits it to the end of
  // the box, so 900 on a shorter page lands at the bottom. The dispatched event runs the scroll
  // listeners before the call returns, without waiting for the browser's own scroll event.
  await ctx.page.evaluate(`(() => {
    const box = document.querySelector(${JSON.stringify(`${pageHostSelector(HOME)} .q-page__scroll`)});
    box.scrollTop = ${top};
    box.dispatchEvent(new Event('scroll'));
  })()`);
  await ctx.page.waitForTimeout(300);
}

// The pictures are saved and not compared with anything; this test fails only when an element it
// waits for or taps is missing.
test('home: its states as a shopper sees them', async (ctx) => {
  await ctx.open(HOME);
  const page = home(ctx);
  await page.locator('[data-test="pick"] img').first().waitFor({ state: 'visible' });
  // A visible img has a box on the page but may still be fetching its picture, so the shot waits a
  // little longer.
  await ctx.page.waitForTimeout(600);
  await ctx.snap('loaded-top');
  await scrollHome(ctx, 900);
  await ctx.snap('scrolled');
  const cart = page.locator('[data-test="good-cart"]').first();
  await cart.scrollIntoViewIfNeeded();
  await cart.click();
  // This wait may fail without failing the test: when neither selector shows within the 10 s
  // default of the context, the picture is taken of whatever the tap led to.
  await ctx.page.locator('[data-test="product-window"], .product-window').first().waitFor({ state: 'visible' }).catch(() => undefined);
  await ctx.page.waitForTimeout(500);
  await ctx.snap('quick-add');
  // Opening the route again goes through about:blank, so the app starts anew and nothing the cart
  // tap opened lies over the tabs.
  await ctx.open(HOME);
  await home(ctx).locator('[data-test="comb-tab"]', { hasText: '数码' }).click();
  await home(ctx).locator('[data-test="good-item"]').first().waitFor({ state: 'visible' });
  await ctx.page.waitForTimeout(500);
  await ctx.snap('category-page');
});

test('home: a reply it cannot draw and a failed one show the failed-load state', async (ctx) => {
  // an answer without a page: the failed-load state says so, with a retry
  await ctx.mall.fault({ path: 'diy/page/0', status: 200, message: 'success', times: 2 });
  // The fault has to be in place before this, because the page is asked for while the app loads.
  await ctx.open(HOME);
  await ctx.see('页面数据异常，请稍后重试');
  await ctx.snap('empty-reply');
  // Set before the retry is tapped, so that the retry's request meets it. Its message is the text
  // looked for next, which shows that the reply's own words reach the screen.
  await ctx.mall.fault({ path: 'diy/page/0', status: 500, message: '服务繁忙', times: 1 });
  await home(ctx).locator('[data-test="diy-retry"]').click();
  await ctx.see('服务繁忙');
  await ctx.snap('failed');
  // No new fault is set for this second retry, so it gets the page and the normal content comes
  // back.
  await home(ctx).locator('[data-test="diy-retry"]').click();
  await home(ctx).locator('[data-test="pick"]').first().waitFor({ state: 'visible' });
});

test('home: offline shows the reconnect screen', async (ctx) => {
  await ctx.open(HOME);
  // The first load must be through before the network goes, or the test would show a failed start
  // instead of a failed reload.
  await home(ctx).locator('[data-test="pick"]').first().waitFor({ state: 'visible' });
  // This holds for the whole browser context. Each test gets its own context, so a failure before
  // the network is restored does not reach the next test.
  await ctx.page.context().setOffline(true);
  await pullDown(ctx);
  // the pull-down relaunches the page: its skeleton lifts on the offline screen
  await ctx.page.waitForTimeout(900);
  await ctx.see('网络连接断开');
  // the screen says it all: no toast of the failed call over its button
  if (await ctx.page.locator('.van-toast').filter({ visible: true }).count()) throw new Error('a toast covers the offline screen');
  await ctx.snap('offline');
  // the network coming back reloads the page by itself
  await ctx.page.context().setOffline(false);
  // Nothing is tapped between the network's return and this wait, so the content can only come
  // back through the page's own reload.
  await home(ctx).locator('[data-test="pick"]').first().waitFor({ state: 'visible' });
});

test('home: a shared link into the home tab keeps its page, preview and sharer', async (ctx) => {
  // The pattern finds did=3 anywhere in the query but only as a whole parameter: "?a=1&did=3"
  // matches, "?did=30" does not. The wait is set up before the page opens, since the request goes
  // out during the start.
  const asked = ctx.page.waitForRequest(/\/api\/diy\/page\/0\?(.*&)?did=3(&|$)/);
  asked.catch(() => undefined);
  // The harness turns this into "#/pages/index/index?diyId=3&time=1&spid=2", the form in which a
  // shared link arrives.
  await ctx.open(HOME, { diyId: 3, time: 1, spid: 2 });
  await asked;
  const body = home(ctx).locator('.home__body');
  // Only the class is read, so the element has to exist but need not be visible.
  await body.waitFor({ state: 'attached' });
  if (!/\bis-preview\b/.test((await body.getAttribute('class')) ?? '')) throw new Error('the link with time did not open the preview');
  // signed out, the sharer is kept for the next sign-in
  const kept = await ctx.page.evaluate(() => Object.keys(localStorage).filter((k) => /spread$/i.test(k)).map((k) => localStorage.getItem(k)));
  // The stored value may be bare or wrapped in JSON, so a 2 standing by itself is enough: "2" and
  // {"value":2} both pass, 12 does not.
  if (!kept.some((v) => v !== null && /\b2\b/.test(v))) throw new Error(`the sharer was not kept: ${JSON.stringify(kept)}`);
});
