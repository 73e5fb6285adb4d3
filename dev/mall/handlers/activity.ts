import type { AreaHandlers } from '../types';
import type { activityRoutes } from '../../../src/api/routes/activity';

export const activityHandlers: AreaHandlers<typeof activityRoutes> = {
};
