import type { AreaHandlers } from '../types';
import type { systemRoutes } from '../../../src/api/routes/system';

export const systemHandlers: AreaHandlers<typeof systemRoutes> = {
};
