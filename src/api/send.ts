import { buildPath, type RouteDef } from './routeTable';
import request, { type ApiReply, type RequestOptions } from '@/utils/request';

/**
 * One call of the route table: fills the path's ":name" placeholders
 * (URI-encoded) and sends `data` with the route's verb.
 */
export function send<T = any>(
  def: RouteDef,
  data?: unknown,
  options?: RequestOptions,
  params?: Record<string, string | number>,
): Promise<ApiReply<T>> {
  return request[def.verb]<T>(buildPath(def, params), data, options);
}
