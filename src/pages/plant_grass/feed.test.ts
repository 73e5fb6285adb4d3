/*
 * Checks the pure rules behind the community tab with plain values and no page: which categories
 * the strip offers, how far it scrolls, when a text folds and what a like does to a post. The rule
 * functions return a new value that is compared directly. applyLike is the exception: it changes
 * the post it is handed, so its second call starts from what the first one left.
 */
import { describe, expect, it } from 'vitest';
import { applyLike, foldedText, menuOf, stripLeft } from './feed';

describe('community tab rules', () => {
  it.each([
    [[2], true],
    [[1, 2], true],
    [[2, 1], true],
    [[1], false],
    [[], false],
    [null, false],
  ])('community_app_switch %j offers "视频": %s', (appSwitch, videos) => {
    const names = menuOf([{ category_id: 5, cate_name: '旅行', children: [] }], appSwitch).map((c) => c.cate_name);
    expect(names).toEqual(videos ? ['推荐', '视频', '旅行'] : ['推荐', '旅行']);
  });

  it('a reply without categories leaves "推荐" alone', () => {
    expect(menuOf(undefined, [1]).map((c) => c.category_id)).toEqual([0]);
  });

  // Index 5 of 9 gives (5 - 2) * 60 = 180; indexes 0 to 2 clamp to 0, and 6 items do not scroll.
  it.each([
    [0, 9, 0],
    [1, 9, 0],
    [2, 9, 0],
    [5, 9, 3 * 60],
    [5, 6, null],
  ])('swiping to index %i of %i categories puts the strip at %s', (index, count, left) => {
    expect(stripLeft(index, count, 60)).toBe(left);
  });

  it.each([
    ['a'.repeat(110), ''],
    ['a'.repeat(111), `${'a'.repeat(90)}...`],
  ])('a text of %#: folded as expected', (text, folded) => {
    expect(foldedText(text, false)).toBe(folded);
    expect(foldedText(text, true)).toBe('');
  });

  it('a text is counted in 16-bit units: 56 two-unit characters fold', () => {
    expect(foldedText('😀'.repeat(56), false)).toBe(`${'😀'.repeat(45)}...`);
  });

  it('taking back a like of a post with no likes leaves 0', () => {
    const post = { community_id: 1, is_type: 1, image: [], count_start: 0, relevance_id: 1 };
    applyLike(post, false);
    expect([post.count_start, post.relevance_id]).toEqual([0, false]);
    applyLike(post, true);
    expect([post.count_start, post.relevance_id]).toEqual([1, true]);
  });
});
