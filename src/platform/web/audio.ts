// Background music as a browser plays it: one looping <audio> element for the
// whole run of the app, made on first use.
import type { AudioService } from '../types';

export function createWebAudio(): AudioService {
  let el: HTMLAudioElement | null = null;
  const player = () => {
    if (!el) {
      el = new Audio();
      el.loop = true;
      el.preload = 'none';
    }
    return el;
  };
  return {
    setSource(src) {
      const a = player();
      if (a.getAttribute('src') === src) return;
      a.pause();
      a.setAttribute('src', src);
    },
    play() {
      const a = player();
      if (!a.getAttribute('src')) return Promise.reject({ errMsg: 'play:fail no source' });
      return a.play().catch((err: unknown) => {
        throw { errMsg: `play:fail ${err instanceof Error ? err.message : String(err)}` };
      });
    },
    pause() {
      el?.pause();
    },
    isPlaying() {
      return !!el && !el.paused;
    },
  };
}
