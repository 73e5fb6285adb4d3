// @vitest-environment node
import { mkdtempSync, writeFileSync, chmodSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, screenshotName, snapName } from '../e2e/harness';

describe('browser harness helpers', () => {
  it.each([
    ['checkout: pay by balance', 'checkout_pay_by_balance.png'],
    ['订单 / 退款', '订单_退款.png'],
    ['a\\b*c?"d<e>|f', 'a_b_c_d_e_f.png'],
    ['../escape', 'escape.png'],
    ['', 'test.png'],
  ])('screenshot of %j is %s', (name, file) => {
    // The separators, spaces and reserved characters in these names come out as single
    // underscores, so "a / b" gives one "_" and not three. An empty name still needs a file, hence
    // "test.png".
    expect(screenshotName(name)).toBe(file);
  });

  it('names a state of a test after both, kept apart by "--"', () => {
    expect(snapName('sign-in: a wrong password', 'toast shown')).toBe('sign-in_a_wrong_password--toast_shown.png');
    // The dots of the state survive after "--", but its slashes become "_", so the result stays
    // one file name and cannot climb out of a folder.
    expect(snapName('cart', '../../x')).toBe('cart--.._.._x.png');
  });

  const dir = mkdtempSync(path.join(os.tmpdir(), 'chromium-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('prefers CHROMIUM_PATH, else finds chromium on PATH', () => {
    const bin = path.join(dir, 'chromium');
    writeFileSync(bin, '#!/bin/sh\n');
    chmodSync(bin, 0o755);
    // The first PATH entry does not exist, so the search has to carry on to the second.
    expect(findChromium({ PATH: ['/nonexistent', dir].join(path.delimiter) })).toBe(bin);
    // A CHROMIUM_PATH that points nowhere gives null even though PATH holds a match.
    expect(findChromium({ PATH: dir, CHROMIUM_PATH: '/nonexistent/chrome' })).toBeNull();
    expect(findChromium({ PATH: '/nonexistent' })).toBeNull();
  });
});
