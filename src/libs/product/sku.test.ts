/*
 * Pins the chooser's behaviour with vitest, from the default selection through value changes and
 * quantity limits to the cart body, plus product tags and post links. Small builders make the
 * records, and each case overrides only what it needs, so the defaults in the builders are part of
 * what many expectations rest on. The functions under test are called directly, with no page or
 * server, and their return values are compared. Several expected toasts are written out as literal
 * text, so rewording a message in the SKU rules breaks cases here.
 */
import { describe, expect, it } from 'vitest';
import type { productAttr, productSku, storeInfo } from './records';
import { productTypeTag, plantPostUrl } from './records';
import {
  cartAddProblem,
  changeAttr,
  changeCartNum,
  chooseValue,
  defaultSelect,
  lowerPrice,
  makeCartAddParams,
  skuKey,
  skuKeys,
  typedCartNum,
  type quantityContext,
} from './sku';

/**
 * Leaves the `index` property out when no value is passed, which is how a specification without a
 * choice looks in the records.
 */
const attr = (name: string, values: string[], index?: string): productAttr => ({
  attr_name: name,
  attr_values: values,
  attr_value: values.map((v) => ({ attr: v })),
  ...(index !== undefined ? { index } : {}),
});

/**
 * `extra` is spread last, so it can replace any default, including the picture derived from the
 * SKU id ('u1' gives '/img/u1.svg').
 */
const sku = (key: string, unique: string, stock: number, extra: Partial<productSku> = {}): productSku => ({
  sku: key,
  unique,
  image: `/img/${unique}.svg`,
  price: '10.00',
  ot_price: '12.00',
  svip_price: '9.00',
  stock,
  is_show: 1,
  ...extra,
});

/**
 * Builds a fresh record on each call, which lets a case mark a default directly on `info.sku`
 * without touching others. Cases rely on three details: '白,S' comes first and is sold out, '蓝,S'
 * has an empty picture, and '蓝,M' has no SKU at all. `extra` replaces whole fields, so passing
 * `sku` drops these three entries instead of merging with them.
 */
function product(extra: Partial<storeInfo> = {}): storeInfo {
  return {
    product_id: 7,
    store_name: '棉麻衬衫',
    image: '/img/product.svg',
    slider_image: [],
    price: '99.00',
    ot_price: '129.00',
    svip_price: '89.00',
    stock: 40,
    unique: 'p-unique',
    mer_id: 1,
    attr: [attr('颜色', ['白', '蓝']), attr('尺码', ['S', 'M'])],
    sku: {
      '白,S': sku('白,S', 'u1', 0),
      '白,M': sku('白,M', 'u2', 5),
      '蓝,S': sku('蓝,S', 'u3', 8, { image: '' }),
    },
    ...extra,
  };
}

describe('skuKey', () => {
  // An unchosen specification still takes its place as an empty string, so the trailing comma in
  // '白,' keeps a partial choice distinct from the one-value key '白'.
  it.each([
    ['values in attribute order', [attr('颜色', ['白'], '白'), attr('尺码', ['M'], 'M')], '白,M'],
    ['no specifications', [], ''],
    ['a specification not chosen yet', [attr('颜色', ['白'], '白'), attr('尺码', ['M'])], '白,'],
  ])('%s', (_name, attrs, key) => {
    expect(skuKey(attrs)).toBe(key);
  });

  // Whole-number keys compare by length and then by text, which puts '2' before '10'. '01' has a
  // leading zero, so it does not count as a whole number and stays in its original place after
  // 'a'.
  it('orders whole-number keys first, rising, then the rest as they came', () => {
    const map = JSON.parse('{"b":{},"10":{},"a":{},"2":{},"01":{}}');
    expect(skuKeys(map)).toEqual(['2', '10', 'b', 'a', '01']);
  });
});

describe('defaultSelect', () => {
  // Stock plays no part in choosing the default. The sold-out SKU starts at quantity 0, yet
  // `productSelect.unique` still holds 'u1'; `changeAttr` blanks that field for a sold-out SKU.
  it('takes the first key when none is marked, even when it is sold out', () => {
    const c = defaultSelect(product());
    expect(c.attrValue).toBe('白,S');
    expect(c.productAttr.map((a) => a.index)).toEqual(['白', 'S']);
    expect(c.productSelect).toMatchObject({ unique: 'u1', stock: 0, cart_num: 0, image: '/img/u1.svg', is_show: 1 });
    expect(c.uniqueValue).toBe('u1');
    expect(c.marketPrice).toBe('12.00');
    expect(c.attrTxt).toBe('选择');
  });

  // The starting quantity is 1 for a SKU in stock because these records set no per-order minimum,
  // and 0 when the picked SKU has no stock, even if another SKU does.
  it.each([
    ['the first key in stock, none marked', { '白,S': sku('白,S', 'a', 3), '白,M': sku('白,M', 'b', 9) }, '白,S', 'a', 3, 1],
    ['the marked default over the first key', { '白,S': sku('白,S', 'a', 3), '白,M': sku('白,M', 'b', 9, { is_default_select: 1 }) }, '白,M', 'b', 9, 1],
    ['a marked default that is sold out', { '白,S': sku('白,S', 'a', 3), '白,M': sku('白,M', 'b', 0, { is_default_select: 1 }) }, '白,M', 'b', 0, 0],
    ['nothing in stock', { '白,S': sku('白,S', 'a', 0), '白,M': sku('白,M', 'b', 0) }, '白,S', 'a', 0, 0],
  ])('picks %s', (_name, map, key, unique, stock, qty) => {
    const c = defaultSelect(product({ sku: map }));
    expect(c).toMatchObject({ attrValue: key, uniqueValue: unique, cart_num: qty });
    expect(c.productSelect).toMatchObject({ unique, stock, cart_num: qty });
  });

  it('takes the marked default and starts at the per-order minimum', () => {
    const info = product({ once_min_count: 2 });
    info.sku['白,M'].is_default_select = 1;
    const c = defaultSelect(info);
    expect(c.attrValue).toBe('白,M');
    expect(c.cart_num).toBe(2);
    expect(c.productSelect.cart_num).toBe(2);
  });

  it('uses the product picture for a SKU without one', () => {
    const info = product();
    info.sku['蓝,S'].is_default_select = 1;
    expect(defaultSelect(info).productSelect.image).toBe('/img/product.svg');
  });

  // The specification lists its values as b, 10, 2, but the default comes from the order of the
  // map's keys, so '2' wins.
  it('visits whole-number keys first when choosing the first key', () => {
    const info = product({
      attr: [attr('容量', ['b', '10', '2'])],
      sku: JSON.parse('{"b":{"unique":"ub","stock":3,"price":"1.00"},"10":{"unique":"u10","stock":3,"price":"1.00"},"2":{"unique":"u2","stock":3,"price":"1.00"}}'),
    });
    expect(defaultSelect(info).attrValue).toBe('2');
  });

  // The key is split into chosen values before its record is looked up. The chips therefore show 白
  // and M as chosen while `attrValue` and the SKU id stay empty.
  it('a default key without a SKU record leaves the product prices, stock 0 and no SKU id', () => {
    const info = product({ sku: JSON.parse('{"白,M":null}') });
    const c = defaultSelect(info);
    expect(c.productSelect).toMatchObject({ price: '99.00', image: '/img/product.svg', stock: 0, unique: '', cart_num: 0 });
    expect(c).toMatchObject({ attrValue: '', uniqueValue: '', marketPrice: '129.00' });
    expect(c.productAttr.map((a) => a.index)).toEqual(['白', 'M']);
  });

  // `attrValue` is the map's own key here. Rebuilding it with `skuKey` from the same list would
  // give '白,' because the second specification has no value.
  it('a shorter key leaves the later specifications unchosen', () => {
    const c = defaultSelect(product({ sku: { '白': sku('白', 'ux', 4) } }));
    expect(c.productAttr.map((a) => a.index)).toEqual(['白', undefined]);
    expect(c.attrValue).toBe('白');
  });

  // Without specifications the lookup key is "", so a record stored there supplies stock and id,
  // and an empty map falls back to the product's own. `is_show` is copied only when there are
  // specifications, hence undefined even though the SKU has it.
  it.each([
    ['with a SKU under ""', { sku: { '': sku('', 'u0', 6, { image: '' }) }, once_min_count: 3 }, { unique: 'u0', stock: 6, cart_num: 3, image: '/img/product.svg' }],
    ['with a sold-out SKU under ""', { sku: { '': sku('', 'u0', 0) } }, { unique: 'u0', stock: 0, cart_num: 0 }],
    ['with an empty map', { sku: {}, once_min_count: 5 }, { unique: 'p-unique', stock: 40, cart_num: 1 }],
  ])('without specifications %s', (_name, extra, want) => {
    const c = defaultSelect(product({ attr: [], ...extra }));
    expect(c.attrValue).toBe('');
    expect(c.productSelect).toMatchObject(want);
    expect(c.productSelect.is_show).toBeUndefined();
  });

  // 100.00 less 20 and 5.5 leaves 74.50, while 10.00 less 8 and 5 would be -3 and is held at 0.00.
  // The 0.30 case needs decimal arithmetic, since binary floats do not subtract 0.1 and 0.2 to
  // exactly zero. A price that cannot be parsed counts as 0.
  it.each([
    [{ price: '100.00', max_mileage: 20, max_integral: '5.5' }, '74.50'],
    [{ price: '99.00' }, '99.00'],
    [{ price: '10.00', max_mileage: '8', max_integral: '5' }, '0.00'],
    [{ price: '0.30', max_mileage: '0.1', max_integral: '0.2' }, '0.00'],
    [{ price: 'abc' }, '0.00'],
  ])('lowerPrice of %o is %s', (info, want) => {
    expect(lowerPrice(info)).toBe(want);
  });
});

describe('changeAttr', () => {
  // Shared by the cases below, which works because `changeAttr` and `chooseValue` return new
  // objects and leave their inputs unchanged.
  const info = product({ once_min_count: 2 });
  const current = { ...defaultSelect(info).productSelect, is_show: 1 };

  it('an existing SKU in stock is chosen at the minimum quantity', () => {
    const c = changeAttr(info, current, '白,M');
    expect(c).toMatchObject({ attrValue: '白,M', uniqueValue: 'u2', marketPrice: '12.00', cart_num: 2 });
    expect(c.productSelect).toMatchObject({ unique: 'u2', stock: 5, cart_num: 2, store_name: '棉麻衬衫', is_show: 1 });
  });

  // The two ids part here: `uniqueValue` keeps 'u1' while `productSelect.unique`, the one that
  // goes into the cart body, is emptied.
  it('a sold-out SKU keeps its id for the arrival notice but cannot be bought', () => {
    const c = changeAttr(info, current, '白,S');
    expect(c).toMatchObject({ attrValue: '白,S', uniqueValue: 'u1', cart_num: 0 });
    expect(c.productSelect).toMatchObject({ unique: '', stock: 0, cart_num: 0, image: '/img/u1.svg' });
  });

  it('a sold-out SKU without a picture shows the product picture', () => {
    const c = changeAttr(product({ sku: { '蓝,M': sku('蓝,M', 'u9', 0, { image: '' }) } }), current, '蓝,M');
    expect(c.productSelect.image).toBe('/img/product.svg');
  });

  // `attrValue` becomes "" instead of the requested key, so with specifications present
  // `cartAddProblem` finds no SKU under it and reports missing stock.
  it('a missing combination falls back to the product', () => {
    const c = changeAttr(info, current, '蓝,M');
    expect(c).toMatchObject({ attrValue: '', uniqueValue: '', marketPrice: '129.00', cart_num: 0 });
    expect(c.productSelect).toMatchObject({ price: '99.00', stock: 0, unique: '', image: '/img/product.svg', store_name: '棉麻衬衫' });
  });

  // The arguments are the specification's position and then the value's position. Colour moves to
  // 蓝 while size keeps the S of the default selection, giving '蓝,S'.
  it('a tapped chip sets that value and gives the new key', () => {
    const chosen = chooseValue(defaultSelect(info).productAttr, 0, 1);
    expect(chosen.key).toBe('蓝,S');
    expect(chosen.productAttr[0].index).toBe('蓝');
  });
});

describe('quantity', () => {
  // `stock` feeds both the SKU under "" and the shown selection, so they agree unless a case
  // passes its own `productValue` or `productSelect`, which then replaces the built one entirely.
  const ctx = (over: Partial<quantityContext> & { cart_num?: number; stock?: number } = {}): quantityContext => ({
    productValue: { '': sku('', 'u0', over.stock ?? 5) },
    attrValue: '',
    hasSpecs: false,
    productSelect: { cart_num: over.cart_num ?? 1, stock: over.stock ?? 5 },
    limits: { min_count: 0, max_count: 0, pay_limit: 0 },
    ...over,
  });

  // A plus step is cut to the stock first, silently, and then to the maximum, which has a message.
  // With quantity 3, stock 5 and maximum 3, the step reaches 4, passes the stock check and returns
  // to 3 with the toast. A minus step is raised to 1 before the minimum is applied, so 1 becomes
  // 0, then 1, then 2.
  it.each([
    ['plus below the stock', true, ctx({ cart_num: 2 }), 3, ''],
    ['plus at the stock stays', true, ctx({ cart_num: 5 }), 5, ''],
    ['plus with stock 0 stays 0', true, ctx({ cart_num: 0, stock: 0 }), 0, ''],
    ['plus over the per-order maximum', true, ctx({ cart_num: 3, limits: { min_count: 0, max_count: 3, pay_limit: 1 } }), 3, '单次购买件数不能超过3件！'],
    ['plus ignores the maximum with pay_limit 0', true, ctx({ cart_num: 3, limits: { min_count: 0, max_count: 3, pay_limit: 0 } }), 4, ''],
    ['minus from 1 stays 1', false, ctx({ cart_num: 1 }), 1, ''],
    ['minus from 1 jumps to the minimum', false, ctx({ cart_num: 1, limits: { min_count: 2, max_count: 0, pay_limit: 0 } }), 2, '单次购买件数不能少于2件！'],
    ['minus above the minimum', false, ctx({ cart_num: 4, limits: { min_count: 2, max_count: 0, pay_limit: 0 } }), 3, ''],
  ])('%s', (_name, plus, c, want, message) => {
    expect(changeCartNum(plus, c)).toEqual({ cart_num: want, message });
  });

  // Only a product with specifications gives null here; without them the shown selection serves as
  // the reference.
  it('does nothing without a reference SKU', () => {
    expect(changeCartNum(true, ctx({ hasSpecs: true, attrValue: '蓝,M' }))).toBeNull();
  });

  it('steps against the SKU under the key, not the shown stock', () => {
    const c = ctx({ hasSpecs: true, attrValue: 'a', productValue: { a: sku('a', 'ua', 2) }, productSelect: { cart_num: 2, stock: 99 } });
    expect(changeCartNum(true, c)?.cart_num).toBe(2);
  });

  const limited = { min_count: 2, max_count: 4, pay_limit: 1 };
  // With stock 10 and `limited`, the range is 2 to 4, so '9' becomes 4 and '1' becomes 2.
  // Unreadable input keeps the earlier quantity, or takes the lowest allowed when that was 0.
  // Stock 0 returns before the input is parsed, so no message appears.
  it.each([
    ['a number within the limits', '3', ctx({ stock: 10, limits: limited }), 3, ''],
    ['above the stock', 50, ctx({ stock: 6 }), 6, ''],
    ['above the per-order maximum', '9', ctx({ stock: 10, limits: limited }), 4, '单次购买件数不能超过4件！'],
    ['below the per-order minimum', '1', ctx({ stock: 10, limits: limited }), 2, '单次购买件数不能少于2件！'],
    ['zero', 0, ctx({ stock: 10 }), 1, ''],
    ['text', 'abc', ctx({ cart_num: 3, stock: 10 }), 3, '请输入正确的购买数量'],
    ['empty', '', ctx({ cart_num: 0, stock: 10, limits: limited }), 2, '请输入正确的购买数量'],
    ['a decimal', '2.7', ctx({ stock: 10 }), 2, ''],
    ['NaN', NaN, ctx({ cart_num: 2, stock: 10 }), 2, '请输入正确的购买数量'],
    ['anything with stock 0', '3', ctx({ stock: 0 }), 0, ''],
  ])('a typed quantity: %s', (_name, input, c, want, message) => {
    expect(typedCartNum(input, c)).toEqual({ cart_num: want, message });
  });
});

describe('cart adding', () => {
  // The order of checks decides the message: SKU stock for products with specifications, then
  // whether the quantity is a number, then zero, and last the quantity against the shown stock.
  it.each([
    ['a sold-out SKU', { hasSpecs: true, attrValue: 'a', productValue: { a: sku('a', 'ua', 0) }, productSelect: { cart_num: 1, stock: 0 } }, '产品库存不足，请选择其它'],
    ['no SKU for the choice', { hasSpecs: true, attrValue: '', productValue: {}, productSelect: { cart_num: 1, stock: 0 } }, '产品库存不足，请选择其它'],
    ['quantity 0', { hasSpecs: false, attrValue: '', productValue: {}, productSelect: { cart_num: 0, stock: 3 } }, '购买个数不能为0！'],
    ['a quantity that is not a number', { hasSpecs: false, attrValue: '', productValue: {}, productSelect: { cart_num: 'x' as unknown as number, stock: 3 } }, '请输入正确的购买数量'],
    ['more than the stock', { hasSpecs: false, attrValue: '', productValue: {}, productSelect: { cart_num: 4, stock: 3 } }, '产品库存不足，请选择其它'],
    ['a good choice', { hasSpecs: true, attrValue: 'a', productValue: { a: sku('a', 'ua', 3) }, productSelect: { cart_num: 2, stock: 3 } }, ''],
  ])('%s', (_name, c, want) => {
    expect(cartAddProblem(c)).toBe(want);
  });

  it('builds the body with its defaults', () => {
    const r = makeCartAddParams({ is_new: 1, product_id: 7, productSelect: { cart_num: 2, unique: 'u2' }, shop_id: 5 });
    expect(r).toEqual({
      ok: true,
      params: { is_new: 1, product_id: 7, cart_num: 2, product_attr_unique: 'u2', product_type: 0, source: '', spread_id: '', is_gift: 0, shop_id: 5 },
    });
  });

  // The number 1.5 is refused because numeric quantities are not rounded, whereas the string '1.5'
  // would go through `parseQuantity` and become 1.
  it.each([['abc'], [NaN], [-1], [1.5], [0]])('never sends the quantity %s', (n) => {
    const r = makeCartAddParams({ is_new: 0, product_id: 7, productSelect: { cart_num: n as number, unique: 'u' } });
    expect(r.ok).toBe(false);
  });
});

describe('codes and links', () => {
  // Merchant details matter only for kind 0, where an empty `type_name` falls through to the
  // `is_trader` check. Kind 20 has no entry in the tag table, so its tag is empty.
  it.each([
    [0, { type_name: '旗舰店' }, '旗舰店'],
    [0, { type_name: '', is_trader: 1 }, '自营'],
    [0, { is_trader: 0 }, ''],
    [1, null, '秒杀'],
    [4, null, '拼团'],
    [20, null, ''],
  ])('tag of kind %s', (code, merchant, want) => {
    expect(productTypeTag(code, merchant)).toBe(want);
  });

  it.each([
    [{ community_id: 3, is_type: 1 }, '/pages/plantGrass/plant_detail/index?id=3'],
    [{ community_id: 4, is_type: 2 }, '/pages/short_video/appSwiper/index?id=4&tab=1'],
  ])('post %o opens %s', (post, url) => {
    expect(plantPostUrl(post)).toBe(url);
  });
});
