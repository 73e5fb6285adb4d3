/*
 * Pins the texts and code rules of the order helpers as tables of inputs and expected results. The
 * helpers work on their arguments alone, so nothing is mocked and the cases can run in any order.
 * Many rows hold just the fields a helper reads, hence the casts to any. Some codes come as
 * strings too, because the helpers convert them with Number before matching.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLine, defaultAddress, deliveryKind, deliveryLabel, lineImage, lineRefundText, lineUnitPrice, moneyOnlyRefund,
  offersBothWays, orderRefundable, orderRefundingText, orderStatusLabel, orderStatusTitle, orderStep,
  presellActiveText, presellShippingText, refundStatusTitle, showsLifeServices,
} from './codes';

describe('orderStatusCode', () => {
  // Status 0 covers two strip positions, split by paid, so statuses 1 to 3 land on step status +
  // 1. Chat ignores pick-up at status 0 but not at status 9: with order_type 1 the first reads
  // 待发货, the second 待核销.
  it.each([
    [{ status: 0, paid: 0, order_type: 0 }, '', '待付款', '待支付', 0],
    [{ status: 0, paid: 1, order_type: 0 }, '待发货', '待发货', '待发货', 1],
    [{ status: 0, paid: 1, order_type: 1 }, '待核销', '待核销', '待发货', 1],
    [{ status: 1, paid: 1, order_type: 0 }, '待收货', '待收货', '待收货', 2],
    [{ status: 1, paid: 1, order_type: 0, is_virtual: 1 }, '服务商品已虚拟发货', '待收货', '待收货', 2],
    [{ status: 2, paid: 1, order_type: 0 }, '待评价', '待评价', '待评价', 3],
    [{ status: 3, paid: 1, order_type: 0 }, '已完成', '已完成', '已完成', 4],
    [{ status: -1, paid: 1, order_type: 0 }, '已为您退款,感谢您的支持', '', '', -1],
    [{ status: 9, paid: 1, order_type: 1 }, '等待其他人参加拼团', '待核销', '待核销', 1],
    [{ status: 10, paid: 1, order_type: 0 }, '待付尾款', '', '', -1],
    [{ status: 11, paid: 1, order_type: 0 }, '交易已关闭', '', '', -1],
  ] as const)('%j: header %j, strip %j, chat %j, step %i', (order, title, strip, chat, step) => {
    expect(orderStatusTitle(order as any)).toBe(title);
    expect(orderStatusLabel(order as any, 'strip')).toBe(strip);
    expect(orderStatusLabel(order as any, 'chat')).toBe(chat);
    expect(orderStep(order as any)).toBe(step);
  });
});

describe('deliveryTypeCode', () => {
  it.each([[0, '快递配送'], [1, '虚拟发货'], [2, '虚拟发货'], ['0', '快递配送']] as const)('order_model %j is %s', (m, label) => {
    expect(deliveryLabel(m)).toBe(label);
  });

  // Codes 1 and 4 share one kind, and 3 has no case. null becomes 0 under Number and also ends in
  // the default, so no delivery block is shown.
  it.each([[1, 'carrier'], [4, 'carrier'], [2, 'merchant'], [5, 'rider'], [6, 'cardSecret'], [3, null], [null, null], ['1', 'carrier']])(
    'delivery_type %j travels as %j', (t, kind) => expect(deliveryKind(t)).toBe(kind),
  );

  // The choice depends on the list having two entries, while life services need "1", alone or
  // beside "2"; that is why ["1"] gives false and true. A value that is not an array fails both.
  it.each([
    [['1', '2'], true, true],
    [['1'], false, true],
    [['2'], false, false],
    [[], false, false],
    [undefined, false, false],
  ])('delivery_way %j: choice %j, life services %j', (ways, both, life) => {
    expect(offersBothWays(ways)).toBe(both);
    expect(showsLifeServices(ways)).toBe(life);
  });
});

describe('refundStatusCode', () => {
  it.each([
    [-2, '已取消退货申请'],
    [-1, '退款失败'],
    [0, '审核中'],
    [1, '请退货并填写物流信息'],
    [2, '请等待商家收货并退款'],
    [3, '退款成功，金额 ¥12.50'],
  ])('status %i reads %s', (status, text) => {
    // Every row passes a price, yet it shows at status 3 alone. It stays a string, since a number
    // would turn 12.50 into 12.5.
    expect(refundStatusTitle({ status, refund_price: '12.50' })).toBe(text);
  });

  it('refund state texts of orders, lines and presale stages', () => {
    expect([1, 2, 3].map((k) => orderRefundingText[k])).toEqual(['退款中', '部分退款', '全部退款']);
    expect([1, 2, 3].map((k) => lineRefundText[k])).toEqual(['退款中', '已退款', '全部退款']);
    expect([0, 1, 2].map((k) => presellActiveText[k])).toEqual(['未开始', '等待买家付尾款', '交易已关闭']);
  });

  const line = (refund_num: number) => ({ refund_num }) as any;
  // One line with refund_num above 0 is enough, but both order fields must allow it as well.
  it.each([
    [{ refund_status: 1, refund_switch: 1, orderProduct: [line(0), line(2)] }, true],
    [{ refund_status: 1, refund_switch: 1, orderProduct: [line(0), line(0)] }, false],
    [{ refund_status: 0, refund_switch: 1, orderProduct: [line(1)] }, false],
    [{ refund_status: 1, refund_switch: 0, orderProduct: [line(1)] }, false],
  ])('refund offered for %j: %j', (order, offered) => {
    expect(orderRefundable(order as any)).toBe(offered);
  });

  // Any value other than 0 counts, so 3 behaves like 1.
  it.each([[0, false], [1, true], [3, true]])('is_virtual %i refunds money only: %j', (v, only) => {
    expect(moneyOnlyRefund({ is_virtual: v })).toBe(only);
  });
});

describe('presale and lines', () => {
  // The `where` argument changes the wording only when delivery_type is 1; otherwise the days run
  // from the end of the presale. Row 2, 1, 3, confirm joins 付尾款后, 3 and 天内.
  it.each([
    [1, 1, 7, 'order', '支付成功后7天内'],
    [1, 2, 7, 'order', '预售结束后7天内'],
    [2, 1, 3, 'order', '支付尾款后3天内'],
    [2, 2, 15, 'order', '预售结束后15天内'],
    [1, 1, 7, 'confirm', '支付后7天内'],
    [2, 1, 3, 'confirm', '付尾款后3天内'],
  ] as const)('presell_type %i, delivery_type %i, %i days (%s): %s', (presell_type, delivery_type, delivery_day, where, text) => {
    expect(presellShippingText({ presell_type, delivery_type, delivery_day }, where)).toBe(text);
  });

  // The four prices differ so that a result reveals its source.
  const info = {
    product_type: 0,
    product: { store_name: 'x', image: '/p.svg', price: '9.00' },
    productAttr: { sku: '', price: '8.00', image: '' },
    productAssistAttr: { assist_price: '1.00' },
    activeSku: { active_price: '5.00' },
  } as any;
  // Type 2 has no branch of its own and falls back to the SKU price, 8.00.
  it.each([[0, '8.00'], [3, '1.00'], [4, '5.00'], [2, '8.00']])('product type %i is priced %s', (type, price) => {
    expect(lineUnitPrice({ product_type: type, cart_info: info })).toBe(price);
  });

  it('a line shows the SKU picture, else the product picture', () => {
    expect(lineImage(info)).toBe('/p.svg');
    expect(lineImage({ ...info, productAttr: { ...info.productAttr, image: '/s.svg' } })).toBe('/s.svg');
  });
});

describe('addresses', () => {
  it('an address without street runs district into detail', () => {
    const a = { province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路88号' };
    // A null street must add nothing, not the word "null".
    expect(addressLine({ ...a, street: null })).toBe('上海市上海市徐汇区漕溪北路88号');
    expect(addressLine({ ...a, street: '徐家汇街道' })).toBe('上海市上海市徐汇区徐家汇街道漕溪北路88号');
  });

  it('the default is the entry marked 1', () => {
    expect(defaultAddress([{ is_default: 0, id: 1 }, { is_default: '1', id: 2 }])?.id).toBe(2);
    expect(defaultAddress([{ is_default: 0 }])).toBeUndefined();
  });
});
