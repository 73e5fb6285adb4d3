/*
 * Checks a combo package's sums, row selection and purchase body on plain data, without mounting
 * anything. Packages are built through `readyPackages`, so default SKUs and first sums are already
 * in place when a test flips rows.
 */
import { describe, expect, it } from 'vitest';
import { buyBody, packageSums, readyPackages, toggleRow, type comboPackage } from './combo';

/**
 * Without specifications the only SKU key is '', and row i gets the id `u` plus i. Type 1, the
 * default, is an optional package.
 */
function pkg(rows: [price: string, ot: string, checked?: boolean][], type = 1): comboPackage {
  const { packages } = readyPackages([
    {
      discount_id: 9,
      title: '测试套餐',
      type,
      count: rows.length,
      discountsProduct: rows.map(([price, ot], i) => ({
        discount_product_id: i,
        product_id: 100 + i,
        store_name: `商品${i}`,
        product: { price, ot_price: ot, attr: [], sku: { '': { unique: `u${i}`, price, ot_price: ot, stock: 3 } } },
      })),
    },
  ]);
  const p = packages[0];
  rows.forEach(([, , checked], i) => {
    // Has no effect on row 0 or on a fixed package, since `toggleRow` ignores both.
    if (checked === false) toggleRow(p, i);
  });
  return p;
}

describe('combo package sums', () => {
  // In the last case the unreadable original price counts as 0: (2.20 - 1.10) + (0 - 2.20) =
  // -1.10, so a saving can be negative.
  it.each([
    { rows: [['6.90', '10.00'], ['3.30', '5.50']], total: '10.20', save: '5.30' },
    { rows: [['0.10', '0.30'], ['0.20', '0.40'], ['0.30', '0.50']], total: '0.60', save: '0.60' },
    { rows: [['19.99', '29.99'], ['0.01', '0.02', false]], total: '19.99', save: '10.00' },
    { rows: [['1.10', '2.20'], ['2.20', 'not money']], total: '3.30', save: '-1.10' },
  ] as { rows: [string, string, boolean?][]; total: string; save: string }[])('$rows gives $total, saving $save', ({ rows, total, save }) => {
    const p = pkg(rows);
    expect(p.total_price.toFixed(2)).toBe(total);
    expect(p.checked_save_money).toBe(save);
  });

  it('unselecting a row lowers the sums at once and selecting it again restores them', () => {
    const p = pkg([['6.90', '10.00'], ['3.30', '5.50']]);
    toggleRow(p, 1);
    // Only 10.00 - 6.90 = 3.10 remains saved.
    expect([p.checked_num, p.total_price, p.checked_save_money]).toEqual([1, 6.9, '3.10']);
    toggleRow(p, 1);
    expect([p.checked_num, p.total_price, p.checked_save_money]).toEqual([2, 10.2, '5.30']);
    // the first row of an optional package is always bought
    toggleRow(p, 0);
    expect(p.checked_num).toBe(2);
  });
});

describe('buying a package', () => {
  it('an optional package needs two rows; the body lists the bought rows in order', () => {
    const p = pkg([['1.00', '2.00'], ['1.00', '2.00'], ['1.00', '2.00']]);
    toggleRow(p, 1);
    toggleRow(p, 2);
    // The first row alone is left, and one is below the minimum of two.
    expect(buyBody(p)).toEqual({ ok: false, message: '请先选择套餐商品' });
    toggleRow(p, 2);
    expect(buyBody(p)).toEqual({
      ok: true,
      body: { is_new: 1, discount_id: 9, data: [{ cart_num: 1, product_attr_unique: 'u0', product_id: 100 }, { cart_num: 1, product_attr_unique: 'u2', product_id: 102 }] },
    });
  });

  it('a fixed package buys every row whatever is flipped', () => {
    const p = pkg([['1.00', '2.00'], ['1.00', '2.00']], 0);
    // Changes nothing, because a type 0 package returns before the flip.
    toggleRow(p, 1);
    packageSums(p);
    const made = buyBody(p);
    expect(made.ok && made.body.data.map((r) => r.product_id)).toEqual([100, 101]);
  });
});
