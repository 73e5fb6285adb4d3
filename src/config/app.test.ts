/*
 * Checks the built settings object for the server address, fixed headers, token header name and
 * chat socket address.
 */
import { describe, expect, it } from 'vitest';
import appConfig from './app';

describe('appConfig', () => {
  it('defaults to the origin that serves the page, with the fixed headers and token header name', () => {
    expect(appConfig.HTTP_REQUEST_URL).toBe(location.origin.replace(/\/+$/, ''));
    expect(appConfig.HTTP_REQUEST_URL.endsWith('/')).toBe(false);
    expect(appConfig.HEADER).toEqual({ 'content-type': 'application/json', 'Form-type': 'app' });
    expect(appConfig.TOKENNAME).toBe('X-Token');
  });

  it('the chat socket address is the mall host over ws(s), ending in "?type=user"', () => {
    expect(appConfig.APP_WS_URL).toMatch(/^wss?:\/\/.+\?type=user$/);
    // A configured address that already carries type=user is kept as it is; otherwise the
    // parameter is appended, so it must appear once.
    expect(appConfig.APP_WS_URL.match(/type=user/g)).toHaveLength(1);
  });
});
