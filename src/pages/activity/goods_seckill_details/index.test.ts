/*
 * Drives the flash-sale detail page against an in-memory mall, from the session banner to the
 * price charged at checkout. Session times are set relative to the current moment, so the phases
 * do not depend on when the suite runs. withSession prepares a state before the page opens, and
 * tap clicks an element and waits for the page to settle. The remaining tests cover a time carried
 * by the link, the quantity limit, an unknown sale and the cleaning of the description.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { timeText } from '../../../../dev/mall/clock';

beforeAll(() => import('./index.vue'), 30_000);

const ROUTE = 'pages/activity/goods_seckill_details/index';
// product 8 (秒杀·降噪蓝牙耳机, 199.00, two colours) is on sale at 50%, at most 2 an order
const EARPHONES = 8;
const HOUR = 3600_000;

/**
 * Throws when the element is absent, so a renamed or hidden button fails with its selector in the
 * message.
 */
async function tap(p: OpenedPage, selector: string) {
  const el = p.wrapper.find(`[data-test="${selector}"]`);
  if (!el.exists()) throw new Error(`nothing to tap: ${selector}`);
  await el.trigger('click');
  await p.flush();
}

/**
 * Offsets are milliseconds from now, and negative ones lie in the past: -HOUR and 2 * HOUR give a
 * sale that began an hour ago and has two hours left. The record is changed in place, so the
 * returned state must be the one passed to openPage.
 */
function withSession(startIn: number, stopIn: number) {
  const state = createState();
  const sale = state.seckills.find((s) => s.product_id === EARPHONES)!;
  sale.start_time = timeText(new Date(Date.now() + startIn));
  sale.stop_time = timeText(new Date(Date.now() + stopIn));
  return state;
}

describe('flash-sale detail: the phases of the session', () => {
  // countsTo names the sale field the count-down should run to: the start before the session, the
  // stop during it. The empty string marks the ended row, where no count-down is expected.
  it.each([
    ['not started', '距开始', '即将开始', HOUR, 3 * HOUR, 'start_time'],
    ['running', '距结束', '立即抢购', -HOUR, 2 * HOUR, 'stop_time'],
    ['ended', '活动已结束', '活动已结束', -3 * HOUR, -HOUR, ''],
  ] as const)('%s: the banner says %s and the button %s', async (_name, banner, button, startIn, stopIn, countsTo) => {
    const state = withSession(startIn, stopIn);
    const p = await openPage(ROUTE, { id: EARPHONES }, { state, login: true });
    expect(p.wrapper.find('[data-test="seckill-price"]').text()).toBe('99.50');
    expect(p.wrapper.find('[data-test="seckill-phase"]').text()).toContain(banner);
    const buy = p.wrapper.find('[data-test="buy-group"]');
    expect(buy.text()).toContain(button);
    // attributes() gives undefined when disabled is absent, so this demands an enabled button in
    // the running phase and a disabled one in the other two.
    expect(buy.attributes('disabled') === undefined).toBe(button === '立即抢购');
    expect(p.wrapper.find('[data-test="count-down"]').exists()).toBe(countsTo !== '');
    if (countsTo) {
      const sale = state.seckills.find((s) => s.product_id === EARPHONES)!;
      expect(p.wrapper.findComponent({ name: 'countDown' }).props('datatime')).toBe(sale[countsTo]);
    }
    // Every phase gets the same two taps; a running sale must yield exactly one cart/create from
    // them, and the other phases none.
    await tap(p, 'buy-group');
    await tap(p, 'buy-group');
    expect(p.requests('cart/create')).toHaveLength(button === '立即抢购' ? 1 : 0);
  });

  it('the count-down ends where the mall says, whatever time the link carries', async () => {
    const state = withSession(-HOUR, 2 * HOUR);
    // The link claims an end 30 days away, in seconds, while the sale stops in two hours. If the
    // page used the link's time, the day field would not read '00'.
    const p = await openPage(ROUTE, { id: EARPHONES, time: String(Math.floor(Date.now() / 1000) + 30 * 86400) }, { state });
    const sale = state.seckills.find((s) => s.product_id === EARPHONES)!;
    expect(p.wrapper.findComponent({ name: 'countDown' }).props('datatime')).toBe(sale.stop_time);
    expect(p.wrapper.find('[data-test="cd-day"]').text()).toBe('00');
  });

  it('a running sale is bought at its price: the line reaches order confirmation charged 99.50 a piece', async () => {
    const p = await openPage(ROUTE, { id: EARPHONES }, { state: createState(), login: true });
    await tap(p, 'buy-group');
    await tap(p, 'buy-group');
    expect(p.requests('cart/create')[0].data).toMatchObject({ product_id: '8', product_type: 1, cart_num: 1, is_new: 1 });
    const url = p.navigations.at(-1)!.url;
    expect(url).toMatch(/^\/pages\/users\/order_confirm\/index\?cartId=\d+$/);
    // The pattern above allows a single parameter, so the piece after '=' is the whole cart id.
    const cartId = Number(url.split('=')[1]);
    const line = p.state.carts.find((c) => c.cart_id === cartId)!;
    expect(line.product_type).toBe(1);
    // the checkout prices the line at the sale's price
    const { cartInfoOf } = await import('../../../../dev/mall/records');
    // Half of 199.00 is 99.50, the same price the detail page shows.
    expect(cartInfoOf(p.state, line)!.productAttr.price).toBe('99.50');
  });

  it('a typed quantity is held to the per-order limit', async () => {
    const p = await openPage(ROUTE, { id: EARPHONES }, { state: createState(), login: true });
    // 9 is above the limit of 2 for this sale, so the stored quantity must come back as 2.
    p.vm.iptCartNum(9);
    await p.flush();
    expect(p.vm.attr.productSelect.cart_num).toBe(2);
  });

  it('a sale the mall does not know says so and offers no buy', async () => {
    const p = await openPage(ROUTE, { id: 1 }, { state: createState() });
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('秒杀商品不存在');
    expect(p.wrapper.find('[data-test="buy-group"]').exists()).toBe(false);
  });

  it('the description is the sanitised rich text', async () => {
    const state = createState();
    // The sample mixes plain text with inline handlers and a script element, so the test shows
    // both that the text survives and that the active markup is gone.
    state.products.find((x) => x.product_id === EARPHONES)!.content = '<p onclick="steal()">好声音</p><script>steal()</script><img src="x" onerror="steal()">';
    const p = await openPage(ROUTE, { id: EARPHONES }, { state });
    const html = p.wrapper.find('[data-test="description"]').html();
    expect(html).toContain('好声音');
    expect(html).not.toMatch(/onclick|onerror|<script/);
  });
});
