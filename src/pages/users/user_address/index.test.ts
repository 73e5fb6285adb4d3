/*
 * Drives the address form from typed fields to the stored address: `fill` and `save` act on the
 * mounted page, and the outcome is read from the request log, the toasts and `page.state`. The
 * first group covers adding, editing, refusals by the form and by the mall, and double taps; the
 * second covers filling the form from the device's position. Replies arrive asynchronously, so
 * expectations follow a `flush`. Faults and handlers are put in place before the step that meets
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { areaHandlers } from '../../../../dev/mall/handlers/index';
import { createState } from '../../../../dev/mall/state';
import type { Handler } from '../../../../dev/mall/types';

const ROUTE = 'pages/users/user_address/index';
const shenzhen = [{ name: '广东省', code: '440000' }, { name: '深圳市', code: '440300' }, { name: '福田区', code: '440304' }];

/**
 * Inputs are addressed by position: name, phone, detail. An omitted value is written as an empty
 * string, so a row can leave out exactly the field under test. The region has no input of its own
 * here; it is passed straight to the page's `OnChangeAddress`, and only when `region` is set.
 */
async function fill(page: Awaited<ReturnType<typeof openPage>>, v: { name?: string; phone?: string; detail?: string; region?: boolean }) {
  const inputs = page.wrapper.findAll('input');
  await inputs[0].setValue(v.name ?? '');
  await inputs[1].setValue(v.phone ?? '');
  await inputs[2].setValue(v.detail ?? '');
  if (v.region) page.vm.OnChangeAddress(shenzhen);
  await page.flush();
}

async function save(page: Awaited<ReturnType<typeof openPage>>) {
  await page.wrapper.find('form').trigger('submit');
  await page.flush();
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('address form', () => {
  it('adds a default address and hands it to checkout below', async () => {
    // The clock is faked before the page opens, so the wait after a successful save can be run
    // through with `flush(1500)` instead of real time.
    vi.useFakeTimers();
    const page = await openPage(ROUTE, { cartId: '1,2' }, { login: true, below: ['pages/users/order_confirm/index?cartId=1,2'] });
    const below = { OnChangeAddress: vi.fn() };
    // With one page given in `below`, entry 0 of the stack is the checkout page. Its instance is
    // replaced by a spy to catch the address id handed back.
    page.double.stack[0].$vm = below;
    expect(page.text()).toContain('请选择地址');
    await fill(page, { name: '王五', phone: '13700137000', detail: '深南大道1号', region: true });
    expect(page.text()).toContain('广东省深圳市福田区');
    await page.wrapper.find('.default').trigger('click');
    await save(page);
    const saved = page.state.addresses.find((a) => a.real_name === '王五')!;
    // The region codes are strings, but the district is stored as a number: '440304' becomes
    // 440304.
    expect(saved).toMatchObject({ province: '广东省', city: '深圳市', district: '福田区', detail: '深南大道1号', is_default: 1, district_id: 440304 });
    // A user keeps a single default address, so saving a new default must not leave an earlier one
    // of uid 1 flagged.
    expect(page.state.addresses.filter((a) => a.uid === 1 && a.is_default)).toHaveLength(1);
    expect(page.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
    await page.flush(1500);
    expect(below.OnChangeAddress).toHaveBeenCalledWith(saved.address_id);
    expect(page.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' });
    expect(page.double.loading.visible).toBe(false);
  });

  // Each row spoils one thing and keeps the rest valid, so the message can only come from that
  // field. The bad phone number has ten digits instead of eleven, and a detail of two spaces
  // counts as empty.
  it.each([
    [{ phone: '13700137000', detail: 'x', region: true }, '请填写收货人姓名'],
    [{ name: '王五', detail: 'x', region: true }, '请填写联系电话'],
    [{ name: '王五', phone: '1370013700', detail: 'x', region: true }, '请输入正确的手机号码'],
    [{ name: '王五', phone: '13700137000', detail: 'x' }, '请选择所在地区'],
    [{ name: '王五', phone: '13700137000', detail: '  ', region: true }, '请填写详细地址'],
  ])('refuses %j with "%s" and sends nothing', async (values, message) => {
    const page = await openPage(ROUTE, {}, { login: true });
    await fill(page, values);
    await save(page);
    expect(page.toasts.at(-1)?.title).toBe(message);
    expect(page.requests('user/address/edit')).toHaveLength(0);
  });

  it('edits an address: loads it with its region and saves under its id', async () => {
    const page = await openPage(ROUTE, { id: 2 }, { login: true });
    expect(page.double.titles.at(-1)).toBe('修改地址');
    expect((page.wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('林大满');
    expect(page.text()).toContain('上海市上海市徐汇区');
    // The codes must be there as well as the names, since this test saves without choosing the
    // region again.
    expect(page.vm.addressInfo.map((p: any) => p.code)).toEqual(['310000', '310100', '310104']);
    await page.wrapper.findAll('input')[2].setValue('漕溪北路99号');
    await save(page);
    expect(page.requests('user/address/edit')[0].data).toMatchObject({ address_id: 2 });
    expect(page.state.addresses.find((a) => a.address_id === 2)!.detail).toBe('漕溪北路99号');
  });

  it('a refused save keeps what was typed and lets the user try again', async () => {
    const state = createState();
    const page = await openPage(ROUTE, {}, { login: true, state });
    // `times: 1` uses the fault up on the first save, so the second one below reaches the mall
    // with the same typed values.
    page.double.faults.add({ path: 'user/address/edit', status: 400, message: '地址数量已达上限', times: 1 });
    await fill(page, { name: '王五', phone: '13700137000', detail: '深南大道1号', region: true });
    await save(page);
    expect(page.toasts.at(-1)?.title).toBe('地址数量已达上限');
    expect((page.wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('王五');
    expect(page.wrapper.find('button').attributes('disabled')).toBeUndefined();
    expect(page.double.loading.visible).toBe(false);
    await save(page);
    expect(page.requests('user/address/edit')).toHaveLength(2);
    expect(state.addresses.some((a) => a.real_name === '王五')).toBe(true);
  });

  it('a second tap while saving sends nothing more', async () => {
    const page = await openPage(ROUTE, {}, { login: true });
    await fill(page, { name: '王五', phone: '13700137000', detail: '深南大道1号', region: true });
    // Neither submit is awaited, so the second arrives while the first is still pending. Awaiting
    // them would let the page update in between and test something weaker.
    page.wrapper.find('form').trigger('submit');
    page.wrapper.find('form').trigger('submit');
    await page.flush();
    expect(page.requests('user/address/edit')).toHaveLength(1);
  });
});

describe('locating', () => {
  it('fills the region and detail from the position', async () => {
    // The geocoder answers with names only. The page has to find the codes itself, which is why
    // the test later expects 310000, 310100 and 310101 for 上海市, 上海市 and 黄浦区.
    const getGeocoder: Handler = (ctx) => ({
      status: 200,
      message: 'ok',
      data: {
        location: { lat: Number(ctx.query.lat), lng: Number(ctx.query.long) },
        address_component: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' },
        formatted_addresses: { recommend: '南京东路100号' },
      },
    });
    // Has to be set before the page opens. The two spreads keep the other area handlers, which
    // would otherwise be lost together with the region list, and replace only `getGeocoder`.
    testPlatform().mallHandlers = { ...areaHandlers, product: { ...areaHandlers.product, getGeocoder } };
    const page = await openPage(ROUTE, {}, { login: true });
    await page.wrapper.find('.locate').trigger('click');
    await page.flush();
    expect(page.requests('common/geocoder')[0].query).toMatchObject({ lat: '31.2304', long: '121.4737' });
    expect(page.text()).toContain('上海市上海市黄浦区');
    expect(page.vm.addressInfo.map((p: any) => p.code)).toEqual(['310000', '310100', '310101']);
    expect((page.wrapper.findAll('input')[2].element as HTMLInputElement).value).toBe('南京东路100号');
    expect(page.double.loading.visible).toBe(false);
  });

  it('a refused position says so and leaves the form as it was', async () => {
    const page = await openPage(ROUTE, {}, { login: true });
    // The position is read on the tap, not on opening, so it is enough to set the refusal here.
    testPlatform().locationResult = { ok: false, error: { errMsg: 'getLocation:fail auth deny' } };
    await page.wrapper.find('.locate').trigger('click');
    await page.flush();
    expect(page.toasts.at(-1)?.title).toBe('无法获取当前位置，请手动选择地区');
    expect(page.vm.addressInfo).toEqual([]);
    expect(page.double.loading.visible).toBe(false);
    // Without a position there is nothing to look up, so the geocoder must not be asked.
    expect(page.requests('common/geocoder')).toHaveLength(0);
  });
});
