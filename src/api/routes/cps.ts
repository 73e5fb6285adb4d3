// The endpoints of the brand-ordering server, appended to CPS_REQUEST_URL.
// Not a mall route table: these go through the brand-ordering client.
export const cpsRoutes = {
  auth: { method: 'POST', path: '/zorbe/v1/auth/user' },
  brands: { method: 'GET', path: '/zorbe/v1/life/brands' },
  cities: { method: 'GET', path: '/zorbe/v1/life/city' },
  stores: { method: 'POST', path: '/zorbe/v1/life/store' },
  priceRanges: { method: 'GET', path: '/zorbe/v1/life/priceRange' },
  menu: { method: 'POST', path: '/zorbe/v1/life/menu' },
  goodsDetail: { method: 'POST', path: '/zorbe/v1/life/goodsDetail' },
  unifiedOrder: { method: 'POST', path: '/zorbe/v1/life/unifiedOrder' },
  orderConfirmation: { method: 'POST', path: '/zorbe/v1/life/orderConfirmation' },
  confirmOrders: { method: 'POST', path: '/zorbe/v1/pay/confirmOrders' },
  orderList: { method: 'GET', path: '/zorbe/v1/life/orderList' },
  orderDetails: { method: 'POST', path: '/zorbe/v1/life/orderDetails' },
} as const;

export type CpsRouteName = keyof typeof cpsRoutes;
