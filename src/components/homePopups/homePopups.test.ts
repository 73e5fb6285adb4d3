/*
 * Drives the home page's popups through a small host page and checks what they show, store, open
 * and ask of the mall. A test shapes the mall state and the platform double first, then opens the
 * page, and calls pageShow through the host's ref to play a later return to it. Storage, faults,
 * modals and opened addresses all live on the double that testPlatform() hands out, so whatever
 * the popups must see while opening has to be set before open(). The version table needs no page
 * at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { testPlatform } from '../../../test/support/platformDouble';
import { createState, type MallState } from '../../../dev/mall/state';
import homePopups from './index.vue';
import { isNewer } from './version';

/** The home page as far as its popups see it: the query and the calls on show. */
function host(query: Record<string, string>) {
  // The string ref registers the popups on the host's own $refs, which is how show() and the
  // privacy test reach their methods from outside.
  return defineComponent({
    render() {
      return h(homePopups, { query, ref: 'popups' });
    },
  });
}

/**
 * The link's query travels to the popups as a prop of the host, so openPage's own second argument
 * stays an empty object.
 */
async function open(opts: { query?: Record<string, string>; state?: MallState } = {}): Promise<OpenedPage> {
  const p = await openPage('pages/index/index', {}, { component: host(opts.query ?? {}), state: opts.state });
  return p;
}

/**
 * Plays the page coming into view again. The flush lets the requests and redraws that pageShow
 * starts finish; without it the next expect would look too early.
 */
async function show(p: OpenedPage) {
  (p.vm.$refs.popups as any).pageShow();
  await p.flush();
}

describe('app version compare', () => {
  // 1.0.31 beats 1.0.9 because 31 > 9 as numbers, where text order would put "31" first. 1.0 and
  // 1.0.0 are equal from either side, the missing part counting as 0. "1.0.x" and "dev" do not
  // parse, so the answer is false whichever side holds them.
  it.each([
    ['1.0.31', '1.0.9', true],
    ['1.0.10', '1.0.9', true],
    ['1.0.31', '1.1.0', false],
    ['1.0.0', '1.0', false],
    ['1.0', '1.0.0', false],
    ['2', '1.9.9', true],
    ['1.0.31', '1.0.31', false],
    ['1.0.x', '1.0.0', false],
    ['1.0.32', 'dev', false],
  ])('%s newer than installed %s: %s', (offered, installed, want) => {
    expect(isNewer(offered, installed)).toBe(want);
  });
});

describe('update prompt', () => {
  // Makes one of the seeded releases the current app version, with patch replacing single fields.
  // The spread builds a new object, so the seeded release itself stays unchanged; the same state
  // comes back so the call can sit inside open().
  const release = (state: MallState, kind: 'optional' | 'forced', patch: Record<string, unknown> = {}) => {
    state.appVersion = { ...state.appReleases[kind], ...patch } as any;
    return state;
  };

  it('a forced update has no cancel and comes back on every show', async () => {
    const p = await open({ state: release(createState(), 'forced') });
    const double = testPlatform();
    // The first modal is there before show() is called, so opening alone raises it; the second
    // then comes from pageShow.
    expect(double.modals).toHaveLength(1);
    expect(double.modals[0]).toMatchObject({ title: '更新提示', content: '发现新版本，是否前去下载?', showCancel: false });
    await show(p);
    expect(double.modals).toHaveLength(2);
  });

  it('an optional update offers cancel once; the current version asks nothing', async () => {
    const double = testPlatform();
    // Set before open(), since the prompt is raised and answered while the page opens.
    double.modalResponder = () => ({ confirm: false, cancel: true });
    const p = await open({ state: release(createState(), 'optional') });
    expect(double.modals).toEqual([expect.objectContaining({ showCancel: true })]);
    await show(p);
    expect(double.modals).toHaveLength(1);
    expect(double.openedUrls).toEqual([]);

    // The same double records both openings, so a count still at 1 means this one added no modal.
    await open();
    expect(double.modals).toHaveLength(1);
  });

  // An https address passes on Android, while a script address and an app's own scheme open
  // nothing. The iOS address comes out percent-encoded, its space as %20. On the web even a good
  // https address opens nothing.
  it.each([
    ['android', 'https://example.com/q.apk', 'https://example.com/q.apk'],
    ['android', 'javascript:alert(1)', null],
    ['android', 'quorvia://install', null],
    ['ios', 'https://apps.apple.com/app/quorvia 商城', `https://apps.apple.com/app/quorvia%20${encodeURIComponent('商城')}`],
    ['web', 'https://example.com/q.apk', null],
  ])('on %s confirming %s opens %s', async (platform, address, opened) => {
    // No modalResponder is set here, so the double's default answer applies; the rows that do open
    // an address show it to be a confirmation.
    const double = testPlatform();
    double.systemInfo.platform = platform;
    await open({ state: release(createState(), 'optional', { androidAddress: address, iosAddress: address }) });
    expect(double.openedUrls).toEqual(opened ? [opened] : []);
  });
});

describe('newcomer gifts', () => {
  beforeEach(() => {
    // shouldAdvanceTime keeps the mocked clock moving along with real time, so timers awaited
    // while the page opens still fire instead of hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    testPlatform().storage.set('is_new_user', true);
  });
  afterEach(() => {
    // Without this the later groups would go on running on the mocked clock.
    vi.useRealTimers();
  });

  it('two coupons, a balance of 10 and 100 points: three cards, the balance last, to the coupon goods', async () => {
    const state = createState();
    // Three cards are two coupons plus the balance, so the count also relies on the seed marking a
    // coupon other than this one for newcomers.
    state.coupons.find((c) => c.coupon_id === 1)!.newcomer = true;
    state.newcomerGift.register_give_money = '10.00';
    const p = await open({ state });
    // Absent right after opening and present after flush(1500): the popup comes with a delay, so
    // an earlier look would find nothing.
    expect(p.wrapper.find('[data-test="newcomer-popup"]').exists()).toBe(false);
    await p.flush(1500);
    const cards = p.wrapper.findAll('[data-test="newcomer-coupon"]');
    expect(cards).toHaveLength(3);
    expect(cards[0].text()).toContain('满199.00可用');
    expect(cards[1].text()).toContain('领券立减10.00元');
    expect(cards[2].text()).toContain('新人专享余额~');
    expect(cards[2].text()).not.toContain('满');
    expect(p.wrapper.find('[data-test="newcomer-points"]').text()).toBe('福利已放入您的账户，还有100积分，快去下单啦！');
    await p.wrapper.find('[data-test="newcomer-go"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/columnGoods/goods_coupon_list/index');
    expect(testPlatform().storage.get('show_coupon')).toBe(true);
    // still there on return from its link, until closed
    await show(p);
    // Triggering a click on an element that is not found throws, so this line also proves that the
    // popup outlived the navigation and the second show.
    await p.wrapper.find('[data-test="newcomer-close"]').trigger('click');
    expect(p.wrapper.find('[data-test="newcomer-popup"]').exists()).toBe(false);
  });

  it('only a balance gift leads to the goods list', async () => {
    const state = createState();
    for (const c of state.coupons) c.newcomer = false;
    const p = await open({ state });
    await p.flush(1500);
    expect(p.wrapper.findAll('[data-test="newcomer-coupon"]')).toHaveLength(1);
    await p.wrapper.find('[data-test="newcomer-go"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/columnGoods/goods_list/index');
  });

  it('switched off: no popup, yet decided for good', async () => {
    const state = createState();
    state.newcomerGift.newcomer_status = 0;
    const p = await open({ state });
    await p.flush(1500);
    expect(p.wrapper.find('[data-test="newcomer-popup"]').exists()).toBe(false);
    expect(testPlatform().storage.get('show_coupon')).toBe(true);
    await show(p);
    // One request over the opening and a further show: the decision is stored even when no popup
    // was drawn, and it ends the asking.
    expect(p.requests('coupon/newcomer')).toHaveLength(1);
  });

  it('a popup picture shows alone and opens the coupon goods; a failed call asks again next show', async () => {
    const state = createState();
    state.newcomerGift.register_popup_pic = '/mall-img/banner/newcomer.svg';
    // times: 1 fails the first call only. show_coupon then stays unset, so the next pageShow asks
    // again and gets the picture.
    testPlatform().faults.add({ path: 'coupon/newcomer', status: 500, times: 1 });
    const p = await open({ state });
    await p.flush(1500);
    expect(testPlatform().storage.get('show_coupon')).toBeUndefined();
    await show(p);
    await p.flush(1500);
    expect(p.wrapper.findAll('[data-test="newcomer-coupon"]')).toHaveLength(0);
    await p.wrapper.find('[data-test="newcomer-card"]').trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/columnGoods/goods_coupon_list/index');
  });

  it('asks nothing for a user who is not new', async () => {
    // Undoes the flag set in beforeEach, and has to come before open(), where the popups would
    // read it.
    testPlatform().storage.remove('is_new_user');
    const p = await open();
    await p.flush(1500);
    expect(p.requests('coupon/newcomer')).toHaveLength(0);
  });
});

describe('distributor shop switch', () => {
  const buttons = (p: OpenedPage, side: string) => p.wrapper.find(`[data-test="shop-${side}"] button`);

  // Query values are text, so linked goes through String(). The first row compares "2" with "2",
  // the second a stored number 2 with "2", which a strict comparison would take for two different
  // shops.
  it.each([
    ['the same id as text', '2', 2],
    ['the same id as a number', 2, '2'],
  ])('a link to the stored shop (%s) asks nothing', async (_, stored, linked) => {
    testPlatform().storage.set('SHOP_ID', stored);
    const p = await open({ query: { shop_id: String(linked) } });
    expect(p.requests('common/shop_info')).toHaveLength(0);
    expect(p.wrapper.find('[data-test="shop-switch"]').exists()).toBe(false);
  });

  it('shows both shops and stores the one chosen', async () => {
    testPlatform().storage.set('SHOP_ID', 2);
    const p = await open({ query: { shop_id: '3' } });
    expect(p.wrapper.find('[data-test="shop-old"]').text()).toContain('阿青的阿青的小店');
    expect(p.wrapper.find('[data-test="shop-new"]').text()).toContain('小满的店的小满的店');
    await buttons(p, 'new').trigger('click');
    // toBe is strict, so this also fixes the type: the link carried the text "3", the stored id is
    // the number 3.
    expect(testPlatform().storage.get('SHOP_ID')).toBe(3);
    expect(p.wrapper.find('[data-test="shop-switch"]').exists()).toBe(false);
  });

  it('a side whose record has not come holds a dead button, and the stored shop is never emptied', async () => {
    testPlatform().storage.set('SHOP_ID', 2);
    // A fault without times lasts until faults.clear(), so the records of both shops fail here and
    // both buttons stay disabled. The clear further down must come before show(), or the second
    // round would fail the same way.
    testPlatform().faults.add({ path: 'common/shop_info', status: 500 });
    const p = await open({ query: { shop_id: '3' } });
    expect(p.wrapper.find('[data-test="shop-switch"]').exists()).toBe(true);
    expect(buttons(p, 'old').attributes('disabled')).toBeDefined();
    expect(buttons(p, 'new').attributes('disabled')).toBeDefined();
    await p.wrapper.find('[data-test="shop-mine"]').trigger('click');
    expect(testPlatform().storage.get('SHOP_ID')).toBe(2);

    testPlatform().storage.set('SHOP_ID', '');
    testPlatform().faults.clear();
    await show(p);
    await p.wrapper.find('[data-test="shop-mine"]').trigger('click');
    expect(testPlatform().storage.get('SHOP_ID')).toBe('');
    expect(p.wrapper.find('[data-test="shop-switch"]').exists()).toBe(false);
  });
});

describe('share hint and privacy', () => {
  it('shows while asked for, and a tap closes it for good', async () => {
    testPlatform().storage.set('isIntegral', true);
    const p = await open();
    expect(p.wrapper.find('[data-test="share-hint"]').exists()).toBe(true);
    await p.wrapper.find('[data-test="share-hint"]').trigger('click');
    // The tap writes false over the flag instead of leaving it set, so the following show finds
    // nothing to display.
    expect(testPlatform().storage.get('isIntegral')).toBe(false);
    await show(p);
    expect(p.wrapper.find('[data-test="share-hint"]').exists()).toBe(false);
  });

  it('the privacy popup stores the agreement only on 我同意', async () => {
    const p = await open();
    expect(p.wrapper.find('[data-test="privacy-popup"]').exists()).toBe(false);
    const popups = p.vm.$refs.popups as any;
    // Opening the page does not raise this popup; it has to be asked for. Declining stores
    // nothing, which leaves the key undefined and lets the second askPrivacy() show it again.
    popups.askPrivacy();
    await p.flush();
    await p.wrapper.find('.consent__decline').trigger('click');
    expect(testPlatform().storage.get('privacyStatus')).toBeUndefined();
    popups.askPrivacy();
    await p.flush();
    // The second link of the popup leads to the privacy text. Following it neither agrees nor
    // closes: the agree button is still there to be clicked afterwards.
    await p.wrapper.findAll('[data-test="privacy-popup"] [role="link"]')[1].trigger('click');
    expect(p.navigations.at(-1)!.url).toBe('/pages/users/user_about/index?from=sys_userr_privacy');
    await p.wrapper.find('.consent__agree').trigger('click');
    expect(testPlatform().storage.get('privacyStatus')).toBe(true);
  });
});
