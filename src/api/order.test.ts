/*
 * Checks how the order functions turn their arguments into a request, with the client's get and
 * post replaced by spies so that no call goes out. The table covers verb, path and data, a
 * separate case covers rejection, and the last test compares the module's exports with its
 * orderApi object.
 */
import { describe, expect, it, vi } from 'vitest';
import request from '@/utils/request';
import * as api from './order';

function spy(verb: 'get' | 'post', reply: unknown = { status: 200, message: 'ok', data: {} }) {
  return vi.spyOn(request, verb).mockImplementation(() => Promise.resolve(reply as any));
}

describe('orderApi', () => {
  // Ids and phone numbers with reserved characters must stay a single path segment: '1/../2'
  // becomes '1%2F..%2F2' and cannot lead to another route.
  it.each([
    ['getOrderAll', () => api.getOrderAll({ a: 1 }), 'get', 'order/all', { a: 1 }],
    ['giftReceive', () => api.giftReceive({ gift_key: 'k', id: 3, address_id: 1 }), 'post', 'order/gift_receive', { gift_key: 'k', id: 3, address_id: 1 }],
    ['userauth', () => api.userauth({ phone: '13800138000' }), 'post', 'e1/userauth', { phone: '13800138000' }],
    ['getUserinfo', () => api.getUserinfo('138 0013/8000'), 'get', 'e1/userinfo/138%200013%2F8000', {}],
    ['initiateinfo', () => api.initiateinfo('a/b?c'), 'get', 'e1/initiateinfo/a%2Fb%3Fc', {}],
    ['downloadContract', () => api.downloadContract({ type: 1, signFlowId: 's', docFileId: 'd' }), 'post', 'e1/download', { type: 1, signFlowId: 's', docFileId: 'd' }],
    ['changeCartNum', () => api.changeCartNum(7, { cart_num: 2 }), 'post', 'cart/change/7', { cart_num: 2 }],
    ['getOrderDetail', () => api.getOrderDetail('1/../2'), 'get', 'order/detail/1%2F..%2F2', {}],
    ['orderPay', () => api.orderPay(5, { type: 'balance' }), 'post', 'order/pay/5', { type: 'balance' }],
    ['getOrderList', () => api.getOrderList({ status: -2, page: 1, limit: 20 }), 'get', 'order/list', { status: -2, page: 1, limit: 20 }],
  ] as const)('%s sends its arguments to its path', async (_name, run, verb, path, data) => {
    const s = spy(verb);
    await run();
    expect(s).toHaveBeenCalledTimes(1);
    const [p, d, o] = s.mock.calls[0];
    expect(p).toBe(path);
    expect(d).toEqual(data);
    // These calls pass no request options, unlike the visitor calls of other modules.
    expect(o).toBeUndefined();
  });

  it('a failed call rejects with the server\'s text', async () => {
    vi.spyOn(request, 'post').mockImplementation(() => Promise.reject('订单已提交，请勿重复提交'));
    await expect(api.orderCreate({} as any)).rejects.toBe('订单已提交，请勿重复提交');
  });

  it('every export is in the module object', () => {
    // The typeof filter drops orderApi and the default export, which are objects. A new function
    // left out of orderApi makes this test fail.
    const names = Object.keys(api).filter((k) => typeof (api as any)[k] === 'function');
    expect(Object.keys(api.orderApi).sort()).toEqual(names.sort());
  });
});
