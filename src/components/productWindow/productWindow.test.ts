/*
 * Mounts the two SKU choosers on a reactive record and checks what they draw and which events they
 * send. Each test builds a record of its own, so a change made in one cannot reach the next. The
 * choosers report taps and typed numbers as events, and the record changes only where a test plays
 * the page and writes to it. Expected keys follow keyAfterTap: one value per specification, in
 * order, joined by commas.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import ProductWindow from './index.vue';
import ComboWindow from './combo.vue';
import type { ChooserRecord } from './types';

/**
 * 红 and S start as the chosen values, with stock 5 and quantity 1. `over` is spread last, so its
 * fields replace the defaults, as in `{ stock: 0 }`. The record is reactive so that Vue notices a
 * write made after mounting.
 */
function chooser(over: Partial<ChooserRecord['productSelect']> = {}): ChooserRecord {
  return reactive({
    cartAttr: true,
    productAttr: [
      { attr_name: '颜色', attr_values: ['红', '蓝'], attr_value: [{ attr: '红' }, { attr: '蓝' }], index: '红' },
      { attr_name: '尺码', attr_values: ['S', 'M'], attr_value: [{ attr: 'S' }, { attr: 'M' }], index: 'S' },
    ],
    productSelect: { store_name: '衬衫', image: '/a.svg', price: '99.00', svip_price: '89.00', stock: 5, unique: 'u1', cart_num: 1, ...over },
  }) as ChooserRecord;
}

describe('productWindow', () => {
  it('reports a tapped value and then the key with that value in place', async () => {
    const attr = chooser();
    const w = mount(ProductWindow, { props: { attr, isShow: 1 } });
    // Chips are counted in document order across both specifications: 0 and 1 are 红 and 蓝, 2 and 3
    // are S and M. Index 3 is therefore value 1 of specification 1.
    await w.findAll('[data-test="sku-chip"]')[3].trigger('click');
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 1, indexn: 1 }]]);
    // No listener applies the tap here, so the record still holds S. The key must take M from the
    // tap itself and 红 from the other entry's `index`.
    expect(w.emitted('ChangeAttr')).toEqual([['红,M']]);
  });

  it('marks the chip of each entry\'s chosen value', () => {
    const w = mount(ProductWindow, { props: { attr: chooser() } });
    const on = w.findAll('[data-test="sku-chip"]').filter((c) => c.classes('on')).map((c) => c.text());
    expect(on).toEqual(['红', 'S']);
  });

  it('steps and types through events only, leaving the record to the page', async () => {
    // Quantity 2 with stock 5 leaves room for a step either way, so neither button is tested at an
    // end of the range.
    const attr = chooser({ cart_num: 2 });
    const w = mount(ProductWindow, { props: { attr } });
    await w.find('[data-test="sku-plus"]').trigger('click');
    await w.find('[data-test="sku-minus"]').trigger('click');
    const input = w.find('[data-test="sku-count"]');
    (input.element as HTMLInputElement).value = '7';
    await input.trigger('input');
    // The payload is the direction, true for plus and false for minus, not a new quantity.
    expect(w.emitted('ChangeCartNum')).toEqual([[true], [false]]);
    // The text '7' goes out as a number, and uncapped although stock is 5, because holding it
    // within limits is the page's task.
    expect(w.emitted('iptCartNum')).toEqual([[7]]);
    expect(attr.productSelect.cart_num).toBe(2);
  });

  it('keeps what is typed, an empty box too, and shows the page\'s quantity once the box is left', async () => {
    const attr = chooser({ cart_num: 3, stock: 100 });
    // the page holds typed numbers within 1..100, as a page does
    const w = mount(ProductWindow, {
      props: { attr, 'onIptCartNum': (n: number) => { attr.productSelect.cart_num = Math.min(Math.max(n, 1), 100); } },
    });
    const input = w.find('[data-test="sku-count"]');
    const el = input.element as HTMLInputElement;
    // Replaces the whole text at once. Awaiting the trigger lets Vue redraw first, so the
    // expectations that follow would catch a redraw that overwrote the typed text.
    const type = async (text: string) => {
      el.value = text;
      await input.trigger('input');
    };
    await type('');
    expect(el.value).toBe('');
    // An empty box is not reported as 0. Otherwise the page's lower limit would turn the quantity
    // into 1 while the shopper is still typing.
    expect(attr.productSelect.cart_num).toBe(3);
    await type('5');
    expect(el.value).toBe('5');
    expect(attr.productSelect.cart_num).toBe(5);
    await type('50000');
    // The page has already cut 50000 to 100, yet the box keeps the typed text until it is left.
    expect(el.value).toBe('50000');
    expect(attr.productSelect.cart_num).toBe(100);
    await input.trigger('blur');
    await w.vm.$nextTick();
    expect(el.value).toBe('100');
    // left empty, the box shows the quantity there was
    await type('');
    await input.trigger('blur');
    await w.vm.$nextTick();
    expect(el.value).toBe('100');
    // The two emptied boxes leave no entry here, and 50000 is sent as typed, before the page
    // limits it.
    expect(w.emitted('iptCartNum')).toEqual([[5], [50000]]);
  });

  it('shows stock only with isShow 1, and the sold-out button at stock 0', async () => {
    const w = mount(ProductWindow, { props: { attr: chooser({ stock: 0, cart_num: 0 }), isShow: 1 } });
    expect(w.find('[data-test="sku-stock"]').text()).toBe('库存: 0');
    expect(w.find('[data-test="sku-confirm"]').exists()).toBe(false);
    expect(w.text()).toContain('已售罄');
    await w.setProps({ isShow: 0 });
    expect(w.find('[data-test="sku-stock"]').exists()).toBe(false);
  });

  it('closes through the mask and the close icon', async () => {
    const w = mount(ProductWindow, { props: { attr: chooser() } });
    await w.find('[data-test="sku-mask"]').trigger('click');
    await w.find('[data-test="sku-close"]').trigger('click');
    expect(w.emitted('myevent')).toHaveLength(2);
  });

  it('without specifications shows only picture, price, stock and quantity', () => {
    const attr = chooser();
    // Emptied before mounting, so the very first drawing already has no specifications.
    attr.productAttr = [];
    const w = mount(ProductWindow, { props: { attr, isShow: 1, hideConfirm: true } });
    expect(w.findAll('[data-test="sku-chip"]')).toHaveLength(0);
    expect(w.find('[data-test="sku-picture"]').exists()).toBe(true);
    expect(w.find('[data-test="sku-price"]').text()).toBe('99.00');
    expect(w.find('[data-test="sku-count"]').exists()).toBe(true);
    // Stock is 5 here, so the button is missing because of `hideConfirm` and not because the SKU
    // is sold out.
    expect(w.find('[data-test="sku-confirm"]').exists()).toBe(false);
  });

  // The first row expects both halves of the note. In the second, a maxCount of 5 alone gives no
  // note while payLimit and minCount are 0.
  it.each([
    [{ minCount: 2, maxCount: 5, payLimit: 1 }, '2件起购，单次限购5件'],
    [{ minCount: 0, maxCount: 5, payLimit: 0 }, ''],
  ])('notes the purchase limits %o', (limits, note) => {
    const w = mount(ProductWindow, { props: { attr: chooser(), ...limits } });
    const el = w.find('[data-test="sku-limit"]');
    // A missing element and an empty one both count as no note.
    expect(el.exists() ? el.text() : '').toBe(note);
  });
});

describe('productWindow combo form', () => {
  it('offers 确定 with stock and a greyed 已售罄 without', async () => {
    const w = mount(ComboWindow, { props: { attr: chooser(), isShow: 1, title: '套餐商品' } });
    await w.find('[data-test="combo-confirm"]').trigger('click');
    expect(w.emitted('goCat')).toHaveLength(1);
    expect(w.find('[data-test="combo-stock"]').text()).toBe('库存: 5');
    const sold = mount(ComboWindow, { props: { attr: chooser({ stock: 0 }), title: 'x' } });
    expect(sold.find('[data-test="combo-confirm"]').exists()).toBe(false);
    // A bare `disabled` attribute reads as an empty string, so the check is for its presence and
    // not for a value.
    expect(sold.find('[data-test="combo-soldout"]').attributes('disabled')).toBeDefined();
    expect(sold.text()).not.toContain('确定');
  });

  it('has no quantity control and reports chip taps like the shared chooser', async () => {
    const w = mount(ComboWindow, { props: { attr: chooser(), title: 't' } });
    expect(w.find('input').exists()).toBe(false);
    // Chip 1 is 蓝 in the first specification. The second keeps its S, which gives 蓝,S.
    await w.findAll('[data-test="combo-chip"]')[1].trigger('click');
    expect(w.emitted('ChangeAttr')).toEqual([['蓝,S']]);
  });
});
