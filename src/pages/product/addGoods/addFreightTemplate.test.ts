/*
 * Checks how loaded freight rules get their area ids, then runs the freight template editor page
 * from empty form to saved template. The editor tests fill the form through its inputs or call the
 * page's handlers, submit it, and compare the request sent with the toast, the navigation and the
 * mall's stored templates. Creating and updating differ in timing: a new template redirects to the
 * list at once, an update after a second. Replies the seeded mall doesn't give are supplied by
 * replacing the template detail handler before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { testPlatform } from '../../../../test/support/platformDouble';
import { areaHandlers } from '../../../../dev/mall/handlers';
import { ok } from '../../../../dev/mall/types';
import { getCityList } from './components/freight';

const ROUTE = 'pages/product/addGoods/addFreightTemplate';
const LIST = '/pages/product/addGoods/freightTemplate?mer_id=2';
/**
 * A detail reply in raw form: `city_id` is text and the one area entry is an empty list, so the
 * rule needs normalising after loading. `undelives` is left out, and the test that uses this
 * record adds its own.
 */
const TEMPLATE_REPLY = {
  shipping_id: 9, name: '同城', type: 0, appoint: 0, undelivery: 1, info: '同城配送', sort: 0,
  region: [{ city_id: '0', city_name: [[]], first: '1', first_price: '5.00', continue: '1', continue_price: '1.00' }], free: [],
};

const lastToast = (p: OpenedPage) => p.toasts.at(-1)?.title;
const save = async (p: OpenedPage) => {
  await p.wrapper.find('form').trigger('submit');
  await p.flush();
};

// One test switches to fake timers; restoring them here works even when that test fails halfway,
// so later tests don't hang on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('area ids of loaded rules', () => {
  // A list in `city_id` wins, so [7] stays although the name entry says 3. Text such as '3,5' is
  // not parsed: the ids are rebuilt from `city_name`, which gives [3, 5].
  it.each([
    ['an empty entry stands for every area', [{ city_name: [[]] }], [[0]]],
    ['empty text too', [{ city_name: [''] }], [[0]]],
    ['areas give their ids in order', [{ city_name: [{ id: 3 }, { id: 5 }] }], [[3, 5]]],
    ['a rule that has a list keeps it', [{ city_id: [7], city_name: [{ id: 3 }] }], [[7]]],
    ['text ids are replaced', [{ city_id: '3,5', city_name: [{ id: 3 }, { id: 5 }] }], [[3, 5]]],
  ])('%s', (_n, rules, ids) => {
    expect(getCityList(rules as never[]).map((r: { city_id: unknown }) => r.city_id)).toEqual(ids);
  });
});

describe('freight template editor', () => {
  it('saving an empty new template shows only the name check', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    await save(p);
    // Several fields are empty, yet one toast is expected, since the checks stop at the first that
    // fails.
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入模板名称']);
    expect(p.requests('admin/2/template/create')).toEqual([]);
  });

  // Walks through the checks in their order: name, description, fee rules, free-shipping rules,
  // no-delivery areas. Each step repairs just the field complained about, so the next toast proves
  // which check follows.
  it('checks in order; free shipping on needs a rule, off it does not', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    await p.wrapper.find('input[placeholder="请输入模板名称"]').setValue('普通快递');
    await save(p);
    expect(lastToast(p)).toBe('请输入运费说明');
    await p.wrapper.find('textarea').setValue('首件6元');
    await save(p);
    expect(lastToast(p)).toBe('请编辑配送区域及运费');
    // Hands the page a finished rule through its own handler, without opening the rule editor.
    p.vm.getData([{ city_id: [0], city_name: [[]], first: '1', first_price: '6', continue: '1', continue_price: '2' }]);
    p.vm.switchChange(true);
    await save(p);
    expect(lastToast(p)).toBe('请编辑包邮区域');
    p.vm.switchChange(false);
    // '1' is the custom no-delivery choice, which needs at least one area; '0' turns it off, and
    // the template can then be sent.
    p.vm.changeArea('1');
    await save(p);
    expect(lastToast(p)).toBe('请编辑不包邮区域');
    p.vm.changeArea('0');
    await save(p);
    expect(p.requests('admin/2/template/create')).toHaveLength(1);
  });

  it('creates with the fee rules typed in the rule editor and replaces itself with the list at once', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state });
    await p.wrapper.find('input[placeholder="请输入模板名称"]').setValue('普通快递');
    await p.wrapper.find('textarea').setValue('首件6元，续件2元');
    await p.wrapper.findAll('[role="radio"]').find((b) => b.text() === '按重量')!.trigger('click');
    await p.wrapper.find('[data-test="freight-region"]').trigger('click');
    await p.flush();
    // The rule editor is looked up in the document body, not in the page wrapper, and so are its
    // inputs.
    const editor = document.body.querySelector('[data-test="distribution-area"]')!;
    expect(editor.textContent).toContain('首重(kg)');
    const fee = editor.querySelector('input[aria-label="首费"]') as HTMLInputElement;
    // This is a plain DOM element, so the value is set by hand and an input event is dispatched;
    // without the event the component would not notice the change.
    fee.value = '6';
    fee.dispatchEvent(new Event('input'));
    (editor.querySelector('[data-test="region-ok"]') as HTMLElement).click();
    await p.flush();
    expect(p.wrapper.find('[data-test="freight-region"]').text()).toContain('全国');
    await save(p);
    // `type` is sent as the text '1' and stored as the number 1. The follow-up price was never
    // typed, so '0' is the editor's starting value, and [0] stands for the whole country.
    expect(p.requests('admin/2/template/create')[0].data).toMatchObject({
      name: '普通快递', type: '1', appoint: 0, undelivery: 0, info: '首件6元，续件2元',
      region: [{ city_id: [0], first: '1', first_price: '6', continue: '1', continue_price: '0' }],
    });
    expect(p.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: LIST });
    expect(state.shippingTemplates.at(-1)).toMatchObject({ name: '普通快递', type: 1 });
  });

  it('loads a template with its rules and no-delivery areas chosen, and after an update goes to the list a second later', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { mer_id: 2, shipping_id: 2 }, { login: 3, state });
    expect(p.double.loading.titles).toContain('加载中');
    const t = p.vm.billingData;
    expect(t.region.map((r: { city_id: number[] }) => r.city_id)).toEqual([[0], [310000, 330000, 320000]]);
    expect(t.undelives.city_id).toEqual([650000, 540000]);
    // The loaded no-delivery areas must also fill the picker's earlier choice, so that opening it
    // again starts from them.
    expect(p.vm.allReadySelect.map((a: { name: string }) => a.name)).toEqual(['新疆维吾尔自治区', '西藏自治区']);
    expect(p.wrapper.find('[data-test="freight-undelivery"]').text()).toContain('新疆维吾尔自治区、西藏自治区');
    await p.wrapper.find('input[placeholder="请输入模板名称"]').setValue('江浙沪包邮');
    // Faked after the page has loaded and just before saving, so the delayed redirect is scheduled
    // on the controlled clock.
    vi.useFakeTimers();
    await save(p);
    // The creation time was never edited; it is there because the update sends back the loaded
    // record's other fields along with the new name.
    expect(p.requests('admin/2/template/update/2')[0].data).toMatchObject({ name: '江浙沪包邮', shipping_id: 2, create_time: '2025-07-12 15:30:00' });
    expect(lastToast(p)).toBe('修改成功');
    expect(p.navigations.some((n) => n.url === LIST)).toBe(false);
    await p.flush(1000);
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: LIST });
    expect(state.shippingTemplates.find((x) => x.shipping_id === 2)!.name).toBe('江浙沪包邮');
  });

  it('a no-delivery record without areas gets [0]; none stays none; a refused save keeps the editor', async () => {
    const state = createState();
    // Replaces the template detail alone and keeps the other handlers. It must be in place before
    // the page opens, because loading happens then.
    testPlatform().mallHandlers = {
      ...areaHandlers,
      merchant: { ...areaHandlers.merchant, templateDetail: () => ok({ ...TEMPLATE_REPLY, undelives: { city_id: '', city_name: [] } }) },
    };
    const bare = await openPage(ROUTE, { mer_id: 2, shipping_id: 9 }, { login: 3, state });
    // `getCityList` by itself gives [] for an empty `city_name`, so the [0] comes from the page's
    // own treatment of the no-delivery record.
    expect(bare.vm.billingData.undelives.city_id).toEqual([0]);
    expect(bare.vm.allReadySelect).toEqual([]);
    bare.unmount();
    testPlatform().mallHandlers = null;
    const p = await openPage(ROUTE, { mer_id: 2, shipping_id: 1 }, { login: 3, state });
    expect(p.vm.billingData.undelives).toBeUndefined();
    // Fails a single update, after which the path answers normally again.
    p.double.faults.add({ path: 'admin/2/template/update/1', status: 400, message: '模板名称已存在', times: 1 });
    await save(p);
    expect(lastToast(p)).toBe('模板名称已存在');
    expect(p.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([]);
  });

  it('no-delivery areas picked in the area popup become the record', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    p.vm.changeArea('1');
    // The second area is a city with its path as name; the record must take the entry's own id,
    // 540100, and not its parent's.
    p.vm.handleGetSelectArea([{ id: 650000, value: 650000, name: '新疆维吾尔自治区', parent_id: 0 }, { id: 540100, value: 540100, name: '西藏自治区/拉萨市', parent_id: 540000 }]);
    await p.flush();
    expect(p.vm.billingData.undelives.city_id).toEqual([650000, 540100]);
    expect(p.wrapper.find('[data-test="freight-undelivery"]').text()).toContain('西藏自治区/拉萨市');
  });
});
