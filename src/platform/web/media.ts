// Album, camera and pictures as a browser offers them: a file input to choose,
// Vant's image preview, a download for "save to album", a canvas for posters.
import type { CanvasLike, ChosenFile, MediaService, VideoContext } from '../types';

function chosen(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), file, name: file.name, size: file.size };
}

/** Opens the file picker; resolves with the picked files, rejects when the person cancels. */
function pickFiles(accept: string, multiple: boolean, camera: boolean, what: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      if (files && files.length) resolve(files);
      else reject({ errMsg: `${what}:fail cancel` });
    };
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });
}

function download(href: string, fileName: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

function nameFrom(src: string): string {
  const last = src.split(/[?#]/)[0].split('/').pop() || '';
  return /\.\w{2,5}$/.test(last) ? decodeURIComponent(last) : `image-${Date.now()}.png`;
}

const preloading = new Map<string, HTMLImageElement>();

export function createWebMedia(): MediaService {
  return {
    async chooseImage(opts) {
      const cameraOnly = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera';
      const count = Math.max(1, opts.count || 1);
      const files = await pickFiles('image/*', count > 1, cameraOnly, 'chooseImage');
      return files.slice(0, count).map(chosen);
    },
    async chooseVideo(opts) {
      const cameraOnly = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera';
      const [file] = await pickFiles('video/*', false, cameraOnly, 'chooseVideo');
      return chosen(file);
    },
    previewImage(opts) {
      const urls = opts.urls.filter(Boolean);
      if (!urls.length) return;
      const start = Math.min(Math.max(0, opts.current ?? 0), urls.length - 1);
      void Promise.all([import('vant/es/image-preview'), import('./sheetStyles')]).then(([{ showImagePreview }]) => {
        showImagePreview({ images: urls, startPosition: start, closeable: true });
      });
    },
    async saveImageToAlbum(src, fileName) {
      const name = fileName || nameFrom(src);
      if (src.startsWith('data:') || src.startsWith('blob:')) {
        download(src, name);
        return;
      }
      // the download attribute is ignored across origins: fetch the picture first
      let blob: Blob;
      try {
        const res = await fetch(src);
        if (!res.ok) throw new Error(`status ${res.status}`);
        blob = await res.blob();
      } catch (err) {
        throw { errMsg: `saveImageToPhotosAlbum:fail ${err instanceof Error ? err.message : String(err)}` };
      }
      const href = URL.createObjectURL(blob);
      download(href, name);
      setTimeout(() => URL.revokeObjectURL(href), 30_000);
    },
    createCanvas(width, height): CanvasLike | null {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return typeof canvas.getContext === 'function' ? canvas : null;
    },
    measure(el) {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { top: r.top, left: r.left, width: r.width, height: r.height };
    },
    preloadImage(src) {
      if (!src || preloading.has(src)) return;
      const img = new Image();
      img.fetchPriority = 'high';
      img.decoding = 'async';
      // held until it has loaded, so the page's own picture of it finds it ready
      const done = () => preloading.delete(src);
      img.onload = done;
      img.onerror = done;
      preloading.set(src, img);
      img.src = src;
    },
    videoContext(el) {
      return videoContextOf(el);
    },
  };
}

/** A <video> element's controls; anything else controls nothing. */
export function videoContextOf(el: Element | null): VideoContext {
  const v = el instanceof HTMLVideoElement ? el : null;
  return {
    play() {
      if (!v) return;
      // a browser may refuse sound before the person has touched the page: start muted
      // then, and try with sound again at the next start
      v.muted = false;
      v.play().catch(() => {
        v.muted = true;
        v.play().catch(() => {});
      });
    },
    pause() {
      v?.pause();
    },
    seek(seconds) {
      if (!v || !Number.isFinite(seconds)) return;
      v.currentTime = Math.max(0, seconds);
    },
  };
}
