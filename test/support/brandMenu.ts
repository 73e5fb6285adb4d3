// Brand menu pages under test: a signed-in demo user holding a token pair of
// the demo brand server, the page opened as the store list opens it.
import { resetAppStore } from '@/store';
import { getCPSToken } from '@/libs/cps/session';
import { createState, type MallState } from '../../dev/mall/state';
import { MENUS, STORES } from '../../dev/cps/seed';
import { openPage, type OpenedPage } from './openPage';
import { testPlatform } from './platformDouble';
import { signIn } from './signIn';

export interface BrandPage extends OpenedPage {
  /** the brand-ordering calls made ("zorbe/v1/life/menu"...) */
  cps(path: string): (OpenedPage['sent'][number] & { data: any })[];
  find(test: string): ReturnType<OpenedPage['wrapper']['findAll']>;
  /** the menu row of a goods item by its name */
  row(name: string): ReturnType<OpenedPage['wrapper']['find']>;
  /** taps a category by its name */
  category(name: string): Promise<void>;
  tap(test: string, within?: ReturnType<OpenedPage['wrapper']['find']>): Promise<void>;
}

export async function openBrandMenu(route: string, brand: string, opts: { state?: MallState; pair?: boolean; storeId?: string } = {}): Promise<BrandPage> {
  const state = opts.state ?? createState();
  testPlatform().setMall(state);
  if (opts.pair !== false) {
    signIn(resetAppStore(), state, 1);
    if (!(await getCPSToken())) throw new Error('the demo brand server issued no pair');
  }
  const store = STORES.find((s) => s.brand === brand && s.officialStatus)!;
  const query = { brand, storeId: opts.storeId ?? store.storeId, storeName: store.storeName, storeAddress: store.storeAddress };
  const p = (await openPage(route, query, { login: true, state })) as BrandPage;
  p.cps = (path) => p.sent.filter((r) => r.path === `zorbe/v1/${path}`) as ReturnType<BrandPage['cps']>;
  p.find = (t) => p.wrapper.findAll(`[data-test="${t}"]`);
  p.row = (name) => p.wrapper.findAll('[data-test="brand-goods"]').find((w) => w.find('.goods-row__name').text() === name)!;
  p.category = async (name) => {
    await p.wrapper.findAll('[data-test="brand-cat"]').find((w) => w.text() === name)!.trigger('click');
    await p.flush();
  };
  p.tap = async (t, within) => {
    await (within ?? p.wrapper).find(`[data-test="${t}"]`).trigger('click');
    await p.flush();
  };
  return p;
}

/** The id of a demo goods item of a brand by its name. */
export function goodsId(brand: string, name: string): number {
  return MENUS[brand].flatMap((c) => c.goods).find((g) => g.name === name)!.id;
}

/** Taps an option chip of the open popup by its label. */
export async function chip(p: BrandPage, label: string): Promise<void> {
  await p.find('brand-chip').find((w) => w.text() === label)!.trigger('click');
  await p.flush();
}
