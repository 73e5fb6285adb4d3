/*
 * Runs the whole video feed page against a platform double and an in-memory mall, covering paging,
 * playback, likes, follows, sharing, autoplay, dragging and deleting. The helpers turn what the
 * page did into short values: calls gives the player commands in order, ids gives the entries, and
 * scrollTo reports a finished scroll to the list. Most cases open the feed first, then act, flush
 * and compare. Cases that depend on delays switch to fake timers after the feed has loaded, and
 * from then on the number given to flush moves the clock. The state object is passed in where the
 * number of videos matters; otherwise the mall's own posts are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { installTestPlatform, testPlatform } from '../../../../test/support/platformDouble';
import { createState, type MallState } from '../../../../dev/mall/state';
import events from '@/utils/events';

const ROUTE = 'pages/short_video/appSwiper/index';
const H = 667; // the double's window height

// Runs after failed cases too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

function fakeTimers(): void {
  // The clock is replaced for timeouts alone; dates, intervals and promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

const entries = (p: OpenedPage) => p.wrapper.findAll('[data-test="video-entry"]');
/**
 * The last list is taken, which is the one belonging to the page opened most recently.
 */
const list = (p: OpenedPage) => p.double.lists.at(-1)!;
const ids = (p: OpenedPage) => (p.vm.dataList as { community_id: string }[]).map((e) => e.community_id);
/**
 * Gives texts such as play:12, or seek:12@45 when the command carries seconds, so one comparison
 * covers action, player and order.
 */
const calls = (p: OpenedPage) => p.double.videoCalls.map((c) => `${c.action}:${c.id}${c.seconds !== undefined ? `@${c.seconds}` : ''}`);

/** A mall whose general video feed holds `count` shown videos, newest first. */
function mallWithVideos(count: number): MallState {
  const state = createState();
  const c = state.community;
  // The template must be picked before the next line removes the mall's own videos.
  const template = c.posts.find((p) => p.is_type === 2 && p.status === 1)!;
  c.posts = c.posts.filter((p) => p.is_type !== 2);
  for (let i = 0; i < count; i++) {
    // The day falls by one per post, so the order is newest first for up to 20 posts; at i = 20 it
    // starts at the 27th again. The minutes are valid up to i = 59. likers gets a new array
    // because the spread would share the template's.
    c.posts.push({ ...template, community_id: 5000 + i, uid: 803, likers: [], create_time: `2026-12-${String(27 - (i % 20)).padStart(2, '0')} 10:${String(59 - i).padStart(2, '0')}:00` });
  }
  return state;
}

async function openFeed(query: Record<string, string | number> = {}, opts: { login?: boolean; state?: MallState } = {}) {
  const p = await openPage(ROUTE, query, { login: opts.login ?? true, state: opts.state });
  await p.flush();
  return p;
}

/**
 * Plays a scroll as the list reports it: first with the finger on, then settled. The 80 ms match
 * the delay before the index changes off iOS, and H + 1 is the box height the feed counts with.
 */
async function scrollTo(p: OpenedPage, index: number) {
  list(p).scroll(index * (H + 1), true);
  list(p).scroll(index * (H + 1), false);
  await p.flush(80);
}

describe('short-video feed', () => {
  it('loads the general feed from the start post, six to a page, and plays the first entry', async () => {
    const p = await openFeed({ id: 0 });
    const first = p.requests('community/video_lst')[0];
    expect(first.query).toMatchObject({ page: '1', limit: '6', id: '0' });
    expect(entries(p).length).toBeGreaterThan(1);
    expect(p.vm.dataList[0].state).toBe('play');
    // One command in total: loading the page must not start a second player or repeat the first.
    expect(calls(p)).toEqual([`play:${ids(p)[0]}`]);
    expect(entries(p)[0].text()).toContain('@');
  });

  it("opens one author's videos or the ones that author liked", async () => {
    const own = await openFeed({ id: 0, user: 1, uid: 1 });
    expect(own.requests('community/user/video_lst/1')[0].query).toMatchObject({ page: '1', limit: '6', is_star: '0', community_id: '0' });
    // the viewer's own post in review carries its mark
    expect(own.wrapper.find('[data-test="video-status"]').text()).toContain('审核中');
    // The first page is removed before the second opens, so two feeds are not alive at once.
    own.unmount();
    const liked = await openFeed({ id: 0, user: 1, uid: 1, tab: 1 });
    expect(liked.requests('community/user/video_lst/1').at(-1)!.query).toMatchObject({ is_star: '1' });
  });

  it('plays only the entry the list settles on, and only once a finger is off', async () => {
    const p = await openFeed({}, { state: mallWithVideos(6) });
    fakeTimers();
    const [a, , c] = ids(p);
    // 1.5 boxes is exactly the half that goes up, so this offset stands for index 2. With the
    // finger still on, even 200 ms change nothing.
    list(p).scroll(1.5 * (H + 1), true);
    await p.flush(200);
    expect(p.vm.index).toBe(0);
    list(p).scroll(1.5 * (H + 1), false);
    await p.flush(80);
    expect(p.vm.index).toBe(2);
    // slice(1) leaves out the play command from loading. The old entry is paused before the new
    // one starts, and the entry in between is not played.
    expect(calls(p).slice(1)).toEqual([`pause:${a}`, `play:${c}`]);
    expect(p.vm.dataList[0]).toMatchObject({ state: 'pause', isplay: true, playIng: false });
    expect(p.vm.dataList[2]).toMatchObject({ state: 'play', playIng: true });
    // the players reach two entries past the one on screen
    expect(p.vm.renderBound).toBe(4);
  });

  it('on iOS the list settling changes the entry at once', async () => {
    // The platform has to be in place before the page opens. No time is passed to the flush below,
    // so a delayed change would fail the case.
    installTestPlatform({ system: { platform: 'ios' } });
    const p = await openFeed({}, { state: mallWithVideos(6) });
    list(p).scroll(1.49 * (H + 1), false);
    await p.flush();
    expect(p.vm.index).toBe(1);
    expect(p.vm.dataList[1].state).toBe('play');
  });

  it('asks for the next page near the end; a full page keeps the list open, a short one ends it', async () => {
    // Eleven videos make a full page of 6 and a short one of 5. Reaching index 4 already fetches
    // page 2, and the short page ends the list, so indexes 9 and 10 send nothing.
    const p = await openFeed({}, { state: mallWithVideos(11) });
    fakeTimers();
    expect(ids(p)).toHaveLength(6);
    await scrollTo(p, 4);
    expect(p.requests('community/video_lst').map((r) => r.query.page)).toEqual(['1', '2']);
    expect(ids(p)).toHaveLength(11);
    await scrollTo(p, 9);
    await scrollTo(p, 10);
    expect(p.requests('community/video_lst')).toHaveLength(2);
    // Equal sizes of set and list mean that no post was added twice.
    expect(new Set(ids(p)).size).toBe(11);
  });

  it('a refused first page says why and offers a retry', async () => {
    // The fault is set on the platform itself because the first request goes out while the page
    // opens. It applies once, so the retry gets through.
    testPlatform().faults.add({ path: 'community/video_lst', status: 400, message: '视频加载失败', times: 1 });
    const p = await openFeed();
    expect(p.toasts.at(-1)).toMatchObject({ title: '视频加载失败', icon: 'none', duration: 2000 });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('视频加载失败');
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    expect(entries(p).length).toBeGreaterThan(0);
  });

  it('the follow feed shows the followed authors\' posts, or says there are none', async () => {
    const p = await openFeed();
    await p.wrapper.find('[data-test="video-nav-2"]').trigger('click');
    await p.flush();
    expect(p.requests('community/focuslst')[0].query).toMatchObject({ page: '1', limit: '6' });
    // Both outcomes are accepted, depending on whether the mall's followed authors have videos.
    if (!p.vm.dataList.length) expect(p.wrapper.find('[data-test="video-empty"]').text()).toContain('关注的作者还没有发布视频');
    else expect(p.vm.dataList[0].state).toBe('play');
  });

  it('a tap pauses and a second tap later resumes; two taps close together change nothing', async () => {
    const p = await openFeed();
    fakeTimers();
    const id = ids(p)[0];
    const tap = () => p.wrapper.findAll('[data-test="video-tap"]')[0].trigger('click');
    await tap();
    // A single tap acts when its 200 ms window closes, so the state is read after exactly that
    // time.
    await p.flush(200);
    expect(p.vm.dataList[0].state).toBe('pause');
    expect(p.wrapper.find('[data-test="video-paused"]').exists()).toBe(true);
    await tap();
    // The second tap falls inside the window of the first, so the pair is dropped and the video
    // stays paused through both timers.
    await p.flush(150);
    await tap();
    await p.flush(400);
    expect(p.vm.dataList[0].state).toBe('pause');
    await tap();
    await p.flush(200);
    expect(p.vm.dataList[0].state).toBe('continue');
    // The dropped pair leaves no command, and the resumed state continue reaches the player as a
    // plain play.
    expect(calls(p)).toEqual([`play:${id}`, `pause:${id}`, `play:${id}`]);
  });

  it('likes and unlikes, tells the community tab, and sends a signed-out viewer to sign in', async () => {
    const p = await openFeed();
    const seen: unknown[] = [];
    const off = events.on('startLike', (e) => seen.push(e));
    const item = p.vm.dataList[0];
    // Count and like are copied first because the entry object may be changed in place by the tap.
    const before = item.count_start;
    const liked = !!item.relevance_id;
    await p.wrapper.findAll('[data-test="video-like"]')[0].trigger('click');
    await p.flush();
    expect(p.requests(`community/start/${item.community_id}`)[0].data).toEqual({ status: liked ? 0 : 1 });
    expect(p.vm.dataList[0].count_start).toBe(liked ? before - 1 : before + 1);
    // The event carries the id as a number, although the feed keeps it as text.
    expect(seen).toEqual([{ community_id: Number(item.community_id), relevance_id: !liked }]);
    off();
    p.unmount();

    const out = await openFeed({}, { login: false });
    // Counted before the tap, so that the check holds whatever the request log already contains.
    const likes = out.requests(`community/start/${out.vm.dataList[0].community_id}`).length;
    await out.wrapper.findAll('[data-test="video-like"]')[0].trigger('click');
    await out.flush();
    expect(out.requests(`community/start/${out.vm.dataList[0].community_id}`)).toHaveLength(likes);
    expect(out.navigations.at(-1)?.url).toContain('/pages/users/login/index');
  });

  it('a refused like shows why and leaves the count', async () => {
    const p = await openFeed();
    const item = p.vm.dataList[0];
    const before = item.count_start;
    p.double.faults.add({ path: `community/start/${item.community_id}`, status: 400, message: '操作太频繁', times: 1 });
    await p.wrapper.findAll('[data-test="video-like"]')[0].trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)).toMatchObject({ title: '操作太频繁', icon: 'none', duration: 2000 });
    expect(p.vm.dataList[0].count_start).toBe(before);
  });

  it("following an author marks every entry of that author and shows the mall's message", async () => {
    const p = await openFeed();
    // Looks for an author who is neither followed yet nor the viewer, uid 1, since such an entry
    // offers the follow button.
    const i = p.vm.dataList.findIndex((e: any) => !e.is_fans && e.uid !== 1);
    const author = p.vm.dataList[i].uid;
    await entries(p)[i].find('[data-test="video-follow"]').trigger('click');
    await p.flush();
    expect(p.requests(`community/fans/${author}`)[0].data).toEqual({ status: 1 });
    // The mark belongs to the author, so other posts of the same author must change along with the
    // tapped one.
    expect(p.vm.dataList.filter((e: any) => e.uid === author).every((e: any) => e.is_fans)).toBe(true);
    expect(p.toasts.at(-1)).toMatchObject({ title: '关注成功', icon: 'none' });
    expect(entries(p)[i].find('[data-test="video-follow"]').exists()).toBe(false);
  });

  it('shares the post link without a sharer; without the share service the link is copied', async () => {
    const p = await openFeed();
    const item = p.vm.dataList[0];
    // Picks the first item of the share menu, which is the chat scene expected below.
    p.double.actionSheetResponder = () => 0;
    await entries(p)[0].find('[data-test="video-share"]').trigger('click');
    await p.flush();
    expect(p.double.shares[0]).toMatchObject({ scene: 'WXSceneSession', title: item.title, summary: item.content, imageUrl: item.image[0] });
    expect(p.double.shares[0].href).toMatch(new RegExp(`/pages/short_video/nvueSwiper/index\\?&id=${item.community_id}$`));
    expect(p.toasts.at(-1)).toMatchObject({ title: '分享成功', icon: 'success' });
    expect(p.double.loading.visible).toBe(false);

    // From here the share service fails, and the page falls back to the clipboard. shares[1] is
    // this second attempt, and its link is the one copied.
    p.double.shareResult = { ok: false, error: { errMsg: 'share:fail' } };
    await entries(p)[0].find('[data-test="video-share"]').trigger('click');
    await p.flush();
    expect(p.double.clipboardText).toBe(p.double.shares[1].href);
    expect(p.toasts.at(-1)?.title).toBe('已复制分享链接，可粘贴发送给好友');
  });

  it('autoplay scrolls to the next entry a second before the end, and not past the last', async () => {
    const p = await openFeed({}, { state: mallWithVideos(2) });
    fakeTimers();
    await p.wrapper.find('[data-test="video-autoplay"]').trigger('click');
    expect(p.toasts.at(-1)).toMatchObject({ title: '开启自动播放', duration: 3000 });
    expect(p.wrapper.find('[data-test="video-autoplay"]').text()).toBe('关闭自动播放');
    // Emits the player's time event on the entry component directly, with a length of 10.2
    // seconds, so no real video is needed.
    const time = (i: number, currentTime: number) => p.wrapper.findAllComponents({ name: 'videoEntry' })[i].vm.$emit('timeupdate', { currentTime, duration: 10.2 }, i);
    // Two seconds are left at 8.2, which is too early, so a whole second passes without a scroll.
    time(0, 8.2);
    await p.flush(1000);
    expect(list(p).scrolledTo).toHaveLength(0);
    time(0, 9.1);
    // The second event of the same ending must not plan another scroll: 500 ms after them there is
    // one, not two.
    time(0, 9.3);
    await p.flush(499);
    expect(list(p).scrolledTo).toHaveLength(0);
    await p.flush(1);
    expect(list(p).scrolledTo).toHaveLength(1);
    expect(list(p).scrolledTo[0]).toMatchObject({ animated: true, offset: 0 });
    expect(list(p).scrolledTo[0].el?.getAttribute('data-item')).toBe('item1');

    // The list double records the requested scroll, and the settling is reported by hand. Entry 1
    // is the last of two, so its ending adds no further scroll.
    await scrollTo(p, 1);
    time(1, 9.1);
    await p.flush(1000);
    expect(list(p).scrolledTo).toHaveLength(1);
  });

  it('the progress shows the time texts; a drag seeks where the finger left the bar and resumes a paused video', async () => {
    const p = await openFeed();
    const id = ids(p)[0];
    const bar = () => p.wrapper.findComponent({ name: 'progressBar' });
    // before the length is known a drag does nothing
    bar().vm.$emit('touchstart');
    bar().vm.$emit('touchend');
    expect(calls(p)).toEqual([`play:${id}`]);

    // 30 of 75 seconds is 0.4, and 0.4 of the 375 px width gives the 150 px bar.
    p.wrapper.findAllComponents({ name: 'videoEntry' })[0].vm.$emit('timeupdate', { currentTime: 30, duration: 75 }, 0);
    await p.flush();
    expect(bar().props()).toMatchObject({ totalText: '01:15', timeText: '00:30', barPx: 150 });
    // The state is set without a tap, so no pause command enters the log and the comparison below
    // starts with the seek.
    p.vm.dataList[0].state = 'pause';
    bar().vm.$emit('touchstart');
    // 0.6 of the width stands for 0.6 × 75 = 45 seconds. While the finger is down the text
    // follows, but the seek waits for touchend.
    bar().vm.$emit('touchmove', 375 * 0.6);
    await p.flush();
    expect(bar().props()).toMatchObject({ dragging: true, timeText: '00:45', dotWidth: 10, opacity: 1 });
    bar().vm.$emit('touchend');
    await p.flush();
    expect(calls(p).slice(1)).toEqual([`seek:${id}@45`, `play:${id}`]);
    expect(p.vm.dataList[0].state).toBe('play');
    expect(bar().props()).toMatchObject({ dragging: false, dotWidth: 0, opacity: 0.5 });
  });

  it('linked products open their pages with the viewer as sharer', async () => {
    const p = await openFeed();
    // Takes the first entry that has linked products, since the goods button is needed to open the
    // popup.
    const i = p.vm.dataList.findIndex((e: any) => e.relevance && e.relevance.length);
    await entries(p)[i].find('[data-test="video-goods"]').trigger('click');
    await p.flush();
    const product = p.vm.dataList[i].relevance[0];
    await p.wrapper.findAll('[data-test="mentioned-item"]')[0].trigger('click');
    // spid is 1, the id of the signed-in viewer. The share link of a post, by contrast, carries no
    // sharer.
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: `/pages/goods_details/index?id=${product.product_id}&spid=1` });
  });

  it("the viewer deletes an own post after confirming, and the author's page replaces the feed", async () => {
    const p = await openFeed({ id: 0, user: 1, uid: 1 });
    fakeTimers();
    const item = p.vm.dataList[0];
    await entries(p)[0].find('[data-test="video-manage"]').trigger('click');
    await entries(p)[0].find('[data-test="video-delete"]').trigger('click');
    await p.flush();
    expect(p.double.modals.at(-1)?.content).toBe('确定要删除该话题么？');
    expect(p.requests(`community/delete/${item.community_id}`)).toHaveLength(1);
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' });
    // The request is done, but the page stays for a second so that the toast can be read; the
    // redirect comes with the next flush.
    expect(p.navigations).toHaveLength(0);
    await p.flush(1000);
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/plantGrass/plant_user/index?id=1' });
    // no one else's post offers a delete
    p.unmount();
    const other = await openFeed();
    expect(other.vm.dataList.some((e: any) => e.uid !== 1)).toBe(true);
    // Rendered entries and dataList share their order, so the index links an entry on screen to
    // its author.
    const manages = other.wrapper.findAll('[data-test="video-entry"]').filter((e, i) => other.vm.dataList[i].uid !== 1 && e.find('[data-test="video-manage"]').exists());
    expect(manages).toHaveLength(0);
  });

  it('a cancelled delete sends nothing', async () => {
    const p = await openFeed({ id: 0, user: 1, uid: 1 });
    // Replaces the double's confirming answer with a cancel.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await entries(p)[0].find('[data-test="video-manage"]').trigger('click');
    await entries(p)[0].find('[data-test="video-delete"]').trigger('click');
    await p.flush();
    expect(p.requests(`community/delete/${p.vm.dataList[0].community_id}`)).toHaveLength(0);
  });

  it('a hidden page pauses the entry on screen and a shown page plays it again', async () => {
    const p = await openFeed();
    fakeTimers();
    const id = ids(p)[0];
    // Opens the comments first, so that hiding the page has a sheet to close.
    p.vm.toComment(p.vm.dataList[0], 0);
    await p.hook('onHide');
    await p.flush(250);
    expect(p.vm.dataList[0].state).toBe('pause');
    // the sheet over the whole app does not cover the next page
    expect(p.vm.showComments).toBe(false);
    await p.hook('onShow');
    await p.flush(250);
    expect(p.vm.dataList[0].state).toBe('play');
    expect(calls(p)).toEqual([`play:${id}`, `pause:${id}`, `play:${id}`]);
  });

  it('a pull at the top shows the refresh mark for a second and reloads nothing', async () => {
    const p = await openFeed();
    fakeTimers();
    // Counts requests of all paths, so a reload through any of them would be noticed.
    const sent = p.sent.length;
    list(p).pullDown();
    await p.flush();
    expect(p.wrapper.find('[data-test="video-refresh"]').exists()).toBe(true);
    await p.flush(1000);
    expect(p.wrapper.find('[data-test="video-refresh"]').exists()).toBe(false);
    expect(p.sent.length).toBe(sent);
  });

  it('a shared link opens the feed at its post', async () => {
    // The route in share links does not show a feed; it redirects to the feed page and keeps the
    // post id.
    const p = await openPage('pages/short_video/nvueSwiper/index', { id: 12 });
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/short_video/appSwiper/index?id=12' });
  });
});
