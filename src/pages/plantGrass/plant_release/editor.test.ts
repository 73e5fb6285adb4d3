/*
 * Checks the post editor's rules as plain functions: which publishing mode applies, which media
 * may be restored or added in it, what blocks publishing, and where a published post opens. Mode 1
 * takes pictures, 2 a video with one cover picture, 3 either, and most tables below vary by it.
 */
import { describe, expect, it } from 'vitest';
import {
  appendPictures,
  mediaTiles,
  postProblem,
  productIds,
  publishMode,
  publishedRoute,
  restoredMedia,
  videoTooBig,
  NO_CONTENT,
  NO_PICTURE,
  NO_VIDEO,
} from './editor';

/**
 * Numbered addresses; a different `from` keeps new pictures distinguishable from those already
 * there.
 */
const pics = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `https://img.example/p${from + i}.png`);

describe('publishing mode', () => {
  // Entries may be numbers or numeric text, and their order does not matter. Anything that is not
  // a list, such as '1,2', falls back to mode 1.
  it.each([
    [[], 1],
    [[1], 1],
    [['1'], 1],
    [[2], 2],
    [[1, 2], 3],
    [[2, 1], 3],
    [undefined, 1],
    ['1,2', 1],
  ])('community_app_switch %j gives mode %i', (kinds, mode) => {
    expect(publishMode(kinds)).toBe(mode);
  });
});

describe('media saved on the phone', () => {
  it('mode 2 restores only the first of four pictures and the video; mode 1 never the video', () => {
    expect(restoredMedia(2, pics(4), '/uploads/7.mp4')).toEqual({ image: pics(1), video_link: '/uploads/7.mp4' });
    expect(restoredMedia(3, pics(4), '/uploads/7.mp4')).toEqual({ image: pics(4), video_link: '/uploads/7.mp4' });
    expect(restoredMedia(1, pics(4), '/uploads/7.mp4')).toEqual({ image: pics(4), video_link: '' });
  });

  // Bad entries are dropped one by one: of four items just 'a.png' survives, and a number is not
  // taken as a video address.
  it('what storage holds that is not a list of addresses reads as nothing', () => {
    expect(restoredMedia(3, 'oops', 12)).toEqual({ image: [], video_link: '' });
    expect(restoredMedia(1, ['a.png', null, '', 3], undefined)).toEqual({ image: ['a.png'], video_link: '' });
  });
});

describe('media tiles', () => {
  // In mode 3 a second picture rules out adding a video, and a video with no picture asks for a
  // cover instead of pictures.
  it.each([
    // mode, video, pictures, expected tiles
    [1, false, 0, { video: false, addVideo: false, addCover: false, addPictures: true }],
    [1, false, 9, { video: false, addVideo: false, addCover: false, addPictures: false }],
    [2, false, 0, { video: false, addVideo: true, addCover: true, addPictures: false }],
    [2, true, 1, { video: true, addVideo: false, addCover: false, addPictures: false }],
    [3, false, 1, { video: false, addVideo: true, addCover: false, addPictures: true }],
    [3, false, 2, { video: false, addVideo: false, addCover: false, addPictures: true }],
    [3, true, 0, { video: true, addVideo: false, addCover: true, addPictures: false }],
  ] as const)('mode %i, video %s, %i pictures', (mode, video, n, tiles) => {
    expect(mediaTiles(mode, video, n)).toEqual(tiles);
  });
});

describe('pictures', () => {
  // Nine is the limit, so 6 + 5 keeps the old six and cuts the new ones to three.
  it('five chosen when six are there leaves the six and the first three new ones', () => {
    expect(appendPictures(pics(6), pics(5, 100))).toEqual([...pics(6), ...pics(3, 100)]);
  });
});

describe('video size limit', () => {
  // 52,428,800 bytes are 51,200 KB, and reaching that already counts as over. One byte less still
  // rounds to 51,200 KB; a whole KB less gives 51,199 and passes.
  it.each([
    [52_428_800, true],
    [52_428_800 - 1024, false],
    [52_428_800 - 1, true],
    [4096, false],
  ])('%i bytes over the limit: %s', (bytes, over) => {
    expect(videoTooBig(bytes)).toBe(over);
  });
});

describe('checks before publishing', () => {
  // The picture check comes first: row two lacks both picture and text and reports the picture. A
  // missing video matters in mode 2 but not in 3, and an empty string means nothing blocks
  // publishing.
  it.each([
    [{ image: [], content: 'x', video_link: '' }, 2, NO_PICTURE],
    [{ image: [], content: '', video_link: '/v.mp4' }, 3, NO_PICTURE],
    [{ image: pics(1), content: '', video_link: '' }, 1, NO_CONTENT],
    [{ image: pics(1), content: '好用', video_link: '' }, 2, NO_VIDEO],
    [{ image: pics(1), content: '好用', video_link: '' }, 3, ''],
    [{ image: pics(1), content: '好用', video_link: '/v.mp4' }, 2, ''],
  ] as const)('%j in mode %i: %j', (form, mode, problem) => {
    expect(postProblem(form as any, mode)).toBe(problem);
  });
});

describe('linked products', () => {
  // The first item sends 11 from its nested spu rather than its own 1, the second falls back to 2,
  // and the third is left out.
  it("the product family's id wins; products without an id are not sent", () => {
    const list = [{ spu_id: 1, image: 'a.png', spu: { spu_id: 11, image: 'spu.png' } }, { spu_id: 2, image: 'b.png' }, { image: 'c.png' }];
    expect(productIds(list as any)).toEqual([11, 2]);
  });
});

describe('where a published post opens', () => {
  it('a video post opens the author\'s own videos; a picture post replaces the editor with its detail', () => {
    expect(publishedRoute(2, 41, 1)).toEqual({ url: '/pages/short_video/appSwiper/index?id=41&user=1&uid=1', replace: false });
    expect(publishedRoute(1, 42, 1)).toEqual({ url: '/pages/plantGrass/plant_detail/index?id=42&type=1', replace: true });
  });
});
