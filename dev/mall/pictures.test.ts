/*
 * Exercises pictureFor through its address and query alone: a known menu glyph is recognised by
 * its white stroke, while an unknown glyph and other kinds must show the lettered text from "t".
 */
import { describe, expect, it } from 'vitest';
import { pictureFor } from './pictures';

describe('demo mall pictures', () => {
  it.each([
    ['a menu entry with a drawn glyph', '/mall-img/menu/wallet.svg', 'c=e67e22', /stroke="#fff"/],
    ['a menu entry without one falls back to its lettered tile', '/mall-img/menu/nosuchglyph.svg', 't=%E9%92%B1&c=e67e22', /钱/],
    ['any other kind is a tile', '/mall-img/goods/3.svg', 't=%E7%BA%A2%E7%B3%96&c=8c6a3f', /红糖/],
  ])('%s', (_, path, query, drawn) => {
    const svg = pictureFor(path, new URLSearchParams(query));
    expect(svg).toMatch(/^<svg/);
    expect(svg).toMatch(drawn);
  });

  // The pattern allows exactly two segments after the prefix, so the extra slash already makes the
  // match fail.
  it('is not a picture outside its folder', () => {
    expect(pictureFor('/mall-img/menu/../x.svg', new URLSearchParams())).toBeNull();
  });
});
