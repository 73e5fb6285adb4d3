/*
 * Exercises the utility library through the platform double: outside links, the cart count, pay
 * modes, picture uploads and the product poster, plus the text wrapping the poster relies on. Most
 * tests first call signIn, which ties a fresh mall state, a reset store and a token together, then
 * switch the double to the wanted answer and check the store, toasts or callbacks. Upload tests
 * that reach the server also wait with settle before they check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform, fakeFile } from '../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import { createState } from '../../dev/mall/state';
import { issueToken } from '../../dev/mall/seed/users';
import { JumpPath, getCartNum, getPayTypeList, goodsPosterCanvas, uploadImageOne } from './util';
import { wrapText } from './utilMedia';
import { UNSUPPORTED_LINK } from './linkOpener';

/**
 * The token is issued from the same state that is handed to the double, so server and store agree
 * on the user. The store is reset before the commits, since a later reset would wipe the sign-in.
 */
function signIn(uid = 1) {
  const double = testPlatform();
  const state = createState();
  double.setMall(state);
  const store = resetAppStore();
  const token = issueToken(state, uid);
  // The expiry is in seconds, not milliseconds, and lies one hour ahead.
  store.commit('LOGIN', { token, time: Math.floor(Date.now() / 1000) + 3600 });
  store.commit('SETUID', uid);
  return { double, state, store, token };
}

/**
 * Ten microtask turns let chained promises run on, and the zero timer then waits for one
 * macrotask. It needs real timers: under fake ones it would never resolve.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('JumpPath', () => {
  it('opens an http(s) address and calls a tel: number', async () => {
    const double = testPlatform();
    expect(await JumpPath('https://beian.example.gov.cn/')).toBe(true);
    expect(await JumpPath('tel:400-800-8000')).toBe(true);
    // An address may reach the double as an opened URL or encoded inside a page navigation, so
    // both lists are joined and decoded before the search.
    const opened = [...double.openedUrls, ...double.navigations.map((n) => decodeURIComponent(n.url))].join(' ');
    expect(opened).toContain('https://beian.example.gov.cn/');
    // The number is dialled without its dashes.
    expect(double.phoneCalls).toEqual(['4008008000']);
    expect(double.toasts).toEqual([]);
  });

  it.each(['/pages/users/login/index', 'javascript:alert(1)', 'weixin://dl/business', ''])('refuses %j with a plain message', async (link) => {
    const double = testPlatform();
    expect(await JumpPath(link)).toBe(false);
    expect(double.toasts.map((t) => t.title)).toEqual([UNSUPPORTED_LINK]);
    expect(double.navigations).toEqual([]);
    expect(double.openedUrls).toEqual([]);
    expect(double.phoneCalls).toEqual([]);
  });
});

describe('getCartNum', () => {
  it('commits the count and passes it on when signed in', async () => {
    const { state, store } = signIn(1);
    const p = state.products[0];
    const unique = Object.values(p.sku)[0].unique;
    // One cart row with quantity 2 must give a count of 2, which tells counting pieces from
    // counting rows.
    state.carts.push({ cart_id: 1, uid: 1, product_id: p.product_id, product_attr_unique: unique, cart_num: 2, is_pay: 0, is_new: 0, product_type: 0, is_gift: 0, source: '', spread_id: '', shop_id: '', discount_id: 0, create_time: '' });
    const cb = vi.fn();
    await getCartNum(true, cb);
    expect(store.getters.cartNum).toBe(2);
    expect(cb).toHaveBeenCalledWith(2);
  });

  it('sends nothing and leaves the count when signed out', async () => {
    const double = testPlatform();
    const store = resetAppStore();
    // Starting from 4 makes an untouched count distinguishable from one reset to 0.
    store.commit('UPDATE_CARTNUM', 4);
    const cb = vi.fn();
    await getCartNum(false, cb);
    expect(double.sent).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    expect(store.getters.cartNum).toBe(4);
  });

  it('keeps the count when the call fails', async () => {
    const { double, store } = signIn(1);
    store.commit('UPDATE_CARTNUM', 4);
    double.networkDown = true;
    // getCartNum swallows the rejection, so this await resolves even though the call failed.
    await getCartNum(true);
    expect(store.getters.cartNum).toBe(4);
  });
});

describe('getPayTypeList', () => {
  it('fills orderPayList with the modes, the balance with the user money', async () => {
    const { store } = signIn(1);
    await getPayTypeList('12', 0);
    const list = store.getters.orderPayList;
    expect(list.map((m: any) => m.value)).toEqual(expect.arrayContaining(['weixin', 'balance', 'alipay', 'offline']));
    expect(list.find((m: any) => m.value === 'balance').number).toBe('5000.00');
  });

  it('a failure shows its message and still sets a list, so waiting pages go on', async () => {
    const { double, store } = signIn(1);
    // The old entry proves that the failure replaces the list rather than leaving a previous
    // order's modes in place.
    store.commit('SET_ORDER_PAY_LIST', [{ value: 'old' }]);
    double.networkDown = true;
    vi.useFakeTimers();
    try {
      await getPayTypeList('12', 0);
    } finally {
      // Restored in finally, so that a failing assertion or call cannot leave fake timers to later
      // tests, where settle would hang.
      vi.useRealTimers();
    }
    expect(store.getters.orderPayList).toEqual([]);
    expect(double.toasts.map((t) => t.title)).toEqual(['请求失败']);
  });
});

describe('uploadImageOne', () => {
  it('uploads the chosen picture with the sign-in headers and hands back the envelope', async () => {
    const { double, token } = signIn(1);
    double.chosenImages = { ok: true, value: [fakeFile('a.png')] };
    // The body is JSON text here and an object in the next tests, so the upload has to cope with
    // both forms.
    double.httpHandler = async () => ({ statusCode: 200, headers: {}, data: JSON.stringify({ status: 200, message: 'ok', data: { path: '/uploads/a.png' } }) });
    const cb = vi.fn();
    await uploadImageOne('upload/image', cb);
    await settle();
    expect(double.uploads).toHaveLength(1);
    const up = double.uploads[0];
    expect(up.url).toMatch(/\/api\/upload\/image$/);
    expect(up.headers['X-Token']).toBe(`Bearer ${token}`);
    // A multipart upload needs a boundary in its content type, which the platform sets itself; a
    // fixed header would break it. Names are lowercased because header names ignore case.
    expect(Object.keys(up.headers).map((k) => k.toLowerCase())).not.toContain('content-type');
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ data: { path: '/uploads/a.png' } }));
    expect(double.loading.visible).toBe(false);
  });

  it('with count above 1 passes the list of addresses', async () => {
    const { double } = signIn(1);
    double.chosenImages = { ok: true, value: [fakeFile('a.png'), fakeFile('b.png')] };
    let n = 0;
    double.httpHandler = async () => ({ statusCode: 200, headers: {}, data: { status: 200, message: 'ok', data: { path: `/u/${++n}.png` } } });
    const cb = vi.fn();
    await uploadImageOne({ url: 'upload/image', count: 2 }, cb);
    await settle();
    // With count 2 the callback gets bare addresses instead of an envelope, in the order the files
    // were chosen.
    expect(cb).toHaveBeenCalledWith(['/u/1.png', '/u/2.png']);
  });

  it('a refused upload shows the message and ends the loading indicator', async () => {
    const { double } = signIn(1);
    double.chosenImages = { ok: true, value: [fakeFile('a.png')] };
    // HTTP itself succeeds with 200; the refusal is the 400 inside the envelope, and its message
    // is what the toast must show.
    double.httpHandler = async () => ({ statusCode: 200, headers: {}, data: { status: 400, message: '图片过大' } });
    const cb = vi.fn();
    await uploadImageOne('upload/image', cb);
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(double.toasts.map((t) => t.title)).toEqual(['图片过大']);
    expect(double.loading.visible).toBe(false);
  });

  it('a cancelled choice uploads nothing and says nothing', async () => {
    const { double } = signIn(1);
    double.chosenImages = { ok: false, error: { errMsg: 'chooseImage:fail cancel' } };
    // The rejected choice ends the call before the loading indicator or any upload starts, so no
    // settle is needed.
    await uploadImageOne('upload/image', vi.fn());
    expect(double.uploads).toEqual([]);
    expect(double.toasts).toEqual([]);
  });
});

describe('goodsPosterCanvas', () => {
  function fakeCanvas() {
    const ops: string[] = [];
    // A recording context: measureText gives 30 units per character, and every other property
    // reads as a function that logs its name and first argument if that is text. Pictures
    // therefore leave an entry without a name.
    const ctx: any = new Proxy(
      { measureText: (t: string) => ({ width: Array.from(t).length * 30 }) },
      {
        get(target: any, prop: string) {
          if (prop in target) return target[prop];
          return (...args: unknown[]) => ops.push(`${prop}:${typeof args[0] === 'string' ? args[0] : ''}`);
        },
        set() {
          return true;
        },
      },
    );
    return { ops, canvas: { width: 750, height: 1190, getContext: () => ctx, toDataURL: (t?: string) => `data:${t};base64,AAA` } };
  }

  beforeEach(() => {
    // pictures load at once in this double
    (globalThis as any).Image = class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      crossOrigin = '';
      set src(v: string) {
        // The handlers run from a timer, after the painter has had the chance to attach them.
        setTimeout(() => (v.includes('broken') ? this.onerror?.() : this.onload?.()), 0);
      }
    };
  });

  it('draws the name and price and hands back a PNG', async () => {
    const double = testPlatform();
    const { ops, canvas } = fakeCanvas();
    double.canvasFactory = () => canvas as any;
    const success = vi.fn();
    const fail = vi.fn();
    await goodsPosterCanvas(['bg.png', 'p.png', 'qr.png', 'share.png'], '春季新款针织开衫', '89.90', 'Quorvia', '129.00', success, fail);
    expect(fail).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledWith('data:image/png;base64,AAA');
    expect(ops).toContain('fillText:¥89.90');
    expect(ops).toContain('fillText:¥129.00');
    // Only the beginning of the name is matched, because wrapping may split it over two fillText
    // calls.
    expect(ops.some((o) => o.startsWith('fillText:春季新款'))).toBe(true);
  });

  it.each([
    ['no canvas', null, ['bg.png', 'p.png', 'qr.png', '']],
    ['a product picture that fails', 'canvas', ['bg.png', 'broken.png', 'qr.png', '']],
  ])('fails with %s', async (_name, kind, pics) => {
    const double = testPlatform();
    // A null factory stands for a platform that offers no canvas; in the other row the canvas
    // works and the product picture is the sole cause of failure.
    double.canvasFactory = kind ? () => fakeCanvas().canvas as any : null;
    const success = vi.fn();
    const fail = vi.fn();
    await goodsPosterCanvas(pics as string[], 'x', '1.00', 's', '', success, fail);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('wrapText cuts the second line with an ellipsis', () => {
    const ctx = { measureText: (t: string) => ({ width: Array.from(t).length * 10 }) } as any;
    // At 10 units per character a width of 40 holds four. The first line takes four characters;
    // the second gives up its fourth place to the ellipsis, and the last three characters are
    // dropped. The text of three below fits on one line and stays uncut.
    expect(wrapText(ctx, '一二三四五六七八九十', 40, 2)).toEqual(['一二三四', '五六七…']);
    expect(wrapText(ctx, '一二三', 40, 2)).toEqual(['一二三']);
  });
});
