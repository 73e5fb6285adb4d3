/*
 * Checks the share link rules and the poster picture downloads. The link tests call pure functions
 * and compare whole strings. The picture tests install a fresh platform double before each case
 * and replace its downloadFile with a recorder, so the list of fetched addresses shows what was
 * requested and in which order. Tests that need a failing download put their own downloadFile over
 * that recorder.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/support/platformDouble';
import { buildShareLink, downloadPosterPictures, posterAddress, shareHref, withoutSpid } from './share';

describe('share link', () => {
  // The spidx row guards the comparison of the whole parameter name: a prefix match on spid would
  // wrongly drop it. The row with only spid also loses its question mark, so a later join starts a
  // new query.
  it.each([
    ['/pages/goods_details/index?id=3', '/pages/goods_details/index?id=3'],
    ['/pages/goods_details/index?id=3&spid=7', '/pages/goods_details/index?id=3'],
    ['/pages/goods_details/index?spid=7&id=3&spid=9', '/pages/goods_details/index?id=3'],
    ['/pages/goods_details/index?spid=7', '/pages/goods_details/index'],
    ['/pages/goods_details/index?spidx=1&id=3', '/pages/goods_details/index?spidx=1&id=3'],
  ])('drops the earlier sharer from %s', (path, expected) => {
    expect(withoutSpid(path)).toBe(expected);
  });

  it('carries exactly one spid, the new sharer', () => {
    // The old spid=7 goes, id and source keep their order, and the new spid=12 is appended with an
    // ampersand because a query is still left.
    const href = shareHref('/pages/goods_details/index?id=3&spid=7&source=2', 12, 'https://m.example.com');
    expect(href).toBe('https://m.example.com/#/pages/goods_details/index?id=3&source=2&spid=12');
    expect(href.match(/spid=/g)).toHaveLength(1);
  });

  it('keeps a site address that already names its hash route', () => {
    // The trailing slash is stripped first, leaving a root that ends in "#"; since that root
    // already holds a hash, the path is joined directly and no second "#" appears.
    expect(shareHref('/pages/goods_details/index', 5, 'https://m.example.com/#/')).toBe(
      'https://m.example.com/#/pages/goods_details/index?spid=5',
    );
  });

  it('gives the platform the product name, summary and picture', () => {
    const link = buildShareLink('/pages/goods_details/index?id=1', 2, { store_name: '茶', store_info: '好茶', image: '/p.svg' });
    expect(link).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '茶', summary: '好茶', imageUrl: '/p.svg' });
  });
});

describe('poster pictures', () => {
  let p: TestPlatform;
  let fetched: string[];
  beforeEach(() => {
    p = installTestPlatform({ stack: ['pages/index/index'] });
    fetched = [];
    // The temporary name carries the running number of the call, so tmp:1 and tmp:2 in the result
    // tie each file to its place in the download order.
    p.http.downloadFile = (url: string) => {
      fetched.push(url);
      return Promise.resolve({ statusCode: 200, tempFilePath: `tmp:${fetched.length}` });
    };
  });

  it.each([
    ['http://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/static/images/posterbackgd.png', 'https://mall.example.com/static/images/posterbackgd.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('%s is fetched from %s', (url, expected) => {
    // The base is passed explicitly, which keeps the expected addresses independent of the app's
    // configured server. Only the path row uses it.
    expect(posterAddress(url, 'https://mall.example.com')).toBe(expected);
  });

  it('downloads one after the other and leaves an empty share picture out', async () => {
    const files = await downloadPosterPictures(['https://a/1.png', 'http://a/2.png', '']);
    expect(fetched).toEqual(['https://a/1.png', 'https://a/2.png']);
    // The empty share picture keeps its slot as an empty string: the painter takes pictures by
    // position, so a shorter list would shift the rest.
    expect(files).toEqual(['tmp:1', 'tmp:2', '']);
  });

  it('stops at the first failed download', async () => {
    p.http.downloadFile = (url: string) => {
      fetched.push(url);
      return url.includes('2') ? Promise.reject({ errMsg: 'bad domain' }) : Promise.resolve({ statusCode: 200, tempFilePath: 'x' });
    };
    await expect(downloadPosterPictures(['https://a/1.png', 'https://a/2.png', 'https://a/3.png'])).rejects.toBeTruthy();
    // The third address is missing because the loop awaits each download before asking for the
    // next; downloads started together would have recorded all three.
    expect(fetched).toEqual(['https://a/1.png', 'https://a/2.png']);
  });

  it('treats a non-200 download as failed', async () => {
    // A tempFilePath is present here on purpose, so the rejection can only come from the status
    // code.
    p.http.downloadFile = () => Promise.resolve({ statusCode: 404, tempFilePath: 'x' });
    await expect(downloadPosterPictures(['https://a/1.png'])).rejects.toBeTruthy();
  });
});
