/*
 * Feeds rejectText the shapes a rejection can take and expects readable text, or the fallback when
 * nothing usable is found.
 */
import { describe, expect, it } from 'vitest';
import { rejectText } from './rejectText';

describe('rejectText', () => {
  it.each([
    ['请求失败', '请求失败'],
    ['', '系统错误'],
    ['   ', '系统错误'],
    [{ status: 400, message: '库存不足', data: null }, '库存不足'],
    [{ status: 410000, message: '', data: null }, '系统错误'],
    [{ msg: '未登录' }, '未登录'],
    [{ errMsg: 'request:fail' }, 'request:fail'],
    [new Error('boom'), 'boom'],
    [{ message: { nested: true } }, '系统错误'],
    [{}, '系统错误'],
    [null, '系统错误'],
    [undefined, '系统错误'],
    [42, '系统错误'],
  ])('%j -> %j', (reason, text) => {
    // A nested message object is skipped, not turned into text, so it ends as the fallback.
    const out = rejectText(reason);
    expect(out).toBe(text);
    expect(out).not.toContain('[object');
  });
});
