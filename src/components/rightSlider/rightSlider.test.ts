/*
 * Mounts the filter panel and checks how it opens, ticks, resets, confirms and closes. The lists
 * belong to the caller: a tap writes `check` on the caller's own entries, and confirm sends back
 * the ticked ones. No parent answers the events here, so when the panel disappears after a tap it
 * has closed by itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import rightSlider from './index.vue';

/**
 * A function and not a constant, because ticking changes the entries and a shared list would carry
 * ticks into the next test.
 */
const types = () => [
  { mer_type_id: 1, type_name: '旗舰店' },
  { mer_type_id: 2, type_name: '专卖店' },
];
const cates = () => [
  { merchant_category_id: 1, category_name: '服饰鞋包' },
  { merchant_category_id: 2, category_name: '食品生鲜' },
];
/**
 * Searches again at each call, so the result shows the panel as it is after the latest redraw.
 */
const chips = (w: ReturnType<typeof mount>, kind: 'type' | 'cate') => w.findAll(`[data-test="slider-${kind}"]`);

describe('rightSlider', () => {
  it('follows its properties: lists that arrive later show, and status opens and closes it', async () => {
    const w = mount(rightSlider, { props: { storeTypeArr: [], merList: [], status: false } });
    expect(w.find('[data-test="right-slider"]').exists()).toBe(false);
    await w.setProps({ status: true });
    expect(w.text()).toContain('暂无筛选条件');
    // The lists are replaced while the panel is open, so it must follow its properties and not a
    // copy made at mounting.
    await w.setProps({ storeTypeArr: types(), merList: cates() });
    expect(chips(w, 'type').map((c) => c.text())).toEqual(['旗舰店', '专卖店']);
    expect(chips(w, 'cate').map((c) => c.text())).toEqual(['服饰鞋包', '食品生鲜']);
    await w.setProps({ status: false });
    expect(w.find('[data-test="right-slider"]').exists()).toBe(false);
  });

  it('confirm with nothing ticked emits two empty lists and closes', async () => {
    const w = mount(rightSlider, { props: { storeTypeArr: types(), merList: cates(), status: true } });
    await w.find('[data-test="slider-confirm"]').trigger('click');
    // The payload carries `status: false` along with the lists, so the caller can update its own
    // state from this one event.
    expect(w.emitted('confirm')).toEqual([[{ storeTypeArr: [], merList: [], status: false }]]);
    expect(w.find('[data-test="right-slider"]').exists()).toBe(false);
  });

  it('ticks on the caller\'s own entries and confirms the ticked ones', async () => {
    const storeTypeArr = types();
    const merList = cates();
    const w = mount(rightSlider, { props: { storeTypeArr, merList, status: true } });
    await chips(w, 'type')[1].trigger('click');
    await chips(w, 'cate')[0].trigger('click');
    await chips(w, 'cate')[1].trigger('click');
    // The second tap on the same chip takes its tick away, leaving only category 1 ticked.
    await chips(w, 'cate')[1].trigger('click');
    expect(chips(w, 'type')[1].classes()).toContain('is-on');
    // the caller's lists show the choice too
    expect(storeTypeArr.map((e: any) => !!e.check)).toEqual([false, true]);
    await w.find('[data-test="slider-confirm"]').trigger('click');
    const [choice] = w.emitted('confirm')![0] as any[];
    expect(choice.storeTypeArr.map((e: any) => e.mer_type_id)).toEqual([2]);
    expect(choice.merList.map((e: any) => e.merchant_category_id)).toEqual([1]);
  });

  it('reset clears every tick and stays open; then close emits close only', async () => {
    const storeTypeArr = types();
    const w = mount(rightSlider, { props: { storeTypeArr, merList: cates(), status: true } });
    await chips(w, 'type')[0].trigger('click');
    await w.find('[data-test="slider-reset"]').trigger('click');
    expect(w.find('[data-test="right-slider"]').exists()).toBe(true);
    expect(chips(w, 'type').some((c) => c.classes().includes('is-on'))).toBe(false);
    await w.find('[data-test="slider-mask"]').trigger('click');
    // Checks only that close is among the recorded events, since test-utils may also record native
    // ones such as the click.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['close']));
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('close')).toHaveLength(1);
    expect(w.find('[data-test="right-slider"]').exists()).toBe(false);
  });
});
