// Stand-ins of the bucket's shop-owner tier pictures (tab strips, backgrounds,
// tier cards, buy buttons, ticks, benefits, progress headers).
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const FONT = "font-family='PingFang SC, Microsoft YaHei, sans-serif'";
/**
 * The y value is the text's baseline, not its top, which is why callers add about a third of the
 * font size to centre a line. The string goes into the markup unescaped, so it must hold no "<" or
 * "&".
 */
const text = (x: number, y: number, size: number, fill: string, t: string, extra = '') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" ${extra}>${t}</text>`;

/**
 * A tier's position here is the index i used everywhere below, and BENEFITS and HEIGHTS must keep
 * the same order. Position 2 is also special: card and buy give it the contact-service wording
 * instead of the open-now one.
 */
const TIERS = [
  { name: '会员店主', price: '¥499', dark: '#5a3d1e', main: '#b8863b', light: '#f6e7c8', bg: ['#fbf3e4', '#f3dfb9'] },
  { name: '金牌服务商', price: '¥12800', dark: '#1f3354', main: '#3d5a80', light: '#dce6f5', bg: ['#eef3fb', '#cfdcf0'] },
  { name: '超级合伙人', price: '¥200000', dark: '#3b1642', main: '#7b3f8c', light: '#efdcf3', bg: ['#f7eefa', '#e4cdea'] },
];

/**
 * Entry 0 of each row is the heading of the banner; the entries after it are the benefits,
 * numbered from 1.
 */
const BENEFITS: string[][] = [
  ['店主专属权益', '自购省钱 分享赚钱', '推广佣金 最高20%', '种植合同 三年收益', '专属客服 一对一服务'],
  ['服务商专属权益', '团队销售奖励', '级差佣金', '推广佣金 最高30%', '店铺营业额 满20万升级', '种植合同 三年收益', '培训课程 经营指导', '专属客服 一对一服务'],
  ['合伙人专属权益', '团队销售奖励 最高档', '级差佣金', '推广佣金 最高40%', '区域市场扶持', '年度分红', '线下峰会席位', '种植合同 三年收益', '专属客服 一对一服务'],
];
/**
 * Pixel heights matched by position to the BENEFITS rows, 5, 8 and 9 entries long. This table
 * decides how many benefit pictures exist: a text without a height gets no picture, and a height
 * without a text draws a card with an empty title.
 */
const HEIGHTS = [
  [182, 260, 273, 353, 375],
  [182, 261, 263, 336, 273, 359, 362, 854],
  [182, 262, 261, 336, 273, 375, 375, 846, 609],
];

function tabStrip(chosen: number): string {
  let body = '<rect width="750" height="100" fill="#fff"/>';
  TIERS.forEach((t, i) => {
    const x = i * 250;
    const on = i === chosen;
    // The fill is added before the two texts because SVG paints in document order; added later it
    // would cover them. Three tabs of 250 fill the 750 width exactly.
    if (on) body += `<rect x="${x}" y="0" width="250" height="100" fill="${t.main}"/>`;
    body += text(x + 125, 46, 28, on ? '#fff' : '#666', t.name, 'text-anchor="middle" font-weight="700"');
    body += text(x + 125, 82, 24, on ? '#fff' : t.main, t.price, 'text-anchor="middle"');
  });
  return svg(750, 100, body);
}

function background(i: number): string {
  const [a, b] = TIERS[i].bg;
  return svg(750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/>`);
}

function card(i: number): string {
  const t = TIERS[i];
  // The clip keeps the circle inside the rounded card, as it reaches x 730 and y -70. The small
  // label after the price is placed by allowing 34 units per character: "¥499" puts it at 48 + 4 *
  // 34 = 184, "¥200000" at 286.
  return svg(690, 300,
    `<defs><clipPath id="c"><rect width="690" height="300" rx="24"/></clipPath></defs><rect width="690" height="300" rx="24" fill="${t.dark}"/><circle cx="600" cy="60" r="130" fill="${t.main}" opacity="0.5" clip-path="url(#c)"/>` +
      text(48, 100, 48, '#fff', t.name, 'font-weight="700"') +
      text(48, 160, 28, t.light, i === 2 ? '联系平台客服开通' : '一次开通 长期有效') +
      text(48, 250, 60, '#fff', t.price, 'font-weight="700"') +
      text(48 + t.price.length * 34, 250, 26, t.light, '服务费'));
}

function buy(i: number): string {
  const t = TIERS[i];
  return svg(600, 90, `<rect width="600" height="90" rx="45" fill="${t.main}"/>` + text(300, 57, 34, '#fff', i === 2 ? '联系客服开通' : '立即开通', 'text-anchor="middle" font-weight="700"'));
}

function benefit(i: number, k: number, h: number): string {
  const t = TIERS[i];
  if (k === 0) return svg(750, h, `<rect width="750" height="${h}" fill="${t.dark}"/>` + text(375, h / 2 + 16, 44, '#fff', BENEFITS[i][0], 'text-anchor="middle" font-weight="700"'));
  // Badge, title and panel all hang from one centre line, at 100 or at half the height on a
  // picture shorter than 200. The panel starts 40 below it and ends 20 above the bottom: for h =
  // 260 it runs from 140 to 240. The floor of 0 avoids a negative height, which is invalid in SVG.
  return svg(750, h,
    `<rect x="30" y="0" width="690" height="${h}" rx="20" fill="#fff"/><circle cx="110" cy="${Math.min(100, h / 2)}" r="44" fill="${t.light}"/>` +
      text(110, Math.min(100, h / 2) + 14, 40, t.main, String(k), 'text-anchor="middle" font-weight="700"') +
      text(180, Math.min(100, h / 2) + 14, 34, t.dark, BENEFITS[i][k] ?? '', 'font-weight="700"') +
      `<rect x="180" y="${Math.min(100, h / 2) + 40}" width="480" height="${Math.max(0, h - Math.min(100, h / 2) - 60)}" rx="12" fill="${t.bg[0]}"/>` +
      text(210, Math.min(100, h / 2) + 82, 26, t.main, `${t.name}开通即享`) +
      text(210, Math.min(100, h / 2) + 122, 24, '#999', '规则详见《会员推广协议》'));
}

const tick = (on: boolean) =>
  svg(36, 36, on
    ? '<circle cx="18" cy="18" r="16" fill="#e93323"/><path d="m10 18 6 6 10-11" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>'
    : '<circle cx="18" cy="18" r="15" fill="#fff" stroke="#bbb" stroke-width="2.4"/>');

function progressHeader(i: number): string {
  const t = TIERS[i];
  return svg(750, 300, `<rect width="750" height="300" fill="${t.dark}"/><circle cx="640" cy="80" r="180" fill="${t.main}" opacity="0.45"/>` +
    text(50, 150, 56, '#fff', t.name, 'font-weight="700"') + text(50, 210, 28, t.light, '我的店铺 · 升级进度'));
}

function progressBenefits(i: number): string {
  const t = TIERS[i];
  // Drops the heading and keeps at most six benefits, so the second tier loses its last one and
  // the third its last two.
  const items = BENEFITS[i].slice(1, 7);
  // Two tiles share a row, with 130 for the title area and 140 per row: four items give 130 + 2 *
  // 140 = 410, six give 550.
  const h = 130 + Math.ceil(items.length / 2) * 140;
  let body = `<rect x="30" width="690" height="${h}" rx="20" fill="#fff"/>` + text(375, 70, 34, t.dark, `${t.name}权益`, 'text-anchor="middle" font-weight="700"');
  items.forEach((b, k) => {
    // Even k goes left and odd k right; k = 3 lands at x 390, y 270.
    const x = 70 + (k % 2) * 320;
    const y = 130 + Math.floor(k / 2) * 140;
    body += `<rect x="${x}" y="${y}" width="290" height="110" rx="14" fill="${t.bg[0]}"/>` + text(x + 145, y + 64, 26, t.main, b, 'text-anchor="middle"');
  });
  return svg(750, h, body);
}

export const TIER_PICTURES: Record<string, string> = {
  'tiers/tick-off.svg': tick(false),
  'tiers/tick-on.svg': tick(true),
};
// Runs once at module load, so each picture is a ready string and later lookups draw nothing. It
// has to stay below the tables and helpers it reads, since a const cannot be used before its line
// has run.
TIERS.forEach((_t, i) => {
  const n = i + 1;
  TIER_PICTURES[`tiers/tab${n}.svg`] = tabStrip(i);
  TIER_PICTURES[`tiers/bg${n}.svg`] = background(i);
  TIER_PICTURES[`tiers/card${n}.svg`] = card(i);
  TIER_PICTURES[`tiers/buy${n}.svg`] = buy(i);
  TIER_PICTURES[`tiers/head${n}.svg`] = progressHeader(i);
  TIER_PICTURES[`tiers/perks${n}.svg`] = progressBenefits(i);
  HEIGHTS[i].forEach((h, k) => {
    // File numbers start at 1 while the badge shows k, so benefit1-1 is the heading banner and
    // benefit1-2 carries the badge 1.
    TIER_PICTURES[`tiers/benefit${n}-${k + 1}.svg`] = benefit(i, k, h);
  });
});
