/*
 * Keeps a route table that the compiler checks against RouteDef.
 */
import { route, type RouteDef } from '../routeTable';

export const userRoutes = {
} satisfies Record<string, RouteDef>;

void route;
