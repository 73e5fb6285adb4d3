/*
 * Checks that a special topic's own settings decide its layout and optional sections, and that its
 * goods lead to the product page. A second test feeds the page a background value that is more
 * than a colour.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';

beforeAll(() => import('./index.vue'), 30_000);

const ROUTE = 'pages/activity/topic_detail/index';

describe('special topic page', () => {
  it.each([
    // topic 1: two columns with slides and reviews; topic 2: one a row, no slides, no reviews
    [1, 'theme2', true, true],
    [2, 'theme1', false, false],
  ])('topic %i is drawn as %s (slides %s, reviews %s)', async (id, theme, slides, reviews) => {
    const p = await openPage(ROUTE, { id }, { state: createState() });
    expect(p.wrapper.find('[data-test="topic-head"]').exists()).toBe(true);
    expect(p.wrapper.find('[data-test="topic-goods"]').classes()).toContain(theme);
    expect(p.wrapper.find('[data-test="topic-slides"]').exists()).toBe(slides);
    expect(p.wrapper.find('[data-test="topic-rate"]').exists()).toBe(reviews);
    await p.wrapper.find('[data-test="topic-item"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toMatch(/^\/pages\/goods_details\/index\?id=\d+$/);
  });

  it('a background that is not a colour is not put into the style', async () => {
    const state = createState();
    // The value begins with a valid colour name and then adds a second declaration, so a check of
    // the beginning alone would let it through.
    state.specialTopics[0].bg_color = 'red;background-image:url(https://evil.example/x)';
    const p = await openPage(ROUTE, { id: 1 }, { state });
    // The style attribute may be absent altogether, which also satisfies the test, hence the
    // fallback to an empty string.
    expect(p.wrapper.find('[data-test="topic-page"]').attributes('style') || '').not.toContain('evil');
  });
});
