// What the choosers read of the page's chooser record.
export interface AttrValueEntry {
  attr: string;
  [k: string]: any;
}
export interface ProductAttrEntry {
  attr_name: string;
  attr_values: string[];
  attr_value: AttrValueEntry[];
  index?: string;
  [k: string]: any;
}
export interface ChooserRecord {
  cartAttr: boolean;
  productAttr: ProductAttrEntry[];
  productSelect: Record<string, any>;
}

/** The SKU key after a tap on value `indexn` of specification `indexw`. */
export function keyAfterTap(productAttr: ProductAttrEntry[], indexw: number, indexn: number): string {
  return productAttr
    .map((a, i) => (i === indexw ? (a.attr_values?.[indexn] ?? a.attr_value?.[indexn]?.attr ?? '') : (a.index ?? '')))
    .join(',');
}
