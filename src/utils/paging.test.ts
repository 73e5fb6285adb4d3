/*
 * Drives a Pager through loads, failures, reloads and refreshes, with fetches that either answer
 * at once or are held back by deferredFetch. The held ones let a test look at the state while a
 * page is on its way and settle replies out of order, which is how the generation check is
 * exercised. Items carry running ids, so a lost, doubled or misplaced page shows up in the list of
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { appendPage, createPager, END_TEXTS, LOAD_MORE, type Where } from './paging';

function items(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i }));
}

/** A fetch whose replies the test releases one by one. */
function deferredFetch() {
  const pending: { where: Where; resolve: (v: any) => void; reject: (e: any) => void }[] = [];
  const fetch = (where: Where) =>
    new Promise<any>((resolve, reject) => {
      // Stores a copy of the query, so the record shows what was asked at the time of the call.
      pending.push({ where: { ...where }, resolve, reject });
    });
  return { fetch, pending };
}

describe('Pager', () => {
  it('a full page of 10 of 10 stays open for more', async () => {
    const pager = createPager({ limit: 10 });
    // Ten items are not fewer than the limit of 10, so the default rule can't tell yet whether
    // more follow and leaves the list open.
    await pager.load(() => Promise.resolve({ data: { list: items(10) } }));
    expect(pager.loadend).toBe(false);
    expect(pager.loadTitle).toBe(LOAD_MORE);
    expect(pager.page).toBe(2);
    expect(pager.list).toHaveLength(10);
  });

  it('9 of 10 ends the list with its end text, and further loads send nothing', async () => {
    const pager = createPager({ limit: 10, endText: END_TEXTS[2] });
    let calls = 0;
    const fetch = (w: Where) => {
      calls += 1;
      // Page 1 brings ids 0 to 9 and page 2 the nine ids 10 to 18, so the list holds 19 items and
      // 9 < 10 ends it.
      return Promise.resolve({ data: { list: items(w.page === 1 ? 10 : 9, (w.page - 1) * 10) } });
    };
    await pager.load(fetch);
    await pager.load(fetch);
    expect(pager.loadend).toBe(true);
    expect(pager.loadTitle).toBe('已全部加载');
    expect(pager.list.map((x) => x.id)).toEqual([...Array(19).keys()]);
    // loadend makes load return before it calls the fetch, so the count stays at 2.
    await pager.load(fetch);
    expect(calls).toBe(2);
  });

  it('ignores a load while one is on its way', async () => {
    const { fetch, pending } = deferredFetch();
    const pager = createPager({ limit: 2 });
    void pager.load(fetch);
    // The first load sets loading before it returns, so this one is turned away even though no
    // reply has come. Neither is awaited, because the held reply never settles.
    void pager.load(fetch);
    expect(pending).toHaveLength(1);
    expect(pager.loading).toBe(true);
    expect(pager.loadTitle).toBe('');
  });

  it('a failure keeps the page, ends loading and reports the text', async () => {
    const errors: string[] = [];
    const pager = createPager({ limit: 5, onError: (t) => errors.push(t) });
    // load handles the rejection itself and resolves, so awaiting it doesn't throw; the outcome is
    // read from the pager and from onError.
    await pager.load(() => Promise.reject({ status: 400, message: '服务繁忙' }));
    expect(pager.loading).toBe(false);
    expect(pager.loadTitle).toBe(LOAD_MORE);
    expect(pager.page).toBe(1);
    expect(errors).toEqual(['服务繁忙']);
  });

  it('after a failure the next load asks for the same page again and goes on from there', async () => {
    const pager = createPager({ limit: 2 });
    const asked: number[] = [];
    let down = true;
    const fetch = (w: Where) => {
      // Recorded before the outcome is known, so failed tries count too: page 1 fails twice,
      // succeeds on the third try, and only then is page 2 asked for.
      asked.push(w.page);
      return down ? Promise.reject('请求失败') : Promise.resolve({ data: { list: items(2, (w.page - 1) * 2) } });
    };
    await pager.load(fetch);
    await pager.load(fetch);
    down = false;
    await pager.load(fetch);
    await pager.load(fetch);
    expect(asked).toEqual([1, 1, 1, 2]);
    expect(pager.list.map((x) => x.id)).toEqual([0, 1, 2, 3]);
    expect(pager.loadend).toBe(false);
  });

  it.each([
    { name: 'a short page keeps it open', sizes: [3, 0], ended: [false, true] },
    { name: 'full pages keep it open', sizes: [4, 4], ended: [false, false] },
    { name: 'more than the limit ends it', sizes: [5], ended: [true] },
    { name: 'an empty first page ends it', sizes: [0], ended: [true] },
  ])('endWhen "ends on an empty or oversized page": $name', async ({ sizes, ended }) => {
    // With a limit of 4, pages of 1 to 4 items keep the list open, while 0 or 5 items end it. The
    // default rule would already end it at 3.
    const pager = createPager({ limit: 4, endText: '已全部加载', endWhen: (page, limit) => !(page.length > 0 && page.length <= limit) });
    const asked: number[] = [];
    const states: boolean[] = [];
    // One more load of a single item follows the listed sizes. It shows whether the pager still
    // sends: sizes [4, 4] give pages 1, 2, 3, but [3, 0] stop at 1, 2.
    for (const n of [...sizes, 1]) {
      await pager.load((w) => {
        asked.push(w.page);
        return Promise.resolve({ data: { list: items(n) } });
      });
      states.push(pager.loadend);
    }
    const last = ended[ended.length - 1];
    // once ended, the extra load sends nothing
    expect(asked).toEqual(sizes.map((_, i) => i + 1).concat(last ? [] : [sizes.length + 1]));
    // states has one entry more than ended, from the extra load, so it is cut to the listed sizes
    // before comparing.
    expect(states.slice(0, sizes.length)).toEqual(ended);
    expect(pager.loadTitle).toBe(pager.loadend ? '已全部加载' : LOAD_MORE);
  });

  it('loadingTitle is shown while a page is on its way, then the usual titles', async () => {
    const { fetch, pending } = deferredFetch();
    const pager = createPager({ limit: 2, loadingTitle: LOAD_MORE, endText: END_TEXTS[0] });
    void pager.load(fetch);
    expect(pager.loading).toBe(true);
    expect(pager.loadTitle).toBe(LOAD_MORE);
    pending[0].resolve({ data: { list: items(1) } });
    // The handlers in load run as microtasks after the reply is resolved, so the test yields
    // before it reads the title.
    await Promise.resolve();
    await Promise.resolve();
    expect(pager.loadTitle).toBe('我也是有底线的');
  });

  it('error holds the failure until the next load starts or the list is reset', async () => {
    const { fetch, pending } = deferredFetch();
    const pager = createPager({ limit: 2 });
    expect(pager.error).toBe('');
    void pager.load(fetch);
    pending[0].reject({ message: '网络连接失败' });
    await Promise.resolve();
    await Promise.resolve();
    expect(pager.error).toBe('网络连接失败');
    void pager.load(fetch);
    // Read with no await in between: the old error is cleared as the load starts, not when its
    // reply lands.
    expect(pager.error).toBe('');
    pending[1].reject('请求失败');
    await Promise.resolve();
    await Promise.resolve();
    expect(pager.error).toBe('请求失败');
    pager.reset();
    expect(pager.error).toBe('');
  });

  it('a reply without a list is a failure, not an endless spinner', async () => {
    const errors: string[] = [];
    const pager = createPager({ limit: 5, onError: (t) => errors.push(t) });
    // data is null, so no list is found in the reply. The pager must treat that as a failure, or
    // loading would stay true and block later loads.
    await pager.load(() => Promise.resolve({ data: null }) as any);
    expect(pager.loading).toBe(false);
    expect(errors).toEqual(['系统错误']);
  });

  it('a reply of the page before a reload is dropped instead of landing in the emptied list', async () => {
    const { fetch, pending } = deferredFetch();
    // Calls made through the reactive proxy have the proxy as `this`, so the generation check is
    // tested the way a component would use it.
    const pager = reactive(createPager<{ id: number }>({ limit: 2 }));
    void pager.load(fetch);
    // The reset inside reload clears loading and raises generation from 0 to 1, so a second
    // request for page 1 goes out while the first is still open.
    const reloaded = pager.reload(fetch);
    expect(pending.map((x) => x.where.page)).toEqual([1, 1]);
    pending[1].resolve({ data: { list: items(2, 100) } });
    await reloaded;
    // The older reply lands last. Its generation 0 no longer matches 1, so it returns before
    // touching list, page or loading; otherwise ids 0 and 1 would follow 100 and 101 and hide the
    // mix-up.
    pending[0].resolve({ data: { list: items(2, 0) } });
    await Promise.resolve();
    await Promise.resolve();
    expect(pager.list.map((x) => x.id)).toEqual([100, 101]);
    expect(pager.page).toBe(2);
    expect(pager.loading).toBe(false);
  });

  it('a stale failure does not stop the new load', async () => {
    const { fetch, pending } = deferredFetch();
    const pager = createPager({ limit: 2 });
    void pager.load(fetch);
    void pager.reload(fetch);
    pending[0].reject('请求失败');
    await Promise.resolve();
    // Still true because the new load is open. Had the old rejection reached fail, loading would
    // be false and another load could start beside it.
    expect(pager.loading).toBe(true);
  });

  it('replaceFirstPage replaces the list with page 1', async () => {
    const pager = createPager({ limit: 2, replaceFirstPage: true });
    // Seeds the list while page is still 1, so the next load counts as the first page and must
    // drop these three items.
    pager.list = items(3, 50);
    await pager.load(() => Promise.resolve({ data: { list: items(2) } }));
    expect(pager.list.map((x) => x.id)).toEqual([0, 1]);
  });

  it('refreshLast asks for the last loaded page again and puts its items in their place, once each', async () => {
    const pager = createPager<{ id: number; v?: string }>({ limit: 2 });
    await pager.load(() => Promise.resolve({ data: { list: items(2) } }));
    await pager.load(() => Promise.resolve({ data: { list: items(2, 2) } }));
    const asked: Where[] = [];
    // page is 3 after two loads, so page 2 is asked for again. The first (2 - 1) * 2 = 2 items
    // stay and the reply takes the place of the rest.
    await pager.refreshLast((where) => {
      asked.push({ ...where });
      return Promise.resolve({ data: { list: [{ id: 2, v: 'new' }, { id: 3 }] } });
    });
    expect(asked).toEqual([{ page: 2, limit: 2 }]);
    expect(pager.list).toEqual([{ id: 0 }, { id: 1 }, { id: 2, v: 'new' }, { id: 3 }]);
    expect(pager.page).toBe(3);
    // a last page that came back shorter ends the list; the next load goes on from there
    await pager.refreshLast(() => Promise.resolve({ data: { list: items(1, 2) } }));
    // Ids 0 and 1 are kept again, and the single item 2 replaces both 2 and 3.
    expect(pager.list.map((x) => x.id)).toEqual([0, 1, 2]);
    expect(pager.loadend).toBe(true);
  });

  it('refreshLast after a reload drops its late reply', async () => {
    const pager = createPager({ limit: 2 });
    await pager.load(() => Promise.resolve({ data: { list: items(2) } }));
    const d = deferredFetch();
    const refreshing = pager.refreshLast(d.fetch);
    // The reload finishes while the refresh is still open, so the refresh's reply belongs to the
    // old generation when it is released.
    await pager.reload(() => Promise.resolve({ data: { list: items(1, 90) } }));
    d.pending[0].resolve({ data: { list: items(2, 40) } });
    await refreshing;
    expect(pager.list.map((x) => x.id)).toEqual([90]);
  });

  it('appendPage keeps order and an empty page leaves the list', () => {
    // The new page is the first argument and the old list the second, yet the old items come first
    // in the result.
    expect(appendPage([3], [1, 2])).toEqual([1, 2, 3]);
    expect(appendPage([], [1, 2])).toEqual([1, 2]);
  });
});
