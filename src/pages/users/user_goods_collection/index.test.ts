/*
 * Checks the favourites page against the mall's own records of what user 1 has collected. The
 * expected names are worked out from the state at the moment of the check, so they follow removals
 * and additions. The tests cover paging, removal through a dialog, collecting from the product
 * page, and what users without favourites and guests see.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { REMOVE_ASK } from './index.vue';

const ROUTE = 'pages/users/user_goods_collection/index';

/**
 * true signs in as user 1, a number as that user, and false leaves the page to a guest.
 */
async function open(login: boolean | number = true) {
  const state = createState();
  const p = await openPage(ROUTE, {}, { state, login });
  await p.flush();
  return p;
}

const names = (p: OpenedPage) => p.wrapper.findAll('[data-test="collect-item"] .collect-item__name').map((w) => w.text());
const nameOf = (p: OpenedPage, id: number) => p.state.products.find((x) => x.product_id === id)!.store_name;
/**
 * Records are stored oldest first, so reversing gives the order shown on the page. filter and map
 * build a new array, which keeps reverse from reordering the state itself.
 */
const collectedIds = (p: OpenedPage) => p.state.collects.filter((c) => c.uid === 1 && c.type === 0).map((c) => c.type_id).reverse();

describe('favourites', () => {
  it('lists the collected products newest first, a page at a time, to the end', async () => {
    const p = await open();
    const ids = collectedIds(p);
    // With ten or fewer the paging below would prove nothing.
    expect(ids.length).toBeGreaterThan(10);
    expect(names(p)).toEqual(ids.slice(0, 10).map((id) => nameOf(p, id)));
    await p.hook('onReachBottom');
    await p.flush();
    expect(names(p)).toEqual(ids.map((id) => nameOf(p, id)));
    expect(p.wrapper.find('[data-test="list-footer-ended"]').exists()).toBe(true);
  });

  it('removing one asks first, drops it from the books and keeps the next page whole', async () => {
    const p = await open();
    const ids = collectedIds(p);
    // No modalResponder is set, so the dialog is confirmed by default.
    await p.wrapper.findAll('[data-test="collect-remove"]')[1].trigger('click');
    await p.flush();
    expect(testPlatform().modals.at(-1)?.content).toBe(REMOVE_ASK);
    expect(p.toasts.at(-1)?.title).toBe('已取消收藏');
    expect(collectedIds(p)).toEqual(ids.filter((id) => id !== ids[1]));
    // After the removal the product that was eleventh is tenth in the mall's list. Simply asking
    // for the second page would start after it and lose it.
    await p.hook('onReachBottom');
    await p.flush();
    // nothing skipped or shown twice after the list moved up by one
    expect(names(p)).toEqual(collectedIds(p).map((id) => nameOf(p, id)));
  });

  it('a removal declined in the dialog sends nothing', async () => {
    const p = await open();
    // Must be set before the tap, because the dialog is answered as soon as it opens.
    testPlatform().modalResponder = () => ({ confirm: false, cancel: true });
    await p.wrapper.findAll('[data-test="collect-remove"]')[0].trigger('click');
    await p.flush();
    expect(p.requests('user/collect/delete')).toHaveLength(0);
  });

  it('the product page collects into the same list; tapping one opens its page', async () => {
    // Both pages are opened on this one state, which is how the new favourite gets from the first
    // to the second.
    const state = createState();
    const detail = await openPage('pages/goods_details/index', { id: 1 }, { state, login: true });
    await detail.flush();
    await detail.wrapper.find('[data-test="share-1"]').trigger('click');
    await detail.flush();
    detail.unmount();
    const p = await openPage(ROUTE, {}, { state, login: true });
    await p.flush();
    expect(names(p)[0]).toBe(nameOf(p, 1));
    await p.wrapper.find('[data-test="collect-item"] [role="link"]').trigger('click');
    expect(p.navigations.at(-1)?.url).toBe('/pages/goods_details/index?id=1');
  });

  it('a user without favourites sees the empty picture; a guest is sent to sign in', async () => {
    const p = await open(2);
    expect(p.wrapper.text()).toContain('暂无收藏，去逛逛吧');
    const g = await open(false);
    expect(g.navigations.some((n) => n.url.startsWith('/pages/users/login/index'))).toBe(true);
  });
});
