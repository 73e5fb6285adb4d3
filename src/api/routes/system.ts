import { route, type RouteDef } from '../routeTable';

export const systemRoutes = {
  getconfig: route('get', 'config'),
  getNavigation: route('get', 'navigation'),
  getVersion: route('get', 'copyright'),
  commonAuth: route('post', 'auth'),
  history: route('post', 'history'),
} satisfies Record<string, RouteDef>;
