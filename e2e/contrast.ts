// Contrast of text against its background as WCAG 2 defines it, from the
// colours a browser computes ("rgb(…)" / "rgba(…)").
import type { Locator } from 'playwright-core';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColour(text: string): Rgba {
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(text.trim());
  if (!m) throw new Error(`not an rgb colour: ${text}`);
  let a = m[4] === undefined ? 1 : parseFloat(m[4]);
  if (m[4]?.endsWith('%')) a /= 100;
  return { r: +m[1], g: +m[2], b: +m[3], a };
}

/** `top` drawn over an opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

export function luminance(c: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };

/**
 * The worst contrast of a text colour on a box's background: a translucent
 * background is laid over white and over black, whatever the page behind it.
 */
export function worstContrast(text: string, background: string): number {
  const fg = parseColour(text);
  const bg = parseColour(background);
  return Math.min(...[WHITE, BLACK].map((page) => {
    const box = over(bg, page);
    return contrast(over(fg, box), box);
  }));
}

/** The computed text colour of `text` and background colour of `box` as the browser draws them. */
export async function shownColours(box: Locator, text: Locator): Promise<{ text: string; background: string }> {
  const background = await box.evaluate((el) => getComputedStyle(el).backgroundColor);
  const colour = await text.evaluate((el) => getComputedStyle(el).color);
  return { text: colour, background };
}
