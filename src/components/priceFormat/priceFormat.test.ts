/*
 * Checks the splitting of a price into integer and fraction on plain values, then the component
 * that draws those parts with label, sizes and weight.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import priceFormat from './index.vue';
import { splitPrice } from './split';

describe('splitPrice', () => {
  // 2.005 gives 2 and 01 because the rounding is done on exact decimals; as a binary float it lies
  // just below the half and would give 00. -0.001 rounds to -0.00 and loses its sign, while -0.5
  // keeps it.
  it.each([
    ['19.9', false, '19', '90'],
    [19.9, false, '19', '90'],
    ['0.1', false, '0', '10'],
    ['1288', false, '1288', '00'],
    ['2.005', false, '2', '01'],
    ['0.125', false, '0', '13'],
    ['-3.5', false, '-3', '50'],
    ['-0.5', false, '-0', '50'],
    ['-0.001', false, '0', '00'],
    ['10.00', true, '10', ''],
    ['5.50', true, '5', '5'],
    ['5.05', true, '5', '05'],
    ['免费', false, '免费', ''],
    ['', false, '', ''],
  ])('%j (coupon %s) -> %s . %s', (price, coupon, int, fraction) => {
    expect(splitPrice(price, coupon)).toEqual({ int, fraction });
  });
});

describe('priceFormat', () => {
  // Whitespace is removed, so the layout between the parts cannot affect the comparison.
  const text = (props: Record<string, unknown>) => mount(priceFormat, { props }).text().replace(/\s/g, '');

  // integer cuts the fraction without rounding: 89.90 shows 89.
  it.each([
    [{ price: '89.9' }, '¥89.90'],
    [{ price: '89.9', noPrice: true }, '89.90'],
    [{ price: '1200', integer: true, noPrice: true }, '1200'],
    [{ price: '89.90', integer: true }, '¥89'],
    [{ price: '10.00', coupon: true }, '¥10'],
    [{ price: '7.50', coupon: true }, '¥7.5'],
  ])('%j shows %s', (props, want) => {
    expect(text(props)).toBe(want);
  });

  it('sizes follow the layout units and the weight flag', () => {
    const w = mount(priceFormat, { props: { price: '1.5', weight: true, intSize: '48', floatSize: '32', labelSize: '28' } });
    expect(w.find('.price-format__int').attributes('style')).toContain('calc(48 * var(--rpx');
    expect(w.find('.price-format__float').attributes('style')).toContain('calc(32 * var(--rpx');
    expect(w.find('.price-format__label').attributes('style')).toContain('calc(28 * var(--rpx');
    expect(w.classes()).toContain('price-format--bold');
  });
});
