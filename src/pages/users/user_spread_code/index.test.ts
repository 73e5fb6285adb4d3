import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_spread_code/index';
type Page = Awaited<ReturnType<typeof openPage>>;

/** A canvas whose picture names what was drawn on it. */
function canvasFactory() {
  // Counts the canvases of one factory, so two posters carrying the same texts still get different
  // addresses (P1, P2 and so on).
  let made = 0;
  return () => {
    const n = ++made;
    const texts: string[] = [];
    // Any drawing call the page makes is answered by a function that does nothing, except that
    // fillText keeps its text. Only measureText gives a result, 10 per character, so a name of
    // three characters measures 30.
    const ctx: any = new Proxy(
      { measureText: (t: string) => ({ width: Array.from(t).length * 10 }) },
      {
        get(target: any, prop: string) {
          if (prop in target) return target[prop];
          return (...args: unknown[]) => {
            if (prop === 'fillText') texts.push(String(args[0]));
          };
        },
        // Accepts and drops assignments such as a fill colour. A trap that did not return true
        // would make them throw in module code.
        set: () => true,
      },
    );
    // The texts are percent-encoded to fit in a data address, so a test has to decode the src
    // before looking for a name.
    return { width: 750, height: 1190, getContext: () => ctx, toDataURL: () => `data:image/png;base64,P${n}-${encodeURIComponent(texts.join('|'))}` } as any;
  };
}

beforeEach(() => {
  // Reports every picture as loaded without fetching it. The microtask delays onload until the
  // running code has finished, so a handler attached after src is set is still called.
  (globalThis as any).Image = class {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    crossOrigin = '';
    set src(_v: string) {
      queueMicrotask(() => this.onload?.());
    }
  };
  testPlatform().canvasFactory = canvasFactory();
  // the code itself is the library's; what it encodes is the page's
  vi.spyOn(QRCode, 'toDataURL').mockResolvedValue('data:image/png;base64,QR' as never);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const posters = (p: Page) => p.wrapper.findAll('[data-test="poster-image"]').map((w) => w.attributes('src'));

describe('promotion card', () => {
  it('draws one poster per background with the user\'s name and a QR code of the home page shared by the user', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    const shown = posters(p);
    expect(shown).toHaveLength(3);
    expect(decodeURIComponent(shown[0]!)).toContain('林小满');
    // Looks at the first argument of the first QR call. The pattern is anchored at the end, so
    // spid=1 has to close the address.
    expect(vi.mocked(QRCode.toDataURL).mock.calls[0][0]).toMatch(/#\/pages\/index\/index\?spid=1$/);
    expect(p.double.downloads.filter((u) => u.includes('spread_poster'))).toHaveLength(3);
  });

  it('saves the chosen poster to the phone, once while saving', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // Holds the resolver of the pending save. The promise stays open until done() is called, which
    // puts the second click on the button inside the first save.
    let done = () => {};
    const saved: string[] = [];
    p.double.media.saveImageToAlbum = (src: string) => {
      saved.push(src);
      return new Promise<void>((resolve) => (done = resolve));
    };
    await p.wrapper.findAll('[data-test="poster-image"]')[1].trigger('click');
    await p.wrapper.find('[data-test="poster-save"]').trigger('click');
    await p.wrapper.find('[data-test="poster-save"]').trigger('click');
    done();
    await p.flush();
    // One entry shows that the second click started no save, and index 1 that the clicked poster
    // was taken rather than the first.
    expect(saved).toEqual([posters(p)[1]]);
    expect(p.toasts.map((t) => t.title)).toContain('保存成功');
  });

  it('a save the phone refuses says so', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    p.double.media.saveImageToAlbum = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' });
    await p.wrapper.find('[data-test="poster-save"]').trigger('click');
    await p.flush();
    expect(p.toasts.map((t) => t.title)).toContain('保存失败');
  });

  it('a poster that cannot be drawn says so with a retry, which draws them', async () => {
    // Set before the page opens, because the posters are drawn during the load. The factory is put
    // back further down, before the retry is clicked.
    testPlatform().canvasFactory = null;
    const p = await openPage(ROUTE, {}, { login: true });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('海报生成失败，请重试');
    expect(p.wrapper.find('[data-test="poster-save"]').exists()).toBe(false);
    p.double.canvasFactory = canvasFactory();
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    expect(posters(p)).toHaveLength(3);
  });

  it('a mall without backgrounds says there is no poster; a failed call says why', async () => {
    const state = createState();
    state.spreadBanners = [];
    const p = await openPage(ROUTE, {}, { login: true, state });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('暂无推广海报');

    // The second page uses the default state, which has backgrounds, so its text can only come
    // from this fault and not from the empty case above.
    testPlatform().faults.add({ path: 'user/spread/banner', status: 400, message: '海报加载失败', times: 1 });
    const q = await openPage(ROUTE, {}, { login: true });
    expect(q.wrapper.find('[data-test="load-failed"]').text()).toContain('海报加载失败');
  });

  it('signed out, it sends the visitor to sign in', async () => {
    const p = await openPage(ROUTE, {});
    // Without a login the page must not even ask for the backgrounds.
    expect(p.requests('user/spread/banner')).toEqual([]);
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
  });
});
