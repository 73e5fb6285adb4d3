/*
 * Runs findCreatedGroup against a faked network reply and compares the whole result it resolves
 * to. Each case signs in on an opened page, sets how the network answers, then asks for the group
 * holding the given cart ids.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import { testPlatform } from '../../../test/support/platformDouble';
import { findCreatedGroup } from './created';

/**
 * An undefined id makes a line with an empty cart_info, so cartIdsOf collects nothing and the
 * group cannot be compared. Both ids are equal here, so the cases don't show which one was
 * returned.
 */
const group = (id: number, cartIds: (number | undefined)[][]) => ({
  group_order_id: id,
  order_id: id,
  orderList: cartIds.map((ids) => ({ orderProduct: ids.map((cart_id) => ({ cart_info: cart_id === undefined ? {} : { cart_id } })) })),
});

describe('finding the payment group a checkout created', () => {
  it.each([
    ['the group of exactly those lines, over two merchants', [group(7, [[1]]), group(8, [[2], [3]])], ['3', '2'], { kind: 'found', orderId: 8 }],
    ['none when the lines only overlap', [group(8, [[2], [3], [4]])], ['2', '3'], { kind: 'none' }],
    ['none when nothing is unpaid', [], ['2'], { kind: 'none' }],
    ['unknown when the groups do not name their cart lines', [group(8, [[undefined]])], ['2'], { kind: 'unknown' }],
    ['unknown when the reply holds no list', null, ['2'], { kind: 'unknown' }],
  ])('%s', async (_, list, cartIds, expected) => {
    await openPage('pages/index/index', {}, { login: true, component: { render: () => null } });
    // A null list leaves `list` out of the data and must read as unknown; an empty array is a real
    // answer and gives none.
    testPlatform().httpHandler = async () => ({ statusCode: 200, data: { status: 200, message: 'ok', data: list === null ? {} : { list, count: list.length } }, headers: {} });
    expect(await findCreatedGroup(cartIds)).toEqual(expected);
  });

  it('unknown when the list cannot be had', async () => {
    await openPage('pages/index/index', {}, { login: true, component: { render: () => null } });
    // The failed call must still resolve, since findCreatedGroup turns a rejection into unknown.
    testPlatform().networkDown = true;
    expect(await findCreatedGroup(['2'])).toEqual({ kind: 'unknown' });
  });
});
