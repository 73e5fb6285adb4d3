import { randomBytes } from 'node:crypto';
import { fail, ok, type AreaHandlers } from '../types';
import type { systemRoutes } from '../../../src/api/routes/system';

const OUTSIDE_TYPES = ['app_wechat', 'apple', 'routine'];
const MAX_VISITS = 200;

export const systemHandlers: AreaHandlers<typeof systemRoutes> = {
  getconfig: ({ state }) => ok(structuredClone(state.config)),

  getNavigation: ({ state }) => ok(structuredClone(state.navigation)),

  getVersion: ({ state }) => ok({ ...state.copyright }),

  // The demo cannot verify WeChat or Apple proofs, so it never signs anyone in
  // from one: the account always goes on to phone binding with a fresh key.
  commonAuth: ({ state, body }) => {
    const auth = body && typeof body === 'object' ? body.auth : undefined;
    const type = auth && typeof auth.type === 'string' ? auth.type : '';
    if (!OUTSIDE_TYPES.includes(type) || !auth.auth || typeof auth.auth !== 'object') {
      return fail('授权信息无效');
    }
    const key = randomBytes(12).toString('hex');
    state.outsideAuthKeys[key] = type;
    return ok({ status: 400, result: { key } });
  },

  history: ({ state, body, user }) => {
    const page = body && typeof body.page === 'string' ? body.page.slice(0, 500) : '';
    if (!page) return fail('页面地址不能为空');
    state.visits.push({ page, uid: user ? user.uid : null });
    if (state.visits.length > MAX_VISITS) state.visits.splice(0, state.visits.length - MAX_VISITS);
    return ok(null);
  },
};
