/*
 * Runs the browser's payment, sign-in, profile and share calls and checks that each rejects with
 * an errMsg saying the phone app is needed.
 */
import { describe, expect, it } from 'vitest';
import { createWebOAuth, createWebPay, createWebShare } from './outside';

describe('services that need the phone app', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['WeChat Pay', () => createWebPay().requestPayment('wxpay', { appid: 'x' })],
    ['Alipay', () => createWebPay().requestPayment('alipay', 'order-info')],
    ['WeChat sign-in', () => createWebOAuth().login('weixin')],
    ['Apple sign-in', () => createWebOAuth().login('apple')],
    ['user profile', () => createWebOAuth().getUserProfile({ desc: '用于完善资料' })],
    ['share to a chat', () => createWebShare().shareToWeChat({ title: 't', href: 'https://m/x' })],
  ])('%s rejects with a plain reason and never resolves', async (_name, call) => {
    const err = await call().then(
      () => {
        // The rejection handler beside this one does not catch this throw, so a call that resolves
        // fails its case.
        throw new Error('resolved');
      },
      (e: unknown) => e,
    );
    expect(err).toEqual({ errMsg: expect.stringMatching(/需要在手机App中使用/) });
  });
});
