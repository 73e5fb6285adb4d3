/*
 * Exports a route table whose entries must each satisfy RouteDef.
 */
import { route, type RouteDef } from '../routeTable';

export const productRoutes = {
} satisfies Record<string, RouteDef>;

void route;
