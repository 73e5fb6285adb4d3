// Every area's handlers, keyed like the route table's areas.
import { userHandlers } from './user';
import { systemHandlers } from './system';
import { commonHandlers } from './common';
import { productHandlers } from './product';
import { activityHandlers } from './activity';
import { addressHandlers, orderHandlers } from './order';
import { cartHandlers, groupBuyActivityHandlers, groupBuyProductHandlers } from './cart';

/**
 * The layers as one record that reads each handler from its layer at call time
 * (a later layer wins), so a test that swaps one handler of an area's record
 * (`productHandlers.getGeocoder = ...`) is answered by it, as it was before
 * the areas were merged. Assigning on the merged record overrides that key.
 */
export function liveMerge<A extends object, B extends object>(a: A, b: B): A & B {
  const out = {} as A & B;
  for (const layer of [a, b] as Record<string, unknown>[]) {
    for (const key of Object.keys(layer)) {
      Object.defineProperty(out, key, {
        enumerable: true,
        configurable: true,
        get: () => layer[key],
        set: (value: unknown) => Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true }),
      });
    }
  }
  return out;
}

export const areaHandlers = {
  // addresses are user calls, answered beside checkout
  user: liveMerge(userHandlers, addressHandlers),
  system: systemHandlers,
  common: commonHandlers,
  product: liveMerge(productHandlers, groupBuyProductHandlers(productHandlers)),
  activity: liveMerge(activityHandlers, groupBuyActivityHandlers(activityHandlers)),
  order: liveMerge(orderHandlers, cartHandlers),
};
