// Brand menu pages in the browser: the marked-up menu, plain goods counted into
// the cart, choices made in the popup, the drawer, and the unified order handed
// to payment; the refused menu's error dialog.
import { pageHostSelector, test, type E2EContext } from './harness';
import { signInApp } from './mall';
import { STORES } from '../dev/cps/seed';

/** Signs the demo user in and gives the app a token pair of the demo brand server. */
async function signInBrands(ctx: E2EContext): Promise<void> {
  const token = await signInApp(ctx);
  const uid = await ctx.page.evaluate(() => JSON.parse(localStorage.getItem('UID') ?? '""'));
  const res = await fetch(`${ctx.baseUrl}/cps/zorbe/v1/auth/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': `Bearer ${token}` },
    body: JSON.stringify({ uid: String(uid) }),
  });
  const reply = (await res.json()) as { code: number; data: { token: string; api_key: string } };
  if (reply.code !== 200) throw new Error(`no pair: ${JSON.stringify(reply)}`);
  await ctx.page.evaluate(
    ([t, k, u]) => {
      localStorage.setItem('cpsToken', JSON.stringify(t));
      localStorage.setItem('cpsApiKey', JSON.stringify(k));
      localStorage.setItem('cpsUid', JSON.stringify(u));
    },
    [reply.data.token, reply.data.api_key, String(uid)] as const,
  );
}

function storeQuery(brand: string, open = true) {
  const s = STORES.find((x) => x.brand === brand && !!x.officialStatus === open)!;
  return { brand, storeId: s.storeId, storeName: s.storeName, storeAddress: s.storeAddress };
}

async function openMenu(ctx: E2EContext, route: string, brand: string) {
  await ctx.open(route, storeQuery(brand));
  const page = ctx.page.locator(pageHostSelector(route));
  await page.locator('[data-test="brand-goods"]').first().waitFor();
  return page;
}

const row = (page: ReturnType<E2EContext['page']['locator']>, name: string) => page.locator('[data-test="brand-goods"]', { hasText: name });

test('brand menu: nx counts plain goods, chooses a cup in the popup and places the order', async (ctx) => {
  await signInBrands(ctx);
  const route = 'pages/users/cps_store_nx/index';
  const page = await openMenu(ctx, route, 'nx');
  await row(page, '霸气玉油柑').getByText('￥22.68').waitFor();
  await ctx.snap('menu');
  await page.getByText('欧包甜品').click();
  const bun = row(page, '芋泥麻薯包');
  await bun.getByRole('button', { name: '+' }).click();
  await bun.getByRole('button', { name: '+' }).click();
  await bun.locator('[data-test="count-num"]').getByText('2').waitFor();
  await page.locator('[data-test="brand-total"]').getByText('27.22').waitFor();
  await page.getByText('当季限定').click();
  await row(page, '霸气杨梅').getByText('选规格').click();
  const popup = page.locator('[data-test="brand-popup"]');
  await popup.getByText('不另外加糖').click();
  await popup.getByText('中杯').click();
  await popup.getByText('¥18.90').waitFor();
  await ctx.snap('popup');
  await popup.getByText('加入购物车').click();
  await popup.waitFor({ state: 'detached' });
  await page.locator('[data-test="brand-total"]').getByText('46.12').waitFor();
  await page.locator('[data-test="brand-cart-icon"]').click();
  const drawer = page.locator('[data-test="brand-drawer"]');
  await drawer.getByText('中杯/不另外加糖').waitFor();
  await ctx.snap('drawer');
  await drawer.locator('[data-test="brand-line"]', { hasText: '霸气杨梅' }).getByRole('button', { name: '+' }).click();
  await page.locator('[data-test="brand-total"]').getByText('65.02').waitFor();
  await page.locator('[data-test="brand-drawer-mask"]').click();
  await page.getByText('立即下单').click();
  await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/users/cps_order_pay/index?order_id='));
  await ctx.snap('payment');
});

test('brand menu: a closed store refuses the menu and the dialog leads to the store list', async (ctx) => {
  await signInBrands(ctx);
  const route = 'pages/users/cps_store_mcd/index';
  await ctx.open(route, storeQuery('mcd', false));
  await ctx.page.getByRole('dialog').getByText('确定').waitFor();
  await ctx.snap('refused');
  await ctx.page.getByRole('dialog').getByText('确定').click();
  await ctx.page.waitForFunction(() => location.hash === '#/pages/users/cps_stores/index?code=mcd');
});
