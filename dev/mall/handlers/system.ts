/*
 * Answers the app's general requests from the mall state, handing out copies of the stored
 * settings, and takes in outside sign-in and the upload handlers from their own modules.
 */
import { fail, ok, type AreaHandlers } from '../types';
import type { systemRoutes } from '../../../src/api/routes/system';
import { outsideSignIn } from './user';
import { uploadHandlers } from './upload';

const MAX_VISITS = 200;

export const systemHandlers: AreaHandlers<typeof systemRoutes> = {
  getconfig: ({ state }) => ok(structuredClone(state.config)),

  getNavigation: ({ state }) => ok(structuredClone(state.navigation)),

  getVersion: ({ state }) => ok({ ...state.copyright }),

  // answered beside the sign-in: a known outside identity signs in, an unknown one gets a binding key
  commonAuth: outsideSignIn,

  history: ({ state, body, user }) => {
    const page = body && typeof body.page === 'string' ? body.page.slice(0, 500) : '';
    if (!page) return fail('页面地址不能为空');
    state.visits.push({ page, uid: user ? user.uid : null });
    // Trims from the front, where the oldest visits are: with 201 held, one is removed.
    if (state.visits.length > MAX_VISITS) state.visits.splice(0, state.visits.length - MAX_VISITS);
    return ok(null);
  },

  ...uploadHandlers,
};
