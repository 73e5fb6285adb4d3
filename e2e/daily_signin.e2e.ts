// Daily sign-in in the browser: from the mine tab's menu sign in for today, see
// the points added and the day in the records; the message centre's entries;
// a feedback sent with a picture and found in the feedback records.
import { crc32, deflateSync } from 'node:zlib';
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const MINE = 'pages/user/index';
const SIGN = 'pages/users/user_sgin/index';
const SIGN_LIST = 'pages/users/user_sgin_list/index';

/** A small solid PNG, as a phone's picture would be. */
function pngOf(width: number, height: number, rgb: [number, number, number]): Buffer {
  // A PNG chunk is a four-byte big-endian length, a four-letter type, the data and a CRC. The
  // length counts the data alone, while the CRC covers type and data, which is why those two are
  // joined first.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // The 13-byte header holds width and height, then bit depth 8 and colour type 2, meaning three
  // bytes of RGB per pixel. The last three bytes stay zero: standard compression, standard
  // filtering, no interlacing.
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = 8;
  head[9] = 2;
  // Every PNG row starts with a filter byte, here 0 for unfiltered. At a width of 120 a row is 1 +
  // 120 × 3 = 361 bytes, and 120 rows give 43320 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), ...Array.from({ length: width }, () => Buffer.from(rgb))]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  // The fixed signature comes first, then IHDR, IDAT and IEND in that order. IEND has no data but
  // still carries its length and CRC.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

test('daily sign-in: from the mine tab sign in for today, see the points added and the day in the records', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="menu-entry"]').getByText('每日签到').click();
  const sign = ctx.page.locator(pageHostSelector(SIGN));
  await sign.getByRole('button', { name: '立即签到' }).waitFor();
  // The starting balance matters: the 15 points of today's sign-in must turn 1200 into 1215
  // further down.
  await sign.getByText('里程值: 1200').waitFor();
  // This pause only serves the screenshot; the checks around it wait for their own elements.
  await ctx.page.waitForTimeout(400);
  await ctx.snap('not-signed');

  await sign.getByRole('button', { name: '立即签到' }).click();
  const popup = ctx.page.getByRole('dialog', { name: '签到成功' });
  await popup.getByText('获得15里程值').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('success-popup');
  await popup.getByRole('button', { name: '好的' }).click();
  await sign.getByText('里程值: 1215').waitFor();
  await sign.getByText('已签到').waitFor();
  await sign.locator('[data-test="sign-record"]').first().getByText('+15').waitFor();
  await ctx.snap('signed');

  await sign.getByText('明细').click();
  const list = ctx.page.locator(pageHostSelector(SIGN_LIST));
  await list.locator('[data-test="sign-list-item"]').first().getByText('+15').waitFor();
  await ctx.snap('records');

  // a second sign-in the same day is refused by the mall
  await ctx.open(SIGN);
  await ctx.page.locator(pageHostSelector(SIGN)).getByText('已签到').waitFor();
  // count() answers at once without waiting, so it would also give 0 on a page that has not
  // loaded. The wait for 已签到 just above is what makes the zero meaningful.
  if ((await ctx.page.locator(pageHostSelector(SIGN)).getByRole('button', { name: '立即签到' }).count()) !== 0) throw new Error('a signed day still offers the sign-in');
});

const MSG = 'pages/msgcenter/msgcenter';
const FEEDBACK = 'pages/users/feedback/index';
const FEEDBACK_LIST = 'pages/users/feedback/list';

test('daily help: open the message centre, then send a feedback with a picture and find it in the records', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MINE);
  const mine = ctx.page.locator(pageHostSelector(MINE));
  await mine.locator('[data-test="menu-entry"]').getByText('消息中心').click();
  const msg = ctx.page.locator(pageHostSelector(MSG));
  await msg.getByText('Aikaspido购物').waitFor();
  await msg.getByText('有任何问题都可以咨询客服哦~').waitFor();
  await msg.locator('[data-test="custom-tab"]').waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('message-centre');
  // Returns to the mine tab, where the next menu entry is clicked through the same locator.
  await ctx.page.goBack();

  await mine.locator('[data-test="menu-entry"]').getByText('意见反馈').click();
  const form = ctx.page.locator(pageHostSelector(FEEDBACK));
  await form.getByRole('tab', { name: '投诉' }).waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('feedback-empty');
  await form.getByRole('tab', { name: '建议' }).click();
  await form.locator('[data-test="feedback-picker"]').click();
  // The option is searched for in the whole page, not inside the form; the next wait checks that
  // the choice has reached the picker.
  await ctx.page.getByRole('button', { name: '界面体验' }).click();
  await form.locator('[data-test="feedback-picker"]').getByText('界面体验').waitFor();
  await form.locator('[data-test="feedback-con"]').click();
  await ctx.page.keyboard.type('商品详情页的图片加载有点慢');
  // The sentence typed above has 13 characters, and the counter must count each Chinese character
  // as one.
  await form.getByText('13/200字').waitFor();

  // nothing sent without a picture
  await form.getByRole('button', { name: '提交反馈' }).click();
  // Name and contact are still blank too, so this message also shows that the missing picture is
  // reported ahead of them.
  await ctx.see('请上传图片');
  await ctx.snap('missing-picture');

  // Listening has to start before the click, or the event could fire unheard. The promise is
  // therefore kept here and awaited only after the click.
  const chooser = ctx.page.waitForEvent('filechooser');
  await form.locator('[data-test="feedback-pic-add"]').click();
  // The picture is passed from memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: pngOf(120, 120, [58, 123, 213]) });
  await form.locator('[data-test="feedback-pic"]').waitFor();
  await form.getByPlaceholder('请填写您的姓名').click();
  await ctx.page.keyboard.type('林小满');
  await form.getByPlaceholder('请填写您的电话或邮箱').click();
  await ctx.page.keyboard.type('13800138000');
  await ctx.snap('feedback-filled');
  await form.getByRole('button', { name: '提交反馈' }).click();
  const done = ctx.page.getByRole('dialog', { name: '反馈提交成功' });
  await done.getByText('反馈提交成功').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('feedback-sent');
  await done.getByRole('button', { name: '我知道了' }).click();
  // Closing the dialog must lead back to the mine tab; waiting for the user name confirms it
  // before the records are opened.
  await mine.locator('[data-test="user-name"]').waitFor();

  await ctx.open(FEEDBACK_LIST);
  const list = ctx.page.locator(pageHostSelector(FEEDBACK_LIST));
  // The feedback just sent is expected at the top of the list.
  const first = list.locator('[data-test="feedback-item"]').first();
  await first.getByText('商品详情页的图片加载有点慢').waitFor();
  await first.locator('[data-test="feedback-item-pic"]').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('feedback-records');
});

test('daily sign-in: a failed load of the day and of the feedback records, each loaded again', async (ctx) => {
  await signInApp(ctx);
  // Set before the page opens so that its first load fails. It applies once, which lets the reload
  // succeed.
  await ctx.mall.fault({ path: 'user/sign/config', status: 500, message: '服务繁忙，请稍后再试', times: 1 });
  await ctx.open(SIGN);
  const sign = ctx.page.locator(pageHostSelector(SIGN));
  await sign.getByText('服务繁忙，请稍后再试').waitFor();
  await ctx.snap('sign-failed');
  await sign.getByRole('button', { name: '重新加载' }).click();
  // The button appears only while today is unsigned, so this test needs a mall state that does not
  // carry over a sign-in made earlier that day.
  await sign.getByRole('button', { name: '立即签到' }).waitFor();

  await ctx.mall.fault({ path: 'user/feedback/lst', status: 500, message: '服务繁忙，请稍后再试', times: 1 });
  await ctx.open(FEEDBACK_LIST);
  const list = ctx.page.locator(pageHostSelector(FEEDBACK_LIST));
  await list.getByText('服务繁忙，请稍后再试').waitFor();
  await ctx.snap('records-failed');
  await list.getByRole('button', { name: '重新加载' }).click();
  // No feedback is sent in this test, so the account must already have at least one record.
  await list.locator('[data-test="feedback-item"]').first().waitFor();
});
