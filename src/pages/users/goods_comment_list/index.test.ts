/*
 * Checks the review list of a product: the figures in its tabs, paging, filters, picture preview,
 * and the empty and failed cases. `open` mounts the page on a fresh mall, and the expected numbers
 * are computed from that same mall's reviews through `reviewsOf` rather than written down. Lists
 * load ten at a time, so a test that compares a whole list must run `scrollToEnd` first.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { NO_PRODUCT } from './index.vue';

const ROUTE = 'pages/users/goods_comment_list/index';

async function open(productId: number | string) {
  const state = createState();
  const p = await openPage(ROUTE, { product_id: productId }, { state });
  await p.flush();
  return p;
}

const items = (p: OpenedPage) => p.wrapper.findAll('[data-test="review"]');
const tabText = (p: OpenedPage) => p.wrapper.findAll('[role="tab"]').map((t) => t.text());
const reviewsOf = (p: OpenedPage, id: number) => p.state.reviews.filter((r) => r.product_id === id);

/**
 * Fires the page's reach-bottom hook until the end footer shows. The limit of 20 rounds keeps a
 * list that never ends from hanging the run; the length check that follows then fails instead.
 */
async function scrollToEnd(p: OpenedPage) {
  for (let i = 0; i < 20 && !p.wrapper.find('[data-test="list-footer-ended"]').exists(); i++) {
    await p.hook('onReachBottom');
    await p.flush();
  }
}

describe('product reviews', () => {
  it('shows the figures the product page shows and a count per filter that adds up', async () => {
    const p = await open(10);
    const all = reviewsOf(p, 10);
    const product = p.state.products.find((x) => x.product_id === 10)!;
    expect(all.length).toBe(product.reply_count);
    expect(p.wrapper.find('[data-test="review-rate"]').text()).toBe(product.rate);
    // Scores of 4 and up are good, 3 is middling and 2 or less is bad, so these three add up to
    // the total. The picture filter cuts across them and stays out of the sum.
    const good = all.filter((r) => r.product_score >= 4).length;
    const mid = all.filter((r) => r.product_score === 3).length;
    const bad = all.filter((r) => r.product_score <= 2).length;
    const pics = all.filter((r) => r.pics.length).length;
    expect(tabText(p)).toEqual([`全部(${all.length})`, `好评(${good})`, `中评(${mid})`, `差评(${bad})`, `有图(${pics})`]);
    expect(good + mid + bad).toBe(all.length);
    expect(items(p)).toHaveLength(10);
  });

  it('pages down to the end of the list without repeating a review', async () => {
    const p = await open(10);
    await scrollToEnd(p);
    const all = reviewsOf(p, 10);
    expect(items(p)).toHaveLength(all.length);
    // Comparing the texts in order catches a repeated or misplaced review even where the count
    // happens to be right.
    expect(items(p).map((w) => w.find('.review__comment').text())).toEqual(all.map((r) => r.comment));
  });

  it('a filter tab lists only its reviews; pictures open in the preview; merchant replies show', async () => {
    const p = await open(10);
    await p.wrapper.find('[data-test="review-tab-negative"]').trigger('click');
    await p.flush();
    await scrollToEnd(p);
    const bad = reviewsOf(p, 10).filter((r) => r.product_score <= 2);
    expect(items(p)).toHaveLength(bad.length);
    // The last request is the one for the final page, so this shows that the filter is kept while
    // paging.
    expect(p.requests('reply/list/10').at(-1)!.data).toMatchObject({ type: 'negative' });
    // every bad review has the merchant's answer
    expect(p.wrapper.findAll('[data-test="review-reply"]')).toHaveLength(bad.length);

    await p.wrapper.find('[data-test="review-tab-pics"]').trigger('click');
    await p.flush();
    const withPics = reviewsOf(p, 10).filter((r) => r.pics.length);
    const first = items(p)[0];
    const pics = first.findAll('[data-test="review-pic"]');
    expect(pics).toHaveLength(withPics[0].pics.length);
    // The last picture is tapped, so for a review with several pictures the preview has to receive
    // the tapped position and not simply start at 0.
    await pics[pics.length - 1].trigger('click');
    expect(testPlatform().previews.at(-1)).toEqual({ urls: withPics[0].pics, current: pics.length - 1 });
  });

  it('a product without reviews shows the empty picture; a failed page shows the retry', async () => {
    const none = createState().products.find((x) => x.reply_count === 0)!;
    const p = await open(none.product_id);
    expect(p.wrapper.text()).toContain('暂无评价');
    expect(tabText(p)[0]).toBe('全部(0)');

    testPlatform().faults.add({ path: 'reply/list/10', status: 400, message: '评价加载失败', times: 1 });
    const q = await open(10);
    expect(q.wrapper.find('[data-test="list-footer-failed"]').text()).toContain('评价加载失败');
    await q.wrapper.find('[data-test="list-footer-retry"]').trigger('click');
    await q.flush();
    expect(items(q)).toHaveLength(10);
  });

  it('without a product id it says so and goes back, asking nothing', async () => {
    const p = await open('');
    expect(p.toasts.at(-1)?.title).toBe(NO_PRODUCT);
    // The empty id would end the path right after the slash, so that is the request which must not
    // appear.
    expect(p.requests('reply/list/')).toHaveLength(0);
  });
});
