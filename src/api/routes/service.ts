import { route, type RouteDef } from '../routeTable';

// Customer-service chat: the conversation with one merchant (8: the platform)
// by pages, and the unread counts.
export const serviceRoutes = {
  getServiceHistory: route('get', 'user/service/history/:mer_id'),
  getServiceUnread: route('get', 'user/service/unread'),
} satisfies Record<string, RouteDef>;
