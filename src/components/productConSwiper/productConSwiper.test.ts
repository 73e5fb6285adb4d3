/*
 * Checks the product picture slider: its slides and dots, the video on its first slide, and the
 * preview of the gallery. Some tests click in the markup; others call change() on the instance to
 * play a slide move and then read its fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '../../../test/support/platformDouble';
import Swiper, { dotWidthFor } from './index.vue';

let p: TestPlatform;
let previews: { urls: string[]; current?: number }[];
// Each test gets a fresh platform, whose previewImage only records its options, so calls from one
// test cannot show up in another.
beforeEach(() => {
  p = installTestPlatform({ stack: ['pages/index/index'] });
  previews = [];
  p.media = { previewImage: (o: { urls: string[]; current?: number }) => previews.push(o) } as any;
});

const pics = ['/1.svg', '/2.svg', '/3.svg'];

describe('productConSwiper', () => {
  // The video adds one slide to the three pictures, hence 4 and 3.
  it.each([
    ['with a video', 'https://v/1.mp4', 4],
    ['without a video', '', 3],
  ])('%s has one slide and one dot per medium', (_n, videoline, n) => {
    const w = mount(Swiper, { props: { imgUrls: pics, videoline, videoCoverImg: '/c.svg' } });
    const slides = w.findAll('[data-test="swiper-picture"]').length + w.findAll('[data-test="swiper-video-slide"]').length;
    expect(slides).toBe(n);
    expect(w.findAll('.dot')).toHaveLength(n);
  });

  it('starts with the cover as the current picture when there is no gallery', () => {
    const w = mount(Swiper, { props: { imgUrls: [], videoCoverImg: '/c.svg' } });
    expect((w.vm as any).currentImg).toBe('/c.svg');
  });

  it('plays on tap, stops autoplay while playing, and pauses when the user slides away', async () => {
    const play = vi.fn(() => Promise.resolve());
    const pause = vi.fn();
    const w = mount(Swiper, { props: { imgUrls: pics, videoline: 'https://v/1.mp4', videoCoverImg: '/c.svg' } });
    const video = w.find('video').element as HTMLVideoElement;
    // Replaced before the tap, so the calls can be counted and nothing has to play for real.
    video.play = play as any;
    video.pause = pause;
    await w.find('[data-test="swiper-play"]').trigger('click');
    await flushPromises();
    expect(play).toHaveBeenCalledOnce();
    expect((w.vm as any).autoplayMs).toBe(0);
    (w.vm as any).change(2);
    expect(pause).toHaveBeenCalledOnce();
    // isPlay is true while the video is not playing; the refused play below ends in the same
    // value.
    expect((w.vm as any).isPlay).toBe(true);
    expect((w.vm as any).autoplayMs).toBe(5000);
    expect((w.vm as any).controls).toBe(true);
    // The video takes slide 0, so slide 2 is the second picture.
    expect((w.vm as any).currentImg).toBe('/2.svg');
  });

  it('returns to the cover when the browser refuses to play', async () => {
    const w = mount(Swiper, { props: { imgUrls: pics, videoline: 'https://v/1.mp4', videoCoverImg: '/c.svg' } });
    // play() reports a refusal by rejecting its promise, so the component must handle the
    // rejection to get back to the cover.
    (w.find('video').element as HTMLVideoElement).play = () => Promise.reject(new Error('NotAllowedError'));
    await w.find('[data-test="swiper-play"]').trigger('click');
    await flushPromises();
    expect((w.vm as any).isPlay).toBe(true);
  });

  it('goes back to the first slide when the pictures change', async () => {
    const w = mount(Swiper, { props: { imgUrls: pics } });
    // Index 2 is the last of three slides and would lie outside the new list of two.
    (w.vm as any).change(2);
    await w.setProps({ imgUrls: ['/9.svg', '/8.svg'] });
    expect((w.vm as any).currents).toBe(0);
    expect((w.vm as any).count).toBe(2);
  });

  it('previews the gallery from the tapped picture', async () => {
    const w = mount(Swiper, { props: { imgUrls: pics } });
    await w.findAll('[data-test="swiper-picture"] img')[1].trigger('click');
    // Without a video, slide and gallery positions agree, so the second picture gives current 1.
    expect(previews).toEqual([{ urls: pics, current: 1 }]);
  });

  it('sizes the bar dots from the window width', () => {
    // For four dots this is (750 - 96) / 4 = 163.5.
    expect(dotWidthFor(375, 4)).toBe((750 - (60 + 36)) / 4);
  });
});
