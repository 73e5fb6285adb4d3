// Every area's handlers, keyed like the route table's areas. A test that needs
// another handler passes its own record through handleApi's `handlers` option.
import { storeDeskHandlers } from './storeDesk';
import { userHandlers } from './user';
import { addressHandlers } from './address';
import { systemHandlers } from './system';
import { commonHandlers } from './common';
import { productHandlers } from './product';
import { activityHandlers } from './activity';
import { salesHandlers } from './sales';
import { orderHandlers } from './order';
import { refundHandlers } from './refund';
import { pointsHandlers, promotionHandlers } from './promotions';
import { orderServiceHandlers } from './orderService';
import { feedActivityHandlers, feedProductHandlers } from './feed';
import { giftHandlers } from './gift';
import { contractHandlers } from './contract';
import { signHandlers } from './sign';
import { feedbackHandlers } from './feedback';
import { svipHandlers } from './svip';
import { distributionHandlers } from './distribution';
import { chatHandlers } from './chat';
import { merchantHandlers } from './merchant';
import { communityHandlers } from './community';

/**
 * Within an area, a later spread silently replaces a handler of the same name from an earlier one,
 * so names have to be unique across the records joined here. In `order`, for instance, a second
 * giftReceive in contractHandlers would win over the one from giftHandlers. The test beside this
 * module compares the merged names with the route table, so it reports a name that has no route
 * but not one that two records share. The spreads make new objects, leaving the imported records
 * unchanged.
 */
export const areaHandlers = {
  user: { ...userHandlers, ...addressHandlers, ...signHandlers, ...feedbackHandlers, ...distributionHandlers },
  system: systemHandlers,
  common: commonHandlers,
  product: { ...productHandlers, ...pointsHandlers, ...feedProductHandlers },
  activity: { ...activityHandlers, ...promotionHandlers, ...salesHandlers, ...feedActivityHandlers },
  order: { ...orderHandlers, ...refundHandlers, ...orderServiceHandlers, ...giftHandlers, ...contractHandlers, ...storeDeskHandlers },
  svip: svipHandlers,
  service: chatHandlers,
  merchant: merchantHandlers,
  community: communityHandlers,
};
