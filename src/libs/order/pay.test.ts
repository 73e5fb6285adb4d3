/*
 * Checks the pure helpers that read pay types and reply statuses, compare money and build the
 * addresses a payment leads to. Inputs mix numbers, strings and missing values.
 */
import { describe, expect, it } from 'vitest';
import { balanceCovers, installmentAddress, isOfflinePay, payKindText, payOutcome, resultRoute } from './pay';

describe('pay codes', () => {
  it.each([
    [0, '余额'], [1, '微信'], ['3', '微信'], [4, '支付宝'], [5, '支付宝'], [7, '线下支付'], ['offline', '线下支付'], [10, '信用卡支付'], [null, '余额'],
  ])('pay type %j reads %s', (type, text) => {
    expect(payKindText(type)).toBe(text);
  });

  it('7 and "offline" are both offline; other values are not', () => {
    expect([7, '7', 'offline', 0, 'balance', undefined].map(isOfflinePay)).toEqual([true, true, true, false, false, false]);
  });

  // Status words match by exact case, so "SUCCESS" is unknown, not success.
  it.each([
    ['success', 'success'], ['weixinApp', 'wechat'], ['wechat', 'wechat'], ['alipayApp', 'alipayApp'], ['alipayQr', 'alipayWeb'],
    ['installment', 'installment'], ['EXTEND_ORDER', 'refused'], ['SUCCESS', 'unknown'], [undefined, 'unknown'],
  ])('status %j asks for %s', (status, outcome) => {
    expect(payOutcome(status)).toBe(outcome);
  });

  // Amounts compare as decimals, not text: "59.9" equals "59.90" and covers it. Text that is no
  // amount counts as 0, so "abc" covers "0" but "" does not cover "0.01".
  it.each([
    ['59.9', '59.90', true], ['59.89', '59.90', false], ['100', 99.99, true], ['', '0.01', false], ['abc', '0', true],
  ])('balance %j covers %j: %s', (balance, amount, covers) => {
    expect(balanceCovers(balance, amount)).toBe(covers);
  });

  it('the result route carries the message encoded', () => {
    expect(resultRoute(12, 'a&b=c d', 1)).toBe('/pages/order_pay_status/index?order_id=12&msg=a%26b%3Dc%20d&status=1');
  });

  // The page's own host joins the allowed gateway hosts, so passing `page` is what admits the
  // first gateway.
  it('the installment page is an https setting with the https gateway of a named host, encoded', () => {
    const page = 'https://fq.quorvia.example';
    // The gateway is encoded whole, keeping its `&a=2` inside paymentUrl.
    expect(installmentAddress('https://fq.quorvia.example/p?k=1&a=2', page))
      .toBe(`${page}/#/pagesSub/webView/externalWebView?paymentUrl=${encodeURIComponent('https://fq.quorvia.example/p?k=1&a=2')}`);
    expect(installmentAddress('https://other.example/p', page)).toBeNull();
    // The gateway passes here; the http page alone makes the result null.
    expect(installmentAddress('https://fq.quorvia.example/p', 'http://fq.quorvia.example')).toBeNull();
  });
});
