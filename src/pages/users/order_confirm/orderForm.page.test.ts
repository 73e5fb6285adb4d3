/*
 * Mounts the checkout page against an in-memory mall and drives its custom order form the way a
 * buyer would. A test starts from one cart line of the engraving cup, waits for the first pricing,
 * then works on two views of the same form: the drawn rows, found by label, and the live field
 * objects in the page's `order_form`, found by key. Submitting runs the field check, whose message
 * is read from the toasts, and a form that passes is followed into the `order/create` request and
 * the stored order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState, type MallState } from '../../../../dev/mall/state';
import { addCartLine } from '../../../../dev/mall/books';
import { dayText } from './orderForm';

const ROUTE = 'pages/users/order_confirm/index';

/** Waits for the first pricing to be drawn (a loaded machine may need more than one settle). */
async function priced(page: OpenedPage) {
  // Gives up after 50 flushes without throwing, so a pricing that never arrives shows up as a
  // failed expectation in the test itself.
  for (let i = 0; i < 50 && !page.vm.couponData; i++) await page.flush();
}
// the engraving cup: its shop asks for a form holding every kind of field
const CUP = 10;

/**
 * `tune` changes the mall before the cart line is made and the page opened, so the first pricing
 * already carries the change. A later edit would miss the form, which is built from that pricing.
 */
async function confirmCup(tune?: (s: MallState) => void): Promise<OpenedPage> {
  const state = createState();
  tune?.(state);
  const p = state.products.find((x) => x.product_id === CUP)!;
  const unique = Object.values(p.sku).find((s) => s.stock > 0)!.unique;
  const made = addCartLine(state, 1, { product_id: CUP, product_attr_unique: unique, cart_num: 1, product_type: 0, is_new: 1 });
  // `addCartLine` answers with a text when it refuses the line; throwing it here shows the reason
  // instead of a broken page later.
  if (typeof made === 'string') throw new Error(made);
  const page = await openPage(ROUTE, { cartId: String(made.cart_id), is_gift: 0 }, { state, login: true });
  await priced(page);
  // the demo user pays from the balance here, so no outside payment is involved
  page.vm.payType = 'balance';
  return page;
}

/**
 * Required labels are drawn with a leading star, which is dropped before the exact comparison:
 * '*字体' is found as '字体'. A wrong label throws here rather than giving an empty wrapper.
 */
const row = (page: OpenedPage, label: string) => {
  const found = page.wrapper.findAll('[data-test="form-row"]').find((r) => r.find('.label').text().replace('*', '') === label);
  if (!found) throw new Error(`no row ${label}`);
  return found;
};
const form = (page: OpenedPage) => page.wrapper.findComponent({ name: 'orderForm' }) as VueWrapper<any>;
/**
 * Hands back the page's own field object, not a copy, so setting its `value` changes the form and
 * later reads see what the page did.
 */
const field = (page: OpenedPage, key: string) => page.vm.order_form.find((f: { key: string }) => f.key === key);

async function type(page: OpenedPage, label: string, text: string) {
  await row(page, label).find('input').setValue(text);
  await page.flush();
}

/**
 * Toasts pile up over a test, so the last title may come from an earlier submit when the newest
 * one raised none. Use the result only where a failure message is expected.
 */
async function settle(page: OpenedPage): Promise<string | undefined> {
  await page.wrapper.find('[data-test="settle"]').trigger('click');
  await page.flush();
  return page.toasts.at(-1)?.title;
}

// the form's pickers are large modules: load them once before the first test's clock starts
beforeAll(() => import('./components/orderForm.vue'), 30_000);

// each test mounts the whole page against the mall: give a loaded machine time
describe('custom order form on checkout', { timeout: 20_000 }, () => {
  it('shows every field in timestamp order with its first answer', async () => {
    const page = await confirmCup();
    const labels = page.wrapper.findAll('[data-test="form-row"]').map((r) => r.find('.label').text());
    expect(labels).toEqual([
      '*刻字内容', '*联系手机', '身份证号', '电子邮箱', '*刻字行数', '*字体', '附加服务', '*刻字位置',
      '送达城市', '*送达日期', '联系时间', '可收货日期', '可收货时段', '参考图片',
    ]);
    expect(field(page, 'f_font').value).toBe('楷体');
    expect(field(page, 'f_count').value).toBe('1');
    expect(field(page, 'f_date').value).toBe(dayText(new Date()));
    // not prefilled: the prompt shows
    expect(row(page, '联系时间').text()).toContain('请选择时间');
    expect(row(page, '参考图片').text()).toContain('上传图片');
  });

  // each step fixes or breaks one field; the toast names the first field in form order that fails
  const steps: [string, (p: OpenedPage) => Promise<void> | void, string][] = [
    ['nothing typed', () => undefined, '请填写刻字内容'],
    ['the text', (p) => type(p, '刻字内容', '平安喜乐'), '请填写正确的联系手机'],
    ['a short mobile', (p) => type(p, '联系手机', '1380013'), '请填写正确的联系手机'],
    ['the mobile', (p) => type(p, '联系手机', '13800138000'), '请填写刻字位置'],
    ['a wrong optional ID card', (p) => type(p, '身份证号', '11010519491231'), '请填写正确的身份证号'],
    ['a valid ID card', (p) => type(p, '身份证号', '11010519491231002x'), '请填写刻字位置'],
    ['an e-mail without a dot after the at sign', (p) => type(p, '电子邮箱', 'chen@mail'), '请填写正确的电子邮箱'],
    ['the e-mail', (p) => type(p, '电子邮箱', 'chen@mail.cn'), '请填写刻字位置'],
    ['a line count of 0', (p) => type(p, '刻字行数', '0'), '请填写大于0的刻字行数'],
    ['an empty line count', (p) => type(p, '刻字行数', ''), '请填写大于0的刻字行数'],
    ['two lines', (p) => type(p, '刻字行数', '2'), '请填写刻字位置'],
    [
      'the place from its picker',
      async (p) => {
        await row(p, '刻字位置').find('[role="button"]').trigger('click');
        // `onPick` is given the answer but no field, so the tap before it is what ties the pick to
        // this row.
        form(p).vm.onPick('杯盖');
        await p.flush();
      },
      '',
    ],
    [
      'the date cleared',
      async (p) => {
        field(p, 'f_date').value = '';
        await p.flush();
      },
      '请填写送达日期',
    ],
    [
      'a date picked',
      async (p) => {
        await row(p, '送达日期').find('[role="button"]').trigger('click');
        form(p).vm.onPick('2031-05-20');
        await p.flush();
      },
      '',
    ],
  ];

  it('checks the fields in order, then sends every answer as extend', async () => {
    const page = await confirmCup();
    // The steps build on one page and can't be reordered. The ID card is optional, so it is
    // checked only once filled: 14 digits match neither the 15 nor the 18 character pattern and
    // are reported before the still empty 刻字位置; with the valid number the message moves back to
    // 刻字位置.
    for (const [what, act, toast] of steps) {
      await act(page);
      // With an empty toast the whole form passes, and submitting now would create the order too
      // early for the later steps.
      if (!toast) continue;
      expect(await settle(page), what).toBe(toast);
      expect(page.requests('order/create')).toHaveLength(0);
    }
    // the choices are taps on the options
    await row(page, '字体').findAll('[role="radio"]')[2].trigger('click');
    const extras = row(page, '附加服务').findAll('[role="checkbox"]');
    // Ticked last option first on purpose: `toggleChoice` joins by the form's order of options, so
    // the answer still reads '礼盒包装,加急制作'.
    await extras[2].trigger('click');
    await extras[0].trigger('click');
    await page.flush();
    await settle(page);
    const sent = page.requests('order/create');
    expect(sent).toHaveLength(1);
    // Optional fields left alone are sent too, as '' or [], because `checkOrderForm` stores the
    // value of each field it passes, checked or not.
    expect((sent[0].data as any).extend).toEqual({
      f_text: '平安喜乐', f_phone: '13800138000', f_idcard: '11010519491231002x', f_mail: 'chen@mail.cn', f_count: '2',
      f_font: '隶书', f_extra: '礼盒包装,加急制作', f_place: '杯盖', f_city: '', f_date: '2031-05-20', f_time: '',
      f_days: [], f_hours: '', f_pic: [],
    });
    // the mall keeps the answers with the order
    const order = page.state.orders.at(-1)!;
    expect(order.order_extend['刻字位置']).toBe('杯盖');
  });

  it('keeps every answer across a new pricing', async () => {
    const page = await confirmCup();
    await type(page, '刻字内容', '岁岁平安');
    await row(page, '字体').findAll('[role="radio"]')[1].trigger('click');
    // `getTimeranges` takes the field's position in `order_form`, not its key, and must run before
    // `confrim`, which receives only the chosen text.
    form(page).vm.getTimeranges(page.vm.order_form.findIndex((f: { key: string }) => f.key === 'f_hours'));
    form(page).vm.confrim('09:00 - 18:30');
    await row(page, '送达城市').find('[role="button"]').trigger('click');
    // The three names are joined without a separator to make the answer; the codes don't appear in
    // it.
    form(page).vm.OnAreaAddress([{ name: '浙江省', code: '330000' }, { name: '杭州市', code: '330100' }, { name: '西湖区', code: '330106' }]);
    await page.flush();
    const before = page.requests('order/check').length;
    page.vm.OnChangeAddress(2);
    await page.flush();
    // Proves that a new pricing really ran; without it the kept answers below would show nothing.
    expect(page.requests('order/check').length).toBe(before + 1);
    expect((row(page, '刻字内容').find('input').element as HTMLInputElement).value).toBe('岁岁平安');
    expect(field(page, 'f_font').value).toBe('宋体');
    expect(row(page, '可收货时段').text()).toContain('09:00 - 18:30');
    expect(field(page, 'f_city').value).toBe('浙江省杭州市西湖区');
  });

  it('a radios field without options shows that there are none and passes with an empty answer', async () => {
    const page = await confirmCup((s) => {
      const f = s.orderForms[0].value;
      // With an empty list `initialValue` finds no first option and falls back to ''.
      // `checkOrderForm` never checks radios, so that answer can't block the submit.
      f.f_font = { ...f.f_font, wordsConfig: { list: [] } };
    });
    expect(row(page, '字体').text()).toContain('暂无选项');
    expect(field(page, 'f_font').value).toBe('');
  });

  it('pictures are added up to the limit and removed one by one', async () => {
    const page = await confirmCup();
    const pics = field(page, 'f_pic');
    // Set directly on the field, so no upload has to run.
    pics.value = ['/uploads/a.jpg', '/uploads/b.jpg'];
    await page.flush();
    expect(row(page, '参考图片').findAll('img')).toHaveLength(2);
    pics.value = [...pics.value, '/uploads/c.jpg'];
    await page.flush();
    // three is the most this field takes: no add tile
    expect(row(page, '参考图片').find('[data-test="form-upload"]').exists()).toBe(false);
    // Index 1 is b.jpg; a.jpg and c.jpg must stay in their order.
    await row(page, '参考图片').findAll('.remove')[1].trigger('click');
    await page.flush();
    expect(pics.value).toEqual(['/uploads/a.jpg', '/uploads/c.jpg']);
  });
});
