/*
 * Checks that secrets stay out of formatted log lines while ordinary fields remain, and that the
 * caller's file and line are found.
 */
import { describe, expect, it } from 'vitest';
import { callerSite, formatLine, redact } from './log';

describe('log', () => {
  it('never writes a token, a header or a device id', () => {
    const line = formatLine('x.ts:1', [
      'sent',
      { url: '/api/user', headers: { 'X-Token': 'Bearer abc.def' }, uuid: '1700000000000', token: 'abc.def' },
      'Bearer abc.def',
      { nested: { 'x-token': 'q', auth_token: 'k' } },
    ]);
    expect(line).not.toContain('abc.def');
    expect(line).not.toContain('1700000000000');
    // Matched with the quotes, since a bare k also occurs in the key `token`.
    expect(line).not.toMatch(/"q"|"k"/);
    expect(line).toContain('/api/user');
  });

  it('never writes the name or ID number of a contract\'s signer', () => {
    // `psnInfo` is not a masked key itself; `redact` goes into it and masks the two fields by
    // name, ignoring case.
    const line = formatLine('x.ts:1', [{ phone: '13800138000', psnInfo: { psnName: '林小满', psnIDCardNum: '440305199208150021' } }]);
    expect(line).not.toContain('林小满');
    expect(line).not.toContain('440305199208150021');
    expect(line).toContain('13800138000');
  });

  it('keeps ordinary values', () => {
    expect(redact({ page: 2, list: [1, 'a'] })).toEqual({ page: 2, list: [1, 'a'] });
  });

  it('names the calling file and line', () => {
    // Stack frames of `utils/log.ts` are filtered out; this file's name does not match that
    // pattern, so its own frame is the one reported.
    expect(callerSite()).toMatch(/^log\.test\.ts:\d+$/);
  });
});
