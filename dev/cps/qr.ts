// A pick-up QR picture: the three finder squares and a pattern drawn from the
// code, as an SVG data address (the demo has no QR encoder; a scanner at the
// counter is not part of it).
import { createHash } from 'node:crypto';

export function cpsQrSvg(code: string): string {
  const n = 25;
  const bits = createHash('sha256').update(code).digest();
  const cells: string[] = [];
  const finder = (x: number, y: number) => x < 8 && y < 8;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue;
      const i = y * n + x;
      if ((bits[i % bits.length] >> (i % 8)) & 1) cells.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  const eye = (x: number, y: number) => `<path d="M${x} ${y}h7v7h-7z M${x + 1} ${y + 1}v5h5v-5z" fill-rule="evenodd"/><path d="M${x + 2} ${y + 2}h3v3h-3z"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${(n + 4) * 8}" height="${(n + 4) * 8}" viewBox="-2 -2 ${n + 4} ${n + 4}" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/><g fill="#111">${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}<path d="${cells.join('')}"/></g></svg>`
  );
}

export function cpsQrPicture(code: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(cpsQrSvg(code)).toString('base64')}`;
}
