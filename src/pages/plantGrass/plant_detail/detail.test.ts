/*
 * Checks the post detail's rules as plain functions, without a page: the like status and count,
 * where a new comment lands, and the banner for each review status.
 */
import { describe, expect, it } from 'vitest';
import { flipLike, likeStatus, placeComment, reviewBanner, type commentRecord } from './detail';

describe('likes', () => {
  it.each([
    [{ relevance_id: 1, count_start: 0 }, 0, { relevance_id: false, count_start: 0 }],
    [{ relevance_id: true, count_start: 5 }, 0, { relevance_id: false, count_start: 4 }],
    [{ relevance_id: 0, count_start: 5 }, 1, { relevance_id: true, count_start: 6 }],
    [{ relevance_id: null, count_start: undefined }, 1, { relevance_id: true, count_start: 1 }],
  ])('%j sends %i and becomes %j', (record, status, after) => {
    // flipLike changes its argument, so a copy keeps the table row intact. The status is read
    // first, because it depends on the state before the flip.
    const r = { ...record };
    expect(likeStatus(r)).toBe(status);
    flipLike(r);
    expect(r).toEqual(after);
  });
});

describe('new comments', () => {
  it('an answer to a comment without replies makes its list; a comment to the post goes first', () => {
    // The reply placements come before the top-level one, since unshift moves every index by one.
    // Comment 10 creates the missing list under index 0, and 11 is appended after 3.
    const list: commentRecord[] = [{ reply_id: 1 }, { reply_id: 2, children: [{ reply_id: 3 }] }];
    placeComment(list, { reply_id: 10 }, true, 0);
    placeComment(list, { reply_id: 11 }, true, 1);
    placeComment(list, { reply_id: 12 }, false, 0);
    expect(list.map((c) => c.reply_id)).toEqual([12, 1, 2]);
    expect(list[1].children!.map((c) => c.reply_id)).toEqual([10]);
    expect(list[2].children!.map((c) => c.reply_id)).toEqual([3, 11]);
  });
});

describe('review banner', () => {
  it.each([
    [1, null],
    [0, '正在审核'],
    [-1, '审核未通过'],
    [-2, '已下架'],
    [undefined, null],
  ])('status %s: %s', (status, title) => {
    const b = reviewBanner({ status, refusal: '理由' });
    expect(b && b.title).toBe(title);
    if (status === -1 || status === -2) expect(b!.text).toBe('理由');
  });
});
