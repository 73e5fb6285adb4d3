/*
 * Runs the promotion card painter against a fake canvas and a fake Image, and judges it by the
 * calls recorded on the drawing context. Each test plugs its canvas in through the platform
 * double's canvasFactory, calls spreadPosterCanvas, then looks at the callbacks and the recorded
 * operations. The cases separate pictures the card cannot do without, the background and the QR
 * code, from the avatar, whose absence still gives a finished card.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/support/platformDouble';
import { spreadPosterCanvas } from './util';

/** A canvas that writes down what is drawn on it. */
function fakeCanvas() {
  const ops: string[] = [];
  // Only measureText has a real answer, 30 units per character. Reading any other property yields
  // a function that logs its call, so the painter may use any drawing method without the fake
  // listing it.
  const ctx: any = new Proxy(
    { measureText: (t: string) => ({ width: Array.from(t).length * 30 }) },
    {
      get(target: any, prop: string) {
        if (prop in target) return target[prop];
        // An entry is the method name plus its first argument: the text itself, or the src of a
        // picture. A call with neither, such as clip without arguments, is logged as "clip:".
        return (...args: unknown[]) => ops.push(`${prop}:${typeof args[0] === 'string' ? args[0] : (args[0] as any)?.src ?? ''}`);
      },
      // A proxy set trap must return true, or assigning fillStyle and the like would throw in
      // strict mode.
      set() {
        return true;
      },
    },
  );
  return { ops, canvas: { width: 750, height: 1190, getContext: () => ctx, toDataURL: (t?: string) => `data:${t};base64,AAA` } };
}

beforeEach(() => {
  // pictures load at once, and those named "broken" never do
  (globalThis as any).Image = class {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    crossOrigin = '';
    private value = '';
    get src(): string {
      return this.value;
    }
    set src(v: string) {
      this.value = v;
      // The timer lets code that assigns src before its handlers still be notified, as with a real
      // picture load.
      setTimeout(() => (v.includes('broken') ? this.onerror?.() : this.onload?.()), 0);
    }
  };
});

describe('the promotion card painter', () => {
  it('draws the background, the QR code, the round avatar and the names, and hands back a PNG', async () => {
    const { ops, canvas } = fakeCanvas();
    testPlatform().canvasFactory = () => canvas as any;
    const success = vi.fn();
    await spreadPosterCanvas(['bg.png', 'qr.png', 'avatar.png'], '林小满', 'Quorvia', success);
    expect(success).toHaveBeenCalledWith('data:image/png;base64,AAA');
    // arrayContaining checks presence only; neither the drawing order nor further operations
    // matter here.
    expect(ops).toEqual(expect.arrayContaining(['drawImage:bg.png', 'drawImage:qr.png', 'drawImage:avatar.png', 'clip:', 'fillText:林小满']));
    expect(ops.some((o) => o.startsWith('fillText:邀请您加入'))).toBe(true);
  });

  it.each([
    ['without an avatar', ['bg.png', 'qr.png', ''], true],
    ['with an avatar that does not load', ['bg.png', 'qr.png', 'broken-avatar.png'], true],
    ['with a background that does not load', ['broken-bg.png', 'qr.png', 'avatar.png'], false],
    ['with a QR code that does not load', ['bg.png', 'broken-qr.png', ''], false],
  ])('%s: drawn %s', async (_name, pictures, drawn) => {
    const { ops, canvas } = fakeCanvas();
    testPlatform().canvasFactory = () => canvas as any;
    const success = vi.fn();
    const fail = vi.fn();
    await spreadPosterCanvas(pictures as string[], '林小满', 'Quorvia', success, fail);
    expect(success.mock.calls.length).toBe(drawn ? 1 : 0);
    expect(fail.mock.calls.length).toBe(drawn ? 0 : 1);
    // The broken avatar's name also contains "avatar", so this proves that a picture which failed
    // to load is never drawn.
    if (drawn) expect(ops.some((o) => o.startsWith('drawImage:') && o.includes('avatar'))).toBe(false);
  });

  it('fails without a canvas', async () => {
    testPlatform().canvasFactory = null;
    const fail = vi.fn();
    await spreadPosterCanvas(['bg.png', 'qr.png', ''], 'x', 'y', vi.fn(), fail);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});
