import type { Component } from 'vue';
import type { PageRecord, RouterService } from '../types';
import { browserHistory, type HistoryPort } from './history';
import { Navigator, type PageEntry, type PageLoader, type TabBarConfig } from './stack';
import { activeNavigator, setActiveNavigator } from './active';

export { default as PageHost } from './PageHost.vue';
export { default as NotFound } from './NotFound.vue';
export { Navigator, MAX_PAGES, REACH_BOTTOM_PX, pageHooks, callPageHook } from './stack';
export type { StackEntry, PageEntry, PageLoader, TabBarConfig, TabBarItem, NavigatorOptions, HookName } from './stack';
export { MemoryHistory, browserHistory } from './history';
export type { HistoryPort } from './history';
export { parseUrl, parseQuery, toHash } from './url';
export { getApp } from '../index';

/**
 * Page components by route: "../../pages/goods_details/index.vue" is
 * "pages/goods_details/index". Component folders inside pages are not routes.
 */
export function routesOf(files: Record<string, PageLoader>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {};
  for (const [file, load] of Object.entries(files)) {
    const m = /(?:^|\/)(pages\/.+)\.vue$/.exec(file);
    if (!m || /\/components?\//.test(m[1])) continue;
    out[m[1]] = load;
  }
  return out;
}

/** What the app hands the framework at start-up: its routes, their components and its tab bar. */
export interface RouterServiceOptions {
  pages: PageEntry[];
  tabBar: TabBarConfig;
  /** route -> lazy component (routesOf over the app's page files) */
  loaders: Record<string, PageLoader>;
  /** the document title when a page has none */
  appName?: string;
  /** defaults to the browser's History API; null keeps history out of it */
  history?: HistoryPort | null;
  home?: string;
  /** what a tab without a page shows */
  tabPlaceholder?: Component;
}

export type AppRouterService = RouterService & { navigator: Navigator };

/** The router service of the platform, bound to a new page stack that PageHost renders. */
export function createRouterService(opts: RouterServiceOptions): AppRouterService {
  const nav = new Navigator({
    pages: opts.pages,
    tabBar: opts.tabBar,
    loaders: opts.loaders,
    history: opts.history !== undefined ? opts.history : typeof window !== 'undefined' && window.history ? browserHistory() : null,
    home: opts.home,
    tabPlaceholder: opts.tabPlaceholder,
    appName: opts.appName,
    setTitle: typeof document !== 'undefined' ? (t) => { document.title = t; } : undefined,
  });
  setActiveNavigator(nav);
  return {
    navigator: nav,
    navigateTo: (url) => nav.navigateTo(url),
    redirectTo: (url) => nav.redirectTo(url),
    reLaunch: (url) => nav.reLaunch(url),
    navigateBack: (delta) => nav.navigateBack(delta),
    switchTab: (url) => nav.switchTab(url),
    getCurrentPages: () => nav.getCurrentPages(),
    stopPullDownRefresh: () => nav.stopPullDownRefresh(),
    startPullDownRefresh: () => nav.startPullDownRefresh(),
    pageScrollTo: (o) => nav.pageScrollTo(o),
    setNavigationBarTitle: (t) => nav.setNavigationBarTitle(t),
    tabBar: nav.tabBarService,
    launchUrl: () => nav.launchUrl(),
  };
}

/** The live pages, bottom first (route without leading slash, decoded query, instance). */
export function getCurrentPages(): PageRecord[] {
  return activeNavigator().getCurrentPages();
}
