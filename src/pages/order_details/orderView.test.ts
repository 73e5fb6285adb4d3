/*
 * Checks the functions that turn order data into display text, footer buttons and step strips,
 * mostly through tables of input and expected output. The order helper supplies a plain paid
 * delivery order, so each row names only the fields that make its case. Footer rows compare the
 * button list including its order, and strip rows go through view, which packs a step's flags into
 * its label.
 */
import { describe, expect, it } from 'vitest';
import type { OrderInfo } from '@/libs/order/records';
import { filterDay, footerButtons, giftSteps, orderSteps, takeDaysText, toChinese, type FooterButton } from './orderView';

describe('toChinese and the opening days', () => {
  // A run of zeros inside a number gives one 零, so 10001 is 一万零一, and trailing zeros give none.
  // Ten keeps its leading 一, and 0 gives an empty text.
  it.each([
    [1, '一'], [7, '日'], [10, '一十'], [15, '一十五'], [101, '一百零一'], [110, '一百一十'],
    [1000, '一千'], [10001, '一万零一'], [10010, '一万零一十'], [120000, '一十二万'], [0, ''],
  ])('%s is written %s', (n, text) => {
    expect(toChinese(n)).toBe(text);
  });

  // The result is a prefix for the hours, hence the comma after the last single day and the colon
  // after a full week.
  it.each([
    [[1, 3, 7], '周一,周三,周日,'],
    [[1, 2, 3, 4, 5, 6, 7], '周一至周日：'],
    [[], ''],
  ])('days %j read %s', (days, text) => {
    expect(takeDaysText(days)).toBe(text);
  });

  it.each([
    ['2026-05-20 10:00:00', '05月20日 10:00:00'],
    ['', ''],
    [null, ''],
  ])('filterDay(%s) is %s', (v, out) => {
    expect(filterDay(v)).toBe(out);
  });
});

/**
 * refund_num is what can still be refunded: 1 keeps the refund button possible, 0 removes it.
 */
const line = (refund = 1) => ({ refund_num: refund, product_num: 1 }) as unknown as OrderInfo['orderProduct'][number];

/**
 * The overrides are spread last and replace whole fields, so a row giving orderProduct loses both
 * default lines. The defaults leave open_receipt at 0, so the invoice button appears only where a
 * row opens it.
 */
function order(over: Partial<OrderInfo> & Record<string, unknown>): Partial<OrderInfo> {
  return {
    uid: 1, status: 0, paid: 1, order_type: 0, activity_type: 0, is_virtual: 0, delivery_type: 1,
    receipt: 1, open_receipt: 0, refund_status: 1, refund_switch: 1, is_gift: 0, gift_uid: 0, giftUserInfo: null,
    orderProduct: [line(), line()],
    ...over,
  } as Partial<OrderInfo>;
}

const spent = [line(0), line(0)];
const received = { uid: 1, nickname: '阿青' };

describe('the footer', () => {
  // The viewer is uid 1 in every row; the receiver's view is made by giving the order uid 2
  // instead. Compare the received gift rows: the buyer has no refund to ship, to review or when
  // done, but does have it while on the way.
  it.each<[string, Partial<OrderInfo> & Record<string, unknown>, number, FooterButton[]]>([
    ['paid, to ship', { status: 0 }, 1, ['refund']],
    ['to ship, nothing left to refund', { status: 0, orderProduct: spent }, 1, []],
    ['to ship, refunds switched off', { status: 0, refund_switch: 0 }, 1, []],
    ['invoice open', { status: 0, receipt: 0, open_receipt: 1 }, 1, ['invoice', 'refund']],
    ['invoice asked already', { status: 0, receipt: 1, open_receipt: 1 }, 1, ['refund']],
    ['courier, on the way', { status: 1 }, 1, ['refund', 'tracking', 'take']],
    ['carrier 4, on the way', { status: 1, delivery_type: 4 }, 1, ['refund', 'tracking', 'take']],
    ['rider, on the way, all refunded', { status: 1, delivery_type: 5, orderProduct: spent }, 1, ['take']],
    ['card secrets, on the way', { status: 1, delivery_type: 6 }, 1, ['refund', 'take']],
    ['to review', { status: 2 }, 1, ['refund', 'tracking', 'rebuy']],
    ['to review, picked up', { status: 2, delivery_type: null, order_type: 1 }, 1, ['refund', 'rebuy']],
    ['to review, flash sale', { status: 2, activity_type: 1 }, 1, ['refund', 'tracking']],
    ['done', { status: 3 }, 1, ['delete', 'refund', 'rebuy']],
    ['done, package', { status: 3, activity_type: 10 }, 1, ['delete', 'refund']],
    ['done, help-a-friend', { status: 3, activity_type: 3, orderProduct: spent }, 1, ['delete']],
    ['waiting group', { status: 9, activity_type: 4 }, 1, ['cancelGroup', 'groupStatus']],
    ['group buy to review', { status: 2, activity_type: 4 }, 1, ['groupStatus', 'refund', 'tracking']],
    ['presale not open', { status: 10, activity_type: 2, refund_status: 0, presellOrder: { activeStatus: 0, final_start_time: '', pay_price: '1' } }, 1, ['presellLabel']],
    ['presale open', { status: 10, activity_type: 2, refund_status: 0, presellOrder: { activeStatus: 1, final_start_time: '', pay_price: '1' } }, 1, ['payFinal']],
    ['presale closed', { status: 11, activity_type: 2, refund_status: 0, presellOrder: { activeStatus: 2, final_start_time: '', pay_price: '1' } }, 1, ['cancel']],
    ['gift not given yet', { status: 0, is_gift: 1 }, 1, ['refund', 'give']],
    ['gift received, to ship, buyer', { status: 0, is_gift: 1, gift_uid: 2, giftUserInfo: received }, 1, []],
    ['gift received, on the way, buyer', { status: 1, is_gift: 1, gift_uid: 2, giftUserInfo: received }, 1, ['refund', 'tracking', 'take']],
    ['gift received, to review, buyer', { status: 2, is_gift: 1, gift_uid: 2, giftUserInfo: received }, 1, ['tracking', 'rebuy']],
    ['gift received, done, buyer', { status: 3, is_gift: 1, gift_uid: 2, giftUserInfo: received }, 1, ['delete', 'rebuy']],
    ['gift seen by its receiver, to review', { status: 2, uid: 2, is_gift: 1, gift_uid: 1, giftUserInfo: received }, 1, ['tracking', 'rebuy']],
    ['refunded', { status: -1, refund_status: 0 }, 1, []],
  ])('%s', (_name, over, uid, buttons) => {
    expect(footerButtons(order(over), uid)).toEqual(buttons);
  });
});

describe('the step strips', () => {
  // A star marks the current step and a plus a coloured one, so 待发货*+ is both.
  const view = (steps: ReturnType<typeof orderSteps>) => steps.map((s) => `${s.label}${s.current ? '*' : ''}${s.coloured ? '+' : ''}`);

  // Pick-up orders lack 待收货, so status 2 is the third step there but would be the fourth for a
  // delivery. Status 9 reads like status 0, and status 10 colours every step with none current.
  it.each([
    [{ status: 0 }, ['待付款+', '待发货*+', '待收货', '待评价', '已完成']],
    [{ status: 0, order_type: 1 }, ['待付款+', '待核销*+', '待评价', '已完成']],
    [{ status: 9 }, ['待付款+', '待发货*+', '待收货', '待评价', '已完成']],
    [{ status: 1 }, ['待付款+', '待发货+', '待收货*+', '待评价', '已完成']],
    [{ status: 2, order_type: 1 }, ['待付款+', '待核销+', '待评价*+', '已完成']],
    [{ status: 3 }, ['待付款+', '待发货+', '待收货+', '待评价+', '已完成*+']],
    [{ status: 10 }, ['待付款+', '待发货+', '待收货+', '待评价+', '已完成+']],
  ])('an order of %j', (over, labels) => {
    expect(view(orderSteps(order(over)))).toEqual(labels);
  });

  it('presale colours every line; a delivery order in status 1 colours the lines up to its step', () => {
    // The last step's line stays uncoloured even here. In status 1 the current step is at index 2,
    // so only the lines at 0 and 1 are coloured.
    expect(orderSteps(order({ status: 11 })).map((s) => s.lineColoured)).toEqual([true, true, true, true, false]);
    expect(orderSteps(order({ status: 1 })).map((s) => s.lineColoured)).toEqual([true, true, false, false, false]);
  });

  // A gift in status 3 has two current steps, 已领取 and 已完成, which sets it apart from an ordinary
  // order.
  it.each([
    [{ status: 0 }, ['待付款+', '待领取*+', '已领取', '已完成'], [true, false, false, false]],
    [{ status: 1, gift_uid: 2 }, ['待付款+', '待领取+', '已领取*+', '已完成'], [true, true, false, false]],
    [{ status: 3, gift_uid: 2 }, ['待付款+', '待领取+', '已领取*+', '已完成*+'], [true, true, true, false]],
  ])('a gift of %j', (over, labels, lines) => {
    const steps = giftSteps(order({ is_gift: 1, ...over }));
    expect(view(steps)).toEqual(labels);
    expect(steps.map((s) => s.lineColoured)).toEqual(lines);
  });

  it('a picked-up gift draws no marker at 已领取', () => {
    // Index 2 is 已领取 in the four gift steps; order_type 1 makes it a pick-up.
    expect(giftSteps(order({ is_gift: 1, order_type: 1, gift_uid: 2 }))[2].marker).toBe(false);
  });
});
