/*
 * Exercises the toast-then-navigate flow of `Tips`, the two list helpers and the decimal
 * arithmetic of `$h`. The `Tips` cases run against a platform double whose `toasts` and
 * `navigations` lists record what was asked of it, and on a fake clock, so the pause between toast
 * and navigation can be stepped through exactly. The list and money cases are plain calls that
 * need neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, testPlatform } from '../../test/support/platformDouble';
import { $h, ArrayRemove, SplitArray, Tips, TIPS_PAUSE } from './util';

describe('Tips', () => {
  // The pause is a `setTimeout`, so without the fake clock each toast case would really wait 1500
  // ms.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The `tab` number picks the router method; a bare string is pushed like tab 2.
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
    // One millisecond short of the pause nothing may have moved; the next one fires the timer. The
    // async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(TIPS_PAUSE - 1);
    expect(double.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(double.navigations).toEqual([expect.objectContaining({ kind, url })]);
  });

  // A missing `url` becomes NaN, which falls back to one page.
  it.each([
    [{ tab: 3, url: 1 }, 1],
    [{ tab: 3, url: 2 }, 2],
    [{ tab: 3 }, 1],
  ])('goes back with %j', async (to, delta) => {
    const double = testPlatform();
    // Refills the double's own stack array in place; three entries leave room to go back two.
    double.stack.splice(0, double.stack.length, { route: 'pages/index/index', options: {} }, { route: 'pages/a/index', options: {} }, { route: 'pages/b/index', options: {} });
    await Tips({}, to as any);
    expect(double.navigations).toEqual([expect.objectContaining({ kind: 'navigateBack', delta })]);
  });

  // No title means no timer, so the await settles although the fake clock is never advanced.
  it('with an empty options record goes back at once and shows no toast', async () => {
    const double = testPlatform();
    double.stack.splice(0, double.stack.length, { route: 'pages/index/index', options: {} }, { route: 'pages/a/index', options: {} });
    await Tips({}, { tab: 3, url: 1 });
    expect(double.toasts).toEqual([]);
    expect(double.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('navigates through the platform that showed the toast, even if another was installed meanwhile', async () => {
    const first = testPlatform();
    const done = Tips({ title: '支付成功' }, { tab: 5, url: '/pages/order_pay_status/index?order_id=1' });
    // `Tips` took its router before starting the timer. If it looked the platform up inside the
    // callback, the redirect would land in `second`.
    const second = installTestPlatform();
    await vi.advanceTimersByTimeAsync(TIPS_PAUSE);
    await done;
    expect(first.navigations.map((n) => n.kind)).toEqual(['redirectTo']);
    expect(second.navigations).toEqual([]);
  });

  it('turns a rejection record into its text, never "[object Object]"', () => {
    const double = testPlatform();
    // The toast goes out synchronously and there is no target, so nothing needs awaiting. The
    // third record holds no text and gets the general one.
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
    // `success` runs before `Tips` returns, while the function target waits for the timer.
    expect(success).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(TIPS_PAUSE);
    await done;
    expect(after).toHaveBeenCalledTimes(1);
    expect(double.navigations).toEqual([]);
  });

  // The refused `switchTab` is recorded too, followed by the push that its catch falls back to.
  it('a tab switch to a page that is not a tab still opens it', async () => {
    const double = testPlatform();
    await Tips({}, { tab: 1, url: '/pages/users/login/index' });
    expect(double.navigations.map((n) => n.kind)).toEqual(['switchTab', 'navigateTo']);
  });
});

describe('SplitArray and ArrayRemove', () => {
  // The new items come first in the arguments but last in the result: `[3, 4]` added to `[1, 2]`
  // gives `[1, 2, 3, 4]`.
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
    // The number 3 removes the item with id '3', since both sides are compared as text.
    expect(ArrayRemove(list, 'id', 3)).toEqual([{ id: 1 }, { id: 2 }, { name: 'x' }]);
    // An undefined value matches only an item lacking the field, so just `{ name: 'x' }` goes.
    expect(ArrayRemove(list, 'id', undefined)).toEqual(list.filter((i) => 'id' in i));
  });
});

describe('$h', () => {
  // `toBe` allows no tolerance, so plain floats would fail the first row with 0.30000000000000004.
  // Text that is no number counts as 0, and dividing by 0 gives 0.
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
    // 59.70 + 0.70 + 99.99 = 160.39; each step returns a number that feeds the next `Add`.
    const total = lines.reduce((s, l) => $h.Add(s, $h.Mul(l.price, l.n)), 0);
    expect(total).toBe(160.39);
  });
});

