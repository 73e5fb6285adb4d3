// Gift orders in the browser: the demo user buys a gift at checkout, pays and
// gives it from the payment result and the order details; the friend opens the
// link, takes it to the default address and finds it among the orders. The
// refused and empty states are pictured too.
import { pageHostSelector, test, type E2EContext } from './harness';
import { mallCall, signInApp } from './mall';
import { FRIEND_ACCOUNT } from '../dev/mall/seed/users';

const CONFIRM = 'pages/users/order_confirm/index';
const CASHIER = 'pages/users/order_payment/index';
const RESULT = 'pages/order_pay_status/index';
const DETAILS = 'pages/order_details/index';
const LANDING = 'pages/goods/receive_gift/index';
const RECEIPT = 'pages/goods/order_confirm/index';
const GIFT_RESULT = 'pages/goods/receive_gifts_status/index';
// the honey of the catalogue has one SKU
const HONEY = { product_id: 17, product_attr_unique: '00110000' };

async function signInAs(ctx: E2EContext, account: { phone: string; password: string }): Promise<string> {
  const reply = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'auth/login', { account: account.phone, password: account.password });
  if (reply.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
  await ctx.page.goto(`${ctx.baseUrl}/`);
  await ctx.page.evaluate(
    ([t, u]) => {
      localStorage.clear();
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
      localStorage.setItem('UID', JSON.stringify(u));
    },
    [reply.data.token, reply.data.user.uid] as const,
  );
  return reply.data.token;
}

/** A named screenshot once toasts have gone. */
async function shot(ctx: E2EContext, name: string): Promise<void> {
  await ctx.page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((e) => getComputedStyle(e).display !== 'none'));
  await ctx.snap(name);
}

/** The link the gift popup copies, read back from the clipboard. */
async function copiedLink(ctx: E2EContext, popup: ReturnType<E2EContext['page']['locator']>): Promise<string> {
  await ctx.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseUrl });
  await popup.locator('[data-test="gift-qr"]').waitFor();
  await popup.getByRole('button', { name: '复制领取链接' }).click();
  await ctx.see('复制成功，快去发给好友吧');
  return ctx.page.evaluate(() => navigator.clipboard.readText());
}

test('gifts: bought and paid as a gift, given by its link; the friend takes it and sees it as received', async (ctx) => {
  const page = ctx.page;
  const token = await signInApp(ctx);
  const line = await mallCall<{ cart_id: number }>(ctx, 'POST', 'cart/create', { is_new: 1, ...HONEY, cart_num: 1, product_type: 0, is_gift: 1 }, token);
  if (line.status !== 200) throw new Error(`no cart line: ${JSON.stringify(line)}`);

  // checkout's gift option: no address of the buyer's, a message for the friend
  await ctx.open(CONFIRM, { cartId: line.data.cart_id, is_gift: 1 });
  const confirm = page.locator(pageHostSelector(CONFIRM));
  await confirm.getByText('好友留言').waitFor();
  await confirm.getByPlaceholder('填写好友留言，最多40字').pressSequentially('生日快乐');
  await confirm.locator('[data-test="footer"]').getByRole('button', { name: '立即结算' }).click();
  const cashier = page.locator(pageHostSelector(CASHIER));
  await cashier.getByText('支付剩余时间').waitFor();
  await cashier.getByRole('radio', { name: /余额支付/ }).check();
  await cashier.getByRole('button', { name: '确认支付' }).click();

  // the payment result gives it
  const result = page.locator(pageHostSelector(RESULT));
  await result.locator('[data-test="headline"]').getByText('支付成功', { exact: true }).waitFor();
  await result.getByRole('button', { name: '送给好友' }).waitFor();
  await shot(ctx, 'pay-result');
  await result.getByRole('button', { name: '送给好友' }).click();
  const resultPopup = result.locator('[data-test="gift-modal"]');
  await resultPopup.getByText('“生日快乐”').waitFor();
  const link = await copiedLink(ctx, resultPopup);
  await shot(ctx, 'pay-result-popup');
  const m = /#\/pages\/goods\/receive_gift\/index\?id=(\d+)&gift_key=([0-9a-f]+)$/.exec(link);
  if (!m) throw new Error(`not a gift link: ${link}`);

  // and so do the order's details, with the same link
  await ctx.open(DETAILS, { order_id: m[1] });
  const details = page.locator(pageHostSelector(DETAILS));
  await details.getByText('待领取').waitFor();
  await details.getByRole('button', { name: '送给好友' }).click();
  const detailsLink = await copiedLink(ctx, page.locator('[data-test="gift-modal"]'));
  if (detailsLink !== link) throw new Error(`the details give ${detailsLink}, the result ${link}`);
  await shot(ctx, 'details-popup');

  // the friend opens the link
  await signInAs(ctx, FRIEND_ACCOUNT);
  // a fresh start of the app by the link, as the friend's phone would open it
  await page.goto('about:blank');
  await page.goto(link);
  const landing = page.locator(pageHostSelector(LANDING));
  await landing.getByText('林小满 送给您的一份礼物').waitFor();
  await landing.getByText('生日快乐').waitFor();
  await landing.locator('[data-test="gift-picture"]').evaluate((img: HTMLImageElement) => img.decode());
  await shot(ctx, 'landing');
  await landing.getByRole('button', { name: '收下礼物' }).click();

  const receipt = page.locator(pageHostSelector(RECEIPT));
  await receipt.getByText('林小满 赠您一份礼物，请查收！').waitFor();
  await receipt.getByText('龙井路8号2幢301').waitFor();
  await shot(ctx, 'receipt');
  await receipt.getByRole('button', { name: '立即领取' }).click();
  await ctx.see('领取的礼物将使用默认地址，请问是否继续？');
  await shot(ctx, 'receipt-dialog');
  await page.getByRole('button', { name: '确定' }).click();

  const done = page.locator(pageHostSelector(GIFT_RESULT));
  await done.getByText('礼物领取成功').waitFor();
  await shot(ctx, 'received');
  await done.getByRole('button', { name: '查看礼物详情' }).click();
  const mine = page.locator(pageHostSelector(DETAILS));
  await mine.locator('[data-test="gift-box"]').getByText('林小满 赠您一份礼物，请查收！').waitFor();
  await mine.getByText('龙井路8号2幢301').waitFor();
  await shot(ctx, 'received-details');

  // the link now says the gift is taken, to the taker too
  await page.goto('about:blank');
  await page.goto(link);
  await landing.getByText('礼物已被领取').waitFor();
  await shot(ctx, 'landing-taken');
});

test('gifts: a wrong key shows nothing of the order; no default address leads to the address form; a gift gone', async (ctx) => {
  const page = ctx.page;
  // the demo user's seeded gift that nobody has taken yet
  const buyer = await signInApp(ctx);
  const orders = await mallCall<{ list: any[] }>(ctx, 'GET', 'order/list?page=1&limit=50', undefined, buyer);
  const untaken = orders.data.list.find((o) => o.is_gift === 1 && Number(o.gift_uid) === 0 && o.gift_key);
  if (!untaken) throw new Error('no untaken gift in the demo');

  // signed out, the link leads to sign-in
  await page.evaluate(() => localStorage.clear());
  await page.goto('about:blank');
  await page.goto(`${ctx.baseUrl}/#/${LANDING}?id=${untaken.order_id}&gift_key=${untaken.gift_key}`);
  await page.locator(pageHostSelector('pages/users/login/index')).waitFor();
  await shot(ctx, 'signed-out');

  const friend = await signInAs(ctx, FRIEND_ACCOUNT);
  await ctx.open(LANDING, { id: untaken.order_id, gift_key: '0123456789abcdef' });
  const landing = page.locator(pageHostSelector(LANDING));
  await landing.locator('[data-test="load-failed"]').getByText('订单不存在').waitFor();
  await shot(ctx, 'wrong-key');

  const del = await mallCall(ctx, 'POST', 'user/address/delete/3', {}, friend);
  if (del.status !== 200) throw new Error(`address not deleted: ${JSON.stringify(del)}`);
  await ctx.open(RECEIPT, { order_id: untaken.order_id, is_gift: 2, gift_key: untaken.gift_key });
  const receipt = page.locator(pageHostSelector(RECEIPT));
  await receipt.locator('[data-test="no-default-address"]').waitFor();
  await shot(ctx, 'no-address');
  await receipt.getByRole('button', { name: '立即领取' }).click();
  await ctx.see('您还没有默认收货地址，请先设置一个收货地址再领取礼物');
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator(pageHostSelector('pages/users/user_address/index')).getByPlaceholder('请输入姓名').waitFor();

  await ctx.open(GIFT_RESULT, { status: 0, order_id: untaken.order_id });
  await ctx.see('领取失败，礼物已失效');
  await shot(ctx, 'gone');
});
