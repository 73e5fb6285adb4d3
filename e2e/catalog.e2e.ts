// Finding goods: a search typed from the home header, its results sorted and
// one opened; the category tab switched between categories and paged down.
import { pageHostSelector, test } from './harness';

/**
 * Looks for goods in two ways, by keyword and by category, without signing in. The keyword test
 * goes forward from home through search and results to a product and then back again, so its last
 * check depends on the browser history built up on the way. The other search test opens the
 * results directly with a keyword. The category test needs a category with more than ten products,
 * because paging is shown by an eleventh row.
 */
const HOME = 'pages/index/index';
const SEARCH = 'pages/columnGoods/goods_search/index';
const RESULTS = 'pages/columnGoods/goods_search_con/index';
const CATE = 'pages/goods_cate/goods_cate';

test('search: a keyword typed from the home header, results sorted by price, one opened', async (ctx) => {
  await ctx.open(HOME);
  // Restricted to what is visible, as the header's search box may be in the page more than once.
  await ctx.page.locator(pageHostSelector(HOME)).locator('[data-test="comb-search"]:visible').first().click();
  const search = ctx.page.locator(pageHostSelector(SEARCH));
  await search.getByText('热门搜索').waitFor();
  await search.locator('[data-test="rank-card"]').first().getByText('今日热搜').waitFor();
  await ctx.snap('search-page');

  // the header hands over its hot word; the shopper types their own instead
  const box = search.getByRole('searchbox', { name: '搜索' });
  await box.click();
  // The keys go to whatever has focus, so the click comes first. Select all and Backspace then
  // empty the box; otherwise the new word would be added to the old one.
  await ctx.page.keyboard.press('Control+A');
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.type('衬衫');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const results = ctx.page.locator(pageHostSelector(RESULTS));
  await results.locator('[data-test="result-product"]').first().waitFor();
  await results.getByText('亚麻宽松衬衫').waitFor();

  // One press sorts upwards: the button then names that order and the cheaper shirt leads the
  // list.
  await results.locator('[data-test="sort-price"]').click();
  await results.getByRole('button', { name: '价格从低到高' }).waitFor();
  await results.locator('[data-test="result-product"]').first().getByText('薄款防晒衬衫').waitFor();
  await ctx.snap('results-price-up');

  await results.locator('[data-test="result-product"]').filter({ hasText: '亚麻宽松衬衫' }).click();
  // Compares the start of the hash, which leaves room for further parameters; the product's name
  // is checked next.
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/goods_details/index?id=1'));
  await ctx.page.locator(pageHostSelector('pages/goods_details/index')).getByText('亚麻宽松衬衫').first().waitFor();

  // back on the search page the keyword is in the history
  await ctx.page.goBack();
  // One step for the product and one for the results lead back to the search page.
  await ctx.page.goBack();
  await search.locator('[data-test="chips-history"]').getByText('衬衫').waitFor();
  await ctx.snap('search-history');
});

test('search: empty results and a failed load', async (ctx) => {
  await ctx.open(RESULTS, { searchValue: '月球土壤' });
  const results = ctx.page.locator(pageHostSelector(RESULTS));
  await results.getByText('暂无相关商品，换个词试试吧').waitFor();
  await ctx.snap('results-empty');

  // Staged after the first results have loaded, so it hits the search typed below. It is used up
  // by that search, and the reload succeeds.
  await ctx.mall.fault({ path: 'store/product/lst', status: 500, message: '服务繁忙，请稍后再试', times: 1 });
  const box = results.getByRole('searchbox', { name: '搜索' });
  await box.click();
  await ctx.page.keyboard.press('Control+A');
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.type('茶');
  await results.getByRole('button', { name: '搜索', exact: true }).click();
  await results.getByText('服务繁忙，请稍后再试').waitFor();
  await ctx.snap('results-failed');
  await results.getByRole('button', { name: '重新加载' }).click();
  await results.getByText('西湖龙井 明前茶').waitFor();
});

test('category tab: switch categories and page down', async (ctx) => {
  await ctx.open(CATE);
  const cate = ctx.page.locator(pageHostSelector(CATE));
  await cate.locator('[data-test="cate-product"]').nth(9).waitFor();
  await ctx.snap('category-loaded');

  await cate.getByRole('tab', { name: '家居' }).click();
  await cate.getByRole('tab', { name: '家纺' }).click();
  await cate.locator('[data-test="cate-product"]').filter({ hasText: '纯棉四件套' }).waitFor();
  // The locator counts its rows anew at each use, so it also sees those added by paging.
  const rows = cate.locator('[data-test="cate-product"]');
  await rows.nth(9).scrollIntoViewIfNeeded();
  // Scrolls the list's own element, not the window, down to its end to call for more rows.
  await cate.locator('[data-test="cate-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Rows count from zero, so this is the eleventh product.
  await rows.nth(10).waitFor();
  await cate.getByText('没有更多内容啦~').waitFor();
  await ctx.snap('category-paged');

  await cate.locator('[data-test="cate-open"]').click();
  await cate.locator('[data-test="cate-panel"]').waitFor();
  await ctx.snap('category-dropdown');
  // Picks a category from the panel instead of the tabs, and the list has to follow in the same
  // way.
  await cate.locator('[data-test="cate-panel-item"]').filter({ hasText: '厨具' }).click();
  await cate.locator('[data-test="cate-product"]').filter({ hasText: '铸铁珐琅锅' }).waitFor();
});
