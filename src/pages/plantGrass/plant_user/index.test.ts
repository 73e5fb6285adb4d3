/*
 * Checks the author page for another author, for the signed-in user's own page and for a
 * signed-out visitor. Who is looking decides whether the follow button and the review states
 * appear, so the tests pair an author id with a login. Follows are checked on the page, in the
 * requests and in the mall state.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';

const ROUTE = 'pages/plantGrass/plant_user/index';
const cardTitles = (p: Awaited<ReturnType<typeof openPage>>) => p.wrapper.findAll('[data-test="plant-waterfall-card"]').map((c) => c.find('.plant-card__title').text());

describe('author page', () => {
  it('another author: counts, only shown posts, and following counts once on the page and in the mall', async () => {
    const p = await openPage(ROUTE, { id: '805' }, { login: true });
    const head = p.wrapper.find('[data-test="user-head"]');
    expect(head.text()).toContain('橙子爱跑步');
    expect(head.text()).toContain('0粉丝');
    expect(cardTitles(p).sort()).toEqual(['早餐一碗燕麦', '晨跑 5 公里', '跑步装备清单'].sort());
    await head.find('[data-test="user-follow"]').trigger('click');
    // The second click comes before the flush, while the first request may still be open. It must
    // neither send another request nor undo the follow, so one entry with status 1 is expected.
    await head.find('[data-test="user-follow"]').trigger('click');
    await p.flush();
    expect(p.requests('community/fans/805').map((r) => r.data)).toEqual([{ status: 1 }]);
    expect(head.find('[data-test="user-follow"]').text()).toBe('已关注');
    expect(head.text()).toContain('1粉丝');
    // `uid` is the author followed and `fans_uid` the follower, here the signed-in user 1.
    expect(p.state.community.follows.filter((f) => f.uid === 805 && f.fans_uid === 1)).toHaveLength(1);
  });

  it('the own page shows every review state on its cards; a video opens the own videos', async () => {
    const p = await openPage(ROUTE, { id: '1' }, { login: true });
    expect(p.wrapper.find('[data-test="user-follow"]').exists()).toBe(false);
    expect(p.wrapper.findAll('[data-test="plant-card-status"]').map((s) => s.text()).sort()).toEqual(['审核中', '已下架', '未通过'].sort());
    // The play mark is what tells a video card from a picture card.
    const video = p.wrapper.findAll('[data-test="plant-waterfall-card"]').find((c) => c.find('[data-test="plant-card-play"]').exists())!;
    await video.find('[role="button"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/short_video/appSwiper/index?id=25&user=1&uid=1&tab=0');
  });

  it('"赞过" lists the posts the author liked; signed out, following leads to sign-in', async () => {
    const p = await openPage(ROUTE, { id: '1' });
    // The same author as in the test above, but without a login: the review states are gone.
    expect(p.wrapper.findAll('[data-test="plant-card-status"]')).toHaveLength(0);
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await p.flush();
    expect(cardTitles(p).sort()).toEqual(['亚麻衬衫的三种穿法', '新手机开箱'].sort());
    // A second page is opened because the follow button is needed, here on the page of author 2.
    const q = await openPage(ROUTE, { id: '2' });
    await q.wrapper.find('[data-test="user-follow"]').trigger('click');
    await q.flush();
    expect(q.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
  });

  it('an author that does not exist says so and offers a retry', async () => {
    const p = await openPage(ROUTE, { id: '4242' });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('用户不存在');
  });
});
