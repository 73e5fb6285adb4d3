// The demo mall's in-memory state: one slice per area, each seeded by its
// module under seed/. createState() gives a fresh mall (tests reset to it).
import { seedStoreDesk } from './seed/storeDesk';
import { createSystemState } from './seed/system';
import { createUserState } from './seed/users';
import { createCatalogueState } from './seed/catalogue';
import { createOrderState } from './seed/orders';
import { createProductPageState } from './seed/productPage';
import { createGroupBuyState } from './seed/groupBuy';
import { createPaymentState } from './seed/payments';
import { createPromotionState } from './seed/promotions';
import { seedRefunds, type MallRefund } from './seed/refunds';
import { createInvoiceTitles, seedOrderHistory } from './seed/orderHistory';
import { createSalesState } from './seed/sales';
import { createContractState } from './seed/contracts';
import { createSignState } from './seed/sign';
import { createFeedbackState } from './seed/feedback';
import { createDistributionState } from './seed/distribution';
import { createSvipState, MEMBER_COUPONS, seedMemberPrices } from './seed/svip';
import { createCpsState } from '../cps/state';
import { createMerchantState, seedStoreShelves } from './seed/merchant';
import { createCommunityState } from './community';
import { seedReviews, type ProductReview } from './seed/reviews';
import { seedCollects } from './seed/collects';

function createBaseState() {
  return {
    ...createSystemState(),
    ...createUserState(),
    ...createCatalogueState(),
    ...createOrderState(),
    ...createProductPageState(),
    ...createGroupBuyState(),
    ...createPaymentState(),
    ...createPromotionState(),
    refunds: [] as MallRefund[],
    nextRefundId: 1,
    invoiceTitles: createInvoiceTitles(),
    nextInvoiceTitleId: 100,
    ...createSalesState(),
    ...createContractState(),
    ...createSignState(),
    ...createFeedbackState(),
    ...createDistributionState(),
    ...createSvipState(),
    /** the brand-ordering server's books (its own service, sharing the mall's accounts) */
    cps: createCpsState(),
    ...createMerchantState(),
    ...createCommunityState(),
    reviews: [] as ProductReview[],
  };
}

export type MallState = ReturnType<typeof createBaseState>;

/** A fresh mall; `orderHistory: false` leaves out the demo account's order history (small fixtures). */
export function createState(opts: { orderHistory?: boolean } = {}): MallState {
  const state = createBaseState();
  state.coupons.push(...MEMBER_COUPONS.map((c) => ({ ...c })));
  seedMemberPrices(state.products);
  seedStoreShelves(state);
  state.reviews = seedReviews(state.products);
  state.collects.push(...seedCollects(state.products));
  if (opts.orderHistory !== false) {
    // the demo account's orders are made from the catalogue's products, then its after-sale road
    seedOrderHistory(state);
    Object.assign(state, seedRefunds(state));
    seedStoreDesk(state);
  }
  return state;
}
