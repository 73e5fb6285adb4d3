import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform, fakeFile } from '../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import { createState } from '../../dev/mall/state';
import { issueToken } from '../../dev/mall/seed/users';
import { $h, ArrayRemove, JumpPath, SplitArray, Tips, TIPS_PAUSE, getCartNum, getPayTypeList, goodsPosterCanvas, uploadImageOne, wrapText } from './util';
import { UNSUPPORTED_LINK } from '@/libs/linkOpener';

function signIn(uid = 1) {
  const double = testPlatform();
  const state = createState();
  double.setMall(state);
  const store = resetAppStore();
  const token = issueToken(state, uid);
  store.commit('LOGIN', { token, time: Math.floor(Date.now() / 1000) + 3600 });
  store.commit('SETUID', uid);
  return { double, state, store, token };
}

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('Tips', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [{ tab: 1, url: '/pages/user/index' }, 'switchTab', '/pages/user/index'],
    [{ tab: 2, url: '/pages/goods_details/index?id=3' }, 'navigateTo', '/pages/goods_details/index?id=3'],
    [{ tab: 4, url: '/pages/index/index' }, 'reLaunch', '/pages/index/index'],
    [{ tab: 5, url: '/pages/order_pay_status/index?order_id=1' }, 'redirectTo', '/pages/order_pay_status/index?order_id=1'],
    ['/pages/columnGoods/goods_search/index', 'navigateTo', '/pages/columnGoods/goods_search/index'],
  ])('navigates with %j only after the toast was seen', async (to, kind, url) => {
    const double = testPlatform();
    const done = Tips({ title: '操作成功', icon: 'success' }, to as any);
    expect(double.toasts).toEqual([expect.objectContaining({ title: '操作成功', icon: 'success' })]);
    await vi.advanceTimersByTimeAsync(TIPS_PAUSE - 1);
    expect(double.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(double.navigations).toEqual([expect.objectContaining({ kind, url })]);
  });

  it.each([
    [{ tab: 3, url: 1 }, 1],
    [{ tab: 3, url: 2 }, 2],
    [{ tab: 3 }, 1],
  ])('goes back with %j', async (to, delta) => {
    const double = testPlatform();
    double.stack.splice(0, double.stack.length, { route: 'pages/index/index', options: {} }, { route: 'pages/a/index', options: {} }, { route: 'pages/b/index', options: {} });
    await Tips({}, to as any);
    expect(double.navigations).toEqual([expect.objectContaining({ kind: 'navigateBack', delta })]);
  });

  it('with an empty options record goes back at once and shows no toast', async () => {
    const double = testPlatform();
    double.stack.splice(0, double.stack.length, { route: 'pages/index/index', options: {} }, { route: 'pages/a/index', options: {} });
    await Tips({}, { tab: 3, url: 1 });
    expect(double.toasts).toEqual([]);
    expect(double.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('turns a rejection record into its text, never "[object Object]"', () => {
    const double = testPlatform();
    void Tips({ title: { status: 400, message: '库存不足', data: null } });
    void Tips({ title: { msg: '未登录' } });
    void Tips({ title: { status: 500 } });
    expect(double.toasts.map((t) => t.title)).toEqual(['库存不足', '未登录', '系统错误']);
    expect(double.toasts.every((t) => t.icon === 'none')).toBe(true);
  });

  it('calls success once the toast shows and a function after the pause', async () => {
    const double = testPlatform();
    const success = vi.fn();
    const after = vi.fn();
    const done = Tips({ title: '已加入', success }, after);
    expect(success).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(TIPS_PAUSE);
    await done;
    expect(after).toHaveBeenCalledTimes(1);
    expect(double.navigations).toEqual([]);
  });

  it('a tab switch to a page that is not a tab still opens it', async () => {
    const double = testPlatform();
    await Tips({}, { tab: 1, url: '/pages/users/login/index' });
    expect(double.navigations.map((n) => n.kind)).toEqual(['switchTab', 'navigateTo']);
  });
});

describe('JumpPath', () => {
  it('opens an http(s) address and calls a tel: number', async () => {
    const double = testPlatform();
    expect(await JumpPath('https://beian.example.gov.cn/')).toBe(true);
    expect(await JumpPath('tel:400-800-8000')).toBe(true);
    const opened = [...double.openedUrls, ...double.navigations.map((n) => decodeURIComponent(n.url))].join(' ');
    expect(opened).toContain('https://beian.example.gov.cn/');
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

describe('SplitArray and ArrayRemove', () => {
  it.each([
    [[], [1, 2], [1, 2]],
    [[3, 4], [1, 2], [1, 2, 3, 4]],
    [[1], [], [1]],
    [null, [1], [1]],
    [[1], undefined, [1]],
  ])('SplitArray(%j, %j) is %j', (next, current, want) => {
    expect(SplitArray(next as any, current as any)).toEqual(want);
  });

  it('leaves the given list untouched', () => {
    const current = [1, 2];
    SplitArray([3], current);
    expect(current).toEqual([1, 2]);
  });

  it('ArrayRemove drops by field, a number and its text alike', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: '3' }, { name: 'x' }];
    expect(ArrayRemove(list, 'id', 2)).toEqual([{ id: 1 }, { id: '3' }, { name: 'x' }]);
    expect(ArrayRemove(list, 'id', 3)).toEqual([{ id: 1 }, { id: 2 }, { name: 'x' }]);
    expect(ArrayRemove(list, 'id', undefined)).toEqual(list.filter((i) => 'id' in i));
  });
});

describe('$h', () => {
  it.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '19.90', '0.10', 20],
    ['Add', '1.005', '2', 3.005],
    ['Sub', 0.3, 0.1, 0.2],
    ['Sub', '100.00', '99.99', 0.01],
    ['Mul', 19.9, 3, 59.7],
    ['Mul', '0.07', 100, 7],
    ['Mul', '1.15', 3, 3.45],
    ['Div', 0.3, 0.1, 3],
    ['Div', 5, 0, 0],
    ['Add', 'abc', 1, 1],
    ['Mul', undefined, 3, 0],
  ])('%s(%j, %j) = %j exactly', (op, a, b, want) => {
    expect(($h as any)[op](a, b)).toBe(want);
  });

  it('sums a cart of price x quantity without drift', () => {
    const lines = [
      { price: '19.90', n: 3 },
      { price: '0.10', n: 7 },
      { price: '33.33', n: 3 },
    ];
    const total = lines.reduce((s, l) => $h.Add(s, $h.Mul(l.price, l.n)), 0);
    expect(total).toBe(160.39);
  });
});

describe('getCartNum', () => {
  it('commits the count and passes it on when signed in', async () => {
    const { state, store } = signIn(1);
    const p = state.products[0];
    const unique = Object.values(p.sku)[0].unique;
    state.carts.push({ cart_id: 1, uid: 1, product_id: p.product_id, product_attr_unique: unique, cart_num: 2, is_pay: 0, is_new: 0, product_type: 0, is_gift: 0, source: '', spread_id: '', shop_id: '', discount_id: 0, create_time: '' });
    const cb = vi.fn();
    await getCartNum(true, cb);
    expect(store.getters.cartNum).toBe(2);
    expect(cb).toHaveBeenCalledWith(2);
  });

  it('sends nothing and leaves the count when signed out', async () => {
    const double = testPlatform();
    const store = resetAppStore();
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
    store.commit('SET_ORDER_PAY_LIST', [{ value: 'old' }]);
    double.networkDown = true;
    vi.useFakeTimers();
    try {
      await getPayTypeList('12', 0);
    } finally {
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
    double.httpHandler = async () => ({ statusCode: 200, headers: {}, data: JSON.stringify({ status: 200, message: 'ok', data: { path: '/uploads/a.png' } }) });
    const cb = vi.fn();
    await uploadImageOne('upload/image', cb);
    await settle();
    expect(double.uploads).toHaveLength(1);
    const up = double.uploads[0];
    expect(up.url).toMatch(/\/api\/upload\/image$/);
    expect(up.headers['X-Token']).toBe(`Bearer ${token}`);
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
    expect(cb).toHaveBeenCalledWith(['/u/1.png', '/u/2.png']);
  });

  it('a refused upload shows the message and ends the loading indicator', async () => {
    const { double } = signIn(1);
    double.chosenImages = { ok: true, value: [fakeFile('a.png')] };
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
    await uploadImageOne('upload/image', vi.fn());
    expect(double.uploads).toEqual([]);
    expect(double.toasts).toEqual([]);
  });
});

describe('goodsPosterCanvas', () => {
  function fakeCanvas() {
    const ops: string[] = [];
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
    expect(ops.some((o) => o.startsWith('fillText:春季新款'))).toBe(true);
  });

  it.each([
    ['no canvas', null, ['bg.png', 'p.png', 'qr.png', '']],
    ['a product picture that fails', 'canvas', ['bg.png', 'broken.png', 'qr.png', '']],
  ])('fails with %s', async (_name, kind, pics) => {
    const double = testPlatform();
    double.canvasFactory = kind ? () => fakeCanvas().canvas as any : null;
    const success = vi.fn();
    const fail = vi.fn();
    await goodsPosterCanvas(pics as string[], 'x', '1.00', 's', '', success, fail);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('wrapText cuts the second line with an ellipsis', () => {
    const ctx = { measureText: (t: string) => ({ width: Array.from(t).length * 10 }) } as any;
    expect(wrapText(ctx, '一二三四五六七八九十', 40, 2)).toEqual(['一二三四', '五六七…']);
    expect(wrapText(ctx, '一二三', 40, 2)).toEqual(['一二三']);
  });
});
