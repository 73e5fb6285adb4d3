// The paging of list pages: page, limit, loading, loadend, loadTitle and the
// list. A reload (pull-down, a new filter) starts a new generation, so a reply
// still on its way for the old one is dropped instead of landing in the new list.
import type { ApiReply } from './request';
import { rejectText } from './rejectText';

export const LOAD_MORE = '加载更多';
export const END_TEXTS = ['我也是有底线的', '哼~😕我也是有底线的~', '已全部加载', '没有更多内容啦~'] as const;

export interface Where {
  page: number;
  limit: number;
}

export type PageFetch<T> = (where: Where) => Promise<ApiReply<any>> | Promise<{ data: { list: T[] } }>;

export interface PagerOptions<T> {
  limit: number;
  /** shown once the list has ended */
  endText?: string;
  /** the first page replaces the list instead of being appended to it */
  replaceFirstPage?: boolean;
  /** whether a page ends the list; by default a page shorter than the limit does */
  endWhen?: (items: T[], limit: number) => boolean;
  /** loadTitle while a page is on its way (none by default: the spinner alone) */
  loadingTitle?: string;
  /** told the text of a failed load, e.g. to toast it */
  onError?: (text: string) => void;
  /** told each page as it lands, with the whole reply */
  onPage?: (items: T[], reply: any) => void;
}

/** The old list followed by the new page, in order. */
export function appendPage<T>(items: T[], list: T[]): T[] {
  return list.concat(items);
}

function listOf<T>(reply: any): T[] | null {
  const data = reply ? reply.data : undefined;
  if (Array.isArray(data)) return data as T[];
  if (data && Array.isArray(data.list)) return data.list as T[];
  return null;
}

/** The fetch's reply as a promise; a fetch that throws is a rejection. */
function ask<T>(fetch: PageFetch<T>, where: Where): Promise<any> {
  try {
    return Promise.resolve(fetch(where));
  } catch (e) {
    return Promise.reject(e);
  }
}

export class Pager<T = any> {
  page = 1;
  limit: number;
  loading = false;
  loadend = false;
  loadTitle = LOAD_MORE;
  list: T[] = [];
  /** the text of the last failed load; "" once a load starts again or the list is reset */
  error = '';
  endText: string;
  /** bumped by every reload; replies of an older generation are dropped */
  generation = 0;
  private readonly opts: PagerOptions<T>;

  constructor(opts: PagerOptions<T>) {
    this.opts = opts;
    this.limit = opts.limit;
    this.endText = opts.endText ?? END_TEXTS[0];
  }

  /**
   * Loads the next page; does nothing while loading or once the list has ended. Never rejects.
   * A failed page leaves the page number as it was, so the next load asks for it again.
   */
  load(fetch: PageFetch<T>): Promise<void> {
    if (this.loading || this.loadend) return Promise.resolve();
    const gen = this.generation;
    const page = this.page;
    this.loading = true;
    this.error = '';
    this.loadTitle = this.opts.loadingTitle ?? '';
    return ask(fetch, { page, limit: this.limit }).then(
      (reply) => {
        if (gen !== this.generation) return;
        const items = listOf<T>(reply);
        if (!items) {
          this.fail('系统错误');
          return;
        }
        this.loadend = this.opts.endWhen ? this.opts.endWhen(items, this.limit) : items.length < this.limit;
        this.list = this.opts.replaceFirstPage && page === 1 ? items : appendPage(items, this.list);
        this.page = page + 1;
        this.loading = false;
        this.loadTitle = this.loadend ? this.endText : LOAD_MORE;
        this.opts.onPage?.(items, reply);
      },
      (err) => {
        if (gen !== this.generation) return;
        this.fail(rejectText(err));
      },
    );
  }

  /**
   * Asks for the last loaded page again and puts its items in place of the
   * ones it brought before, so a changed item shows its new state and no item
   * shows twice. Loads page 1 when nothing is loaded yet. Never rejects.
   */
  refreshLast(fetch: PageFetch<T>): Promise<void> {
    const last = this.page - 1;
    if (last < 1) return this.load(fetch);
    if (this.loading) return Promise.resolve();
    const gen = this.generation;
    this.loading = true;
    this.error = '';
    return ask(fetch, { page: last, limit: this.limit }).then(
      (reply) => {
        if (gen !== this.generation) return;
        const items = listOf<T>(reply);
        if (!items) {
          this.fail('系统错误');
          return;
        }
        this.list = this.list.slice(0, (last - 1) * this.limit).concat(items);
        this.loadend = this.opts.endWhen ? this.opts.endWhen(items, this.limit) : items.length < this.limit;
        this.loading = false;
        this.loadTitle = this.loadend ? this.endText : LOAD_MORE;
      },
      (err) => {
        if (gen !== this.generation) return;
        this.fail(rejectText(err));
      },
    );
  }

  /** Back to page 1 with an empty list, then loads it. */
  reload(fetch: PageFetch<T>): Promise<void> {
    this.reset();
    return this.load(fetch);
  }

  /** Back to page 1 with an empty list; any reply still on its way is dropped. */
  reset(): void {
    this.generation += 1;
    this.page = 1;
    this.loadend = false;
    this.loading = false;
    this.loadTitle = LOAD_MORE;
    this.error = '';
    this.list = [];
  }

  private fail(text: string): void {
    this.loading = false;
    this.error = text;
    this.loadTitle = LOAD_MORE;
    this.opts.onError?.(text);
  }
}

/** What a footer or a template reads of a pager (a reactive copy has no private fields). */
export type PagerState<T = any> = Pick<Pager<T>, 'loading' | 'loadend' | 'loadTitle' | 'list' | 'error' | 'endText'>;

export function createPager<T = any>(opts: PagerOptions<T>): Pager<T> {
  return new Pager<T>(opts);
}
