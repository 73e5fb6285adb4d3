// The inline styles server rich text may keep: how its text and boxes look,
// never where they sit. Positioning, stacking, transforms and anything that
// loads or computes (url(), var(), expression()) are dropped, so a
// description cannot lay itself over the page around it.

const LENGTH_LIKE = /^[\w\s#%.,()'"+/-]*$/;
const LOADS_OR_COMPUTES = /url\s*\(|expression\s*\(|var\s*\(|attr\s*\(|env\s*\(|image\s*\(|\\|@|<|>/i;
const NEGATIVE = /(^|[\s(,])-\s*[\d.]/;

type Rule = (value: string) => boolean;

const any: Rule = () => true;
const nonNegative: Rule = (v) => !NEGATIVE.test(v);
const oneOf = (...words: string[]): Rule => (v) => words.includes(v.toLowerCase());

const box = ['margin', 'padding'].flatMap((p) => [p, `${p}-top`, `${p}-right`, `${p}-bottom`, `${p}-left`]);
const borders = ['border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width', 'border-radius', 'border-collapse', 'border-spacing'];

const RULES: Record<string, Rule> = {
  color: any,
  'background-color': any,
  font: any,
  'font-size': nonNegative,
  'font-weight': any,
  'font-style': any,
  'font-family': any,
  'text-align': any,
  'text-decoration': any,
  'text-decoration-line': any,
  'text-decoration-color': any,
  'text-decoration-style': any,
  'text-indent': nonNegative,
  'letter-spacing': any,
  'line-height': nonNegative,
  'white-space': any,
  'word-break': any,
  'vertical-align': any,
  'list-style-type': any,
  width: nonNegative,
  height: nonNegative,
  'max-width': nonNegative,
  'min-width': nonNegative,
  'max-height': nonNegative,
  'min-height': nonNegative,
  display: oneOf('block', 'inline', 'inline-block', 'none'),
  // a float stays inside the description: its box contains and clips floats
  float: oneOf('left', 'right', 'none'),
  clear: oneOf('left', 'right', 'both', 'none'),
  ...Object.fromEntries(box.map((p) => [p, nonNegative])),
  ...Object.fromEntries(borders.map((p) => [p, any])),
};

/** Splits a style text at the semicolons outside brackets and quotes. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

/** The declarations of an inline style that a description may keep, as style text ("" when none). */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of declarations(style)) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const name = decl.slice(0, colon).trim().toLowerCase();
    const value = decl.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim();
    const rule = Object.prototype.hasOwnProperty.call(RULES, name) ? RULES[name] : undefined;
    if (!rule || !value || value.length > 200) continue;
    if (!LENGTH_LIKE.test(value) || LOADS_OR_COMPUTES.test(value) || !rule(value)) continue;
    kept.push(`${name}:${value}`);
  }
  return kept.join(';');
}
