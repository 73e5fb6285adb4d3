/*
 * Checks that createWebFont remembers a loaded face and forgets a failed one. The stub records
 * constructed faces in `made` and faces given to the document in `added`, so a repeated load
 * served from memory shows as no new entry in either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFont } from './font';

/** A FontFace stand-in whose loads settle as `outcomes` say, in turn. */
function stubFontFace(outcomes: boolean[]) {
  const made: { family: string; source: string }[] = [];
  class Face {
    family: string;
    constructor(family: string, source: string) {
      this.family = family;
      made.push({ family, source });
    }
    load() {
      // An empty list shifts out undefined, so a load beyond the listed outcomes rejects.
      return outcomes.shift() ? Promise.resolve(this) : Promise.reject(new Error('404'));
    }
  }
  vi.stubGlobal('FontFace', Face);
  const added: unknown[] = [];
  // It must be configurable: unstubAllGlobals does not undo this property, and the next test's
  // stub defines it again.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (f: unknown) => added.push(f) } });
  return { made, added };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web font faces', () => {
  it('adds a loaded face to the document once; the same face is not fetched again', async () => {
    const { made, added } = stubFontFace([true]);
    const font = createWebFont();
    await font.loadFontFace('Figures', 'https://bucket.example/f.ttf');
    await font.loadFontFace('Figures', 'https://bucket.example/f.ttf');
    expect(made).toEqual([{ family: 'Figures', source: 'url("https://bucket.example/f.ttf")' }]);
    expect(added).toHaveLength(1);
  });

  it('a face that cannot load rejects, adds nothing, and is asked for again next time', async () => {
    const { made, added } = stubFontFace([false, true]);
    const font = createWebFont();
    await expect(font.loadFontFace('Figures', 'https://bucket.example/f.ttf')).rejects.toEqual({ errMsg: 'loadFontFace:fail 404' });
    expect(added).toHaveLength(0);
    // Uses the second outcome, true; had the failed promise been kept, this call would reject with
    // the old error.
    await font.loadFontFace('Figures', 'https://bucket.example/f.ttf');
    expect(made).toHaveLength(2);
    expect(added).toHaveLength(1);
  });
});
