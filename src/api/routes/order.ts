import { route, type RouteDef } from '../routeTable';

export const orderRoutes = {
} satisfies Record<string, RouteDef>;

void route;
