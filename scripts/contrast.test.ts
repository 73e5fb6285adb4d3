// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contrast, parseColour, worstContrast } from '../e2e/contrast';

describe('text contrast', () => {
  it.each([
    // reference values of the WCAG ratio
    ['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 21],
    ['rgb(119, 119, 119)', 'rgb(255, 255, 255)', 4.48],
    ['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 1],
  ])('%s on %s is %d', (fg, bg, ratio) => {
    expect(contrast(parseColour(fg), parseColour(bg))).toBeCloseTo(ratio, 2);
  });

  it.each([
    // a toast: white on black at 70 %, readable over any page
    ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.7)', true],
    // white text on the popup's white: the fault to catch
    ['rgb(255, 255, 255)', 'rgb(255, 255, 255)', false],
    // a faint box shows the page through it: judged on the page's worst case
    ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.2)', false],
    ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)', false],
  ])('%s on %s readable: %s', (fg, bg, ok) => {
    expect(worstContrast(fg, bg) >= 4.5).toBe(ok);
  });

  it('refuses a colour it cannot read rather than passing it', () => {
    expect(() => parseColour('color(srgb 1 1 1)')).toThrow();
  });
});
