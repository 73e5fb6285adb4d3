// The image bucket's brand-ordering pictures: each brand's landing picture,
// the store-ordering icon and the store list's location pin.
import { FONT_FAMILY } from '../mall/pictures';
import { BRANDS } from './seed';

/**
 * The font list is written into font-family="..." attributes below. A double quote round a font
 * name would end the attribute early and break the SVG, so such quotes become single ones.
 */
const font = FONT_FAMILY.replace(/"/g, "'");

// a drawn dish per brand: a cup of tea, a coffee, a pizza, burgers
const DISH: Record<string, string> = {
  nx: '<path d="M280 760h190l-22 300h-146z" fill="#fff" fill-opacity=".92"/><rect x="268" y="730" width="214" height="40" rx="14" fill="#fff"/><path d="M392 600l-30 150" stroke="#fff" stroke-width="14" stroke-linecap="round"/><circle cx="330" cy="900" r="22" fill="#f6c9d0"/><circle cx="400" cy="960" r="26" fill="#f6c9d0"/><circle cx="360" cy="1010" r="18" fill="#f6c9d0"/>',
  lk: '<path d="M270 780h210l-26 280h-158z" fill="#fff" fill-opacity=".94"/><rect x="256" y="742" width="238" height="46" rx="18" fill="#fff"/><path d="M480 840c70 0 70 120 0 120" fill="none" stroke="#fff" stroke-width="18"/><path d="M330 680c-20-40 20-60 0-100M380 680c-20-40 20-60 0-100M430 680c-20-40 20-60 0-100" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="10" stroke-linecap="round"/>',
  pzh: '<circle cx="375" cy="880" r="200" fill="#f7c46c"/><circle cx="375" cy="880" r="170" fill="#e9573f"/><g fill="#fff3d6"><circle cx="310" cy="820" r="26"/><circle cx="430" cy="800" r="22"/><circle cx="380" cy="900" r="28"/><circle cx="300" cy="950" r="20"/><circle cx="450" cy="950" r="26"/></g><path d="M375 880V680M375 880l170 98M375 880l-170 98" stroke="#f7c46c" stroke-width="8"/>',
  default: '<path d="M215 860a160 110 0 0 1 320 0z" fill="#f3b24e"/><rect x="200" y="860" width="350" height="34" rx="12" fill="#5c9e3b"/><rect x="205" y="894" width="340" height="46" rx="10" fill="#8a4b2a"/><rect x="200" y="940" width="350" height="24" rx="10" fill="#ffd75e"/><path d="M210 964h330a20 20 0 0 1-20 46H230a20 20 0 0 1-20-46z" fill="#f3b24e"/><g fill="#fff6dc"><ellipse cx="300" cy="800" rx="10" ry="6"/><ellipse cx="370" cy="780" rx="10" ry="6"/><ellipse cx="440" cy="805" rx="10" ry="6"/></g>',
};

/**
 * Builds one brand's portrait picture, 750 by 1500, as SVG text. The colour is bare hex digits
 * such as 2f7d4f, because the template puts the # in front; the code only picks the dish.
 */
function landing(title: string, colour: string, code: string): string {
  // An unknown code gives undefined at run time although the record's type says string, so the
  // fallback is needed: kfc, mcd, tas and hm have no entry of their own and get the burger.
  const dish = DISH[code] ?? DISH.default;
  // SVG paints in document order, so the cream ground comes first and the brand colour over it,
  // fading to 35% at the foot where the cream shows through. The dish comes last and is not moved
  // or scaled, so its paths must use this picture's own coordinates, roughly x 200 to 550 and y
  // 580 to 1080.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1500" viewBox="0 0 750 1500">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#${colour}"/><stop offset=".62" stop-color="#${colour}" stop-opacity=".82"/><stop offset="1" stop-color="#${colour}" stop-opacity=".35"/></linearGradient></defs>` +
    `<rect width="750" height="1500" fill="#fbf6ef"/><rect width="750" height="1500" fill="url(#g)"/>` +
    `<circle cx="650" cy="230" r="220" fill="#fff" fill-opacity=".08"/><circle cx="80" cy="640" r="150" fill="#fff" fill-opacity=".07"/>` +
    `<text x="60" y="330" font-family="${font}" font-size="92" font-weight="700" fill="#fff">${title}</text>` +
    `<text x="64" y="410" font-family="${font}" font-size="34" fill="#fff" fill-opacity=".86">线上点单 · 到店自取 · 免排队</text>` +
    `<g>${dish}</g></svg>`
  );
}

/**
 * A bag with a tick on a pale disc. The colours are fixed, so this one icon serves every brand.
 */
const orderIcon =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<circle cx="60" cy="60" r="58" fill="#FFF1E6"/><path d="M30 48h60l-6 44H36z" fill="#FF7A1A"/><path d="M44 48v-6a16 16 0 0 1 32 0v6" fill="none" stroke="#FF7A1A" stroke-width="7" stroke-linecap="round"/>' +
  '<path d="M48 70l8 8 16-16" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/**
 * Drawn on a 24-unit grid and shown at 40 pixels, a scale of about 1.67: the white dot of radius
 * 2.8 comes out near 4.7 pixels.
 */
const pin =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24">' +
  '<path d="M12 22s-7-6.6-7-12a7 7 0 0 1 14 0c0 5.4-7 12-7 12z" fill="#E93323"/><circle cx="12" cy="10" r="2.8" fill="#fff"/></svg>';

/** The pictures by their path below the bucket ("cps/landing-nx.svg"). */
export const CPS_PICTURES: Record<string, string> = {
  ...Object.fromEntries(BRANDS.map((b) => [`cps/landing-${b.code}.svg`, landing(b.title, b.colour, b.code)])),
  'cps/order-icon.svg': orderIcon,
  'cps/location.svg': pin,
};
