/*
 * Drives the post editor page as a user would, against an in-memory mall state and a platform
 * double. A test usually fills phone storage first, then opens the page, taps elements found by
 * their data-test names and reads the outcome from toasts, recorded requests, navigations and the
 * mall state. Storage has to be filled before the page opens, because a new post picks up its
 * saved media at that moment. The publishing mode comes from the mall config, so the same taps can
 * give different tiles or refusals from one mall to another.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { fakeFile } from '../../../../test/support/platformDouble';
import { createState, type MallState } from '../../../../dev/mall/state';
import { NO_PHONE_ACCOUNT } from '../../../../dev/mall/seed/users';
import { getPlatform } from '@/platform';
import { NO_CONTENT, NO_PICTURE, NO_VIDEO } from './editor';

const ROUTE = 'pages/plantGrass/plant_release/index';
/**
 * Numbered addresses that come out the same on every call: pics(2) gives p0 and p1. That is why
 * pics(1) can stand for the first entry of pics(4) in an expectation.
 */
const pics = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `https://img.example/p${from + i}.png`);

/**
 * The kinds land in `community_app_switch`, which publishMode turns into the mode: [1] gives 1,
 * [2] gives 2 and the default [1, 2] gives 3. The extra settings are spread last, so they win over
 * the kinds on a clash.
 */
function mall(kinds: number[] = [1, 2], extra: Record<string, unknown> = {}): MallState {
  const state = createState();
  Object.assign(state.config, { community_app_switch: kinds, ...extra });
  return state;
}

/**
 * Writes under the literal storage keys instead of the editor's constants, so renaming a key there
 * makes these tests fail. Leaving the video out does not touch its key, while '' is stored as an
 * empty video.
 */
function saved(images: unknown, video?: string) {
  const s = getPlatform().storage;
  s.set('imageArr', images);
  if (video !== undefined) s.set('video_link', video);
}

/**
 * The default mall is built anew on each call. A test that reads posts or orders afterwards has to
 * pass in its own state and keep hold of it. The login is a user id, 1 unless given, and false
 * opens the page signed out.
 */
async function openEditor(state = mall(), query: Record<string, string | number> = {}, login: number | false = 1) {
  return openPage(ROUTE, query, { state, login, launch: true });
}

const find = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`);
const all = (p: OpenedPage, t: string) => p.wrapper.findAll(`[data-test="${t}"]`);
const stored = (key: string) => getPlatform().storage.get(key);
const toastTitles = (p: OpenedPage) => p.toasts.map((t) => t.title);

/**
 * Flushes after the click, so the work it started has settled before the next expectation. A test
 * that needs two clicks during one pending request must trigger them itself.
 */
async function tap(p: OpenedPage, t: string) {
  await find(p, t).trigger('click');
  await p.flush();
}

async function write(p: OpenedPage, text: string) {
  await find(p, 'release-content').setValue(text);
}

describe('post editor: what a new post starts with', () => {
  it('with pictures and video enabled, the saved pictures and video come back, and the video tile shows', async () => {
    saved(pics(2), '/uploads/3.mp4');
    const p = await openEditor();
    expect(all(p, 'picture-tile')).toHaveLength(2);
    expect(all(p, 'picture-tile')[0].text()).toContain('封面');
    expect(find(p, 'video-tile').text()).toContain('点击可预览视频');
    // Mode 3 with a video present: addVideo needs no video, and addPictures is also off once there
    // is one, although 2 pictures are well below nine.
    expect(find(p, 'add-video').exists()).toBe(false);
    expect(find(p, 'add-pictures').exists()).toBe(false);
    expect((find(p, 'release-content').element as HTMLTextAreaElement).placeholder).toBe('分享使用体验和心得，获得更多点赞和关注哦~');
    expect(p.text()).toContain('添加宝贝(0)');
    expect(p.text()).toContain('选择商品');
    expect(p.text()).toContain('选择话题');
  });

  it('video posts only: of four saved pictures only the first comes back', async () => {
    saved(pics(4), '');
    const p = await openEditor(mall([2]));
    expect(p.vm.formData.image).toEqual(pics(1));
    // In mode 2 the four pictures are cut to one before the tiles are worked out. One picture
    // still allows the add-video tile (at most 1), and it already serves as the cover, so the
    // cover tile stays away.
    expect(find(p, 'add-video').text()).toBe('添加视频');
    expect(find(p, 'add-cover').exists()).toBe(false);
  });

  it('pictures only: the saved video is not restored and no video tile is offered', async () => {
    saved(pics(1), '/uploads/3.mp4');
    const p = await openEditor(mall([1]));
    // Storage still holds a video here; restoredMedia returns '' for it in mode 1 without looking
    // at the stored value.
    expect(p.vm.formData.video_link).toBe('');
    expect(find(p, 'video-tile').exists()).toBe(false);
    expect(find(p, 'add-video').exists()).toBe(false);
    expect(find(p, 'add-pictures').exists()).toBe(true);
  });

  it('signed out: sign-in opens and nothing is loaded', async () => {
    // The order id gives the page something to load, so the missing order request shows that being
    // signed out stopped it.
    const p = await openEditor(mall(), { order_id: 1 }, false);
    expect(p.navigations.map((n) => n.url).join(' ')).toContain('/pages/users/login/index');
    expect(p.requests('community/order/1')).toHaveLength(0);
  });
});

describe('post editor: pictures and video', () => {
  it('five pictures chosen when six are there keeps nine, saved on the phone; removing one saves again', async () => {
    saved(pics(6));
    const p = await openEditor(mall([1]));
    p.double.chosenImages = { ok: true, value: [1, 2, 3, 4, 5].map((i) => fakeFile(`n${i}.png`)) };
    await tap(p, 'add-pictures');
    // 6 + 5 makes 11, and appendPictures keeps the first nine: the six old ones in their order,
    // then three of the new.
    expect(p.vm.formData.image).toHaveLength(9);
    expect(p.vm.formData.image.slice(0, 6)).toEqual(pics(6));
    expect(stored('imageArr')).toEqual(p.vm.formData.image);
    expect(find(p, 'add-pictures').exists()).toBe(false);
    await all(p, 'picture-remove')[0].trigger('click');
    await p.flush();
    expect(stored('imageArr')).toHaveLength(8);
    // The tile needs fewer than nine pictures, so it goes at 9 and returns at 8.
    expect(find(p, 'add-pictures').exists()).toBe(true);
  });

  it('two pictures hide the add-video tile; removing one brings it back', async () => {
    saved(pics(2), '');
    const p = await openEditor();
    // Mode 3 without a video offers the tile for at most one picture: 2 hides it, 1 shows it
    // again.
    expect(find(p, 'add-video').exists()).toBe(false);
    await all(p, 'picture-remove')[1].trigger('click');
    await p.flush();
    expect(find(p, 'add-video').exists()).toBe(true);
  });

  it('a video of exactly 50 MB is refused with the dialog and not uploaded; 1 KB less is uploaded and saved', async () => {
    const p = await openEditor();
    // 52,428,800 bytes are 51,200 KB, exactly 1024 * 50, and the limit itself counts as too big.
    // The size is overridden on the fake file, so no content of that length is needed.
    p.double.chosenVideo = { ok: true, value: { ...fakeFile('big.mp4', 'video/mp4', 16), size: 52_428_800 } };
    await tap(p, 'add-video');
    expect(p.double.modals.at(-1)).toMatchObject({ title: '提示', content: '视频超出限制50MB' });
    expect(p.double.uploads).toHaveLength(0);
    expect(p.double.loading.visible).toBe(false);

    // 51,199 KB, the largest whole-KB size that passes. Sizes are rounded up to whole KB, so a
    // single byte more would be refused.
    p.double.chosenVideo = { ok: true, value: { ...fakeFile('ok.mp4', 'video/mp4', 4096), size: 52_428_800 - 1024 } };
    await tap(p, 'add-video');
    expect(p.double.loading.titles).toContain('视频上传中');
    expect(p.double.loading.visible).toBe(false);
    expect(p.vm.formData.video_link).toMatch(/^\/uploads\/\d+\.mp4$/);
    expect(stored('video_link')).toBe(p.vm.formData.video_link);
    expect(find(p, 'video-tile').exists()).toBe(true);
    // with a video and no picture the cover tile asks for one picture, which replaces the list
    expect(find(p, 'add-cover').exists()).toBe(true);
    await tap(p, 'add-cover');
    expect(p.double.calls.media.at(-1)).toMatchObject({ method: 'chooseImage', args: [{ count: 1 }] });
    expect(p.vm.formData.image).toHaveLength(1);

    await tap(p, 'video-preview');
    expect(find(p, 'video-player').attributes('src')).toBe(p.vm.formData.video_link);
    await tap(p, 'video-mask');
    expect(find(p, 'video-layer').exists()).toBe(false);

    await tap(p, 'video-remove');
    expect(p.vm.formData.video_link).toBe('');
    // Removing the video stores an empty text over the old address; otherwise the next new post
    // would bring the removed video back.
    expect(stored('video_link')).toBe('');
  });

  it('a cancelled video choice and a refused upload are told in a toast; the post keeps no video', async () => {
    const p = await openEditor();
    p.double.chosenVideo = { ok: false, error: { errMsg: 'chooseVideo:fail cancel' } };
    await tap(p, 'add-video');
    expect(toastTitles(p)).toContain('已取消选择视频');
    // The choice itself succeeds this time and the failure comes from the file type, so this
    // covers a different path from the cancelled choice above.
    p.double.chosenVideo = { ok: true, value: fakeFile('clip.txt', 'text/plain', 100) };
    await tap(p, 'add-video');
    expect(toastTitles(p)).toContain('视频格式不支持');
    expect(p.vm.formData.video_link).toBe('');
    // The loading display must also be closed after a failure, not just after a finished upload.
    expect(p.double.loading.visible).toBe(false);
  });

  it('a picture the cropper hands over is uploaded as the field picture and appended', async () => {
    saved(pics(1));
    const p = await openEditor(mall([1]));
    p.double.chosenImages = { ok: true, value: [fakeFile('me.png')] };
    const cropper = p.wrapper.findComponent({ name: 'avatar' }).vm as any;
    await cropper.open();
    await p.flush();
    expect(p.vm.imgName).toBe('me.png');
    // The cropper is marked ready by hand before its confirm button is tapped; the flush lets the
    // page take up the change.
    cropper.ready = true;
    await p.flush();
    await tap(p, 'cropper-ok');
    const up = p.double.uploads.at(-1)!;
    // The upload carries the blob path as `filename` and the chosen file's own name as `name`, the
    // one kept in imgName when the cropper opened.
    expect(up).toMatchObject({ name: 'field', formData: { filename: 'blob:test/me.png', name: 'me.png' } });
    expect(p.vm.formData.image).toHaveLength(2);
    expect(p.double.loading.visible).toBe(false);
  });
});

describe('post editor: products and topic', () => {
  it('the picked products and topic are shown and sent; removing the topic sends none', async () => {
    saved(pics(1));
    const state = mall([1]);
    const p = await openEditor(state);
    await tap(p, 'product-row');
    await p.flush();
    const items = all(p, 'product-picker-item');
    expect(items.length).toBeGreaterThan(1);
    await items[0].trigger('click');
    await items[1].trigger('click');
    await tap(p, 'product-picker-ok');
    expect(find(p, 'product-sheet').exists()).toBe(false);
    expect(p.text()).toContain('添加宝贝(2)');
    expect(all(p, 'product-pic')).toHaveLength(2);

    await tap(p, 'topic-row');
    await p.flush();
    const topic = all(p, 'topic-item')[0];
    // The list shows a topic with a leading "#", which is stripped so that the bare name can be
    // looked for in the chosen topic.
    const name = topic.text().replace(/^#/, '');
    await topic.trigger('click');
    await p.flush();
    expect(find(p, 'topic-remove').text()).toContain(name);
    await tap(p, 'topic-remove');
    expect(find(p, 'topic-sheet').exists()).toBe(false);
    expect(p.text()).toContain('选择话题');

    await write(p, '很好用');
    await tap(p, 'release-publish');
    const body = p.requests('community/create')[0].data as Record<string, unknown>;
    // The topic was picked and then removed, so '' here proves that the removal cleared the id.
    // is_type is 1 because postKind finds an empty video_link.
    expect(body).toMatchObject({ content: '很好用', topic_id: '', is_type: 1, order_id: '', video_link: '', image: pics(1) });
    expect(body.spu_id).toEqual(p.vm.productList.map((x: any) => x.spu_id));
    // The count is checked separately, since two empty lists would also pass the comparison above.
    expect((body.spu_id as number[]).length).toBe(2);
  });

  it('an order\'s products are linked when the editor opens for that order', async () => {
    const state = mall();
    // The order must belong to user 1, the default login of openEditor, and is looked up by its
    // properties so that no seed id is fixed here.
    const order = state.orders.find((o) => o.uid === 1 && o.paid && !o.deleted)!;
    const p = await openEditor(state, { order_id: order.order_id });
    expect(p.vm.productList.length).toBeGreaterThan(0);
    expect(p.vm.formData.spu_id).toEqual(p.vm.productList.map((x: any) => x.spu_id));
  });
});

describe('post editor: publishing', () => {
  // The rows follow the order of checks in postProblem: picture, text, video. The first row lacks
  // both picture and text, yet the picture message wins. The last has both, so in mode 2 the
  // missing video is what remains to refuse.
  it.each([
    ['a video post without a cover picture', [2], { video: '/uploads/1.mp4', text: '' }, NO_PICTURE],
    ['no text', [1], { pictures: 1, text: '' }, NO_CONTENT],
    ['video posts only and no video', [2], { pictures: 1, text: '好看' }, NO_VIDEO],
  ])('%s is refused before anything is sent', async (_name, kinds, o: { video?: string; pictures?: number; text: string }, message) => {
    // A row that names no pictures or no video gets an empty list or '' written.
    saved(pics(o.pictures ?? 0), o.video ?? '');
    const p = await openEditor(mall(kinds));
    await write(p, o.text);
    await tap(p, 'release-publish');
    expect(toastTitles(p)).toContain(message);
    expect(p.requests('community/create')).toHaveLength(0);
  });

  it('a picture post is saved, the saved media emptied and the editor replaced by its detail', async () => {
    saved(pics(2), '');
    const state = mall();
    const p = await openEditor(state);
    await write(p, '周末野餐带上了新买的餐垫');
    await tap(p, 'release-publish');
    expect(p.double.loading.titles).toContain('保存中');
    // The mall adds the new post at the end of its list, which is where its id is read from.
    const id = state.community.posts.at(-1)!.community_id;
    expect(toastTitles(p)).toContain('发布成功，审核通过后展示');
    expect(stored('imageArr')).toEqual([]);
    expect(stored('video_link')).toBe('');
    // publishedRoute asks for a replacement for kind 1, hence redirectTo: going back does not lead
    // to the emptied editor.
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: `/pages/plantGrass/plant_detail/index?id=${id}&type=1` });
  });

  it('a video post opens the author\'s own videos from the new post', async () => {
    saved(pics(1), '/uploads/9.mp4');
    const state = mall([2]);
    const p = await openEditor(state);
    await write(p, '开箱视频');
    await tap(p, 'release-publish');
    const body = p.requests('community/create')[0].data as Record<string, unknown>;
    expect(body).toMatchObject({ is_type: 2, video_link: '/uploads/9.mp4' });
    const id = state.community.posts.at(-1)!.community_id;
    // Kind 2 is opened with navigateTo instead, which keeps the editor on the page stack. The uid
    // is that of the signed-in author.
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: `/pages/short_video/appSwiper/index?id=${id}&user=1&uid=1` });
  });

  it('a refused save shows the mall\'s text and keeps the form and the saved pictures', async () => {
    saved(pics(1));
    const p = await openEditor();
    // The fault makes the mall answer the save with status 400. Emptying storage or leaving the
    // page before the answer arrives would lose the user's work, which the checks below rule out.
    p.double.faults.add({ path: 'community/create', status: 400, message: '内容含有敏感词' });
    await write(p, '好用');
    await tap(p, 'release-publish');
    expect(toastTitles(p)).toContain('内容含有敏感词');
    expect(p.vm.formData.content).toBe('好用');
    expect(stored('imageArr')).toEqual(pics(1));
    expect(p.navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(0);
  });

  it('with a bound phone required, a user without one gets the binding popup and nothing is sent', async () => {
    saved(pics(1));
    // Both conditions matter: the mall setting demands a phone, and this account has none. The
    // picture and text are filled in so that no earlier check refuses the post.
    const p = await openEditor(mall([1], { community_auth: 1 }), {}, NO_PHONE_ACCOUNT.uid);
    await write(p, '好用');
    await tap(p, 'release-publish');
    expect(find(p, 'bind-sheet').exists()).toBe(true);
    expect(p.requests('community/create')).toHaveLength(0);
    await find(p, 'bindmobile-close').trigger('click');
    await p.flush();
    expect(find(p, 'bind-sheet').exists()).toBe(false);
  });

  it('a second tap while saving sends nothing more', async () => {
    saved(pics(1));
    const p = await openEditor();
    await write(p, '好用');
    // Raw clicks instead of tap, because tap would flush and let the first save finish before the
    // second click.
    await find(p, 'release-publish').trigger('click');
    await find(p, 'release-publish').trigger('click');
    await p.flush();
    expect(p.requests('community/create')).toHaveLength(1);
  });
});

describe('post editor: editing a post', () => {
  it('loads the post, and the products picked anew are the ones saved', async () => {
    const state = mall();
    // Picks a seeded picture post that has products and a topic, so the expectations on both have
    // something to find.
    const own = state.community.posts.find((x) => x.uid === 1 && x.is_type === 1 && x.spu_ids.length && x.topic_id)!;
    const p = await openEditor(state, { id: own.community_id, type: 1 });
    expect(p.vm.formData.content).toBe(own.content);
    expect(all(p, 'picture-tile')).toHaveLength(own.image.length);
    expect(p.text()).toContain(`添加宝贝(${own.spu_ids.length})`);
    expect(find(p, 'topic-remove').exists()).toBe(true);

    const other = state.products.find((x) => !own.spu_ids.includes(x.spu_id))!;
    // Hands the pick straight to the page method, bypassing the picker. The product is one the
    // post did not have, so the saved list shows that new picks replace the old links and are not
    // added to them.
    p.vm.getProduct([{ spu_id: other.spu_id, image: other.image, spu: { spu_id: other.spu_id, image: other.image } }]);
    await p.flush();
    await tap(p, 'release-publish');
    expect(p.requests(`community/update/${own.community_id}`)).toHaveLength(1);
    expect(state.community.posts.find((x) => x.community_id === own.community_id)!.spu_ids).toEqual([other.spu_id]);
  });

  it('pictures changed while editing become the saved pictures of the next new post', async () => {
    const state = mall([1]);
    const own = state.community.posts.find((x) => x.uid === 1 && x.is_type === 1 && x.image.length)!;
    const p = await openEditor(state, { id: own.community_id });
    await all(p, 'picture-remove')[0].trigger('click');
    await p.flush();
    p.unmount();
    // Nothing is put in storage by this test itself. The pictures of the new post can thus come
    // from what the removal saved while the other post was being edited.
    const next = await openEditor(state);
    expect(next.vm.formData.image).toEqual(own.image.slice(1));
  });

  it('a post that cannot be loaded is told in a toast', async () => {
    const p = await openEditor(mall(), { id: 99999 });
    expect(toastTitles(p)).toContain('内容不存在');
  });
});
