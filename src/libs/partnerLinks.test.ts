/*
 * Checks which settings are accepted as a partner base and how user values are appended to it. A
 * refused setting gives "", and the address builders pass that on.
 */
import { describe, expect, it } from 'vitest';
import { aiShopFixed, aiShopUser, partnerBase, partnerSiteAddress } from './partnerLinks';

describe('partner addresses', () => {
  // URL's href adds a slash to a bare host, so trailing slashes are stripped before a path is
  // joined on.
  it.each([
    ['https://ai.example.com', 'https://ai.example.com'],
    ['https://ai.example.com/shop/', 'https://ai.example.com/shop'],
    ['http://127.0.0.1:5173/ai-shop', 'http://127.0.0.1:5173/ai-shop'],
    ['http://localhost:8080', 'http://localhost:8080'],
    // plain http leaves the phone readable by anyone on the way: refused
    ['http://ai.example.com', ''],
    ['javascript:alert(1)', ''],
    ['https://user:pw@ai.example.com', ''],
    ['https://ai.example.com/?x=1', ''],
    ['', ''],
  ])('the setting %j gives the base %j', (setting, base) => {
    expect(partnerBase(setting)).toBe(base);
  });

  it('encodes what it appends: ordinary tokens and ids are unchanged, anything else cannot add a parameter', () => {
    expect(aiShopFixed('https://ai.example.com', 88)).toBe('https://ai.example.com/#/Ai_shop?i=1&type=5&shop_id&mid=88&XToken=');
    expect(aiShopUser('eyJhbGciOi.J9-x_y', 1767000000, 7)).toBe('eyJhbGciOi.J9-x_y&exp=1767000000&uid=7');
    // Encoding turns `&`, `=` and `#` into %26, %3D and %23; empty or undefined values keep their
    // parameter name with nothing after it.
    expect(aiShopUser('a&uid=1#x', '', undefined)).toBe('a%26uid%3D1%23x&exp=&uid=');
    expect(partnerSiteAddress('3&admin=1', 'https://p.example.com')).toBe('https://p.example.com/web/index.html#/?uid=3%26admin%3D1');
    expect(aiShopFixed('http://ai.example.com', 1)).toBe('');
  });
});
