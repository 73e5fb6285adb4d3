/*
 * Checks the region helpers in both directions: names from a position are looked up as coded
 * parts, and picker options become parts whose names are joined into text.
 */
import { describe, expect, it } from 'vitest';
import { regionOfNames, regionParts, regionText } from './region';

describe('regions', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], ['440000', '440300', '440305']],
    [['上海市', '上海市', '徐汇区'], ['310000', '310100', '310104']],
    // a position that names only the city still finds its province
    [['', '深圳市', ''], ['440000', '440300']],
    [['火星省', '', ''], ['']],
  ])('%j has the codes %j', (names, codes) => {
    expect(regionOfNames(names[0], names[1], names[2]).map((p) => p.code)).toEqual(codes);
  });

  it('the picker\'s options become parts; their names make the region text', () => {
    // Missing and blank options are dropped, while province and city with the same name both stay,
    // so the name appears twice in the text.
    const parts = regionParts([{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, undefined, { text: '', value: '' }]);
    expect(parts).toEqual([{ name: '北京市', code: '110000' }, { name: '北京市', code: '110100' }]);
    expect(regionText(parts)).toBe('北京市北京市');
  });
});
