import type { Navigator } from './stack';

let active: Navigator | null = null;

/** The navigator the running app uses (set by createRouterService). */
export function setActiveNavigator(nav: Navigator | null): void {
  active = nav;
}

export function activeNavigator(): Navigator {
  if (!active) throw new Error('router not created');
  return active;
}
