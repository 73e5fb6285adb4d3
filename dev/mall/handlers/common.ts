import type { AreaHandlers } from '../types';
import type { commonRoutes } from '../../../src/api/routes/common';

export const commonHandlers: AreaHandlers<typeof commonRoutes> = {
};
