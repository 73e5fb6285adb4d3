/*
 * Checks which face the list footer draws for each condition of its pager. The pager is a real one
 * from createPager, moved on by load(fetch), and each test queues the replies that fetch hands
 * out. A reply must be queued before the load that uses it, and flushPromises has to run before
 * state() reads the markup, so that the redraw has happened.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPager, type Where } from '@/utils/paging';
import listFooter from './index.vue';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

/** A reactive pager (as a page keeps it in data) and a fetch the test answers. */
function setup(opts: { endText?: string } = {}, quietFailure = false) {
  // reactive() is what lets changes made inside load() redraw the mounted footer. With a limit of
  // 2, a page of two rows leaves the list open ("more"), while one or no row ends it.
  const pager = reactive(createPager<{ id: number }>({ limit: 2, ...opts }));
  const replies: Array<(where: Where) => Promise<any>> = [];
  // Replies are used once each, in the order queued; a load with none left throws here.
  const fetch = (where: Where) => replies.shift()!(where);
  const w = mount(listFooter, { props: { pager, emptyText: '暂无订单', emptyImage: '/static/images/noOrder.png', quietFailure } });
  return { pager, replies, fetch, w };
}

/**
 * The first face found wins, and the empty page is looked for only when no footer face is drawn,
 * so "none" means that neither is there.
 */
const state = (w: ReturnType<typeof setup>['w']) => {
  for (const s of ['loading', 'failed', 'ended', 'more']) if (w.find(`[data-test="list-footer-${s}"]`).exists()) return s;
  return w.find('[data-test="empty-page"]').exists() ? 'empty' : 'none';
};

describe('listFooter', () => {
  it('follows the pager: loading, more, ended with its end text', async () => {
    const { pager, replies, fetch, w } = setup({ endText: '没有更多内容啦~' });
    expect(state(w)).toBe('none');
    let answer!: (v: any) => void;
    replies.push(() => new Promise((res) => (answer = res)));
    // Not awaited on purpose: the reply stays pending until answer() is called, so waiting here
    // would never end.
    void pager.load(fetch);
    await flushPromises();
    expect(state(w)).toBe('loading');
    expect(w.find('.van-loading').exists()).toBe(true);
    expect(w.text()).toContain('加载中');
    answer({ data: { list: rows(2) } });
    await flushPromises();
    expect(state(w)).toBe('more');
    replies.push(() => Promise.resolve({ data: { list: rows(1) } }));
    await pager.load(fetch);
    await flushPromises();
    expect(state(w)).toBe('ended');
    expect(w.text()).toBe('没有更多内容啦~');
  });

  it('shows the failure with a retry that loads the same page again', async () => {
    const { pager, replies, fetch, w } = setup();
    replies.push(() => Promise.reject({ message: '网络连接失败' }));
    await pager.load(fetch);
    await flushPromises();
    expect(state(w)).toBe('failed');
    expect(w.text()).toContain('网络连接失败');
    await w.find('[data-test="list-footer-retry"]').trigger('click');
    // The click only emits "retry"; loading again is the page's job, which the test does itself
    // below.
    expect(w.emitted('retry')).toHaveLength(1);

    const asked: number[] = [];
    replies.push((where) => (asked.push(where.page), Promise.resolve({ data: { list: rows(2) } })));
    await pager.load(fetch);
    await flushPromises();
    // Page 1 is asked for again, so the failed load did not move the page number on.
    expect(asked).toEqual([1]);
    expect(state(w)).toBe('more');
  });

  // pages lists the replies in order. For [2, "fail"] a full first page keeps the list open, then
  // the second load fails and the rows do not hide the failure. For [0] the list ends with no
  // rows, so the empty page replaces the end text.
  it.each([
    { name: 'an empty list that has ended', pages: [0], want: 'empty' },
    { name: 'a list with rows that has ended', pages: [1], want: 'ended' },
    { name: 'an empty list whose first page failed', pages: ['fail'], want: 'failed' },
    { name: 'a list whose next page failed', pages: [2, 'fail'], want: 'failed' },
  ])('$name shows $want', async ({ pages, want }) => {
    const { pager, replies, fetch, w } = setup();
    for (const p of pages) {
      replies.push(() => (p === 'fail' ? Promise.reject('请求失败') : Promise.resolve({ data: { list: rows(p as number) } })));
      await pager.load(fetch);
    }
    await flushPromises();
    expect(state(w)).toBe(want);
    if (want === 'empty') {
      expect(w.text()).toContain('暂无订单');
      expect(w.find('img').attributes('src')).toBe('/static/images/noOrder.png');
    }
  });

  it('with a quiet failure, a failed next page reads "加载更多" with no retry, and a failed first page draws nothing', async () => {
    const { pager, replies, fetch, w } = setup({}, true);
    replies.push(() => Promise.reject('请求失败'));
    await pager.load(fetch);
    await flushPromises();
    expect(state(w)).toBe('none');
    replies.push(() => Promise.resolve({ data: { list: rows(2) } }));
    // The quiet failure does not block the pager: a plain second load succeeds. Only then, with
    // rows present, does the next failure read as "more".
    await pager.load(fetch);
    replies.push(() => Promise.reject('请求失败'));
    await pager.load(fetch);
    await flushPromises();
    expect(state(w)).toBe('more');
    expect(w.text()).toBe('加载更多');
    expect(w.find('[data-test="list-footer-retry"]').exists()).toBe(false);
  });
});
