/*
 * Drives AppShell against a platform double and a fresh store, both set up again before each test.
 * Configuration travels from the double's HTTP handler through loadConfig into applyConfig, and
 * the tests read the outcome back from globalData, the store, Cache and the double's storage.
 * Saved entries have to be in storage before an AppShell is constructed, because the constructor
 * reads GLOBAL_DATA. Fake timers have to be on before onShow, or the clipboard delay would run on
 * the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, reply, type TestPlatform } from '../test/support/platformDouble';
import { resetAppStore, type AppStore } from '@/store';
import Cache from '@/utils/cache';
import events from '@/utils/events';
import { AppShell, COPIED_KEYS, defaultGlobalData, isShareCommand, navHeightOf, themeColours } from './appShell';
import { DEFAULT_KEY_COLOR, DEFAULT_VIEW_COLOR } from '@/store/modules/app';
import { createConfig } from '../dev/mall/seed/system';

let p: TestPlatform;
let store: AppStore;
// The platform is iOS here, so checkCameraPermission answers without a request unless a test
// switches systemInfo.platform to android.
beforeEach(() => {
  p = installTestPlatform({ stack: ['pages/index/index'], system: { platform: 'ios', system: '16' } });
  store = resetAppStore();
});
// Runs after a failed test too, so a fake clock never reaches the next test, where vi.waitFor and
// promises need real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matches only the end of the URL, so the base address does not matter. Any other request gets an
 * empty success and cannot fail a test by accident.
 */
function configReply(config: unknown) {
  p.httpHandler = async (req) => (req.url.endsWith('/api/config') ? reply({ status: 200, message: 'ok', data: config }) : reply({ status: 200, data: {} }));
}

describe('share command pattern', () => {
  // The pattern has neither the m nor the s flag: ^ matches only the start of the whole text and
  // the dot stops at a line break. So a second line after the closing mark is fine, while a break
  // before the mark fails.
  it.each([
    ['/@1abc*/', true],
    ['/@9 商品 */ 其后任意文字', true],
    ['/@5*/\n下一行', true],
    ['/@0abc*/', false],
    ['x/@1abc*/', false],
    [' /@1abc*/', false],
    ['/@1abc\n*/', false],
    ['/@abc*/', false],
    ['/@1abc', false],
    ['@1abc*/', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isShareCommand(text)).toBe(expected);
  });
});

describe('navHeight', () => {
  // The bar is scaled by 750 / width and 91 is added: 20 on 375 gives 20 * 2 + 91 = 131, and 24 on
  // 750 gives 24 * 1 + 91 = 115.
  it.each([
    [20, 375, 131],
    [44, 375, 179],
    [0, 414, 91],
    [24, 750, 115],
  ])('status bar %i on a window %i wide gives %i', (statusBarHeight, windowWidth, expected) => {
    expect(navHeightOf({ statusBarHeight, windowWidth })).toBe(expected);
  });
});

describe('globalData', () => {
  // The count covers the defaults alone. Keys such as navHeight, captcha_type and login_logo join
  // globalData later, so they are not part of it.
  it('has the 44 defaults', () => {
    expect(Object.keys(defaultGlobalData())).toHaveLength(44);
  });

  it('lays the saved "GLOBAL_DATA" over the defaults; an empty or broken entry changes nothing', () => {
    p.storage.set('GLOBAL_DATA', { offline_switch: 1, extra: 'x' });
    const g = new AppShell(store).globalData;
    expect(g.offline_switch).toBe(1);
    expect(g.extra).toBe('x');
    // This key's default is 1 and the saved entry lacks it, which shows that the entry is merged
    // and does not replace the defaults.
    expect(g.extract_switch).toBe(1);
    // Each value fails a different part of the guard in createGlobalData: falsy, an array, and not
    // an object.
    for (const saved of ['', [1], 'text']) {
      p.storage.set('GLOBAL_DATA', saved);
      expect(new AppShell(store).globalData).toEqual(defaultGlobalData());
    }
  });
});

describe('launch and show', () => {
  it('launch hides the tab bar, sets the status bar height, uid and navHeight, and loads the configuration', async () => {
    // onLaunch copies the uid once, so it has to be in the store before the call; later commits do
    // not reach globalData.
    store.commit('SETUID', 5);
    configReply(createConfig());
    const shell = new AppShell(store);
    shell.onLaunch();
    expect(p.calls.router.filter((c) => c.method === 'tabBar.hide')).toHaveLength(1);
    expect(shell.globalData.statusBarHeight).toBe('20px');
    expect(shell.globalData.uid).toBe(5);
    // navHeight comes from the asynchronous getInfo, after onLaunch has returned, while
    // statusBarHeight above comes from getInfoSync and is there at once.
    await vi.waitFor(() => expect(shell.globalData.navHeight).toBe(131));
    expect(p.sent[0].url).toMatch(/\/api\/config$/);
    // A uid in the store alone puts no token on the request.
    expect(p.sent[0].headers['X-Token']).toBeUndefined();
  });

  it('show makes a device id once and reuses it', () => {
    vi.useFakeTimers();
    // The id is Date.now() as text, so the fixed clock makes it predictable.
    vi.setSystemTime(1_700_000_000_123);
    const shell = new AppShell(store);
    shell.onShow();
    expect(store.state.app.uuid).toBe('1700000000123');
    expect(p.storage.get('uuid')).toBe('1700000000123');
    // The clock moves on so that a newly made id would differ; the old one staying proves it was
    // read from storage.
    vi.setSystemTime(1_800_000_000_000);
    shell.onShow();
    expect(store.state.app.uuid).toBe('1700000000123');
    // Each onShow left a 1500 ms timer pending, and dispose clears both.
    shell.dispose();
  });

  it('reads the clipboard 1500 ms after show only when copy_command_status is 1', async () => {
    vi.useFakeTimers();
    // The text is a valid command from the start, so only the switch, 0 by default, can hold back
    // the first read.
    p.clipboardText = '/@3 好物 */';
    const shell = new AppShell(store);
    const read = vi.spyOn(p.clipboard, 'getText');
    shell.onShow();
    await vi.advanceTimersByTimeAsync(1500);
    expect(read).not.toHaveBeenCalled();
    // The switch is compared through Number(), so the text '1' counts as well. It is checked when
    // the timer fires, not when onShow is called.
    shell.globalData.copy_command_status = '1';
    shell.onShow();
    await vi.advanceTimersByTimeAsync(1499);
    expect(read).not.toHaveBeenCalled();
    // The async form also lets the clipboard promise settle, so the commit is visible on the next
    // line.
    await vi.advanceTimersByTimeAsync(1);
    expect(store.state.app.copyPwd).toBe('/@3 好物 */');
  });

  it('a non-matching text or a failed read commits nothing', async () => {
    vi.useFakeTimers();
    const shell = new AppShell(store);
    shell.globalData.copy_command_status = 1;
    // The digit after "/@" has to be 1 to 9, so this text is read but not committed.
    p.clipboardText = '/@0 x */';
    shell.onShow();
    await vi.advanceTimersByTimeAsync(1500);
    p.clipboardError = new Error('denied');
    shell.onShow();
    await vi.advanceTimersByTimeAsync(1500);
    expect(store.state.app.copyPwd).toBe('');
  });
});

describe('configuration load', () => {
  it('applies the configuration in order: event, store, globalData, cache, theme, tempid', async () => {
    const config = createConfig();
    configReply(config);
    const seen: unknown[] = [];
    // events.on returns the function that removes the listener. It is called before the
    // assertions, so a failing one leaves no listener on the shared bus.
    const off = events.on('update', (c) => seen.push(c));
    const shell = new AppShell(store);
    await shell.loadConfig();
    off();
    expect(seen).toHaveLength(1);
    expect(store.getters.globalData).toEqual(config);
    for (const key of COPIED_KEYS) expect(shell.globalData[key]).toEqual((config as any)[key]);
    // captcha_type and sys_service_data are assigned directly, without the presence check of the
    // copied keys, so a missing source gives undefined and not a default.
    expect(shell.globalData.captcha_type).toBe(config.ajcaptcha);
    expect(shell.globalData.sys_service_data).toEqual({
      type: config.sys_service_switch,
      service_phone: config.sys_phone,
      customer_url: config.customer_url,
      customer_corpId: config.customer_corpId,
      customer_link: config.customer_link,
    });
    expect(Cache.get('BIND_PHONE')).toBe(config.wechat_phone_switch);
    expect(Cache.get('WECHAT_APPID')).toBe(config.wechat_config_appid);
    // themeColours rebuilds the text from trimmed parts, each closed by a semicolon. Equality
    // therefore needs a seed theme made only of colour declarations in exactly that form.
    expect(store.getters.viewColor).toBe(config.global_theme.theme);
    expect(store.getters.keyColor).toBe(`_${config.global_theme.type}`);
    expect(p.storage.get('SUBSCRIBE_MESSAGE')).toEqual(config.tempid);
  });

  // applyConfig throws when it reaches the missing theme and loadConfig swallows the error. Steps
  // before that point stay applied, and the ones after it, tempid included, never run.
  it('a configuration without global_theme fills globalData and the cache but leaves theme and tempid', async () => {
    const { global_theme: _t, ...config } = createConfig();
    configReply(config);
    p.storage.set('SUBSCRIBE_MESSAGE', 'old');
    const before = store.getters.viewColor;
    const shell = new AppShell(store);
    await shell.loadConfig();
    expect(shell.globalData.site_name).toBe('Quorvia');
    expect(Cache.get('WECHAT_APPID')).toBe('wx-demo-appid');
    expect(store.getters.viewColor).toBe(before);
    expect(p.storage.get('SUBSCRIBE_MESSAGE')).toBe('old');
  });

  // loadConfig resolves even when the request fails, so the await does not throw and applyConfig
  // is never entered.
  it('a failed load keeps defaults and emits nothing', async () => {
    p.httpHandler = async () => reply({ status: 500, message: '服务器错误' });
    const seen: unknown[] = [];
    const off = events.on('update', (c) => seen.push(c));
    const shell = new AppShell(store);
    await shell.loadConfig();
    off();
    expect(seen).toHaveLength(0);
    expect(shell.globalData).toEqual(defaultGlobalData());
    expect(store.getters.globalData).toEqual({});
  });

  // copyKey asks whether the key is present, not whether its value is truthy: a 0 or null from the
  // server would still replace the default.
  it('a key the server leaves out keeps its default', async () => {
    const { extract_switch: _e, ...config } = createConfig();
    configReply(config);
    const shell = new AppShell(store);
    await shell.loadConfig();
    expect(shell.globalData.extract_switch).toBe(1);
  });
});

describe('theme colours', () => {
  // The text is split at semicolons and each part judged alone. "#fff !important" fails because
  // the colour has to fill the whole value, and rgb(url(x)) fails because letters are not allowed
  // inside the brackets. A kept part without a closing semicolon gains one.
  it.each([
    ['keeps colour declarations as they are', '--view-theme: #E93323;--view-priceColor: rgba(233, 51, 35, 0.1);--a:red;', '--view-theme: #E93323;--view-priceColor: rgba(233, 51, 35, 0.1);--a:red;'],
    ['drops an address', '--view-theme: url(https://evil.example/x.png);--view-bgColor: #FFF4F4;', '--view-bgColor: #FFF4F4;'],
    ['drops other properties and expressions', 'background: red;--x: var(--y);--z: expression(alert(1));--w: #fff !important;--v: #abc', '--v: #abc;'],
    ['drops a colour function hiding an address', '--view-theme: rgb(url(x));--b: hsl(0 0% 50% / 0.5)', '--b: hsl(0 0% 50% / 0.5);'],
    ['is empty for nothing usable', 'url(x)', ''],
  ])('%s', (_what, text, kept) => {
    expect(themeColours(text)).toBe(kept);
  });

  it('a theme with nothing usable leaves the default theme, and a type that is not a word the default key', async () => {
    // The theme filters down to an empty text, which the || in applyConfig turns into the default.
    // The type contains dots and slashes, which its word pattern does not allow.
    configReply({ ...createConfig(), global_theme: { theme: '--view-theme: url(//x.example/a)', type: '../../x' } });
    await new AppShell(store).loadConfig();
    expect(store.getters.viewColor).toBe(DEFAULT_VIEW_COLOR);
    expect(store.getters.keyColor).toBe(DEFAULT_KEY_COLOR);
  });
});

describe('checkCameraPermission', () => {
  it('is true at once off Android', async () => {
    const ask = vi.spyOn(p.runtime, 'requestAndroidPermission');
    await expect(new AppShell(store).checkCameraPermission()).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
  ])('on Android follows the answer %j', async (answer, expected) => {
    // The platform is read on each call, so changing it after the double is installed is enough.
    p.systemInfo.platform = 'android';
    p.permission = answer;
    await expect(new AppShell(store).checkCameraPermission()).resolves.toBe(expected);
  });

  // The rejection passes through checkCameraPermission unhandled, so callers have to deal with it
  // apart from a plain refusal, which resolves to false.
  it('on Android rejects when the request itself fails', async () => {
    p.systemInfo.platform = 'android';
    p.permissionError = new Error('no runtime');
    await expect(new AppShell(store).checkCameraPermission()).rejects.toThrow('no runtime');
  });
});
