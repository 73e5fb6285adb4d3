/*
 * Drives the coupon centre through the demo mall: what each card's button and label say, what a
 * tap does for a member, a visitor and a coupon without products, and what the tabs ask for. The
 * condition line is checked at the end without a page.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { mallTarget } from '../../../../test/support/platformDouble';
import { handleApi } from '../../../../dev/mall/handler';
import { thresholdText } from './coupons';

const ROUTE = 'pages/activity/collect_coupons/index';
/**
 * Finds a card by a piece of its text. A title that matches nothing gives undefined despite the
 * "!", and the test then stops at the first use of the card.
 */
const card = (p: OpenedPage, title: string) => p.wrapper.findAll('[data-test="coupon-card"]').find((c) => c.text().includes(title))!;

describe('coupon centre', () => {
  it.each([
    ['not held, with products', '服饰品类券', '立即领取', '品类券'],
    ['held, with products', '全场通用券', '去使用', '通用券'],
    ['a product coupon: no kind label, also under 全部', '衬衫立减券', '立即领取', ''],
    ['no products', '春茶尝鲜券', '暂无法使用', ''],
  ])('%s', async (_name, title, button, kind) => {
    const p = await openPage(ROUTE, {}, { login: true });
    const c = card(p, title);
    expect(c.find('[data-test="coupon-btn"]').text()).toBe(button);
    const label = c.find('[data-test="coupon-kind"]');
    // A card may have no label element at all, which counts here as the empty kind.
    expect(label.exists() ? label.text() : '').toBe(kind);
  });

  it('a coupon without products shows the default picture and does nothing when tapped', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    const c = card(p, '春茶尝鲜券');
    expect(c.find('[data-test="coupon-default-pic"]').exists()).toBe(true);
    // even a tap that reaches the page (the button itself is disabled)
    await p.vm.receiveCoupon(p.vm.pager.list.find((x: any) => x.title === '春茶尝鲜券'));
    await c.find('[data-test="coupon-btn"]').trigger('click');
    await p.flush();
    expect(p.requests('coupon/receive/11')).toHaveLength(0);
    expect(p.navigations).toEqual([]);
  });

  it('claims once while pending, then reads 已领取 as 去使用 leading to its goods', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // Each claim request parks its release function here, so the test decides when the mall
    // answers. Other requests pass straight through.
    const held: (() => void)[] = [];
    p.double.httpHandler = async (req) => {
      const t = mallTarget(req.url);
      if (t.path.startsWith('coupon/receive/')) await new Promise<void>((r) => held.push(r));
      const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
      return { statusCode: r.statusCode, data: r.body, headers: {} };
    };
    // Read before the claim, because the claim lowers this same record's count.
    const remain = p.state.coupons.find((c) => c.coupon_id === 2)!.remain;
    // Looks the button up afresh on each call, since the list may be drawn again after the claim.
    const btn = () => card(p, '服饰品类券').find('[data-test="coupon-btn"]');
    await btn().trigger('click');
    await btn().trigger('click');
    await p.flush();
    // Releases every parked claim, so a wrongly sent second one would also be answered and show up
    // in the count below.
    held.forEach((r) => r());
    await p.flush();
    expect(p.requests('coupon/receive/2')).toHaveLength(1);
    expect(p.toasts.at(-1)?.title).toBe('领取成功');
    expect(p.state.coupons.find((c) => c.coupon_id === 2)!.remain).toBe(remain - 1);
    expect(btn().text()).toBe('去使用');
    await btn().trigger('click');
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/columnGoods/goods_coupon_list/index?coupon_id=2' });
  });

  it('a visitor who taps 立即领取 goes to sign in and claims nothing', async () => {
    const p = await openPage(ROUTE, {});
    await card(p, '服饰品类券').find('[data-test="coupon-btn"]').trigger('click');
    await p.flush();
    expect(p.requests('coupon/receive/2')).toHaveLength(0);
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }]);
  });

  it('a tab lists its kind only', async () => {
    const p = await openPage(ROUTE, {}, { login: true });
    // The fifth tab is 店铺券, whose type is 0. It must still reach the request as 0; a test for
    // truth on the type would lose it.
    await p.wrapper.findAll('[data-test="coupon-tab"]')[4].trigger('click');
    await p.flush();
    expect(p.requests('coupon/centre').at(-1)?.data).toMatchObject({ type: 0, page: 1 });
    const kinds = p.wrapper.findAll('[data-test="coupon-kind"]').map((k) => k.text());
    expect(kinds.length).toBeGreaterThan(0);
    expect(new Set(kinds)).toEqual(new Set(['店铺券']));
  });

  // A minimum of 0, as text or number, means no condition, and the price is shown as it was
  // written: '10.00' stays 10.00. A real minimum loses its trailing zeros: '199.00' reads 199 and
  // '99.50' reads 99.5.
  it.each([
    [{ coupon_price: '10.00', use_min_price: '0' }, '领券立减10.00元'],
    [{ coupon_price: '10', use_min_price: 0 }, '领券立减10元'],
    [{ coupon_price: '20.00', use_min_price: '199.00' }, '满199元可用'],
    [{ coupon_price: '5.00', use_min_price: '99.50' }, '满99.5元可用'],
  ])('condition of %j', (c, text) => {
    expect(thresholdText(c)).toBe(text);
  });
});
