// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { artworkFor, shippedArtFor, shippedDiyFor } from './pictures';

describe('demo mall: the app\'s shipped pictures under /static/images/', () => {
  // Both noCart.png and noCart.svg must be found, so the extension does not decide the match. A
  // climb out of the folder with ".." and a subfolder in front of a shipped name must both give
  // null.
  it.each([
    ['/static/images/noCart.png', true],
    ['/static/images/noCart.svg', true],
    ['/static/images/1-002.png', true],
    ['/static/images/unknown-name.png', false],
    ['/static/images/../../package.json', false],
    ['/static/images/sub/noCart.png', false],
  ])('%s is a shipped picture: %s', (address, shipped) => {
    const svg = shippedArtFor(address);
    expect(svg !== null).toBe(shipped);
    // Rows that expect null skip this check. The pattern cannot pass the first closing bracket, so
    // the namespace has to sit in the opening tag itself, without which a browser will not draw
    // the file as an image.
    if (svg) expect(svg).toMatch(/^<svg[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it('repaints the theme colour on request, and only with a hex colour', () => {
    expect(shippedArtFor('/static/images/1-002.png', '12a38a')).toContain('#12a38a');
    expect(shippedArtFor('/static/images/1-002.png', '12a38a')).not.toContain('#E93323');
    // A colour that is not hex is ignored, not refused: the picture still comes back in its own
    // #E93323.
    expect(shippedArtFor('/static/images/1-002.png', '"/><script>')).toContain('#E93323');
  });

  it('an unknown name still gets the generated tile', () => {
    expect(artworkFor('/static/images/unknown-name.png')).toContain('<svg');
  });

  // couponBg_4 shares its _4 ending with signSuccess_4 yet must give null, so the ending alone
  // does not make a picture shipped.
  it.each([
    ['/static/diy/signSuccess_4.png', true],
    ['/static/diy/success_default.png', true],
    ['/static/diy/success.png', true],
    ['/static/diy/couponBg_4.png', false],
    ['/static/diy/../images/success.png', false],
  ])('themed diy picture %s is shipped: %s', (address, shipped) => {
    expect(shippedDiyFor(address, '12a38a') !== null).toBe(shipped);
  });

  it('a shipped diy picture is drawn in the theme colour', () => {
    expect(shippedDiyFor('/static/diy/signSuccess_4.png', '12a38a')).toContain('#12a38a');
  });
});
