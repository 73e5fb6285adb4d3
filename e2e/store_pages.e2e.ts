// A store's details from its home, its licences behind the picture captcha, the
// store street with its filter panel, and the partner pages framed with their stand-ins.
import { pageHostSelector, test } from './harness';
import { appToken, signInApp } from './mall';

const HOME = 'pages/store/home/index';
const DETAIL = 'pages/store/detail/index';
const QUALIFICATIONS = 'pages/store/qualifications/index';
const STREET = 'pages/store/shopStreet/index';

test('store pages: details from the store home, the QR code, licences after the captcha code', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(HOME, { id: 2 });
  const home = ctx.page.locator(pageHostSelector(HOME)).first();
  // The click waits for an element with this name, so it also proves that store 2 has loaded.
  await home.locator('[data-test="store-name"]', { hasText: '山野茶舍' }).click();
  const detail = ctx.page.locator(pageHostSelector(DETAIL)).first();
  await detail.locator('[data-test="detail-name"]', { hasText: '山野茶舍' }).waitFor();
  await detail.getByText('店铺评级').waitFor();
  await detail.getByText('2023.03.01').waitFor();
  await detail.locator('[data-test="detail-map"]').waitFor();
  await ctx.snap('detail');

  await detail.locator('[data-test="row-qr"]').click();
  await detail.getByText('保存二维码可分享店铺给好友哦~').waitFor();
  await detail.locator('[data-test="qr-picture"]').waitFor();
  await ctx.snap('qr-popup');
  await detail.locator('[data-test="qr-close"]').click();
  // Detached means removed from the document, so no leftover layer can catch the click on the
  // licence row that follows.
  await detail.locator('[data-test="qr-popup"]').waitFor({ state: 'detached' });

  await detail.locator('[data-test="row-certificate"]').click();
  const licences = ctx.page.locator(pageHostSelector(QUALIFICATIONS)).first();
  await licences.locator('[data-test="captcha-picture"]').waitFor();
  await licences.getByText('山野茶舍 · 店铺资质').waitFor();
  await ctx.snap('qualifications-before');

  // a wrong code is refused and the captcha is renewed
  const input = licences.locator('[data-test="captcha-input"]');
  await input.click();
  await ctx.page.keyboard.type('0000');
  await licences.locator('[data-test="captcha-submit"]').click();
  await ctx.see('验证码错误');
  // Read once, without waiting, right after the message: the box must already be empty when the
  // refusal shows.
  if ((await input.inputValue()) !== '') throw new Error('the wrong code stayed in the box');
  // The old message has to go first, so that the second attempt starts from a page without it.
  await ctx.page.getByText('验证码错误').waitFor({ state: 'hidden' });

  // Asked of the demo mall only after the refusal, because the captcha was renewed then and a code
  // fetched earlier would no longer fit. The request is made by the test process, not by the page.
  const { code } = (await (await fetch(`${ctx.baseUrl}/__mall/captcha`)).json()) as { code: string };
  await input.click();
  await ctx.page.keyboard.type(code);
  await licences.locator('[data-test="captcha-submit"]').click();
  const pics = licences.locator('[data-test="licence-picture"]');
  // Index 1 makes this wait for at least two pictures. It is also needed for the check below, as
  // every() is true for an empty list.
  await pics.nth(1).waitFor();
  // A picture that failed to load counts as `complete` too; only a natural width above zero shows
  // that it was really decoded.
  await ctx.page.waitForFunction(
    (sel) => [...document.querySelectorAll(sel)].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    `${pageHostSelector(QUALIFICATIONS)} [data-test="licence-picture"]`,
  );
  await ctx.snap('qualifications-after');
});

test('store pages: the store street, filtered through its panel', async (ctx) => {
  await ctx.open(STREET);
  const street = ctx.page.locator(pageHostSelector(STREET)).first();
  await street.locator('[data-test="street-name"]', { hasText: '花间小筑' }).waitFor();
  await street.locator('[data-test="street-good"]').first().waitFor();
  await ctx.snap('street');
  await street.locator('[data-test="street-filter"]').click();
  const panel = street.locator('[data-test="right-slider"]');
  await panel.getByRole('button', { name: '专卖店' }).click();
  await ctx.snap('panel-open');
  // The choice of 专卖店 is applied by this button, and the panel then leaves the document.
  await panel.getByRole('button', { name: '确定' }).click();
  await panel.waitFor({ state: 'detached' });
  // allInnerTexts does not wait, so a store expected in the filtered list is awaited before the
  // names are read.
  await street.locator('[data-test="street-name"]', { hasText: '悦享生活馆' }).waitFor();
  const shown = await street.locator('[data-test="street-name"]').allInnerTexts();
  // Compares the joined names, so an extra store, a missing one or a different order all fail.
  if (shown.join(',') !== '山野茶舍,悦享生活馆') throw new Error(`filtered to ${shown.join(',')}`);
  await ctx.snap('street-filtered');
  // The head of the card is clicked, not the card as a whole, which also holds goods. The first
  // card is 山野茶舍, hence id=2 in the address below.
  await street.locator('[data-test="street-card"]').first().locator('.street-card__head').click();
  await ctx.page.waitForURL(/#\/pages\/store\/home\/index\?id=2/);
});

test('store pages: the AI shop and the partner site frame their stand-ins with the user handed over', async (ctx) => {
  await signInApp(ctx);
  // Taken from the app after signing in, to be compared with what the framed page received.
  const token = await appToken(ctx);
  await ctx.open('pages/users/aikaspido/index');
  const entry = ctx.page.locator(pageHostSelector('pages/users/aikaspido/index')).first();
  await entry.locator('[data-test="ai-entry-picture"]').waitFor();
  await ctx.snap('ai-entry');
  await entry.locator('[data-test="ai-entry-picture"]').click();
  const shop = ctx.page.locator(pageHostSelector('pages/AI_shop/index')).first();
  const frame = shop.frameLocator('[data-test="web-frame"]');
  await frame.locator('tr[data-key="XToken"]').waitFor();
  // Indexes count from zero, so this is the third cell of the row, the one compared with the
  // token.
  const shown = await frame.locator('tr[data-key="XToken"] td').nth(2).innerText();
  if (shown !== token) throw new Error('the AI shop was not handed the sign-in');
  await frame.locator('tr[data-key="uid"]', { hasText: '1' }).waitFor();
  // No shop is chosen on this way in, so the row must be there but show that it has no value.
  await frame.locator('tr[data-key="shop_id"]', { hasText: '(无值)' }).waitFor();
  await ctx.snap('ai-shop');

  await ctx.open('pages/yoza/index');
  const partner = ctx.page.locator(pageHostSelector('pages/yoza/index')).first().frameLocator('[data-test="web-frame"]');
  await partner.locator('tr[data-key="uid"]').waitFor();
  await ctx.snap('partner-site');
});
