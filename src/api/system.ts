// Configuration, the custom tab bar, the copyright footer, outside sign-in and
// page visits. Visitors call all of them, so none needs a sign-in.
import { send } from './send';
import { systemRoutes } from './routes/system';

export function getconfig() {
  return send(systemRoutes.getconfig, {}, { noAuth: true });
}

export function getNavigation() {
  return send(systemRoutes.getNavigation, {}, { noAuth: true });
}

export function getVersion() {
  return send(systemRoutes.getVersion, {}, { noAuth: true });
}

/** {auth: {type: "app_wechat" | "apple" | "routine", auth: the outside sign-in's data}} */
export function commonAuth(data: { auth: { type: string; auth: unknown } }) {
  return send(systemRoutes.commonAuth, data, { noAuth: true });
}

/** Records a visit of the page at `page` (route with query); the reply is not read. */
export function history(data: { page: string }) {
  return send(systemRoutes.history, data, { noAuth: true });
}

export const systemApi = { getconfig, getNavigation, getVersion, commonAuth, history };
export default systemApi;
