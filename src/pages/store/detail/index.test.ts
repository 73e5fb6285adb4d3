/*
 * Checks the store detail page: its profile rows, map, follow button, QR popup and failed load.
 * Most tests change store 2 in a fresh mall before opening the page, so the expected texts follow
 * from values visible in the test. Actions are then judged by what the test double recorded, such
 * as location calls, navigations and toasts. Server refusals are produced by adding a fault for
 * one path.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { findMerchant } from '../../../../dev/mall/seed/catalogue';

const ROUTE = 'pages/store/detail/index';
const has = (p: { wrapper: any }, row: string) => p.wrapper.find(`[data-test="${row}"]`).exists();

/** A mall whose store 2 is changed as given, with its configuration. */
function mallWith(store: Record<string, unknown>, config: Record<string, unknown> = {}) {
  const state = createState({ orderHistory: false });
  // Merges into the seeded store in place, so fields not named keep their seed values. Store 2 has
  // to exist, since Object.assign throws on an undefined target.
  Object.assign(findMerchant(state, 2)!, store);
  Object.assign(state.config, config);
  return state;
}

describe('store detail', () => {
  it('shows the profile: rating, followers, info rows and the opening date with dots', async () => {
    // The score shown is the mean of the three: (5 + 4.5 + 4) / 3 = 4.5, and 4.5 of 5 stars fills
    // 90.00% of the width. A count of 10000 is the first to be written in units of 万, as 1.00万.
    const state = mallWith({ care_count: 10000, product_score: '5', service_score: '4.5', postage_score: '4', create_time: '2023-03-01 09:00:00' });
    const p = await openPage(ROUTE, { id: 2 }, { state, launch: true });
    expect(p.wrapper.find('[data-test="detail-name"]').text()).toBe('山野茶舍');
    expect(p.wrapper.find('[data-test="detail-care"]').text()).toBe('1.00万人关注');
    expect(p.wrapper.find('[data-test="detail-score"]').text()).toBe('4.5');
    const fill = p.wrapper.find('.store-detail__stars-fill').attributes('style');
    expect(fill).toContain('width: 90.00%');
    expect(fill).toContain('/static/diy/score1_4.png');
    expect(p.wrapper.find('[data-test="row-opened"]').text()).toContain('2023.03.01');
    expect(p.wrapper.find('[data-test="row-phone"]').text()).toContain('400-800-1002');
    expect(has(p, 'row-certificate')).toBe(true);
    expect(has(p, 'detail-map')).toBe(true);
  });

  // Each row gives the test name, the store changes, the config changes and the mark that must be
  // absent.
  it.each([
    ['no licences published: no 店铺资质 row', { isset_certificate: 0 }, {}, 'row-certificate'],
    ['a location but mer_location 0: no map icon', { lat: '31.23', long: '121.47' }, { mer_location: 0 }, 'detail-map'],
    ['no service phone: no 联系电话 row', { service_phone: '' }, {}, 'row-phone'],
  ])('%s', async (_name, store, config, missing) => {
    const p = await openPage(ROUTE, { id: 2 }, { state: mallWith(store, config), launch: true });
    // Finding the name first proves the profile was drawn; otherwise a failed load would also pass
    // the check for a missing row.
    expect(has(p, 'detail-name')).toBe(true);
    expect(has(p, missing)).toBe(false);
  });

  it('the map opens on the store; the licences row carries the store name encoded', async () => {
    // The & and = in the name would split the query if they went into the link unencoded. The
    // coordinates are stored as strings but must reach openLocation as numbers.
    const state = mallWith({ mer_name: '茶&舍=2', lat: '30.25', long: '120.15' });
    const p = await openPage(ROUTE, { id: 2 }, { state, launch: true, login: true });
    await p.wrapper.find('[data-test="detail-map"]').trigger('click');
    expect(p.double.calls.location.at(-1)).toMatchObject({ method: 'openLocation', args: [{ latitude: 30.25, longitude: 120.15 }] });
    await p.wrapper.find('[data-test="row-certificate"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe(`/pages/store/qualifications/index?mer_id=2&uid=1&storeName=${encodeURIComponent('茶&舍=2')}`);
  });

  it('follow and unfollow change the mark and the count only when the mall agrees', async () => {
    const state = mallWith({ care_count: 3201 });
    const p = await openPage(ROUTE, { id: 2 }, { state, login: true });
    await p.wrapper.find('[data-test="detail-follow"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="detail-follow"]').text()).toBe('已关注');
    // 3201 plus the new follower gives 3202, still below 10000 and so written out in full.
    expect(p.wrapper.find('[data-test="detail-care"]').text()).toBe('3202人关注');
    expect(p.toasts.at(-1)!.title).toBe('关注成功');
    // The fault answers a single unfollow with status 400. The button must then still read as
    // followed, and the toast must carry the server's own message.
    p.double.faults.add({ path: 'store/merchant/unfollow/2', status: 400, message: '操作太频繁', times: 1 });
    await p.wrapper.find('[data-test="detail-follow"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="detail-follow"]').text()).toBe('已关注');
    expect(p.toasts.at(-1)!.title).toBe('操作太频繁');
  });

  it('the QR popup shows the store code and closes from its mask', async () => {
    const p = await openPage(ROUTE, { id: 2 });
    await p.wrapper.find('[data-test="row-qr"]').trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="qr-popup"]').text()).toContain('保存二维码可分享店铺给好友哦~');
    // the code is drawn off the page's requests: wait for the picture itself
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="qr-picture"]').exists()).toBe(true));
    // The picture is an inline PNG data URL, so showing it needs no further image address.
    expect(p.wrapper.find('[data-test="qr-picture"]').attributes('src')).toMatch(/^data:image\/png;base64,/);
    await p.wrapper.find('[data-test="qr-mask"]').trigger('click');
    expect(p.wrapper.find('[data-test="qr-popup"]').exists()).toBe(false);
  });

  it('a store that cannot load says why and offers a retry', async () => {
    const p = await openPage(ROUTE, { id: 999 });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('店铺不存在');
    // The error takes the place of the profile, so the head must not be drawn beside it.
    expect(has(p, 'detail-head')).toBe(false);
  });
});
