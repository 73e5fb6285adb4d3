import { route, type RouteDef } from '../routeTable';

export const activityRoutes = {
} satisfies Record<string, RouteDef>;

void route;
