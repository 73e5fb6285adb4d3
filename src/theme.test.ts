/*
 * Reads the stylesheet and the page as plain text, and checks that the theme's variables agree
 * with the store's default colours and that the page links the stylesheet itself.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_VIEW_COLOR } from '@/store/modules/app';

const read = (file: string) => readFileSync(path.resolve(process.cwd(), file), 'utf8');
const css = read('src/theme.css');
const html = read('index.html');

function declarations(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Values are lowercased, so `#FFF` and `#fff` compare equal. A name declared twice keeps its
  // last value.
  for (const m of text.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) out[m[1]] = m[2].trim().toLowerCase();
  return out;
}

describe('theme variables', () => {
  it('declare at the root the same default theme the store starts with', () => {
    const root = declarations(css);
    const store = declarations(DEFAULT_VIEW_COLOR);
    // With no names found, the loop below would compare nothing and pass.
    expect(Object.keys(store).length).toBeGreaterThan(0);
    for (const [name, value] of Object.entries(store)) expect(root[name], name).toBe(value);
  });

  it('are loaded by the page itself, before any component', () => {
    expect(html).toMatch(/<link rel="stylesheet" href="\/src\/theme\.css"/);
  });
});
