// Font faces in the browser: the FontFace API, the face added to the document
// once it has loaded. A family already loaded from the same address is not
// fetched again.
import type { FontService } from '../types';

export function createWebFont(): FontService {
  const loaded = new Map<string, Promise<void>>();
  return {
    loadFontFace(family, url) {
      const key = `${family}\n${url}`;
      const known = loaded.get(key);
      if (known) return known;
      const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
      if (typeof FontFace === 'undefined' || !fonts) return Promise.reject({ errMsg: 'loadFontFace:fail not supported' });
      const face = new FontFace(family, `url(${JSON.stringify(url)})`);
      const run = face.load().then(
        (f) => {
          fonts.add(f);
        },
        (err: unknown) => {
          loaded.delete(key);
          throw { errMsg: `loadFontFace:fail ${err instanceof Error ? err.message : String(err)}` };
        },
      );
      loaded.set(key, run);
      return run;
    },
  };
}
