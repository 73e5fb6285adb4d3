/*
 * Checks the two-column layout at two levels: balanceColumns with plain numbers as heights, then
 * the mounted component with product items. The first part fixes which column each index goes to,
 * the second that every item appears and that taps come out as events carrying the item.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WaterfallsFlow from './index.vue';
import { balanceColumns } from './balance';

const item = (id: number, name = '商品') => ({ product_id: id, store_name: name, image: `/p/${id}.svg`, price: '9.90', sales: 3 });

describe('balanceColumns', () => {
  it('puts each card into the shorter column, the left one on a tie', () => {
    // Traced: 100 goes left, 300 right, then 100, 50 and 100 go left (200, 250, 350), and 80 goes
    // right because 300 is less than 350, giving 380.
    const heights = [100, 300, 100, 50, 100, 80];
    const { columns, heights: totals } = balanceColumns(heights, (h) => h);
    expect(columns).toEqual([[0, 2, 3, 4], [1, 5]]);
    expect(totals).toEqual([350, 380]);
  });

  it('keeps placed cards where they are when a next page is appended', () => {
    const first = balanceColumns([100, 300], (h) => h);
    // The earlier result holds heights 100 and 300 and a count of 2, so placing resumes at index
    // 2. The three 50s raise the left column to 150, 200 and 250, still below 300.
    const next = balanceColumns([100, 300, 50, 50, 50], (h) => h, first);
    expect(next.columns[0].slice(0, 1)).toEqual([0]);
    expect(next.columns[1].slice(0, 1)).toEqual([1]);
    expect(next.columns).toEqual([[0, 2, 3, 4], [1]]);
  });

  it('keeps the two columns within one card of each other for equal cards', () => {
    // Equal cards alternate starting on the left, so 1001 of them split into 501 and 500.
    const { columns } = balanceColumns(Array.from({ length: 1001 }, () => 1), (h) => h);
    expect(Math.abs(columns[0].length - columns[1].length)).toBeLessThanOrEqual(1);
  });
});

describe('WaterfallsFlow', () => {
  it('shows every item once, in two columns, and reports taps', async () => {
    const list = [item(1, '一'), item(2, '二'), item(3, '三'), item(4, '四')];
    const w = mount(WaterfallsFlow, { props: { wfList: list, addCart: true } });
    const cards = w.findAll('[data-test="waterfalls-card"]');
    expect(cards).toHaveLength(4);
    expect(w.findAll('.waterfalls__column')).toHaveLength(2);
    // The first item lands in the left column on the opening tie, so the first card found is
    // list[0].
    await cards[0].trigger('click');
    expect(w.emitted('itemTap')![0]).toEqual([list[0]]);
    await cards[0].find('[data-test="waterfalls-cart"]').trigger('click');
    expect(w.emitted('addCat')![0]).toEqual([list[0]]);
    // the cart button does not also open the product
    expect(w.emitted('itemTap')).toHaveLength(1);
  });

  it('has no cart button without addCart, and lays a new list out afresh', async () => {
    const w = mount(WaterfallsFlow, { props: { wfList: [item(1), item(2)] } });
    expect(w.find('[data-test="waterfalls-cart"]').exists()).toBe(false);
    await w.setProps({ wfList: [item(7)] });
    expect(w.findAll('[data-test="waterfalls-card"]')).toHaveLength(1);
  });
});
