import type { AreaHandlers } from '../types';
import type { userRoutes } from '../../../src/api/routes/user';

export const userHandlers: AreaHandlers<typeof userRoutes> = {
};
