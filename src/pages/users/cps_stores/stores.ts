// Rules of the store list: the city id of a geocoded city name and the menu page of a brand.
import type { CpsCity } from '@/api/cps';

/**
 * `getCityId`: only a name ending in "市" can match; the rest is compared with
 * every city's `cityName` exactly and the last match wins. No match keeps `current`.
 */
export function cityIdOf(name: string, cities: CpsCity[], current: number | string): number | string {
  if (typeof name !== 'string' || !name.endsWith('市')) return current;
  const bare = name.slice(0, -1);
  let id = current;
  for (const c of Array.isArray(cities) ? cities : []) if (c && c.cityName === bare) id = c.cityId;
  return id;
}

const MENU_PAGES: Record<string, string> = {
  nx: '/pages/users/cps_store_nx/index',
  lk: '/pages/users/cps_store_lk/index',
  tas: '/pages/users/cps_store_tas/index',
  mcd: '/pages/users/cps_store_mcd/index',
  kfc: '/pages/users/cps_store_kfc/index',
  pzh: '/pages/users/cps_store_pzh/index',
};

/** The menu page of a brand code; every other brand has the generic store page. */
export function menuPageOf(brand: string): string {
  return Object.prototype.hasOwnProperty.call(MENU_PAGES, brand) ? MENU_PAGES[brand] : '/pages/users/cps_store/index';
}
