// The low-level part of $util: toasts with navigation, list helpers and exact
// arithmetic for money. The rest of $util (calls to the mall, uploads, the
// poster) lives in libs/util, above the API and the store.
import Big from 'big.js';
import { getPlatform } from '@/platform';
import { rejectText } from './rejectText';

// ---------------------------------------------------------------- Tips

export interface TipsOptions {
  /** the toast text; absent or empty shows no toast. A rejection record is turned into its text. */
  title?: unknown;
  /** "success" shows the success mark, anything else a text-only toast */
  icon?: string;
  /** how long the toast stays, ms; the navigation follows after it */
  endtime?: number;
  /** called once the toast is shown */
  success?: () => void;
}

export type TipsTarget =
  | undefined
  | null
  | string
  | (() => void)
  | { tab: number | string; url?: string | number };

/** How long a toast shows before the navigation that follows it. */
export const TIPS_PAUSE = 1500;

function toastTitle(title: unknown): string {
  if (title === undefined || title === null || title === '') return '';
  if (typeof title === 'string') return title.trim();
  if (typeof title === 'number') return String(title);
  return rejectText(title);
}

function navigate(to: TipsTarget, router = getPlatform().router): Promise<void> {
  const quiet = () => undefined;
  if (!to) return Promise.resolve();
  if (typeof to === 'function') {
    to();
    return Promise.resolve();
  }
  if (typeof to === 'string') return router.navigateTo(to).catch(quiet);
  if (typeof to !== 'object') return Promise.resolve();
  const url = typeof to.url === 'string' ? to.url : '';
  switch (Number(to.tab)) {
    case 1:
      // a route that is not a tab page still opens, as a page
      return router.switchTab(url).catch(() => router.navigateTo(url)).catch(quiet);
    case 2:
      return router.navigateTo(url).catch(quiet);
    case 3: {
      const n = Number(to.url);
      return router.navigateBack(Number.isInteger(n) && n > 0 ? n : 1).catch(quiet);
    }
    case 4:
      return router.reLaunch(url).catch(quiet);
    case 5:
      return router.redirectTo(url).catch(quiet);
    default:
      return Promise.resolve();
  }
}

/**
 * A toast, then optionally a navigation: {tab 1 switch, 2 push, 3 back `url`
 * pages, 4 relaunch, 5 redirect; url}, a route text (push) or a function. The
 * navigation waits until the toast has been seen; with no toast it runs at once.
 * The promise settles once the navigation has been started.
 */
export function Tips(opts: TipsOptions | null | undefined = {}, to?: TipsTarget): Promise<void> {
  const o = opts || {};
  const title = toastTitle(o.title);
  const duration = typeof o.endtime === 'number' && o.endtime >= 0 ? o.endtime : TIPS_PAUSE;
  if (title) {
    getPlatform().ui.toast({ title, icon: o.icon === 'success' ? 'success' : 'none', duration });
    if (typeof o.success === 'function') o.success();
  }
  if (!to) return Promise.resolve();
  if (!title) return navigate(to);
  // the navigation belongs to the platform that showed the toast, not to one
  // installed while the toast was up (a fresh test platform, a restarted app)
  const router = getPlatform().router;
  return new Promise((resolve) => {
    setTimeout(() => {
      navigate(to, router).then(resolve, resolve);
    }, duration);
  });
}

// ---------------------------------------------------------------- lists

/** The current list followed by the new items, in order (the next page of a paged list). */
export function SplitArray<T>(list: T[] | null | undefined, sp: T[] | null | undefined): T[] {
  const current = Array.isArray(sp) ? sp : [];
  const next = Array.isArray(list) ? list : [];
  return current.concat(next);
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** The list without the items whose `field` equals `value` (a number and its text count as equal). */
export function ArrayRemove<T extends Record<string, any>>(list: T[] | null | undefined, field: string, value: unknown): T[] {
  return (Array.isArray(list) ? list : []).filter((item) => !(item && same(item[field], value)));
}

// ---------------------------------------------------------------- money

function big(v: unknown): Big {
  if (v instanceof Big) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return new Big(v);
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      return new Big(v.trim());
    } catch {
      return new Big(0);
    }
  }
  return new Big(0);
}

/** Exact decimal arithmetic for money; results are numbers. Values that are not numbers count as 0. */
export const $h = {
  Add(a: unknown, b: unknown): number {
    return big(a).plus(big(b)).toNumber();
  },
  Sub(a: unknown, b: unknown): number {
    return big(a).minus(big(b)).toNumber();
  },
  Mul(a: unknown, b: unknown): number {
    return big(a).times(big(b)).toNumber();
  },
  /** a divided by b; 0 when b is 0 */
  Div(a: unknown, b: unknown): number {
    const d = big(b);
    return d.eq(0) ? 0 : big(a).div(d).toNumber();
  },
};
