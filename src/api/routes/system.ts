import { route, type RouteDef } from '../routeTable';

export const systemRoutes = {
} satisfies Record<string, RouteDef>;

void route;
