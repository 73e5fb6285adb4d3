// The post editor in the browser: pictures chosen and uploaded, the text typed
// key by key, products and a topic picked, the post published and opened as
// its detail in review; a video uploaded and previewed, refused without a cover.
import { crc32, deflateSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const EDITOR = 'pages/plantGrass/plant_release/index';
const DETAIL = 'pages/plantGrass/plant_detail/index';

/** A small PNG of two colour bands, as a phone's picture would be. */
function pngOf(width: number, height: number, top: [number, number, number], bottom: [number, number, number]): Buffer {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the 12
  // bytes added to the data. The 13-byte header therefore takes 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    // The length field counts the data alone, while the checksum covers type and data together.
    // That is why body joins those two and leaves the length out.
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum follows the length, the type and the data: for the 13-byte header it starts at
    // offset 21.
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  // Bit depth 8 with colour type 2 means three bytes per pixel without alpha, which is the layout
  // row produces. The last three bytes stay zero: standard compression and filtering, no
  // interlacing.
  head[8] = 8;
  head[9] = 2;
  // Each scanline starts with a filter byte, 0 for unfiltered, followed by its pixels. At a width
  // of 120 that is 1 + 360 = 361 bytes; without the leading byte a decoder would misread the rows.
  const row = (rgb: [number, number, number]) => Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  // For a height of 120, rows 0 to 59 take the top colour and rows 60 to 119 the bottom one. An
  // odd height gives the middle row to the top.
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => row(y < height / 2 ? top : bottom)));
  // The order is fixed by the format: signature, header, pixel data, end. deflateSync writes the
  // zlib-wrapped stream that IDAT expects.
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

test('post editor: two pictures, the text, two products and a topic; published and opened in review', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(EDITOR);
  const page = ctx.page.locator(pageHostSelector(EDITOR));
  await page.getByText('添加宝贝(0)').waitFor();
  await page.getByText('添加视频').waitFor();
  await ctx.snap('empty');

  // Publishing the untouched editor checks the first refusal, which asks for pictures; the editor
  // stays open and the rest of the test fills it in.
  await page.getByRole('button', { name: '发布' }).click();
  await ctx.see('请添加话题图片');

  // The listener is set up before the click and awaited after it. Awaiting it first would block
  // forever, and starting it after the click could miss the event.
  const chooser = ctx.page.waitForEvent('filechooser');
  await page.locator('[data-test="add-pictures"]').click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: pngOf(120, 120, [233, 51, 35], [253, 236, 234]) },
    { name: 'b.png', mimeType: 'image/png', buffer: pngOf(120, 120, [58, 123, 213], [220, 232, 250]) },
  ]);
  // The second tile is the sign that both pictures have been taken in.
  await page.locator('[data-test="picture-tile"]').nth(1).waitFor();
  await page.getByText('封面').waitFor();

  await page.getByPlaceholder('分享使用体验和心得，获得更多点赞和关注哦~').pressSequentially('周末野餐，新餐垫很好用', { delay: 20 });

  await page.locator('[data-test="product-row"]').click();
  const picker = page.locator('[data-test="product-picker"]');
  // Waiting for the second item ensures that there are two to choose before either is clicked.
  await picker.locator('[data-test="product-picker-item"]').nth(1).waitFor();
  await picker.locator('[data-test="product-picker-item"]').nth(0).click();
  await picker.locator('[data-test="product-picker-item"]').nth(1).click();
  // The number on the confirm button follows the choice, so this checks that both clicks counted
  // before the picker is confirmed.
  await picker.getByText('确定(2)').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('product-picker');
  await picker.getByText('确定(2)').click();
  await page.getByText('添加宝贝(2)').waitFor();

  await page.locator('[data-test="topic-row"]').click();
  const topics = page.locator('[data-test="topic-picker"]');
  await topics.locator('[data-test="topic-item"]').first().waitFor();
  await ctx.snap('topic-picker');
  // The name is taken from the list, so the test works with whatever topic comes first. The first
  // '#' and outer spaces are dropped: '# 野餐' gives '野餐'. It is needed again in the editor and on
  // the published post.
  const topicName = ((await topics.locator('[data-test="topic-item"]').first().textContent()) ?? '').replace('#', '').trim();
  await topics.locator('[data-test="topic-item"]').first().click();
  await page.locator('[data-test="topic-remove"]').getByText(topicName).waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('filled');

  await page.getByRole('button', { name: '发布' }).click();
  await ctx.see('发布成功，审核通过后展示');
  const detail = ctx.page.locator(pageHostSelector(DETAIL));
  await detail.getByText('正在审核').waitFor();
  await detail.getByText('周末野餐，新餐垫很好用').waitFor();
  await detail.getByText('查看TA提到的宝贝(2)').waitFor();
  // The post shows the topic with its '#', which was stripped when the name was read, so it is put
  // back here.
  await detail.getByText(`#${topicName}`).waitFor();
  await ctx.page.waitForTimeout(400);
  await ctx.snap('published');
});

test('post editor: a video uploaded, previewed, and refused without a cover picture', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(EDITOR);
  const page = ctx.page.locator(pageHostSelector(EDITOR));
  await page.getByText('添加视频').waitFor();
  const chooser = ctx.page.waitForEvent('filechooser');
  await page.locator('[data-test="add-video"]').click();
  // The path is relative to the working directory, so the tests have to be started from the
  // directory that contains dev.
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync('dev/mall/clips/gradient.webm') });
  await page.getByText('点击可预览视频').waitFor();
  await page.locator('[data-test="add-cover"]').waitFor();
  await page.getByPlaceholder('分享使用体验和心得，获得更多点赞和关注哦~').pressSequentially('开箱视频', { delay: 20 });
  await ctx.snap('video');
  // Video and text are both in place by now, so the refusal shows that an uploaded video does not
  // stand in for the picture.
  await page.getByRole('button', { name: '发布' }).click();
  await ctx.see('请添加话题图片');

  await page.locator('[data-test="video-preview"]').click();
  await page.locator('[data-test="video-player"]').waitFor();
  await ctx.page.waitForTimeout(500);
  await ctx.snap('preview');
  // A click lands in the middle of an element by default, where the player could receive it. The
  // point near the corner aims at the mask itself.
  await page.locator('[data-test="video-mask"]').click({ position: { x: 20, y: 20 } });
  await page.locator('[data-test="video-layer"]').waitFor({ state: 'detached' });
});

test('post editor: an own post edited from its detail, its topic taken off and its text changed', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(DETAIL, { id: 24 });
  const detail = ctx.page.locator(pageHostSelector(DETAIL));
  await detail.getByText('装得下笔记本和水杯').waitFor();
  await detail.getByRole('button', { name: '管理' }).click();
  await detail.getByText('编辑').click();
  const page = ctx.page.locator(pageHostSelector(EDITOR));
  // The second picture, one product and the topic show that the saved post has been loaded into
  // the editor; changing it earlier could race with that loading.
  await page.locator('[data-test="picture-tile"]').nth(1).waitFor();
  await page.getByText('添加宝贝(1)').waitFor();
  await page.locator('[data-test="topic-remove"]').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('editing');
  await page.locator('[data-test="topic-remove"]').click();
  await page.getByText('选择话题').waitFor();
  const text = page.locator('[data-test="release-content"]');
  await text.click();
  // The click may put the caret in the middle of the text. End moves it behind the last character,
  // so the new sentence is appended, as the check on the published post expects.
  await text.press('End');
  await text.pressSequentially('又买了一只送朋友。', { delay: 20 });
  await page.getByRole('button', { name: '发布' }).click();
  await ctx.see('修改成功，审核通过后展示');
  // the edited post opens in place of the editor, above the detail it was opened from
  const after = ctx.page.locator(pageHostSelector(DETAIL)).last();
  await after.getByText('正在审核').waitFor();
  await after.getByText('通勤一年了还很挺括。又买了一只送朋友。').waitFor();
  // count does not wait, so it has to come after the text has appeared; before that, a missing
  // topic could just mean that the post was not drawn yet.
  if (await after.locator('[data-test="post-topic"]').count()) throw new Error('the removed topic is still on the post');
  await ctx.page.goBack();
  // Going back must show the new text on the earlier detail too, not the text it was first loaded
  // with. With first, the lookup holds even if more than one detail is in the document.
  await detail.first().getByText('又买了一只送朋友。').waitFor();
});
