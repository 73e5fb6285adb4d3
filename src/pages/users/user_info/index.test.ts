/*
 * Tests the profile page in three areas: switching between accounts, changing the avatar and
 * signing out. openProfile starts the page for a given user, and answer can then take over a
 * single mall path while other calls keep working on the same state. Results are checked in the
 * store, in device storage, in the mall state and on the page, because an account change has to
 * reach all of them. Taps follow the loading of the page, so an answer set after openProfile
 * affects only later requests.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { mallTarget } from '../../../../test/support/platformDouble';
import { createState, type MallState } from '../../../../dev/mall/state';
import { handleApi } from '../../../../dev/mall/handler';

const ROUTE = 'pages/users/user_info/index';

/**
 * false opens the page signed out. Passing the state in lets a test change it first and inspect it
 * afterwards.
 */
async function openProfile(uid: number | false = 1, state: MallState = createState()) {
  const p = await openPage(ROUTE, {}, { login: uid, state, launch: true });
  await p.flush();
  return p;
}

/** Answers one mall path itself; everything else goes to the mall. */
function answer(p: OpenedPage, path: string, reply: (body: unknown) => { status: number; message: string; data?: unknown }) {
  // Takes over all requests of the page. The comparison uses the path alone, so method and query
  // do not matter. The reply travels with HTTP status 200, which means a refusal such as status
  // 400 is seen only in the body.
  p.double.httpHandler = async (req) => {
    const t = mallTarget(req.url);
    if (t.path === path) return { statusCode: 200, data: reply(req.data), headers: {} };
    // Passing p.state keeps changes made by other calls visible to the test and to the page.
    const r = await handleApi(p.state, { method: req.method, path: t.path, query: t.query, body: req.data, headers: req.headers });
    return { statusCode: r.statusCode, data: r.body, headers: {} };
  };
}

const accounts = (p: OpenedPage) => p.wrapper.findAll('[data-test="account"]');
/**
 * Index of the marked account in the list, or -1 when none is marked.
 */
const marked = (p: OpenedPage) => accounts(p).findIndex((w) => w.find('[data-test="current-account"]').exists());
const storage = (p: OpenedPage, key: string) => p.double.storage.get(key);

async function openAccounts(p: OpenedPage) {
  // The accounts are rendered only after this row is tapped, so the list is read afterwards.
  await p.wrapper.find('[data-test="row-switch"]').trigger('click');
  return accounts(p);
}

describe('profile: switching accounts', () => {
  it('a switch takes the new account everywhere: sign-in, uid, shop id, cart badge, the page', async () => {
    const state = createState();
    const p = await openProfile(1, state);
    const cart = state.carts;
    const p3 = state.products[2];
    // Gives user 3 a cart line of four pieces with a real sku of the product. A count of 4 after
    // the switch can then come only from the new account's cart. The fields after the spread
    // override those copied from an existing line.
    cart.push({ ...(cart[0] ?? {}), cart_id: 900, uid: 3, product_id: p3.product_id, product_attr_unique: Object.values(p3.sku)[0].unique, cart_num: 4, is_pay: 0, is_new: 0 } as any);
    const list = await openAccounts(p);
    expect(list.map((w) => w.text())).toEqual([expect.stringContaining('林小满'), expect.stringContaining('小满的店'), expect.stringContaining('旧账号')]);
    expect(marked(p)).toBe(0);
    // Kept to show that the switch brings a new token and does not just change the user shown.
    const before = p.store.getters.token;
    await list[1].trigger('click');
    await p.flush();
    expect(p.store.getters.token).not.toBe(before);
    expect(p.store.getters.uid).toBe(3);
    expect(storage(p, 'UID')).toBe(3);
    // a shop owner's own shop
    expect(storage(p, 'SHOP_ID')).toBe(3);
    expect(p.store.getters.cartNum).toBe(4);
    // The tab bar holds its badge as text, so the number 4 in the store appears as '4' at index 3.
    expect(p.double.tabBarState.badges[3]).toBe('4');
    expect(p.store.getters.userInfo.nickname).toBe('小满的店');
    expect(p.text()).toContain('小满的店');
    expect(marked(p)).toBe(1);
    expect(p.double.loading.titles).toContain('正在切换中');
    expect(p.double.loading.visible).toBe(false);
  });

  it('a refused switch says why and leaves the current account signed in and marked', async () => {
    const p = await openProfile(1);
    const token = p.store.getters.token;
    const list = await openAccounts(p);
    // The third account is the frozen one, which the mall refuses to switch to.
    await list[2].trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('该账号已被冻结，无法切换');
    expect(p.store.getters.token).toBe(token);
    expect(p.store.getters.uid).toBe(1);
    expect(marked(p)).toBe(0);
    expect(p.double.loading.visible).toBe(false);
  });

  it('taps while a switch is on its way are ignored', async () => {
    const p = await openProfile(1);
    const list = await openAccounts(p);
    await list[1].trigger('click');
    // There is no flush between the taps, so the first switch is still pending. The single request
    // for uid 3 shows that neither another account nor the same one is sent again.
    await list[2].trigger('click');
    await list[1].trigger('click');
    await p.flush();
    expect(p.requests('user/switch_login').map((r) => (r.data as any).uid)).toEqual([3]);
  });

  it('a user without a phone has only their own account and no password change', async () => {
    const state = createState();
    state.users.find((u) => u.uid === 2)!.phone = '';
    const p = await openProfile(2, state);
    const list = await openAccounts(p);
    expect(list.length).toBe(1);
    await list[0].trigger('click');
    await p.flush();
    // The only account listed is the current one, so tapping it must not start a switch.
    expect(p.requests('user/switch_login')).toEqual([]);
    expect(p.requests('user/account')).toEqual([]);
    await p.wrapper.find('[data-test="row-password"]').trigger('click');
    expect(p.toasts.at(-1)!.title).toBe('请先绑定手机号');
  });

  it('signed out it sends the visitor to sign in', async () => {
    const p = await openProfile(false);
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index']);
    expect(p.requests('user')).toEqual([]);
  });
});

describe('profile: avatar', () => {
  it('changes the avatar of the signed-in account, shown once the mall saved it', async () => {
    const state = createState();
    const p = await openProfile(1, state);
    const saved = '/uploads/avatar-new.png';
    // A fixed upload path makes it possible to follow the same address from the upload answer to
    // the change request, the mall's record and the picture on the page.
    answer(p, 'upload/image', () => ({ status: 200, message: '上传成功', data: { path: saved } }));
    await p.wrapper.find('[data-test="row-avatar"]').trigger('click');
    await p.flush();
    expect(p.requests('user/change/avatar').map((r) => r.data)).toEqual([{ avatar: saved }]);
    expect(state.users.find((u) => u.uid === 1)!.avatar).toBe(saved);
    // User 3 is in the same switch list as user 1, so this shows that the change stays with the
    // signed-in account.
    expect(state.users.find((u) => u.uid === 3)!.avatar).not.toBe(saved);
    expect(p.wrapper.find('.profile__avatar').attributes('src')).toBe(saved);
    expect(p.toasts.at(-1)!.title).toBe('修改成功');
  });

  it('the mall keeps the uploaded picture and the account takes its address', async () => {
    const state = createState();
    const p = await openProfile(1, state);
    await p.wrapper.find('[data-test="row-avatar"]').trigger('click');
    await p.flush();
    const avatar = state.users.find((u) => u.uid === 1)!.avatar;
    expect(avatar).toMatch(/^\/uploads\/\d+\.png$/);
    // Here the mall handles the upload itself. Exactly one stored file, named like the avatar,
    // shows that nothing was uploaded twice.
    expect(Object.keys(state.uploads).map((k) => `/uploads/${k}`)).toEqual([avatar]);
    expect(p.wrapper.find('.profile__avatar').attributes('src')).toBe(avatar);
    expect(p.store.getters.userInfo.avatar).toBe(avatar);
  });

  it('a refused avatar keeps the old picture and says why', async () => {
    const p = await openProfile(1);
    const old = p.wrapper.find('.profile__avatar').attributes('src');
    // The upload is reported as successful but yields a path that is not accepted as an avatar, so
    // the refusal comes after the upload. The picture may therefore change only once the new
    // address has been saved.
    answer(p, 'upload/image', () => ({ status: 200, message: '', data: { path: 'not-an-address' } }));
    await p.wrapper.find('[data-test="row-avatar"]').trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('请上传头像');
    expect(p.wrapper.find('.profile__avatar').attributes('src')).toBe(old);
  });

  it('with profile changes off, the avatar and nickname rows do nothing', async () => {
    const state = createState();
    state.config.open_update_info = 0;
    const p = await openProfile(1, state);
    await p.wrapper.find('[data-test="row-avatar"]').trigger('click');
    await p.wrapper.find('[data-test="row-nickname"]').trigger('click');
    await p.flush();
    // No media call means the picker was not even opened, so the setting is checked before a
    // picture is chosen.
    expect(p.double.calls.media).toEqual([]);
    expect(p.navigations).toEqual([]);
  });
});

describe('profile: sign-out', () => {
  it.each([
    ['confirmed', true, false],
    ['cancelled', false, false],
    ['refused by the mall', true, true],
  ])('%s', async (_name, confirm, refused) => {
    const p = await openProfile(1);
    // Sets a shop id first, so that its removal on sign-out, or its survival otherwise, can be
    // seen.
    p.store.commit('SETSHOP_ID', 1);
    p.double.modalResponder = () => ({ confirm, cancel: !confirm });
    // Set after the page has loaded, so only the sign-out request is refused.
    if (refused) answer(p, 'logout', () => ({ status: 400, message: '服务繁忙，请稍后再试' }));
    await p.wrapper.find('[data-test="logout"]').trigger('click');
    await p.flush();
    expect(p.double.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认退出登录?']]);
    // Only the first case signs out: confirmed and not refused. When the mall refuses, the user
    // stays signed in with the shop id kept and no navigation, just as after a cancel, but is told
    // why.
    const out = confirm && !refused;
    expect(p.store.getters.isLogin).toBe(!out);
    expect(storage(p, 'SHOP_ID')).toBe(out ? '' : 1);
    expect(p.navigations.map((n) => [n.kind, n.url])).toEqual(out ? [['reLaunch', '/pages/index/index']] : []);
    if (refused) expect(p.toasts.at(-1)!.title).toBe('服务繁忙，请稍后再试');
  });
});
