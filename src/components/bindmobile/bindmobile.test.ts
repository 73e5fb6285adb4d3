/*
 * Drives the phone binding popup inside a small host page against a simulated mall, from the code
 * request behind a captcha to the binding call and its dialog. Tests open the host logged in as
 * the account without a phone, fill the two inputs, tap or submit, then compare requests, toasts,
 * dialogs and host events. The mall state is shared by page and test, so a test can plant a
 * text-message code beforehand, read the captcha's words to solve it, or check who holds a phone
 * afterwards. Replies arrive asynchronously, so a flush has to come between an action and the
 * checks on its outcome.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { mallTarget } from '../../../test/support/platformDouble';
import { createState, type MallState } from '../../../dev/mall/state';
import { handleApi } from '../../../dev/mall/handler';
import { NO_PHONE_ACCOUNT } from '../../../dev/mall/seed/users';
import bindmobile from './index.vue';

const GUEST = NO_PHONE_ACCOUNT.uid;

// A page that keeps a draft and shows the binding in a popup, as the post editor does.
const Host = defineComponent({
  // `events` takes both kinds of emit in one list, so a test can check their order as well as
  // their presence.
  data: () => ({ open: true, draft: '今天的穿搭分享', events: [] as string[] }),
  render() {
    return h('div', [
      h('textarea', { class: 'draft', value: this.draft }),
      this.open
        ? h(bindmobile, {
            isCommuity: true,
            onClose: () => {
              this.events.push('close');
              this.open = false;
            },
            // Recorded without touching `open`: the captcha is drawn inside the popup component,
            // so unmounting it on 'hidden' would remove the captcha before it could be solved.
            onChangeVisible: (v: string) => this.events.push(v),
          })
        : null,
    ]);
  },
});

/**
 * The default state is created anew on each call, so codes and bound phones don't leak between
 * tests. Pass a state to plant something in it before the page opens.
 */
async function open(state: MallState = createState()): Promise<OpenedPage> {
  return openPage('pages/plantGrass/plant_release/index', {}, { component: Host, login: GUEST, state });
}

/**
 * Both inputs are written each time, so leaving out `code` empties the captcha field.
 */
async function fill(p: OpenedPage, phone: string, code = ''): Promise<void> {
  await p.wrapper.find('input[name="phone"]').setValue(phone);
  await p.wrapper.find('input[name="captcha"]').setValue(code);
}

/**
 * Submits the form directly; the flush lets the reply, toast and events land before the caller
 * checks them.
 */
async function confirm(p: OpenedPage): Promise<void> {
  await p.wrapper.find('form').trigger('submit');
  await p.flush();
}

/** Taps the captcha's words in order where the mall drew them. */
async function solveCaptcha(p: OpenedPage): Promise<void> {
  // The captcha must have been issued first: without this flush there may be no token yet, and the
  // lookup of its words would throw.
  await p.flush();
  // Takes the first token, so it expects a single captcha to be outstanding.
  const [token] = Object.keys(p.state.clickCaptchas);
  const img = p.wrapper.find('[data-test="verify-picture"]');
  // A simulated DOM does no layout, so the picture gets a box by hand. With its corner at the
  // origin, click coordinates equal offsets in the picture: a word at (120, 60) is tapped at
  // exactly (120, 60).
  (img.element as HTMLElement).getBoundingClientRect = () => ({ left: 0, top: 0, width: 310, height: 155 }) as DOMRect;
  for (const w of p.state.clickCaptchas[token].words) await img.trigger('click', { clientX: w.x, clientY: w.y });
  await p.flush();
}

/** A code the mall has sent to the phone, as after a solved captcha. */
function codeSent(state: MallState, phone: string): string {
  // The code and its metadata go in together, valid for a minute with no tries used. The fresh
  // `sentAt` also means that a new code request for this phone would be refused as too frequent.
  state.smsCodes[phone] = '2468';
  state.smsMeta[phone] = { sentAt: Date.now(), expires: Date.now() + 60_000, tries: 0 };
  return '2468';
}

/** Answers the binding call itself; everything else goes to the mall. */
function answerBinding(p: OpenedPage, body: unknown): void {
  // The other paths still run on the page's own state. The canned reply changes nothing in the
  // mall, so tests using it can check only what the popup shows and emits, not the user record.
  p.double.httpHandler = async (req) => {
    const t = mallTarget(req.url);
    if (t.path === 'user/binding_phone') return { statusCode: 200, data: body, headers: {} };
    const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
    return { statusCode: r.statusCode, data: r.body, headers: {} };
  };
}

const events = (p: OpenedPage): string[] => p.vm.events;
/**
 * Undefined when no toast was shown, so reading `title` from it then fails the test.
 */
const lastToast = (p: OpenedPage) => p.toasts[p.toasts.length - 1];
const guest = (p: OpenedPage) => p.state.users.find((u) => u.uid === GUEST)!;

describe('bindmobile: the form', () => {
  it('shows its header, fields and button with the texts of the mall', async () => {
    const p = await open();
    expect(p.text()).toContain('绑定手机号');
    expect(p.wrapper.find('input[name="phone"]').attributes()).toMatchObject({ placeholder: '输入手机号码', inputmode: 'numeric' });
    expect(p.wrapper.find('input[name="captcha"]').attributes()).toMatchObject({ placeholder: '输入验证码', inputmode: 'numeric' });
    expect(p.wrapper.find('[data-test="send-code"]').text()).toBe('获取验证码');
    expect(p.wrapper.find('button[type="submit"]').text()).toBe('确认绑定');
    await p.wrapper.find('[data-test="bindmobile-close"]').trigger('click');
    expect(events(p)).toEqual(['close']);
  });

  // Both malformed phones have ten digits, one short of a mobile number. An empty phone is worded
  // differently by the two actions, and the last row has a good phone so that only the missing
  // code can stop it.
  it.each([
    ['send-code', '', '', '请填写手机号码！'],
    ['send-code', '2380013800', '', '请输入正确的手机号码！'],
    ['confirm', '', '1234', '请输入手机号码！'],
    ['confirm', '1380013800', '1234', '请输入正确的手机号码！'],
    ['confirm', '13700000031', '', '请填写验证码'],
  ])('%s with phone "%s" and code "%s" says "%s" and sends nothing', async (action, phone, code, message) => {
    const p = await open();
    await fill(p, phone, code);
    if (action === 'send-code') await p.wrapper.find('[data-test="send-code"]').trigger('click');
    else await confirm(p);
    await p.flush();
    expect(lastToast(p).title).toBe(message);
    expect(p.wrapper.find('[data-test="verify"]').exists()).toBe(false);
    // Both endpoints are checked together, so neither action can slip through to the other's
    // request.
    expect([...p.requests('auth/verify'), ...p.requests('user/binding_phone')]).toEqual([]);
  });

  it('sends the code only behind the solved captcha, hiding the popup while the captcha shows', async () => {
    const p = await open();
    await fill(p, '13700000032', '');
    await p.wrapper.find('[data-test="send-code"]').trigger('click');
    expect(p.wrapper.find('[data-test="verify"]').exists()).toBe(true);
    // 'hidden' arrives with the tap itself, before the captcha is solved.
    expect(events(p)).toEqual(['hidden']);
    await solveCaptcha(p);
    expect(events(p)).toEqual(['hidden', 'visible']);
    expect(p.wrapper.find('[data-test="verify"]').exists()).toBe(false);
    const [sent] = p.requests('auth/verify');
    expect(sent.data).toMatchObject({ phone: '13700000032', key: '', code: '', type: 'binding', captchaVerification: expect.any(String) });
    expect(lastToast(p).title).toBe('验证码已发送');
    expect(p.state.smsCodes['13700000032']).toMatch(/^\d{4}$/);
    // Read right after the reply, while the countdown still stands at its first value.
    expect(p.wrapper.find('[data-test="send-code"]').text()).toBe('剩余 60s');
    expect(p.wrapper.find('[data-test="send-code"]').attributes('disabled')).toBeDefined();
  });

  it('a captcha closed unsolved shows the popup again and sends no code', async () => {
    const p = await open();
    await fill(p, '13700000033');
    await p.wrapper.find('[data-test="send-code"]').trigger('click');
    await p.flush();
    await p.wrapper.find('[data-test="verify-close"]').trigger('click');
    await p.flush();
    // The host sees the same two events as after a solved captcha; only the absent request tells
    // the cases apart.
    expect(events(p)).toEqual(['hidden', 'visible']);
    expect(p.requests('auth/verify')).toEqual([]);
    expect(p.wrapper.find('[data-test="send-code"]').text()).toBe('获取验证码');
  });

  it('a refused code request shows the refusal and leaves the button ready', async () => {
    const p = await open();
    await fill(p, '13700000034');
    // A send time of now is what makes the mall refuse. The captcha is still solved below, so the
    // refusal comes from the code request.
    p.state.smsMeta['13700000034'] = { sentAt: Date.now(), expires: Date.now() + 60_000, tries: 0 };
    await p.wrapper.find('[data-test="send-code"]').trigger('click');
    await solveCaptcha(p);
    expect(lastToast(p).title).toBe('验证码发送过于频繁，请稍后再试');
    expect(p.wrapper.find('[data-test="send-code"]').attributes('disabled')).toBeUndefined();
  });
});

describe('bindmobile: binding', () => {
  it('a free phone is bound at once: "绑定成功！", the popup closes, no dialog, and the user record has the phone', async () => {
    const state = createState();
    const p = await open(state);
    await fill(p, '13700000035', codeSent(state, '13700000035'));
    await confirm(p);
    expect(p.requests('user/binding_phone')[0].data).toEqual({ phone: '13700000035', sms_code: '2468' });
    expect(lastToast(p)).toMatchObject({ title: '绑定成功！', icon: 'success' });
    expect(events(p)).toEqual(['close']);
    expect(p.double.modals).toEqual([]);
    expect(guest(p).phone).toBe('13700000035');
    // The store's copy has to follow the mall's record, or the app would go on treating the user
    // as having no phone.
    expect(p.store.getters.userInfo.phone).toBe('13700000035');
  });

  it.each([
    ['without data', { status: 200, message: 'ok' }],
    ['with is_bind false', { status: 200, message: 'ok', data: { is_bind: false } }],
  ])('a reply %s counts as bound without a dialog', async (_what, body) => {
    // Neither reply carries a true `is_bind`, so neither may open the dialog. The code needs no
    // planting because the reply is canned.
    const p = await open();
    answerBinding(p, body);
    await fill(p, '13700000036', '1357');
    await confirm(p);
    expect(lastToast(p)).toMatchObject({ title: '绑定成功！', icon: 'success' });
    expect(events(p)).toEqual(['close']);
    expect(p.double.modals).toEqual([]);
  });

  it('a phone of another account asks first; confirming moves it with the code as captcha and step 1', async () => {
    const state = createState();
    const p = await open(state);
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined;
    // The promise stays pending until `answer` is called, which keeps the dialog open while the
    // undecided state is checked.
    p.double.modalResponder = () => new Promise((resolve) => (answer = resolve));
    await fill(p, '13900139000', codeSent(state, '13900139000'));
    await confirm(p);
    expect(p.double.modals).toEqual([{ title: '是否绑定手机号', content: expect.stringContaining('阿青'), confirmText: '绑定' }]);
    // only the dialog, until the user decides
    expect(events(p)).toEqual([]);
    expect(p.toasts).toEqual([]);
    answer({ confirm: true, cancel: false });
    await p.flush();
    // The second call sends the same code under `captcha` instead of `sms_code`, so the first call
    // must leave the code usable.
    expect(p.requests('user/binding_phone').map((r) => r.data)).toEqual([
      { phone: '13900139000', sms_code: '2468' },
      { phone: '13900139000', captcha: '2468', step: 1 },
    ]);
    expect(lastToast(p)).toMatchObject({ title: '绑定成功', icon: 'success' });
    expect(events(p)).toEqual(['close']);
    expect(guest(p).phone).toBe('13900139000');
    // The previous holder's phone is emptied, so the number doesn't stay with two accounts.
    expect(state.users.find((u) => u.uid === 2)!.phone).toBe('');
  });

  it('cancelling the dialog closes the popup and keeps the page and its draft, binding nothing', async () => {
    const state = createState();
    const p = await open(state);
    // Answers without waiting, so the flush inside `confirm` already covers the dialog and what
    // follows it.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await fill(p, '13900139000', codeSent(state, '13900139000'));
    await confirm(p);
    expect(lastToast(p).title).toBe('您已取消绑定！');
    expect(events(p)).toEqual(['close']);
    expect(p.navigations).toEqual([]);
    expect((p.wrapper.find('.draft').element as HTMLTextAreaElement).value).toBe('今天的穿搭分享');
    // The one request is the call that led to the question; cancelling sends no second one.
    expect(p.requests('user/binding_phone')).toHaveLength(1);
    expect(guest(p).phone).toBe('');
  });

  it('a refused binding shows the refusal and keeps the popup and its fields', async () => {
    const state = createState();
    const p = await open(state);
    codeSent(state, '13700000037');
    // The mall holds 2468 for this phone, so 0000 is refused as a wrong code rather than a missing
    // one.
    await fill(p, '13700000037', '0000');
    await confirm(p);
    expect(lastToast(p).title).toBe('验证码错误');
    expect(events(p)).toEqual([]);
    expect((p.wrapper.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('0000');
  });
});
