// Every area's handlers, keyed like the route table's areas.
import { userHandlers } from './user';
import { systemHandlers } from './system';
import { commonHandlers } from './common';
import { productHandlers } from './product';
import { activityHandlers } from './activity';
import { addressHandlers, orderHandlers } from './order';
import { cartHandlers, groupBuyActivityHandlers, groupBuyProductHandlers } from './cart';

export const areaHandlers = {
  // addresses are user calls, answered beside checkout
  user: { ...userHandlers, ...addressHandlers },
  system: systemHandlers,
  common: commonHandlers,
  product: { ...productHandlers, ...groupBuyProductHandlers(productHandlers) },
  activity: { ...activityHandlers, ...groupBuyActivityHandlers(activityHandlers) },
  order: { ...orderHandlers, ...cartHandlers },
};
