import { route, type RouteDef } from '../routeTable';

export const commonRoutes = {
} satisfies Record<string, RouteDef>;

void route;
