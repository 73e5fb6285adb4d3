/*
 * Checks the browser's device services: the text functions against tables of inputs, and the
 * phone, runtime and address opening through their results. No real call or tab results, since bad
 * input is refused before the browser is asked and the one accepted address meets a mocked
 * window.open.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPhone, createWebRuntime, isDiallable, openOutside, systemFromUserAgent } from './device';

describe('device services', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Android 14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', 'iOS 17.2.1'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', ''],
  ])('reads the system of %s', (ua, system) => {
    expect(systemFromUserAgent(ua)).toBe(system);
  });

  it.each([
    ['400-123-4567', true],
    ['+86 138 0013 8000', true],
    ['13800138000', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['138;rm', false],
  ])('diallable %j: %s', (n, yes) => {
    expect(isDiallable(n)).toBe(yes);
  });

  it('refuses to call a number that is not one', async () => {
    await expect(createWebPhone().makePhoneCall('abc')).rejects.toMatchObject({ errMsg: expect.stringContaining('makePhoneCall:fail') });
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', ''])('does not open %j', (url) => {
    // This spy is not restored in the file, so a case that does open an address belongs after
    // these; its call could otherwise be counted here.
    const open = vi.spyOn(window, 'open');
    expect(openOutside(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens web addresses in a new tab without a handle back to the app', () => {
    // The opener starts as an object, so finding null afterwards proves that openOutside cleared
    // it.
    const tab = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
    expect(openOutside(' https://example.com/a ')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('has the app version and grants permissions', async () => {
    const rt = createWebRuntime();
    // These are literals, so raising the version in device.ts means changing them too.
    expect([rt.version, rt.versionCode]).toEqual(['1.0.31', 151]);
    await expect(rt.requestAndroidPermission('android.permission.CAMERA')).resolves.toEqual({ granted: true });
  });
});
