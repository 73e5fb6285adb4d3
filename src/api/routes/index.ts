// The whole route table: one object per area, merged. Each area file exports
// `<area>Routes`, a record of RouteDef keyed by the API function's name.
import { userRoutes } from './user';
import { systemRoutes } from './system';
import { commonRoutes } from './common';
import { productRoutes } from './product';
import { activityRoutes } from './activity';
import { orderRoutes } from './order';
import { svipRoutes } from './svip';
import { serviceRoutes } from './service';
import { merchantRoutes } from './merchant';
import { communityRoutes } from './community';

export const routeAreas = {
  user: userRoutes,
  system: systemRoutes,
  common: commonRoutes,
  product: productRoutes,
  activity: activityRoutes,
  order: orderRoutes,
  svip: svipRoutes,
  service: serviceRoutes,
  merchant: merchantRoutes,
  community: communityRoutes,
};

export type RouteArea = keyof typeof routeAreas;
export { userRoutes, systemRoutes, commonRoutes, productRoutes, activityRoutes, orderRoutes, svipRoutes, serviceRoutes, merchantRoutes, communityRoutes };
