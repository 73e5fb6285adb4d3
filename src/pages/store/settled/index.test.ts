/*
 * Drives the merchant application page as a user would and judges it by its toasts, its requests
 * and the simulated mall's state. The helpers type by placeholder, choose from action sheets and
 * tick the agreement; the tests combine them into a form that is complete except for the point
 * being checked. Expected messages follow the order of checks in submitProblem, so a case must
 * satisfy the earlier checks to reach a later one. A test that prepares or inspects mall data
 * creates the state itself and hands the same object to openPage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';

const ROUTE = 'pages/store/settled/index';
const PHONE = '13700005678';

/**
 * Reads the answer from the mall's state instead of the picture. The first flush lets the captcha
 * arrive, as no token exists before that; the first token is taken, so one outstanding captcha is
 * assumed.
 */
async function solveCaptcha(p: OpenedPage): Promise<void> {
  await p.flush();
  const [token] = Object.keys(p.state.clickCaptchas);
  const img = p.wrapper.find('[data-test="verify-picture"]');
  // With the picture's box placed at 0,0, clientX and clientY equal offsets inside the picture, so
  // the stored word positions can be clicked unchanged.
  (img.element as HTMLElement).getBoundingClientRect = () => ({ left: 0, top: 0, width: 310, height: 155 }) as DOMRect;
  // The clicks are awaited one by one to keep the order of the words.
  for (const w of p.state.clickCaptchas[token].words) await img.trigger('click', { clientX: w.x, clientY: w.y });
  await p.flush();
}

function input(p: OpenedPage, placeholder: string) {
  return p.wrapper.find(`input[placeholder="${placeholder}"]`);
}

/**
 * A key left out leaves its input untouched, while an empty string is typed in and clears it. The
 * checks against undefined keep these two cases apart.
 */
async function fill(p: OpenedPage, values: Partial<Record<'name' | 'user' | 'phone' | 'code', string>>) {
  if (values.name !== undefined) await input(p, '请输入商户名称').setValue(values.name);
  if (values.user !== undefined) await input(p, '请输入姓名').setValue(values.user);
  if (values.phone !== undefined) await input(p, '请输入手机号').setValue(values.phone);
  if (values.code !== undefined) await input(p, '填写验证码').setValue(values.code);
}

/**
 * The sheet items are looked up in the whole document body, not in the wrapper, and index is the
 * zero-based position among the items found there. The first flush lets the sheet open, the second
 * lets the choice reach the form.
 */
async function pick(p: OpenedPage, field: 'category' | 'type', index: number) {
  if (field === 'category') await p.wrapper.find('[data-test="settled-category"]').trigger('click');
  else await p.wrapper.find('[data-test="settled-type"]').trigger('click');
  await p.flush();
  const items = [...document.body.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];
  items[index].click();
  await p.flush();
}

/**
 * The event flips the tick rather than setting it, so a second call on the same page takes the
 * agreement back.
 */
async function agree(p: OpenedPage) {
  await p.wrapper.find('[data-test="settled-agree"]').trigger('change');
}

const lastToast = (p: OpenedPage) => p.toasts.at(-1)?.title;
const submit = async (p: OpenedPage) => {
  await p.wrapper.find('form').trigger('submit');
  await p.flush();
};

/**
 * Plants a code straight into the mall's state, which spares a test the captcha and the sending.
 * It has to be the state the page was opened with, and the phone has to be the one the form
 * submits.
 */
function codeSent(state: MallState, phone = PHONE): string {
  state.smsCodes[phone] = '2468';
  state.smsMeta[phone] = { sentAt: Date.now(), expires: Date.now() + 60_000, tries: 0 };
  return '2468';
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('settle-in application', () => {
  // The first three rows tick the agreement so that the phone alone can be at fault; the last has
  // a valid phone and leaves the agreement as the only obstacle.
  it.each([
    ['no phone', '', true, '请输入手机号'],
    ['a second digit of 2', '12700005678', true, '请输入正确的手机号码'],
    ['ten digits', '1370000567', true, '请输入正确的手机号码'],
    ['the agreement not ticked', PHONE, false, '请勾选并同意入驻协议'],
  ])('the code button with %s says so and shows no captcha', async (_n, phone, ticked, message) => {
    const p = await openPage(ROUTE, {}, { login: true });
    await fill(p, { phone });
    if (ticked) await agree(p);
    await p.wrapper.find('[data-test="settled-code"]').trigger('click');
    await p.flush();
    expect(lastToast(p)).toBe(message);
    expect(p.wrapper.find('[data-test="verify-picture"]').exists()).toBe(false);
  });

  it('sends the code behind the captcha and counts 60 down to 0 before asking again', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    const button = () => p.wrapper.find('[data-test="settled-code"]');
    expect(button().text()).toBe('获取验证码');
    await fill(p, { phone: PHONE });
    await agree(p);
    await button().trigger('click');
    await solveCaptcha(p);
    expect(p.requests('store/intention/verify')[0].data).toMatchObject({ phone: PHONE, type: 'intention', captchaVerification: expect.any(String) });
    expect(lastToast(p)).toBe('验证码已发送');
    expect(p.state.smsCodes[PHONE]).toMatch(/^\d{4}$/);
    // The send above started its countdown on the real clock. That one is stopped and the button
    // freed, then sendCode runs again under fake timers, which must be installed first so the new
    // countdown can be advanced without waiting.
    vi.useFakeTimers();
    p.vm.stopCount();
    p.vm.disabled = false;
    p.vm.sendCode();
    await p.flush();
    expect(button().text()).toBe('剩余 60s');
    expect(button().attributes('disabled')).toBeDefined();
    // Sixty ticks take the label from 60 to 0 with the button still counting; it takes the 61st
    // second to offer a new send.
    await p.flush(60_000);
    expect(button().text()).toBe('剩余 0s');
    await p.flush(1000);
    expect(button().text()).toBe('重新获取');
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it.each([
    [{ name: '' }, '请输入企业名称'],
    [{ user: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12700005678' }, '请输入正确的手机号码'],
    [{ code: '' }, '请填写验证码'],
  ])('a submission with %o shows "%s" and sends nothing', async (change, message) => {
    const p = await openPage(ROUTE, {}, { login: true });
    // The spread comes last, so the row's single field overrides the valid value: { code: '' }
    // keeps name, user and phone and empties the code.
    await fill(p, { name: '山野小铺', user: '林小满', phone: PHONE, code: '2468', ...change });
    await pick(p, 'category', 1);
    await agree(p);
    await submit(p);
    expect(lastToast(p)).toBe(message);
    expect(p.requests('store/intention/create')).toEqual([]);
  });

  it('refuses a form without a category, then without the agreement', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    await fill(p, { name: '山野小铺', user: '林小满', phone: PHONE, code: '2468' });
    await agree(p);
    await submit(p);
    expect(lastToast(p)).toBe('请选择商户分类');
    await pick(p, 'category', 1);
    // This second change event unticks the agreement. With the category now chosen, the agreement
    // is the next check to fail.
    await agree(p);
    await submit(p);
    expect(lastToast(p)).toBe('请勾选并同意入驻协议');
    expect(p.requests('store/intention/create')).toEqual([]);
  });

  it('sends a complete application without a store type, then shows the submitted panel', async () => {
    const state = createState();
    const p = await openPage(ROUTE, {}, { login: true, state });
    const code = codeSent(state);
    await fill(p, { name: '山野小铺', user: '林小满', phone: PHONE, code });
    await pick(p, 'category', 1);
    await pick(p, 'type', 0);
    // Clearing puts the type back to an empty string, which is sent as it is; the mall then stores
    // it as 0.
    await p.wrapper.find('[data-test="settled-type-clear"]').trigger('click');
    await agree(p);
    expect(p.wrapper.find('.settled__submit--on').exists()).toBe(true);
    // The submitted panel appears after a delay, so the clock is faked before submitting: the
    // panel must be absent right after the reply and present one second later.
    vi.useFakeTimers();
    await submit(p);
    // Comparing the whole body also catches an unexpected extra field. Sheet index 1 corresponds
    // to category id 2.
    expect(p.requests('store/intention/create')[0].data).toEqual({
      phone: PHONE, mer_name: '山野小铺', name: '林小满', code, merchant_category_id: 2, mer_type_id: '', images: [],
    });
    expect(p.wrapper.find('[data-test="settled-submitted"]').exists()).toBe(false);
    await p.flush(1000);
    expect(p.wrapper.find('[data-test="settled-submitted"]').text()).toContain('恭喜，您的资料提交成功！');
    expect(state.intentions.at(-1)).toMatchObject({ mer_name: '山野小铺', status: 0, mer_type_id: 0 });
    await p.wrapper.find('[data-test="settled-submitted"] button').trigger('click');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' });
  });

  it('a wrong SMS code is refused by the mall and the form stays as typed', async () => {
    const state = createState();
    const p = await openPage(ROUTE, {}, { login: true, state });
    codeSent(state);
    // The planted code is 2468. Any non-empty code passes submitProblem, so 1111 gets as far as
    // the mall and is refused there.
    await fill(p, { name: '山野小铺', user: '林小满', phone: PHONE, code: '1111' });
    await pick(p, 'category', 0);
    await agree(p);
    await submit(p);
    expect(lastToast(p)).toBe('验证码错误');
    expect((input(p, '请输入商户名称').element as HTMLInputElement).value).toBe('山野小铺');
    expect(state.intentions.filter((r) => r.mer_name === '山野小铺')).toEqual([]);
  });

  it('ten pictures hide the upload tile; removing one brings it back', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // Sets the list directly, so no upload is needed to reach the limit of ten. Index 3 below is
    // therefore '/uploads/3.png'.
    p.vm.pics = Array.from({ length: 10 }, (_, i) => `/uploads/${i}.png`);
    await p.flush();
    expect(p.wrapper.find('[data-test="cert-pic-add"]').exists()).toBe(false);
    await p.wrapper.findAll('[data-test="cert-pic-del"]')[3].trigger('click');
    expect(p.vm.pics).not.toContain('/uploads/3.png');
    expect(p.wrapper.find('[data-test="cert-pic-add"]').exists()).toBe(true);
  });

  it('edits an earlier application: every field but the code is filled and the update goes to it', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { mer_i_id: 2 }, { login: true, state });
    expect((input(p, '请输入商户名称').element as HTMLInputElement).value).toBe('小满家居');
    expect((input(p, '请输入手机号').element as HTMLInputElement).value).toBe('13800138000');
    expect((input(p, '填写验证码').element as HTMLInputElement).value).toBe('');
    expect((input(p, '请选择商户分类').element as HTMLInputElement).value).toBe('家居家装');
    // The form keeps the phone of the earlier application, so the code is planted for that number
    // and not for PHONE.
    const code = codeSent(state, '13800138000');
    await fill(p, { code });
    await agree(p);
    await submit(p);
    expect(p.requests('store/intention/update/2')).toHaveLength(1);
    expect(p.requests('store/intention/create')).toEqual([]);
    // The update puts the application back to status 0 and empties its failure message.
    expect(state.intentions.find((r) => r.mer_i_id === 2)).toMatchObject({ status: 0, fail_msg: '' });
  });

  it('shows the agreement and the store-type explanation in the popup', async () => {
    const p = await openPage(ROUTE, {}, { login: true, launch: true });
    await p.wrapper.find('[data-test="settled-protocol"]').trigger('click');
    await p.flush();
    expect(document.body.textContent).toContain('商户入驻协议');
    expect(document.body.textContent).toContain('请如实填写入驻资料');
    await p.wrapper.find('[data-test="settled-type-help"]').trigger('click');
    await p.flush();
    expect(p.requests('agreement/sys_merchant_type')).toHaveLength(1);
    expect(document.body.textContent).toContain('店铺类型说明');
    expect(document.body.textContent).toContain('旗舰店：品牌官方开设');
  });
});
