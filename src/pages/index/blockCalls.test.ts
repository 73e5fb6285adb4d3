// A block's calls do not wait for the block's code: with the product list's
// code held back, the page has already asked for its products, and the block
// draws them from that call once its code is in, without asking again.
import { describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import { createState } from '../../../dev/mall/state';

const gate = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const open = new Promise<void>((r) => {
    release = r;
  });
  return { open, release };
});

vi.mock('./component/goodList.vue', async (importOriginal) => {
  await gate.open;
  return importOriginal();
});

describe('home page: block calls', () => {
  it('sends a product list block its call while the block code is held back', async () => {
    const state = createState();
    const home = state.diyPages.find((p) => p.id === 1)!;
    home.value = {
      a: { name: 'goodList', timestamp: 'a', tabConfig: { tabVal: 1 }, goodsList: { ids: [3, 1] }, itemStyle: { type: 0 } },
      b: { name: 'goodList', timestamp: 'b', tabConfig: { tabVal: 0 }, selectConfig: { activeValue: ['4'] }, goodsSort: { type: 1 }, numConfig: { val: 2 } },
    } as any;
    const p = await openPage('pages/index/index', {}, { state });
    expect(p.wrapper.find('[data-test="good-list"]').exists()).toBe(false);
    const asked = p.requests('diy/product').map((r) => r.query);
    expect(asked).toEqual([
      expect.objectContaining({ unique: 'a', product_ids: '3,1', limit: '2' }),
      expect.objectContaining({ unique: 'b', order: 'sales', cate_pid: '4', limit: '2' }),
    ]);

    gate.release();
    // the held module is transformed only now
    await vi.waitFor(async () => {
      await p.flush();
      expect(p.wrapper.findAll('[data-test="good-list"]')).toHaveLength(2);
    }, { timeout: 5000 });
    const lists = p.wrapper.findAll('[data-test="good-list"]');
    expect(lists[0].findAll('[data-test="good-item"]')).toHaveLength(2);
    // the block took the call already sent instead of asking again
    expect(p.requests('diy/product')).toHaveLength(2);
    // the held module is transformed in the middle of the test
  }, 20_000);
});
