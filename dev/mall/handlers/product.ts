import type { AreaHandlers } from '../types';
import type { productRoutes } from '../../../src/api/routes/product';

export const productHandlers: AreaHandlers<typeof productRoutes> = {
};
