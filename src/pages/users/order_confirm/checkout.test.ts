/*
 * Checks the helpers that turn a checkout reply and the buyer's input into what the order sends:
 * coupon ids by merchant, merchants with pick-up, remark and date text, and the custom order form.
 * Small factories build only the parts each helper needs, with casts filling in for the full reply
 * types. The form cases first build fields from a configuration, then validate them and collect
 * the answers.
 */
import { describe, expect, it } from 'vitest';
import { couponsOfReply, filterDay, hasEmoji, takesOf, type PageGroup } from './checkout';
import { buildOrderForm, checkOrderForm, type FormField } from './orderForm';

const coupon = (coupon_user_id: number, mer_id: number, checked: boolean) =>
  ({ coupon_user_id, coupon_id: coupon_user_id, mer_id, title: '', coupon_price: '1.00', use_min_price: '0', type: 0, checked });

/**
 * The isTake argument goes to the server's side, order.isTake, while the page's own flag stays 0,
 * so the two sources can be set apart.
 */
const group = (mer_id: number, coupons: ReturnType<typeof coupon>[], isTake = 0) =>
  ({ mer_id, coupon: coupons, isTake: 0, order: { isTake } }) as unknown as PageGroup;

describe('coupons of a reply', () => {
  it('keeps each merchant\'s checked store coupons and sends one platform coupon, the last checked, under "0"', () => {
    const reply = {
      order: [group(1, [coupon(11, 1, true), coupon(12, 1, false)]), group(2, [coupon(21, 2, true), coupon(22, 2, true)])],
      // platform coupons that carry a merchant's id must not replace that merchant's store coupons
      platformCoupon: [coupon(31, 1, true), coupon(32, 2, false), coupon(33, 2, true)],
    } as any;
    // Platform coupons 31 and 33 are both checked and the later one wins, giving 33 under 0. Their
    // merchant ids 1 and 2 are ignored, so 11 and 21, 22 stay.
    expect(couponsOfReply(reply)).toEqual({ 0: [33], 1: [11], 2: [21, 22] });
  });

  it('sends an empty list for the platform when none is checked', () => {
    expect(couponsOfReply({ order: [group(5, [])], platformCoupon: [coupon(1, 0, false)] } as any)).toEqual({ 0: [], 5: [] });
  });
});

describe('takes', () => {
  it('counts the server\'s pick-up as well as the page\'s flag', () => {
    const a = group(1, [], 1);
    const b = group(2, []);
    // The opposite of the first group: the page's flag is set while the server's is 0.
    const c = { ...group(3, []), isTake: 1 } as PageGroup;
    expect(takesOf([a, b, c])).toEqual([1, 3]);
  });
});

describe('emoji and dates', () => {
  it.each([
    ['放门口', false],
    ['请周末送，谢谢！123 abc', false],
    ['好😀', true],
    ['❤️', true],
    ['🇨🇳', true],
    ['👍🏽', true],
  ])('"%s" holds an emoji: %s', (text, want) => {
    // Plain digits must not count, although Unicode gives them the Emoji property. The flag and
    // the skin-tone thumb are each made of several code points.
    expect(hasEmoji(text)).toBe(want);
  });

  it.each([
    ['2025-03-08 10:00:00', '03月08日 10:00:00'],
    ['2025-12-31', '12月31日'],
    ['', ''],
  ])('filterDay(%s) is %s', (text, want) => {
    expect(filterDay(text)).toBe(want);
  });
});

/**
 * The spread comes last and is shallow: a given valConfig replaces the default whole, so a case
 * must supply each part it needs.
 */
const field = (f: Partial<FormField>): FormField =>
  ({ name: 'texts', key: f.key ?? 'k', titleConfig: { value: '标签' }, titleShow: { val: false }, valConfig: { tabVal: 0 }, value: '', ...f }) as FormField;

describe('custom order form', () => {
  it('builds the fields in timestamp order with their first values', () => {
    // Months count from 0, so this is 8 March 2025. A fixed time keeps the date default
    // predictable.
    const now = new Date(2025, 2, 8, 9, 5);
    const built = buildOrderForm(1, {
      value: {
        b: field({ key: 'b', name: 'dates', timestamp: 3, valConfig: { tabVal: 0, tabData: 0 } }),
        a: field({ key: 'a', name: 'radios', timestamp: 1, wordsConfig: { list: [{ val: '堂食' }, { val: '外带' }] } }),
        c: field({ key: 'c', name: 'times', timestamp: 2, valConfig: { tabVal: 1 } }),
      },
    }, now);
    // Keys are given as b, a, c but come out by timestamp 1, 2, 3. The radio starts on its first
    // option, the date on the given day, and the time field stays empty.
    expect(built.map((f) => [f.key, f.value])).toEqual([['a', '堂食'], ['c', ''], ['b', '2025-03-08']]);
    expect(buildOrderForm(0, { value: { a: field({}) } })).toEqual([]);
  });

  it.each([
    [field({ titleShow: { val: true } }), '请填写标签'],
    [field({ valConfig: { tabVal: 4 }, titleShow: { val: true } }), '请填写大于0的标签'],
    [field({ valConfig: { tabVal: 1 }, titleShow: { val: true } }), '请填写正确的标签'],
    [field({ valConfig: { tabVal: 3 }, value: 'a@b' }), '请填写正确的标签'],
    [field({ valConfig: { tabVal: 3 }, value: '' }), ''],
    [field({ valConfig: { tabVal: 2 }, value: '11010519491231002X' }), ''],
    [field({ name: 'uploadPicture', value: [] }), ''],
    [field({ name: 'uploadPicture', value: [], titleShow: { val: true } }), '请上传标签'],
    [field({ name: 'dateranges', value: [], titleShow: { val: true } }), '请选择标签'],
    [field({ name: 'radios', value: '', titleShow: { val: true } }), ''],
  ])('checks %j: "%s"', (f, message) => {
    // An optional field may be empty, but once filled it must be well formed: "a@b" fails where ""
    // passes. A required radio left empty still passes.
    expect(checkOrderForm([f]).message).toBe(message);
  });

  it('puts every answer into extend by key, checked or not', () => {
    const r = checkOrderForm([field({ key: 'x', value: '甲' }), field({ key: 'y', name: 'radios', value: '外带' })]);
    expect(r).toEqual({ message: '', extend: { x: '甲', y: '外带' } });
  });
});
