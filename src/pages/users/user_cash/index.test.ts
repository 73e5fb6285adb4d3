/*
 * Takes the withdrawal page from its configuration to the stored withdrawal. `open` writes the
 * allowed methods and the automatic WeChat switch into a fresh state before mounting, and the
 * small helpers then choose a tab, type, upload and submit. The first group checks which fields a
 * method shows and what survives a change of tab; the second checks the refusals, the exact body
 * sent and the figures afterwards. Expected messages and tab pictures correspond to `cash.ts`, and
 * the sample user has 128.60 to withdraw, with a minimum of 10.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/users/user_cash/index';
const CREATE = 'user/extract/create';

async function open(methods: string[] = ['0', '1', '2', '4'], auto = 0, tune?: (s: ReturnType<typeof createState>) => void) {
  const state = createState();
  // The order of `methods` matters, as the tabs follow it and the first one is selected. `auto`
  // set to 1 turns the WeChat form into the automatic transfer.
  state.config.extract_switch = { withdraw_type: methods, sys_extension_type: auto };
  tune?.(state);
  const p = await openPage(ROUTE, {}, { login: true, state });
  await p.flush();
  return p;
}

const find = (p: OpenedPage, t: string) => p.wrapper.find(`[data-test="${t}"]`);

async function tab(p: OpenedPage, label: string) {
  // Matches the whole label. A label that is not on the page leaves `t` undefined, so the test
  // stops here with an error and does not go on with the wrong method.
  const t = p.wrapper.findAll('[data-test="cash-tab"]').find((w) => w.text() === label);
  await t!.trigger('click');
}

async function type(p: OpenedPage, t: string, v: string) {
  await find(p, t).setValue(v);
}

async function uploadPic(p: OpenedPage) {
  await find(p, 'cash-upload').trigger('click');
  await p.flush();
}

async function submit(p: OpenedPage) {
  await find(p, 'cash-submit').trigger('click');
  await p.flush();
}

const lastToast = (p: OpenedPage) => p.toasts.at(-1)?.title;

describe('withdrawal page: methods and their forms', () => {
  it('shows the withdrawable amount and one tab per configured method, the first chosen with its highlight', async () => {
    const p = await open(['2', '0', '4']);
    expect(find(p, 'cash-brokerage').text()).toBe('128.60');
    const tabs = p.wrapper.findAll('[data-test="cash-tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['支付宝', '银行卡', '余额']);
    // For three tabs `tabPicture` starts at 1, so index 0 gives tixian01 and index 2, chosen
    // below, gives tixian03.
    expect(tabs[0].attributes('style')).toContain('/static/images/tixian01.png');
    expect(find(p, 'cash-form').attributes('data-method')).toBe('2');
    await tab(p, '余额');
    expect(p.wrapper.findAll('[data-test="cash-tab"]')[2].attributes('style')).toContain('tixian03.png');
    expect(find(p, 'cash-form').attributes('data-method')).toBe('4');
  });

  it.each([
    // methods, auto transfer, tab to choose, fields shown, title instead of tabs
    [['0', '1', '2', '4'], 0, '银行卡', ['cash-real-name', 'cash-bank-code', 'cash-bank', 'cash-amount', 'cash-all', 'cash-note'], ''],
    [['0', '1', '2', '4'], 0, '微信', ['cash-account', 'cash-amount', 'cash-all', 'cash-upload', 'cash-note'], ''],
    [['0', '1', '2', '4'], 1, '微信', ['cash-amount'], ''],
    [['0', '1', '2', '4'], 0, '支付宝', ['cash-account', 'cash-amount', 'cash-all', 'cash-upload', 'cash-note'], ''],
    [['4'], 0, '', ['cash-amount', 'cash-all', 'cash-note'], '提现至余额'],
    [['1'], 1, '', ['cash-amount'], '提现至微信'],
  ] as const)('methods %j auto %i, tab %s: its own fields', async (methods, auto, label, fields, title) => {
    const p = await open([...methods], auto);
    if (label) await tab(p, label);
    if (title) expect(find(p, 'cash-title').text()).toBe(title);
    // The full set of fields is walked through, so a field that should be hidden fails the test
    // just like one that is missing. The name passed to `expect` tells which one it was.
    const all = ['cash-real-name', 'cash-bank-code', 'cash-bank', 'cash-account', 'cash-amount', 'cash-all', 'cash-upload', 'cash-note'];
    for (const f of all) expect(find(p, f).exists(), f).toBe((fields as readonly string[]).includes(f));
  });

  it('the bank form is filled from the saved card, names the banks and shows the figures', async () => {
    const p = await open(['0']);
    expect((find(p, 'cash-real-name').element as HTMLInputElement).value).toBe(p.state.users.find((a) => a.uid === 1)!.nickname);
    expect(find(p, 'cash-bank').text()).toContain('中国工商银行');
    // Answers the bank picker with the entry at index 2, counted from 0. It has to be set before
    // the tap that opens the sheet.
    testPlatform().actionSheetResponder = () => 2;
    await find(p, 'cash-bank').trigger('click');
    await p.flush();
    expect(find(p, 'cash-bank').text()).toContain('中国农业银行');
    expect(find(p, 'cash-amount').attributes('placeholder')).toBe('最低提现金额：¥10');
    expect(find(p, 'cash-available').text()).toBe('当前可提现金额：¥128.60，冻结佣金：¥0.00');
    expect(find(p, 'cash-note').text()).toBe('说明：每笔佣金的冻结期为7天，到期后可提现');
  });

  it('an empty list of methods shows neither strip nor form', async () => {
    const p = await open([]);
    expect(find(p, 'cash-tabs').exists()).toBe(false);
    expect(find(p, 'cash-title').exists()).toBe(false);
    expect(find(p, 'cash-form').exists()).toBe(false);
  });

  it('the amount and the receipt picture survive a change of method; deleting the picture asks for one again', async () => {
    const p = await open();
    await tab(p, '支付宝');
    await type(p, 'cash-amount', '50');
    await uploadPic(p);
    expect(find(p, 'cash-pic').exists()).toBe(true);
    await tab(p, '微信');
    // Amount and picture belong to one form shared by the methods, so both are still there after
    // the change from 支付宝 to 微信.
    expect((find(p, 'cash-amount').element as HTMLInputElement).value).toBe('50');
    expect(find(p, 'cash-pic').exists()).toBe(true);
    // `cashProblem` asks for the account before the picture, so the account is filled in to let
    // the check get as far as the missing picture.
    await type(p, 'cash-account', 'wx_lin');
    await find(p, 'cash-pic-del').trigger('click');
    expect(find(p, 'cash-upload').exists()).toBe(true);
    await submit(p);
    expect(lastToast(p)).toBe('请上传收款码');
    expect(p.requests(CREATE)).toHaveLength(0);
  });

  it('全部提现 fills the withdrawable amount; only the automatic WeChat form caps a typed amount at 200', async () => {
    const p = await open(['0', '1', '2', '4'], 1);
    await tab(p, '余额');
    await find(p, 'cash-all').trigger('click');
    await p.flush();
    expect((find(p, 'cash-amount').element as HTMLInputElement).value).toBe('128.60');
    await type(p, 'cash-amount', '250');
    // 250 is more than the 128.60 available, but typing does not correct it here; `cashProblem`
    // turns it down on submit.
    expect(p.vm.form.extract_price).toBe('250');
    await tab(p, '微信');
    // Focusing the automatic form's amount clears what was carried over from the other tab, so the
    // cap is tested from an empty field.
    await find(p, 'cash-amount').trigger('focus');
    expect(p.vm.form.extract_price).toBe('');
    await type(p, 'cash-amount', '250');
    expect(p.vm.form.extract_price).toBe('200');
    // Checked beside the model because the input could go on showing the typed 250 after the model
    // had been cut to 200.
    expect((find(p, 'cash-amount').element as HTMLInputElement).value).toBe('200');
  });

  it('a reloaded configuration on returning selects the first method again', async () => {
    const p = await open();
    await tab(p, '支付宝');
    // Leaving and returning are played through the page hooks. The configuration is loaded anew,
    // so the choice of 支付宝 is not kept.
    await p.hook('onHide');
    await p.hook('onShow');
    await p.flush();
    expect(find(p, 'cash-form').attributes('data-method')).toBe('0');
  });
});

describe('withdrawal page: checking and sending', () => {
  // The amounts sit at the edges of the checks: 9.99 is just under the minimum of 10 and 128.61 is
  // one cent over the available 128.60. A plain 0 is reported as a bad amount and not as too low,
  // because `cashProblem` tests for it before the minimum.
  it.each([
    // tab, fields, amount, toast
    ['银行卡', { 'cash-real-name': '' }, '50', '请填写持卡人姓名'],
    ['银行卡', { 'cash-bank-code': '' }, '50', '请填写卡号'],
    ['微信', { 'cash-account': '' }, '50', '请填写微信号'],
    ['支付宝', { 'cash-account': '' }, '50', '请填写支付宝账号'],
    ['余额', {}, '', '请填写提现金额'],
    ['余额', {}, '9.99', '提现金额不能低于10'],
    ['余额', {}, 'abc', '请填写正确的提现金额'],
    ['余额', {}, '0', '请填写正确的提现金额'],
    ['余额', {}, '128.61', '提现金额不能超过可提现金额'],
  ] as const)('%s with %j and amount "%s" is refused with %s', async (label, fields, amount, toast) => {
    const p = await open();
    await tab(p, label);
    // Only the bank form has this field; on the other tabs `setValue` rejects and the rejection is
    // dropped. It goes before the row's own fields, so the row with an empty card number can
    // overwrite it.
    await type(p, 'cash-bank-code', '6222000011112222').catch(() => undefined);
    for (const [k, v] of Object.entries(fields)) await type(p, k, v);
    await type(p, 'cash-amount', amount);
    await submit(p);
    expect(lastToast(p)).toBe(toast);
    // The toast alone would not show that the form stopped there, so the request log has to be
    // empty too.
    expect(p.requests(CREATE)).toHaveLength(0);
  });

  // Automatic WeChat goes out as 3 when chosen among several tabs, but as 1 when it is the only
  // method configured. The receipt picture is matched by its start, since only the upload folder
  // is fixed.
  it.each([
    // methods, auto, tab, body beyond the amount
    [['0', '1', '2', '4'], 0, '银行卡', { extract_type: 0, real_name: '林小满', bank_code: '6222000011112222', bank_name: '中国工商银行' }],
    [['0', '1', '2', '4'], 0, '微信', { extract_type: 1, wechat: 'wx_lin', extract_pic: expect.stringMatching(/^\/uploads\//) }],
    [['0', '1', '2', '4'], 1, '微信', { extract_type: 3 }],
    [['0', '1', '2', '4'], 0, '支付宝', { extract_type: 2, alipay_code: 'lin@example.com', extract_pic: expect.stringMatching(/^\/uploads\//) }],
    [['1'], 1, '', { extract_type: 1 }],
    [['4'], 0, '', { extract_type: 4 }],
  ] as const)('methods %j auto %i, %s sends its own fields', async (methods, auto, label, body) => {
    const p = await open([...methods], auto);
    if (label) await tab(p, label);
    if (label === '银行卡') {
      await type(p, 'cash-real-name', '林小满');
      await type(p, 'cash-bank-code', '6222000011112222');
    }
    // The account field is shared by WeChat and Alipay, so the label decides which sample goes in.
    // Forms without the field or the upload skip these steps.
    if (find(p, 'cash-account').exists()) await type(p, 'cash-account', label === '微信' ? 'wx_lin' : 'lin@example.com');
    if (find(p, 'cash-upload').exists()) await uploadPic(p);
    await type(p, 'cash-amount', '20');
    await submit(p);
    // `toEqual` on the whole body also fails when a field of another method slips in. The amount
    // is sent as the typed string '20', not as a number.
    expect(p.requests(CREATE).map((r) => r.data)).toEqual([{ extract_price: '20', ...body }]);
  });

  it('an empty bank list hides the bank row and sends an empty bank name', async () => {
    // The bank list is fetched while the page loads, so the fault has to be in place before
    // `open`. The failure must not block the form itself, which is submitted below.
    testPlatform().faults.add({ path: 'user/extract/bank', status: 400, message: 'x', times: 1 });
    const p = await open(['0']);
    expect(find(p, 'cash-bank').exists()).toBe(false);
    // The holder's name is already filled from the saved card, so only the number and the amount
    // are missing.
    await type(p, 'cash-bank-code', '6222000011112222');
    await type(p, 'cash-amount', '20');
    await submit(p);
    expect(p.requests(CREATE)[0].data).toMatchObject({ bank_name: '' });
  });

  // Gives the real clock back even if the test below stops halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends once while pending, takes the amount out once, then shows the new figures and opens the promotion centre', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving along with real time, so waits inside the
    // page do not hang, while the pause before leaving can still be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open(['4']);
    await type(p, 'cash-amount', '28.60');
    await find(p, 'cash-submit').trigger('click');
    // The second tap comes before the `flush` that lets the reply in, so it meets a request still
    // pending.
    await find(p, 'cash-submit').trigger('click');
    expect(find(p, 'cash-submit').attributes('disabled')).toBeDefined();
    await p.flush();
    expect(p.requests(CREATE)).toHaveLength(1);
    // 128.60 − 28.60 leaves 100.00, and the 28.60 reappears as frozen commission. A second
    // withdrawal taken by mistake would show in both figures.
    expect(find(p, 'cash-brokerage').text()).toBe('100.00');
    expect(find(p, 'cash-available').text()).toContain('冻结佣金：¥28.60');
    expect(lastToast(p)).toBe('提现申请已提交，请等待审核');
    expect(find(p, 'cash-submit').attributes('disabled')).toBeUndefined();
    expect(p.state.brokerageLogs[0]).toMatchObject({ uid: 1, number: '28.60', pm: 0, type: 1, status: 0, extract_type: 4 });
    // The move to the promotion centre waits after the toast; running the clock on by 1000 ms
    // reaches it.
    await p.flush(1000);
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/users/user_spread_user/index' });
  });

  it('a refusal of the mall is shown, re-enables the button and keeps the form', async () => {
    // another device took commission out after the page loaded
    const p = await open(['4']);
    // Lowered in the state after loading, so the page still believes in 128.60 and lets 50 pass
    // its own check. The refusal can then only come from the mall.
    p.state.users.find((a) => a.uid === 1)!.brokerage_price = '20.00';
    await type(p, 'cash-amount', '50');
    await submit(p);
    expect(lastToast(p)).toBe('可提现佣金不足');
    expect(find(p, 'cash-submit').attributes('disabled')).toBeUndefined();
    expect(p.vm.form.extract_price).toBe('50');
    // A refused withdrawal must leave no pending entry behind in the log.
    expect(p.state.brokerageLogs.filter((l) => l.type === 1 && l.status === 0)).toHaveLength(0);
  });

  it('a failed load of the figures offers a retry', async () => {
    // Only the request for the figures fails, yet the whole form stays hidden until the retry has
    // brought the withdrawable amount.
    testPlatform().faults.add({ path: 'user/spread/info', status: 400, message: '佣金信息加载失败', times: 1 });
    const p = await open();
    expect(find(p, 'load-failed').text()).toContain('佣金信息加载失败');
    expect(find(p, 'cash-form').exists()).toBe(false);
    await find(p, 'load-retry').trigger('click');
    await p.flush();
    expect(find(p, 'cash-brokerage').text()).toBe('128.60');
    expect(find(p, 'cash-form').exists()).toBe(true);
  });
});
