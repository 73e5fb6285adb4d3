/*
 * Tests the address popup inside a small host page that owns the open flag, as the popup only
 * reports choices and closing through events. Each test opens the page with the popup closed, then
 * replaces the address object to open it, and reads the host's counters, the rendered list or the
 * recorded navigations. Addresses come from the mall double unless a test swaps its handler or
 * adds faults.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage } from '../../../test/support/openPage';
import { testPlatform } from '../../../test/support/platformDouble';
import addressWindow from './index.vue';

// A page that places the popup the way checkout does.
const Host = defineComponent({
  data: () => ({ address: { address: false, addressId: 0 } as { address: boolean; addressId: number }, picked: [] as number[], closed: 0, shown: 0 }),
  render() {
    return h(addressWindow, {
      ref: 'win',
      address: this.address,
      cartId: '1,2',
      // The doubled "On" is right: Vue builds the listener name by putting "on" before the event
      // name onChangeAddress with its first letter raised.
      onOnChangeAddress: (id: number) => {
        this.picked.push(id);
        // The host has to clear the flag itself; without this the popup would stay open after a
        // choice.
        this.address.address = false;
      },
      onChangeClose: () => {
        this.closed += 1;
        this.address.address = false;
      },
      onChangeTextareaStatus: () => {
        this.shown += 1;
      },
    });
  },
});

async function open(opts: { state?: any; addressId?: number } = {}) {
  const page = await openPage('pages/users/order_confirm/index', { cartId: '1,2' }, { login: true, component: Host, state: opts.state });
  // Set only after the page has mounted, so the popup sees a change from closed to open. An
  // addressId of 0 names no address and leaves the default one active.
  page.vm.address = { address: true, addressId: opts.addressId ?? 0 };
  await page.flush();
  return page;
}

describe('addressWindow', () => {
  it('lists the addresses with the default active; a tap picks one', async () => {
    const page = await open();
    const items = page.wrapper.findAll('.item');
    expect(items.map((i) => i.find('.line').text())).toEqual(['广东省深圳市南山区粤海街道科技园南区8栋1201', '上海市上海市徐汇区漕溪北路88号']);
    expect(items[0].classes()).toContain('active');
    await items[1].trigger('click');
    expect(page.vm.picked).toEqual([2]);
    expect(page.vm.shown).toBe(1);
    expect(page.wrapper.find('.address-window').classes()).not.toContain('on');
  });

  it('the address in use is active when the page names one', async () => {
    const page = await open({ addressId: 2 });
    expect(page.wrapper.findAll('.item')[1].classes()).toContain('active');
  });

  it('tapping the mask closes without a choice', async () => {
    const page = await open();
    await page.wrapper.find('.mask').trigger('click');
    expect(page.vm.closed).toBe(1);
    expect(page.vm.picked).toEqual([]);
    expect(page.wrapper.find('.mask').exists()).toBe(false);
  });

  it('shows "暂无地址" only once an empty list has loaded', async () => {
    let answer: (v: any) => void = () => undefined;
    const page = await openPage('pages/users/order_confirm/index', {}, { login: true, component: Host });
    page.state.addresses = [];
    // Swapped in after the page has opened, so the load started by opening the popup stays pending
    // until answer is called. That gives a moment to check the text before any list has arrived.
    testPlatform().httpHandler = () => new Promise((resolve) => { answer = resolve; });
    page.vm.address = { address: true, addressId: 0 };
    await page.flush();
    expect(page.text()).not.toContain('暂无地址');
    // The outer statusCode is the HTTP status, the inner status the one in the server's own reply
    // envelope.
    answer({ statusCode: 200, headers: {}, data: { status: 200, message: 'ok', data: { list: [] } } });
    await page.flush();
    expect(page.text()).toContain('暂无地址');
    expect(page.wrapper.find('.empty img').attributes('src')).toMatch(/\/static\/images\/noAddress\.png$/);
  });

  it('a list that failed to load is not shown as "暂无地址"; reopening loads it', async () => {
    // the first load (mount) and the reload on opening both fail
    testPlatform().faults.add({ path: 'user/address/all', status: 500, times: 2 });
    const page = await open();
    expect(page.toasts.at(-1)?.title).toBe('服务器繁忙（500）');
    expect(page.text()).not.toContain('暂无地址');
    // Closing and reopening need a flush in between, or Vue would batch both assignments and the
    // popup would never see itself closed. The two faults are used up by then, so this third load
    // succeeds.
    page.vm.address = { address: false, addressId: 0 };
    await page.flush();
    page.vm.address = { address: true, addressId: 0 };
    await page.flush();
    expect(page.wrapper.findAll('.item')).toHaveLength(2);
  });

  it('edit and add lead to the address form with the cart ids', async () => {
    const page = await open();
    await page.wrapper.findAll('.edit')[1].trigger('click');
    await page.flush();
    expect(page.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/users/user_address/index?id=2&cartId=1%2C2' });
    // Tapping edit does not count as picking that address.
    expect(page.vm.picked).toEqual([]);
    await page.wrapper.find('.add-btn').trigger('click');
    await page.flush();
    expect(page.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/users/user_address/index?cartId=1%2C2' });
  });
});
