/*
 * Opens the web-pay return page with different url values and checks which address reaches the
 * browser and where the page goes next. A gateway link is opened as it is and a gateway form is
 * first turned into a link; everything else ends in a toast and a step back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../test/support/openPage';
import { BAD_PAY_ADDRESS } from '@/libs/order/pay';

const ROUTE = 'pages/order_pay_back/index';

// The refused cases switch to a fake clock inside the test, so the real one is put back after each
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('web-pay return page', () => {
  it('opens an https gateway of a payment host, then goes back to the cashier', async () => {
    const url = 'https://openapi.alipay.com/gateway.do?out_trade_no=1&sign=a%2Bb';
    // below places the cashier under this page in the stack, which gives the step back a page to
    // return to.
    const p = await openPage(ROUTE, { keyCode: 'k', url }, { below: ['pages/users/order_payment/index?order_id=1'] });
    expect(p.double.openedUrls).toEqual([url]);
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }]);
  });

  it('turns the gateway\'s form into its address', async () => {
    const form = '<form action="https://openapi.alipay.com/gateway.do?charset=utf-8" method="POST">'
      + '<input type="hidden" name="biz_content" value="{&quot;a&quot;:1}"><input name="sign" value="x+y"></form><script>document.forms[0].submit()</script>';
    const p = await openPage(ROUTE, { keyCode: 'k', url: form });
    const opened = new URL(p.double.openedUrls[0]);
    expect(opened.origin + opened.pathname).toBe('https://openapi.alipay.com/gateway.do');
    // The entities in the form must be decoded to plain quotes, and the plus must be escaped in
    // the address: a bare "+" in a query reads back as a space, giving "x y" and a different sign.
    expect(Object.fromEntries(opened.searchParams)).toEqual({ charset: 'utf-8', biz_content: '{"a":1}', sign: 'x+y' });
  });

  // In the second row the known name stands only at the start of the host, so comparing a prefix
  // is not enough. The form row shows that a form's action is held to the same rule as a plain
  // link.
  it.each([
    ['http', 'http://openapi.alipay.com/gateway.do'],
    ['another host', 'https://alipay.com.evil.example/gateway.do'],
    ['a script address', 'javascript:alert(1)'],
    ['a form posting elsewhere', '<form action="https://evil.example/x"><input name="a" value="1"></form>'],
    ['nothing', ''],
  ])('%s is not opened', async (_, url) => {
    // The fake clock also moves along with real time, so waits during the page's opening can
    // finish; the 1500 ms below then carry it past the delay before it goes back.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await openPage(ROUTE, { keyCode: 'k', url });
    await p.flush(1500);
    expect(p.double.openedUrls).toEqual([]);
    expect(p.toasts.map((t) => t.title)).toEqual([BAD_PAY_ADDRESS]);
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }]);
  });
});
