/*
 * Checks how an address splits into a route and decoded query, first over a table for parseUrl,
 * then from toHash back through parseHash.
 */
import { describe, expect, it } from 'vitest';
import { parseHash, parseUrl, toHash } from './url';

describe('addresses', () => {
  // With `a=1&a=2` the later pair overwrites the first, and `=lost` is skipped for its empty key.
  it.each([
    ['/pages/a/index?id=3', 'pages/a/index', { id: '3' }],
    ['pages/a/index', 'pages/a/index', {}],
    ['//pages//a/index/', 'pages/a/index', {}],
    ['/pages/a/index?name=%E4%B8%AD%20x&empty=&bare', 'pages/a/index', { name: '中 x', empty: '', bare: '' }],
    // a broken escape is handed over as it stands
    ['/pages/a/index?bad=%E4%B8&pct=100%', 'pages/a/index', { bad: '%E4%B8', pct: '100%' }],
    ['/pages/a/index?a=1&a=2&=lost', 'pages/a/index', { a: '2' }],
    ['/pages/a/index?x=1#frag', 'pages/a/index', { x: '1' }],
    ['/pages/a/index?eq=a=b', 'pages/a/index', { eq: 'a=b' }],
    ['', '', {}],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });

  it('round-trips a route and query through the hash', () => {
    // `%E4` must travel as `%25E4`, so that decoding once gives the literal text back.
    const query = { id: '3', q: 'a&b=c 中', pct: '%E4' };
    const hash = toHash('pages/goods_details/index', query);
    expect(hash.startsWith('#/pages/goods_details/index?id=3&')).toBe(true);
    expect(parseHash(hash)).toEqual({ route: 'pages/goods_details/index', query });
    // An empty route lets Navigator fall back to its home page.
    expect(parseHash('')).toEqual({ route: '', query: {} });
  });
});
