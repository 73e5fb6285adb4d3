// Every area's handlers, keyed like the route table's areas.
import { userHandlers } from './user';
import { systemHandlers } from './system';
import { commonHandlers } from './common';
import { productHandlers } from './product';
import { activityHandlers } from './activity';
import { orderHandlers } from './order';

export const areaHandlers = {
  user: userHandlers,
  system: systemHandlers,
  common: commonHandlers,
  product: productHandlers,
  activity: activityHandlers,
  order: orderHandlers,
};
