// The demo mall's in-memory state: one slice per area, each seeded by its
// module under seed/. createState() gives a fresh mall (tests reset to it).
import { createSystemState } from './seed/system';
import { createUserState } from './seed/users';
import { createCatalogueState } from './seed/catalogue';
import { createOrderState } from './seed/orders';
import { createProductPageState } from './seed/productPage';
import { createGroupBuyState } from './seed/groupBuy';
import { createPaymentState } from './seed/payments';
import { createPromotionState } from './seed/promotions';
import { seedRefunds } from './seed/refunds';

export function createState() {
  const state = {
    ...createSystemState(),
    ...createUserState(),
    ...createCatalogueState(),
    ...createOrderState(),
    ...createProductPageState(),
    ...createGroupBuyState(),
    ...createPaymentState(),
    ...createPromotionState(),
  };
  return { ...state, ...seedRefunds(state) };
}

export type MallState = ReturnType<typeof createState>;
