// Brand menu pages in the browser: the marked-up menu, plain goods counted into
// the cart, choices made in the popup, the drawer, and the unified order handed
// to payment; the refused menu's error dialog.
import { pageHostSelector, test, type E2EContext } from './harness';
import { signInApp } from './mall';
import { STORES } from '../dev/cps/seed';

/** Signs the demo user in and lets the brand entry page obtain the token pair. */
async function signInBrands(ctx: E2EContext): Promise<void> {
  await signInApp(ctx);
  await ctx.open('pages/users/cps_index/index');
  // The tests open store pages right after this helper, so it returns once a brand is on screen,
  // not as soon as the page opens.
  await ctx.page.locator(pageHostSelector('pages/users/cps_index/index')).locator('[data-test="cps-brand"]').first().waitFor();
}

/**
 * Builds the page parameters from the first seeded store of the brand whose status matches:
 * storeQuery('mcd', false) takes the first closed one. The double negation turns the status into a
 * boolean for the comparison. The seed must hold such a store, or reading its id throws.
 */
function storeQuery(brand: string, open = true) {
  const s = STORES.find((x) => x.brand === brand && !!x.officialStatus === open)!;
  return { brand, storeId: s.storeId, storeName: s.storeName, storeAddress: s.storeAddress };
}

/**
 * Opens the menu of an open store and returns the page's locator once a first product is drawn. It
 * does not suit a store that refuses its menu, since the wait for goods would time out.
 */
async function openMenu(ctx: E2EContext, route: string, brand: string) {
  await ctx.open(route, storeQuery(brand));
  const page = ctx.page.locator(pageHostSelector(route));
  await page.locator('[data-test="brand-goods"]').first().waitFor();
  return page;
}

/**
 * Finds a product's row by text it contains. The locator is looked up afresh at each use, so it
 * keeps working after a category switch redraws the list. The name must fit one row, because a
 * click on several matches throws.
 */
const row = (page: ReturnType<E2EContext['page']['locator']>, name: string) => page.locator('[data-test="brand-goods"]', { hasText: name });

test('brand menu: nx from its store list: plain goods counted, a cup chosen in the popup, the order paid by balance', async (ctx) => {
  await signInBrands(ctx);
  // Permission and position are set before the store list opens, so the page finds both when it
  // asks where the shopper is.
  await ctx.page.context().grantPermissions(['geolocation'], { origin: ctx.baseUrl });
  await ctx.page.context().setGeolocation({ latitude: 31.2323, longitude: 121.4691 });
  await ctx.open('pages/users/cps_stores/index', { code: 'nx' });
  const stores = ctx.page.locator(pageHostSelector('pages/users/cps_stores/index'));
  await stores.locator('[data-test="cps-store"]').getByText('奈雪的茶（人民广场店）').click();
  const route = 'pages/users/cps_store_nx/index';
  const page = ctx.page.locator(pageHostSelector(route));
  await row(page, '霸气玉油柑').getByText('￥22.68').waitFor();
  await page.getByText('黄浦区南京西路2号').waitFor();
  await ctx.snap('menu');
  await page.getByText('欧包甜品').click();
  const bun = row(page, '芋泥麻薯包');
  // Plain goods have no choices, so each press of + adds one straight from the row.
  await bun.getByRole('button', { name: '+' }).click();
  await bun.getByRole('button', { name: '+' }).click();
  await bun.locator('[data-test="count-num"]').getByText('2').waitFor();
  // Two buns at 13.61 make 27.22.
  await page.locator('[data-test="brand-total"]').getByText('27.22').waitFor();
  await page.getByText('当季限定').click();
  await row(page, '霸气杨梅').getByText('选规格').click();
  const popup = page.locator('[data-test="brand-popup"]');
  // Sugar is picked before the cup size on purpose of the check in the drawer, where the cup still
  // comes first: the line's text does not follow the order of the clicks.
  await popup.getByText('不另外加糖').click();
  await popup.getByText('中杯').click();
  await popup.getByText('¥18.90').waitFor();
  await ctx.snap('popup');
  await popup.getByText('加入购物车').click();
  // Waits for the popup to leave the page, so it cannot cover the cart icon pressed next.
  await popup.waitFor({ state: 'detached' });
  // 27.22 for the buns plus 18.90 for the drink.
  await page.locator('[data-test="brand-total"]').getByText('46.12').waitFor();
  await page.locator('[data-test="brand-cart-icon"]').click();
  const drawer = page.locator('[data-test="brand-drawer"]');
  await drawer.getByText('中杯/不另外加糖').waitFor();
  await ctx.snap('drawer');
  // The + is looked up inside the drink's line, since the bun's line and the menu rows can have
  // one too. One more drink takes the total from 46.12 to 65.02.
  await drawer.locator('[data-test="brand-line"]', { hasText: '霸气杨梅' }).getByRole('button', { name: '+' }).click();
  await page.locator('[data-test="brand-total"]').getByText('65.02').waitFor();
  // The drawer is closed through its mask before ordering.
  await page.locator('[data-test="brand-drawer-mask"]').click();
  await page.getByText('立即下单').click();
  const pay = ctx.page.locator(pageHostSelector('pages/users/cps_order_pay/index'));
  // The payment page has to show the cart's total unchanged; the amount may stand there more than
  // once, hence the first match.
  await pay.getByText('¥65.02').first().waitFor();
  await ctx.snap('payment');
  await pay.getByRole('button', { name: '去支付' }).click();
  const detail = ctx.page.locator(pageHostSelector('pages/users/cps_order_detail/index'));
  // The code differs from run to run, so only its form is checked: an A and three digits.
  await detail.locator('[data-test="cps-code"]').getByText(/^A\d{3}$/).waitFor();
  // back to the menu: the cart is as it was
  await ctx.page.goBack();
  // The first step back leaves the order detail and the second leaves payment, which brings the
  // menu up again.
  await ctx.page.goBack();
  await page.locator('[data-test="brand-total"]').getByText('65.02').waitFor();
});

test('brand menu: a closed store refuses the menu and the dialog leads to the store list', async (ctx) => {
  await signInBrands(ctx);
  const route = 'pages/users/cps_store_mcd/index';
  // Opened directly and not through openMenu, which picks an open store and waits for goods that
  // do not come here.
  await ctx.open(route, storeQuery('mcd', false));
  await ctx.page.getByRole('dialog').getByText('确定').waitFor();
  await ctx.snap('refused');
  await ctx.page.getByRole('dialog').getByText('确定').click();
  // The whole hash is compared, so the brand must be carried along to the store list.
  await ctx.page.waitForFunction(() => location.hash === '#/pages/users/cps_stores/index?code=mcd');
});

test('brand menu: kfc builds a set from its option groups and orders it with plain goods', async (ctx) => {
  await signInBrands(ctx);
  const route = 'pages/users/cps_store_kfc/index';
  const page = await openMenu(ctx, route, 'kfc');
  await row(page, '香辣鸡腿堡套餐').getByText('选规格').click();
  const popup = page.locator('[data-test="brand-popup"]');
  await popup.getByText('劲脆鸡腿堡').click();
  await popup.getByText('番茄酱').click();
  await popup.getByText('芝士片').click();
  // The count is raised inside the popup, so both sets go into the cart in one step.
  await popup.getByRole('button', { name: '增加' }).click();
  await popup.locator('[data-test="brand-popup-count"]').getByText('2').waitFor();
  await ctx.snap('popup');
  await popup.getByText('加入购物车').click();
  // Two sets at 27.97 each.
  await page.locator('[data-test="brand-total"]').getByText('55.94').waitFor();
  await row(page, '吮指原味鸡套餐').getByText('选规格').click();
  // A sold-out set answers the same button with a message.
  await ctx.see('该商品今日已售罄，请选择其他商品');
  await ctx.snap('sold-out');
  await page.getByText('小食饮料').click();
  await row(page, '葡式蛋挞').getByRole('button', { name: '+' }).click();
  await page.locator('[data-test="brand-cart-icon"]').click();
  const drawer = page.locator('[data-test="brand-drawer"]');
  // Five parts are listed although three were clicked: the fries and the cola are in the set
  // without a choice by the shopper.
  await drawer.getByText('劲脆鸡腿堡/薯条(中)/百事可乐(中)/番茄酱/芝士片').waitFor();
  await drawer.getByText('葡式蛋挞').waitFor();
  await ctx.snap('drawer');
  // The cart icon works as a switch: the press above opened the drawer, this one closes it.
  await page.locator('[data-test="brand-cart-icon"]').click();
  await drawer.waitFor({ state: 'detached' });
  await page.getByText('立即下单').click();
  // The order number is new each time, so any digits pass, while the brand must be kfc.
  await ctx.page.waitForFunction(() => /^#\/pages\/users\/cps_order_pay\/index\?order_id=\d+&brand=kfc$/.test(location.hash));
});

test('brand menu: the generic store page counts goods across categories and orders a bowl with its options', async (ctx) => {
  await signInBrands(ctx);
  const route = 'pages/users/cps_store/index';
  const page = await openMenu(ctx, route, 'hm');
  await row(page, '香煎鸡胸能量碗').getByText('￥32.00').waitFor();
  await row(page, '香煎鸡胸能量碗').getByText('选规格').click();
  const popup = page.locator('[data-test="brand-popup"]');
  await popup.getByText('荞麦面').click();
  await popup.getByText('芝麻酱').click();
  await ctx.snap('popup');
  await popup.getByText('加入购物车').click();
  await page.getByText('三明治').click();
  await row(page, '金枪鱼三明治').getByRole('button', { name: '+' }).click();
  // The bowl starts at 32.00, which leaves 19.80 for the sandwich and whatever the options add.
  await page.locator('[data-test="brand-total"]').getByText('51.80').waitFor();
  // One bowl and one sandwich from different categories: the badge counts the whole cart, not the
  // open category.
  await page.locator('[data-test="brand-badge"]').getByText('2').waitFor();
  await page.locator('[data-test="brand-cart-icon"]').click();
  await page.locator('[data-test="brand-drawer"]').getByText('荞麦面/芝麻酱').waitFor();
  await ctx.snap('drawer');
  await page.locator('[data-test="brand-drawer-mask"]').click();
  await page.getByText('立即下单').click();
  await ctx.page.waitForFunction(() => /^#\/pages\/users\/cps_order_pay\/index\?order_id=\d+&brand=hm$/.test(location.hash));
});

test('brand menu: the popup waits for its choices and says so when they are refused', async (ctx) => {
  await signInBrands(ctx);
  const route = 'pages/users/cps_store_lk/index';
  const page = await openMenu(ctx, route, 'lk');
  // Set before the click that triggers the request. The 1.5 seconds keep the loading text up long
  // enough to be seen and snapped, and the delay applies to one request.
  await ctx.mall.fault({ path: 'zorbe/v1/life/goodsDetail', delay: 1500, times: 1 });
  await row(page, '生椰拿铁').getByText('选规格').click();
  const popup = page.locator('[data-test="brand-popup"]');
  await popup.getByText('加载中...').waitFor();
  await ctx.snap('loading');
  await popup.getByText('温度').waitFor();
  await popup.getByText('¥15.01').waitFor();
  await popup.locator('[data-test="brand-popup-close"]').click();
  // One refusal only, so the second attempt at the same product below gets its choices.
  await ctx.mall.fault({ path: 'zorbe/v1/life/goodsDetail', status: 500, message: '商品信息获取失败', times: 1 });
  await row(page, '酱香拿铁').getByText('选规格').click();
  await popup.getByText('规格加载失败，请关闭后重试').waitFor();
  await ctx.snap('failed');
  await popup.locator('[data-test="brand-popup-close"]').click();
  // Closing and opening the popup again must ask the mall anew; the sugar group appearing shows
  // that the failure was not kept.
  await row(page, '酱香拿铁').getByText('选规格').click();
  await popup.getByText('糖度').waitFor();
});
