/*
 * Drives the post detail page through its buttons and page hooks against an in-memory mall. Each
 * test builds a state, opens the page on a seeded post and checks three sides: what is drawn,
 * which requests were sent, and what the mall has stored afterwards. Because page and test hold
 * the same state, a test can edit a post behind the page's back or read the likes, follows and
 * replies the page caused. Faults and canned answers on the platform double stand in for network
 * failures, refusals, dialogs and the share service.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { testPlatform } from '../../../../test/support/platformDouble';
import { NO_PHONE_ACCOUNT } from '../../../../dev/mall/seed/users';
import events from '@/utils/events';

const ROUTE = 'pages/plantGrass/plant_detail/index';

/**
 * `extra` is laid over the seeded config before the page opens, so a test names just the switches
 * it changes.
 */
function mall(extra: Record<string, unknown> = {}): MallState {
  const state = createState();
  Object.assign(state.config, extra);
  return state;
}

/**
 * The default state is built anew on each call, so tests do not see each other's changes. `login`
 * is a user id, or false for a visitor who is not signed in.
 */
async function openDetail(id: number, state = mall(), login: number | false = 1) {
  return openPage(ROUTE, { id }, { state, login, launch: true });
}

const find = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`);
const all = (p: OpenedPage, t: string) => p.wrapper.findAll(`[data-test="${t}"]`);
const toastTitles = (p: OpenedPage) => p.toasts.map((t) => t.title);
/**
 * Returns the record held in the state, not a copy, so assigning to it changes what the mall will
 * serve next.
 */
const post = (state: MallState, id: number) => state.community.posts.find((x) => x.community_id === id)!;

/**
 * The flush lets requests and redraws started by the click finish before the next check.
 */
async function tap(p: OpenedPage, t: string) {
  await find(p, t).trigger('click');
  await p.flush();
}

describe('post detail: what it shows', () => {
  // Expected values are read from the seeded post rather than typed in. With no comments the
  // heading is the bare word; a count is added to it once there are some.
  it('someone else\'s shown post: author with follow and share, pictures, products, text, topic, time and comments', async () => {
    const state = mall();
    const p = await openDetail(6, state);
    const seed = post(state, 6);
    expect(find(p, 'review-banner').exists()).toBe(false);
    expect(find(p, 'follow').text()).toBe('关注');
    expect(find(p, 'share').exists()).toBe(true);
    expect(find(p, 'manage').exists()).toBe(false);
    expect(all(p, 'post-picture')).toHaveLength(seed.image.length);
    expect(find(p, 'post-products').text()).toBe(`查看TA提到的宝贝(${seed.spu_ids.length})`);
    expect(find(p, 'post-text').text()).toBe(seed.content);
    expect(find(p, 'post-topic').text()).toMatch(/^#\S+/);
    expect(find(p, 'post-time').text()).toBe(seed.create_time);
    expect(find(p, 'comments-head').text()).toBe('评论');
    expect(find(p, 'comments-empty').text()).toContain('暂无评论，快去抢沙发吧~');
    expect(find(p, 'comment-bar').exists()).toBe(true);
    expect(find(p, 'post-like').exists()).toBe(true);
  });

  // All three posts belong to the signed-in user 1, which is why management replaces sharing. The
  // comment bar goes, but the comments section itself stays.
  it.each([
    [25, '正在审核', '发布的内容审核通过后，将展示在首页！'],
    [26, '审核未通过', '图片与内容不符，请修改后重新发布'],
    [27, '已下架', '内容涉及站外引流，已被下架'],
  ])('own post %i not shown publicly: "%s" banner, management, no share and no comment bar', async (id, title, text) => {
    const p = await openDetail(id);
    expect(find(p, 'review-banner').text()).toContain(title);
    expect(find(p, 'review-banner').text()).toContain(text);
    expect(find(p, 'manage').text()).toBe('管理');
    expect(find(p, 'share').exists()).toBe(false);
    expect(find(p, 'comment-bar').exists()).toBe(false);
    expect(find(p, 'comments').exists()).toBe(true);
  });

  // Besides hiding the section, the page must not ask for the comment list.
  it('with comments switched off there are neither comments nor the post\'s like control', async () => {
    const p = await openDetail(1, mall({ community_reply_status: 0 }));
    expect(find(p, 'comments').exists()).toBe(false);
    expect(find(p, 'post-like').exists()).toBe(false);
    expect(p.requests('community/reply/lst/1')).toHaveLength(0);
  });

  it('a post that does not exist says so and leads back to the community tab', async () => {
    const p = await openDetail(99999);
    expect(find(p, 'post-missing').text()).toContain('内容不存在，可能被删除了哦~');
    await tap(p, 'go-home');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/plant_grass/index' });
  });

  it('a post that could not be reached offers to load again', async () => {
    // The post is requested while the page opens, so the fault has to be on the platform before
    // openDetail. With `times: 1` it is used up by that request, and the retry gets through.
    testPlatform().faults.add({ path: 'community/show/1', drop: true, times: 1 });
    const p = await openDetail(1);
    expect(find(p, 'load-failed').text()).toContain('请求失败');
    // A dropped request does not prove that the post is gone, so the "missing" text, which has no
    // retry, must stay away.
    expect(find(p, 'post-missing').exists()).toBe(false);
    await tap(p, 'load-retry');
    expect(find(p, 'post-text').exists()).toBe(true);
  });
});

describe('post detail: coming back to it', () => {
  // The first return picks up the edited text. Before the second, a fault without `times` makes
  // the reload fail, and the page must keep the text it last received instead of switching to the
  // error view.
  it('shows the post as it is now, and keeps what it showed when the post cannot be had', async () => {
    const state = mall();
    const p = await openDetail(24, state);
    post(state, 24).content = '改过的文字';
    await p.hook('onHide');
    await p.hook('onShow');
    expect(find(p, 'post-text').text()).toBe('改过的文字');
    p.double.faults.add({ path: 'community/show/24', drop: true });
    post(state, 24).content = '又改了';
    await p.hook('onShow');
    expect(find(p, 'post-text').text()).toBe('改过的文字');
    expect(find(p, 'load-failed').exists()).toBe(false);
  });
});

describe('post detail: likes and follows', () => {
  it('liking and taking the like back moves the count and tells the community tab', async () => {
    const state = mall();
    const p = await openDetail(6, state);
    // Collects the events meant for the community tab. Each must carry the state after the tap, so
    // liking sends true and taking it back sends false.
    const heard: unknown[] = [];
    const off = events.on('startLike', (e) => heard.push(e));
    const before = Number(p.vm.followDetail.count_start);
    await tap(p, 'post-like');
    expect(find(p, 'post-like').text()).toBe(String(before + 1));
    expect(post(state, 6).likers).toContain(1);
    await tap(p, 'post-like');
    expect(find(p, 'post-like').text()).toBe(String(before));
    // `events` is a module shared between tests, so the listener is removed before the final
    // check.
    off();
    expect(heard).toEqual([
      { community_id: 6, relevance_id: true },
      { community_id: 6, relevance_id: false },
    ]);
  });

  it('signed out, a like leads to sign-in and sends nothing', async () => {
    const p = await openDetail(6, mall(), false);
    await tap(p, 'post-like');
    expect(p.navigations.map((n) => n.url).join(' ')).toContain('/pages/users/login/index');
    expect(p.requests('community/start/6')).toHaveLength(0);
  });

  // The stored pair shows the direction: 804 is the author being followed and 1 is the signed-in
  // follower.
  it('following the author turns the button to "已关注"; a second tap stops following', async () => {
    const state = mall();
    const p = await openDetail(6, state);
    await tap(p, 'follow');
    expect(find(p, 'follow').text()).toBe('已关注');
    expect(toastTitles(p)).toContain('关注成功');
    expect(state.community.follows).toContainEqual({ uid: 804, fans_uid: 1 });
    await tap(p, 'follow');
    expect(find(p, 'follow').text()).toBe('关注');
  });
});

describe('post detail: managing an own post', () => {
  it('"编辑" opens the editor on the post; "删除" asks, deletes and leads to the author\'s page', async () => {
    const state = mall();
    const p = await openDetail(24, state);
    await tap(p, 'manage');
    expect(find(p, 'manage-menu').text()).toContain('编辑');
    await tap(p, 'manage-edit');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/plantGrass/plant_release/index?id=24&type=1' });

    // The redirect after a delete waits on a timer, so the clock is faked to observe the moment
    // before it. shouldAdvanceTime lets the fake clock also move with real time, so other waits do
    // not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await tap(p, 'manage');
    await tap(p, 'manage-delete');
    expect(p.double.modals.at(-1)).toMatchObject({ content: '确定要删除该话题么？' });
    // At this point the post is already deleted but the page has not left yet. The redirect comes
    // within the 1000 ms flushed below.
    expect(p.navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(0);
    expect(state.community.posts.some((x) => x.community_id === 24)).toBe(false);
    expect(toastTitles(p)).toContain('删除成功');
    await p.flush(1000);
    vi.useRealTimers();
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/plantGrass/plant_user/index?id=1' });
  });

  it('a cancelled delete keeps the post', async () => {
    const state = mall();
    const p = await openDetail(24, state);
    // The dialog answers by itself in these tests and the delete test relies on it confirming, so
    // a cancel has to be set before the tap.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await tap(p, 'manage');
    await tap(p, 'manage-delete');
    expect(state.community.posts.some((x) => x.community_id === 24)).toBe(true);
  });
});

describe('post detail: comments', () => {
  // The first page brings 10 comments and the second 2, which is fewer than a page and ends the
  // list. A third onReachBottom therefore sends nothing, and the requests stay at 2. The heading's
  // 15 exceeds the 12 comments because replies count as well.
  it('pages ten at a time until a short page ends the list', async () => {
    const state = mall();
    const p = await openDetail(1, state);
    expect(all(p, 'comment')).toHaveLength(10);
    expect(find(p, 'comments-head').text()).toBe('评论15');
    await p.hook('onReachBottom');
    await p.flush();
    expect(all(p, 'comment')).toHaveLength(12);
    await p.hook('onReachBottom');
    await p.flush();
    expect(p.requests('community/reply/lst/1')).toHaveLength(2);
    const replies = all(p, 'comment-reply').map((r) => r.text());
    expect(replies.some((t) => t.includes('回复 @'))).toBe(true);
  });

  it('a comment goes first; a reply goes under the comment it answers; both raise the count', async () => {
    const state = mall();
    const p = await openDetail(2, state);
    expect(find(p, 'comments-head').text()).toBe('评论2');
    const input = find(p, 'comment-input');
    await input.setValue('好喝');
    expect(find(p, 'comment-send').text()).toBe('发送');
    // While there is text to send, the send button is shown and the like control is not.
    expect(find(p, 'post-like').exists()).toBe(false);
    await tap(p, 'comment-send');
    expect(all(p, 'comment')[0].find('[data-test="comment-text"]').text()).toBe('好喝');
    expect(find(p, 'comments-head').text()).toBe('评论3');
    expect(toastTitles(p)).toContain('评论成功');
    expect((input.element as HTMLInputElement).value).toBe('');

    // The comment just sent now holds index 0, so the one to answer is at index 1. Tapping its
    // text switches the input to reply mode, which the placeholder shows.
    const target = all(p, 'comment')[1];
    const nick = p.vm.commList[1].author.nickname;
    await target.find('[data-test="comment-text"]').trigger('click');
    await p.flush();
    expect((input.element as HTMLInputElement).placeholder).toBe(`回复：${nick}`);
    await input.setValue('同感');
    await tap(p, 'comment-send');
    expect(all(p, 'comment')[1].findAll('[data-test="comment-reply"]').map((r) => r.text()).join(' ')).toContain('同感');
    expect(find(p, 'comments-head').text()).toBe('评论4');
    // Sending leaves reply mode. If it did not, the next comment would land under the same parent.
    expect((input.element as HTMLInputElement).placeholder).toBe('快来说点儿什么吧...');
    expect(state.community.replies.filter((r) => r.community_id === 2)).toHaveLength(4);
  });

  // The user must be able to edit and resend, so the input is cleared on success and not on a
  // refusal.
  it('a refused comment keeps its text', async () => {
    const p = await openDetail(2);
    p.double.faults.add({ path: 'community/reply/create/2', status: 400, message: '评论内容含有敏感词' });
    await find(p, 'comment-input').setValue('好喝');
    await tap(p, 'comment-send');
    expect(toastTitles(p)).toContain('评论内容含有敏感词');
    expect(p.vm.content).toBe('好喝');
  });

  // The check runs before sending: the popup opens and the create request is never made.
  it('with a bound phone required, a user without one gets the binding popup and nothing is sent', async () => {
    const p = await openDetail(2, mall({ community_reply_auth: 1 }), NO_PHONE_ACCOUNT.uid);
    await find(p, 'comment-input').setValue('好喝');
    await tap(p, 'comment-send');
    expect(find(p, 'bind-sheet').exists()).toBe(true);
    expect(p.requests('community/reply/create/2')).toHaveLength(0);
    await tap(p, 'bindmobile-close');
    expect(find(p, 'bind-sheet').exists()).toBe(false);
  });

  it('liking a comment and taking it back moves its count', async () => {
    const state = mall();
    const p = await openDetail(2, state);
    // A function rather than a stored element, so each use finds the control as it is drawn at
    // that moment.
    const like = () => all(p, 'comment')[0].find('[data-test="comment-like"]');
    const before = Number(like().text());
    await like().trigger('click');
    await p.flush();
    expect(Number(like().text())).toBe(before + 1);
    await like().trigger('click');
    await p.flush();
    expect(Number(like().text())).toBe(before);
  });
});

describe('post detail: sharing', () => {
  // A failed share falls back to the clipboard. The loading indicator must be closed on this path
  // as well, or it would stay over the page.
  it('without the phone\'s share service the post\'s link is copied', async () => {
    const p = await openDetail(6);
    p.double.shareResult = { ok: false, error: { errMsg: 'share:fail' } };
    await tap(p, 'share');
    expect(p.double.clipboardText).toContain('/pages/plantGrass/plant_detail/index?id=6');
    expect(toastTitles(p)).toContain('已复制分享链接，可粘贴发送给好友');
    expect(p.double.loading.visible).toBe(false);
  });
});
