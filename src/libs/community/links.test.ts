/*
 * Pins the community's picture addresses and page routes as whole strings, so a change in a path,
 * a parameter name or the parameter order fails here.
 */
import { describe, expect, it } from 'vitest';
import { postRoute, relevanceRoute, setDomain } from './links';

describe('community links', () => {
  it.each([
    ['http://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://a.com/?next=http://b.com', 'https://a.com/?next=http://b.com'],
    ['', ''],
    [undefined, ''],
  ])('setDomain(%j) is %j', (url, shown) => {
    expect(setDomain(url)).toBe(shown);
  });

  it('a picture post opens its detail; a video post the video page, by default the general feed from it', () => {
    expect(postRoute({ community_id: 7, is_type: 1 })).toBe('/pages/plantGrass/plant_detail/index?id=7');
    expect(postRoute({ community_id: 7, is_type: 2 })).toBe('/pages/short_video/appSwiper/index?id=7&user=0&uid=0&tab=1');
    // A truthy `isAuth` becomes user=1; without an entry the defaults are user 0, uid 0 and tab 1.
    expect(postRoute({ community_id: 7, is_type: 2 }, { isAuth: 1, uid: 801, tab: 2 })).toBe('/pages/short_video/appSwiper/index?id=7&user=1&uid=801&tab=2');
  });

  // Types 0 and 1 take product id 5, types 2, 4 and 40 take activity id 9; the others give an
  // empty route.
  it.each([
    [0, '/pages/goods_details/index?id=5&spid=1'],
    [1, '/pages/activity/goods_seckill_details/index?id=5&time=1700000000&spid=1'],
    [2, '/pages/activity/presell_details/index?id=9&spid=1'],
    [4, '/pages/activity/combination_details/index?id=9&spid=1'],
    [40, '/pages/activity/combination_status/index?id=9&spid=1'],
    [3, ''],
    [10, ''],
    [20, ''],
  ])('a mentioned product of type %i opens %j', (type, route) => {
    expect(relevanceRoute({ product_type: type, product_id: 5, activity_id: 9, stop_time: 1700000000 }, 1)).toBe(route);
  });
});
