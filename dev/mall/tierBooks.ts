// A paid order of a tier product lifts the buyer to that tier; a lower tier
// bought later never lowers it.
import { TIER_PRODUCTS } from './seed/tiers';

export function grantTier(account: { brokerage_level: number }, productIds: number[]): void {
  for (const id of productIds) {
    const tier = TIER_PRODUCTS[id];
    if (tier && tier > Number(account.brokerage_level || 0)) account.brokerage_level = tier;
  }
}
