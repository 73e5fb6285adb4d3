/*
 * Opens the community tab on a mall state kept in memory and drives it as a user would, by taps,
 * page hooks and shared events. What the page did is then read from three places: the requests it
 * sent, the addresses it went to and the cards it shows. The first group covers the discover
 * categories with their paging, likes and links; the second covers the follow feed, its comment
 * sheet and signing in. A state that must differ is prepared before the page opens, and a flush
 * follows the steps whose replies matter.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import { createState, type MallState } from '../../../dev/mall/state';
import { events } from '@/utils/events';

const ROUTE = 'pages/plant_grass/index';
/**
 * Serves both to filter the recorded requests and to aim a fault, so the two must name the same
 * path.
 */
const FEED = 'community/lst';

/**
 * The search stays inside one category's block, so cards held by another category are not counted.
 * It is a function because the cards have to be looked up again after the page redraws.
 */
const cards = (p: Awaited<ReturnType<typeof openPage>>, category = 0) => p.wrapper.findAll(`[data-test="discover-${category}"] [data-test="plant-waterfall-card"]`);
const strip = (p: Awaited<ReturnType<typeof openPage>>) => p.wrapper.findAll('[data-test="cate-item"]').map((c) => c.text());

/** A mall whose first topic category holds exactly `n` shown posts. */
function mallWith(n: number): MallState {
  const state = createState();
  const base = state.community.posts[0];
  // The copies are shallow: each post gets its own id from 500 up and its own likers list, while
  // other nested values stay shared with the first post. Without fresh likers, a like on one copy
  // would show on the rest.
  state.community.posts = Array.from({ length: n }, (_, i) => ({ ...base, community_id: 500 + i, topic_id: 1, likers: [], title: `穿搭 ${i + 1}` }));
  return state;
}

describe('community tab: discover', () => {
  it('shows "推荐" first with its first 30 posts, the categories after "视频", and each card its author and likes', async () => {
    const p = await openPage(ROUTE, {}, { launch: true });
    expect(strip(p)).toEqual(['推荐', '视频', '穿搭', '美食', '家居', '数码', '旅行', '好物', '运动']);
    // Opening the page asks for the selected category alone; the others wait until they are
    // chosen.
    expect(p.requests(FEED).map((r) => r.data)).toEqual([{ category_id: 0, page: 1, limit: 30 }]);
    const first = cards(p).find((c) => c.text().includes('亚麻衬衫的三种穿法'))!;
    expect(first.text()).toContain('阿青');
    expect(first.find('[data-test="plant-card-like"]').text()).toBe('128');
    // signed out the page still asks for the discover feed, and no one's likes show
    expect(p.wrapper.findAll('[data-test="plant-card-like"].on')).toHaveLength(0);
  });

  it('a category of exactly 30 posts asks for a second page, which ends it; later triggers ask for nothing', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith(30) });
    // Index 2 of the strip is the first server category, with id 1, because "推荐" and "视频" take
    // indexes 0 and 1.
    await p.wrapper.findAll('[data-test="cate-item"]')[2].trigger('click');
    await p.flush();
    expect(cards(p, 1)).toHaveLength(30);
    // A full page of 30 is not shorter than the limit, so the category still counts as unfinished
    // and page 2 has to be asked for. Two triggers in a row must still produce one request for it.
    await p.hook('onReachBottom');
    await p.hook('onReachBottom');
    await p.flush();
    // The first 1 is category 0, loaded on opening; the remaining 1 and 2 belong to category 1.
    // Page 2 comes back empty, and 0 < 30 marks the category as finished.
    expect(p.requests(FEED).map((r) => (r.data as { page: number }).page)).toEqual([1, 1, 2]);
    expect(p.wrapper.find('[data-test="discover-1"]').text()).toContain('没有更多内容啦~');
    await p.hook('onReachBottom');
    expect(p.requests(FEED)).toHaveLength(3);
  });

  it('a category with no posts shows its empty text; the videos say "暂无视频~"', async () => {
    const state = createState();
    // Keeping only is_type 1 empties "视频", and dropping topic 11 empties category 7, which sits at
    // index 8 of the strip.
    state.community.posts = state.community.posts.filter((x) => x.is_type === 1 && x.topic_id !== 11);
    const p = await openPage(ROUTE, {}, { state });
    await p.wrapper.findAll('[data-test="cate-item"]')[1].trigger('click');
    await p.flush();
    // The double hyphen is the prefix followed by the id -1 of "视频".
    expect(p.wrapper.find('[data-test="discover--1"] [data-test="discover-empty"]').text()).toBe('暂无视频~');
    await p.wrapper.findAll('[data-test="cate-item"]')[8].trigger('click');
    await p.flush();
    expect(p.wrapper.find('[data-test="discover-7"] [data-test="discover-empty"]').text()).toBe('暂无文章~');
  });

  it('a failed page shows its text and the next trigger asks for the same page again', async () => {
    const state = createState();
    const p = await openPage(ROUTE, {}, { state, login: true });
    // The fault is added once the page is open, so it hits the category's first page and not the
    // opening request for category 0. With times at 1 it is used up by that failure, and the retry
    // gets through.
    p.double.faults.add({ path: FEED, status: 400, message: '服务繁忙', times: 1 });
    await p.wrapper.findAll('[data-test="cate-item"]')[2].trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)).toMatchObject({ title: '服务繁忙' });
    // an empty list that failed offers the retry, as pulling down is the only other way
    expect(p.wrapper.find('[data-test="discover-1"] [data-test="load-failed"]').text()).toContain('服务繁忙');
    await p.hook('onReachBottom');
    await p.flush();
    // The last two requests are equal because the page number moves on only when a page arrives.
    // Had the failure advanced it, the retry would skip the first 30 posts.
    expect(p.requests(FEED).slice(-2).map((r) => r.data)).toEqual([
      { category_id: 1, page: 1, limit: 30 },
      { category_id: 1, page: 1, limit: 30 },
    ]);
    expect(cards(p, 1).length).toBeGreaterThan(0);
  });

  it('showing the tab again appends the next page of an unfinished category and starts the follow feed again', async () => {
    // 45 posts make one full page and one of 15, so the category is still unfinished when the tab
    // is shown again.
    const p = await openPage(ROUTE, {}, { state: mallWith(45), login: true });
    await p.wrapper.findAll('[data-test="cate-item"]')[2].trigger('click');
    await p.flush();
    await p.hook('onShow');
    await p.flush();
    // In order: category 0 on opening, category 1 when chosen, then page 2 of category 1 from
    // onShow.
    expect(p.requests(FEED).map((r) => (r.data as { category_id: number; page: number }).page)).toEqual([1, 1, 2]);
    expect(cards(p, 1)).toHaveLength(45);
    // The follow feed does not continue where it was: both the opening and the return to the tab
    // ask for page 1.
    expect(p.requests('community/focuslst').map((r) => (r.data as { page: number }).page)).toEqual([1, 1]);
  });

  it('pulling down clears every category, loads the selected one from page 1 a second later', async () => {
    const p = await openPage(ROUTE, {}, { state: mallWith(45) });
    await p.wrapper.findAll('[data-test="cate-item"]')[2].trigger('click');
    await p.flush();
    await p.hook('onReachBottom');
    await p.flush();
    // Called twice before the delayed load runs; the request list below may grow by a single page
    // 1.
    p.vm.onRefresh();
    p.vm.onRefresh();
    // This waits in real time, and 1100 ms is just longer than the one-second delay before the
    // reload.
    await new Promise((r) => setTimeout(r, 1100));
    await p.flush();
    expect(p.requests(FEED).map((r) => (r.data as { page: number }).page)).toEqual([1, 1, 2, 1]);
    // The entry of category 0, filled on opening, is gone as well; only the selected category has
    // been built anew.
    expect(Object.keys(p.vm.cateGoods)).toEqual(['1']);
    // 30 and not 45, since page 1 replaces the shown posts instead of being appended to them.
    expect(cards(p, 1)).toHaveLength(30);
  });

  it('a like is sent by the post\'s state and counted on the card; a refused one changes nothing', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // Looked up anew at each use, so the assertions read the card as it is after the latest
    // redraw.
    const card = () => cards(p).find((c) => c.text().includes('一杯明前龙井的早晨'))!;
    await card().find('[data-test="plant-card-like"]').trigger('click');
    await p.flush();
    expect(p.requests('community/start/2').map((r) => r.data)).toEqual([{ status: 1 }]);
    expect(card().find('[data-test="plant-card-like"]').text()).toBe('87');
    expect(card().find('[data-test="plant-card-like"]').classes()).toContain('on');
    // The post is liked by now, so the next tap tries to take the like back, and that request is
    // the one refused.
    p.double.faults.add({ path: 'community/start/2', status: 400, message: '操作太频繁', times: 1 });
    await card().find('[data-test="plant-card-like"]').trigger('click');
    await p.flush();
    expect(card().find('[data-test="plant-card-like"]').text()).toBe('87');
    await card().find('[data-test="plant-card-like"]').trigger('click');
    await p.flush();
    // The second and third requests both carry status 0: the refusal left the post liked, so the
    // same change is sent again. The count goes from 86 to 87, stays at 87 on the refusal and
    // returns to 86.
    expect(p.requests('community/start/2').map((r) => r.data)).toEqual([{ status: 1 }, { status: 0 }, { status: 0 }]);
    expect(card().find('[data-test="plant-card-like"]').text()).toBe('86');
  });

  it('a like made on another page moves the card of the selected category only', async () => {
    const p = await openPage(ROUTE, {}, {});
    events.emit('startLike', { community_id: 2, relevance_id: true });
    // An id that no shown card has must be passed over without an error and without touching the
    // other cards.
    events.emit('startLike', { community_id: 9999, relevance_id: true });
    await p.flush();
    const card = cards(p).find((c) => c.text().includes('一杯明前龙井的早晨'))!;
    expect(card.find('[data-test="plant-card-like"]').text()).toBe('87');
    p.unmount();
  });

  it('a card opens its post by kind; the topic of a card opens the topic\'s featured page', async () => {
    const p = await openPage(ROUTE, {}, {});
    const video = cards(p).find((c) => c.text().includes('新手机开箱'))!;
    await video.find('[role="button"]').trigger('click');
    const picture = cards(p).find((c) => c.text().includes('亚麻衬衫的三种穿法'))!;
    await picture.find('[role="button"]').trigger('click');
    await picture.find('[data-test="plant-card-topic"]').trigger('click');
    // The whole list is compared, so a tap on the topic that also opened the post around it would
    // fail here as an extra address.
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pages/short_video/appSwiper/index?id=5&user=0&uid=0&tab=1',
      '/pages/plantGrass/plant_detail/index?id=1',
      '/pages/plantGrass/plant_featured/index?id=1',
    ]);
  });
});

describe('community tab: follow feed', () => {
  it('signed out: the sign-in prompt, and the bubble entries lead to sign-in', async () => {
    const p = await openPage(ROUTE, {}, { launch: true });
    await p.wrapper.find('[role="tab"]').trigger('click');
    expect(p.wrapper.find('[data-test="follow-signed-out"]').text()).toContain('暂未登录登录后可查看关注用户的发布哦~');
    await p.wrapper.find('[data-test="follow-login"]').trigger('click');
    await p.wrapper.find('[data-test="grass-menu"]').trigger('click');
    await p.wrapper.find('[data-test="grass-bubble"]').findAll('[role="button"]')[0].trigger('click');
    await p.flush();
    // Both the prompt's button and the first bubble entry are tapped, yet one sign-in address is
    // recorded.
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
    expect(p.requests('community/focuslst')).toHaveLength(0);
  });

  it('signed in: the followed authors\' posts, a long text folded until "展开", products and topic links', async () => {
    const p = await openPage(ROUTE, {}, { login: true, launch: true });
    await p.wrapper.find('[role="tab"]').trigger('click');
    const follow = p.wrapper.findAll('[data-test="follow-card"]');
    expect(follow.length).toBeGreaterThan(5);
    const shirt = follow.find((c) => c.text().includes('入夏以后'))!;
    const text = shirt.find('[data-test="follow-text"]');
    // The cut text ends in three dots and the unfold label follows it directly. After the tap
    // foldedText returns an empty string, which stands for a text shown whole, and the label goes
    // away.
    expect(text.text()).toMatch(/\.\.\.展开$/);
    await shirt.find('[data-test="follow-unfold"]').trigger('click');
    expect(shirt.find('[data-test="follow-text"]').text()).not.toContain('展开');
    expect(shirt.find('[data-test="follow-products"]').text()).toContain('查看TA提到的宝贝(3)');
    await shirt.find('[data-test="follow-products"]').trigger('click');
    expect(p.wrapper.find('[data-test="mentioned"]').classes()).toContain('on');
    await p.wrapper.findAll('[data-test="mentioned-item"]')[0].trigger('click');
    await shirt.find('[data-test="follow-topic"]').trigger('click');
    await shirt.find('[data-test="follow-author"]').trigger('click');
    // Picked by what it contains, because which of the followed posts is a video depends on the
    // demo data; the address below therefore accepts any number as id.
    const video = follow.find((c) => c.find('[data-test="follow-video"]').exists())!;
    await video.find('[data-test="follow-video"]').trigger('click');
    // Order matters here: product, topic, author, video. From this feed a video opens with its id
    // alone, while a discover card also passes user, uid and tab.
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pages/goods_details/index?id=1&spid=1',
      '/pages/plantGrass/plant_search_list/index?id=1',
      '/pages/plantGrass/plant_user/index?id=2',
      expect.stringMatching(/^\/pages\/short_video\/appSwiper\/index\?id=\d+$/),
    ]);
  });

  it('a signed-in user who follows nobody sees "暂无内容~"', async () => {
    const state = createState();
    // Emptied before opening, since the follow feed is already requested when the page opens.
    state.community.follows = [];
    const p = await openPage(ROUTE, {}, { login: true, state });
    await p.wrapper.find('[role="tab"]').trigger('click');
    expect(p.wrapper.find('[data-test="follow-empty"]').text()).toBe('暂无内容~');
  });

  it('a comment posted from a follow card is stored, counted on the card, and the tab bar comes back on close', async () => {
    const p = await openPage(ROUTE, {}, { login: true, launch: true });
    await p.wrapper.find('[role="tab"]').trigger('click');
    const card = () => p.wrapper.findAll('[data-test="follow-card"]').find((c) => c.text().includes('清明前的第一泡'))!;
    expect(card().find('[data-test="follow-comment"]').text()).toBe('2');
    await card().find('[data-test="follow-comment"]').trigger('click');
    await p.flush();
    const sheet = p.wrapper.find('[data-test="plant-comment"]');
    expect(sheet.classes()).toContain('on');
    expect(sheet.findAll('[data-test="comment-item"]')).toHaveLength(2);
    await sheet.find('[data-test="comment-input"]').setValue('想去茶园看看');
    await sheet.find('[data-test="comment-send"]').trigger('click');
    await p.flush();
    // A reply_id of 0 marks a comment on the post itself; answering someone sends that comment's
    // id instead.
    expect(p.requests('community/reply/create/2').map((r) => r.data)).toEqual([{ content: '想去茶园看看', reply_id: 0 }]);
    expect(sheet.findAll('[data-test="comment-item"]')[0].text()).toContain('想去茶园看看');
    // The new comment has to show in three places: first in the sheet, as 3 instead of 2 on the
    // card, and as a third stored reply in the mall.
    expect(card().find('[data-test="follow-comment"]').text()).toBe('3');
    expect(p.state.community.replies.filter((r) => r.community_id === 2)).toHaveLength(3);
    await sheet.find('[aria-label="关闭"]').trigger('click');
    expect(p.vm.showComment).toBe(false);
    expect(p.vm.showTab).toBe(true);
  });

  it('answering a comment without answers puts the reply in its new thread; the hint names whom it answers', async () => {
    const p = await openPage(ROUTE, {}, { login: true, launch: true });
    await p.wrapper.find('[role="tab"]').trigger('click');
    const card = p.wrapper.findAll('[data-test="follow-card"]').find((c) => c.text().includes('清明前的第一泡'))!;
    await card.find('[data-test="follow-comment"]').trigger('click');
    await p.flush();
    const sheet = p.wrapper.find('[data-test="plant-comment"]');
    const target = sheet.findAll('[data-test="comment-item"]').find((c) => c.text().includes('明前茶真的鲜'))!;
    // Tapping a comment's text makes it the one being answered, which the changed hint confirms
    // before anything is typed.
    await target.find('.plant-comment__text').trigger('click');
    expect(sheet.find('[data-test="comment-input"]').attributes('placeholder')).toBe('回复：山野旅人');
    await sheet.find('[data-test="comment-input"]').setValue('同感');
    await sheet.find('[data-test="comment-send"]').trigger('click');
    await p.flush();
    const sent = p.requests('community/reply/create/2').map((r) => r.data as { reply_id: number });
    expect(sent[0].reply_id).toBeGreaterThan(0);
    // The comment had no answers, so its thread must be created by this reply. Comparing the
    // complete list also shows that the answer is not added twice.
    expect(target.findAll('[data-test="comment-child"]').map((c) => c.text())).toEqual([expect.stringContaining('同感')]);
    expect(sheet.find('[data-test="comment-input"]').attributes('placeholder')).toBe('快来说点儿什么吧...');
  });

  it('with replies needing a phone, a user without one is asked to bind it and nothing is sent', async () => {
    const state = createState();
    state.config.community_reply_auth = 1;
    // User 5 is made to follow author 801 so that the follow feed has a card to comment from.
    state.community.follows.push({ uid: 801, fans_uid: 5 });
    const p = await openPage(ROUTE, {}, { login: 5, launch: true, state });
    await p.wrapper.find('[role="tab"]').trigger('click');
    await p.wrapper.find('[data-test="follow-comment"]').trigger('click');
    await p.flush();
    const sheet = p.wrapper.find('[data-test="plant-comment"]');
    await sheet.find('[data-test="comment-input"]').setValue('你好');
    await sheet.find('[data-test="comment-send"]').trigger('click');
    await p.flush();
    expect(p.double.modals.map((m) => m.content)).toEqual(['请先绑定手机号']);
    expect(p.navigations.at(-1)!.url).toBe('/pages/users/user_phone/index?type=1');
    // Searches everything sent by a part of the address, because a reply's address ends in the
    // post's id and this test takes whichever card comes first.
    expect(p.sent.some((r) => r.url.includes('community/reply/create'))).toBe(false);
  });
});
