/*
 * Drives the option trees with plain objects and no mocks: a test taps through a select function,
 * then reads the result through the matching key, match or row function. The select functions
 * change the tree in place and return nothing, so within a test each expectation depends on the
 * taps before it, and reordering the steps changes the outcome. Trees used by more than one test
 * come from factory functions, which build a fresh tree per call so that one test's taps can't
 * leak into another.
 */
import { describe, expect, it } from 'vitest';
import { kfcRows, kfcSelect, lkKey, lkMatch, lkSelect, mcdRows, mcdSelect, nxKey, nxMatch, nxSelect, pzhRows, pzhSelect, tasRows, tasSelect } from './choice';

/**
 * There is deliberately no SKU for "medium", so a choice that matches nothing can be reached by
 * one tap. The `specs` texts must equal the built key character for character, including the
 * closing ";".
 */
const nxDetail = () => ({
  attr: [
    { attr_name: 'size', item: [{ value: 'large', is_checked: 1, count: 1 }, { value: 'medium', is_checked: 0, count: 0 }] },
    { attr_name: 'sugar', item: [{ value: 'normal', is_checked: 1, count: 1 }, { value: 'less', is_checked: 0, count: 0 }] },
  ],
  sku_item: [
    { specs: 'size:large;sugar:normal;', sku_code: 'A' },
    { specs: 'size:large;sugar:less;', sku_code: 'B' },
  ],
});

describe('nx specification choice', () => {
  it('keys the server marks, and a tap moves the choice within its group to another SKU', () => {
    const d = nxDetail();
    expect(nxKey(d.attr)).toBe('size:large;sugar:normal;');
    expect(nxMatch(d)?.sku_code).toBe('A');
    nxSelect('less', d.attr);
    // The old choice loses its count as well as its mark, because the tap clears the whole group
    // before setting the new option to 1 and 1.
    expect(d.attr[1].item).toEqual([{ value: 'normal', is_checked: 0, count: 0 }, { value: 'less', is_checked: 1, count: 1 }]);
    expect(d.attr[0].item[0].is_checked).toBe(1);
    expect(nxMatch(d)?.sku_code).toBe('B');
    // The key becomes "size:medium;sugar:less;", which no `specs` holds, so the match is null
    // rather than the SKU found before.
    nxSelect('medium', d.attr);
    expect(nxMatch(d)).toBeNull();
  });

  it('a label standing in two groups is chosen in both; nothing chosen is a lone ";"', () => {
    const groups = [
      { attr_name: 'a', item: [{ value: 'x', is_checked: 1 }, { value: 'same', is_checked: 0 }] },
      { attr_name: 'b', item: [{ value: 'same', is_checked: 0 }, { value: 'y', is_checked: 1 }] },
    ];
    // The tap passes only a label, not a group, so both groups move: "x" and "y" are cleared and
    // "same" is set in each.
    nxSelect('same', groups);
    expect(nxKey(groups)).toBe('a:same;b:same;');
    expect(nxKey([{ attr_name: 'a', item: [{ value: 'x', is_checked: 0 }] }])).toBe(';');
  });
});

describe('lk specification choice', () => {
  it('joins the chosen titles with "," and matches attr_rules', () => {
    const d = {
      attr_row: [
        { title: 'temp', attr_item: [{ title: 'hot', is_checked: 1 }, { title: 'iced', is_checked: 0 }] },
        { title: 'size', attr_item: [{ title: 'large', is_checked: 1 }] },
      ],
      sku_list: [{ attr_rules: 'hot,large', sku_code: 'H' }, { attr_rules: 'iced,large', sku_code: 'I' }],
    };
    expect(lkKey(d.attr_row)).toBe('hot,large');
    lkSelect('iced', d.attr_row);
    expect(lkMatch(d)?.sku_code).toBe('I');
    // Unlike nx, whose key for no choice is ";", the lk key has no closing mark and is empty.
    expect(lkKey([])).toBe('');
  });
});

describe('pzh option rows', () => {
  it('makes a row of every chosen option with a count above 0; a server mark with count 0 makes none until tapped', () => {
    // Option "9" is marked but has count 0, so it fails the count test for rows. Tapping it sets
    // the count to 1, and only then does group g1 yield a row, ahead of g2 because rows follow
    // group order.
    const d = {
      item: [
        { id: 'g1', tips: 'size', item_list: [{ id: 's9', name: '9', is_checked: 1, count: 0 }, { id: 's12', name: '12', is_checked: 0, count: 0 }] },
        { id: 'g2', tips: 'crust', item_list: [{ id: 'c1', name: 'thin', is_checked: 1, count: 1 }] },
      ],
    };
    expect(pzhRows(d)).toEqual([{ choices_code: 'g2', code: 'c1', num: 1 }]);
    pzhSelect('9', d.item);
    expect(pzhRows(d)).toEqual([
      { choices_code: 'g1', code: 's9', num: 1 },
      { choices_code: 'g2', code: 'c1', num: 1 },
    ]);
  });
});

/**
 * A group is single choice only when min_count and max_count are both 1. "main" is therefore
 * single choice, while "extra" with 0 and 3 is free. Option "s" starts with count 0 to show that a
 * free group's tap leaves counts alone.
 */
const kfcDetail = () => ({
  item: [
    { name: 'main', group_id: 'G1', min_count: 1, max_count: 1, goods_list: [{ name: 'A', link_id: 'a', is_checked: 1, count: 1 }, { name: 'B', link_id: 'b', is_checked: 0, count: 0 }] },
    { name: 'extra', group_id: 'G2', min_count: 0, max_count: 3, goods_list: ['p', 'q', 'r', 's'].map((n) => ({ name: n, link_id: n, is_checked: 0, count: n === 's' ? 0 : 1 })) },
  ],
});

describe('kfc option groups', () => {
  it('a single-choice group keeps one choice; its item_row holds that one', () => {
    const d = kfcDetail();
    // These are references to the objects in the tree, so the taps below show up in `a` and `b`
    // directly.
    const [a, b] = d.item[0].goods_list;
    kfcSelect('b', d.item, b);
    expect([a, b].map((o) => [o.is_checked, o.count])).toEqual([[0, 0], [1, 1]]);
    kfcSelect('b', d.item, b); // tapping the chosen one again leaves it chosen
    expect(b.is_checked).toBe(1);
    expect(kfcRows(d)).toEqual([{ group_id: 'G1', link_id: 'b', count: 1 }]);
  });

  it('a free group takes any number of choices, a second tap unchooses, and a count of 0 stays out of item_row', () => {
    const d = kfcDetail();
    const extra = d.item[1].goods_list;
    for (const o of extra) kfcSelect(o.link_id, d.item, o);
    expect(extra.every((o) => o.is_checked === 1)).toBe(true);
    // "s" is now marked but keeps its 0, which is why it is missing from the rows further down,
    // while "a" is there from the fixture's own mark in "main".
    expect(extra.map((o) => o.count)).toEqual([1, 1, 1, 0]);
    kfcSelect('q', d.item, extra[1]);
    expect(extra[1].is_checked).toBe(0);
    expect(kfcRows(d).map((r) => r.link_id)).toEqual(['a', 'p', 'r']);
  });

  it('reads true as chosen', () => {
    const d = { item: [{ group_id: 'G', goods_list: [{ link_id: 'x', is_checked: true, count: 2 }] }] };
    expect(kfcRows(d)).toEqual([{ group_id: 'G', link_id: 'x', count: 2 }]);
  });
});

describe('mcd and tas option groups', () => {
  // The label field is a parameter because mcd matches options by `name` and tas by `sku_name`.
  // Each option and group carries the id fields of both brands, so one tree serves both row
  // functions. "tea" stands in both groups with different codes, which shows which group a row
  // came from.
  const twoGroups = (label: 'name' | 'sku_name') => ({
    item: [
      { choices_code: 'M', package_group_id: 'M', goods_list: [{ [label]: 'cola', code: 'c1', sku_id: 'c1', is_checked: 1, count: 1 }, { [label]: 'tea', code: 't1', sku_id: 't1', is_checked: 0, count: 1 }] },
      { choices_code: 'N', package_group_id: 'N', goods_list: [{ [label]: 'tea', code: 't2', sku_id: 't2', is_checked: 0, count: 1 }] },
    ],
  });

  it('mcd: one tap chooses a label in every group holding it; item_row carries choices_code, code, num', () => {
    const d = twoGroups('name');
    mcdSelect('tea', d.item);
    expect(d.item[0].goods_list.map((o) => [o.is_checked, o.count])).toEqual([[0, 0], [1, 1]]);
    expect(mcdRows(d)).toEqual([
      { choices_code: 'M', code: 't1', num: 1 },
      { choices_code: 'N', code: 't2', num: 1 },
    ]);
  });

  it('mcd takes only the number 1 as chosen; tas takes a chosen option whatever its count', () => {
    // `true` would pass the looser check the other brands' rows use, so this pins the strict
    // comparison with 1.
    const m = { item: [{ choices_code: 'M', goods_list: [{ code: 'x', is_checked: true, count: 1 }] }] };
    expect(mcdRows(m)).toEqual([]);
    const t = { item: [{ package_group_id: 'P', goods_list: [{ sku_name: 'a', sku_id: 'a', is_checked: 1, count: 0 }] }] };
    expect(tasRows(t)).toEqual([{ package_group_id: 'P', sku_id: 'a', count: 0 }]);
    const d = twoGroups('sku_name');
    tasSelect('tea', d.item);
    // Both groups hold "tea", so one tap gives a row from each, and "cola" drops out although it
    // was marked at the start.
    expect(tasRows(d).map((r) => r.sku_id)).toEqual(['t1', 't2']);
  });
});
