// addresses, orders, payments
export function createOrderState() {
  return {};
}
