// The mine tab in the browser: the demo user sees the card, the order counts
// and the menu; switches to a linked account on the profile page and sees its
// name; a frozen account is refused; signing out leaves the signed-out card.
import { crc32, deflateSync } from 'node:zlib';
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

/**
 * Each path serves twice: ctx.open takes it to show a page, and pageHostSelector turns it into the
 * selector of that page's host, so a locator built on it looks inside that one page.
 */
const MINE = 'pages/user/index';
const PROFILE = 'pages/users/user_info/index';
const WEB = 'pages/annex/web_view/index';

test('mine tab: card, counts and menu; switch to a linked account; sign out', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  // A waitFor is also the assertion here: it throws on timeout if the text never becomes visible,
  // so no separate expect follows.
  await mine.locator('[data-test="user-name"]').getByText('林小满').waitFor();
  await mine.getByText('ID：1').waitFor();
  await mine.getByText('开通享六大特权，省钱又省心').waitFor();
  await mine.locator('[data-test="menu-entry"]').getByText('浏览记录').waitFor();
  await mine.locator('[data-test="order-待付款"]').waitFor();
  // The waits above prove that the texts are drawn, not that pictures or transitions have
  // finished; the pause lets them settle before the snapshot.
  await ctx.page.waitForTimeout(600);
  await ctx.snap('signed-in-card');
  // The wait below would pass without scrolling, because an element outside the viewport still
  // counts as visible. The scroll is for the snapshot.
  await mine.locator('[data-test="menu-section-2"]').scrollIntoViewIfNeeded();
  await mine.locator('[data-test="menu-section-2"]').getByText('隐私政策').waitFor();
  await ctx.snap('menu');

  await mine.locator('[data-test="copyright"]').getByText(/Quorvia/).waitFor();

  await mine.locator('[data-test="user-id"]').click();
  const profile = ctx.page.locator(pageHostSelector(PROFILE));
  await profile.getByText('13800138000').waitFor();
  await ctx.snap('profile');
  await profile.locator('[data-test="row-switch"]').click();
  const popup = profile.getByRole('dialog', { name: '切换账号' });
  await popup.getByText('小满的店').waitFor();
  await ctx.snap('account-popup');

  // the frozen account is refused, the current one stays
  await popup.locator('[data-test="account"]').filter({ hasText: '旧账号' }).click();
  await ctx.see('该账号已被冻结，无法切换');
  await ctx.snap('refused-toast');
  // The mark is searched inside the demo user's own row, so the step fails if the refused click
  // had moved it to another account.
  await popup.locator('[data-test="account"]').filter({ hasText: '林小满' }).locator('[data-test="current-account"]').waitFor();

  await popup.locator('[data-test="account"]').filter({ hasText: '小满的店' }).click();
  // The storage read below happens once and does not retry, so the mark must reach the new row
  // first; otherwise the old value could still be there.
  await popup.locator('[data-test="account"]').filter({ hasText: '小满的店' }).locator('[data-test="current-account"]').waitFor();
  const shopId = await ctx.page.evaluate(() => localStorage.getItem('SHOP_ID'));
  // localStorage holds strings, hence '3' and not 3. A missing key gives null, which fails the
  // check too.
  if (shopId !== '3') throw new Error(`the stored shop id did not follow the switch: ${shopId}`);
  // The popup stays open after a switch and has to be closed before the test leaves the page.
  await popup.getByRole('button', { name: '关闭' }).click();

  // Going back, rather than opening the tab again, checks that the card follows the switch on an
  // ordinary return. The locator `mine` can be reused because it is resolved anew at each use.
  await ctx.page.goBack();
  await mine.locator('[data-test="user-name"]').getByText('小满的店').waitFor();
  await mine.getByText('ID：3').waitFor();
  await mine.locator('[data-test="manage-1"]').getByText('进入管理中心').waitFor();
  await ctx.snap('switched-card');

  await mine.locator('[data-test="user-id"]').click();
  await profile.locator('[data-test="logout"]').click();
  await ctx.page.getByRole('button', { name: '确定' }).click();
  // Signing out leads to the home page by itself. Waiting for it keeps the next open from
  // competing with that navigation.
  await ctx.page.locator(pageHostSelector('pages/index/index')).waitFor({ state: 'visible' });
  await ctx.open(MINE);
  await mine.locator('[data-test="user-name"]').getByText('请点击登录').waitFor();
  // count() answers at once, without waiting. It means something only after the signed-out card is
  // drawn; before that, a zero could come from an empty page.
  if ((await mine.getByText('小满的店').count()) !== 0) throw new Error('the signed-out tab still shows the previous user');
  await ctx.snap('signed-out-card');
});

test('web view: a menu address of another site opens framed, with a way out', async (ctx) => {
  // the outside site, answered here: the test reaches no real host
  await ctx.page.route('https://help.quorvia.example/**', (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<meta name="viewport" content="width=device-width"><h2 style="font-family:sans-serif;padding:16px">帮助中心</h2><p style="font-family:sans-serif;padding:0 16px">常见问题与购物指南</p>' }),
  );
  // The route above is registered before anything is opened, so the frame's first request already
  // gets the local answer.
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="menu-entry"]').getByText('帮助中心').click();
  const web = ctx.page.locator(pageHostSelector(WEB));
  await web.locator('[data-test="web-frame"]').waitFor();
  const src = await web.locator('[data-test="web-frame"]').getAttribute('src');
  // The address passes from the menu entry through the web view page to the frame, and this exact
  // comparison fails if encoding or decoding changed it on the way.
  if (src !== 'https://help.quorvia.example/faq') throw new Error(`framed ${src}`);
  await web.getByRole('button', { name: /在浏览器中打开/ }).waitFor();
  await ctx.snap('web-view');
  // Opened directly, without the menu: an address that is not a web address must be answered with
  // the message below.
  await ctx.open(WEB, { url: 'javascript:alert(1)' });
  await ctx.see('该链接无法打开');
});

const HISTORY = 'pages/users/browsingHistory/index';
const AGREEMENT = 'pages/users/privacy/index';

test('browsing history by day, deleting from it, and the user agreement', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="menu-entry"]').getByText('浏览记录').click();
  const history = ctx.page.locator(pageHostSelector(HISTORY));
  await history.getByText('共 10 条').waitFor();
  // count() does not wait, so the total above has to appear first as the sign that the list is
  // loaded.
  if ((await history.locator('[data-test="history-day"]').count()) !== 3) throw new Error('the looks are not grouped in their three days');
  await ctx.page.waitForTimeout(400);
  await ctx.snap('history-loaded');

  await history.getByRole('button', { name: '管理' }).click();
  await history.locator('[data-test="history-entry"]').first().click();
  // Ticking a day selects all its entries. With the single entry ticked before, the dialog must
  // speak of 3, so this day holds two: 1 + 2 = 3, and the total goes from 10 to 7.
  await history.locator('[data-test="history-day"]').nth(1).locator('[data-test="day-check"]').click();
  await ctx.snap('history-managing');
  await history.getByRole('button', { name: '删除' }).click();
  await ctx.page.getByText('确定删除选中的 3 条浏览记录吗？').waitFor();
  await ctx.page.getByRole('button', { name: '确定' }).click();
  await ctx.see('删除成功');
  await history.getByText('共 7 条').waitFor();
  // The total in the text and the number of entries drawn are separate figures, 7 and 6 here. Both
  // depend on the seeded history and need adjusting together with it.
  if ((await history.locator('[data-test="history-entry"]').count()) !== 6) throw new Error('the deleted looks are still drawn');

  // The manage button is not pressed again, so the page must stay in managing mode after a
  // deletion for this control to be there.
  await history.locator('[data-test="select-all"]').click();
  await history.getByRole('button', { name: '删除' }).click();
  await ctx.page.getByRole('button', { name: '确定' }).click();
  await history.getByText('暂无浏览记录~').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('history-empty');

  await ctx.page.goBack();
  await mine.locator('[data-test="menu-section-2"]').scrollIntoViewIfNeeded();
  await mine.locator('[data-test="menu-entry"]').getByText('用户协议').click();
  const agreement = ctx.page.locator(pageHostSelector(AGREEMENT));
  await agreement.getByText('Quorvia 用户协议').waitFor();
  await agreement.getByText('三、售后').waitFor();
  await agreement.locator('video').waitFor();
  await ctx.page.waitForTimeout(600);
  await ctx.snap('agreement');
});

/** A small solid PNG, as a phone's picture would be. */
function pngOf(width: number, height: number, rgb: [number, number, number]): Buffer {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, which makes 12
  // bytes around the data.
  const chunk = (type: string, data: Buffer) => {
    // Type and data are joined first because the checksum covers both, while the length field
    // stays outside it.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum follows length, type and data. For the 13-byte header that is offset 8 + 13 =
    // 21 in a chunk of 25 bytes.
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  // The last three header bytes stay zero: standard compression, standard filtering and no
  // interlacing.
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = 8; // bit depth
  head[9] = 2; // truecolour
  // Every row starts with a filter byte, 0 for unfiltered, then three bytes per pixel. A width of
  // 96 gives 1 + 288 = 289 bytes. Colour values must lie in 0 to 255, since a Buffer keeps only
  // the low eight bits.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  // The order is fixed by the format: signature, header, compressed pixels, then an end chunk
  // without data.
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

test('a new avatar chosen on the profile shows on the mine tab card', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="user-name"]').getByText('林小满').waitFor();
  // Remembered before the upload so that the end of the test can tell a changed picture from the
  // old one.
  const before = await mine.locator('.user-card__avatar img').getAttribute('src');
  await mine.locator('[data-test="user-id"]').click();
  const profile = ctx.page.locator(pageHostSelector(PROFILE));
  await profile.getByText('13800138000').waitFor();
  // The listener is set up before the click, or the event could pass unseen. It is not awaited
  // here, because the chooser opens only after the click below.
  const chooser = ctx.page.waitForEvent('filechooser');
  await profile.locator('[data-test="row-avatar"]').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngOf(96, 96, [233, 51, 35]) });
  await ctx.see('修改成功');
  const avatar = profile.locator('.profile__avatar');
  // The toast does not prove that the picture was replaced, so this polls the src until it is an
  // uploaded PNG. The handle is bound to one element, so the page has to change src in place.
  await ctx.page.waitForFunction((el) => /\/uploads\/\d+\.png$/.test(el?.getAttribute('src') ?? ''), await avatar.elementHandle());
  const saved = await avatar.getAttribute('src');
  // the picture itself comes back from the mall
  const loaded = await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 96);
  // `complete` is also true for a picture that failed to load, so the width decides: a broken one
  // reports 0, the generated one 96.
  if (!loaded) throw new Error(`the uploaded avatar ${saved} did not load`);

  await ctx.page.goBack();
  // The card has to carry exactly the address seen on the profile, again after a plain return and
  // not a fresh open.
  await mine.locator(`.user-card__avatar img[src="${saved}"]`).waitFor();
  if (saved === before) throw new Error('the card still shows the old avatar');
  await ctx.page.waitForTimeout(400);
  await ctx.snap('avatar-changed');
});
