import type { AreaHandlers } from '../types';
import type { orderRoutes } from '../../../src/api/routes/order';

export const orderHandlers: AreaHandlers<typeof orderRoutes> = {
};
