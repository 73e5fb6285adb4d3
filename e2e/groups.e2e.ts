// Combo packages, group buys and help-a-friend in the browser: the second demo
// user helps the first one's price cut, and the first sees the helper and the
// new price; the pages' main states are saved to look at.
import { test, type E2EContext } from './harness';
import { mallCall, signInApp } from './mall';
import { DEMO_ACCOUNT } from '../dev/mall/seed/users';

/**
 * Signs in through the API with the demo account's password, so it works only for a phone number
 * whose account has that same password.
 */
async function signInAs(ctx: E2EContext, phone: string): Promise<void> {
  const reply = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'auth/login', { account: phone, password: DEMO_ACCOUNT.password });
  if (reply.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
  // localStorage belongs to an origin, so the app has to be loaded before the session can be
  // written. Clearing it first drops whatever the previous user left there.
  await ctx.page.goto(`${ctx.baseUrl}/`);
  await ctx.page.evaluate(
    ([t, u]) => {
      localStorage.clear();
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
      localStorage.setItem('UID', JSON.stringify(u));
    },
    [reply.data.token, reply.data.user.uid] as const,
  );
}

test('help-a-friend: the second user helps the first one\'s price cut; the first sees the helper and the new price', async (ctx) => {
  // The helper goes first because the owner's checks further down depend on the help given here,
  // which takes the missing helpers from 2 to 1.
  await signInAs(ctx, '13900139000');
  await ctx.open('pages/activity/assist_detail/index', { id: 2 });
  await ctx.see('邀请您助力加油');
  await ctx.see('还差2人');
  await ctx.snap('friend');
  await ctx.page.getByRole('button', { name: '为好友助力' }).click();
  await ctx.see('已成功助力好友');
  await ctx.see('还差1人');

  await signInApp(ctx);
  await ctx.open('pages/activity/assist_detail/index', { id: 2 });
  await ctx.see('邀请好友助力');
  // The row is picked by the helper's name, so other helpers in the list do not matter.
  await ctx.page.locator('[data-test="helper"]').filter({ hasText: '阿青' }).waitFor();
  await ctx.page.locator('[data-test="assist-price"]').getByText('25').waitFor();
  await ctx.snap('owner-helped');
  await ctx.open('pages/activity/assist_detail/index', { id: 3 });
  await ctx.see('恭喜您助力成功，快去支付');
  await ctx.snap('owner-complete');
  await ctx.open('pages/activity/assist/index');
  await ctx.see('发起助力');
  await ctx.snap('list');
});

test('group buys: the list, and a group in each of its states', async (ctx) => {
  await signInApp(ctx);
  await ctx.open('pages/activity/combination/index');
  await ctx.see('人已参与拼团');
  await ctx.see('拼团·有机五常大米');
  await ctx.snap('list');
  // The demo user sees each group from a different side: 6 as a member still one person short, 1
  // as a visitor who may join, 3 as succeeded and 4 as failed.
  await ctx.open('pages/activity/combination_status/index', { id: 6 });
  await ctx.see('拼团中，还差1人拼团成功');
  await ctx.snap('gathering-member');
  await ctx.open('pages/activity/combination_status/index', { id: 1 });
  await ctx.see('我要参团');
  await ctx.snap('gathering-visitor');
  await ctx.open('pages/activity/combination_status/index', { id: 3 });
  await ctx.see('恭喜您拼团成功');
  await ctx.snap('succeeded');
  await ctx.open('pages/activity/combination_status/index', { id: 4 });
  await ctx.see('还差1人，拼团失败');
  await ctx.snap('failed');
  // The previous step left the failed group on screen, so the gathering one is opened again. The
  // cancellation stops at its question and is not confirmed.
  await ctx.open('pages/activity/combination_status/index', { id: 6 });
  await ctx.page.getByRole('button', { name: '取消开团' }).click();
  await ctx.see('确定要取消开团吗？取消后支付金额将原路退回');
  await ctx.snap('cancel-asks');
});

test('combo packages: the popup from the product page, a row chooser, buying goes to order confirmation', async (ctx) => {
  await signInApp(ctx);
  await ctx.open('pages/goods_details/index', { id: 1 });
  await ctx.see('亚麻宽松衬衫');
  await ctx.page.locator('[data-test="combo"] [role="button"]').first().click();
  const popup = ctx.page.getByRole('dialog', { name: '优惠套餐' });
  await popup.getByText('套餐1: 通勤两件套').waitFor();
  await ctx.snap('popup');
  await popup.locator('[data-test="combo-spec"]').first().click();
  // The product page has a specification chooser with the same dialog name, so the search is
  // limited to the combo window.
  const chooser = ctx.page.locator('.combo-window').getByRole('dialog', { name: '选择规格' });
  await chooser.getByRole('button', { name: '炭黑' }).click();
  await ctx.snap('row-chooser');
  await chooser.getByRole('button', { name: '确定' }).click();
  // Only the colour was picked, so M is the size the row already had: changing one attribute must
  // keep the other.
  await popup.locator('[data-test="combo-spec"]').first().getByText('炭黑,M').waitFor();
  await popup.getByRole('button', { name: '购买此套餐（2件商品）' }).click();
  // Both products of the package become cart lines, joined by a comma that the address carries
  // encoded, as in cartId=12%2C13. A single id would not match.
  await ctx.page.waitForFunction(() => /#\/pages\/users\/order_confirm\/index\?cartId=\d+%2C\d+$/.test(location.hash));
});
