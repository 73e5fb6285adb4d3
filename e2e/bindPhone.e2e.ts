// Binding a phone in the browser: the demo user without a phone goes from the
// mine tab to the bind-phone page, passes the click-word captcha, types the
// SMS code the mall sent and ends with the phone on the account.
import type { Locator } from 'playwright-core';
import { pageHostSelector, test, type E2EContext } from './harness';
import { mallCall } from './mall';
import { NO_PHONE_ACCOUNT } from '../dev/mall/seed/users';

/**
 * Both tests sign in over the mall's HTTP API, plant the session in the browser and then drive the
 * binding form like a shopper. The order is fixed by the form: a phone number first, then the
 * captcha, then the SMS code, which is read back from the mall under the same number that was
 * typed. The captcha is solved by decoding its picture instead of looking at it. The first test
 * finishes by asking the mall for the profile, the second by declining the confirmation and
 * checking the field.
 */
const MINE = 'pages/user/index';
const BIND = 'pages/users/user_phone/index';

/**
 * Gets a token without the login page and stores it under the keys written below. The token is
 * also returned, so a test can later call the mall as the same user.
 */
async function signInGuest(ctx: E2EContext): Promise<string> {
  const reply = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'auth/login', {
    account: NO_PHONE_ACCOUNT.account,
    password: NO_PHONE_ACCOUNT.password,
  });
  if (reply.status !== 200) throw new Error(`sign-in refused: ${reply.message}`);
  // localStorage belongs to an origin, so the app has to be loaded before anything is written to
  // it.
  await ctx.page.goto(`${ctx.baseUrl}/`);
  await ctx.page.evaluate(
    ([t, u]) => {
      // Values are stored as JSON, so a string token keeps its quotes: abc is written as "abc".
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
      localStorage.setItem('UID', JSON.stringify(u));
    },
    [reply.data.token, reply.data.user.uid] as const,
  );
  return reply.data.token;
}

/** Taps the words the captcha asks for, in order, where its picture draws them. */
async function solveCaptcha(ctx: E2EContext): Promise<void> {
  const picture = ctx.page.locator('[data-test="verify-picture"]');
  await picture.waitFor();
  const tip = await ctx.page.locator('[data-test="verify-tip"]').innerText();
  // A tip ending in 【春,夏】 gives 春 and 夏, in tapping order. With no brackets the list holds one
  // empty word, which the lookup below rejects.
  const words = (/【(.+)】/.exec(tip)?.[1] ?? '').split(',');
  const src = (await picture.getAttribute('src')) ?? '';
  // The picture is a data URL: what follows its first comma is the base64 of the SVG.
  const svg = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').toString('utf8');
  // Maps each drawn character to its x and y in SVG units. The pattern takes one character per
  // text element, and a repeated character keeps its last position.
  const spots = new Map([...svg.matchAll(/<text x="(\d+)" y="(\d+)"[^>]*>(.)<\/text>/g)].map((m) => [m[3], { x: Number(m[1]), y: Number(m[2]) }]));
  const natural = /width="(\d+)" height="(\d+)"/.exec(svg)!;
  const box = (await picture.boundingBox())!;
  for (const w of words) {
    const at = spots.get(w);
    if (!at) throw new Error(`the captcha does not draw "${w}"`);
    // Scales SVG units to the displayed size: in a picture 300 wide shown at 150, x = 80 is
    // clicked at 40.
    await picture.click({ position: { x: (at.x * box.width) / Number(natural[1]), y: (at.y * box.height) / Number(natural[2]) } });
  }
}

/**
 * Sends real key presses after focusing the field. It adds to what is there and clears nothing.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text, { delay: 20 });
}

test('bind phone: the user without a phone binds one behind the captcha and the SMS code', async (ctx) => {
  const phone = '13700002468';
  const token = await signInGuest(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.getByRole('button', { name: '绑定手机号' }).click();
  const page = ctx.page.locator(pageHostSelector(BIND));
  await page.getByText('绑定后可使用手机号登录').waitFor();
  await ctx.snap('loaded');

  // Asked for with the field still empty, the code is refused with a message; the same button
  // opens the captcha once a number is typed.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await ctx.see('请填写手机号码！');
  await typeInto(page.getByPlaceholder('输入手机号码'), phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await ctx.page.locator('[data-test="verify-tip"]').getByText(/请依次点击/).waitFor();
  await ctx.snap('captcha');
  await solveCaptcha(ctx);
  await ctx.see('验证码已发送');
  await page.getByRole('button', { name: /剩余 \d+s/ }).waitFor();
  await ctx.snap('code sent');

  const code = await ctx.mall.sms(phone);
  await typeInto(page.getByPlaceholder('输入验证码'), code);
  await page.getByRole('button', { name: '确认绑定' }).click();
  await ctx.see('绑定成功！');
  await ctx.snap('bound');

  // back on the mine tab, which now shows the account's id line instead of the binding button
  await mine.waitFor({ state: 'visible' });
  await mine.getByText(`ID：${NO_PHONE_ACCOUNT.uid}`).waitFor();
  // Reads the phone from the mall itself, so a success message alone does not pass the test.
  const user = await mallCall<{ phone: string }>(ctx, 'GET', 'user', undefined, token);
  if (user.data.phone !== phone) throw new Error(`the profile has phone "${user.data.phone}"`);
});

test('bind phone: a phone of another account asks first, and cancelling keeps the form', async (ctx) => {
  const phone = '13900139000';
  await signInGuest(ctx);
  await ctx.open(BIND);
  const page = ctx.page.locator(pageHostSelector(BIND));
  await typeInto(page.getByPlaceholder('输入手机号码'), phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(ctx);
  await ctx.see('验证码已发送');
  await typeInto(page.getByPlaceholder('输入验证码'), await ctx.mall.sms(phone));
  await page.getByRole('button', { name: '确认绑定' }).click();
  await ctx.see('是否绑定手机号');
  await ctx.snap('confirm');
  await ctx.page.getByRole('button', { name: '取消' }).click();
  await ctx.see('您已取消绑定！');
  await ctx.snap('cancelled');
  // What was typed is the input's value, not page text, so it is read with inputValue.
  if ((await page.getByPlaceholder('输入手机号码').inputValue()) !== phone) throw new Error('the form was emptied');
});
