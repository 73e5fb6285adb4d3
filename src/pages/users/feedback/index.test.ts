/*
 * Fills in and sends the feedback form against an in-memory mall, and checks its display, its
 * limits, its picture uploads and its refusals. `openFeedback` opens the page on a state that the
 * test may keep; `fill` completes the form field by field, and the submit tap then leads to a
 * toast, a stored record or a navigation. Since page and test share the state, a test can compare
 * `state.feedbacks` with what was typed. The expected messages come from the page itself, so
 * rewording one there does not break these tests.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { BAD_CONTACT, NO_CONTENT, NO_NAME, NO_PICTURE, isContact } from './index.vue';

const ROUTE = 'pages/users/feedback/index';

/**
 * The default state is built anew on each call, so records stored by one test do not leak into
 * another. Pass a state to inspect it afterwards, and `false` as login for a signed-out visitor.
 */
async function openFeedback(state: MallState = createState(), login: number | false = 1) {
  return openPage(ROUTE, {}, { state, login, launch: true });
}

const find = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`);
const tabs = (p: OpenedPage) => p.wrapper.findAll('[data-test="feedback-tab"]');

async function typeContent(p: OpenedPage, text: string) {
  const area = find(p, 'feedback-con');
  await area.setValue(text);
}

/**
 * Completes every field unless told otherwise, so a test names only what it wants to differ. The
 * defaults use `??`, so an empty or blank string counts as a given value and is typed as it
 * stands. The picture is left out only by `pic: false`; the flush after adding it waits for the
 * upload.
 */
async function fill(p: OpenedPage, o: { con?: string; pic?: boolean; name?: string; phone?: string } = {}) {
  await typeContent(p, o.con ?? '收到的杯子有裂纹');
  if (o.pic !== false) {
    await find(p, 'feedback-pic-add').trigger('click');
    await p.flush();
  }
  await find(p, 'feedback-name').setValue(o.name ?? '林小满');
  await find(p, 'feedback-phone').setValue(o.phone ?? '13800138000');
}

describe('feedback form: what it shows', () => {
  it('the hint, the types as tabs with the first chosen, its categories in the picker, an empty counter', async () => {
    const p = await openFeedback();
    expect(find(p, 'service-hint').text()).toContain('如需尽快解决问题，可直接联系在线客服');
    expect(tabs(p).map((t) => t.text())).toEqual(['投诉', '建议']);
    expect(tabs(p)[0].classes()).toContain('types__tab--on');
    expect(find(p, 'feedback-picker').text()).toBe('商品质量');
    expect(find(p, 'feedback-count').text()).toBe('0/200字');
    expect(p.text()).toContain('(上传聊天截图或与问题描述相关的图片)');
    await tabs(p)[1].trigger('click');
    expect(tabs(p)[1].classes()).toContain('types__tab--on');
    expect(find(p, 'feedback-picker').text()).toBe('功能建议');
    // The handler is called directly with a position instead of a picker event: index 1 of the
    // second type's categories is "界面体验".
    p.vm.bindPickerChange(null, 1);
    await p.flush();
    expect(find(p, 'feedback-picker').text()).toBe('界面体验');
  });

  // The number 0 and the string "0" both switch the hint off, while a missing switch counts as on.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [undefined, true],
  ])('sys_service_switch %s: the hint shows %s', async (value, shown) => {
    const state = createState();
    // The seed may have no `service_type`, so an empty object stands in and is written back below;
    // otherwise the change would not reach the state.
    const service = (state.config.service_type ?? {}) as Record<string, unknown>;
    if (value === undefined) delete service.sys_service_switch;
    else service.sys_service_switch = value;
    state.config.service_type = service;
    const p = await openFeedback(state);
    expect(find(p, 'service-hint').exists()).toBe(shown);
  });

  it('types with no categories show no picker; no types at all keep the title and show no tabs', async () => {
    const state = createState();
    state.feedbackTypes.forEach((t) => (t.children = []));
    let p = await openFeedback(state);
    expect(find(p, 'feedback-picker').exists()).toBe(false);
    expect(tabs(p)).toHaveLength(2);
    // The first page is taken down before the second opens on the same state, so the two are not
    // mounted together.
    p.unmount();
    state.feedbackTypes = [];
    p = await openFeedback(state);
    expect(tabs(p)).toHaveLength(0);
    expect(p.text()).toContain('反馈类型');
  });

  it('the text stops at 200 characters, a paste past it included', async () => {
    const p = await openFeedback();
    // 205 characters go in and 200 must remain. The model and the textarea are checked separately,
    // because the element could keep the long text after the model has been cut.
    await typeContent(p, '好'.repeat(205));
    expect(p.vm.con).toHaveLength(200);
    expect((find(p, 'feedback-con').element as HTMLTextAreaElement).value).toHaveLength(200);
    expect(find(p, 'feedback-count').text()).toBe('200/200字');
  });

  it('a failed load of the types says why and loads again', async () => {
    const state = createState();
    const p = await openFeedback(state);
    // Queued after the page has loaded, so it strikes the explicit `getTypes` call below and is
    // used up before the retry.
    p.double.faults.add({ path: 'user/feedback/type', status: 400, message: '服务繁忙', times: 1 });
    p.vm.getTypes();
    await p.flush();
    expect(find(p, 'load-failed').text()).toContain('服务繁忙');
    await find(p, 'load-retry').trigger('click');
    await p.flush();
    expect(tabs(p)).toHaveLength(2);
  });
});

describe('feedback form: pictures', () => {
  it('uploads through the mall, removes by position and stops offering more at six', async () => {
    const p = await openFeedback();
    // Each upload is flushed before the next tap, because the add button disappears once six
    // pictures are there and the count must be settled by then.
    for (let i = 0; i < 6; i++) {
      await find(p, 'feedback-pic-add').trigger('click');
      await p.flush();
    }
    expect(p.wrapper.findAll('[data-test="feedback-pic"]')).toHaveLength(6);
    expect(p.vm.uploadImg.every((u: string) => /^\/uploads\/\d+\.png$/.test(u))).toBe(true);
    expect(find(p, 'feedback-pic-add').exists()).toBe(false);
    // Remembered before the deletion: removing position 0 must move this picture to the front,
    // which shows that the right one went. With five left, the add button returns.
    const second = p.vm.uploadImg[1];
    await p.wrapper.findAll('[data-test="feedback-pic-del"]')[0].trigger('click');
    expect(p.vm.uploadImg[0]).toBe(second);
    expect(find(p, 'feedback-pic-add').exists()).toBe(true);
  });
});

describe('feedback form: sending', () => {
  // Each row spoils one field of an otherwise complete form, so the message can only come from
  // that field. Text or a name made of blanks counts as missing.
  it.each([
    ['no text', { con: '   ' }, NO_CONTENT],
    ['no picture', { pic: false }, NO_PICTURE],
    ['no name', { name: ' ' }, NO_NAME],
    ['a contact that is neither phone nor e-mail', { phone: '12345' }, BAD_CONTACT],
  ])('%s: says what is missing and sends nothing', async (_n, o, message) => {
    const p = await openFeedback();
    await fill(p, o);
    await find(p, 'feedback-submit').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe(message);
    // The types were loaded from `user/feedback/type`, so this lookup has to leave that longer
    // path out to be empty.
    expect(p.requests('user/feedback')).toEqual([]);
  });

  it('a complete form is stored with its type, category, text, pictures and contact; "我知道了" goes to the mine tab', async () => {
    const state = createState();
    const p = await openFeedback(state);
    await tabs(p)[0].trigger('click');
    p.vm.bindPickerChange(null, 1);
    await fill(p, { con: '  快递三天没动  ', phone: 'xiaoman@example.com' });
    await find(p, 'feedback-submit').trigger('click');
    // A second tap without a flush in between; a single request and a single record must come of
    // it.
    await find(p, 'feedback-submit').trigger('click');
    await p.flush();
    expect(p.requests('user/feedback')).toHaveLength(1);
    // The new record stands first, ahead of the seeded one. Its text has lost the surrounding
    // blanks, and picker index 1 of the first type has become category 12.
    const stored = state.feedbacks[0];
    expect(stored).toMatchObject({ uid: 1, type: 1, category_id: 12, category_name: '物流配送', content: '快递三天没动', realname: '林小满', contact: 'xiaoman@example.com' });
    expect(stored.images).toEqual(p.vm.uploadImg);
    expect(stored.images).toHaveLength(1);
    expect(find(p, 'feedback-success').text()).toContain('反馈提交成功');
    await find(p, 'feedback-success').find('button').trigger('click');
    expect(find(p, 'feedback-success').exists()).toBe(false);
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/user/index' });
  });

  it('a refusal of the mall is shown and no success overlay appears', async () => {
    const state = createState();
    const p = await openFeedback(state);
    await fill(p);
    // Added only after the form is filled, just before the tap it is meant to refuse.
    p.double.faults.add({ path: 'user/feedback', status: 400, message: '提交太频繁，请稍后再试', times: 1 });
    await find(p, 'feedback-submit').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('提交太频繁，请稍后再试');
    expect(find(p, 'feedback-success').exists()).toBe(false);
    // The one record is the seeded one; a stored submission would make two.
    expect(state.feedbacks).toHaveLength(1);
  });

  it('signed out: sending leads to the sign-in', async () => {
    const p = await openFeedback(createState(), false);
    // The form is left empty on purpose: the visitor must be led to the sign-in before missing
    // fields can stop the sending.
    await find(p, 'feedback-submit').trigger('click');
    await p.flush();
    expect(p.navigations.at(-1)!.url).toBe('/pages/users/login/index');
  });

  it('the hint opens the platform customer service', async () => {
    const p = await openFeedback();
    await find(p, 'service-hint').trigger('click');
    await p.flush();
    expect(p.navigations.at(-1)!.url).toBe('/pages/chat/customer_list/chat?mer_id=8');
  });
});

describe('isContact', () => {
  // Surrounding blanks are ignored. A phone number needs eleven digits starting with 1, so ten
  // digits or a leading 2 fail, and an e-mail address needs a dot in its domain, so "a@b" fails.
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['a@b.cn', true],
    ['1380013800', false],
    ['23800138000', false],
    ['a@b', false],
    ['', false],
  ])('%s: %s', (v, ok) => {
    expect(isContact(v)).toBe(ok);
  });
});
